// Segment geometry for the bunch's hit tests, brushing and cutting.
import type { Point } from "../runtime/globals";

/** Distance from (px, py) to the segment (x1, y1)–(x2, y2); a zero-length segment projects as length 1. */
export function segDist(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const l2 = dx * dx + dy * dy || 1;
  const u = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / l2));
  return Math.hypot(px - (x1 + u * dx), py - (y1 + u * dy));
}

/** Whether segment (ax, ay)–(bx, by) crosses (px, py)–(qx, qy), ends included; parallel segments never cross. */
export function segCrossXY(ax: number, ay: number, bx: number, by: number, px: number, py: number, qx: number, qy: number): boolean {
  const rx = bx - ax;
  const ry = by - ay;
  const sx = qx - px;
  const sy = qy - py;
  if (rx * sy - ry * sx === 0) return false;
  // Which side of each segment the other's ends lie on; zero is on the line.
  const d1 = sx * (ay - py) - sy * (ax - px);
  const d2 = sx * (by - py) - sy * (bx - px);
  const d3 = rx * (py - ay) - ry * (px - ax);
  const d4 = rx * (qy - ay) - ry * (qx - ax);
  return d1 * d2 <= 0 && d3 * d4 <= 0;
}

/** Whether segment ab crosses segment pq, ends included; parallel segments never cross. */
export const segCross = (a: Point, b: Point, p: Point, q: Point): boolean => segCrossXY(a.x, a.y, b.x, b.y, p.x, p.y, q.x, q.y);
