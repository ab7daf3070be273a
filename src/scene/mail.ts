// Demo mail: the letters in flight, the mailbox that slides into view with its
// flag, count and wobble, and the card that lists the letters. Nothing of it is
// saved; the runtime reads it for presence, hit tests and the config intake.
import { rr } from "../rig/paint";
import { mailboxTop, mailFloor } from "../runtime/config";
import { SANS } from "../runtime/fonts";
import { GROUP } from "../runtime/groups";
import { rt } from "../runtime/globals";
import { jobs } from "../runtime/job-state";
import { sfx } from "../runtime/sfx";
import { drawGroup } from "../runtime/surface";
import { dist } from "../runtime/util";

export { mailFloor } from "../runtime/config";

export interface Letter {
  from: string;
  subj: string;
}

/** A letter in the air, flying from its toss point into the slot. */
export interface FlyingLetter extends Letter {
  x0: number;
  y0: number;
  /** Frames flown. */
  t: number;
  /** Frames the flight takes, 24 to 80. */
  dur: number;
  /** Height of the arc, at most 80 px. */
  lift: number;
}

export interface MailCard {
  /** Newest first. */
  list: Letter[];
  /** Frames the pointer has been away from the card and the mailbox. */
  away: number;
  /** Where the card was last drawn. */
  rect: { x: number; y: number; w: number; h: number };
  /** Senders and subjects clipped to the card's width, made at the first draw. */
  rows: string[] | null;
}

export interface MailState {
  /** Letters that landed and wait, oldest first. */
  box: Letter[];
  card: MailCard | null;
  /** How far the mailbox has slid into view, 0 to 1. */
  show: number;
  /** How far the flag is raised, 0 to 1. */
  flag: number;
  /** The wobble left from the last landing, 0 to 1. */
  bump: number;
  /** Letters in flight. */
  posts: FlyingLetter[];
}

export const mail: MailState = { box: [], card: null, show: 0, flag: 0, bump: 0, posts: [] };

/** Letters in flight (the same list as `mail.posts`). */
export const posts = mail.posts;

/** The card lists at most this many letters. */
export const MAIL_ROWS = 6;
const CARD_W = 236;
const ROW_H = 36;

/** The mailbox hangs under the menu bar (any other setting: it stands at the bottom). */
export const mbTop = mailboxTop;
/** x of the mailbox's centre. */
export const mailboxX = (): number => (mbTop() ? rt.W - 150 : rt.W - 64);
/** The slot letters fly into. */
export const mailboxY = (): number => (mbTop() ? rt.BAR + 14 : mailFloor() - 33);

export const lettersWaiting = (): number => mail.box.length;
export const lettersInFlight = (): number => mail.posts.length;
export const mailCardOpen = (): boolean => mail.card !== null;

/**
 * Tosses the current `mail` job's letter from (x, y) into the mailbox; longer
 * throws fly higher and take longer. The caller then moves the job on to its
 * second phase.
 */
export function postLetter(x: number, y: number): void {
  const job = jobs.cur;
  if (!job || job.type !== "mail") return;
  const d = dist(x, y, mailboxX(), mailboxY());
  mail.posts.push({
    from: job.from ?? "",
    subj: job.subj ?? "",
    x0: x,
    y0: y,
    t: 0,
    dur: Math.max(24, Math.min(80, d / 6)),
    lift: Math.min(80, 16 + 0.25 * d),
  });
  sfx("post", { x });
}

/** A small envelope centred at (x, y), turned by rot. */
export function envelope(x: number, y: number, rot = 0): void {
  const c = rt.c;
  c.save();
  c.translate(x, y);
  if (rot) c.rotate(rot);
  c.beginPath();
  c.rect(-10, -7, 20, 14);
  c.fillStyle = "#FFFFFF";
  c.fill();
  c.strokeStyle = "#534AB7";
  c.lineWidth = 1;
  c.stroke();
  c.beginPath();
  c.moveTo(-10, -7);
  c.lineTo(0, 1.5);
  c.lineTo(10, -7);
  c.stroke();
  c.restore();
}

// One code point off the end, so an emoji is never cut in half.
function dropLast(s: string): string {
  const end = s.length - 1;
  const lo = s.charCodeAt(end);
  return lo >= 0xdc00 && lo <= 0xdfff && end > 0 ? s.slice(0, end - 1) : s.slice(0, end);
}

