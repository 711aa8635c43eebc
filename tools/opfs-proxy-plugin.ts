// sqlite-wasm's OPFS helper worker as the build ships it: four changes to how it holds the access
// handles of the files SQLite opens, the WAL (which SQLite never locks) and the database file.
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import type { Plugin } from "vite";

const proxyName = "sqlite3-opfs-async-proxy.js";

/** Starts the comment left at each change, so a built helper can be told from the library's. */
const mark = "/* pebblepost: ";

/** How the library's worker code starts the helper; the build points it at the changed copy. */
const proxyUrlExpression = `new URL("${proxyName}", import.meta.url)`;

/**
 * Each change: the library's text and ours. A text that is missing (a new version of the
 * library) fails the build rather than ship the helper as it stands, a WAL handle reopened for
 * nearly every read and write.
 */
const rewrites: readonly { why: string; from: string; to: string }[] = [
  {
    // The helper drops those files' access handles whenever its wait ends, also when it ends
    // because an operation came in: SQLite posts a commit's operations one by one, so nearly each
    // of them paid for a new handle. Dropping them only when idle still made the first read after
    // each pause ask for the WAL's size through a new handle (a blocking wait of up to a
    // millisecond). The handles are kept until SQLite closes the file: one tab owns the database
    // (a Web Lock), so no other tab waits for them, and a close still lets every one go, as the
    // restore journal and the damaged-file check need before they move the files.
    why: "unlocked access handles are kept while the file is open",
    from: ["if (rv.async) await rv.value;", "\t\t\t\t\t\tawait releaseImplicitLocks();"].join("\n"),
    to: `if (rv.async) await rv.value; ${mark}unlocked handles are kept until the file closes */`,
  },
  {
    // The same for browsers without Atomics.waitAsync.
    why: "the blocking wait keeps unlocked access handles too",
    from: [
      'if ("not-equal" !== Atomics.wait(state.sabOPView, slotWhichOp, 0, state.asyncIdleWaitTime)) {',
      "\t\t\t\t\t\tawait releaseImplicitLocks();",
    ].join("\n"),
    to: [
      'if ("not-equal" !== Atomics.wait(state.sabOPView, slotWhichOp, 0, state.asyncIdleWaitTime)) {',
      `\t\t\t\t\t\t${mark}unlocked handles are kept until the file closes */`,
    ].join("\n"),
  },
  {
    // A sync that finds the handle dropped skipped the flush, so the commit it ends was not on
    // disk when SQLite was told it was. It takes a handle again and flushes.
    why: "a sync flushes even after the handle was dropped",
    from: [
      "if (!fh.readOnly && fh.syncHandle) try {",
      "\t\t\t\t\tawait fh.syncHandle.flush();",
    ].join("\n"),
    to: [
      `${mark}flush through a new handle when the last one was dropped */`,
      "if (!fh.readOnly) try {",
      '\t\t\t\t\tawait (await getSyncHandle(fh, "xSync")).flush();',
    ].join("\n"),
  },
  {
    // SQLite reads the database header before it takes its lock, so the lock finds the handle that
    // read opened, still counted as unlocked, and left it so: under the library's idle release
    // the exclusive hold on the database file lapsed 150 ms after each operation. The lock makes
    // it its own, so nothing meant for unlocked handles can let that hold go.
    why: "a lock holds a handle an earlier read opened",
    from: ["fh.xLock = lockType;", "\t\t\t\tif (!fh.syncHandle) try {"].join("\n"),
    to: [
      "fh.xLock = lockType;",
      `${mark}the lock holds the handle from here on */ __implicitLocks.delete(fid);`,
      "\t\t\t\tif (!fh.syncHandle) try {",
    ].join("\n"),
  },
];

/** The changed helper's source; throws, naming what is missing, when the library's text differs. */
export function rewriteOpfsProxy(source: string): string {
  let out = source;
  for (const { why, from, to } of rewrites) {
    const at = out.indexOf(from);
    if (at < 0 || out.indexOf(from, at + 1) >= 0) {
      throw new Error(
        `${proxyName}: the text to change so that ${why} is ${at < 0 ? "missing" : "there more than once"}; ` +
          "check the new sqlite-wasm version's helper and update tools/opfs-proxy-plugin.ts",
      );
    }
    out = out.slice(0, at) + to + out.slice(at + from.length);
  }
  return out;
}

/**
 * Emits the changed helper as an asset of its own (so its hashed name follows its content) and
 * points sqlite-wasm's worker code at it. It belongs in `worker.plugins`: the library runs only in
 * workers.
 */
export function opfsProxyPlugin(): Plugin {
  let root = process.cwd();
  let seen = false;
  return {
    name: "pebblepost-opfs-proxy",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      root = config.root;
    },
    transform: {
      filter: { id: /@sqlite\.org[\\/]sqlite-wasm[\\/]/, code: proxyName },
      handler(code, id) {
        const at = code.indexOf(proxyUrlExpression);
        if (at < 0) {
          this.error(
            `${id} names ${proxyName} but not as ${proxyUrlExpression}: update tools/opfs-proxy-plugin.ts`,
          );
        }
        const file = resolve(dirname(id.split("?")[0] ?? id), proxyName);
        const reference = this.emitFile({
          type: "asset",
          name: proxyName,
          originalFileName: relative(root, file),
          source: rewriteOpfsProxy(readFileSync(file, "utf8")),
        });
        seen = true;
        // One expression on one line changes: the library's source map still holds.
        return {
          code: code.replaceAll(
            proxyUrlExpression,
            `new URL(import.meta.ROLLUP_FILE_URL_${reference}, "" + import.meta.url)`,
          ),
          map: null,
        };
      },
    },
    generateBundle(_options, bundle) {
      // Whatever else in the build still emits the library's own helper would start it unchanged.
      for (const output of Object.values(bundle)) {
        if (output.type !== "asset" || !output.fileName.includes("sqlite3-opfs-async-proxy")) {
          continue;
        }
        if (!String(output.source).includes(mark)) {
          this.error(`${output.fileName} is sqlite-wasm's OPFS helper without the build's changes`);
        }
      }
      if (!seen && Object.keys(bundle).some((name) => name.includes("sqlite3"))) {
        this.error(`sqlite-wasm is in this bundle but ${proxyName} was not changed`);
      }
    },
  };
}
