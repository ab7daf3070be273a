/*
 * Drives job requests through a booted overlay and checks what the job state, mailbox, sounds and
 * drawing show afterwards. A request made with o.job enters a short queue, and the frame loop
 * takes the oldest into jobs.cur, where it counts frames or moves through phases until it ends.
 * The startJob tests skip the queue and set jobs.cur directly. Each test boots its own harness
 * first, because the state it reads hangs off that harness, and running frames or moving the clock
 * is what lets a queued job begin and end.
 */
import { describe, expect, it } from "vitest";
import type { JobType } from "../../src/bridge/types";
import type { LineTable } from "../../src/scene/lines";
import "../support/draw";
import { overlay, type OverlayHarness } from "../support/overlay";

/** The harness with a prank-engine stand-in that records forced starts. */
async function boot(config = {}) {
  const pranks: boolean[] = [];
  const o = await overlay({
    config,
    // Only the forced flag is recorded and the other two calls do nothing, so a prank never plays
    // here. Tests that need one set prankState.scene by hand.
    prankEngine: () => ({ startPrank: (forced) => void pranks.push(forced), wake() {}, prankFrame() {} }),
  });
  // Imported after the overlay has booted, since startJob has to write to the same job state that
  // the harness exposes as o.m.jobs.
  const J = await import("../../src/overlay/jobs");
  const data = await import("../../src/scene/mail-letters");
  return { o, J, pranks, data };
}

const queued = (o: OverlayHarness) => o.m.jobs.jobs.queue.map((r) => r.type);

describe("job intake", () => {
  type Setup = (o: OverlayHarness) => void;
  const shushed: Setup = (o) => o.job("shush");
  const hidden: Setup = (o) => o.push({ visible: false });
  // Any scene used here other than "normal" counts as a running prank, and that includes "idle".
  const inPrank: Setup = (o) => void (o.m.prank.prankState.scene = "idle");
  const none: Setup = () => {};

  it.each<[string, Setup, JobType, number]>([
    ["queued while normal and visible", none, "hi", 1],
    ["dropped while shushed", shushed, "water", 0],
    ["dropped while hidden", hidden, "stand", 0],
    ["dropped during a prank", inPrank, "say", 0],
    ["a mail request waits like the others", none, "mail", 1],
  ])("%s", async (_name, setup, type, n) => {
    const { o } = await boot();
    setup(o);
    // No frame runs between the request and the check, so the length shows what intake accepted
    // before the loop could take anything out.
    o.job(type, { text: "x" });
    expect(queued(o)).toHaveLength(n);
  });

  it.each<[string, Setup]>([
    ["normal", none],
    ["shushed", shushed],
    ["hidden", hidden],
  ])("soundtest and prank bypass the queue (%s)", async (_name, setup) => {
    const { o, pranks } = await boot();
    setup(o);
    o.job("soundtest");
    o.job("prank");
    expect(o.sound.samples).toBe(1);
    expect(pranks).toEqual([true]);
    expect(queued(o)).toEqual([]);
  });

  it("holds at most three requests; a fourth is dropped; an absent payload becomes an empty one", async () => {
    const { o } = await boot();
    // Four requests arrive with no frame between them. The newest is refused; the oldest is not
    // pushed out to make room.
    for (const t of ["hi", "water", "stand", "say"] as const) o.job(t);
    expect(queued(o)).toEqual(["hi", "water", "stand"]);
    expect(o.m.jobs.jobs.queue[0]!.payload).toEqual({});
  });

  it("a shush during a prank is ignored; a shush empties the queue and replaces the job", async () => {
    const { o } = await boot({ sounds: true });
    o.job("hi");
    o.job("water");
    // One frame moves "hi" into cur and leaves "water" waiting, so the shush below has both a
    // running job and a queue to deal with.
    o.frames(1);
    expect(o.m.jobs.jobs.cur?.type).toBe("hi");
    o.m.prank.prankState.scene = "panic";
    o.job("shush");
    expect(o.m.jobs.muted()).toBe(false);
    o.m.prank.prankState.scene = "normal";
    o.job("shush");
    expect(o.m.jobs.jobs.queue).toEqual([]);
    // t is still 0 because no frame has run since the shush, which sets its own job at once
    // instead of queueing it.
    expect(o.m.jobs.jobs.cur).toMatchObject({ type: "shh", dur: 110, t: 0 });
    // The chirp goes straight to the engine although the gate now refuses sounds.
    expect(o.sound.plays.some(([cat, kind]) => cat === "move" && kind === "shh")).toBe(true);
  });
});

