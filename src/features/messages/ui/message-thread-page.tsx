/**
 * `MessageThreadPage`: one thread as a chat, newest at the bottom. Own messages are blue bubbles
 * on the right, other members' grey ones on the left with their avatar. A tap selects a message,
 * a long press offers Edit, Copy, Share and Delete, a swipe deletes after asking. The toast of a
 * deletion shows only once it has succeeded.
 */
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppIcon, AppGlyph } from "../../../core/icons/app-icon";
import { AddMessageMemberRoute } from "../../../core/routes";
import type { MessageRouteArgs } from "../../../core/route-args";
import { accessibleName } from "../../../l10n/accessible-names";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { currentLanguageCode, intlLocaleTag } from "../../../l10n/formatting-locale";
import { fileInDocuments } from "../../../lib/media-path";
import { useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import { SwipeToDeleteRow } from "../../../ui/lists/swipe-to-delete-row";
import { appColumnWidth } from "../../../ui/views/app-column";
import { BubbleType } from "../../../ui/views/bubble-type";
import { MessageBubble, bubbleShape } from "../../../ui/views/message-bubble";
import {
  NativeAdSlot,
  WaterfallBannerAd,
  adUnitsProvider,
  adaptiveBannerSizeProvider,
  adsHiddenProvider,
  standardBannerSize,
  type BannerSize,
} from "../../ads";
import { uiFileSystemProvider } from "../../media/state/media-providers";
import { buildLinkifiedText, shareFiles, useThemeType } from "../../notes";
import {
  RoundedUserAvatar,
  activeUserProvider,
  useListSource,
  usePress,
  useStoredImage,
} from "../../profiles";
import type { MessageEntity, MessageThreadEntity } from "../data/message-entity";
import {
  messageListControllerProvider,
  messageMutationProvider,
  messageThreadControllerProvider,
  selectedMessageProvider,
} from "../state/message-providers";
import {
  EditMessageDialog,
  MessageImagePreview,
  MessageInputBar,
  MessageOptions,
} from "./message-form-views";
import {
  formatMessageDate,
  messageRows,
  messageShareGuard,
  showsSeen,
  threadTitle,
} from "./message-rules";
import { useActionFailure } from "./message-thread-list-page";
import { useEmojiTextStyles, useMessageFontRatio } from "./message-text-styles";
import { AppTextStyles, type TextStyle } from "../../../ui/theme/app-text-styles";
import { BrokenImageIcon, KeyboardHideIcon } from "./message-icons";
import { PageBar } from "./page-bar";

/** The space under the banner on a phone without a bottom inset. */
const bannerGap = "max(0px, calc(8px - env(safe-area-inset-bottom, 0px)))";

/** The anchored adaptive banner's size for this screen's width, asked once. */
function useBannerSize(): BannerSize | null {
  // The provider gives a function that looks up the size. The effect below depends on it alone, so
  // a window that changes its width later does not ask again.
  const request = useWatch(adaptiveBannerSizeProvider);
  // Null until an answer arrives. Meanwhile the page draws neither the banner nor the image
  // preview.
  const [size, setSize] = useState<BannerSize | null>(null);
  useEffect(() => {
    let current = true;
    // The first `catch` turns a failed lookup into the standard size, so it must stand before
    // `then`: a failure still ends in a size, not in a page that waits for ever.
    request({ width: appColumnWidth(window.innerWidth), height: window.innerHeight })
      .catch(() => standardBannerSize)
      .then((found) => {
        if (current) setSize(found);
      })
      .catch(() => undefined);
    // Runs on unmount and when `request` changes. An answer that arrives afterwards finds
    // `current` false and is dropped, so an old lookup cannot overwrite a newer size.
    return () => {
      current = false;
    };
  }, [request]);
  return size;
}

export function MessageThreadPage(props: { readonly args: MessageRouteArgs }) {
  const messages = AppMessages.current;
  const { textTheme, emoji } = useEmojiTextStyles();
  const router = useRouter();
  const current = useWatch(messageThreadControllerProvider(props.args.thread.id));
  // The thread from the route fills in until the provider has a value, so the title and the list's
  // thread id are there on the first render. Afterwards the provider's thread wins, and a rename
  // or a new member shows here.
  const thread = current.value ?? props.args.thread;
  const active = useWatch(activeUserProvider).value ?? null;
  const adsHidden = useWatch(adsHiddenProvider);
  const [options, setOptions] = useState(false);
  // The value itself is not used here. Watching it keeps the page subscribed for as long as it is
  // open, while the message rows, which also watch it, come and go as the virtual list mounts
  // them.
  useWatch(selectedMessageProvider);
  const bannerSize = useBannerSize();
  const bannerUnit = useWatch(adUnitsProvider).messageThreadBanner;
  // Set by the banner through `onShown`. Until then the preview sits 59px up, just over the input
  // bar. With a banner 50px high and no bottom inset the gap is 8px, giving 58 + 50 + 8 = 116px;
  // with an inset of 34px the gap is max(0, 8 - 34) = 0, giving 108px.
  const [bannerShown, setBannerShown] = useState(false);
  // Just above the input bar, and above the banner while one takes its room.
  const previewBottom =
    adsHidden || !bannerShown || bannerSize === null
      ? 59
      : `calc(58px + ${bannerSize.height}px + ${bannerGap})`;
  // Both optional steps are needed: there may be no focused element, and the type cast does not
  // prove that the element has a `blur` method.
  const blurKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // The list, the input bar and the options wait for the active user, since the list needs the
  // user's id to tell own messages from others'. The box below the page bar is positioned so that
  // the image preview can float over the list, measured from its bottom edge.
  return (
    <div
      data-message-thread-page
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <PageBar
        title={threadTitle(thread, active?.id ?? null, messages.comma)}
        titleStyle={AppTextStyles.scaledStyle16Bold(textTheme, 1, emoji)}
        onBack={() => router.pop()}
        actions={
          <>
            <IconButton aria-label={accessibleName("hideKeyboard")} onClick={blurKeyboard}>
              <KeyboardHideIcon />
            </IconButton>
            <IconButton
              aria-label={messages.settings}
              onClick={() => {
                // Drops the focus before the drawer opens, so that an on-screen keyboard does not
                // stay up over a panel anchored to the bottom.
                blurKeyboard();
                setOptions(true);
              }}
            >
              <AppIcon glyph={AppGlyph.settings} />
            </IconButton>
          </>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          position: "relative",
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          {active && <MessageListView thread={thread} activeId={active.id} adsHidden={adsHidden} />}
        </div>
        {active && <MessageInputBar thread={thread} message={null} />}
        {!adsHidden && bannerSize && (
          <div style={{ flex: "none", paddingBottom: bannerGap }}>
            <WaterfallBannerAd size={bannerSize} adUnitId={bannerUnit} onShown={setBannerShown} />
          </div>
        )}
        {active && bannerSize && (
          <div style={{ position: "absolute", left: 0, right: 0, bottom: previewBottom }}>
            <MessageImagePreview message={null} />
          </div>
        )}
      </div>
      <Drawer
        anchor="bottom"
        open={options && active !== null}
        onClose={() => setOptions(false)}
        slotProps={{
          paper: { style: { borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 12 } },
        }}
      >
        {active && (
          <MessageOptions
            thread={thread}
            message={null}
            onAddMember={() => {
              // Closes the drawer before the push; otherwise it would still be open on return from
              // the member page.
              setOptions(false);
              void router.push(new AddMessageMemberRoute({ thread }));
            }}
          />
        )}
      </Drawer>
    </div>
  );
}

/**
 * The loader row at the top: asks for older messages once it has been drawn and the person has
 * scrolled. The virtual list draws its top rows before it first moves to the bottom, and again
 * while short pages settle; those drawings ask for nothing.
 */
function LoadMore(props: {
  readonly onLoadMore: () => void;
  /**
   * Used only to run the effect again. If a page of 20 grows to 40 and the loader is still
   * mounted, the changed count asks for the next page, though nothing was scrolled in between.
   */
  readonly count: number;
  readonly scrolled: boolean;
}) {
  const { onLoadMore, count, scrolled } = props;
  useEffect(() => {
    // The effect also runs when `scrolled` turns true, so a loader that was drawn before the first
    // touch asks at that moment and need not be drawn again.
    if (scrolled) onLoadMore();
  }, [onLoadMore, count, scrolled]);
  // One pixel high and not zero, because the virtual list works from measured row heights and does
  // not handle empty rows well.
  return <div data-message-loader style={{ height: 1 }} />;
}

/**
 * Rises whenever the rows are not the earlier rows with older ones added above: the list then
 * starts again at the bottom instead of keeping a position among rows that moved.
 */
function useListGeneration(items: readonly MessageEntity[]): number {
  // The last list that was compared and its generation, kept together so that they change in one
  // update.
  const [seen, setSeen] = useState({ items, generation: 0 });
  // Items run from newest to oldest, so older ones are added at the end. From ids 9, 8, 7 to 9, 8,
  // 7, 6 the generation stays; to 10, 9, 8, 7 (a new message) or to 9, 7 (a deletion) it rises. An
  // empty earlier list matches anything, so the first page does not raise it.
  const startsWithSeen = seen.items.every((m, i) => items[i]?.id === m.id);
  if (startsWithSeen && items.length === seen.items.length) return seen.generation;
  const grewOlder = startsWithSeen && items.length > seen.items.length;
  const next = { items, generation: grewOlder ? seen.generation : seen.generation + 1 };
  // A state update during render, which React allows for a component's own state: it renders again
  // at once, before the children. It must end, and does: the next pass finds the same ids and the
  // same length and returns early above.
  setSeen(next);
  return next.generation;
}

function scrollToEnd(element: HTMLElement): void {
  // The browser caps the value at the furthest position. With 2000px of content in a 600px view,
  // `scrollTop` becomes 1400.
  element.scrollTop = element.scrollHeight;
}

/**
 * A virtual list that opens at its bottom row and stays there while rows settle their heights
 * (pictures load, rows measure), until the person scrolls. Older rows come in above through a
 * falling first index, which keeps what is on screen in place. `scrolled`: the person has
 * moved the list since it opened.
 */
function BottomStartList(props: {
  readonly scroller: HTMLElement;
  readonly firstIndex: number;
  readonly total: number;
  readonly rowKey: (index: number) => string | number;
  readonly row: (index: number, scrolled: boolean) => ReactNode;
}) {
  const { scroller } = props;
  // A ref, since it is read in the height callback and needs no render of its own. `scrolled`
  // marks the same moment as state, because the loader row has to render again when it changes.
  const stick = useRef(true);
  const [scrolled, setScrolled] = useState(false);
  // A layout effect, so that the first jump to the end happens before the browser paints and the
  // top rows do not flash up.
  useLayoutEffect(() => {
    const release = () => {
      // Released once and not set back: scrolling down to the end again does not restart the
      // sticking. Only a new mount does, which the parent causes by changing the key.
      stick.current = false;
      setScrolled(true);
    };
    // These are signs of a person's input. The `scroll` event would not do, because `scrollToEnd`
    // fires it as well and the list would release itself on opening. `mousedown` covers dragging
    // the scroll bar, and a plain tap counts too.
    const moves = ["wheel", "touchstart", "keydown", "mousedown"] as const;
    for (const move of moves) scroller.addEventListener(move, release, { passive: true });
    scrollToEnd(scroller);
    // A second jump on the next frame, for rows that the virtual list draws only after this effect
    // has run.
    const frame = requestAnimationFrame(() => scrollToEnd(scroller));
    // Cancels the waiting jump and takes the listeners off again. Removal works only with the very
    // same `release` function, so it has to be the one made in this run of the effect.
    return () => {
      cancelAnimationFrame(frame);
      for (const move of moves) scroller.removeEventListener(move, release);
    };
  }, [scroller]);
  return (
    <Virtuoso
      customScrollParent={scroller}
      firstItemIndex={props.firstIndex}
      totalCount={props.total}
      totalListHeightChanged={() => {
        // Called each time rows change the total height, for example when a picture loads. After
        // the release it does nothing, so a late picture does not pull the reader back to the end.
        if (stick.current) scrollToEnd(scroller);
      }}
      computeItemKey={props.rowKey}
      itemContent={(index) => props.row(index, scrolled)}
    />
  );
}

/** Far above any row count: the virtual list's first index falls as older rows come in on top. */
const bottomIndex = 1_000_000_000;

function MessageListView(props: {
  readonly thread: MessageThreadEntity;
  readonly activeId: number;
  readonly adsHidden: boolean;
}) {
  const { thread, activeId, adsHidden } = props;
  // Gives the loaded messages, newest first, together with `hasMore`, `loadMore` and `refresh`,
  // for this thread's id only.
  const source = useListSource<MessageEntity, never>(
    messageListControllerProvider(thread.id) as never,
  );
  const unit = useWatch(adUnitsProvider).sharedNative;
  // Held as state so that the list renders again once the element exists. The list below needs a
  // real element for its listeners and as its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const generation = useListGeneration(source.items);
  // Counted from the bottom; the virtual list counts from the top.
  const rows = messageRows(source.items.length, adsHidden, source.hasMore);
  const total = rows.length;
  // The last index is thus always 999,999,999, whatever the total. With 25 rows the first is
  // 999,999,975; when ten older ones arrive it falls to 999,999,965, and every row already shown
  // keeps its index. That is how the virtual list knows that rows were added above and holds the
  // view still.
  const firstIndex = bottomIndex - total;
  // Turns an index from the top into a row counted from the bottom. With 25 rows, index
  // 999,999,999 is position 24 and gives `rows[0]`, the bottom row; index 999,999,975 gives
  // `rows[24]`, the top one.
  const rowAt = (index: number) => rows[total - 1 - (index - firstIndex)];
  const content = (index: number, scrolled: boolean) => {
    const row = rowAt(index);
    // An index outside the present rows draws nothing, where reading its `kind` would throw.
    if (row === undefined) return null;
    if (row.kind === "more")
      return (
        <LoadMore onLoadMore={source.loadMore} count={source.items.length} scrolled={scrolled} />
      );
    if (row.kind === "ad")
      return (
        <div role="listitem" data-message-ad style={{ padding: "8px 16px" }}>
          <NativeAdSlot adUnitId={unit} templateStyle="small" />
        </div>
      );
    const message = source.items[row.index];
    // A row whose message is not in the list still gets one pixel of height, so that the virtual
    // list has something to measure.
    if (message === undefined) return <div style={{ height: 1 }} />;
    return <MessageRow thread={thread} message={message} isOwn={message.user.id === activeId} />;
  };
  // A short thread is pushed to the bottom by `flex-end` within the full-height box. The changing
  // key throws the old list away, so a new generation starts with `stick` true and `scrolled`
  // false, at the bottom again.
  return (
    <RefreshableScroller onRefresh={source.refresh} onScroller={setScroller}>
      <div
        role="list"
        data-message-list
        style={{
          minHeight: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          padding: "8px 12px",
        }}
      >
        {scroller && total > 0 && (
          <BottomStartList
            key={generation}
            scroller={scroller}
            firstIndex={firstIndex}
            total={total}
            rowKey={(index) => {
              // Messages are keyed by id, so their row state stays with them. Ads and the loader
              // have no id and use kind and index, which holds for rows that stay put; a loader
              // that moves up as older rows come in gets a new key and is mounted afresh.
              const row = rowAt(index);
              if (row?.kind !== "message") return `${row?.kind ?? "row"}-${index}`;
              return source.items[row.index]?.id ?? `row-${index}`;
            }}
            row={content}
          />
        )}
      </div>
    </RefreshableScroller>
  );
}

/**
 * Gives a function that asks, deletes and resolves to whether the message is gone. The promise
 * resolves to false on cancel and on failure and does not reject, so callers need no `catch`.
 */
function useMessageDelete() {
  const read = useRead();
  const failed = useActionFailure();
  const messages = AppMessages.current;
  return (message: MessageEntity): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      // Tells a cancelled dialog from a submitted one. The dialog's promise may settle while the
      // deletion is still running, and without this mark that would be taken for a cancel.
      let confirmed = false;
      showConfirmDialog(messages.delete, {
        content: messages.deleteMessage,
        onSubmit: () => {
          confirmed = true;
          read(messageMutationProvider)
            .deleteMessage(message)
            .then(() => {
              showSnackMessage(
                fillPlaceholders(messages.theObjectHasBeenDeleted, [messages.message]),
              );
              // Resolves only after the deletion has succeeded, so the swiped row is confirmed as
              // dismissed no earlier than that.
              resolve(true);
            })
            .catch((error: unknown) => {
              failed(error, "deleteMessage");
              resolve(false);
            });
        },
      })
        .then(() => {
          // After a submit this does nothing and leaves the answer to the deletion. A promise
          // keeps its first result, so resolving false here too early would hide a success that
          // comes later.
          if (!confirmed) resolve(false);
        })
        .catch(() => resolve(false));
    });
}

