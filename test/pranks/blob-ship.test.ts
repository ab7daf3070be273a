/*
 * Plays the blob and ship pranks frame by frame in a simulated scene and checks the live scene
 * state, the logged sound events, the knocked tiles and some drawn pixels. Tests step until a
 * state or event appears, then compare each further frame with a formula worked out here. The
 * scene objects are live, so a value needed for comparison is copied before the next step. Events
 * pile up over a run, which is why tests count them or slice off the older ones.
 */
import { describe, expect, it, vi } from "vitest";
import { pixel } from "../support/draw";
import { PACE_FACTOR, PACES, prankScene, type Pace } from "../support/scene";

/**
 * Turns a frame count given for full pace into the count at a slower pace, rounded to whole
 * frames. With the slow factor of 0.4, 26 frames become 65; at fast, where the factor is 1, they
 * stay 26.
 */
const frames = (n: number, pace: Pace) => Math.round(n / PACE_FACTOR[pace]);

describe("the blob prank", () => {
  /** The blob's prank at a speed, with the tile knocker watched. */
  async function blob(pace: Pace, snap: boolean, seed = 1) {
    const s = await prankScene({ buddy: "blob", pace, snap, seed, canvas: "check" });
    const tiles = await import("../../src/pranks/tiles");
    // The spy still runs the real knock, so tiles come out as usual while each call's arguments
    // are recorded.
    const knock = vi.spyOn(tiles, "knock");
    // A getter, because the prank's scene is looked up afresh at every call; the cast only informs
    // the type checker.
    const scn = () => s.world.prank.scn as import("../../src/pranks/scenes/blob").BlobScene;
    return { s, knock, scn };
  }

  it.each(PACES)("at the %s speed its minis bounce inside the screen and each knocks tiles out at most three times", async (pace) => {
    const { s, knock, scn } = await blob(pace, true);
    const F = s.floor;
    let bouncing = 0;
    // Where each mini was when it last knocked, to tell whose knock it was.
    const knocksBy = new Map<number, number>();
    // Long enough for the stretched phases plus 80 spare frames: 125 + 1050 + 80 at slow, 50 + 420
    // + 80 at fast.
    s.watch(frames(50, pace) + frames(420, pace) + 80, () => {
      const minis = scn().minis;
      for (const m of minis) {
        // The limits below hold for bouncing minis only; those in another state are passed over.
        if (m.st !== "bounce") continue;
        bouncing++;
        expect(m.x).toBeGreaterThanOrEqual(9);
        expect(m.x).toBeLessThanOrEqual(s.W - 9);
        expect(m.y).toBeGreaterThanOrEqual(s.BAR + 9);
        expect(m.y).toBeLessThanOrEqual(F - 9);
      }
      // Taking the calls out of the spy's list each frame matches a knock with the positions of
      // its own frame. Left in, old hits would be compared with minis that have since moved on.
      for (const [x, y] of knock.mock.calls.splice(0)) {
        // A hit is reported within 10 px of the mini that made it (at the edge it touched).
        const i = minis.findIndex((m) => Math.abs(m.x - x) <= 10 && Math.abs(m.y - y) <= 10);
        // findIndex gives -1 when no mini is near enough, so a knock without an owner fails here,
        // with its position in the message.
        expect(i, `knock at ${x}, ${y}`).toBeGreaterThanOrEqual(0);
        knocksBy.set(i, (knocksBy.get(i) ?? 0) + 1);
      }
    });
    // Counts mini-frames, not minis: seven minis at over 100 bouncing frames each on average.
    // Without it the edge checks could pass by never running.
    expect(bouncing).toBeGreaterThan(7 * 100);
    // With no knocks recorded, the loop below would have nothing to check and would pass.
    expect(knocksBy.size).toBeGreaterThan(0);
    for (const n of knocksBy.values()) expect(n).toBeLessThanOrEqual(3);
  });

  // A mini falling onto the floor at vy0 (after this frame's gravity of 0.33 × pace², speed s) leaves it at
  // max(0.9 s, 7 × pace): a soft landing still bounces high, so a mini never comes to rest.
  it.each<[Pace, number, number]>([
    ["slow", 1, 2.8],
    ["slow", 10, 0.9 * (10 + 0.33 * 0.16)],
    ["fast", 1, 7],
    ["fast", 10, 0.9 * 10.33],
  ])("at the %s speed a mini landing at %d px a frame bounces up at %s", async (pace, vy0, up) => {
    const { s, scn } = await blob(pace, false);
    while (scn().minis.length === 0) s.step();
    const m = scn().minis[3]!;
    // Half a pixel above its resting height, so even the slowest case of 1 px a frame reaches the
    // floor in one step. With vx at 0 the mini stays at x 400, which singles out its bump below.
    Object.assign(m, { x: 400, y: s.floor - 9 - 0.5, vx: 0, vy: vy0 });
    const bumps = s.events("bump").length;
    s.step();
    // Upward speed is negative because y grows downward. At fast, 10 becomes 10.33 with gravity
    // and rebounds at 9.297; 1 becomes 1.33, whose 0.9 share is under 7, so 7 applies.
    expect(m.vy).toBeCloseTo(-up, 9);
    expect(m.y).toBe(s.floor - 9);
    // Only bumps from this one step count, and the filter drops those of other minis. Loudness is
    // landing speed over 9, capped at 1: at fast, 1.33 gives about 0.15 and 10.33 gives 1. The
    // one-element list also rules out a double bump.
    expect(s.events("bump").slice(bumps).filter((e) => e.x === 400)).toEqual([expect.objectContaining({ x: 400, vol: Math.min(1, (vy0 + 0.33 * PACE_FACTOR[pace] ** 2) / 9) })]);
  });

  it("follows mini 0 while hidden, comes back small and swells to 1.6, inflates to 2.9 resting on the floor, and re-forms from 0.3", async () => {
    const { s, scn } = await blob("relaxed", false);
    const { PRANK_LINES } = await import("../../src/scene/prank-lines");
    const L = PRANK_LINES.blob;
    const pb = s.world.pb;
    const F = s.floor;
    while (scn().minis.length === 0) s.step();
    // Where mini 0 was when the frame began, 6 px above it, so its words and sounds come from there.
    const m0 = scn().minis[0]!;
    for (let k = 0; k < 5; k++) {
      // Copied before the step, since stepping moves m0 itself and the blob is placed from where
      // the mini was beforehand.
      const at = { x: m0.x, y: m0.y };
      s.step();
      expect([pb.x, pb.y]).toEqual([at.x, at.y - 6]);
    }
    // Back from the slurp at 0.4, growing by 0.06 a frame to 1.6.
    while (s.events("splat").length === 0) s.step();
    // The centre is already 22.4 px above the floor, the height that fits scale 1.6, although the
    // blob is still at 0.4: it swells in place instead of rising.
    expect([pb.x, pb.y, pb.scale, pb.hide]).toEqual([400, F - 1.6 * 14, 0.4, false]);
    // Full size is reached at k = 20 (0.4 + 20 × 0.06); the last five frames check that it stops
    // there.
    for (let k = 1; k <= 25; k++) {
      s.step();
      expect(pb.scale).toBeCloseTo(Math.min(1.6, 0.4 + 0.06 * k), 9);
    }
    while (s.events("inflate").length === 0) s.step();
    const n = frames(110, "relaxed");
    for (let k = 1; k <= n; k++) {
      // The frame that logged the inflate event was already the first of the n, so k = 1 is
      // checked without stepping.
      if (k > 1) s.step();
      const u = k / n;
      // Growth speeds up with the square of u: 1.925 halfway through, 2.9 at the end. The centre
      // rises along with it, which keeps the underside on the floor.
      expect(pb.scale).toBeCloseTo(1.6 + 1.3 * u * u, 9);
      expect(pb.y).toBeCloseTo(F - 14 * pb.scale, 9);
      expect(Math.abs(pb.x - 400)).toBeLessThanOrEqual(2.5 * u);
      // The two switches are apart on purpose of the check: between 0.4 and 0.45 of the way, wide
      // is already on while the first line is still being said.
      expect([pb.wide, pb.say]).toEqual([u > 0.4, u < 0.45 ? L.inflate : L.uhoh]);
    }
    // The re-formed blob, from 0.3 by 0.04 a frame to 1, standing on the floor.
    while (s.events("slurp").length < 2) s.step();
    expect([pb.x, pb.scale]).toEqual([400, 0.3]);
    // Size 1 is reached on the 18th frame, so the later ones show that the growth is capped.
    for (let k = 1; k <= frames(36, "relaxed"); k++) {
      s.step();
      expect(pb.scale).toBeCloseTo(Math.min(1, 0.3 + 0.04 * k), 9);
      expect(pb.y).toBeCloseTo(F - 14 * pb.scale, 9);
    }
  });

  it("draws its minis with the blob's own drawer where they bounce", async () => {
    const s = await prankScene({ buddy: "blob", pace: "fast" });
    const scn = () => s.world.prank.scn as import("../../src/pranks/scenes/blob").BlobScene;
    while (scn().minis.length === 0) s.step();
    s.step(30);
    const { blobPal } = await import("../../src/scene/buddies");
    // The fill must be written as a # and six hex digits, since the channels are cut out below at
    // positions 1, 3 and 5.
    const fill = blobPal().fill;
    for (const m of scn().minis) {
      const [r, g, b, a] = pixel(s.o.surface, Math.round(m.x), Math.round(m.y + 0.5 * m.r));
      expect(a, `mini at ${m.x}, ${m.y}`).toBe(255);
      // The body's own colour, give or take its shading.
      const want = [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16));
      // The three channel differences are added up, so shading may shift each by nearly 30, or one
      // of them by more.
      expect(Math.abs(r - want[0]!) + Math.abs(g - want[1]!) + Math.abs(b - want[2]!)).toBeLessThan(90);
    }
  });

  it("without a snapshot it knocks nothing, even in the burst", async () => {
    const { s, knock } = await blob("fast", false);
    s.untilHold(2000);
    // The spy shows that knock is not even called, which is stricter than seeing that no pieces
    // came loose.
    expect(knock).not.toHaveBeenCalled();
    expect(s.world.pieces).toEqual([]);
    // The minis still bump the edges, and the burst still booms.
    expect(s.events("bump").length).toBeGreaterThan(10);
    expect(s.events("boom")).toHaveLength(1);
  });

  it("the burst knocks once, 20 px above the mega blob's centre, with a radius of 2.6 tiles", async () => {
    const { s, knock } = await blob("fast", true);
    s.watch(2000, () => void 0);
    const boom = s.events("boom")[0]!;
    // The minis' own knocks have a radius of 0.8 tiles, 22.4 px for a 28 px tile; whatever has
    // another radius must be the burst. The comparison is exact, so both sides have to form the
    // same product.
    const bursts = knock.mock.calls.filter(([, , r]) => r !== 0.8 * s.world.prank.tileS);
    expect(bursts).toHaveLength(1);
    const [x, y, r] = bursts[0]!;
    expect(r).toBe(2.6 * 28);
    expect(x).toBeCloseTo(boom.x!, 6);
    // The mega blob rests on the floor at scale 2.9 when it bursts.
    expect(y).toBeCloseTo(s.floor - 14 * 2.9 - 20, 6);
  });

  it.each(PACES)("at the %s speed the minis hop onto the tower one by one, each hop taking frames(26), not stretched twice", async (pace) => {
    const { s, scn } = await blob(pace, false);
    const went: number[] = [];
    const landed: number[] = [];
    s.watch(3000, () => {
      const minis = scn().minis;
      minis.forEach((m, i) => {
        // Only the first frame of each hop and of each landing is kept; the undefined test stops
        // later frames from overwriting it.
        if (m.hop && went[i] === undefined) went[i] = s.rt.t;
        if (m.st === "stacked" && landed[i] === undefined) landed[i] = s.rt.t;
      });
    });
    expect(went).toHaveLength(7);
    // A hop moves its mini on n frames, the frame it starts on being the first.
    for (let i = 0; i < 7; i++) expect(landed[i]! - went[i]! + 1, `mini ${i}`).toBe(frames(26, pace));
    // One every frames(14), in spawn order.
    for (let i = 1; i < 7; i++) expect(went[i]! - went[i - 1]!).toBe(frames(14, pace));
  });

  it("the tower stands in rows of four, two and one on the floor, bottom row first", async () => {
    const { s, scn } = await blob("fast", false);
    let tower: { x: number; y: number }[] = [];
    s.watch(1500, () => {
      const minis = scn().minis;
      // Copies the positions once, on the first frame with all seven stacked, because the minis
      // themselves go on changing afterwards.
      if (tower.length === 0 && minis.length === 7 && minis.every((m) => m.st === "stacked")) tower = minis.map((m) => ({ x: m.x, y: m.y }));
    });
    const F = s.floor;
    const r = 9;
    // Centres n minis on x 400, 18.9 px apart, with each row 17.1 px above the last. Four of them
    // stand at -28.35, -9.45, 9.45 and 28.35 from the middle; the single top one is 43.2 px above
    // the floor.
    const row = (n: number, q: number) => Array.from({ length: n }, (_, j) => ({ x: 400 + (j - (n - 1) / 2) * 2.1 * r, y: F - r - q * 1.9 * r }));
    const want = [...row(4, 0), ...row(2, 1), ...row(1, 2)];
    tower.forEach((p, i) => {
      expect(p.x).toBeCloseTo(want[i]!.x, 6);
      expect(p.y).toBeCloseTo(want[i]!.y, 6);
    });
    // Needed because the loop above checks nothing if the tower was never completed.
    expect(tower).toHaveLength(7);
  });

  it("its goo flies and sticks, and a wake during the goo empties it at once and sends the minis flying", async () => {
    const { s, scn } = await blob("fast", false);
    // Run up to the burst.
    while (s.events("boom").length === 0) s.step();
    expect(scn().goo).toHaveLength(52);
    s.step(40);
    expect(scn().goo.some((d) => d.st === "stuck")).toBe(true);
    s.wake();
    // No step comes between the wake and this check, so the wake itself has to clear the goo.
    expect(scn().goo).toEqual([]);
    expect(scn().minis.every((m) => m.st === "flee" || m.st === "gone")).toBe(true);
    s.untilNormal();
  });
});