describe("shush", () => {
  // Real reminders give 60 * 60,000 = 3,600,000 ms, one hour. The demo and off settings share the
  // short 30 s.
  it.each([
    ["real", 60 * 60_000],
    ["demo", 30_000],
    ["off", 30_000],
  ])("with %s reminders it lasts %d ms; the next toggle wakes with a sound and no line", async (reminders, ms) => {
    const { o } = await boot({ reminders, sounds: true });
    o.frames(2);
    o.job("shush");
    expect(o.m.jobs.jobs.mutedUntil).toBe(o.now() + ms);
    // The shh job lasts 110 frames, so 120 clear it while the mute itself still stands. The next
    // shush therefore meets a muted overlay with no job and acts as a wake-up.
    o.frames(120);
    expect(o.m.jobs.jobs.cur).toBeNull();
    // Counting the earlier sounds first limits the check to what the second toggle plays.
    const before = o.sound.plays.length;
    o.job("shush");
    expect(o.m.jobs.muted()).toBe(false);
    expect(o.m.jobs.jobs.cur).toBeNull();
    expect(o.sound.plays.slice(before).map((p) => p[1])).toEqual(["wakeup"]);
  });

  it("keeps a letter that was still being carried: it goes into the mailbox", async () => {
    const { o } = await boot({ demoMail: true, mode: "climb" });
    o.frames(300);
    o.job("mail", { from: "Ada", subject: "Plans" });
    // The first of these frames starts the job. In phase 1 the letter still belongs to the job,
    // not to mail.posts.
    o.frames(2);
    expect(o.m.jobs.jobs.cur).toMatchObject({ type: "mail", phase: 1 });
    o.job("shush");
    expect(o.m.jobs.jobs.cur?.type).toBe("shh");
    // No frame has run since the shush, so the letter is stowed in the same call. The payload's
    // subject is kept under subj.
    expect(o.m.mail.mail.box).toEqual([{ from: "Ada", subj: "Plans" }]);
  });

  it("after the letter was posted, leaves exactly one copy of it in the mailbox", async () => {
    const { o } = await boot({ demoMail: true, mode: "hang" });
    o.frames(300);
    o.job("mail", { from: "Ada", subject: "Plans" });
    o.frames(70);
    // In phase 2 the letter has already been handed to the mail scene. Stowing the job's copy as
    // well as the posted one would leave two, which the exact list below would catch.
    expect(o.m.jobs.jobs.cur).toMatchObject({ type: "mail", phase: 2 });
    o.job("shush");
    o.frames(200); // the letter's flight lands meanwhile
    expect(o.m.mail.mail.posts).toEqual([]);
    expect(o.m.mail.mail.box).toEqual([{ from: "Ada", subj: "Plans" }]);
  });

  it("a shush runs out by the clock", async () => {
    const { o } = await boot({ reminders: "demo" });
    o.job("shush");
    // The demo mute is 30,000 ms: 29,000 leaves it in force, and another 1,001 makes 30,001, just
    // past the end.
    o.advance(29_000, null);
    expect(o.m.jobs.muted()).toBe(true);
    o.advance(1_001, null);
    expect(o.m.jobs.muted()).toBe(false);
  });
});

