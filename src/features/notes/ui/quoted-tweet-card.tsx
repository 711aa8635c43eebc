/**
 * `QuotedTweetCard`, the framed small card of the note a note quotes: its poster, text and media
 * in the full layout, or media and text side by side in the compact one. A tap opens the quoted
 * note (unless the caller turns that off); a tap on its avatar opens the poster's profile.
 */
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { KeyboardEvent } from "react";
import { appLogger } from "../../../core/logger";
import { ProfileRoute, TweetDetailRoute } from "../../../core/routes";
import { useRouter } from "../../../platform/router";
import type { RouteValue } from "../../../platform/router";
import { fileInDocuments } from "../../../lib/media-path";
import { RoundedUserAvatar } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";
import { quotedMediaSize } from "./media-grid-layout";
import type { NoteDisplay } from "./tweet-display";
import { useScreenSize } from "./screen-size";
import { CardText, HeaderLine, PlainButton } from "./tweet-card-parts";
import { TweetMediaGrid } from "./tweet-media-grid";

export interface QuotedTweetCardProps extends NoteDisplay {
  /** The quoted note. */
  readonly note: TweetEntity;
  readonly openOnTap?: boolean;
  /** Width of the media grid; none: 75 % of the screen width less 4. */
  readonly fixedWidth?: number | null;
  readonly mediaHeight?: number;
  readonly compactQuote?: boolean;
}

/** The frame's colour: light grey-blue on the light theme, translucent grey on the dark ones. */
export function quotedFrameColor(themeType: number): string {
  return themeType === 0 ? "#e6ecf0" : "#65778666";
}

export function QuotedTweetCard(props: QuotedTweetCardProps) {
  const {
    note,
    openOnTap = true,
    fixedWidth = null,
    mediaHeight = 180,
    compactQuote = false,
  } = props;
  const display: NoteDisplay = props;
  const router = useRouter();
  const screen = useScreenSize();
  const theme = useTheme();
  // The frame colour is read once, when the card is built.
  const [frameColor] = useState(() => quotedFrameColor(theme.app?.themeType ?? 0));
  const media = quotedMediaSize(compactQuote, mediaHeight, fixedWidth, screen.width);
  const push = (target: RouteValue) =>
    router
      .push(target)
      .catch((error: unknown) => appLogger.error("[QuotedTweetCard] 画面を開けません", error));
  const open = () => {
    if (openOnTap) push(new TweetDetailRoute({ tweetId: note.id }));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && event.target === event.currentTarget) {
      event.stopPropagation();
      open();
    }
  };

  const header = (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <PlainButton
        label={note.user.name}
        onClick={() => push(new ProfileRoute({ user: note.user }))}
        hit={24}
      >
        <RoundedUserAvatar
          size={24}
          imageFile={fileInDocuments(note.user.avatar)}
          avatarType={note.user.avatarType}
        />
      </PlainButton>
      <div style={{ flex: 1, minWidth: 0, margin: "0 8px" }}>
        <HeaderLine note={note} display={display} />
      </div>
    </div>
  );
  const grid = (
    <TweetMediaGrid
      mediaList={note.mediaList}
      width={media.width}
      height={media.height}
      spacing={2}
      ignoreFixedHeight={false}
    />
  );

  return (
    // The quoted card opens its note; the avatar and links inside keep their own taps. As a feed
    // article it takes the focus, so the keyboard can open it too.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <div
      role="article"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={openOnTap ? 0 : -1}
      data-quoted-note={note.id}
      data-quote-layout={compactQuote ? "compact" : "full"}
      onClick={(event) => {
        event.stopPropagation();
        open();
      }}
      onKeyDown={onKeyDown}
      style={{
        border: `1px solid ${frameColor}`,
        borderRadius: 10,
        margin: "4px 2px 0",
        overflow: "hidden",
        cursor: openOnTap ? "pointer" : "default",
      }}
    >
      {compactQuote ? (
        <>
          <div style={{ padding: "8px 8px 2px" }}>{header}</div>
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <div style={{ padding: 8, flex: "none" }}>{grid}</div>
            <div style={{ padding: 8, flex: 1, minWidth: 0 }}>
              <CardText note={note.copyWith({ replyTo: null })} display={display} />
            </div>
          </div>
        </>
      ) : (
        <>
          <div style={{ padding: "8px 8px 2px" }}>
            {header}
            <div style={{ marginTop: 4 }}>
              <CardText note={note} display={display} />
            </div>
          </div>
          <div style={{ marginTop: 4 }}>{grid}</div>
        </>
      )}
    </div>
  );
}
