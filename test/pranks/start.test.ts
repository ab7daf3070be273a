/*
 * Drives the start of a prank step by step: the 90 ms pause, the screen capture, the decoding and
 * the call of the builder from the registry. The scene goes from normal to prep and then to idle,
 * and a wake puts it back to normal. Captures are held, so each test chooses when an answer comes
 * and what it contains, and can wake or restart in between. Where a test has to watch or break the
 * builder, it replaces the blob's entry in the registry.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { paintedBox } from "../support/draw";
import { overlay, type OverlayHarness } from "../support/overlay";
import { gridSnapshot } from "../support/snapshot";

const W = 800;
const H = 600;
/**
 * The two pictures differ in size, so a test can tell from snapImg which answer was used.
 */
const SHOT = gridSnapshot(W, H, 1, 28);
const SMALL_SHOT = gridSnapshot(400, 300, 1, 28);

/** A settled overlay whose captures wait for the test to answer them. */
async function booted(config: OverlayConfig = {}) {
  // config is spread last, so a test can override any of these defaults.
  const o = await overlay({ config: { buddy: "blob", mode: "walk", reminders: "off", ...config } });
  o.settle();
  // Set before any prank starts, so that the very first request already waits in o.captures.
  o.holdCaptures = true;
  // Imported only after overlay has loaded its modules, so these are the copies the harness runs.
  // Changes a test makes to world or registry then reach the prank under test.
  const engine = await import("../../src/pranks/engine");
  const world = await import("../../src/pranks/world");
  const registry = await import("../../src/pranks/registry");
  return { o, engine, world, registry, state: o.m.prank.prankState };
}

/** Frames past the 90 ms pause, so the snapshot has been asked for. */
const pastPause = (o: OverlayHarness) => o.frames(7);

