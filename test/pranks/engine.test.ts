/*
 * Drives the prank engine through a test overlay and checks its whole course: how a prank is armed
 * and woken, how acts and pieces advance frame by frame, how the buddy is drawn and how things are
 * put back. Tests go through a shared boot helper, often swap a buddy's registry entry for a small
 * scene, start a prank by a job or an idle reading, and then wait for the snapshot before stepping
 * frames. The engine, world and registry modules are shared mutable state: scenes queue acts and
 * pieces there, and the assertions read the same objects. The scene name moves from normal through
 * prep to idle while a prank runs, then to panic after a wake and back to normal. Later groups
 * make scenes throw and check that this path still completes.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import type { PrankAct } from "../../src/pranks/world";
import { canvasState, paintedBox } from "../support/draw";
import { overlay } from "../support/overlay";
import { gridSnapshot } from "../support/snapshot";

const SHOT = gridSnapshot(800, 600, 1, 28);

/** A settled overlay with the real prank engine; captures answer with `shot`. */
async function booted(config: OverlayConfig = {}, shot: string | null = SHOT) {
  // The test's own settings are spread last, so they win over the defaults. Reminders are off so
  // that they cannot interfere with the frames being counted.
  const o = await overlay({ config: { buddy: "blob", mode: "walk", reminders: "off", ...config } });
  o.settle();
  // The reply is set before a prank starts, since the capture is asked for during preparation.
  // With null there is no snapshot, and tests that add their own pieces get a list without screen
  // tiles in it.
  o.captureReply = shot;
  // Loading these after overlay() keeps this helper from bringing the modules in ahead of the
  // overlay's setup. The tests get them from the returned object, so that they change the same
  // registry and world that the engine uses.
  const engine = await import("../../src/pranks/engine");
  const world = await import("../../src/pranks/world");
  const registry = await import("../../src/pranks/registry");
  // The engine's own behaviour: without its scene the blob plays the engine's fallback prank.
  delete registry.BUDDY_PRANKS.blob;
  const state = o.m.prank.prankState;
  /** Past the pause and the snapshot: the prank scene is on. */
  const started = async () => {
    // The order matters: the frames let the pause run out, and the flush lets the asynchronous
    // capture and decoding settle. Only then does the scene change to idle, the name for a running
    // prank.
    o.frames(7);
    await o.flush();
    expect(state.scene).toBe("idle");
  };
  return { o, engine, world, registry, state, started };
}

describe("arming and waking by the idle feed", () => {
  it("an idle prank starts armed: the first reading under 1 s wakes it, and input then does nothing more", async () => {
    const { o, state, started } = await booted({ idleAfter: 15 });
    // One second short of the limit nothing may happen; the reading equal to idleAfter already
    // starts the preparation.
    o.idle(14);
    expect(state.scene).toBe("normal");
    o.idle(15);
    expect(state.scene).toBe("prep");
    expect(state.armed).toBe(true);
    await started();
    o.idle(16);
    o.idle(0);
    expect(state.scene).toBe("panic");
    // Once the way home has begun, neither fresh input nor a long idle reading may restart or cut
    // it short.
    o.idle(0);
    o.idle(30);
    expect(state.scene).toBe("panic");
  });

  it("a forced prank while the user is active runs until a reading of 2 s or more and then one under 1 s", async () => {
    const { o, state, started } = await booted();
    o.job("prank");
    expect(state.armed).toBe(false);
    await started();
    // None of these readings reaches 2, so the prank is not armed and readings under 1 have no
    // effect, however often they come.
    for (const sec of [0, 1, 0, 1]) o.idle(sec);
    expect(state.scene).toBe("idle");
    // Arming and waking take two readings: this one only arms, and the scene goes on.
    o.idle(2);
    expect(state.armed).toBe(true);
    expect(state.scene).toBe("idle");
    o.idle(0);
    expect(state.scene).toBe("panic");
  });

  it("a forced prank is not armed at its start even when the user is already idle: the next reading of 2 s or more arms it", async () => {
    // Idle pranks are switched off so that the reading of 30 does not start one by itself; the
    // prank under test is then surely the forced one.
    const { o, state, started } = await booted({ idlePrank: false });
    o.idle(30);
    o.job("prank");
    expect(state.scene).toBe("prep");
    expect(state.armed).toBe(false);
    await started();
    expect(state.armed).toBe(false);
    o.idle(31);
    expect(state.armed).toBe(true);
    o.idle(0);
    expect(state.scene).toBe("panic");
  });

  it("a wake in preparation goes straight back to the normal scene", async () => {
    const { o, state } = await booted({ idleAfter: 15 });
    o.idle(20);
    expect(state.scene).toBe("prep");
    o.idle(0);
    // No panic here, as there is nothing on the screen yet that would have to be put back.
    expect(state.scene).toBe("normal");
    // Ten frames are more than the seven that normally carry a prank through its pause, so a start
    // left pending would show up. No capture may have been asked for either.
    o.frames(10);
    expect(state.scene).toBe("normal");
    expect(o.sent.captures).toBe(0);
  });
});

