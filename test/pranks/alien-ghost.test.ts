/*
 * Plays the alien's and the ghost's prank scenes frame by frame and checks positions, states,
 * lines and sounds against the motion rules. A test starts a run with prankScene, steps it to the
 * moment it needs, and reads the live scene object from the run's world, so the order of stepping
 * and reading matters throughout. The usual pattern is to note values, step once, and recompute
 * the expected result from the notes. The floating props both scenes share come first, then the
 * alien with its minis and saucer, then the ghost. Several tests end with a wake, which has to
 * clean up from whatever state the scene is in.
 */
import { describe, expect, it } from "vitest";
import { rt } from "../../src/runtime/globals";
import { ALIEN_PRANK_LINES, GHOST_PRANK_LINES } from "../../src/scene/prank-lines";
import { drawSaucer, type AlienScene } from "../../src/pranks/scenes/alien";
import type { Floater } from "../../src/pranks/scenes/floaters";
import type { GhostScene } from "../../src/pranks/scenes/ghost";
import { pixel, surface } from "../support/draw";
import { PACE_FACTOR, PACES, prankScene, type Pace } from "../support/scene";

/**
 * Stretches a frame count for slower paces: with a factor of 0.4, a wait of 40 frames becomes 100.
 */
const frames = (n: number, pace: Pace) => Math.round(n / PACE_FACTOR[pace]);

/**
 * The part both scenes have in common, so one test can read either through a cast. The angle list
 * is indexed by a piece's place in the world's whole piece list, not by its place among the tiles.
 */
type Floating = { floaters: Floater[]; chunks: { angle: number[] } };

describe("the floating props of the alien and the ghost", () => {
  const levitate = ALIEN_PRANK_LINES.levitate;
  it.each<[string, (string | null)[]]>([
    // The alien says a line of its levitate list for the first four props, the ghost its float line for the first three.
    ["alien", [levitate[0], levitate[1], levitate[2], levitate[3], null, null]],
    ["ghost", [GHOST_PRANK_LINES.float, GHOST_PRANK_LINES.float, GHOST_PRANK_LINES.float, null, null, null]],
  ])("the %s lifts its six props one every frames(22), each with a whoosh, the last ones without a word", async (buddy, lines) => {
    const s = await prankScene({ buddy, pace: "relaxed", canvas: "check" });
    const scn = s.world.prank.scn as unknown as Floating;
    const liftedAt: number[] = [];
    // One list per prop, collecting what the buddy says in the frames after that prop lifts; null
    // stands for silence.
    const said: (string | null)[][] = [[], [], [], [], [], []];
    s.watch(frames(600, "relaxed"), (n) => {
      // Notes just the first frame a prop is seen floating; later frames leave the entry alone.
      scn.floaters.forEach((f, i) => void (f.st === "float" && liftedAt[i] === undefined && (liftedAt[i] = n)));
      const i = liftedAt.length - 1;
      // The prop lifted last owns the current line, but for no longer than one interval. Without
      // that limit, whatever is said after the sixth lift would be booked to the sixth prop, which
      // should be silent.
      if (i >= 0 && n < liftedAt[i]! + frames(22, "relaxed")) said[i]!.push(s.world.pb.say);
    });
    expect(liftedAt).toHaveLength(6);
    for (let i = 1; i < 6; i++) expect(liftedAt[i]! - liftedAt[i - 1]!).toBe(frames(22, "relaxed"));
    said.forEach((says, i) => expect(new Set(says), `prop ${i}`).toEqual(new Set([lines[i]])));
    // The props start at 0.12, 0.27, 0.42, 0.57, 0.72 and 0.87 of the width. The slice drops later
    // whooshes, such as the one the saucer makes when it leaves.
    expect(s.events("whoosh").slice(0, 6).map((e) => [e.x, e.vol])).toEqual(scn.floaters.map((f, i) => [s.W * (0.12 + 0.15 * i), 0.5]));
  });

  // Both orbits by the same rule, each with its own numbers: centre x, centre y, radii, angle step, share of the way, rotation.
  it.each<[string, (s: { W: number; BAR: number; floor: number }, scn: AlienScene | GhostScene) => number[]]>([
    ["alien", ({ W, BAR, floor: F }, scn) => [(scn as AlienScene).saucer.x, BAR + 0.42 * (F - BAR), 0.3 * W, 0.2 * (F - BAR), 0.007, 0.025, 0.5]],
    ["ghost", ({ W, BAR, floor: F }) => [W / 2, BAR + 0.45 * (F - BAR), 0.32 * W, 0.28 * (F - BAR), 0.006, 0.02, 0.4]],
  ])("the %s's props and screen chunks glide toward their orbit points", async (buddy, orbit) => {
    const s = await prankScene({ buddy, pace: "relaxed", snap: true, canvas: "check" });
    const scn = s.world.prank.scn as unknown as Floating & (AlienScene | GhostScene);
    s.untilHold(3000);
    const tiles = s.world.pieces.filter((p) => p.kind === "tile");
    expect(tiles.length).toBeGreaterThan(0);
    const pace = PACE_FACTOR.relaxed;
    for (let n = 0; n < 3; n++) {
      const props = scn.floaters.map((f) => ({ x: f.x, y: f.y, a: f.a }));
      // Copied by value before the step, since the step changes the pieces in place.
      const chunks = tiles.map((p) => ({ x: p.x, y: p.y, a: scn.chunks.angle[s.world.pieces.indexOf(p)]! }));
      s.step();
      // Read after the step, because the alien's orbit is centred on the saucer, which sways
      // within the same frame.
      const [cx, cy, rx, ry, step, share, amp] = orbit(s, scn);
      const t = s.rt.t;
      // The angle advances first, scaled by the pace; then the object covers a fixed share of the
      // way to the new orbit point, not scaled. With a share of 0.025, an object 100 px off closes
      // 2.5 px. The index k shifts the 8 px bob and the tilt, so neighbours do not move in step.
      const check = (before: { x: number; y: number; a: number }, after: { x: number; y: number; rot: number }, a: number, k: number) => {
        expect(a).toBeCloseTo(before.a + step * pace, 9);
        expect(after.x).toBeCloseTo(before.x + share * (cx! + rx! * Math.cos(a) - before.x), 9);
        expect(after.y).toBeCloseTo(before.y + share * (cy! + ry! * Math.sin(a) + 8 * Math.sin(0.03 * t + k) - before.y), 9);
        expect(after.rot).toBeCloseTo(amp! * Math.sin(0.02 * t + k), 9);
      };
      // A prop's index is its place among the props, a chunk's its place in the engine's piece list.
      scn.floaters.forEach((f, k) => check(props[k]!, f, f.a, k));
      tiles.forEach((p, i) => {
        const k = s.world.pieces.indexOf(p);
        check(chunks[i]!, p, scn.chunks.angle[k]!, k);
      });
    }
  });
});

