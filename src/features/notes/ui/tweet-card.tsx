/**
 * The two note cards: `TweetCard`, the row of every paged note list, and `TweetListItem`, the
 * thread row of a note's replies with its nested replies joined by a thread line. Cards hold no
 * data of their own: each build draws the note value its list gave it.
 */
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import { Notifier, notifierProviderFamily, useRead, useWatch } from "../../../platform/state";
import { ImageCaptureController, ImageCaptureView } from "../../../ui/views/image-capture-view";
import { fileInDocuments } from "../../../lib/media-path";
import { SizeReporter } from "../../../ui/views/size-reporter";
import { cssColor } from "../../../ui/theme/theme-colors";
import { RoundedUserAvatar } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";
import { useNoteCardActions, type NoteCardActions } from "./tweet-card-actions";
import { NoteColor, threadLineHeight, threadRowTopInset } from "./tweet-card-rules";
import type { NoteDisplay } from "./tweet-display";
import { useSubtleLineColor } from "./tweet-display";
import { NoteSwipeActions } from "./tweet-swipe-actions";
import { QuotedTweetCard } from "./quoted-tweet-card";
import { useScreenSize } from "./screen-size";
import {
  CardContextLine,
  CardCountersRow,
  CardHeader,
  CardReplyLine,
  CardText,
  PlainButton,
} from "./tweet-card-parts";
import { TweetMediaGrid } from "./tweet-media-grid";

/** The fields every card carries. */
export interface TweetCardBaseProps extends NoteDisplay {
  readonly note: TweetEntity;
  /**
   * Handed to useNoteCardActions only; it changes nothing in the layout here. Thread rows pass
   * false.
   */
  readonly isBookmarkList?: boolean;
  /**
   * Lets a pinned note name itself in its context line. In cardContextLineOf a renote row or a
   * reply to a deleted note still comes first, even when this is true.
   */
  readonly showPinned?: boolean;
}

/** The measured height of a thread row's content, less 44; 0 until measured. */
export class ReplyThreadHeight extends Notifier<number, TweetEntity> {
  /**
   * Zero stands for "not measured yet", and ThreadLine draws nothing for it. The value comes from
   * the size callback in ThreadRowContent.
   */
  build(): number {
    return 0;
  }
}

/**
 * Keyed by the note. ThreadRowContent writes the height and ThreadLine reads it, and they meet
 * only because both pass the same note value as the key.
 */
export const replyThreadHeightProvider = notifierProviderFamily(() => new ReplyThreadHeight(), {
  name: "replyThreadHeightProvider",
  autoDispose: true,
});

/** The card's capture controller: one per mounted card, like its repaint boundary. */
function useCaptureKey(): ImageCaptureController {
  // The initializer runs on the first render only, so the card keeps one controller for as long as
  // it is mounted. Creating it in the render body would give the capture view and the actions a
  // new one on each render.
  const [capture] = useState(() => new ImageCaptureController());
  return capture;
}

/** The whole card is a tap target that opens the note; controls inside stop their own taps. */
function CardSurface(props: {
  note: TweetEntity;
  actions: NoteCardActions;
  children?: ReactNode;
  /**
   * Used as a callback ref: called with the element on mount and with null on unmount. Both cards
   * pass a state setter, whose identity is stable, so React does not detach and attach the ref
   * again on each render.
   */
  onElement: (element: HTMLDivElement | null) => void;
}) {
  const { note, actions, onElement, children } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses bubble, so Enter on a button inside, or on a nested reply, arrives here as well.
    // Comparing target with currentTarget lets only the focused card itself react; without it, one
    // Enter on the heart would like the note and open its detail too.
    if (event.key === "Enter" && event.target === event.currentTarget) actions.openDetail();
  };
  return (
    // The card as a whole opens the note; its own buttons inside keep their roles. Each card is
    // an article of the feed pattern, which takes the focus so the keyboard can open it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <div
      ref={onElement}
      role="article"
      aria-label={`${note.user.name} ${note.text}`.slice(0, 120)}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      data-note-id={note.id}
      data-renote-row={note.retweetFlag ? "true" : undefined}
      onClick={(event) => {
        // A nested reply opens itself, not the row around it.
        event.stopPropagation();
        actions.openDetail();
      }}
      onKeyDown={onKeyDown}
      style={{ cursor: "pointer", outlineOffset: -2 }}
    >
      {children}
    </div>
  );
}

/**
 * The picture's size of 52 matches the fixed width of the left column in ThreadRowContent, which
 * is what lets ThreadLine centre itself beneath it with auto margins. Change the two together.
 */
