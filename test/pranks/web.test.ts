/*
 * Checks the orb web prank from its geometry up to the whole show: layout, sway and ripples, spots
 * for catches, flying prey and tiles, drawing, and the spider's run from spinning to waking. Each
 * test builds its own overlay through webWorld and reads mutable state shared in the world module,
 * where prank.bigWeb holds the web, prank.act the step under way, acts those still queued and
 * pieces whatever flies or sticks. The lower tests set bigWeb by hand and call stepWebPrank
 * themselves, while the spider tests start the job and advance whole frames. Impacts link the
 * parts: a pluck or a landing adds one, its strength picks the sound, and orbShift bends the silk
 * toward it.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { drawKeepsState, paintedBox, pixel } from "../support/draw";
import { overlay } from "../support/overlay";
import { gridSnapshot } from "../support/snapshot";

const W = 800;
const H = 600;
const BAR = 25;
const FLOOR = 560;

/** A quiet overlay with the spider, sounds on, and this copy's web prank modules. */
async function webWorld(config: OverlayConfig = {}, seed = 1) {
  // The caller's config is spread last, so it can override any default here, as the relaxed-speed
  // tests do.
  const o = await overlay({ width: W, height: H, seed, config: { buddy: "spider", mode: "walk", reminders: "off", sounds: true, workY: BAR, workBottom: FLOOR, prankSpeed: "fast", ...config } });
  o.settle();
  // A clean surface for the drawing checks; no frame runs unless a test asks.
  o.rt.c.clearRect(0, 0, W, H);
  const orb = await import("../../src/pranks/web-orb");
  const web = await import("../../src/pranks/web");
  const world = await import("../../src/pranks/world");
  // Plays are tuples of category, kind and options. The list is read afresh on each call, so a
  // test that empties o.sound.plays first hears only what came after.
  const prankSounds = () => o.sound.plays.filter(([cat]) => cat === "prank").map(([, kind, opts]) => ({ kind, ...opts }));
  return { o, orb, web, world, prankSounds };
}

describe("laying out the orb web", () => {
  it.each([
    ["the middle of the screen", 400, 272, 190, 1],
    ["lower and off to the left", 300, 350, 180, 2],
    ["high and off to the right, close under the menu bar", 560, 200, 150, 3],
  ])("%s: 18 spokes, 11 rings from 0.9 R to 0.18 R, 6 anchors out to an edge", async (_, cx, cy, R, seed) => {
    const { o, orb } = await webWorld({}, seed);
    const w = orb.makeOrb(cx, cy, R);
    expect(w.spokes).toHaveLength(18);
    w.spokes.forEach((s, j) => {
      // Even spacing is about 0.349 rad. With at most 0.06 of jitter each way, neighbours stay at
      // least 0.229 apart, so spokes keep their order round the hub.
      expect(Math.abs(s.a - (j / 18) * 2 * Math.PI)).toBeLessThanOrEqual(0.06);
      expect(s.len / R).toBeGreaterThanOrEqual(0.86);
      expect(s.len / R).toBeLessThan(1.06);
    });
    expect(w.rings).toHaveLength(11);
    // For R = 190 the outermost ring is 171 and each next one 13.68 smaller, down to 34.2 at index
    // 10.
    w.rings.forEach((r, i) => expect(r).toBeCloseTo(R * (0.9 - 0.072 * i), 6));
    expect(w.rings[10]).toBeCloseTo(0.18 * R, 6);

    expect(w.anchors).toHaveLength(6);
    w.anchors.forEach((a, k) => {
      const s = w.spokes[3 * k]!;
      // From the tip of every third spoke, straight on along it...
      expect(a.x1).toBeCloseTo(cx + Math.cos(s.a) * s.len, 6);
      expect(a.y1).toBeCloseTo(cy + Math.sin(s.a) * s.len, 6);
      const along = Math.atan2(a.y2 - a.y1, a.x2 - a.x1);
      // Spoke angles run up to nearly a full turn while atan2 answers between -π and π. The sine
      // of the difference ignores whole turns, so the two can be compared directly.
      expect(Math.abs(Math.sin(along - s.a))).toBeLessThan(1e-6);
      // ...to the first edge it meets, never past another.
      const onEdge = [Math.abs(a.x2), Math.abs(a.x2 - o.rt.W), Math.abs(a.y2 - BAR), Math.abs(a.y2 - FLOOR)].some((d) => d < 1e-6);
      expect(onEdge, `anchor ${k} ends at (${a.x2}, ${a.y2})`).toBe(true);
      expect(a.x2).toBeGreaterThanOrEqual(-1e-6);
      expect(a.x2).toBeLessThanOrEqual(o.rt.W + 1e-6);
      expect(a.y2).toBeGreaterThanOrEqual(BAR - 1e-6);
      expect(a.y2).toBeLessThanOrEqual(FLOOR + 1e-6);
    });
    expect(w).toMatchObject({ impacts: [], p: 0, alpha: 1, yank: null });
    // The seed is the phase inside the sway's sine and cosine, so webs with different seeds move
    // out of step.
    expect(w.seed).toBeGreaterThanOrEqual(0);
    expect(w.seed).toBeLessThan(100);
  });

  it("orbAt takes the spoke modulo the spokes and stops at its tip", async () => {
    const { orb } = await webWorld();
    const w = orb.makeOrb(400, 300, 200, { spokes: 6 });
    const s = w.spokes[1]!;
    // The spread copies the result, so a later call could not alter this point even if it reused
    // the same object. Index 7 on 6 spokes means spoke 1.
    const p = { ...orb.orbAt(w, 7, 50) };
    expect(p.x).toBeCloseTo(400 + Math.cos(s.a) * 50, 9);
    expect(p.y).toBeCloseTo(300 + Math.sin(s.a) * 50, 9);
    // In JavaScript -5 % 6 is -5, so a plain remainder would miss the array; the lookup has to
    // bring it round to spoke 1. The distance of 10,000 is cut to that spoke's length.
    const tip = { ...orb.orbAt(w, -5, 10_000) };
    expect(Math.hypot(tip.x - 400, tip.y - 300)).toBeCloseTo(s.len, 9);
  });
});