describe("the alien prank", () => {
  // The canvas reaches 40 px below the floor. The scene comes back as a getter, so each call reads
  // what the world holds at that moment.
  const alien = async (pace: Pace, snap: boolean, floor = 600) => {
    const s = await prankScene({ buddy: "alien", pace, snap, height: floor + 40, floor, canvas: "check" });
    return { s, scn: () => s.world.prank.scn as AlienScene };
  };

  // A higher floor value means a longer way down, so each height is paired with each pace to show
  // that the greeting wait still covers the descent.
  const CASES = [700, 1032, 1345].flatMap((floor) => PACES.map((pace) => [floor, pace] as const));
  it.each(CASES)("on a floor at %s px (%s speed), every mini lands within its own greeting wait, before any is called back", async (floor, pace) => {
    const { s, scn } = await alien(pace, false, floor);
    const sentAt: number[] = [];
    const landedAt: number[] = [];
    let recalled = -1;
    s.watch(frames(1400, pace), (i) => {
      scn().minis.forEach((m, k) => {
        if (m.st === "down" && sentAt[k] === undefined) sentAt[k] = i;
        // A mini is also idle before it is sent, so idle counts as landed only once it has been
        // seen going down.
        if (sentAt[k] !== undefined && landedAt[k] === undefined && m.st === "idle") {
          landedAt[k] = i;
          expect(m.y).toBe(floor - 11);
          expect(m.happy).toBe(true);
        }
        if (m.st === "up" && recalled < 0) recalled = i;
      });
    });
    expect(sentAt).toHaveLength(3);
    expect(landedAt).toHaveLength(3);
    // The wait is 40 stretched frames, for example 100 at a factor of 0.4, with one frame to
    // spare.
    for (let k = 0; k < 3; k++) expect(landedAt[k]! - sentAt[k]!, `mini ${k}`).toBeLessThanOrEqual(frames(40, pace) + 1);
    // Also fails if no mini was ever called back, since recalled then stays at −1.
    expect(recalled).toBeGreaterThan(Math.max(...landedAt));
    const lands = s.events("land").filter((e) => e.who === "alien");
    expect(lands).toHaveLength(3);
    for (const e of lands) expect(e.vol).toBe(0.6);
  });

  it("sends each mini down from under the saucer, 70 px apart, and calls them back up rising 3.2 × pace, fading and turning", async () => {
    const { s, scn } = await alien("slow", false);
    const minis = scn().minis;
    for (let i = 0; i < 3; i++) {
      while (minis[i]!.st !== "down") s.step();
      // Sent this frame from under the saucer where it stood before this frame's sway, and faded in once by 0.05.
      const saucerX = 400 + Math.sin(0.017 * (s.rt.t - 1)) * 0.025 * 800;
      // The offsets are −70, 0 and 70 px for the three minis; the sway itself is at most 20 px on
      // a screen 800 px wide.
      expect(minis[i]!.x).toBeCloseTo(saucerX + (i - 1) * 70, 9);
      expect(minis[i]!.alpha).toBeCloseTo(0.05, 9);
      expect(minis[i]!.hide).toBe(false);
    }
    while (minis[0]!.st !== "up") s.step();
    const m = minis[0]!;
    for (let n = 0; n < 5; n++) {
      const { y, alpha, ang } = m;
      s.step();
      // At this pace the rise is 1.28 px a frame. The fade and the turn below are not scaled, so a
      // fully visible mini needs about 40 frames to vanish at any pace.
      expect(m.y).toBeCloseTo(y - 3.2 * 0.4, 9);
      expect(m.alpha).toBeCloseTo(alpha - 0.025, 9);
      expect(m.ang).toBeCloseTo(ang + 0.05, 9);
    }
    while (m.st === "up") s.step();
    expect([m.st, m.hide]).toEqual(["gone", true]);
    // Repeatedly taking off 0.025 need not land exactly on zero, so slightly below counts too.
    expect(m.alpha).toBeLessThanOrEqual(0);
  });

  it("over a snapshot grabs at most 12 tiles that circle with the props, and on wake they fly home while the props drop to the floor", async () => {
    const { s, scn } = await alien("fast", true);
    s.untilHold(1000);
    const tiles = s.world.pieces.filter((p) => p.kind === "tile");
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(12);
    for (const p of tiles) expect(p.st).toBe("levitate");
    // Circling: no tile sits in its home cell, and they keep moving.
    const before = tiles.map((p) => [p.x, p.y]);
    s.step(20);
    tiles.forEach((p, i) => expect(Math.hypot(p.x - before[i]![0]!, p.y - before[i]![1]!)).toBeGreaterThan(0.5));
    for (const f of scn().floaters) expect(f.st).toBe("float");
    expect(scn().word.p).toBe(1);

    // Kept from before the wake, so the checks below read this same scene whatever the world holds
    // afterwards.
    const sc = scn();
    s.wake();
    expect(sc.word.p).toBe(0);
    expect(sc.dim).toBe(0);
    expect(sc.saucer.to).toBe(-90);
    for (const f of sc.floaters) expect(f.st).toBe("fall");
    s.step(60);
    for (const f of sc.floaters) expect([f.st, f.y]).toEqual(["floor", s.floor - 12]);
    s.untilNormal();
  });

  it("without a snapshot grabs no tiles", async () => {
    const { s } = await alien("fast", false);
    s.untilHold(1000);
    expect(s.world.pieces).toEqual([]);
  });

  it("a wake while the minis beam down: the landed and the sinking scatter, one never sent stays unseen", async () => {
    const { s, scn } = await alien("fast", false);
    const minis = scn().minis;
    // Waits for the one moment that has all three cases: the first mini landed, the second on its
    // way and partly visible, the third not yet sent. The limit inside ends the loop if that
    // moment never comes.
    for (let n = 0; !(minis[0]!.st === "idle" && minis[1]!.st === "down" && minis[1]!.alpha > 0.3); n++) {
      expect(n).toBeLessThan(1000);
      s.step();
    }
    expect([minis[2]!.st, minis[2]!.alpha, minis[2]!.hide]).toEqual(["idle", 0, true]);
    s.wake();
    for (const m of minis) expect(m.st).toBe("flee");
    expect(s.events("scatter").length).toBeGreaterThan(0);
    s.step(10);
    // The unsent mini flees like the others but must keep its zero alpha, or it would pop into
    // view; the landed one stays opaque and is already above its standing height of floor − 11.
    expect(minis[2]!.alpha).toBe(0);
    expect(minis[0]!.alpha).toBe(1);
    expect(minis[0]!.y).toBeLessThan(s.floor - 11);
    s.untilNormal();
  });

  it("a wake while the minis rise: every rising mini vanishes at once", async () => {
    const { s, scn } = await alien("fast", false);
    const minis = scn().minis;
    for (let n = 0; !minis.every((m) => m.st === "up"); n++) {
      expect(n).toBeLessThan(1000);
      s.step();
    }
    s.wake();
    // Unlike a landed or sinking mini, a rising one skips fleeing and is hidden on the frame of
    // the wake.
    for (const m of minis) expect([m.st, m.hide]).toEqual(["gone", true]);
    s.untilNormal();
  });
});

