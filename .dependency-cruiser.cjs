// The layers of src/, lowest first; each may import only from the layers below it:
//   platform → lib → l10n → data → core → ui → features → app → worker, test pages, main.tsx
// A feature reaches another feature's data/ and ui/ only through that feature's index.ts.
// `npm run check` runs this; CONTRIBUTING.md explains the layout.
const layers = ["platform", "lib", "l10n", "data", "core", "ui", "features", "app"];
const top = "^src/(worker|test-pages|main\\.tsx|types)";

function upwardRule(layer, index) {
  const above = layers.slice(index + 1);
  return {
    name: `${layer}-imports-upwards`,
    comment: `src/${layer}/ may import only from the layers below it`,
    severity: "error",
    from: { path: `^src/${layer}/` },
    to: { path: [`^src/(${above.join("|")})/`, top].filter((p) => above.length || p === top) },
  };
}

module.exports = {
  forbidden: [
    ...layers.map(upwardRule),
    {
      name: "lib-uses-react-or-providers",
      comment: "src/lib/ holds pure helpers: no React, no providers",
      severity: "error",
      from: { path: "^src/lib/" },
      to: { path: ["^src/platform/state/", "node_modules/(react|react-dom|@mui|@emotion)/"] },
    },
    {
      name: "feature-internals",
      comment: "another feature's data/ and ui/ are reached through its index.ts",
      severity: "error",
      from: { path: "^src/features/([^/]+)/" },
      to: { path: "^src/features/([^/]+)/(data|ui)/", pathNot: "^src/features/$1/" },
    },
    {
      name: "no-circular",
      comment: "no import circle between files (type-only links, as between records, aside)",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
  },
};
