// Movement state that other modules read: the hang string, the walker and the
// climber, and where the buddy was last drawn with its hit circle. Kept apart
// from the normal scene so the prank engine, the pointer input and presence can
// read it without importing any drawer.
import { rt } from "./globals";

/** Points of the hang string and pixels between them. */
export const N = 14;
export const SEG = 10;

export interface RopePoint {
  x: number;
  y: number;
  /** Position one frame earlier. */
  px: number;
  py: number;
}

/** The hang string; point 0 is the pin. */
export const pts: RopePoint[] = Array.from({ length: N }, () => ({ x: 0, y: 0, px: 0, py: 0 }));

/** x of the string's pin; its y is `BAR`. */
export const anchorX = (): number => rt.W - 90;

/** The string straight down from its pin, at rest. */
export function resetRope(): void {
  const x = anchorX();
  for (let i = 0; i < N; i++) {
    const p = pts[i]!;
    p.x = p.px = x;
    p.y = p.py = rt.BAR + SEG * i;
  }
}

export interface HitCircle {
  x: number;
  y: number;
  r: number;
}

export const motion = {
  /** The buddy's centre as drawn in the last normal frame. */
  lastPos: { x: 300, y: 40 },
  /** The buddy's hit circle from the last normal frame (drawn radius × `hit`). */
  hitBlob: { x: 300, y: 40, r: 11 } as HitCircle,
  /** Frames the buddy stays dizzy. */
  dizzy: 0,
};

/** The walker: centre x, direction, standing or walking, frames left in that state. */
export const wk = { x: 300, dir: 1, idle: false, timer: 200 };
/** The climber: centre y, direction (+1 down), standing or climbing, frames left, how far it ducked behind the edge. */
export const cl = { y: 300, dir: -1, idle: false, timer: 260, peek: 0 };
