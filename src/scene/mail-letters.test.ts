import { describe, expect, it } from "vitest";
import { BUDDY_MAIL, FAKE_MAIL, type MailLetter } from "./mail-letters";

const IDS = [
  "blob", "ship", "cat", "dino", "ghost", "alien", "robo", "owl", "berry",
  "balloons", "monkey", "duck", "capy", "spider", "pirate", "skeleton", "planet", "lights",
];
// The card clips both texts at about 30 characters; the sender also has to
// read as a name inside a speech line.
const MAX_SENDER = 18;
const MAX_SUBJECT = 28;

const lists: [string, readonly MailLetter[]][] = [
  ["generic", FAKE_MAIL],
  ...IDS.map((id) => [id, BUDDY_MAIL[id] ?? []] as [string, readonly MailLetter[]]),
];

describe("demo letters", () => {
  it("has four letters for each of the 18 buddies and four generic ones", () => {
    expect(Object.keys(BUDDY_MAIL)).toEqual(IDS);
    for (const [id, list] of lists) expect(list, id).toHaveLength(4);
  });

  it.each(lists)("%s letters are a short sender and subject each, all different", (_id, list) => {
    for (const letter of list) {
      expect(letter).toHaveLength(2);
      const [from, subject] = letter;
      for (const text of [from, subject]) {
        expect(text).toBe(text.trim());
        expect(text.length).toBeGreaterThan(0);
        // A sender goes into a line template: no placeholders or replacement patterns.
        expect(text).not.toMatch(/[{}$]/);
      }
      expect(from.length, from).toBeLessThanOrEqual(MAX_SENDER);
      expect(subject.length, subject).toBeLessThanOrEqual(MAX_SUBJECT);
    }
    expect(new Set(list.map(([from]) => from)).size).toBe(list.length);
  });
});
