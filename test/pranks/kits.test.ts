/*
 * Checks the build kits first as plain data, then as running pranks. The data tests call each
 * kit's slots with a centre x, a floor y and a piece size, and compare positions, item names and
 * colours with numbers worked out by hand. The running tests create a scene, step it frame by
 * frame, and read two things: the live world (pieces, buddy, party scene) and a log of events
 * stamped with the frame they happened on. Timing is asserted as differences between those stamps,
 * so the tests depend on the order drop, build, landing, finale, hold.
 */
import { describe, expect, it } from "vitest";
import { BLOCK_COLORS, onTop, PRANK_KITS, rowOf, stacked } from "../../src/pranks/kits";
import { LIGHT_PALETTES } from "../../src/rig/lights";
import { surface, pixel } from "../support/draw";
import { PACE_FACTOR, PACES, prankScene, type Pace, type PrankSceneHarness } from "../support/scene";

/**
 * Piece size in px. The expected offsets and lengths below are multiples of it, so changing it
 * means recomputing the literal numbers, such as the strawberry offsets.
 */
const S = 22;
/**
 * Dividing by the pace factor makes slower paces take more frames. With a factor of 0.65, 30
 * frames become 46.15, rounded to 46. Expected gaps must round the same way as the prank or they
 * drift by a frame.
 */
const frames = (n: number, pace: Pace) => Math.round(n / PACE_FACTOR[pace]);

describe("the build kits", () => {
  it("are the thirteen kits with their piece counts", () => {
    // These counts are relied on further down: 40 drops for the berry, 28 chimes for the lights.
    const counts = Object.fromEntries(Object.entries(PRANK_KITS).map(([id, k]) => [id, k.slots(400, 587, S).length]));
    expect(counts).toEqual({ blob: 36, ship: 31, cat: 11, dino: 16, ghost: 34, robo: 21, owl: 36, berry: 40, balloons: 21, duck: 21, capy: 33, lights: 28, skeleton: 15 });
  });

  it("row and stack helpers centre their slots; the default seat sits on the middle of the top row", () => {
    // An odd row puts its middle slot on the centre: with 3 slots 10 px apart the offsets are -10,
    // 0 and 10.
    expect(rowOf(3, 100, 50, 10, "egg")).toEqual([{ x: 90, y: 50, item: "egg" }, { x: 100, y: 50, item: "egg" }, { x: 110, y: 50, item: "egg" }]);
    // The callback gets the row index, not the slot index, so both slots of row 0 are sponge. Rows
    // rise by 20 px while slots within a row are 30 px apart, which puts the pair at 100 - 15 and
    // 100 + 15.
    const st = stacked([2, 1], 100, 200, 20, (i) => (i === 0 ? "sponge" : "cream"), 30);
    expect(st).toEqual([{ x: 85, y: 200, item: "sponge" }, { x: 115, y: 200, item: "sponge" }, { x: 100, y: 180, item: "cream" }]);
    // Only the slots at the smallest y count as the top row: x 20 and 40 average to 30, and the
    // slot at x 10 is ignored. The seat's y is 80 - 11 - 14 + 2 = 57, where 11 is half of the size
    // 22.
    expect(onTop([{ x: 10, y: 100, item: "b" }, { x: 20, y: 80, item: "b" }, { x: 40, y: 80, item: "b" }], 22)).toEqual({ x: 30, y: 80 - 11 - 14 + 2 });
  });

  // A slot may only rest on slots built before it: no slot has one below it, overlapping it, built later.
  it.each(Object.keys(PRANK_KITS))("%s builds bottom up", (id) => {
    const slots = PRANK_KITS[id]!.slots(400, 587, S);
    slots.forEach((a, j) => {
      slots.slice(j + 1).forEach((b, d) => {
        // Slots less than 19.8 px apart in x count as overlapping. Canvas y grows downwards, so a
        // later slot must have an equal or smaller y; the 1e-9 absorbs rounding between slots of
        // the same row.
        if (Math.abs(a.x - b.x) < 0.9 * S) expect(b.y, `slot ${j + 1 + d} sits under slot ${j}`).toBeLessThanOrEqual(a.y + 1e-9);
      });
    });
  });

  it("name their pieces as the kits say: the house's two windows, the cake's layers, the xylophone's bars", () => {
    const items = (id: string) => PRANK_KITS[id]!.slots(400, 587, S).map((s) => s.item);
    const ghost = items("ghost");
    // Turns the list into the indexes of the windows, so the test pins where they stand in the
    // build order as well as how many there are.
    expect(ghost.map((it, i) => (it === "window" ? i : -1)).filter((i) => i >= 0)).toEqual([7, 10]);
    expect(ghost.slice(18).every((it) => it === "roof")).toBe(true);
    // 9 + 9 + 8 + 8 + 6 makes the 40 pieces. The 34 cake slots come before the strawberries, which
    // is why the ring is read from index 34 below.
    expect(items("berry")).toEqual([...Array(9).fill("sponge"), ...Array(9).fill("cream"), ...Array(8).fill("sponge"), ...Array(8).fill("cream"), ...Array(6).fill("strawberry")]);
    const bars = PRANK_KITS.skeleton!.slots(400, 587, S).filter((s) => s.item === "rib");
    // Each bar is 0.24 S, or 5.28 px, shorter than the one before: 68.2 px for the first down to
    // 31.24 px for the eighth.
    expect(bars.map((b) => b.len)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => S * (3.1 - 0.24 * i)));
    // Each bar stands on the line 0.2 S above the floor.
    for (const b of bars) expect(b.y + b.len! / 2).toBeCloseTo(587 - 0.2 * S, 9);
    // The strawberries ring the top, none in the middle.
    const berries = PRANK_KITS.berry!.slots(400, 587, S).slice(34);
    // Neighbours on one side are 24.2 px apart, but the two inner berries are 46.2 px apart, which
    // leaves the middle free.
    [-71.5, -47.3, -23.1, 23.1, 47.3, 71.5].forEach((dx, i) => expect(berries[i]!.x - 400).toBeCloseTo(dx, 9));
  });

  it("colour their pieces: the rainbow by slot, the skeleton's spooky bars, the lights' chosen palette", () => {
    expect(PRANK_KITS.blob!.color).toBeUndefined();
    expect(BLOCK_COLORS).toEqual(["#F09595", "#FAC775", "#97C459", "#85B7EB", "#AFA9EC", "#ED93B1", "#5DCAA5"]);
    const spooky = LIGHT_PALETTES.spooky!;
    // Slot 3 wraps round to the first colour, so the bars cycle through just three palette
    // entries.
    expect([0, 1, 2, 3].map((k) => PRANK_KITS.skeleton!.color!(k))).toEqual([spooky[0], spooky[1], spooky[2], spooky[0]]);
  });
});