describe("the ship prank", () => {
  async function ship(pace: Pace, snap: boolean) {
    const s = await prankScene({ buddy: "ship", pace, snap, canvas: "check" });
    const scn = () => s.world.prank.scn as import("../../src/pranks/scenes/ship").ShipScene;
    return { s, scn };
  }

  it("draws its tractor beam down to the guest it is lifting", async () => {
    const s = await prankScene({ buddy: "ship", pace: "fast" });
    const scn = () => s.world.prank.scn as import("../../src/pranks/scenes/ship").ShipScene;
    while (s.events("beam").length === 0) s.step();
    s.step(3);
    const g = scn().guests.find((x) => x.st === "held")!;
    const pb = s.world.pb;
    // Halfway down the cone, beside the guest: the pale blue of the beam.
    const y = Math.round((pb.y + 0.55 * 14 + scn().beamY!) / 2);
    // Six pixels off the saucer's centre line. The height used is midway between the saucer's
    // underside and the beam's lower end, so beamY must not be null here.
    const [r, gg, b, a] = pixel(s.o.surface, Math.round(pb.x + 6), y);
    expect(a).toBeGreaterThan(40);
    expect(b).toBeGreaterThan(r);
    expect(gg).toBeGreaterThan(r);
    // Nothing of it beside the cone.
    expect(pixel(s.o.surface, Math.round(pb.x + 60), y)[3]).toBe(0);
    expect(g.wide).toBe(true);
  });

  it.each(["slow", "fast"] as const)("at the %s speed hovers 175 px over each guest and lifts it 2.4 × pace a frame toward the saucer, shrinking by 0.02", async (pace) => {
    const { s, scn } = await ship(pace, false);
    const p = PACE_FACTOR[pace];
    for (let n = 0; n < 3; n++) {
      // Guests already lifted are aboard by now, so this waits for the next one to be caught.
      while (!scn().guests.some((g) => g.st === "held")) s.step();
      const g = scn().guests.find((q) => q.st === "held")!;
      const pb = s.world.pb;
      expect([pb.x, pb.y]).toEqual([g.x, s.floor - 175]);
      expect(scn().beamY).toBe(s.floor + 4);
      // Drifted off to one side, so the guest has a way to go toward it; the spotting wait, then the lift.
      pb.x += 30;
      // A waiting guest stands exactly 13 px above the floor; the loop ends after the first frame
      // of the lift.
      while (g.y === s.floor - 13) s.step();
      while (g.st === "held") {
        const { x, y, s: size, ang } = g;
        s.step();
        // On the frame it boards, the guest has changed state, and the checks after the loop take
        // over.
        if (g.st !== "held") break;
        expect(g.y).toBeCloseTo(y - 2.4 * p, 9);
        expect(g.x).toBeCloseTo(x + 0.05 * (pb.x - x), 9);
        // The climb follows the pace but the shrinking does not, so a slow lift leaves a smaller
        // guest. Over about 148 px, fast takes some 62 frames and loses 1.24, slow some 155 frames
        // and 3.1. Size never goes under 6.
        expect(g.s).toBeCloseTo(Math.max(6, size - 0.02), 9);
        expect(g.ang).toBeCloseTo(ang + 0.05, 9);
      }
      // Aboard once it rises above 14 px under the saucer.
      expect([g.st, g.hide]).toEqual(["aboard", true]);
      expect(g.y).toBeLessThan(pb.y + 14);
      // The overshoot past the boarding line is at most one frame's climb: 2.4 px at fast, 0.96 at
      // slow.
      expect(g.y).toBeGreaterThanOrEqual(pb.y + 14 - 2.4 * p);
    }
  });

  it("without a snapshot makes three abductions in a row and no zaps, then flashes its lights up top", async () => {
    const { s, scn } = await ship("fast", false);
    const guests = scn().guests;
    expect(guests).toHaveLength(3);
    expect(guests.map((g) => g.who)).not.toContain("ship");
    s.untilHold(1000);
    expect(s.events("beam").map((e) => e.len)).toEqual([1.2, 1.2, 1.2]);
    expect(s.events("aboard")).toHaveLength(3);
    expect(s.world.pieces).toEqual([]);
    expect(guests.every((g) => g.st === "aboard" && g.hide)).toBe(true);
    expect(s.world.pb.flash).toBe(true);
    expect([s.world.pb.x, s.world.pb.y]).toEqual([400, s.BAR + 90]);
  });

  it.each(PACES)("at the %s speed with a snapshot zaps two chunks of the screen between the abductions", async (pace) => {
    const { s } = await ship(pace, true);
    s.untilHold(3000);
    // The beam's length tells the two uses apart: 1.2 for an abduction, 1 for a zap. The list
    // therefore checks their order too.
    expect(s.events("beam").map((e) => e.len)).toEqual([1.2, 1, 1.2, 1, 1.2]);
    const tiles = s.world.pieces.filter((p) => p.kind === "tile");
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(14);
    // Every lifted tile ended up inside the saucer, none above the menu bar.
    for (const p of tiles) {
      expect([p.st, p.hide]).toEqual(["aboard", true]);
      expect(p.hy).toBeGreaterThanOrEqual(s.BAR);
    }
  });

  it("a zap over screen already taken ends its wait on the next frame", async () => {
    const { s, scn } = await ship("fast", true);
    const { cellKey } = s.world;
    // Marks every cell of the screen as taken, stepping by the 28 px tile, so the zap finds
    // nothing to lift.
    for (let y = 0; y < s.H; y += 28) for (let x = 0; x < s.W; x += 28) s.world.knocked.add(cellKey(x, y));
    while (!s.events("beam").some((e) => e.len === 1)) s.step();
    expect(scn().beamY).not.toBeNull();
    // The beam is still there one frame after the zap's event and gone on the second.
    s.step();
    expect(scn().beamY).not.toBeNull();
    s.step();
    expect(scn().beamY).toBeNull();
    expect(s.world.pieces).toEqual([]);
  });

  it("the abducted guests come back shrunk on wake and flee at that size; the tiles fly home", async () => {
    const { s, scn } = await ship("relaxed", true);
    s.untilHold(3000);
    const sizes = scn().guests.map((g) => g.s);
    for (const r of sizes) {
      expect(r).toBeLessThan(12);
      expect(r).toBeGreaterThanOrEqual(6);
    }
    // Copied before the wake, so that the guests' release point is compared with where the saucer
    // was at that moment.
    const at = { x: s.world.pb.x, y: s.world.pb.y };
    s.wake();
    expect(s.events("scatter").length).toBeGreaterThan(0);
    for (const g of scn().guests) {
      expect(g.hide).toBe(false);
      expect(g.st).toBe("flee");
      // Let out under the saucer.
      expect(Math.abs(g.x - at.x)).toBeLessThanOrEqual(10);
      expect(g.y).toBe(at.y + 16);
    }
    // Compared exactly: the wake must not give the guests their old size back.
    expect(scn().guests.map((g) => g.s)).toEqual(sizes);
    s.untilNormal();
  });
});
