// Browser tests: the production build (with test pages) served by server/, driven in headless
// Debian chromium with a fresh profile per run. Playwright never downloads a browser here.
import { defineConfig } from "@playwright/test";

const port = Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: ".tmp/test-results",
  reporter: "list",
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: process.env.PEBBLEPOST_CHROMIUM || undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    viewport: { width: 412, height: 860 },
    trace: "off",
  },
  webServer: {
    command: `node server/serve.mjs`,
    env: {
      PORT: String(port),
      PEBBLEPOST_ROOT: "dist-e2e",
      PEBBLEPOST_DRIVE_ORIGIN: `http://127.0.0.1:${port + 21000}`,
    },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
