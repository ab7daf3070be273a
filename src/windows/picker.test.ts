// The picker pages' logic without a page: the pointer's level over a picture,
// the readouts and chip labels, the keys, and the settle-then-save timer on a
// fake clock.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Idle, Stand, Water } from "../shared/intervals";
import { chipLabel, createSaver, fromPointer, minutesReadout, moveByKey, parts } from "./picker";

// Puts the real clock back after every test, also when one fails midway, so the fake timers of the
// saver tests don't reach the next one.
afterEach(() => vi.useRealTimers());

describe("the pointer over a picture", () => {
  // The picture shown at 150 × 230 pixels with its top at 100 on the page.
  const water = (y: number) => Water.fromLevel(fromPointer("water", 100 + y, 100, 230));
  const stand = (y: number) => Stand.fromLevel(fromPointer("stand", 100 + y, 100, 230));

  it("puts the water surface under the pointer: the rim is 90 minutes, the base 1", () => {
    // The pointer at 110 with the top at 100 is picture unit 10, and (222 − 10) / 212 = 1.
    expect(fromPointer("water", 100 + 10, 100, 230)).toBeCloseTo(1);
    expect(fromPointer("water", 100 + 222, 100, 230)).toBeCloseTo(0);
    expect(water(10)).toBe(90);
    // Unit −40 gives 262 / 212, about 1.24. fromPointer doesn't hold its result to 0..1, so
    // `Water.fromLevel` has to cope with levels past either end.
    expect(water(-40)).toBe(90); // above the rim
    expect(water(222)).toBe(1);
    expect(water(260)).toBe(1); // below the base
    // The 45-minute level, where the ruler mark for 45 sits.
    expect(water(222 - Water.level(45) * 212)).toBe(45);
  });

  it("reads the picture's own space whatever size it is shown at", () => {
    // Shown twice as large: pixel 20 is picture unit 10, the rim.
    expect(fromPointer("water", 50 + 20, 50, 460)).toBeCloseTo(1);
  });

  it("puts the top of the stand figure under the pointer", () => {
    // Unit 158 is 56 above the ground line at 214, the blob's height at level 0. The next line
    // uses 184, its height at level 1, and (184 − 56) / 128 = 1.
    expect(fromPointer("stand", 100 + 214 - 56, 100, 230)).toBeCloseTo(0);
    expect(fromPointer("stand", 100 + 214 - 184, 100, 230)).toBeCloseTo(1);
    expect(stand(0)).toBe(90);
    expect(stand(214)).toBe(1);
  });
});

describe("readouts and labels", () => {
  // 60 has a branch of its own and 61 is the first value of the hours form. The chip switches to
  // words at 60 only, so 90 stays "90 min".
  it.each([
    [45, "45", "min", "45 min"],
    [60, "1", "hour", "1 hour"],
    [61, "1 h 1", "min", "61 min"],
    [75, "1 h 15", "min", "75 min"],
    [90, "1 h 30", "min", "90 min"],
  ])("%i minutes read %s %s, and their chip %s", (m, num, unit, chip) => {
    expect(minutesReadout(m)).toEqual({ num, unit });
    expect(chipLabel(m)).toBe(chip);
  });

  // `parts` divides by 60 without rounding, so the rows from 60 up are whole minutes.
  it.each([
    [45, "45", "s"],
    [60, "1", "min"],
    [600, "10", "min"],
    [1800, "30", "min"],
  ])("the idle readout of %i s is %s %s", (s, num, unit) => {
    expect(parts(s)).toEqual({ num, unit });
  });
});

describe("keys", () => {
  it.each([
    ["ArrowUp", 44, 45], ["ArrowRight", 44, 45], ["ArrowDown", 44, 43], ["ArrowLeft", 44, 43],
    ["PageUp", 44, 49], ["PageDown", 44, 39], ["Home", 44, 1], ["End", 44, 90],
  ])("%s on the picture at %i gives %i", (key, m, want) => {
    expect(moveByKey(key, m, Water.MIN, Water.MAX)).toBe(want);
  });

  it("Page Up at 88 gives 90 once clamped; other keys are not taken", () => {
    // moveByKey returns 93 here. Holding the step to the range is the caller's job, as `set` does
    // on the reminder page.
    expect(Water.clamp(moveByKey("PageUp", 88, Water.MIN, Water.MAX))).toBe(90);
    expect(moveByKey("a", 44, Water.MIN, Water.MAX)).toBeNull();
    expect(moveByKey("Enter", 44, Water.MIN, Water.MAX)).toBeNull();
  });

  it("moves the idle slider by stops: Page Up from 45 s is 5 min", () => {
    // The key moves the index of a stop, not the seconds, so one arrow press from 45 s lands on
    // the next stop, 60 s.
    const from = (s: number, key: string) => Idle.at(moveByKey(key, Idle.index(s), 0, Idle.last));
    expect(from(45, "PageUp")).toBe(300);
    expect(from(45, "ArrowUp")).toBe(60);
    expect(from(45, "PageDown")).toBe(5);
    expect(from(900, "Home")).toBe(5);
    expect(from(15, "End")).toBe(1800);
    // The step asks for the index after the last stop, and `Idle.at` must hold it to the end.
    expect(from(1800, "ArrowRight")).toBe(1800);
    
  });
});

describe("saving once things settle", () => {
  it("saves a drag once, 150 ms after its last move", () => {
    vi.useFakeTimers();
    const saved: number[] = [];
    const saver = createSaver<number>((v) => saved.push(v));
    // Each wait is shorter than 150 ms, so every `later` cancels the timer before it. 289 ms pass
    // in all without a save.
    for (const [m, wait] of [[50, 40], [52, 100], [55, 149]] as const) {
      saver.later(m);
      vi.advanceTimersByTime(wait);
    }
    expect(saved).toEqual([]);
    // This millisecond completes the 150 since 55 was set.
    vi.advanceTimersByTime(1);
    expect(saved).toEqual([55]);
    // Shows that the timers of 50 and 52 were really cleared and not just delayed.
    vi.advanceTimersByTime(1000);
    expect(saved).toEqual([55]);
  });

  it("saves a chip at once and drops the pending save it replaces", () => {
    vi.useFakeTimers();
    const saved: number[] = [];
    const saver = createSaver<number>((v) => saved.push(v));
    saver.later(33);
    // With 100 of the 150 ms gone, 33 is still pending when the chip's value arrives.
    vi.advanceTimersByTime(100);
    saver.now(60);
    expect(saved).toEqual([60]);
    vi.advanceTimersByTime(500);
    expect(saved).toEqual([60]);
    // `now` doesn't compare with the last value, so the same chip saves again.
    saver.now(60);
    expect(saved).toEqual([60, 60]);
  });
});