describe("the act runner", () => {
  it("runs exactly one step of one act per frame; the next act starts on the following frame", async () => {
    const { o, world, registry, started } = await booted();
    const log: string[] = [];
    const act = (name: string, steps: number): PrankAct => {
      // The act logs its own t, which shows that init sees 0 and the first step already sees 1:
      // the runner counts up before it calls step. Returning true ends the act.
      const a: PrankAct = { t: 0, init: () => void log.push(`${name} init t=${a.t}`), step: () => (log.push(`${name} ${a.t}`), a.t >= steps) };
      return a;
    };
    // The third act never returns true, so it keeps the prank going and shows that the runner
    // stays on an act until it reports that it is done.
    registry.BUDDY_PRANKS.blob = () => world.acts.push(act("a", 1), act("b", 2), { t: 0, step: () => (log.push("hold"), false) });
    o.job("prank");
    await started();
    for (let i = 0; i < 5; i++) {
      log.push(`frame ${i}`);
      o.frames(1);
    }
    // Act a starts and ends within frame 0, yet b is first touched in frame 1. An act of n steps
    // thus takes exactly n frames, with its init sharing the first of them.
    expect(log).toEqual(["frame 0", "a init t=0", "a 1", "frame 1", "b init t=0", "b 1", "frame 2", "b 2", "frame 3", "hold", "frame 4", "hold"]);
  });

  it("clears the pose fields of one frame before every frame; sticky ones stay", async () => {
    const { o, world, registry, started } = await booted();
    const seen: unknown[] = [];
    let n = 0;
    registry.BUDDY_PRANKS.blob = () =>
      world.acts.push({
        t: 0,
        step() {
          const pb = world.pb;
          seen.push([pb.moving, pb.say, pb.squash, pb.beam, pb.mk, pb.spin, pb.happy]);
          // The fields are set on the first frame only, so what the second frame sees is purely
          // what the engine left or reset.
          if (n++ === 0) Object.assign(pb, { moving: true, say: "hey", squash: 1.3, beam: true, mk: {}, spin: 0.4, happy: true });
          return false;
        },
      });
    o.job("prank");
    await started();
    o.frames(2);
    // In the second row everything is back at its default except happy. A scene that wants a pose
    // such as moving or a line of speech has to set it again in each step.
    expect(seen).toEqual([
      [false, null, 1, false, undefined, 0, false],
      [false, null, 1, false, undefined, 0, true],
    ]);
  });
});

describe("the fallback tile prank", () => {
  it("in the sweep style lays three bands of two tile rows across the screen and walks each one down", async () => {
    const { o, world, started } = await booted({ prankStyle: "sweep", prankSpeed: "fast" });
    o.job("prank");
    await started();
    const S = world.prank.tileS; // max(28, round(800 / 44))
    expect(S).toBe(28);
    const tiles = world.pieces.filter((p) => p.kind === "tile");
    // hy is the centre of a tile, so half a tile is taken off to get the top of its row.
    const rows = [...new Set(tiles.map((p) => p.hy - S / 2))].sort((a, b) => a - b);
    // Band tops snap to whole tiles: 0.26 × 600 = 156 is 5.57 tiles and rounds to 6, giving 168.
    // The others come to 280 and 420, so the six rows start at 168, 196, 280, 308, 420 and 448.
    const band = (f: number) => Math.round((f * 600) / S) * S;
    expect(rows).toEqual([band(0.26), band(0.26) + S, band(0.48), band(0.48) + S, band(0.7), band(0.7) + S]);
    // 800 / 28 is about 28.6, so a row needs 29 tiles to cover the width and six rows need 174.
    // The last tile in a row sticks out past the edge.
    expect(tiles).toHaveLength(6 * Math.ceil(800 / S));
    expect(tiles.every((p) => p.st === "home")).toBe(true);
    // Three hops and walks, the hop down, the line and the hold.
    expect(world.acts).toHaveLength(9);
    o.frames(1);
    expect(world.pb.dir).toBe(-1); // hopping to the left end of the first band, then walking right
    o.frames(900);
    // Everything the buddy's front passed fell; a walk ends 16 px short of the edge, so at most the cells past it stay.
    const left = tiles.filter((p) => p.st === "home");
    // At most one tile per row may be left standing, and the check below requires it to be within
    // 16 px of a side.
    expect(left.length).toBeLessThanOrEqual(6);
    for (const p of left) expect(Math.min(p.hx, 800 - p.hx)).toBeLessThan(16);
  });
});

describe("the fallback tile prank, leaping", () => {
  it("stomps at seven spots, saying its spill line at the first only, then hops down and says its oops line for 90 frames", async () => {
    const { o, world, state, started } = await booted({ sounds: true, prankSpeed: "fast" });
    const { PRANK_LINES } = await import("../../src/scene/prank-lines");
    o.job("prank");
    await started();
    const said: (string | null)[] = [];
    const stompAt: number[] = [];
    let tadaAt = -1;
    // One frame runs per pass, so f is also the index into said, and the stomp frames can be used
    // to slice it. The limit ends the loop if the closing sound never comes.
    for (let f = 0; f < 1500 && tadaAt < 0; f++) {
      o.frames(1);
      said.push(world.pb.say);
      const kinds = o.sound.plays.map(([, k]) => k);
      // The log keeps old sounds, so a new stomp is recognised by the count growing past the
      // number already recorded.
      if (kinds.filter((k) => k === "stomp").length > stompAt.length) stompAt.push(f);
      if (kinds.includes("tada")) tadaAt = f;
    }
    expect(state.scene).toBe("idle");
    expect(stompAt).toHaveLength(7);
    // The first stomp with its line lasts frames(60), saying it on each of its frames but the last.
    expect(said.slice(stompAt[0]!, stompAt[0]! + 59).every((x) => x === PRANK_LINES.blob.spill)).toBe(true);
    expect(said.slice(stompAt[0]! + 59, tadaAt).filter((x) => x === PRANK_LINES.blob.spill)).toEqual([]);
    // Silent stomps: nothing said from the second stomp until the hop down is over.
    const oops = said.indexOf(PRANK_LINES.blob.oops);
    expect(said.slice(stompAt[1]!, oops).every((x) => x === null)).toBe(true);
    expect(said.slice(oops, tadaAt).every((x) => x === PRANK_LINES.blob.oops)).toBe(true);
    // Measured from the first frame with the line to the frame of the closing sound, so the line
    // fills the 90 frames between them.
    expect(tadaAt - oops).toBe(90);
    // The resting place is the middle of the width and three tiles plus 14 px above the bottom:
    // 600 − 84 − 14 = 502.
    expect([world.pb.x, world.pb.y]).toEqual([400, 600 - 3 * 28 - 14]);
  });
});

