/*
 * Drives the monkey through a simulated overlay one frame at a time and checks its leaps,
 * mischief, jobs, limb growth and drawn pixels against worked-out numbers. Most tests build the
 * overlay with jungle(), put the monkey in a known state by writing straight to the shared mk
 * object, then step frames and read mk, the recorded sounds and the last pose back. A state must
 * be written before the frame that is to act on it, and a timeline counter set to N makes the next
 * frame N + 1. Random draws are replaced for single frames or calls where an exact result is
 * needed. The drawing tests point the runtime's context at a fresh surface and call the art
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import type { DrawOptions } from "../../src/rig/types";
import type { MonkeyPose } from "../../src/cast/monkey-state";
import { overlay } from "../support/overlay";
import { countPixels, near, paintedBox, pixel, surface } from "../support/draw";

const W = 1200;
const H = 800;
/**
 * Passed as workBottom, so the mailbox goal and the lowest limb's height are worked out from this
 * value and not from H.
 */
const FLOOR = 760;
/**
 * Written out again here, not imported, so that a changed line in the monkey's own list fails the
 * wording test.
 */
const REMARKS = [
  "Oops. Your screen was in the way.",
  "Fixed your wallpaper. You are welcome.",
  "Bullseye. I do this for free.",
  "A premium smudge. No charge.",
  "It needed more banana.",
];
const TEASES = ["Catch me!", "Too slow!", "Hee hee!", "Missed me!", "Over here!"];

/** The overlay with the monkey seated and quiet after the greeting; fidgets held off. */
async function jungle(config: OverlayConfig = {}) {
  // The test's own config is spread last, so it can replace any default above it, as the
  // mailboxPos test adds its setting.
  const o = await overlay({ width: W, height: H, config: { buddy: "monkey", sounds: true, workBottom: FLOOR, demoMail: true, ...config } });
  o.settle();
  // The tests write to mk and gest directly and expect the next frame to see it, so these imports
  // have to give the same module instances the overlay runs. They are loaded after the overlay is
  // up.
  const st = await import("../../src/cast/monkey-state");
  const mv = await import("../../src/movers/monkey");
  const front = await import("../../src/movers/monkey-front");
  const art = await import("../../src/cast/monkey-art");
  const gestures = await import("../../src/scene/gestures");
  const mail = await import("../../src/scene/mail");
  gestures.gest.next = 1e9;
  const mk = st.mk;
  /** Back on limb 1's seat, idle, with no mischief due for a long while. */
  const seatOn = (br = 1) => {
    // Clears the leap, the banana and both countdowns by hand. It leaves the at counter, the words
    // and the leaves as they are, so a test that depends on those resets them itself.
    mk.st = "sit";
    mk.br = br;
    mk.air = null;
    mk.timer = 1e9;
    mk.cool = 1e9;
    mk.banana = null;
    // One frame has to run for the mover to put the body on the new limb's seat; until then x and
    // y are still those of the old place.
    o.frames(1);
  };
  const kinds = () => o.sound.plays.map(([, k]) => k);
  // The pose each frame fills for the drawer, as the monkey's mover left it.
  const { movers } = await import("../../src/movers/movers");
  // Wraps the mover in the table, so each frame the overlay runs also records its pose. The copies
  // are one level deep: the hand spots inside are still the mover's own objects and change on the
  // next frame.
  const step = movers.jungle;
  // One object for the whole test, with only its two fields replaced, so a test may take j.pose
  // once and still read the newest frame through it.
  const last: { o: DrawOptions; mk: MonkeyPose } = { o: {}, mk: {} };
  movers.jungle = (opts, k) => {
    const at = step(opts, k);
    last.o = { ...opts };
    last.mk = { ...(opts.mk as MonkeyPose) };
    return at;
  };
  return { o, mk, st, mv, front, art, mail, seatOn, kinds, pose: last };
}

describe("leaping", () => {
  // From the leap rules: n = round(d / 9) within [30, 64], h = min(190, 55 + 0.22 d).
  it.each([
    [100, 30, 77],
    [274, 30, 115.28],
    [275, 31, 115.5],
    [571, 63, 180.62],
    [572, 64, 180.84],
    [700, 64, 190],
  ])("a leap of %d px takes %d frames and arcs %d px high", async (d, n, h) => {
    // Worked through: 274 / 9 = 30.4 gives 30 frames, while 275 / 9 = 30.6 gives 31. At 700 px
    // both limits hold, since 78 frames are cut to 64 and 55 + 154 = 209 px of height to 190.
    const j = await jungle();
    j.mk.x = 100;
    j.mk.y = 300;
    // Limb -1 with a point sends the leap to a free spot. Start and target share one height, so
    // the distance is exactly d.
    j.mv.mkJump(-1, { x: 100 + d, y: 300 });
    expect(j.mk.st).toBe("air");
    expect(j.mk.air!.n).toBe(n);
    expect(j.mk.air!.h).toBeCloseTo(h, 6);
  });

  it("somersaults only on leaps longer than 240 px, about seven times in ten", async () => {
    const j = await jungle();
    // Returns the share of 400 leaps that somersault. The start is set again each round, so every
    // leap has the same length whatever the previous call left behind.
    const flips = (d: number) => {
      let n = 0;
      for (let i = 0; i < 400; i++) {
        j.mk.x = 100;
        j.mk.y = 300;
        j.mk.br = -2;
        j.mv.mkJump(-1, { x: 100 + d, y: 300 });
        if (j.mk.air!.flip) n++;
      }
      return n / 400;
    };
    // 240 px itself is still too short, so the limit is strictly greater. For a chance of 0.7 over
    // 400 leaps the spread is about 0.023, which leaves the 0.6 to 0.8 window more than four
    // spreads wide on each side.
    expect(flips(240)).toBe(0);
    expect(flips(241)).toBeGreaterThan(0.6);
    expect(flips(241)).toBeLessThan(0.8);
  });

  it("lands on the target limb facing into the screen, squashed, with a land sound and shed leaves", async () => {
    const j = await jungle();
    j.seatOn(1);
    const limbs = j.st.mkLimbs();
    j.mv.mkJump(0);
    // The crouch frames (wait) come before the flight frames (n), so the landing falls on frame
    // wait + n. Both are read here, before the leap ends.
    const n = j.mk.air!.n + j.mk.air!.wait;
    j.o.frames(n);
    expect(j.mk.st).toBe("sit");
    expect(j.mk.br).toBe(0);
    // The limb's side has the opposite sign to the facing that looks into the screen, so limb 0 on
    // the left edge turns the monkey right.
    expect(j.mk.dir).toBe(-limbs[0]!.sd);
    expect(j.mk.x).toBeCloseTo(limbs[0]!.sx, 6);
    expect(j.kinds().filter((k) => k === "land")).toHaveLength(1);
    expect(j.mk.leaves.length).toBeGreaterThanOrEqual(3);
  });
});

