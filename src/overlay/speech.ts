// What the buddy says this frame, and where: a bubble (or, for a quote, the
// quote card) anchored at the speaker's feet, over a big walker's head, or
// under the top mailbox while the walker posts to it.
import { B } from "./buddies";
import { bubble, bubSeen, lastBubble } from "./bubble";
import { cfg, mailFloor } from "./config";
import { isShip } from "./current";
import { rt } from "./globals";
import { jobs, type Job } from "./job-state";
import { mbTop } from "./mail";
import { quoteCard, type QuoteCardOptions } from "./quote-card";

const COUNTDOWN = ["T-minus 3", "T-minus 2", "T-minus 1"];

/** The line a job shows at its frame q, or none. */
export function lineOf(job: Job): string | null {
  const q = job.t;
  switch (job.type) {
    case "water":
      return q > 70 ? job.line : null;
    case "stand":
      if (isShip()) {
        if (q < 110) return COUNTDOWN[Math.max(0, Math.min(2, Math.floor(q / 37)))]!;
        return q < 210 ? job.line : null;
      }
      return q < 170 ? job.line : null;
    case "mail":
      return job.phase === 2 ? job.line : null;
    default:
      return job.line;
  }
}

const cardOpts: QuoteCardOptions = { buddy: "blob" };

/** The speech of the last normal frame that showed one: its frame, text and box (the drawing surfaces plan by it). */
export const spoken = { t: -1, text: "", x: 0, y: 0, w: 0, h: 0 };

function noteSpoken(text: string, x: number, y: number, w: number, h: number, tipY: number): void {
  spoken.t = rt.t;
  spoken.text = text;
  spoken.x = x;
  spoken.y = Math.min(y, tipY);
  spoken.w = w;
  spoken.h = Math.max(y + h, tipY) - spoken.y;
}

/** The speech of this frame, after the mailbox is drawn; the job may have ended in this very frame. */
export function speech(bx: number, by: number, r: number): void {
  const job = jobs.shown;
  if (!job) return;
  const e = B();
  const walker = cfg.mode === "walk" && !e.jungle;
  const big = walker && (e.size || 1) > 1;
  let ay = by + r;
  if (big) ay = by - 1.12 * r + 32;
  else if (walker && job.type === "mail" && mbTop()) ay = rt.BAR + 30;
  // A big walker stands on the work area's floor: its bubble flips against it, not the window's bottom.
  const floor = big ? mailFloor() : rt.H;

  if (job.type === "quote" && job.quote) {
    cardOpts.buddy = typeof cfg.buddy === "string" ? cfg.buddy : "blob";
    cardOpts.floor = floor;
    cardOpts.seen = bubSeen;
    const L = quoteCard(bx, ay, job.quote, cardOpts);
    noteSpoken(job.line, L.x, L.y, L.w, L.h, L.tipY);
    return;
  }
  const line = lineOf(job);
  if (line === null) return;
  if (cfg.delivery === "both" || job.type === "shh" || job.type === "say") {
    bubble(bx, ay, line, undefined, false, floor);
    const b = lastBubble;
    noteSpoken(line, b.x, b.y, b.w, b.h, b.tipY);
  }
}
