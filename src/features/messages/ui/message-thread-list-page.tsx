/**
 * `MessageThreadListPage`, the message tab: the threads, newest first, under the DM filter. A
 * row opens its thread; a long press or a swipe renames or deletes it. A failed rename or delete
 * shows its error and leaves the thread (and the typed name) as they were.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import { useCallback, useState } from "react";
import { errorProvider } from "../../../core/error-provider";
import { AppIcon, AppGlyph } from "../../../core/icons/app-icon";
import { MessageRouteArgs, type MessageThreadRouteArgs } from "../../../core/route-args";
import { MessageRoute } from "../../../core/routes";
import { AppException } from "../../../data/database/database-errors";
import { AppMessages } from "../../../l10n/app-messages";
import { fileInDocuments } from "../../../lib/media-path";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog, showFilterDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { LoadMoreListener } from "../../../ui/lists/load-more-listener";
import { PaginatedSliverList } from "../../../ui/lists/paginated-list-view";
import { isPaginatedListEmpty } from "../../../ui/lists/paginated-state";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import { ScrollController } from "../../../ui/lists/scroll-controller";
import { useScrollToTopOnTabReselect } from "../../../ui/lists/tab-reselect";
import { LoadingOverlay, buildPaginatedAsyncView } from "../../../ui/views/async-value-view";
import { SlideActionPane } from "../../../ui/lists/slide-action-pane";
import { SwipeIconAction } from "../../../ui/lists/swipe-icon-action";
import {
  RoundedUserAvatar,
  activeUserProvider,
  openScaffoldDrawer,
  reportUncaught,
  useListSource,
  usePress,
} from "../../profiles";
import type { MessageThreadEntity } from "../data/message-entity";
import { dmFilterActiveProfile, dmFilterAll } from "../data/message-repository";
import {
  dmFilterProvider,
  messageMutationProvider,
  messageThreadListControllerProvider,
} from "../state/message-providers";
import { shownMembers, threadTitle } from "./message-rules";
import { ThreadMemberAvatars } from "./thread-member-avatars";
import { useEmojiTextStyles } from "./message-text-styles";
import { AppTextStyles } from "../../../ui/theme/app-text-styles";
import { accessibleName } from "../../../l10n/accessible-names";

/** A failed action: an app error shows its message, anything else goes to the crash reporter. */
export function useActionFailure(): (error: unknown, reason: string) => void {
  // Both hooks run here, during render, because the returned function is called later from promise
  // callbacks, where React allows no hook calls.
  const read = useRead();
  const container = useContainer();
  return (error, reason) => {
    // An app error is handed over as state, and `reason` is dropped on this branch. Only the other
    // branch passes `reason` on, as the label of the report, so callers give a short name of the
    // action that failed.
    if (error instanceof AppException) read(errorProvider.notifier).state = error;
    else reportUncaught(container.read.bind(container), error, reason);
  };
}

/** An empty list shows nothing. */
const noThreads = <span data-no-threads />;

/**
 * The rows hold no dialog state of their own: they report a gesture through callbacks, and the
 * page remembers which thread it was for. One menu and one rename dialog therefore serve the whole
 * list, and each exists only while its thread is set.
 */