/** Frames at which something happened, watched frame by frame. */
function watchFor(s: PrankSceneHarness, n: number, seen: (t: number) => void) {
  // Passes the scene's own frame counter to the callback, so recorded times can be subtracted from
  // each other directly.
  s.watch(n, () => seen(s.rt.t));
}

describe("the build prank", () => {
  it.each(PACES)("at the %s speed rains a piece every few frames and places one every few frames, bottom up", async (pace) => {
    const s = await prankScene({ buddy: "berry", pace, style: "sweep", canvas: "check" });
    const drops: number[] = [];
    const placed: [number, number][] = [];
    let count = 0;
    const building = new Set<number>();
    watchFor(s, 3000, (t) => {
      const pieces = s.world.pieces;
      // Records one time per frame in which the list grew. Two pieces dropped in the same frame
      // would give a single entry, and the length check of 40 below would fail.
      if (pieces.length > count) drops.push(t);
      count = pieces.length;
      // A piece stays in the build state for many frames, so the set keeps only the first frame
      // for each slot.
      for (const p of pieces) if (p.st === "build" && !building.has(p.slot!)) (building.add(p.slot!), placed.push([t, p.slot!]));
    });
    // The base gaps are 3 and 4 frames, stretched by the pace and rounded.
    const drop = { slow: 8, relaxed: 5, fast: 3 }[pace];
    const place = { slow: 10, relaxed: 6, fast: 4 }[pace];
    expect(drops).toHaveLength(40);
    for (let i = 1; i < 40; i++) expect(drops[i]! - drops[i - 1]!).toBe(drop);
    // Slots must be filled in index order. Together with the bottom-up rule on the kits, this
    // means a piece is not placed before what it rests on.
    expect(placed.map(([, slot]) => slot)).toEqual([...Array(40).keys()]);
    for (let i = 1; i < 40; i++) expect(placed[i]![0] - placed[i - 1]![0]).toBe(place);
  });

  it("the sweep rains all forty pieces where the buddy stands; the hop style ten at each of four spots", async () => {
    const sweep = await prankScene({ buddy: "berry", pace: "fast", style: "sweep", canvas: "check" });
    const at = { x: sweep.world.pb.x, y: sweep.world.pb.y };
    // At the fast pace a piece falls every 3 frames, so the last comes 39 × 3 = 117 frames after
    // the first; 200 frames leave room for the start.
    sweep.step(200);
    expect(sweep.world.pieces).toHaveLength(40);
    // Comparing sets of origins demands that all forty share the one spot recorded before
    // stepping.
    expect(new Set(sweep.world.pieces.map((p) => `${p.hx},${p.hy}`))).toEqual(new Set([`${at.x},${at.y}`]));

    const hops = await prankScene({ buddy: "berry", pace: "fast", canvas: "check" });
    // The pieces that exist as each hop leaves: the four leaps, then the hop down beside the cake.
    const atHop: number[] = [];
    let seen = 0;
    hops.watch(800, () => {
      const h = hops.events("hop");
      // The event list only grows, so a longer list than last frame means a hop has just left; the
      // number of pieces is sampled at that moment.
      if (h.length > seen) atHop.push(hops.world.pieces.length);
      seen = h.length;
    });
    expect(atHop.slice(0, 5)).toEqual([0, 10, 20, 30, 40]);
    expect(new Set(hops.world.pieces.map((p) => `${p.hx},${p.hy}`)).size).toBe(4);
  });

  it("its pieces come to rest 13 to 19 px above the window bottom, whatever the work area", async () => {
    const s = await prankScene({ buddy: "skeleton", pace: "fast", floor: 480, style: "sweep", canvas: "check" });
    // Keyed by the piece object, because the list order is not what is being tested. Only the
    // first resting y is stored.
    const rested = new Map<unknown, number>();
    // Until the build takes them.
    s.watch(200, () => {
      for (const p of s.world.pieces) if (p.st === "rest" && !rested.has(p)) rested.set(p, p.y);
    });
    // Without this, the loop below would pass on an empty map.
    expect(rested.size).toBeGreaterThan(10);
    for (const y of rested.values()) {
      // Measured from the window's height of 600, not from the work area's floor at 480.
      expect(600 - y).toBeGreaterThanOrEqual(13);
      expect(600 - y).toBeLessThanOrEqual(19);
    }
  });

  it("the lights' bulbs take the chosen palette, and multi when it names none", async () => {
    for (const [palette, want] of [["pastel", LIGHT_PALETTES.pastel!], ["nonesuch", LIGHT_PALETTES.multi!]] as const) {
      const s = await prankScene({ buddy: "lights", pace: "fast", style: "sweep", canvas: "check", config: { buddyOpts: { lights: { palette } } } });
      s.step(150);
      // The colour follows the slot number modulo the palette length, not the order in which the
      // pieces fell.
      for (const p of s.world.pieces) expect(p.color).toBe(want[p.slot! % want.length]);
    }
  });
});