describe("a leap", () => {
  it("crouches 10 frames, flies its arc with hands up and then forward, wide-eyed at first, and lands squashed", async () => {
    const j = await jungle();
    const pose = j.pose;
    j.seatOn(1);
    j.mv.mkJump(3);
    // A copy of the leap's start, target and height, kept because the live object belongs to the
    // mover. The somersault is switched off on the live leap, so the angle checked below is the
    // flight's tilt alone.
    const a = { ...j.mk.air! };
    a.flip = false;
    j.mk.air!.flip = false;
    const hop = j.kinds().filter((k) => k === "hop").length;
    expect(hop).toBeGreaterThan(0);
    // The leap counts as "air" from its first crouching frame, yet the body stays exactly on its
    // starting point until all ten are over.
    for (let f = 1; f <= 10; f++) {
      j.o.frames(1);
      expect([j.mk.x, j.mk.y], `crouch ${f}`).toEqual([a.sx, a.sy]);
      expect([pose.mk.armL, pose.mk.armR]).toEqual([{ x: -0.8, y: 0.2 }, { x: 0.8, y: 0.2 }]);
    }
    const env = j.o.m.env.env;
    const random = env.random;
    // Counts flight frames only, from 1. At k = n the progress p is 1 and the monkey is already
    // seated, so the flight formulas are skipped and the landing is checked after the loop.
    for (let k = 1; k <= a.n; k++) {
      // The landing frame's draws, for its wait.
      if (k === a.n) env.random = () => 0.5;
      j.o.frames(1);
      // The real generator goes back after each frame, so the fixed 0.5 reaches the landing
      // frame's draws and no others.
      env.random = random;
      const p = Math.min(1, k / a.n);
      if (p < 1) {
        expect(j.mk.x).toBeCloseTo(a.sx + (a.tx - a.sx) * p, 9);
        // The straight line between the two points is lifted by a half sine, which is 0 at both
        // ends and the full height h at p = 0.5. Screen y grows downward, hence the minus.
        expect(j.mk.y).toBeCloseTo(a.sy + (a.ty - a.sy) * p - Math.sin(Math.PI * p) * a.h, 9);
        expect(pose.o.ang).toBeCloseTo(a.dir * 0.3 * Math.sin(Math.PI * p), 9);
        expect(pose.mk.armR).toEqual({ x: 1.0, y: p < 0.6 ? -1.0 : -0.5 });
        // In a leap of 30 frames the wide eyes last for k = 1 to 4 (4 / 30 = 0.133), and the happy
        // face takes over at k = 5 (0.167).
        expect([!!pose.o.wide, !!pose.o.happy]).toEqual([p < 0.15, p >= 0.15]);
      }
    }
    // Landed on limb 3: squashed to 0.72 (eased a fifth of the way back in the same frame), a land sound, a new wait.
    expect([j.mk.st, j.mk.br]).toEqual(["sit", 3]);
    // The gap to full height after the squash is 0.28, and a fifth of it is recovered in the
    // landing frame itself, so the pose shows 0.776 and not 0.72.
    expect(pose.o.squash).toBeCloseTo(0.72 + 0.28 * 0.2, 9);
    expect(j.kinds().at(-1)).toBe("land");
    // With the draw held at 0.5 the wait is 130 frames; in general it runs from 70 up to 190.
    expect(j.mk.timer).toBe(70 + 0.5 * 120);
    expect(j.mk.bob[3]).toBeCloseTo(0.955, 9);
  });

  it("after a teasing leap, taunts once more on landing, picks again 40 frames later and keeps the tongue out 55 frames", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.mv.mkJump(3);
    // Set by hand after the leap has begun, this is what makes the landing count as the end of a
    // tease.
    j.mk.tongue = true;
    j.mk.air!.flip = false;
    while (j.mk.st === "air") j.o.frames(1);
    expect(TEASES).toContain(j.mk.words.at(-1)!.text);
    expect([j.mk.timer, j.mk.tg, j.mk.tongue]).toEqual([40, 55, true]);
    // The next pick is due in 40 frames, which is less than the tongue's 55, so it is pushed away
    // to let the tongue's countdown run out undisturbed.
    j.mk.timer = 1e9;
    j.o.frames(54);
    expect(j.mk.tongue).toBe(true);
    j.o.frames(1);
    expect(j.mk.tongue).toBe(false);
  });
});

describe("job poses", () => {
  it.each([
    // The job, a frame of it, and the right hand there (facing d), with the face.
    ["hi", 40, (d: number, t: number) => ({ x: d * 1.0, y: -0.95 + Math.sin(0.35 * t) * 0.35 }), { happy: true }],
    ["water", 40, (d: number, _t: number) => ({ x: 0.95 * d, y: 0.1 }), {}],
  ] as const)("in a %s job, at frame %d, holds its right hand up", async (job, q, hand, face) => {
    const j = await jungle();
    const pose = j.pose;
    j.seatOn(1);
    j.o.job(job);
    const plays = j.o.sound.plays.length;
    // Steps by the job's own counter, because the job need not start on the frame it was asked
    // for. No current job reads as 0, so q has to lie inside the job's length for the loop to end.
    while ((j.o.m.jobs.jobs.cur?.t ?? 0) < q) j.o.frames(1);
    // Worked out from the frame counter after the step, the same value the pose was made with; a
    // counter one frame off would move the waving hand.
    const want = hand(j.mk.dir, j.o.rt.t);
    expect(pose.mk.armR!.x).toBeCloseTo(want.x, 12);
    expect(pose.mk.armR!.y).toBeCloseTo(want.y, 12);
    expect(pose.mk.armL).toBeNull();
    expect({ ...pose.o, mk: pose.mk }).toMatchObject(face);
    // A hi greets with `mkooh` at its third frame.
    const heard = j.o.sound.plays.slice(plays).map(([, k]) => k);
    expect(heard.includes("mkooh")).toBe(job === "hi");
  });

  it("carries the letter in its right hand on the way to the mailbox", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.o.job("mail", { from: "Ana", subject: "Lunch?", text: "" });
    // On its way to the mailbox it is in the air, hands up; set down (as if arrived) it shows the hand holding the letter.
    j.o.frames(30);
    expect(j.mk.st).toBe("air");
    j.mk.st = "sit";
    j.mk.br = 1;
    j.mk.atGoal = true;
    j.mk.air = null;
    j.o.frames(1);
    expect(j.pose.mk.armR).toEqual({ x: 0.95 * j.mk.dir, y: 0.2 });
  });
});

describe("leaves and words", () => {
  // At a draw of 0.5 the sideways offset, sideways speed and turning speed are all 0, which is the
  // middle of their ranges. The draw of 0.25 shows the sign and size on the lower side.
  it.each([
    // The random draw, then a shed leaf's offset from (x, y), its speeds, turn and colour.
    [0.5, [0, -2], [0, 0.55], [3, 0], "#3E9A34"],
    [0.25, [-10, -4], [-0.2, 0.425], [1.5, -0.03], "#5CB247"],
  ] as const)("a leaf shed with every random draw at %d", async (u, [dx, dy], [vx, vy], [rot, vr], col) => {
    const j = await jungle();
    j.mk.leaves.length = 0;
    const env = j.o.m.env.env;
    const random = env.random;
    env.random = () => u;
    j.st.mkShed(300, 200, 1);
    env.random = random;
    const l = j.mk.leaves[0]!;
    // Numbers are compared to 12 decimals and the colour exactly, all in one array, so a failure
    // shows the whole leaf.
    expect([l.x, l.y, l.vx, l.vy, l.rot, l.vr, l.t, l.col]).toEqual(
      [300 + dx, 200 + dy, vx, vy, rot, vr, 0, col].map((v) => (typeof v === "number" ? expect.closeTo(v, 12) : v)),
    );
  });

  it("keeps at most 24 leaves, the oldest dropped first", async () => {
    const j = await jungle();
    j.mk.leaves.length = 0;
    j.st.mkShed(300, 200, 20);
    // 20 + 14 = 34 leaves is ten over the limit. The first ten go, and leaves 10 to 19 of the
    // first batch must then lead the list.
    const newest = j.mk.leaves.slice(10);
    j.st.mkShed(300, 200, 14);
    expect(j.mk.leaves).toHaveLength(24);
    expect(j.mk.leaves.slice(0, 10)).toEqual(newest);
  });

  it("a falling leaf drifts down ever faster to 1.6 px a frame, fades over its last 30 frames and is gone after 170", async () => {
    const j = await jungle();
    j.mk.leaves.length = 0;
    j.mk.words.length = 0;
    // Limbs with no growth draw no tufts, so the leaf is the only thing this front layer has to
    // deal with.
    j.mk.g.fill(0);
    j.mk.leaves.push({ x: 300, y: 100, vx: 0.2, vy: 0.3, rot: 1, vr: 0.05, t: 0, col: "#5CB247" });
    const l = j.mk.leaves[0]!;
    j.o.rt.c = surface(W, H).ctx;
    for (let k = 1; k <= 170; k++) {
      const was = { x: l.x, y: l.y, rot: l.rot };
      // Each call of the front layer is one frame for leaves, words, peels and splats: it moves
      // them as well as drawing them, so no overlay frames are run here.
      j.front.monkeyFront(0, 0, 15);
      // The speed is raised before the move, so the first step is already 0.312 px. It reaches the
      // 1.6 limit at k = 109, since 0.3 + 0.012 × 109 = 1.608.
      expect(l.y - was.y).toBeCloseTo(Math.min(1.6, 0.3 + 0.012 * k), 9);
      // The sideways sway uses the leaf's turn from before this step, which is why the old
      // rotation was saved.
      expect(l.x - was.x).toBeCloseTo(0.2 + Math.sin(0.08 * k + was.rot) * 0.5, 9);
      expect(l.rot - was.rot).toBeCloseTo(0.05, 12);
    }
    // The leaf is still in the list after its 170th frame and is taken out by the 171st call.
    expect(j.mk.leaves).toHaveLength(1);
    j.front.monkeyFront(0, 0, 15);
    expect(j.mk.leaves).toHaveLength(0);
  });

  it("its words float 30 px over it in brown, 14 px, for 62 frames; its bites say theirs in #B8730A", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.mk.words.length = 0;
    j.st.mkWord("Hi!");
    expect(j.mk.words[0]).toMatchObject({ text: "Hi!", x: j.mk.x, y: j.mk.y - 30, size: 14, col: "#6B3F12", life: 62 });
    j.mk.st = "eat";
    // Puts the counter at 147, so the next frame is 148, the first bite (75 frames after 73).
    j.mk.at = 73 + 74;
    j.mk.banana = { peel: 1, bites: 1, s: 1.05, rot: -1 };
    j.o.frames(1);
    expect(j.mk.words.at(-1)).toMatchObject({ text: "Nom!", col: "#B8730A" });
  });
});

