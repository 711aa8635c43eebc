/**
 * Note texts with their web addresses, "@" mentions and "#" tags styled and tappable. A tapped
 * address opens only when it is http or https (external-url.ts decides, not the pattern); a tap
 * never fails the screen: its failure is logged and the screen stays as it was.
 */
import { Fragment, useEffect, useMemo, useRef } from "react";
import type { KeyboardEvent, ReactNode } from "react";
import { accentSwitchProvider } from "../../../core/shell-flags";
import { userRepositoryProvider } from "../../profiles";
import { appLogger } from "../../../core/logger";
import { ProfileRoute, SearchResultRoute } from "../../../core/routes";
import type { UserEntity } from "../../profiles";
import { provider, useRead } from "../../../platform/state";
import type { TextStyle } from "../../../ui/theme/app-text-styles";
import { openExternalUrl } from "../../../lib/external-url";
import type { UrlOpener } from "../../../lib/external-url";
import { detectLinks, showBidiControls } from "../../../lib/link-text";
import type { LinkSpan } from "../../../lib/link-text";
import { useRouteNavigator } from "../../../ui/views/route-navigator";
import type { RouteNavigator } from "../../../ui/views/route-navigator";
import { accentColor, cssColor } from "../../../ui/theme/theme-colors";

/** How a tapped mention finds its profile: by the stored identifier, "@" included. */
export interface ProfileLookup {
  findUserByHandle(handle: string): Promise<UserEntity | null>;
}

/**
 * The user repository seen as a profile lookup. Until the profiles subsystem replaces its pending
 * declaration the repository is not available, and a tapped mention logs that and does nothing.
 */
export const profileLookupProvider = provider<ProfileLookup>(
  (ref) => ref.read(userRepositoryProvider) as unknown as ProfileLookup,
  { name: "profileLookupProvider" },
);

export interface LinkTapContext {
  readonly navigator: RouteNavigator | null;
  readonly accentSwitchOn: () => boolean;
  readonly lookup: () => ProfileLookup;
  readonly openUrl: UrlOpener | undefined;
  readonly isMounted: () => boolean;
}

function requireNavigator(context: LinkTapContext): RouteNavigator {
  if (!context.navigator) throw new Error("No route navigator above the linkified text");
  return context.navigator;
}

/** What a tap on a link span does; never throws. */
export async function tapLinkSpan(span: LinkSpan, context: LinkTapContext): Promise<void> {
  try {
    switch (span.kind) {
      case "address":
        openExternalUrl(span.text, context.openUrl);
        return;
      case "mention": {
        if (context.accentSwitchOn()) return;
        const user = await context.lookup().findUserByHandle(span.text);
        if (user === null || !context.isMounted()) return;
        await requireNavigator(context).push(new ProfileRoute({ user }));
        return;
      }
      case "tag":
        await requireNavigator(context).push(new SearchResultRoute({ keyword: span.text }));
        return;
      case null:
        return;
    }
  } catch (error) {
    appLogger.error("[LinkifiedText] リンクを開けませんでした", error);
  }
}

function spansOf(text: string): LinkSpan[] | null {
  try {
    return detectLinks(text);
  } catch (error) {
    appLogger.error("[LinkifiedText] リンクを検出できませんでした", error);
    return null;
  }
}

export interface LinkifiedTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly selectable?: boolean;
  /** Default: the accent colour. */
  readonly linkColor?: string;
  /** Opens a safe web address; the default opens it in a new browsing context without opener. */
  readonly openUrl?: UrlOpener;
}

export function LinkifiedText(props: LinkifiedTextProps) {
  const read = useRead();
  const navigator = useRouteNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const spans = useMemo(() => spansOf(props.text), [props.text]);
  const linkColor = props.linkColor ?? cssColor(accentColor(read(accentSwitchProvider)));
  const style: TextStyle = {
    ...props.style,
    whiteSpace: "pre-wrap",
    overflow: "visible",
    userSelect: props.selectable ? "text" : "none",
  };
  if (spans === null) return <span style={style}>{showBidiControls(props.text)}</span>;

  const context: LinkTapContext = {
    navigator,
    accentSwitchOn: () => read(accentSwitchProvider),
    lookup: () => read(profileLookupProvider),
    openUrl: props.openUrl,
    isMounted: () => mounted.current,
  };
  const tap = (span: LinkSpan) => void tapLinkSpan(span, context);
  const onKey = (span: LinkSpan) => (event: KeyboardEvent) => {
    if (event.key === "Enter") tap(span);
  };
  return (
    <span style={style}>
      {spans.map((span): ReactNode =>
        span.kind === null ? (
          <Fragment key={span.start}>{showBidiControls(span.text)}</Fragment>
        ) : (
          <span
            key={span.start}
            role="link"
            tabIndex={0}
            data-link-kind={span.kind}
            // Isolated: the text around a link never reorders what it shows.
            style={{ color: linkColor, cursor: "pointer", unicodeBidi: "isolate" }}
            onClick={() => tap(span)}
            onKeyDown={onKey(span)}
          >
            {showBidiControls(span.text)}
          </span>
        ),
      )}
    </span>
  );
}

/** The text with its links, in `style`; `selectable` lets the user select and copy it. */
export function buildLinkifiedText(
  text: string,
  style: TextStyle,
  options: { selectable?: boolean; linkColor?: string } = {},
): ReactNode {
  return <LinkifiedText text={text} style={style} {...options} />;
}
