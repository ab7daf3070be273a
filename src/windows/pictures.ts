// The geometry of the reminder pictures, in their 150 × 230 space: pure
// functions of the drawn level, the frame time and how much idle motion is
// allowed (0 under reduced motion, 1 otherwise). The page turns the numbers
// into a few SVG attributes per frame.

export interface Pt {
  x: number;
  y: number;
}

const DEG = Math.PI / 180;

// --- water ---------------------------------------------------------------------

/** Height of a surface offset by one wave at x. */
export function wave(x: number, t: number, phase: number, amp: number): number {
  return Math.sin((x / 150) * 3 * Math.PI + 2 * t + phase) * amp;
}

/** A wavy water surface at level `shown`, filled down past the glass's base. */
export function surface(shown: number, t: number, phase: number, amp: number): string {
  const base = 222 - shown * 212;
  let d = "";
  for (let x = 0; x <= 150; x += 6) d += `${x === 0 ? "M" : "L"}${x},${(base + wave(x, t, phase, amp)).toFixed(2)}`;
  return `${d}L150,230L0,230Z`;
}

/** Height in the glass of a level (ruler marks, the water at rest). */
export const glassY = (level: number) => 222 - level * 212;

// --- the stretching blob ---------------------------------------------------------

export interface BlobShape {
  /** Height and half-width of the body. */
  h: number;
  w: number;
  /** Vertical radius of the dome. */
  r: number;
  /** Sway about the base point, degrees. */
  sway: number;
  /** How far the arms are raised, 0..1. */
  up: number;
}

export const BLOB_BASE: Pt = { x: 75, y: 214 };

export function blobShape(f: number, t: number, motion: number): BlobShape {
  const h = (56 + 128 * f) * (1 + 0.012 * Math.sin(2.2 * t) * motion);
  const w = 50 - 13 * f;
  return { h, w, r: Math.min(h - 0.1, 1.1 * w), sway: 2.2 * f * Math.sin(1.6 * t) * motion, up: Math.max(0, f - 0.15) / 0.85 };
}

/** One arm, side −1 (left) or +1: shoulder, control point and hand. */
export function blobArm(s: BlobShape, side: -1 | 1): { from: Pt; ctrl: Pt; to: Pt } {
  const sx = BLOB_BASE.x + side * s.w;
  const shoulder = 0.42 * s.h;
  const handUp = s.up <= 0.02 ? shoulder - 26 : shoulder + (shoulder + 26) * s.up;
  const handOut = 4 + 6 * s.up;
  const ctrlOut = 12 + 10 * s.up;
  return {
    from: { x: sx, y: BLOB_BASE.y - shoulder },
    ctrl: { x: sx + side * ctrlOut, y: BLOB_BASE.y - (shoulder + handUp) / 2 },
    to: { x: sx + side * handOut, y: BLOB_BASE.y - handUp },
  };
}

/** Which mouth the figure makes: fresh for short waits, strained for long ones. */
export function blobMouth(f: number): "open" | "smile" | "strained" {
  return f < 0.18 ? "open" : f > 0.7 ? "strained" : "smile";
}

/**
 * Blink timing: the first blink at 2 s, each lasting 0.14 s, the next due
 * 2.4 s plus a random 0 to 2.4 s later.
 */
export function createBlink(random: () => number = Math.random): (t: number) => boolean {
  let due = 2;
  return (t) => {
    if (t >= due + 0.14) {
      due += 2.4 + random() * 2.4;
      // Back from a long pause (a hidden window): start counting afresh.
      if (t >= due + 0.14) due = t + 2.4 + random() * 2.4;
    }
    return t >= due && t < due + 0.14;
  };
}

// --- the person rising from a chair -----------------------------------------------

export const THIGH = 44;
export const SHIN = 44;

/**
 * The knee joining a thigh from the hip and a shin to the foot, both 44 long.
 * The hip-foot distance is held below 87.5 (the foot is pulled in along the
 * line when it is further), and the knee bends forward: to one side while
 * the hip is left of the foot, to the other once it is above or past it.
 */
