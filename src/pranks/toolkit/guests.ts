// Guests: other buddies who drop by a prank, walk, hop and scatter. A scene
// keeps its guests in its own lists, steps each once a frame from its `step()`
// and draws them from `under()` or `over()`.
import { legs } from "../../cast/legs";
import { BUDDIES, entryFor, type DrawOptions } from "../../scene/buddies";
import { env } from "../../runtime/env";
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { frames, pace } from "../pace";
import { PREY } from "../prey";
import { buddyId, rnd, shuffled } from "../util";
import { zzz } from "../../cast/words";

export interface GuestHop {
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  /** Frames in all, and frames so far. */
  n: number;
  h: number;
  t: number;
  /** State on landing (default `idle`). */
  then?: string;
  /** Called with the guest on landing. */
  done?: (g: Guest) => void;
}

export interface Guest {
  who: string;
  x: number;
  y: number;
  /** Radius in px. */
  s: number;
  ang: number;
  dir: number;
  vx: number;
  vy: number;
  /** `idle`, `walk`, `flee`, `gone`, or a state of the scene's own. */
  st: string;
  alpha: number;
  /** Walk target x, speed per frame at pace 1 (default 1.6) and state on arrival (default `idle`). */
  tx?: number;
  sp?: number;
  then?: string;
  /** Walking this frame. */
  walk?: boolean;
  /** Last footstep cell. */
  fc?: number;
  hop: GuestHop | null;
  happy?: boolean;
  wide?: boolean;
  sleep?: boolean;
  look?: Point | null;
  hide?: boolean;
  /** Squash, easing back to 1. */
  sq?: number;
}

/** Up to n other buddies, in random order, that can drop by. */
export function guestsFor(n: number): string[] {
  const me = buddyId();
  const pool = PREY.filter((id) => id !== me && Object.hasOwn(BUDDIES, id));
  return shuffled(pool).slice(0, Math.max(0, n));
}

export function mkGuest(who: string, x: number, y: number, s = 12): Guest {
  return { who, x, y, s, ang: 0, dir: env.random() < 0.5 ? -1 : 1, vx: 0, vy: 0, st: "idle", alpha: 1, hop: null };
}

/** Starts an arc hop of frames(n) frames to (tx, ty); the guest stops walking. */
export function hopGuest(g: Guest, tx: number, ty: number, n: number, then?: string, done?: (g: Guest) => void): void {
  g.hop = { sx: g.x, sy: g.y, tx, ty, n: frames(n), h: Math.min(120, 30 + 0.2 * Math.hypot(tx - g.x, ty - g.y)), t: 0, then, done };
  g.walk = false;
  psfx("hop", { x: g.x, who: g.who, vol: 0.6 });
}

/** One frame of a guest's own motion: its hop, its walk or its flight, then its squash easing back. */
export function stepGuest(g: Guest): void {
  const hop = g.hop;
  if (hop) {
    hop.t += 1;
    const p = Math.min(1, hop.t / hop.n);
    g.x = hop.sx + (hop.tx - hop.sx) * p;
    g.y = hop.sy + (hop.ty - hop.sy) * p - Math.sin(Math.PI * p) * hop.h;
    if (p >= 1) {
      g.y = hop.ty;
      g.hop = null;
      g.st = hop.then ?? "idle";
      psfx("land", { x: g.x, who: g.who, vol: 0.6 });
      hop.done?.(g);
    }
  } else if (g.st === "walk") {
    const tx = g.tx ?? g.x;
    const d = tx - g.x;
    if (d !== 0) g.dir = Math.sign(d);
    g.walk = true;
    g.x += Math.sign(d) * Math.min(Math.abs(d), (g.sp || 1.6) * pace());
    const cell = Math.trunc(g.x / 22);
    if (cell !== g.fc) {
      g.fc = cell;
      psfx("step", { x: g.x, who: g.who, vol: 0.5 });
    }
    if (Math.abs(d) < 1) {
      g.st = g.then ?? "idle";
      g.walk = false;
    }
  } else if (g.st === "flee") {
    g.vy += 0.3;
    g.x += g.vx;
    g.y += g.vy;
    g.ang += 0.08 * (Math.sign(g.vx) || 1);
    if (g.y > rt.H + 60 || g.x < -60 || g.x > rt.W + 60) g.st = "gone";
  }
  if (g.sq !== undefined && g.sq !== 1) g.sq += (1 - g.sq) * 0.15;
}

// One pose record for every guest drawn.
const o: DrawOptions = {};

export function drawGuest(g: Guest): void {
  if (g.hide || g.st === "gone") return;
  const e = entryFor(g.who);
  const c = rt.c;
  const fade = g.alpha < 1;
  if (fade) {
    c.save();
    c.globalAlpha *= Math.max(0, g.alpha);
  }
  const walking = !!g.walk;
  const bob = walking ? Math.abs(Math.sin(0.3 * rt.t + g.s)) * 1.5 : 0;
  if (walking && !e.float && !e.ownLegs) legs(g.x, g.y + g.s - 1, g.y + g.s - 4, true, g.dir, 0.3, e);
  o.ang = g.ang;
  o.dir = g.dir;
  o.wide = g.wide;
  o.happy = g.happy;
  o.sleep = g.sleep;
  o.look = g.look ?? undefined;
  o.scuttle = walking;
  o.squash = g.sq ?? 1;
  e.draw(g.x, g.y - bob, g.s, o);
  if (fade) c.restore();
  if (g.sleep) zzz(g.x + g.s, g.y - 0.6 * g.s, g.s);
}

/** Every guest of the list still about flees from (cx, cy), startled. */
export function scatter(list: readonly Guest[], cx: number, cy: number): void {
  psfx("scatter", { x: cx });
  for (const g of list) {
    if (g.st === "gone") continue;
    const d = Math.hypot(g.x - cx, g.y - cy) || 1;
    g.st = "flee";
    g.hop = null;
    g.vx = (4 * (g.x - cx)) / d + rnd(-1.5, 1.5);
    g.vy = -6 - rnd(0, 3);
    g.wide = true;
    g.happy = g.sleep = g.hide = g.walk = false;
  }
}