function Avatar(props: { note: TweetEntity; actions: NoteCardActions }) {
  const { note, actions } = props;
  return (
    <PlainButton label={note.user.name} onClick={() => actions.openProfile(note.user)}>
      <RoundedUserAvatar
        size={52}
        imageFile={fileInDocuments(note.user.avatar)}
        avatarType={note.user.avatarType}
      />
    </PlainButton>
  );
}

/**
 * One controller goes both to ImageCaptureView and to the actions, which ties a capture to this
 * card's content. The sheets are rendered beside the surface, not inside it: React events bubble
 * along the component tree even out of a portal, so a tap in a sheet placed inside would also open
 * the note.
 */
export function TweetCard(props: TweetCardBaseProps) {
  const { note, isBookmarkList = false, showPinned = false } = props;
  const display: NoteDisplay = props;
  const theme = useTheme();
  const line = useSubtleLineColor();
  // The media grid takes three quarters of the screen's width, not of the column it stands in: 300
  // on a screen 400 wide. Its height is 180 in both kinds of card.
  const screen = useScreenSize();
  const capture = useCaptureKey();
  // Kept as state and not as a ref, because the actions need the element as their anchor: it is
  // null in the first render, and setting it renders the card again with the real one.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const actions = useNoteCardActions(note, { isBookmarkList, capture, anchor: element });
  // The quote is drawn compact only when both notes have media. A note with two pictures quoting
  // one with a picture gets the compact form; if either has none, the quote keeps its normal form.
  const quoted = note.quoteSourceTweet;
  return (
    <>
      <NoteSwipeActions onEdit={actions.edit} onDelete={actions.confirmDelete}>
        <CardSurface note={note} actions={actions} onElement={setElement}>
          <ImageCaptureView controller={capture}>
            <div style={{ background: theme.palette.background.default }}>
              <div style={{ padding: "8px 0 8px 10px" }}>
                <CardContextLine
                  note={note}
                  showPinned={showPinned}
                  display={display}
                  onOpenProfile={actions.openProfile}
                />
                <div style={{ display: "flex", alignItems: "flex-start" }}>
                  <Avatar note={note} actions={actions} />
                  <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
                    <CardHeader
                      note={note}
                      display={display}
                      onOpenProfile={actions.openProfile}
                      onMore={() => actions.openSheet("more")}
                    />
                    <CardReplyLine
                      note={note}
                      display={display}
                      onOpenProfile={actions.openProfile}
                    />
                    <CardText note={note} display={display} />
                    {note.mediaList.length > 0 && (
                      <div style={{ margin: "4px 0" }}>
                        <TweetMediaGrid
                          mediaList={note.mediaList}
                          width={screen.width * 0.75}
                          height={180}
                          spacing={2}
                          ignoreFixedHeight={false}
                        />
                      </div>
                    )}
                    {quoted !== null && (
                      <div style={{ marginBottom: 4 }}>
                        <QuotedTweetCard
                          note={quoted}
                          tweetUiType={display.tweetUiType}
                          emojiFontType={display.emojiFontType}
                          tweetFontRatio={display.tweetFontRatio}
                          compactQuote={note.mediaList.length > 0 && quoted.mediaList.length > 0}
                        />
                      </div>
                    )}
                    <CardCountersRow
                      note={note}
                      display={display}
                      onReply={actions.reply}
                      onRenote={() => actions.openSheet("renote")}
                      onLike={actions.like}
                      onShare={() => actions.openSheet("share")}
                    />
                  </div>
                </div>
              </div>
              <div style={{ height: 1, background: line }} />
            </div>
          </ImageCaptureView>
        </CardSurface>
      </NoteSwipeActions>
      {actions.sheets}
    </>
  );
}

export interface TweetListItemProps extends NoteDisplay {
  readonly note: TweetEntity;
  /**
   * The note the detail page shows, passed down unchanged through all levels. Rows that answer it
   * directly get a space of 8 above; a reply to a reply gets 0 and stays close to the row it
   * continues. Null or left out gives 0 everywhere.
   */
  readonly threadRootNote?: TweetEntity | null;
}

/** The vertical line under a thread row's avatar, as high as the row's last measurement. */
function ThreadLine(props: { note: TweetEntity }) {
  // Watched before the early return, since hooks must run in the same order on every render.
  const height = useWatch(replyThreadHeightProvider(props.note));
  // Without replies there is nothing to join. A height of 0 means either that no measurement has
  // arrived or that the content is 44 high or less.
  if (props.note.replyList.length === 0 || height === 0) return null;
  return (
    <div
      data-thread-line
      style={{
        width: 2,
        height,
        margin: "1px auto",
        background: cssColor(NoteColor.threadLine),
      }}
    />
  );
}

