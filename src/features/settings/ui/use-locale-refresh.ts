/**
 * Re-renders the caller once a new locale's catalogue is current: the settings list stays open
 * while the user picks a language, and its texts must follow.
 */
import { useEffect, useState } from "react";
import { subscribeToLocaleChanges } from "../../../l10n/locale-changes";

export function useLocaleRefresh(): void {
  const [, setVersion] = useState(0);
  useEffect(() => subscribeToLocaleChanges(() => setVersion((v) => v + 1)), []);
}
