/**
 * The parts the explore, search and notification screens share: the search box that opens the
 * search screen, the bar buttons (drawer, settings), and a row of tabs over pages that each keep
 * their own scroll position (a page is built when first shown and stays mounted).
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { SettingsRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { useRootRouter } from "../../../platform/router";
import { cssColor, secondaryGrey } from "../../../ui/theme/theme-colors";
import { NoteGlyph, useThemeType } from "../../notes";
import { openScaffoldDrawer, type ScaffoldKeyLike } from "../../profiles";
import { accessibleName } from "../../../l10n/accessible-names";

/** The search box's fill and outline by theme: black theme, dark blue theme, the others. */
export function searchBoxColor(themeType: number): number {
  // The ifs stand in for a lookup: type 1 and type 2 have their own values, and whatever else
  // comes in, an unknown number included, falls through to the light grey on the last line.
  // `SearchBox` uses the one result for both border and background, so the outline never stands
  // out from the fill.
  if (themeType === 1) return 0x66657786;
  if (themeType === 2) return 0xff000000;
  return 0xffe6ecf0;
}

/** Inner padding (top, right, bottom, left) by language; `korean` only on the explore tab. */
export function searchBoxPadding(
  languageCode: string,
  { korean = true }: { korean?: boolean } = {},
): readonly [number, number, number, number] {
  // Japanese is tested before the flag is looked at, so `korean` changes nothing for "ja". For
  // "ko" with the flag off, the call falls through to 12 on all four sides.
  if (languageCode === "ja") return [13, 13, 13, 13];
  // With 0 above and 12 below, the text sits higher than elsewhere. The box is 32 high with a 1px
  // border: here the content area is 32 - 2 - 12 = 18 high and centred 10px from the top, while 12
  // on both sides leaves 6px centred at 16px.
  if (korean && languageCode === "ko") return [0, 0, 12, 12];
  return [12, 12, 12, 12];
}

/** A text field look-alike, 32 high with round ends, that opens the search screen when tapped. */
export function SearchBox(props: {
  /**
   * The empty string means "no query yet": the box then shows the hint in grey instead of the text
   * in the normal text colour.
   */
  readonly text: string;
  readonly onTap: () => void;
  /**
   * Leaving this out counts as true, through the `??` in the body, so a screen that wants the even
   * Korean padding has to pass false.
   */
  readonly koreanPadding?: boolean;
}) {
  const themeType = useThemeType();
  const theme = useTheme();
  const color = cssColor(searchBoxColor(themeType));
  // The order of this tuple is the order of the CSS `padding` shorthand below. With 12 or 13 above
  // and below, the content area is lower than a 14px line, so the text relies on `ButtonBase`
  // centring it and spills evenly into the padding instead of being cut off.
  const [top, right, bottom, left] = searchBoxPadding(currentLanguageCode(), {
    korean: props.koreanPadding ?? true,
  });
  const hint = AppMessages.current.searchKeyword;
  return (
    <ButtonBase
      aria-label={hint}
      data-search-box
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 32,
        borderRadius: 26,
        border: `1px solid ${color}`,
        background: color,
        justifyContent: "flex-start",
        boxSizing: "border-box",
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        fontSize: 14,
        overflow: "hidden",
        color: props.text === "" ? cssColor(secondaryGrey) : theme.palette.text.primary,
      }}
    >
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {props.text === "" ? hint : props.text}
      </span>
    </ButtonBase>
  );
}

/**
 * The caller hands in the key of the scaffold whose drawer should open, as this button has no
 * drawer of its own.
 */
export function DrawerButton(props: { readonly scaffoldKey: ScaffoldKeyLike }) {
  return (
    <IconButton
      aria-label={accessibleName("accountMenu")}
      color="inherit"
      onClick={() => openScaffoldDrawer(props.scaffoldKey)}
    >
      <AppIcon glyph={NoteGlyph.drawer} size={28} />
    </IconButton>
  );
}

/**
 * Drawn in `currentColor`, so it takes the colour that its `IconButton` inherits from the bar. It
 * is hidden from screen readers because the button already carries the label.
 */
function SettingsIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        fill="currentColor"
        d="M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.74 8.87a.48.48 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
      />
    </svg>
  );
}

export function SettingsButton() {
  const rootRouter = useRootRouter();
  return (
    <IconButton
      aria-label="Settings"
      color="inherit"
      onClick={() => {
        // `push` returns a promise that nobody waits for; without the `catch` a failed navigation
        // would end as an unhandled rejection.
        rootRouter
          .push(SettingsRoute.instance)
          .catch((error: unknown) => appLogger.error("[Discovery] 設定を開けません", error));
      }}
    >
      <SettingsIcon />
    </IconButton>
  );
}

/** A bar at the top of a screen: leading button, title, actions. */
export function DiscoveryAppBar(props: {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  /**
   * Placed inside the header but under the 56px row, so it shares the bar's background and sits
   * above the bar's bottom border. The explore tab puts its tab row here.
   */
  readonly bottom?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <header
      style={{
        flex: "none",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
        borderBottom: "1px solid rgba(0,0,0,0.08)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4, height: 56, padding: "0 4px" }}>
        {props.leading}
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
          {props.title}
        </div>
        {props.actions}
      </div>
      {props.bottom}
    </header>
  );
}

/**
 * `label` is also the React key of both the tab and its page, so labels must differ within one
 * `TabbedPages`. `build` runs again on each render of `TabbedPages` for every page visited so far,
 * so it should be cheap and keep returning the same component type; another type would drop the
 * page's state.
 */
export interface TabPage {
  readonly label: string;
  readonly build: () => ReactNode;
}

/** A tab bar and its pages under a bar; `bar` gets the tab row to place. */
export function TabbedPages(props: {
  /**
   * The selected and visited pages are remembered by position, not by label, so the order of this
   * list must not change while the component is mounted.
   */
  readonly pages: readonly TabPage[];
  readonly bar: (tabs: ReactNode) => ReactNode;
  readonly scrollable?: boolean;
}) {
  const [index, setIndex] = useState(0);
  // Page 0 is shown at the start without a tap, so it has to be in the set from the beginning or
  // the first screen would be blank.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabs = (
    <Tabs
      value={index}
      onChange={(_, value: number) => {
        setIndex(value);
        // A new set is made because React skips an update that returns the same object. An
        // example: starting from {0}, a tap on the fourth tab gives {0, 3}; pages 1 and 2 still
        // render null, and page 0 stays mounted but hidden.
        setVisited((before) => new Set([...before, value]));
      }}
      variant={props.scrollable === false ? "standard" : "scrollable"}
      scrollButtons={false}
    >
      {props.pages.map((page) => (
        <Tab key={page.label} label={page.label} />
      ))}
    </Tabs>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {props.bar(tabs)}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {props.pages.map((page, i) =>
          visited.has(i) ? (
            <div
              key={page.label}
              role="tabpanel"
              aria-label={page.label}
              hidden={i !== index}
              style={{ position: "absolute", inset: 0, display: i === index ? "block" : "none" }}
            >
              {page.build()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
