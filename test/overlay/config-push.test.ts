/*
 * Pushes settings into a booted overlay and checks what changes: the sound engine's settings, the
 * reminder clocks, the running job and letters, and the sound pack. A push may hold just some
 * keys; they are merged into the settings kept so far, and effects follow from comparing old with
 * new. The order of pushes within a test therefore matters. Pack requests are answered by hand
 * through o.packs, so a test can let replies arrive late or out of order.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig, PackData } from "../../src/bridge/types";
import { overlay } from "../support/overlay";

describe("config push", () => {
  it.each<[string, (boolean | undefined)[], boolean[]]>([
    ["sounds saved as on greet once at start-up", [true, true], [true, false]],
    ["off, then on, then on", [false, true, true], [false, true, false]],
    ["on, off, on greets twice", [true, false, true], [true, false, true]],
    ["absent counts as off", [undefined, true], [false, true]],
  ])("hello: %s", async (_, sounds, hello) => {
    const o = await overlay();
    // An undefined entry is pushed as an empty object, so the key is truly absent and does not
    // carry an undefined value.
    for (const s of sounds) o.push(s === undefined ? {} : { sounds: s });
    // hello is true just on the step from off to on, so a repeated on stays quiet.
    expect(o.sound.configs.map((c) => c.hello)).toEqual(hello);
  });

  // A locked screen turns sound off but does not hold back hello, which follows the sounds
  // setting. The second push leaves out volume and movement, so 0.3 and false carry over. The cat
  // has no look, as that belongs to the blob.
  it("hands the sound engine its settings: on only while unlocked, the blob's look, the buddy", async () => {
    const o = await overlay();
    o.push({ sounds: true, screenLocked: true, soundVolume: 0.3, soundMove: false, buddyOpts: { blob: { look: "clear" } } });
    o.push({ screenLocked: false, buddy: "cat" });
    expect(o.sound.configs).toEqual([
      { on: false, hello: true, move: false, prank: undefined, vol: 0.3, buddy: "blob", look: "clear" },
      { on: true, hello: false, move: false, prank: undefined, vol: 0.3, buddy: "cat" },
    ]);
  });

  it("an interval change restarts only its own clock, from the moment it arrives", async () => {
    const o = await overlay({ start: 1000 });
    const r = o.m.reminders.reminders;
    // The clock starts at 1000, so the steps of 5000 put the three pushes at 6000, 11000 and
    // 16000, the values expected below.
    o.advance(5000, null);
    o.push({ waterMinutes: 30, standMinutes: 40 }); // the first push changes both
    expect([r.lastWater, r.activeSince]).toEqual([6000, 6000]);
    o.advance(5000, null);
    o.push({ waterMinutes: 30, standMinutes: 45 });
    expect([r.lastWater, r.activeSince]).toEqual([6000, 11000]);
    o.advance(5000, null);
    o.push({ waterMinutes: 20, standMinutes: 45, sounds: true });
    expect([r.lastWater, r.activeSince]).toEqual([16000, 11000]);
  });

  it("keeps every key it ever received and replaces records whole", async () => {
    const o = await overlay();
    o.push({ wreck: true, buddyOpts: { blob: { color: "mint", look: "glass" } } });
    o.push({ buddyOpts: { cat: { x: "y" } } });
    expect(o.cfg.wreck).toBe(true);
    // Merging is one level deep: the blob's options are gone because the new buddyOpts replaced
    // the old one whole.
    expect(o.cfg.buddyOpts).toEqual({ cat: { x: "y" } });
    expect(o.cfg.mode).toBe("walk");
  });

  // Pulls one point of the string 40 px aside and returns a check that is true once all points are
  // back at the anchor's x. Call the check after the push, as it reads the points at that moment.
  const bent = (o: Awaited<ReturnType<typeof overlay>>) => {
    const { pts } = o.m.rope;
    pts[13]!.x += 40;
    return () => pts.every((p) => p.x === o.m.rope.anchorX());
  };

  it.each<[string, OverlayConfig, boolean]>([
    ["a mode change", { mode: "hang" }, true],
    ["a buddy change", { buddy: "cat" }, true],
    ["a push of the same mode and buddy", { mode: "walk", buddy: "blob", sounds: true }, false],
  ])("%s: string reset, jobs dropped, carried and flying letters stowed → %s", async (_, next, resets) => {
    const o = await overlay({ config: { mode: "walk", buddy: "blob" } });
    const { jobs } = o.m.jobs;
    const { mail } = o.m.mail;
    const straight = bent(o);
    // Fills each place a letter can be in, carried in phase 1, in flight and in the box, plus a
    // queued job that has no letter to save.
    jobs.cur = { type: "mail", t: 12, dur: 1e9, line: "", from: "Ann", subj: "Plans", phase: 1 };
    jobs.queue.push({ type: "hi", payload: {} });
    mail.posts.push({ from: "Bo", subj: "Lunch", x0: 100, y0: 40, t: 0, dur: 24, lift: 16 });
    mail.box.push({ from: "Cy", subj: "Invoice" });
    o.push(next);
    expect(straight()).toBe(resets);
    if (resets) {
      expect(jobs.cur).toBeNull();
      expect(jobs.queue).toEqual([]);
      expect(mail.posts).toEqual([]);
      // The box keeps its own letters first, then takes the carried one, then the flying one. The
      // queued hi is simply dropped.
      expect(mail.box.map((l) => l.from)).toEqual(["Cy", "Ann", "Bo"]);
    } else {
      expect(jobs.cur?.type).toBe("mail");
      expect(jobs.queue).toHaveLength(1);
      expect(mail.box).toHaveLength(1);
    }
  });
});

describe("pack sync", () => {
  const pack = (id: string): PackData => ({ id, manifest: {}, files: {} });

  it("drops the pack at once for off and synth, asks for any other key, and acts only on a change", async () => {
    const o = await overlay();
    o.push({ sounds: false });
    o.push({ sounds: false, soundPack: "mine" });
    o.push({ sounds: true, soundPack: "synth" });
    o.push({ sounds: true });
    o.push({ sounds: true, soundPack: "auto" });
    // Two drops for five pushes: the first push while off, and the change to synth. Naming a pack
    // while sounds are off changes nothing, nor does repeating the same settings.
    expect(o.sound.packs).toEqual([null, null]);
    expect(o.sent.packs).toEqual(["auto"]);
    await o.packs[0]!.answer(pack("first"));
    expect(o.sound.packs).toEqual([null, null, pack("first")]);
  });

  it("a slow answer or failure for an older key never replaces or drops the newer pack", async () => {
    const o = await overlay();
    o.push({ sounds: true, soundPack: "a" });
    o.push({ sounds: true, soundPack: "b" });
    expect(o.sent.packs).toEqual(["a", "b"]);
    await o.packs[1]!.answer(pack("b"));
    // Replies for a come after b has been installed, so both must be ignored: the failure must not
    // drop b and the answer must not replace it.
    await o.packs[0]!.fail();
    await o.packs[0]!.answer(pack("a"));
    expect(o.sound.packs).toEqual([pack("b")]);
  });

  it("a failed request for the current key drops the pack; a lock keeps it", async () => {
    const o = await overlay();
    o.push({ sounds: true, soundPack: "a" });
    await o.packs[0]!.fail();
    expect(o.sound.packs).toEqual([null]);
    o.push({ sounds: true, soundPack: "a", screenLocked: true });
    // Locking does not change the pack key, so no second request goes out, even though the first
    // one failed.
    expect(o.sent.packs).toEqual(["a"]);
  });
});