/** The text, or the longest start of it that fits maxW px with "…" after it, in the current font. */
export function clip(text: string, maxW: number): string {
  const c = rt.c;
  if (c.measureText(text).width <= maxW) return text;
  let s = text;
  while (s.length > 0 && c.measureText(s + "…").width > maxW) s = dropLast(s);
  return s + "…";
}

const COUNTS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];
const COUNT_FONT = `600 10px ${SANS}`;

/**
 * Draws the mailbox centred on x: y is the top of its rod at the top placement,
 * the top of the box at the bottom. Also settles the flag and the wobble.
 */
export function mailbox(x: number, y: number): void {
  const c = rt.c;
  const top = mbTop();
  const wob = Math.sin(mail.bump * Math.PI * 4) * mail.bump * 0.12;
  mail.bump = Math.max(0, mail.bump - 0.03);
  mail.flag += ((mail.box.length > 0 ? 1 : 0) - mail.flag) * 0.15;

  c.save();
  // It slides out from under the menu bar, or rises out of the screen's floor.
  c.beginPath();
  if (top) c.rect(0, rt.BAR, rt.W, Math.max(0, rt.H - rt.BAR));
  else c.rect(0, 0, rt.W, Math.max(0, mailFloor()));
  c.clip();
  c.fillStyle = "#26215C";
  let boxTop: number;
  if (top) {
    c.fillRect(x - 1, y, 2, 7);
    boxTop = y + 7;
  } else {
    boxTop = y;
    c.fillRect(x - 1.5, y + 20, 3, 19);
    rr(x - 7, y + 36, 14, 4, 2);
    c.fill();
  }

  c.translate(x, boxTop);
  c.rotate(wob);
  rr(-14, 0, 28, 21, 6);
  c.fillStyle = "#85B7EB";
  c.fill();
  c.strokeStyle = "#185FA5";
  c.lineWidth = 1.5;
  c.stroke();
  c.fillStyle = "#26215C";
  c.fillRect(-7, 5, 14, 2.5);

  const n = mail.box.length;
  if (n > 1) {
    c.font = COUNT_FONT;
    c.textAlign = "center";
    c.textBaseline = "middle";
    c.fillText(n > 9 ? "9+" : COUNTS[n]!, 0, 14.5);
  }

  // The flag lies flat pointing right when down and stands up as it is raised.
  c.translate(14, 15);
  c.rotate(-mail.flag * Math.PI * 0.5);
  c.fillStyle = "#444441";
  c.fillRect(0, -0.75, 10, 1.5);
  c.fillStyle = mail.flag > 0.5 ? "#E24B4A" : "#B4B2A9";
  c.fillRect(6, 0.75, 6, 5);
  c.restore();
}

/** The point is over the mailbox (only once it has slid most of the way in). */
export function mailboxAt(x: number, y: number): boolean {
  if (mail.show <= 0.8) return false;
  const mx = mailboxX();
  if (!(x > mx - 17 && x < mx + 26)) return false;
  if (mbTop()) return y > rt.BAR && y < rt.BAR + 32;
  const floor = mailFloor();
  return y > floor - 42 && y < floor;
}

/** A card is open and the point lies within its last drawn rectangle, edges included. */
export function overMailCard(x: number, y: number): boolean {
  const r = mail.card?.rect;
  return !!r && x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
}

/** Closes an open card, or opens one listing the waiting letters newest first and empties the box. */
export function openMailbox(): void {
  sfx("open", { x: mailboxX() });
  if (mail.card) {
    mail.card = null;
    return;
  }
  const list = mail.box.slice().reverse();
  mail.box.length = 0;
  mail.card = { list, away: 0, rect: { x: 0, y: 0, w: 0, h: 0 }, rows: null };
}

/** Closes the card without a sound (a click on the card itself). */
export function closeMailCard(): void {
  mail.card = null;
}

const NAME_FONT = `600 13px ${SANS}`;
const SUBJ_FONT = `13px ${SANS}`;
const MORE_FONT = `11px ${SANS}`;

