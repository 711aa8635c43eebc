/**
 * Renders note views for happy-dom tests: the real note providers on the notes fixture, a small
 * router whose other screens only name themselves, and the kit's dialog and snack host. Pages the
 * views push are recorded by name. Tests only; the app never imports it.
 */
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import type { RouteEntry } from "../../../platform/router";
import { ProviderScope, useWatch } from "../../../platform/state";
import type { Override } from "../../../platform/state";
import { KitHost } from "../../../ui/dialogs/kit-host";
import { openNotesTestContext, type NotesTestContext } from "./tweets-test-container";
import type { NotesTestDatabase } from "./tweets-test-kit";
import { tweetDetailControllerProvider } from "../state/tweet-detail-controller";
import type { TweetEntity } from "../data/tweet-entity";
import { TweetCard } from "../ui/tweet-card";

/** Routes the views push, drawn as their names. */
const pushedRouteNames = [
  "TweetDetailRoute",
  "ProfileRoute",
  "TweetRoute",
  "ImagesDetailRoute",
  "TweetScreenShotRoute",
  "CalendarRoute",
];

export interface CardTestContext extends NotesTestContext {
  readonly router: RootRouter;
  readonly view: RenderResult;
  /** The names of the pages above the first one, bottom to top. */
  pushed(): string[];
}

/**
 * Renders `content` as the first page of a router, under the notes fixture's providers (or those
 * of the database `open` gives).
 */
export async function renderWithNotes(
  content: (k: NotesTestContext) => ReactNode,
  overrides: readonly Override[] = [],
  open?: () => Promise<NotesTestDatabase>,
): Promise<CardTestContext> {
  await loadAppMessages(new AppLocale("en"));
  const k = await openNotesTestContext(overrides, open);
  const routes: RouteEntry[] = [
    routeEntry("TestRoute", () => content(k), { initial: true }),
    ...pushedRouteNames.map((name) => routeEntry(name, () => <h1>{name}</h1>)),
  ];
  const router = new RootRouter({ routes });
  let view!: RenderResult;
  await act(async () => {
    view = render(
      <ProviderScope container={k.container}>
        <RootRouterView router={router} />
        <KitHost />
      </ProviderScope>,
    );
  });
  return {
    ...k,
    router,
    view,
    pushed: () => router.pages.slice(1).map((page) => page.name),
    async close() {
      view.unmount();
      await k.close();
    },
  };
}

/** A card of the note as the detail controller holds it, following its changes. */
export function LiveCard(props: { id: number; showPinned?: boolean; isBookmarkList?: boolean }) {
  const value = useWatch(tweetDetailControllerProvider(props.id));
  const note: TweetEntity | null | undefined = value.hasValue ? value.value : undefined;
  if (!note) return null;
  return (
    <TweetCard
      note={note}
      tweetUiType={2}
      emojiFontType={0}
      tweetFontRatio={1}
      showPinned={props.showPinned}
      isBookmarkList={props.isBookmarkList}
    />
  );
}

/** Lets pending promises and effects settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
