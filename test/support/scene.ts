// Prank scene harness: the real overlay (./overlay) booted for one buddy with
// the window, menu bar, floor, prank speed and style set, a seeded random
// source, and a snapshot or none; it starts the buddy's prank and lets a test
// step it frame by frame, with every prank sound event recorded.
//
//   const s = await prankScene({ buddy: "blob", pace: "slow", snap: true });
//   s.step(100);                         // 100 prank frames, each checked for faults
//   s.events("bump")                     // the prank's `bump` events: { kind, t, x, vol, ... }
//   const n = s.untilHold(4000);         // frames until the prank's last act runs (throws past 4000)
//   s.wake(); s.untilNormal();           // the way home, checked: tiles all home, back to normal
//   expect(s.nonFinite()).toEqual([]);   // no NaN or infinity anywhere in the pose, the pieces or the scene
//
// `s.world`, `s.engine` and `s.o.m` are the harness's own fresh modules; any other module of
// that copy is `await import(...)`ed after the harness is made (see ./overlay). `s.again()`
// starts another prank in the same overlay once the last one is over.
import { expect } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import type { SoundOpts } from "../../src/sound/snd";
import { checkingContext, saveDepth } from "./check-canvas";
import { guardNaN } from "./draw";
import { overlay } from "./overlay";
import { gridSnapshot } from "./snapshot";

export type Pace = "slow" | "relaxed" | "fast";
export const PACES: readonly Pace[] = ["slow", "relaxed", "fast"];
/** The prank speed factors, as the config's `prankSpeed` names them. */
export const PACE_FACTOR: Readonly<Record<Pace, number>> = { slow: 0.4, relaxed: 0.65, fast: 1 };

export interface SceneOptions {
  buddy: string;
  /** Prank speed (relaxed). */
  pace?: Pace;
  /** Whether the prank plays over a snapshot (false). */
  snap?: boolean;
  /** Window size (800 × 600). */
  width?: number;
  height?: number;
  /** Menu-bar bottom (25) and work-area bottom (the window bottom). */
  bar?: number;
  floor?: number;
  /** Seed of the random source (1). */
  seed?: number;
  /** Prank style (`hop`); `sweep` rains everything in one place. */
  style?: string;
  /** More config, pushed with the rest. */
  config?: OverlayConfig;
  /**
   * What the scene draws on: the real surface (default); the real surface
   * with every call guarded against NaN (`guard`, ./draw's guardNaN); or a
   * checking context (`check`, ./check-canvas) that draws nothing, throws on a
   * NaN or a negative radius reaching the canvas, and makes long runs cheap.
   */
  canvas?: "real" | "guard" | "check";
}

/** One recorded prank sound event: its kind, the frame it came on, and its options. */
export type SoundEvent = SoundOpts & { kind: string; t: number };

/** A wake takes at most this many frames home: the restore (41), the hop (36), the caught line (130), the switch (1). */
export const WAKE_FRAMES = 41 + 36 + 130 + 1;

// One synthetic snapshot per window size, made once.
const shots = new Map<string, string>();
function snapshotOf(W: number, H: number): string {
  const key = `${W}x${H}`;
  let shot = shots.get(key);
  if (!shot) shots.set(key, (shot = gridSnapshot(W, H, 1, 28)));
  return shot;
}