describe("picking mischief", () => {
  it("never picks the same action twice in a row, so a leap never follows a leap", async () => {
    const j = await jungle();
    const seen: Record<string, number> = {};
    let last: string | null = null;
    for (let i = 0; i < 3000; i++) {
      // Each pick starts an action, so the monkey is seated again by hand before the next one.
      // mk.last is left alone, because it is what rules out a repeat.
      j.mk.st = "sit";
      j.mk.br = 1;
      j.mk.air = null;
      j.mv.mkPick();
      const picked = j.mk.last!;
      expect(picked).not.toBe(last);
      // The action called "jump" shows up as the state "air"; the others use their own name as the
      // state.
      expect(j.mk.st).toBe(picked === "jump" ? "air" : picked);
      seen[picked] = (seen[picked] ?? 0) + 1;
      last = picked;
    }
    // Every action turns up; the two heavy ones (weight 3) most.
    expect(Object.keys(seen).sort()).toEqual(["eat", "hang", "jump", "peek", "thump", "tongue"]);
    // Ruling out repeats costs the heavy actions more of their share than the light ones, so the
    // bounds sit below the plain ratio of the weights.
    expect(seen.eat!).toBeGreaterThan(seen.thump! * 2);
    expect(seen.jump!).toBeGreaterThan(seen.hang! * 1.8);
  });

  it("teases a near pointer only after 240 seated frames, then not for 420 more", async () => {
    const j = await jungle();
    j.seatOn(1);
    // Overrides the long cool-down from seatOn. It drops by one each seated frame, and the leap
    // starts on the frame it reaches 0, hence exactly frame 240.
    j.mk.cool = 240;
    j.mk.timer = 1e9;
    j.o.move(j.mk.x + 30, j.mk.y);
    let first = -1;
    for (let f = 1; f <= 300 && first < 0; f++) {
      j.o.frames(1);
      if (j.mk.st === "air") first = f;
    }
    expect(first).toBe(240);
    expect(j.kinds()).toContain("notice");
    expect(j.mk.tongue).toBe(true);
    // The farthest other limb from the pointer (limb 1's seat is where it was).
    const limbs = j.st.mkLimbs();
    const px = limbs[1]!.sx + 30;
    const py = limbs[1]!.y - 19;
    // Sorted by falling distance from the pointer, so the first entry is the farthest. Limb 1 is
    // left out because the monkey is sitting on it.
    const far = [0, 2, 3].sort((a, b) => Math.hypot(limbs[b]!.sx - px, limbs[b]!.y - py) - Math.hypot(limbs[a]!.sx - px, limbs[a]!.y - py))[0];
    expect(j.mk.air!.to).toBe(far);
    expect(j.mk.cool).toBe(420);
    expect(TEASES).toContain(j.mk.words.at(-1)!.text);
  });

  it("teases and remarks on its splats in its own words", async () => {
    const j = await jungle();
    expect([...j.st.MK_TEASE]).toEqual(TEASES);
    expect([...j.front.MK_SPLAT]).toEqual(REMARKS);
  });
});

