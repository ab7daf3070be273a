// The balloon bunch in the running overlay: rising, cutting, refilling, grabbing,
// brushing, its jobs and speech anchor, and how its pointer handling meets the
// rest of the runtime (shush, hot test, the prank guard).
import { describe, expect, it } from "vitest";
import { overlay, type OverlayHarness } from "./support/overlay";

/**
 * The window size passed to the harness. Every position below follows from it: the tie point is
 * (650, 584).
 */
const W = 800;
const H = 600;
// The tie point: 150 px in from the right, 16 px above the floor (the window's bottom with no work area).
const AX = W - 150;
const AY = H - 16;
const FIRST_FIVE = ["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A"];
/**
 * Resting string lengths by slot number, about 176, 214, 248, 205 and 171. Slot 2 hangs straight
 * above the tie point, so its length is its height.
 */
const SLOT_LEN = [Math.hypot(62, 165), Math.hypot(30, 212), 248, Math.hypot(32, 202), Math.hypot(64, 158)];

async function bunchUp(config: Record<string, unknown> = {}) {
  // Reminders are off so that jobs come from the tests themselves, and a test's own config is
  // spread last so that it can override these defaults.
  const o = await overlay({ width: W, height: H, config: { buddy: "balloons", sounds: true, reminders: "off", ...config } });
  o.settle(400);
  // Imported after the overlay is set up; a static import at the top would run the module before
  // that.
  const state = await import("../src/cast/balloons-state");
  return { o, state, bunch: state.bunch };
}

type Bunch = Awaited<ReturnType<typeof bunchUp>>["bunch"];
/**
 * Picks the filled member of the slot union, the one with a position, colour and string.
 */
type Live = Extract<Bunch["balloons"][number], { empty: false }>;

const live = (bunch: Bunch): Live[] => bunch.balloons.filter((b): b is Live => !b.empty);
/**
 * The exclamation mark hides a miss from the compiler: for a cut slot this gives undefined, so
 * look a balloon up before cutting it.
 */
const bySlot = (bunch: Bunch, slot: number): Live => live(bunch).find((b) => b.slot === slot)!;

/** Where a balloon's string (its cached samples) crosses the height y. */
function stringXAt(b: Live, y: number): number {
  // The samples are x, y pairs in one flat array, 13 points making 12 pieces. The first piece
  // whose ends lie on either side of y is interpolated: from (100, 200) to (110, 180), y 190 is
  // halfway and gives x 105. Level pieces are skipped, as they would divide by zero.
  const sp = b.sp;
  for (let i = 0; i < 12; i++) {
    const y0 = sp[2 * i + 1]!;
    const y1 = sp[2 * i + 3]!;
    if ((y0 - y) * (y1 - y) <= 0 && y0 !== y1) return sp[2 * i]! + ((y - y0) / (y1 - y0)) * (sp[2 * i + 2]! - sp[2 * i]!);
  }
  // Fails at once with the slot and height, where a NaN would send the pointer nowhere and fail
  // later with no clue.
  throw new Error(`string of slot ${b.slot} does not reach y ${y}`);
}

/**
 * Gives the x each snip was played at, in order, so one list checks the count, the order and the
 * place.
 */
const snips = (o: OverlayHarness) => o.sound.plays.filter(([, k]) => k === "snip").map(([, , opts]) => opts!.x!);

