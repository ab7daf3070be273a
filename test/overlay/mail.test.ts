/*
 * Tests the mail scene on a bare canvas without booting the overlay. A letter starts in jobs.cur,
 * postLetter puts it in flight in mail.posts, landing or stowing moves it to mail.box, and
 * openMailbox moves the box's letters onto mail.card. All of that is module-level state shared
 * between tests, as are cfg and rt, so it is reset before each one. The drawing functions also
 * advance the animations, so calling one n times stands for n frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { centroid, drawKeepsState, guardNaN, paintedBox, pixel, surface, type Surface } from "../support/draw";
import { cfg } from "../../src/runtime/config";
import { rt } from "../../src/runtime/globals";
import { jobs } from "../../src/runtime/job-state";
import {
  clip, drawMail, envelope, mail, mailbox, mailboxAt, mailboxX, mailboxY, mailCard, mailFloor, openMailbox, overMailCard, postLetter,
  stowLetters, type Letter,
} from "../../src/scene/mail";
import { SANS } from "../../src/runtime/fonts";

let s: Surface;
beforeEach(() => {
  s = surface(800, 600);
  rt.BAR = 25;
  // Far off the canvas, so the pointer hovers over nothing unless a test moves it.
  rt.mx = rt.my = -999;
  cfg.mailboxPos = undefined;
  cfg.workBottom = 0;
  // Emptied in place, because the scene module holds the same array.
  mail.box.length = 0;
  mail.posts.length = 0;
  mail.card = null;
  mail.show = mail.flag = mail.bump = 0;
  jobs.cur = null;
});

const letters = (n: number): Letter[] => Array.from({ length: n }, (_, i) => ({ from: `Sender ${i + 1}`, subj: `Subject ${i + 1}` }));
/**
 * Sets a job in the carrying phase, which is the state postLetter takes its sender and subject
 * from.
 */
