// Build of the app: React, the database worker as an ES module worker, and the isolation headers
// the OPFS database needs in the dev server too.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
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
  plugins: [
    react(),
    // The service worker (src/service-worker/) with the list of the built files it keeps offline.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/service-worker",
      filename: "service-worker.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ["**/*.{html,js,wasm,svg,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        rollupFormat: "iife",
      },
    }),
  ],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  // Class names are part of the worker RPC (errors cross as data and are re-created by name),
  // so the page bundle and the worker bundle must keep them.
  worker: { format: "es", rolldownOptions: { output: { keepNames: true } } },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {
      output: {
        keepNames: true,
        // The service worker tells a locale catalogue by its name and keeps it once used.
        chunkFileNames: (chunk) =>
          /[\\/]l10n[\\/]catalogues[\\/]/.test(chunk.facadeModuleId ?? "")
            ? "assets/locale-[name].[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
  define: {
    // Pages that exist only to exercise kit components in browser tests.
    __TEST_PAGES__: JSON.stringify(process.env.PEBBLEPOST_TEST_PAGES === "1"),
  },
});
