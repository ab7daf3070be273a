// How the current job is acted out in the normal scene: the pose before the
// body is drawn (and, for the ship, the whole beam act with the ship itself),
// then the props in front of the body, the shushed z's and the job's end.
import { B, type DrawOptions } from "./buddies";
import { limbStroke } from "../cast/legs";
import { cfg } from "../runtime/config";
import { isShip } from "./current";
import { FONT } from "../runtime/fonts";
import { addFx } from "./fx";
import { rt } from "../runtime/globals";
import { jobs, muted, type Job } from "../runtime/job-state";
import { envelope, postLetter } from "./mail";
import { sfx } from "../runtime/sfx";
import { shipAct } from "./ship-acts";
import { CARRY, cl, wk } from "../runtime/walkers";
import { drawGlass, gulpAt, gulpStarts, sipAt } from "./water-glass";

/** A letter is posted once carried this many frames, but by a walker or the jungle buddy, who post on reaching their spot. */
export const CARRY_FRAMES = 60;

const BLUE = "#85B7EB";
const PALE = "#E6F1FB";
/** The ghost has no limb colour of its own; it waves in its outline's lilac. */
const ARM_FALLBACK = "#7F77DD";

/** The mailbox and the arm are on the screen's side, except for a walker and the jungle buddy, who face their way. */
function sideOf(o: DrawOptions): number {
  return cfg.mode === "walk" || B().jungle ? (o.dir || 1) : -1;
}

/**
 * Job acting before the body is drawn: pose changes, the posting of a carried
 * letter for hanging, climbing and web-slinging buddies, and for the ship its
 * beam act and the ship itself (the scene does not draw the ship).
 */
export function actJob(o: DrawOptions, bx: number, by: number, r: number): void {
  const job = jobs.cur;
  const ship = isShip();
  const side = sideOf(o);
  const e = B();
  if (job) {
    const q = job.t;
    switch (job.type) {
      case "water":
        if (!ship) {
          const sip = sipAt(q);
          const gulp = gulpAt(q);
          if (gulpStarts(q)) {
            addFx("bubble", bx + side * (r + 2), by - 4);
            sfx("gulp", { x: bx });
          }
          if (gulp > 0.4) o.mouth = "o";
          o.squash = (o.squash || 1) * (1 + 0.07 * gulp);
          if (q >= 150 && q < 200) o.happy = true;
          if (q === 150) sfx("ahh", { x: bx });
          if (q === 160) {
            for (let i = 0; i < 4; i++) addFx("sparkle", bx + (i - 1.5) * 0.7 * r, by - r - 6, i % 2 ? PALE : BLUE);
            sfx("sparkle", { x: bx });
          }
          if (q === 12) {
            const gx = bx + side * (r + 7);
            for (let i = -1; i <= 1; i++) addFx("sparkle", gx + 6 * i, by - 10, PALE);
          }
          o.ang = (o.ang || 0) - 0.12 * sip * side;
        }
        break;
      case "stand":
        if (!ship && q < 110) o.squash = 1 + 0.22 * Math.sin(0.12 * q);
        break;
      case "quote":
        if (q < 40) o.squash = 1 + 0.08 * Math.sin(0.3 * q);
        break;
      case "shh":
        o.sleep = true;
        break;
      case "mail":
        o.cap = true;
        // The walker posts on reaching its spot and the jungle mover by itself;
        // everyone else once the letter has been carried a little while.
        if (job.phase === 1 && q > CARRY_FRAMES && cfg.mode !== "walk" && !e.jungle) {
          const climbing = cfg.mode !== "hang" && cfg.mode !== "web";
          // The climber's own height, not the drawn one: its bob must not hold the letter back.
          if (!climbing || cl.y <= rt.BAR + CARRY.top) {
            if (ship) postLetter(bx, by + 0.55 * r + 14);
            else postLetter(bx + side * (r + 9), by + 3);
            job.phase = 2;
            job.t = 0;
          }
        }
        break;
      default:
        break;
    }
  }
  if (ship) shipAct(o, bx, by, r, job, side);
}

/**
 * The carried letter may be posted in the coming frame, so that it flies from
 * beside the buddy and the job's line shows at once (the surface plan asks
 * before the buddy moves: a walker may step once more, a climber twice).
 */
export function mayPostNext(job: Job): boolean {
  if (job.type !== "mail" || job.phase !== 1) return false;
  if (B().jungle) return true;
  const q = job.t + 1;
  if (cfg.buddy === "balloons") return q > CARRY_FRAMES;
  if (cfg.mode === "walk") return Math.abs(wk.x - (job.target ?? wk.x)) < CARRY.reach + 2 * CARRY.step;
  const climbing = cfg.mode !== "hang" && cfg.mode !== "web";
  return q > CARRY_FRAMES && (!climbing || cl.y <= rt.BAR + CARRY.top + 3);
}

/**
 * After the body: the glass, the waving limb, the carried letter, the shushed
 * z's, and the end of a finished job (its speech still shows this frame).
 */
export function jobFront(o: DrawOptions, bx: number, by: number, r: number): void {
  const job = jobs.cur;
  const c = rt.c;
  if (job && !isShip()) {
    const e = B();
    const side = sideOf(o);
    const q = job.t;
    if (job.type === "water") drawGlass(bx, by, r, side, q);
    else if (job.type === "hi" && !e.jungle) {
      const a = (side > 0 ? -0.9 : Math.PI + 0.9) + 0.5 * Math.sin(0.35 * q);
      limbStroke(bx + side * (r - 2), by - 2, a, 0.85 * r, e.limb || ARM_FALLBACK, 3);
    } else if (job.type === "mail" && job.phase === 1) envelope(bx + side * (r + 9), by + 3, 0.2 * side);
  }
  if (!job && muted()) {
    c.save();
    c.font = FONT;
    c.fillStyle = "#534AB7";
    c.textAlign = "left";
    c.textBaseline = "alphabetic";
    c.fillText("z", bx + r + 3, by - 6 + Math.sin(0.05 * rt.t) * 1.5);
    c.fillText("z", bx + r + 11, by - 12 + Math.sin(0.05 * rt.t + 1) * 1.5);
    c.restore();
  }
  endJob();
}

/** The end of the job's frame: a posted letter's job runs 150 more frames; a job is dropped once t ≥ dur. */
export function endJob(): void {
  const cur = jobs.cur;
  if (!cur) return;
  if (cur.quote) jobs.lastQuote = cur.quote;
  if (cur.type === "mail" && cur.phase === 2 && cur.t > 150) cur.dur = 0;
  if (cur.t >= cur.dur) jobs.cur = null;
}
