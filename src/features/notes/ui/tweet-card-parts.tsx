/**
 * The building blocks every note card shares (`TweetCardBase`): the context line, the header with
 * its more icon, the replied-to line, the text, and the counters row whose counters are also the
 * action buttons. Blocks only draw and report taps; what a tap does is the card's business.
 */
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import type { TextStyle } from "../../../ui/theme/app-text-styles";
import { buildLinkifiedText } from "./linkified-text";
import { formatRelativeDate } from "../../../lib/relative-date";
import { cssColor } from "../../../ui/theme/theme-colors";
import { touchTargetStyle } from "../../../ui/views/touch-target";
import { OfficialBadge } from "../../profiles";
import type { UserEntity } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";
import {
  NoteColor,
  NoteGlyph,
  cardContextLineOf,
  counterText,
  moreIconOf,
  shareGlyphOf,
} from "./tweet-card-rules";
import type { NoteDisplay } from "./tweet-display";
import { accessibleName } from "../../../l10n/accessible-names";

const grey = cssColor(NoteColor.secondaryGrey);

/** Stops a tap on a control from also opening the note's detail. */
export function stopping(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** A bare button around an icon or a text. */
export function PlainButton(props: {
  label?: string;
  onClick: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  pressed?: boolean;
  disabled?: boolean;
  /** The content's smaller side, when under a finger's size: the hit area grows to take one. */
  hit?: number;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      disabled={props.disabled}
      onClick={stopping(props.onClick)}
      style={{
        padding: 0,
        margin: 0,
        border: 0,
        background: "none",
        color: "inherit",
        font: "inherit",
        cursor: props.disabled ? "default" : "pointer",
        display: "inline-flex",
        alignItems: "center",
        textAlign: "start",
        ...props.style,
        ...(props.hit !== undefined ? touchTargetStyle(props.hit, props.style) : {}),
      }}
    >
      {props.children}
    </button>
  );
}

/** The line above the header: a renote, a reply to a deleted note, a pinned note. */
export function CardContextLine(props: {
  note: TweetEntity;
  showPinned: boolean;
  display: NoteDisplay;
  onOpenProfile: (user: UserEntity) => void;
}) {
  const { note, showPinned, display, onOpenProfile } = props;
  const textTheme = kitTextThemeOf(useTheme());
  const line = cardContextLineOf(note, showPinned);
  if (line === null) return null;
  const messages = AppMessages.current;
  const ratio = display.tweetFontRatio;
  const glyphSize = 15 * ratio;
  const text =
    line.kind === "renote"
      ? fillPlaceholders(messages.retweetedByUser, [line.renotedBy.name])
      : line.kind === "deletedReply"
        ? fillPlaceholders(messages.errorTheObjectHasBeenDeleted, [messages.reply])
        : messages.pinnedTweet;
  const glyph =
    line.kind === "renote" ? NoteGlyph.renote : line.kind === "pinned" ? NoteGlyph.pinned : null;
  const content = (
    <>
      {glyph === null ? (
        <span style={{ width: glyphSize, flex: "none" }} />
      ) : (
        <AppIcon glyph={glyph} size={glyphSize} color={grey} />
      )}
      <span
        style={{
          ...AppTextStyles.ratioStyle12Grey(textTheme, ratio, {
            emojiFontType: display.emojiFontType,
          }),
          marginLeft: 8,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </>
  );
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    paddingLeft: 32,
    paddingBottom: 4,
    minWidth: 0,
  };
  if (line.kind === "renote") {
    return (
      <div style={style} data-context-line={line.kind}>
        <PlainButton onClick={() => onOpenProfile(line.renotedBy)} style={{ minWidth: 0 }} hit={16}>
          {content}
        </PlainButton>
      </div>
    );
  }
  return (
    <div style={style} data-context-line={line.kind}>
      {content}
    </div>
  );
}

/** The name with its official badge and lock mark, as the header and the quoted card show it. */
export function NameWithMarks(props: {
  user: UserEntity;
  nameStyle: TextStyle;
  lockColor: string;
}) {
  const { user, nameStyle, lockColor } = props;
  return (
    <>
      <span style={nameStyle}>{user.name}</span>
      {user.officialFlag && (
        <span style={{ display: "inline-block", margin: 1, verticalAlign: "bottom" }}>
          <OfficialBadge user={user} size={16} />
        </span>
      )}
      {user.lockFlag && (
        <span
          style={{
            display: "inline-block",
            marginLeft: 2,
            marginBottom: 2,
            verticalAlign: "bottom",
          }}
          data-lock-mark
        >
          <AppIcon glyph={NoteGlyph.lock} size={16} color={lockColor} />
        </span>
      )}
    </>
  );
}

/** The header's one line: name, marks, " @id" and " · " the relative date, cut with an ellipsis. */
export function HeaderLine(props: { note: TweetEntity; display: NoteDisplay }) {
  const { note, display } = props;
  const textTheme = kitTextThemeOf(useTheme());
  const ratio = display.tweetFontRatio;
  const options = { emojiFontType: display.emojiFontType };
  const secondary = AppTextStyles.scaledStyle14Grey(textTheme, ratio, options);
  const date = formatRelativeDate(new Date(), note.createdAt, currentLanguageCode());
  return (
    <span
      style={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
      }}
    >
      <NameWithMarks
        user={note.user}
        nameStyle={AppTextStyles.scaledStyle14Bold(textTheme, ratio, options)}
        lockColor={textTheme.bodyColor}
      />
      <span style={secondary}>{` ${note.user.userId}`}</span>
      <span style={secondary} data-card-date>{` · ${date}`}</span>
    </span>
  );
}

/** The more icon of the platform set: three dots, vertical or horizontal, sharp. */
export function MoreIcon(props: { tweetUiType: number; size: number; color: string }) {
  const vertical = moreIconOf(props.tweetUiType) === "vertical";
  const dots = vertical
    ? ["M10.5 4h3v3h-3z", "M10.5 10.5h3v3h-3z", "M10.5 17h3v3h-3z"]
    : ["M4 10.5h3v3H4z", "M10.5 10.5h3v3h-3z", "M17 10.5h3v3h-3z"];
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      data-more-icon={vertical ? "vertical" : "horizontal"}
      style={{ display: "block" }}
    >
      {dots.map((d) => (
        <path key={d} d={d} fill={props.color} />
      ))}
    </svg>
  );
}

