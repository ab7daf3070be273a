/*
 * Runs single frames of a buddy's job and checks what they leave behind: pixels, changes to the
 * pose, effects, posted letters and the last speech bubble. A test picks a job and its frame
 * number with job, then frame runs the acting, the props and the speech in that order on a fresh
 * canvas. Config, jobs, mail and effects are shared module state, so they are reset before each
 * test and the config and buddy table are put back after it. Time moves only when a test sets it,
 * which lets any moment of a job be checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { centroid, drawKeepsState, guardNaN, pixel, surface, type RGBA, type Surface } from "../support/draw";
import { bindConfig, BUDDIES, type BuddyEntry, type DrawOptions } from "../../src/scene/buddies";
import { cfg } from "../../src/runtime/config";
import { fx } from "../../src/scene/fx";
import { rt } from "../../src/runtime/globals";
import { jobs, type Job } from "../../src/runtime/job-state";
import { actJob, jobFront, speech } from "../../src/overlay/jobs";
import { lineOf } from "../../src/scene/speech";
import { lastBubble, bubSeen } from "../../src/scene/bubble";
import { mail } from "../../src/scene/mail";
import { cl } from "../../src/runtime/walkers";
import { SHIP_LINES } from "../../src/scene/lines";
import { PRANK_LINES } from "../../src/scene/prank-lines";
import { env } from "../../src/runtime/env";

// Tests change cfg in place and never replace it, so this getter keeps returning the current
// settings.
bindConfig(() => cfg);

let s: Surface;
const saved = { ...cfg };
beforeEach(() => {
  s = surface(800, 600);
  rt.BAR = 25;
  rt.t = 500;
  rt.mx = rt.my = -999;
  // These are the config keys that the tests change, so each test starts from a hanging blob with
  // both acting and words.
  Object.assign(cfg, { buddy: "blob", mode: "hang", delivery: "both", mailboxPos: undefined, workBottom: 0 });
  jobs.cur = jobs.shown = null;
  jobs.mutedUntil = 0;
  // Setting length to 0 empties the very arrays that the other modules hold; a new array would not
  // reach them.
  mail.posts.length = 0;
  mail.box.length = 0;
  fx.length = 0;
  bubSeen.clear();
});
// Tests swap in a recording ship; the real one goes back after each.
const realShip = BUDDIES.ship;
afterEach(() => {
  Object.assign(cfg, saved);
  (BUDDIES as Record<string, BuddyEntry | undefined>).ship = realShip;
  delete (BUDDIES as Record<string, BuddyEntry | undefined>).big;
});

/**
 * Puts a job straight at frame t, as both the current and the shown one. The huge duration keeps
 * it from running out, and the line is built from the type so that a test can tell whose words
 * appear. The returned object is the live job, so changing its t moves the job on.
 */
const job = (type: Job["type"], t: number, extra: Partial<Job> = {}): Job => {
  jobs.cur = { type, t, dur: 1e9, line: `${type} line`, ...extra };
  jobs.shown = jobs.cur;
  return jobs.cur;
};

/** One job frame at (bx, by, r) with the given pose: the acting, the props, the speech. */
function frame(o: DrawOptions, bx = 400, by = 200, r = 17): DrawOptions {
  s.ctx.clearRect(0, 0, 800, 600);
  // actJob writes tilt, mouth, squash and the like into `o`, which is why the same object is
  // returned for checking. Speech comes last and still shows in a frame where actJob ends the job.
  actJob(o, bx, by, r);
  jobFront(o, bx, by, r);
  speech(bx, by, r);
  return o;
}

/**
 * Accepts a difference below 30 per channel around #4F A3 E8, so blended and antialiased edge
 * pixels count as water as well.
 */
const waterBlue = (p: RGBA) => p[3] > 150 && Math.abs(p[0] - 0x4f) < 30 && Math.abs(p[1] - 0xa3) < 30 && Math.abs(p[2] - 0xe8) < 30;

