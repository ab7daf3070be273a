// Driving the web-slinging spider frame by frame without the rest of the
// overlay: a fixed window, the spider's record back at its load values before
// each test, rolls of the random source a test can script, and the sound
// events it reports.
//
//   const sp = useSpider();               // at the top of a test file
//   sp.rolls(0.1, 0.9);                   // the next random draws, then a seeded source
//   const { o } = sp.frame();             // one frame; the pose record it filled
//   expect(sp.sounds()).toContain("thwip");
import { createCanvas } from "@napi-rs/canvas";
import { beforeEach } from "vitest";
import { bindConfig } from "../../src/scene/buddies";
import { cfg } from "../../src/runtime/config";
import { env, installEnv, seededRandom } from "../../src/runtime/env";
import { fx } from "../../src/scene/fx";
import { rt, type Ctx } from "../../src/runtime/globals";
import { jobs } from "../../src/runtime/job-state";
import { motion } from "../../src/runtime/rope";
import type { DrawOptions } from "../../src/rig/types";
import { Snd } from "../../src/sound/snd";
import { web, webFrame } from "../../src/movers/spider";
import { surface, type Surface } from "./draw";

// The record as it is at load, taken before any test ran a frame.
const AT_LOAD = structuredClone(web);

export const W = 800;
export const H = 600;
export const BAR = 25;

const METHODS = [
  "save", "restore", "translate", "rotate", "scale", "setTransform", "beginPath", "closePath", "moveTo", "lineTo",
  "quadraticCurveTo", "bezierCurveTo", "arc", "ellipse", "rect", "stroke", "fill", "strokeText", "fillText", "drawImage",
  "clearRect", "fillRect", "strokeRect", "clip", "setLineDash",
] as const;
const NUMBERS = ["globalAlpha", "lineWidth", "shadowBlur", "shadowOffsetX", "shadowOffsetY"] as const;

/**
 * A drawing surface that draws nothing and fails on any non-finite number:
 * for runs that check the spider's state over many frames, where painting
 * real pixels would only cost time.
 */
export function blankCtx(): Ctx {
  const fail = (what: string, args: ArrayLike<unknown>) => {
    throw new Error(`non-finite argument to ${what}(${Array.from(args).join(", ")})`);
  };
  const checked = (what: string) =>
    function (...args: unknown[]): void {
      for (let i = 0; i < args.length; i++) {
        const a = args[i];
        if (typeof a === "number" && !Number.isFinite(a)) fail(what, args);
      }
    };
  const gradient = { addColorStop: checked("addColorStop") };
  const ctx: Record<string, unknown> = {
    createRadialGradient: (...a: unknown[]) => (checked("createRadialGradient")(...a), gradient),
    createLinearGradient: (...a: unknown[]) => (checked("createLinearGradient")(...a), gradient),
    measureText: () => ({ width: 10 }),
  };
  for (const m of METHODS) ctx[m] = checked(m);
  for (const k of NUMBERS) {
    let v = k === "globalAlpha" || k === "lineWidth" ? 1 : 0;
    Object.defineProperty(ctx, k, {
      get: () => v,
      set: (x: number) => {
        if (!Number.isFinite(x)) fail(k, [x]);
        v = x;
      },
    });
  }
  return ctx as unknown as Ctx;
}

/** `real`: draw on a real surface (for pixel tests) instead of a blank one. */
export function useSpider(real = false) {
  const h = {
    s: null as unknown as Surface,
    plays: [] as { kind: string; x?: number; vol?: number }[],
    queue: [] as number[],
    now: 10_000,
  };
  bindConfig(() => cfg);
  beforeEach(() => {
    h.s = surface(W, H);
    // Tests of the spider's state need no pixels; drawing tests put the real surface back.
    if (!real) rt.c = blankCtx();
    rt.BAR = BAR;
    rt.t = 1000;
    rt.mx = rt.my = -999;
    rt.mvx = rt.mvy = 0;
    rt.drag = false;
    rt.shownA = 1;
    Object.assign(cfg, { buddy: "spider", mode: "web", sounds: true, visible: true, workBottom: 0, mailboxPos: undefined, buddyOpts: {} });
    Object.assign(web, structuredClone(AT_LOAD));
    jobs.cur = jobs.shown = null;
    jobs.mutedUntil = 0;
    motion.dizzy = 0;
    fx.length = 0;
    h.plays.length = 0;
    h.queue.length = 0;
    h.now = 10_000;
    const seeded = seededRandom(7);
    installEnv({
      now: () => h.now,
      random: () => (h.queue.length ? h.queue.shift()! : seeded()),
      createCanvas: (w, hh) => createCanvas(w, hh) as never,
    });
    Snd.play = (_c, kind, o) => void h.plays.push({ kind, x: o?.x, vol: o?.vol });
  });

  /** One frame with the job type k running (or none); the pose record and the placement. */
  function frame(k: string | null = null) {
    rt.t += 1;
    const o: DrawOptions = {};
    const at = webFrame(o, k);
    return { o, at: { ...at } };
  }

  return {
    get s() {
      return h.s;
    },
    frame,
    /** n frames; stops early, returning the frame count, once `until` holds after a frame. */
    frames(n: number, until?: () => boolean, k: string | null = null): number {
      for (let i = 1; i <= n; i++) {
        frame(k);
        if (until?.()) return i;
      }
      return n;
    },
    /** The next draws of the random source; a seeded source follows. */
    rolls(...values: number[]): void {
      h.queue.push(...values);
    },
    /** The kinds of sound event reported, in order. */
    sounds: () => h.plays.map((p) => p.kind),
    plays: () => h.plays,
    /** A pointer move as the overlay's handler makes it. */
    move(x: number, y: number): void {
      rt.mvx = x - rt.mx;
      rt.mvy = y - rt.my;
      rt.mx = x;
      rt.my = y;
    },
    /** Shushes the spider for an hour, or wakes it. */
    shush(on = true): void {
      jobs.mutedUntil = on ? h.now + 3_600_000 : 0;
    },
    env,
  };
}
