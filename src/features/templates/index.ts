/** What other features and the shell use of the note templates. */
export * from "./state/templates-stand-ins";
