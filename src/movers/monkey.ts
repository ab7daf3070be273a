// The monkey's life in the branches: four limbs grow in from the screen edges
// wherever it wants to be; it sits, leaps, and left alone gets up to mischief.
// Each normal frame it steps, draws the limbs behind itself and fills its pose.
import { addFx } from "../scene/fx";
import { env } from "../runtime/env";
import { hasPointer, rt } from "../runtime/globals";
import { mailFloor } from "../runtime/config";
import { jobs, muted } from "../runtime/job-state";
import { mailboxX, mbTop, postLetter } from "../scene/mail";
import { motion } from "../runtime/rope";
import { sfx } from "../runtime/sfx";
import { pick } from "../runtime/util";
import { GROUP } from "../runtime/groups";
import { drawGroup } from "../runtime/surface";
import type { DrawOptions } from "../rig/types";
import type { Placement } from "../scene/movement";
import { mkBranch } from "./monkey-branch";
import {
  MK_R, MK_TEASE, mk, mkLimbPt, mkLimbs, mkShed, mkSpotOf, mkWord,
  type MonkeyAction, type MonkeyLeap, type MonkeyLimb, type MonkeyPose, type Spot,
} from "../cast/monkey-state";

const ACTIONS: readonly MonkeyAction[] = ["eat", "jump", "hang", "thump", "peek", "tongue"];
const WEIGHTS: Readonly<Record<MonkeyAction, number>> = { eat: 3, jump: 3, hang: 1.2, thump: 1, peek: 1.2, tongue: 1.2 };
/** Ties for the nearest limb go to the first in this order. */
const NEAREST_ORDER = [1, 3, 0, 2] as const;
const BITES = [75, 125, 175] as const;
const BITE_WORDS = ["Nom!", "Nom nom!", "Yum!"] as const;
const WIND_UP = ["Heads up!", "Think fast!", "Special delivery!"] as const;
const SAYS = { wheee: "Wheee!", gotcha: "Gotcha!", ooh: "Ooh ooh!", aah: "Ah ah!", peekaboo: "Peekaboo!", pbbbt: "Pbbbt!" } as const;
/** Every word the monkey pops above itself. */
export const MK_OWN_WORDS: readonly string[] = [...Object.values(SAYS), ...BITE_WORDS, ...WIND_UP, ...MK_TEASE];
/** The eat timeline's banana part starts this many frames in; the peel flies at this frame of it. */
const EAT_E0 = 73;
const THROW_E = 250;
const SPARKLE = "#FFE066";

// Reused every frame: this frame's pose and hand spots, the seat and the tip.
const pose: MonkeyPose = {};
const handL: Spot = { x: 0, y: 0 };
const handR: Spot = { x: 0, y: 0 };
let hasL = false;
let hasR = false;
const seat: Spot = { x: 0, y: 0 };
const tip: Spot = { x: 0, y: 0 };
const goalPt: Spot = { x: 0, y: 0 };
const lookPt: Spot = { x: 0, y: 0 };
const aim: Spot = { x: 0, y: 0 };
const placed: Placement = { bx: 0, by: 0, r: MK_R };

function hands(lx: number, ly: number, rx: number, ry: number): void {
  left(lx, ly);
  right(rx, ry);
}
function left(x: number, y: number): void {
  handL.x = x;
  handL.y = y;
  hasL = true;
}
function right(x: number, y: number): void {
  handR.x = x;
  handR.y = y;
  hasR = true;
}

const rand = (): number => env.random();
const distTo = (x: number, y: number): number => Math.hypot(x - mk.x, y - mk.y);
const say = (kind: string, vol?: number): void => sfx(kind, vol === undefined ? { x: mk.x } : { x: mk.x, vol });

/** Ends whatever action is running (a job came, or the buddy was shushed). */
function endAction(timer: number): void {
  mk.st = "sit";
  mk.banana = null;
  mk.timer = timer;
  mk.tongue = false;
  mk.smirk = false;
  mk.chew = 0;
}

