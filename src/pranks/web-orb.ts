// The spider prank's orb web: its layout across the middle of the screen, the
// sway and ripples every point of it rides, plucks, and its drawing in the
// glowing silk look, stage by stage as it is spun.
import { HWEEN } from "../cast/spider-silk";
import { mailFloor } from "../runtime/config";
import { env } from "../runtime/env";
import { rt, type Point } from "../runtime/globals";
import { psfx } from "../runtime/sfx";
import { cachedGradient } from "../rig/gradients";
import { hslHex } from "../rig/paint";
import { ambientT } from "./ambient";
import { rnd } from "./util";
import { pieces, type OrbWeb } from "./world";

/** Build progress at which the anchors are done. */
export const ORB_A = 0.12;
/** Build progress at which the spokes are done; the spiral takes the rest. */
export const ORB_S = 0.4;

/** Impacts kept, and how long one ripples, frames. */
const IMPACTS = 12;
const RIPPLE_LIFE = 111;

/** Width and opacity of the stroke that stands in for the threads' 6 px glow. */
const GLOW_W = 6;
const GLOW_A = 0.12;

/** The hub's rings, in radii R. */
const HUB_RINGS = [0.04, 0.08, 0.12] as const;

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A new web with its hub at (cx, cy) and nominal radius R; opt.spokes defaults to 18. */
export function makeOrb(cx: number, cy: number, R: number, opt?: { spokes?: number }): OrbWeb {
  const n = opt?.spokes ?? 18;
  const spokes: OrbWeb["spokes"] = [];
  for (let j = 0; j < n; j++) spokes.push({ a: (j / n) * 2 * Math.PI + rnd(-0.06, 0.06), len: R * (0.86 + rnd(0, 0.2)) });
  const rings: number[] = [];
  // Each ring 0.072 R inside the last while above 0.16 R; the index keeps the radii free of drift.
  for (let i = 0; 0.9 - 0.072 * i > 0.16 + 1e-9; i++) rings.push(R * (0.9 - 0.072 * i));
  const anchors: OrbWeb["anchors"] = [];
  const W = rt.W;
  const top = rt.BAR;
  const bottom = mailFloor();
  for (let j = 0; j < n; j += 3) {
    const { a, len } = spokes[j]!;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    const x1 = cx + dx * len;
    const y1 = cy + dy * len;
    // Out along the spoke to whichever edge comes first: a side, the menu bar or the floor.
    const sx = dx > 1e-9 ? (W - x1) / dx : dx < -1e-9 ? -x1 / dx : Infinity;
    const sy = dy > 1e-9 ? (bottom - y1) / dy : dy < -1e-9 ? (top - y1) / dy : Infinity;
    const s = Math.max(0, Math.min(sx, sy));
    anchors.push({ x1, y1, x2: sx <= sy ? (dx > 0 ? W : 0) : x1 + dx * s, y2: sx <= sy ? y1 + dy * s : dy > 0 ? bottom : top });
  }
  return { cx, cy, R, spokes, rings, anchors, impacts: [], p: 0, alpha: 1, seed: rnd(0, 100), yank: null };
}

/**
 * The frame counter the web's sway and shimmer read: the ambient clock while
 * it hangs calm (spun, not fading, no thread shooting, no ripple running), so
 * a web across the screen changes on one frame in a few; every frame's while
 * anything stirs it. Worked out once a frame.
 */
export function webT(w: OrbWeb): number {
  const t = rt.t;
  if (clock.w === w && clock.at === t) return clock.t;
  let calm = w.p >= 1 && !w.fading && !w.yank;
  for (const im of w.impacts) if (t - im.t0 < RIPPLE_LIFE) calm = false;
  clock.w = w;
  clock.at = t;
  clock.t = calm ? ambientT() : t;
  return clock.t;
}
const clock = { w: null as OrbWeb | null, at: -1, t: 0 };

const at: Point = { x: 0, y: 0 };

/**
 * The point on spoke j (modulo the spokes) at distance min(rad, its length)
 * from the hub. Returns a shared record, valid until the next call.
 */
export function orbAt(w: OrbWeb, j: number, rad: number): Point {
  const n = w.spokes.length;
  const s = w.spokes[((j % n) + n) % n]!;
  const d = Math.min(rad, s.len);
  at.x = w.cx + Math.cos(s.a) * d;
  at.y = w.cy + Math.sin(s.a) * d;
  return at;
}

