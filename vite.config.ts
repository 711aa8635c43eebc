// Build of the app: React, the database worker as an ES module worker, and the isolation headers
// the OPFS database needs in the dev server too.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { opfsProxyPlugin } from "./tools/opfs-proxy-plugin.js";

// The settings' "Version" row shows the package's version unless the build names another.
process.env.VITE_APP_VERSION ??= (
  JSON.parse(readFileSync("package.json", "utf8")) as { version: string }
).version;

/** Files worth compressing: text and the SQLite wasm; images are compressed already. */
const compressible = /\.(js|mjs|css|html|json|webmanifest|svg|wasm|txt)$/;

/** Writes a brotli (.br) and a gzip (.gz) copy beside each compressible output file. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "pebblepost-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const path of walk(outDir)) {
        if (!compressible.test(path)) continue;
        const bytes = readFileSync(path);
        if (bytes.length < 1024) continue;
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/**
 * The entry (src/boot.ts) starts the database worker and then imports the app: the page asks
 * for the app's chunk at once too, so it loads beside the entry and not after it.
 */
function preloadApp(): Plugin {
  return {
    name: "pebblepost-preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const app = Object.values(context.bundle ?? {}).find(
          (output) => output.type === "chunk" && output.facadeModuleId?.endsWith("/src/main.tsx"),
        );
        if (app === undefined) return [];
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${app.fileName}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadApp(),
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
    // Last, so the files the others write get their compressed copies too.
    precompress(),
  ],
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  // Class names are part of the worker RPC (errors cross as data and are re-created by name),
  // so the page bundle and the worker bundle must keep them.
  worker: {
    format: "es",
    // SQLite runs only in workers: their bundles carry its OPFS helper.
    plugins: () => [opfsProxyPlugin()],
    rolldownOptions: { output: { keepNames: true } },
  },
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
