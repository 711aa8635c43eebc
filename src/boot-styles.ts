/**
 * MUI's styles and emotion, which every screen is drawn with: the entry evaluates them in a task
 * of their own, after React's renderer (src/boot-renderer.ts) and before the app's code. Their
 * set-up at load (MUI's default theme above all) would otherwise lengthen the app's long task.
 */
import { Global } from "@emotion/react";
import styled from "@emotion/styled";
import { createTheme } from "@mui/material/styles";

/** Read by the entry: a chunk whose exports nobody reads is left empty by the build. */
export const evaluatedLibraries: readonly unknown[] = [createTheme, styled, Global];
