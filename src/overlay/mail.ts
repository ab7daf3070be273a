// The demo mail as the runtime sees it: the mailbox and card hit tests, opening
// the box, and the letters presence counts. Placeholder until the mail lands:
// the mailbox is never drawn, so nothing is ever over it, but letters stowed by
// a mode or buddy change are kept.
import { rt } from "./globals";
import { mailboxTop } from "./config";
import { jobs } from "./job-state";

export interface Letter {
  from: string;
  subj: string;
}

export const mail = {
  /** Letters that landed and wait, oldest first. */
  box: [] as Letter[],
  /** The open card, or none. */
  card: null as null | { list: Letter[]; away: number; rect: { x: number; y: number; w: number; h: number } },
  /** Letters in flight. */
  posts: [] as Letter[],
};

/** The point is over the mailbox. */
export function mailboxAt(x: number, y: number): boolean {
  void x, y;
  return false;
}

/** A card is open and the point lies within it. */
export function overMailCard(x: number, y: number): boolean {
  const r = mail.card?.rect;
  return !!r && x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
}

/** Opens the mailbox into a card, or closes an open card. */
export function openMailbox(): void {
  if (mail.card) mail.card = null;
  else {
    mail.card = { list: mail.box.slice().reverse(), away: 0, rect: { x: 0, y: 0, w: 0, h: 0 } };
    mail.box.length = 0;
  }
}

export function closeMailCard(): void {
  mail.card = null;
}

export const lettersWaiting = (): number => mail.box.length;
export const lettersInFlight = (): number => mail.posts.length;
export const mailCardOpen = (): boolean => mail.card !== null;

/**
 * A switch of mode or buddy: the letter being carried (if any) and every letter
 * in flight go straight into the box, without sound or wobble. Mail is never lost.
 */
export function stowLetters(carried: Letter | null): void {
  if (carried) mail.box.push(carried);
  for (const l of mail.posts) mail.box.push({ from: l.from, subj: l.subj });
  mail.posts.length = 0;
}

/** Where letters fly to. Placeholder until the mail lands. */
export function mailboxX(): number {
  return rt.W - (mailboxTop() ? 150 : 64);
}

/** Toss the current job's letter into the box. Placeholder: it lands at once. */
export function postLetter(x: number, y: number): void {
  void x, y;
  const job = jobs.cur;
  if (job?.type === "mail") mail.box.push({ from: job.from ?? "", subj: job.subj ?? "" });
}

/** Advance and draw the letters, the mailbox and the card. Placeholder: nothing is drawn. */
export function drawMail(): void {}
