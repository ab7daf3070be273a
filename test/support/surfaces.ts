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

/** A frame's pixels: RGBA as `getImageData` gives them (straight), and as the canvas stores them (premultiplied). */
export interface Pixels {
  rgba: Uint8ClampedArray;
  stored: Uint8Array;
}

export const pixels = (s: Surface): Pixels => ({
  rgba: (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data,
  stored: s.canvas.data(),
});

/**
 * The pixel at byte offset i is the same in both frames to one level per
 * channel: its alpha within one level, and each colour within one level straight
 * or, failing that, as stored. The canvas stores colour times alpha, so at alpha
 * a the straight colour moves in steps of 255/a (a faint glow at alpha 2 jumps
 * from 0 to 128 on one stored level, an alpha of 128 moves by 2): there one
 * level as stored, which is also what the screen blends, is one level.
 */
export function sameToALevel(a: Pixels, b: Pixels, i: number): boolean {
  if (Math.abs(a.rgba[i + 3]! - b.rgba[i + 3]!) > 1) return false;
  for (let k = 0; k < 3; k++) if (Math.abs(a.rgba[i + k]! - b.rgba[i + k]!) > 1 && Math.abs(a.stored[i + k]! - b.stored[i + k]!) > 1) return false;
  return true;
}

/** How far the stored pixels around byte offset i (5 × 5) spread, on the channel that spreads most (a frame W × H). */
function spread(d: Uint8Array, i: number, W: number, H: number): number {
  const x = (i / 4) % W;
  const y = Math.floor(i / 4 / W);
  let most = 0;
  for (let k = 0; k < 4; k++) {
    let lo = 255, hi = 0;
    for (let v = Math.max(0, y - 2); v <= Math.min(H - 1, y + 2); v++)
      for (let u = Math.max(0, x - 2); u <= Math.min(W - 1, x + 2); u++) {
        const c = d[(v * W + u) * 4 + k]!;
        if (c < lo) lo = c;
        if (c > hi) hi = c;
      }
    most = Math.max(most, hi - lo);
  }
  return most;
}

/** A neighbourhood spreading less than this is shading, not an edge (see `compare`). */
const EDGE = 8;

interface Diff {
  /** Pixels breaking the rule of `compare`, and the worst of them: where, how far apart, both values. */
  off: number;
  worst: string;
  /** Pixels more than one level apart that the edge rule let pass. */
  edge: number;
  /** Pixels painted in the full frame; of those, how many lie outside every shown small surface. */
  painted: number;
  outside: number;
}

/**
 * The small frame, composited, against the full frame: every pixel the same to
 * one level per channel (`sameToALevel`), with one exception, for antialiased
 * edges alone.
 *
 * A small surface's device coordinates are the window's less the surface's
 * origin, and float32 holds them finer than the same points on the full window
 * (its steps halve with every halving of the magnitude). The rasterizer samples
 * four rows per pixel; an edge lying within that rounding (under 0.0001 px) of
 * a sample row falls on the other side of it in one of the two frames, and the
 * pixel's coverage moves by that row: a quarter of the edge's contrast, or half
 * where two edges cross the pixel together (both sides of a thin line, a fill
 * under its outline). The edge's contrast is read as how far the full frame
 * spreads over the pixel's 5 × 5 neighbourhood, wide enough to reach past a
 * sliver a pixel or two thin (or the window's last column) to the colours on
 * either side. So a pixel on an edge (a spread of EDGE levels or more) may be
 * apart, as stored, by up to half that spread and one level. Shading, gradients
 * and empty window keep to the one level: there the surfaces must match
 * exactly, dither and all. A part drawn a pixel off takes its neighbour's value
 * at its leading edge, the whole spread; pixels left from an earlier frame stand
 * where the full frame is empty, and a wrong alpha shows across a fill.
 */
export function compare(small: OverlayHarness, full: OverlayHarness): Diff {
  const a = pixels(small.composite());
  const b = pixels(full.surface);
  const { width: W, height: H } = full.surface;
  const placed = small.placed.filter((p) => p.shown);
  const inside = (x: number, y: number) => placed.some((p) => x >= p.x && x < p.x + p.w && y >= p.y && y < p.y + p.h);
  const d: Diff = { off: 0, worst: "", edge: 0, painted: 0, outside: 0 };
  let most = 0;
  for (let i = 0; i < a.rgba.length; i += 4) {
    const x = (i / 4) % W;
    const y = Math.floor(i / 4 / W);
    if (b.rgba[i + 3]! > 0) {
      d.painted++;
      if (!inside(x, y)) d.outside++;
    }
    if (sameToALevel(a, b, i)) continue;
    let gap = 0;
    for (let k = 0; k < 4; k++) gap = Math.max(gap, Math.abs(a.stored[i + k]! - b.stored[i + k]!));
    const s = spread(b.stored, i, W, H);
    const room = 1 + (s >= EDGE ? Math.ceil(s / 2) : 0);
    if (gap <= room) {
      d.edge++;
      continue;
    }
    d.off++;
    if (gap - room > most) {
      most = gap - room;
      d.worst = `${x},${y}: ${gap} levels apart as stored, ${room} allowed; small ${a.rgba.slice(i, i + 4).join("/")}, full ${b.rgba.slice(i, i + 4).join("/")}`;
    }
  }
  return d;
}

/** Reaches into the overlay just made (its fresh modules load with `import`); returns what runs before each frame. */
export type Setup = () => Promise<(frame: number) => void>;

/** The spider in its corner with a finished cobweb and a new one being spun. */
export const cobwebs: Setup = async () => {
  const { web } = await import("../../src/cast/spider-state");
  const { cornerWebPath } = await import("../../src/movers/spider-cobweb");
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
  const { mail } = await import("../../src/scene/mail");
  return (f) => {
    if (f) return;
    for (let i = 0; i < 3; i++) mail.box.push({ from: `Pen pal ${i}`, subj: "A little note" });
  };
};

/** Effects rising where the buddy is and elsewhere. */
export const effects: Setup = async () => {
  const { addFx } = await import("../../src/scene/fx");
  const { motion } = await import("../../src/runtime/rope");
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
 * at 1.5 s), or from where `lead` (run on each, awaited) leaves them, with a
 * job from the start (if any) and the pointer passing by, comparing every
 * `every`-th frame (or those it picks, once drawn), in a window of 800 × 500
 * unless told otherwise; returns the worst frame, how many were drawn small and which.
 */
export async function sideBySide(
  config: OverlayConfig,
  n: number,
  job: [JobType, JobPayload?] | null,
  every: number | ((small: OverlayHarness, frame: number) => boolean) = 3,
  setup?: Setup,
  each?: (o: OverlayHarness, frame: number) => void,
  { width = W, height = H, dpr = 1, lead }: { width?: number; height?: number; dpr?: number; lead?: (o: OverlayHarness) => Promise<void> } = {},
) {
  const small = await overlay({ width, height, dpr, config, surfaces: true, seed: 7 });
  const setSmall = setup && (await setup());
  await lead?.(small);
  const full = await overlay({ width, height, dpr, config, seed: 7 });
  const setFull = setup && (await setup());
  await lead?.(full);
  const both = (f: (o: OverlayHarness) => void) => [small, full].forEach(f);
  let smallFrames = 0;
  /** Frame by frame, whether it was drawn on small surfaces. */
  const smallAt: boolean[] = [];
  const worst = { frame: -1, off: 0, worst: "", edge: 0, painted: 0, outside: 0 };
  for (let f = 0; f < n; f++) {
    if (f === 4 && job) both((o) => o.job(job[0], job[1]));
    if (f === 40) both((o) => o.move(width - 120, 140));
    if (f === 70) both((o) => o.leave());
    setSmall?.(f);
    setFull?.(f);
    if (each) both((o) => each(o, f));
    small.frames(1);
    full.frames(1);
    // The first of the page's surfaces is the full-window layer.
    smallAt.push(!small.placed[0]!.shown);
    if (smallAt[f]) smallFrames++;
    if (f !== n - 1 && (typeof every === "number" ? f % every !== 0 : !every(small, f))) continue;
    const d = compare(small, full);
    if (d.outside > worst.outside || (worst.outside === 0 && d.off > worst.off)) Object.assign(worst, d, { frame: f });
  }
  return { ...worst, smallFrames, smallAt };
}

/** What a side-by-side run must show: nothing missing, and inside the surfaces the same pixels (see `compare`). */
export function expectSame(r: Awaited<ReturnType<typeof sideBySide>>): void {
  const { smallAt: _, ...worst } = r;
  const why = `worst frame ${r.frame}: ${JSON.stringify(worst)}`;
  // Nothing the full frame paints is missing from the small surfaces.
  expect(r.outside, why).toBe(0);
  expect(r.off, why).toBe(0);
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
