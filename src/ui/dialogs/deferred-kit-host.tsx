/**
 * The app's kit host, whose dialogs and snack bars (and their toolkit parts) load with the first
 * dialog or snack message instead of with the first frame. It counts itself in as the host from
 * its first mount, so a message asked for before the code is there still shows once it is.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { lazyView } from "../views/lazy-view";
import { kitHostStore } from "./kit-host-store";

const LoadedKitHost = lazyView(async () => (await import("./kit-host")).KitHost);

/** Mount once at the root, inside the theme and after the first locale load. */
export function DeferredKitHost() {
  const store = kitHostStore;
  useEffect(() => store.attachHost(), [store]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const [used, setUsed] = useState(false);
  if (!used && (snapshot.dialogs.length > 0 || snapshot.snack !== null)) setUsed(true);
  return used ? <LoadedKitHost /> : null;
}
