/**
 * One progress bar of the story viewer. Only the bar of the picture shown runs a timer: every
 * 40 ms it adds 0.01, and the tick that would pass 1.0 completes the bar instead (the 100th,
 * about four seconds). A pause stops the timer and keeps the value, so the bar goes on from there.
 */
import { useEffect, useRef } from "react";
import { useRead, useWatch } from "../../../platform/state";
import { storyIndicatorIndexProvider, storyIndicatorValueProvider } from "../state/story-indicator";

export const storyTickMs = 40;

export function StoryProgressBar(props: {
  readonly index: number;
  readonly paused: boolean;
  readonly onComplete: (index: number) => void;
}) {
  const { index, paused, onComplete } = props;
  const read = useRead();
  const value = useWatch(storyIndicatorValueProvider(index));
  const shown = useWatch(storyIndicatorIndexProvider);
  const completed = useRef(false);
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    if (shown !== index || paused || completed.current) return undefined;
    const timer = setInterval(() => {
      const sum = read(storyIndicatorValueProvider(index)) + 0.01;
      if (sum > 1.0) {
        clearInterval(timer);
        completed.current = true;
        complete.current(index);
        return;
      }
      read(storyIndicatorValueProvider(index).notifier).set(sum);
    }, storyTickMs);
    return () => clearInterval(timer);
  }, [shown, index, paused, read]);

  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ flex: 1, height: 2, margin: "0 2px", background: "#9E9E9E", overflow: "hidden" }}
    >
      <div style={{ width: `${value * 100}%`, height: "100%", background: "#FFFFFF" }} />
    </div>
  );
}
