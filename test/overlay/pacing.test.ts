/*
 * Checks that the overlay's frame loop keeps to 60 simulation steps a second whatever the
 * display's refresh rate. Lists of gaps between display callbacks are fed in one at a time, and
 * the steps taken at each are compared with the frames drawn. Boot already takes a step, so the
 * helper lets the loop settle before it starts counting.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/runtime/env";
import { countPixels } from "../support/draw";
import { overlay } from "../support/overlay";

/** Steps taken at each of a list of display callbacks. */
async function stepsPerCallback(gaps: readonly number[]) {
  const o = await overlay();
  o.frames(5); // settle after boot
  let drawn = 0;
  // Installed after the settling frames, so those don't count as drawn.
  o.m.env.installEnv({ frameSink: () => void drawn++ });
  const perCallback = gaps.map((g) => o.callbacks([g]));
  return { o, perCallback, steps: perCallback.reduce((a, b) => a + b, 0), drawn: () => drawn };
}

describe("60 simulation steps a second at any refresh rate", () => {
  it("the first callback, at boot, steps and draws", async () => {
    const o = await overlay();
    expect(o.rt.t).toBe(1);
    expect(countPixels(o.surface, (p) => p[3] > 0)).toBeGreaterThan(100);
  });

  it("at exactly 60 Hz every callback steps and draws", async () => {
    const { perCallback, drawn } = await stepsPerCallback(Array(600).fill(1000 / 60));
    expect(perCallback.every((n) => n === 1)).toBe(true);
    expect(drawn()).toBe(600);
  });

  it("at 60 Hz with ±1.5 ms jitter it keeps 60 a second and never stalls for two callbacks", async () => {
    const jitter = seededRandom(7);
    // Each gap is off by up to 1.5 ms and the errors add up over the run, so the total may fall
    // slightly short of 1,200.
    const gaps = Array.from({ length: 1200 }, () => 1000 / 60 + (jitter() - 0.5) * 3);
    const { perCallback, steps } = await stepsPerCallback(gaps);
    expect(steps).toBeGreaterThanOrEqual(1198);
    expect(steps).toBeLessThanOrEqual(1200);
    for (let i = 1; i < perCallback.length; i++) expect(perCallback[i - 1]! + perCallback[i]!).toBeGreaterThan(0);
  });

  it("at 60 Hz with each callback up to 1.5 ms early or late, every callback steps once", async () => {
    const jitter = seededRandom(11);
    // Callback times around a steady 60 Hz beat, including the worst case: 1.5 ms late then 1.5 ms early.
    const times = Array.from({ length: 1200 }, (_, k) => k * (1000 / 60) + (jitter() - 0.5) * 3);
    times[0] = 1.5;
    times[600] = 600 * (1000 / 60) + 1.5;
    times[601] = 601 * (1000 / 60) - 1.5;
    times[602] = 602 * (1000 / 60) - 1.5;
    const gaps = times.map((at, k) => (k === 0 ? 1000 / 60 : at - times[k - 1]!));
    const { perCallback, drawn } = await stepsPerCallback(gaps);
    expect(perCallback.filter((n) => n !== 1)).toEqual([]);
    expect(drawn()).toBe(1200);
  });

  it.each([75, 90, 120, 144])("at %d Hz it steps 60 times in a second, at most once a callback", async (hz) => {
    const seconds = 10;
    const { perCallback, steps, drawn } = await stepsPerCallback(Array(hz * seconds).fill(1000 / hz));
    expect(Math.abs(steps - 60 * seconds)).toBeLessThanOrEqual(1);
    expect(Math.max(...perCallback)).toBe(1);
    // Callbacks without a step draw nothing.
    expect(drawn()).toBe(steps);
  });

  it("after a long stall it resumes at its pace instead of racing to catch up", async () => {
    const o = await overlay();
    o.frames(10);
    // 900 ms late (short of the watchdog), then 120 Hz: one step for the late
    // callback, one more of backlog, then every other callback.
    const steps = o.callbacks([900, ...Array(12).fill(1000 / 120)]);
    // The twelve callbacks span 100 ms, worth 6 steps; with the late one and the backlog that
    // makes 8. Catching up in full would take about 54 steps for the stall alone.
    expect(steps).toBe(8);
  });
});