describe("eating a banana", () => {
  it("swings, grabs, peels, bites three times and throws the peel on the frames of its timeline", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.mk.st = "eat";
    // The counter goes up before it is used, so the first frame run is A = 1 and the loop variable
    // equals the monkey's own counter throughout.
    j.mk.at = 0;
    const sounds: [number, string][] = [];
    const words: [number, string][] = [];
    let plays = j.o.sound.plays.length;
    let banana: [number, boolean][] = [];
    for (let A = 1; A <= 420; A++) {
      const wordsBefore = j.mk.words.map((w) => w.text);
      j.o.frames(1);
      for (const [, k] of j.o.sound.plays.slice(plays)) sounds.push([A, k]);
      plays = j.o.sound.plays.length;
      // A word is new if it has been drawn once and its text was not floating before the frame.
      // That is enough here because the timeline's lines all differ.
      for (const w of j.mk.words) if (w.t === 1 && !wordsBefore.includes(w.text)) words.push([A, w.text]);
      banana.push([A, !!j.mk.banana]);
      if (j.mk.st !== "eat") {
        // The action fills 417 frames, and on the 418th the monkey is already seated again.
        expect(A).toBe(418);
        break;
      }
    }
    expect(j.mk.st).toBe("sit");
    // The throw at 323 and the splat at 358 are 35 frames apart, not 36, because the peel flies
    // its first frame in the same frame it is thrown.
    expect(sounds, JSON.stringify(sounds)).toEqual([
      [1, "hop"], [18, "swing"], [22, "mkooh"], [36, "swing"], [54, "swing"], [70, "rustle"], [70, "mkeek"],
      [148, "chomp"], [198, "chomp"], [248, "chomp"], [323, "swing"], [358, "splat"],
    ]);
    expect(words.map(([a]) => a)).toEqual([22, 70, 148, 198, 248, 305, 358]);
    expect(words.slice(0, 5).map(([, w]) => w)).toEqual(["Wheee!", "Gotcha!", "Nom!", "Nom nom!", "Yum!"]);
    expect(["Heads up!", "Think fast!", "Special delivery!"]).toContain(words[5]![1]);
    expect(REMARKS).toContain(words[6]![1]);
    // Held from the grab (A 70) until E 215 (A 288); the peel, thrown at A 323, lands on its 36th frame.
    banana = banana.filter(([, held]) => held);
    expect(banana[0]![0]).toBe(70);
    expect(banana.at(-1)![0]).toBe(287);
    expect(j.mk.splats).toHaveLength(1);
  });

  it("swings out and back, holds, peels, eats and winds up with its hands and banana where its timeline puts them", async () => {
    const j = await jungle();
    j.seatOn(1);
    // The limb's give under the weight is set to zero, so the seat and tip worked out below stay
    // right for the whole timeline.
    j.mk.bob[1] = 0;
    const limb = j.st.mkLimbs()[1]!;
    const seat = { x: limb.sx, y: limb.y - 19 };
    const tip = j.st.mkLimbPt(limb, 1, 0);
    const r = 15;
    const d = j.mk.dir;
    j.mk.st = "eat";
    j.mk.at = 0;
    const at: Record<number, { x: number; y: number; L: unknown; R: unknown; banana: unknown; chew: number; o: DrawOptions }> = {};
    // Every frame's pose is stored first and checked afterwards, so the frames can be checked in
    // any order. 417 is the last frame of the action.
    for (let A = 1; A <= 417; A++) {
      j.o.frames(1);
      // The pose's hand spots are the mover's own, rewritten each frame: copied.
      const { armL, armR, banana } = j.pose.mk;
      at[A] = { x: j.mk.x, y: j.mk.y, L: armL && { ...armL }, R: armR && { ...armR }, banana: banana && { ...banana }, chew: j.pose.mk.chew ?? 0, o: j.pose.o };
    }
    const close = (v: unknown, w: { x: number; y: number }) => {
      const p = v as { x: number; y: number };
      expect(p.x).toBeCloseTo(w.x, 9);
      expect(p.y).toBeCloseTo(w.y, 9);
    };
    // Swinging out (A 1 to 17): from the seat toward hanging 1.35 r under the tip, lifted by sin(π s) × 26.
    const s9 = 9 / 18;
    // Frame 9 is half way along the swing, where the half sine is at its top: the body is midway
    // between seat and rope and the full 26 px higher.
    close(at[9]!, { x: seat.x + (tip.x - seat.x) * s9, y: seat.y + (tip.y + 1.35 * r - seat.y) * s9 - Math.sin(Math.PI * s9) * 26 });
    close(at[9]!.L, { x: -0.4, y: -1.3 });
    close(at[9]!.R, { x: 0.4, y: -1.3 });
    expect(at[9]!.o.happy).toBe(true);
    // Under the tip on a rope of 1.35 r, swinging by sin((A − 18) × 0.17) × 0.75, tilted against it.
    const th = Math.sin((40 - 18) * 0.17) * 0.75;
    close(at[40]!, { x: tip.x + Math.sin(th) * 1.35 * r, y: tip.y + Math.cos(th) * 1.35 * r });
    expect(at[40]!.o.ang).toBeCloseTo(-th, 9);
    // Back home with it (A 70 to 94), lifted by sin(π s) × 22.
    const s82 = (82 - 70) / 25;
    close(at[82]!, { x: tip.x + (seat.x - tip.x) * s82, y: tip.y + 1.35 * r + (seat.y - tip.y - 1.35 * r) * s82 - Math.sin(Math.PI * s82) * 22 });
    close(at[82]!.R, { x: 0.9 * d, y: -0.2 });
    close(at[82]!.L, { x: -0.5, y: 0.3 });
    expect(at[82]!.banana).toEqual({ peel: 0, bites: 0, s: 1.05, rot: -1.35 });
    // Peeling (E = A − 73 from 22 to 59): peel (E − 24) / 36.
    close(at[73 + 42]!.R, { x: 0.85 * d, y: 0.15 });
    // At E 42 the peeling is exactly half done: 18 of its 36 frames.
    expect(at[73 + 42]!.banana).toMatchObject({ peel: expect.closeTo((42 - 24) / 36, 12), bites: 0 });
    expect(at[73 + 42]!.L).toBeNull();
    // Eating: the hand lifts over 12 frames to the mouth, the banana turning to atan2(−0.48, −0.9 d); bites at E 75, 125, 175.
    close(at[73 + 66]!.R, { x: d * (0.85 + 0.15 * 0.5), y: 0.15 + 0.75 * 0.5 });
    expect((at[73 + 66]!.banana as { rot: number }).rot).toBeCloseTo(-1.35 + (Math.atan2(-0.48, -0.9 * d) + 1.35) * 0.5, 9);
    // The banana loses each piece five frames before the chomp is heard: the count goes up at E
    // 70, 120 and 170, while the sounds fall at E 75, 125 and 175 (A 148, 198 and 248).
    expect([69, 70, 119, 120, 169, 170].map((E) => (at[73 + E]!.banana as { bites: number }).bites)).toEqual([0, 1, 1, 2, 2, 3]);
    // Chewing for the 37 frames after each bite, then still.
    expect(at[73 + 80]!.chew).toBeCloseTo(0.5 + 0.5 * Math.sin(0.7 * 80), 12);
    // E 113 is 38 frames after the first bite's sound, one past the chewing, and well before the
    // second bite.
    expect(at[73 + 113]!.chew).toBe(0);
    // The banana gone at E 215; the wind-up raises the hand over 25 frames; the follow-through after the throw.
    expect(at[73 + 215]!.banana).toBeNull();
    // The wind-up starts when the banana is gone at E 215, so E 225 is 10 of its 25 frames in and
    // the hand is at -0.56.
    close(at[73 + 225]!.R, { x: 1.0 * d, y: -0.2 - 0.9 * (10 / 25) });
    // Five frames after the throw at E 250, the hand has sunk from -0.5 to -0.2 at 0.06 a frame.
    close(at[73 + 255]!.R, { x: 1.25 * d, y: -0.5 + 0.06 * 5 });
    expect(at[73 + 270]!.o.happy).toBe(true);
    // Hands spread, looking at the pointer or, with none, 80 px below itself.
    close(at[73 + 300]!.L, { x: -1.3, y: 0.35 });
    close(at[73 + 300]!.R, { x: 1.3, y: 0.35 });
    expect(at[73 + 300]!.o.look).toEqual({ x: at[73 + 300]!.x, y: at[73 + 300]!.y + 80 });
  });

  it("throws the peel exactly at the pointer when it is below the menu bar", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.o.move(400, 500);
    j.mk.cool = 1e9;
    j.mk.st = "eat";
    // One short of 323, the frame that throws, so a single step is enough to see the target
    // chosen.
    j.mk.at = 322;
    j.o.frames(1);
    expect(j.mk.peels).toHaveLength(1);
    expect(j.mk.peels[0]).toMatchObject({ tx: 400, ty: 500, T: 36 });
  });
});

