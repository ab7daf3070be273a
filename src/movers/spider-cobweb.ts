// The cobweb the spider spins in the bottom-left corner: its points, and its
// drawing, spoke by spoke and then ring by ring, with glowing dew. A finished
// cobweb stays up for minutes and its glow is the costly part, so its strands
// are drawn once into an offscreen copy and only the dew is drawn live.
import { mailFloor } from "../runtime/config";
import { env, type CanvasLike } from "../runtime/env";
import { rt, type Ctx, type Point } from "../runtime/globals";
import { HWEEN } from "../cast/spider-silk";
import type { CornerWeb } from "../cast/spider-state";

/** Radius of the spokes, px. */
export const WEB_R = 88;
const SPOKES = 7;
const ARCS = 5;
/** Ring points in all. */
export const RING_POINTS = SPOKES * ARCS;
/** Frames a cobweb takes to spin. */
export const SPIN_FRAMES = 420;
/** Frames a kept cobweb stays, counted from when spinning began, and the last of them it spends fading. */
export const KEEP_FRAMES = 3 * 60 * 60;
export const FADE_FRAMES = 1200;

const spokeAngle = (j: number): number => -Math.PI / 2 + (j * Math.PI) / 12;

/** A new cobweb in the bottom-left corner of the work area, not yet spun. */
export function cornerWebPath(): CornerWeb {
  const cx = 0;
  const cy = mailFloor();
  const at = (r: number, j: number): Point => ({ x: cx + r * Math.cos(spokeAngle(j)), y: cy + r * Math.sin(spokeAngle(j)) });
  const spokes: Point[] = [];
  for (let j = 0; j < SPOKES; j++) spokes.push(at(WEB_R, j));
  // Odd arcs run backwards, so that the ring points go back and forth as it is spun.
  const rings: Point[] = [];
  for (let i = 0; i < ARCS; i++) {
    const r = WEB_R * (0.9 - 0.15 * i);
    for (let k = 0; k < SPOKES; k++) rings.push(at(r, i % 2 ? SPOKES - 1 - k : k));
  }
  return { cx, cy, spokes, rings, p: 0, born: rt.t };
}

/** The spokes (each a fraction of its length, by sp) and the first n ring points, as one glowing stroke. */
function strands(c: Ctx, w: CornerWeb, sp: number, n: number): void {
  c.save();
  c.strokeStyle = "rgba(240,232,255,0.7)";
  c.lineWidth = 0.8;
  c.lineCap = "round";
  c.shadowColor = HWEEN.glow;
  c.shadowBlur = 5;
  c.beginPath();
  for (let j = 0; j < SPOKES; j++) {
    const f = Math.max(0, Math.min(1, SPOKES * sp - j));
    if (f <= 0) continue;
    const s = w.spokes[j]!;
    c.moveTo(w.cx, w.cy);
    c.lineTo(w.cx + (s.x - w.cx) * f, w.cy + (s.y - w.cy) * f);
  }
  if (n > 1) {
    c.moveTo(w.rings[0]!.x, w.rings[0]!.y);
    for (let i = 1; i < n; i++) c.lineTo(w.rings[i]!.x, w.rings[i]!.y);
  }
  c.stroke();
  c.restore();
}

/** Dew on every fifth ring point from the fourth, below n, glowing orange and green in turn. */
function dew(c: Ctx, w: CornerWeb, n: number, alpha: number): void {
  c.save();
  const base = c.globalAlpha * alpha;
  c.shadowBlur = 6;
  for (let i = 3, k = 0; i < n; i += 5, k++) {
    const col = k % 2 ? HWEEN.green : HWEEN.orange;
    const p = w.rings[i]!;
    c.globalAlpha = base * (0.45 + 0.55 * (0.5 + 0.5 * Math.sin(0.05 * rt.t + i)));
    c.fillStyle = col;
    c.shadowColor = col;
    c.beginPath();
    c.arc(p.x, p.y, 1.4, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
}

// The finished strands, drawn once per corner and pixel ratio.
const PAD = 12;
const done = { canvas: null as CanvasLike | null, cx: NaN, cy: NaN, dpr: 0, x: 0, y: 0, w: 0, h: 0 };

function finishedStrands(w: CornerWeb): CanvasLike {
  const dpr = rt.dpr || 1;
  if (done.canvas && done.cx === w.cx && done.cy === w.cy && done.dpr === dpr) return done.canvas;
  done.x = Math.floor(w.cx - PAD);
  done.y = Math.floor(w.cy - WEB_R - PAD);
  const cw = Math.ceil((WEB_R + 2 * PAD) * dpr);
  const canvas = env.createCanvas(cw, cw);
  done.w = done.h = cw / dpr;
  const c = canvas.getContext("2d")!;
  c.setTransform(dpr, 0, 0, dpr, -done.x * dpr, -done.y * dpr);
  strands(c, w, 1, RING_POINTS);
  Object.assign(done, { canvas, cx: w.cx, cy: w.cy, dpr });
  return canvas;
}

/** The cobweb at progress p (0..1) and opacity alpha. */
export function drawCornerWeb(w: CornerWeb, p: number, alpha: number): void {
  if (alpha <= 0) return;
  const c = rt.c;
  const sp = Math.min(1, p / 0.3);
  const rp = Math.max(0, (p - 0.3) / 0.7);
  const n = Math.min(RING_POINTS, Math.floor(rp * RING_POINTS));
  c.save();
  c.globalAlpha *= alpha;
  if (p >= 1) c.drawImage(finishedStrands(w) as unknown as CanvasImageSource, done.x, done.y, done.w, done.h);
  else strands(c, w, sp, n);
  c.restore();
  dew(c, w, n, alpha);
}
