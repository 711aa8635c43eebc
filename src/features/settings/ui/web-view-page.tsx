/**
 * The small browser behind the compose screen's globe: a sandboxed frame that may run scripts
 * but never navigate the app's page, with close, home, back, forward, reload and "Clear cache".
 * The system back moves back in the frame's history and never closes the page.
 */
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { useBackHandler, useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { adaptiveBannerSizeProvider, adUnitsProvider, WaterfallBannerAd } from "../../ads";
import type { BannerSize } from "../../ads";
import { WebViewHistory } from "../state/web-view-controller";
import { MaterialIcon } from "./material-icons";
import { SettingsPageFrame } from "./settings-page-frame";

/** Scripts, forms and pop-ups; no top navigation, so no framed page can move the app's page. */
function sandboxFor(url: string | null): string {
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  // A page of the app's own origin would, with its own origin, reach past the sandbox.
  const sameOrigin =
    url !== null &&
    globalThis.location !== undefined &&
    new URL(url).origin === globalThis.location.origin;
  return sameOrigin ? base : `${base} allow-same-origin`;
}

function useHistory(history: WebViewHistory) {
  useSyncExternalStore(history.subscribe, () => history.loadCount);
}

export function WebViewNavigationBar(props: { controller: WebViewHistory }) {
  const { controller } = props;
  return (
    <>
      <IconButton aria-label="home" color="inherit" onClick={() => controller.loadHome()}>
        <MaterialIcon name="home" />
      </IconButton>
      <IconButton aria-label="back" color="inherit" onClick={() => controller.goBack()}>
        <MaterialIcon name="arrow_back_ios" />
      </IconButton>
      <IconButton aria-label="forward" color="inherit" onClick={() => controller.goForward()}>
        <MaterialIcon name="arrow_forward_ios" />
      </IconButton>
      <IconButton aria-label="reload" color="inherit" onClick={() => controller.reload()}>
        <MaterialIcon name="replay" />
      </IconButton>
    </>
  );
}

export function WebViewMenuButton(props: { isMounted: () => boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const messages = AppMessages.current;
  const clear = async () => {
    setAnchor(null);
    // The frame is credentialless: its cache and storage are its own, kept apart from the app's
    // and dropped with it; the app has nothing further it may clear for it.
    await Promise.resolve();
    if (props.isMounted()) showSnackMessage(messages.clearedTheCache);
  };
  return (
    <>
      <IconButton
        aria-label="menu"
        color="inherit"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MaterialIcon name="more_vert" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem style={{ minHeight: 48, padding: 8 }} onClick={() => void clear()}>
          {messages.clearCache}
        </MenuItem>
      </Menu>
    </>
  );
}

const adsHidden = settingsNotifierProvider.select((s) => s.adsHidden);

function WebViewBanner() {
  const hidden = useWatch(adsHidden);
  const read = useRead();
  const [size, setSize] = useState<BannerSize | null>(null);
  useEffect(() => {
    if (hidden) return undefined;
    let live = true;
    const screen = { width: globalThis.innerWidth ?? 360, height: globalThis.innerHeight ?? 640 };
    read(adaptiveBannerSizeProvider)(screen)
      .then((next) => {
        if (live) setSize(next);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hidden, read]);
  if (hidden || size === null) return null;
  return <WaterfallBannerAd size={size} adUnitId={read(adUnitsProvider).webViewBanner} />;
}

export function WebViewPage(props: { initialUrl: string; history?: WebViewHistory }) {
  const router = useRouter();
  const [controller] = useState(() => {
    const history = props.history ?? new WebViewHistory();
    history.loadUrl(history.startUrlFor(props.initialUrl));
    return history;
  });
  useHistory(controller);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackHandler(() => {
    controller.goBack();
    return true;
  });
  const url = controller.currentUrl;
  return (
    <SettingsPageFrame
      title=""
      leading={
        <IconButton aria-label="close" color="inherit" onClick={() => router.pop()}>
          <MaterialIcon name="close" size={28} />
        </IconButton>
      }
      actions={
        <>
          <WebViewNavigationBar controller={controller} />
          <WebViewMenuButton isMounted={() => mounted.current} />
        </>
      }
      bottom={<WebViewBanner />}
    >
      <iframe
        key={controller.loadCount}
        title="web view"
        // Before the address: the page is cross-origin isolated, and only a credentialless frame
        // may show a page that does not opt in.
        {...{ credentialless: true }}
        src={url ?? "about:blank"}
        sandbox={sandboxFor(url)}
        allow="autoplay"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </SettingsPageFrame>
  );
}