describe("startJob", () => {
  it.each([
    ["hi", 170],
    ["water", 230],
    ["stand", 300],
    ["say", 220],
  ] as const)("%s lasts %d frames with a line of the current set", async (type, dur) => {
    const { o, J } = await boot({ buddy: "cat" });
    J.startJob({ type, payload: { text: "Hello" } });
    const job = o.m.jobs.jobs.cur!;
    expect(job.dur).toBe(dur);
    const set = (await import("../../src/scene/lines")).CAT_LINES.cheerful;
    // A say takes its line from the payload. The other types pick one from a list, so only
    // membership can be checked.
    if (type === "say") expect(job.line).toBe("Hello");
    else expect(set[type]).toContain(job.line);
  });

  it.each([
    ["empty", ""],
    ["absent", undefined],
    ["only white space", "  \t\n "],
  ])("a say with %s text says ...", async (_n, text) => {
    const { o, J } = await boot();
    // The absent case passes an object without the key, which is what intake stores when no
    // payload is given.
    J.startJob({ type: "say", payload: text === undefined ? {} : { text } });
    expect(o.m.jobs.jobs.cur!.line).toBe("...");
  });

  it("a mail with a sender and a blank subject: (no subject), and the sender replaces the first {s} literally", async () => {
    const { o, J } = await boot({ buddy: "blob" });
    const tmpl = (await import("../../src/scene/lines")).LINES.cheerful.mail;
    J.startJob({ type: "mail", payload: { from: "$& $1 $$", subject: "  " } });
    const job = o.m.jobs.jobs.cur!;
    // At 60 frames a second a dur of 1e9 is about 193 days, so in practice a mail does not end by
    // t reaching dur.
    expect(job).toMatchObject({ type: "mail", from: "$& $1 $$", subj: "(no subject)", phase: 1, dur: 1e9 });
    // The replacer is a function because a replacement string would be expanded: "$& $1 $$" would
    // turn into "{s} $1 $". The sender is chosen to expose exactly that in startJob.
    expect(job.line).toBe(tmpl.replace("{s}", () => "$& $1 $$"));
    expect(job.line).toContain("$& $1 $$");
    expect(job.line).not.toContain("{s}");
  });

  it.each([
    ["cat", "cat", undefined],
    ["an id with no letters of its own", "nobody", undefined],
    ["a blank sender", "cat", "   "],
  ])("a mail without a sender carries a demo letter (%s)", async (_n, buddy, from) => {
    const { o, J, data } = await boot({ buddy });
    const list = data.BUDDY_MAIL[buddy] ?? data.FAKE_MAIL;
    // The letter may differ from call to call, so several are tried. Sender and subject must come
    // from the same entry, and the subject in the payload must not show through.
    for (let i = 0; i < 5; i++) {
      J.startJob({ type: "mail", payload: { from, subject: "ignored without a sender" } });
      const job = o.m.jobs.jobs.cur!;
      expect(list.some(([f, s]) => f === job.from && s === job.subj)).toBe(true);
    }
  });

  // The side is the walker's own x; the last drawn position (here the far side) may be a hang or climb frame's.
  it.each([
    ["bottom", undefined, 300, 696],
    ["top, walker left of the box", "top", 300, 628],
    ["top, walker right of the box", "top", 700, 672],
  ])("the walker posts at the mailbox (%s)", async (_n, mailboxPos, x, target) => {
    const { o, J } = await boot({ mailboxPos });
    o.m.walkers.wk.x = x;
    // The drawn position is put on the opposite side on purpose. With the walker at 300 it is 700,
    // right of the top mailbox at 650, so using it would give 672 instead of 650 - 22 = 628.
    o.m.rope.motion.lastPos.x = 1000 - x;
    J.startJob({ type: "mail", payload: {} });
    expect(o.m.jobs.jobs.cur!.target).toBe(target);
  });

  it("a quote without text or author, and a type that makes no job", async () => {
    const { o, J } = await boot();
    J.startJob({ type: "quote", payload: {} });
    expect(o.m.jobs.jobs.cur).toMatchObject({ quote: { text: "...", author: "Unknown" }, line: "\u201c...\u201d \u2014 Unknown" });
    // Text that is only white space is no text, for the quote as for a say.
    J.startJob({ type: "quote", payload: { text: " \n ", author: "\t" } });
    expect(o.m.jobs.jobs.cur).toMatchObject({ quote: { text: "...", author: "Unknown" }, line: "\u201c...\u201d \u2014 Unknown" });
    // The previous quote is cleared too: a type without a job leaves cur null, not the old job
    // running.
    J.startJob({ type: "shush", payload: {} });
    expect(o.m.jobs.jobs.cur).toBeNull();
  });

  it("reports the start as a sound of the job's type, a say as ding", async () => {
    const { o, J } = await boot({ sounds: true });
    o.frames(1);
    J.startJob({ type: "say", payload: { text: "a" } });
    J.startJob({ type: "water", payload: {} });
    expect(o.sound.plays.map((p) => p[1])).toEqual(["ding", "water"]);
  });
});

describe("a quote ends by the clock", () => {
  it.each([30, 60, 120])("at %d frames a second it stays quoteSecs and no longer", async (hz) => {
    const { o } = await boot({ quoteSecs: 2 });
    o.job("quote", { text: "Small steps.", author: "Someone" });
    // The checks fall at 1,900 and 2,050 ms around the 2,000 ms limit. Even at 30 frames a second,
    // where a frame takes about 33 ms, one fits into the last 50 ms to end the quote.
    o.advance(1900, hz);
    expect(o.m.jobs.jobs.cur?.type).toBe("quote");
    o.advance(150, hz);
    expect(o.m.jobs.jobs.cur?.type).not.toBe("quote");
  });

  it("a non-finite quoteSecs counts as 30 s", async () => {
    const { o } = await boot({ quoteSecs: Infinity });
    o.job("quote", { text: "On and on." });
    o.advance(29_900, 60);
    expect(o.m.jobs.jobs.cur?.type).toBe("quote");
    o.advance(200, 60);
    expect(o.m.jobs.jobs.cur?.type).not.toBe("quote");
  });
});

