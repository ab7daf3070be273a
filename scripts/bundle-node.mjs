// Bundles a TypeScript entry for Node, its packages left as they are installed,
// and imports it: for the tools that share the browser tests' stage fixture.
import { build } from "esbuild";
import { pathToFileURL } from "node:url";

export async function importBundled(entry, outfile) {
  await build({ entryPoints: [entry], outfile, bundle: true, platform: "node", format: "esm", target: "node20", packages: "external", logLevel: "warning" });
  return import(pathToFileURL(outfile).href);
}