/** The note part and, below it, its replies as nested thread rows. */
function ThreadRowContent(props: TweetListItemProps & { actions: NoteCardActions }) {
  // Only the right-hand column is wrapped in the SizeReporter. The line stands in the left column
  // and the nested replies are drawn by TweetListItem, so neither is inside the measured box.
  const { note, threadRootNote = null, actions } = props;
  const display: NoteDisplay = props;
  const theme = useTheme();
  const line = useSubtleLineColor();
  const screen = useScreenSize();
  const read = useRead();
  // Decides two things: whether the measured height is stored, and whether the row ends with a
  // divider. A row with replies leaves the divider out, so the thread reads as one block down to a
  // row without replies.
  const hasReplies = note.replyList.length > 0;
  return (
    <div style={{ background: theme.palette.background.default }}>
      <div style={{ paddingLeft: 10, paddingTop: threadRowTopInset(note, threadRootNote) }}>
        <CardContextLine
          note={note}
          showPinned={false}
          display={display}
          onOpenProfile={actions.openProfile}
        />
        <div style={{ display: "flex", alignItems: "stretch" }}>
          <div style={{ flex: "none", width: 52 }}>
            <Avatar note={note} actions={actions} />
            <ThreadLine note={note} />
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
            <SizeReporter
              onChange={(size) => {
                // A row without replies draws no line, so its height is not stored.
                if (!hasReplies) return;
                // Content 120 high stores 76, and content 30 high stores 0 rather than -14. The
                // measured height includes the padding of 8 under the counters.
                read(replyThreadHeightProvider(note).notifier).state = threadLineHeight(
                  size.height,
                );
              }}
            >
              <CardHeader
                note={note}
                display={display}
                onOpenProfile={actions.openProfile}
                onMore={() => actions.openSheet("more")}
              />
              <CardReplyLine note={note} display={display} onOpenProfile={actions.openProfile} />
              <CardText note={note} display={display} />
              {note.mediaList.length > 0 && (
                <div style={{ margin: "4px 0" }}>
                  <TweetMediaGrid
                    mediaList={note.mediaList}
                    width={screen.width * 0.75}
                    height={180}
                    spacing={2}
                    ignoreFixedHeight={false}
                  />
                </div>
              )}
              <div style={{ paddingBottom: 8 }}>
                <CardCountersRow
                  note={note}
                  display={display}
                  onReply={actions.reply}
                  onRenote={() => actions.openSheet("renote")}
                  onLike={actions.like}
                  onShare={() => actions.openSheet("share")}
                />
              </div>
            </SizeReporter>
          </div>
        </div>
      </div>
      {!hasReplies && <div style={{ height: 1, background: line }} />}
    </div>
  );
}

/**
 * Draws its own row and then itself once for each reply, ending at notes whose replyList is empty;
 * the lists must therefore form a finite tree. The replies lie inside this row's ImageCaptureView,
 * so the captured area of a row covers its whole branch, while each nested card handles its own
 * taps.
 */
export function TweetListItem(props: TweetListItemProps) {
  const { note, threadRootNote = null } = props;
  // Nested rows receive these display fields one by one, not by spreading the props. A new
  // optional field of NoteDisplay reaches the top row through the spread, but the rows below only
  // if it is added to that list.
  const display: NoteDisplay = props;
  const capture = useCaptureKey();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Each level calls this with its own note, controller and anchor, so an action on a nested reply
  // concerns that reply and not the row around it.
  const actions = useNoteCardActions(note, { isBookmarkList: false, capture, anchor: element });
  return (
    <>
      <NoteSwipeActions onEdit={actions.edit} onDelete={actions.confirmDelete}>
        <CardSurface note={note} actions={actions} onElement={setElement}>
          <ImageCaptureView controller={capture}>
            <ThreadRowContent {...props} threadRootNote={threadRootNote} actions={actions} />
            {note.replyList.map((reply) => (
              <TweetListItem
                key={`${reply.id}`}
                note={reply}
                tweetUiType={display.tweetUiType}
                emojiFontType={display.emojiFontType}
                tweetFontRatio={display.tweetFontRatio}
                threadRootNote={threadRootNote}
              />
            ))}
          </ImageCaptureView>
        </CardSurface>
      </NoteSwipeActions>
      {actions.sheets}
    </>
  );
}
