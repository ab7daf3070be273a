// Where a cached shape paints, known without drawing it. A Path2D keeps its
// outline to itself; code that must say where a frame draws before the pixels
// (the prank frame's redrawn regions) reads the box noted here when the shape
// was built. A shape with no box is taken to reach anywhere.

/** A box in the shape's own coordinates: x0, y0, x1, y1. */
export type ShapeBox = readonly [number, number, number, number];

const boxes = new WeakMap<object, ShapeBox>();

/** The box noted for a shape, if any. */
export const shapeBox = (p: object): ShapeBox | undefined => boxes.get(p);

/** The path methods the rig builds its cached shapes with. */
export interface ShapeSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw?: boolean): void;
  closePath(): void;
}

/**
 * Builds a Path2D with `trace` and notes its box: every point and control
 * point, and the whole circle of every arc and ellipse, so the box holds the
 * outline whatever part of a curve is drawn.
 */
export function boxedShape(trace: (p: ShapeSink) => void): Path2D {
  const path = new Path2D();
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  const at = (x: number, y: number, r = 0): void => {
    x0 = Math.min(x0, x - r);
    y0 = Math.min(y0, y - r);
    x1 = Math.max(x1, x + r);
    y1 = Math.max(y1, y + r);
  };
  trace({
    moveTo: (x, y) => (path.moveTo(x, y), at(x, y)),
    lineTo: (x, y) => (path.lineTo(x, y), at(x, y)),
    quadraticCurveTo: (cx, cy, x, y) => (path.quadraticCurveTo(cx, cy, x, y), at(cx, cy), at(x, y)),
    bezierCurveTo: (ax, ay, bx, by, x, y) => (path.bezierCurveTo(ax, ay, bx, by, x, y), at(ax, ay), at(bx, by), at(x, y)),
    arc: (x, y, r, a0, a1, ccw) => (path.arc(x, y, r, a0, a1, ccw), at(x, y, r)),
    // A rounded corner, as the rig traces them: its tangents end at the two points given.
    arcTo: (ax, ay, bx, by, r) => (path.arcTo(ax, ay, bx, by, r), at(ax, ay), at(bx, by)),
    ellipse: (x, y, rx, ry, rot, a0, a1, ccw) => (path.ellipse(x, y, rx, ry, rot, a0, a1, ccw), at(x, y, Math.max(rx, ry))),
    closePath: () => path.closePath(),
  });
  if (x1 >= x0) boxes.set(path, [x0, y0, x1, y1]);
  return path;
}
