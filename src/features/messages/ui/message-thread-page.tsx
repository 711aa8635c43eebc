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
import { useEffect, useState } from "react";
import { AppIcon, AppGlyph } from "../../../core/icons/app-icon";
import { AddMessageMemberRoute } from "../../../core/routes";
import type { MessageRouteArgs } from "../../../core/route-args";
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
import { BubbleType } from "../../../ui/views/bubble-type";
import { MessageBubble, bubbleShape } from "../../../ui/views/message-bubble";
import { NativeAdSlot, adUnitsProvider, adsHiddenProvider } from "../../ads";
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
import { PageBar } from "./page-bar";

export function MessageThreadPage(props: { readonly args: MessageRouteArgs }) {
  const messages = AppMessages.current;
  const router = useRouter();
  const current = useWatch(messageThreadControllerProvider(props.args.thread.id));
  const thread = current.value ?? props.args.thread;
  const active = useWatch(activeUserProvider).value ?? null;
  const adsHidden = useWatch(adsHiddenProvider);
  const [options, setOptions] = useState(false);
  useWatch(selectedMessageProvider);
  const blurKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div
      data-message-thread-page
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <PageBar
        title={threadTitle(thread, active?.id ?? null, messages.comma)}
        onBack={() => router.pop()}
        actions={
          <>
            <IconButton aria-label="Hide keyboard" onClick={blurKeyboard}>
              ⌨
            </IconButton>
            <IconButton
              aria-label="Message options"
              onClick={() => {
                blurKeyboard();
                setOptions(true);
              }}
            >
              <AppIcon glyph={AppGlyph.settings} />
            </IconButton>
          </>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {active && <MessageListView thread={thread} activeId={active.id} adsHidden={adsHidden} />}
      </div>
      {active && <MessageImagePreview message={null} />}
      {active && <MessageInputBar thread={thread} message={null} />}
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
              setOptions(false);
              void router.push(new AddMessageMemberRoute({ thread }));
            }}
          />
        )}
      </Drawer>
    </div>
  );
}

function LoadMore(props: { readonly onLoadMore: () => void; readonly count: number }) {
  const { onLoadMore, count } = props;
  useEffect(() => onLoadMore(), [onLoadMore, count]);
  return null;
}

function MessageListView(props: {
  readonly thread: MessageThreadEntity;
  readonly activeId: number;
  readonly adsHidden: boolean;
}) {
  const { thread, activeId, adsHidden } = props;
  const source = useListSource<MessageEntity, never>(
    messageListControllerProvider(thread.id) as never,
  );
  const unit = useWatch(adUnitsProvider).sharedNative;
  const rows = messageRows(source.items.length, adsHidden, source.hasMore);
  return (
    <RefreshableScroller onRefresh={source.refresh}>
      <div
        role="list"
        data-message-list
        style={{ display: "flex", flexDirection: "column-reverse", padding: "8px 12px" }}
      >
        {rows.map((row, p) => {
          if (row.kind === "more")
            return <LoadMore key="more" onLoadMore={source.loadMore} count={source.items.length} />;
          if (row.kind === "ad")
            return (
              <div key={`ad-${p}`} role="listitem" data-message-ad style={{ padding: "8px 16px" }}>
                <NativeAdSlot adUnitId={unit} templateStyle="small" />
              </div>
            );
          const message = source.items[row.index];
          if (message === undefined) return null;
          return (
            <MessageRow
              key={message.id}
              thread={thread}
              message={message}
              isOwn={message.user.id === activeId}
            />
          );
        })}
      </div>
    </RefreshableScroller>
  );
}

function useMessageDelete() {
  const read = useRead();
  const failed = useActionFailure();
  const messages = AppMessages.current;
  return (message: MessageEntity): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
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
              resolve(true);
            })
            .catch((error: unknown) => {
              failed(error, "deleteMessage");
              resolve(false);
            });
        },
      })
        .then(() => {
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
  const selected = useWatch(selectedMessageProvider);
  const [menu, setMenu] = useState(false);
  const [editing, setEditing] = useState(false);
  const askDelete = useMessageDelete();
  const press = usePress(
    () => read(selectedMessageProvider.notifier).toggle(message.id),
    () => setMenu(true),
  );
  const share = () =>
    messageShareGuard.run(() =>
      shareFiles(
        read(uiFileSystemProvider),
        message.mediaList.map((media) => fileInDocuments(media.path)).filter((path) => path !== ""),
        message.text,
      ),
    );
  return (
    <div role="listitem" data-message-row={message.id}>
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
            read(selectedMessageProvider.notifier).set(0);
          }}
        />
      )}
    </div>
  );
}

function MessageImage(props: { readonly message: MessageEntity }) {
  const path = props.message.mediaList[0]?.path ?? "";
  const url = useStoredImage(path === "" ? "" : fileInDocuments(path));
  const [broken, setBroken] = useState(false);
  if (broken || url === null)
    return (
      <div
        style={{ width: "70vw", height: 100, background: "#E0E0E0", borderRadius: 20 }}
        aria-label="broken image"
      />
    );
  return (
    <img
      src={url ?? undefined}
      alt=""
      data-message-image
      onError={() => setBroken(true)}
      style={{
        width: "70vw",
        maxHeight: 300,
        objectFit: "cover",
        borderRadius: 20,
        margin: "4px 0",
      }}
    />
  );
}

function DateText(props: { readonly message: MessageEntity }) {
  return (
    <span style={{ fontSize: 14, color: "#657786", marginLeft: 4 }}>
      {formatMessageDate(props.message.createdAt, currentLanguageCode(), intlLocaleTag())}
    </span>
  );
}

function OwnBubble(props: { readonly message: MessageEntity; readonly selected: boolean }) {
  const { message, selected } = props;
  const messages = AppMessages.current;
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
            {buildLinkifiedText(message.text, { color: "#fff", fontSize: 14 })}
          </MessageBubble>
        </div>
      )}
      {message.createdAtFlag && (
        <div style={{ display: "flex", alignItems: "center", marginBottom: 16 }}>
          {showsSeen(message, true, selected ? message.id : 0) ? (
            <span style={{ fontSize: 14, color: "#657786" }}>{messages.seen}</span>
          ) : (
            <DateText message={message} />
          )}
          <span style={{ marginLeft: 4 }}>
            <AppIcon glyph={0xe80a} size={14} />
          </span>
        </div>
      )}
    </div>
  );
}

function OtherBubble(props: { readonly message: MessageEntity }) {
  const { message } = props;
  const themeType = useThemeType();
  const sender = message.user;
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
              {buildLinkifiedText(message.text, { fontSize: 14 })}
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
