// Every prank ends in the same hold: its ta-da (the sound on the hold's first
// frame, the buddy's `tada` line for frames 1 to 159), then, from frame 241,
// a nap that lasts until the user comes back.
import { describe, expect, it } from "vitest";
import { BUDDY_PRANK_LINES } from "../../src/scene/prank-lines";
import { prankScene } from "../support/scene";

// Every buddy's own prank, and an id with none (the engine's fallback, in the blob's words).
const BUDDIES = [...Object.keys(BUDDY_PRANK_LINES), "nobody"];

describe("the hold at the end of every prank", () => {
  it.each(BUDDIES)("%s: the ta-da line before frame 160 of the hold, asleep after frame 240", async (buddy) => {
    const s = await prankScene({ buddy, pace: "fast", canvas: "check" });
    const tada = (BUDDY_PRANK_LINES as Record<string, { tada: string }>)[buddy === "nobody" ? "blob" : buddy]!.tada;
    s.untilHold(3000);
    // The hold's first frame has just run.
    const hold = s.world.prank.act!;
    expect(hold.t).toBe(1);
    expect(s.events("tada").at(-1)!.t).toBe(s.rt.t);
    const tadas = s.events("tada").length;
    const said: (string | null)[] = [s.world.pb.say];
    const asleep: boolean[] = [s.world.pb.rest];
    for (let k = 2; k <= 250; k++) {
      s.step();
      expect(s.world.prank.act, "the hold never ends by itself").toBe(hold);
      expect(hold.t).toBe(k);
      said.push(s.world.pb.say);
      asleep.push(s.world.pb.rest);
    }
    expect(s.events("tada")).toHaveLength(tadas);
    expect(said.slice(0, 159).every((x) => x === tada)).toBe(true);
    expect(said.slice(159).every((x) => x === null)).toBe(true);
    expect(asleep.slice(0, 240).some(Boolean)).toBe(false);
    expect(asleep.slice(240).every(Boolean)).toBe(true);
  });
});
