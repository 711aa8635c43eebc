/** What other features and the shell use of the message threads. */
export * from "./state/messages-stand-ins";
