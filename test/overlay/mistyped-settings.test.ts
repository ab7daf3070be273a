// A hand-edited settings.json can hold any JSON value under any key. Whatever it
// holds, the controller must build a config from it and the overlay must keep
// running on that config: drawing, greeting, answering the pointer and the idle
// feed. One overlay takes every config in turn, as it would over many pushes.
import { afterAll, describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { defaultSettings } from "../../src/shell/settings/record";
import { paintedBox } from "../support/draw";
import { makeStage, type Stage } from "../support/settings";
import { overlay } from "../support/overlay";

const WRONG: unknown[] = ["abc", "", -1, 1e308, 0, true, false, null, [], ["x", 3], {}, { a: 1, __proto__: { b: 2 } }];
const KEYS = Object.keys(defaultSettings(false, "teen"));
// Walking, hanging on a string, and the spider (whose mode follows its own option).
const BASES = [{ buddy: "blob", mode: "walk" }, { buddy: "cat", mode: "hang" }, { buddy: "spider", mode: "hang" }];

const stages: Stage[] = [];
afterAll(() => {
  for (const s of stages.splice(0)) s.cleanup();
});

function configFor(file: Record<string, unknown>): OverlayConfig {
  const s = makeStage({ file });
  stages.push(s);
  s.store.loadSettings();
  return s.store.buildConfig();
}

describe("a mistyped settings file", () => {
  it("builds a config for every key holding every kind of wrong value", () => {
    for (const base of BASES) {
      for (const key of KEYS) {
        for (const v of WRONG) {
          expect(() => configFor({ ...base, [key]: v }), `${key} = ${JSON.stringify(v)}`).not.toThrow();
        }
      }
    }
  });

  it("never stops the overlay: it keeps drawing, and a hover, a click and the idle feed still work", async () => {
    const o = await overlay({ config: configFor({}) });
    o.settle();
    for (const base of BASES) {
      for (const key of KEYS) {
        for (const v of WRONG) {
          const what = `${base.buddy} ${base.mode}, ${key} = ${JSON.stringify(v)}`;
          const cfg = configFor({ ...base, [key]: v });
          expect(() => {
            o.push(cfg);
            o.frames(3);
            o.move(400, 60);
            o.click(400, 60);
            o.idle(0);
            o.frames(2);
            o.leave();
          }, what).not.toThrow();
          expect(Number.isFinite(o.rt.BAR), what).toBe(true);
        }
      }
    }
    // Back on a clean config the frame loop still runs and the buddy is drawn.
    o.push(configFor({}));
    const t = o.rt.t;
    o.frames(60);
    expect(o.rt.t).toBe(t + 60);
    expect(paintedBox(o.surface)).not.toBeNull();
  });
});
