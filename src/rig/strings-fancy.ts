// The jewellery, comic and animatic string looks (chain, pearls, comic,
// sketch, neon) and their end ornaments, plus the lobster clasp that the
// charm hooks reuse.
import { rt } from "../runtime/globals";
import { hexRgb, hslHex, rr } from "./paint";
import { field, metal, tracePath, type RopeLike, type StringKind, type StringSample, type StringStyle } from "./strings-style";

type Dense = readonly { x: number; y: number }[];
export type FancyDraw = (dense: Dense, samples: readonly StringSample[], S: StringStyle, pts: readonly RopeLike[]) => void;
export type FancyEnd = (S: StringStyle) => void;

/** A repeatable jitter in -0.5..0.5: the same (i, k) always gives the same value. */
export function boil(i: number, k: number): number {
  const v = Math.sin(12.9898 * i + 78.233 * k) * 43758.5453;
  return v - Math.floor(v) - 0.5;
}

/** The neon tube's colour at the current frame: a full hue cycle every 720 frames. */
export function neonColour(): string {
  return hslHex((0.5 * rt.t) % 360, 1, 0.6);
}

const TAU = Math.PI * 2;

// The pearl's shading is the same for every pearl: one gradient at the
// origin, moved to each pearl by translation, rebuilt only for a new surface.
let pearlCtx: unknown = null;
let pearlGrad: CanvasGradient | null = null;
function pearlGradient(): CanvasGradient {
  const c = rt.c;
  if (pearlCtx !== c || !pearlGrad) {
    pearlGrad = c.createRadialGradient(-1, -1.1, 0.2, 0, 0, 3);
    pearlGrad.addColorStop(0, "#FFFFFF");
    pearlGrad.addColorStop(0.55, "#F3EDE4");
    pearlGrad.addColorStop(1, "#C9BCAE");
    pearlCtx = c;
  }
  return pearlGrad;
}

// The neon pulse depends only on the tube colour, which changes slowly: keep
// the last one built, centred on the origin.
let pulseCtx: unknown = null;
let pulseCol = "";
let pulseGrad: CanvasGradient | null = null;
function pulseGradient(col: string): CanvasGradient {
  const c = rt.c;
  if (pulseCtx !== c || pulseCol !== col || !pulseGrad) {
    const [r, g, b] = hexRgb(col);
    pulseGrad = c.createRadialGradient(0, 0, 0, 0, 0, 9);
    pulseGrad.addColorStop(0, "rgba(255,255,255,0.8)");
    pulseGrad.addColorStop(1, `rgba(${r},${g},${b},0)`);
    pulseCtx = c;
    pulseCol = col;
  }
  return pulseGrad;
}

function drawChain(_dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  const gold = field(S, "gold", "#D4A72C"), dark = field(S, "dark", "#9A7414"), hi = field(S, "hi", "#FFE89A");
  // Edge-on links (samples 4, 8, 12, ...) first: bars along the rope.
  c.beginPath();
  for (let i = 4; i < samples.length; i += 4) {
    const p = samples[i]!;
    const dx = 3.4 * Math.cos(p.a), dy = 3.4 * Math.sin(p.a);
    c.moveTo(p.x - dx, p.y - dy);
    c.lineTo(p.x + dx, p.y + dy);
  }
  c.strokeStyle = dark;
  c.lineWidth = 2.2;
  c.stroke();
  c.strokeStyle = gold;
  c.lineWidth = 1.2;
  c.stroke();
  // Face-on links (samples 2, 6, 10, ...): oval rings over the bars.
  c.beginPath();
  for (let i = 2; i < samples.length; i += 4) {
    const p = samples[i]!;
    c.moveTo(p.x + 3.6 * Math.cos(p.a), p.y + 3.6 * Math.sin(p.a));
    c.ellipse(p.x, p.y, 3.6, 2.1, p.a, 0, TAU);
  }
  metal(gold, dark, 1.1);
  c.beginPath();
  for (let i = 2; i < samples.length; i += 4) {
    const p = samples[i]!;
    const ca = Math.cos(p.a), sa = Math.sin(p.a);
    const ex = 3.6 * Math.cos(3.6), ey = 2.1 * Math.sin(3.6);
    c.moveTo(p.x + ex * ca - ey * sa, p.y + ex * sa + ey * ca);
    c.ellipse(p.x, p.y, 3.6, 2.1, p.a, 3.6, 5.2);
  }
  c.strokeStyle = hi;
  c.lineWidth = 0.6;
  c.stroke();
}

