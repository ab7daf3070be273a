// Signs of life between jobs: breathing, noticing the cursor, being petted and
// the occasional fidget. Runs once per normal frame, after the movement.
import { env } from "../runtime/env";
import { rt, hasPointer } from "../runtime/globals";
import { addFx } from "./fx";
import { B, type DrawOptions } from "./buddies";
import { cfg } from "../runtime/config";
import { sfx } from "../runtime/sfx";
import { muted } from "../runtime/job-state";
import { pts, N } from "../runtime/rope";

/**
 * `fillPool` adds "crumble", "chatter", "puff" and "hattip" only when a buddy's own `fidgets` list
 * names them; "notice" comes from the pointer, not the pool.
 */
export type GestureName =
  | "notice" | "yawn" | "look" | "wiggle" | "hop" | "swing" | "crumble" | "chatter" | "puff" | "hattip";

/**
 * Lengths in frames. `poseAndSound` has frame numbers that rely on them: the yawn's last stretch
 * eases from 1.1 to 1 over frames 56 to 80.
 */
export const GESTURE_LENGTHS: Record<GestureName, number> = {
  notice: 46, yawn: 80, look: 110, wiggle: 50, hop: 40, swing: 60, crumble: 200, chatter: 50, puff: 90, hattip: 60,
};

export const gest = {
  name: null as GestureName | null,
  t: 0,
  dur: 0,
  next: 420,
  near: false,
  cool: 0,
  pet: 0,
  petting: 0,
  lmx: -999,
  lmy: -999,
};

export function startGesture(name: GestureName, dur: number): void {
  gest.name = name;
  gest.t = 0;
  gest.dur = dur;
}

/** The walker's lift this frame, from a hop or a notice bounce. */
export function gestDy(): number {
  // The hop's window, frames 8 to 30, starts as the crouch ends and closes on the landing sound;
  // the lift peaks at 7 px on frame 19.
  if (cfg.mode !== "walk" || !gest.name) return 0;
  const t = gest.t;
  if (gest.name === "hop" && t >= 8 && t < 30) return -7 * Math.sin((Math.PI * (t - 8)) / 22);
  if (gest.name === "notice" && t >= 8 && t < 24) return -4 * Math.sin((Math.PI * (t - 8)) / 16);
  return 0;
}

// The look fidget's gaze target, reused every frame.
const lookAt = { x: 0, y: 0 };

// The fidget pool is rebuilt only when a fidget is chosen, into one reused list.
const pool: GestureName[] = [];

function fillPool(): void {
  const e = B();
  pool.length = 0;
  pool.push("yawn", "look", "wiggle");
  if (!e.jungle) {
    if (cfg.mode === "hang") pool.push("swing");
    else if (cfg.mode === "walk") pool.push("hop");
  }
  // Names without a length are dropped, and a name listed twice is twice as likely to be picked.
  const own = e.fidgets?.();
  if (own) for (const name of own) if (name in GESTURE_LENGTHS) pool.push(name as GestureName);
}

/**
 * Writes this frame's gesture pose into `o` for the buddy at (bx, by) of
 * radius r; `job` is the running job's type, or null.
 */
