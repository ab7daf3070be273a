/*
 * Checks what the sound engine schedules when a recipe, primitive, modifier or tune is called, by
 * reading a recorded graph instead of listening to audio. A test switches on an engine, builds an
 * event with `e.ev`, passes it to the function under test and then follows the graph from a source
 * through its filter to its envelope gain. The graph keeps growing while an engine lives, so a
 * test that compares independent runs makes one engine for each. Pitches carry a random factor, so
 * the tests divide it out, bound it, repeat it with an equal seed or fix the random source.
 */
import { describe, expect, it } from "vitest";
import { engine, layersOf, type EngineHarness, type FakeGraph, type FakeNode } from "../support/audio";
import { badSchedule, OPTION_SETS, RECIPE_GROUPS, RECIPES } from "../support/recipes";

/**
 * The first frequency event holds the starting pitch, so a glide or pitch path scheduled later
 * does not affect this reading.
 */
const freq = (n: FakeNode): number => n.params.frequency!.events[0]!.v;
const startOf = (n: FakeNode): number => n.started!.at;
const oscs = (g: FakeGraph) => g.voices().filter((n) => n.kind === "osc");
const noises = (g: FakeGraph) => g.voices().filter((n) => n.kind === "buffer");
/** The filter a noise slice goes through. */
const filterOf = (n: FakeNode): FakeNode => n.outs[0] as FakeNode;
/** The envelope gain after a source (and its filter, if any). */
const gainOf = (n: FakeNode): FakeNode => {
  // Follows the first output from node to node until it meets a gain, which covers both source →
  // gain and source → filter → gain. A chain without a gain would throw here instead of returning
  // a wrong node.
  let g = n;
  while (g.kind !== "gain") g = g.outs[0] as FakeNode;
  return g;
};
/** The level an envelope rises to. */
const peakOf = (n: FakeNode): number => gainOf(n).params.gain!.events.find((e) => e.op === "exp")!.v;

/**
 * Equal seeds give equal random draws, so two engines made with the same seed can be compared
 * pitch for pitch. Repeated calls on one engine keep drawing from the same sequence and therefore
 * differ.
 */
async function fresh(seed = 1): Promise<EngineHarness> {
  const e = await engine({ seed });
  e.on();
  return e;
}

describe("the recipe library", () => {
  it("holds the 99 recipes, in their ten groups", async () => {
    const e = await fresh();
    expect(Object.keys(RECIPE_GROUPS)).toHaveLength(10);
    expect(RECIPES).toHaveLength(99);
    // Both sides are sorted because only the names matter here. This catches a recipe swapped for
    // another, which the count of 99 would let through.
    expect(Object.keys(e.R).sort()).toEqual([...RECIPES].sort());
  });

  it.each(RECIPES)("%s schedules only finite values, with any options", async (name) => {
    for (const [set, o] of Object.entries(OPTION_SETS)) {
      // A new engine for each option set keeps the voices of one set from hiding silence in the
      // next.
      const e = await fresh();
      e.R[name as keyof typeof e.R](e.ev({ ...o }));
      expect(e.graph.voices().length, `${name} with ${set} options sounds`).toBeGreaterThan(0);
      expect(badSchedule(e.graph), `${name} with ${set} options`).toEqual([]);
    }
  });
});

