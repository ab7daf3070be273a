// The job intake and the shush. Placeholder until jobs and speech land: a
// minimal queue whose jobs run for their length without acting or speech, so
// presence, the badge and the reminders have real jobs to work with.
import type { JobPayload, JobType } from "../bridge/types";
import { startPrank } from "../pranks/engine";
import { prankState } from "../pranks/state";
import { Snd } from "../sound/snd";
import { cfg, quoteSecs, soundsOn, visible } from "./config";
import { lines } from "./current";
import { env } from "./env";
import { jobs, muted, QUEUE_MAX, type Job, type JobRequest } from "./job-state";
import { motion } from "./rope";
import { presenceOpen } from "./presence";
import { sfx, withPan } from "./sfx";
import { pick } from "./util";
import type { DrawOptions } from "./buddies";

export { jobs, muted, QUEUE_MAX } from "./job-state";
export type { Job, JobRequest } from "./job-state";

const NO_PAYLOAD: JobPayload = Object.freeze({});

/** The intake of every job. */
export function trigger(type: JobType, payload?: JobPayload): void {
  if (type === "soundtest") return Snd.sample();
  if (type === "prank") return startPrank(true);
  if (type === "shush") return toggleShush();
  if (prankState.scene !== "normal" || muted() || !visible()) return;
  if (jobs.queue.length < QUEUE_MAX) jobs.queue.push({ type, payload: payload ?? NO_PAYLOAD });
}

/** Shush the buddy, or wake it when shushed. */
export function toggleShush(): void {
  if (prankState.scene !== "normal") return;
  const x = motion.lastPos.x;
  if (muted()) {
    jobs.mutedUntil = 0;
    sfx("wakeup", { x });
    return;
  }
  jobs.mutedUntil = env.now() + (cfg.reminders === "real" ? 60 * 60_000 : 30_000);
  jobs.queue.length = 0;
  // Straight to the engine: the gate would refuse it, the buddy being shushed now.
  if (soundsOn()) Snd.play("move", "shh", withPan({ x }));
  jobs.cur = { type: "shh", t: 0, dur: 110, line: lines().shh };
}

/** Makes the current job from a request. */
export function startJob(req: JobRequest): void {
  const p = lines();
  const d = req.payload;
  let job: Job | null = null;
  switch (req.type) {
    case "hi": job = { type: "hi", t: 0, dur: 170, line: pick(p.hi) }; break;
    case "water": job = { type: "water", t: 0, dur: 230, line: pick(p.water) }; break;
    case "stand": job = { type: "stand", t: 0, dur: 300, line: pick(p.stand) }; break;
    case "say": job = { type: "say", t: 0, dur: 220, line: d.text || "..." }; break;
    case "quote": {
      const quote = { text: d.text || "...", author: d.author || "Unknown" };
      job = { type: "quote", t: 0, dur: 1e9, line: `\u201c${quote.text}\u201d \u2014 ${quote.author}`, quote, endAt: env.now() + quoteSecs() * 1000 };
      break;
    }
    default: break;
  }
  jobs.cur = job;
  if (job) sfx(job.type === "say" ? "ding" : job.type, { x: motion.lastPos.x });
}

/** Start and clock, before the buddy moves: the oldest request starts when nothing runs and presence lets it. */
export function startAndClock(): void {
  if (!jobs.cur && jobs.queue.length > 0 && !muted() && presenceOpen()) startJob(jobs.queue.shift()!);
  const cur = jobs.cur;
  if (!cur) return;
  cur.t += 1;
  if (cur.endAt !== undefined && env.now() >= cur.endAt) cur.dur = cur.t;
}

/** End, after the props: the job is dropped once its time is up. */
export function endJob(): void {
  if (jobs.cur && jobs.cur.t >= jobs.cur.dur) jobs.cur = null;
}

/** Job acting before the body is drawn. Placeholder until jobs and speech land. */
export function actJob(o: DrawOptions, bx: number, by: number, r: number): void {
  void o, bx, by, r;
}

/** Props in front of the body and the end of a finished job. */
export function jobFront(o: DrawOptions, bx: number, by: number, r: number): void {
  void o, bx, by, r;
  endJob();
}

/** The speech of this frame. Placeholder until jobs and speech land. */
export function speech(bx: number, by: number, r: number): void {
  void bx, by, r;
}