describe("the bunch", () => {
  it("rises into its five slots around the tie point in the first five colours, led by the middle balloon", async () => {
    const { o, bunch } = await bunchUp();
    const balloons = live(bunch);
    expect(balloons.map((b) => b.slot)).toEqual([0, 1, 2, 3, 4]);
    expect(balloons.map((b) => b.color)).toEqual(FIRST_FIVE);
    // The 6 px margin allows for idle sway: slot 2 may be 242 to 254 px from the tie point.
    for (const b of balloons) {
      expect(b.risen).toBe(true);
      // Near its resting place on its string.
      expect(Math.hypot(b.x - AX, b.y - AY)).toBeGreaterThan(SLOT_LEN[b.slot]! - 6);
      expect(Math.hypot(b.x - AX, b.y - AY)).toBeLessThan(SLOT_LEN[b.slot]! + 6);
    }
    // The leader (slot 2) is where the buddy is; the engine's own hit circle is parked off screen.
    const leader = bySlot(bunch, 2);
    // Other parts of the overlay read the buddy's place from lastPos, so it must equal the
    // leader's exactly, with no tolerance.
    expect(o.m.rope.motion.lastPos).toMatchObject({ x: leader.x, y: leader.y });
    expect(o.m.rope.motion.hitBlob).toMatchObject({ x: -999, y: -999, r: 0 });
  });

  it("one stroke across three strings frees exactly those three, in the order crossed, with a snip each", async () => {
    const { o, bunch } = await bunchUp();
    const y = AY - 150;
    const [b1, b2, b3] = [1, 2, 3].map((s) => bySlot(bunch, s)) as [Live, Live, Live];
    const xs = [b3, b2, b1].map((b) => stringXAt(b, y));
    // Pressed on slot 3's string, swiped left past slot 1's in small steps, with no frame between.
    o.down(xs[0]!, y);
    expect(o.m.rope.motion.hitBlob.r).toBe(0);
    // Steps of 3 px split the stroke into many short segments, and the end 8 px past slot 1's
    // string makes sure that string is crossed.
    for (let x = xs[0]!; x > xs[2]! - 8; x -= 3) o.move(x, y);
    // Counted after the moves but before the release, so the three snips must come from the
    // release itself and none from the crossings.
    const before = snips(o).length;
    // Copied as numbers before the release, because the freed balloons are live objects that move
    // on. A snip sounds at its balloon's x, not where the string was cut.
    const at = [b3.x, b2.x, b1.x];
    o.up(xs[2]! - 8, y);
    expect(snips(o).slice(before)).toEqual(at);
    expect(live(bunch).map((b) => b.slot)).toEqual([0, 4]);
    // Each cut slot leaves the list and comes back at the end as an empty entry, in the order cut.
    // Slot numbers therefore stop matching array positions, which is why bySlot searches.
    expect(bunch.balloons.map((b) => b.slot)).toEqual([0, 4, 3, 2, 1]);
    expect(bunch.freed).toEqual([b3, b2, b1]);
  });

  it("a stroke that crosses no other string frees the one it began on; a press on a body cuts nothing", async () => {
    const { o, bunch } = await bunchUp();
    const b4 = bySlot(bunch, 4);
    const y = AY - 100;
    // Slot 4 is the rightmost, so 20 px further right meets no other string and only the string
    // pressed is cut.
    o.down(stringXAt(b4, y), y);
    o.move(stringXAt(b4, y) + 20, y);
    o.up(stringXAt(b4, y) + 20, y);
    expect(live(bunch).map((b) => b.slot)).toEqual([0, 1, 2, 3]);
    const b0 = bySlot(bunch, 0);
    o.down(b0.x, b0.y);
    // Drags at body height right across to the middle. A press on a body starts a grab, so strings
    // passed on the way stay whole.
    o.move(AX, b0.y);
    o.up(AX, b0.y);
    expect(live(bunch).map((b) => b.slot)).toEqual([0, 1, 2, 3]);
  });

  it("refills a cut slot only after its balloon has floated past y = −80, the colours running on and wrapping", async () => {
    const { o, bunch } = await bunchUp();
    const y = AY - 150;
    const xs = [1, 2, 3].map((s) => stringXAt(bySlot(bunch, s), y));
    o.down(xs[0]!, y);
    // One single jump over all three strings, unlike the small steps above: crossings are tested
    // against the whole segment, not just the pointer's position.
    o.move(xs[2]! + 10, y);
    o.up(xs[2]! + 10, y);
    expect(bunch.freed).toHaveLength(3);

    const refills: string[] = [];
    // Maps each slot to the frame in which its freed balloon was dropped, so the refill can be
    // checked against the very next frame.
    const gone = new Map<number, number>();
    for (let f = 0; f < 1000 && refills.length < 3; f++) {
      // Heights before the step are kept because a dropped balloon is no longer in the list
      // afterwards.
      const lowest = new Map(bunch.freed.map((b) => [b.slot, b.y]));
      o.frames(1);
      for (const [slot, yWas] of lowest) {
        const still = bunch.freed.find((b) => b.slot === slot);
        if (!still) {
          // Dropped in this frame, so it reached −80 in this frame.
          expect(yWas).toBeGreaterThan(-80);
          gone.set(slot, f);
        }
      }
      for (const b of bunch.balloons) {
        if (b.empty) {
          // Still waiting: its balloon has not left the screen, or left it in this very frame.
          if (!gone.has(b.slot)) expect(b.respawnAt).toBe(Infinity);
          continue;
        }
        // Acts only on slots waiting in gone, so the two balloons that were not cut are passed
        // over.
        if (gone.has(b.slot) && !refills.includes(b.color + b.slot)) {
          // The frame after its balloon passed −80, a new one rises from below the screen.
          expect(f).toBe(gone.get(b.slot)! + 1);
          expect(b.y).toBeGreaterThan(H);
          refills.push(b.color + b.slot);
          // Takes the slot off the waiting list so that its new balloon is counted once.
          gone.delete(b.slot);
        }
      }
    }
    // The first seven characters are the colour, without the slot number added above. Five colours
    // were used at the start, so the refills take the sixth and seventh and then the first again.
    expect(refills.map((r) => r.slice(0, 7))).toEqual(["#FF7EB6", "#2EC4C4", "#F25C5C"]);
  });

  it("a freed balloon is opaque to y = 120 and fades out by y = −40 (pixels)", async () => {
    const { o, state, bunch } = await bunchUp();
    const y = AY - 100;
    const x = stringXAt(bySlot(bunch, 0), y);
    o.down(x, y);
    o.up(x, y);
    const freed = bunch.freed[0]!;
    const { pixel } = await import("./support/draw");
    // Samples the body's centre, 0.12 of the radius above the balloon's own y, so the string and
    // outline don't affect the reading.
    const alphaAtBody = () => pixel(o.surface, freed.x, freed.y - 0.12 * state.BR)[3];
    const seen: [number, number][] = [];
    for (let f = 0; f < 600 && bunch.freed.length > 0; f++) {
      o.frames(1);
      if (bunch.freed.length) seen.push([freed.y, alphaAtBody()]);
    }
    for (const [by, a] of seen) {
      if (by >= 125) expect(a).toBe(255);
      // The limits are wide so as not to fix the curve. A straight fade from 120 to −40 would give
      // about 159 at y 60 and 80 at y 10.
      if (by > 10 && by < 60) expect(a).toBeGreaterThan(60), expect(a).toBeLessThan(230);
    }
    // Makes sure the loop followed the balloon off the top; with too few samples the checks above
    // could pass without testing the fade.
    expect(seen.some(([by]) => by < 0)).toBe(true);
  });

  it.each([
    // The balloons option, then the rise's acceleration (px a frame²), top speed (px a frame) and sideways drift factor.
    ["slow", 0.018, 1.5, 0.4],
    ["gentle", 0.03, 2.6, 0.6],
    ["medium", 0.055, 4.2, 0.8],
    ["fast", 0.1, 6.5, 1],
    ["warp", 0.03, 2.6, 0.6],
    ["unset", 0.03, 2.6, 0.6],
  ])("a freed balloon at fly speed %s rises faster by %d a frame up to %d a frame, drifting by %d", async (flySpeed, acc, top, drift) => {
    const { o, bunch } = await bunchUp({ buddyOpts: { balloons: flySpeed === "unset" ? {} : { flySpeed } } });
    const y = AY - 100;
    const x = stringXAt(bySlot(bunch, 4), y);
    o.down(x, y);
    o.up(x, y);
    const b = bunch.freed[0]!;
    // Cut loose it rises at 0.6 px a frame and drifts at (x − tieX) × 0.01 plus a little at random.
    expect(b.vy).toBe(-0.6);
    const vx = b.vx;
    expect(Math.abs(vx - (b.x - AX) * 0.01)).toBeLessThanOrEqual(0.3);
    for (let f = 1; f <= 70; f++) {
      const at = { x: b.x, y: b.y };
      o.frames(1);
      const t = o.rt.t;
      expect(b.y - at.y, `rise in frame ${f}`).toBeCloseTo(Math.max(-0.6 - f * acc, -top), 9);
      expect(b.x - at.x, `drift in frame ${f}`).toBeCloseTo((vx + Math.sin(0.05 * t + b.phase) * 0.7) * drift, 9);
    }
  });

  it("with every balloon cut there is no leader: the buddy stands over the weight", async () => {
    const { o, bunch } = await bunchUp();
    for (const slot of [0, 1, 2, 3, 4]) {
      const b = bySlot(bunch, slot);
      // At 60 px above the tie point all five strings can be reached, even the shortest.
      const y = AY - 60;
      const x = stringXAt(b, y);
      o.down(x, y);
      o.up(x, y);
      o.frames(1);
    }
    expect(live(bunch)).toHaveLength(0);
    o.frames(2);
    // With no balloon to follow, the buddy's place falls back to a fixed point 120 px above the
    // tie point, here (650, 464).
    expect(o.m.rope.motion.lastPos).toMatchObject({ x: AX, y: AY - 120 });
  });

  it("a refilled leader slot leads at once, while still rising", async () => {
    const { o, bunch } = await bunchUp();
    const physics = await import("../src/movers/balloons-physics");
    const y = AY - 150;
    const x = stringXAt(bySlot(bunch, 2), y);
    o.down(x, y);
    o.up(x, y);
    o.frames(1);
    // Slot 1 leads while slot 2 is empty.
    expect(physics.leaderOf()!.slot).toBe(1);
    while (live(bunch).length < 5) o.frames(1);
    const fresh = bySlot(bunch, 2);
    expect(fresh.risen).toBe(false);
    expect(physics.leaderOf()).toBe(fresh);
    o.frames(1);
    expect(o.m.rope.motion.lastPos).toMatchObject({ x: fresh.x, y: fresh.y });
  });
});