describe("mischief", () => {
  // Hands are functions of the frame counter so that swaying and still ones fit the same table;
  // at() wraps a fixed spot.
  type HandAt = (t: number) => { x: number; y: number };
  const at = (x: number, y: number): HandAt => () => ({ x, y });
  it.each([
    // The action, its frames, its sounds and words by frame, and a frame with its hands (by the frame counter t) and pose.
    [
      "hang", 220, [[1, "hop"], [20, "mkooh"]], [[20, "Wheee!"]],
      [100, ((t) => ({ x: -0.95 + 0.2 * Math.sin(0.2 * t), y: -0.95 })) as HandAt, ((t) => ({ x: 0.95 - 0.2 * Math.sin(0.2 * t), y: -0.95 })) as HandAt, { mk: { hang: true } }],
    ],
    [
      "thump", 120,
      [[8, "mkooh"], [14, "step"], [28, "step"], [42, "step"], [56, "step"], [60, "mkaah"], [70, "step"], [84, "step"]],
      [[8, "Ooh ooh!"], [60, "Ah ah!"]],
      // sin(0.45 × 20) > 0: the left hand is down.
      [20, at(-0.32, 0.52 + 0.18), at(0.32, 0.52), { mk: { smirk: true } }],
    ],
    ["peek", 125, [[78, "mkeek"]], [[78, "Peekaboo!"]], [100, at(-1.1, -0.8), at(1.1, -0.8), { happy: true }]],
    ["tongue", 80, [[6, "wiggle"]], [[6, "Pbbbt!"]], [40, at(-0.7, -0.12), at(0.7, -0.12), { mk: { tongue: true } }]],
  ] as const)("%s lasts %d frames with its sounds, words and pose", async (action, length, sounds, words, [atA, armL, armR, face]) => {
    const j = await jungle();
    const pose = j.pose;
    j.seatOn(1);
    j.mk.st = action;
    j.mk.at = 0;
    const heard: [number, string][] = [];
    const said: [number, string][] = [];
    const steps: (number | undefined)[] = [];
    let plays = j.o.sound.plays.length;
    const env = j.o.m.env.env;
    const random = env.random;
    for (let A = 1; A <= length + 5; A++) {
      // Words are told apart by object and not by text, so a line said twice would be counted
      // twice.
      const before = new Set(j.mk.words);
      // The last frame's draw, for the time seated before the next pick.
      if (A === length) env.random = () => 0.5;
      j.o.frames(1);
      env.random = random;
      for (const [, k, so] of j.o.sound.plays.slice(plays)) {
        heard.push([A, k]);
        if (k === "step") steps.push(so?.vol);
      }
      plays = j.o.sound.plays.length;
      for (const w of j.mk.words) if (!before.has(w)) said.push([A, w.text]);
      if (A === atA) {
        const t = j.o.rt.t;
        expect(pose.mk.armL!.x).toBeCloseTo(armL(t).x, 12);
        expect(pose.mk.armL!.y).toBeCloseTo(armL(t).y, 12);
        expect(pose.mk.armR!.x).toBeCloseTo(armR(t).x, 12);
        expect(pose.mk.armR!.y).toBeCloseTo(armR(t).y, 12);
        expect({ ...pose.o, mk: pose.mk }).toMatchObject(face);
      }
      // Through frame length - 1 the action must still be running. The loop leaves at frame length
      // in every case, and the checks after it decide whether the monkey sat down on time.
      if (A < length) expect(j.mk.st, `frame ${A}`).toBe(action);
      else break;
    }
    expect(j.mk.st).toBe("sit");
    expect(heard).toEqual(sounds);
    expect(said).toEqual(words);
    // This also holds for the actions without steps, where the list is empty.
    expect(steps.every((v) => v === 1.1)).toBe(true);
    // Then a while seated before the next pick: 120 + random × 240 frames.
    expect(j.mk.timer).toBe(120 + 0.5 * 240);
    if (action === "hang") expect(j.mk.hang).toBe(0);
    if (action === "peek") expect(j.mk.peek).toBe(0);
    if (action === "tongue") expect(j.mk.tongue).toBe(false);
  });
});

describe("the peel's target", () => {
  it.each([
    ["over the menu bar", 400, 20],
    ["absent", -999, -999],
  ])("with the pointer %s, is a random point in the middle of the screen", async (_where, px, py) => {
    const j = await jungle();
    j.seatOn(1);
    // The table's -999 stands for no pointer at all, so the pointer is taken off the screen
    // instead of being moved there.
    if (px < -900) j.o.leave();
    else j.o.move(px, py);
    j.mk.cool = 1e9;
    const env = j.o.m.env.env;
    const random = env.random;
    for (const [u, v] of [[0, 0], [0.5, 0.999]]) {
      // Emptied so that entry 0 is this round's peel and not the one from the round before.
      j.mk.peels.length = 0;
      j.mk.st = "eat";
      j.mk.at = 322;
      // The frame's first two draws are the target's x and y, and any later ones come from the
      // real generator. The pairs give (300, 200) and about (600, 479.7).
      const rolls = [u, v];
      env.random = () => rolls.shift() ?? random();
      j.o.frames(1);
      env.random = random;
      // x uniform in [0.25 W, 0.75 W), y in [0.25 H, 0.6 H).
      expect(j.mk.peels).toHaveLength(1);
      expect(j.mk.peels[0]!.tx).toBeCloseTo(W * (0.25 + 0.5 * u!), 9);
      expect(j.mk.peels[0]!.ty).toBeCloseTo(H * (0.25 + 0.35 * v!), 9);
    }
  });
});

describe("jobs and the shush", () => {
  const LENGTHS: Record<string, number> = { eat: 418, hang: 220, thump: 120, peek: 125, tongue: 80 };
  it.each(Object.keys(LENGTHS))("a job in the middle of %s ends it that frame and drops the banana", async (action) => {
    const j = await jungle();
    // Tries an early, a middle and a late frame. For thump these are 3, 60 and 115 of 120, so the
    // action is cut short each time and does not end by itself.
    for (const f of [3, Math.floor(LENGTHS[action]! / 2), LENGTHS[action]! - 5]) {
      j.seatOn(1);
      j.mk.st = action as "eat";
      j.mk.at = 0;
      // The timeline first grabs a banana at frame 70, so one is handed over at the start to give
      // the early round something to drop.
      if (action === "eat") j.mk.banana = { peel: 0.5, bites: 1, s: 1.05, rot: -1 };
      j.o.frames(f);
      expect(j.mk.st).toBe(action);
      j.o.job("water");
      j.o.frames(1);
      expect(j.mk.st).toBe("sit");
      expect(j.mk.banana).toBeNull();
      expect(j.mk.tongue).toBe(false);
      // The job is removed so that the next round's action starts without one to end it.
      j.o.m.jobs.jobs.cur = null;
    }
  });

  it("finishes a leap in flight before anything else", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.mv.mkJump(3);
    // Five frames are still within the ten of the crouch, so even a leap that has not left the
    // limb is not broken off by a job.
    j.o.frames(5);
    j.o.job("hi");
    j.o.frames(1);
    expect(j.mk.st).toBe("air");
  });

  it("a shushed monkey neither picks nor teases, and sleeps seated", async () => {
    const j = await jungle();
    const pose = j.pose;
    j.seatOn(1);
    // A pick due at once and a tease ready, with the pointer right beside it.
    j.mk.timer = 1;
    j.mk.cool = 0;
    // A click on the monkey's body is what shushes it, so the click has to land on its present
    // position.
    j.o.click(j.mk.x, j.mk.y);
    expect(j.o.m.jobs.muted()).toBe(true);
    j.o.move(j.mk.x + 20, j.mk.y);
    const plays = j.o.sound.plays.length;
    const last = j.mk.last;
    // Through the shush line's job and 200 frames of the shush after it.
    for (let f = 0; f < 320; f++) {
      j.o.frames(1);
      expect([j.mk.st, j.mk.br, j.mk.last], `frame ${f}`).toEqual(["sit", 1, last]);
      expect(pose.o.sleep, `frame ${f}`).toBe(true);
    }
    expect(j.o.m.jobs.jobs.cur).toBeNull();
    // Neither the pick's timer nor the tease's cool-down runs while it sleeps.
    expect([j.mk.timer, j.mk.cool]).toEqual([1, 0]);
    expect(j.o.sound.plays.slice(plays).map(([, k]) => k)).not.toContain("notice");
    // Woken, it teases the pointer beside it at once.
    j.o.job("shush");
    j.o.frames(1);
    expect(j.mk.st).toBe("air");
    expect(pose.o.sleep).toBeUndefined();
  });

  it("leaps from limb to limb during a stand job: first at job frame 21, then every 80 seated frames, none from frame 240", async () => {
    const j = await jungle();
    j.seatOn(1);
    // The stand countdown starts run out, so the first leap comes on the window's first frame, 21.
    j.mk.sj = 0;
    j.o.job("stand");
    const leaps: number[] = [];
    // Frames begun seated on a limb (in the job's window) since the last leap began.
    const seatedBefore: number[] = [];
    let seated = 0;
    for (let f = 0; f < 400; f++) {
      const wasAir = j.mk.st === "air";
      // The job's counter before the step; q0 + 1 is the job frame the step will run, and -1
      // stands for no job.
      const q0 = j.o.m.jobs.jobs.cur?.t ?? -1;
      j.o.frames(1);
      const q = j.o.m.jobs.jobs.cur?.t ?? -1;
      // Counts only frames that began seated and fall on job frames 21 to 239, because the
      // countdown between leaps stands still in the air and outside that window.
      if (!wasAir && q0 + 1 > 20 && q0 + 1 < 240) seated++;
      if (!wasAir && j.mk.st === "air") {
        leaps.push(q);
        seatedBefore.push(seated);
        seated = 0;
      }
    }
    expect(leaps[0]).toBe(21);
    expect(leaps.every((q) => q > 20 && q < 240)).toBe(true);
    expect(leaps.length).toBeGreaterThan(1);
    // The first leap is left out, since it waited for the window to open and not for the 80
    // frames.
    expect(seatedBefore.slice(1)).toEqual(seatedBefore.slice(1).map(() => 80));
  });
});

