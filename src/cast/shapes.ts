// What the hand-drawn buddies share: the body frame their drawers paint in,
// path builders (each begins a new path and draws nothing) and `paint`, which
// fills the path and outlines it.
import { rt } from "../runtime/globals";
import { enterBody } from "../rig/body";
import type { DrawOptions, Drawer } from "../rig/types";

const TAU = Math.PI * 2;

/** A new path holding one ellipse. */
export function ell(x: number, y: number, rx: number, ry: number, rot = 0): void {
  const c = rt.c;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, TAU);
}

/** A new path holding one disc. */
export function disc(x: number, y: number, radius: number): void {
  const c = rt.c;
  c.beginPath();
  c.arc(x, y, radius, 0, TAU);
}

/** A new path holding one closed triangle. */
export function tri(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
  const c = rt.c;
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.lineTo(x3, y3);
  c.closePath();
}

/** Fills the current path, then outlines it when an edge colour is given. */
export function paint(fill: string, edge?: string, width = 1.5): void {
  const c = rt.c;
  c.fillStyle = fill;
  c.fill();
  if (edge) {
    c.strokeStyle = edge;
    c.lineWidth = width;
    c.stroke();
  }
}

/** Strokes the straight line from (x1, y1) to (x2, y2). */
export function line(x1: number, y1: number, x2: number, y2: number, colour: string, width: number): void {
  const c = rt.c;
  c.strokeStyle = colour;
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
  c.stroke();
}

export type BodyPaint = (x: number, y: number, r: number, o: DrawOptions) => void;

const NO_OPTIONS: DrawOptions = Object.freeze({});

/**
 * A drawer that paints in the body frame of its call (origin at the body centre,
 * tilted and squashed about the feet) and restores the surface after it. The
 * paint gets the screen centre too, for the eyes to look from, and an options
 * record that is never missing.
 */
export function bodyDrawer(paint: BodyPaint): Drawer {
  return (x, y, r, o) => {
    const opt = o ?? NO_OPTIONS;
    enterBody(x, y, r, opt);
    try {
      paint(x, y, r, opt);
    } finally {
      rt.c.restore();
    }
  };
}