describe("neighbours", () => {
  it.each([
    // Angles of slot 1's and slot 3's strings: 19 px apart, then 41 px apart (beyond 1.9 × 19).
    ["close", 0, -0.08, true],
    ["apart", 0, -0.19, false],
  ])("two risen balloons %s: the one on the left is pushed left and the other right by (1.9 BR − distance) × 0.0004", async (_what, th1, th3, pushed) => {
    const { o, bunch } = await bunchUp();
    const physics = await import("../src/movers/balloons-physics");
    const balloons = live(bunch);
    const [b1, b3] = [bySlot(bunch, 1), bySlot(bunch, 3)];
    b1.th = th1;
    b3.th = th3;
    b1.w = b3.w = 0;
    // Three physics frames from this one state: both risen, then each alone, with no push.
    const kept = balloons.map((b) => ({ ...b }));
    const frame = (risen: Live[]) => {
      balloons.forEach((b, i) => Object.assign(b, kept[i], { risen: risen.includes(b) }));
      physics.stepBunch(null, 0, o.now());
      return { w1: b1.w, w3: b3.w, d: Math.hypot(b1.x - b3.x, b1.y - b3.y), left: b1.x < b3.x ? 1 : 3 };
    };
    const both = frame([b1, b3]);
    const alone1 = frame([b1]).w1;
    const alone3 = frame([b3]).w3;
    // Slot 1, first of the pair in the bunch, is on the right here.
    expect(both.left).toBe(3);
    expect(both.d < 1.9 * 19).toBe(pushed);
    const push = Math.max(0, 1.9 * 19 - both.d) * 0.0004;
    expect(both.w1 - alone1).toBeCloseTo(push, 12);
    expect(both.w3 - alone3).toBeCloseTo(-push, 12);
  });
});