const carrying = (from = "Ada", subj = "Hello") => {
  jobs.cur = { type: "mail", t: 70, dur: 1e9, line: "x", from, subj, phase: 1, target: 0 };
};
/** Runs drawMail for n frames on a cleared surface. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    rt.t += 1;
    // Clearing each time leaves only the last frame's pixels for the checks that look at the
    // canvas.
    s.ctx.clearRect(0, 0, 800, 600);
    drawMail();
  }
}

describe("placement", () => {
  it.each([
    ["bottom (any value but top)", "left", 0, 736, 600 - 33],
    ["bottom on the work area's floor", undefined, 560, 736, 560 - 33],
    ["top", "top", 560, 650, 25 + 14],
  ])("%s", (_n, pos, workBottom, x, y) => {
    cfg.mailboxPos = pos;
    cfg.workBottom = workBottom;
    expect([mailboxX(), mailboxY()]).toEqual([x, y]);
    // A workBottom of 0 means no work area is known, and the floor falls back to the canvas height
    // of 600.
    expect(mailFloor()).toBe(workBottom || 600);
  });

  it("the mailbox is hit only once it is mostly in view, and only within its bounds", () => {
    // The limit is exclusive: at exactly 0.8 in view the mailbox still ignores the pointer.
    mail.show = 0.8;
    expect(mailboxAt(740, 580)).toBe(false);
    mail.show = 0.81;
    expect(mailboxAt(740, 580)).toBe(true);
    expect(mailboxAt(736 - 17, 580)).toBe(false);
    expect(mailboxAt(736 + 25.9, 580)).toBe(true);
    expect(mailboxAt(740, 600 - 42)).toBe(false);
    expect(mailboxAt(740, 599.9)).toBe(true);
    cfg.mailboxPos = "top";
    expect(mailboxAt(650, 40)).toBe(true);
    expect(mailboxAt(650, 25)).toBe(false);
    expect(mailboxAt(650, 57)).toBe(false);
  });
});

describe("letters in flight", () => {
  it.each([
    ["right next to the slot", 0, 24],
    ["300 px away", 300, 50],
    ["600 px away", 600, 80],
  ])("a letter tossed %s", (_n, d, dur) => {
    carrying();
    postLetter(mailboxX() - d, mailboxY());
    const p = mail.posts[0]!;
    expect(p.dur).toBeCloseTo(dur, 9);
    // The arc grows with distance up to 80 px: 0 px gives 16, while 300 px would give 16 + 75 = 91
    // and is capped.
    expect(p.lift).toBeCloseTo(Math.min(80, 16 + 0.25 * d), 9);
    expect([p.from, p.subj]).toEqual(["Ada", "Hello"]);
  });

  it("lands exactly once, on the frame its flight ends: into the box, with a wobble and a raised flag", () => {
    carrying();
    postLetter(mailboxX() - 300, mailboxY());
    // A 300 px toss lasts 50 frames, so after 49 the letter must still be in the air and the next
    // frame must land it.
    frames(49);
    expect(mail.box).toHaveLength(0);
    expect(mail.posts).toHaveLength(1);
    frames(1);
    expect(mail.box).toEqual([{ from: "Ada", subj: "Hello" }]);
    expect(mail.posts).toHaveLength(0);
    frames(40);
    expect(mail.box).toHaveLength(1);
    expect(mail.bump).toBe(0);
    expect(mail.flag).toBeGreaterThan(0.99);
  });

  it("flies in an arc and steers to a mailbox that moved", () => {
    carrying();
    postLetter(400, 560);
    // The search stops at x = 690 so that white parts of the mailbox, around x = 736, don't pull
    // the average.
    const white = () => centroid(s, (p) => p[0] > 250 && p[1] > 250 && p[2] > 250 && p[3] > 250, { x0: 0, y0: 0, x1: 690, y1: 599 });
    frames(20);
    // Mid-flight the letter is well above the straight line from the toss to the slot.
    const p = mail.posts[0]!;
    const k = p.t / p.dur;
    const mid = white()!;
    // Canvas y grows downwards, so a smaller value is higher. The sine term is the arc's height at
    // fraction k of the flight, and the factor 0.8 leaves slack for the measured centre.
    expect(mid.y).toBeLessThan(560 + (mailboxY() - 560) * k - 0.8 * Math.sin(k * Math.PI) * p.lift);
    cfg.mailboxPos = "top";
    // Together with the 5 and 1 frames below this adds up to the frames left before the move, so
    // steering to a new slot must not change the flight time.
    frames(Math.ceil(p.dur - p.t) - 6);
    // Shortly before landing it heads for the new slot under the menu bar, not the old one.
    const near = centroid(s, (q) => q[0] > 250 && q[1] > 250 && q[2] > 250 && q[3] > 250)!;
    expect(near.y).toBeLessThan(200);
    frames(5);
    expect(mail.box).toHaveLength(0);
    frames(1);
    expect(mail.box).toHaveLength(1);
  });

  it("postLetter does nothing without a current mail job", () => {
    postLetter(100, 100);
    jobs.cur = { type: "hi", t: 1, dur: 170, line: "hi" };
    postLetter(100, 100);
    expect(mail.posts).toHaveLength(0);
  });

  it("a switch stows the carried letter and every letter in flight", () => {
    carrying("A", "1");
    postLetter(100, 100);
    postLetter(200, 100);
    stowLetters({ from: "B", subj: "2" });
    // The carried letter goes in first, then those in flight in toss order. "A" appears twice
    // because postLetter leaves the job in place, so each call tossed its own copy.
    expect(mail.box.map((l) => l.from)).toEqual(["B", "A", "A"]);
    expect(mail.posts).toHaveLength(0);
  });
});

describe("the mailbox", () => {
  /** The mailbox fully in view at the bottom with n letters; returns the dark count pixels' box. */
  function countInk(n: number) {
    mail.box.splice(0, mail.box.length, ...letters(n));
    mail.flag = 1;
    s.ctx.clearRect(0, 0, 800, 600);
    mailbox(400, 500);
    // The count row: 10 to 19 px below the box's top, between the box's sides.
    let x0 = Infinity, x1 = -Infinity, k = 0;
    for (let y = 510; y <= 519; y++)
      for (let x = 389; x <= 411; x++) {
        const p = pixel(s, x, y);
        if (p[2] < 140 && p[0] < 100 && p[3] > 200) {
          k++;
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
        }
      }
    // Without a dark pixel x0 and x1 are still infinite, so the width has to be given as 0.
    return { k, width: k ? x1 - x0 + 1 : 0 };
  }

  it("shows a count from two letters, and 9+ above nine", () => {
    expect(countInk(1).k).toBe(0);
    expect(countInk(2).k).toBeGreaterThan(0);
    const nine = countInk(9).width;
    const ten = countInk(10).width;
    expect(ten).toBeGreaterThan(nine);
    // 57 letters take the same width as 10 because both read "9+".
    expect(countInk(57).width).toBe(ten);
  });

  it("raises a red flag while letters wait and lowers a grey one when empty", () => {
    const red = () => {
      let n = 0;
      for (let y = 480; y < 520; y++) for (let x = 405; x < 430; x++) {
        const p = pixel(s, x, y);
        if (p[0] > 200 && p[1] < 100 && p[2] < 100 && p[3] > 200) n++;
      }
      return n;
    };
    mail.box.push(...letters(1));
    // Each call moves the flag only part of the way, so it takes a run of them to bring it close
    // to fully up or down.
    for (let i = 0; i < 30; i++) {
      s.ctx.clearRect(0, 0, 800, 600);
      mailbox(400, 500);
    }
    expect(mail.flag).toBeGreaterThan(0.99);
    expect(red()).toBeGreaterThan(10);
    mail.box.length = 0;
    for (let i = 0; i < 30; i++) {
      s.ctx.clearRect(0, 0, 800, 600);
      mailbox(400, 500);
    }
    expect(red()).toBe(0);
  });

  it("rises out of the floor: nothing of it is drawn below the work area's bottom", () => {
    // A mailbox standing on a floor has its y 33 px above it. Drawn at 500 it would reach about
    // 533, so a floor at 520 has to cut it off.
    cfg.workBottom = 520;
    mailbox(400, 500);
    expect(paintedBox(s)!.y1).toBeLessThan(520);
  });

  it("slides into view while wanted and away once nothing is left; drawing leaves the canvas state alone", () => {
    guardNaN(s);
    carrying();
    const { before, after } = drawKeepsState(s, () => frames(40));
    expect(after).toEqual(before);
    expect(mail.show).toBeGreaterThan(0.99);
    expect(paintedBox(s)!.x0).toBeGreaterThan(736 - 20);
    // With no mail job, no letters and no card, nothing keeps the mailbox wanted and it eases back
    // out of sight.
    jobs.cur = null;
    frames(40);
    expect(mail.show).toBeLessThan(0.01);
    expect(paintedBox(s)).toBeNull();
  });
});

