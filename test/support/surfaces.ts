// Running the normal scene twice side by side, seeded alike: once on the small
// surfaces (composited at their places) and once on one full-window surface,
// comparing the frames pixel by pixel.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { expect, it } from "vitest";
import type { JobPayload, JobType, OverlayConfig } from "../../src/bridge/types";
import type { Surface } from "./draw";
import { overlay, type OverlayHarness } from "./overlay";

/** A window small enough to compare quickly, big enough for the mailbox to stand apart. */
const W = 800;
const H = 500;

const pixels = (s: Surface): Uint8ClampedArray => (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data;

interface Diff {
  /** Pixels more than one level apart on some channel, more than 12 apart, and the largest gap. */
  differ: number;
  rough: number;
  most: number;
  /** Pixels painted in the full frame. */
  painted: number;
  /** Of those, how many lie outside every small surface. */
  outside: number;
  at: string;
}

function compare(small: OverlayHarness, full: OverlayHarness): Diff {
  const a = pixels(small.composite());
  const b = pixels(full.surface);
  const W = full.surface.width;
  const shown = small.placed.filter((p) => p.shown);
  const inside = (x: number, y: number) => shown.some((p) => x >= p.x && x < p.x + p.w && y >= p.y && y < p.y + p.h);
  let differ = 0, rough = 0, most = 0, painted = 0, outside = 0, at = "";
  for (let i = 0; i < a.length; i += 4) {
    if (b[i + 3]! > 0) {
      painted++;
      if (!inside((i / 4) % W, Math.floor(i / 4 / W))) outside++;
    }
    // As the screen shows them: colour times alpha (a gradient's dither follows the device pixel, and
    // at an alpha of a few levels its colour jumps widely while what shows moves by a level at most).
    const aa = a[i + 3]!, ba = b[i + 3]!;
    let gap = Math.abs(aa - ba);
    for (let k = 0; k < 3; k++) gap = Math.max(gap, Math.abs(Math.round((a[i + k]! * aa) / 255) - Math.round((b[i + k]! * ba) / 255)));
    if (gap <= 1) continue;
    differ++;
    if (gap > 12) rough++;
    if (gap > most) {
      most = gap;
      at = `${(i / 4) % W},${Math.floor(i / 4 / W)}`;
    }
  }
  return { differ, rough, most, painted, outside, at };
}

/** Reaches into the overlay just made (its fresh modules load with `import`); returns what runs before each frame. */
export type Setup = () => Promise<(frame: number) => void>;

/** The spider in its corner with a finished cobweb and a new one being spun. */
export const cobwebs: Setup = async () => {
  const { web } = await import("../../src/cast/spider-state");
  const { cornerWebPath } = await import("../../src/cast/spider-cobweb");
  return (f) => {
    if (f) return;
    // A web left from before, and the spider spinning a new one over it in the corner.
    web.webs.push({ ...cornerWebPath(), p: 1, born: 0 });
    const spin = { ...cornerWebPath(), p: 0.25, born: 0 };
    Object.assign(web, { st: "spin", spin, x: spin.cx + 40, y: spin.cy - 40, vx: 0, vy: 0, ax: spin.cx + 40, ay: spin.cy - 40 });
  };
};

/** Letters waiting in the mailbox at the bottom right, far from a walker at the top. */
export const letters: Setup = async () => {
  const { mail } = await import("../../src/overlay/mail");
  return (f) => {
    if (f) return;
    for (let i = 0; i < 3; i++) mail.box.push({ from: `Pen pal ${i}`, subj: "A little note" });
  };
};

/** Effects rising where the buddy is and elsewhere. */
export const effects: Setup = async () => {
  const { addFx } = await import("../../src/overlay/fx");
  const { motion } = await import("../../src/overlay/rope");
  return (f) => {
    if (f !== 10) return;
    const { x, y } = motion.lastPos;
    addFx("heart", x, y - 20);
    addFx("sparkle", x + 20, y);
    addFx("note", x - 30, y + 10, "#8a6");
    addFx("bubble", x - 230, y + 130);
    addFx("bang", x - 210, y + 110);
  };
};

/** The jobs, one per case in turn, so every buddy and every mode meets several of them. */
export const JOBS: [JobType, JobPayload?][] = [
  ["hi"],
  ["water"],
  ["quote", { text: "The best way out is always through, one small step at a time.", author: "Someone wise" }],
  ["stand"],
  ["say", { text: "Stretch a little?" }],
  ["mail", { from: "Ann", subject: "Plans for the weekend" }],
];

/**
 * Runs the two overlays side by side for n steps from boot (the greeting comes
 * at 1.5 s), with a job from the start (if any) and the pointer passing by, comparing
 * every `every`-th frame (or those it picks, once drawn), in a window of
 * 800 × 500 unless told otherwise; returns the worst frame, how many were
 * drawn small and which.
 */
export async function sideBySide(
  config: OverlayConfig,
  n: number,
  job: [JobType, JobPayload?] | null,
  every: number | ((small: OverlayHarness, frame: number) => boolean) = 6,
  setup?: Setup,
  each?: (o: OverlayHarness, frame: number) => void,
  { width, height } = { width: W, height: H },
) {
  const small = await overlay({ width, height, config, surfaces: true, seed: 7 });
  const setSmall = setup && (await setup());
  const full = await overlay({ width, height, config, seed: 7 });
  const setFull = setup && (await setup());
  const both = (f: (o: OverlayHarness) => void) => [small, full].forEach(f);
  let smallFrames = 0;
  /** Frame by frame, whether it was drawn on small surfaces. */
  const smallAt: boolean[] = [];
  const worst = { frame: -1, differ: 0, rough: 0, most: 0, painted: 0, outside: 0, at: "" };
  for (let f = 0; f < n; f++) {
    if (f === 4 && job) both((o) => o.job(job[0], job[1]));
    if (f === 40) both((o) => o.move(width - 120, 140));
    if (f === 70) both((o) => o.leave());
    setSmall?.(f);
    setFull?.(f);
    if (each) both((o) => each(o, f));
    small.frames(1);
    full.frames(1);
    const first = small.placed[0]!;
    smallAt.push(first.w * first.h < width * height);
    if (smallAt[f]) smallFrames++;
    if (f !== n - 1 && (typeof every === "number" ? f % every !== 0 : !every(small, f))) continue;
    const d = compare(small, full);
    if (d.outside > worst.outside || (worst.outside === 0 && d.rough > worst.rough)) Object.assign(worst, d, { frame: f });
  }
  return { ...worst, smallFrames, smallAt };
}

/** What a side-by-side run must show: nothing missing, and inside the surfaces the same pixels but for noise. */
export function expectSame(r: Awaited<ReturnType<typeof sideBySide>>): void {
  const { smallAt: _, ...worst } = r;
  const why = `worst frame ${r.frame}: ${JSON.stringify(worst)}`;
  // Nothing the full frame paints is missing from the small surfaces.
  expect(r.outside, why).toBe(0);
  // Inside them the same pixels, but for a rasterizer's edge and dither noise:
  // a part drawn shifted, scaled or in a stale state differs all over.
  expect(r.rough, why).toBeLessThanOrEqual(2 + r.painted / 200);
}

export type Case = [name: string, config: OverlayConfig, job: [JobType, JobPayload?]];

/**
 * Every buddy in every normal mode, each with one job in turn, so each buddy
 * and each mode meets several jobs; `part` picks every other buddy (0 or 1),
 * so the table runs as two files side by side.
 */
export function castCases(buddies: readonly string[], part: 0 | 1): Case[] {
  const cases: Case[] = [];
  for (const [b, buddy] of buddies.entries()) {
    if (b % 2 !== part) continue;
    for (const [m, mode] of ["walk", "hang", "climb"].entries()) {
      const job = JOBS[(b + 2 * m) % JOBS.length]!;
      const opts = buddy === "spider" ? { buddyOpts: { spider: { roam: "menu" } } } : {};
      cases.push([`${buddy} ${mode} ${job[0]}`, { buddy, mode, ...opts }, job]);
    }
  }
  return cases;
}

/** The buddy, the mode (the jungle buddy has none) and the job of a case. */
const keys = (config: OverlayConfig, job: [JobType, JobPayload?]): string[] =>
  [config.buddy, config.mode, job[0]].filter((k): k is string => typeof k === "string");

/**
 * Runs the cases and then checks that each buddy, mode and job of them was
 * drawn small at least some of the time: a frame whose parts cannot say where
 * they draw, or which cover most of this small window (a tall card flipping
 * over a hanging buddy near the bottom), goes to the full window, and a table
 * run all on the full window would show nothing.
 */
export function runCases(cases: readonly Case[]): void {
  const drawnSmall = new Map<string, number>();
  it.each(cases)("%s: composited, the same frames as the full window", async (_, config, job) => {
    const r = await sideBySide(config, 120, job);
    expectSame(r);
    for (const key of keys(config, job)) drawnSmall.set(key, (drawnSmall.get(key) ?? 0) + r.smallFrames);
  });
  it("draws every buddy, mode and job of the table on small surfaces", () => {
    for (const [, config, job] of cases)
      for (const key of keys(config, job)) expect(drawnSmall.get(key), key).toBeGreaterThan(0);
  });
}