describe("sway, ripples and plucks", () => {
  it("the hub stays put, the rim sways by its distance, and an impact ripples until it is 111 frames old", async () => {
    const { o, orb } = await webWorld();
    const w = orb.makeOrb(400, 300, 200);
    const t = o.rt.t;
    expect({ ...orb.orbShift(w, 400, 300) }).toEqual({ x: 400, y: 300 });
    // The point is 100 px from the hub of a web of R = 200, hence the factor 0.5. The horizontal
    // sway takes its phase from y = 300 and the vertical from x = 500, so neighbouring threads
    // don't move as one rigid sheet.
    const sway = { x: 1.4 * 0.5 * Math.sin(0.013 * t + 0.01 * 300 + w.seed), y: 0.9 * 0.5 * Math.cos(0.011 * t + 0.01 * 500 + w.seed) };
    const rim = { ...orb.orbShift(w, 500, 300) };
    expect(rim.x - 500).toBeCloseTo(sway.x, 9);
    expect(rim.y - 300).toBeCloseTo(sway.y, 9);

    // An impact 30 px to the right, 3 frames ago: the point is pulled toward it.
    w.impacts.push({ x: 530, y: 300, t0: t - 3, a: 7 });
    // Strength 7 fades with age (3 frames over 30) and distance (30 px over 90), and swings with
    // the sine: about 4.5 px here. The impact lies level with the point, so the pull is purely
    // horizontal and y keeps its plain sway.
    const ripple = 7 * Math.exp(-3 / 30) * Math.exp(-30 / 90) * Math.sin(0.55 * 3);
    const hit = { ...orb.orbShift(w, 500, 300) };
    expect(hit.x - 500 - sway.x).toBeCloseTo(ripple, 9);
    expect(hit.y - 300).toBeCloseTo(sway.y, 9);

    w.impacts[0]!.t0 = t - 110;
    expect(orb.orbShift(w, 500, 300).x - 500).not.toBeCloseTo(sway.x, 9);
    // At this age the formula would still give about 0.12 px, so matching the bare sway to nine
    // decimals proves a hard cut-off rather than a ripple that merely died down.
    w.impacts[0]!.t0 = t - 111;
    expect(orb.orbShift(w, 500, 300).x - 500).toBeCloseTo(sway.x, 9);
  });

  // Both thresholds include their own value: 5 and up twangs, 1.5 up to just under 5 ticks,
  // anything weaker is silent.
  it.each([
    [7, "twang"],
    [5, "twang"],
    [4.99, "tick"],
    [1.5, "tick"],
    [1.49, null],
  ] as const)("a pluck of amplitude %s sounds %s", async (a, kind) => {
    const { o, orb, prankSounds } = await webWorld();
    const w = orb.makeOrb(400, 300, 200);
    orb.pluckOrb(w, 450, 320, a);
    const heard = prankSounds();
    if (kind === null) expect(heard).toEqual([]);
    else {
      expect(heard.map((e) => e.kind)).toEqual([kind]);
      if (kind === "tick") expect(heard[0]).toMatchObject({ vol: 0.5, k: 1.3 });
      else {
        expect(heard[0]!.k).toBeGreaterThanOrEqual(0.8);
        expect(heard[0]!.k).toBeLessThan(1.6);
      }
    }
    // The impact is recorded whatever the strength, so a silent pluck still moves the web. Its
    // birth time is the current frame, from which orbShift reckons the age.
    expect(w.impacts).toEqual([{ x: 450, y: 320, t0: o.rt.t, a }]);
  });

  it("keeps the last 12 impacts, forgetting the oldest", async () => {
    const { orb } = await webWorld();
    const w = orb.makeOrb(400, 300, 200);
    // The x coordinate serves as a serial number: of 0 to 14, the first three must be dropped.
    for (let i = 0; i < 15; i++) orb.pluckOrb(w, i, 0, 1);
    expect(w.impacts.map((im) => im.x)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });
});

describe("finding a spot for a catch", () => {
  it("keeps clear of the hub and of every catch not gone", async () => {
    const { orb, web, world } = await webWorld();
    // spawnPrey is not handed a web, so the shared one has to be in place before the first catch
    // is sent.
    world.prank.bigWeb = orb.makeOrb(400, 300, 220);
    const w = world.prank.bigWeb;
    for (let i = 0; i < 8; i++) web.spawnPrey({ item: "fly" });
    // No step has run, so all eight are still in the air. Spots are compared by target, which
    // means a catch holds its place from the moment it is launched, not from landing.
    const spots = world.pieces.map((p) => ({ x: p.tx!, y: p.ty! }));
    for (const [i, a] of spots.entries()) {
      expect(Math.hypot(a.x - w.cx, a.y - w.cy)).toBeGreaterThan(30);
      // On a spoke, on one of the outer 80 % of rings.
      const r = Math.hypot(a.x - w.cx, a.y - w.cy);
      // A spoke may be as short as 0.86 R while the outermost ring lies at 0.9 R. There the spot
      // stops at the tip, so a spoke's length is accepted as well as a ring's radius.
      expect(w.rings.slice(0, 9).some((ring) => Math.abs(ring - r) < 1e-6 || w.spokes.some((s) => Math.abs(s.len - r) < 1e-6))).toBe(true);
      for (const b of spots.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(38);
    }
    // A gone catch no longer holds its spot.
    for (const p of world.pieces) p.st = "gone";
    const again = orb.webSpot(w);
    expect(Math.hypot(again.x - w.cx, again.y - w.cy)).toBeGreaterThan(30);
  });

  it("with no spot clear of the hub, it takes a random spoke on the third ring", async () => {
    const { orb, world } = await webWorld();
    // Every ring of a web this small lies within 30 px of the hub.
    const w = (world.prank.bigWeb = orb.makeOrb(400, 300, 30));
    for (let i = 0; i < 5; i++) {
      const s = orb.webSpot(w);
      // The third ring of this web is 22.68 px out, and the shortest possible spoke 25.8, so the
      // tip never cuts it short. Precision 0 allows a deviation of less than half a pixel.
      expect(Math.hypot(s.x - 400, s.y - 300)).toBeCloseTo(Math.min(w.rings[2]!, 0.86 * 30), 0);
    }
  });
});

describe("prey and pulled tiles", () => {
  it("a prey flies in from outside the window on an arc from above, sticks once with one twang and one buzz, then rides the web", async () => {
    const { o, orb, web, world, prankSounds } = await webWorld();
    const w = (world.prank.bigWeb = orb.makeOrb(400, 290, 190));
    for (const base of [{ who: "cat" }, { item: "moth" }, { who: "duck" }, { item: "bug" }]) {
      const p = web.spawnPrey(base);
      expect(p).toMatchObject({ kind: "critter", s: 14, st: "fly", ...base, hx: p.x, hy: p.y, sx: p.x, sy: p.y, u: 0, tilt: 0, wrap: 0 });
      const outside = p.x === -30 || p.x === W + 30 || p.y === BAR - 20 || p.y === FLOOR + 30;
      expect(outside, `starts at (${p.x}, ${p.y})`).toBe(true);
      // Smaller y is higher up, so the arc's control height must lie at least 80 px above the
      // higher of start and target.
      expect(p.cy).toBeLessThanOrEqual(Math.min(p.sy!, p.ty!) - 80);
      expect([-1, 1]).toContain(p.spin);
      // du is the share of the flight covered per frame, so its inverse is the flight time: 0.0125
      // would mean 80 frames.
      const flight = Math.round(1 / p.du!);
      expect(flight).toBeGreaterThanOrEqual(70);
      expect(flight).toBeLessThanOrEqual(100);
      o.sound.plays.length = 0;
      let stuckAt = 0;
      // The longest flight is 100 frames, so at least some 40 remain after landing, enough to
      // reveal a twang or buzz that repeats.
      for (let f = 1; f <= 140; f++) {
        web.stepWebPrank();
        if (p.st === "stuck" && !stuckAt) stuckAt = f;
      }
      // One frame of slack covers the rounding of 1 / du and the error of adding du up in floating
      // point.
      expect(stuckAt).toBeGreaterThanOrEqual(flight - 1);
      expect(stuckAt).toBeLessThanOrEqual(flight + 1);
      expect(prankSounds().map((e) => e.kind)).toEqual(["twang", "buzz"]);
      expect(prankSounds()[1]).toMatchObject({ len: 0.4 });
      // Strength 7 is above the twang threshold of 5, which is why landing sounds a twang and not
      // a tick.
      expect(w.impacts.at(-1)).toMatchObject({ x: p.tx, y: p.ty, a: 7 });
      // Upright on arrival, sitting on its spot as the web sways.
      expect(p.rot).toBeCloseTo(0, 9);
      const s = orb.orbShift(w, p.tx!, p.ty!);
      // Exact equality works because a stuck piece is placed from its fixed target plus the
      // present shift, and does not accumulate movement.
      expect([p.x, p.y]).toEqual([s.x, s.y]);
    }
  });

  it("pullTiles takes at most 6 free cells near the spot, never one twice and never above the menu bar, and flies them into the web", async () => {
    const { o, orb, web, world } = await webWorld();
    world.prank.bigWeb = orb.makeOrb(400, 290, 190);
    const S = world.prank.tileS;
    const first = web.pullTiles({ x: 300, y: 200 });
    expect(first).toHaveLength(6);
    // The same spot again, then one close by, so the three searches overlap and must skip cells
    // already taken. Later calls may therefore return fewer than six.
    const second = web.pullTiles({ x: 300, y: 200 });
    const third = web.pullTiles({ x: 310, y: 210 });
    const all = [...first, ...second, ...third];
    // hx and hy are a cell's centre; taking off half a tile gives its corner, which names the
    // cell.
    const keys = all.map((p) => `${p.hx - S / 2},${p.hy - S / 2}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const p of all) {
      expect(Math.hypot(p.hx - 300, p.hy - 200)).toBeLessThanOrEqual(1.6 * S + 14);
      expect(p).toMatchObject({ kind: "tile", st: "fly", x: p.hx, y: p.hy, sx: p.hx, sy: p.hy, u: 0, fy: H });
      expect(p.cy).toBeCloseTo(Math.min(p.hy, p.ty!) - 60, 9);
      expect(Math.abs(p.tilt!)).toBeLessThanOrEqual(0.25);
    }
    // The cells round a spot on the menu bar: only those below it.
    const top = web.pullTiles({ x: 600, y: BAR + 2 });
    expect(top.length).toBeGreaterThan(0);
    for (const p of top) expect(p.hy).toBeGreaterThanOrEqual(BAR);
    // Tiles arrive keeping their tilt, and make no buzz.
    o.sound.plays.length = 0;
    for (let f = 0; f < 80; f++) web.stepWebPrank();
    for (const p of first) {
      expect(p.st).toBe("stuck");
      expect(p.rot).toBeCloseTo(p.tilt!, 9);
    }
    expect(o.sound.plays.some(([, kind]) => kind === "buzz")).toBe(false);
  });
});

describe("drawing the web", () => {
  /** A web drawn on a white backdrop at progress p, the surface's pixels returned. */
  async function drawn(p: number) {
    const { o, orb } = await webWorld();
    const w = orb.makeOrb(400, 300, 200);
    w.p = p;
    const c = o.rt.c;
    // A cleared pixel has red 0 and would pass for dark silk, so the darkness test needs an opaque
    // white ground.
    c.fillStyle = "#FFFFFF";
    c.fillRect(0, 0, W, H);
    const { before, after } = drawKeepsState(o.surface, () => orb.drawOrb(w));
    expect(after).toEqual(before);
    // The middle of the first spiral segment: between spokes 0 and 1 on the outermost ring.
    const a = { ...orb.orbAt(w, 0, w.rings[0]!) };
    const b = { ...orb.orbAt(w, 1, w.rings[0]!) };
    // The thread sags between spokes: the midpoint of the chord is moved 4 % of the way to the
    // hub, so 160 px out becomes 153.6.
    const mid = { x: (a.x + b.x) / 2 + (400 - (a.x + b.x) / 2) * 0.04, y: (a.y + b.y) / 2 + (300 - (a.y + b.y) / 2) * 0.04 };
    // Searches a 7 by 7 pixel window, because sway shifts the silk by up to about 1.4 px at radius
    // R and thin lines fall between pixels.
    const darkNear = (x: number, y: number) => {
      let min = 255;
      for (let dy = -3; dy <= 3; dy++) for (let dx = -3; dx <= 3; dx++) min = Math.min(min, pixel(o.surface, x + dx, y + dy)[0]);
      return min < 235;
    };
    const spokeMid = { x: 400 + Math.cos(w.spokes[9]!.a) * 60, y: 300 + Math.sin(w.spokes[9]!.a) * 60 };
    // Spoke 0 points almost due right, so its anchor ends on the right-hand edge; the sample is
    // taken 3 px inside it.
    return { o, w, a, spiral: darkNear(mid.x, mid.y), spoke: darkNear(spokeMid.x, spokeMid.y), anchor: darkNear(w.anchors[0]!.x2 - 3, w.anchors[0]!.y2) };
  }

  it("draws nothing before the spinning starts", async () => {
    const { o, orb } = await webWorld();
    orb.drawOrb(orb.makeOrb(400, 300, 200));
    expect(paintedBox(o.surface)).toBeNull();
  });

  it.each([
    [0.12, { anchor: true, spoke: false, spiral: false }],
    [0.4, { anchor: true, spoke: true, spiral: false }],
    [1, { anchor: true, spoke: true, spiral: true }],
  ])("at progress %s it shows the stages spun so far", async (p, shown) => {
    const d = await drawn(p);
    expect({ anchor: d.anchor, spoke: d.spoke, spiral: d.spiral }).toEqual(shown);
  });

  it("a faded web is not drawn at all", async () => {
    const { o, orb } = await webWorld();
    const w = orb.makeOrb(400, 300, 200);
    w.p = 1;
    w.alpha = 0;
    orb.drawOrb(w);
    expect(paintedBox(o.surface)).toBeNull();
  });

  it("the cocoon's bands are added from the bottom up as the wrap grows, the top one under the eyes", async () => {
    const { o, web } = await webWorld();
    const s = 40;
    // The right-hand end of band k: its ellipse, tilted ±0.25, at its half width.
    const bandEnd = (k: number) => {
      const yy = s * (0.9 - 0.2 * k);
      // Half the body's width at that height, from an ellipse with radii 1.05 s and 1.15 s. For s
      // = 40, band 0 lies 36 px below the centre and is about 26 px to a side; band 3 lies 12 px
      // below and reaches about 40.5.
      const hw = 1.05 * s * Math.sqrt(1 - (yy / (1.15 * s)) ** 2);
      const tilt = k % 2 ? 0.25 : -0.25;
      return [400 + hw * Math.cos(tilt), 300 + yy + hw * Math.sin(tilt)] as const;
    };
    const painted = ([x, y]: readonly [number, number]) => pixel(o.surface, x, y)[3] > 0;
    web.cocoon(400, 300, s, 0.3, 0);
    expect([0, 1, 2, 3].map((k) => painted(bandEnd(k)))).toEqual([true, true, false, false]);
    // The surface is not cleared in between, so the news here is bands 2 and 3, and the face
    // checks below cover both drawings.
    web.cocoon(400, 300, s, 1, 0);
    expect([0, 1, 2, 3].map((k) => painted(bandEnd(k)))).toEqual([true, true, true, true]);
    // Nothing over the face.
    expect(painted([400, 300 - 0.3 * s])).toBe(false);
    expect(painted([400, 300])).toBe(false);
  });
});

describe("the orb point the spider spins along", () => {
  it("starts at the first anchor, runs out along the anchors, the spokes and then round the spiral inward", async () => {
    const { orb } = await webWorld();
    const w = orb.makeOrb(400, 300, 200);
    // The point rides the sway (a few px at most): compare within its reach.
    const near = (p: readonly number[], x: number, y: number) => Math.hypot(p[0]! - x, p[1]! - y) < 6;
    expect(near(orb.orbPoint(w, 0), w.anchors[0]!.x1, w.anchors[0]!.y1)).toBe(true);
    const a2 = w.anchors[2]!;
    // Two anchors finished and the third half laid: 2.5 of 6 shares of the anchor stage. The spoke
    // check below works alike, with 4.5 of 18.
    expect(near(orb.orbPoint(w, (2.5 / 6) * orb.ORB_A), (a2.x1 + a2.x2) / 2, (a2.y1 + a2.y2) / 2)).toBe(true);
    const s4 = w.spokes[4]!;
    expect(near(orb.orbPoint(w, orb.ORB_A + ((4.5 / 18) * (orb.ORB_S - orb.ORB_A))), 400 + Math.cos(s4.a) * s4.len * 0.5, 300 + Math.sin(s4.a) * s4.len * 0.5)).toBe(true);
    const inner = { ...orb.orbAt(w, 0, w.rings[10]!) };
    const last = orb.orbPoint(w, 1);
    expect(Math.hypot(last[0]! - 400, last[1]! - 300)).toBeLessThan(w.rings[10]! + 6);
    expect(Math.hypot(last[0]! - inner.x, last[1]! - inner.y)).toBeLessThan(0.2 * w.R);
    // Continuous along the spiral: small steps of p never jump far.
    let prev = orb.orbPoint(w, orb.ORB_S);
    for (let i = 1; i <= 2000; i++) {
      const p = orb.orbPoint(w, orb.ORB_S + ((1 - orb.ORB_S) * i) / 2000);
      // The limit is 18.4 px for R = 200, one ring gap plus slack, so a leap across the web or
      // back to an earlier spoke would fail.
      expect(Math.hypot(p[0]! - prev[0]!, p[1]! - prev[1]!)).toBeLessThan(0.072 * w.R + 4);
      prev = p;
    }
  });
});

describe("the spider's prank", () => {
  async function spiderPrank(snap: boolean, config: OverlayConfig = {}) {
    const ww = await webWorld(config);
    // The reply to the capture request decides the show: with a picture the spider can pull tiles
    // out, with null it only catches prey.
    ww.o.captureReply = snap ? gridSnapshot(W, H, 1, 28) : null;
    ww.o.job("prank");
    ww.o.frames(7);
    await ww.o.flush();
    expect(ww.o.m.prank.prankState.scene).toBe("idle");
    return ww;
  }

  it("spins a web sized to the work area, drawing it as it is spun, with the spider on the silk", async () => {
    const { o, world, orb } = await spiderPrank(false, { prankSpeed: "relaxed" });
    const w = world.prank.bigWeb!;
    expect(w.cx).toBe(W / 2);
    expect(w.cy).toBeCloseTo(BAR + 0.47 * (FLOOR - BAR), 9);
    expect(w.R).toBeCloseTo(Math.min(0.36 * W, 0.4 * (FLOOR - BAR)), 9);
    // The leap to the first anchor, then the spin.
    for (let n = 0; w.p === 0; n++) {
      expect(n).toBeLessThan(200);
      o.frames(1);
    }
    const spin = world.prank.act!;
    // Relaxed speed divides durations by 0.65, so 620 nominal frames become 954.
    const spinFrames = Math.round(620 / 0.65);
    let last = -1;
    // An act has ended when prank.act holds a different object, so loops compare identity and keep
    // the old act to read its final t.
    while (world.prank.act === spin) {
      expect(w.p).toBeGreaterThan(last);
      expect(w.p).toBeCloseTo(Math.min(1, spin.t / spinFrames), 9);
      last = w.p;
      const at = orb.orbPoint(w, w.p);
      // Easing 0.3 of the way a frame, the spider keeps close to where the silk is laid.
      if (w.p > orb.ORB_S) expect(Math.hypot(world.pb.x - at[0]!, world.pb.y - at[1]!)).toBeLessThan(60);
      o.frames(1);
    }
    expect(w.p).toBe(1);
  });

  it("spins saying its spill line, then its build line, plucking every 18 frames; yanks over frames(14), pulling at frames(18); wraps at 1 / frames(55)", async () => {
    const { o, world } = await spiderPrank(true, { prankSpeed: "relaxed" });
    const { SPIDER_PRANK_LINES: L } = await import("../../src/scene/prank-lines");
    const frames = (n: number) => Math.round(n / 0.65);
    const w = world.prank.bigWeb!;
    while (w.p === 0) o.frames(1);
    const spin = world.prank.act!;
    const plucks: number[] = [];
    for (;;) {
      const t = spin.t;
      expect(world.pb.say, `spin frame ${t}`).toBe(t < frames(140) ? L.spill : t < frames(330) ? L.build : null);
      const last = w.impacts.at(-1);
      // An impact born on this very frame marks a pluck. Its strength, 1.5, is the weakest that
      // still ticks.
      if (last && last.t0 === o.rt.t) plucks.push(t), expect(last.a).toBe(1.5);
      // Leaving only after the checks matters: the last pluck falls on frame 954 = 53 × 18, the
      // same frame on which the spin ends. The spacing of 18 is not stretched by the speed.
      if (world.prank.act !== spin) break;
      o.frames(1);
    }
    expect(spin.t).toBe(frames(620));
    expect(plucks).toEqual(Array.from({ length: Math.floor(frames(620) / 18) }, (_, i) => 18 * (i + 1)));
    // The first yank.
    while (!w.yank) o.frames(1);
    const yank = world.prank.act!;
    for (let had = world.pieces.length; world.prank.act === yank; o.frames(1)) {
      const t = yank.t;
      expect(w.yank!.f).toBeCloseTo(Math.min(1, t / frames(14)), 9);
      expect(world.pb.say).toBe(L.yank);
      // The silk is fully taut at frame 22, but the tiles come loose only at frame 28.
      expect(world.pieces.length > had, `tiles by frame ${t}`).toBe(t >= frames(18));
    }
    // A yank ends once t has passed 52, hence the extra one, whereas the spin above ends on
    // reaching its length.
    expect(yank.t).toBe(frames(34) + 1);
    expect(w.yank).toBeNull();
    // Its catch.
    while (!world.pieces.some((p) => p.wrapping)) o.frames(1);
    const prey = world.pieces.find((p) => p.wrapping)!;
    expect(prey.wrapRate).toBeCloseTo(1 / frames(55), 12);
    const wrap = world.prank.act!;
    while (world.prank.act === wrap) {
      expect(world.pb.say !== null, `wrap frame ${wrap.t}`).toBe(wrap.t < frames(45));
      o.frames(1);
    }
    // An exact 1 is expected although 1/85 is added repeatedly, so the sum has to be capped, not
    // left a rounding error off.
    expect(prey.wrap).toBe(1);
  });

  it("without a snapshot, catches six buddies and three bugs, each wrapped up before the next flies in", async () => {
    const { o, world, prankSounds } = await spiderPrank(false);
    let n = 0;
    // The show is over when nothing is queued and the last act is running; that act stays current,
    // so waiting for no act at all would not end.
    while (!(world.acts.length === 0 && world.prank.act)) {
      o.frames(1);
      const flying = world.pieces.filter((p) => p.st === "fly").length;
      expect(flying).toBeLessThanOrEqual(1);
      // A cap on frames turns a stalled queue into a failure instead of an endless loop.
      expect(++n).toBeLessThan(4000);
    }
    const prey = world.pieces.filter((p) => p.kind === "critter");
    expect(prey).toHaveLength(9);
    expect(prey.filter((p) => p.item).map((p) => p.item).sort()).toEqual(["bug", "fly", "moth"]);
    const buddies = prey.filter((p) => p.who).map((p) => p.who!);
    expect(new Set(buddies).size).toBe(6);
    for (const who of buddies) expect(["spider", "ship", "balloons", "alien"]).not.toContain(who);
    for (const p of prey) expect(p).toMatchObject({ st: "stuck", wrap: 1 });
    const sounds = prankSounds();
    expect(sounds.filter((e) => e.kind === "buzz")).toHaveLength(9);
    expect(sounds.filter((e) => e.kind === "brush")).toHaveLength(9);
    // The spider ends on the hub.
    expect([world.pb.x, world.pb.y]).toEqual([world.prank.bigWeb!.cx, world.prank.bigWeb!.cy]);
  });

  it("with a snapshot, four yanks pull tiles into the web between catches of three buddies and the fly", async () => {
    const { o, world, prankSounds } = await spiderPrank(true);
    let yanked = 0;
    let n = 0;
    while (!(world.acts.length === 0 && world.prank.act)) {
      const was = world.prank.bigWeb!.yank;
      o.frames(1);
      // A yank lasts many frames, so only the change from none to some is counted.
      if (!was && world.prank.bigWeb!.yank) yanked++;
      expect(++n).toBeLessThan(4000);
    }
    expect(yanked).toBe(4);
    expect(prankSounds().filter((e) => e.kind === "thwip")).toHaveLength(4);
    const prey = world.pieces.filter((p) => p.kind === "critter");
    expect(prey.map((p) => p.item ?? "buddy").sort()).toEqual(["buddy", "buddy", "buddy", "fly"]);
    const tiles = world.pieces.filter((p) => p.kind === "tile");
    expect(tiles.length).toBeGreaterThan(0);
    // Four yanks of at most six tiles each.
    expect(tiles.length).toBeLessThanOrEqual(24);
    for (const p of tiles) expect(p.st).toBe("stuck");
    expect(world.prank.bigWeb!.yank).toBeNull();
  });

  it("a wake while a prey is being wrapped: the cocoon goes at once, the prey flees happy, the web fades in 29 frames, the tiles fly home", async () => {
    const { o, world } = await spiderPrank(true);
    while (!world.pieces.some((p) => p.kind === "critter" && p.wrapping && p.wrap! > 0.2 && p.wrap! < 1)) o.frames(1);
    const engine = await import("../../src/pranks/engine");
    const w = world.prank.bigWeb!;
    const prey = world.pieces.filter((p) => p.kind === "critter");
    // The checks up to the first frames call run without a step, so wake itself must change these
    // states. The prey list also holds catches wrapped up earlier, and they have to break free as
    // well.
    engine.wake();
    expect(w.fading).toBe(true);
    expect(w.yank).toBeNull();
    for (const p of prey) {
      expect(p).toMatchObject({ st: "flee", wrap: 0, wrapping: false });
      expect(p.vy).toBeLessThanOrEqual(-5);
      // Each prey flees sideways away from the hub, on the side where it hung, so none crosses the
      // web.
      expect(Math.sign(p.vx)).toBe(Math.sign(p.x - w.cx));
    }
    for (const p of world.pieces.filter((q) => q.kind === "tile")) expect(p.st).toBe("return");
    o.frames(28);
    expect(w.alpha).toBeGreaterThan(0);
    o.frames(1);
    expect(w.alpha).toBe(0);
    o.frames(300);
    expect(o.m.prank.prankState.scene).toBe("normal");
  });
});
