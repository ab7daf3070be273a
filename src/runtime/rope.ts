// Verlet strings of the normal scene: the hang string pinned under the menu
// bar, and the lights buddy's trailing strand. Plain arithmetic on a handful of
// reused points; nothing is allocated per frame.
import { rt } from "./globals";

export interface RopePoint {
  x: number;
  y: number;
  /** Position one frame earlier. */
  px: number;
  py: number;
}

/** Points of the hang string and pixels between them. */
export const N = 14;
export const SEG = 10;

const point = (): RopePoint => ({ x: 0, y: 0, px: 0, py: 0 });

/** The hang string; point 0 is the pin. */
export const pts: RopePoint[] = Array.from({ length: N }, point);

/** x of the hang string's pin, evaluated on use. */
export const anchorX = (): number => rt.W - 90;

export interface HitCircle {
  x: number;
  y: number;
  r: number;
}

/** Movement state shared by the scene, the movers and the pranks. */
export const motion = {
  /** Frames the buddy stays dizzy. */
  dizzy: 0,
  /** The buddy's centre as drawn in the last normal frame (presence, sound pans, the prank's start). */
  lastPos: { x: 300, y: 40 },
  /** The buddy's hit circle from the last normal frame: drawn radius × `hit` (hot test, presses). */
  hitBlob: { x: 300, y: 40, r: 11 } as HitCircle,
};

/**
 * Where a buddy of radius r hangs from the string as it is now: 0.8 r past the
 * end, along the last link. Writes the centre to `out` and returns the link's angle.
 */
export function hungAt(r: number, out: { x: number; y: number }): number {
  const a = pts[N - 2]!;
  const p = pts[N - 1]!;
  const a0 = Math.atan2(p.y - a.y, p.x - a.x);
  out.x = p.x + Math.cos(a0) * 0.8 * r;
  out.y = p.y + Math.sin(a0) * 0.8 * r;
  return a0;
}

/** Straightens the string under the pin, at rest. */
export function resetRope(): void {
  const ax = anchorX();
  for (let i = 0; i < N; i++) {
    const p = pts[i]!;
    p.x = p.px = ax;
    p.y = p.py = rt.BAR + SEG * i;
  }
}

/**
 * One distance-constraint pass over a chain: every link pulled back to `len`,
 * the first link moving only its second point and, when `holdEnd`, the last
 * link moving only its first.
 */
function relax(list: RopePoint[], len: number, holdEnd: boolean): void {
  const last = list.length - 2;
  for (let i = 0; i <= last; i++) {
    const a = list[i]!;
    const b = list[i + 1]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // sqrt, not Math.hypot: this runs hundreds of times a frame and the builtin boxes its result.
    const d = Math.sqrt(dx * dx + dy * dy) || 0.01;
    const f = (d - len) / d;
    let w1 = 0.5;
    let w2 = 0.5;
    if (i === 0) (w1 = 0), (w2 = 1);
    else if (i === last && holdEnd) (w1 = 1), (w2 = 0);
    a.x += f * dx * w1;
    a.y += f * dy * w1;
    b.x -= f * dx * w2;
    b.y -= f * dy * w2;
  }
}

/** One frame of the hang string. */
export function stepRope(): void {
  // The pin moves only with its anchor (a new window width): it keeps its last place like every other point, or
  // a place from before a resize would read as a huge speed for good.
  const pin = pts[0]!;
  pin.px = pin.x;
  pin.py = pin.y;
  for (let i = 1; i < N; i++) {
    const p = pts[i]!;
    const vx = (p.x - p.px) * 0.993;
    const vy = (p.y - p.py) * 0.993;
    p.px = p.x;
    p.py = p.y;
    p.x += vx;
    p.y += vy + (i === N - 1 ? 0.55 : 0.35);
  }
  const end = pts[N - 1]!;
  if (rt.drag) {
    end.x = rt.mx;
    end.y = Math.max(rt.my, rt.BAR + 10);
  }
  const ax = anchorX();
  for (let pass = 0; pass < 10; pass++) {
    pin.x = ax;
    pin.y = rt.BAR;
    relax(pts, SEG, rt.drag);
    for (let i = 1; i < N; i++) {
      const p = pts[i]!;
      if (p.x < 6) p.x = 6;
      else if (p.x > rt.W - 6) p.x = rt.W - 6;
      if (p.y > rt.H - 12) p.y = rt.H - 12;
    }
  }
  if (!rt.drag && Math.hypot(end.x - end.px, end.y - end.py) > 16) motion.dizzy = 100;
}

/** The swing detector: the end's speed one frame earlier, and whether it was rising. */
export const swingFx = { v: 0, up: false };

/**
 * Tracks the string end's speed and returns the peak speed once per swing, as
 * the end passes its fastest point, for swings faster than 2.2 px a frame;
 * 0 on every other frame.
 */
export function swingPeak(p: RopePoint): number {
  const v = Math.hypot(p.x - p.px, p.y - p.py);
  let peak = 0;
  if (v > swingFx.v) swingFx.up = true;
  else if (swingFx.up && swingFx.v > 2.2) {
    swingFx.up = false;
    peak = swingFx.v;
  } else if (v < swingFx.v) swingFx.up = false;
  swingFx.v = v;
  return peak;
}

/** Points of the trailing strand and pixels between them. */
export const TN = 16;
export const TSEG = 9;

export const trail = {
  mode: "",
  buddy: "",
  built: false,
  pts: Array.from({ length: TN }, point),
};

/** One frame of the trailing strand hanging from the head at (hx, hy); returns its points. */
export function stepTrail(hx: number, hy: number, mode: string, buddy: string): RopePoint[] {
  const floor = rt.BAR - 1.5;
  const walk = mode === "walk";
  const list = trail.pts;
  if (!trail.built || trail.mode !== mode || trail.buddy !== buddy) {
    trail.built = true;
    trail.mode = mode;
    trail.buddy = buddy;
    for (let i = 0; i < TN; i++) {
      const p = list[i]!;
      p.x = p.px = hx;
      p.y = p.py = walk ? Math.min(hy + TSEG * i, Math.max(hy, floor)) : hy + TSEG * i;
    }
  }
  // The pin follows the head: it keeps its last place like every other point, or
  // the place it was built at would read as a huge speed once the buddy walked on.
  const pin = list[0]!;
  pin.px = pin.x;
  pin.py = pin.y;
  for (let i = 1; i < TN; i++) {
    const p = list[i]!;
    let vx = (p.x - p.px) * 0.96;
    const vy = (p.y - p.py) * 0.96;
    if (walk && p.y >= floor - 0.5) vx *= 0.7;
    p.px = p.x;
    p.py = p.y;
    p.x += vx;
    p.y += vy + 0.4;
  }
  for (let pass = 0; pass < 8; pass++) {
    pin.x = hx;
    pin.y = hy;
    relax(list, TSEG, false);
    for (let i = 1; i < TN; i++) {
      const p = list[i]!;
      if (walk && p.y > floor) p.y = floor;
      if (p.x < 4) p.x = 4;
      else if (p.x > rt.W - 3) p.x = rt.W - 3;
      if (p.y > rt.H - 8) p.y = rt.H - 8;
    }
  }
  return list;
}
