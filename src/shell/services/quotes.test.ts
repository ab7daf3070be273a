/*
 * Checks the quote library's fixed data and its word filter, then the deck that deals from that
 * library. The library tests read the constants directly, while most deck tests go through a small
 * in-memory settings store, so a toggle's write is what the deck reads next. Shuffles draw from a
 * seeded or constant source instead of real chance.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../runtime/env";
import { GLOOMY, QUOTES, QUOTE_KINDS, QUOTE_KIND_LABELS, isGloomy } from "./quote-library";
import { createQuoteDeck } from "./quotes";

/**
 * `set` both logs the value and puts it in the store, so successive toggles build on each other. A
 * test can also assign `store.quoteKinds` itself to change the ticks without going through the
 * deck.
 */
function deck(saved: unknown, seed = 7) {
  const store = { quoteKinds: saved };
  const writes: unknown[] = [];
  const d = createQuoteDeck({
    savedKinds: () => store.quoteKinds,
    set: (_k, v) => {
      writes.push(v);
      store.quoteKinds = v;
    },
    random: seededRandom(seed),
  });
  return { d, store, writes };
}

describe("quote library", () => {
  it("has the six kinds with their labels and counts", () => {
    expect(QUOTE_KINDS).toEqual(["focus", "courage", "growth", "kindness", "creativity", "joy"]);
    // Array comparison includes order, so the keys of `QUOTES` must be written in catalog order
    // too.
    expect(Object.keys(QUOTES)).toEqual([...QUOTE_KINDS]);
    expect(Object.fromEntries(QUOTE_KINDS.map((k) => [k, QUOTES[k].length]))).toEqual({ focus: 4, courage: 4, growth: 5, kindness: 4, creativity: 4, joy: 4 });
    expect(QUOTE_KIND_LABELS.kindness).toBe("Kindness & gratitude");
  });

  it("holds no quote that GLOOMY matches, each one or two sentences and attributed", () => {
    const all = QUOTE_KINDS.flatMap((k) => QUOTES[k]);
    expect(all).toHaveLength(25);
    for (const q of all) {
      expect(q.text, q.text).not.toMatch(GLOOMY);
      expect(q.author.trim()).not.toBe("");
      // Splits at white space that follows a full stop, exclamation or question mark. "You can't
      // use up creativity. The more you use, the more you have." gives two parts; a semicolon does
      // not split.
      const sentences = q.text.split(/(?<=[.!?])\s+/).filter(Boolean);
      expect(sentences.length, q.text).toBeGreaterThanOrEqual(1);
      expect(sentences.length, q.text).toBeLessThanOrEqual(2);
    }
    // The deck tests detect repeats by text, so two quotes with the same text would break them.
    expect(new Set(all.map((q) => q.text)).size).toBe(25);
  });

  // Harmless words may match as well: "crystal" through "cry", "diet" through "die".
  it.each([
    ["Fearless hearts", true],
    ["A PAINTING of the sea", true],
    ["crystal clear", true],
    ["a new diet", true],
    ["tears of joy", true],
    ["the deadline moved", true],
    ["never lonely", true],
    ["standing alone", true],
    ["idea", false],
    ["a treasure", false],
    ["appear and disappear", false],
    ["the teardrop", true],
    ["unafraid", false],
  ])("GLOOMY on %j is %s", (text, gloomy) => {
    expect(isGloomy(text)).toBe(gloomy);
  });
});

describe("quote deck", () => {
  it("deals every quote of the one ticked kind before any repeats, then reshuffles", () => {
    const { d } = deck(["joy"]);
    const joy = QUOTES.joy.map((q) => q.text).sort();
    const first = Array.from({ length: 4 }, () => d.fetchQuote()!);
    expect(first.map((q) => q.text).sort()).toEqual(joy);
    expect(first.every((q) => q.kind === "joy")).toBe(true);
    // The first four draws emptied the deck, so the fifth rebuilds it. Sorting drops the shuffled
    // order before comparing.
    const second = Array.from({ length: 4 }, () => d.fetchQuote()!.text);
    expect(second.sort()).toEqual(joy);
  });

  it("deals all 25 in a shuffled order with all kinds ticked", () => {
    const { d } = deck(undefined);
    const dealt = Array.from({ length: 25 }, () => d.fetchQuote()!);
    expect(new Set(dealt.map((q) => q.text)).size).toBe(25);
    const library = QUOTE_KINDS.flatMap((k) => QUOTES[k].map((q) => q.text));
    expect(dealt.map((q) => q.text)).not.toEqual(library);
    // Quotes are popped from the end, so an unshuffled deck would come out exactly reversed.
    expect(dealt.map((q) => q.text)).not.toEqual([...library].reverse());
  });

  it("shuffles by Fisher–Yates from the random source", () => {
    // A source that always draws 0 swaps each position with the first one.
    const d = createQuoteDeck({ savedKinds: () => ["focus"], set: () => {}, random: () => 0 });
    // With a to d standing for f[0] to f[3], the final [b,c,d,a] pops as a, d, c, b.
    const f = QUOTES.focus.map((q) => q.text);
    // [a,b,c,d] → i=3: swap(3,0) → [d,b,c,a]; i=2: swap(2,0) → [c,b,d,a]; i=1: swap(1,0) → [b,c,d,a]; popped from the end.
    expect([1, 2, 3, 4].map(() => d.fetchQuote()!.text)).toEqual([f[0], f[3], f[2], f[1]]);
  });

  it("rebuilds the deck when the ticked kinds change", () => {
    const { d, store } = deck(["joy"]);
    // Leaves three joy quotes undealt; the change of kinds must discard them.
    d.fetchQuote();
    store.quoteKinds = ["focus"];
    const next = Array.from({ length: 4 }, () => d.fetchQuote()!);
    expect(next.every((q) => q.kind === "focus")).toBe(true);
  });

  it("reads the saved kinds in saved order, ignoring unknown ones and repeats", () => {
    expect(deck(["joy", "nonsense", "focus", "joy"]).d.quoteKinds()).toEqual(["joy", "focus"]);
    expect(deck(["nonsense"]).d.quoteKinds()).toEqual([...QUOTE_KINDS]);
    expect(deck("joy").d.quoteKinds()).toEqual([...QUOTE_KINDS]);
    expect(deck([]).d.quoteKinds()).toEqual([...QUOTE_KINDS]);
  });

  it("ticks and unticks kinds, storing them in catalog order, never unticking the last", () => {
    const { d, writes } = deck(["joy"]);
    d.toggleQuoteKind("focus", true);
    d.toggleQuoteKind("joy", false);
    d.toggleQuoteKind("focus", false);
    d.toggleQuoteKind("martian", true);
    // Unticking the last kind and ticking an unknown one change nothing but still write, hence
    // four entries.
    expect(writes).toEqual([["focus", "joy"], ["focus"], ["focus"], ["focus"]]);
    d.allQuoteKinds();
    expect(writes.at(-1)).toEqual([...QUOTE_KINDS]);
  });
});
