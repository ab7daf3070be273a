/*
 * Checks that the engine's voice tables match the ids used by the scene, rig, pranks and charms,
 * and that an event sent through `Snd.play` reaches the right voice. The lists written out here
 * are compared with the engine's tables, and a scan of the sources then shows which kinds are
 * reported and in which category. Routing is tested by playing an event on one engine, making the
 * expected recipe call on another and comparing prints of the two graphs. That works only because
 * both engines start from the same seed and so draw the same random numbers. The glass tests read
 * pitches, levels and lengths straight from the recorded nodes.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { BUDDY_IDS } from "../../src/scene/buddies";
import { ITEM_IDS } from "../../src/pranks/items";
import { STRINGS as RIG_STRINGS } from "../../src/rig/strings-style";
import { CHARMS } from "../../src/shared/charms";
import type { EventOpts } from "../../src/sound/core";
import type { SoundOpts, SoundSettings } from "../../src/sound/snd";
import { engine, type EngineHarness, type FakeGraph, type FakeNode } from "../support/audio";
import { badSchedule, OPTION_SETS } from "../support/recipes";
import { reportedKinds } from "../support/reported-kinds";

/** The event kinds in the order of the neutral-voice table. */
const KINDS = [
  "step", "hop", "land", "swing", "drag", "fling", "notice", "yawn", "wiggle", "puff", "hattip", "chatter", "crumble",
  "reassemble", "pet", "heart", "hi", "water", "gulp", "ahh", "stand", "mail", "swish", "chime", "quote", "shh", "wakeup",
  "post", "mailbox", "ding", "open", "sparkle", "countdown", "liftoff", "squeak", "snip", "thwip", "twang", "buzz", "creak",
  "charm", "bulbon", "start", "stomp", "drop", "place", "xylo", "note", "tune", "tada", "wake", "scatter", "shatter", "dirt",
  "splat", "boom", "confetti", "pop", "plop", "splash", "fill", "beam", "aboard", "meow", "scratch", "tap", "push", "roar",
  "hatch", "crack", "ooo", "boo", "phase", "roll", "servo", "bleep", "hoot", "quack", "peep", "mkooh", "mkeek", "mkaah",
  "chomp", "rustle", "coins", "coin", "arr", "brush", "dig", "spinup", "pull", "swoosh", "align", "inflate", "slurp", "bump",
  "snore", "skitter", "tick", "whoosh", "hum",
];
/**
 * Each of these is also in `KINDS`. A kind that is missing here, such as `hi`, keeps its neutral
 * voice even when the Blob has a glass look.
 */
const GLASS_KINDS = [
  "step", "hop", "land", "swing", "notice", "tada", "boom", "splat", "shatter", "stomp", "scatter", "bump", "pop", "plop",
  "splash", "slurp", "inflate",
];
/**
 * The order counts, because the list is compared with the engine's as an array. The buddy test
 * below also walks it to check each buddy's kinds.
 */
const VOICE_ORDER = [
  "blob", "ship", "cat", "capy", "lights", "spider", "skeleton", "pirate", "berry", "balloons", "dino", "ghost", "robo", "owl",
  "duck", "monkey", "planet", "alien",
];
const STRING_ORDER = ["spine", "beads", "pearls", "chain", "lights", "yarn", "plain", "ribbon", "silk", "vine", "neon", "sketch", "comic"];

/**
 * Sorts a copy, since sorting in place would reorder the caller's list, and some of these lists
 * are compared in table order.
 */
const sorted = (list: Iterable<string>): string[] => [...list].sort();

