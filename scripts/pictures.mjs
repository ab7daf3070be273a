// Bundles the README's picture maker (TypeScript, sharing the browser tests'
// stage fixture) into test-output/pictures, which no build packs, and runs it.
// `npm run pictures` builds the app first: the pranks are taken on the stage.
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { importBundled } from "./bundle-node.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
// Two folders down, as the fixture's own file is, so it finds the checkout from where it runs.
const { run } = await importBundled(join(root, "scripts", "pictures.ts"), join(root, "test-output", "pictures", "pictures.mjs"));
await run(root);
