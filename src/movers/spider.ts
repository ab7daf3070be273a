// The web-slinging spider: instead of hanging, walking or climbing it perches
// on any screen edge, crawls round the corners, swings across on silk lines
// shot at the ceiling, drops and climbs on a thread, can be grabbed and thrown,
// flees a fast pointer, and now and then spins a cobweb in the bottom-left
// corner. The normal scene calls `webFrame` once a frame in web mode.
import type { DrawOptions } from "../scene/buddies";
import { mailFloor } from "../runtime/config";
import { env } from "../runtime/env";
import { addFx } from "../scene/fx";
import { hasPointer, rt, type Point } from "../runtime/globals";
import { muted } from "../runtime/job-state";
import type { Placement } from "../scene/movement";
import { motion } from "../runtime/rope";
import { sfx } from "../runtime/sfx";
import { GROUP } from "../runtime/groups";
import { drawGroup } from "../runtime/surface";
import { ageAll, clampN } from "../runtime/util";
import { webSplat } from "../rig/charm-art";
import { addWebHit, drawWebHits } from "./spider-bursts";
import { cornerWebPath, drawCornerWeb, FADE_FRAMES, KEEP_FRAMES, RING_POINTS, SPIN_FRAMES } from "./spider-cobweb";
import { edgePose, edgeRange, randomEdgeSpot, turnCorner } from "./spider-edges";
import { silk, silkGlob, type SilkOpts } from "../cast/spider-silk";
import { cobwebsOn, MAX_CHAINS, SR, web, type Edge, type LooseLine } from "../cast/spider-state";

export { web, SR } from "../cast/spider-state";

/** Frames a loose line falls before it is gone. */
export const LOOSE_LIFE = 40;
/** Frames a perched spider stays calm after a scare. */
const SCARE_FRAMES = 300;
/** Hard throws make it dizzy for this long. */
const DIZZY_FRAMES = 90;
/** Closer than this the pointer counts as near. */
const NEAR = 50;

/**
 * How the spider's lines hang and move, which the scene's box for them reads:
 * a line in flight bows by `SHOT_BOW`·e(1 − e) + `SHOT_SAG` and waves by up to
 * `SHOT_WAVE`, a stuck line sags by up to `SWING_SAG` and waves by up to
 * `SWING_WAVE`, a thread waves by up to `THREAD_WAVE`, and a let-go line's free
 * end falls `LOOSE_FALL` px a frame while it sags `looseSag(t)` and waves by up to `LOOSE_WAVE`.
 */
export const LINE = {
  SHOT_BOW: 26,
  SHOT_SAG: 4,
  SHOT_WAVE: 6,
  SWING_SAG: 18,
  SWING_WAVE: 5,
  THREAD_WAVE: 1.5,
  LOOSE_FALL: 1.2,
  LOOSE_WAVE: 7,
} as const;
export const looseSag = (t: number): number => 6 + 1.4 * t;
/** A shot line's progress per frame, where a chained one starts, and how far out its tip is at progress s. */
export const SHOT_STEP = 0.075;
export const CHAIN_SHOT = 0.25;
export const shotReach = (s: number): number => 1 - (1 - s) ** 2.2;
/** Frames a swing lasts at most before it lets go. */
export const SWING_FRAMES = 170;

const placed: Placement = { bx: 0, by: 0, r: SR };
/** The body angle this frame is turning toward. */
let aim = 0;
/** The pointer as the previous frame saw it: a throw takes this frame's displacement, not the last move ever made. */
const seen = { x: -999, y: -999 };
/** Where the pointer was when it scared the spider. */
const scarer: Point = { x: 0, y: 0 };
const corner: Point = { x: 4 * SR, y: 0 };
// One options record for every strand drawn here, refilled before each use.
const strand: SilkOpts = {};

function opts(sag: number, wave: number, waves: number, phase: number, glint?: number): SilkOpts {
  strand.sag = sag;
  strand.wave = wave;
  strand.waves = waves;
  strand.phase = phase;
  strand.glint = glint;
  return strand;
}

