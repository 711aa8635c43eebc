/**
 * The host of the kit's dialogs and snack bars, mounted once at the root of the app under its
 * theme. It only renders what `kitHostStore` holds; screens never mount dialogs themselves.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppMessages } from "../../l10n/app-messages";
import { ErrorOutlineIcon } from "../views/error-outline-icon";
import { kitHostStore } from "./kit-host-store";
import type { DialogEntry, KitHostStore, SnackEntry } from "./kit-host-store";
import { SnackbarThemeColors } from "../theme/snackbar-theme-colors";
import { valueEquals } from "../../lib/value-equality";
import { snackBottomClearance } from "./snack-clearance";
import { appColumnAttribute } from "../views/app-column";

/**
 * Closing takes two steps: `closeDialog` is called on a button, Escape or a backdrop tap, and
 * `dialogExited` only once the closing transition has ended. The entry has to stay rendered with
 * `open` false in between, or the dialog would vanish without its transition.
 */
function ConfirmDialog(props: { entry: DialogEntry; store: KitHostStore }) {
  const { entry, store } = props;
  if (entry.request.kind !== "confirm") return null;
  const { title, content, onSubmit } = entry.request;
  const messages = AppMessages.current;
  // Built from the entry's id so that two dialogs in the list at once do not share a title id and
  // `aria-labelledby` names the right one.
  const titleId = `kit-dialog-title-${entry.id}`;
  return (
    <Dialog
      open={entry.open}
      onClose={() => store.closeDialog(entry.id, undefined)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: () => store.dialogExited(entry.id) } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {content !== undefined && (
        <DialogContent>
          <DialogContentText>{content}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => store.closeDialog(entry.id, undefined)}>{messages.cancel}</Button>
        <Button
          onClick={() => {
            // Closes first, so a callback that throws or opens another dialog finds this one
            // already told to close. The value is `undefined` here as on cancel, so only
            // `onSubmit` tells the two apart.
            store.closeDialog(entry.id, undefined);
            onSubmit?.();
          }}
        >
          {messages.submit}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Has no buttons: picking a row closes the dialog with that option's value, while Escape or a
 * backdrop tap closes it with `undefined`. A tap on an unmarked row fires both `onClick` and
 * `onChange`, so `closeDialog` can be called twice with the same id and value.
 */
function FilterDialog(props: { entry: DialogEntry; store: KitHostStore }) {
  const { entry, store } = props;
  if (entry.request.kind !== "filter") return null;
  // `current` alone decides the mark, so a tap does not move it. Options are matched by value: an
  // equal object that is not the same one is still marked.
  const { title, options, current } = entry.request;
  const titleId = `kit-dialog-title-${entry.id}`;
  return (
    <Dialog
      open={entry.open}
      onClose={() => store.closeDialog(entry.id, undefined)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: () => store.dialogExited(entry.id) } }}
    >
      <DialogTitle id={titleId} style={{ padding: "24px 24px 0 24px" }}>
        {title}
      </DialogTitle>
      <DialogContent style={{ padding: "12px 0 16px 0" }}>
        <div role="radiogroup" aria-labelledby={titleId}>
          {options.map((option, index) => (
            <FormControlLabel
              key={index}
              style={{ display: "flex", margin: 0, paddingRight: 24 }}
              label={option.label}
              control={
                <Radio
                  checked={valueEquals(option.value, current)}
                  onChange={() => store.closeDialog(entry.id, option.value)}
                  // A tap on the marked row chooses it as well.
                  onClick={() => store.closeDialog(entry.id, option.value)}
                />
              }
            />
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * `KitHost` gives this component no key, so its state carries over from one snack bar to the next.
 * The key on the inner `Snackbar` does change with `entry.id`, which mounts a fresh one and starts
 * its hide timer anew.
 */
function SnackMessage(props: { entry: SnackEntry; store: KitHostStore }) {
  const { entry, store } = props;
  const colors = SnackbarThemeColors.of(useTheme());
  const ref = useRef<HTMLDivElement>(null);
  // At 0 no `bottom` is set and the Snackbar's own position applies. The layout effect stores the
  // measured value before the browser paints, so the bar does not visibly jump.
  const [clearance, setClearance] = useState(0);
  // Measured once the snack bar is placed, inside the app's column (its containing block).
  useLayoutEffect(() => {
    const element = ref.current;
    const area = element?.closest(`[${appColumnAttribute}]`) ?? element?.ownerDocument.body;
    // With the area's bottom at 800 and a marked tab bar's top at 744, the result is 56 plus the
    // gap of 8, so `bottom` becomes 64.
    if (area) setClearance(snackBottomClearance(area));
  }, [entry.id]);
  return (
    <Snackbar
      key={entry.id}
      ref={ref}
      open={entry.open}
      style={clearance > 0 ? { bottom: clearance } : undefined}
      autoHideDuration={colors.displayMs}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        // Like the app's platform snack bars, a tap elsewhere does not dismiss it.
        if (reason !== "clickaway") store.hideSnack(entry.id);
      }}
      slotProps={{ transition: { onExited: () => store.snackExited(entry.id) } }}
    >
      <SnackbarContent
        data-kit={entry.isError ? "error-snack" : "snack"}
        style={
          entry.isError
            ? { background: colors.errorBackground, color: colors.errorForeground }
            : undefined
        }
        message={
          <span style={{ display: "flex", alignItems: "center", width: "100%" }}>
            {entry.isError && (
              <ErrorOutlineIcon color={colors.errorForeground} style={{ marginRight: 8 }} />
            )}
            <span style={{ flex: 1 }}>{entry.message}</span>
          </span>
        }
      />
    </Snackbar>
  );
}

/** Mount once at the root, inside the theme and after the first locale load. */
export function KitHost(props: { store?: KitHostStore }) {
  const store = props.store ?? kitHostStore;
  // What `attachHost` returns becomes the effect's cleanup, run on unmount or when the store
  // changes.
  useEffect(() => store.attachHost(), [store]);
  // React calls these functions detached from the store, so they must not rely on `this`, and
  // `getSnapshot` must return the same object until something changes, or the component would keep
  // rendering.
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return (
    <>
      {snapshot.dialogs.map((entry) =>
        entry.request.kind === "confirm" ? (
          <ConfirmDialog key={entry.id} entry={entry} store={store} />
        ) : (
          <FilterDialog key={entry.id} entry={entry} store={store} />
        ),
      )}
      {snapshot.snack && <SnackMessage entry={snapshot.snack} store={store} />}
    </>
  );
}