describe("the saucer's flight", () => {
  it("comes down to hover 52 px under the menu bar for the message, and flies off over the top at the end", async () => {
    const s = await prankScene({ buddy: "alien", pace: "fast", canvas: "check" });
    const scn = s.world.prank.scn as AlienScene;
    expect(scn.saucer).toMatchObject({ x: 400, y: -70, to: -70 });
    while (scn.word.p === 0) s.step();
    expect(scn.saucer.to).toBe(s.BAR + 52);
    // The saucer eases toward its target and so comes near without quite arriving; the check
    // allows half a pixel.
    expect(scn.saucer.y).toBeCloseTo(s.BAR + 52, 0);
    // It sways about the middle by 0.025 W.
    expect(scn.saucer.x).toBeCloseTo(400 + Math.sin(0.017 * s.rt.t) * 0.025 * 800, 9);
    s.untilHold(1000);
    expect(scn.saucer.to).toBe(-90);
    expect(s.events("whoosh").at(-1)).toMatchObject({ x: 400, vol: 0.7 });
    let n = 0;
    while (scn.saucer.y > -60) (s.step(), n++);
    // 0.04 of the way to −90 each frame, from about 77: out of sight after about 53 frames.
    expect(n).toBeGreaterThan(40);
    expect(n).toBeLessThan(70);
  });
});