describe("the glass of water", () => {
  // The last two numbers are the walking direction and the side where the glass belongs. Hanging
  // ignores the direction of 1 and still uses the left.
  it.each([
    ["hanging: on the screen's side (left)", "hang", 1, -1],
    ["walking right: on its right", "walk", 1, 1],
    ["walking left: on its left", "walk", -1, -1],
  ])("%s", (_n, mode, dir, side) => {
    cfg.mode = mode;
    job("water", 20);
    frame({ dir });
    const at = centroid(s, waterBlue)!;
    expect(Math.sign(at.x - 400)).toBe(side);
    expect(Math.abs(at.x - 400)).toBeGreaterThan(10);
  });

  it("rises to the mouth, tilts the body away, opens the mouth at a gulp's peak and swells the squash", () => {
    // Gulps begin at 45 and repeat every 28 frames, so 59 is halfway through the first one, at its
    // peak.
    job("water", 59);
    const o = frame({ squash: 0.9 });
    // side −1 (hanging): the body tilts by +0.12 at a full sip.
    expect(o.ang).toBeCloseTo(0.12, 9);
    expect(o.mouth).toBe("o");
    // The swell multiplies the squash that came in and does not replace it: 0.9 * 1.07 = 0.963.
    expect(o.squash).toBeCloseTo(0.9 * 1.07, 9);
    const up = centroid(s, waterBlue)!;
    // At frame 5 the glass has not yet been raised, which gives the low, outer position to compare
    // with.
    job("water", 5);
    frame({});
    const down = centroid(s, waterBlue)!;
    expect(up.y).toBeLessThan(down.y);
    expect(Math.abs(up.x - 400)).toBeLessThan(Math.abs(down.x - 400));
  });

  it("each gulp starts with two frames of a bubble and a gulp sound; three gulps in all", () => {
    const starts: number[] = [];
    for (let q = 1; q <= 230; q++) {
      const before = fx.length;
      job("water", q);
      frame({});
      if (fx.some((f, i) => i >= before && f.kind === "bubble")) starts.push(q);
      // Emptied on each pass so that the cap on effects never drops any, which would upset the
      // index test above.
      fx.length = 0;
    }
    expect(starts).toEqual([45, 46, 73, 74, 101, 102]);
  });

  it("happy eyes after drinking; sparkles over the glass at 12 and over the head at 160", () => {
    const sparklesAt = (q: number) => {
      fx.length = 0;
      job("water", q);
      frame({});
      return fx.filter((f) => f.kind === "sparkle");
    };
    expect(sparklesAt(12)).toHaveLength(3);
    const head = sparklesAt(160);
    expect(head.map((f) => f.col)).toEqual(["#85B7EB", "#E6F1FB", "#85B7EB", "#E6F1FB"]);
    // Neighbouring sparkles over the head are 0.7 of the radius apart, here 11.9 px.
    expect(head[1]!.x - head[0]!.x).toBeCloseTo(0.7 * 17, 9);
    job("water", 170);
    expect(frame({}).happy).toBe(true);
    job("water", 200);
    expect(frame({}).happy).toBeUndefined();
  });

  it("the water runs low as it is drunk", () => {
    // Uses the number of matching pixels as the water level; no match at all counts as 0. Frame 36
    // comes before the first gulp, and 140 after the third, which starts at 101 and lasts 28
    // frames.
    const blue = (q: number) => {
      job("water", q);
      frame({});
      return centroid(s, waterBlue)?.n ?? 0;
    };
    expect(blue(140)).toBeLessThan(blue(36) * 0.6);
  });
});

describe("props in front of the body", () => {
  it("a hi waves the limb in the entry's limb colour on the acting side; the jungle buddy does not", () => {
    const limb = "#12AB34";
    // The empty draw leaves the body out, and the odd limb colour is matched exactly, so a match
    // can only be the waving arm.
    (BUDDIES as Record<string, BuddyEntry>).big = { ...BUDDIES.blob, limb, draw: () => {} } as BuddyEntry;
    cfg.buddy = "big";
    job("hi", 10);
    frame({});
    const arm = centroid(s, (p) => p[3] > 200 && p[0] === 0x12 && p[1] === 0xab && p[2] === 0x34)!;
    expect(arm.x).toBeLessThan(400);
    (BUDDIES as Record<string, BuddyEntry>).big = { ...BUDDIES.blob, limb, jungle: true, draw: () => {} } as BuddyEntry;
    // The hi job set above is still current, so only the entry and the direction differ from the
    // first frame.
    frame({ dir: 1 });
    expect(centroid(s, (p) => p[3] > 200 && p[0] === 0x12 && p[1] === 0xab && p[2] === 0x34)).toBeNull();
  });

  it("carries the letter beside the body while phase 1", () => {
    cfg.mode = "walk";
    job("mail", 10, { phase: 1, from: "A", subj: "B", target: 900 });
    frame({ dir: 1 });
    const white = centroid(s, (p) => p[0] > 250 && p[1] > 250 && p[2] > 250 && p[3] > 250)!;
    // The body's right edge is at 400 + 17, so the letter's centre must lie wholly beside it.
    expect(white.x).toBeGreaterThan(400 + 17);
    expect(Math.abs(white.y - 203)).toBeLessThan(3);
  });

  it("two z's float beside a shushed buddy with no job", () => {
    jobs.mutedUntil = env.now() + 10_000;
    frame({});
    const z = centroid(s, (p) => p[3] > 150 && p[2] > 150 && p[0] < 120)!;
    expect(z.x).toBeGreaterThan(400 + 17);
    expect(z.y).toBeLessThan(200);
    job("say", 5);
    frame({});
    // The say job draws a bubble too, so the search is limited to the patch right of the body and
    // above its centre, where the z's would float.
    const area = { x0: 417, y0: 170, x1: 445, y1: 200 };
    expect(centroid(s, (p) => p[3] > 150 && p[2] > 150 && p[0] < 120, area)).toBeNull();
  });
});

