// Every rig-built drawer in many poses: nothing thrown, no NaN reaching the canvas,
// the canvas state left as found, and paint only where the buddy stands.
import { describe, expect, it } from "vitest";
import { rt } from "../src/runtime/globals";
import { entryFor } from "../src/scene/buddies";
import { BLOB_COLORS, SPECS } from "../src/rig/specs";
import { PLANETS } from "../src/rig/planet";
import type { DrawOptions } from "../src/rig/types";
import { drawOnce } from "./support/draw";
import { POSES as COMMON_POSES } from "./support/poses";
import { useRegistry } from "./support/registry";

const R = 20;
const CX = 100;
const CY = 100;

const setCfg = useRegistry({ mx: 160, my: 140 });

const POSES: [string, DrawOptions][] = [
  ...COMMON_POSES,
  ["tuck", { tuck: true }],
  ["chatter", { chatter: true }],
  ["no legs", { noLegs: true }],
  ["glow", { glow: "#7AC8FF", glowB: 1.2 }],
  ["everything", { dir: -1, ang: 0.2, squash: 1.1, cap: true, blush: true, scuttle: true, dizzy: true }],
];

// How far each buddy's paint may reach from its centre, in body radii (ears, tails,
// legs, the bulb's glow and the rings reach past the body).
const REACH: Record<string, number> = { blob: 1.35, cat: 1.9, capy: 1.4, spider: 2.0, skeleton: 1.3, planet: 2.2, lights: 2.6 };

const rigged = Object.keys(SPECS);

function checkDraw(draw: () => void, reach: number, squash = 1) {
  const { before, after, box } = drawOnce(200, 200, draw);
  expect(after).toEqual(before);
  expect(box).not.toBeNull();
  // Squash scales about the feet, so the far side of the body moves by (k - 1) radii more.
  const k = Math.max(squash, 1 / squash);
  const lim = (reach * k + (k - 1)) * R + 2;
  expect(box!.x0).toBeGreaterThanOrEqual(CX - lim);
  expect(box!.x1).toBeLessThanOrEqual(CX + lim);
  expect(box!.y0).toBeGreaterThanOrEqual(CY - lim);
  expect(box!.y1).toBeLessThanOrEqual(CY + lim);
  // The body itself is there: the centre is inside the painted box and it is not a speck.
  expect(box!.x0).toBeLessThan(CX);
  expect(box!.x1).toBeGreaterThan(CX);
  expect(box!.x1 - box!.x0).toBeGreaterThan(R);
}

describe("rig-built drawers", () => {
  it("covers the seven rig-built buddies", () => {
    expect(rigged.sort()).toEqual(["blob", "capy", "cat", "lights", "planet", "skeleton", "spider"]);
  });

  describe.each(rigged)("%s", (id) => {
    it.each(POSES)("%s", (_name, o) => {
      checkDraw(() => entryFor(id).draw(CX, CY, R, o), REACH[id]!, o.squash);
    });
    it("draws with no options at all", () => {
      checkDraw(() => entryFor(id).draw(CX, CY, R), REACH[id]!);
    });
  });
});

describe("blob looks, amounts and colours", () => {
  const cases: [string, string, string][] = [];
  for (const look of ["solid", "glass", "clear", "chrome"])
    for (const amount of ["light", "medium", "strong", "huge"])
      for (const color of [...Object.keys(BLOB_COLORS), "plaid"]) cases.push([look, amount, color]);
  it.each(cases)("%s %s %s", (look, glass, color) => {
    setCfg({ buddyOpts: { blob: { look, glass, color } } });
    checkDraw(() => entryFor("blob").draw(CX, CY, R, { cap: true, blush: true }), REACH.blob!);
  });
});

describe("planet worlds and speeds", () => {
  const cases: [string, string][] = [];
  for (const world of [...Object.keys(PLANETS), "vulcan"]) for (const spin of ["slow", "normal", "fast", "warp"]) cases.push([world, spin]);
  it.each(cases)("%s at %s", (world, spin) => {
    setCfg({ buddyOpts: { planet: { world, spin } } });
    for (const t of [1, 2, 500]) {
      rt.t = t;
      checkDraw(() => entryFor("planet").draw(CX, CY, R, { dizzy: t === 2, sleep: t === 500 }), REACH.planet!);
    }
  });
});