export function gestures(o: DrawOptions, bx: number, by: number, r: number, job: string | null): void {
  const e = B();
  const hit = e.hit ?? 1;
  const pointer = hasPointer();

  // Rubbing: short back-and-forth moves over the body build up `pet`.
  const over = pointer && Math.hypot(rt.mx - bx, rt.my - by) <= r * hit + 6;
  const moved = Math.hypot(rt.mx - gest.lmx, rt.my - gest.lmy);
  gest.lmx = rt.mx;
  gest.lmy = rt.my;
  // `pet` loses 4% a frame and gains at most 12, so steady fast rubbing passes 70 on the seventh
  // frame. Jumps of 80 px or more add nothing, which also covers the first move from -999.
  gest.pet = gest.pet * 0.96 + (over && !rt.drag && moved > 1.5 && moved < 80 ? Math.min(moved, 12) : 0);

  // Rubbing on refills the 90 frames, so the sound plays only when petting begins.
  if (gest.pet > 70 && !muted() && !job) {
    if (gest.petting <= 0) sfx("pet", { x: bx });
    gest.petting = 90;
  }

  if (gest.petting > 0) {
    gest.petting -= 1;
    gest.name = null;
    o.happy = true;
    o.blush = true;
    o.squash = (o.squash ?? 1) * (1 + 0.05 * Math.sin(0.3 * rt.t));
    if (rt.t % 15 === 0) {
      addFx("heart", bx + (env.random() - 0.5) * 1.4 * r, by - r - 2);
      sfx("heart", { x: bx });
    }
    return;
  }

  // The gesture keeps its name and frame here, so it resumes after the drag where it stopped.
  if (rt.drag) {
    o.wide = true;
    return;
  }

  // The yawn sets `o.sleep` further down, so `o` must arrive with fresh values each frame or the
  // yawn would cancel itself here.
  if (job || muted() || o.sleep) {
    gest.name = null;
    return;
  }

  if (!e.float) o.squash = (o.squash ?? 1) * (1 + 0.025 * Math.sin(0.05 * rt.t));

  const near = pointer && Math.hypot(rt.mx - bx, rt.my - by) <= r + 55;
  if (gest.cool > 0) gest.cool -= 1;
  // Only the frame of entering counts: a pointer that arrives during the cooldown must leave and
  // return to be noticed.
  if (near && !gest.near && gest.cool === 0) {
    startGesture("notice", GESTURE_LENGTHS.notice);
    gest.cool = 400;
    addFx("bang", bx + 0.9 * r, by - r - 3);
    sfx("notice", { x: bx });
  }
  gest.near = near;

  // The countdown stands still while a gesture runs or the pointer is near.
  if (!gest.name && !near) {
    gest.next -= 1;
    if (gest.next <= 0) {
      fillPool();
      const name = pool[Math.floor(env.random() * pool.length)]!;
      startGesture(name, GESTURE_LENGTHS[name]);
      gest.next = 480 + 720 * env.random();
    }
  }

  if (!gest.name) return;
  // Counting before posing makes `q` run from 1 to `dur`, so each exact-frame cue below is met
  // once and the last pose has `p` = 1.
  const q = (gest.t += 1);
  const p = q / gest.dur;
  poseAndSound(o, gest.name, q, p, bx, by);
  if (q >= gest.dur) gest.name = null;
}

function poseAndSound(o: DrawOptions, name: GestureName, q: number, p: number, bx: number, by: number): void {
  if (q === 1 && (name === "yawn" || name === "wiggle" || name === "puff" || name === "hattip" || name === "chatter"))
    sfx(name, { x: bx });
  if (name === "hop") {
    if (q === 8) sfx("hop", { x: bx });
    if (q === 30) sfx("land", { x: bx });
  }
  if (name === "crumble") {
    if (q === 40) sfx("crumble", { x: bx });
    if (q === 146) sfx("reassemble", { x: bx });
  }

  // Poses multiply the squash already set, so breathing carries on through them.
  const sq = o.squash ?? 1;
  switch (name) {
    case "notice":
      if (q < 10) o.wide = true;
      else o.happy = true;
      if (q >= 6 && q < 10) o.squash = sq * 0.88;
      break;
    case "yawn":
      if (q < 14) o.squash = sq * (1 - (0.06 * q) / 14);
      else if (q < 56) {
        o.squash = sq * 1.1;
        o.mouth = "o";
        o.sleep = true;
      } else o.squash = sq * (1.1 - (0.1 * (q - 56)) / 24);
      break;
    case "look":
      lookAt.x = p < 0.5 ? bx - 140 : bx + 140;
      lookAt.y = by + 30;
      o.look = lookAt;
      break;
    case "wiggle":
      o.ang = (o.ang ?? 0) + 0.16 * Math.sin(0.5 * q) * (1 - p);
      break;
    case "hop":
      if (q < 8) o.squash = sq * 0.86;
      else if (q < 30) o.happy = true;
      else if (q < 38) o.squash = sq * 0.9;
      break;
    case "swing":
      // Shifting the previous x of the rope's last point changes its x - px, giving it a sideways
      // speed without moving it: -8 pushes right.
      if (q === 1) pts[N - 1]!.px += env.random() < 0.5 ? -8 : 8;
      o.happy = true;
      break;
    case "crumble":
      o.crumble = p;
      break;
    case "puff":
      o.puff = true;
      o.squash = sq * (1 + 0.04 * Math.sin(0.25 * q));
      break;
    case "hattip":
      o.hattip = p;
      if (p > 0.3 && p < 0.7) o.happy = true;
      break;
    case "chatter":
      o.chatter = true;
      o.ang = (o.ang ?? 0) + 0.05 * Math.sin(1.3 * q);
      break;
  }
}
