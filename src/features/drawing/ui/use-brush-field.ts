/**
 * One field of the board's brush settings as React state: the caller renders again only when
 * that field changes, never for a change of another field.
 */
import { useCallback, useSyncExternalStore } from "react";
import type { BrushSettings, BrushSettingsNotifier } from "../state/drawing-canvas-controller";

export function useBrushField<T extends string | number>(
  settings: BrushSettingsNotifier,
  field: (value: BrushSettings) => T,
): T {
  const subscribe = useCallback((listener: () => void) => settings.subscribe(listener), [settings]);
  return useSyncExternalStore(subscribe, () => field(settings.value));
}
