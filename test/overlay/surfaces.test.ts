// The normal scene on small surfaces: the same seeded frames drawn on the small
// surfaces, composited at their places, equal the frames drawn on one
// full-window surface; nothing the full frame paints lies outside the surfaces.
// Half the cast is here, the other half in surfaces-cast.test.ts.
import { describe, expect, it } from "vitest";
import { BUDDY_IDS } from "../../src/scene/buddies";
import { castCases, cobwebs, effects, expectSame, JOBS, letters, runCases, sideBySide, type Case } from "../support/surfaces";
import { overlay } from "../support/overlay";

const BUDDIES = BUDDY_IDS.filter((b) => b !== "balloons" && b !== "monkey");

describe("the normal scene on small surfaces", () => {
  // With the spider slinging its web about the screen.
  const web: Case[] = JOBS.map((job) => [`spider web ${job[0]}`, { buddy: "spider", mode: "web" }, job]);
  // The monkey in its branches has no modes: one case per job.
  const jungle: Case[] = JOBS.map((job) => [`monkey ${job[0]}`, { buddy: "monkey" }, job]);
  runCases([...castCases(BUDDIES, 0), ...web, ...jungle]);

  it("the balloon bunch, a balloon held and one cut free", async () => {
    const r = await sideBySide({ buddy: "balloons" }, 140, ["hi"], 3, undefined, (o, f) => {
      const [x, y] = [o.rt.W - 150, o.rt.H - 16 - 170];
      if (f === 30) o.move(x, y + 230);
      if (f === 60) o.down(x, y);
      if (f > 60 && f < 80) o.move(x - (f - 60) * 3, y - (f - 60));
      if (f === 80) o.up(x - 60, y - 20);
      if (f === 100) o.down(x - 40, y + 120);
      if (f > 100 && f < 110) o.move(x - 40 + (f - 100) * 8, y + 120);
      if (f === 110) o.up(x + 40, y + 120);
    });
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(80);
  });

  it("the spider's cobwebs, finished and being spun, and the dew on them", async () => {
    const r = await sideBySide({ buddy: "spider", mode: "web" }, 120, ["hi"], 3, cobwebs);
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(60);
  });

  it("the mailbox with its letters and, clicked, its card, each on a surface of its own", async () => {
    let apart = 0;
    const r = await sideBySide({ buddy: "blob", mode: "walk" }, 150, ["hi"], 3, letters, (o, f) => {
      if (f === 60) o.click(o.rt.W - 60, o.rt.H - 20);
      if (o.placed.filter((p) => p.shown).length === 2) apart++;
    });
    expectSame(r);
    // The buddy at the top and the mailbox at the bottom are drawn on two surfaces.
    expect(apart).toBeGreaterThan(30);
  });

  it("the pirate's pipe smoke and bubbles, puffed for a long walk, drifting off and bursting", async () => {
    const r = await sideBySide({ buddy: "pirate", mode: "walk", reminders: "off" }, 400, null, 3, undefined, (o) => o.m.jobs.dropJobs());
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(390);
  });

  it("effects, near the buddy and away from it", async () => {
    const r = await sideBySide({ buddy: "cat", mode: "hang" }, 80, ["say", { text: "Boo" }], 4, effects);
    expectSame(r);
    expect(r.smallFrames).toBeGreaterThan(40);
  });
  it("a window resized under a hanging buddy goes back to small surfaces once the string settles", async () => {
    const o = await overlay({ width: 800, height: 500, config: { buddy: "blob", mode: "hang" }, surfaces: true });
    o.frames(30);
    // The pin moves with the window's right edge.
    o.resize(500, 500);
    o.frames(40);
    // The full-window layer (the first surface) is hidden; what is shown is smaller.
    expect(o.placed[0]!.shown).toBe(false);
    for (const p of o.placed) if (p.shown) expect(p.w * p.h, JSON.stringify(p)).toBeLessThan(500 * 500);
  });
});