describe("the way home", () => {
  it("tiles fly home, the snapshot is released, the buddy hops home and says its caught line, then the normal scene is back", async () => {
    const { o, engine, world, state, started } = await booted();
    o.job("prank");
    await started();
    o.frames(400); // stomps have knocked tiles loose
    // Kept in a list of its own, because the engine empties world.pieces when the restore is done
    // while these objects can still be inspected.
    const tiles = world.pieces.filter((p) => p.kind === "tile" && p.st !== "home");
    expect(tiles.length).toBeGreaterThan(0);
    // Home for a walker: its walker x at the wake (the walker waits out the prank), standing on the menu bar.
    const { wk } = await import("../../src/scene/movement");
    // Read before the wake, as the normal scene may move the walker again once the buddy is back.
    const homeX = wk.x;
    engine.wake();
    expect(state.scene).toBe("panic");
    expect(tiles.every((p) => p.st === "return")).toBe(true);
    const said: (string | null)[] = [];
    for (let i = 0; i < 300 && state.scene === "panic"; i++) {
      o.frames(1);
      said.push(world.pb.say);
    }
    expect(state.scene).toBe("normal");
    // One entry that is true means a single image was decoded and it has been closed; the engine
    // also has to let go of its own reference.
    expect(o.decoded.map((d) => d.closed)).toEqual([true]);
    expect(world.prank.snapImg).toBeNull();
    expect(world.pieces).toEqual([]);
    // The startled mark comes on the very first frame after the wake, and the spoken line follows
    // later on the way.
    expect(said[0]).toBe("!");
    expect(said).toContain("You saw nothing! Hi!");
    expect(world.pb.x).toBe(homeX);
    expect(world.pb.y).toBe(o.rt.BAR - 12);
    // The normal scene draws again, and nothing of the snapshot is left.
    o.frames(2);
    // A leftover snapshot would fill the 800 × 600 surface, so a painted area under 120 px each
    // way leaves room only for the buddy and what goes with it.
    const box = paintedBox(o.surface)!;
    expect(box.y1).toBeLessThan(120);
    expect(box.x1 - box.x0).toBeLessThan(120);
  });

  it("the restore ends after 41 frames even when a piece never gets home", async () => {
    const { o, engine, world, registry, state, started } = await booted();
    // A scene with one endless act stays out of the way, so the pieces move only by the engine's
    // rules.
    registry.BUDDY_PRANKS.blob = () => world.acts.push({ t: 0, step: () => false });
    o.job("prank");
    await started();
    world.pieces.push({ kind: "tile", s: 28, x: 400, y: 300, rot: 0, vx: 0, vy: 0, vr: 0, st: "rest", hx: 14, hy: 14, fy: 600 });
    engine.wake();
    // A scene that holds the piece where it is.
    const held = world.pieces[0]!;
    let frames = 0;
    // The piece is put back before every frame, so it can never come close enough to its home to
    // finish. The list being emptied anyway shows that the restore ends by count.
    while (world.pieces.length > 0 && frames < 100) {
      held.x = 400;
      held.y = 300;
      o.frames(1);
      frames++;
    }
    expect(frames).toBe(41);
    // Clearing the pieces is not the end of the way home: the buddy still has to get back, so the
    // scene stays in panic.
    expect(state.scene).toBe("panic");
  });

  it("a piece a scene hid is shown again on wake and flies home", async () => {
    const { o, engine, world, registry, started } = await booted();
    registry.BUDDY_PRANKS.blob = () => world.acts.push({ t: 0, step: () => false });
    o.job("prank");
    await started();
    // A tile some scene carried off and hid, in a state of its own.
    world.pieces.push({ kind: "tile", s: 28, x: 400, y: 100, rot: 0.5, vx: 0, vy: 0, vr: 0, st: "aboard", hide: true, hx: 70, hy: 98, fy: 600 });
    const p = world.pieces[0]!;
    engine.wake();
    // The wake overrides whatever state a scene gave the piece, including names the engine does
    // not use itself, and shows it, so that its cell in the picture does not stay empty.
    expect([p.st, p.hide]).toEqual(["return", false]);
    for (let i = 0; i < 40 && p.st !== "home"; i++) o.frames(1);
    // The end is exact and not merely close: the piece snaps onto its cell and its tilt is set to
    // 0.
    expect([p.st, p.x, p.y, p.rot]).toEqual(["home", 70, 98, 0]);
  });

  it("a dropped item flies to where the buddy stood at the wake and is then gone", async () => {
    const { o, engine, world, registry, started } = await booted({}, null);
    registry.BUDDY_PRANKS.blob = () => {
      // The home given here at (20, 20) is deliberately not the buddy's place, so the test can see
      // the wake replace it.
      world.pieces.push({ kind: "block", item: "crate", s: 22, x: 500, y: 500, rot: 1, vx: 0, vy: 0, vr: 0, st: "rest", hx: 20, hy: 20, fy: 580 });
      world.acts.push({ t: 0, step: () => false });
    };
    o.job("prank");
    await started();
    const p = world.pieces[0]!;
    // The two numbers are copied before the wake, since pb is one live object and the buddy starts
    // moving afterwards.
    const at = { x: world.pb.x, y: world.pb.y };
    engine.wake();
    expect([p.hx, p.hy]).toEqual([at.x, at.y]);
    for (let i = 0; i < 40 && p.st !== "gone"; i++) o.frames(1);
    // An item was never part of the screen, so it vanishes on arrival, where a tile would become
    // home and fill its hole.
    expect(p.st).toBe("gone");
    expect([p.x, p.y, p.rot]).toEqual([at.x, at.y, 0]);
  });

  it("hiding the buddy freezes the prank; a wake meanwhile only switches to panic and the way home plays once shown", async () => {
    const { o, engine, world, state, started } = await booted();
    o.job("prank");
    await started();
    o.frames(30);
    o.push({ visible: false });
    const x = world.pb.x;
    o.frames(30);
    expect(world.pb.x).toBe(x);
    engine.wake();
    expect(state.scene).toBe("panic");
    // Even 300 frames, enough for the whole way home when shown, make no progress while the buddy
    // is hidden. The same number after showing it completes the way.
    o.frames(300);
    expect(state.scene).toBe("panic");
    o.push({ visible: true });
    o.frames(300);
    expect(state.scene).toBe("normal");
  });
});

