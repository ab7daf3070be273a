/*
 * Plays the cat's and the capy's pranks on a 1440 px wide screen and checks the live scene
 * objects, the recorded sounds and the drawn pixels. Each test fetches the scene once, then runs
 * until a condition holds within a frame limit, often with a callback that observes every frame on
 * the way. Seeds fix the random choices, so a run can be repeated. Waking the prank midway is
 * tested separately, because it must tidy up from an unfinished state.
 */
import { describe, expect, it, vi } from "vitest";
import type { CapyScene } from "../../src/pranks/scenes/capy";
import type { CatScene } from "../../src/pranks/scenes/cat";
import { countPixels } from "../support/draw";
import { prankScene } from "../support/prank-scene";

/**
 * Distance from the capy's centre up to the point where its rider is seated.
 */
const PR = 14;
/**
 * Serves twice: its keys are the props that shatter, and its colours tell whose shards are whose,
 * so no two may be the same.
 */
const SHARD_COLOURS: Record<string, string> = { mug: "#F25C5C", glass: "rgba(160,210,255,0.9)", frame: "#C49A52" };

describe("the cat's shelf", () => {
  /** Runs the cat's prank until it sits in its box. */
  async function toTheBox(seed: number, snap = false, height = 900) {
    const run = await prankScene("cat", { width: 1440, height, seed, snap });
    const s = run.scn<CatScene>();
    // The box is null until it appears, so that is tested first. The run ends once the box is down
    // and the cat is exactly at its place in it: mid-screen, 30 px above the bottom.
    run.until(() => s.box !== null && s.box.y >= s.box.ty && run.pb.y === height - 30 && run.pb.x === 720, 5000);
    return { run, s };
  }

  it("pushes each prop off the shelf: only the mug, the glass and the frame shatter, nine shards each; the rest lie on the floor", async () => {
    const seen = new Set<string>();
    // A shelf holds four of the six props, so one seed alone cannot show them all.
    for (const seed of [1, 2, 3, 4]) {
      const { run, s } = await toTheBox(seed);
      run.step(60);
      for (const p of s.props) {
        seen.add(p.item);
        if (p.item in SHARD_COLOURS) expect(p.st, p.item).toBe("broke");
        else expect([p.item, p.st, p.y]).toEqual([p.item, "floor", 888]);
      }
      const broken = s.props.filter((p) => p.st === "broke");
      expect(s.shards).toHaveLength(9 * broken.length);
      // Shards carry no owner, only a colour. Counting nine per colour works as long as an item
      // stands on the shelf no more than once.
      for (const p of broken) expect(s.shards.filter((b) => b.col === SHARD_COLOURS[p.item]), p.item).toHaveLength(9);
      expect(run.sounds("shatter")).toHaveLength(broken.length);
      // The whole ones are heard landing with their own item.
      for (const p of s.props.filter((q) => q.st === "floor")) expect(run.sounds("drop").some((o) => o.item === p.item)).toBe(true);
    }
    // The seeds between them put all six desk props on the shelf.
    expect(seen.size).toBe(6);
  });

  it("rocks each tapped prop by 0.18 sin(0.5 t), then pushes it off the shelf to fall under 0.4 a frame", async () => {
    const run = await prankScene("cat", { width: 1440, height: 900, seed: 1 });
    const s = run.scn<CatScene>();
    // Relies on the cat working through the props in array order, since each wait begins after the
    // previous prop has fallen.
    for (const p of s.props) {
      run.until(() => p.st === "wobble", 3000);
      // The rocking follows the global frame clock, not the time since the tap, so the expected
      // angle is computed from rt.t.
      expect(p.rot).toBeCloseTo(0.18 * Math.sin(0.5 * run.o.rt.t), 9);
      // The observer skips the frame on which the state turns to fall, as the sine no longer
      // applies there.
      run.until(() => p.st === "fall", 200, () => p.st === "wobble" && expect(p.rot).toBeCloseTo(0.18 * Math.sin(0.5 * run.o.rt.t), 9));
      // Pushed and moved once: off at 1.2 to 2.6 a frame, up at 2.5, spinning 0.1 to 0.3.
      expect(p.vy).toBeCloseTo(-2.5 + 0.4, 9);
      expect(p.vx).toBeGreaterThanOrEqual(1.2);
      expect(p.vx).toBeLessThan(2.6);
      // The push and the first frame of falling happen together: -2.5 plus 0.4 gives -2.1, and the
      // prop has already moved by that from its resting height of 12 px above the shelf.
      expect(p.y).toBeCloseTo(s.SY - 12 - 2.1, 9);
      const { x, y, vx, vy, rot } = p;
      run.step(1);
      // Gravity is added before the move, so y changes by the new speed. The step after the push
      // goes from -2.1 to -1.7 and lifts the prop by 1.7 px. The sideways speed stays as it was.
      [p.x, p.y, p.vy].forEach((v, i) => expect(v).toBeCloseTo([x + vx, y + (vy + 0.4), vy + 0.4][i]!, 9));
      expect(p.rot - rot).toBeGreaterThanOrEqual(0.1);
      expect(p.rot - rot).toBeLessThan(0.3);
    }
  });

  it("lands the box on its line before the cat hops in, and draws its front flap over the cat", async () => {
    const run = await prankScene("cat", { width: 1440, height: 900, seed: 2 });
    const s = run.scn<CatScene>();
    let landedAt = -1;
    let hopAt = -1;
    const hopsBefore = () => run.sounds("hop").length;
    run.until(() => s.box !== null, 5000);
    // Taken when the box appears, so that the cat's earlier hops are not mistaken for the one into
    // the box.
    const hops = hopsBefore();
    run.until(() => run.pb.x === 720 && run.pb.y === 870, 600, (f) => {
      // The negative start value marks "not yet seen", so only the first frame of each event is
      // kept.
      if (landedAt < 0 && s.box!.y >= s.box!.ty) landedAt = f;
      if (hopAt < 0 && hopsBefore() > hops) hopAt = f;
    });
    expect(s.box!.y).toBe(900 - 22);
    expect(run.sounds("drop").filter((o) => o.item === "cardboard")).toHaveLength(1);
    expect(landedAt).toBeGreaterThan(0);
    expect(hopAt).toBeGreaterThan(landedAt);
    run.step(1);
    // The flap's top edge, 6 px above the box's centre, crosses the cat's middle: it hides the cat's
    // lower body (the box itself is drawn behind the cat) and leaves the upper body showing.
    const cardboard = ([r, g, b, a]: readonly number[]) => a > 200 && Math.abs(r - 0xd9) < 8 && Math.abs(g - 0xa8) < 8 && Math.abs(b - 0x66) < 8;
    // Both strips are 25 px wide and centred on the cat. This one begins 2 px below the flap's top
    // edge at y 872; the other ends 4 px above it. Of 225 pixels about 189 should be cardboard,
    // which leaves room for shading under the limit of 150.
    const lower = countPixels(run.o.surface, cardboard, { x0: 708, y0: 874, x1: 732, y1: 882 });
    const upper = countPixels(run.o.surface, cardboard, { x0: 708, y0: 860, x1: 732, y1: 868 });
    // 25 × 9 pixels, less the flap's light strip 4 px wide down its middle.
    expect(lower).toBeGreaterThan(150);
    expect(upper).toBeLessThan(20);
  });

  // On a 300 px screen the band from 60 px under the menu bar to 120 px over the shelf is upside down.
  it.each([
    [false, 900],
    [true, 900],
    [false, 300],
  ])("claws two scratches between the menu bar and the shelf; only over a snapshot do they tear tiles out (snapshot %s, %i px high)", async (snap, height) => {
    const { run, s } = await toTheBox(3, snap, height);
    const BAR = run.o.rt.BAR;
    // Sorting puts the smaller bound first on either screen height. The compare function is
    // required, because the default sort orders numbers as text.
    const [lo, hi] = [BAR + 60, s.SY - 120].sort((a, b) => a - b);
    expect(s.scratches).toHaveLength(2);
    for (const m of s.scratches) {
      // Progress of 1 or more means that the scratch was finished before the cat got into its box.
      expect(m.p).toBeGreaterThanOrEqual(1);
      expect(m.y).toBeGreaterThanOrEqual(lo!);
      expect(m.y).toBeLessThanOrEqual(hi!);
    }
    expect(run.sounds("scratch")).toEqual([expect.objectContaining({ len: 0.6 }), expect.objectContaining({ len: 0.6 })]);
    if (snap) expect(run.world.pieces.filter((p) => p.kind === "tile").length).toBeGreaterThan(0);
    else expect(run.world.pieces).toHaveLength(0);
  });

  it("over a snapshot each scratch knocks along its three gashes on every third frame, riding the cat down the claw line", async () => {
    const run = await prankScene("cat", { width: 1440, height: 900, seed: 3, snap: true });
    const s = run.scn<CatScene>();
    const tiles = await import("../../src/pranks/tiles");
    const knock = vi.spyOn(tiles, "knock");
    const S = run.world.prank.tileS; // max(28, round(1440 / 44)) = 33
    expect(S).toBe(33);
    for (let n = 0; n < 2; n++) {
      run.until(() => s.scratches.length === n + 1, 4000);
      // Drops the calls left from before, so the frames below are judged only by this scratch's
      // knocks.
      knock.mockClear();
      const m = s.scratches[n]!;
      // k = 1 is the frame the scratch appeared on.
      for (let k = 1; m.p < 1; k++) {
        if (k > 1) run.step(1);
        // The last step may carry the progress past 1, while the cat and the knocks stop at the
        // end of the line.
        const p = Math.min(1, m.p);
        // A full stroke runs 50 px right and 90 px down, with the cat's centre 10 px above the
        // leading gash.
        expect([run.pb.x, run.pb.y]).toEqual([m.x + 50 * p, m.y + 90 * p - 10]);
        const calls = knock.mock.calls.splice(0);
        // The gashes are 14 px apart and each knock reaches 14.85 px (0.45 × 33), so neighbouring
        // ones overlap. Halfway down, the three are at x + 25, x + 39 and x + 53, all at y + 45.
        if (k % 3 !== 0) expect(calls, `frame ${k}`).toEqual([]);
        else expect(calls, `frame ${k}`).toEqual([0, 1, 2].map((j) => [m.x + 14 * j + 50 * p, m.y + 90 * p, 0.45 * S]));
      }
    }
  });

  it("a wake in the middle of a tap sends the props still on the shelf falling and puts the paw away", async () => {
    const run = await prankScene("cat", { width: 1440, height: 900, seed: 5 });
    const s = run.scn<CatScene>();
    // Waiting for the second prop means the first is already off the shelf, and the paw is out
    // when the wake comes.
    run.until(() => s.props[1]!.st === "wobble" && s.paw > 0, 3000);
    run.wake();
    // The first prop is left out because the cat pushed it itself; the other three must start
    // falling through the wake alone, before any further frame.
    expect(s.props.slice(1).map((p) => p.st)).toEqual(["fall", "fall", "fall"]);
    expect(s.paw).toBe(0);
    run.untilNormal();
    for (const p of s.props) expect(["broke", "floor"]).toContain(p.st);
  });
});

