// Builds the bench (TypeScript, sharing the browser tests' stage fixture) into
// dist/bench and runs it. `npm run bench` builds the app first.
import { build } from "esbuild";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { readdirSync } from "node:fs";
import { importBundled } from "../scripts/bundle-node.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
// Overlay runtimes that some scenes serve in place of the overlay's own script.
const runtimes = join(root, "bench", "runtimes");
await build({
  entryPoints: readdirSync(runtimes).filter((f) => f.endsWith(".ts")).map((f) => join(runtimes, f)),
  outdir: join(root, "dist", "bench", "runtimes"),
  bundle: true,
  platform: "browser",
  format: "esm",
  target: "chrome120",
  logLevel: "warning",
});
const { run } = await importBundled(join(root, "bench", "bench.ts"), join(root, "dist", "bench", "bench.mjs"));
await run();