describe("start and clock", () => {
  it("the oldest request starts in the next frame, sees t = 1 first and ends when t reaches dur", async () => {
    const { o } = await boot();
    o.job("say", { text: "one" });
    o.job("say", { text: "two" });
    o.frames(1);
    const first = o.m.jobs.jobs.cur!;
    expect([first.line, first.t]).toEqual(["one", 1]);
    // The job has already counted 1 in its first frame, so 219 more bring t to 220, the dur of a
    // say. The second request waits for the frame after that.
    o.frames(219);
    expect(o.m.jobs.jobs.cur).toBeNull();
    o.frames(1);
    expect(o.m.jobs.jobs.cur!.line).toBe("two");
  });

  it("with corner presence requests wait until the buddy is revealed", async () => {
    const { o } = await boot({ presence: "corner" });
    o.job("hi");
    // The waiting request is neither started nor dropped, unlike one that arrives while the
    // overlay is hidden.
    o.frames(30);
    expect(o.m.jobs.jobs.cur).toBeNull();
    expect(queued(o)).toEqual(["hi"]);
    o.move(799, 2);
    // The corner reveals the buddy after this frame's scene; the job starts in the next.
    o.frames(2);
    expect(o.m.jobs.jobs.cur?.type).toBe("hi");
  });
});

describe("lines", () => {
  it.each([
    ["teen", "cheerful", "own cheerful"],
    ["teen", "sarcastic", "own sarcastic"],
    ["teen", "zen", "generic zen"],
    ["teen", "retro", "own cheerful"],
    ["senior", "retro", "generic retro"],
  ])("age %s, personality %s: the %s set", async (ageGroup, personality, expected) => {
    await boot({ buddy: "cat", ageGroup, personality });
    const { lines } = await import("../../src/scene/current");
    const { CAT_LINES } = await import("../../src/scene/lines");
    const { personalityById } = await import("../../src/shared/personalities");
    const [kind, id] = expected.split(" ") as ["own" | "generic", string];
    // toBe compares identity, so lines() must return the table itself. A teen cat without a retro
    // set falls back to its own cheerful one, not to the generic retro lines.
    expect(lines()).toBe(kind === "own" ? (CAT_LINES as LineTable)[id] : personalityById(id)!.lines);
  });
});

describe("frame order", () => {
  it("the speech is drawn last in the normal frame, over the buddy and the mailbox", async () => {
    const { o } = await boot({ mode: "hang" });
    o.job("mail", { from: "Ann", subject: "Plans" });
    o.frames(70);
    const job = o.m.jobs.jobs.cur!;
    expect([job.type, job.phase]).toEqual(["mail", 2]);
    // Record the drawing calls of one frame.
    const calls: string[] = [];
    const ctx = o.rt.c;
    // Canvas methods and accessors need the real context as their receiver, so reads, writes and
    // calls are all forwarded to target. Writes landing there also lets the log read the current
    // fillStyle.
    o.rt.c = new Proxy(ctx, {
      get(target, key) {
        const v = Reflect.get(target, key, target);
        if (typeof v !== "function") return v;
        return (...args: unknown[]) => {
          if (key === "fill" || key === "stroke" || key === "fillRect" || key === "fillText") calls.push(`${String(key)}:${key === "fillText" ? args[0] : target.fillStyle}`);
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    });
    o.frames(1);
    o.rt.c = ctx;
    // The last fill in this colour marks the mailbox. lastIndexOf gives -1 when there is none, so
    // the next check also fails if the mailbox was not drawn.
    const box = calls.lastIndexOf("fill:#85b7eb");
    expect(box).toBeGreaterThan(0);
    const texts = calls.filter((c) => c.startsWith("fillText:"));
    expect(texts.join(" ")).toContain("Ann");
    // Nothing is painted after the bubble's last line of text.
    expect(calls.at(-1)).toBe(texts.at(-1));
    // A mailbox holding fewer than two letters paints no count, so the first text in the frame
    // already belongs to the bubble.
    expect(calls.indexOf(texts[0]!)).toBeGreaterThan(box);
  });
});
