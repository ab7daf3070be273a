// The folder rules that `npm test` holds the source tree to, tried on small
// trees of their own: an import down a floor passes, one up a floor, one across
// to a neighbour on the same floor and one from a folder with no floor fail.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { cruise, type ICruiseResult, type IFlattenedRuleSet } from "dependency-cruiser";
import { afterEach, describe, expect, it } from "vitest";

/**
 * The rules are a CommonJS module, which createRequire loads from this ES module. Using the
 * project's real rules means that a change to them is tested here directly.
 */
const config = createRequire(import.meta.url)("../.dependency-cruiser.cjs") as { forbidden: IFlattenedRuleSet["forbidden"] };

/**
 * Holds the tree that violations made last, for afterEach to remove. Call violations once per
 * test: a second call would replace the path and leave the first tree on disk.
 */
let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/** Cruises a tree where `from` imports `to` (paths under src/) and lists the broken rules. */
async function violations(from: string, to: string, typeOnly = false): Promise<string[]> {
  // mkdtempSync adds a random suffix, so runs at the same time get separate trees.
  dir = mkdtempSync(join(tmpdir(), "floors-"));
  const write = (path: string, text: string): void => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  // The import climbs one level to reach src, so `from` must sit exactly one folder below it. For
  // "runtime/b.ts" the result is "../runtime/b".
  const spec = "../" + to.replace(/\.ts$/, "");
  // The target exports both a value and a type, so the same file serves ordinary and type-only
  // imports.
  write(`src/${to}`, "export const x = 1;\nexport type X = number;\n");
  write(`src/${from}`, typeOnly ? `import type { X } from "${spec}";\nexport const y: X = 2;\n` : `import { x } from "${spec}";\nexport const y = x;\n`);
  // tsPreCompilationDeps makes the cruiser see type-only imports, which vanish when TypeScript is
  // compiled. Without it the type import test would find no dependency to judge.
  const out = await cruise(["src"], { baseDir: dir, validate: true, ruleSet: { forbidden: config.forbidden }, tsPreCompilationDeps: true });
  const result = out.output as ICruiseResult;
  // There is one name per broken rule and dependency, so comparing with a one-item list also
  // proves that no second rule fires on the same import.
  return result.summary.violations.map((v) => v.rule.name);
}

describe("the folder floors", () => {
  it.each([
    ["a drawer reads the runtime", "cast/a.ts", "runtime/b.ts"],
    ["a prank uses the normal scene", "pranks/a.ts", "scene/b.ts"],
    ["a mover uses the normal scene", "movers/a.ts", "scene/b.ts"],
    ["the frame loop starts a prank", "overlay/a.ts", "pranks/b.ts"],
    ["the runtime reads the bridge's types", "runtime/a.ts", "bridge/b.ts"],
    ["the controller speaks the stage's protocol", "shell/a.ts", "stage/b.ts"],
    ["a side window uses a shared rule", "windows/a.ts", "shared/b.ts"],
  ])("lets an import down a floor through: %s", async (_, from, to) => {
    expect(await violations(from, to)).toEqual([]);
  });

  // The last row imports the runtime, which other folders may do, so what fails it is the
  // importing folder's missing floor and not the direction.
  it.each([
    ["the runtime reaching the frame loop", "runtime/a.ts", "overlay/b.ts", "runtime-imports-downward"],
    ["the rig reaching the normal scene", "rig/a.ts", "scene/b.ts", "rig-imports-downward"],
    ["a drawer reaching a prank", "cast/a.ts", "pranks/b.ts", "cast-imports-downward"],
    ["a drawer reaching a mover", "cast/a.ts", "movers/b.ts", "cast-imports-downward"],
    ["the normal scene reaching a mover", "scene/a.ts", "movers/b.ts", "scene-imports-downward"],
    ["the sound engine reaching the rig beside it", "sound/a.ts", "rig/b.ts", "sound-imports-downward"],
    ["the stage's page reaching the controller", "stage/a.ts", "shell/b.ts", "stage-imports-downward"],
    ["a shared rule reaching the bridge", "shared/a.ts", "bridge/b.ts", "shared-imports-downward"],
    ["a folder with no floor", "extras/a.ts", "runtime/b.ts", "every-folder-has-a-floor"],
  ])("fails an import up or across: %s", async (_, from, to, rule) => {
    expect(await violations(from, to)).toEqual([rule]);
  });

  it("counts a type import as an import", async () => {
    expect(await violations("runtime/a.ts", "sound/b.ts", true)).toEqual(["runtime-imports-downward"]);
  });
});
