/**
 * Runs the object store's benchmark cases in a worker of its own, on sqlite-wasm over OPFS, and
 * posts each result to the page. Test builds only; it never touches the app's database files.
 */
import { WasmSqlDriver } from "../platform/sql/wasm-sql";
import { defaultBenchOptions, runStoreBench } from "../../bench/store-cases";

const folder = "/tmp/store-bench";

async function clear(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const tmp = await root.getDirectoryHandle("tmp", { create: true });
  await tmp.removeEntry("store-bench", { recursive: true }).catch(() => undefined);
  await tmp.getDirectoryHandle("store-bench", { create: true });
}

self.onmessage = async (event: MessageEvent<{ notes?: number }>) => {
  try {
    await clear();
    const driver = await WasmSqlDriver.load();
    let files = 0;
    const notes = event.data.notes ?? defaultBenchOptions.notes;
    runStoreBench(
      () => driver.open(`${folder}/bench-${++files}.db`),
      (result) => self.postMessage({ result }),
      {
        ...defaultBenchOptions,
        notes,
        deepPage: Math.min(
          defaultBenchOptions.deepPage,
          Math.floor((notes * 0.8) / defaultBenchOptions.pageSize) - 1,
        ),
        repetitions: 9,
        seedRepetitions: 1,
      },
    );
    await clear();
    self.postMessage({ done: true });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
