// Build of the app: React, the database worker as an ES module worker, and the isolation headers
// the OPFS database needs in the dev server too.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";

// The settings' "Version" row shows the package's version unless the build names another.
process.env.VITE_APP_VERSION ??= (
  JSON.parse(readFileSync("package.json", "utf8")) as { version: string }
).version;

const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

export default defineConfig({
  plugins: [react()],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  // Class names are part of the worker RPC (errors cross as data and are re-created by name),
  // so the page bundle and the worker bundle must keep them.
  worker: { format: "es", rolldownOptions: { output: { keepNames: true } } },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: { target: "es2022", sourcemap: true, rolldownOptions: { output: { keepNames: true } } },
  define: {
    // Pages that exist only to exercise kit components in browser tests.
    __TEST_PAGES__: JSON.stringify(process.env.PEBBLEPOST_TEST_PAGES === "1"),
  },
});