/** Perches on an edge at u (held to its range), reporting a landing unless it was perched already or is just starting. */
export function perch(edge: Edge, u: number): void {
  if (web.st !== "perch" && web.st !== "init") sfx("land", { x: web.x });
  const r = edgeRange(edge);
  web.st = "perch";
  web.edge = edge;
  web.u = clampN(u, r.lo, r.hi);
  web.vx = web.vy = 0;
  web.timer = 90 + env.random() * 220;
  web.crawl = env.random() < 0.5;
  web.land = 1;
  if (env.random() < 0.5) web.dir = -web.dir;
  const p = edgePose(edge, web.u);
  web.x = p.x;
  web.y = p.y;
  aim = p.ang;
  if (web.thenSpin) {
    web.thenSpin = false;
    if (edge === "bottom" && web.u < 160 && cobwebsOn()) startSpin();
  }
}

/** Heads for a target: off the ceiling it just lets go, from any other edge it shoots a line. */
export function startSling(target: Point): void {
  web.tx = target.x;
  web.ty = target.y;
  web.chains = 0;
  web.t = 0;
  if (web.st === "perch" && web.edge === "top") {
    web.st = "fly";
    web.vx = 1.5 * Math.sign(web.tx - web.x);
    web.vy = 1;
  } else shootWeb(true);
}

/** Shoots a line at the ceiling a little over half way to the target; from a perch it also kicks off. */
export function shootWeb(fromPerch: boolean): void {
  web.ax = clampN(web.x + 0.55 * (web.tx - web.x) + (env.random() * 60 - 30), 30, rt.W - 30);
  web.ay = rt.BAR;
  web.len = Math.hypot(web.ax - web.x, web.ay - web.y);
  web.reel = fromPerch ? (web.edge === "bottom" ? 7 : 3) : 1.5;
  web.st = "swing";
  web.t = 0;
  web.hit = false;
  web.shot = fromPerch ? 0 : CHAIN_SHOT;
  sfx("thwip", { x: web.x });
  if (fromPerch) {
    const d = web.tx - web.x;
    web.vx = d === 0 ? 2.5 : 2.5 * Math.sign(d);
    web.vy = -1;
  }
}

function leaveLine(): void {
  web.loose.push({ x1: web.ax, y1: web.ay, x2: web.x, y2: web.y, t: 0 });
}

/** Lets go of the line, which falls away, and flies on. */
export function releaseWeb(): void {
  sfx("swing", { x: web.x, vol: 0.9 });
  leaveLine();
  web.st = "fly";
  web.t = 0;
}

/** Starts spinning a cobweb in the bottom-left corner. */
export function startSpin(): void {
  web.spin = cornerWebPath();
  web.st = "spin";
}

/** Kept cobwebs: spent ones go, the rest are drawn, fading over their last frames. */
function keptWebs(): void {
  const list = web.webs;
  let keep = 0;
  for (let i = 0; i < list.length; i++) {
    const w = list[i]!;
    const left = KEEP_FRAMES - (rt.t - w.born);
    if (left < 0) continue;
    list[keep++] = w;
    drawCornerWeb(w, 1, Math.min(1, left / FADE_FRAMES));
  }
  list.length = keep;
}

/** A let-go line drifts back toward its anchor, falls and fades. */
function looseLine(l: LooseLine): void {
  const q = l.t / LOOSE_LIFE;
  const ex = l.x2 + (l.x1 - l.x2) * 0.45 * q;
  const ey = l.y2 + LINE.LOOSE_FALL * l.t;
  silk(l.x1, l.y1, ex, ey, 1 - q, opts(looseSag(l.t), LINE.LOOSE_WAVE * q, 2, 0.35 * rt.t));
}

