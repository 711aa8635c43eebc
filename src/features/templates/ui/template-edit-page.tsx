/**
 * The template editor ("Template"): one multi-line field, focused on open, and "Save". A save
 * that fails leaves the screen and its text as they are.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { ScreenBannerAd, adUnitsProvider } from "../../ads";
import type { TemplateEntity } from "../data/template-entity";
import { templateEditControllerProvider } from "../state/template-providers";
import { TemplateAppBar } from "./template-app-bar";

/**
 * Limits what can be typed through the textarea's `maxLength`, which counts UTF-16 code units, so
 * one emoji can use two or more of them.
 */
export const maxTemplateLength = 100_000;

/**
 * Edits the given template, or writes a new one when `template` is null. The text lives in local
 * state until Save, so leaving the screen by Back drops it.
 */
export function TemplateEditPage(props: { template: TemplateEntity | null }) {
  const { template } = props;
  const router = useRouter();
  const read = useRead();
  const theme = useTheme();
  const messages = AppMessages.current;
  // Watching the flag rerenders the page when a save starts or ends, and also keeps the
  // auto-disposed controller in use while the page is open.
  const saving = useWatch(templateEditControllerProvider);
  const unit = useWatch(adUnitsProvider).templateEditBanner;
  // The template's text is only the starting value; a later change of the prop does not overwrite
  // what has been typed.
  const [text, setText] = useState(template?.text ?? "");
  const mounted = useRef(true);
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect a second time in development, which would otherwise leave it false.
    mounted.current = true;
    const element = field.current;
    if (element !== null) {
      element.focus();
      // Start and end are both the text's length, so nothing is selected and the caret stands
      // after the last character.
      element.setSelectionRange(element.value.length, element.value.length);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    // Catches taps after the rerender; two taps before it are told apart by the controller's own
    // flag.
    if (saving) return;
    const saved = await read(templateEditControllerProvider.notifier).save(
      template?.id ?? null,
      text,
    );
    // If the user has already left while the write ran, a pop here would close whichever screen is
    // on top now. After a failure the page stays, with the text still in state.
    if (saved && mounted.current) router.pop();
  };

  return (
    <section
      aria-label={messages.template}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <TemplateAppBar title={messages.template}>
        <ButtonBase
          onClick={() => void save()}
          style={{ height: "100%", padding: "0 24px", color: "#1da1f2", fontSize: 16 }}
        >
          {messages.save}
        </ButtonBase>
      </TemplateAppBar>
      <ScreenBannerAd adUnitId={unit} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ minHeight: "100%", padding: 8, boxSizing: "border-box", display: "flex" }}>
          <textarea
            ref={field}
            aria-label={messages.template}
            value={text}
            maxLength={maxTemplateLength}
            onChange={(event) => setText(event.target.value)}
            style={{
              flex: 1,
              resize: "none",
              border: "none",
              outline: "none",
              background: "transparent",
              color: "inherit",
              font: "inherit",
              fontSize: 18,
              padding: "0 4px 8px",
            }}
          />
        </div>
      </div>
    </section>
  );
}