describe("the act makers", () => {
  // From (100, 300): a hop's arc is min(170, 40 + 0.18 × its length) high.
  it.each<[string, number, number, number, number, 1 | -1]>([
    ["a short hop right", 500, 300, 20, 40 + 0.18 * 400, 1],
    ["a long hop left, capped at 170", -600, 100, 45, 170, -1],
    ["a hop straight up faces right", 100, 200, 12, 40 + 0.18 * 100, 1],
  ])("%s: along its arc, landing on step n exactly", async (_, tx, ty, n, h, dir) => {
    // The length is the straight-line distance. For the long hop it is √(700² + 200²), about 728,
    // so the formula gives about 171 and the cap of 170 applies. The distance in x alone would
    // give 166 and miss the cap.
    const { o, world, registry, started } = await booted({ sounds: true }, null);
    const { hop } = await import("../../src/pranks/acts");
    registry.BUDDY_PRANKS.blob = () => {
      // The buddy is moved before the hop is made, so the arc has a known starting point whatever
      // the place where the prank began.
      Object.assign(world.pb, { x: 100, y: 300 });
      world.acts.push(hop(tx, ty, n), { t: 0, step: () => false });
    };
    o.job("prank");
    await started();
    const sounds = () => o.sound.plays.filter(([, k]) => k === "hop" || k === "land").map(([, k, so]) => [k, so?.x]);
    for (let k = 1; k <= n; k++) {
      o.frames(1);
      const p = k / n;
      expect(world.pb.x).toBeCloseTo(100 + (tx - 100) * p, 9);
      // Progress is even in time, and the arc is taken off because y grows downwards. For the
      // short hop, step 10 of 20 gives 300 − 112 = 188; at p = 1 the sine vanishes and the buddy
      // is exactly at its target.
      expect(world.pb.y).toBeCloseTo(300 + (ty - 300) * p - Math.sin(Math.PI * p) * h, 9);
      expect(world.pb.dir).toBe(dir);
      // The hop sounds on the first frame with the starting x, and the landing sounds on step n
      // with the target x, neither earlier nor later. The extra frames below show that nothing
      // repeats.
      expect(sounds()).toEqual(k < n ? [["hop", 100]] : [["hop", 100], ["land", tx]]);
    }
    o.frames(3);
    expect(sounds()).toHaveLength(2);
  });

  it.each(["slow", "fast"])("a leap at the %s speed takes frames(28 + 0.03 × its length)", async (prankSpeed) => {
    const { o, world, registry, started } = await booted({ sounds: true, prankSpeed }, null);
    const { leap } = await import("../../src/pranks/acts");
    registry.BUDDY_PRANKS.blob = () => {
      Object.assign(world.pb, { x: 100, y: 300 });
      world.acts.push(leap({ x: 100, y: 300 }, { x: 700, y: 380 }), { t: 0, step: () => false });
    };
    o.job("prank");
    await started();
    let n = 0;
    while (!o.sound.plays.some(([, k]) => k === "land")) (o.frames(1), n++);
    // The length is about 605.3, so the count before the pace is 28 + 18.16 = 46.16. That gives 46
    // frames at the fast speed and round(115.4) = 115 at the slow one.
    expect(n).toBe(Math.round((28 + 0.03 * Math.hypot(600, 80)) / (prankSpeed === "slow" ? 0.4 : 1)));
    expect([world.pb.x, world.pb.y]).toEqual([700, 380]);
  });

  it("a walk along a band topples every tile of that band its front passes, sending it the way it walks", async () => {
    const { o, world, registry, started } = await booted({}, null);
    const { walkAct } = await import("../../src/pranks/acts");
    const tile = (hx: number, band: number): import("../../src/pranks/world").PrankPiece => ({ kind: "tile", s: 28, x: hx, y: 200, rot: 0, vx: 0, vy: 0, vr: 0, st: "home", hx, hy: 200, fy: 580, band });
    registry.BUDDY_PRANKS.blob = () => {
      Object.assign(world.pb, { x: 50, y: 180 });
      // Tiles of both bands stand at the very same places, so only the band number can decide
      // which of them fall.
      for (let hx = 14; hx < 800; hx += 28) world.pieces.push(tile(hx, 0), tile(hx, 1));
      world.acts.push(walkAct(600, 5, 0), { t: 0, step: () => false });
    };
    o.job("prank");
    await started();
    for (let k = 1; k <= 20; k++) {
      o.frames(1);
      const x = 50 + 5 * k;
      expect(world.pb).toMatchObject({ x, dir: 1, moving: true });
      for (const p of world.pieces) {
        // The front runs 6 px ahead of the buddy. On the first frame x is 55 and the front is at
        // 61, so the tiles centred at 14 and 42 fall, including those that started behind the
        // buddy, and the one at 70 still stands.
        const falls = p.band === 0 && p.hx < x + 6;
        expect(p.st === "home", `tile at ${p.hx}, band ${p.band}`).toBe(!falls);
        if (falls) {
          // A positive speed means to the right, the way of the walk. It varies from tile to tile,
          // so the test gives a range and not a value.
          expect(p.vx).toBeGreaterThanOrEqual(1);
          expect(p.vx).toBeLessThan(5);
        }
      }
    }
  });
});