describe("the saucer", () => {
  it("has a glass dome over a silver hull, with one rim light lit at a time, moving on every 8 frames", async () => {
    const sf = surface(200, 120);
    rt.t = 0;
    drawSaucer(100, 60);
    const hull = pixel(sf, 80, 62);
    expect(hull.slice(0, 3)).toEqual([0xc9, 0xd3, 0xda]);
    const dome = pixel(sf, 100, 45);
    expect(dome[1]).toBeGreaterThan(dome[0] + 60);
    // Light 0 at (38, 1) is lit yellow now, light 1 at (19, 6.2) after 8 frames.
    const lit = (x: number, y: number) => {
      // Yellow means strong green with little blue, which tells a lit lamp from the silver hull,
      // whose blue is high.
      const p = pixel(sf, x, y);
      return p[1] > 200 && p[2] < 140;
    };
    expect([lit(138, 61), lit(119, 66)]).toEqual([true, false]);
    // Without this, the first drawing would still lie beneath the second one.
    sf.ctx.clearRect(0, 0, 200, 120);
    rt.t = 8;
    drawSaucer(100, 60);
    expect([lit(138, 61), lit(119, 66)]).toEqual([false, true]);
  });
});

describe("the ghost prank", () => {
  const ghost = async (pace: Pace, snap: boolean) => {
    const s = await prankScene({ buddy: "ghost", pace, snap, canvas: "check" });
    return { s, scn: () => s.world.prank.scn as GhostScene };
  };

  it.each(PACES)("at the %s speed it blinks to three places, the copies peeking in, then writes BOO in 1 / (0.006 × pace) frames", async (pace) => {
    const { s, scn } = await ghost(pace, false);
    let faded = 0;
    let writing = 0;
    let wasWriting = false;
    s.watch(frames(1400, pace), () => {
      const p = s.world.pb;
      if (p.alpha < 0.05) faded++;
      const w = scn().word;
      if (w.p > 0 && w.p < 1) {
        writing++;
        wasWriting = true;
        // Floating along above the word as it is written.
        expect(p.x).toBeCloseTo(w.x - 1.2 * w.size + 2.4 * w.size * w.p, 6);
      }
    });
    expect(wasWriting).toBe(true);
    // The frame that brings p to 1 is not counted above, hence the + 1. At a factor of 0.4 the sum
    // is 1 / 0.0024 = 416.7, so 417 frames. The tiny subtraction keeps a rounding error from
    // lifting a whole quotient to the next number.
    expect(writing + 1).toBe(Math.ceil(1 / (0.006 * PACE_FACTOR[pace]) - 1e-9));
    expect(faded).toBeGreaterThanOrEqual(3);
    expect(scn().peek).toBeGreaterThan(0.5);
    expect(s.events("phase")).toHaveLength(3);
    expect(s.events("boo")).toHaveLength(1);
  });

  it("over a snapshot haunts at most 12 tiles; on wake the darkening and the word go at once and the props drop", async () => {
    const { s, scn } = await ghost("fast", true);
    s.untilHold(1000);
    const tiles = s.world.pieces.filter((p) => p.kind === "tile");
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(12);
    for (const p of tiles) expect(p.st).toBe("haunt");
    const sc = scn();
    expect(sc.dim).toBe(0.5);
    s.wake();
    // These are checked straight after the wake with no step between, so they must be reset by the
    // wake itself and not fade out over later frames.
    expect([sc.dim, sc.peek, sc.word.p]).toEqual([0, 0, 0]);
    for (const f of sc.floaters) expect(f.st).toBe("fall");
    s.untilNormal();
  });
});