describe("the voice tables cover every id the rest of the system uses", () => {
  it("the key lists: 101 kinds, 18 buddies, 13 strings, 17 glass kinds and 29 items, in table order", async () => {
    const { Snd } = await engine();
    // Array equality is sensitive to order, so moving a row within a table fails here even if no
    // key is added or lost.
    expect(Snd.KINDS).toEqual(KINDS);
    expect(Snd.KINDS).toHaveLength(101);
    expect(Snd.BUDDIES).toEqual(VOICE_ORDER);
    expect(Snd.STRINGS).toEqual(STRING_ORDER);
    expect(Snd.GLASS_KINDS).toEqual(GLASS_KINDS);
    expect(Snd.ITEMS).toEqual([
      "bone", "rib", "twig", "brick", "window", "roof", "roofing", "block", "crate", "cardboard", "pumpkin", "egg", "paper", "note", "book",
      "sponge", "cream", "strawberry", "present", "bug", "bulb", "orange", "tile", "mug", "glass", "plant", "pencils", "phone", "frame",
    ]);
  });

  it("every buddy id, string style, charm and voiced item has its voice", async () => {
    const { voices } = await engine();
    // Comparing whole key lists works both ways: a buddy without a voice fails, and so does a
    // voice whose buddy does not exist. The string and charm checks below work alike.
    expect(sorted(Object.keys(voices.VOICE))).toEqual(sorted(BUDDY_IDS));
    expect(sorted(Object.keys(voices.STRING_SOUND))).toEqual(sorted(Object.keys(RIG_STRINGS)));
    expect(sorted(Object.keys(voices.CHARM_SOUND))).toEqual(sorted(Object.keys(CHARMS)));
    // The prey the web catches is drawn, never dropped: it has no material of its own. Screen
    // tiles and a kit's roofing are no item drawers, but land and settle like items.
    const voiced = ITEM_IDS.filter((id) => id !== "fly" && id !== "moth");
    // Together with `tile` and `roofing` these make the 29 items of the key list above.
    expect(voiced).toHaveLength(27);
    expect(sorted(voices.ITEMS)).toEqual(sorted([...voiced, "tile", "roofing"]));
  });

  it("every buddy has its step, hop, land, swing, notice and finale; five yawn their own way and the cat purrs when petted", async () => {
    const { voices } = await engine();
    const own = Object.fromEntries(Object.entries(voices.VOICE).map(([id, t]) => [id, Object.keys(t).sort()]));
    const core = ["hop", "land", "notice", "step", "swing", "tada"];
    for (const id of VOICE_ORDER) {
      // The cat is the only buddy with both extras and so has eight kinds; the other four yawners
      // have seven and the rest have six.
      const extra = [...(["ship", "cat", "lights", "dino", "monkey"].includes(id) ? ["yawn"] : []), ...(id === "cat" ? ["pet"] : [])];
      expect(own[id], id).toEqual(sorted([...core, ...extra]));
    }
  });

  it("every recipe an item or a charm names exists", async () => {
    const { voices, R } = await engine();
    // The item and charm maps hold recipe names as strings, so a misspelt name would otherwise
    // surface only when that item or charm makes a sound.
    for (const recipe of [...Object.values(voices.ITEM_SOUND), ...Object.values(voices.CHARM_SOUND)]) expect(Object.keys(R)).toContain(recipe);
  });

  it("every voice of every table sounds and schedules only finite values, with any options", async () => {
    for (const look of [undefined, "glass", "clear"] as const) {
      const e = await engine();
      e.on(look ? { look } : {});
      e.ev();
      // With a look set, only the glass table is walked; without one, the neutral, buddy and
      // string tables are. Each entry gets a label so that a failure names its voice.
      const entries: [string, (o: EventOpts) => void][] = look
        ? Object.entries(e.glass.GLASS_VOICE).map(([k, v]) => [`glass ${k}`, v])
        : [
            ...Object.entries(e.voices.BASE).map(([k, v]) => [k, v] as [string, (o: EventOpts) => void]),
            ...Object.entries(e.voices.VOICE).flatMap(([id, t]) => Object.entries(t).map(([k, v]) => [`${id} ${k}`, v] as [string, (o: EventOpts) => void])),
            ...Object.entries(e.voices.STRING_SOUND).map(([k, v]) => [`string ${k}`, v] as [string, (o: EventOpts) => void]),
          ];
      for (const [name, voice] of entries) {
        for (const [set, o] of Object.entries(OPTION_SETS)) {
          // All voices of a look play on one engine, so each has to add to the count; checking for
          // more than zero would pass after the first.
          const before = e.graph.voices().length;
          voice(e.ev({ ...o }));
          expect(e.graph.voices().length, `${name} with ${set} options sounds`).toBeGreaterThan(before);
        }
      }
      // One check at the end covers the schedule of every voice played on this engine.
      expect(badSchedule(e.graph)).toEqual([]);
    }
  });
});

