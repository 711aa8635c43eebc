/**
 * The shell's display-mode flags and the re-tap of a tab: small synchronous states that the root
 * view and the main container set, and that screens of every feature read.
 */
import { Notifier, notifierProvider } from "../platform/state";
import { describeFields, fieldsEqual, hashFields } from "../lib/value-equality";

/** A display-mode flag with a fixed first state; the root view sets it from its own flags. */
export class ModeFlag extends Notifier<boolean> {
  constructor(private readonly first: boolean) {
    super();
  }

  build(): boolean {
    return this.first;
  }
}

export const reviewModeProvider = notifierProvider(() => new ModeFlag(false));
export const accentSwitchProvider = notifierProvider(() => new ModeFlag(false));
/** True until the root copies its flags (false) in. */
export const drawerShortcutsHiddenProvider = notifierProvider(() => new ModeFlag(true));

/** A re-tap of the current tab: the tab route's name and a rising sequence number. */
export class TabReselectEvent {
  constructor(
    readonly tabRouteName: string,
    readonly sequence: number,
  ) {}

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["tabRouteName", "sequence"]);
  }

  hashCode(): number {
    return hashFields(this, ["tabRouteName", "sequence"]);
  }

  toString(): string {
    return describeFields("TabReselectEvent", this, ["tabRouteName", "sequence"]);
  }
}

export class TabReselectNotifier extends Notifier<TabReselectEvent | null> {
  build(): TabReselectEvent | null {
    return null;
  }
}

export const tabReselectProvider = notifierProvider(() => new TabReselectNotifier());
