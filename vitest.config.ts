// Node unit and integration tests; browser tests live in e2e/ and run under Playwright.
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  define: { __TEST_PAGES__: "false", __IN_PROCESS_DATABASE__: "true" },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "tools/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["src/ui/views/lazy-views.test-setup.ts"],
    pool: "forks",
    testTimeout: 20000,
    // Ships imports without file extensions, which Node's resolver refuses unless vite inlines it.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
