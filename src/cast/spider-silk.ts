// The glowing silk look that the web-slinging spider and its idle prank share:
// the palette, one strand of silk, and the glob at the tip of a shot line.
import { rt, type Point } from "../runtime/globals";
import { cachedGradient } from "../rig/gradients";

/** The silk palette. */
export const HWEEN = {
  glow: "rgba(150,90,255,0.55)",
  shade: "rgba(30,10,50,0.4)",
  core: "#F4EEFF",
  fibre: "rgba(190,255,170,0.55)",
  orange: "#FF8A1F",
  green: "#8CFF6E",
} as const;

/** How a strand hangs: sag (px), a sideways wave of `waves` humps moving by `phase`, and a glint 0..1 along it. */
export interface SilkOpts {
  sag?: number;
  wave?: number;
  waves?: number;
  phase?: number;
  glint?: number;
}

/** The halo round a strand: widths and opacities of its glow strokes, widest first. */
const HALO = [[14, 0.021], [9, 0.036], [5, 0.02]] as const;
/** How far a strand paints beyond its points: half its widest stroke, round-capped, and a pixel of edge. */
export const SILK_REACH = HALO[0][0] / 2 + 1;
/** How far the glob at a shot line's tip paints about it: its trailing fibres, and the glow of its 10 px shadow blur. */
export const GLOB_REACH = 20;

// The strand's points, reused from call to call (x, y interleaved).
let buf = new Float64Array(2 * 64);
const end: Point = { x: 0, y: 0 };

function trace(n: number, ox: number, oy: number): void {
  const c = rt.c;
  c.beginPath();
  c.moveTo(buf[0]! + ox, buf[1]! + oy);
  for (let i = 1; i <= n; i++) c.lineTo(buf[2 * i]! + ox, buf[2 * i + 1]! + oy);
}

// One spark gradient about the origin, moved to each glint by translation.
const glintGradient = (): CanvasGradient =>
  cachedGradient("silk-glint", () => {
    const g = rt.c.createRadialGradient(0, 0, 0, 0, 0, 5);
    g.addColorStop(0, "rgba(255,200,120,0.95)");
    g.addColorStop(0.4, "rgba(255,138,31,0.55)");
    g.addColorStop(1, "rgba(255,138,31,0)");
    return g;
  });

/**
 * One glowing strand from (x1, y1) to (x2, y2) at opacity a. Returns its last
 * point (a shared record, valid until the next call).
 */
export function silk(x1: number, y1: number, x2: number, y2: number, a: number, o?: SilkOpts): Point {
  const c = rt.c;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len = Math.sqrt(dx * dx + dy * dy);
  const n = Math.max(6, Math.ceil(len / 7));
  const nx = len > 0 ? -dy / len : 0;
  const ny = len > 0 ? dx / len : 0;
  const sag = o?.sag ?? 0;
  const wave = o?.wave ?? 0;
  const waves = o?.waves ?? 3;
  const phase = o?.phase ?? 0;
  if (buf.length < 2 * (n + 1)) buf = new Float64Array(2 * (n + 1) * 2);
  for (let i = 0; i <= n; i++) {
    const s = i / n;
    const off = wave * Math.sin(Math.PI * s) * Math.sin(2 * Math.PI * waves * s - phase);
    buf[2 * i] = x1 + dx * s + nx * off;
    buf[2 * i + 1] = y1 + dy * s + ny * off + sag * 4 * s * (1 - s);
  }

  c.save();
  const base = (c.globalAlpha *= a);
  c.lineCap = "round";
  c.lineJoin = "round";
  trace(n, 0, 0);
  // The glow a 6 px shadow blur would give, deliberately as faint wide strokes: a blur
  // costs the strand's whole bounding box, most of the screen for a long diagonal line.
  c.strokeStyle = HWEEN.glow;
  for (let i = 0; i < HALO.length; i++) {
    c.globalAlpha = base * HALO[i]![1];
    c.lineWidth = HALO[i]![0];
    c.stroke();
  }
  c.globalAlpha = base;
  c.strokeStyle = HWEEN.shade;
  c.lineWidth = 2.2;
  c.stroke();
  trace(n, 1.3 * nx, 1.3 * ny);
  c.strokeStyle = HWEEN.fibre;
  c.lineWidth = 0.6;
  c.stroke();
  trace(n, 0, 0);
  c.strokeStyle = HWEEN.core;
  c.lineWidth = 1.1;
  c.stroke();
  if (o?.glint !== undefined) {
    const k = Math.round(Math.max(0, Math.min(1, o.glint)) * n);
    c.translate(buf[2 * k]!, buf[2 * k + 1]!);
    c.fillStyle = glintGradient();
    c.beginPath();
    c.arc(0, 0, 5, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
  end.x = buf[2 * n]!;
  end.y = buf[2 * n + 1]!;
  return end;
}

/** The glob at the tip of a shot line, pointing along ang, at opacity a: a glowing dot with fibres trailing behind. */
export function silkGlob(x: number, y: number, ang: number, a: number): void {
  const c = rt.c;
  c.save();
  c.translate(x, y);
  c.rotate(ang);
  c.globalAlpha *= a;
  c.fillStyle = "#F7FFF0";
  c.shadowColor = HWEEN.green;
  c.shadowBlur = 10;
  c.beginPath();
  c.arc(0, 0, 2.6, 0, Math.PI * 2);
  c.fill();
  c.shadowBlur = 0;
  c.strokeStyle = "rgba(220,255,210,0.7)";
  c.lineWidth = 0.7;
  c.beginPath();
  for (let k = -2; k <= 2; k++) {
    c.moveTo(0, 0);
    c.quadraticCurveTo(-6, 2 * k, -11 - 2 * Math.abs(k), 3.5 * k + 1.2 * Math.sin(0.6 * rt.t + k));
  }
  c.stroke();
  c.restore();
}
