// The pirate's pipe smoke and soap bubbles. They live in screen space, rise to
// the top of the screen and pool there (smoke) or burst (bubbles). They move and
// show only in frames in which some pirate is drawn: the first pirate drawn in a
// frame steps and draws them, behind itself.
import { env } from "../runtime/env";
import { rt } from "../runtime/globals";
import { cachedGradient } from "../rig/gradients";
import { setBaseTransform } from "../runtime/surface";

export type PipeKind = "wisp" | "bubble" | "pop";

/** One pipe effect, in screen pixels. */
export interface PipeParticle {
  k: PipeKind;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  /** Frames since birth, or since it burst for a pop. */
  t: number;
  life: number;
  /** Uniform in [0, 9): desynchronises its wobble. */
  seed: number;
  /** Size factor of the pirate that made it: its radius / 11. */
  s: number;
}

/** At most this many effects live at once; adding past it drops the oldest. */
export const PIPE_FX_MAX = 90;

export const pipeFx: PipeParticle[] = [];

/** `pipeT`: the frame at which the effects were last stepped (−1: never). */
export const pipeClock = { pipeT: -1 };

// Spent particles are kept for reuse, so a long puff allocates nothing.
const spare: PipeParticle[] = [];

function take(): PipeParticle {
  if (pipeFx.length >= PIPE_FX_MAX) return pipeFx.shift()!;
  return spare.pop() ?? { k: "wisp", x: 0, y: 0, vx: 0, vy: 0, r: 0, t: 0, life: 0, seed: 0, s: 1 };
}

function add(k: PipeKind, x: number, y: number, vx: number, vy: number, r: number, life: number, s: number): void {
  const p = take();
  p.k = k;
  p.x = x;
  p.y = y;
  p.vx = vx;
  p.vy = vy;
  p.r = r;
  p.t = 0;
  p.life = life;
  p.seed = env.random() * 9;
  p.s = s;
  pipeFx.push(p);
}

/** One smoke wisp at (x, y), from a pirate of size factor s drifting at vx. */
export function pipeWisp(x: number, y: number, s: number, vx: number): void {
  const dvx = (env.random() - 0.5) * 0.2 * s;
  const r = (1.5 + env.random()) * s;
  const life = 70 + env.random() * 50;
  add("wisp", x, y, vx + dvx, -0.25 * s, r, life, s);
}

/** One soap bubble at (x, y); a big one when `big`. */
export function pipeBubble(x: number, y: number, s: number, vx: number, big: boolean): void {
  const dvx = (env.random() - 0.5) * 0.6 * s;
  const r = (big ? 4 + 2 * env.random() : 1.6 + 1.6 * env.random()) * s;
  const life = 90 + env.random() * 90;
  add("bubble", x, y, vx + dvx, -0.3 * s, r, life, s);
}

/** Advances every effect one frame and drops the spent ones. */
export function stepPipeFx(): void {
  let keep = 0;
  for (let i = 0; i < pipeFx.length; i++) {
    const p = pipeFx[i]!;
    p.t += 1;
    const s = p.s;
    if (p.k === "wisp") {
      p.vy = Math.max(p.vy - 0.012 * s, -0.55 * s);
      p.vx = 0.98 * p.vx + Math.sin(0.04 * rt.t + p.seed) * 0.015 * s;
      p.x += p.vx + Math.sin(0.08 * p.t + p.seed) * 0.12 * s;
      p.y += p.vy;
      p.r += 0.06 * s;
      // The top of the screen is a ceiling: smoke pools under it and spreads sideways.
      const ceiling = 2 + 0.5 * p.r;
      if (p.y < ceiling) {
        p.y = ceiling;
        p.vy = 0;
        p.vx += p.vx < 0 ? -0.012 * s : 0.012 * s;
      }
    } else if (p.k === "bubble") {
      p.vy = Math.max(p.vy - 0.008 * s, -0.45 * s);
      p.x += p.vx + Math.sin(0.06 * p.t + p.seed) * 0.25 * s;
      p.y += p.vy;
      p.vx *= 0.98;
      if (p.t >= p.life || p.y < p.r + 1) {
        p.k = "pop";
        p.t = 0;
      }
    }
    const spent = p.k === "pop" ? p.t >= 8 : p.t >= p.life;
    if (spent) spare.push(p);
    else pipeFx[keep++] = p;
  }
  pipeFx.length = keep;
}

