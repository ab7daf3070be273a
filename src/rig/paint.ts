// Small drawing and colour helpers shared by the rig, the scene, the cast and the pranks.
import { rt } from "../runtime/globals";

/** The path methods a rounded rectangle is traced with, which both a 2D context and a Path2D offer. */
interface RoundRectSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
}

/**
 * Adds one closed rounded rectangle to a path. A radius above half the
 * shorter side is limited to it, keeping one convex outline.
 */
export function roundRectPath(p: RoundRectSink, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.arcTo(x + w, y, x + w, y + r, r);
  p.lineTo(x + w, y + h - r);
  p.arcTo(x + w, y + h, x + w - r, y + h, r);
  p.lineTo(x + r, y + h);
  p.arcTo(x, y + h, x, y + h - r, r);
  p.lineTo(x, y + r);
  p.arcTo(x, y, x + r, y, r);
  p.closePath();
}

/**
 * Begins a new path on the overlay surface holding one closed rounded rectangle
 * (see `roundRectPath`); draws nothing. Callers rely on the fresh path: a fill
 * after it paints only this rectangle.
 */
export function rr(x: number, y: number, w: number, h: number, radius: number): void {
  const c = rt.c;
  c.beginPath();
  roundRectPath(c, x, y, w, h, radius);
}

/** #rrggbb to [r, g, b], integers 0 to 255. */
export function hexRgb(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex2 = (v: number): string => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, "0");

/** Hue in degrees, saturation and lightness 0..1, to lower-case #rrggbb. */
export function hslHex(hue: number, sat: number, light: number): string {
  const h = (((hue % 360) + 360) % 360) / 360;
  const q = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const p = 2 * light - q;
  const ch = (t: number): number => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  if (sat === 0) {
    const v = hex2(light * 255);
    return `#${v}${v}${v}`;
  }
  return `#${hex2(ch(h + 1 / 3) * 255)}${hex2(ch(h) * 255)}${hex2(ch(h - 1 / 3) * 255)}`;
}
