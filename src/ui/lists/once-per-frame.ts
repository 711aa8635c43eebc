/**
 * Scroll events come many times a frame on a fast flick; reading layout in each one forces a
 * layout per event. `oncePerFrame` runs the handler with the latest arguments once, at the next
 * animation frame.
 */
export interface FrameThrottled<A extends unknown[]> {
  (...args: A): void;
  /** Runs a call still waiting for its frame now. */
  flush(): void;
  /** Drops a call still waiting for its frame. */
  cancel(): void;
}

export function oncePerFrame<A extends unknown[]>(
  handler: (...args: A) => void,
): FrameThrottled<A> {
  let frame = 0;
  let latest: A | null = null;
  const flush = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    const args = latest;
    latest = null;
    if (args !== null) handler(...args);
  };
  const throttled = (...args: A) => {
    latest = args;
    if (frame === 0) frame = requestAnimationFrame(flush);
  };
  throttled.flush = flush;
  throttled.cancel = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
    latest = null;
  };
  return throttled;
}
