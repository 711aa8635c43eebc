/**
 * The story viewer's progress: which picture shows, and how far each picture's bar has filled.
 * Both are auto-disposed, so every opening of the viewer starts at picture 0 with empty bars.
 */
import { Notifier, notifierProvider, notifierProviderFamily } from "../../../platform/state";

export class StoryIndicatorIndex extends Notifier<number> {
  build(): number {
    return 0;
  }

  set(index: number): void {
    this.state = index;
  }
}

export class StoryIndicatorValue extends Notifier<number, number> {
  build(): number {
    return 0;
  }

  set(value: number): void {
    this.state = value;
  }
}

export const storyIndicatorIndexProvider = notifierProvider(() => new StoryIndicatorIndex(), {
  name: "storyIndicatorIndexProvider",
  autoDispose: true,
});

/** Keyed by the picture's index. */
export const storyIndicatorValueProvider = notifierProviderFamily(() => new StoryIndicatorValue(), {
  name: "storyIndicatorValueProvider",
  autoDispose: true,
});
