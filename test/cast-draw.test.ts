// Every hand-drawn drawer and cast piece under the drawer contract, as a caller
// meets it: drawn under a caller's transform, alpha and clip, it leaves them as
// they were, feeds the canvas only finite numbers, paints where its buddy stands
// and paints the same pixels again for the same frame and random seed.
import { describe, expect, it } from "vitest";
import type { SKRSContext2D } from "@napi-rs/canvas";
import { installEnv, seededRandom } from "../src/runtime/env";
import { rt } from "../src/runtime/globals";
import { N, pts, resetRope } from "../src/runtime/rope";
import { alien } from "../src/cast/alien";
import { balloon, balloonBuddy } from "../src/cast/balloon";
import { beam, droplet } from "../src/cast/beam";
import { berry } from "../src/cast/berry";
import { dino } from "../src/cast/dino";
import { duck } from "../src/cast/duck";
import { ghost } from "../src/cast/ghost";
import { legs } from "../src/cast/legs";
import { bananaShape, monkey, peelShape } from "../src/cast/monkey-art";
import { owl } from "../src/cast/owl";
import { pirate } from "../src/cast/pirate";
import { pipeClock, pipeFx } from "../src/cast/pipe-fx";
import { robo } from "../src/cast/robo";
import { ropeBeam } from "../src/cast/rope-beam";
import { ship } from "../src/cast/ship";
import { skeleton } from "../src/cast/skeleton";
import type { DrawOptions, Drawer } from "../src/rig/types";
import { drawUnderCaller, type Surface } from "./support/draw";
import { POSES as COMMON_POSES } from "./support/poses";
import { useRegistry } from "./support/registry";

const R = 22;
const CX = 110;
const CY = 110;
const SIZE = 220;

const setCfg = useRegistry({ mx: 200, my: 90 });

/**
 * Each key names a describe block, and a drawer added here runs through every pose and frame
 * below. Only balloons has a key that differs from its function's name.
 */
const DRAWERS: Record<string, Drawer> = { ship, dino, ghost, alien, robo, owl, duck, berry, balloons: balloonBuddy, skeleton, pirate, monkey };

const POSES: [string, DrawOptions | undefined][] = [
  ["no options", undefined],
  ...COMMON_POSES,
  ["jet and flash", { jet: 1.3, flash: true }],
  ["no jet", { jet: 0 }],
  ["crumble falling", { crumble: 0.1, dir: -1 }],
  ["crumble landing", { crumble: 0.23, ang: 0.2 }],
  ["crumble lying", { crumble: 0.5, look: { x: 10, y: 10 } }],
  ["crumble hopping up", { crumble: 0.85, squash: 1.1 }],
  ["crumble done", { crumble: 1 }],
  ["chatter", { chatter: true }],
  ["puff", { puff: true }],
  ["hat tip", { hattip: 0.5, dir: -1 }],
  ["everything", { dir: -1, ang: 0.2, squash: 1.1, cap: true, blush: true, scuttle: true, dizzy: true, puff: true, hattip: 0.3 }],
];

