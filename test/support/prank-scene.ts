// One buddy's prank scene read frame by frame, on the prank scene harness of
// ./scene: the real engine, the buddy's own builder, a seeded random source, a
// fake clock and the real canvas guarded against NaN, 1440 × 900 at the fast
// speed unless told otherwise.
//
//   const run = await prankScene("robo", { width: 1440, height: 900, prankSpeed: "slow" });
//   run.until(() => run.scn<RoboScene>().notes.length === 12);
//   run.wake();
//   run.untilNormal();
//   expect(run.kinds()).toContain("tap");
import { expect } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import type { PrankScene } from "../../src/pranks/world";
import { prankScene as sceneHarness } from "./scene";

export interface SceneOptions {
  width?: number;
  height?: number;
  seed?: number;
  prankSpeed?: "slow" | "relaxed" | "fast";
  /** Show a snapshot of a gridded screen (default none). */
  snap?: boolean;
  config?: OverlayConfig;
}

export async function prankScene(buddy: string, opts: SceneOptions = {}) {
  // A NaN reaching the canvas throws instead of being silently dropped.
  const s = await sceneHarness({
    buddy, width: opts.width ?? 1440, height: opts.height ?? 900, seed: opts.seed, pace: opts.prankSpeed ?? "fast", snap: opts.snap, config: opts.config, canvas: "guard",
  });
  const { o, world, engine, state } = s;
  const toolkit = await import("../../src/pranks/toolkit");
  expect(world.prank.snapImg !== null).toBe(!!opts.snap);
  o.sound.plays.length = 0;
  const scene = world.prank.scn;
  const run = {
    o,
    world,
    engine,
    toolkit,
    state,
    pb: world.pb,
    /** The scene object the builder installed (kept after the prank ends). */
    scn: <T extends PrankScene>() => scene as T,
    /** The frames run since the builder ran. */
    frame: 0,
    /** One frame at a time, calling each(frame) after every one. */
    step(n: number, each?: (frame: number) => void): void {
      for (let i = 0; i < n; i++) {
        o.frames(1);
        run.frame++;
        each?.(run.frame);
      }
    },
    /** Frames until cond holds (checked after each), failing after cap frames. */
    until(cond: () => boolean, cap = 6000, each?: (frame: number) => void): number {
      for (let i = 0; i < cap; i++) {
        if (cond()) return i;
        run.step(1, each);
      }
      throw new Error(`condition not reached in ${cap} frames`);
    },
    wake: s.wake,
    /** Frames until the normal scene is back; returns how many it took. */
    untilNormal(each?: (frame: number) => void): number {
      return run.until(() => state.scene === "normal", 400, each);
    },
    /** The prank sound events reported since the scene started, as kinds. */
    kinds: (): string[] => o.sound.plays.filter(([cat]) => cat === "prank").map(([, kind]) => kind),
    /** The prank sound events of one kind, with their options. */
    sounds: (kind: string) => o.sound.plays.filter(([cat, k]) => cat === "prank" && k === kind).map(([, , opts]) => opts ?? {}),
  };
  return run;
}

export type SceneRun = Awaited<ReturnType<typeof prankScene>>;
