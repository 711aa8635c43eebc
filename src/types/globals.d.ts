// Build-time constants defined by vite.config.ts and vitest.config.ts.
declare const __TEST_PAGES__: boolean;
/** False in the page's bundle, whose repositories are always the database worker's services. */
declare const __IN_PROCESS_DATABASE__: boolean;