export async function prankScene(opts: SceneOptions) {
  const W = opts.width ?? 800;
  const H = opts.height ?? 600;
  const floor = opts.floor ?? H;
  const o = await overlay({
    width: W,
    height: H,
    seed: opts.seed ?? 1,
    config: {
      buddy: opts.buddy, mode: "walk", reminders: "off", sounds: true,
      prankSpeed: opts.pace ?? "relaxed", prankStyle: opts.style ?? "hop",
      workY: opts.bar ?? 25, workBottom: floor,
      ...opts.config,
    },
  });
  const checking = opts.canvas === "check";
  if (checking) o.rt.c = checkingContext(W, H);
  o.settle();
  if (opts.canvas === "guard") guardNaN(o.surface);
  o.captureReply = opts.snap ? snapshotOf(W, H) : null;
  const world = await import("../../src/pranks/world");
  const engine = await import("../../src/pranks/engine");
  const state = o.m.prank.prankState;
  const rt = o.rt;

  // Every prank event that passes the overlay's gates, with the frame it came on.
  const events: SoundEvent[] = [];
  const Snd = o.m.snd.Snd;
  const play = Snd.play;
  Snd.play = (cat, kind, so) => {
    if (cat === "prank") events.push({ ...so, kind, t: rt.t });
    return play.call(Snd, cat, kind, so);
  };

  /** Starts the prank: past the pause and the snapshot, the builder has run. */
  const start = async () => {
    events.length = 0;
    o.job("prank");
    o.frames(7);
    await o.flush();
    expect(state.scene, "the prank did not start").toBe("idle");
  };
  await start();

  const seen = new Set<object>();
  const s = {
    o,
    world,
    engine,
    state,
    rt,
    W,
    H,
    floor,
    get BAR() {
      return rt.BAR;
    },
    /** n frames, each checked for faults (a NaN in the scene, a save left open): the first one throws. */
    step(n = 1): void {
      for (let i = 1; i <= n; i++) {
        o.frames(1);
        const bad = s.faults();
        if (bad.length) throw new Error(`frame ${i} of ${n}: ${bad.slice(0, 5).join(", ")}`);
      }
    },
    /** n frames as `step` does, calling `each` after every one. */
    watch(n: number, each: (i: number) => void): void {
      for (let i = 1; i <= n; i++) {
        s.step();
        each(i);
      }
    },
    /** The prank's recorded sound events, or those of one kind. */
    events(kind?: string): SoundEvent[] {
      return kind === undefined ? events : events.filter((e) => e.kind === kind);
    },
    /** The prank's last act (its hold) is running. */
    held(): boolean {
      return world.acts.length === 0 && world.prank.act !== null && state.scene === "idle";
    },
    /**
     * Steps until the hold runs, at most `bound` frames, checking every frame
     * for faults; returns the frames taken.
     */
    untilHold(bound: number): number {
      for (let n = 0; n < bound; n++) {
        if (s.held()) return n;
        s.step();
      }
      if (s.held()) return bound;
      throw new Error(`no hold within ${bound} frames`);
    },
    wake(): void {
      engine.wake();
      expect(state.scene).toBe("panic");
    },
    /**
     * After a wake: steps until the normal scene is back, at most `bound`
     * frames, checking every frame for faults and that the
     * pieces were all home (or gone) when the restore let them go, rather than
     * cut short. Returns the frames taken.
     */
    untilNormal(bound = WAKE_FRAMES): number {
      let allBack = true;
      for (let n = 1; n <= bound; n++) {
        const had = world.pieces.length > 0;
        // Web prey tumbling away are let go with the list: they have no home to reach.
        if (had) allBack = world.pieces.every((p) => p.st === "home" || p.st === "gone" || (p.kind === "critter" && p.st === "flee"));
        o.frames(1);
        if (had && world.pieces.length === 0 && !allBack) throw new Error(`wake frame ${n}: the restore gave up with pieces still away`);
        const bad = s.faults();
        if (bad.length) throw new Error(`wake frame ${n}: ${bad.slice(0, 5).join(", ")}`);
        if (state.scene === "normal") {
          expect(world.pieces).toEqual([]);
          expect(world.prank.snapImg).toBeNull();
          expect(world.prank.scn).toBeNull();
          return n;
        }
      }
      throw new Error(`not back to normal within ${bound} frames`);
    },
    /** Starts another prank in the same overlay, the last one being over. */
    again: start,
    /** What is wrong after a frame: numbers gone NaN, and on a checking context a save left open. */
    faults(): string[] {
      const bad = s.nonFinite();
      if (checking && saveDepth(rt.c) !== 0) bad.push(`${saveDepth(rt.c)} save(s) left open`);
      return bad;
    },
    /** Paths of every number in the pose, the pieces and the scene's own data that is NaN or infinite. */
    nonFinite(): string[] {
      const bad: string[] = [];
      seen.clear();
      scan(world.pb, "pb", bad, seen, 0);
      scan(world.pieces, "pieces", bad, seen, 0);
      scan(world.prank.scn, "scn", bad, seen, 0);
      return bad;
    },
  };
  return s;
}

export type PrankSceneHarness = Awaited<ReturnType<typeof prankScene>>;

/** Collects the paths of non-finite numbers under v, walking plain records and lists. */
function scan(v: unknown, path: string, bad: string[], seen: Set<object>, depth: number): void {
  if (typeof v === "number") {
    if (!Number.isFinite(v)) bad.push(`${path} = ${v}`);
    return;
  }
  if (!v || typeof v !== "object" || depth > 5 || seen.has(v)) return;
  seen.add(v);
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) return;
  const rec = v as Record<string, unknown>;
  for (const k in rec) {
    const x = rec[k];
    // Numbers are the bulk: test them here rather than a call deeper.
    if (typeof x === "number") {
      if (!Number.isFinite(x)) bad.push(`${path}.${k} = ${x}`);
    } else if (x && typeof x === "object") scan(x, `${path}.${k}`, bad, seen, depth + 1);
  }
}