/** Perched: a scare, crawling, and a decision when the timer runs out. Returns whether it crawled. */
function perched(): boolean {
  if (web.scare > 0) web.scare -= 1;
  const near = hasPointer() && Math.hypot(rt.mx - web.x, rt.my - web.y) <= NEAR;
  if (near && Math.abs(rt.mvx) + Math.abs(rt.mvy) > 10 && web.scare === 0) {
    web.scare = SCARE_FRAMES;
    addFx("bang", web.x + SR, web.y - SR - 4);
    scarer.x = rt.mx;
    scarer.y = rt.my;
    startSling(randomEdgeSpot(scarer));
    return false;
  }
  const hushed = muted();
  let crawled = false;
  if (web.crawl && !near && !hushed) {
    crawled = true;
    web.u += 0.75 * web.dir;
    const r = edgeRange(web.edge);
    if (web.u < r.lo || web.u > r.hi) {
      if (env.random() < 0.65) turnCorner();
      else {
        web.dir = -web.dir;
        web.u = clampN(web.u, r.lo, r.hi);
      }
    }
  }
  web.timer -= 1;
  if (web.timer <= 0 && !hushed) {
    const roll = env.random();
    if (cobwebsOn() && web.webs.length === 0 && roll < 0.15) {
      web.thenSpin = true;
      corner.y = mailFloor() - SR;
      startSling(corner);
    } else if (roll < 0.5) startSling(randomEdgeSpot(web));
    else if (web.edge === "top" && roll < 0.72) {
      web.st = "drop";
      web.ax = web.x;
      web.ay = rt.BAR;
      web.depth = 110 + env.random() * 220;
      web.timer = 200 + env.random() * 200;
    } else {
      web.crawl = !web.crawl;
      web.timer = 120 + env.random() * 240;
    }
  }
  if (web.st === "perch") {
    // Held to the span, which a screen that changed size may have moved.
    const r = edgeRange(web.edge);
    web.u = clampN(web.u, r.lo, r.hi);
    const p = edgePose(web.edge, web.u);
    web.x = p.x;
    web.y = p.y;
    aim = p.ang;
  }
  return crawled;
}

/**
 * Whether, perched, it may sling away this frame: its timer runs out, or the
 * pointer is near enough to scare it. Off any edge but the ceiling that shoots a line.
 */
export function mayShoot(): boolean {
  if (web.timer <= 1 && !muted()) return true;
  return web.scare <= 1 && hasPointer() && Math.hypot(rt.mx - web.x, rt.my - web.y) <= NEAR;
}

/** Swinging: the line flies out and sticks, then the pendulum reels in, pumps, lets go or meets an edge. */
function swinging(floor: number): void {
  // Taken as stuck within a hair of 1: a chained line's 0.25 + 10 × 0.075 sums to just under it.
  if (web.shot < 1) web.shot = web.shot + SHOT_STEP > 1 - 1e-9 ? 1 : web.shot + SHOT_STEP;
  if (web.shot >= 1 && !web.hit) {
    web.hit = true;
    web.twang = 1;
    sfx("twang", { x: web.ax, vol: 0.8 });
    addWebHit(web.ax, web.ay + 1);
  }
  aim = Math.atan2(web.ax - web.x, web.y - web.ay);
  if (!web.hit) return;
  web.twang *= 0.9;
  web.t += 1;
  web.vy += 0.35;
  web.vx *= 0.995;
  web.vy *= 0.995;
  web.x += web.vx;
  web.y += web.vy;
  web.len = Math.max(60, web.len - web.reel);
  web.reel *= 0.97;
  const dx = web.x - web.ax;
  const dy = web.y - web.ay;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d > web.len) {
    // Back onto the circle; the line takes the outward part of the velocity.
    const nx = dx / d;
    const ny = dy / d;
    web.x = web.ax + nx * web.len;
    web.y = web.ay + ny * web.len;
    const out = web.vx * nx + web.vy * ny;
    if (out > 0) {
      web.vx -= out * nx;
      web.vy -= out * ny;
    }
  }
  const toward = Math.sign(web.tx - web.x);
  if (web.y - web.ay > 0.6 * web.len) web.vx += 0.12 * toward;
  aim = Math.atan2(web.ax - web.x, web.y - web.ay);
  const edge = 0.95 * SR;
  // Deliberately not in the first frame: the kick off a perch alone is fast and rising enough to let go at once, ending every sling within 100 px.
  if ((web.t > 1 && toward * web.vx > 2.5 && web.vy < -0.5) || web.t >= SWING_FRAMES) releaseWeb();
  else if (web.x <= edge) {
    leaveLine();
    perch("left", web.y);
  } else if (web.x >= rt.W - edge) {
    leaveLine();
    perch("right", web.y);
  } else if (web.y >= floor - edge) {
    leaveLine();
    perch("bottom", web.x);
  } else if (web.y <= rt.BAR + edge) perch("top", web.x);
}

