/*
 * Applies the rewrite to the helper of the installed sqlite-wasm, so a library update that alters
 * one of the expected texts fails here. One test checks the changed source; the other feeds in
 * spoiled copies and expects a refusal. Both work on one string read at load, and the helper
 * itself is never run.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { rewriteOpfsProxy } from "./opfs-proxy-plugin";

const require = createRequire(import.meta.url);
const installed = readFileSync(
  join(
    dirname(require.resolve("@sqlite.org/sqlite-wasm/package.json")),
    "dist",
    "sqlite3-opfs-async-proxy.js",
  ),
  "utf8",
);

describe("rewriteOpfsProxy", () => {
  it("changes the installed helper's idle releases, its sync and its lock, and nothing else", () => {
    const out = rewriteOpfsProxy(installed);
    // Only a close lets an unlocked handle go: no wait loop calls the idle release any more.
    expect(installed.match(/await releaseImplicitLocks\(\)/g)).toHaveLength(2);
    expect(out).not.toContain("await releaseImplicitLocks()");
    expect(out).toMatch(/xClose: async function\(fid\) \{[^}]*await closeSyncHandle\(fh\);/);
    expect(out).toContain('await (await getSyncHandle(fh, "xSync")).flush();');
    expect(out).not.toContain("if (!fh.readOnly && fh.syncHandle) try {");
    // Pins the order: the handle must leave the unlocked set before the `if`, since that branch is
    // skipped when an earlier read already opened one.
    expect(out).toMatch(
      /fh\.xLock = lockType;\n.*__implicitLocks\.delete\(fid\);\n\t+if \(!fh\.syncHandle\) try \{\n\t+await getSyncHandle\(fh, "xLock"\);/,
    );
    expect(out.length - installed.length).toBeLessThan(400);
  });

  // Must match the helper's tabs exactly, or `replace` changes nothing and the first case no
  // longer throws. Appended to the whole helper, it makes the second match.
  const idleRelease = "if (rv.async) await rv.value;\n\t\t\t\t\t\tawait releaseImplicitLocks();";
  it.each([
    ["a helper whose idle release changed", installed.replace(idleRelease, "await rv.value;")],
    [
      "a helper whose blocking wait changed",
      installed.replace(
        "state.asyncIdleWaitTime)) {\n\t\t\t\t\t\tawait releaseImplicitLocks",
        "1)) {",
      ),
    ],
    ["a helper whose sync changed", installed.replace("fh.syncHandle) try {", "fh.h) try {")],
    [
      "a helper whose lock changed",
      installed.replace("fh.xLock = lockType;\n\t\t\t\tif (!fh.syncHandle)", "if (!fh.syncHandle)"),
    ],
    ["a text to change found twice", `${installed}\n${idleRelease}`],
    ["an empty file", ""],
  ])("refuses %s", (_case, source) => {
    // Matches the wording shared by the "missing" and "there more than once" errors.
    expect(() => rewriteOpfsProxy(source)).toThrow(
      /sqlite3-opfs-async-proxy\.js: the text to change/,
    );
  });
});