describe("the primitives", () => {
  it("tap: a lowpassed noise and a falling tone, each with its envelope, at the event's delay", async () => {
    const e = await fresh();
    const o = e.ev({ vol: 0.5, delay: 0.1 });
    // The clock moves after the event is built but before the recipe runs. The expected start of 2
    // + 0.1 = 2.1 s shows that the delay counts from the graph's time at the call.
    e.graph.time = 2;
    e.R.tap(o);
    const [n] = noises(e.graph);
    const [t] = oscs(e.graph);
    // The factor is recovered from the tone and then expected in the noise filter's 1400 × p as
    // well, which fails if each layer draws its own.
    const p = freq(t!) / 170; // the pitch factor, drawn once for both layers
    expect(p).toBeGreaterThan(0.94);
    expect(p).toBeLessThan(1.06);
    const flt = filterOf(n!);
    expect([flt.type, flt.params.frequency!.events[0]!.v, flt.params.Q!.value]).toEqual(["lowpass", 1400 * p, 0.8]);
    // Exponential ramps cannot start from or reach 0, so the envelope begins and ends at 0.0001.
    // The peak already includes the event's volume: 0.13 here is 0.26 × 0.5.
    expect(gainOf(n!).params.gain!.events).toEqual([
      { op: "set", v: 0.0001, t: 2.1 },
      { op: "exp", v: 0.13, t: 2.1 + 0.003 },
      { op: "exp", v: 0.0001, t: 2.1 + 0.05 },
    ]);
    // The source runs 0.05 s past the end of its envelope, so the stop never cuts into the fade.
    expect([n!.started!.at, n!.stopAt]).toEqual([2.1, 2.1 + 0.05 + 0.05]);
    expect(n!.loop).toBe(true);
    expect(t!.params.frequency!.events).toEqual([
      { op: "set", v: 170 * p, t: 2.1 },
      { op: "exp", v: 85 * p, t: 2.1 + 0.06 },
    ]);
    expect(gainOf(t!).params.gain!.events).toEqual([
      { op: "set", v: 0.0001, t: 2.1 },
      { op: "exp", v: 0.1, t: 2.1 + 0.004 },
      { op: "exp", v: 0.0001, t: 2.1 + 0.06 },
    ]);
    expect(t!.stopAt).toBeCloseTo(2.1 + 0.11, 10);
  });

  it("a tone's and a noise's defaults: sine at 0.3, attack 4 ms, a filter Q of 1; bandpass noise at 1000 Hz, Q 0.8, 0.3, attack 3 ms", async () => {
    // The three calls share one graph and are read back in call order. Only the first has a volume
    // of 0.5, which turns the default level of 0.3 into 0.15; the noise offset is random, so any
    // number passes.
    const e = await fresh();
    e.core.tone(e.ev({ vol: 0.5 }), 300, 0.1);
    e.core.tone(e.ev(), 200, 0.1, { filter: ["lowpass", 900] });
    e.core.noise(e.ev(), 0.2);
    expect(layersOf(e.graph)).toEqual([
      { src: "sine", f: 300, len: expect.closeTo(0.1, 9), level: 0.15, att: 0.004, at: 0 },
      { src: "sine", f: 200, filter: ["lowpass", 900, 1], len: expect.closeTo(0.1, 9), level: 0.3, att: 0.004, at: 0 },
      { src: "noise", f: 1000, filter: ["bandpass", 0.8], len: expect.closeTo(0.2, 9), level: 0.3, att: 0.003, at: 0, offset: expect.any(Number) },
    ]);
  });

  it("an envelope lasts at least its attack and 10 ms, and never ramps to a level of 0", async () => {
    const e = await fresh();
    const { tone } = e.core;
    // A length of 0.01 s is shorter than the 0.1 s attack, so the envelope is stretched to 0.1 +
    // 0.01 = 0.11 s. Volume 0 still peaks at 0.0002, just above the floor, because an exponential
    // ramp needs a target above 0.
    tone(e.ev({ vol: 0 }), 300, 0.01, { att: 0.1 });
    expect(gainOf(oscs(e.graph)[0]!).params.gain!.events).toEqual([
      { op: "set", v: 0.0001, t: 0 },
      { op: "exp", v: 0.0002, t: 0.1 },
      { op: "exp", v: 0.0001, t: 0.11 },
    ]);
  });

  it.each([-2, Number.NaN])("a length of %d sounds as none: both primitives stop 50 ms after they start", async (len) => {
    const e = await fresh();
    e.core.tone(e.ev({ delay: 0.5 }), 300, len, { am: [10, 0.5] });
    e.core.noise(e.ev({ delay: 0.5 }), len);
    const sources = e.graph.sources();
    // The three sources are the tone, the LFO of its tremolo and the noise. The LFO has to stop
    // with the others, and it counts as live too.
    expect(sources).toHaveLength(3);
    for (const n of sources) expect([n.started!.at, n.stopAt]).toEqual([0.5, 0.55]);
    expect(e.Snd._live()).toBe(3);
  });

  it("glides stop at 20 Hz for a tone and 40 Hz for a noise filter", async () => {
    const e = await fresh();
    // The targets of 5 and 10 Hz lie below the limits and are raised to 20 and 40 Hz, while the
    // glide still takes the full 0.2 s.
    e.core.tone(e.ev(), 100, 0.2, { to: 5 });
    e.core.noise(e.ev(), 0.2, { f: 300, to: 10 });
    expect(oscs(e.graph)[0]!.params.frequency!.events[1]).toEqual({ op: "exp", v: 20, t: 0.2 });
    expect(filterOf(noises(e.graph)[0]!).params.frequency!.events[1]).toEqual({ op: "exp", v: 40, t: 0.2 });
  });

  it("a pitch path ramps linearly through its points; vibrato is an LFO on the pitch", async () => {
    const e = await fresh();
    // Each point is a pitch in Hz and a time in seconds from the start of the tone; `vib` is the
    // LFO's rate and its depth in Hz.
    e.core.tone(e.ev(), 190, 0.36, { pts: [[430, 0.05], [250, 0.36]], vib: [24, 26] });
    const [t] = oscs(e.graph);
    expect(t!.params.frequency!.events).toEqual([
      { op: "set", v: 190, t: 0 },
      { op: "lin", v: 430, t: 0.05 },
      { op: "lin", v: 250, t: 0.36 },
    ]);
    const [l] = e.graph.lfos();
    expect(l!.params.frequency!.value).toBe(24);
    // The LFO reaches the pitch through a gain of 26 connected to the frequency parameter itself,
    // so it adds up to 26 Hz either way to whatever the path has scheduled.
    const depth = l!.outs[0] as FakeNode;
    expect(depth.params.gain!.value).toBe(26);
    expect(depth.outs).toEqual([t!.params.frequency]);
    expect([l!.started!.at, l!.stopAt]).toEqual([0, 0.36 + 0.05]);
  });

  it("a tremolo's depth follows the envelope up to depth × level and is 0 from the envelope's end on", async () => {
    const e = await fresh();
    e.core.tone(e.ev({ vol: 0.5 }), 48, 0.8, { vol: 0.18, att: 0.15, am: [22, 0.9] });
    const [t] = oscs(e.graph);
    const [l] = e.graph.lfos();
    const depth = l!.outs[0] as FakeNode;
    expect(depth.outs).toEqual([gainOf(t!).params.gain]);
    // The layer's level times the event's volume is 0.09, so the tremolo's depth peaks at 0.9 ×
    // 0.09 = 0.081. The closing set to 0 matters because the LFO runs on to 0.85 s, and a depth
    // left at 0.0001 would still move the gain after the envelope has ended.
    const level = 0.18 * 0.5;
    // Plain value assignments are dropped so that only the scheduled automation is compared.
    const ev = depth.params.gain!.events.filter((x) => x.op !== "value");
    expect(ev).toEqual([
      { op: "set", v: 0.0001, t: 0 },
      { op: "exp", v: 0.9 * level, t: 0.15 },
      { op: "exp", v: 0.0001, t: 0.8 },
      { op: "set", v: 0, t: 0.8 },
    ]);
    expect(l!.params.frequency!.value).toBe(22);
    expect(l!.stopAt).toBeCloseTo(0.85, 10);
  });

  it("each noise slice starts at its own offset into the shared buffer", async () => {
    const e = await fresh();
    e.R.rustle(e.ev());
    const ns = noises(e.graph);
    expect(ns).toHaveLength(3);
    // A set compares buffers by identity, so a size of 1 means that all three slices read the same
    // buffer object.
    expect(new Set(ns.map((n) => n.buffer)).size).toBe(1);
    expect(new Set(ns.map((n) => n.started!.offset)).size).toBe(3);
  });
});