const shifted: Point = { x: 0, y: 0 };

/**
 * Where the web point (x, y) is drawn this frame: swayed (the rim more than the
 * hub) and rippled by every recent impact. Returns a shared record, valid until
 * the next call.
 */
export function orbShift(w: OrbWeb, x: number, y: number): Point {
  const t = rt.t;
  const sway = webT(w);
  const d0 = Math.hypot(x - w.cx, y - w.cy) / w.R;
  let ox = 1.4 * d0 * Math.sin(0.013 * sway + 0.01 * y + w.seed);
  let oy = 0.9 * d0 * Math.cos(0.011 * sway + 0.01 * x + w.seed);
  for (const im of w.impacts) {
    const age = t - im.t0;
    if (age >= RIPPLE_LIFE || age < 0) continue;
    const dx = im.x - x;
    const dy = im.y - y;
    const d = Math.sqrt(dx * dx + dy * dy) || 1;
    const k = (im.a * Math.exp(-age / 30) * Math.exp(-d / 90) * Math.sin(0.55 * age)) / d;
    ox += dx * k;
    oy += dy * k;
  }
  shifted.x = x + ox;
  shifted.y = y + oy;
  return shifted;
}

/** An impact of amplitude a at (x, y): a twang for a hard one, a tick for a light one. */
export function pluckOrb(w: OrbWeb, x: number, y: number, a = 5): void {
  if (a >= 5) psfx("twang", { x, k: 0.8 + rnd(0, 0.8) });
  else if (a >= 1.5) psfx("tick", { x, vol: 0.5, k: 1.3 });
  w.impacts.push({ x, y, t0: rt.t, a });
  if (w.impacts.length > IMPACTS) w.impacts.shift();
}

/** Spiral segment q runs on ring floor(q / n) from spoke q mod n to the next, sagging toward the hub. */
function segment(w: OrbWeb, q: number, out: Float64Array): void {
  const n = w.spokes.length;
  const i = Math.floor(q / n);
  const j = q - i * n;
  const r = w.rings[i]!;
  const a = orbAt(w, j, r);
  const x0 = a.x;
  const y0 = a.y;
  const b = orbAt(w, j + 1, r);
  const mx = (x0 + b.x) / 2;
  const my = (y0 + b.y) / 2;
  out[0] = x0;
  out[1] = y0;
  out[2] = mx + (w.cx - mx) * 0.08;
  out[3] = my + (w.cy - my) * 0.08;
  out[4] = b.x;
  out[5] = b.y;
}

const seg = new Float64Array(6);

/**
 * The point where silk is being laid at build progress p, as [x, y]: out
 * along the anchors one after another, then out from the hub along each spoke
 * in turn, then round the spiral from the outermost ring inward. It rides the
 * sway, so the spinner sits on the thread it lays.
 */
export function orbPoint(w: OrbWeb, p: number): [number, number] {
  let x: number;
  let y: number;
  if (p < ORB_A) {
    const m = w.anchors.length;
    const f = clamp01(p / ORB_A) * m;
    const k = Math.min(m - 1, Math.floor(f));
    const an = w.anchors[k]!;
    const u = f - k;
    x = an.x1 + (an.x2 - an.x1) * u;
    y = an.y1 + (an.y2 - an.y1) * u;
  } else if (p < ORB_S) {
    const n = w.spokes.length;
    const f = clamp01((p - ORB_A) / (ORB_S - ORB_A)) * n;
    const j = Math.min(n - 1, Math.floor(f));
    const s = w.spokes[j]!;
    const d = s.len * (f - j);
    x = w.cx + Math.cos(s.a) * d;
    y = w.cy + Math.sin(s.a) * d;
  } else {
    const total = w.spokes.length * w.rings.length;
    const f = clamp01((p - ORB_S) / (1 - ORB_S)) * total;
    const q = Math.min(total - 1, Math.floor(f));
    segment(w, q, seg);
    const u = f - q;
    const v = 1 - u;
    x = v * v * seg[0]! + 2 * v * u * seg[2]! + u * u * seg[4]!;
    y = v * v * seg[1]! + 2 * v * u * seg[3]! + u * u * seg[5]!;
  }
  const s = orbShift(w, x, y);
  return [s.x, s.y];
}