function MessageRow(props: {
  readonly thread: MessageThreadEntity;
  readonly message: MessageEntity;
  readonly isOwn: boolean;
}) {
  const { thread, message, isOwn } = props;
  const messages = AppMessages.current;
  const read = useRead();
  const failed = useActionFailure();
  // The id of the selected message, with 0 for none. Every mounted row watches it, so selecting
  // one message also clears the mark on the one before.
  const selected = useWatch(selectedMessageProvider);
  const [menu, setMenu] = useState(false);
  const [editing, setEditing] = useState(false);
  const askDelete = useMessageDelete();
  // A tap on any message toggles its selection, but only `OwnBubble` is told about it, so other
  // members' bubbles look the same after a tap.
  const press = usePress(
    () => read(selectedMessageProvider.notifier).toggle(message.id),
    () => setMenu(true),
  );
  // Hands over the stored files and the text together; a message without media gives an empty file
  // list. Empty paths are filtered out after `fileInDocuments`. The guard is one object for all
  // rows, not one per message.
  const share = () =>
    messageShareGuard.run(() =>
      shareFiles(
        read(uiFileSystemProvider),
        message.mediaList.map((media) => fileInDocuments(media.path)).filter((path) => path !== ""),
        message.text,
      ),
    );
  // `flow-root` keeps the bubbles' margins inside the row. Margins that stuck out would be missing
  // from the height that the virtual list measures. `onDismissed` has nothing to do, as
  // `confirmDismiss` has already deleted the message.
  return (
    <div role="listitem" data-message-row={message.id} style={{ display: "flow-root" }}>
      <SwipeToDeleteRow
        color="#D50000"
        icon={<AppIcon glyph={AppGlyph.delete} color="#fff" />}
        confirmDismiss={() => askDelete(message)}
        onDismissed={() => undefined}
      >
        <div {...press} style={{ userSelect: "none" }}>
          {isOwn ? (
            <OwnBubble message={message} selected={selected === message.id} />
          ) : (
            <OtherBubble message={message} />
          )}
        </div>
      </SwipeToDeleteRow>
      {menu && (
        <Dialog open onClose={() => setMenu(false)}>
          <List>
            <ListItemButton
              onClick={() => {
                setMenu(false);
                setEditing(true);
              }}
            >
              {messages.editMessage}
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                // Started directly in the click, since browsers may refuse clipboard writes that
                // do not come from a user's action. The menu closes at once; the toast or the
                // error follows when the write has settled.
                navigator.clipboard
                  .writeText(message.text)
                  .then(() => showSnackMessage(messages.copied))
                  .catch((error: unknown) => failed(error, "copyMessage"));
                setMenu(false);
              }}
            >
              {messages.copy}
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                share().catch((error: unknown) => failed(error, "shareMessage"));
                setMenu(false);
              }}
            >
              {messages.share}
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                setMenu(false);
                // Here the result is of no use, as no swiped row is waiting for it. The toast and
                // the errors are handled inside `askDelete`.
                void askDelete(message);
              }}
            >
              {messages.delete}
            </ListItemButton>
          </List>
        </Dialog>
      )}
      {editing && (
        <EditMessageDialog
          thread={thread}
          message={message}
          onClose={() => {
            setEditing(false);
            // Clears the selection whenever the edit dialog closes, even if another message was
            // the selected one.
            read(selectedMessageProvider.notifier).set(0);
          }}
        />
      )}
    </div>
  );
}

