// The monkey's jungle on small surfaces: its leaps, its mischief, the peel it
// throws and the splat it leaves, composited at their places, equal the same
// frames drawn on one full-window surface, and they are drawn small, on
// several surfaces, nearly all the time.
import { describe, expect, it } from "vitest";
import type { MonkeyRecord } from "../../src/cast/monkey-state";
import type { OverlayHarness } from "../support/overlay";
import { expectSame, sideBySide, type Setup } from "../support/surfaces";

type Monkey = typeof import("../../src/movers/monkey");
type Cue = (mk: MonkeyRecord, mv: Monkey) => void;

/** Cues by frame for the monkey of each overlay, and none of its own mischief unless `free`. */
function cues(at: Record<number, Cue>, free = false): Setup {
  return async () => {
    const { mk } = await import("../../src/cast/monkey-state");
    const mv = await import("../../src/movers/monkey");
    return (f) => {
      if (!free && mk.st === "sit" && mk.timer > 1) mk.timer = Math.max(mk.timer, 1000);
      at[f]?.(mk, mv);
    };
  };
}

const seated = (mk: MonkeyRecord) => mk.st === "sit" && mk.br >= 0;
const start = (st: MonkeyRecord["st"]): Cue => (mk) => {
  expect(seated(mk), `seated for ${st}`).toBe(true);
  mk.st = st;
  mk.at = 0;
};

/**
 * Runs n frames with no jobs (the greeting and the runner's job dropped),
 * comparing every `every`-th, and counts frames on two or more small surfaces.
 */
async function run(n: number, setup: Setup, pointer?: (o: OverlayHarness, f: number) => void, every = 3) {
  // A frame that draws on several surfaces: two or more shown, none of them most of the window.
  let several = 0;
  const r = await sideBySide({ buddy: "monkey" }, n, ["hi"], every, setup, (o, f) => {
    o.m.jobs.dropJobs();
    pointer?.(o, f);
    const shown = o.placed.filter((p) => p.shown);
    if (o.placed.length > 1 && shown.length >= 2 && shown.every((p) => p.w * p.h < (o.rt.W * o.rt.H) / 2)) several++;
  });
  return { ...r, several };
}

describe("the monkey's jungle on small surfaces", () => {
  it("leaps between limbs, a somersault, leaves falling and a teasing leap", async () => {
    const r = await run(
      300,
      cues({
        6: (mk) => (mk.cool = 1e9),
        8: (mk, mv) => {
          mv.mkJump(0);
          mk.air!.flip = true;
        },
        90: (_, mv) => mv.mkJump(2),
        150: (_, mv) => mv.mkJump(3),
        // Seated on limb 3 at the lower right, the pointer comes close: it teases and bounds away.
        219: (mk) => (mk.cool = 0),
      }),
      (o, f) => {
        if (f === 220) o.move(o.rt.W - 140, 255);
        if (f === 232) o.leave();
      },
      // Every frame: a landing sheds its leaves in that very frame.
      1,
    );
    expectSame(r);
    // Mostly small, on several surfaces: the limbs at either edge apart from each other.
    expect(r.smallFrames).toBeGreaterThan(0.75 * 300);
    expect(r.several).toBeGreaterThan(0.5 * 300);
  });

  it("the banana: swinging out for it, eating it, the peel thrown at the pointer and the splat it leaves", async () => {
    // After the greeting, which would end it; the peel flies 323 frames in.
    const r = await run(
      600,
      cues({ 100: start("eat") }),
      (o, f) => {
        if (f === 400) o.move(260, 380);
      },
    );
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(0.75 * 600);
    // The splat mid-screen on a surface of its own, once the sparkles and the remark over it are gone.
    expect(r.several).toBeGreaterThan(40);
  });

  it("peekaboo, hanging by the tail, thumping its chest and sticking its tongue out", async () => {
    const r = await run(670, cues({ 100: start("peek"), 230: start("hang"), 455: start("thump"), 580: start("tongue") }));
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(0.9 * 670);
  });

  it("left alone, it gets up to its own mischief", async () => {
    const r = await run(600, cues({}, true));
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(0.9 * 600);
    expect(r.several).toBeGreaterThan(0.5 * 600);
  });
});
