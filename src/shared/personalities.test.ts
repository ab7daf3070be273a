/*
 * Checks which personalities an age may use, how a disallowed choice falls back, and the wording
 * rules of the generic lines. personalityFor picks from the list personalitiesFor returns, so the
 * age tables below decide both. The last part reads the catalog itself, so a newly added set of
 * lines is held to the same limits.
 */
import { describe, expect, it } from "vitest";
import {
  AGE_GROUPS,
  ALL_AGES,
  DEFAULT_AGE,
  PERSONALITIES,
  isAge,
  personalitiesFor,
  personalityById,
  personalityFor,
} from "./personalities";

/**
 * Expected ids follow catalog order, since the lists are filtered from PERSONALITIES and never
 * sorted. Moving an entry there changes these too.
 */
const YOUNG = ["cheerful", "sleepy", "sarcastic", "zen", "hype", "online"];
const ADULT = ["cheerful", "sleepy", "sarcastic", "zen", "hype", "deadpan"];
const OLDER = ["cheerful", "sleepy", "sarcastic", "zen", "deadpan", "retro", "gentle"];
const ALL = ["cheerful", "sleepy", "sarcastic", "zen", "hype", "online", "deadpan", "retro", "gentle"];

describe("age groups", () => {
  it("lists five bands in menu order with en-dash labels", () => {
    expect(AGE_GROUPS.map((a) => [a.id, a.label])).toEqual([
      ["teen", "14–17"],
      ["young", "18–24"],
      ["adult", "25–39"],
      ["midlife", "40–59"],
      ["senior", "60+"],
    ]);
    expect(ALL_AGES).toEqual(["teen", "young", "adult", "midlife", "senior"]);
    expect(DEFAULT_AGE).toBe("teen");
  });

  it.each([
    ["teen", true],
    ["senior", true],
    ["all", false],
    ["Teen", false],
    ["", false],
    [undefined, false],
    ["constructor", false],
    [["teen"], false],
  ])("isAge(%j) is %s", (v, want) => {
    // "all" lifts the limits in personalitiesFor but is not an age group, so isAge has to refuse
    // it.
    expect(isAge(v)).toBe(want);
  });
});

describe("personalities offered", () => {
  it.each([
    ["teen", YOUNG],
    ["young", YOUNG],
    ["adult", ADULT],
    ["midlife", OLDER],
    ["senior", OLDER],
    ["all", ALL],
    ["child", YOUNG],
    [undefined, YOUNG],
    [42, YOUNG],
    ["toString", YOUNG],
  ])("personalitiesFor(%j)", (age, want) => {
    expect(personalitiesFor(age)).toEqual(want);
  });

  it.each([
    ["teen", "retro", "cheerful"],
    ["senior", "retro", "retro"],
    ["adult", "online", "cheerful"],
    ["all", "gentle", "gentle"],
    ["child", "online", "online"],
    ["young", "Zen", "cheerful"],
    ["young", undefined, "cheerful"],
    ["all", "constructor", "cheerful"],
    ["midlife", "deadpan", "deadpan"],
  ])("personalityFor(%j, %j) is %s", (age, id, want) => {
    // An unknown age reads as teen before the id is checked, so "child" keeps "online", while a
    // real teen asking for "retro" gets "cheerful".
    expect(personalityFor(age, id)).toBe(want);
  });

  it("finds catalog entries by own id only", () => {
    expect(personalityById("hype")?.label).toBe("Hype coach");
    // Plain indexing would find the built-in constructor function here and return it as a
    // personality.
    expect(personalityById("constructor")).toBeUndefined();
    expect(personalityById("__proto__")).toBeUndefined();
    expect(personalityById(7)).toBeUndefined();
  });
});

describe("generic lines", () => {
  it("carry lines only for the six personalities no buddy table holds", () => {
    expect(PERSONALITIES.filter((p) => p.lines).map((p) => p.id)).toEqual(["zen", "hype", "online", "deadpan", "retro", "gentle"]);
  });

  // The filter leaves just the entries that have lines, which is what makes the non-null mark on
  // p.lines hold.
  it.each(PERSONALITIES.filter((p) => p.lines).map((p) => [p.id, p.lines!] as const))("%s: eight short single sentences", (_id, l) => {
    expect(l.hi).toHaveLength(2);
    expect(l.water).toHaveLength(2);
    expect(l.stand).toHaveLength(2);
    const all = [...l.hi, ...l.water, ...l.stand, l.mail, l.shh];
    expect(all).toHaveLength(8);
    for (const line of all) {
      expect(line.trim()).toBe(line);
      expect(line.length).toBeGreaterThan(5);
      expect(line.length).toBeLessThanOrEqual(64); // must fit a speech bubble in a few lines
      // Fails when an end mark is followed by a space and more text, so commas have to join the
      // parts of a line.
      expect(line).not.toMatch(/[.!?]\s+\S/); // one sentence
      expect(line).toMatch(/[.!?]$/);
    }
    // Two pieces after the split mean exactly one "{s}". A second one would stay visible, as only
    // the first is replaced by the name.
    expect(l.mail.split("{s}")).toHaveLength(2);
    for (const line of all.filter((x) => x !== l.mail)) expect(line).not.toContain("{s}");
    // A set drops repeats, so a size of 8 means no line occurs twice within this personality.
    expect(new Set(all).size).toBe(8);
  });
});