describe("the stand job's window", () => {
  it.each([
    // The countdown at the job's start, and the job frame of the leap it leads to (counted from frame 21), or none from 240.
    [199, 219],
    [219, 239],
    [220, null],
  ])("with the countdown at %d, it leaps at job frame %s (null: not before the window closes at 240)", async (sj, at) => {
    const j = await jungle();
    j.seatOn(1);
    // The countdown first drops on job frame 21, so a start of 199 runs out on 21 + 198 = 219, and
    // 219 on 239. A start of 220 would need frame 240, when the window is already shut.
    j.mk.sj = sj;
    j.o.job("stand");
    let leapt: number | null = null;
    for (let f = 0; f < 300 && leapt === null; f++) {
      j.o.frames(1);
      if (j.mk.st === "air") leapt = j.o.m.jobs.jobs.cur?.t ?? -1;
    }
    expect(leapt).toBe(at);
  });
});

describe("posting a letter", () => {
  it("leaps to the mailbox, posts within 14 px of it, waits, then leaps back to the nearest limb", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.o.job("mail", { from: "Ana", subject: "Lunch?", text: "" });
    j.o.frames(1);
    expect(j.mk.st).toBe("air");
    expect(j.mk.air!.goal).toBe(true);
    let posted = -1;
    for (let f = 0; f < 200 && posted < 0; f++) {
      j.o.frames(1);
      // A letter counts as posted whether it is still on its way or already in the box.
      if (j.mail.mail.posts.length || j.mail.mail.box.length) posted = f;
    }
    expect(posted).toBeGreaterThan(0);
    expect(j.mk.br).toBe(-1);
    // The goal beside the mailbox works out at (1084, 742) on this screen, and anywhere within 14
    // px of it is near enough to post.
    expect(Math.hypot(j.mk.x - (W - 64 - 52), j.mk.y - (FLOOR - 15 - 3))).toBeLessThanOrEqual(14);
    expect(j.kinds()).toContain("mkeek");
    let waited = 0;
    // The letter is posted before the job ends, and the monkey must stay seated until it does. The
    // count of 300 keeps a job that does not end from hanging the test.
    while (j.o.m.jobs.jobs.cur) {
      j.o.frames(1);
      expect(j.mk.st).toBe("sit");
      expect(++waited).toBeLessThan(300);
    }
    expect(j.mail.mail.box).toHaveLength(1);
    // 30 seated frames with no job, then a leap to the limb whose seat point (sx, y) is nearest.
    const limbs = j.st.mkLimbs();
    const d = limbs.map((l) => Math.hypot(l.sx - j.mk.x, l.y - j.mk.y));
    const nearest = d.indexOf(Math.min(...d));
    // Frames 1 to 29 without a job are spent seated; the leap begins on the 30th, run after the
    // loop.
    for (let f = 1; f < 30; f++) {
      j.o.frames(1);
      expect(j.mk.st, `frame ${f} with no job`).toBe("sit");
    }
    j.o.frames(1);
    expect([j.mk.st, j.mk.air?.to]).toEqual(["air", nearest]);
  });

  it("with the mailbox under the menu bar, posts from 44 px left of it, 50 px under the bar, hands up", async () => {
    const j = await jungle({ mailboxPos: "top" });
    j.seatOn(1);
    j.o.job("mail", { from: "Ana", subject: "Lunch?", text: "" });
    j.o.frames(1);
    expect([j.mk.air!.tx, j.mk.air!.ty]).toEqual([W - 150 - 44, j.o.rt.BAR + 50]);
    const pose = j.pose;
    while (!j.mail.mail.posts.length && !j.mail.mail.box.length) {
      j.o.frames(1);
      // A limit on the frame counter, so a monkey that does not post fails the test instead of
      // looping on.
      expect(j.o.rt.t).toBeLessThan(2000);
    }
    expect([j.mk.br, j.mk.x, j.mk.y]).toEqual([-1, W - 150 - 44, j.o.rt.BAR + 50]);
    expect([pose.mk.armL, pose.mk.armR]).toEqual([{ x: -0.9, y: -1.0 }, { x: 0.9, y: -1.0 }]);
  });

  it("goes again when the mailbox moved while it was on its way, instead of waiting for ever", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.o.job("mail", { from: "Ana", subject: "Lunch?", text: "" });
    // Early enough that the first leap is still under way when the goal moves, so the monkey lands
    // where the goal used to be.
    j.o.frames(10);
    expect(j.mk.air?.goal).toBe(true);
    // The work area shrinks mid-leap: the mailbox, and so the goal, moves up 120 px.
    j.o.push({ workBottom: FLOOR - 120 });
    j.o.frames(400);
    expect(j.mail.mail.box).toHaveLength(1);
    expect(j.o.m.jobs.jobs.cur).toBeNull();
  });
});