/** Name, id and date (a tap opens the poster's profile), then the more icon. */
export function CardHeader(props: {
  note: TweetEntity;
  display: NoteDisplay;
  onOpenProfile: (user: UserEntity) => void;
  onMore: () => void;
}) {
  const { note, display, onOpenProfile, onMore } = props;
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <PlainButton
        onClick={() => onOpenProfile(note.user)}
        style={{ flex: 1, minWidth: 0, display: "block" }}
        hit={18}
      >
        <HeaderLine note={note} display={display} />
      </PlainButton>
      <PlainButton
        label={accessibleName("more")}
        onClick={onMore}
        style={{ marginLeft: 2, marginRight: 12 }}
        hit={18}
      >
        <MoreIcon tweetUiType={display.tweetUiType} size={18} color={grey} />
      </PlainButton>
    </div>
  );
}

/** "In reply to " and the replied-to poster's id in link blue; only the id takes a tap. */
export function CardReplyLine(props: {
  note: TweetEntity;
  display: NoteDisplay;
  onOpenProfile: (user: UserEntity) => void;
}) {
  const { note, display, onOpenProfile } = props;
  const textTheme = kitTextThemeOf(useTheme());
  const replyTo = note.replyTo;
  if (replyTo === null) return null;
  const messages = AppMessages.current;
  const style = AppTextStyles.scaledStyle14Grey(textTheme, display.tweetFontRatio, {
    emojiFontType: display.emojiFontType,
  });
  return (
    <div
      style={{ ...style, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      data-reply-line
    >
      {messages.replyToPrefix}
      <PlainButton
        onClick={() => onOpenProfile(replyTo.user)}
        style={{ ...style, color: cssColor(NoteColor.linkBlue), display: "inline" }}
        hit={16}
      >
        {fillPlaceholders(messages.replyTo, [replyTo.user.userId])}
      </PlainButton>
    </div>
  );
}

/** A tapped link in a note's text opens the link only, not the note around it. */
export function LinkTapBoundary(props: { children?: ReactNode }) {
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest("[role='link']")) {
      event.stopPropagation();
    }
  };
  return (
    // The links inside are the interactive parts; this only keeps their taps to themselves.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <span onClick={onClick}>{props.children}</span>
  );
}

