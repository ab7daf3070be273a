// What every prank item drawer shares: the extras a piece may carry, the
// wrapper that keeps the caller's canvas state, and a few painting shorthands.
import { rt, type Ctx } from "../runtime/globals";
import { SANS } from "../runtime/fonts";

/** The fields of a piece (or any record) that some items read; absent or null reads as unset. */
export interface ItemExtras {
  /** #rrggbb. */
  color?: string | null;
  /** A rib's length in px. */
  len?: number | null;
  /** Frame a rib was struck. */
  ring?: number | null;
  /** Frame a bulb lights. */
  litAt?: number | null;
  /** The piece's slot in its build. */
  slot?: number | null;
  /** A note's text. */
  text?: string | null;
}

/** Paints one item of size s centred on the origin, upright, y down; leaves the canvas state as found. */
export type ItemDrawer = (s: number, l?: ItemExtras) => void;

type RawDrawer = (c: Ctx, s: number, l: ItemExtras) => void;

const NONE: ItemExtras = Object.freeze({});
const NO_DASH: number[] = [];

// The caller's alpha when the current item began: every opacity inside an
// item is a fraction of it, so a fading piece fades as a whole.
let base = 1;

/** Sets the alpha to `a` of the caller's. */
export function fade(c: Ctx, a: number): void {
  c.globalAlpha = base * a;
}

/** Wraps a drawer in save/restore with the item house style (round joints, solid lines). */
export function item(draw: RawDrawer): ItemDrawer {
  return (s, l) => {
    const c = rt.c;
    const outer = base;
    base = c.globalAlpha;
    c.save();
    try {
      c.lineJoin = "round";
      c.lineCap = "round";
      c.setLineDash(NO_DASH);
      draw(c, s, l ?? NONE);
    } finally {
      c.restore();
      base = outer;
    }
  };
}

/** Fills the current path, then outlines it when an edge colour is given. */
export function paint(c: Ctx, fill: string, edge?: string, width = 1): void {
  c.fillStyle = fill;
  c.fill();
  if (edge) {
    c.strokeStyle = edge;
    c.lineWidth = width;
    c.stroke();
  }
}

/** Begins a path holding one ellipse. */
export function oval(c: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
}

/** Begins a path holding one circle. */
export function disc(c: Ctx, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
}

/** Strokes one straight line. */
export function line(c: Ctx, x1: number, y1: number, x2: number, y2: number): void {
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

// Item texts come in a handful of sizes; their font strings are made once.
const fonts = new Map<number, string>();

/** The bold system face at `px` (rounded to whole pixels, at least 1). */
export function boldFont(px: number): string {
  const n = Math.max(1, Math.round(px));
  let f = fonts.get(n);
  if (!f) {
    f = `bold ${n}px ${SANS}`;
    fonts.set(n, f);
  }
  return f;
}