describe("the limbs", () => {
  it("move with a resize at once, and the seated monkey with them", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.o.resize(1000, 700);
    j.o.frames(1);
    const top = j.o.rt.BAR + 90;
    // The lowest limb sits at 60 % of the height unless that comes too near the floor, and at
    // least 150 px under the top one. Here 0.6 × 700 = 420 is less than 760 - 230 = 530, so 420 is
    // taken.
    const bottom = Math.max(top + 150, Math.min(FLOOR - 230, 0.6 * 700));
    const limbs = j.st.mkLimbs();
    expect(limbs.map((l) => l.y)).toEqual([0, 0.4, 0.7, 1].map((f) => top + (bottom - top) * f));
    // Limbs 0 and 2 are measured from the left edge and 1 and 3 from the right, so only the
    // right-hand seats move with the width.
    expect(limbs.map((l) => l.sx)).toEqual([0.78 * 210, 1000 - 0.78 * 250, 0.78 * 220, 1000 - 0.78 * 190]);
    expect(j.mk.x).toBeCloseTo(1000 - 0.78 * 250, 6);
    expect(j.mk.y).toBeCloseTo(limbs[1]!.y - 19, 1);
  });

  it("are drawn as wood, fronds unfolding past their places and, once grown past 0.85, the banana bunch with its bud", async () => {
    const j = await jungle();
    const { mkBranch } = await import("../../src/movers/monkey-branch");
    const limb = j.st.mkLimbs()[0]!;
    // At frame counter 0 every sway term is sin(0) = 0, so the sampled points lie exactly where
    // the plain geometry puts them.
    j.o.rt.t = 0;
    const draw = (g: number) => {
      const s = surface(W, H);
      j.o.rt.c = s.ctx;
      j.mk.g[0] = g;
      j.mk.bob[0] = 0;
      mkBranch(limb, 0);
      return s;
    };
    const at = (u: number) => j.st.mkLimbPt(limb, u, 0);
    const half = draw(0.5);
    const wood = at(0.25);
    expect(near("#8FA84A", 2, 250)(pixel(half, wood.x, wood.y))).toBe(true);
    // The first frond, at 0.3 of the limb, turned −0.85 rad (and its sway) on a left limb: a light leaf (n even).
    // Sampled just inside both its edges half way along (leaf width w = 0.3 × its length 76).
    const base = at(0.3);
    const th = -0.85 + Math.sin(0) * 0.06;
    // Turns a point given along and across the leaf by the frond's angle and adds it to the
    // frond's base; k shrinks it for a frond that is not fully open.
    const onLeaf = (s: ReturnType<typeof surface>, lx: number, ly: number, k = 1) =>
      pixel(s, base.x + k * (Math.cos(th) * lx - Math.sin(th) * ly), base.y + k * (Math.sin(th) * lx + Math.cos(th) * ly));
    for (const side of [-0.42, 0.4]) {
      const leaf = onLeaf(half, 0.55 * 76, side * 0.3 * 76);
      expect(near("#69BD4A", 2, 250)(leaf), `frond at ${side} w: ${leaf}`).toBe(true);
    }
    const [lx, ly] = [0.55 * 76, 0.3 * 0.3 * 76];
    const bunch = (s: ReturnType<typeof surface>) => countPixels(s, near("#FFDF4A", 8, 120)) + countPixels(s, near("#7B2D5C", 4, 200));
    expect(bunch(half)).toBe(0);
    // At exactly 0.85 there is still no bunch; it needs growth beyond that.
    expect(bunch(draw(0.85))).toBe(0);
    const grown = draw(1);
    const tip = at(1);
    expect(near("#7B2D5C", 2, 250)(pixel(grown, tip.x + 1 + 20 * Math.sin(0) * 0.05, tip.y + 40))).toBe(true);
    expect(countPixels(grown, near("#FFDF4A", 8, 120))).toBeGreaterThan(50);
    // At 0.9 the bunch is a third of the way in; at 0.4 the limb is drawn at 0.8 of full strength, its first frond two thirds open.
    const tip9 = at(0.9);
    const bud = pixel(draw(0.9), tip9.x + 1 + 20 * Math.sin(0) * 0.05, tip9.y + 40);
    // Growth 0.9 is (0.9 - 0.85) / 0.15 = 1/3 of the way in, so the bud's alpha should be near 85.
    // The opacity is checked apart from the colour.
    expect(near("#7B2D5C", 2, 0)(bud) && Math.abs(bud[3] - 255 / 3) <= 3, `${bud}`).toBe(true);
    // The first frond begins to open at growth 0.3 and takes 0.15 to finish, so at 0.4 it is at
    // 2/3 of its size and the sample point moves in with it.
    const k = (0.4 - 0.3) / 0.15;
    const opening = onLeaf(draw(0.4), lx, ly, k);
    expect(near("#69BD4A", 3, 0)(opening) && Math.abs(opening[3] - 0.8 * 255) <= 3, `${opening}`).toBe(true);
  });

  it("carry leaf tufts in front of the monkey's feet once grown to 0.2", async () => {
    const j = await jungle();
    const limb = j.st.mkLimbs()[0]!;
    j.o.rt.t = 0;
    const front = (g: number) => {
      const s = surface(W, H);
      j.o.rt.c = s.ctx;
      j.mk.g.fill(0);
      j.mk.g[0] = g;
      j.mk.bob[0] = 0;
      j.mk.peek = 0;
      // Everything else the front layer can paint is emptied, so an untouched surface below really
      // means that no tuft was drawn.
      j.mk.words.length = j.mk.leaves.length = j.mk.peels.length = j.mk.splats.length = 0;
      j.front.monkeyFront(0, 0, 15);
      return s;
    };
    // The left leaf of the tuft: 6 px left of and 6 px under the limb's point at 0.7.
    const p = j.st.mkLimbPt(limb, 0.7, 0);
    expect(near("#4FA83D", 2, 250)(pixel(front(1), p.x - 6, p.y + 6))).toBe(true);
    expect(paintedBox(front(0.19))).toBeNull();
    // A precision of -1 allows 5 levels either way around an alpha of 153.
    expect(pixel(front(0.4), p.x - 6, p.y + 6)[3]).toBeCloseTo(0.6 * 255, -1);
  });

  it("grow where the monkey is or is going, and wither 80 frames after it left", async () => {
    const j = await jungle();
    j.seatOn(1);
    j.o.frames(200);
    expect(j.mk.g[1]).toBeGreaterThan(0.99);
    expect(j.mk.g[3]).toBe(0);
    // Each frame 0.07 of the way to grown.
    j.mv.mkJump(3);
    j.o.frames(5);
    // What is left to grow shrinks by 7 % a frame, so after five frames the growth is 1 - 0.93^5,
    // about 0.30.
    expect(j.mk.g[3]).toBeCloseTo(1 - 0.93 ** 5, 12);
    j.o.frames(65);
    expect(j.mk.g[3]).toBeGreaterThan(0.9);
    // 70 frames after the leap began, the old limb is still fully grown, being inside the 80
    // frames it is kept.
    expect(j.mk.g[1]).toBeGreaterThan(0.99);
    j.o.frames(200);
    expect(j.mk.g[1]).toBe(0);
  });
});