/** Starts a leap to limb `to`, or to the point `goal` (the mailbox). */
export function mkJump(to: number, goal?: Spot | null): void {
  const limbs = mkLimbs();
  const target = goal ?? mkSpotOf(limbs[to]!, { x: 0, y: 0 });
  const d = distTo(target.x, target.y);
  const n = Math.min(64, Math.max(30, Math.round(d / 9)));
  const flip = d > 240 && rand() < 0.7;
  const dir = target.x >= mk.x ? 1 : -1;
  // The limb it leaves stays grown a while; the mailbox and the air are no limb.
  if (mk.br >= 0) mk.off[mk.br] = 80;
  mk.air = {
    sx: mk.x, sy: mk.y, tx: target.x, ty: target.y, n, p: 0, wait: 10,
    h: Math.min(190, 55 + 0.22 * d), flip, dir, to: goal ? -1 : to, goal: !!goal,
  };
  mk.st = "air";
  mk.dir = dir;
  mk.br = -2;
  mk.tongue = false;
  say("hop");
}

/** A uniformly chosen limb other than `not`. */
function otherLimb(not: number): number {
  const i = Math.floor(rand() * 3);
  return i >= not ? i + 1 : i;
}

/** Picks the next mischief: never the one picked last. */
export function mkPick(): void {
  let total = 0;
  for (const a of ACTIONS) if (a !== mk.last) total += WEIGHTS[a];
  let rem = rand() * total;
  let chosen: MonkeyAction | null = null;
  for (const a of ACTIONS) {
    if (a === mk.last) continue;
    rem -= WEIGHTS[a];
    if (rem <= 0) {
      chosen = a;
      break;
    }
  }
  chosen ??= ACTIONS.find((a) => a !== mk.last)!;
  mk.last = chosen;
  mk.at = 0;
  if (chosen === "jump") mkJump(otherLimb(mk.br));
  else mk.st = chosen;
}

function tease(limbs: readonly MonkeyLimb[]): void {
  mk.cool = 420;
  mkWord(pick(MK_TEASE));
  say("notice");
  let far = -1;
  let best = -1;
  for (let i = 0; i < 4; i++) {
    if (i === mk.br) continue;
    const l = limbs[i]!;
    const d = Math.hypot(l.sx - rt.mx, l.y - rt.my);
    if (d > best) {
      best = d;
      far = i;
    }
  }
  mkJump(far);
  mk.tongue = true;
}

function nearestLimb(limbs: readonly MonkeyLimb[]): number {
  let near: number = NEAREST_ORDER[0];
  let best = Infinity;
  for (const i of NEAREST_ORDER) {
    const l = limbs[i]!;
    const d = Math.hypot(l.sx - mk.x, l.y - mk.y);
    if (d < best) {
      best = d;
      near = i;
    }
  }
  return near;
}

interface FrameFace {
  happy: boolean;
  wide: boolean;
  look: Spot | null;
  tilt: number;
  /** The eat swing places the body itself. */
  swing: boolean;
}
const face: FrameFace = { happy: false, wide: false, look: null, tilt: 0, swing: false };

