// The current job, the queue and the shush clock. A leaf module: the prank
// engine drops jobs, the sound gates read the shush and the presence reads the
// current job, none of which may import the job intake itself.
import type { JobPayload, JobType } from "../bridge/types";
import { env } from "./env";

/** A waiting request: a type and its payload (empty when none came). */
export interface JobRequest {
  type: JobType;
  payload: JobPayload;
}

export type JobKind = "hi" | "water" | "stand" | "say" | "mail" | "quote" | "shh";

/** The current job. */
export interface Job {
  type: JobKind;
  /** Frames since the job started; acting sees 1 first. */
  t: number;
  /** The job ends in the frame in which `t` ≥ `dur`. */
  dur: number;
  line: string;
  /** `mail`: the letter's sender and subject, carried (1) or posted (2), and where the walker posts. */
  from?: string;
  subj?: string;
  phase?: 1 | 2;
  target?: number;
  /** `quote`: the quote and the millisecond time at which the job ends. */
  quote?: { text: string; author: string };
  endAt?: number;
}

/** At most this many requests wait. */
export const QUEUE_MAX = 3;

export const jobs = {
  cur: null as Job | null,
  queue: [] as JobRequest[],
  /** Millisecond time until which the buddy is shushed. */
  mutedUntil: 0,
  /** The job of this normal frame: its speech still shows in the frame in which it ends. */
  shown: null as Job | null,
  /** The quote of the last quote job, remembered when its frame ends. */
  lastQuote: null as { text: string; author: string } | null,
};

/** The buddy is shushed. */
export const muted = (): boolean => env.now() < jobs.mutedUntil;

/** Drops the current job and every waiting request. */
export function dropJobs(): void {
  jobs.cur = null;
  jobs.shown = null;
  jobs.queue.length = 0;
}