/** Flying: a ballistic arc that ends on an edge, or chains another line on the way down. */
function flying(floor: number): void {
  web.vy += 0.35;
  web.vx *= 0.998;
  web.x += web.vx;
  web.y += web.vy;
  web.t += 1;
  aim = clampN(0.06 * web.vx, -0.6, 0.6);
  const edge = 0.95 * SR;
  if (web.y >= floor - edge) perch("bottom", web.x);
  else if (web.x <= edge) perch("left", web.y);
  else if (web.x >= rt.W - edge) perch("right", web.y);
  else if (web.vy < 0 && web.y <= rt.BAR + edge) perch("top", web.x);
  else if (web.vy > 1 && web.chains < MAX_CHAINS && Math.abs(web.tx - web.x) > 120 && web.y > rt.BAR + 140) {
    web.chains += 1;
    shootWeb(false);
  } else if (web.t >= 600) perch("bottom", web.x);
}

/** Spinning: the cobweb grows spoke by spoke, then ring by ring, the spider at its growing end. */
function spinning(): void {
  const w = web.spin!;
  // Counted in whole frames, so 420 of them finish it exactly.
  w.p = Math.min(1, (Math.round(w.p * SPIN_FRAMES) + 1) / SPIN_FRAMES);
  drawGroup(GROUP.cobweb);
  drawCornerWeb(w, w.p, 1);
  drawGroup(GROUP.buddy);
  let px: number;
  let py: number;
  if (w.p < 0.3) {
    const s = (7 * w.p) / 0.3;
    const j = Math.min(6, Math.floor(s));
    const f = s % 1;
    const end = w.spokes[j]!;
    px = w.cx + (end.x - w.cx) * f;
    py = w.cy + (end.y - w.cy) * f;
  } else {
    const rp = (w.p - 0.3) / 0.7;
    const at = w.rings[Math.min(RING_POINTS - 1, Math.floor(rp * RING_POINTS))]!;
    px = at.x;
    py = at.y;
  }
  web.x += (px - web.x) * 0.25;
  web.y += (py - web.y) * 0.25;
  aim = -Math.PI / 4;
  if (w.p >= 1) {
    web.webs.push(w);
    web.spin = null;
    perch("bottom", 9 * SR);
  }
}

/** The thread or line of this frame: a line still flying with its glob, or a thread with a silk star at its anchor. */
function threads(): void {
  const t = rt.t;
  const st = web.st;
  if (st === "swing" && !web.hit) {
    const e = shotReach(web.shot);
    const hx = web.x + (web.ax - web.x) * e;
    const hy = web.y + (web.ay - web.y) * e;
    silk(web.x, web.y, hx, hy, 1, opts(LINE.SHOT_BOW * (1 - e) * e + LINE.SHOT_SAG, LINE.SHOT_WAVE * (1 - e), 2.5, 0.9 * t));
    silkGlob(hx, hy, Math.atan2(web.ay - web.y, web.ax - web.x), 1);
    return;
  }
  if (st === "swing") {
    const slack = Math.max(0, web.len - Math.hypot(web.x - web.ax, web.y - web.ay));
    silk(web.ax, web.ay, web.x, web.y, 1, opts(Math.min(LINE.SWING_SAG, 0.6 * slack), LINE.SWING_WAVE * web.twang, 1.5, 1.1 * t, (0.025 * t) % 1));
  } else if (st === "drop" || st === "job") {
    silk(web.ax, web.ay, web.x, web.y - 0.7 * SR, 1, opts(0, 1.2, 0.5, 0.03 * t, (0.012 * t) % 1));
  } else if (st === "climb") {
    silk(web.ax, web.ay, web.x, web.y - 0.7 * SR, 1, opts(0, LINE.THREAD_WAVE * Math.sin(0.2 * t), 1, 0, 1 - ((0.03 * t) % 1)));
  } else return;
  webSplat(web.ax, web.ay + 1, 4);
}

/**
 * One frame of the spider in web mode, given the frame's fresh pose record and
 * the running job's type (or none). Draws what lies behind the spider and
 * returns where to draw it.
 */
