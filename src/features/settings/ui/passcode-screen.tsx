/**
 * The lock screen: four circles, ten digit keys and a delete key over a dark veil, no cancel.
 * A complete entry is checked; the right one closes this page and unlocks, a wrong one clears
 * the entry. Back is held, so the only way past is the code.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { useBackHandler, useRouter } from "../../../platform/router";
import { passcodeLength } from "../state/passcode-store";

export interface PasscodeScreenProps {
  /** Whether the entry is the stored code; a rejection counts as a wrong code. */
  readonly verify: (entry: string) => Promise<boolean>;
  readonly onUnlocked: () => void;
}

const keyRows = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

const keyStyle = {
  width: 72,
  height: 72,
  borderRadius: "50%",
  border: "1px solid white",
  background: "transparent",
  color: "white",
  fontSize: 30,
  cursor: "pointer",
} as const;

export function PasscodeScreen({ verify, onUnlocked }: PasscodeScreenProps) {
  const router = useRouter();
  const messages = AppMessages.current;
  const [entry, setEntry] = useState("");
  const [checking, setChecking] = useState(false);
  const [wrongCount, setWrongCount] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackHandler(() => true);

  // The entry is read and written through a ref so that a burst of taps within one render
  // neither loses a digit nor submits twice.
  const entryRef = useRef("");
  const setEntryNow = useCallback((next: string) => {
    entryRef.current = next;
    setEntry(next);
  }, []);

  const submit = useCallback(
    (code: string) => {
      setChecking(true);
      verify(code)
        .catch(() => false)
        .then((valid) => {
          if (!mounted.current) return;
          if (valid) {
            router.pop();
            onUnlocked();
            return;
          }
          setEntryNow("");
          setWrongCount((count) => count + 1);
          setChecking(false);
        });
    },
    [verify, router, onUnlocked, setEntryNow],
  );

  const press = useCallback(
    (digit: string) => {
      if (checking || entryRef.current.length >= passcodeLength) return;
      const next = entryRef.current + digit;
      setEntryNow(next);
      if (next.length === passcodeLength) submit(next);
    },
    [checking, submit, setEntryNow],
  );
  const deleteLast = useCallback(() => {
    if (!checking) setEntryNow(entryRef.current.slice(0, -1));
  }, [checking, setEntryNow]);

  // A keyboard works as the keypad does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (/^[0-9]$/.test(event.key)) press(event.key);
      else if (event.key === "Backspace") deleteLast();
      else return;
      event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [press, deleteLast]);

  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      style={keyStyle}
      disabled={checking}
      onClick={() => press(digit)}
    >
      {digit}
    </button>
  );

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={messages.enterPasscode}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1300,
        background: "rgba(0, 0, 0, 0.8)",
        color: "white",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <h1 style={{ fontSize: 28, fontWeight: 400, textAlign: "center", margin: 0 }}>
        {messages.enterPasscode}
      </h1>
      <div
        role="status"
        aria-label={`${entry.length} / ${passcodeLength}`}
        data-wrong-count={wrongCount}
        style={{ display: "flex", gap: 16, margin: 24 }}
      >
        {Array.from({ length: passcodeLength }, (_, index) => (
          <span
            key={index}
            data-filled={index < entry.length}
            style={{
              width: 20,
              height: 20,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: "1px solid white",
              background: index < entry.length ? "white" : "transparent",
            }}
          />
        ))}
      </div>
      <div style={{ display: "grid", gap: 16, margin: 24 }}>
        {keyRows.map((row) => (
          <div key={row.join("")} style={{ display: "flex", gap: 24 }}>
            {row.map(digitKey)}
          </div>
        ))}
        <div style={{ display: "flex", gap: 24, justifyContent: "flex-end" }}>
          {digitKey("0")}
          <button
            type="button"
            aria-label={messages.delete}
            disabled={checking}
            onClick={deleteLast}
            style={{ ...keyStyle, border: "none", fontSize: 16 }}
          >
            {messages.delete}
          </button>
        </div>
      </div>
      <div style={{ marginTop: 20, marginBottom: 10 }} />
    </div>
  );
}