describe("the cord", () => {
  it("runs socket to socket in slot order, sagging between them, only through pieces being built", async () => {
    const s = await prankScene({ buddy: "lights", pace: "fast" });
    const { drawWire } = await import("../../src/pranks/build");
    const sf = surface(800, 600);
    // drawWire takes no arguments: it draws to the scene's current context and reads the world's
    // piece list. The test therefore swaps the context and empties the list in place instead of
    // replacing the array.
    s.rt.c = sf.ctx;
    const bulb = (slot: number, x: number, y: number, st: string) =>
      ({ kind: "block", item: "bulb", slot, s: 22, x, y, rot: 0, vx: 0, vy: 0, vr: 0, st, hx: 0, hy: 0, fy: 0 }) as const;
    const pieces = s.world.pieces;
    pieces.length = 0;
    // Listed out of slot order; slot 3 still falling.
    pieces.push({ ...bulb(2, 200, 200, "build") }, { ...bulb(0, 100, 300, "build") }, { ...bulb(1, 300, 300, "build") }, { ...bulb(3, 500, 100, "fall") });
    drawWire();
    const top = 300 - 0.38 * 22;
    const top2 = 200 - 0.38 * 22;
    // Halfway along the curve from slot 1 up to slot 2: control point 7 px below the lower socket.
    const mid12 = 0.25 * top + 0.5 * (Math.max(top, top2) + 7) + 0.25 * top2;
    // Looks for ink within 2 px above or below the given height, which allows for rounding and for
    // the thickness of the stroke.
    const dark = (x: number, y: number) => {
      for (let dy = -2; dy <= 2; dy++) if (pixel(sf, x, Math.round(y + dy))[3] > 100) return true;
      return false;
    };
    // Slot 0 to slot 1: sags 3.5 px below the sockets halfway.
    expect(dark(200, top + 3.5)).toBe(true);
    expect(dark(200, top - 6)).toBe(false);
    // Slot 1 up to slot 2, never slot 2 down to slot 0, nor on to the falling bulb.
    expect(dark(250, mid12)).toBe(true);
    // Slots 2 and 0 have the same two heights as slots 2 and 1, so a cord between them would cross
    // x 150 at this same y.
    expect(dark(150, mid12)).toBe(false);
    expect(dark(350, 150)).toBe(false);

    // One piece being built is no cord.
    const one = surface(800, 600);
    s.rt.c = one.ctx;
    pieces.length = 0;
    pieces.push({ ...bulb(0, 100, 300, "build") }, { ...bulb(1, 300, 300, "rest") });
    drawWire();
    expect(pixel(one, 200, Math.round(top + 3.5))[3]).toBe(0);
  });
});

