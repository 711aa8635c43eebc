/**
 * Test page "#kit-reorder": eight rows of a `ReorderableAnimatedList`, each with a drag handle,
 * and a line that says what the last drop reported.
 */
import { useEffect, useState } from "react";
import { Handle, ReorderableAnimatedList } from "../ui/lists/reorderable-animated-list";
import { SizeThenFadeTransition } from "../ui/views/size-then-fade-transition";

/**
 * Each string is both the row's text and its key, so the items have to differ from one another.
 */
const first = ["A", "B", "C", "D", "E", "F", "G", "H"];

/** Lets a browser test change the list from outside while a drag is on. */
interface ReorderPageHook {
  /**
   * The item must not be in the list yet: prepending "A" to the first list would give two rows the
   * same key.
   */
  prepend(item: string): void;
  /** Shows `count` rows, "1" to the count, so that the list scrolls. */
  fill(count: number): void;
}

/**
 * The property is optional because it exists only while the page is mounted; `delete` in the
 * effect's cleanup also needs it to be optional.
 */
declare global {
  interface Window {
    kitReorderPage?: ReorderPageHook;
  }
}

export default function KitReorderPage() {
  const [items, setItems] = useState(first);
  const [report, setReport] = useState("No drop yet");
  useEffect(() => {
    window.kitReorderPage = {
      // The updater form matters here. The effect runs with empty dependencies, so its closure
      // would see only the items of the first render and undo later drops.
      prepend: (item) => setItems((current) => [item, ...current]),
      // Replaces the whole list: a count of 3 gives "1", "2", "3", and 0 gives an empty list.
      fill: (count) => setItems(Array.from({ length: count }, (_, i) => String(i + 1))),
    };
    // Strict mode in development runs the effect, this cleanup and the effect again, so the hook
    // must be removable and settable more than once.
    return () => {
      delete window.kitReorderPage;
    };
  }, []);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <p data-testid="drop-report" style={{ margin: 0, padding: 8 }}>
        {report}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ReorderableAnimatedList
          items={items}
          itemKey={(item) => item}
          sameItem={(a, b) => a === b}
          onReorderDone={(item, from, to, order) => {
            // `order` is the whole list after the drop, written out with spaces so that a test can
            // compare it as one string.
            setReport(`Moved ${item} from ${from} to ${to}: ${order.join(" ")}`);
            // The list shows what `items` holds, so the new order has to be stored here. Without
            // this, the next render would pass the old order again.
            setItems([...order]);
          }}
          itemBuilder={(row) => (
            <SizeThenFadeTransition animation={row.animation}>
              <div
                data-testid="reorder-row"
                style={{
                  height: 56,
                  display: "flex",
                  alignItems: "center",
                  padding: "0 16px",
                  boxSizing: "border-box",
                  borderBottom: "1px solid #e6ecf0",
                  background: row.isDragged ? "#e8f5fe" : "#fff",
                }}
              >
                <span style={{ flex: 1 }}>Row {row.item}</span>
                <Handle>
                  <span
                    aria-label={`Drag Row ${row.item}`}
                    style={{ fontSize: 28, color: "#9e9e9e", padding: "0 8px" }}
                  >
                    ≡
                  </span>
                </Handle>
              </div>
            </SizeThenFadeTransition>
          )}
        />
      </div>
    </div>
  );
}
