/**
 * Reports its child's size after each layout in which it differs from the size reported last,
 * once the current frame has ended; a child that keeps its size is reported once.
 */
import { useEffect, useEffectEvent, useRef } from "react";
import type { ReactNode } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function SizeReporter(props: { onChange: (size: Size) => void; children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const report = useEffectEvent((size: Size) => props.onChange(size));

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver !== "function") return;
    let last: Size | null = null;
    let frame = 0;
    const observer = new ResizeObserver((records) => {
      const record = records[records.length - 1];
      if (!record) return;
      const size = { width: record.contentRect.width, height: record.contentRect.height };
      if (last && last.width === size.width && last.height === size.height) return;
      last = size;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => report(size));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  // A block of its own, so the child's margins count in the reported size.
  return (
    <div ref={box} style={{ display: "flow-root" }}>
      {props.children}
    </div>
  );
}