export function knee(hip: Pt, foot: Pt): { knee: Pt; foot: Pt } {
  let dx = foot.x - hip.x;
  let dy = foot.y - hip.y;
  let d = Math.sqrt(dx * dx + dy * dy);
  if (d < 1e-6) {
    dx = 0;
    dy = 1;
    d = 1e-6;
  }
  const held = Math.min(d, 87.5);
  const end = { x: hip.x + (dx / d) * held, y: hip.y + (dy / d) * held };
  const solve = (bend: number): Pt => {
    const half = held / 2;
    const out = Math.sqrt(Math.max(0, THIGH * THIGH - half * half));
    // The unit normal (−dy, dx) of the hip→foot line, scaled by the bend side.
    return { x: hip.x + (dx / d) * half + bend * out * (-dy / d), y: hip.y + (dy / d) * half + bend * out * (dx / d) };
  };
  let k = solve(hip.x < foot.x ? -1 : 1);
  if (k.x < hip.x && k.x < end.x) k = solve(1);
  return { knee: k, foot: end };
}

export interface ChairPose {
  s: number;
  hip: Pt;
  knee: Pt;
  foot: Pt;
  shoulder: Pt;
  /** Where the torso stroke ends: 6 short of the shoulder. */
  neck: Pt;
  head: Pt;
  hands: [Pt, Pt];
  /** Middle control points of the two arm curves. */
  elbows: [Pt, Pt];
}

export function chairPose(shown: number, t: number, motion: number): ChairPose {
  const s0 = Math.min(1, 1.15 * shown);
  const s = s0 * s0 * (3 - 2 * s0);
  const hip = { x: 48 + 40 * Math.min(1, 1.6 * s), y: 170 - 42 * Math.max(0, (s - 0.25) / 0.75) };
  const leg = knee(hip, { x: 94 - 6 * s, y: 214 });
  const lean = (12 * (1 - s) + 38 * Math.sin(Math.PI * s)) * DEG;
  const ux = Math.sin(lean);
  const uy = -Math.cos(lean);
  const shoulder = { x: hip.x + 44 * ux, y: hip.y + 44 * uy + Math.sin(2.2 * t) * motion };
  const u = Math.max(0, (s - 0.55) / 0.45);
  const wv = 3 * u * Math.sin(4 * t) * motion;
  const mix = (rest: Pt, up: Pt): Pt => ({ x: shoulder.x + rest.x + (up.x - rest.x) * u, y: shoulder.y + rest.y + (up.y - rest.y) * u });
  const hands: [Pt, Pt] = [mix({ x: 26, y: 34 }, { x: -14, y: -58 + wv }), mix({ x: 30, y: 30 }, { x: 20, y: -56 - wv })];
  const bow = 1 - u;
  const elbow = (h: Pt): Pt => ({ x: (shoulder.x + h.x) / 2 + 8 * bow, y: (shoulder.y + h.y) / 2 + 10 * bow });
  return {
    s,
    hip,
    knee: leg.knee,
    foot: leg.foot,
    shoulder,
    neck: { x: shoulder.x - 6 * ux, y: shoulder.y - 6 * uy },
    head: { x: shoulder.x + 24 * ux, y: shoulder.y + 24 * uy },
    hands,
    elbows: [elbow(hands[0]), elbow(hands[1])],
  };
}

// --- the wind-up clock -------------------------------------------------------------

export const CLOCK_C: Pt = { x: 75, y: 118 };

/** The dial angle of a level, degrees clockwise from straight up. */
export const dialAngle = (level: number) => -135 + 270 * level;

/** A point on the dial at an angle (degrees clockwise from up) and radius. */
export function onDial(deg: number, radius: number, c: Pt = CLOCK_C): Pt {
  return { x: c.x + radius * Math.sin(deg * DEG), y: c.y - radius * Math.cos(deg * DEG) };
}

/** The filled arc of the dial, from −135° round to `deg`. */
export function dialArc(deg: number, radius = 46): string {
  const a = onDial(-135, radius);
  const b = onDial(deg, radius);
  const large = deg + 135 > 180 ? 1 : 0;
  return `M${a.x.toFixed(2)},${a.y.toFixed(2)}A${radius},${radius} 0 ${large} 1 ${b.x.toFixed(2)},${b.y.toFixed(2)}`;
}

/** How far each bell shakes sideways; they shake only when wound nearly all the way. */
export function bellShake(shown: number, t: number, motion: number): number {
  return shown > 0.85 ? 1.4 * ((shown - 0.85) / 0.15) * Math.sin(40 * t) * motion : 0;
}
