// The frames around a job on small surfaces: the frame a job starts in, the
// frame a new line appears, the letter carried and tossed (its line shows the
// frame it is tossed) and the balloon bunch acting its jobs are all known before
// they are drawn, so they are drawn small, and composited they equal the frames
// drawn on the full window.
import { describe, expect, it } from "vitest";
import type { JobPayload, JobType, OverlayConfig } from "../../src/bridge/types";
import type { OverlayHarness } from "../support/overlay";
import { expectSame, sideBySide, type Setup } from "../support/surfaces";

const MAIL: [JobType, JobPayload] = ["mail", { from: "Ann", subject: "Plans for the weekend" }];
const QUOTE: [JobType, JobPayload] = ["quote", { text: "Little by little, one travels far, and further still with a snack.", author: "Someone wise" }];

/** What a frame showed: its job (the one whose speech it drew), the job's clock, the letter's phase and the job's line. */
interface Shown {
  type: string | null;
  t: number;
  phase: number;
  line: string;
}

const shownBy = (o: OverlayHarness): Shown => {
  const j = o.m.jobs.jobs.shown;
  return { type: j?.type ?? null, t: j?.t ?? 0, phase: j?.phase ?? 0, line: j?.line ?? "" };
};

/**
 * The frames after boot are drawn on the full window (the first knows nothing
 * of the last, and the full surface is left only after a few frames): the job
 * comes once small surfaces are in use.
 */
const SETTLED = 12;

/** Every 6th frame, and each of the first frames of a job and of a tossed letter's line (its clock starts again). */
const aroundJobs = (o: OverlayHarness, f: number): boolean => f % 6 === 0 || (o.m.jobs.jobs.shown?.t ?? 9) <= 3;

type JobCase = [name: string, config: OverlayConfig, job: [JobType, JobPayload?], frames: number];

describe("the frames around a job, on small surfaces", () => {
  it.each<JobCase>([
    ["a walker carrying a letter to the mailbox under the menu bar", { buddy: "blob", mode: "walk", mailboxPos: "top" }, MAIL, 300],
    ["a walker carrying a letter to the mailbox at the bottom", { buddy: "cat", mode: "walk" }, MAIL, 300],
    ["the ship beaming a letter down", { buddy: "ship", mode: "walk", mailboxPos: "top" }, MAIL, 300],
    ["a hanging buddy tossing its letter", { buddy: "duck", mode: "hang" }, MAIL, 240],
    ["a climber posting once at the top", { buddy: "robo", mode: "climb" }, MAIL, 420],
    ["the web-slinging spider tossing its letter across the window", { buddy: "spider", mode: "web" }, MAIL, 240],
    ["a big walker's quote card, over its head", { buddy: "pirate", mode: "walk" }, QUOTE, 140],
    ["the ship counting down to lift-off", { buddy: "ship", mode: "hang" }, ["stand"], 240],
    ["a drink of water, its line coming once the glass is drunk", { buddy: "blob", mode: "climb" }, ["water"], 200],
    ["a shush, its line and then the z's", { buddy: "cat", mode: "walk" }, ["shush"], 200],
    ["a line the delivery keeps to the bubble of a 'say'", { buddy: "owl", mode: "hang", delivery: "act" }, ["say", { text: "Shoulders down, chin up." }], 140],
    ["the monkey carrying a letter through the jungle", { buddy: "monkey" }, MAIL, 400],
    ["the balloon bunch carrying a letter", { buddy: "balloons" }, MAIL, 260],
    ["the balloon bunch's quote card", { buddy: "balloons" }, QUOTE, 140],
    ["the balloon bunch bouncing to stand up", { buddy: "balloons" }, ["stand"], 200],
    ["the balloon bunch waving hello", { buddy: "balloons" }, ["hi"], 200],
  ])("%s", async (_, config, job, n) => {
    // shown[f + 1] is what frame f showed (each runs before the frame).
    const shown: Shown[] = [];
    const r = await sideBySide(config, n, null, aroundJobs, undefined, (o, f) => {
      if (f === SETTLED) o.job(job[0], job[1]);
      if (shown.length === f) shown.push(shownBy(o));
    });
    expectSame(r);
    let starts = 0, tosses = 0;
    expect(r.smallAt.slice(SETTLED), "every frame from the job's coming on").not.toContain(false);
    for (let f = SETTLED; f + 1 < shown.length; f++) {
      const before = shown[f]!, now = shown[f + 1]!;
      if (now.type === null) continue;
      if (before.type === null || before.line !== now.line) starts++;
      if (before.phase === 1 && now.phase === 2) tosses++;
    }
    // Not a run in which nothing started: the job (and the greeting after it) came, a letter was tossed.
    expect(starts).toBeGreaterThanOrEqual(1);
    if (job[0] === "mail") expect(tosses).toBe(1);
  });

  it("a job queued while another runs starts in a frame drawn small, right as the first ends", async () => {
    const shown: Shown[] = [];
    const r = await sideBySide({ buddy: "blob", mode: "hang" }, 300, ["say", { text: "One" }], aroundJobs, undefined, (o, f) => {
      if (f === SETTLED) o.job("say", { text: "Two, right after" });
      if (shown.length === f) shown.push(shownBy(o));
    });
    expectSame(r);
    const first = shown.findIndex((s) => s.line === "Two, right after");
    expect(first).toBeGreaterThan(0);
    // The second job starts in the frame after the first one's last (a "say" lasts 220 frames).
    expect(shown[first - 1]!.line).toBe("One");
    expect(r.smallAt[first - 1]).toBe(true);
    expect(r.smallAt[first - 2]).toBe(true);
  });
  it("a bunch whose balloons were all cut free carries its letter over the weight and speaks beside it, drawn small", async () => {
    // All five cut free while still rising from below the window (the bunch's place jumps to its weight); they
    // float off, and each slot refills once its balloon has left the window.
    const CUT = SETTLED;
    const allFreed: Setup = async () => {
      const { bunch, freeBalloon } = await import("../../src/cast/balloons-state");
      return (f) => {
        if (f === CUT) while (bunch.balloons.some((b) => !b.empty)) freeBalloon(bunch.balloons.findIndex((b) => !b.empty));
      };
    };
    const shown: Shown[] = [];
    const r = await sideBySide({ buddy: "balloons" }, 240, null, aroundJobs, allFreed, (o, f) => {
      if (f === CUT + 1) o.job(MAIL[0], MAIL[1]);
      if (shown.length === f) shown.push(shownBy(o));
    });
    expectSame(r);
    // The letter is tossed from over the weight once carried a while; its line shows at once.
    const toss = shown.findIndex((s, f) => f > 0 && shown[f - 1]!.phase === 1 && s.phase === 2) - 1;
    expect(toss).toBeGreaterThan(CUT);
    // From the cut, through the carrying and the toss, to the line sprung in.
    expect(r.smallAt.slice(CUT, toss + 20)).not.toContain(false);
  });
});
