/*
 * Checks the rules that turn stored or typed values into reminder minutes, idle seconds and picker
 * positions. Water and Stand come from the same maker, so Water carries most of the minutes cases
 * and Stand is added where its different default tells more. The idle half checks that values snap
 * to a fixed list of stops and that index and at undo each other. Unreadable input has to end in a
 * usable default.
 */
import { describe, expect, it } from "vitest";
import { FLOOR, IDLE_STOPS, Idle, KINDS, STAND_STYLES, Stand, Water, of, standStyle } from "./intervals";

/**
 * Shared by the minutes and idle rules. Number() would turn null, "" and [] into 0, true into 1
 * and [30] into 30, so these entries prove that only numbers and non-blank text are read.
 */
const odd = [undefined, null, "", "   ", "abc", true, false, [], [30], {}, { v: 30 }, NaN, Infinity, -Infinity];

describe("minutes rules", () => {
  it("hold the shipped bounds, defaults and quick times", () => {
    expect([Water.MIN, Water.MAX, Water.DEFAULT, Water.PRESETS]).toEqual([1, 90, 90, [15, 30, 45, 60, 90]]);
    expect([Stand.MIN, Stand.MAX, Stand.DEFAULT, Stand.PRESETS]).toEqual([1, 90, 50, [20, 30, 45, 60, 90]]);
    expect(FLOOR).toBe(0.03);
  });

  it.each([
    [45, 45],
    [" 45.5 ", 46],
    [45.5, 46],
    [44.49, 44],
    ["12", 12],
    [0, 1],
    [-7, 1],
    [500, 90],
    ["500", 90],
  ])("Water.clamp(%j) is %d", (v, want) => {
    // Rounding comes before the bounds. A readable value out of range goes to the nearer bound,
    // not to the default, so 0 gives 1.
    expect(Water.clamp(v)).toBe(want);
  });

  it.each(odd)("clamp of the unreadable value %j is the default", (v) => {
    expect(Water.clamp(v)).toBe(90);
    expect(Stand.clamp(v)).toBe(50);
  });

  it("gives milliseconds from the clamped value", () => {
    expect(Water.ms(30)).toBe(30 * 60000);
    expect(Stand.ms("nope")).toBe(50 * 60000);
    expect(Water.ms(1000)).toBe(90 * 60000);
  });

  it.each([
    [59, "59 min"],
    [60, "1 hour"],
    [61, "1 h 1 min"],
    [75, "1 h 15 min"],
    [90, "1 h 30 min"],
    ["abc", "1 h 30 min"],
    [1, "1 min"],
  ])("Water.label(%j) is %s", (v, want) => {
    expect(Water.label(v)).toBe(want);
  });

  it("maps minutes to fill levels and back", () => {
    expect(Water.level(1)).toBeCloseTo(0.03, 12);
    expect(Water.level(90)).toBeCloseTo(1, 12);
    // 45 is 44 steps above MIN out of 89, so the level is 0.03 + 0.97 * 44 / 89, about 0.5096.
    expect(Water.level(45)).toBeCloseTo(0.5096, 4);
    expect(Water.level("junk")).toBeCloseTo(1, 12); // default 90
    expect(Stand.level(0)).toBeCloseTo(0.03, 12);
  });

  it.each([
    [0, 1],
    [0.03, 1],
    [0.01, 1],
    [-3, 1],
    [0.5, 44],
    [1, 90],
    [7, 90],
    ["x", 1],
    [undefined, 1],
    [NaN, 1],
    [Infinity, 90],
    [-Infinity, 1],
    // Only a number is a level: numeric text counts as 0.
    ["1", 1],
    [" 0.5 ", 1],
    [true, 1],
  ])("Water.fromLevel(%j) is %d", (f, want) => {
    // Level 0.5 gives 1 + 0.47 / 0.97 * 89, about 44.1, hence 44. Levels below 0.03 land under MIN
    // and are held to 1.
    expect(Water.fromLevel(f)).toBe(want);
  });

  it.each([
    [Infinity, 90],
    [-Infinity, 1],
    ["1", 1],
  ])("Stand.fromLevel(%j) holds to its range: %d", (f, want) => {
    // Water's default equals its maximum, so Water cannot show whether Infinity was held or
    // replaced by the default. Stand can: 90 is its bound, 50 its default.
    expect(Stand.fromLevel(f)).toBe(want);
  });

  it("round-trips every whole minute through its level", () => {
    // Levels are fractions, so the way back may be off by a hair; the rounding in clamp has to
    // restore the exact minute.
    for (let m = Stand.MIN; m <= Stand.MAX; m++) expect(Stand.fromLevel(Stand.level(m))).toBe(m);
  });
});

