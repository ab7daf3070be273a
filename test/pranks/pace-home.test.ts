/*
 * Checks how the prank pace stretches frame counts, where landing spots fall, and where a buddy
 * goes home to after a prank. The tests write straight into the shared cfg, rt, pb, wk and cl
 * objects and then call the function under test, with no scene running, so a value stays set for
 * later tests unless an afterEach puts it back. The home tests also swap entries of BUDDIES and
 * moverSpots for stubs with known coordinates; the last two read the real reporters again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BUDDIES, BUDDY_IDS, bindConfig } from "../../src/scene/buddies";
import { cfg } from "../../src/runtime/config";
import { installEnv, seededRandom } from "../../src/runtime/env";
import { rt } from "../../src/runtime/globals";
import { cl, wk } from "../../src/scene/movement";
import { moverSpots } from "../../src/movers/movers";
import { spots } from "../../src/pranks/acts";
import { homePos } from "../../src/pranks/engine";
import { frames, pace } from "../../src/pranks/pace";
import { pb } from "../../src/pranks/world";

// Passes a getter onto the same cfg object that the tests change in place, so later writes to
// cfg.buddy or cfg.mode are seen without binding again.
bindConfig(() => cfg);

describe("prank pace", () => {
  afterEach(() => void (cfg.prankSpeed = "relaxed"));

  // Frame counts are divided by the factor and rounded: 100 / 0.4 = 250, 100 / 0.65 = 153.8, so
  // 154. A missing or unknown speed counts as relaxed.
  it.each<[string | undefined, number, number]>([
    ["slow", 0.4, 250],
    ["relaxed", 0.65, 154],
    ["fast", 1, 100],
    [undefined, 0.65, 154],
    ["warp", 0.65, 154],
  ])("%s is a factor of %d: 100 frames take %d", (speed, factor, hundred) => {
    (cfg as { prankSpeed?: string }).prankSpeed = speed;
    expect(pace()).toBe(factor);
    expect(frames(100)).toBe(hundred);
  });

  it("rounds to the nearest frame", () => {
    cfg.prankSpeed = "relaxed";
    // 1 / 0.65 = 1.54 gives 2, 2 / 0.65 = 3.08 gives 3, 13 / 0.65 is 20, and zero stays zero.
    expect([frames(1), frames(2), frames(13), frames(0)]).toEqual([2, 3, 20, 0]);
  });
});

describe("landing spots", () => {
  it("are at most 12, inside the margins and the band, and zigzag: each farther than 0.3 W from the last while any such cell is left", () => {
    installEnv({ random: seededRandom(5) });
    rt.W = 1000;
    rt.H = 700;
    pb.x = 500;
    pb.y = 40;
    // Asks for 20 spots to show that the cap of 12 wins.
    const got = spots(20, 100, 400);
    expect(got).toHaveLength(12);
    expect(new Set(got.map((p) => `${p.x},${p.y}`)).size).toBe(12);
    for (const p of got) {
      expect(p.x).toBeGreaterThan(40);
      expect(p.x).toBeLessThan(960);
      expect(p.y).toBeGreaterThan(100);
      expect(p.y).toBeLessThan(400);
    }
    // The first few hops always find a far cell.
    let last = { x: 500, y: 40 };
    for (const p of got.slice(0, 4)) {
      expect(Math.hypot(p.x - last.x, p.y - last.y)).toBeGreaterThan(300);
      last = p;
    }
    expect(spots(3, 100, 400)).toHaveLength(3);
  });
});

describe("home after a prank", () => {
  const W = 1200;
  const H = 800;
  const saved = { monkey: BUDDIES.monkey, pirate: BUDDIES.pirate, web: moverSpots.web, balloonsTie: moverSpots.balloonsTie, jungle: moverSpots.jungle };
  afterEach(() => {
    BUDDIES.monkey = saved.monkey;
    BUDDIES.pirate = saved.pirate;
    moverSpots.balloonsTie = saved.balloonsTie;
    moverSpots.jungle = saved.jungle;
    moverSpots.web = saved.web;
  });

  const MODES = ["walk", "hang", "climb", "web"] as const;
  const cases = BUDDY_IDS.flatMap((id) => MODES.map((mode) => [id, mode] as const));

  it.each(cases)("%s in %s mode", (id, mode) => {
    rt.W = W;
    rt.H = H;
    rt.BAR = 25;
    cfg.workBottom = 760;
    wk.x = 345;
    cl.y = 420;
    // The movers' buddies report where they are; the monkey lives in the branches and the pirate is big.
    moverSpots.balloonsTie = () => ({ x: 610, y: 700 });
    moverSpots.jungle = () => ({ x: 150, y: 90 });
    moverSpots.web = () => ({ x: 700, y: 333 });
    BUDDIES.monkey = { ...BUDDIES.blob, jungle: true };
    BUDDIES.pirate = { ...BUDDIES.blob, size: 1.5 };
    cfg.buddy = id;
    cfg.mode = mode;

    let want: [number, number];
    // The order matters: balloons and monkey ignore the mode, so they are sorted out first. A
    // walking pirate stands on the work floor, 760 − 16.5 − 1 = 742.5, while other walkers stand
    // on the bar, 25 − 11 − 1 = 13.
    if (id === "balloons") want = [610, 700 - 248];
    else if (id === "monkey") want = [150, 90];
    else if (mode === "walk") want = id === "pirate" ? [345, 760 - 11 * 1.5 - 1] : [345, 25 - 11 - 1];
    else if (mode === "hang") want = [W - 90, 25 + 130 + 14];
    else if (mode === "web") want = [700, 333];
    else want = [W - 12, 420];
    const got = homePos();
    expect([got.x, got.y]).toEqual(want);
  });

  it("the monkey goes home to where it is in the branches, whatever the mode", async () => {
    const { mk } = await import("../../src/cast/monkey-state");
    moverSpots.jungle = saved.jungle;
    rt.W = W;
    rt.BAR = 30;
    cfg.buddy = "monkey";
    mk.x = 917;
    mk.y = 143;
    for (const mode of MODES) {
      cfg.mode = mode;
      expect(homePos()).toEqual({ x: 917, y: 143 });
    }
  });

  it("the balloons go home over their tie point, which stands 150 px in from the right on the work area's floor", () => {
    rt.W = W;
    rt.H = H;
    cfg.workBottom = 760;
    cfg.buddy = "balloons";
    for (const mode of MODES) {
      cfg.mode = mode;
      expect(homePos()).toEqual({ x: W - 150, y: 760 - 16 - 248 });
    }
    // With no work area set, the floor is the screen height: 800 − 16 − 248 = 536, against 496
    // with the work bottom at 760.
    cfg.workBottom = 0;
    expect(homePos()).toEqual({ x: W - 150, y: H - 16 - 248 });
  });
});