describe("swings and brushes", () => {
  /** Slot 0 alone risen, so no neighbour pushes it; its rest angle at the frame to come. */
  async function alone() {
    const h = await bunchUp();
    const physics = await import("../src/movers/balloons-physics");
    const input = await import("../src/movers/balloons-input");
    for (const b of live(h.bunch)) b.risen = b.slot === 0;
    const b = bySlot(h.bunch, 0);
    const rest = () => Math.atan2(-62, 165) + Math.sin(0.02 * h.o.rt.t + b.phase) * 0.015;
    return { ...h, physics, input, b, rest };
  }

  it.each([
    // Offset from rest and swing before the frame: crossing rest faster than 0.012 rad a frame swishes.
    ["crossing rest fast", 0.01, -0.04, true],
    ["crossing rest slowly", 0.005, -0.012, false],
    ["swinging without crossing", 0.1, -0.04, false],
  ])("a balloon %s: a swing sound at its x, as loud as |w| / 0.04", async (_what, off, w, swishes) => {
    const { o, physics, b, rest } = await alone();
    b.th = rest() + off;
    b.pd = off;
    b.w = w;
    const x = b.x;
    const plays = o.sound.plays.length;
    physics.stepBunch(null, 0, o.now());
    const swings = o.sound.plays.slice(plays).filter(([, k]) => k === "swing").map(([, , so]) => [so!.x, so!.vol]);
    expect(swings).toEqual(swishes ? [[x, expect.closeTo(Math.min(1, Math.abs(b.w) / 0.04), 12)]] : []);
    expect(b.pd).toBeCloseTo(b.th - rest(), 12);
  });

  it.each([
    // Offset from rest and swing before the frame: the spring pulls back by 0.0045 × the offset, the swing keeps 0.975 of itself,
    // held to ±0.05 rad a frame, and the angle to 1.2 rad either side of rest.
    ["swinging out", 0.3, 0.01, 0.3 + (0.01 - 0.0045 * 0.3) * 0.975, (0.01 - 0.0045 * 0.3) * 0.975],
    ["flung hard", 0.1, 0.2, 0.1 + 0.05, 0.05],
    ["at the end of its reach", 1.19, 0.04, 1.2, (0.04 - 0.0045 * 1.19) * 0.975],
  ])("a balloon %s: one frame of its swing", async (_what, off, w, offAfter, wAfter) => {
    const { o, physics, b, rest } = await alone();
    b.th = rest() + off;
    b.pd = off;
    b.w = w;
    physics.stepBunch(null, 0, o.now());
    expect(b.w).toBeCloseTo(wAfter, 12);
    expect(b.th - rest()).toBeCloseTo(offAfter, 12);
    // It hangs where its string puts it.
    expect(b.x).toBeCloseTo(AX + Math.sin(b.th) * b.len, 9);
    expect(b.y).toBeCloseTo(AY - Math.cos(b.th) * b.len, 9);
  });

  it("a string bows sideways against its swing: its middle sample off the straight line by half of sin(0.02 t + phase) × 10 − 900 w", async () => {
    const { o, b } = await alone();
    const state = await import("../src/cast/balloons-state");
    for (const w of [0, 0.02, -0.03]) {
      b.w = w;
      const sp = state.stringPts(b);
      // From the tie point to the knot, 0.98 BR under the balloon's centre, in 13 samples.
      const [kx, ky] = [b.x, b.y + 0.98 * 19];
      expect([sp[0], sp[1], sp[24], sp[25]]).toEqual([AX, AY, expect.closeTo(kx, 9), expect.closeTo(ky, 9)]);
      const L = Math.hypot(kx - AX, ky - AY);
      const [nx, ny] = [-(ky - AY) / L, (kx - AX) / L];
      const bow = Math.sin(0.02 * o.rt.t + b.phase) * 10 - w * 900;
      const off = (sp[12]! - (AX + kx) / 2) * nx + (sp[13]! - (AY + ky) / 2) * ny;
      expect(off).toBeCloseTo(bow / 2, 9);
    }
  });

  it("a move across a balloon's body nudges its swing by the move along the swing over its distance, × 0.12", async () => {
    const { o, input, b } = await alone();
    const w = b.w;
    const th = b.th;
    const L = Math.hypot(b.x - AX, b.y - AY);
    const plays = o.sound.plays.length;
    input.brushBalloons(b.x - 5, b.y - 5, 10, 4);
    expect(b.w - w).toBeCloseTo(((10 * Math.cos(th) + 4 * Math.sin(th)) / L) * 0.12, 12);
    expect(o.sound.plays.slice(plays).map(([, k, so]) => [k, so?.x, so?.vol])).toEqual([["squeak", b.x, 0.6]]);
  });

  it("a move across its string nudges it less the lower it passes: by the highest string sample within 9 px, over 12", async () => {
    const { input, b } = await alone();
    // Half way between samples 5 and 6, both within 9 px of the move: sample 6 counts.
    const sp = b.sp;
    const mx = (sp[10]! + sp[12]!) / 2;
    const my = (sp[11]! + sp[13]!) / 2;
    expect(Math.hypot(sp[12]! - mx, sp[13]! - my)).toBeLessThan(9);
    const w = b.w;
    const th = b.th;
    const L = Math.hypot(b.x - AX, b.y - AY);
    input.brushBalloons(mx - 1, my, 2, 0);
    expect(b.w - w).toBeCloseTo(((2 * Math.cos(th)) / L) * 0.12 * (6 / 12), 12);
  });
});