describe("piece physics", () => {
  type Piece = import("../../src/pranks/world").PrankPiece;
  // By default a tile falls in open space, away from walls and floor. A row therefore changes only
  // the fields that its rule depends on.
  const piece = (more: Partial<Piece>): Piece => ({ kind: "tile", s: 28, x: 100, y: 100, rot: 0, vx: 0, vy: 0, vr: 0, st: "fall", hx: 0, hy: 0, fy: 500, ...more });
  // One frame of each state: the piece before, what it is after, and the sound it makes.
  it.each<[string, Partial<Piece>, Partial<Piece>, [string, Record<string, unknown>] | null]>([
    ["falls under 0.45 a frame", { vx: 2, vy: 1, vr: 0.1 }, { x: 102, y: 101.45, vy: 1.45, rot: 0.1, st: "fall" }, null],
    ["bounces off the left wall at s/2", { x: 15, vx: -3 }, { x: 14, vx: 1.8 }, null],
    ["bounces off the right wall at W − s/2", { x: 785, vx: 3 }, { x: 786, vx: -1.8 }, null],
    ["lands hard: a drop at full volume, and bounces", { y: 495, vy: 9, vx: 2, vr: 0.2, item: "crate", kind: "block" }, { y: 500, vy: -9.45 * 0.35, vx: 1.4, vr: 0.1, st: "fall" }, ["drop", { item: "crate", vol: 1 }]],
    ["lands a tile at 6 a frame: a tile's drop at 6.45 / 9", { y: 497, vy: 6 }, { y: 500, vy: -6.45 * 0.35 }, ["drop", { item: "tile", vol: 6.45 / 9 }]],
    ["lands softly: no sound, and it comes to rest", { y: 499, vy: 2 }, { y: 500, vy: -2.45 * 0.35, st: "rest" }, null],
    ["eases 0.16 of the way to its slot", { x: 0, y: 0, rot: 1, st: "build", sx: 100, sy: 50, item: "bulb", kind: "block" }, { x: 16, y: 8, rot: 0.82, placed: undefined }, null],
    ["is placed once within 3 px of its slot", { x: 98.5, y: 49, st: "build", sx: 100, sy: 50, item: "bulb", kind: "block" }, { placed: true }, ["place", { item: "bulb" }]],
    ["eases 0.26 of the way home", { x: 0, y: 0, rot: 1, st: "return", hx: 100, hy: 50 }, { x: 26, y: 13, rot: 0.7, st: "return" }, null],
    ["a tile snaps home within 0.8 px", { x: 99.5, y: 49.8, rot: 0.3, st: "return", hx: 100, hy: 50 }, { x: 100, y: 50, rot: 0, st: "home" }, null],
    ["a dropped item is gone once home", { x: 99.5, y: 49.8, st: "return", hx: 100, hy: 50, kind: "block", item: "crate" }, { st: "gone" }, null],
  ])("a piece %s", async (_, before, after, sound) => {
    const { o, world, registry, started } = await booted({ sounds: true }, null);
    registry.BUDDY_PRANKS.blob = () => world.acts.push({ t: 0, step: () => false });
    o.job("prank");
    await started();
    const p = piece(before);
    // Added after the start and stepped once, so the values are those of a single update. In the
    // hard landing vy first grows from 9 to 9.45, then y is set to the floor, and the speed turns
    // to −9.45 × 0.35 = −3.3075.
    world.pieces.push(p);
    // Drops the sounds of the prank's start, so what is heard below comes from this one frame.
    o.sound.plays.length = 0;
    o.frames(1);
    // Only the fields a row names are compared. An expected value of undefined is checked as well,
    // so the bulb that is still on its way must not be marked as placed.
    for (const [k, v] of Object.entries(after)) {
      if (typeof v === "number") expect(p[k as keyof Piece], k).toBeCloseTo(v, 9);
      else expect(p[k as keyof Piece], k).toBe(v);
    }
    const heard = o.sound.plays.filter(([cat, kind]) => cat === "prank" && kind !== "tada");
    if (!sound) expect(heard).toEqual([]);
    else {
      expect(heard.map(([, k]) => k)).toEqual([sound[0]]);
      const opts = heard[0]![2] as Record<string, unknown>;
      for (const [k, v] of Object.entries(sound[1])) {
        if (typeof v === "number") expect(opts[k], k).toBeCloseTo(v, 9);
        else expect(opts[k], k).toBe(v);
      }
    }
  });
});

describe("the stomp", () => {
  it("knocks loose every snapshot cell whose centre lies within 2.3 tiles of the point 14 px under the buddy", async () => {
    const { o, world, registry, started } = await booted({ sounds: true });
    const { stompAct } = await import("../../src/pranks/acts");
    registry.BUDDY_PRANKS.blob = () => {
      // 14 px below (400, 286) is (400, 300), the point from which the distances below are
      // measured.
      Object.assign(world.pb, { x: 400, y: 286 });
      world.acts.push(stompAct(), { t: 0, step: () => false });
    };
    o.job("prank");
    await started();
    o.frames(1);
    const S = 28;
    const want: string[] = [];
    // Rebuilds the expected cells from the grid, which starts at (0, 0) and may run past the
    // edges. The reach is 2.3 × 28 = 64.4 px; the cell at (392, 280) has its centre at (406, 294),
    // about 8.5 px away, and comes loose.
    for (let gx = 0; gx < 800; gx += S)
      for (let gy = 0; gy < 600; gy += S) if (Math.hypot(gx + S / 2 - 400, gy + S / 2 - 300) <= 2.3 * S) want.push(`${gx},${gy}`);
    // The pieces have already moved for one frame, so the cells are recovered from their homes.
    // Both lists are sorted, as the order of knocking is not part of the rule.
    expect(world.pieces.map((p) => `${p.hx - S / 2},${p.hy - S / 2}`).sort()).toEqual(want.sort());
    expect(o.sound.plays.filter(([, k]) => k === "stomp")).toHaveLength(1);
  });
});