describe("posting the letter", () => {
  // Hanging and web modes post once q passes 60. A climber posts by cl.y: at 77 it posts although
  // drawn at 77.8, and at 78 it does not although drawn at 77. A walker does not post by time,
  // even at frame 500.
  it.each([
    ["hang", 60, 200, false],
    ["hang", 61, 200, true],
    ["web", 61, 200, true],
    // A climber counts its own y, whatever its bob adds to the drawn one.
    ["climb", 61, 25 + 52 + 0.8, true, 25 + 52],
    ["climb", 61, 25 + 52, false, 25 + 53],
    ["walk", 500, 200, false],
  ])("mode %s at frame %d, drawn y %d: posted %s", (mode, q, by, posted, climberY = 300) => {
    cfg.mode = mode;
    cl.y = climberY;
    const j = job("mail", q, { phase: 1, from: "Ann", subj: "Plans" });
    actJob({}, 400, by, 17);
    expect(mail.posts.length).toBe(posted ? 1 : 0);
    // Posting moves the job to phase 2 and restarts its frame count; otherwise both stay as they
    // were.
    expect([j.phase, j.t]).toEqual(posted ? [2, 0] : [1, q]);
    if (posted) expect(mail.posts[0]).toMatchObject({ x0: 400 - 26, y0: by + 3, from: "Ann" });
  });

  it("a posted letter's job ends 150 frames later, and its speech still shows in the frame it ends", () => {
    job("mail", 150, { phase: 2, from: "Ann", subj: "Plans" });
    frame({});
    expect(jobs.cur).not.toBeNull();
    jobs.cur!.t = 151;
    // -1 is a marker that no bubble sets here, so any other value afterwards shows that a bubble
    // was drawn in this frame.
    lastBubble.y = -1;
    frame({});
    expect(jobs.cur).toBeNull();
    // The bubble's box begins 9 px below the feet, which are at 200 + 17.
    expect(lastBubble.y).toBe(200 + 17 + 9);
  });
});

