/**
 * The libraries every screen is drawn with (React's renderer, MUI's styles and emotion), which
 * the entry evaluates in a task of their own before the app's code: their set-up at load (MUI's
 * default theme, the renderer's event wiring) and the app's own would otherwise be one long task.
 */
import { Global } from "@emotion/react";
import styled from "@emotion/styled";
import { createTheme } from "@mui/material/styles";
import { createRoot } from "react-dom/client";

/** Read by the entry: a chunk whose exports nobody reads is left empty by the build. */
export const evaluatedLibraries: readonly unknown[] = [createRoot, createTheme, styled, Global];
