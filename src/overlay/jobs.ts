// The job intake, the shush, and how a queued request becomes the current job.
// The normal scene calls, each frame: `startAndClock` before the buddy moves
// (the frame loop may have called `startDue` before it),
// `actJob` before the body is drawn, `jobFront` after it, then `drawMail` and
// `speech` last.
import type { JobPayload, JobType } from "../bridge/types";
import { startPrank } from "../pranks/engine";
import { prankState } from "../runtime/prank-state";
import { Snd } from "../sound/snd";
import { cfg, quoteSecs, soundsOn, visible } from "../runtime/config";
import { lines } from "../scene/current";
import { env } from "../runtime/env";
import { jobs, muted, QUEUE_MAX, type Job, type JobRequest } from "../runtime/job-state";
import { BUDDY_MAIL, FAKE_MAIL } from "../scene/mail-letters";
import { mail, mailboxX, mbTop } from "../scene/mail";
import { presenceOpen } from "./presence";
import { motion } from "../runtime/rope";
import { sfx, withPan } from "../runtime/sfx";
import { pick } from "../runtime/util";
import { wk } from "../runtime/walkers";
import { rt } from "../runtime/globals";

export { jobs, muted, QUEUE_MAX, dropJobs } from "../runtime/job-state";
export type { Job, JobKind, JobRequest } from "../runtime/job-state";
export { actJob, jobFront, endJob } from "../scene/job-acting";
export { speech } from "../scene/speech";

const NO_PAYLOAD: JobPayload = Object.freeze({});

/** Frames each job lasts (the mail and quote jobs end otherwise). */
export const JOB_FRAMES = { hi: 170, water: 230, stand: 300, say: 220, shh: 110 } as const;
const FOREVER = 1e9;

/** The intake of every job. */
export function trigger(type: JobType, payload?: JobPayload): void {
  if (type === "soundtest") return Snd.sample();
  if (type === "prank") return startPrank(true);
  if (type === "shush") return toggleShush();
  if (prankState.scene !== "normal" || muted() || !visible()) return;
  if (jobs.queue.length < QUEUE_MAX) jobs.queue.push({ type, payload: payload ?? NO_PAYLOAD });
}

/** Milliseconds a shush lasts: an hour with real reminders, half a minute otherwise. */
export const shushMs = (): number => (cfg.reminders === "real" ? 60 * 60_000 : 30_000);

/** Shush the buddy, or wake it when shushed. */
export function toggleShush(): void {
  if (prankState.scene !== "normal") return;
  const x = motion.lastPos.x;
  if (muted()) {
    jobs.mutedUntil = 0;
    sfx("wakeup", { x });
    return;
  }
  jobs.mutedUntil = env.now() + shushMs();
  jobs.queue.length = 0;
  // A letter still being carried goes into the box: the shush replaces the job, not the mail.
  const carried = jobs.cur;
  if (carried?.type === "mail" && carried.phase === 1) mail.box.push({ from: carried.from ?? "", subj: carried.subj ?? "" });
  // Straight to the engine: the gate would refuse it, the buddy being shushed now.
  if (soundsOn()) Snd.play("move", "shh", withPan({ x }));
  jobs.cur = { type: "shh", t: 0, dur: JOB_FRAMES.shh, line: lines().shh };
}

/** A payload text; one that is only white space counts as empty, like a missing one. */
const text = (v: unknown): string => (typeof v === "string" && v.trim() ? v : "");

/** The letter a mail job carries: the payload's sender, or a demo letter of the buddy's world. */
function letterFor(d: JobPayload): { from: string; subj: string } {
  const from = text(d.from);
  if (from) return { from, subj: text(d.subject) || "(no subject)" };
  const id = typeof cfg.buddy === "string" ? cfg.buddy : "blob";
  const list = (Object.hasOwn(BUDDY_MAIL, id) ? BUDDY_MAIL[id] : undefined) ?? FAKE_MAIL;
  const [f, s] = pick(list);
  return { from: f, subj: s };
}

/**
 * Where the walker posts: beside the top mailbox on the side it comes from, or
 * short of the bottom one. The side is the walker's own x: the last drawn
 * position may be the string's end or the climber, right after a mode switch.
 */
function postingSpot(): number {
  const mx = mailboxX();
  if (mbTop()) return wk.x < mx ? mx - 22 : mx + 22;
  return Math.min(rt.W - 80, mx - 40);
}

/** Seconds a quote stays up; never unbounded. */
function quoteMs(): number {
  const s = quoteSecs();
  return (Number.isFinite(s) && s > 0 ? s : 30) * 1000;
}

/** Makes the current job from a request; a request of an unknown type is used up without a job. */
export function startJob(req: JobRequest): void {
  const p = lines();
  const d = req.payload ?? NO_PAYLOAD;
  let job: Job | null = null;
  switch (req.type) {
    case "hi":
      job = { type: "hi", t: 0, dur: JOB_FRAMES.hi, line: pick(p.hi) };
      break;
    case "water":
      job = { type: "water", t: 0, dur: JOB_FRAMES.water, line: pick(p.water) };
      break;
    case "stand":
      job = { type: "stand", t: 0, dur: JOB_FRAMES.stand, line: pick(p.stand) };
      break;
    case "say": {
      job = { type: "say", t: 0, dur: JOB_FRAMES.say, line: text(d.text) || "..." };
      break;
    }
    case "mail": {
      const { from, subj } = letterFor(d);
      // A function replacement, so "$&" and the like in a sender show as typed.
      const line = p.mail.replace("{s}", () => from);
      job = { type: "mail", t: 0, dur: FOREVER, line, from, subj, phase: 1, target: postingSpot() };
      break;
    }
    case "quote": {
      const quote = { text: text(d.text) || "...", author: text(d.author) || "Unknown" };
      job = { type: "quote", t: 0, dur: FOREVER, line: `\u201c${quote.text}\u201d \u2014 ${quote.author}`, quote, endAt: env.now() + quoteMs() };
      break;
    }
    default:
      break;
  }
  jobs.cur = job;
  if (job) sfx(job.type === "say" ? "ding" : job.type, { x: motion.lastPos.x });
}

/** The frame loop has already started this frame's job (see `startDue`). */
let startedEarly = false;

/**
 * The oldest request starts when nothing runs, the buddy is not shushed and
 * presence lets it. The frame loop calls it before the normal frame, so that
 * the drawing surfaces are planned for the job that frame shows.
 */
export function startDue(): void {
  if (!jobs.cur && jobs.queue.length > 0 && !muted() && presenceOpen()) startJob(jobs.queue.shift()!);
  startedEarly = true;
}

/**
 * Start and clock, before the buddy moves: the due request starts (unless the
 * frame loop started it already); the current job's frame count advances, and
 * a quote whose time has come ends this frame.
 */
export function startAndClock(): void {
  if (!startedEarly) startDue();
  startedEarly = false;
  const cur = jobs.cur;
  jobs.shown = cur;
  if (!cur) return;
  cur.t += 1;
  if (cur.endAt !== undefined && env.now() >= cur.endAt) cur.dur = cur.t;
}
