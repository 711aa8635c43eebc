/**
 * `TweetDetailPage`, the screen of `TweetDetailRoute`: the note in its detail layout with its
 * replies below (oldest or newest first, a stored choice), an app bar that shares the note and its
 * loaded replies as one image and changes the reply order, and a bar that opens a reply.
 * A note that is gone, or failed to load, leaves the body empty.
 */
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { TweetRoute, TweetScreenShotRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { useRootRouter, useRouter } from "../../../platform/router";
import type { Listenable } from "../../../platform/state";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { FilterOption, showFilterDialog } from "../../../ui/dialogs/dialogs";
import { RouteNavigatorScope } from "../../../ui/views/route-navigator";
import {
  replyListControllerProvider,
  replySortPreferenceKey,
} from "../state/reply-list-controller";
import { tweetDetailControllerProvider } from "../state/tweet-detail-controller";
import type { TweetEntity } from "../data/tweet-entity";
import { NoteGlyph } from "./tweet-card-rules";
import { useNoteDisplay, useSubtleLineColor } from "./tweet-display";
import { TweetDetailView } from "./tweet-detail-view";
import { TweetTimelineListView } from "./tweet-list-views";
import { accessibleName } from "../../../l10n/accessible-names";

/**
 * The generic shape of what useRead returns, which lets the dialog function below work without
 * being a component or calling hooks.
 */
type Read = <V>(listenable: Listenable<V>) => V;

/**
 * Asks for the reply order (Asc 0, Desc 1) with the stored one marked; a choice is stored and the
 * replies reload in it. Dismissing changes nothing.
 */
export async function showReplySortOrderDialog(
  isMounted: () => boolean,
  read: Read,
  invalidate: (target: ReturnType<typeof replyListControllerProvider>) => void,
  noteId: number,
): Promise<void> {
  const preferences = read(preferenceServiceProvider);
  const current = await preferences.getInt(replySortPreferenceKey);
  // Reading the preference takes time, and the page may be gone by then. Without this check the
  // dialog would open over whatever screen came next.
  if (!isMounted()) return;
  const messages = AppMessages.current;
  const chosen = await showFilterDialog(
    messages.sortOrder,
    [new FilterOption(messages.asc, 0), new FilterOption(messages.desc, 1)],
    current,
  );
  // Compared with null and not tested for truth, because ascending is the value 0 and would
  // otherwise count as a dismissal.
  if (chosen === null) return;
  // Awaited before the invalidation, so that the reload finds the new order stored; the other way
  // round it could still load in the old one.
  await preferences.setInt(replySortPreferenceKey, chosen);
  invalidate(replyListControllerProvider(noteId));
}

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * Two providers keyed by tweetId feed the page. The note alone decides whether there is a body;
 * the replies only fill the list in it, so the note can show while they are still loading.
 */
export function TweetDetailPage(props: { tweetId: number }) {
  const { tweetId } = props;
  const theme = useTheme();
  const textTheme = kitTextThemeOf(theme);
  const read = useRead();
  const container = useContainer();
  const router = useRouter();
  const rootRouter = useRootRouter();
  const display = useNoteDisplay();
  const line = useSubtleLineColor();
  const detail = useWatch(tweetDetailControllerProvider(tweetId));
  const replies = useWatch(replyListControllerProvider(tweetId));
  // Read by the sort dialog after its wait. The effect sets it to true on every run, not just once
  // through the initial value, because React's strict mode runs the cleanup and the effect again
  // in development and would otherwise leave it false.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A state can hold a value and an error together; the error wins here. An undefined value
  // becomes null, so the code below has one empty case to test.
  const note: TweetEntity | null =
    detail.hasValue && !detail.hasError ? (detail.value ?? null) : null;
  // Unlike the note, the replies need only a value: those already loaded stay in the list even
  // when an error comes with them.
  const replyState = replies.hasValue ? replies.value?.paginated : undefined;
  // Until the first page is there the list is empty and hasMore below is false, so the view is not
  // told that more can be loaded.
  const items = replyState?.items ?? [];
  const messages = AppMessages.current;

  // Returns nothing to wait for, so a failed page is logged here. The memo keeps the same function
  // between renders until the note id changes.
  const loadMore = useCallback(() => {
    read(replyListControllerProvider(tweetId).notifier)
      .loadNextPage()
      .catch((error: unknown) => appLogger.error("[TweetDetail] 返信を読めません", error));
  }, [read, tweetId]);
  // Restarts both loads but waits for the replies only, so the returned promise does not cover the
  // note. The future is read after the refresh, which makes it the new load's, and a failure of
  // that load rejects to the caller.
  const refresh = async () => {
    container.invalidate(tweetDetailControllerProvider(tweetId));
    container.refresh(replyListControllerProvider(tweetId));
    await read(replyListControllerProvider(tweetId).future);
  };
  // The image screen is pushed on the page's own router, the reply screen on the root one. Callers
  // do not wait, so a rejected push is logged here instead of going unhandled.
  const push = (onRoot: boolean, route: Parameters<typeof router.push>[0]) =>
    (onRoot ? rootRouter : router)
      .push(route)
      .catch((error: unknown) => appLogger.error("[TweetDetail] 画面を開けません", error));

  // Built even without a note, so an empty page still has its back button; only the image button
  // is disabled then.
  const appBar = (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: 56,
        padding: "0 4px",
        flex: "none",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <IconButton aria-label={accessibleName("back")} color="inherit" onClick={() => router.pop()}>
        <BackArrow />
      </IconButton>
      <div style={{ flex: 1 }} />
      <IconButton
        aria-label={messages.shareThePostAsAnImage}
        color="inherit"
        disabled={note === null}
        onClick={() => {
          // The button is already disabled in this case; the check also narrows the type for the
          // view below. The route gets the replies loaded at the moment of the tap, so pages that
          // arrive later are not in it.
          if (note === null) return;
          push(
            false,
            new TweetScreenShotRoute({
              tweetDetailView: <TweetDetailView note={note} {...display} />,
              tweets: items,
            }),
          );
        }}
      >
        <AppIcon glyph={NoteGlyph.shareAsImage} size={24} />
      </IconButton>
      <IconButton
        aria-label={messages.sortOrder}
        color="inherit"
        onClick={() => {
          // The mounted state is passed as a function, so it is read after the dialog's wait;
          // passing the value would fix it at the time of the tap.
          showReplySortOrderDialog(
            () => mounted.current,
            read,
            (target) => container.invalidate(target),
            tweetId,
          ).catch((error: unknown) =>
            appLogger.error("[TweetDetail] 並び順を変更できません", error),
          );
        }}
      >
        <AppIcon glyph={NoteGlyph.sort} size={24} />
      </IconButton>
    </header>
  );

  // The note is the list's header, so it belongs to the list's content and not to the fixed frame.
  // The `minHeight: 0` on the flex boxes lets the list area shrink below its content's height,
  // which keeps the reply bar in view under a long thread.
  return (
    <RouteNavigatorScope navigator={router}>
      <div
        data-tweet-detail={tweetId}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: theme.palette.background.default,
        }}
      >
        {appBar}
        {note !== null && (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              paddingBottom: "env(safe-area-inset-bottom)",
            }}
          >
            <div style={{ flex: 1, minHeight: 0 }}>
              <TweetTimelineListView
                items={items}
                hasMore={replyState !== undefined && !replyState.hasReachedEnd}
                onLoadMore={loadMore}
                onRefresh={refresh}
                header={<TweetDetailView note={note} {...display} />}
                threadRootNote={note}
              />
            </div>
            <div style={{ height: 1, background: line, flex: "none" }} />
            <button
              type="button"
              aria-label={messages.tweetReply}
              onClick={() => push(true, new TweetRoute({ replyId: tweetId }))}
              style={{
                flex: "none",
                border: 0,
                background: "none",
                padding: "0 8px 4px",
                cursor: "pointer",
                textAlign: "start",
              }}
            >
              <span
                style={{
                  display: "block",
                  border: `1px solid ${line}`,
                  borderRadius: 4,
                  padding: "10px 12px",
                  ...AppTextStyles.style16Grey(textTheme),
                }}
              >
                {messages.tweetReply}
              </span>
            </button>
          </div>
        )}
      </div>
    </RouteNavigatorScope>
  );
}