describe("a new bunch", () => {
  it("rises from below the window, slot i starting 70 i px lower, in under its place", async () => {
    const { o, bunch } = await bunchUp();
    o.push({ buddy: "blob" });
    o.push({ buddy: "balloons" });
    const fresh = live(bunch);
    const dxs = [-62, -30, 0, 32, 64];
    expect(fresh.map((b) => [b.x, b.y])).toEqual(dxs.map((dx, i) => [AX + dx, H + 60 + 70 * i]));
    // One frame: 0.05 of the way to its place on the string in x, 0.025 in y while more than 40 px below it.
    const was = fresh.map((b) => ({ x: b.x, y: b.y }));
    o.frames(1);
    for (const [i, b] of fresh.entries()) {
      const px = AX + Math.sin(b.th) * b.len;
      const py = AY - Math.cos(b.th) * b.len;
      expect(b.x - was[i]!.x).toBeCloseTo((px - was[i]!.x) * 0.05, 9);
      expect(b.y - was[i]!.y).toBeCloseTo((py - was[i]!.y) * 0.025, 9);
    }
  });
  it("laid out while the window has no size yet, it rises at the tie point once the window gets one", async () => {
    // The first config push can arrive before the window is laid out.
    const o = await overlay({ width: 0, height: 0, config: { buddy: "balloons", reminders: "off" } });
    const { bunch } = await import("../src/cast/balloons-state");
    o.resize(W, H);
    o.frames(1);
    const dxs = [-62, -30, 0, 32, 64];
    const fresh = live(bunch);
    expect(fresh.map((b) => b.color)).toEqual(FIRST_FIVE);
    for (const [i, b] of fresh.entries()) {
      // One frame into rising from 60 + 70 i px below the window's bottom, under its slot.
      expect(Math.abs(b.x - (AX + dxs[i]!))).toBeLessThan(1);
      expect(b.y).toBeGreaterThan(H + 60 + 70 * i - 15);
      expect(b.y).toBeLessThan(H + 60 + 70 * i);
    }
    o.settle(400);
    for (const b of live(bunch)) expect(b.risen).toBe(true);
  });

  it("a bunch laid out at a real size stays where it is when the window is resized", async () => {
    const { o, bunch } = await bunchUp();
    o.resize(W + 200, H + 100);
    o.frames(1);
    for (const b of live(bunch)) {
      expect(b.risen).toBe(true);
      expect(b.y).toBeLessThan(H);
    }
  });
});

describe("the weight and the cut", () => {
  it("draws a purple box with a yellow ribbon at the tie point, a cut string red and the swipe's trail for 250 ms", async () => {
    const { o, bunch } = await bunchUp();
    const { countPixels, near, pixel } = await import("./support/draw");
    o.frames(1);
    const at = (x: number, y: number) => pixel(o.surface, x, y);
    expect(near("#9B7BFF", 2)(at(AX - 5, AY + 9))).toBe(true);
    expect(near("#FFD95A", 2)(at(AX, AY + 1))).toBe(true);
    expect(near("#FFD95A", 2)(at(AX - 6, AY + 5))).toBe(true);
    // The cut string's red, not the first balloon's lighter one.
    const red = near("#E24B4A", 6, 120);
    const trail = near("#534AB7", 30, 60);
    expect(countPixels(o.surface, red)).toBe(0);
    const y = AY - 150;
    const x = stringXAt(bySlot(bunch, 2), y);
    o.down(x, y);
    o.move(x - 20, y - 10, 1);
    o.move(x - 40, y - 10, 1);
    o.frames(1);
    expect(countPixels(o.surface, red)).toBeGreaterThan(100);
    const box = { x0: x - 38, y0: y - 14, x1: x - 22, y1: y - 6 };
    expect(countPixels(o.surface, trail, box)).toBeGreaterThan(10);
    // Still there some 216 ms on; some 283 ms on, past 250 ms, the swipe's points have dropped off.
    o.frames(12);
    expect(countPixels(o.surface, trail, box)).toBeGreaterThan(10);
    o.frames(4);
    expect(countPixels(o.surface, trail, box)).toBe(0);
    o.up(x - 40, y - 10);
  });
});

describe("pressing", () => {
  it.each([
    // Offsets from the balloon's centre: its body ellipse, 0.92 BR by 1.12 BR about 0.12 BR above the centre, grown by 3 px.
    ["inside the right edge", 0.92 * 19 + 3 - 0.3, -0.12 * 19, true],
    ["outside the right edge", 0.92 * 19 + 3 + 0.3, -0.12 * 19, false],
    ["inside the top", 0, -0.12 * 19 - (1.12 * 19 + 3) + 0.3, true],
    ["outside the top", 0, -0.12 * 19 - (1.12 * 19 + 3) - 0.3, false],
  ])("a press %s of a balloon's body grabs it, or not", async (_where, dx, dy, grabs) => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 4);
    o.down(b.x + dx, b.y + dy);
    expect(bunch.grab?.b ?? null).toBe(grabs ? b : null);
    expect(bunch.cutting).toBeNull();
  });

  it.each([
    ["9.5 px", 9.5, true],
    ["10.5 px", 10.5, false],
  ])("a press %s beside a string (within 6 px and 4 more, or not) starts a cut, or not", async (_what, off, cuts) => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 4);
    // Beside the middle of the last balloon's string's sixth segment, on its right, away from the others.
    const sp = b.sp;
    const [x1, y1, x2, y2] = [sp[10]!, sp[11]!, sp[12]!, sp[13]!];
    const len = Math.hypot(x2 - x1, y2 - y1);
    const [nx, ny] = [-(y2 - y1) / len, (x2 - x1) / len];
    const side = nx > 0 ? 1 : -1;
    o.down((x1 + x2) / 2 + side * nx * off, (y1 + y2) / 2 + side * ny * off);
    expect(bunch.cutting?.marked ?? []).toEqual(cuts ? [b] : []);
    expect(bunch.grab).toBeNull();
  });
});