describe("the card", () => {
  it("opening lists the letters newest first, empties the box and reports open; a second click closes it", () => {
    mail.box.push(...letters(3));
    openMailbox();
    expect(mail.card!.list.map((l) => l.from)).toEqual(["Sender 3", "Sender 2", "Sender 1"]);
    expect(mail.box).toHaveLength(0);
    openMailbox();
    expect(mail.card).toBeNull();
  });

  it.each([
    [0, 34, null],
    [1, 44, null],
    [6, 224, null],
    [10, 242, "+4 more"],
  ])("with %d letters it is %d px tall and shows the newest six (%s)", (n, h, more) => {
    mail.box.push(...letters(n));
    openMailbox();
    mailCard();
    const card = mail.card!;
    // Each letter adds 36 px: one gives 44 and six give 44 + 5 * 36 = 224. The "+4 more" row adds
    // 18, making 242. The right edge stays at 736 + 24 = 760 and the bottom at 553, whatever the
    // height.
    expect(card.rect).toMatchObject({ w: 236, h, x: 736 + 24 - 236, y: 600 - 47 - h });
    if (n === 0) return;
    // Rows alternate sender and subject, so six letters fill indexes 0 to 11 with senders at the
    // even ones. A thirteenth row exists only when letters were left out.
    expect(card.rows!.filter((_, i) => i < 12 && i % 2 === 0)).toEqual(letters(n).reverse().slice(0, 6).map((l) => l.from));
    expect(card.rows!.length === 13 ? card.rows![12] : null).toBe(more);
  });

  it("clips a long sender with … and shows a short one as typed", () => {
    mail.box.push({ from: "An extraordinarily long sender name from far away", subj: "$& stays" });
    openMailbox();
    mailCard();
    const [from, subj] = mail.card!.rows!;
    expect(from!.endsWith("…")).toBe(true);
    // measureText uses the current font, so the sender's font must be set before measuring. The
    // limit of 212 is the card's 236 less 12 on either side.
    s.ctx.font = `600 13px ${SANS}`;
    expect(s.ctx.measureText(from!).width).toBeLessThanOrEqual(212);
    expect(subj).toBe("$& stays");
  });

  it("stays 8 px inside the screen on a narrow window, and is hit on its edges", () => {
    // The window is narrower than the 236 px card, so it can't fit. The left edge wins and the
    // right side runs off the canvas.
    s = surface(200, 300);
    mail.box.push(...letters(2));
    openMailbox();
    mailCard();
    const r = mail.card!.rect;
    expect(r.x).toBe(8);
    expect(overMailCard(r.x, r.y)).toBe(true);
    expect(overMailCard(r.x + r.w, r.y + r.h)).toBe(true);
    expect(overMailCard(r.x - 0.5, r.y)).toBe(false);
  });

  it("closes 181 frames after the pointer left it and the mailbox, and not while the pointer is on it", () => {
    mail.box.push(...letters(2));
    openMailbox();
    mail.show = 1;
    mailCard();
    const r = mail.card!.rect;
    rt.mx = r.x + 5;
    rt.my = r.y + 5;
    // 300 frames is well beyond the closing delay, and none of them may count towards it: the full
    // 181 start only once the pointer has left.
    for (let i = 0; i < 300; i++) mailCard();
    expect(mail.card).not.toBeNull();
    rt.mx = rt.my = -999;
    for (let i = 0; i < 180; i++) mailCard();
    expect(mail.card).not.toBeNull();
    mailCard();
    expect(mail.card).toBeNull();
  });

  it("an empty card reads No new mail; drawing leaves the canvas state alone", () => {
    openMailbox();
    guardNaN(s);
    const { before, after } = drawKeepsState(s, () => mailCard());
    expect(after).toEqual(before);
    const r = mail.card!.rect;
    let ink = 0;
    for (let x = r.x + 12; x < r.x + 100; x++) if (pixel(s, x, r.y + r.h / 2)[0] < 200) ink++;
    expect(ink).toBeGreaterThan(3);
  });
});

