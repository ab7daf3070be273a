// Builds the bench (TypeScript, sharing the browser tests' stage fixture) into
// dist/bench and runs it. `npm run bench` builds the app first.
import { build } from "esbuild";
import { fileURLToPath, pathToFileURL } from "node:url";
import { join } from "node:path";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = join(root, "dist", "bench", "bench.mjs");
await build({
  entryPoints: [join(root, "bench", "bench.ts")],
  outfile: out,
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  logLevel: "warning",
});
const { run } = await import(pathToFileURL(out).href);
await run();