describe("the leader", () => {
  it("the leader's face sleeps while the buddy is shushed and wears the mail cap during a mail job", async () => {
    const { o, bunch } = await bunchUp({ demoMail: true });
    const { countPixels, near } = await import("./support/draw");
    const leader = bySlot(bunch, 2);
    // Its eyes, whites and all, at (±0.3 BR, 0.24 BR above its centre); its cap above its top.
    const whites = () => countPixels(o.surface, near("#FFFFFF", 4), { x0: leader.x - 10, y0: leader.y - 9, x1: leader.x + 10, y1: leader.y - 1 });
    const cap = () => countPixels(o.surface, near("#185FA5", 4), { x0: leader.x - 25, y0: leader.y - 40, x1: leader.x + 25, y1: leader.y - 15 });
    o.frames(1);
    expect(whites()).toBeGreaterThan(6);
    expect(cap()).toBe(0);
    o.job("mail", { from: "Ann", subject: "Party" });
    o.frames(5);
    expect(o.m.jobs.jobs.cur?.type).toBe("mail");
    expect(cap()).toBeGreaterThan(30);
    o.m.jobs.dropJobs();
    o.job("shush");
    o.frames(120);
    expect(o.m.jobs.muted()).toBe(true);
    expect(whites()).toBe(0);
  });

  it("shushed, with no job running, the leader shows two letters z beside it", async () => {
    const { o, bunch } = await bunchUp();
    const { countPixels, near } = await import("./support/draw");
    const leader = bySlot(bunch, 2);
    const zs = () => {
      o.frames(1);
      const x = leader.x + 19;
      return countPixels(o.surface, near("#534AB7", 40, 120), { x0: x, y0: leader.y - 30, x1: x + 24, y1: leader.y + 4 });
    };
    expect(zs()).toBe(0);
    // Not while the shush's own line runs.
    o.job("shush");
    o.frames(30);
    expect(o.m.jobs.jobs.cur?.type).toBe("shh");
    expect(zs()).toBe(0);
    o.frames(90);
    expect(o.m.jobs.jobs.cur).toBeNull();
    expect(zs()).toBeGreaterThan(10);
  });
});

describe("grabbing", () => {
  it("holds the pressed balloon within its reach of the tie point and never lower than 38 px above it", async () => {
    // The fixed seed makes the pointer's wandering the same on each run. Slot 3's reach comes to
    // about 204.5 + 10 = 214.5 px.
    const { o, state, bunch } = await bunchUp({ seed: 7 });
    const b = bySlot(bunch, 3);
    o.down(b.x, b.y);
    expect(bunch.grab?.b).toBe(b);
    const reach = SLOT_LEN[3]! + 10;
    let px = b.x;
    let py = b.y;
    for (let i = 0; i < 400; i++) {
      // A pointer that wanders far and wide, below the tie point too.
      px = Math.max(0, Math.min(W, px + (o.m.env.env.random() - 0.5) * 160));
      py = Math.max(0, Math.min(H, py + (o.m.env.env.random() - 0.5) * 160));
      // The last argument is the buttons held. Passing 1 keeps the grab alive; a 0 would end it.
      o.move(px, py, 1);
      const g = bunch.grab!;
      // Checks the point the hand pulls towards, which must be clamped as soon as the pointer
      // moves, before any frame has run.
      expect(Math.hypot(g.x - AX, g.y - AY)).toBeLessThanOrEqual(reach + 1e-9);
      expect(g.y).toBeLessThanOrEqual(AY - 2 * state.BR);
      o.frames(1);
    }
    // The balloon follows the held point over several frames, so its own position is checked only
    // after it has had time to catch up.
    o.frames(20);
    expect(Math.hypot(b.x - AX, b.y - AY)).toBeLessThanOrEqual(reach + 1e-6);
    expect(b.y).toBeLessThanOrEqual(AY - 38 + 1e-6);
  });

  it.each([
    // The last drag step (px) before the release, and whether the throw is past the ±0.05 clamp.
    ["a short step", 6, -2, false],
    ["a long step", 60, 0, true],
    ["a step back left", -9, 3, false],
  ])("a release after %s throws it with half the step along the swing over the string's length", async (_what, sx, sy, clamped) => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 2);
    // Pressed at its centre, so the grab point is the pointer; both points within reach and above the tie.
    o.down(b.x, b.y);
    const p1 = { x: AX - 40, y: AY - 200 };
    o.move(p1.x, p1.y, 1);
    o.frames(12);
    o.move(p1.x + sx, p1.y + sy, 1);
    o.up(p1.x + sx, p1.y + sy);
    expect(bunch.grab).toBeNull();
    // Held, its angle and length are where it is about the tie point.
    const th = Math.atan2(b.x - AX, AY - b.y);
    const len = Math.hypot(b.x - AX, b.y - AY);
    const w = ((sx * Math.cos(th) + sy * Math.sin(th)) / len) * 0.5;
    expect(Math.abs(w) > 0.05).toBe(clamped);
    expect(b.w).toBeCloseTo(Math.max(-0.05, Math.min(0.05, w)), 12);
    // It swings home from where it is, and settles near its rest.
    o.frames(900);
    expect(Math.abs(b.th - 0)).toBeLessThan(0.05);
  });

  it("ends on a move that shows no button down, and on the pointer leaving the window; the window then lets go", async () => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 1);
    // Both endings use the same balloon in turn, so the second pass also shows that it can be
    // grabbed again after the first.
    for (const end of ["no button", "leave"] as const) {
      o.move(b.x, b.y);
      o.down(b.x, b.y);
      o.move(b.x - 5, b.y - 5, 1);
      o.frames(2);
      expect(o.sent.interactive.at(-1)).toBe(true);
      if (end === "no button") o.move(100, 100, 0);
      else o.leave();
      // The grab ends in the event itself, while the window's change of state is checked only
      // after frames have run.
      expect(bunch.grab).toBeNull();
      o.frames(2);
      expect(o.sent.interactive.at(-1)).toBe(false);
    }
  });

  it("a move with no button down mid-cut frees what the stroke crossed", async () => {
    const { o, bunch } = await bunchUp();
    const y = AY - 150;
    const xs = [1, 2].map((s) => stringXAt(bySlot(bunch, s), y));
    o.down(xs[0]!, y);
    o.move(xs[1]! + 6, y, 1);
    expect(o.m.rope.motion.hitBlob.r).toBe(0);
    // The move with no button down stands in for a release that never arrived. It must finish the
    // cut, not drop it, so slots 1 and 2 are both freed.
    o.move(xs[1]! + 9, y, 0);
    expect(bunch.cutting).toBeNull();
    expect(live(bunch).map((b) => b.slot)).toEqual([0, 3, 4]);
  });
});

