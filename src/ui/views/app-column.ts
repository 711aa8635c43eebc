/**
 * On a wide window the app keeps its phone layout in a centred column: the root view's width is
 * capped, and whatever sizes itself by a share of the screen takes the column's width instead.
 * Dialogs and sheets open inside the column (their portal's container).
 */
export const appColumnMaxWidth = 600;

/** The width the app has on a window `windowWidth` wide. */
export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, appColumnMaxWidth);
}

export const appColumnAttribute = "data-app-column";

/** The column element, or the page's body before the root view is shown. */
export function appColumnElement(): HTMLElement {
  return document.querySelector<HTMLElement>(`[${appColumnAttribute}]`) ?? document.body;
}
