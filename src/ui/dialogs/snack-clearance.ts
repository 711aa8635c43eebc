/**
 * Snack bars float above what sits at the bottom of the screen (the tab bar, the compose button):
 * those mark themselves with `snackClearance` and the snack bar keeps clear of the ones in reach.
 * A covered page is inert, so its bars do not count; a bar behind a sheet's shade still does.
 */
export const snackClearanceAttribute = "data-snack-clearance";

/** Spread on an element a snack bar must not cover. */
export const snackClearance = { [snackClearanceAttribute]: "" } as const;

const gap = 8;

/** How far above the bottom of `area` a snack bar must sit; 0 when nothing is in the way. */
export function snackBottomClearance(area: Element): number {
  const bottom = area.getBoundingClientRect().bottom;
  let clearance = 0;
  for (const element of area.querySelectorAll(`[${snackClearanceAttribute}]`)) {
    if (element.closest("[inert]")) continue;
    const rect = element.getBoundingClientRect();
    if (rect.height === 0) continue;
    clearance = Math.max(clearance, bottom - rect.top);
  }
  return clearance > 0 ? clearance + gap : 0;
}