describe("the modifiers", () => {
  it("w puts changes over the options but multiplies vol and k; at delays; neither changes its input", async () => {
    const e = await fresh();
    const { w, at } = e.mods;
    const o = e.ev({ vol: 0.5, k: 2, len: 1, delay: 0.2 });
    // Volume multiplies to 0.5 × 0.5 = 0.25, `len` is replaced, and `k` and `delay` stay because
    // the changes do not mention them.
    expect(w(o, { vol: 0.5, len: 0.3, down: true })).toEqual({ ...o, vol: 0.25, k: 2, len: 0.3, down: true });
    expect(w(e.ev(), { k: 1.5 })).toMatchObject({ vol: 1, k: 1.5 });
    expect(at(o, 0.3).delay).toBeCloseTo(0.5, 10);
    expect(at(e.ev(), 0.3).delay).toBe(0.3);
    // One event may be handed to several calls in a row, so a modifier that wrote into its input
    // would leak into the later ones.
    expect(o).toMatchObject({ vol: 0.5, k: 2, len: 1, delay: 0.2 });
  });

  it("two calls of a recipe with the same options differ in pitch, each within ±6 %", async () => {
    const e = await fresh();
    e.R.tok(e.ev());
    e.R.tok(e.ev());
    const [a, b] = oscs(e.graph).map(freq);
    expect(a).not.toBe(b);
    for (const f of [a!, b!]) {
      expect(f / 760).toBeGreaterThanOrEqual(0.94);
      expect(f / 760).toBeLessThanOrEqual(1.06);
    }
  });
});