describe("the capy's hot spring", () => {
  it.each(["slow", "fast"] as const)("at the %s pace: the haze stays at or under 0.2, steam only above 0.3 of the water, and everyone dozes off", async (prankSpeed) => {
    const pace = prankSpeed === "slow" ? 0.4 : 1;
    const frames = (n: number) => Math.round(n / pace);
    const run = await prankScene("capy", { width: 1440, height: 900, prankSpeed, seed: 4 });
    const s = run.scn<CapyScene>();
    // The pool's centre is mid-screen, 38 px above the bottom. Its water line lies 8.5 px higher
    // than that centre, a quarter of the y radius.
    expect([s.cx, s.cy, s.rx, s.ry, s.surf]).toEqual([720, 862, 230, 34, 853.5]);
    let fog = 0;
    let steamAt = -1;
    const asleep = new Map<number, number>();
    const rider = s.guests[3]!;
    const onHead: boolean[] = [];
    run.until(() => s.guests.every((g) => g.sleep), 5000, (f) => {
      fog = Math.max(fog, s.fog);
      // Keeps the water level of the first frame with steam; -1 means that none has been seen.
      if (steamAt < 0 && s.steam.length > 0) steamAt = s.lv;
      // Stores the frame on which each guest first sleeps; the has test keeps later frames from
      // replacing it.
      s.guests.forEach((g, i) => void (g.sleep && !asleep.has(i) && asleep.set(i, f)));
      if (rider.st === "rider") onHead.push(rider.x === run.pb.x && rider.y === run.pb.y - PR - 0.7 * rider.s);
    });
    run.step(frames(120));
    expect(s.fog).toBeCloseTo(0.2, 9);
    expect(Math.max(fog, s.fog)).toBeLessThanOrEqual(0.2);
    expect(steamAt).toBeGreaterThan(0.3);
    // The soakers sit in the water at their seats, the last guest on the capy's head.
    [-0.72, -0.36, 0.38].forEach((f, i) => {
      const g = s.guests[i]!;
      expect(g.st).toBe("soak");
      expect(g.x).toBeCloseTo(720 + f * 230, 9);
      expect(g.y).toBeCloseTo(853.5 - 0.2 * g.s, 9);
    });
    // every() is true for an empty list, so the rider must first be shown to have sat there at
    // all.
    expect(onHead.length).toBeGreaterThan(0);
    expect(onHead.every(Boolean)).toBe(true);
    // The capy sits still while ridden: moved, it takes the rider along on its head.
    run.pb.x += 37;
    run.pb.y -= 9;
    run.step(1);
    expect([rider.x, rider.y]).toEqual([run.pb.x, run.pb.y - PR - 0.7 * rider.s]);
    // Each dozes off on its own frame of the last wait: frames(20), frames(45), frames(70), frames(95).
    const t0 = asleep.get(0)!;
    // Each wait is rounded before subtracting, as rounding the difference could be a frame off. At
    // slow the third guest sleeps 175 - 50 = 125 frames after the first, at fast 50.
    expect([1, 2, 3].map((i) => asleep.get(i)! - t0)).toEqual([45, 70, 95].map((n) => frames(n) - frames(20)));
    expect(run.sounds("snore")).toHaveLength(4);
    // Three oranges float on the water.
    expect(s.oranges.map((o) => o.y)).toEqual([853.5, 853.5, 853.5]);
    expect(run.sounds("plop")).toHaveLength(3);
  });

  it("its guests come in from both sides, walk to the pool's edge on their seat's side and hop in: the last one onto the capy's head", async () => {
    const run = await prankScene("capy", { width: 1440, height: 900, prankSpeed: "relaxed", seed: 4 });
    const s = run.scn<CapyScene>();
    const [cx, rx, surf] = [720, 230, 853.5];
    // Even-numbered guests start on the left and odd ones on the right, each 30 px further out
    // than the one before: x 330, 1140, 270 and 1200, all 13 px above the bottom.
    expect(s.guests.map((g) => [g.x, g.y])).toEqual([[cx - rx - 160, 887], [cx + rx + 160 + 30, 887], [cx - rx - 160 - 60, 887], [cx + rx + 160 + 90, 887]]);
    run.until(() => s.guests.every((g) => g.st === "walk"), 3000);
    // Seats at −0.72, −0.36, 0.38 and 0.72 of the x radius: the first two left of the middle.
    expect(s.guests.map((g) => [g.tx, g.then])).toEqual([[cx - rx - 20, "arrived"], [cx - rx - 26, "arrived"], [cx + rx + 32, "arrived"], [cx + rx + 38, "arrived"]]);
    // Each guest is a little quicker than the one before, from 2.4 to 3.3. The stored speed is
    // expected without the relaxed factor of 0.65. Guests 1 and 2 have seats on the far side from
    // where they start, so they must cross over.
    s.guests.forEach((g, i) => expect(g.sp).toBeCloseTo(2.4 + 0.3 * i, 9));
    const seats = [-0.72, -0.36, 0.38];
    const hops = new Map<number, unknown>();
    run.until(() => s.guests.every((g) => g.st === "soak" || g.st === "rider"), 3000, () =>
      s.guests.forEach((g, i) => {
        // The hop's target and length are noted on its first frame only.
        if (g.st === "hopping" && !hops.has(i)) hops.set(i, [g.hop!.tx, g.hop!.ty, g.hop!.n]);
      }),
    );
    // A seat's height is 2.4 px above the water line for a guest of size 12, and 30 frames stretch
    // to 46 at 0.65.
    seats.forEach((f, i) => expect(hops.get(i)).toEqual([cx + f * rx, surf - 0.2 * 12, Math.round(30 / 0.65)]));
    // The rider's hop ends 22.4 px above the capy's centre (14 + 8.4) and takes 52 frames instead
    // of 34.
    expect(hops.get(3)).toEqual([run.pb.x, run.pb.y - PR - 0.7 * 12, Math.round(34 / 0.65)]);
  });

  it("a wake drains the spring and clears the haze at once; every guest flees", async () => {
    const run = await prankScene("capy", { width: 1440, height: 900, seed: 4 });
    const s = run.scn<CapyScene>();
    // One guest in the water is enough to start; the others may be at any earlier stage, and the
    // wake must turn them all to fleeing.
    run.until(() => s.guests.some((g) => g.st === "soak"), 5000);
    run.wake();
    expect([s.lv, s.fog, s.oranges.length]).toEqual([0, 0, 0]);
    expect(s.guests.every((g) => g.st === "flee")).toBe(true);
  });

  it("draws the water in front of whoever sits in it", async () => {
    const run = await prankScene("capy", { width: 1440, height: 900, seed: 4 });
    const s = run.scn<CapyScene>();
    // Waits for a full pool and for the capy at its exact soaking height, 2.8 px above the water
    // line, before looking at pixels.
    run.until(() => s.lv === 1 && run.pb.y === s.surf - 0.2 * PR, 3000);
    run.step(1);
    // Below the water line under the capy, the front water hides its body: a teal blue, not the capy's brown.
    const water = countPixels(run.o.surface, ([r, g, b, a]) => a > 200 && b > r + 60 && g > r + 50, { x0: 712, y0: 856, x1: 727, y1: 861 });
    // The patch is 16 by 6 pixels, 96 in all, and starts just below the water line, so at most six
    // may miss the water's colour.
    expect(water).toBeGreaterThanOrEqual(90);
  });
});