function drawPearls(dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  tracePath(dense);
  c.strokeStyle = field(S, "thread", "#E9C9D3");
  c.lineWidth = 0.8;
  c.stroke();
  const gold = field(S, "gold", "#D4A72C");
  const grad = pearlGradient();
  for (let i = 2; i < samples.length; i += 2) {
    const p = samples[i]!;
    if ((i / 2) % 6 === 0) {
      c.beginPath();
      c.arc(p.x, p.y, 1.7, 0, TAU);
      c.fillStyle = gold;
      c.fill();
    } else {
      c.translate(p.x, p.y);
      c.beginPath();
      c.arc(0, 0, 2.8, 0, TAU);
      c.fillStyle = grad;
      c.fill();
      c.translate(-p.x, -p.y);
    }
  }
}

const SPEED_AT = [0.5, 0.68, 0.86] as const;

function drawComic(dense: Dense, samples: readonly StringSample[], S: StringStyle, pts: readonly RopeLike[]): void {
  const c = rt.c;
  const ink = field(S, "ink", "#1B1530");
  tracePath(dense);
  c.strokeStyle = ink;
  c.lineWidth = 5.4;
  c.stroke();
  c.strokeStyle = field(S, "fill", "#FFE14D");
  c.lineWidth = 3;
  c.stroke();
  c.beginPath();
  for (let i = 2; i < samples.length; i += 2) {
    const p = samples[i]!;
    const x = p.x - 0.6 * Math.sin(p.a), y = p.y + 0.6 * Math.cos(p.a);
    c.moveTo(x + 0.65, y);
    c.arc(x, y, 0.65, 0, TAU);
  }
  c.fillStyle = field(S, "dot", "#F2A93B");
  c.fill();
  // Speed lines trail behind the end of a hard-swinging rope.
  const n = pts.length;
  if (n < 2) return;
  const z = pts[n - 1]!;
  const vx = z.px === undefined || z.py === undefined ? 0 : z.x - z.px;
  const vy = z.px === undefined || z.py === undefined ? 0 : z.y - z.py;
  const v = Math.hypot(vx, vy);
  if (!(v >= 1.6)) return;
  const ux = vx / v, uy = vy / v;
  const len = Math.min(18, 5 + 2 * v);
  c.beginPath();
  for (let k = 0; k < 3; k++) {
    const q = pts[Math.round(SPEED_AT[k]! * (n - 1))]!;
    const sx = q.x - ux * (8 + 2 * k), sy = q.y - uy * (8 + 2 * k);
    c.moveTo(sx, sy);
    c.lineTo(sx - ux * len, sy - uy * len);
  }
  c.strokeStyle = ink;
  c.lineWidth = 1.4;
  c.stroke();
}

