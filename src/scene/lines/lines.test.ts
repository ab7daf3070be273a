/*
 * Checks the wording rules that the type of the speech tables cannot express. Everything comes
 * from the index module: its record of buddies is flattened once into one row per buddy and one
 * per buddy and personality, and those rows drive the parameterised tests. The expected ids and
 * export names are written out by hand, so adding, renaming or reordering a buddy means updating
 * them here too.
 */
import { describe, expect, it } from "vitest";
import * as tables from "./index";
import { BUDDY_LINES, type LineTable, type LineSet } from "./index";

const IDS = [
  "blob", "ship", "cat", "dino", "ghost", "alien", "robo", "owl", "berry",
  "balloons", "monkey", "duck", "capy", "spider", "pirate", "skeleton", "planet", "lights",
];
const TABLE_NAMES: Record<string, string> = {
  blob: "LINES", ship: "SHIP_LINES", cat: "CAT_LINES", dino: "DINO_LINES", ghost: "GHOST_LINES",
  alien: "ALIEN_LINES", robo: "ROBO_LINES", owl: "OWL_LINES", berry: "BERRY_LINES",
  balloons: "BALLOON_LINES", monkey: "MONKEY_LINES", duck: "DUCK_LINES", capy: "CAPY_LINES",
  spider: "SPIDER_LINES", pirate: "PIRATE_LINES", skeleton: "SKELETON_LINES",
  planet: "PLANET_LINES", lights: "LIGHTS_LINES",
};
// These buddies greet in three ways when cheerful; everyone else in two.
const THREE_CHEERFUL_GREETINGS = new Set(["blob", "pirate", "skeleton", "planet"]);
const PERSONALITIES = ["cheerful", "sleepy", "sarcastic"] as const;
// The bubble wraps at about 40 characters; two lines is the most a line may take.
const MAX_CHARS = 60;

const tablesById = Object.entries(BUDDY_LINES) as [string, LineTable][];
/**
 * Yields 18 × 3 = 54 rows; the id and personality come first because they fill the two %s in the
 * test titles.
 */
const sets = tablesById.flatMap(([id, table]) =>
  PERSONALITIES.map((p) => [id, p, table[p]] as [string, string, LineSet]),
);
const allLines = (set: LineSet): string[] => [...set.hi, ...set.water, ...set.stand, set.mail, set.shh];

describe("speech line tables", () => {
  it("cover the 18 buddies in registry order, each also exported by its table name", () => {
    // Array equality is order-sensitive, so moving an entry in the record fails here even if
    // nothing is missing.
    expect(Object.keys(BUDDY_LINES)).toEqual(IDS);
    const named = tables as unknown as Record<string, unknown>;
    // Compares by identity: an equal copy of a table under the export name would not pass.
    for (const id of IDS) expect(named[TABLE_NAMES[id]!], id).toBe(BUDDY_LINES[id as keyof typeof BUDDY_LINES]);
  });

  it.each(tablesById)("%s holds exactly the three personalities", (_id, table) => {
    expect(Object.keys(table).sort()).toEqual([...PERSONALITIES].sort());
  });

  it.each(sets)("%s %s has the five keys with the right counts", (id, personality, set) => {
    expect(Object.keys(set).sort()).toEqual(["hi", "mail", "shh", "stand", "water"]);
    const greetings = personality === "cheerful" && THREE_CHEERFUL_GREETINGS.has(id) ? 3 : 2;
    expect(set.hi).toHaveLength(greetings);
    expect(set.water).toHaveLength(2);
    expect(set.stand).toHaveLength(2);
    expect(typeof set.mail).toBe("string");
    expect(typeof set.shh).toBe("string");
  });

  it.each(sets)("%s %s puts the sender placeholder once, in the mail line only", (_id, _p, set) => {
    // One placeholder splits the line into two pieces; none gives one piece, two give three.
    expect(set.mail.split("{s}")).toHaveLength(2);
    expect(set.mail.replace("{s}", "")).not.toMatch(/[{}]/);
    for (const line of [...set.hi, ...set.water, ...set.stand, set.shh]) expect(line).not.toMatch(/[{}]/);
  });

  it.each(sets)("%s %s lines are trimmed, non-empty and bubble-sized", (_id, _p, set) => {
    for (const line of allLines(set)) {
      expect(line).toBe(line.trim());
      expect(line).not.toMatch(/\s{2}/);
      expect(line.length).toBeGreaterThan(0);
      // The mail line is measured with the three-character placeholder, so a long sender name can
      // still exceed this limit.
      expect(line.length, line).toBeLessThanOrEqual(MAX_CHARS);
    }
  });

  it.each(tablesById)("%s never repeats a line", (_id, table) => {
    // Pools all three moods, for blob 9 + 8 + 8 = 25 lines; different buddies may share a line.
    const lines = PERSONALITIES.flatMap((p) => allLines(table[p]));
    expect(new Set(lines).size).toBe(lines.length);
  });

  it.each(tablesById)("%s sleepy lines trail off", (_id, table) => {
    for (const line of allLines(table.sleepy)) expect(line, line).toContain("...");
  });
});
