// Confetti, ripples and shards: plain lists a scene owns. A maker appends to
// a list; the drawer, called once a frame, ages, moves and draws every record
// and drops the finished ones.
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { pick } from "../../runtime/util";
import { rnd } from "../util";

/** The confetti colours. */
export const PARTY_COLORS = ["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6", "#FFE58A"] as const;

export interface ConfettiBit {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  vr: number;
  col: string;
  life: number;
  t: number;
}

/** A burst of n bits at (x, y), flung up to `spread` px a frame sideways. */
export function confetti(list: ConfettiBit[], x: number, y: number, n: number, spread = 7): void {
  psfx("confetti", { x });
  for (let i = 0; i < n; i++)
    list.push({ x, y, vx: rnd(-spread, spread), vy: rnd(-1.3 * spread, -2), rot: rnd(0, 6), vr: rnd(-0.3, 0.3), col: pick(PARTY_COLORS), life: rnd(90, 160), t: 0 });
}

export function drawConfetti(list: ConfettiBit[]): void {
  if (list.length === 0) return;
  const c = rt.c;
  const base = c.globalAlpha;
  let keep = 0;
  for (let i = 0; i < list.length; i++) {
    const b = list[i]!;
    b.t += 1;
    b.vy += 0.16;
    b.vx *= 0.985;
    b.x += b.vx;
    b.y += b.vy;
    b.rot += b.vr;
    c.save();
    c.globalAlpha = base * Math.max(0, Math.min(1, (b.life - b.t) / 30));
    c.translate(b.x, b.y);
    c.rotate(b.rot);
    c.fillStyle = b.col;
    c.fillRect(-3, -1.5, 6, 3);
    c.restore();
    if (b.t < b.life && b.y <= rt.H + 20) list[keep++] = b;
  }
  list.length = keep;
}

export interface Ripple {
  x: number;
  y: number;
  t: number;
  life: number;
  r0: number;
  r1: number;
  col: string;
  w: number;
  /** Height to width. */
  flat: number;
}

export interface RingOptions {
  life?: number;
  r0?: number;
  r1?: number;
  col?: string;
  w?: number;
  flat?: number;
}

/** Appends a ripple at (x, y); a 0 or empty option takes its default. */
export function ring(list: Ripple[], x: number, y: number, o?: RingOptions): void {
  list.push({ x, y, t: 0, life: o?.life || 40, r0: o?.r0 || 4, r1: o?.r1 || 40, col: o?.col || "rgba(255,255,255,0.8)", w: o?.w || 2, flat: o?.flat || 1 });
}

export function drawRings(list: Ripple[]): void {
  if (list.length === 0) return;
  const c = rt.c;
  const base = c.globalAlpha;
  c.save();
  let keep = 0;
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    r.t += 1;
    const p = r.t / r.life;
    const rx = Math.max(0, r.r0 + (r.r1 - r.r0) * p);
    c.globalAlpha = base * Math.max(0, 1 - p);
    c.strokeStyle = r.col;
    c.lineWidth = r.w;
    c.beginPath();
    c.ellipse(r.x, r.y, rx, rx * r.flat, 0, 0, Math.PI * 2);
    c.stroke();
    if (r.t < r.life) list[keep++] = r;
  }
  list.length = keep;
  c.restore();
}

export interface ShardBit {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  vr: number;
  col: string;
  s: number;
  t: number;
}

/** n shards of colour col flying from (x, y), with the sound snd. */
export function shard(list: ShardBit[], x: number, y: number, col: string, n = 7, snd = "shatter"): void {
  psfx(snd, { x });
  for (let i = 0; i < n; i++) list.push({ x, y, vx: rnd(-3, 3), vy: rnd(-5, -1.5), rot: rnd(0, 6), vr: rnd(-0.4, 0.4), col, s: rnd(2, 5), t: 0 });
}

/** Moves the shards down to the floor line fl, where they stay, and draws them. */
export function drawShards(list: ShardBit[], fl: number): void {
  if (list.length === 0) return;
  const c = rt.c;
  for (const b of list) {
    b.t += 1;
    if (b.y < fl) {
      b.vy += 0.35;
      b.x += b.vx;
      b.y += b.vy;
      b.rot += b.vr;
    }
    if (b.y >= fl) {
      b.y = fl;
      b.vx = b.vy = b.vr = 0;
    }
    c.save();
    c.translate(b.x, b.y);
    c.rotate(b.rot);
    c.fillStyle = b.col;
    c.beginPath();
    c.moveTo(-b.s, 0);
    c.lineTo(0, -0.7 * b.s);
    c.lineTo(0.8 * b.s, 0.4 * b.s);
    c.closePath();
    c.fill();
    c.restore();
  }
}