function eat(A: number, limb: MonkeyLimb): void {
  const d = mk.dir;
  const r = MK_R;
  mkLimbPt(limb, 1, mk.bob[mk.br]!, tip);
  const hx = tip.x;
  const hy = tip.y + 1.35 * r;
  if (A <= 17) {
    const s = A / 18;
    mk.x = seat.x + (hx - seat.x) * s;
    mk.y = seat.y + (hy - seat.y) * s - Math.sin(Math.PI * s) * 26;
    face.swing = true;
    if (A === 1) say("hop");
    hands(-0.4, -1.3, 0.4, -1.3);
    face.happy = true;
  } else if (A <= 69) {
    let th = Math.sin((A - 18) * 0.17) * 0.75;
    if (A >= 58) th *= (70 - A) / 12;
    mk.x = tip.x + Math.sin(th) * 1.35 * r;
    mk.y = tip.y + Math.cos(th) * 1.35 * r;
    face.tilt = -th;
    face.swing = true;
    hands(-0.4, -1.3, 0.4, -1.3);
    face.happy = true;
    if (A === 22) {
      mkWord(SAYS.wheee);
      say("mkooh");
    }
    if (A === 18 || A === 36 || A === 54) say("swing", 0.8);
  } else if (A <= 94) {
    if (A === 70) {
      mkWord(SAYS.gotcha);
      say("rustle");
      say("mkeek");
      for (let i = 0; i < 4; i++) addFx("sparkle", tip.x + (i - 1.5) * 8, tip.y + 12 - 6 * (i % 2), SPARKLE);
      mk.banana = { peel: 0, bites: 0, s: 1.05, rot: -1.35 };
    }
    const s = (A - 70) / 25;
    mk.x = hx + (seat.x - hx) * s;
    mk.y = hy + (seat.y - hy) * s - Math.sin(Math.PI * s) * 22;
    face.swing = true;
    right(0.9 * d, -0.2);
    left(-0.5, 0.3);
  }
  const E = A - EAT_E0;
  const b = mk.banana;
  if (E >= 22 && E <= 59 && b) {
    b.peel = Math.min(1, Math.max(0, (E - 24) / 36));
    right(0.85 * d, 0.15);
    mk.smirk = true;
  } else if (E >= 60 && E <= 214 && b) {
    mk.smirk = false;
    const lift = Math.min(1, Math.max(0, (E - 60) / 12));
    right(d * (0.85 + 0.15 * lift), 0.15 + 0.75 * lift);
    b.rot = -1.35 + (Math.atan2(-0.48, -0.9 * d) + 1.35) * lift;
    b.bites = E < 70 ? 0 : E < 120 ? 1 : E < 170 ? 2 : 3;
    mk.chew = 0;
    for (let i = 0; i < BITES.length; i++) {
      const at = BITES[i]!;
      if (E === at) {
        say("chomp");
        mkWord(BITE_WORDS[i]!, "#B8730A");
        mk.sq = 0.92;
      }
      if (E > at && E <= at + 37) mk.chew = 0.5 + 0.5 * Math.sin(0.7 * E);
    }
  }
  if (E === 215) {
    mk.banana = null;
    mk.chew = 0;
  }
  if (E >= 215 && E <= 249) {
    right(1.0 * d, -0.2 - 0.9 * Math.min(1, (E - 215) / 25));
    mk.smirk = true;
    if (E === 232) mkWord(pick(WIND_UP));
  } else if (E === THROW_E) throwPeel();
  if (E >= 250 && E <= 261) right(1.25 * d, -0.5 + 0.06 * (E - 250));
  else if (E >= 262 && E <= 287) face.happy = true;
  else if (E >= 288 && E <= 339) {
    hands(-1.3, 0.35, 1.3, 0.35);
    mk.tongue = false;
    if (hasPointer()) {
      lookPt.x = rt.mx;
      lookPt.y = rt.my;
    } else {
      lookPt.x = mk.x;
      lookPt.y = mk.y + 80;
    }
    face.look = lookPt;
  } else if (E >= 345) {
    endAction(150 + rand() * 250);
  }
}

/** The peel flies at the screen: under the pointer when it is there, else somewhere mid-screen. */
function throwPeel(): void {
  const x0 = mk.x + mk.dir * MK_R;
  const y0 = mk.y - 0.9 * MK_R;
  const aim = hasPointer() && rt.my > rt.BAR;
  const tx = aim ? rt.mx : rt.W * (0.25 + 0.5 * rand());
  const ty = aim ? rt.my : rt.H * (0.25 + 0.35 * rand());
  mk.peels.push({ st: "screen", x: x0, y: y0, x0, y0, tx, ty, t: 0, T: 36, rot: 0, sc: 1 });
  say("swing");
  mk.tongue = true;
  mk.tailKick = 0.3;
}

function afterAction(timer = 120 + rand() * 240): void {
  mk.st = "sit";
  mk.timer = timer;
}

