/**
 * `TweetDetailView`, one note in the large layout of its detail screen: the poster, the replied-to
 * line, the selectable text, media, the quoted note, the full date with the source label, the
 * counters and the action bar. The whole view is its own capture boundary for the image share.
 */
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { AppMessages } from "../../../l10n/app-messages";
import { currentFormattingLocale, currentLanguageCode } from "../../../l10n/formatting-locale";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import type { KitTextTheme } from "../../../ui/theme/app-text-styles";
import { ImageCaptureController, ImageCaptureView } from "../../../ui/views/image-capture-view";
import { buildLinkifiedText } from "./linkified-text";
import { fileInDocuments } from "../../../lib/media-path";
import { cssColor } from "../../../ui/theme/theme-colors";
import { RoundedUserAvatar } from "../../profiles";
import { secondaryTextStyle } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";
import { useNoteCardActions } from "./tweet-card-actions";
import { NoteColor, NoteGlyph, shareGlyphOf } from "./tweet-card-rules";
import type { NoteDisplay } from "./tweet-display";
import { useSubtleLineColor } from "./tweet-display";
import { QuotedTweetCard } from "./quoted-tweet-card";
import { useScreenSize } from "./screen-size";
import { CardReplyLine, MoreIcon, NameWithMarks, PlainButton } from "./tweet-card-parts";
import {
  detailCounterLine,
  detailCounterRows,
  detailCounters,
  formatDetailDate,
  type DetailCounter,
  type DetailCounterKey,
} from "./tweet-detail-rules";
import { TweetMediaGrid } from "./tweet-media-grid";
import { accessibleName } from "../../../l10n/accessible-names";

/**
 * Resolved once when the module loads, so the icons that use it keep the same grey in every theme.
 */
const grey = cssColor(NoteColor.secondaryGrey);

/**
 * The display settings arrive as plain props beside the note, which lets the view pass its own
 * props on as a `NoteDisplay`.
 */
export interface TweetDetailViewProps extends NoteDisplay {
  readonly note: TweetEntity;
  /** The boundary the image share renders; one per view. */
  readonly captureKey?: ImageCaptureController;
}

/**
 * Counter keys double as message names, so a new `DetailCounterKey` needs a message of the same
 * name. The messages are read at each call, not kept from an earlier one.
 */
function counterLabel(key: DetailCounterKey): string {
  const messages = AppMessages.current;
  return messages[key];
}

/** Whether `text` fits on one line at `width` in `style`; measured on a canvas. */
function fitsOnOneLine(
  text: string,
  style: { fontSize?: number | string; fontWeight?: number | string },
  width: number,
): boolean {
  // Without a DOM, or without a 2D context below, nothing can be measured and the text counts as
  // fitting, which leads to a single row.
  if (typeof document === "undefined") return true;
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return true;
  // The size is written with `px` appended, so it has to be a bare number. With neither weight nor
  // size set, the font reads `400 14px sans-serif`.
  context.font = `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px sans-serif`;
  // A text exactly as wide as the space still counts as fitting.
  return context.measureText(text).width <= width;
}

/**
 * Measures the joined counter text first, then draws one or two rows from the answer, each under
 * its own divider. A row's React key is its counter keys joined, such as `views,retweet`, so going
 * from one row to two mounts new rows instead of reusing the old one.
 */
