// Every row of the voice tables, played through the engine and read layer by
// layer off the recording graph, against the rows as the sound design writes
// them (test/support/sound-model.ts), with the random source fixed at 0.5.
import { describe, expect, it } from "vitest";
import type { SoundCategory, SoundOpts, SoundSettings } from "../../src/sound/snd";
import { engine, layersOf, type Layer } from "../support/audio";
import {
  BASE, CHARM_SOUND, ev, expectLayers, glassVoice, ITEM_SOUND, R, STRING_SOUND, VOICE, w, type Ev, type Look,
} from "../support/sound-model";

/** What a reporter passes with every row: a pitch, a volume and a delay, so a row's own changes must scale them. */
const REPORTED = { k: 1.25, vol: 0.8, delay: 0.1 };

/** The layers one event makes through `play`, on a fresh engine fixed at 0.5. */
async function heard(s: SoundSettings, kind: string, o: SoundOpts = {}, category: SoundCategory = "prank"): Promise<Layer[]> {
  const e = await engine({ random: () => 0.5 });
  e.on(s);
  e.Snd.play(category, kind, { ...REPORTED, ...o });
  return layersOf(e.graph);
}
const reported = (o: Partial<Ev> = {}): Ev => ev({ ...REPORTED, ...o });

describe("the neutral voice of every kind", () => {
  /** Options a kind's row reads. */
  const EXTRA: Record<string, Partial<Ev>> = {
    drop: { item: "mug" },
    place: { item: "book" },
    charm: { id: "rocket" },
    xylo: { n: 10 },
    tune: { name: "shanty" },
  };
  it("covers the 101 kinds", () => {
    expect(Object.keys(BASE)).toHaveLength(101);
  });
  // A speaker with no voice of its own speaks neutrally.
  it.each(Object.keys(BASE))("%s", async (kind) => {
    const extra = EXTRA[kind] ?? {};
    expectLayers(await heard({ buddy: "stranger" }, kind, extra), BASE[kind]!(reported(extra)));
  });

  it.each<[string, string, Partial<Ev>]>([
    ["a bar past the eighth starts the scale again", "xylo", { n: 8 }],
    ["a tune of no name is the arpeggio", "tune", {}],
    ["a note at a given pitch", "note", { f: 700 }],
    ["a fill asked for longer than 2 s", "fill", { len: 5 }],
  ])("%s", async (_, kind, extra) => {
    expectLayers(await heard({}, kind, extra), BASE[kind]!(reported(extra)));
  });
});

describe("each buddy's own voice", () => {
  const rows = Object.entries(VOICE).flatMap(([buddy, kinds]) => Object.keys(kinds).map((kind) => [buddy, kind] as const));
  it("covers the 18 buddies' six kinds, five yawns and the cat's pet", () => {
    expect(Object.keys(VOICE)).toHaveLength(18);
    expect(rows).toHaveLength(18 * 6 + 5 + 1);
  });
  it.each(rows)("%s %s", async (buddy, kind) => {
    expectLayers(await heard({ buddy }, kind, {}, "move"), VOICE[buddy]![kind]!(reported()));
  });
});

describe("the string sounds", () => {
  // The Blob's swing after the string sound, at 0.35 × the volume.
  const voice = (o: Ev) => VOICE.blob!.swing!(w(o, { vol: 0.35 }));
  it.each(Object.keys(STRING_SOUND))("%s", async (str) => {
    const o = reported();
    expectLayers(await heard({ buddy: "blob" }, "swing", { str }, "move"), [...STRING_SOUND[str]!(o), ...voice(o)]);
  });
  it("the bone string: a knock, a cascade of clacks from 15 ms on and a late rattle, then the voice", async () => {
    // vol 1: count(4, 10) is 10 clacks
    const o = ev({ vol: 1 });
    const got = await heard({ buddy: "blob" }, "swing", { str: "spine", k: 1, vol: 1, delay: 0 }, "move");
    expectLayers(got, [...R.boneString!(o), ...voice(o)]);
    const clacks = got.filter((l) => l.src === "triangle" && l.to !== undefined && Math.abs(l.f / l.to - 1150 / 760) < 1e-9);
    // 10 cascade hits and 3 rattle hits
    expect(clacks).toHaveLength(13);
    expect(clacks[0]!.at).toBeCloseTo(0.015, 9);
  });
});

describe("the item sounds", () => {
  const rows = [...Object.keys(ITEM_SOUND), "moth", undefined];
  it("covers the 29 items", () => {
    expect(Object.keys(ITEM_SOUND)).toHaveLength(29);
  });
  it.each(rows)("a %s dropped", async (item) => {
    const recipe = (item && ITEM_SOUND[item]) || "thunk";
    expectLayers(await heard({}, "drop", item ? { item } : {}), R[recipe]!(reported({ item })));
  });
});

describe("the charm sounds", () => {
  const rows = [...Object.keys(CHARM_SOUND), "anchor"];
  it("covers the 23 charms", () => {
    expect(Object.keys(CHARM_SOUND)).toHaveLength(23);
  });
  it.each(rows)("the %s charm", async (id) => {
    const recipe = CHARM_SOUND[id] ?? "tick";
    const at = recipe === "jingle" ? { vol: 0.55 } : { vol: 0.55, k: 0.9 };
    expectLayers(await heard({}, "charm", { id }, "move"), R[recipe]!(w(reported({ id }), at)));
  });
});

describe("the Blob's glass voice", () => {
  const rows = (["glass", "clear"] as Look[]).flatMap((look) => Object.keys(glassVoice(look)).map((kind) => [look, kind] as const));
  it("covers 17 kinds", () => {
    expect(Object.keys(glassVoice("glass"))).toHaveLength(17);
  });
  it.each(rows)("%s %s", async (look, kind) => {
    expectLayers(await heard({ buddy: "blob", look }, kind), glassVoice(look)[kind]!(reported()));
  });
});
