import { describe, expect, it, vi } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay } from "../support/overlay";

// Records where the scene hangs each charm while still drawing it.
interface CharmCall { id: string; x: number; y: number; a: number; hook?: string; wireA?: number }
const calls: CharmCall[] = [];
vi.mock("../../src/rig/charm-art", async (load) => {
  const m = await load<typeof import("../../src/rig/charm-art")>();
  const drawCharm: typeof m.drawCharm = (id, x, y, a, k, o) => {
    calls.push({ id, x, y, a: a ?? 0, hook: o?.hook, wireA: o?.wire?.a });
    return m.drawCharm(id, x, y, a, k, o);
  };
  return { ...m, drawCharm };
});

async function hung(config: OverlayConfig) {
  const o = await overlay({ config: { sounds: true, mode: "hang", buddy: "blob", ...config } });
  o.settle(60);
  const rope = o.m.rope;
  const frame = () => {
    calls.length = 0;
    o.frames(1);
    return calls.slice();
  };
  return { o, rope, frame, charmPlays: () => o.sound.plays.filter(([, k]) => k === "charm") };
}

describe("charms on the hang string", () => {
  it.each<[string[], number[]]>([
    [["heart"], [8]],
    [["heart", "star"], [5, 10]],
    [["heart", "star", "cherry"], [5, 8, 10]],
    // A fourth switched on is ignored.
    [["heart", "star", "cherry", "gem"], [5, 8, 10]],
  ])("%j hang at string points %j, at the drawn string's nearest hook", async (worn, at) => {
    const s = await hung({ charms: { blob: worn }, charmHook: "lobster" });
    const drawn = s.frame();
    expect(drawn.map((c) => c.id)).toEqual(worn.slice(0, 3));
    drawn.forEach((c, k) => {
      const p = s.rope.pts[at[k]!]!;
      // Beads give a hook every few pixels; the neighbouring rope points are 10 px away.
      expect(Math.hypot(c.x - p.x, c.y - p.y)).toBeLessThan(3);
      expect(c.hook).toBe("lobster");
      expect(c.wireA).toBeTypeOf("number");
    });
  });

  it("hangs another buddy's charms on nothing: only the current buddy's list counts", async () => {
    const s = await hung({ charms: { cat: ["fish"] } });
    expect(s.frame()).toEqual([]);
  });

  it("a sideways jerk of the string kicks the charm; swinging back through the vertical is heard once per pass", async () => {
    const s = await hung({ charms: { blob: ["heart"] } });
    expect(Math.abs(s.frame()[0]!.a)).toBeLessThan(1e-3);
    // Jerk the string to the right in one frame.
    for (let i = 1; i < s.rope.N; i++) s.rope.pts[i]!.px -= 6;
    const angles: number[] = [];
    for (let f = 0; f < 120; f++) angles.push(s.frame()[0]!.a);
    expect(angles[0]).toBeGreaterThan(0.05);
    const crossings = angles.slice(1).filter((a, i) => a * angles[i]! < 0).length;
    const plays = s.charmPlays();
    expect(plays.length).toBeGreaterThanOrEqual(1);
    // Only fast passes sound, so never more than the crossings.
    expect(plays.length).toBeLessThanOrEqual(crossings);
    for (const [, , opts] of plays) {
      expect(opts?.id).toBe("heart");
      expect(opts?.vol).toBeGreaterThan(0.3);
      expect(opts?.vol).toBeLessThanOrEqual(1);
    }
  });
});

describe("string choice and fairy-light pattern", () => {
  it.each<[string, OverlayConfig, string]>([
    ["the entry's own string", {}, "beads"],
    ["the buddy's own pick", { stringStyles: { blob: "chain" } }, "chain"],
    ["auto means the entry's own", { stringStyles: { blob: "auto" } }, "beads"],
    ["another buddy's pick is ignored", { stringStyles: { cat: "chain" } }, "beads"],
    ["the cat's own", { buddy: "cat" }, "yarn"],
  ])("%s", async (_n, config, style) => {
    await overlay({ config: { mode: "hang", buddy: "blob", ...config } });
    const choice = await import("../../src/scene/string-choice");
    expect(choice.strStyle()).toBe(style);
  });

  it.each<[string, (m: Awaited<ReturnType<typeof load>>) => void, string]>([
    ["no job", () => {}, "twinkle"],
    ["hi", (m) => void (m.jobs.jobs.cur = job("hi")), "rainbow"],
    ["water", (m) => void (m.jobs.jobs.cur = job("water")), "wave"],
    ["stand", (m) => void (m.jobs.jobs.cur = job("stand")), "chase"],
    ["mail", (m) => void (m.jobs.jobs.cur = job("mail")), "flash"],
    ["say", (m) => void (m.jobs.jobs.cur = job("say")), "sparkle"],
    ["quote", (m) => void (m.jobs.jobs.cur = job("quote")), "sparkle"],
    ["the shush job", (m) => void (m.jobs.jobs.cur = job("shh")), "dim"],
    ["shushed", (m) => void (m.jobs.jobs.mutedUntil = m.o.now() + 60_000), "dim"],
    ["petting, even during a job", (m) => void ((m.jobs.jobs.cur = job("hi")), (m.gest.petting = 20)), "pet"],
  ])("the lights string with %s takes its pattern from the moment and keeps the buddy's palette", async (_n, setUp, pattern) => {
    const m = await load();
    setUp(m);
    const spec = m.choice.stringFor();
    expect(spec).toMatchObject({ style: "lights", palette: "spooky", pattern });
  });
});

const job = (type: "hi" | "water" | "stand" | "mail" | "say" | "quote" | "shh") => ({ type, t: 1, dur: 100, line: "" });

async function load() {
  const o = await overlay({ config: { mode: "walk", buddy: "lights", buddyOpts: { lights: { palette: "spooky" } } } });
  o.settle();
  return {
    o,
    jobs: o.m.jobs,
    choice: await import("../../src/scene/string-choice"),
    gest: (await import("../../src/scene/gestures")).gest,
  };
}
