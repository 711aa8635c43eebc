/**
 * One action of a swipe-action row: an icon on its own background colour, square-cornered, taking
 * one share of the width the row reveals. A press slides the row shut and then runs the action.
 * Always drawn in the light theme, whatever the app's theme, so the icon reads the same on it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { useContext } from "react";
import type { ReactNode } from "react";
import { SwipeActionRowContext } from "./swipe-action-row-context";

// Made once for every action: a theme per render would restyle every row on each frame of a swipe.
const lightTheme = createTheme({ palette: { mode: "light" } });

export interface SwipeIconActionProps {
  readonly onPressed: () => void;
  /** The background, any CSS colour. */
  readonly color: string;
  readonly icon: ReactNode;
  /** Names the action for assistive technology, as the icon alone says nothing to it. */
  readonly label: string;
}

export function SwipeIconAction(props: SwipeIconActionProps) {
  const row = useContext(SwipeActionRowContext);
  return (
    <ThemeProvider theme={lightTheme}>
      <ButtonBase
        aria-label={props.label}
        onClick={() => {
          row.close();
          props.onPressed();
        }}
        sx={{
          flex: "1 1 0",
          minWidth: 0,
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 0,
          backgroundColor: props.color,
        }}
      >
        {props.icon}
      </ButtonBase>
    </ThemeProvider>
  );
}
