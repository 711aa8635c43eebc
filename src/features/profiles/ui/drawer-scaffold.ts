/**
 * How screens reach the main container's drawer through its scaffold key. Apart from the drawer
 * itself, whose content loads on its first open.
 */

/** What the main container's scaffold key reaches of its drawer. */
export interface DrawerScaffold {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

export interface ScaffoldKeyLike {
  readonly current: unknown;
}

export function scaffoldOf(key: ScaffoldKeyLike): DrawerScaffold | null {
  const handle = key.current as Partial<DrawerScaffold> | null;
  return handle && typeof handle.closeDrawer === "function" ? (handle as DrawerScaffold) : null;
}

/** Opens the drawer of the main container through its scaffold key. */
export function openScaffoldDrawer(key: ScaffoldKeyLike): void {
  scaffoldOf(key)?.openDrawer();
}