describe("the prank frame", () => {
  it("a hidden buddy is not drawn but its bubble still shows; the bubble is never shaken", async () => {
    const { o, world, registry, started } = await booted({}, null);
    registry.BUDDY_PRANKS.blob = () => {
      world.prank.scn = { shake: 0 };
      world.acts.push({
        t: 0,
        step() {
          world.pb.hide = true;
          world.pb.say = "Boo";
          return false;
        },
      });
    };
    o.job("prank");
    await started();
    world.pb.x = 400;
    world.pb.y = 100;
    // The bubble grows over several frames. Waiting until it has its full size makes the two boxes
    // comparable, so a difference could only come from the shake.
    o.frames(20); // the bubble has sprung in
    const calm = paintedBox(o.surface)!;
    // Only the bubble: it hangs from below the buddy's feet.
    expect(calm.y0).toBeGreaterThan(100 + 14);
    world.prank.scn!.shake = 30;
    o.frames(1);
    // The frame was drawn with a strong shake and the box still matches exactly, so speech is
    // drawn outside the shaken part.
    expect(paintedBox(o.surface)).toEqual(calm);
    // The shake decays by 0.86 a frame and stops under 0.3.
    expect(world.prank.scn!.shake).toBeCloseTo(30 * 0.86, 6);
    world.prank.scn!.shake = 0.33;
    o.frames(1);
    // 0.33 × 0.86 is about 0.28, below the limit of 0.3, so the value drops to exactly 0 instead
    // of shrinking on for ever.
    expect(world.prank.scn!.shake).toBe(0);
  });
});

describe("the prank frame and the canvas", () => {
  it("leaves the surface's state as it found it, shaking, with tiles, items, a scene's layers and speech", async () => {
    const { o, world, registry, started } = await booted();
    registry.BUDDY_PRANKS.blob = (snap) => {
      expect(snap).toBe(true);
      // The scene's layers save and restore for themselves, so a difference found below would come
      // from the engine's own drawing.
      const layer = () => {
        const c = o.rt.c;
        c.save();
        c.fillStyle = "#123456";
        c.fillRect(0, 0, 10, 10);
        c.restore();
      };
      world.prank.scn = { shake: 12, under: layer, over: layer };
      world.pieces.push({ kind: "block", item: "present", color: "#ED93B1", s: 22, x: 300, y: 300, rot: 0.4, vx: 0, vy: 0, vr: 0, st: "rest", hx: 0, hy: 0, fy: 0 });
      world.acts.push({ t: 0, step: () => (Object.assign(world.pb, { moving: true, say: "Wheee", alpha: 0.5 }), false) });
    };
    o.job("prank");
    await started();
    // Taken after the start, when the prank frame has the surface. Checking after each of 30
    // frames also catches a small leak that would add up, such as a shift left over from the
    // shake.
    const before = canvasState(o.rt.c);
    const { knock } = await import("../../src/pranks/tiles");
    knock(400, 300, 60);
    for (let i = 0; i < 30; i++) {
      o.frames(1);
      expect(canvasState(o.rt.c)).toEqual(before);
    }
  });
});