describe("recipes that count, cascade and choose", () => {
  // The counts fit 5 + 7 × volume, rounded, with the volume held at 1 or below: 0.5 gives 8.5 and
  // so 9 beads, and 3 gives the same 12 as 1.
  it.each<[number | undefined, number]>([
    [1, 12],
    [0, 5],
    [0.5, 9],
    [3, 12],
    [undefined, 12],
  ])("a bead string swung at volume %s rattles %i beads", async (vol, hits) => {
    const e = await fresh();
    // A missing volume is left out of the options instead of being passed as undefined, so this
    // row exercises the event's default.
    e.R.beadString(e.ev(vol === undefined ? {} : { vol }));
    // each bead: a click (noise) and a short tone
    expect(noises(e.graph)).toHaveLength(hits);
    expect(oscs(e.graph)).toHaveLength(hits);
  });

  it.each<["beadString" | "chainString", number[]]>([
    ["beadString", [2400]],
    ["chainString", [3100, 4700, 6300]],
  ])("%s: each hit's tones follow the hit's pitch factor with no jitter of their own", async (name, tones) => {
    // u ≡ 0.9: every hit's factor is 0.72 + 0.6 × 0.9, and a jitter would add 1 + 0.8 × 0.06 on top
    const e = await engine({ random: () => 0.9 });
    e.on();
    e.R[name](e.ev({ k: 1 }));
    // The factor is 1.26, so a bead's 2400 Hz becomes 3024 Hz and the chain's first tone, 3100 Hz,
    // becomes 3906 Hz.
    const hit = 0.72 + 0.6 * 0.9;
    const f = oscs(e.graph).map(freq);
    // The comparison below is built from the list itself and would pass on an empty one.
    expect(f.length).toBeGreaterThan(0);
    expect(f).toEqual(f.map((_, i) => expect.closeTo(tones[i % tones.length]! * hit, 6)));
  });

  it("a rattle, a crumble and a cascade fall differently every time", async () => {
    for (const name of ["rattle", "crumble", "boneString"] as const) {
      const a = await fresh(7);
      a.R[name](a.ev());
      const first = a.graph.voices().map(startOf);
      // The second call uses the same engine, whose random sequence has moved on. Its voices land
      // after the first call's in the same graph, hence the slice below.
      a.R[name](a.ev());
      const second = a.graph.voices().slice(first.length).map(startOf);
      expect(second, name).toHaveLength(first.length);
      expect(second, name).not.toEqual(first);
    }
  });

  it("a rattle of n clacks fades: each at (1 − i/(n+1)) × 0.85 of the event's volume", async () => {
    const e = await fresh();
    // With n = 3 the fade factors are 1, 0.75 and 0.5, giving 0.85, 0.6375 and 0.425 of the
    // volume.
    e.R.rattle(e.ev({ n: 3 }));
    // a clack's tone rises to 0.3 × its volume
    expect(oscs(e.graph).map((n) => peakOf(n) / 0.3)).toEqual([0.85, 0.85 * 0.75, 0.85 * 0.5].map((v) => expect.closeTo(v, 10)));
  });

  it.each<[boolean, number, number]>([
    [false, 500, 2600],
    [true, 2600, 500],
  ])("whoosh with down %s sweeps from %i to %i Hz × p", async (down, from, to) => {
    const e = await fresh();
    e.R.whoosh(e.ev({ down, k: 1 }));
    const f = filterOf(noises(e.graph)[0]!).params.frequency!.events;
    // Dividing by the expected start leaves only the pitch factor. A sweep in the wrong direction
    // would give about 0.19 or 5.2 and fail the bounds.
    const p = f[0]!.v / from;
    expect(p).toBeGreaterThan(0.94);
    expect(p).toBeLessThan(1.06);
    expect(f[1]!.v / p).toBeCloseTo(to, 6);
    expect(f[1]!.t).toBeCloseTo(0.28, 10);
  });

  it("a quack is one call; with double a second, lower call starts 0.2 s later", async () => {
    const one = await fresh();
    one.R.quack(one.ev());
    expect(oscs(one.graph).map(startOf)).toEqual([0]);
    const two = await fresh();
    two.R.quack(two.ev({ double: true }));
    const calls = oscs(two.graph);
    expect(calls.map(startOf)).toEqual([0, 0.2]);
    // The ratio is exact because both calls share one pitch factor; a separate draw for the second
    // call would break it.
    expect(freq(calls[1]!) / freq(calls[0]!)).toBeCloseTo(540 / 560, 10);
  });

  it.each<[string, "shatter" | "coins"]>([
    ["shatter", "shatter"],
    ["coins", "coins"],
  ])("%s takes pitch factors of its own and ignores the event's", async (_, name) => {
    const base = await fresh(3);
    base.R[name](base.ev());
    // With equal seeds the draws match, so a `k` of 10 would show up as a tenfold pitch if the
    // recipe used it.
    const high = await fresh(3);
    high.R[name](high.ev({ k: 10 }));
    expect(oscs(high.graph).map(freq)).toEqual(oscs(base.graph).map(freq));
  });

  it("a flicker of 3 bursts with nohum ends on its third burst; without, a half-volume hum follows where it stopped", async () => {
    const bare = await fresh(5);
    bare.R.flicker(bare.ev({ n: 3, nohum: true }));
    expect(noises(bare.graph)).toHaveLength(3);
    expect(oscs(bare.graph)).toHaveLength(3);

    const hum = await fresh(5);
    hum.R.flicker(hum.ev({ n: 3 }));
    const tones = oscs(hum.graph);
    // Three burst tones and the hum's sawtooth and square make five. The hum's 100 and 200 Hz are
    // exact, so no pitch factor applies to them.
    expect(tones).toHaveLength(5);
    const [saw, sq] = tones.slice(3);
    expect([saw!.type, freq(saw!), sq!.type, freq(sq!)]).toEqual(["sawtooth", 100, "square", 200]);
    // the mains hum (levels 0.05 and 0.02) at half volume
    expect(peakOf(saw!)).toBeCloseTo(0.025, 10);
    expect(peakOf(sq!)).toBeCloseTo(0.01, 10);
    const lastBurst = tones[2]!;
    // the last burst's tone rings L + 0.02 s; the hum starts after it and its gap
    expect(startOf(saw!)).toBeGreaterThanOrEqual(lastBurst.stopAt! - 0.05);
    expect(startOf(saw!)).toBeLessThan(lastBurst.stopAt! - 0.05 + 0.1);
  });

  it("chime rings the bell at the event's f as given, else at 880 Hz × p", async () => {
    const given = await fresh();
    given.R.chime(given.ev({ f: 1000, k: 3 }));
    // The partials sit at 1, 2.76 and 5.4 times the given pitch, and the `k` of 3 leaves them
    // alone.
    expect(oscs(given.graph).map(freq)).toEqual([1000, 2760, 5400]);
    const own = await fresh();
    own.R.chime(own.ev());
    const f = oscs(own.graph).map(freq);
    expect(f[0]! / 880).toBeGreaterThan(0.94);
    expect(f[0]! / 880).toBeLessThan(1.06);
  });
});