describe("starting a prank", () => {
  it("goes click-through, draws nothing, asks for the snapshot only after the pause, then builds over it", async () => {
    const { o, world, state } = await booted();
    o.rt.lastHot = true; // the pointer was over the buddy
    o.job("prank");
    expect(state.scene).toBe("prep");
    expect(o.sent.interactive.at(-1)).toBe(false);
    o.frames(4); // 67 ms
    expect(o.sent.captures).toBe(0);
    expect(paintedBox(o.surface)).toBeNull();
    // Six frames in all make 100 ms, just past the 90 ms pause; five would be only 83 ms.
    o.frames(2);
    expect(o.sent.captures).toBe(1);
    expect(state.scene).toBe("prep");
    await o.captures[0]!.answer(SHOT);
    expect(state.scene).toBe("idle");
    expect(world.prank.snapImg).not.toBeNull();
    o.frames(1);
    // The frozen screen covers the whole window.
    const box = paintedBox(o.surface)!;
    // The box has inclusive pixel positions, hence 799 and 599 for an 800 by 600 window.
    expect([box.x0, box.y0, box.x1, box.y1]).toEqual([0, 0, W - 1, H - 1]);
  });

  it("a wake during the pause or while the snapshot is on its way cancels: no builder runs when the answer comes", async () => {
    const { o, engine, world, state } = await booted();
    o.job("prank");
    engine.wake();
    expect(state.scene).toBe("normal");
    // Ten frames are about 167 ms, so a pause that was still running would have ended and sent its
    // request by now.
    o.frames(10);
    expect(o.sent.captures).toBe(0);

    o.job("prank");
    pastPause(o);
    engine.wake();
    // captures[0] belongs to the second start, because the first was woken before it asked for
    // anything.
    await o.captures[0]!.answer(SHOT);
    expect(state.scene).toBe("normal");
    expect(world.acts).toEqual([]);
    // The late answer is dropped before decoding, so there is no image that would need releasing.
    expect(o.decoded).toEqual([]);
    o.frames(3);
    expect(state.scene).toBe("normal");
  });

  it("a wake while the snapshot is being decoded releases it and builds nothing", async () => {
    const { o, engine, world, state } = await booted();
    // Taken before installEnv replaces it, so the wrapper below can still call the harness's own
    // decoder.
    const decode = o.m.env.env.decodeImage;
    let decoded!: () => void;
    // A Promise runs its executor at once, so decoded is assigned before the test calls it.
    const held = new Promise<void>((r) => (decoded = r));
    o.m.env.installEnv({ decodeImage: async (src) => (await held, decode(src)) });
    o.job("prank");
    pastPause(o);
    await o.captures[0]!.answer(SHOT);
    // The order is what matters here: the answer is in, its decoding is still held, and the wake
    // comes before the release.
    engine.wake();
    decoded();
    await o.flush();
    expect(state.scene).toBe("normal");
    expect(world.prank.snapImg).toBeNull();
    // An image that finishes decoding after the wake is never stored in snapImg, so no later
    // cleanup could find it. It has to be closed on arrival.
    expect(o.decoded.map((d) => d.closed)).toEqual([true]);
  });

  // Each row makes the snapshot fail at a different point, and all must end alike: scene idle, no
  // snapImg, and acts from the builder. The comma expressions do a synchronous step first and then
  // return the promise to wait for.
  it.each<[string, (o: OverlayHarness) => Promise<void>]>([
    ["no snapshot", async (o) => o.captures[0]!.answer(null)],
    ["a failed capture request", async (o) => o.captures[0]!.fail()],
    ["a snapshot that cannot be decoded", async (o) => ((o.decodeFails = true), o.captures[0]!.answer(SHOT))],
    ["no answer within five seconds", async (o) => (o.advance(5000, null), o.flush())],
  ])("%s gives a prank without a snapshot", async (_, answer) => {
    const { o, world, state } = await booted();
    o.job("prank");
    pastPause(o);
    await answer(o);
    expect(state.scene).toBe("idle");
    expect(world.prank.snapImg).toBeNull();
    expect(world.acts.length).toBeGreaterThan(0);
  });

  it("a wake and a new start before the first answer: the stale answer is dropped, the new one builds", async () => {
    const { o, engine, world, state } = await booted();
    o.job("prank");
    pastPause(o);
    engine.wake();
    o.job("prank");
    pastPause(o);
    expect(o.captures).toHaveLength(2);
    await o.captures[0]!.answer(SHOT);
    expect(state.scene).toBe("prep");
    expect(o.decoded).toEqual([]);
    await o.captures[1]!.answer(SMALL_SHOT);
    expect(state.scene).toBe("idle");
    // 400 by 300 is the size of SMALL_SHOT, so the picture in use came from the second request.
    expect([world.prank.snapImg!.width, world.prank.snapImg!.height]).toEqual([400, 300]);
  });

  it.each<[string, (o: OverlayHarness, state: { scene: string }) => void]>([
    ["while a prank is already running", (_, s) => void (s.scene = "idle")],
    ["while the buddy is hidden", (o) => o.push({ visible: false })],
    ["while the buddy is dragged", (o) => void (o.rt.drag = true)],
    ["while a press on the buddy is pending", (o) => void (o.rt.downAt = { x: 300, y: 10 })],
  ])("is refused %s", async (_, set) => {
    const { o, state } = await booted();
    set(o, state);
    // Read after set, because the first row changes the scene itself.
    const before = state.scene;
    o.job("prank");
    o.frames(10);
    expect(state.scene).toBe(before);
    expect(o.sent.captures).toBe(0);
  });

  it("keeps a letter the buddy is carrying: it goes into the mailbox", async () => {
    const { o } = await booted();
    o.job("mail", { from: "Ada", subject: "Tea at four" });
    o.frames(2);
    // The prank has to interrupt a delivery under way, so the job must have reached phase 1 first.
    expect(o.m.jobs.jobs.cur?.phase).toBe(1);
    o.job("prank");
    expect(o.m.jobs.jobs.cur).toBeNull();
    expect(o.m.mail.mail.box).toEqual([{ from: "Ada", subj: "Tea at four" }]);
  });

  it("drops the current job and the queue", async () => {
    const { o, state } = await booted();
    o.job("hi");
    // A second job, so that one is current and one still queued when the prank starts.
    o.job("water");
    o.frames(2);
    expect(o.m.jobs.jobs.cur?.type).toBe("hi");
    o.job("prank");
    expect(state.scene).toBe("prep");
    expect(o.m.jobs.jobs.cur).toBeNull();
    expect(o.m.jobs.jobs.queue).toEqual([]);
  });

  it("a builder that throws gets the engine's fallback, from a clean slate", async () => {
    const { o, world, registry, state } = await booted();
    // The builder dirties the scene, the buddy, the pieces and the knocked set before it throws.
    // Each check below fails if its leftover survives into the fallback.
    registry.BUDDY_PRANKS.blob = () => {
      world.prank.scn = { shake: 40 };
      world.pb.hide = true;
      world.pieces.push({ kind: "block", s: 22, x: 0, y: 0, rot: 0, vx: 0, vy: 0, vr: 0, st: "rest", hx: 0, hy: 0, fy: 0 });
      world.knocked.add("0,0");
      throw new Error("scene broke");
    };
    o.job("prank");
    pastPause(o);
    await o.captures[0]!.answer(SHOT);
    expect(state.scene).toBe("idle");
    expect(world.prank.scn).toBeNull();
    expect(world.pb.hide).toBe(false);
    expect(world.pieces).toEqual([]);
    expect(world.knocked.size).toBe(0);
    // The tile prank's acts: seven leaps and stomps, the hop down, the line and the hold.
    expect(world.acts).toHaveLength(17);
  });

  it("the builder starts from empty lists, tiles sized to the window, and startled eyes cleared", async () => {
    const { o, world, registry } = await booted();
    const seen: unknown[] = [];
    registry.BUDDY_PRANKS.blob = (snap) => {
      // Recorded inside the builder, before its own push changes the list. The first value is the
      // snap argument, true here because a picture arrived.
      seen.push(snap, world.acts.length, world.pieces.length, world.knocked.size, world.prank.tileS, world.pb.wide);
      world.acts.push({ t: 0, step: () => false });
    };
    // Leftovers planted on purpose: without them, finding an empty act list and wide at false
    // would prove nothing.
    world.pb.wide = true;
    world.acts.push({ t: 0, step: () => true });
    o.job("prank");
    pastPause(o);
    await o.captures[0]!.answer(SHOT);
    // max(28, round(800 / 44)) = 28
    expect(seen).toEqual([true, 0, 0, 0, 28, false]);
  });
});
