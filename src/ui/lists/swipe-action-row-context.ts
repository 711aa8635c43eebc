/**
 * What a swipe-action row offers the actions it reveals: a way to slide itself shut. A row that
 * reveals `SwipeIconAction`s provides it; outside such a row closing does nothing.
 */
import { createContext } from "react";

export interface SwipeActionRow {
  /** Slides the row back over its actions. */
  close(): void;
}

export const SwipeActionRowContext = createContext<SwipeActionRow>({ close: () => {} });
