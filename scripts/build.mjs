// Bundles the controller, the preload scripts and every page into dist/.
// Entries that do not exist yet are skipped, so the tree builds at every step.
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { existsSync, mkdirSync, readdirSync, copyFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = fileURLToPath(new URL("..", import.meta.url));
const src = (p) => join(root, "src", p);
const out = join(root, "dist");
const have = (list) => list.filter((e) => existsSync(src(e.in)));

const node = have([
  { in: "shell/main.ts", out: "shell/main" },
]);
// The Electron desktop layer, loaded synchronously by the controller under Electron only.
const electronDesktop = have([{ in: "shell/desktop/electron.ts", out: "shell/electron-desktop" }]);
const preload = have([
  { in: "bridge/preload-overlay.ts", out: "preload/overlay" },
  { in: "bridge/preload-window.ts", out: "preload/window" },
]);
const pages = have([
  { in: "overlay/entry.ts", out: "pages/overlay" },
  { in: "stage/page.ts", out: "pages/stage" },
  { in: "stage/stage-overlay.ts", out: "pages/stage-overlay" },
  ...(existsSync(src("windows"))
    ? readdirSync(src("windows"))
        .filter((f) => f.endsWith(".page.ts"))
        .map((f) => ({ in: `windows/${f}`, out: `pages/${f.replace(/\.page\.ts$/, "")}` }))
    : []),
]);

// The stage's bridge carrier runs as a classic script before each page's own code.
const classic = have([{ in: "bridge/stage-client.ts", out: "pages/bridge" }]);

const common = { bundle: true, sourcemap: true, logLevel: "warning", outdir: out };
// Chunks are content-named; drop the previous build's so stale ones never pile up.
rmSync(join(out, "shell", "chunks"), { recursive: true, force: true });
const jobs = [];
if (node.length)
  jobs.push(build({ ...common, entryPoints: node.map((e) => ({ in: src(e.in), out: e.out })), platform: "node", format: "esm", target: "node20", splitting: true, chunkNames: "shell/chunks/[name]-[hash]", external: ["electron", "ws", "@napi-rs/canvas", "playwright-core"], banner: { js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);" } }));
if (preload.length)
  jobs.push(build({ ...common, entryPoints: preload.map((e) => ({ in: src(e.in), out: e.out })), platform: "node", format: "cjs", target: "node20", outExtension: { ".js": ".cjs" }, external: ["electron"] }));
if (electronDesktop.length)
  jobs.push(build({ ...common, entryPoints: electronDesktop.map((e) => ({ in: src(e.in), out: e.out })), platform: "node", format: "cjs", target: "node20", outExtension: { ".js": ".cjs" }, external: ["electron"] }));
if (classic.length)
  jobs.push(build({ ...common, entryPoints: classic.map((e) => ({ in: src(e.in), out: e.out })), platform: "browser", format: "iife", target: "chrome120" }));
if (pages.length)
  jobs.push(build({ ...common, entryPoints: pages.map((e) => ({ in: src(e.in), out: e.out })), platform: "browser", format: "esm", target: "chrome120" }));
await Promise.all(jobs);

// Static page shells (HTML, CSS) live beside their scripts in src/ and are copied as they are.
mkdirSync(join(out, "pages"), { recursive: true });
for (const dir of ["overlay", "stage", "windows"]) {
  if (!existsSync(src(dir))) continue;
  for (const f of readdirSync(src(dir))) if (f.endsWith(".html") || f.endsWith(".css")) copyFileSync(src(`${dir}/${f}`), join(out, "pages", f));
}
