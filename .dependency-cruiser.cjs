// The layers of src/, lowest first; each may import only from the layers below it:
//   platform → lib → l10n → data → core → ui → features → app → worker, test pages, main.tsx
// A feature's page side (state/, ui/) reaches another feature's data/ and ui/ only through that
// feature's index.ts. The worker side (data/, and testing/ that seeds through it) may import another
// feature's data/ directly, since an index also carries the page side, which the worker must not
// load; data/ never imports a page side. Tests may reach up (a core test builds a feature's
// entity); type-only links up are allowed where a lower layer names a higher one's values: core's
// route arguments name the entities they carry, the shell names the worker's RPC surface.
// `npm run check` runs this; CONTRIBUTING.md explains the layout.
const layers = ["platform", "lib", "l10n", "data", "core", "ui", "features", "app"];
const top = "^src/(worker|service-worker|test-pages|main\\.tsx|boot\\.ts|types)";
const testFile = "\\.test\\.tsx?$";
// Upward links a layer may have when they are type-only (see above).
const typeOnlyUp = {
  core: "^src/features/[^/]+/index\\.ts$",
  app: "^src/worker/(rpc|database-api)\\.ts$",
};

function upwardRules(layer, index) {
  const above = layers.slice(index + 1).map((l) => `^src/${l}/`);
  const from = { path: `^src/${layer}/`, pathNot: testFile };
  const allowed = typeOnlyUp[layer];
  const rules = [
    {
      name: `${layer}-imports-upwards`,
      comment: `src/${layer}/ may import only from the layers below it`,
      severity: "error",
      from,
      to: { path: [...above, top], ...(allowed ? { pathNot: allowed } : {}) },
    },
  ];
  if (allowed) {
    rules.push({
      name: `${layer}-imports-upwards-at-run-time`,
      comment: `src/${layer}/ may name those values of a higher layer only in types`,
      severity: "error",
      from,
      to: { path: allowed, dependencyTypesNot: ["type-only"] },
    });
  }
  return rules;
}

module.exports = {
  forbidden: [
    ...layers.flatMap(upwardRules),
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
      from: { path: "^src/features/([^/]+)/", pathNot: "^src/features/[^/]+/(data|testing)/" },
      to: { path: "^src/features/([^/]+)/(data|ui)/", pathNot: "^src/features/$1/" },
    },
    {
      name: "worker-side-imports-page-side",
      comment: "a feature's data/ runs in the database worker: no providers, screens or kit",
      severity: "error",
      from: { path: "^src/features/[^/]+/data/", pathNot: testFile },
      to: {
        path: [
          "^src/features/[^/]+/(state|ui)/",
          "^src/features/[^/]+/index\\.ts$",
          "^src/ui/",
          "^src/platform/state/",
          "node_modules/(react|react-dom|@mui|@emotion)/",
        ],
      },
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
