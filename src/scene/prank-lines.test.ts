/*
 * Checks the prank line tables against a hand-written list of the scene keys each buddy must have.
 * That list drives the key and length checks, while the text checks run over whatever the tables
 * contain, one test per buddy. A last pair of tests holds the floating words to a tighter limit.
 * Adding a buddy, a scene key or a line to an indexed list therefore means changing the
 * expectations here too.
 */
import { describe, expect, it } from "vitest";
import { BUDDY_PRANK_LINES, PRANK_LINES, type PrankLineSet, type PrankText } from "./prank-lines";

const BASE = ["spill", "build", "tada", "oops", "caught"];

// Each buddy's own scene keys; a number is the length the scene indexes into.
const OWN: Record<string, Record<string, "text" | number>> = {
  blob: { split: "text", bounce: "text", stack: "text", merge: "text", mega: "text", inflate: "text", uhoh: "text", boom: "text" },
  ship: { spot: "text", beam: "text", pixels: "text" },
  cat: { stare: "text", push: 5, scratch: "text" },
  dino: { stomp: "text", roar: "text", hatch: "text" },
  ghost: { dark: "text", float: "text", phase: "text", write: "text" },
  alien: { saucer: "text", levitate: 4, peace: "text", greet: "text", leader: "text" },
  robo: { slide: 5, notes: "text" },
  owl: { dark: "text", read: 5 },
  berry: { sing: "text", wish: "text" },
  balloons: { tie: 4 },
  monkey: { slip: "text" },
  duck: { quack: 4, parade: "text" },
  capy: { soak: "text" },
  spider: { catch: "text", yank: "text" },
  pirate: { map: "text", dig: "text", chest: "text", plunder: "text" },
  skeleton: { play: "text" },
  planet: { pull: 4, moon: "text", align: "text" },
  lights: { light: "text" },
};

// Lines shown as big floating words rather than in a bubble.
const FLOATING: [string, string][] = [
  ["blob", "boom"],
  ["pirate", "chest"],
];

const sets = Object.entries(BUDDY_PRANK_LINES) as [string, PrankLineSet][];
/**
 * Wraps a single string, so that looping over the result yields whole lines and not characters.
 */
const texts = (v: PrankText): readonly string[] => (typeof v === "string" ? [v] : v);

describe("prank line sets", () => {
  it("cover the 18 buddies in registry order, blob and ship from PRANK_LINES", () => {
    // Comparing key arrays makes the order count, not just the membership.
    expect(Object.keys(BUDDY_PRANK_LINES)).toEqual(Object.keys(OWN));
    expect(Object.keys(PRANK_LINES)).toEqual(["blob", "ship"]);
    // toBe demands the very same object, so an equal copy of the blob or ship set would fail.
    expect(BUDDY_PRANK_LINES.blob).toBe(PRANK_LINES.blob);
    expect(BUDDY_PRANK_LINES.ship).toBe(PRANK_LINES.ship);
  });

  it.each(sets)("%s has exactly the shared keys and its own scene keys", (id, set) => {
    // Both sides are sorted, so key order is free within a set, but a missing or an extra key
    // fails.
    expect(Object.keys(set).sort()).toEqual([...BASE, ...Object.keys(OWN[id]!)].sort());
    for (const key of BASE) expect(typeof set[key], key).toBe("string");
    for (const [key, form] of Object.entries(OWN[id]!)) {
      const value = set[key]!;
      if (form === "text") expect(typeof value, key).toBe("string");
      else {
        expect(Array.isArray(value), key).toBe(true);
        expect(value.length, key).toBe(form);
        // A set drops duplicates: the cat's `push` needs 5 entries and still 5 after that, so one
        // repeated line gives 4 and fails.
        expect(new Set(value).size, `${key} repeats a line`).toBe(form);
      }
    }
  });

  // About 40 characters fill one line of a speech bubble; prank lines stay on one.
  it.each(sets)("%s texts are trimmed, non-empty, bubble-sized and free of placeholders", (_id, set) => {
    for (const [key, value] of Object.entries(set)) {
      for (const text of texts(value)) {
        expect(text, key).toBe(text.trim());
        expect(text.length, key).toBeGreaterThan(0);
        // The limit is inclusive and counts UTF-16 units, so an emoji may use up two of the 40.
        expect(text.length, `${key}: ${text}`).toBeLessThanOrEqual(40);
        expect(text, key).not.toMatch(/[{}]/);
      }
    }
  });

  it.each(FLOATING)("%s %s is short enough to read as one big word", (id, key) => {
    // The cast to "tada" only satisfies the type checker; the lookup still uses the real key, such
    // as "boom". The own-key test is what ensures a string here, since on a list `length` would
    // count lines.
    const text = BUDDY_PRANK_LINES[id as keyof typeof BUDDY_PRANK_LINES][key as "tada"];
    expect(text.length).toBeLessThanOrEqual(12);
  });
});
