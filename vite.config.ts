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

/**
 * Source folders whose modules have no effect at load that matters while none of their exports is
 * used. The ads platform is one: the page loads its own on first use, and the stand-in that Node
 * gets by default must not keep it in the first download.
 */
const pureOnLoad =
  /[\\/]src[\\/](ui|core|lib|l10n|platform[\\/]ads|features[\\/][^\\/]+[\\/](ui|state|index\.ts$))/;

/**
 * The app's themes never ask MUI for CSS variables or colour schemes (the theme is rebuilt and
 * provided again on a change of mode), so MUI's CSS-variable theme builder and provider, which
 * its `createTheme` and `ThemeProvider` import for that case only, are left out of the bundle.
 * Should a theme ever ask for them, the stand-in says so at once.
 */
function withoutCssVarsTheme(): Plugin {
  const stub = "\0pebblepost-no-css-vars-theme";
  const importers = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.m?js$/;
  return {
    name: "pebblepost-without-css-vars-theme",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !importers.test(importer)) return null;
      return /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.m?js$/.test(source) ? stub : null;
    },
    load(id) {
      if (id !== stub) return null;
      return [
        "function unsupported() {",
        '  throw new Error("this build leaves out MUI\'s CSS-variable themes (vite.config.ts)");',
        "}",
        "export default unsupported;",
        "export const CssVarsProvider = unsupported;",
      ].join("\n");
    },
  };
}

const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/**
 * The entry (src/boot.ts) starts the database worker and then imports the app: the page asks
 * for the app's chunk at once too, so it loads beside the entry and not after it. At low priority:
 * the page's static frame needs no script, and a high-priority script in the head is taken for
 * one the first paint waits on.
 */
function preloadApp(): Plugin {
  return {
    name: "pebblepost-preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const app = Object.values(bundle).find(
          (output) => output.type === "chunk" && output.facadeModuleId?.endsWith("/src/main.tsx"),
        );
        if (app === undefined || app.type !== "chunk") return [];
        // The chunks it imports too (the libraries' chunks, src/boot-renderer.ts and
        // src/boot-styles.ts): a chunk found only once the app's own has arrived would cost
        // another round trip.
        const libraries = new Set<string>();
        const visit = (names: readonly string[]) => {
          for (const name of names) {
            const chunk = bundle[name];
            if (chunk?.type !== "chunk" || chunk.isEntry || libraries.has(name)) continue;
            libraries.add(name);
            visit(chunk.imports);
          }
        };
        visit(app.imports);
        return [app.fileName, ...libraries].map((fileName) => ({
          tag: "link",
          attrs: {
            rel: "modulepreload",
            crossorigin: "",
            href: `/${fileName}`,
            fetchpriority: "low",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    withoutCssVarsTheme(),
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
      // Screens, kit views, providers and helpers run nothing when they load but a list joining
      // its refresh groups, which matters only once the list is used: a barrel's re-export of a
      // screen or a controller no one uses must not pull it, and its libraries, into the first
      // download. data/ stays as it is (its codecs register on load).
      treeshake: {
        moduleSideEffects: (id: string) => !pureOnLoad.test(id),
      },
      output: {
        keepNames: true,
        // Class names cross the RPC; no code reads a function's name, and keeping those costs a
        // seventh of the page's code.
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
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
    // The page reaches the database only through its worker.
    __IN_PROCESS_DATABASE__: "false",
  },
});
