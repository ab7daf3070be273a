// The monkey's record, its four limbs and the small pieces its mover and front
// layer share. One record for the overlay's whole run: a monkey shown again
// carries on where it was.
import { rt } from "../runtime/globals";
import { env } from "../runtime/env";
import { mailFloor } from "../runtime/config";
import { pop, type FloatWord } from "./words";

/** The monkey's radius, px. */
export const MK_R = 15;
/** How far above a limb's line the monkey sits, px. */
export const MK_SPOT_DY = 19;

export const MK_TEASE = ["Catch me!", "Too slow!", "Hee hee!", "Missed me!", "Over here!"] as const;

export interface MonkeyLimb {
  /** −1 grows from the left screen edge, +1 from the right. */
  sd: number;
  /** The limb's line, px. */
  y: number;
  /** Its full length, px. */
  len: number;
  /** The x of the monkey's seat on it. */
  sx: number;
}

export interface Spot {
  x: number;
  y: number;
}

/** The held banana. */
export interface Banana {
  peel: number;
  bites: number;
  s: number;
  rot: number;
}

/**
 * The monkey's pose as its drawer reads it: hand spots in body radii from the
 * body centre (x to the right, y down; absent means resting), the banana and the
 * face details. A type alias, so that it sits in the drawers' open pose record.
 */
export type MonkeyPose = {
  armL?: Spot | null;
  armR?: Spot | null;
  banana?: Banana | null;
  chew?: number;
  smirk?: boolean;
  tongue?: boolean;
  /** Radians added to the tail's swing. */
  tailKick?: number;
  /** The tail hooks the branch; the body is drawn upside down by the caller's tilt. */
  hang?: boolean;
};

export interface MonkeyLeap {
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  /** Flight frames. */
  n: number;
  /** Progress 0..1. */
  p: number;
  /** Crouch frames left. */
  wait: number;
  /** Arc height, px. */
  h: number;
  flip: boolean;
  dir: number;
  /** The target limb, −1 for the mailbox. */
  to: number;
  goal: boolean;
}

export interface ThrownPeel {
  st: "screen";
  x: number;
  y: number;
  x0: number;
  y0: number;
  tx: number;
  ty: number;
  t: number;
  T: number;
  rot: number;
  sc: number;
}

export interface FallingLeaf {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  vr: number;
  t: number;
  col: string;
}

export interface PeelSplat {
  x: number;
  y: number;
  t: number;
  rot: number;
}

export type MonkeyState = "sit" | "air" | "eat" | "hang" | "thump" | "peek" | "tongue";
export type MonkeyAction = "eat" | "jump" | "hang" | "thump" | "peek" | "tongue";

export interface MonkeyRecord {
  ready: boolean;
  x: number;
  y: number;
  /** The limb it is on (0..3), −1 at the mailbox, −2 in the air. */
  br: number;
  st: MonkeyState;
  timer: number;
  dir: number;
  sq: number;
  air: MonkeyLeap | null;
  at: number;
  last: MonkeyAction | null;
  cool: number;
  sj: number;
  atGoal: boolean;
  hang: number;
  peek: number;
  tg: number;
  tongue: boolean;
  smirk: boolean;
  chew: number;
  banana: Banana | null;
  tailKick: number;
  g: number[];
  bob: number[];
  off: number[];
  peels: ThrownPeel[];
  leaves: FallingLeaf[];
  splats: PeelSplat[];
  words: FloatWord[];
}

export function newMonkey(): MonkeyRecord {
  return {
    ready: false, x: 0, y: 0, br: 1, st: "sit", timer: 90, dir: -1, sq: 1, air: null, at: 0, last: null,
    cool: 240, sj: 0, atGoal: false, hang: 0, peek: 0, tg: 0, tongue: false, smirk: false, chew: 0, banana: null,
    tailKick: 0, g: [0, 0, 0, 0], bob: [0, 0, 0, 0], off: [0, 0, 0, 0], peels: [], leaves: [], splats: [], words: [],
  };
}

export const mk: MonkeyRecord = newMonkey();

/** Puts the record back as at start (tests). */
export function resetMonkey(): void {
  Object.assign(mk, newMonkey());
}

const LIMB_AT = [0, 0.4, 0.7, 1] as const;
const LIMB_LEN = [210, 250, 220, 190] as const;
const LIMB_SIDE = [-1, 1, -1, 1] as const;
// Rewritten every frame from the window and the work area, so a resize moves
// the limbs (and the seated monkey with them) at once.
const limbs: MonkeyLimb[] = LIMB_SIDE.map((sd) => ({ sd, y: 0, len: 0, sx: 0 }));

/** The four limbs for the current window size. */
export function mkLimbs(): readonly MonkeyLimb[] {
  const top = rt.BAR + 90;
  const bottom = Math.max(top + 150, Math.min(mailFloor() - 230, 0.6 * rt.H));
  for (let i = 0; i < 4; i++) {
    const l = limbs[i]!;
    l.y = top + (bottom - top) * LIMB_AT[i]!;
    l.len = LIMB_LEN[i]!;
    l.sx = l.sd < 0 ? 0.78 * l.len : rt.W - 0.78 * l.len;
  }
  return limbs;
}

/** The monkey's seat (body centre) on a limb, written into `out`. */
export function mkSpotOf(l: MonkeyLimb, out: Spot = { x: 0, y: 0 }): Spot {
  out.x = l.sx;
  out.y = l.y - MK_SPOT_DY;
  return out;
}

/** The point at fraction u along the limb from the screen edge to its tip, bobbing by `bob`. */
export function mkLimbPt(l: MonkeyLimb, u: number, bob: number, out: Spot = { x: 0, y: 0 }): Spot {
  const edge = l.sd < 0 ? -12 : rt.W + 12;
  const tip = l.sd < 0 ? l.len : rt.W - l.len;
  out.x = edge + (tip - edge) * u;
  out.y = l.y + (1 - u) * 16 - 6 * u + Math.sin(0.5 * rt.t) * bob * 3.5 * u;
  return out;
}

const MAX_LEAVES = 24;

/** Sheds n leaves from around (x, y); the oldest go past 24. */
export function mkShed(x: number, y: number, n: number): void {
  for (let i = 0; i < n; i++) {
    const r = env.random;
    mk.leaves.push({
      x: x + (r() - 0.5) * 40,
      y: y - 6 + r() * 8,
      vx: (r() - 0.5) * 0.8,
      vy: 0.3 + r() * 0.5,
      rot: r() * 6,
      vr: (r() - 0.5) * 0.12,
      t: 0,
      col: r() < 0.5 ? "#5CB247" : "#3E9A34",
    });
  }
  if (mk.leaves.length > MAX_LEAVES) mk.leaves.splice(0, mk.leaves.length - MAX_LEAVES);
}

/** A floating word above the monkey. */
export function mkWord(text: string, colour?: string): void {
  pop(mk.words, text, mk.x, mk.y - 2 * MK_R, { size: 14, col: colour || "#6B3F12", life: 62 });
}