function act(A: number, limb: MonkeyLimb | null): void {
  switch (mk.st) {
    case "eat":
      if (limb) eat(A, limb);
      else endAction(50);
      break;
    case "hang":
      if (A === 1) say("hop");
      if (A === 20) {
        mkWord(SAYS.wheee);
        say("mkooh");
      }
      mk.hang += ((A < 200 ? 1 : 0) - mk.hang) * 0.14;
      if (A >= 220) {
        mk.hang = 0;
        afterAction();
      }
      break;
    case "thump":
      if (A >= 9 && A <= 91) {
        const leftDown = Math.sin(0.45 * A) > 0;
        hands(-0.32, 0.52 + (leftDown ? 0.18 : 0), 0.32, 0.52 + (leftDown ? 0 : 0.18));
        mk.smirk = true;
        if (A % 14 === 0 && A >= 14 && A <= 84) {
          say("step", 1.1);
          mk.sq = 0.93;
        }
      }
      if (A === 8) {
        mkWord(SAYS.ooh);
        say("mkooh");
      }
      if (A === 60) {
        mkWord(SAYS.aah);
        say("mkaah");
      }
      if (A > 92) {
        face.happy = true;
        mk.smirk = false;
      }
      if (A >= 120) afterAction();
      break;
    case "peek":
      if (A < 78) {
        mk.peek += (1 - mk.peek) * 0.14;
        lookPt.x = mk.x + 200 * mk.dir;
        lookPt.y = mk.y;
        face.look = lookPt;
      } else mk.peek += (0 - mk.peek) * 0.3;
      if (A === 78) {
        mkWord(SAYS.peekaboo);
        say("mkeek");
        mk.sq = 1.25;
      }
      if (A >= 78) {
        hands(-1.1, -0.8, 1.1, -0.8);
        if (A < 90) face.wide = true;
        else face.happy = true;
      }
      if (A >= 125) {
        mk.peek = 0;
        afterAction();
      }
      break;
    case "tongue":
      mk.tongue = true;
      face.tilt = Math.sin(0.4 * A) * 0.12;
      if (A === 6) {
        mkWord(SAYS.pbbbt);
        say("wiggle");
      }
      hands(-0.7, -0.12, 0.7, -0.12);
      if (A >= 80) {
        mk.tongue = false;
        afterAction();
      }
      break;
    default:
      break;
  }
}

/**
 * A leap's progress one frame on. Adding 1 / n n times can fall a hair short of
 * 1 (n = 30 does), which would add a frame to the flight: taken as landed.
 */
function nextProgress(a: MonkeyLeap): number {
  const p = a.p + 1 / a.n;
  return p > 1 - 1e-9 ? 1 : p;
}

/** Where a leap has the body at progress p, written into `out`. */
function leapAt(a: MonkeyLeap, p: number, tx: number, ty: number, out: Spot): void {
  out.x = a.sx + (tx - a.sx) * p;
  out.y = a.sy + (ty - a.sy) * p - Math.sin(Math.PI * p) * a.h;
}

function fly(): void {
  const a = mk.air!;
  const limbs = mkLimbs();
  if (a.wait > 0) {
    a.wait -= 1;
    mk.x = a.sx;
    mk.y = a.sy;
    mk.sq = 0.8;
    hands(-0.8, 0.2, 0.8, 0.2);
    return;
  }
  // Deliberately re-aimed every frame: a limb moves with the window, and a leap lands where its seat is now.
  if (!a.goal) {
    mkSpotOf(limbs[a.to]!, seat);
    a.tx = seat.x;
    a.ty = seat.y;
  }
  a.p = nextProgress(a);
  const p = a.p;
  leapAt(a, p, a.tx, a.ty, mk);
  mk.sq = 1 + 0.14 * Math.sin(Math.PI * p);
  if (a.flip) {
    const e = p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p);
    face.tilt = a.dir * e * 2 * Math.PI;
  } else face.tilt = a.dir * 0.3 * Math.sin(Math.PI * p);
  if (p < 0.6) hands(-1.0, -1.0, 1.0, -1.0);
  else hands(-1.0, -0.5, 1.0, -0.5);
  if (p < 0.15) face.wide = true;
  else face.happy = true;
  if (p < 1) return;

  mk.st = "sit";
  mk.x = a.tx;
  mk.y = a.ty;
  mk.sq = 0.72;
  face.tilt = 0;
  say("land");
  mk.air = null;
  if (a.goal) {
    mk.br = -1;
    mk.atGoal = true;
    mk.timer = 30;
    return;
  }
  const l = limbs[a.to]!;
  mk.br = a.to;
  mk.dir = -l.sd;
  mk.bob[a.to] = 1;
  mkShed(mk.x, mk.y + 12, 3);
  mk.timer = 70 + rand() * 120;
  // A teasing leap keeps its tongue out: one more taunt on landing.
  if (mk.tongue) {
    mkWord(pick(MK_TEASE));
    mk.timer = 40;
    mk.tg = 55;
  }
}

/**
 * One frame of the monkey: `o` is the frame's fresh pose record, `k` the current
 * job's type. Fills `o`, draws the four limbs, may post the letter, and returns
 * where the body is.
 */