// Bubble rims by whole degree of hue, made once.
const RIMS: string[] = [];
const rim = (hue: number): string => {
  const h = Math.floor(hue) % 360;
  return (RIMS[h] ??= `hsla(${h},85%,62%,0.85)`);
};

// One smoke puff of radius 1 at the origin at full strength; each wisp scales it
// and sets its own alpha, so no gradient is made per wisp or per frame.
const wispFill = (): CanvasGradient =>
  cachedGradient("pipe-wisp", () => {
    const g = rt.c.createRadialGradient(0, 0, 0, 0, 0, 1);
    g.addColorStop(0, "rgba(158,158,172,1)");
    g.addColorStop(0.55, "rgba(172,172,186,0.5)");
    g.addColorStop(1, "rgba(180,180,195,0)");
    return g;
  });

/**
 * Draws every effect, in screen space: under the surface's base device-pixel
 * transform and at full alpha, whatever transform and alpha the pirate's caller
 * set, so a shaken or faded pirate neither drags nor fades its smoke.
 */
export function drawPipeFx(): void {
  if (pipeFx.length === 0) return;
  const c = rt.c;
  c.save();
  try {
    c.globalCompositeOperation = "source-over";
    c.lineCap = "round";
    for (let i = 0; i < pipeFx.length; i++) {
      const p = pipeFx[i]!;
      if (p.k === "wisp") {
        const u = p.t / p.life;
        c.globalAlpha = 0.3 * Math.pow(Math.max(0, 1 - u), 1.4) * Math.min(1, p.t / 6);
        setBaseTransform(c, p.r, p.x, p.y);
        c.fillStyle = wispFill();
        c.beginPath();
        c.arc(0, 0, 1, 0, Math.PI * 2);
        c.fill();
        continue;
      }
      setBaseTransform(c);
      if (p.k === "bubble") {
        c.globalAlpha = Math.min(1, p.t / 8);
        c.fillStyle = "rgba(255,255,255,0.14)";
        c.beginPath();
        c.arc(p.x, p.y, p.r, 0, Math.PI * 2);
        c.fill();
        c.strokeStyle = rim(3 * p.t + 60 * p.seed);
        c.lineWidth = Math.max(0.6, 0.12 * p.r);
        c.stroke();
        c.strokeStyle = "rgba(255,255,255,0.9)";
        c.lineWidth = Math.max(0.6, 0.14 * p.r);
        c.beginPath();
        c.arc(p.x, p.y, 0.62 * p.r, -2.5, -1.7);
        c.stroke();
      } else {
        c.globalAlpha = Math.max(0, 1 - p.t / 8);
        c.strokeStyle = "rgba(140,200,255,0.9)";
        c.lineWidth = 0.8;
        c.beginPath();
        const from = p.r * (0.6 + 0.12 * p.t);
        for (let j = 0; j < 6; j++) {
          const a = 1.047 * j + p.seed;
          const ca = Math.cos(a);
          const sa = Math.sin(a);
          c.moveTo(p.x + ca * from, p.y + sa * from);
          c.lineTo(p.x + ca * (from + 2), p.y + sa * (from + 2));
        }
        c.stroke();
      }
    }
  } finally {
    c.restore();
  }
}

/** Steps and draws the effects unless that already happened in this frame. */
export function pipeFrame(): void {
  if (pipeClock.pipeT === rt.t) return;
  pipeClock.pipeT = rt.t;
  stepPipeFx();
  drawPipeFx();
}