/**
 * The category each kind is reported in; every other kind is reported as a prank. `plop` has a voice
 * for either category, but only prank scenes report it (oranges, eggs, bananas, pipe bubbles).
 */
const REPORTED_IN = {
  both: ["chomp", "ding", "hop", "land", "mkeek", "mkooh", "puff", "rustle", "sparkle", "splat", "squeak", "step", "swing", "thwip", "twang"],
  move: [
    "drag", "fling", "notice", "yawn", "wiggle", "hattip", "chatter", "crumble", "reassemble", "pet", "heart", "hi", "water", "gulp",
    "ahh", "stand", "mail", "quote", "shh", "wakeup", "post", "mailbox", "open", "countdown", "liftoff", "snip", "charm", "mkaah",
  ],
  none: ["coin", "hum", "note", "wake"],
};

describe("every kind the overlay reports has a voice", () => {
  let scan: ReturnType<typeof reportedKinds> | undefined;
  // The scan's result is kept, so the two tests below share one pass over the sources. Either may
  // be the one that runs it, which is why both have the long timeout.
  const scanned = () => (scan ??= reportedKinds(resolve(__dirname, "..", "..")));

  it("the kinds reported anywhere in the overlay, the cast and the pranks are event kinds, or the monkey's thunk", () => {
    const { kinds, unknown } = scanned();
    // This has to hold first: a report whose kind cannot be read would slip past the checks that
    // follow.
    expect(unknown, "reports whose kind the scan cannot tell").toEqual([]);
    // `thunk` is let through by name because it is reported but has no row in the neutral table. A
    // failing kind is listed with the places that report it.
    const unvoiced = [...kinds].filter(([k]) => !KINDS.includes(k) && k !== "thunk").map(([k, at]) => `${k} (${at.join(", ")})`);
    expect(unvoiced).toEqual([]);
    // The scan does see the reporters: a few kinds every run reports.
    for (const k of ["step", "swing", "charm", "drop", "hi", "shh"]) expect(kinds.has(k), k).toBe(true);
  }, 60_000);

  it("each kind is reported in its category: 43 kinds as moves, 70 as pranks, 15 of them as both", () => {
    const { categories } = scanned();
    // The lists are tried in turn, and a kind found in none of them is expected as a prank. A new
    // kind reported as a move must therefore be added to `REPORTED_IN`.
    const expected = (kind: string): string[] =>
      REPORTED_IN.both.includes(kind) ? ["move", "prank"] : REPORTED_IN.move.includes(kind) ? ["move"] : REPORTED_IN.none.includes(kind) ? [] : ["prank"];
    // The categories come as a set in the order the scan met them, so they are sorted before being
    // joined and compared as text.
    const wrong = [...KINDS, "thunk"]
      .map((k) => [k, [...(categories.get(k) ?? [])].sort().join(" "), expected(k).join(" ")])
      .filter(([, got, want]) => got !== want);
    expect(wrong, "kind, reported in, table says").toEqual([]);
    const count = (c: string) => [...categories.values()].filter((s) => s.has(c)).length;
    // The 101 kinds and `thunk` make 102. With 15 reported as both, 28 only as moves and 4 not at
    // all, 55 are only pranks, which gives 28 + 15 = 43 moves and 55 + 15 = 70 pranks.
    expect([count("move"), count("prank"), [...categories.values()].filter((s) => s.size === 2).length]).toEqual([43, 70, 15]);
  }, 60_000);
});