export function MessageThreadListPage(props: { readonly args: MessageThreadRouteArgs }) {
  const messages = AppMessages.current;
  const read = useRead();
  // Null until the active user has loaded. The app bar then draws avatar type 0 without a picture,
  // and the rows receive a null `activeId`.
  const active = useWatch(activeUserProvider).value ?? null;
  // Only `refresh` and `loadMore` are taken from this source. The rows themselves come from the
  // same provider's value, watched further down, which also carries the loading and error state.
  const source = useListSource<MessageThreadEntity, never>(
    messageThreadListControllerProvider as never,
  );
  const failed = useActionFailure();
  // The thread being renamed, as it was when the gesture came; null means that the dialog is
  // closed. `menu` follows the same rule for the long-press menu.
  const [renaming, setRenaming] = useState<MessageThreadEntity | null>(null);
  const [menu, setMenu] = useState<MessageThreadEntity | null>(null);

  // Waits for the filter's future rather than its present value, so that the dialog opens with the
  // filter in force already marked, even if it is still loading. A rejection of any step is left
  // to the caller, the filter button, which passes it to `failed`.
  const openFilter = async () => {
    const current = await read(dmFilterProvider.future);
    const chosen = await showFilterDialog(
      messages.filter,
      [
        { label: messages.dmDisplayDuringParticipation, value: dmFilterActiveProfile },
        { label: messages.allDmDisplay, value: dmFilterAll },
      ],
      current,
    );
    // Null means that the dialog closed without a choice, and the filter stays as it is. The test
    // is against null and not for truth, so a choice with a falsy value would still be applied.
    if (chosen !== null) await read(dmFilterProvider.notifier).setFilter(chosen);
  };

  // Reached from both the swipe action and the long-press menu. It does not take the row out of
  // the list itself; it only asks, starts the deletion and reports the outcome.
  const deleteThread = (thread: MessageThreadEntity) => {
    // The dialog's own promise is not needed: the work hangs on `onSubmit`, so closing the dialog
    // in another way deletes nothing.
    void showConfirmDialog(messages.delete, {
      content: messages.deleteMessageThread,
      onSubmit: () => {
        // The toast comes in `then`, after the deletion has succeeded. The `catch` stands last in
        // the chain, so it covers both the deletion and the showing of the toast.
        read(messageMutationProvider)
          .deleteThread(thread.id)
          .then(() =>
            showSnackMessage(
              fillPlaceholders(messages.theObjectHasBeenDeleted, [messages.messageThread]),
            ),
          )
          .catch((error: unknown) => failed(error, "deleteThread"));
      },
    });
  };

  const value = useWatch(messageThreadListControllerProvider);
  // Undefined until a first value has arrived. A reload that still holds the earlier value keeps
  // its rows here, so the list stays on screen under the loading overlay.
  const paginated = value.hasValue ? value.value?.paginated : undefined;
  // Loading more is listened for only once there are rows. Without this, an empty or still loading
  // list, which is short enough to be at its end already, could ask for a next page straight away.
  const listens = paginated !== undefined && !isPaginatedListEmpty(paginated);
  // Created by the state initialiser, so one controller lives as long as the page. A new one on
  // each render would lose the attached element and change `onScroller` every time.
  const [controller] = useState(() => new ScrollController());
  // State and not a ref: the rows need the element as their `scrollParent`, and it exists only
  // after the first mount. Setting it renders the page again with the element in place.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollToTopOnTabReselect(controller);
  // Kept stable across renders. If the scroller uses it as a ref callback, a new function each
  // time would be called with null and then with the element, and each call sets state and renders
  // again.
  const onScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      // The controller gets the same element as the list, and null when the element goes away, so
      // that a tab reselect acts on the scroller now on screen.
      controller.attach(element);
    },
    [controller],
  );

  const appBar = (
    <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 8px", gap: 8 }}>
      <IconButton
        aria-label={accessibleName("accountMenu")}
        onClick={() => openScaffoldDrawer(props.args.scaffoldKey)}
      >
        <RoundedUserAvatar
          size={32}
          avatarType={active?.avatarType ?? 0}
          imageFile={active && active.avatar !== "" ? fileInDocuments(active.avatar) : null}
        />
      </IconButton>
      <h1 style={{ flex: 1, fontSize: 18, fontWeight: 700, margin: 0 }}>{messages.message}</h1>
      <IconButton
        aria-label={messages.filter}
        onClick={() => openFilter().catch((error: unknown) => failed(error, "dmFilter"))}
      >
        <AppIcon glyph={AppGlyph.filter} />
      </IconButton>
    </header>
  );

  // Rows are keyed by thread id, so a row keeps its identity when a newer thread moves it down. An
  // empty list passes a blank view and a blank text, and `loadMore` is also given to the list
  // itself.
  const threads = buildPaginatedAsyncView(value, (state) => (
    <div data-thread-rows>
      <PaginatedSliverList
        state={state.paginated}
        scrollParent={scroller}
        itemKey={(thread) => thread.id}
        itemBuilder={(thread) => (
          <ThreadTile
            thread={thread}
            activeId={active?.id ?? null}
            onLongPress={() => setMenu(thread)}
            onRename={() => setRenaming(thread)}
            onDelete={() => deleteThread(thread)}
          />
        )}
        onLoadMore={source.loadMore}
        emptyText=""
        emptyView={noThreads}
        retryLabel={messages.retry}
      />
    </div>
  ));

  // The app bar lies inside the scroller, so it moves away with the rows. The overlay appears only
  // when loading with a value already there; the first load has no rows to cover and is left to
  // the async view.
  return (
    <div
      data-message-thread-list
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <LoadingOverlay isLoading={value.isLoading && value.hasValue}>
        <LoadMoreListener
          enabled={listens}
          hasError={paginated?.error != null}
          onLoadMore={source.loadMore}
        >
          <RefreshableScroller onRefresh={source.refresh} onScroller={onScroller}>
            <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
              {appBar}
              <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{threads}</div>
            </div>
          </RefreshableScroller>
        </LoadMoreListener>
      </LoadingOverlay>
      {menu && (
        <Dialog open onClose={() => setMenu(null)}>
          <List>
            <ListItemButton
              onClick={() => {
                // `menu` is the constant of this render, so it still holds the thread after
                // `setMenu(null)`. React applies both updates together: the menu goes and the
                // rename dialog comes in one render.
                setMenu(null);
                setRenaming(menu);
              }}
            >
              {messages.editMessageThread}
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                // The menu closes first so that the confirm dialog does not open on top of it.
                // `menu` still names the thread here, as the setter changes only the next render.
                setMenu(null);
                deleteThread(menu);
              }}
            >
              {messages.delete}
            </ListItemButton>
          </List>
        </Dialog>
      )}
      {renaming && (
        <RenameThreadDialog
          thread={renaming}
          onClose={() => setRenaming(null)}
          onFailed={(error) => failed(error, "renameThread")}
        />
      )}
    </div>
  );
}

