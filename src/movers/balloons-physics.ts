// The bunch's motion, once per frame: refills, upside-down pendulums swaying
// about their rest angles, the rise from below the screen, neighbours pushing
// apart, the held balloon following the pointer, and the balloons cut loose
// floating off.
import { rt } from "../runtime/globals";
import { sfx } from "../runtime/sfx";
import { BALLOON_SLOTS, BR, bunch, flySpeed, LEADER_ORDER, newBalloon, stringPts, tied, tieX, tieY, type LiveBalloon } from "../cast/balloons-state";

const W_MAX = 0.05;
const PUSH_GAP = 1.9 * BR;

/** The leader: the balloon in the first slot of the leader order that has one (rising counts), or none. */
export function leaderOf(): LiveBalloon | null {
  for (const slot of LEADER_ORDER)
    for (const b of bunch.balloons) if (!b.empty && b.slot === slot) return b;
  return null;
}

/** The bunch's bounce during a `stand` job (px its strings shorten by), 0 otherwise. */
export const bounceOf = (k: string | null, q: number): number => (k === "stand" && q < 110 ? 14 * Math.abs(Math.sin(0.18 * q)) : 0);

/** One physics frame of the tied balloons; k and q are the current job's type and frame count. Returns the leader. */
export function stepBunch(k: string | null, q: number, now: number): LiveBalloon | null {
  const list = bunch.balloons;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (e.empty && e.respawnAt <= now) list[i] = newBalloon(e.slot, 0);
  }
  const leader = leaderOf();
  const ax = tieX();
  const ay = tieY();
  const bounce = bounceOf(k, q);
  if (k === "stand" && q < 110 && q % 17 === 1) sfx("hop", { x: ax });
  const t = rt.t;
  const grab = bunch.grab;

  const live = tied();
  for (const b of live) {
    const [dx, h] = BALLOON_SLOTS[b.slot]!;
    const extra = b === leader && k === "hi" ? 8 * Math.abs(Math.sin(0.2 * q)) : 0;
    const rest = Math.atan2(dx, h) + Math.sin(0.02 * t + b.phase) * 0.015;
    const target = Math.hypot(dx, h) + Math.sin(0.03 * t + b.phase) * 3 - bounce - extra;
    if (b.fresh) {
      b.fresh = false;
      b.th = rest;
      b.w = 0;
      b.len = target;
    }
    if (grab && grab.b === b) {
      b.x += (grab.x - b.x) / 2;
      b.y += (grab.y - b.y) / 2;
      b.th = Math.atan2(b.x - ax, ay - b.y);
      b.len = Math.hypot(b.x - ax, b.y - ay);
      b.w = 0;
      b.risen = true;
      continue;
    }
    b.len += (target - b.len) * 0.06;
    b.w = Math.max(-W_MAX, Math.min(W_MAX, (b.w - 0.0045 * (b.th - rest)) * 0.975));
    b.th = Math.max(rest - 1.2, Math.min(rest + 1.2, b.th + b.w));
    const off = b.th - rest;
    if (b.pd * off < 0 && Math.abs(b.w) > 0.012) sfx("swing", { x: b.x, vol: Math.min(1, Math.abs(b.w) / 0.04) });
    b.pd = off;
    const px = ax + Math.sin(b.th) * b.len;
    const py = ay - Math.cos(b.th) * b.len;
    if (b.risen) {
      b.x = px;
      b.y = py;
    } else {
      b.x += (px - b.x) * 0.05;
      b.y += (py - b.y) * (b.y - py > 40 ? 0.025 : 0.08);
      if (Math.hypot(px - b.x, py - b.y) <= 3) b.risen = true;
    }
  }

  // Neighbours closer than 1.9 radii nudge each other apart.
  for (let i = 0; i < live.length; i++) {
    const a = live[i]!;
    if (!a.risen) continue;
    for (let j = i + 1; j < live.length; j++) {
      const b = live[j]!;
      if (!b.risen) continue;
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      if (d >= PUSH_GAP) continue;
      const push = (PUSH_GAP - d) * 0.0004;
      const left = b.x < a.x ? b : a;
      const right = left === a ? b : a;
      left.w -= push;
      right.w += push;
    }
  }

  // The strings once for the frame: drawing, hover and cutting all read these.
  for (const b of live) stringPts(b);
  return leader;
}

/** Moves the balloons cut loose one frame; one that has floated past y = −80 lets its slot refill. */
export function stepFreed(now: number): void {
  const [acc, top, drift] = flySpeed();
  const t = rt.t;
  const freed = bunch.freed;
  let keep = 0;
  for (let i = 0; i < freed.length; i++) {
    const b = freed[i]!;
    b.vy = Math.max(b.vy - acc, -top);
    b.y += b.vy;
    b.x += (b.vx + Math.sin(0.05 * t + b.phase) * 0.7) * drift;
    if (b.y <= -80) {
      for (const e of bunch.balloons) if (e.empty && e.slot === b.slot) e.respawnAt = now;
      continue;
    }
    freed[keep++] = b;
  }
  freed.length = keep;
}
