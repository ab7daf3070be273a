// What the buddy says this frame, and where: a bubble (or, for a quote, the
// quote card) anchored at the speaker's feet, over a big walker's head, or
// under the top mailbox while the walker posts to it.
import { B } from "./buddies";
import { bubble, bubSeen, layoutBubble, type BubbleLayout } from "./bubble";
import { cfg, mailFloor } from "../runtime/config";
import { isShip } from "./current";
import { rt } from "../runtime/globals";
import { jobs, type Job } from "../runtime/job-state";
import { mbTop } from "./mail";
import { layoutQuoteCard, quoteCard, themeFor, type QuoteCardLayout, type QuoteCardOptions } from "./quote-card";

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

/** The card's theme is the buddy's own; any other id (the spider's among them) uses the blob's. */
const cardBuddy = (): string => (typeof cfg.buddy === "string" ? cfg.buddy : "blob");

/**
 * What the job's speech shows for the line of its frame: a quote job its card
 * with its line; other jobs than `say` and `shh` speak only where the delivery
 * shows bubbles.
 */
export function speechText(job: Job, line: string | null): string | null {
  if (job.type === "quote" && job.quote) return job.line;
  return line !== null && (cfg.delivery === "both" || job.type === "shh" || job.type === "say") ? line : null;
}

const anchor = { y: 0, floor: 0 };

/** Where a buddy drawn at height by with radius r points its speech, and the floor the speech flips against. */
export function speechAnchor(job: Job, by: number, r: number): typeof anchor {
  const e = B();
  const walker = cfg.mode === "walk" && !e.jungle;
  const big = walker && (e.size || 1) > 1;
  anchor.y = by + r;
  if (big) anchor.y = by - 1.12 * r + 32;
  else if (walker && job.type === "mail" && mbTop()) anchor.y = rt.BAR + 30;
  // A big walker stands on the work area's floor: its bubble flips against it, not the window's bottom.
  anchor.floor = big ? mailFloor() : rt.H;
  return anchor;
}

/** Where a speech bubble or quote card goes: its box with the pointer's tip, how far its shadow or glow reaches, and whether it hangs under its anchor. */
export interface SpeechLayout {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  halo: number;
  below: boolean;
}

let cardAt: QuoteCardLayout | null = null;
const bubbleAt: BubbleLayout = { x: 0, y: 0, w: 0, h: 0, tipX: 0, tipY: 0, below: true };

/**
 * Lays out, without drawing, the speech of the job pointing at (ax, ay): the
 * quote card of a quote job, else a bubble for the line, as `quoteCard` and
 * `bubble` place them.
 */
export function layoutSpeech(out: SpeechLayout, job: Job, line: string, ax: number, ay: number, floor: number, rightEdge?: number): SpeechLayout {
  let x: number, y: number, w: number, h: number, tipY: number;
  if (job.type === "quote" && job.quote) {
    const theme = themeFor(cardBuddy());
    const L = layoutQuoteCard(ax, ay, job.quote, theme, rightEdge, floor, cardAt ?? undefined);
    cardAt = L;
    ({ x, y, w, h, tipY } = L);
    out.below = L.below;
    out.halo = theme.glow ? 30 : 20;
  } else {
    const b = layoutBubble(bubbleAt, ax, ay, line, rightEdge, false, floor);
    ({ x, y, w, h, tipY } = b);
    out.below = b.below;
    out.halo = 20;
  }
  out.x0 = x;
  out.x1 = x + w;
  out.y0 = Math.min(y, tipY);
  out.y1 = Math.max(y + h, tipY);
  return out;
}

/** The speech of this frame, after the mailbox is drawn; the job may have ended in this very frame. */
export function speech(bx: number, by: number, r: number): void {
  const job = jobs.shown;
  if (!job) return;
  const line = speechText(job, lineOf(job));
  if (line === null) return;
  const { y: ay, floor } = speechAnchor(job, by, r);
  if (job.type === "quote" && job.quote) {
    cardOpts.buddy = cardBuddy();
    cardOpts.floor = floor;
    cardOpts.seen = bubSeen;
    quoteCard(bx, ay, job.quote, cardOpts);
  } else bubble(bx, ay, line, undefined, false, floor);
}