function ThreadTile(props: {
  readonly thread: MessageThreadEntity;
  readonly activeId: number | null;
  readonly onLongPress: () => void;
  readonly onRename: () => void;
  readonly onDelete: () => void;
}) {
  const { thread, activeId } = props;
  const messages = AppMessages.current;
  const router = useRouter();
  // One hook tells a tap from a long press, and its handlers are spread on the row. The tap passes
  // the whole thread along, which lets the thread page draw its title before its own provider has
  // a value.
  const press = usePress(() => {
    void router.push(new MessageRoute(new MessageRouteArgs({ thread })));
  }, props.onLongPress);
  const title = threadTitle(thread, activeId, messages.comma);
  // The preview takes the first entry of the list. A thread without messages gives undefined, and
  // the second line is then left out.
  const last = thread.messageList[0];
  const { textTheme, emoji } = useEmojiTextStyles();
  return (
    <SlideActionPane
      actions={
        <>
          <SwipeIconAction
            label={messages.editMessageThread}
            color="#1DA1F2"
            icon={<AppIcon glyph={AppGlyph.edit} color="#fff" />}
            onPressed={props.onRename}
          />
          <SwipeIconAction
            label={messages.delete}
            color="#F44336"
            icon={<AppIcon glyph={AppGlyph.delete} color="#fff" />}
            onPressed={props.onDelete}
          />
        </>
      }
    >
      <ListItemButton {...press} data-thread-row={thread.id} style={{ gap: 12 }}>
        <ThreadMemberAvatars members={shownMembers(thread, activeId)} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            data-thread-title
            style={{
              ...AppTextStyles.scaledStyle14Bold(textTheme, 1, emoji),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </div>
          {last && (
            <div
              style={{
                ...AppTextStyles.scaledStyle14Grey(textTheme, 1, emoji),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {last.text}
            </div>
          )}
        </div>
      </ListItemButton>
    </SlideActionPane>
  );
}

/**
 * Mounted only while a thread is being renamed, so each opening starts from that thread's current
 * name. On failure it stays mounted, which is what keeps the typed name.
 */
function RenameThreadDialog(props: {
  readonly thread: MessageThreadEntity;
  readonly onClose: () => void;
  readonly onFailed: (error: unknown) => void;
}) {
  const messages = AppMessages.current;
  const read = useRead();
  // The initial value is read once, on mount. Later changes to the thread do not overwrite what
  // has been typed.
  const [name, setName] = useState(props.thread.name);
  const [saving, setSaving] = useState(false);
  const { textTheme, withEmojiFont } = useEmojiTextStyles();
  const submit = () => {
    // Disables the submit button until the answer comes, so that a second press cannot send the
    // rename twice. Cancel stays usable.
    setSaving(true);
    read(messageMutationProvider)
      .renameThread(props.thread.id, name)
      .then(() => {
        showSnackMessage(
          fillPlaceholders(messages.theObjectHasBeenUpdated, [messages.messageThread]),
        );
        // Closing unmounts the dialog, so `saving` needs no reset on this path.
        props.onClose();
      })
      .catch((error: unknown) => {
        // Enables the button again so that the same name can be retried; the dialog stays open and
        // the page reports the error.
        setSaving(false);
        props.onFailed(error);
      });
  };
  // `maxLength` counts UTF-16 units, not visible characters: an emoji outside the basic plane uses
  // two, so 50 of them fill the 100.
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="rename-thread-title">
      <DialogTitle id="rename-thread-title">{messages.editMessageThread}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          variant="standard"
          placeholder={messages.theNameOfTheMessageThread}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{
            htmlInput: {
              maxLength: 100,
              "aria-label": messages.theNameOfTheMessageThread,
              style: withEmojiFont(AppTextStyles.themedTextStyle(textTheme)),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>{messages.cancel}</Button>
        <Button disabled={saving} onClick={submit}>
          {messages.submit}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