describe("the ship", () => {
  let drawn: { x: number; o: DrawOptions }[];
  beforeEach(() => {
    drawn = [];
    (BUDDIES as Record<string, BuddyEntry>).ship = {
      lines: SHIP_LINES,
      prank: PRANK_LINES.ship,
      float: true,
      hit: 1.45,
      // Stores a copy of the pose, so that later changes to the same object cannot alter what was
      // recorded.
      draw: (x, _y, _r, o) => void drawn.push({ x, o: { ...o } }),
    } as BuddyEntry;
    cfg.buddy = "ship";
  });

  it("is drawn by its acting, once a frame, with or without a job; it shows none of the others' props", () => {
    frame({});
    job("water", 60);
    frame({});
    job("hi", 10);
    frame({});
    // One record per frame shows that the acting itself draws the ship and does so just once,
    // since frame never calls draw.
    expect(drawn).toHaveLength(3);
    // No glass: the water's own blue never appears.
    job("water", 60);
    frame({});
    expect(centroid(s, (p) => p[3] === 255 && p[0] === 0x4f && p[1] === 0xa3 && p[2] === 0xe8)).toBeNull();
  });

  it("waves with flashing lights and the pilot's green arm", () => {
    job("hi", 10);
    frame({});
    expect(drawn[0]!.o.flash).toBe(true);
    expect(centroid(s, (p) => p[3] > 200 && p[0] === 0x97 && p[1] === 0xc4 && p[2] === 0x59)).not.toBeNull();
  });

  it("beams a droplet up and goes wide-eyed once it arrives, with five sparkles at frame 90", () => {
    // Finds the centre of the droplet by its exact colour, or null when none is in the beam.
    const beamed = (q: number) => {
      job("water", q);
      frame({});
      return centroid(s, (p) => p[3] > 200 && p[0] === 0x85 && p[1] === 0xb7 && p[2] === 0xeb);
    };
    const early = beamed(20)!;
    const later = beamed(70)!;
    expect(later.y).toBeLessThan(early.y);
    expect(drawn.at(-1)!.o.wide).toBeUndefined();
    // Drops effects from the earlier frames, so the five sparkles counted below all come from
    // frame 90.
    fx.length = 0;
    expect(beamed(90)).toBeNull();
    expect(drawn.at(-1)!.o.wide).toBe(true);
    expect(fx.filter((f) => f.kind === "sparkle")).toHaveLength(5);
    job("water", 110);
    frame({});
    expect(drawn.at(-1)!.o.wide).toBeUndefined();
  });

  it("counts down T-minus 3, 2, 1 while it shakes and burns harder, then lifts off at 110", () => {
    const said = (q: number) => lineOf(job("stand", q));
    // Each number holds for a third of the 110 frames, about 36.7, so the changes fall at 37 and
    // 74.
    expect([said(1), said(36), said(37), said(73), said(74), said(109)]).toEqual([
      "T-minus 3", "T-minus 3", "T-minus 2", "T-minus 2", "T-minus 1", "T-minus 1",
    ]);
    expect(said(110)).toBe("stand line");
    expect(said(209)).toBe("stand line");
    expect(said(210)).toBeNull();
    const xs = new Set<number>();
    for (let q = 1; q <= 120; q++) {
      job("stand", q);
      frame({});
      const d = drawn.at(-1)!;
      // Before lift-off the ship may stray at most 1.2 px from its place while the jet grows, for
      // example to 0.9 at frame 55. From 110 on the jet holds at 1.3.
      if (q < 110) {
        xs.add(d.x);
        expect(Math.abs(d.x - 400)).toBeLessThanOrEqual(1.2);
        expect(d.o.jet).toBeCloseTo(0.4 + q / 110, 9);
      } else expect(d.o.jet).toBe(1.3);
    }
    // A ship that stood still would give a single position; over 50 different ones in 109 frames
    // prove the shaking.
    expect(xs.size).toBeGreaterThan(50);
  });

  it("carries the letter in a short beam and posts it from under itself", () => {
    const j = job("mail", 30, { phase: 1, from: "Mission Control", subj: "Orbit" });
    frame({});
    expect(drawn.at(-1)!.o.cap).toBe(true);
    // Here env is the envelope's centre and hides the imported env for the rest of this test.
    const env = centroid(s, (p) => p[0] > 250 && p[1] > 250 && p[2] > 250 && p[3] > 250)!;
    expect(Math.abs(env.x - 400)).toBeLessThan(2);
    expect(env.y).toBeGreaterThan(200 + 0.55 * 17);
    j.t = 61;
    actJob({}, 400, 200, 17);
    // The ship's letter starts straight below it, at y = 200 + 9.35 + 14 = 223.35, and not 26 px
    // to the left as with the other buddies.
    expect(mail.posts[0]).toMatchObject({ x0: 400, y0: 200 + 0.55 * 17 + 14 });
  });
});

