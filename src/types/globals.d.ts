// Build-time constants defined by vite.config.ts and vitest.config.ts.
declare const __TEST_PAGES__: boolean;
