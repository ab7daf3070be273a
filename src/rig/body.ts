// The body frame, the body outlines and the small shared shapes (mail cap, bone).
import { rt } from "../runtime/globals";
import { rr } from "./paint";
import type { BuddyPalette, DrawOptions } from "./types";

const EMPTY: DrawOptions = Object.freeze({});

/** A part's colour name: the palette's value when it has the key, else the name as a colour literal. */
export function colourOf(P: BuddyPalette, name: string): string {
  const v = P[name];
  return typeof v === "string" ? v : name;
}

/**
 * Saves the surface state and enters the body frame of (x, y, r, o): origin at the
 * body centre, tilted by `ang`, squashed about the feet (0, r). The caller restores.
 */
export function enterBody(x: number, y: number, r: number, o: DrawOptions | null | undefined): void {
  const c = rt.c;
  const opt = o ?? EMPTY;
  const sq = opt.squash || 1;
  c.save();
  c.translate(x, y);
  if (opt.ang) c.rotate(opt.ang);
  if (sq !== 1) {
    c.translate(0, r);
    c.scale(1 / sq, sq);
    c.translate(0, -r);
  }
}

/** Runs fn in the body frame of (x, y, r, o) and restores the surface state after it. */
export function withBody(x: number, y: number, r: number, o: DrawOptions | null | undefined, fn: () => void): void {
  enterBody(x, y, r, o);
  try {
    fn();
  } finally {
    rt.c.restore();
  }
}

export type ShapeFn = (w: number, h: number) => void;

/** Body outlines: each begins a new path about the origin with half sizes w, h and draws nothing. */
export const SHAPES: Record<string, ShapeFn> = {
  blob(w, h) {
    const c = rt.c;
    c.beginPath();
    c.moveTo(-w, 0);
    c.bezierCurveTo(-w, -1.25 * h, w, -1.25 * h, w, 0);
    c.bezierCurveTo(w, 1.05 * h, -w, 1.05 * h, -w, 0);
    c.closePath();
  },
  round(w, h) {
    const c = rt.c;
    c.beginPath();
    c.ellipse(0, 0, w, h, 0, 0, Math.PI * 2);
    c.closePath();
  },
  loaf(w, h) {
    rr(-w, -h, 2 * w, 2 * h, 0.75 * h);
  },
  bulb(w, h) {
    const c = rt.c;
    c.beginPath();
    c.moveTo(-0.5 * w, -h);
    c.bezierCurveTo(-0.5 * w, -0.55 * h, -w, -0.45 * h, -w, 0.15 * h);
    c.bezierCurveTo(-w, 0.75 * h, -0.55 * w, h, 0, h);
    c.bezierCurveTo(0.55 * w, h, w, 0.75 * h, w, 0.15 * h);
    c.bezierCurveTo(w, -0.45 * h, 0.5 * w, -0.55 * h, 0.5 * w, -h);
    c.closePath();
  },
  skull(w, h) {
    const c = rt.c;
    c.beginPath();
    c.moveTo(-w, 0.1 * h);
    c.bezierCurveTo(-w, -1.3 * h, w, -1.3 * h, w, 0.1 * h);
    c.bezierCurveTo(w, 0.45 * h, 0.64 * w, 0.48 * h, 0.62 * w, 0.7 * h);
    c.quadraticCurveTo(0.6 * w, h, 0.3 * w, h);
    c.lineTo(-0.3 * w, h);
    c.quadraticCurveTo(-0.6 * w, h, -0.62 * w, 0.7 * h);
    c.bezierCurveTo(-0.64 * w, 0.48 * h, -w, 0.45 * h, -w, 0.1 * h);
    c.closePath();
  },
};

const CAP = "#185FA5";

/** The mail carrier's cap about (x, y), its visor on the facing side; nothing unless `cap`. */
export function mailCap(o: DrawOptions | null | undefined, x: number, y: number, r: number): void {
  if (!o || !o.cap) return;
  const c = rt.c;
  const dir = o.dir || 1;
  c.save();
  c.fillStyle = CAP;
  c.beginPath();
  c.ellipse(x, y, 0.62 * r, 0.42 * r, 0, Math.PI, Math.PI * 2);
  c.closePath();
  c.fill();
  rr(dir > 0 ? x - 0.62 * r : x - 1.05 * r, y - 0.08 * r, 1.67 * r, 0.22 * r, 1);
  c.fill();
  c.restore();
}

/** A cartoon bone from (x1, y1) to (x2, y2): a shaft with two round knobs at each end, outlined. */
export function boneShape(x1: number, y1: number, x2: number, y2: number, w: number, fill: string, edge: string): void {
  const c = rt.c;
  const a = Math.atan2(y2 - y1, x2 - x1);
  const nx = -Math.sin(a) * 0.55 * w;
  const ny = Math.cos(a) * 0.55 * w;
  const k = 0.62 * w;
  c.save();
  c.lineCap = "butt";
  for (let pass = 0; pass < 2; pass++) {
    const grow = pass === 0 ? Math.max(0.8, 0.22 * w) : 0;
    const colour = pass === 0 ? edge : fill;
    c.strokeStyle = colour;
    c.fillStyle = colour;
    c.lineWidth = w + 2 * grow;
    c.beginPath();
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
    c.stroke();
    c.beginPath();
    for (let e = 0; e < 2; e++) {
      const ex = e ? x2 : x1;
      const ey = e ? y2 : y1;
      for (let side = -1; side <= 1; side += 2) {
        const cx = ex + side * nx;
        const cy = ey + side * ny;
        c.moveTo(cx + k + grow, cy);
        c.arc(cx, cy, k + grow, 0, Math.PI * 2);
      }
    }
    c.fill();
  }
  c.restore();
}
