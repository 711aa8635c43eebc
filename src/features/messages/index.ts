/** What other features and the shell use of the message threads. */
export * from "./data/message-entity";
export * from "./state/message-providers";
export * from "./state/message-forms";