describe("drawing the prank buddy from its pose", () => {
  /** A prank whose one act sets the pose; the cat's drawer records what it is given. */
  async function posed(config: OverlayConfig, set: (pb: typeof import("../../src/pranks/world").pb) => void) {
    const { o, world, registry, started, engine } = await booted({ buddy: "cat", ...config }, null);
    const { BUDDIES } = await import("../../src/scene/buddies");
    const calls: { x: number; y: number; r: number; o: Record<string, unknown>; alpha: number }[] = [];
    const cat = BUDDIES.cat!;
    // The real drawer is kept and still called from the wrapper, so frames look as usual while the
    // arguments are being recorded.
    const real = cat.draw;
    cat.draw = (x, y, r, opts) => {
      // The options are copied, so later changes to the object cannot alter the record. The
      // opacity is read at the moment of the call, because the engine may put it back right after.
      calls.push({ x, y, r, o: { ...opts }, alpha: o.rt.c.globalAlpha });
      real(x, y, r, opts);
    };
    registry.BUDDY_PRANKS.cat = () => world.acts.push({ t: 0, step: () => (set(world.pb), false) });
    o.job("prank");
    await started();
    return { o, calls, world, engine, entry: cat };
  }

  it("maps the pose onto the drawer's options, moving and not", async () => {
    const { o, calls } = await posed({}, (pb) => Object.assign(pb, { x: 300, y: 200, dir: -1, moving: true, spin: 0.2, squash: 1.2, rest: true, happy: true, flash: true, look: { x: 5, y: 6 }, wide: false, mk: { arms: 1 } }));
    o.frames(1);
    const c = calls.at(-1)!;
    // The angle is the lean of a buddy moving left, −0.08, plus its spin. Some names change on the
    // way: rest becomes sleep, and moving becomes scuttle.
    expect(c.o).toMatchObject({ ang: -0.08 + 0.2, dir: -1, squash: 1.2, sleep: true, happy: true, wide: false, scuttle: true, flash: true, look: { x: 5, y: 6 }, mk: { arms: 1 } });
    expect(c.r).toBe(14);
    // A moving buddy bobs up by |sin(0.3 t)| × 1.5.
    expect(c.y).toBeCloseTo(200 - Math.abs(Math.sin(0.3 * o.rt.t)) * 1.5, 9);
  });

  it("in panic the eyes are startled and never happy; scale and size make the radius; alpha fades the buddy alone", async () => {
    const { o, calls, engine, entry, world } = await posed({}, (pb) => Object.assign(pb, { x: 300, y: 200, happy: true, scale: 1.5, alpha: 0.4 }));
    // Defining the property works whether size was missing or already set by other means, and
    // configurable lets it be defined again.
    Object.defineProperty(entry, "size", { value: 1.2, configurable: true });
    o.frames(1);
    let c = calls.at(-1)!;
    // The factors multiply: 14 × 1.5 × 1.2 = 25.2.
    expect(c.r).toBeCloseTo(14 * 1.5 * 1.2, 9);
    expect(c.alpha).toBeCloseTo(0.4, 6);
    expect([c.o.happy, c.o.wide]).toEqual([true, false]);
    engine.wake();
    world.pb.happy = true; // a scene's wake may cheer the buddy up; the panic face wins
    o.frames(1);
    c = calls.at(-1)!;
    // The panic face replaces both options at once: happy is held back although the pose asks for
    // it, and wide is forced on although the pose does not.
    expect([c.o.happy, c.o.wide]).toEqual([false, true]);
  });

  it("the ship ignores alpha and squash, burns its jet while an act runs and bobs by sin(0.07 t) × 1.2", async () => {
    const { o, world, registry, started } = await booted({ buddy: "ship" }, null);
    const { BUDDIES } = await import("../../src/scene/buddies");
    const calls: { y: number; o: Record<string, unknown>; alpha: number }[] = [];
    // The entry borrows the cat's other fields and swaps in a drawer that only records, so what is
    // tested is the engine's treatment of the name ship and not any picture.
    BUDDIES.ship = { ...BUDDIES.cat!, draw: (_x, y, _r, opts) => void calls.push({ y, o: { ...opts }, alpha: o.rt.c.globalAlpha }) };
    registry.BUDDY_PRANKS.ship = () => world.acts.push({ t: 0, step: () => (Object.assign(world.pb, { x: 300, y: 200, alpha: 0.3, squash: 1.4 }), false) });
    o.job("prank");
    await started();
    o.frames(1);
    const c = calls.at(-1)!;
    // The pose asks for an opacity of 0.3 and a squash of 1.4, yet both arrive as 1. The jet is at
    // 1 because the endless act is still running.
    expect([c.alpha, c.o.squash, c.o.jet]).toEqual([1, 1, 1]);
    expect(c.y).toBeCloseTo(200 + Math.sin(0.07 * o.rt.t) * 1.2, 9);
  });

  it("a big buddy standing low speaks from above its head", async () => {
    const { o, entry } = await posed({}, (pb) => Object.assign(pb, { x: 300, y: 560, say: "Ahoy" }));
    Object.defineProperty(entry, "size", { value: 1.5, configurable: true });
    o.frames(20);
    const { lastBubble } = await import("../../src/scene/bubble");
    expect(lastBubble.below).toBe(false);
    // The radius is 14 × 1.5 = 21, so the head is taken to reach 1.12 × 21 = 23.5 px above the
    // centre and the bubble has to end above y = 536.5.
    expect(lastBubble.y + lastBubble.h).toBeLessThan(560 - 1.12 * 21);
  });
});

describe("prank sounds", () => {
  it("a prank reports its start, hops, landings, stomps, falling tiles and its ta-da; the wake a scatter", async () => {
    const { o, engine, started } = await booted({ sounds: true, prankSpeed: "fast" });
    o.job("prank");
    await started();
    // Long enough at the fast pace for the prank to run to its closing sound, so the totals
    // counted below are final.
    o.frames(1200);
    engine.wake();
    const kinds = o.sound.plays.filter(([cat]) => cat === "prank").map(([, kind, opts]) => (kind === "drop" ? `drop ${opts?.item}` : kind));
    expect(kinds[0]).toBe("start");
    for (const k of ["hop", "land", "stomp", "drop tile", "tada"]) expect(kinds).toContain(k);
    expect(kinds.filter((k) => k === "stomp")).toHaveLength(7);
    expect(kinds.filter((k) => k === "tada")).toHaveLength(1);
    // No frame runs after the wake, so the scatter is reported by the wake itself and must be the
    // last entry.
    expect(kinds.at(-1)).toBe("scatter");
  });
});