/**
 * A free point on the web for the next catch: a random spoke on one of the
 * outer rings, away from the hub and from every other catch's spot; after 30
 * tries, a random spoke on the third ring wherever that falls.
 */
export function webSpot(w: OrbWeb): Point {
  const n = w.spokes.length;
  for (let k = 0; k < 30; k++) {
    const j = Math.floor(env.random() * n);
    const ri = Math.floor(env.random() * w.rings.length * 0.8);
    const p = orbAt(w, j, w.rings[ri]!);
    if (Math.hypot(p.x - w.cx, p.y - w.cy) <= 30) continue;
    let free = true;
    for (const o of pieces) {
      if (o.st === "gone" || o.tx === undefined || o.ty === undefined) continue;
      if (Math.hypot(p.x - o.tx, p.y - o.ty) <= 38) {
        free = false;
        break;
      }
    }
    if (free) return { x: p.x, y: p.y };
  }
  const p = orbAt(w, Math.floor(env.random() * n), w.rings[2] ?? w.rings[w.rings.length - 1] ?? 0);
  return { x: p.x, y: p.y };
}

// This frame's drawn (shifted) spiral segments, six numbers each, reused from frame to frame,
// and each one's sag point's distance from the hub in radii, which sets its iridescence.
let drawn = new Float64Array(6 * 18 * 11);
let hubDist = new Float64Array(18 * 11);

// Iridescent stroke colours by hue and opacity byte, made once each.
const hueHex: string[] = [];
const iris = new Map<number, string>();
function irisColour(hue: number, a: number): string {
  const key = hue * 256 + a;
  let s = iris.get(key);
  if (s === undefined) {
    const hex = (hueHex[hue] ??= hslHex(hue, 0.9, 0.7));
    iris.set(key, (s = hex + a.toString(16).padStart(2, "0")));
  }
  return s;
}

