// The shared rule modules are loaded unchanged by the controller (Node) and by the
// overlay and side-window pages (browser). Bundle each one for both platforms, the
// way the build does, and check that nothing platform-bound slips in.
import { build } from "esbuild";
import { describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";

import * as intervals from "./intervals";
import * as personalities from "./personalities";
import * as charms from "./charms";
import * as glass from "./glass";

const DIRECT: Record<string, object> = { intervals, personalities, charms, glass };
const MODULES = Object.keys(DIRECT);
const PLATFORMS = [
  { platform: "node", target: "node20" },
  { platform: "browser", target: "chrome120" },
] as const;

describe("shared rule modules bundle for every context", () => {
  it.each(MODULES.flatMap((m) => PLATFORMS.map((p) => [m, p.platform, p.target] as const)))(
    "%s for %s",
    async (mod, platform, target) => {
      const file = fileURLToPath(new URL(`./${mod}.ts`, import.meta.url));
      const out = await build({
        entryPoints: [file],
        bundle: true,
        write: false,
        format: "esm",
        platform,
        target,
        logLevel: "silent",
        metafile: true,
      });
      expect(out.errors).toEqual([]);
      expect(out.warnings).toEqual([]);
      // Only the module itself and other shared rule modules may go into the bundle.
      const inputs = Object.keys(out.metafile!.inputs);
      for (const input of inputs) expect(input).toMatch(/^src\/shared\/[a-z-]+\.ts$/);
      const code = out.outputFiles[0].text;
      expect(code).not.toMatch(/\brequire\(|\bprocess\.|\bdocument\.|\bwindow\.|from\s+["']node:/);
      // The bundle really runs in a bare module context and exposes the same API.
      const loaded = await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`);
      expect(Object.keys(loaded).sort()).toEqual(Object.keys(DIRECT[mod]).sort());
    },
  );
});