describe("a scene that fails mid-prank", () => {
  type World = typeof import("../../src/pranks/world");
  type Install = (world: World, ctx: () => CanvasRenderingContext2D, state: { scene: string }) => void;

  /** An idle prank (armed at once) over the snapshot, run as the product runs it: a failing frame falls back. */
  async function failing(install: Install) {
    const b = await booted({ idleAfter: 15 });
    // With strict checks off, an error in a frame leads to the fallback instead of ending the
    // test, and that handling is what this group is about.
    b.o.m.prank.prankChecks.strict = false;
    const { knock } = await import("../../src/pranks/tiles");
    b.registry.BUDDY_PRANKS.blob = () => {
      // The tiles are knocked loose before the failing part is installed, so there is something
      // lying on the floor when it throws. A scene that queues no act of its own gets an endless
      // one, which keeps the prank from running out.
      knock(400, 300, 70);
      install(b.world, () => b.o.rt.c, b.state);
      if (b.world.acts.length === 0) b.world.acts.push({ t: 0, step: () => false });
    };
    b.o.idle(20);
    await b.started();
    return b;
  }

  /** Throws on the 90th call: by then the knocked tiles lie still on the floor. */
  const failsOnce = () => {
    let n = 0;
    // The counter is private to each call of failsOnce, so the cases do not share it. It matches
    // 90 a single time; later calls would pass quietly.
    return () => {
      if (++n === 90) throw new Error("scene broke");
    };
  };

  it.each<[string, Install]>([
    ["its step", (world) => void (world.prank.scn = { step: failsOnce() })],
    ["its under layer", (world) => void (world.prank.scn = { under: failsOnce() })],
    [
      "its over layer, inside the shake and its own save",
      (world, ctx) => {
        const fail = failsOnce();
        world.prank.scn = {
          over() {
            const c = ctx();
            // When fail throws, this save is left open with its opacity and shift. The engine has
            // to unwind it, along with the shake around it, or the canvas check after the frame
            // fails.
            c.save();
            c.globalAlpha *= 0.4;
            c.translate(7, 9);
            fail();
            c.restore();
          },
        };
        world.acts.push({ t: 0, step: () => ((world.prank.scn!.shake = 12), false) });
      },
    ],
    [
      "one of its acts",
      (world) => {
        const fail = failsOnce();
        // The empty scene object is needed for two reasons: the act below writes its shake there,
        // and the test recognises the fallback by this object being dropped.
        world.prank.scn = {};
        world.acts.push({ t: 0, step: () => ((world.prank.scn!.shake = 12), fail(), false) });
      },
    ],
  ])("%s throws: the fallback holds the screen as it is until the user is back, then the normal scene returns", async (_, install) => {
    const { o, world, state } = await failing(install);
    const before = canvasState(o.rt.c);
    let fellBack = -1;
    let lying: { p: (typeof world.pieces)[number]; x: number; y: number }[] = [];
    for (let i = 0; i < 200; i++) {
      // Refreshed on each frame while the scene is alive, so in the end it holds the tiles as they
      // lay just before the failure. The positions are copied as numbers, because the pieces
      // themselves could still move.
      if (world.prank.scn) lying = world.pieces.filter((p) => p.st === "rest").map((p) => ({ p, x: p.x, y: p.y }));
      // A result of 1 shows that the frame loop keeps running, also on the frame in which the
      // scene throws.
      expect(o.frames(1)).toBe(1);
      expect(canvasState(o.rt.c)).toEqual(before);
      if (fellBack < 0 && !world.prank.scn) fellBack = i;
    }
    expect(fellBack).toBeGreaterThan(60);
    expect(state.scene).toBe("idle");
    // The tiles lie where they were, the snapshot is still shown, and the buddy
    // has hopped down to the middle of the screen to hold (tiles of max(28, round(800 / 44)) = 28).
    expect(lying.length).toBeGreaterThan(0);
    // Taking over must not disturb the picture: the tiles stay the same objects, at the same
    // places and still at rest.
    for (const l of lying) expect([l.p.x, l.p.y, l.p.st]).toEqual([l.x, l.y, "rest"]);
    expect(world.pieces).toEqual(expect.arrayContaining(lying.map((l) => l.p)));
    expect(world.prank.snapImg).not.toBeNull();
    expect([world.pb.x, world.pb.y, world.pb.hide]).toEqual([400, 600 - 3 * 28 - 14, false]);
    // The user stays away: the hold goes on, and no new prank starts.
    for (let i = 0; i < 10; i++) {
      o.idle(30 + i);
      expect(o.frames(30)).toBe(30);
    }
    expect(state.scene).toBe("idle");
    expect(o.sent.captures).toBe(1);
    // The first input brings everything back.
    o.idle(0);
    expect(state.scene).toBe("panic");
    o.frames(300);
    expect(state.scene).toBe("normal");
    expect(o.decoded.map((d) => d.closed)).toEqual([true]);
    o.frames(2);
    expect(paintedBox(o.surface)!.y1).toBeLessThan(120);
  });

  it.each<[string, Install]>([
    [
      "its step on the way home",
      (world, _ctx, state) => {
        let home = 0;
        world.prank.scn = {
          step() {
            // Counts only the frames after the wake and throws on the fifth, when the tiles and
            // the buddy are already on their way.
            if (state.scene === "panic" && ++home === 5) throw new Error("scene broke");
          },
        };
      },
    ],
    [
      "its wake",
      (world) => {
        world.prank.scn = {
          wake() {
            throw new Error("scene broke");
          },
        };
      },
    ],
  ])("%s throws: the buddy still goes home and the normal scene returns", async (_, install) => {
    const { o, world, state } = await failing(install);
    // Lets the prank run for a while first, so the failure in waking meets a scene in full swing
    // and not one that has just begun.
    o.frames(30);
    o.idle(0);
    expect(state.scene).toBe("panic");
    o.frames(300);
    expect(state.scene).toBe("normal");
    expect(world.prank.snapImg).toBeNull();
  });

  it("when the engine's own drawing keeps failing, the pieces and the buddy go and only the hold is left", async () => {
    const { o, world, state } = await failing((w) => {
      const bad = { kind: "block" as const, s: 22, x: 0, y: 300, rot: 0, vx: 0, vy: 0, vr: 0, st: "rest", hx: 0, hy: 0, fy: 0 };
      // Reading x throws each time, not once as in the cases above, so dropping the scene is not
      // enough. The fault sits in the piece itself, and the frames can only go on once the piece
      // is out of the list.
      Object.defineProperty(bad, "x", {
        get: () => {
          throw new Error("a piece that cannot be drawn");
        },
      });
      w.pieces.push(bad);
    });
    // The three frames still complete, and by then the last resort has been reached: no pieces, a
    // hidden buddy and only the snapshot left on the screen.
    expect(o.frames(3)).toBe(3);
    expect(state.scene).toBe("idle");
    expect(world.pieces).toEqual([]);
    expect(world.pb.hide).toBe(true);
    expect(world.prank.snapImg).not.toBeNull();
    o.idle(30);
    expect(o.frames(100)).toBe(100);
    expect(state.scene).toBe("idle");
    // Still one capture: the long idle reading during the hold did not start another prank.
    expect(o.sent.captures).toBe(1);
    // Even from this reduced state the usual wake applies, and the normal scene is back within 300
    // frames.
    o.idle(0);
    o.frames(300);
    expect(state.scene).toBe("normal");
  });
});