/** The note's text with its links; an empty text leaves 4 above and below. */
export function CardText(props: { note: TweetEntity; display: NoteDisplay }) {
  const { note, display } = props;
  const textTheme = kitTextThemeOf(useTheme());
  if (note.text === "") return <div style={{ height: 8 }} data-card-text="empty" />;
  const style = AppTextStyles.scaledStyle14(textTheme, display.tweetFontRatio, {
    emojiFontType: display.emojiFontType,
  });
  return (
    <div
      data-card-text
      style={{
        // Above the grown hit areas of the header and the counters: a tap on the text opens the
        // note, whatever edge of the text it lands on.
        position: "relative",
        marginTop: note.replyTo !== null ? 6 : 0,
        marginRight: 14,
        marginBottom: 8,
        overflowWrap: "anywhere",
      }}
    >
      <LinkTapBoundary>{buildLinkifiedText(note.text, style)}</LinkTapBoundary>
    </div>
  );
}

function Counter(props: {
  glyph: number;
  color: string;
  count: number;
  label: string;
  onTap?: () => void;
  pressed?: boolean;
}) {
  const textTheme = kitTextThemeOf(useTheme());
  const text = counterText(props.count, currentLanguageCode());
  const content = (
    <>
      <AppIcon glyph={props.glyph} size={17} color={props.color} />
      {text !== "" && (
        <span
          style={{ ...AppTextStyles.style12Grey(textTheme), color: props.color, whiteSpace: "pre" }}
        >
          {text}
        </span>
      )}
    </>
  );
  return (
    <div style={{ flex: 1, display: "flex", minWidth: 0 }}>
      {props.onTap ? (
        <PlainButton label={props.label} onClick={props.onTap} pressed={props.pressed} hit={17}>
          {content}
        </PlainButton>
      ) : (
        <span
          role="img"
          aria-label={`${props.label}${text}`}
          style={{ display: "inline-flex", alignItems: "center" }}
        >
          {content}
        </span>
      )}
    </div>
  );
}

/** Reply, renote, like and views share the width; the share icon ends the row. */
export function CardCountersRow(props: {
  note: TweetEntity;
  display: NoteDisplay;
  onReply: () => void;
  onRenote: () => void;
  onLike: () => void;
  onShare: () => void;
}) {
  const { note, display } = props;
  const messages = AppMessages.current;
  const renoteColor = cssColor(note.retweeted ? NoteColor.renoted : NoteColor.secondaryGrey);
  const likeColor = cssColor(note.favorited ? NoteColor.liked : NoteColor.secondaryGrey);
  return (
    <div style={{ display: "flex", alignItems: "center", marginTop: 4 }} data-counters>
      <Counter
        glyph={NoteGlyph.reply}
        color={grey}
        count={note.commnetCount}
        label={messages.reply}
        onTap={props.onReply}
      />
      <Counter
        glyph={NoteGlyph.renote}
        color={renoteColor}
        count={note.retweetCount}
        label={messages.retweet}
        onTap={props.onRenote}
        pressed={note.retweeted}
      />
      <Counter
        glyph={note.favorited ? NoteGlyph.liked : NoteGlyph.notLiked}
        color={likeColor}
        count={note.likesCount}
        label={messages.likes}
        onTap={props.onLike}
        pressed={note.favorited}
      />
      <Counter
        glyph={NoteGlyph.views}
        color={grey}
        count={note.viewsCount}
        label={messages.views}
      />
      <PlainButton
        label={messages.share}
        onClick={props.onShare}
        style={{ marginRight: 24 }}
        hit={17}
      >
        <AppIcon glyph={shareGlyphOf(display.tweetUiType)} size={17} color={grey} />
      </PlainButton>
    </div>
  );
}