export function monkeyFrame(o: DrawOptions, k: string | null): Placement {
  const r = MK_R;
  const limbs = mkLimbs();
  const job = jobs.cur;
  const sleepy = muted() || k === "shh";
  const q = job ? job.t : 0;
  const groundY = mailFloor() - r - 3;
  hasL = hasR = false;
  face.happy = face.wide = face.swing = false;
  face.look = null;
  face.tilt = 0;

  if (!mk.ready) {
    mk.ready = true;
    mk.br = 1;
    mk.g[1] = 0.5;
    mkSpotOf(limbs[1]!, seat);
    mk.x = seat.x;
    mk.y = seat.y;
    mk.dir = -limbs[1]!.sd;
    mk.timer = 70;
  }

  const acting = mk.st !== "sit" && mk.st !== "air";
  if ((job || sleepy) && acting) endAction(50);

  const mailing = k === "mail" && job!.phase === 1;
  if (mbTop()) {
    goalPt.x = mailboxX() - 44;
    goalPt.y = rt.BAR + 50;
  } else {
    goalPt.x = mailboxX() - 52;
    goalPt.y = groundY;
  }
  if (!job) mk.atGoal = false;
  // Landed, but the mailbox has moved since (a display or work-area change):
  // go again rather than wait for a letter that can never be posted.
  if (mailing && mk.st === "sit" && mk.br === -1 && mk.atGoal && distTo(goalPt.x, goalPt.y) > 14) mk.atGoal = false;
  if (mailing && mk.st === "sit" && !mk.atGoal) mkJump(-1, goalPt);

  if (mk.st === "sit" && mk.br >= 0) {
    if (k === "stand" && q > 20 && q < 240 && !sleepy) {
      mk.sj -= 1;
      if (mk.sj <= 0) {
        mk.sj = 80;
        mkJump(otherLimb(mk.br));
      }
    } else if (!job && !sleepy) {
      if (mk.cool > 0) mk.cool -= 1;
      if (hasPointer() && mk.cool <= 0 && distTo(rt.mx, rt.my) <= 120) tease(limbs);
      else {
        mk.timer -= 1;
        if (mk.timer <= 0) mkPick();
      }
    }
  } else if (mk.st === "sit" && mk.br === -1 && !job && !sleepy) {
    mk.timer -= 1;
    if (mk.timer <= 0) mkJump(nearestLimb(limbs));
  }

  const limb = mk.br >= 0 ? limbs[mk.br]! : null;
  if (limb) mkSpotOf(limb, seat);

  if (mk.st !== "sit" && mk.st !== "air") {
    mk.at += 1;
    act(mk.at, limb);
  }
  if (mk.st === "sit") {
    mk.at = 0;
    if (mk.tg > 0) {
      mk.tg -= 1;
      if (mk.tg === 0) mk.tongue = false;
    }
    if (mk.hang > 0.01) mk.hang *= 0.7;
    if (mk.peek > 0.01) mk.peek *= 0.7;
  }

  if (job) {
    if (k === "hi") {
      face.happy = true;
      right(mk.dir * 1.0, -0.95 + Math.sin(0.35 * rt.t) * 0.35);
      if (q === 3) {
        say("mkooh");
        mk.sq = 1.2;
      }
    } else if (k === "water") right(0.95 * mk.dir, 0.1);
    else if (mailing) right(0.95 * mk.dir, 0.2);
  }

  if (mk.st === "air") fly();
  else if (limb && !face.swing) {
    mk.x = seat.x;
    mk.y = seat.y + Math.sin(0.5 * rt.t) * mk.bob[mk.br]! * 2.2;
    const hb = mk.hang;
    if (hb > 0.01) {
      const th = Math.sin(0.05 * rt.t) * 0.38 * hb;
      mk.x = seat.x + Math.sin(th) * 2.1 * r * hb;
      mk.y = seat.y + (limb.y - 2 + Math.cos(th) * 2.1 * r - seat.y) * hb;
      face.tilt = (Math.PI - th) * hb;
      const w = 0.2 * Math.sin(0.2 * rt.t);
      hands(-0.95 + w, -0.95, 0.95 - w, -0.95);
    }
    mk.y += mk.peek * 0.62 * r;
  } else if (mk.br === -1) {
    if (mailing && distTo(goalPt.x, goalPt.y) <= 14) {
      mk.dir = mailboxX() > mk.x ? 1 : -1;
      postLetter(mk.x + mk.dir * (r + 12), mk.y + 4);
      job!.phase = 2;
      job!.t = 0;
      say("mkeek");
    }
    if (mbTop()) hands(-0.9, -1.0, 0.9, -1.0);
  }
  if (k === "mail" && job!.phase === 2) face.happy = true;

  // The limbs: wanted where the monkey is, is going, or was a moment ago.
  const going = mk.st === "air" && mk.air && !mk.air.goal ? mk.air.to : -1;
  for (let i = 0; i < 4; i++) {
    if (mk.off[i]! > 0) mk.off[i]! -= 1;
    const wanted = mk.br === i || going === i || mk.off[i]! > 0;
    const g = mk.g[i]!;
    let ng = g + ((wanted ? 1 : 0) - g) * 0.07;
    if (!wanted && ng < 0.005) ng = 0;
    mk.g[i] = ng;
    mk.bob[i]! *= 0.955;
  }
  for (let i = 0; i < 4; i++) {
    // Each limb may lie far from the others and from the monkey, on a surface of its own.
    drawGroup(GROUP.limb + i);
    mkBranch(limbs[i]!, i);
  }
  drawGroup(GROUP.buddy);

  mk.sq += (1 - mk.sq) * 0.2;
  mk.tailKick *= 0.94;
  const seated = mk.st === "sit";
  if (!job && !sleepy && seated && rand() < 0.0008) say("mkeek", 0.7);

  o.dir = mk.dir;
  o.ang = (o.ang || 0) + face.tilt;
  o.squash = (o.squash || 1) * mk.sq;
  if (sleepy && seated) o.sleep = true;
  if (motion.dizzy > 0) o.dizzy = true;
  if (face.happy) o.happy = true;
  if (face.wide) o.wide = true;
  if (face.look) o.look = face.look;
  pose.armL = hasL ? handL : null;
  pose.armR = hasR ? handR : null;
  pose.banana = mk.banana;
  pose.chew = mk.chew;
  pose.smirk = mk.smirk;
  pose.tongue = mk.tongue;
  pose.tailKick = mk.tailKick;
  pose.hang = mk.hang > 0.5 && mk.st !== "air";
  o.mk = pose;

  placed.bx = mk.x;
  placed.by = mk.y;
  return placed;
}

