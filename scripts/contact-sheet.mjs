// Bundles and runs the contact sheet (the sources use extensionless imports).
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { mkdirSync } from "node:fs";

const root = fileURLToPath(new URL("..", import.meta.url));
mkdirSync(root + "test-output", { recursive: true });
const out = root + "test-output/contact-sheet.bundle.mjs";
// The bundle is an ES module, so CommonJS code bundled into it needs the banner's require, which
// resolves from the project's package.json. The canvas package stays external and is loaded from
// node_modules at run time.
await build({
  entryPoints: [root + "scripts/contact-sheet.ts"],
  bundle: true,
  platform: "node",
  format: "esm",
  outfile: out,
  external: ["@napi-rs/canvas"],
  logLevel: "warning",
  banner: { js: `import { createRequire as __cr } from 'node:module'; const require = __cr(${JSON.stringify(root + "package.json")});` },
});
await import(out);
