// The balloon bunch's whole normal frame: it neither hangs, walks nor climbs,
// so the normal scene hands it every frame. It moves and draws the bunch, acts
// the current job through its leader, ends the job, draws the mail and the
// speech, and reports where the buddy is.
import { bubble, bubSeen } from "../scene/bubble";
import { mailFloor } from "../runtime/config";
import { env } from "../runtime/env";
import { FONT } from "../runtime/fonts";
import { GROUP } from "../runtime/groups";
import { rt } from "../runtime/globals";
import { CARRY_FRAMES, endJob } from "../scene/job-acting";
import { jobs, muted, type Job } from "../runtime/job-state";
import { drawMail, envelope, postLetter } from "../scene/mail";
import { quoteCard, type QuoteCardOptions } from "../scene/quote-card";
import { motion } from "../runtime/rope";
import { speechText } from "../scene/speech";
import { drawGroup } from "../runtime/surface";
import { drawBunch, drawCutTrail, drawFreed, type LeaderLook } from "../cast/balloons-draw";
import { stepBunch, stepFreed } from "./balloons-physics";
import { BALLOON_SLOTS, BR, bunch, relayBlindBunch, resetBalloons, tieX, tieY, type LiveBalloon } from "../cast/balloons-state";

const look: LeaderLook = { sleep: false, cap: false };
const cardOpts: QuoteCardOptions = { buddy: "balloons", seen: bubSeen };
/** Speech hangs this far left of the tie point, so it never covers a balloon; its right side is there. */
const SPEECH_DX = BALLOON_SLOTS[0]![0] - BR - 16;
export const speechX = (): number => tieX() + SPEECH_DX;
/** The height the bunch's speech points at, beside its leader (or where one would be). */
export const speechY = (leader: LiveBalloon | null): number => (leader ? leader.y : tieY() - 120) - 20;

/** The line a job shows in the bunch's speech at frame q, or none. */
export function spokenLine(job: Job): string | null {
  if (job.type === "stand") return job.t < 170 ? job.line : null;
  if (job.type === "mail") return job.phase === 2 ? job.line : null;
  return job.line;
}

/** The carried letter hangs under the leader, or over the weight when there is none; this far above the tie point. */
export const LETTER_DY = 32;

/** The carried letter hangs under the leader (or over the weight) and is posted once carried a while. */
function carryLetter(job: Job, leader: LiveBalloon | null, ax: number, ay: number): void {
  const ex = leader ? leader.x : ax;
  const ey = leader ? leader.y + 1.3 * BR + 8 : ay - LETTER_DY;
  envelope(ex, ey, 0.1);
  if (job.t > CARRY_FRAMES) {
    postLetter(ex, ey);
    job.phase = 2;
    job.t = 0;
  }
}

/** Two z's floating beside the sleeping leader. */
function drawZs(leader: LiveBalloon): void {
  const c = rt.c;
  c.save();
  c.font = FONT;
  c.fillStyle = "#534AB7";
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.fillText("z", leader.x + BR + 3, leader.y - 6 + Math.sin(0.05 * rt.t) * 1.5);
  c.fillText("z", leader.x + BR + 11, leader.y - 12 + Math.sin(0.05 * rt.t + 1) * 1.5);
  c.restore();
}

/** The whole normal frame of the balloons buddy; k and q are the current job's type and frame count. */
export function balloonFrame(k: string | null, q: number): void {
  if (bunch.balloons.length === 0) resetBalloons();
  relayBlindBunch();
  const now = env.now();
  const ax = tieX();
  const ay = tieY();
  const leader = stepBunch(k, q, now);
  stepFreed(now);

  const job = jobs.cur;
  const shushed = muted();
  look.sleep = shushed;
  look.cap = job?.type === "mail";
  drawBunch(ax, ay, leader, look);
  drawGroup(GROUP.freed);
  drawFreed();
  drawGroup(GROUP.buddy);
  drawCutTrail(now);

  if (job?.type === "mail" && job.phase === 1) carryLetter(job, leader, ax, ay);
  if (shushed && !job && leader) drawZs(leader);
  endJob();
  drawMail();

  const sx = speechX();
  const sy = speechY(leader);
  // The bunch stands on the work area's floor: speech flips against it, not the window's bottom.
  const floor = mailFloor();
  if (job?.type === "quote" && job.quote) {
    cardOpts.rightEdge = sx;
    cardOpts.floor = floor;
    quoteCard(sx, sy, job.quote, cardOpts);
  } else if (job) {
    const line = speechText(job, spokenLine(job));
    if (line !== null) bubble(sx, sy, line, sx, false, floor);
  }

  motion.lastPos.x = leader ? leader.x : ax;
  motion.lastPos.y = leader ? leader.y : ay - 120;
  // The engine's own hover and press tests never match the bunch: the balloon hit tests do.
  motion.hitBlob.x = -999;
  motion.hitBlob.y = -999;
  motion.hitBlob.r = 0;
}