describe("music", () => {
  it("hz, the scales and the birthday song", async () => {
    const e = await fresh();
    const { hz, MAJOR, PENTA, BIRTHDAY } = e.music;
    expect(hz(0)).toBe(261.63);
    expect(hz(12)).toBeCloseTo(523.26, 10);
    expect(hz(7, 440)).toBeCloseTo(659.255, 3);
    expect(MAJOR).toEqual([0, 2, 4, 5, 7, 9, 11, 12]);
    expect(PENTA).toEqual([0, 2, 4, 7, 9, 12, 14, 16]);
    // An entry without a length counts as one beat, which is how the song adds up to 12.
    expect(BIRTHDAY.reduce((s, [, b = 1]) => s + b, 0)).toBe(12);
  });

  it("the eight timbres and seven tunes", async () => {
    const e = await fresh();
    expect(Object.keys(e.music.T).sort()).toEqual(["bell", "blip", "pad", "pluck", "reed", "square", "squeaky", "xylo"]);
    expect(Object.keys(e.TUNES).sort()).toEqual(["arp", "birthday", "cosmic", "lullaby", "shanty", "spooky", "xyloRun"]);
  });

  it.each<[number | undefined, number]>([
    [2.5, 0.2],
    [undefined, 0.4],
  ])("birthday of length %s plays its beats at %s s", async (len, beat) => {
    const e = await fresh();
    e.TUNES.birthday(e.ev(len === undefined ? {} : { len }));
    // a bell note is three partials; the first of each note carries the melody
    const notes = oscs(e.graph).filter((_, i) => i % 3 === 0);
    // These are start positions in beats, not lengths. At 0.2 s a beat, the whole 12 beats take
    // 2.4 s and fit in the 2.5 s asked for.
    const beats = [0, 0.75, 1, 2, 3, 4, 6, 6.75, 7, 8, 9, 10];
    expect(notes.map(startOf)).toEqual(beats.map((b) => expect.closeTo(b * beat, 10)));
    expect(freq(notes[0]!)).toBeCloseTo(261.63 * 2 ** (14 / 12), 6);
  });

  it("arp plays root, third, fifth and octave, then a bell an octave up; it ignores the pitch factor", async () => {
    const e = await fresh();
    e.TUNES.arp(e.ev({ k: 2 }));
    const notes = oscs(e.graph).filter((_, i) => i % 3 === 0);
    // Taking every third oscillator keeps the first partial of each note. A pitch factor of 2
    // would double all of these if the tune used it.
    expect(notes.map(freq)).toEqual([523.25, 659.26, 783.99, 1046.5, 1046.5].map((f) => expect.closeTo(f, 1)));
    expect(notes.map(startOf)).toEqual([0, 0.09, 0.18, 0.27, 0.4].map((s) => expect.closeTo(s, 10)));
  });

  it("a run up the scale goes on an octave higher past its top", async () => {
    const e = await fresh();
    // The scale has three steps, so the fourth and fifth notes wrap round to 0 + 12 and 4 + 12
    // semitones; the last is 100 × 2^(16/12), about 252 Hz.
    e.music.runUp(e.ev(), [0, 4, 7], e.music.T.blip, 5, 0.1, 100);
    expect(oscs(e.graph).map(freq)).toEqual([0, 4, 7, 12, 16].map((s) => expect.closeTo(100 * 2 ** (s / 12), 6)));
    expect(oscs(e.graph).map(startOf)).toEqual([0, 0.1, 0.2, 0.3, 0.4].map((s) => expect.closeTo(s, 10)));
  });

  it("a xylophone bar rings its own length whatever the note's", async () => {
    const e = await fresh();
    // The note asks for 3 s, yet the two partials end at 0.45 and 0.1 s plus the usual 0.05 s
    // tail.
    e.music.T.xylo(e.ev(), 500, 3);
    expect(oscs(e.graph).map((n) => n.stopAt)).toEqual([0.45 + 0.05, 0.1 + 0.05].map((s) => expect.closeTo(s, 10)));
  });
});
