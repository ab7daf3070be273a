/*
 * Checks when the overlay lets sounds through, and how screen position and walking phase shape
 * them. Each test builds its own overlay, calls the sound functions, then compares the returned
 * record or the plays logged in o.sound.plays. The log is emptied first, so only the calls under
 * test count.
 */
import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay } from "../support/overlay";

describe("sound gates", () => {
  it.each<[string, OverlayConfig, number, boolean, boolean]>([
    ["all clear", { sounds: true }, 1, false, true],
    ["sounds off", { sounds: false }, 1, false, false],
    ["screen locked", { sounds: true, screenLocked: true }, 1, false, false],
    ["hidden", { sounds: true, visible: false }, 1, false, false],
    ["shown at 0.2", { sounds: true }, 0.2, false, false],
    ["shown at 0.21", { sounds: true }, 0.21, false, true],
    ["shushed", { sounds: true }, 1, true, false],
  ])("%s → %s", async (_, config, shown, shushed, passes) => {
    const o = await overlay({ width: 1000, config });
    o.rt.shownA = shown;
    // The mute is a deadline, set ahead of the current clock so it still holds for both calls.
    if (shushed) o.m.jobs.jobs.mutedUntil = o.now() + 1000;
    o.sound.plays.length = 0;
    o.m.sfx.sfx("hop", { x: 250 });
    o.m.sfx.psfx("drop", { x: 1000, item: "mug" });
    // Pan runs from -1 to 1 across the 1000 px width: 250 / 1000 * 2 - 1 = -0.5.
    expect(o.sound.plays).toEqual(
      passes ? [["move", "hop", { x: 250, pan: -0.5 }], ["prank", "drop", { x: 1000, pan: 1, item: "mug" }]] : [],
    );
  });

  it("withPan adds a pan only to options with an x and no pan, and never changes the caller's record", async () => {
    const o = await overlay({ width: 0 });
    const { withPan } = o.m.sfx;
    const own = { x: 0.5 };
    expect(withPan(own)).toEqual({ x: 0.5, pan: 0 }); // a width of 0 counts as 1
    expect(own).toEqual({ x: 0.5 });
    const fixed = { x: 10, pan: 0.3 };
    expect(withPan(fixed)).toBe(fixed);
    expect(withPan(undefined)).toBeUndefined();
  });

  it("footfall reports one step per half stride, shared by every caller", async () => {
    const o = await overlay({ config: { sounds: true } });
    o.sound.plays.length = 0;
    const { footfall } = o.m.sfx;
    // Phases run from 0 to 12.3, crossing π, 2π and 3π: three steps, with none for the opening
    // half stride.
    for (let ph = 0; ph < 4 * Math.PI; ph += 0.3) footfall(ph, 100);
    footfall(4.1 * Math.PI, 100, true);
    footfall(4.2 * Math.PI, 300); // same half stride, another caller: silent
    expect(o.sound.plays.map(([c, k]) => `${c}:${k}`)).toEqual(["move:step", "move:step", "move:step", "prank:step"]);
  });
});
