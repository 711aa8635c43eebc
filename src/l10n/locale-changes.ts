/**
 * "Locale changed" notices for the shell: a listener runs after each load that has made its locale
 * current, once `AppMessages.current` and the current formatting locale both read the new locale.
 */

type Listener = () => void;

const listeners = new Set<Listener>();

/** Returns the routine that stops the listening. */
export function subscribeToLocaleChanges(listener: Listener): () => void {
  // Wrapped so that one listener subscribed twice is also notified and removed twice.
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Only the locale loading calls this. */
export function notifyLocaleChanged(): void {
  for (const listener of [...listeners]) listener();
}