export function webFrame(o: DrawOptions, k: string | null): Placement {
  const W = rt.W;
  const floor = mailFloor();
  const pointer = hasPointer();
  const fdx = pointer && seen.x > -900 ? rt.mx - seen.x : 0;
  const fdy = pointer && seen.x > -900 ? rt.my - seen.y : 0;
  seen.x = rt.mx;
  seen.y = rt.my;

  if (web.st === "init") {
    // Not before the surface has its size: a window laid out at zero size first would start it in a corner.
    if (W <= 0) return pose(o, false);
    web.dir = 1;
    perch("top", 0.45 * W);
    web.land = 0;
  }
  // The cobwebs stay in their corner while the spider roams: they may have a surface of their own.
  drawGroup(GROUP.cobweb);
  keptWebs();
  drawGroup(GROUP.buddy);
  if (web.loose.length) ageAll(web.loose, LOOSE_LIFE, looseLine);

  // Grabbed, whatever it was doing; let go, it is thrown.
  if (rt.drag) {
    if (web.st !== "held") {
      web.st = "held";
      web.spin = null;
      web.thenSpin = false;
    }
    web.vx = clampN(fdx, -25, 25);
    web.vy = clampN(fdy, -25, 25);
    if (pointer) {
      web.x += (rt.mx - web.x) * 0.5;
      web.y += (rt.my - web.y) * 0.5;
    }
    web.x = clampN(web.x, SR, W - SR);
    web.y = clampN(web.y, rt.BAR + SR, floor - SR);
    aim = 0;
  } else if (web.st === "held") {
    web.st = "fly";
    web.t = 0;
    web.chains = MAX_CHAINS;
    if (Math.hypot(web.vx, web.vy) > 16) motion.dizzy = DIZZY_FRAMES;
  }

  if (k) {
    if (web.st === "perch" || web.st === "drop" || web.st === "climb") {
      web.st = "job";
      web.ax = clampN(web.x, 90, W - 90);
      web.ay = rt.BAR;
    }
  } else if (web.st === "job") web.st = "climb";

  // Each state's block sees a state entered by an earlier one in this same frame.
  let crawled = false;
  if (web.st === "perch") crawled = perched();
  if (web.st === "swing") swinging(floor);
  if (web.st === "fly") flying(floor);
  // A thread's anchor stays on the ceiling when the screen narrows under it.
  if (web.st === "drop" || web.st === "job" || web.st === "climb") web.ax = clampN(web.ax, SR, W - SR);
  if (web.st === "drop" || web.st === "job") {
    // Deliberately held above the floor: on a short screen a drop's depth would take the spider through it.
    const goal = Math.min(floor - SR, rt.BAR + (web.st === "drop" ? web.depth : 95));
    web.y += (goal - web.y) * 0.05;
    web.x += (web.ax + 5 * Math.sin(0.03 * rt.t) - web.x) * 0.08;
    aim = 0.08 * Math.sin(0.03 * rt.t);
    if (web.st === "drop" && --web.timer <= 0) web.st = "climb";
  }
  if (web.st === "climb") {
    web.y -= 1.3;
    web.x += (web.ax - web.x) * 0.1;
    aim = 0;
    if (web.y <= rt.BAR + 1.6 * SR) {
      perch("top", web.x);
      web.land = 0;
    }
  }
  if (web.st === "spin") spinning();

  // The body turns a fifth of the shortest way to its aim; a landing squashes it briefly.
  const turn = aim - web.ang;
  web.ang += 0.2 * Math.atan2(Math.sin(turn), Math.cos(turn));
  web.ang = Math.atan2(Math.sin(web.ang), Math.cos(web.ang));
  if (web.land > 0) {
    o.squash = 1 - 0.25 * web.land;
    web.land = Math.max(0, web.land - 0.08);
  }

  threads();
  drawWebHits();
  return pose(o, crawled);
}

/** Fills the pose record from the spider's state and places it. */
function pose(o: DrawOptions, crawled: boolean): Placement {
  const st = web.st;
  o.ang = web.ang;
  o.dizzy = motion.dizzy > 0;
  o.sleep = st === "perch" && muted();
  o.dir = st === "perch" ? (web.edge === "top" ? -web.dir : web.dir) : web.vx < 0 ? -1 : 1;
  o.tuck = st === "swing" || st === "fly";
  o.scuttle = crawled || st === "held" || st === "climb" || st === "spin";
  o.wide = st === "held";
  placed.bx = web.x;
  placed.by = web.y;
  placed.r = SR;
  return placed;
}