describe("the light-up finale", () => {
  it.each(PACES)("at the %s speed lights the tree bottom to top, a climbing chime per bulb", async (pace) => {
    const s = await prankScene({ buddy: "lights", pace, canvas: "check" });
    s.untilHold(3000);
    const chimes = s.events("bulbon");
    const lastLand = s.events("land").filter((e) => e.t < chimes[0]!.t).at(-1)!;
    // The finale starts on the frame after the buddy lands on its seat; the first bulb comes on frames(30) later.
    expect(chimes[0]!.t - (lastLand.t + 1)).toBe(frames(30, pace));
    // Three frames per bulb, stretched by the pace and never below 2. Distinct frames are what
    // allow each chime to be matched to one bulb below.
    const gap = Math.max(2, Math.round(3 / PACE_FACTOR[pace]));
    expect(chimes).toHaveLength(28);
    for (let i = 1; i < 28; i++) expect(chimes[i]!.t - chimes[i - 1]!.t).toBe(gap);
    const semis = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21];
    // The 28 bulbs are spread over 10 scale steps, so neighbours can share a pitch. Bulb 0 gives
    // 523.25 Hz, bulb 3 picks step 1 (2 semitones up), and bulb 27 picks step 9 (21 semitones up,
    // about 1760 Hz).
    expect(chimes.map((e) => e.f)).toEqual([...Array(28).keys()].map((k) => 523.25 * 2 ** (semis[Math.round((k / 27) * 9)]! / 12)));
    // Slot by slot, so from the bottom row up.
    const lit = chimes.map((e) => s.world.pieces.find((p) => p.litAt === e.t)!);
    expect(lit.map((p) => p.slot)).toEqual([...Array(28).keys()]);
    chimes.forEach((e, i) => expect(e.x).toBe(lit[i]!.x));
    // The hold comes once every bulb has been lit for 20 frames.
    expect(s.events("tada")[0]!.t - chimes.at(-1)!.t).toBe(22);
  });
});