/** The surface's pixels, as one buffer to compare whole. */
function pixels(s: Surface): Buffer {
  const d = (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data;
  return Buffer.from(d.buffer, d.byteOffset, d.byteLength);
}

/** Draws under a caller's state at frame t with a fresh seeded random and fresh pipe effects. */
function drawAt(t: number, draw: () => void) {
  // State that outlives a draw goes back to a known start first: frame, random sequence, pipe
  // effects and pipe clock. pipeFx is emptied in place, since other modules hold the same array,
  // and the clock's -1 lies below 0, the lowest frame drawn here. Without this a second draw at
  // the same t could differ from the first.
  rt.t = t;
  installEnv({ random: seededRandom(3) });
  pipeFx.length = 0;
  pipeClock.pipeT = -1;
  return drawUnderCaller(SIZE, SIZE, CX, CY, draw);
}

/**
 * Draws the same frame twice from the same start. The first pass must restore the canvas state and
 * paint something; the second must match it pixel for pixel, so draw may not carry changes from
 * one call to the next. Pass placed as false for pieces that need not surround the caller's point.
 */
function checkContract(draw: () => void, t = 100, placed = true) {
  const first = drawAt(t, draw);
  expect(first.after).toEqual(first.before);
  expect(first.box).not.toBeNull();
  const again = drawAt(t, draw);
  expect(pixels(again.s).equals(pixels(first.s)), "the same pixels again").toBe(true);
  if (!placed) return;
  // The buddy stands about the caller's point.
  const { box, at } = first;
  expect(box!.x0).toBeLessThan(at.x);
  expect(box!.x1).toBeGreaterThan(at.x);
  // Sideways the paint must straddle the point; up and down it need only reach the band from R
  // above to R below. Before the caller's transform that is 88 to 132, so legs drawn from 124 to
  // 132 pass although they lie wholly below the point.
  expect(box!.y0).toBeLessThan(at.y + R);
  expect(box!.y1).toBeGreaterThan(at.y - R);
}

describe("hand-drawn drawers", () => {
  describe.each(Object.keys(DRAWERS))("%s", (id) => {
    it.each(POSES)("%s", (_name, o) => {
      // Copied for each of the two draws, so a drawer that sets a field on its options cannot
      // carry the change into the second. The && passes undefined on as undefined, not as an empty
      // object.
      checkContract(() => DRAWERS[id]!(CX, CY, R, o && { ...o }));
    });
    it("over frames that blink, flash and puff", () => {
      // The frames fall on both sides of the cast's cycles. The robot's antenna light, lit while t
      // mod 60 is under 30, is on at 61 (1) and off at 119 (59) and 150 (30); the alien blinks at
      // 3.
      for (const t of [0, 3, 61, 119, 150, 230, 1999]) checkContract(() => DRAWERS[id]!(CX, CY, R, { puff: true }), t);
    });
  });

  it.each(["candle", "ghost", "witch", "frost", "plaid"])("the pirate and the skeleton in the %s glow", (glow) => {
    setCfg({ buddyOpts: { pirate: { glow, pipe: "bubbles", patch: "off" }, skeleton: { glow } } });
    checkContract(() => pirate(CX, CY, R, { puff: true }));
    checkContract(() => skeleton(CX, CY, R, { crumble: 0.4 }));
  });

  it.each([
    ["arms up", { armL: { x: -1, y: -1 }, armR: { x: 1, y: -1 } }],
    ["holding a banana", { banana: { peel: 0, bites: 0, s: 1.05, rot: -1.35 } }],
    ["eating", { banana: { peel: 0.97, bites: 2, s: 1.05, rot: 2.6 }, chew: 0.8, armR: { x: 1, y: 0.9 } }],
    ["smirking", { smirk: true, tailKick: 0.3 }],
    ["tongue out", { tongue: true }],
    ["hanging by the tail", { hang: true }],
  ])("the monkey %s", (_name, mk) => {
    for (const o of [{ mk }, { mk, dir: -1, ang: Math.PI - 0.2 }, { mk, happy: true, cap: true }]) checkContract(() => monkey(CX, CY, R, o));
  });

  it("the pirate with its pipe's effects on screen", () => {
    // A long puff first, so the frame drawn under the caller's state has smoke, bubbles and pops.
    installEnv({ random: seededRandom(5) });
    pipeFx.length = 0;
    pipeClock.pipeT = -1;
    const kinds = () => new Set(pipeFx.map((p) => p.k));
    let t = 1;
    // Runs until all three kinds are in pipeFx at the same moment, as kinds() sees only what the
    // array holds now. The cap of 2,000 frames prevents an endless loop; the check after it then
    // fails and shows which kinds were there.
    for (; t < 2000 && kinds().size < 3; t++) {
      rt.t = t;
      pirate(CX, 60, R, { puff: true });
    }
    expect(kinds()).toEqual(new Set(["wisp", "bubble", "pop"]));
    rt.t = t;
    // Calls drawUnderCaller directly because drawAt would empty pipeFx and throw away the effects
    // just built up. The loop's t++ has already run, so this frame is the one after the last puff
    // drawn.
    const { before, after } = drawUnderCaller(SIZE, SIZE, CX, CY, () => pirate(CX, CY, R, { puff: true }));
    expect(after).toEqual(before);
  });
});

describe("cast pieces", () => {
  it.each([
    ["standing", false, 1],
    ["walking right", true, 1],
    ["walking left", true, -1],
  ])("legs, %s", (_name, moving, dir) => {
    for (const t of [0, 5, 13]) checkContract(() => legs(CX, CY + R, CY + R - 8, moving, dir, 0.22, { limb: "#97C459" }), t);
    checkContract(() => legs(CX, CY + R, CY + R - 8, moving, dir, 0.22, {}));
  });

  it.each([
    ["narrowing", 0.35, 0.9],
    ["straight", 10, 10],
    ["widening", 2, 30],
  ])("beam, %s", (_name, w0, w1) => {
    for (const t of [0, 11, 33, 100]) checkContract(() => beam(CX, CY - 20, 60, w0 * R, w1 * R), t);
  });

  it.each([
    ["plain", {}],
    ["coloured, faded, tilted", { color: "#2EC4C4", alpha: 0.4, ang: 0.15 }],
    ["floating off", { color: "#9B7BFF", tail: true, phase: 2.5, alpha: 0.8 }],
    ["the leader, shushed and capped", { face: true, sleep: true, cap: true, dir: -1, wide: false }],
  ] as [string, DrawOptions][])("balloon, %s", (_name, o) => {
    for (const t of [0, 40, 230]) checkContract(() => balloon(CX, CY, R, o), t);
  });

  it.each([
    ["whole", 0, 0],
    ["half peeled", 0.5, 0],
    ["peeled and bitten", 1, 2],
    ["eaten", 1, 3],
  ])("banana, %s", (_name, peel, bites) => {
    for (const rot of [-1.35, 0, 2.4]) checkContract(() => bananaShape(CX, CY, rot, 2, peel, bites), 100, false);
  });

  it("peel", () => {
    checkContract(() => peelShape(CX, CY, 0.7, 3.4), 100, false);
  });

  it("droplet", () => {
    checkContract(() => droplet(CX, CY));
  });

  it.each([
    ["at rest", () => resetRope()],
    ["swung aside", () => {
      resetRope();
      // Point i moves i² px to the left: point 0 stays and point 5 goes 25 px, so the rope leans
      // more the further down it runs. Its px is left alone.
      for (let i = 0; i < N; i++) pts[i]!.x -= i * i;
    }],
    ["all in one point", () => {
      // Every segment now has zero length, so a direction found by dividing by that length would
      // be NaN.
      for (const p of pts) {
        p.x = p.px = CX;
        p.y = p.py = CY;
      }
    }],
  ])("rope beam, %s", (_name, place) => {
    // The pin sits 90 px in from the right edge: over the caller's point.
    rt.W = CX + 90;
    // Laid once for all six draws, two at each of three frames. drawAt resets the pipe and the
    // random seed but not the rope, so ropeBeam must not shift the points it draws from, or the
    // repeat would not match.
    place();
    // The beam runs from the menu bar down to the hung ship, not about one point.
    for (const t of [0, 17, 50]) checkContract(() => ropeBeam(17), t, false);
  });
});