describe("speech", () => {
  it("speaks from the feet, shows water only once q > 70 and a stand while q < 170", () => {
    job("water", 70);
    lastBubble.y = -1;
    frame({});
    expect(lastBubble.y).toBe(-1);
    job("water", 71);
    frame({});
    expect(lastBubble.tipY).toBe(200 + 17 + 2);
    expect(lineOf(job("stand", 169))).toBe("stand line");
    // A stand line ends at frame 170 for the blob, while the ship keeps its line until 210 to make
    // room for the countdown.
    expect(lineOf(job("stand", 170))).toBeNull();
    expect(lineOf(job("mail", 5, { phase: 1 }))).toBeNull();
    expect(lineOf(job("mail", 5, { phase: 2 }))).toBe("mail line");
  });

  it("a big walker speaks from over its head and flips against the work area's floor", () => {
    (BUDDIES as Record<string, BuddyEntry>).big = { ...BUDDIES.blob, size: 2.2, draw: () => {} } as BuddyEntry;
    Object.assign(cfg, { buddy: "big", mode: "walk", workBottom: 552 });
    const r = 11 * 2.2;
    // Puts the feet 1 px above the work area's floor: r is 24.2, so by is 526.8. There is no room
    // for a bubble below.
    const by = 552 - r - 1;
    job("hi", 20);
    frame({}, 400, by, r);
    // Flipped: the tip sits 8 px under a box that ends 40 px above the anchor.
    expect(lastBubble.below).toBe(false);
    expect(lastBubble.tipY).toBeCloseTo(by - 1.12 * r + 32 - 32, 9);
    expect(lastBubble.y + lastBubble.h).toBeLessThan(by - r);
  });

  it("a walker posting to the top mailbox speaks from under the box", () => {
    Object.assign(cfg, { mode: "walk", mailboxPos: "top" });
    job("mail", 5, { phase: 2 });
    frame({ dir: 1 });
    // The tip points 2 px under the mailbox, whose lower edge is 30 px below the bar of 25, and so
    // no longer follows the buddy.
    expect(lastBubble.tipY).toBe(25 + 30 + 2);
  });

  it.each([
    ["both", "hi", true],
    ["act", "hi", false],
    ["act", "water", false],
    ["act", "say", true],
    ["act", "shh", true],
  ] as const)("delivery %s: a %s job shows its line %s", (delivery, type, shown) => {
    cfg.delivery = delivery;
    // Frame 100 is past the point where water starts to speak, so a missing line is due to the
    // delivery setting alone.
    job(type, 100);
    lastBubble.y = -1;
    frame({});
    expect(lastBubble.y !== -1).toBe(shown);
    // Acting without words still acts: the glass is there.
    if (type === "water") expect(centroid(s, waterBlue)).not.toBeNull();
  });

  it("a quote shows its card instead of a bubble, whatever the delivery, and squashes a little at first", () => {
    cfg.delivery = "act";
    job("quote", 10, { quote: { text: "Small steps.", author: "Someone" } });
    lastBubble.y = -1;
    const o = frame({});
    // It springs in like a bubble: visible a few frames on.
    for (let i = 0; i < 10; i++) {
      // The card's spring follows the global clock, so that is moved on while the job itself stays
      // at frame 10.
      rt.t += 1;
      frame({});
    }
    expect(lastBubble.y).toBe(-1);
    // At frame 10 the squash is about 1.011, a swell of just over one percent.
    expect(o.squash).toBeCloseTo(1 + 0.08 * Math.sin(3), 9);
    expect(centroid(s, (p) => p[3] > 200)).not.toBeNull();
  });
});

describe("canvas state", () => {
  // Mail appears twice because its phases draw different things: the carried letter, then the
  // words after posting.
  const kinds: [Job["type"], Partial<Job>][] = [
    ["hi", {}],
    ["water", {}],
    ["stand", {}],
    ["say", {}],
    ["shh", {}],
    ["mail", { phase: 1, from: "A", subj: "B" }],
    ["mail", { phase: 2, from: "A", subj: "B" }],
    ["quote", { quote: { text: "Q", author: "A" } }],
  ];
  it.each(["blob", "ship"])("every job's acting, props and speech leave it as found (%s)", (buddy) => {
    if (buddy === "ship")
      (BUDDIES as Record<string, BuddyEntry>).ship = { ...BUDDIES.blob, float: true } as BuddyEntry;
    cfg.buddy = buddy;
    guardNaN(s);
    // An alpha other than the default of 1 exposes code that resets it to 1 instead of restoring
    // what it found.
    s.ctx.globalAlpha = 0.8;
    const random = vi.spyOn(env, "random");
    const { before, after } = drawKeepsState(s, () => {
      for (const [type, extra] of kinds)
        for (const q of [1, 12, 45, 59, 95, 150, 160, 229]) {
          job(type, q, { ...extra });
          frame({ dir: 1 });
        }
      // The last frame covers a shushed buddy without a job, whose floating z's none of the jobs
      // above would draw.
      jobs.cur = null;
      jobs.mutedUntil = env.now() + 1000;
      frame({});
    });
    random.mockRestore();
    expect(after).toEqual(before);
  });
});