// The dew's glow about the origin, one gradient per colour, moved to each drop by translation.
const dewGlow = (rgb: string): CanvasGradient => {
  const g = rt.c.createRadialGradient(0, 0, 0, 0, 0, DEW_GLOW);
  g.addColorStop(0, `rgba(${rgb},0.5)`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  return g;
};
const DEW_GLOW = 7.5;
const orangeDew = (): CanvasGradient => dewGlow("255,138,31");
const greenDew = (): CanvasGradient => dewGlow("140,255,110");

/** Adds the line from web point (x1, y1) to f of the way to (x2, y2), both swayed, to the path. */
function thread(w: OrbWeb, x1: number, y1: number, x2: number, y2: number, f: number): void {
  const c = rt.c;
  const a = orbShift(w, x1, y1);
  c.moveTo(a.x, a.y);
  const b = orbShift(w, x1 + (x2 - x1) * f, y1 + (y2 - y1) * f);
  c.lineTo(b.x, b.y);
}

/**
 * The web as far as its build progress says, at its opacity: anchors, spokes
 * and spiral in one path, stroked dark underneath (readable on white windows)
 * and then in the glowing core; the travelling iridescent band, the hub rings
 * and the dew on top.
 */
export function drawOrb(w: OrbWeb): void {
  if (w.alpha <= 0) return;
  const c = rt.c;
  const t = webT(w);
  const n = w.spokes.length;
  const nr = w.rings.length;
  const p = w.p;
  const pa = clamp01(p / ORB_A);
  const ps = clamp01((p - ORB_A) / (ORB_S - ORB_A));
  const pr = clamp01((p - ORB_S) / (1 - ORB_S));
  const shown = Math.min(n * nr, Math.floor(pr * n * nr));
  if (drawn.length < 6 * shown) (drawn = new Float64Array(6 * shown)), (hubDist = new Float64Array(shown));

  c.save();
  c.globalAlpha *= w.alpha;
  c.lineCap = "round";
  c.lineJoin = "round";
  c.beginPath();
  const m = w.anchors.length;
  for (let k = 0; k < m; k++) {
    const f = clamp01(pa * m - k);
    if (f <= 0) break;
    const an = w.anchors[k]!;
    thread(w, an.x1, an.y1, an.x2, an.y2, f);
  }
  for (let j = 0; j < n; j++) {
    const f = clamp01(ps * n - j);
    if (f <= 0) break;
    const s = w.spokes[j]!;
    thread(w, w.cx, w.cy, w.cx + Math.cos(s.a) * s.len, w.cy + Math.sin(s.a) * s.len, f);
  }
  for (let q = 0; q < shown; q++) {
    segment(w, q, seg);
    hubDist[q] = Math.hypot(seg[2]! - w.cx, seg[3]! - w.cy) / w.R;
    const o = 6 * q;
    for (let k = 0; k < 6; k += 2) {
      const s = orbShift(w, seg[k]!, seg[k + 1]!);
      drawn[o + k] = s.x;
      drawn[o + k + 1] = s.y;
    }
    c.moveTo(drawn[o]!, drawn[o + 1]!);
    c.quadraticCurveTo(drawn[o + 2]!, drawn[o + 3]!, drawn[o + 4]!, drawn[o + 5]!);
  }
  c.strokeStyle = HWEEN.shade;
  c.lineWidth = 2.2;
  c.stroke();
  // The core's glow deliberately as one faint wide stroke of the same path: a
  // shadow blur costs the web's whole bounding box at raster time, every frame.
  const base = c.globalAlpha;
  c.strokeStyle = HWEEN.glow;
  c.globalAlpha = base * GLOW_A;
  c.lineWidth = GLOW_W;
  c.stroke();
  c.globalAlpha = base;
  c.strokeStyle = HWEEN.core;
  c.lineWidth = 0.9;
  c.stroke();

  // The iridescent band travelling out from the hub.
  if (shown > 0) {
    c.globalCompositeOperation = "lighter";
    c.lineWidth = 1.2;
    for (let q = 0; q < shown; q++) {
      const sn = Math.sin(0.05 * t - 7 * hubDist[q]!);
      if (sn <= 0) continue;
      const glow = sn * sn * sn;
      if (glow < 0.05) continue;
      const i = Math.floor(q / n);
      const j = q - i * n;
      const o = 6 * q;
      c.strokeStyle = irisColour((25 * j + 18 * i + 2 * t) % 360, Math.round(120 * glow));
      c.beginPath();
      c.moveTo(drawn[o]!, drawn[o + 1]!);
      c.quadraticCurveTo(drawn[o + 2]!, drawn[o + 3]!, drawn[o + 4]!, drawn[o + 5]!);
      c.stroke();
    }
    c.globalCompositeOperation = "source-over";
  }

  if (ps > 0.2) {
    const h = orbShift(w, w.cx, w.cy);
    c.strokeStyle = HWEEN.core;
    c.lineWidth = 0.7;
    c.beginPath();
    for (const k of HUB_RINGS) {
      c.moveTo(h.x + k * w.R, h.y);
      c.arc(h.x, h.y, k * w.R, 0, 2 * Math.PI);
    }
    c.stroke();
  }

  // Dew on every sixth segment or so, twinkling, with a sparkle at its brightest.
  const sd = Math.floor(w.seed);
  for (let q = 0; q < shown; q++) {
    const i = Math.floor(q / n);
    const j = q - i * n;
    if ((7 * i + 13 * j + sd) % 6 !== 0) continue;
    const o = 6 * q;
    const x = drawn[o + 2]!;
    const y = drawn[o + 3]! + 0.8;
    const tw = Math.sin(0.04 * t + 1.7 * i + j);
    const col = (i + j) % 2 === 1 ? HWEEN.orange : HWEEN.green;
    c.globalAlpha = base * (0.55 + 0.45 * (0.5 + 0.5 * tw));
    // The glow a 6 px blur would give, as a small cached gradient disc under the drop.
    c.translate(x, y);
    c.fillStyle = col === HWEEN.orange ? cachedGradient("orb-dew-orange", orangeDew) : cachedGradient("orb-dew-green", greenDew);
    c.beginPath();
    c.arc(0, 0, DEW_GLOW, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = col;
    c.beginPath();
    c.arc(0, 0, 1.5, 0, 2 * Math.PI);
    c.fill();
    c.translate(-x, -y);
    if (tw > 0.93) {
      const k = (5 * (tw - 0.93)) / 0.07;
      c.strokeStyle = "#FFFFFF";
      c.lineWidth = 0.8;
      c.beginPath();
      c.moveTo(x - k, y);
      c.lineTo(x + k, y);
      c.moveTo(x, y - k);
      c.lineTo(x, y + k);
      c.stroke();
    }
  }
  c.restore();
}