describe("drawing", () => {
  const FLESH = near("#FFF1B8", 8, 120);
  const SKIN = near("#FFDF4A", 8, 120);

  it("a banana barely peeled is drawn whole, and three bites leave no flesh, only flaps and stem", async () => {
    const j = await jungle();
    const draw = (peel: number, bites: number) => {
      const s = surface(120, 120);
      j.o.rt.c = s.ctx;
      j.art.bananaShape(20, 60, 0, 3, peel, bites);
      return s;
    };
    const whole = draw(0, 0);
    expect(countPixels(whole, SKIN)).toBeGreaterThan(100);
    // At a peel of 0.02 the bites make no difference: the picture has the same skin as the whole
    // fruit and no flesh, even with three bites set.
    for (const bites of [0, 3]) {
      const barely = draw(0.02, bites);
      expect(countPixels(barely, SKIN)).toBe(countPixels(whole, SKIN));
      expect(countPixels(barely, FLESH)).toBe(0);
    }
    const peeled = draw(1, 0);
    expect(countPixels(peeled, FLESH)).toBeGreaterThan(50);
    const eaten = draw(1, 3);
    expect(countPixels(eaten, FLESH)).toBe(0);
    // The flaps have their own yellow, far enough from the skin colour that the two counts do not
    // mix.
    expect(countPixels(eaten, near("#F6D43A", 8, 120))).toBeGreaterThan(30);
  });

  it("shows the peekaboo leaves only while seated on a limb", async () => {
    const j = await jungle();
    j.seatOn(1);
    const LEAVES = near("#69BD4A", 8, 120);
    const front = () => {
      const s = surface(W, H);
      j.o.rt.c = s.ctx;
      // The limbs' growth is set to zero so that their tufts cannot add to the count of peekaboo
      // leaves.
      j.mk.g.fill(0);
      j.mk.peek = 1;
      j.front.monkeyFront(j.mk.x, j.mk.y, 15);
      return countPixels(s, LEAVES);
    };
    expect(front()).toBeGreaterThan(100);
    j.mk.st = "air";
    j.mk.br = -2;
    expect(front()).toBe(0);
    // Seated but at no limb, as when it waits by the mailbox. Both conditions are needed, being
    // seated and being on a limb.
    j.mk.st = "sit";
    j.mk.br = -1;
    expect(front()).toBe(0);
  });

  it.each([
    // The pose, then points in body radii and the colour of the part there.
    ["at rest, facing right", { dir: 1 }, [
      [-0.75, -0.35, "#8C5A2E"], [1.1, -0.2, "#E9A58F"], [-1.1, -0.2, "#E9A58F"], [0, 0.7, "#F3D7AC"], [-0.3, -0.45, "#F3D7AC"],
      [0.5, 1.05, "#5A3719"], [-0.5, 1.05, "#5A3719"], [0.98, 0.82, "#5A3719"], [-0.98, 0.82, "#5A3719"],
      // The tail's curl half way along, behind it.
      [-1.538, 0.269 + 0.3125 * Math.sin(0.07 * 63) * 0.2, "#8C5A2E"],
    ]],
    ["facing left", { dir: -1 }, [[1.538, 0.269 + 0.3125 * Math.sin(0.07 * 63) * 0.2, "#8C5A2E"]]],
    ["with its tongue out", { mk: { tongue: true } }, [[0.04, 0.54 + Math.sin(0.5 * 63) * 0.02, "#F0728C"], [-0.15, 0.44, "#6B2530"]]],
  ] as const)("drawn %s, its parts show their own colours", async (_what, o, samples) => {
    const j = await jungle();
    const s = surface(220, 220);
    j.o.rt.c = s.ctx;
    // The tail and tongue samples contain sway terms worked out for frame counter 63, so the
    // drawing must use the same one.
    j.o.rt.t = 63;
    const R = 40;
    j.art.monkey(110, 110, R, o);
    // Samples are in body radii from the centre, so with R = 40 the point (1.1, -0.2) is read at
    // pixel (154, 102).
    for (const [bx, by, hex] of samples) {
      const p = pixel(s, 110 + bx * R, 110 + by * R);
      expect(near(hex, 1, 250)(p), `${hex} at (${bx}, ${by}): ${p}`).toBe(true);
    }
  });

  it("without a pose rests its hands at (±0.98, 0.82) body radii and holds nothing", async () => {
    const j = await jungle();
    const draw = (o: object) => {
      const s = surface(200, 200);
      j.o.rt.c = s.ctx;
      // Fixed for every drawing, because the parts sway with the frame counter and the pictures
      // are compared byte for byte.
      j.o.rt.t = 100;
      j.art.monkey(100, 100, 40, o);
      return s;
    };
    const bytes = (s: ReturnType<typeof surface>) => (s.ctx as unknown as { getImageData(...a: number[]): ImageData }).getImageData(0, 0, 200, 200).data.join();
    const resting = bytes(draw({ mk: { armL: { x: -0.98, y: 0.82 }, armR: { x: 0.98, y: 0.82 } } }));
    for (const o of [{}, { mk: {} }, { mk: { armL: null, armR: null } }]) expect(bytes(draw(o))).toBe(resting);
    // A hand moved by only 0.12 radii, 4.8 px, must change the picture; this shows that the
    // comparison notices the hands.
    expect(bytes(draw({ mk: { armR: { x: 0.98, y: 0.7 } } }))).not.toBe(resting);
    expect(countPixels(draw({}), near("#FFDF4A", 8, 120))).toBe(0);
  });

  it.each([
    // Where the peel lands, and where its remark goes: x held to [130, W − 130], y 70 px above, no higher than 20 px under the bar.
    [40, 30, 130, 25 + 20],
    [W - 10, 400, W - 130, 330],
    [600, 400, 600, 330],
    [129, 94, 130, 25 + 20],
    [W - 131, 116, W - 131, 46],
  ])("a peel landing at (%d, %d) leaves a splat, a splat sound, four sparkles and a remark at (%d, %d)", async (tx, ty, wx, wy) => {
    const j = await jungle();
    const { fx } = await import("../../src/scene/fx");
    // Placed one frame short of the end of its flight, so the next front-layer call lands it.
    j.mk.peels.push({ st: "screen", x: 500, y: 300, x0: 500, y0: 300, tx, ty, t: 35, T: 36, rot: 0, sc: 1 });
    fx.length = 0;
    const plays = j.o.sound.plays.length;
    j.o.rt.c = surface(W, H).ctx;
    j.front.monkeyFront(j.mk.x, j.mk.y, 15);
    expect(j.mk.peels).toHaveLength(0);
    expect(j.mk.splats.map((sp) => [sp.x, sp.y])).toEqual([[tx, ty]]);
    expect(j.o.sound.plays.slice(plays).map(([, k, so]) => [k, so?.x])).toEqual([["splat", tx]]);
    // The four sparkles lie at -21, -7, 7 and 21 px from the peel, by turns 14 and 22 px above it.
    expect(fx.map((f) => [f.kind, f.x, f.y, f.col])).toEqual(
      [0, 1, 2, 3].map((q) => ["sparkle", tx + (q - 1.5) * 14, ty - 14 - 8 * (q % 2), "#FFE066"]),
    );
    const word = j.mk.words.at(-1)!;
    expect(REMARKS).toContain(word.text);
    // Drawn once already: risen by its first 0.6 px.
    expect([word.x, word.y + 0.6, word.size, word.col, word.life]).toEqual([wx, expect.closeTo(wy, 9), 15, "#8A4B00", 120]);
  });

  it("a thrown peel flies its 36 frames in an arc 50 px high, growing to 4.4 times its size and spinning 0.35 rad a frame", async () => {
    const j = await jungle();
    j.mk.words.length = 0;
    j.mk.g.fill(0);
    const peel = { st: "screen" as const, x: 300, y: 300, x0: 300, y0: 300, tx: 700, ty: 500, t: 0, T: 36, rot: 0, sc: 1 };
    j.mk.peels.push(peel);
    j.o.rt.c = surface(W, H).ctx;
    for (let t = 1; t < 36; t++) {
      j.front.monkeyFront(0, 0, 15);
      // Half way, at t = 18, the peel is at (500, 350), which is 50 px above the straight line,
      // and 2.7 times its size.
      const p = t / 36;
      expect(peel.x).toBeCloseTo(300 + 400 * p, 9);
      expect(peel.y).toBeCloseTo(300 + 200 * p - Math.sin(Math.PI * p) * 50, 9);
      expect(peel.sc).toBeCloseTo(1 + 3.4 * p, 9);
      expect(peel.rot).toBeCloseTo(0.35 * t, 9);
    }
    // After 35 frames the same peel is still in the list; the 36th removes it and leaves a splat
    // exactly on the target.
    expect(j.mk.peels).toEqual([peel]);
    j.front.monkeyFront(0, 0, 15);
    expect(j.mk.peels).toEqual([]);
    expect(j.mk.splats.map((sp) => [sp.x, sp.y])).toEqual([[700, 500]]);
  });

  it("a splat slides 0.12 px a frame, its drips stop at 46 + 0.8 dx px, and it is gone after 380 frames", async () => {
    const j = await jungle();
    const JUICE = near("#FFD63C", 4, 60);
    /** The splat drawn at age t (one front-layer frame from t − 1) on a fresh surface. */
    const at = (t: number) => {
      j.mk.splats.length = 0;
      j.mk.peels.length = 0;
      j.mk.leaves.length = 0;
      j.mk.words.length = 0;
      j.mk.g.fill(0);
      // Given age t - 1 because the one front-layer call below adds a frame before drawing. This
      // reaches any age without running the frames in between.
      j.mk.splats.push({ x: 600, y: 300, t: t - 1, rot: 0 });
      const s = surface(W, H);
      j.o.rt.c = s.ctx;
      j.front.monkeyFront(0, 0, 15);
      return s;
    };
    // Finds the first and last juice-coloured pixel in one column. Other colours in between are
    // skipped, so top and bottom are the outer ends, or -1 if there is no juice.
    const column = (s: ReturnType<typeof surface>, x: number) => {
      let top = -1;
      let bottom = -1;
      for (let y = 0; y < H; y++) {
        if (!JUICE(pixel(s, x, y))) continue;
        if (top < 0) top = y;
        bottom = y;
      }
      return { top, bottom };
    };
    // The juice blob's top in its centre column: its centre less 30.
    expect(column(at(100), 600).top).toBeCloseTo(300 + 12 - 30, -0.5);
    expect(column(at(300), 600).top).toBeCloseTo(300 + 36 - 30, -0.5);
    // The drip at dx 20 grows 0.35 px a frame up to 62 px (plus its round end).
    expect(column(at(100), 620).bottom).toBeCloseTo(312 + 22 + 35 + 2.5, -0.5);
    expect(column(at(300), 620).bottom).toBeCloseTo(336 + 22 + 62 + 2.5, -0.5);
    at(380);
    expect(j.mk.splats).toHaveLength(1);
    // Frame 380 is the last one with the splat; the call that would make it 381 takes it out of
    // the list.
    at(381);
    expect(j.mk.splats).toHaveLength(0);
  });
});