/** What a graph was asked to do, node by node, without node ids: equal prints mean the same sound. */
function print(g: FakeGraph): string[] {
  // Nodes are printed in the order they were made, with every parameter event, start and stop. Two
  // prints therefore match only if the same steps were scheduled in the same order with the same
  // random draws.
  return g.nodes.map((n: FakeNode) => {
    const params = Object.entries(n.params).map(([k, p]) => `${k}${JSON.stringify(p.events)}`).join(" ");
    return `${n.kind} ${n.type ?? ""} ${JSON.stringify(n.started ?? null)} ${n.stopAt ?? ""} ${params}`;
  });
}

/**
 * Shared by `heard` and `made`; with different seeds their pitches would differ and no two prints
 * could match.
 */
const SEED = 7;

/** The sound an event makes through `play`. */
async function heard(s: SoundSettings, kind: string, o: SoundOpts = {}): Promise<string[]> {
  const e = await engine({ seed: SEED });
  e.on(s);
  e.Snd.play("prank", kind, o);
  return print(e.graph);
}

/** The sound of the given recipe calls, on an engine in the same state. */
async function made(s: SoundSettings, calls: (e: EngineHarness) => void): Promise<string[]> {
  // Mirrors `heard` up to the call itself, settings included, so that any difference between the
  // prints comes from how `play` chose and adjusted the voice.
  const e = await engine({ seed: SEED });
  e.on(s);
  calls(e);
  return print(e.graph);
}

