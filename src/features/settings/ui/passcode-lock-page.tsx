/**
 * "Passcode lock": the switch, and while it is on the code typed twice; Save switches the lock on
 * (behind an interstitial) or off. The switch alone changes nothing stored.
 */
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { NativeAdSlot, adUnitsProvider, showInterstitialFromScreen } from "../../ads";
import { passcodeFieldText, passcodeSaveStep } from "../state/passcode-form";
import { PasscodeSaveFailure, passcodeMutationProvider } from "../state/passcode-mutation";
import { SettingsPageFrame } from "./settings-page-frame";

/**
 * Keeps the two codes, their errors and the saving flag in local state, while the switch position
 * lives in the shared settings. Save asks passcodeSaveStep what the current input means and
 * follows the answer: show field errors, show the mismatch message, or have the passcode mutation
 * disable or enable the lock. After a successful mutation the page closes if it is still shown. A
 * PasscodeSaveFailure becomes a message and leaves the page open.
 */
const isPasscodeLock = settingsNotifierProvider.select((s) => s.isPasscodeLock);
const adsHidden = settingsNotifierProvider.select((s) => s.adsHidden);

export function PasscodeLockPage() {
  const read = useRead();
  const router = useRouter();
  const isShown = useIsShown();
  const messages = AppMessages.current;
  const lockOn = useWatch(isPasscodeLock);
  const hideAds = useWatch(adsHidden);
  const nativeUnit = useWatch(adUnitsProvider).passcodeNative;
  const [code, setCode] = useState("");
  const [confirm, setConfirm] = useState("");
  const [errors, setErrors] = useState<{ code: string | null; confirm: string | null }>({
    code: null,
    confirm: null,
  });
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The decision comes before saving is set, so an invalid or mismatched entry returns without
    // disabling the button or reaching the mutation.
    const step = passcodeSaveStep(lockOn, code, confirm);
    // An invalid step brings its own code and confirm messages and so serves directly as the error
    // state. Any other step clears what the previous attempt left under the fields.
    setErrors(step.kind === "invalid" ? step : { code: null, confirm: null });
    if (step.kind === "invalid") return;
    if (step.kind === "mismatch") {
      showSnackMessage(messages.passcodeNotMatch);
      return;
    }
    setSaving(true);
    try {
      if (step.kind === "disable") {
        await read(passcodeMutationProvider).disablePasscodeLock();
      } else {
        // The enabling is passed as a callback, so showInterstitialFromScreen decides when it
        // runs. A rejection from this await skips both the success message and the pop.
        await showInterstitialFromScreen(read, () =>
          read(passcodeMutationProvider).enablePasscodeLock(step.code),
        );
        showSnackMessage(messages.passcodeLockApplied);
      }
      // The awaited work can outlast the page; without this check the pop could take away a
      // different page.
      if (isShown()) router.pop();
    } catch (error) {
      // Just the expected failure is turned into a message. Another error is thrown on, and the
      // finally still enables the button again.
      if (!(error instanceof PasscodeSaveFailure)) throw error;
      showSnackMessage(fillPlaceholders(messages.couldNotObject, [messages.passcodeLock]), {
        isError: true,
      });
    } finally {
      setSaving(false);
    }
  };

  // A function that returns JSX, not a component: a component defined in here would be a new type
  // on each render, and React would remount the input and drop the focus after a keystroke. Input
  // passes through passcodeFieldText before it reaches the state, so 12a3 shows as 123.
  const field = (
    label: string,
    value: string,
    error: string | null,
    change: (text: string) => void,
  ) => (
    <div style={{ padding: "8px 16px" }}>
      <TextField
        fullWidth
        variant="standard"
        label={label}
        value={value}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(event) => change(passcodeFieldText(event.target.value))}
        slotProps={{ htmlInput: { inputMode: "numeric", autoComplete: "off" } }}
      />
    </div>
  );

  return (
    <SettingsPageFrame
      title={messages.passcodeLock}
      actions={
        <button
          type="button"
          disabled={saving}
          onClick={() => void save()}
          style={{
            background: "none",
            border: "none",
            color: "#1DA1F2",
            fontSize: 16,
            padding: "0 24px",
            cursor: "pointer",
          }}
        >
          {messages.save}
        </button>
      }
    >
      <label
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "8px 24px",
        }}
      >
        <span>{messages.passcodeLock}</span>
        <Switch
          checked={lockOn}
          onChange={(_, checked) =>
            read(settingsNotifierProvider.notifier).setPasscodeLockSwitch(checked)
          }
        />
      </label>
      {lockOn && (
        <>
          {field(messages.passcode, code, errors.code, setCode)}
          {field(messages.passcodeConfirm, confirm, errors.confirm, setConfirm)}
        </>
      )}
      <p style={{ color: "#F44336", padding: "0 16px", whiteSpace: "pre-line" }}>
        {messages.passcodeDetail}
      </p>
      {!hideAds && (
        <>
          <div style={{ fontWeight: 700, padding: "8px 16px" }}>PR</div>
          <div style={{ padding: "8px 0" }}>
            <NativeAdSlot adUnitId={nativeUnit} templateStyle="medium" />
          </div>
        </>
      )}
    </SettingsPageFrame>
  );
}
