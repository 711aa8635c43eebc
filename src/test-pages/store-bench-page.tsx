/**
 * Test page "#bench-store": runs the object store's benchmark in a worker over OPFS and shows
 * each result as a JSON line, for the browser benchmark runner to read.
 */
import { useEffect, useState } from "react";

export default function StoreBenchPage() {
  const [lines, setLines] = useState<string[]>([]);
  const [state, setState] = useState("running");
  useEffect(() => {
    const worker = new Worker(new URL("./store-bench-worker.ts", import.meta.url), {
      type: "module",
    });
    const notes = Number(new URLSearchParams(location.search).get("notes") ?? "") || undefined;
    worker.onmessage = (event: MessageEvent<{ result?: unknown; done?: true; error?: string }>) => {
      const { result, done, error } = event.data;
      if (result) setLines((all) => [...all, JSON.stringify(result)]);
      if (done) setState("done");
      if (error) setState(`failed: ${error}`);
    };
    worker.postMessage({ notes });
    return () => worker.terminate();
  }, []);
  return (
    <main>
      <p data-testid="bench-state">{state}</p>
      <pre data-testid="bench-results">{lines.join("\n")}</pre>
    </main>
  );
}
