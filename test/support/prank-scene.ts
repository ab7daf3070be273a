// Runs one buddy's prank scene on the overlay harness: the real engine, the
// buddy's own builder, a seeded random source, a fake clock and real canvas.
//
//   const run = await prankScene("robo", { width: 1440, height: 900, prankSpeed: "slow" });
//   run.until(() => run.scn<RoboScene>().notes.length === 12);
//   run.wake();
//   run.untilNormal();
//   expect(run.kinds()).toContain("tap");
import { expect } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import type { PrankScene } from "../../src/pranks/world";
import { guardNaN } from "./draw";
import { overlay } from "./overlay";
import { gridSnapshot } from "./snapshot";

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
  const width = opts.width ?? 1440;
  const height = opts.height ?? 900;
  const o = await overlay({
    width,
    height,
    seed: opts.seed ?? 1,
    config: { buddy, mode: "walk", reminders: "off", sounds: true, prankSpeed: opts.prankSpeed ?? "fast", ...opts.config },
  });
  o.settle();
  o.captureReply = opts.snap ? gridSnapshot(width, height, 1, 32) : null;
  // A NaN reaching the canvas throws instead of being silently dropped.
  guardNaN(o.surface);
  const world = await import("../../src/pranks/world");
  const engine = await import("../../src/pranks/engine");
  const toolkit = await import("../../src/pranks/toolkit");
  const state = o.m.prank.prankState;
  o.job("prank");
  o.frames(7);
  await o.flush();
  expect(state.scene).toBe("idle");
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
    wake(): void {
      engine.wake();
      expect(state.scene).toBe("panic");
    },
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