describe("idle rule", () => {
  it("walks 36 stops from 5 s to 30 min", () => {
    expect(IDLE_STOPS).toHaveLength(36);
    expect(IDLE_STOPS.slice(0, 8)).toEqual([5, 10, 15, 20, 30, 45, 60, 120]);
    expect(Idle.STOPS).toBe(IDLE_STOPS);
    expect([Idle.MIN, Idle.MAX, Idle.DEFAULT, Idle.last, Idle.PRESETS]).toEqual([5, 1800, 15, 35, [15, 60, 300, 900]]);
    expect(IDLE_STOPS.at(-1)).toBe(1800);
  });

  it.each([
    [7.5, 5],
    [52.5, 45],
    [90, 60],
    [100, 120],
    [-5, 5],
    [1e6, 1800],
    [15, 15],
    [" 600 ", 600],
    [629.9, 600],
  ])("Idle.clamp(%j) is %d", (v, want) => {
    // Ties go to the lower stop: 7.5 gives 5 and 90 gives 60. 629.9 is 29.9 from 600 and 30.1 from
    // 660, so it stays at 600.
    expect(Idle.clamp(v)).toBe(want);
  });

  it.each(odd)("clamp and index of the unreadable value %j give the default", (v) => {
    expect(Idle.clamp(v)).toBe(15);
    expect(Idle.index(v)).toBe(2);
  });

  it.each([
    [2.5, 20],
    [-3, 5],
    [99, 1800],
    ["x", 5],
    [undefined, 5],
    [35, 1800],
    [6, 60],
  ])("Idle.at(%j) is %d", (i, want) => {
    // 2.5 rounds up to position 3, which is 20 s. Unlike index, an unreadable position means the
    // first stop, not the default one.
    expect(Idle.at(i)).toBe(want);
  });

  it("index and at agree on every stop", () => {
    IDLE_STOPS.forEach((s, i) => {
      expect(Idle.index(s)).toBe(i);
      expect(Idle.at(i)).toBe(s);
    });
  });

  it.each([
    [45, "45 s"],
    [5, "5 s"],
    [60, "1 min"],
    [600, "10 min"],
    [1800, "30 min"],
    ["abc", "15 s"],
  ])("Idle.label(%j) is %s", (v, want) => {
    expect(Idle.label(v)).toBe(want);
  });
});

describe("stand styles and reminder kinds", () => {
  it("lists the styles and kinds", () => {
    expect(STAND_STYLES).toEqual(["blob", "chair", "clock"]);
    expect(KINDS).toEqual(["water", "stand"]);
  });

  it.each([
    ["chair", "chair"],
    ["clock", "clock"],
    ["blob", "blob"],
    ["Chair", "blob"],
    [" chair", "blob"],
    [undefined, "blob"],
    [["chair"], "blob"],
    ["constructor", "blob"],
  ])("standStyle(%j) is %s", (v, want) => {
    expect(standStyle(v)).toBe(want);
  });

  it("picks the rule of a kind, Water for anything but stand", () => {
    // toBe compares identity, so of must hand back the shared rule itself and not a copy.
    expect(of("stand")).toBe(Stand);
    expect(of("water")).toBe(Water);
    expect(of("STAND")).toBe(Water);
    expect(of(undefined)).toBe(Water);
  });
});