describe("the bunch among the runtime", () => {
  it("a click on a balloon or a string never shushes it; a press squeaks and takes the mouse", async () => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 2);
    o.move(b.x, b.y);
    o.frames(1);
    expect(o.sent.interactive.at(-1)).toBe(true);
    expect(o.page.cursor.at(-1)).toBe("grab");
    o.down(b.x, b.y);
    o.frames(1);
    expect(o.page.cursor.at(-1)).toBe("grabbing");
    expect(o.sound.plays.filter(([, k]) => k === "squeak").at(-1)?.[2]?.x).toBe(b.x);
    o.up(b.x, b.y);
    const y = AY - 60;
    // This click does cut the string, and still must not count as the click that mutes the buddy.
    o.click(stringXAt(bySlot(bunch, 0), y), y);
    expect(o.m.jobs.muted()).toBe(false);
    expect(o.m.jobs.jobs.cur).toBeNull();
    // The engine's general drag and press state stays unset, which shows that the bunch took these
    // presses for itself.
    expect(o.rt.drag).toBe(false);
    expect(o.rt.downAt).toBeNull();
    // Only a shush request shushes it.
    o.job("shush");
    expect(o.m.jobs.muted()).toBe(true);
  });

  it("a prank asked for during a grab or a cut is refused; once let go it starts", async () => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 2);
    o.down(b.x, b.y);
    o.job("prank");
    // A few frames pass so that a request merely put off would show itself.
    o.frames(3);
    expect(o.m.prank.prankState.scene).toBe("normal");
    o.up(b.x, b.y);
    const y = AY - 60;
    o.down(stringXAt(bySlot(bunch, 0), y), y);
    o.job("prank");
    expect(o.m.prank.prankState.scene).toBe("normal");
    o.up(0, 0);
    // Asked again on purpose: the refused requests were not kept, so letting go alone starts
    // nothing.
    o.job("prank");
    expect(o.m.prank.prankState.scene).toBe("prep");
    expect(bunch.grab).toBeNull();
    expect(bunch.cutting).toBeNull();
  });

  it("a stand job bounces the bunch for 110 frames with a hop every 17 frames", async () => {
    const { o } = await bunchUp();
    const hops: number[] = [];
    o.job("stand");
    for (let i = 0; i < 200; i++) {
      const n = o.sound.plays.length;
      o.frames(1);
      // Read after the frame, so a hop is recorded against the job time at which it sounded; −1
      // stands for no job.
      const q = o.m.jobs.jobs.cur?.t ?? -1;
      if (o.sound.plays.slice(n).some(([, k]) => k === "hop")) hops.push(q);
    }
    // From 1 in steps of 17 gives seven hops up to 103. The next would fall at 120, after the 110
    // frames are over.
    expect(hops).toEqual([1, 18, 35, 52, 69, 86, 103]);
  });

  it("brushing swings risen balloons and passes over rising ones", async () => {
    const { o, bunch } = await bunchUp();
    const b = bySlot(bunch, 0);
    const w0 = b.w;
    // Across its body, left to right, in small steps.
    for (let x = b.x - 40; x <= b.x + 40; x += 8) o.move(x, b.y);
    expect(b.w).toBeGreaterThan(w0 + 0.005);

    // Switching to another buddy and back starts the bunch afresh, and 30 frames is too short for
    // it to finish rising.
    o.push({ buddy: "blob" });
    o.push({ buddy: "balloons" });
    o.frames(30);
    const rising = bySlot(bunch, 0);
    expect(rising.risen).toBe(false);
    const squeaks = o.sound.plays.length;
    const wr = rising.w;
    for (let x = rising.x - 40; x <= rising.x + 40; x += 8) o.move(x, rising.y);
    // No frame runs during the sweep, so the swing speed must be exactly what it was; any
    // difference would come from the brush.
    expect(rising.w).toBe(wr);
    expect(o.sound.plays.slice(squeaks).some(([, k]) => k === "squeak")).toBe(false);
  });

  it("says a stand job's line while its count is under 170, and ends a mail job 150 frames after posting", async () => {
    const { o } = await bunchUp({ demoMail: true, delivery: "both" });
    const { lastBubble } = await import("../src/scene/bubble");
    /** One frame; whether it laid out a speech bubble. */
    const spoke = () => {
      lastBubble.w = -1;
      o.frames(1);
      return lastBubble.w > 0;
    };
    o.job("stand");
    while (o.m.jobs.jobs.cur?.type !== "stand") o.frames(1);
    // said[q]: whether the frame in which the count reached q spoke.
    const said: boolean[] = [];
    while (o.m.jobs.jobs.cur?.type === "stand") {
      const q = o.m.jobs.jobs.cur.t + 1;
      said[q] = spoke();
    }
    expect(said.length).toBeGreaterThan(200);
    expect(said.slice(2, 170).every(Boolean)).toBe(true);
    expect(said.slice(170).some(Boolean)).toBe(false);
    o.job("mail", { from: "Ann", subject: "Party" });
    while (o.m.jobs.jobs.cur?.type !== "mail") o.frames(1);
    // Carried for its first 60 frames, posted in the 61st, which already says the line; then the line until
    // the count restarted at posting passes 150.
    const frames: { phase: number; said: boolean }[] = [];
    while (o.m.jobs.jobs.cur && frames.length < 400) {
      const said = spoke();
      frames.push({ phase: o.m.jobs.jobs.cur?.phase ?? 0, said });
    }
    // The frame that started the job was its first; frames[i] is its frame i + 2.
    const posted = frames.findIndex((f) => f.phase === 2);
    expect(posted + 2).toBe(61);
    expect(frames.slice(0, posted).some((f) => f.said)).toBe(false);
    expect(frames.slice(posted).every((f) => f.said)).toBe(true);
    expect(frames.length - posted).toBe(1 + 151);
  });

  it.each([
    // The job, and how much shorter than its swaying length each string's target is at job frame q.
    ["hi", "the leader bobs", (slot: number, q: number) => (slot === 2 ? 8 * Math.abs(Math.sin(0.2 * q)) : 0), 60],
    ["stand", "the bunch bounces for 110 frames", (_slot: number, q: number) => (q < 110 ? 14 * Math.abs(Math.sin(0.18 * q)) : 0), 140],
  ] as const)("in a %s job %s: each string eases 0.06 a frame toward its target length", async (job, _what, less, n) => {
    const { o, bunch } = await bunchUp();
    const SLOTS = [[-62, 165], [-30, 212], [0, 248], [32, 202], [64, 158]];
    o.job(job);
    const len = live(bunch).map((b) => b.len);
    for (let i = 0; i < n; i++) {
      o.frames(1);
      const q = o.m.jobs.jobs.cur?.type === job ? o.m.jobs.jobs.cur.t : 0;
      for (const [k, b] of live(bunch).entries()) {
        const [dx, h] = SLOTS[b.slot]!;
        const target = Math.hypot(dx!, h!) + Math.sin(0.03 * o.rt.t + b.phase) * 3 - less(b.slot, q);
        len[k] = len[k]! + (target - len[k]!) * 0.06;
        expect(b.len, `slot ${b.slot} at frame ${i}`).toBeCloseTo(len[k]!, 9);
      }
    }
    expect(o.m.jobs.jobs.cur?.type).toBe(job);
  });

  it("posts a mail job's letter from under the leader and speaks left of the bunch", async () => {
    const { o, bunch } = await bunchUp({ demoMail: true });
    o.job("mail", { from: "Ann", subject: "Party" });
    const posted: number[] = [];
    for (let i = 0; i < 100; i++) {
      o.frames(1);
      if (o.m.mail.mail.posts.length) break;
      posted.push(i);
    }
    const letter = o.m.mail.mail.posts[0]!;
    const leader = bySlot(bunch, 2);
    expect(letter.x0).toBeCloseTo(leader.x, 0);
    expect(letter.y0).toBeCloseTo(leader.y + 1.3 * 19 + 8, 0);
    expect(o.m.jobs.jobs.cur).toMatchObject({ type: "mail", phase: 2 });
    o.frames(10);
    const { lastBubble } = await import("../src/scene/bubble");
    // Right-aligned at the tie point less 97 px, under the leader.
    expect(lastBubble.x + lastBubble.w).toBeCloseTo(AX - 97, 5);
    expect(lastBubble.x + lastBubble.w).toBeLessThan(AX - 62 - 19);
    o.frames(200);
    expect(o.m.jobs.jobs.cur).toBeNull();
  });
});