describe("the xylophone finale", () => {
  it.each(PACES)("at the %s speed hops along the bars left to right, striking one every frames(16)", async (pace) => {
    const s = await prankScene({ buddy: "skeleton", pace, canvas: "check" });
    s.untilHold(3000);
    const notes = s.events("xylo");
    const n = frames(16, pace);
    expect(notes.map((e) => e.n)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (let i = 1; i < 8; i++) expect(notes[i]!.t - notes[i - 1]!.t).toBe(n);
    for (let i = 1; i < 8; i++) expect(notes[i]!.x!).toBeGreaterThan(notes[i - 1]!.x!);
    const start = s.events("land").filter((e) => e.t < notes[0]!.t).at(-1)!.t + 1;
    // The note falls on the last frame of its hop, when the buddy comes down, hence n - 1 and not
    // n.
    expect(notes[0]!.t - start).toBe(n - 1);
    // One hop for each bar, on the first frame of each.
    expect(s.events("hop").filter((e) => e.t >= start).map((e) => e.t - start)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => i * n));
    // Each bar rings from the frame it was struck.
    const bars = s.world.pieces.filter((p) => p.item === "rib").sort((a, b) => a.sx! - b.sx!);
    // Sorting by x puts the bars in playing order, so each can be compared with its own note.
    expect(bars.map((b) => b.ring)).toEqual(notes.map((e) => e.t));
    // The hold follows frames(30) after the last bar's hop.
    expect(s.events("tada")[0]!.t - start).toBe(8 * n + frames(30, pace) + 1);
  });
});

describe("the berry party", () => {
  async function party(pace: Pace, canvas: "real" | "check" = "check") {
    const s = await prankScene({ buddy: "berry", pace, canvas });
    // Up to the first frame of the party.
    while (!s.world.prank.scn) s.step();
    // Returns a function so that each call reads the scene the prank holds at that moment.
    return { s, scn: () => s.world.prank.scn as import("../../src/pranks/party").PartyScene };
  }

  it.each(PACES)("at the %s speed: four guests walk to their places, everyone sings, the candles go out in confetti", async (pace) => {
    const { s, scn } = await party(pace);
    // The same guest objects are read again after the hold, when they have moved to their places.
    const guests = scn().guests;
    expect(guests).toHaveLength(4);
    // They come in from both sides, and have taken their first step.
    const p = PACE_FACTOR[pace];
    // Guests start 20 px outside an 800 px window and each walks at its own speed, scaled by the
    // pace.
    expect(guests.map((g) => g.x)).toEqual([-20 + 3 * p, 820 - 3.2 * p, -20 + 3.4 * p, 820 - 3.6 * p]);
    expect(guests.every((g) => g.y === 600 - 2 - 13)).toBe(true);
    s.untilHold(3000);
    expect(guests.map((g) => g.x)).toEqual([270, 530, 230, 570]);
    expect(guests.every((g) => g.happy)).toBe(true);
    const [tune] = s.events("tune");
    expect(tune).toMatchObject({ name: "birthday", x: 400 });
    // The tune's length is in seconds at 60 frames a second, cut to 95 % so it ends before the
    // puff. At a factor of 1 that is 200 / 60 × 0.95, about 3.17 s.
    expect(tune!.len).toBeCloseTo((frames(200, pace) / 60) * 0.95, 9);
    const [puff] = s.events("puff");
    expect(puff!.t - tune!.t).toBe(frames(200, pace));
    expect(s.events("confetti").map((e) => e.t)).toEqual([puff!.t]);
    expect(scn().lit).toBe(false);
    expect(scn().bits.length).toBeGreaterThan(0);
    // The hold on the frame after the last party act.
    expect(s.events("tada")[0]!.t - puff!.t).toBe(2);
  });

  it("its candles burn on the cake until they are blown out", async () => {
    // This test reads pixels, so it needs the real canvas.
    const { s, scn } = await party("fast", "real");
    s.step(2);
    // Above the pale core, inside the flame.
    const flame = (x: number) => pixel(s.o.surface, x, Math.round(600 - 13 - 77 - 39.5)).slice(0, 3);
    for (const x of [336, 370, 430, 464]) expect(flame(x)).toEqual([255, 184, 77]);
    while (scn().lit) s.step();
    s.step(2);
    for (const x of [336, 370, 430, 464]) expect(flame(x)).not.toEqual([255, 184, 77]);
  });

  it("woken during the party, the candles go out, the guests flee and the pieces fly into the buddy", async () => {
    const { s, scn } = await party("relaxed");
    s.step(60);
    // Taken before waking, since this is the point the pieces must be sent back to.
    const at = { x: s.world.pb.x, y: s.world.pb.y };
    s.wake();
    expect(scn().lit).toBe(false);
    expect(scn().guests.every((g) => g.st === "flee")).toBe(true);
    for (const p of s.world.pieces) expect([p.st, p.hx, p.hy]).toEqual(["return", at.x, at.y]);
    s.untilNormal();
  });
});