/** Lays out, ages and draws the open card. */
export function mailCard(): void {
  const card = mail.card;
  if (!card) return;
  const n = card.list.length;
  const shown = Math.min(n, MAIL_ROWS);
  const w = CARD_W;
  const h = n === 0 ? 34 : 8 + ROW_H * shown + (n > MAIL_ROWS ? 18 : 0);
  const x = Math.max(8, Math.min(rt.W - 8 - w, mailboxX() + 24 - w));
  const y = mbTop() ? rt.BAR + 36 : mailFloor() - 47 - h;
  const rect = card.rect;
  rect.x = x;
  rect.y = y;
  rect.w = w;
  rect.h = h;

  if (overMailCard(rt.mx, rt.my) || mailboxAt(rt.mx, rt.my)) card.away = 0;
  else card.away += 1;
  if (card.away > 180) {
    mail.card = null;
    return;
  }

  const c = rt.c;
  c.save();
  rr(x, y, w, h, 10);
  c.fillStyle = "#FFFFFF";
  c.fill();
  c.strokeStyle = "#534AB7";
  c.lineWidth = 1;
  c.stroke();
  c.textAlign = "left";
  c.textBaseline = "middle";
  if (n === 0) {
    c.font = SUBJ_FONT;
    c.fillStyle = "#888";
    c.fillText("No new mail", x + 12, y + h / 2);
    c.restore();
    return;
  }
  const rows = card.rows ?? (card.rows = clipRows(card.list, shown, w - 24));
  c.strokeStyle = "#E4E1F5";
  for (let i = 0; i < shown; i++) {
    const top = y + 4 + ROW_H * i;
    if (i > 0) {
      c.beginPath();
      c.moveTo(x + 10, top);
      c.lineTo(x + w - 10, top);
      c.stroke();
    }
    c.font = NAME_FONT;
    c.fillStyle = "#26215C";
    c.fillText(rows[2 * i]!, x + 12, top + 12);
    c.font = SUBJ_FONT;
    c.fillStyle = "#5A5580";
    c.fillText(rows[2 * i + 1]!, x + 12, top + 27);
  }
  if (n > MAIL_ROWS) {
    c.font = MORE_FONT;
    c.fillStyle = "#8A86A8";
    c.fillText(rows[2 * shown]!, x + 12, y + h - 11);
  }
  c.restore();
}

/** Sender and subject of every shown row, clipped once, and the more-letters line. */
function clipRows(list: readonly Letter[], shown: number, maxW: number): string[] {
  const c = rt.c;
  const rows: string[] = [];
  for (let i = 0; i < shown; i++) {
    c.font = NAME_FONT;
    rows.push(clip(list[i]!.from, maxW));
    c.font = SUBJ_FONT;
    rows.push(clip(list[i]!.subj, maxW));
  }
  if (list.length > MAIL_ROWS) rows.push(`+${list.length - MAIL_ROWS} more`);
  return rows;
}

const flight = { x: 0, y: 0 };

/** Where a letter is at the share k of its flight to the slot at (sx, sy): on an arc `lift` px high. */
export function flightAt(p: FlyingLetter, k: number, sx: number, sy: number): { x: number; y: number } {
  flight.x = p.x0 + (sx - p.x0) * k;
  flight.y = p.y0 + (sy - p.y0) * k - Math.sin(k * Math.PI) * p.lift;
  return flight;
}

/**
 * Advances and draws the letters in flight, slides and draws the mailbox and
 * draws the card. Once per normal frame, after the buddy and before the speech.
 */
export function drawMail(): void {
  const wanted = jobs.cur?.type === "mail" || mail.posts.length > 0 || mail.box.length > 0 || mail.card !== null;
  mail.show += ((wanted ? 1 : 0) - mail.show) * 0.12;

  const list = mail.posts;
  if (list.length > 0) {
    drawGroup(GROUP.letters);
    // The slot is taken afresh, so a letter steers to a mailbox that moved.
    const sx = mailboxX();
    const sy = mailboxY();
    let keep = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      p.t += 1;
      const k = Math.min(1, p.t / p.dur);
      const at = flightAt(p, k, sx, sy);
      envelope(at.x, at.y, (1 - k) * 0.6);
      if (k >= 1) {
        mail.box.push({ from: p.from, subj: p.subj });
        mail.bump = 1;
        sfx("mailbox", { x: sx });
      }
      if (p.t < p.dur) list[keep++] = p;
    }
    list.length = keep;
    drawGroup(GROUP.mail);
  }

  if (mail.show > 0.01) {
    const show = mail.show;
    mailbox(mailboxX(), mbTop() ? rt.BAR - (1 - show) * 34 : mailFloor() - 39 + (1 - show) * 44);
  }
  if (mail.card) mailCard();
}

/**
 * A switch of mode or buddy: the letter being carried (if any) and every letter
 * in flight go straight into the box, without sound or wobble. Mail is never lost.
 */
export function stowLetters(carried: Letter | null): void {
  if (carried) mail.box.push(carried);
  for (const l of mail.posts) mail.box.push({ from: l.from, subj: l.subj });
  mail.posts.length = 0;
}
