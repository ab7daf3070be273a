// Whole normal frames, not single drawers: every frame must hand the surface
// back in the state it got it (transform, alpha, composite, line and text
// style, shadow, clip) and never feed the canvas a non-finite number, whatever
// buddy, mode, job, look or string is on screen. A drawer that leaks state
// shows here as the frame after it drawing wrongly (a stuck shadow, an
// additive composite, a halved alpha), which no single-drawer test sees.
import { describe, expect, it } from "vitest";
import type { JobPayload, JobType, OverlayConfig } from "../../src/bridge/types";
import { STRINGS } from "../../src/rig/strings";
import { canvasState, drawKeepsState, guardNaN } from "../support/draw";
import { overlay } from "../support/overlay";

type Harness = Awaited<ReturnType<typeof overlay>>;

// Every buddy with a drawer of its own: the rig-built ones and the hand-drawn cast.
const DRAWN = ["blob", "cat", "capy", "spider", "skeleton", "planet", "lights", "ship", "dino", "ghost", "alien", "robo", "owl", "berry", "duck", "pirate"];
const MODES = ["walk", "hang", "climb"];

/** Boots the overlay with the surface guarded against non-finite numbers. */
async function guarded(config: OverlayConfig): Promise<Harness> {
  const o = await overlay({ config: { reminders: "off", ...config } });
  o.rt.c = guardNaN(o.surface);
  return o;
}

/**
 * n frames, each checked to leave the surface's state as it found it; the
 * clip, which costs pixel reads to probe, after the last of them.
 */
function framesKeepState(o: Harness, n: number, what: string): void {
  const ctx = o.surface.ctx;
  const before = JSON.stringify(canvasState(ctx));
  for (let i = 1; i < n; i++) {
    o.frames(1);
    const after = JSON.stringify(canvasState(ctx));
    if (after !== before) expect(JSON.parse(after), `${what}, frame ${o.rt.t}`).toEqual(JSON.parse(before));
  }
  const { before: b, after: a } = drawKeepsState(o.surface, () => o.frames(1));
  expect(a, `${what}, frame ${o.rt.t}`).toEqual(b);
}

// Each job for long enough to reach the parts of its acting that draw
// something of their own (the glass, the stretch, the letter, the card); the
// next one replaces it.
const JOBS: [JobType, number, JobPayload?][] = [
  ["hi", 30],
  ["water", 110],
  ["stand", 120],
  ["say", 20, { text: "a long line that wraps over more than one row of the speech bubble, to be sure" }],
  ["mail", 40, { from: "Ada", subject: "Engine notes", text: "" }],
  ["quote", 20, { text: "Simple things should be simple.", author: "Alan Kay", kind: "wisdom" } as JobPayload],
];

describe("a whole normal frame leaves the surface as it found it", () => {
  it.each(DRAWN.flatMap((buddy) => MODES.map((mode) => [buddy, mode])))("%s in %s mode, through every job", async (buddy, mode) => {
    const o = await guarded({ buddy, mode, delivery: "both" });
    framesKeepState(o, 40, "greeting");
    for (const [type, n, payload] of JOBS) {
      o.m.jobs.dropJobs();
      o.job(type, payload);
      framesKeepState(o, n, type);
    }
    // Pet it and open the mailbox with the letter in it.
    const hb = o.m.rope.motion.hitBlob;
    o.move(hb.x, hb.y);
    framesKeepState(o, 30, "petting");
    o.m.mail.openMailbox();
    framesKeepState(o, 10, "mail card");
  });

  it("the spider web-slinging: through every job, thrown, and spinning its cobweb", async () => {
    const o = await guarded({ buddy: "spider", mode: "web", delivery: "both" });
    const { web, startSling } = await import("../../src/movers/spider");
    framesKeepState(o, 40, "greeting");
    for (const [type, n, payload] of JOBS) {
      o.m.jobs.dropJobs();
      o.job(type, payload);
      framesKeepState(o, n, type);
    }
    o.m.jobs.dropJobs();
    framesKeepState(o, 200, "back on the ceiling");
    startSling({ x: 60, y: 500 });
    framesKeepState(o, 120, "slinging");
    const hb = o.m.rope.motion.hitBlob;
    o.down(hb.x, hb.y);
    o.move(hb.x + 200, hb.y + 100);
    o.frames(2);
    o.up(hb.x + 200, hb.y + 100);
    framesKeepState(o, 60, "thrown");
    web.thenSpin = true;
    Object.assign(web, { st: "fly", x: 60, y: 560, vx: 0, vy: 3 });
    framesKeepState(o, 450, "spinning");
    expect(web.webs).toHaveLength(1);
    framesKeepState(o, 30, "beside its cobweb");
  });

  it.each([
    ["skeleton", "walk", ["crumble", "chatter"]],
    ["pirate", "walk", ["puff", "hattip"]],
    ["pirate", "hang", ["puff", "hattip"]],
  ] as const)("the %s in %s mode through its own fidgets", async (buddy, mode, fidgets) => {
    const o = await guarded({ buddy, mode, sounds: true });
    o.settle(2);
    const { startGesture, GESTURE_LENGTHS } = await import("../../src/scene/gestures");
    const { wk } = await import("../../src/scene/movement");
    for (const name of fidgets) {
      // Standing awake, so nothing cuts the fidget short.
      wk.idle = true;
      wk.timer = 10_000;
      startGesture(name, GESTURE_LENGTHS[name]);
      framesKeepState(o, GESTURE_LENGTHS[name], name);
    }
    // Each ran its course: its sounds came.
    const heard = o.sound.plays.map(([, kind]) => kind);
    for (const name of fidgets) expect(heard).toContain(name);
    if (buddy === "skeleton") expect(heard).toContain("reassemble");
  });

  it.each([
    ["glass", "hang"],
    ["clear", "walk"],
    ["clear", "climb"],
  ])("the blob in its %s look in %s mode", async (look, mode) => {
    const o = await guarded({ buddy: "blob", mode, buddyOpts: { blob: { look } } });
    framesKeepState(o, 120, look);
  });

  it.each(Object.keys(STRINGS))("a %s string with three charms, swinging", async (style) => {
    const o = await guarded({ buddy: "blob", mode: "hang", stringStyles: { blob: style }, charms: { blob: ["heart", "star", "moon"] } });
    o.frames(5);
    // Swing it hard so that every part of the style shows.
    const hb = o.m.rope.motion.hitBlob;
    o.down(hb.x, hb.y);
    o.move(hb.x - 200, hb.y + 40);
    o.frames(3);
    o.up(hb.x - 200, hb.y + 40);
    framesKeepState(o, 90, style);
  });

  it("starts every frame from the surface's own scale", async () => {
    const o = await overlay({ config: { buddy: "lights", mode: "walk" }, dpr: 2 });
    o.frames(30);
    const { transform } = canvasState(o.surface.ctx) as { transform: number[] };
    expect(transform).toEqual([2, 0, 0, 2, 0, 0]);
  });
});
