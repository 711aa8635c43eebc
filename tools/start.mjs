// `npm start`: installs what is missing, builds the app and serves it on http://localhost:5173.
import { execSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensurePackages } from "./setup.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensurePackages();
execSync("npx vite build", { cwd: root, stdio: "inherit" });
const { startServer } = await import("../server/serve.mjs");
const port = Number(process.env.PORT ?? 5173);
await startServer({ root: `${root}dist`, port, host: process.env.HOST ?? "127.0.0.1" });
console.log(`Pebblepost is served on http://localhost:${port}`);