function MessageImage(props: { readonly message: MessageEntity }) {
  // Only the first picture of a message is drawn. An empty string stands for no picture.
  const path = props.message.mediaList[0]?.path ?? "";
  // Called even without a path, because hooks must run in the same order on every render; the
  // empty string is passed on instead of a file name.
  const url = useStoredImage(path === "" ? "" : fileInDocuments(path));
  // Set when the browser cannot decode or load the picture. It stays set until this component is
  // mounted again, so a broken picture is not retried on each render.
  const [broken, setBroken] = useState(false);
  if (broken || url === null)
    return (
      <div
        style={{
          width: appColumnWidth(window.innerWidth) * 0.7,
          height: 100,
          background: "#E0E0E0",
          borderRadius: 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        role="img"
        aria-label={accessibleName("image")}
      >
        <BrokenImageIcon size={50} color="#757575" />
      </div>
    );
  // As wide as the placeholder, so a failed picture does not change the width: a column of 400px
  // gives 280px. Taller pictures are cropped at 300px by `cover` and not squeezed.
  return (
    <img
      src={url ?? undefined}
      alt=""
      data-message-image
      onError={() => setBroken(true)}
      style={{
        width: appColumnWidth(window.innerWidth) * 0.7,
        maxHeight: 300,
        objectFit: "cover",
        borderRadius: 20,
        margin: "4px 0",
      }}
    />
  );
}

/** The size-14 text of a message, at the message font ratio, with the chosen emoji font. */
function useMessageTextStyle(): TextStyle {
  const { textTheme, emoji } = useEmojiTextStyles();
  // The font ratio from the settings scales only message texts and dates; the thread title on the
  // page bar passes a fixed ratio of 1.
  return AppTextStyles.scaledStyle14(textTheme, useMessageFontRatio(), emoji);
}

/** The grey of a message's date, and of its "Seen" mark. */
function useDateStyle(): TextStyle {
  const { textTheme, emoji } = useEmojiTextStyles();
  return AppTextStyles.scaledStyle14Grey(textTheme, useMessageFontRatio(), emoji);
}

function DateText(props: { readonly message: MessageEntity }) {
  const style = useDateStyle();
  return (
    <span style={{ ...style, marginLeft: 4 }}>
      {formatMessageDate(props.message.createdAt, currentLanguageCode(), intlLocaleTag())}
    </span>
  );
}

function OwnBubble(props: { readonly message: MessageEntity; readonly selected: boolean }) {
  const { message, selected } = props;
  const messages = AppMessages.current;
  const textStyle = useMessageTextStyle();
  const dateStyle = useDateStyle();
  // Picture and text are drawn independently, so a message with both shows the picture above the
  // bubble. The line below appears only with `createdAtFlag`: `showsSeen` picks between the "Seen"
  // mark and the date, given this message's id when it is selected and 0 when not. The check icon
  // stands beside either.
  return (
    <div
      data-own-bubble
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}
    >
      {message.mediaList.length > 0 && <MessageImage message={message} />}
      {message.text !== "" && (
        <div style={{ maxWidth: "60%", marginBottom: 4, opacity: selected ? 0.4 : 1 }}>
          <MessageBubble
            shape={bubbleShape(BubbleType.sendBubble)}
            color="#1DA1F2"
            alignment="topRight"
          >
            {buildLinkifiedText(message.text, { ...textStyle, color: "#fff" })}
          </MessageBubble>
        </div>
      )}
      {message.createdAtFlag && (
        <div style={{ display: "flex", alignItems: "center", marginBottom: 16 }}>
          {showsSeen(message, true, selected ? message.id : 0) ? (
            <span style={dateStyle}>{messages.seen}</span>
          ) : (
            <DateText message={message} />
          )}
          <span style={{ marginLeft: 4 }}>
            <AppIcon glyph={AppGlyph.check} size={14} />
          </span>
        </div>
      )}
    </div>
  );
}

function OtherBubble(props: { readonly message: MessageEntity }) {
  const { message } = props;
  // Types 1 and 2 take the darker bubble grey, all others the light one. The text keeps the colour
  // of its style here, while own bubbles force white.
  const themeType = useThemeType();
  const textStyle = useMessageTextStyle();
  const sender = message.user;
  // A function, because the two layouts need different sizes: 32 beside a picture and 36 beside a
  // text bubble. An empty avatar path gives null, so no file is looked up and `avatarType` is left
  // to decide the look.
  const avatar = (size: number) => (
    <RoundedUserAvatar
      size={size}
      avatarType={sender.avatarType}
      imageFile={sender.avatar === "" ? null : fileInDocuments(sender.avatar)}
    />
  );
  return (
    <div data-other-bubble style={{ marginBottom: 8 }}>
      {message.mediaList.length > 0 ? (
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          {avatar(32)}
          <MessageImage message={message} />
        </div>
      ) : (
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          {avatar(36)}
          <div style={{ maxWidth: "60%", marginLeft: 6 }}>
            <MessageBubble
              shape={bubbleShape(BubbleType.receiverBubble)}
              color={themeType === 1 || themeType === 2 ? "#657786" : "#E6ECF0"}
            >
              {buildLinkifiedText(message.text, textStyle)}
            </MessageBubble>
          </div>
        </div>
      )}
      {message.createdAtFlag && (
        <div style={{ marginLeft: 34, marginTop: 4 }}>
          <DateText message={message} />
        </div>
      )}
    </div>
  );
}