function CounterRows(props: {
  counters: readonly DetailCounter[];
  textTheme: KitTextTheme;
  divider: string;
}) {
  const { counters, textTheme, divider } = props;
  const screen = useScreenSize();
  const bold = AppTextStyles.themedBoldTextStyle(textTheme);
  const label = secondaryTextStyle(textTheme);
  // Reserves 70 pixels of the screen width, so on a 390 pixel screen the text may take 320. The
  // whole line is measured in the bold style, labels included, although labels are drawn in the
  // secondary style. The result is therefore an estimate, and the rows keep `flexWrap` so that a
  // line that turns out too wide wraps instead of overflowing.
  const fits = fitsOnOneLine(detailCounterLine(counters, counterLabel), bold, screen.width - 70);
  // When the text does not fit, counters are grouped by key, not by number: views and likes alone
  // still become two rows of one counter each.
  const rows = detailCounterRows(counters, fits);
  return (
    <>
      {rows.map((row) => (
        <div key={row.map((c) => c.key).join()}>
          <div style={{ height: 1, background: divider, marginRight: 10 }} />
          <div
            style={{ display: "flex", flexWrap: "wrap", padding: "14px 0" }}
            data-detail-counters
          >
            {row.map((c) => (
              <span key={c.key} data-counter={c.key}>
                <span style={bold}>{c.count}</span>
                <span style={{ ...label, marginLeft: 4, marginRight: c.key === "likes" ? 0 : 12 }}>
                  {counterLabel(c.key)}
                </span>
              </span>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Prepares the styles, counters and actions, then draws the note from top to bottom inside the
 * capture boundary. Every tap goes through `useNoteCardActions`, so the view itself holds only the
 * fallback capture controller and its root element as state.
 */
export function TweetDetailView(props: TweetDetailViewProps) {
  const { note } = props;
  const display: NoteDisplay = props;
  const theme = useTheme();
  const textTheme = kitTextThemeOf(theme);
  const line = useSubtleLineColor();
  const screen = useScreenSize();
  // The initialiser function runs only on the first render, so one controller lasts as long as the
  // view is mounted. It is created even when the caller passes a `captureKey`, because hooks must
  // run on every render.
  const [ownCapture] = useState(() => new ImageCaptureController());
  // The chosen controller goes to both the actions and `ImageCaptureView`. They have to share the
  // same one, or the image share would address a boundary other than the one drawn here.
  const capture = props.captureKey ?? ownCapture;
  // Kept as state and not as a ref: setting it renders the view again, so the actions receive the
  // real element as their anchor. On the first render it is still null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const actions = useNoteCardActions(note, { isBookmarkList: false, capture, anchor: element });
  const messages = AppMessages.current;
  const ratio = display.tweetFontRatio;
  // Carries the emoji font into the name, text and date styles. `secondary` below is built without
  // it and serves the user id and the source label.
  const options = { emojiFontType: display.emojiFontType };
  const secondary = AppTextStyles.scaledStyle14Grey(textTheme, ratio);
  // Counts are formatted by language code, whereas the date further down takes the full formatting
  // locale. With no counter above 0 the list is empty and `CounterRows` is not mounted, which
  // leaves just the one divider above the action bar.
  const counters = detailCounters(note, currentLanguageCode());
  // One width for both the media grid and the quoted card, so their edges line up. A 400 pixel
  // wide screen gives 400 * 0.95 - 12 = 368.
  const media = screen.width * 0.95 - 12;
  // Painted on the blocks inside the capture boundary as well as on the outer element, because the
  // outer element lies outside that boundary and its background is not part of what the boundary
  // encloses.
  const background = theme.palette.background.default;

  // `actions.sheets` sits beside `ImageCaptureView`, not in it, which keeps open sheets out of the
  // captured content. Optional parts leave no gap when absent, except that an empty text is
  // replaced by an 8 pixel spacer. The text size is 18 times the font ratio, so a ratio of 1.5
  // gives 27. The quoted note's media height is 35% of the screen height, or 280 on an 800 pixel
  // high screen.
  return (
    <div ref={setElement} data-detail-note={note.id} style={{ background }}>
      <ImageCaptureView controller={capture}>
        <div style={{ background, padding: "8px 0 8px 10px" }}>
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <PlainButton label={note.user.name} onClick={() => actions.openProfile(note.user)}>
              <RoundedUserAvatar
                size={52}
                imageFile={fileInDocuments(note.user.avatar)}
                avatarType={note.user.avatarType}
              />
            </PlainButton>
            <div style={{ flex: 1, minWidth: 0, padding: "4px 8px" }}>
              <PlainButton
                onClick={() => actions.openProfile(note.user)}
                style={{ display: "block", maxWidth: "100%" }}
                hit={18}
              >
                <span
                  style={{
                    display: "block",
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  <NameWithMarks
                    user={note.user}
                    nameStyle={AppTextStyles.scaledStyle14Bold(textTheme, ratio, options)}
                    lockColor={theme.palette.text.primary}
                  />
                </span>
              </PlainButton>
              <div style={{ ...secondary, marginTop: 6 }}>{note.user.userId}</div>
            </div>
            <PlainButton
              label={accessibleName("more")}
              onClick={() => actions.openSheet("more")}
              style={{ marginTop: 8, marginRight: 12 }}
              hit={18}
            >
              <MoreIcon tweetUiType={display.tweetUiType} size={18} color={grey} />
            </PlainButton>
          </div>
          {note.replyTo !== null && (
            <div style={{ marginTop: 4 }}>
              <CardReplyLine note={note} display={display} onOpenProfile={actions.openProfile} />
            </div>
          )}
          {note.text === "" ? (
            <div style={{ height: 8 }} />
          ) : (
            <div style={{ margin: "8px 10px 8px 0", overflowWrap: "anywhere" }} data-detail-text>
              {buildLinkifiedText(
                note.text,
                { ...AppTextStyles.scaledStyle14(textTheme, ratio, options), fontSize: 18 * ratio },
                { selectable: true },
              )}
            </div>
          )}
          {note.mediaList.length > 0 && (
            <div style={{ margin: "4px 0" }}>
              <TweetMediaGrid
                mediaList={note.mediaList}
                width={media}
                height={216}
                spacing={3}
                ignoreFixedHeight
              />
            </div>
          )}
          {note.quoteSourceTweet !== null && (
            <div style={{ marginBottom: 4, width: media }}>
              <QuotedTweetCard
                note={note.quoteSourceTweet}
                tweetUiType={display.tweetUiType}
                emojiFontType={display.emojiFontType}
                tweetFontRatio={ratio}
                fixedWidth={media}
                mediaHeight={screen.height * 0.35}
              />
            </div>
          )}
          <div style={{ margin: "6px 0 12px", display: "flex", flexWrap: "wrap" }} data-detail-date>
            <span style={AppTextStyles.scaledStyle14Grey(textTheme, ratio, options)}>
              {formatDetailDate(note.createdAt, currentFormattingLocale())}
            </span>
            {note.sourceLabel !== "" && (
              <span>
                <span style={{ ...secondaryTextStyle(textTheme), whiteSpace: "pre" }}>{" · "}</span>
                <span style={{ ...secondary, color: cssColor(NoteColor.linkBlue) }}>
                  {note.sourceLabel}
                </span>
              </span>
            )}
          </div>
          {counters.length > 0 && (
            <CounterRows counters={counters} textTheme={textTheme} divider={line} />
          )}
          <div style={{ height: 1, background: line, marginRight: 10 }} />
          <div
            style={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              padding: "12px 34px 0 24px",
            }}
            data-detail-actions
          >
            <PlainButton label={messages.reply} onClick={actions.reply} hit={22}>
              <AppIcon glyph={NoteGlyph.reply} size={22} color={grey} />
            </PlainButton>
            <PlainButton
              label={messages.retweet}
              pressed={note.retweeted}
              onClick={() => actions.openSheet("renote")}
              hit={22}
            >
              <AppIcon
                glyph={NoteGlyph.renote}
                size={22}
                color={cssColor(note.retweeted ? NoteColor.renoted : NoteColor.secondaryGrey)}
              />
            </PlainButton>
            <PlainButton
              label={messages.likes}
              pressed={note.favorited}
              onClick={actions.like}
              hit={22}
            >
              <AppIcon
                glyph={note.favorited ? NoteGlyph.liked : NoteGlyph.notLiked}
                size={22}
                color={cssColor(note.favorited ? NoteColor.liked : NoteColor.secondaryGrey)}
              />
            </PlainButton>
            <PlainButton
              label={messages.share}
              onClick={() => actions.openSheet("detailShare")}
              hit={22}
            >
              <AppIcon glyph={shareGlyphOf(display.tweetUiType)} size={22} color={grey} />
            </PlainButton>
          </div>
        </div>
        <div style={{ height: 12, borderBottom: `1px solid ${line}`, background }} />
      </ImageCaptureView>
      {actions.sheets}
    </div>
  );
}
