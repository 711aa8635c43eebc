/**
 * Pages that exist only in test builds (`__TEST_PAGES__`), one per hash ("#kit-list" …), so that
 * browser tests can exercise kit components on their own. Production builds never load this.
 */
import { StrictMode } from "react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppLocale } from "../l10n/app-locale";
import { loadAppMessages } from "../l10n/app-messages-delegate";

const pages: Record<string, () => Promise<{ default: () => ReactNode }>> = {
  "#kit-list": () => import("./kit-list-page"),
  "#kit-reorder": () => import("./kit-reorder-page"),
  "#kit-capture": () => import("./kit-capture-page"),
  "#media": () => import("./media-page"),
  "#drawing-board": () => import("./drawing-board-page"),
  "#bench-store": () => import("./store-bench-page"),
  "#bench-drawing": () => import("./drawing-bench-page"),
};

/** Shows the test page the hash names in place of the app; false when it names none. */
export async function mountTestPage(hash: string): Promise<boolean> {
  const load = pages[hash];
  if (!load) return false;
  await loadAppMessages(new AppLocale("en"));
  const { default: Page } = await load();
  document.getElementById("root")?.setAttribute("hidden", "");
  const container = document.createElement("div");
  container.id = "test-page";
  container.style.height = "100vh";
  document.body.style.margin = "0";
  document.body.append(container);
  createRoot(container).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  return true;
}