/** The monkey's home point, for the way home after a prank: where it is in the branches. */
export const monkeySpot = (): Spot => ({ x: mk.x, y: mk.y });

// What the coming frame may do, for working out beforehand where it draws.
// Each must hold whenever the frame does the thing (it may hold more often).

/** The coming frame may start a leap to a limb: a pick, a tease, a bound in a stand job, the way back from the mailbox. */
export function mkMayLeap(): boolean {
  if (mk.st === "air") return false;
  if (mk.timer <= 1) return true;
  if (mk.cool <= 1 && hasPointer() && distTo(rt.mx, rt.my) <= 120) return true;
  return mk.sj <= 1 && jobs.cur?.type === "stand";
}

/** Limb i is wanted where the monkey is, is going, or was a moment ago: it grows, or stays grown. */
export function mkLimbWanted(i: number): boolean {
  const a = mk.air;
  return mk.br === i || mk.off[i]! > 0 || (mk.st === "air" && !!a && !a.goal && a.to === i);
}

/** The coming frame throws the peel. */
export const mkThrowsNext = (): boolean => mk.st === "eat" && mk.at + 1 - EAT_E0 === THROW_E;

/** The coming frame ends a leap on a limb (where the monkey sheds leaves). */
export function mkLandsNext(): boolean {
  const a = mk.air;
  return mk.st === "air" && !!a && !a.goal && a.wait === 0 && nextProgress(a) >= 1;
}

/** Where the coming frame puts the body when it is in the air, written into `out`; false when it is not. */
export function mkNextInAir(out: Spot): boolean {
  const a = mk.air;
  if (mk.st !== "air" || !a) return false;
  if (a.wait > 0) {
    out.x = a.sx;
    out.y = a.sy;
    return true;
  }
  // As the leap aims: at where its limb's seat is now.
  if (a.goal) {
    aim.x = a.tx;
    aim.y = a.ty;
  } else mkSpotOf(mkLimbs()[a.to]!, aim);
  leapAt(a, nextProgress(a), aim.x, aim.y, out);
  return true;
}
