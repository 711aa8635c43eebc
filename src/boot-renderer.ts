/**
 * React's renderer, which the entry evaluates in a task of its own before MUI's styles and the
 * app's code (src/boot-styles.ts): its set-up at load and theirs would otherwise be one long task.
 */
import { createRoot } from "react-dom/client";

/** Read by the entry: a chunk whose exports nobody reads is left empty by the build. */
export const evaluatedLibraries: readonly unknown[] = [createRoot];