function sketchPass(samples: readonly StringSample[], seed: number, k: number, amp: number): void {
  const c = rt.c;
  c.beginPath();
  for (let i = 0; i < samples.length; i++) {
    const p = samples[i]!;
    const j = boil(i + seed, k) * amp;
    const x = p.x - Math.sin(p.a) * j, y = p.y + Math.cos(p.a) * j;
    if (i === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
}

function drawSketch(_dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  const k = Math.floor(rt.t / 5);
  const lead = field(S, "lead", "rgba(40,38,58,0.85)");
  sketchPass(samples, 100, k, 2.4);
  c.strokeStyle = field(S, "blue", "rgba(70,130,230,0.5)");
  c.lineWidth = 1;
  c.stroke();
  sketchPass(samples, 0, k, 0.9);
  c.strokeStyle = lead;
  c.lineWidth = 1.2;
  c.stroke();
  sketchPass(samples, 50, k, 1.4);
  c.lineWidth = 0.7;
  c.stroke();
}

function drawNeon(dense: Dense, samples: readonly StringSample[]): void {
  const c = rt.c;
  const col = neonColour();
  const alpha = c.globalAlpha;
  c.globalCompositeOperation = "lighter";
  tracePath(dense);
  c.strokeStyle = col;
  c.globalAlpha = alpha * 0.16;
  c.lineWidth = 9;
  c.stroke();
  c.globalAlpha = alpha * 0.4;
  c.lineWidth = 4.5;
  c.stroke();
  c.globalAlpha = alpha;
  if (samples.length) {
    const p = samples[Math.floor((1.2 * rt.t) % Math.max(1, samples.length))]!;
    c.translate(p.x, p.y);
    c.beginPath();
    c.arc(0, 0, 9, 0, TAU);
    c.fillStyle = pulseGradient(col);
    c.fill();
    c.translate(-p.x, -p.y);
  }
  c.globalCompositeOperation = "source-over";
  tracePath(dense);
  c.strokeStyle = col;
  c.lineWidth = 2.2;
  c.stroke();
  c.strokeStyle = "rgba(255,255,255,0.85)";
  c.lineWidth = 0.9;
  c.stroke();
}

/** Kind to the drawing of the string, called inside drawString's saved state with round caps and joins. */
export const FANCY_STRINGS: Readonly<Partial<Record<StringKind, FancyDraw>>> = Object.freeze({
  chain: drawChain,
  pearls: drawPearls,
  comic: drawComic,
  sketch: drawSketch,
  neon: drawNeon,
});

/** A lobster clasp in the current frame: swivel ring at y = 0, the claw's tip at y = 11. */
export function drawLobster(gold: string, dark: string): void {
  const c = rt.c;
  c.save();
  c.lineCap = "round";
  c.lineJoin = "round";
  c.beginPath();
  c.arc(0, 1.5, 1.5, 0, TAU);
  metal(gold, dark, 0.9);
  c.beginPath();
  c.moveTo(-0.7, 10.6);
  c.bezierCurveTo(-3.6, 9.6, -3.4, 3.4, 0, 3.1);
  c.bezierCurveTo(3.4, 3.4, 3.7, 9.2, 0.9, 10.6);
  metal(gold, dark, 1.2);
  c.beginPath();
  c.moveTo(-0.7, 10.6);
  c.lineTo(0.9, 10.6);
  c.strokeStyle = gold;
  c.lineWidth = 0.6;
  c.stroke();
  rr(2.3, 5, 1.8, 1.4, 0.4);
  c.fillStyle = gold;
  c.fill();
  c.strokeStyle = dark;
  c.lineWidth = 0.6;
  c.stroke();
  c.restore();
}

/** The jewellery end: a small ring on the head and a lobster clasp reaching up the rope onto it. */
export function claspEnd(S: StringStyle): void {
  const c = rt.c;
  const gold = field(S, "gold", "#D4A72C"), dark = field(S, "dark", "#9A7414");
  c.beginPath();
  c.arc(0, 1.4, 1.9, 0, TAU);
  metal(gold, dark, 0.9);
  c.translate(0, -10.2);
  drawLobster(gold, dark);
  c.translate(0, 10.2);
}

function comicEnd(S: StringStyle): void {
  const c = rt.c;
  c.beginPath();
  for (let k = 0; k < 16; k++) {
    const q = (k * Math.PI) / 8, r = k % 2 ? 2.2 : 4.6;
    if (k === 0) c.moveTo(r * Math.cos(q), r * Math.sin(q));
    else c.lineTo(r * Math.cos(q), r * Math.sin(q));
  }
  c.closePath();
  c.fillStyle = field(S, "fill", "#FFE14D");
  c.fill();
  c.strokeStyle = field(S, "ink", "#1B1530");
  c.lineWidth = 1;
  c.stroke();
}

function sketchLoop(colour: string, seed: number, k: number): void {
  const c = rt.c;
  const cx = boil(seed, k), cy = boil(seed + 1, k), rx = 2.8 + boil(seed + 2, k), rot = boil(seed + 3, k);
  c.beginPath();
  c.ellipse(cx, cy, rx, 2.6, rot, 0, 6.6);
  c.strokeStyle = colour;
  c.lineWidth = 0.9;
  c.stroke();
}

function sketchEnd(S: StringStyle): void {
  const k = Math.floor(rt.t / 5);
  sketchLoop(field(S, "blue", "rgba(70,130,230,0.5)"), 7, k);
  sketchLoop(field(S, "lead", "rgba(40,38,58,0.85)"), 3, k);
}

function neonEnd(): void {
  const c = rt.c;
  c.beginPath();
  c.arc(0, 0, 2.6, 0, TAU);
  c.fillStyle = neonColour();
  c.fill();
  c.beginPath();
  c.arc(0, 0, 1.2, 0, TAU);
  c.fillStyle = "rgba(255,255,255,0.9)";
  c.fill();
}

/** Kind to the end ornament, drawn in the end frame (+y down the rope into the head). */
export const FANCY_ENDS: Readonly<Partial<Record<StringKind, FancyEnd>>> = Object.freeze({
  chain: claspEnd,
  pearls: claspEnd,
  comic: comicEnd,
  sketch: sketchEnd,
  neon: neonEnd,
});