describe("how an event finds its voice", () => {
  // Each row gives the settings, the kind and its options, and the direct call that must sound the
  // same. The cat's swing, for example, scales a volume of 0.8 by 0.7 to 0.56. The tune named
  // `toString` guards against lookups that find a method every object inherits: such a name has to
  // fall back to the arpeggio.
  it.each<[string, SoundSettings, string, SoundOpts, (e: EngineHarness) => void]>([
    ["a mug dropped is ceramic", {}, "drop", { item: "mug" }, (e) => e.R.ceramic(e.ev({ item: "mug" }))],
    ["a moth dropped is a thunk", {}, "drop", { item: "moth" }, (e) => e.R.thunk(e.ev({ item: "moth" }))],
    ["a drop of no item is a thunk", {}, "drop", {}, (e) => e.R.thunk(e.ev())],
    ["a book placed is a thwap at 1.25 × the pitch and 0.55 × the volume", {}, "place", { item: "book" },
      (e) => e.R.thwap(e.ev({ item: "book", k: 1.25, vol: 0.55 }))],
    ["a bell charm jingles at the event's pitch", {}, "charm", { id: "bell", k: 1.1 }, (e) => e.R.jingle(e.ev({ id: "bell", k: 1.1, vol: 0.55 }))],
    ["a rocket charm clunks at 0.9 × the pitch", {}, "charm", { id: "rocket" }, (e) => e.R.clunk(e.ev({ id: "rocket", k: 0.9, vol: 0.55 }))],
    ["a charm not in the map ticks", {}, "charm", { id: "anchor" }, (e) => e.R.tick(e.ev({ id: "anchor", k: 0.9, vol: 0.55 }))],
    ["a swing on the buddy's own string: the voice alone", { buddy: "cat" }, "swing", { str: "auto", vol: 0.8 },
      (e) => e.R.jingle(e.ev({ str: "auto", vol: 0.8 * 0.7, k: 1 }))],
    ["the ship's swing, with no string", { buddy: "ship" }, "swing", {}, (e) => e.R.beam(e.ev({ len: 0.5, vol: 0.5, k: 1 }))],
    ["the cat's pet purrs", { buddy: "cat" }, "pet", {}, (e) => e.R.purr(e.ev())],
    ["every other buddy's pet chirps", { buddy: "dino" }, "pet", {}, (e) => e.R.chirp(e.ev())],
    ["the cat yawns a low meow", { buddy: "cat" }, "yawn", {}, (e) => e.R.meow(e.ev({ k: 0.8, vol: 0.5 }))],
    ["the robo yawns the neutral yawn", { buddy: "robo" }, "yawn", {}, (e) => e.R.yawn(e.ev())],
    ["a guest alien lands in its own voice", { buddy: "blob" }, "land", { who: "alien" }, (e) => e.R.plip(e.ev({ who: "alien", k: 1.1, vol: 1 }))],
    ["the Clear Blob's boom is a full glass break", { buddy: "blob", look: "clear" }, "boom", {}, (e) => e.glass.glassShatter(e.ev(), 1)],
    ["the Clear Blob greets neutrally", { buddy: "blob", look: "clear" }, "hi", {}, (e) => e.R.greet(e.ev())],
    ["a glass voice is the Blob's alone", { buddy: "cat", look: "glass" }, "boom", {}, (e) => e.R.boom(e.ev())],
    ["xylophone bar 8 is bar 0 again", {}, "xylo", { n: 8 }, (e) => e.music.T.xylo(e.ev({ n: 8 }), 523.25, 0.3, 1)],
    ["xylophone bar 2 is E5", {}, "xylo", { n: 2 }, (e) => e.music.T.xylo(e.ev({ n: 2 }), e.music.hz(4, 523.25), 0.3, 1)],
    ["the party's tune by name", {}, "tune", { name: "birthday", len: 4 }, (e) => e.TUNES.birthday(e.ev({ name: "birthday", len: 4 }))],
    ["a tune of no known name is the arpeggio", {}, "tune", { name: "toString" }, (e) => e.TUNES.arp(e.ev({ name: "toString" }))],
    ["a fill lasts at most 2 s", {}, "fill", { len: 5 }, (e) => e.R.whoosh(e.ev({ len: 2, vol: 0.35, k: 1.3 }))],
  ])("%s", async (_, s, kind, o, expected) => {
    const got = await heard(s, kind, o);
    expect(got).toEqual(await made(s, expected));
    // Two graphs without any source would also be equal, so the match counts only if something
    // sounded.
    expect(got.some((n) => n.startsWith("osc") || n.startsWith("buffer"))).toBe(true);
  });

  it("the monkey's thunk is silent with no pack; a coin, which nothing reports, sounds through play", async () => {
    const e = await engine();
    e.on({ buddy: "monkey" });
    e.Snd.play("prank", "thunk");
    expect(e.graph.voices()).toEqual([]);
    // Played on the same engine, the coin shows that the silence before it belongs to `thunk` and
    // not to an engine that is switched off.
    e.Snd.play("prank", "coin");
    expect(e.graph.voices().length).toBeGreaterThan(0);
  });
});