describe("envelope and clip", () => {
  it("an envelope is 20 by 14 px about its centre and turns", () => {
    envelope(100, 100);
    // 20 × 14 px, plus the outline's half pixel.
    expect(paintedBox(s)).toMatchObject({ x0: 89, y0: 92, x1: 110, y1: 107 });
    s.ctx.clearRect(0, 0, 800, 600);
    const { before, after } = drawKeepsState(s, () => envelope(100, 100, Math.PI / 2));
    expect(after).toEqual(before);
    const b = paintedBox(s)!;
    expect(b.x1 - b.x0).toBeLessThan(b.y1 - b.y0);
  });

  it("clip keeps a fitting text and shortens a long one to fit with …", () => {
    s.ctx.font = `13px ${SANS}`;
    expect(clip("Short", 100)).toBe("Short");
    const c = clip("A subject line that is far too long to fit", 100);
    expect(c.endsWith("…")).toBe(true);
    expect(s.ctx.measureText(c).width).toBeLessThanOrEqual(100);
    // Guards against cutting too much. With one more character the text must pass 88 px, so little
    // of the 100 px goes unused.
    expect(s.ctx.measureText(c.slice(0, -1) + "x…").width).toBeGreaterThan(100 - 12);
    // Each emoji is two UTF-16 units. A cut between them would leave a lone high surrogate in
    // front of the ellipsis.
    expect(clip("🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉", 40)).not.toMatch(/[\ud800-\udbff]…$/);
  });
});