describe("glass", () => {
  const oscs = (g: FakeGraph) => g.voices().filter((n) => n.kind === "osc");
  const noises = (g: FakeGraph) => g.voices().filter((n) => n.kind === "buffer");
  const freq = (n: FakeNode): number => n.params.frequency!.events[0]!.v;
  // Takes off the 0.05 s that a source runs on after its envelope, leaving the length the voice
  // asked for.
  const length = (n: FakeNode): number => n.stopAt! - n.started!.at - 0.05;
  const envelope = (n: FakeNode): FakeNode => {
    let g = n;
    while (g.kind !== "gain") g = g.outs[0] as FakeNode;
    return g;
  };
  // The first exponential ramp is the attack, so its target is the peak; the later one falls to
  // the floor.
  const peak = (n: FakeNode): number => envelope(n).params.gain!.events.find((ev) => ev.op === "exp")!.v;

  // The two numbers scale the hit's level and its ringing time. Clear uses 0.6 for both, so it is
  // quieter and shorter than glass.
  it.each([["glass", 1, 1], ["clear", 0.6, 0.6]] as const)("a hit in %s: four detuned partials and a click", async (look, level, ring) => {
    for (const seed of [1, 2, 3]) {
      const e = await engine({ seed });
      e.on({ buddy: "blob", look });
      // the Blob's step: a glass hit at 2100 Hz ringing 0.08 s at volume 0.5
      e.Snd.play("move", "step", { vol: 0.8 });
      const tones = oscs(e.graph);
      expect(tones).toHaveLength(4);
      // The first partial is detuned as well, so this is the pitch factor times a detune of up to
      // 0.4 %, and the bounds below are widened to match.
      const p = freq(tones[0]!) / 2100;
      expect(p).toBeGreaterThan(0.94 * 0.996);
      expect(p).toBeLessThan(1.06 * 1.004);
      // Each pair is a partial's frequency ratio and its relative level. Both partials in the
      // comparison are detuned on their own, so the ratio may be off by about 0.8 %.
      for (const [j, [m, a]] of [[1, 1], [2.32, 0.5], [4.25, 0.28], [6.63, 0.14]].entries()) {
        const t = tones[j]!;
        expect(freq(t) / (m! * freq(tones[0]!))).toBeGreaterThan(0.992);
        expect(freq(t) / (m! * freq(tones[0]!))).toBeLessThan(1.008);
        // Higher partials ring for less time: in glass the second lasts 0.08 / 1.6 = 0.05 s and
        // the fourth 0.08 / 2.8, about 0.029 s.
        expect(length(t)).toBeCloseTo((0.08 * ring) / (1 + 0.6 * j), 9);
        // The factors are the hit's own 0.5, the step's 0.5, the partial's level, the look's level
        // and the event's 0.8. The first partial thus peaks at 0.2 in glass and 0.12 in clear.
        expect(peak(t)).toBeCloseTo(0.5 * 0.5 * a! * level * 0.8, 9);
      }
      const [click] = noises(e.graph);
      // The click keeps its 12 ms in both looks; only its level follows the look, 0.072 in glass
      // and 0.0432 in clear.
      expect(length(click!)).toBeCloseTo(0.012, 9);
      expect(peak(click!)).toBeCloseTo(0.18 * 0.5 * level * 0.8, 9);
      const bandpass = click!.outs[0] as FakeNode;
      expect(bandpass.type).toBe("bandpass");
      // The click's filter moves with the hit's pitch factor. Two decimals allow a gap of 0.005,
      // just enough for the first partial's own detune.
      expect(bandpass.params.frequency!.events[0]!.v / 5200).toBeCloseTo(freq(tones[0]!) / 2100, 2);
    }
  });

  it("a break: a crack, a spray of shards and settling pieces, by size; Clear at 0.65 × the level", async () => {
    // Plays one break on a new engine and sums it up. The level is read from the first noise,
    // which is the crack itself; the noises after it are the clicks of the settling pieces.
    const crack = async (look: "glass" | "clear", kind: string) => {
      const e = await engine({ seed: 5 });
      e.on({ buddy: "blob", look });
      e.Snd.play("prank", kind);
      return { tones: oscs(e.graph).length, noises: noises(e.graph).length, level: peak(noises(e.graph)[0]!) };
    };
    // boom, size 1: the crack's tone, 22 shards of two tones, and 5 settling hits of four partials and a click
    expect(await crack("glass", "boom")).toEqual({ tones: 1 + 2 * 22 + 5 * 4, noises: 1 + 5, level: 0.55 });
    // Clear lowers the crack from 0.55 to 0.3575.
    const clear = await crack("clear", "boom");
    expect(clear.level).toBeCloseTo(0.55 * 0.65, 9);
    // splat, size 0.5: round(8 + 7) shards and round(3.5) pieces
    expect(await crack("glass", "splat")).toMatchObject({ tones: 1 + 2 * 15 + 4 * 4, noises: 1 + 4 });
  });
});
