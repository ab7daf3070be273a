/*
 * Checks how recorded sound packs are loaded, chosen and played by the sound engine, against a
 * fake audio graph whose decoder turns file names into takes. A test builds an engine, switches it
 * on, loads a pack and plays events, then reads back what was started on the graph. Because a take
 * carries its file's name, the started buffers tell which recording answered an event, while
 * oscillators and looping buffers tell that the synth did. The graph keeps what has been started,
 * so those readings grow with each play and the order of plays and checks matters. The overlapping
 * loads use a decoder held open by hand, and the last test runs the real modules with no audio
 * output at all.
 */
import { describe, expect, it, vi } from "vitest";
import type { PackData } from "../../src/bridge/types";
import type { GraphBuffer } from "../../src/runtime/audio-graph";
import type { SoundOpts, SoundSettings } from "../../src/sound/snd";
import { engine, type EngineHarness, type FakeNode } from "../support/audio";

/** A decoded take as the fake decoder makes it: its file's name, and a size. */
interface Take extends GraphBuffer {
  file: string;
}

const MiB = 1024 * 1024;
const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * The fake decoder reads a file's bytes as "name" or "name:samples": a file
 * called "bad…" fails to decode. Each decode is logged.
 */
function decoder(log: string[] = []) {
  return (bytes: Uint8Array): Take => {
    const [file, samples] = dec.decode(bytes).split(":");
    // Logged before the failure check, so a file that fails to decode still shows in the log.
    log.push(file!);
    if (file!.startsWith("bad")) throw new Error("not audio");
    const length = samples ? Number(samples) : 800;
    // The length is only a stated number and the channel data is empty, so a test can claim a take
    // of 100 MiB without allocating it.
    return { file: file!, length, numberOfChannels: 1, getChannelData: () => new Float32Array(0) };
  };
}

/** A pack whose files are their own names (every path in `missing` left out, as the controller leaves out what it did not read). */
function pack(sounds: Record<string, unknown>, opts: { missing?: string[]; sizes?: Record<string, number> } = {}): PackData {
  const files: Record<string, Uint8Array> = {};
  for (const def of Object.values(sounds)) {
    // A slot that is a bare string, such as step: "step.wav", gets no bytes here but still stands
    // in the manifest, so the loader has to cope with it.
    if (!def || typeof def !== "object") continue;
    const d = def as { files?: unknown; file?: unknown };
    // The list wins when a slot has both fields. A single name is wrapped in an array below, and a
    // slot with neither gives one undefined entry that the string check drops.
    const given = d.files ?? d.file;
    for (const p of Array.isArray(given) ? given : [given]) {
      if (typeof p !== "string" || opts.missing?.includes(p)) continue;
      const size = opts.sizes?.[p];
      // The size travels inside the bytes: "a.wav" with size 1000 becomes "a.wav:1000", which the
      // fake decoder splits again. Without a size the take gets the decoder's 800 samples.
      files[p] = enc.encode(size === undefined ? p : `${p}:${size}`);
    }
  }
  // The manifest keeps the sounds as given, so a path listed as missing is still named by its slot
  // but has no entry in the files.
  return { id: "test", manifest: { name: "Test", sounds }, files };
}

async function withPack(sounds: Record<string, unknown>, s: SoundSettings = {}, log: string[] = []) {
  const e = await engine({ graph: { decode: decoder(log) } });
  e.on(s);
  // The load is awaited, so the pack is in place before a test plays anything. The number it
  // yields counts takes per slot, not files.
  const takes = await e.Snd.loadPack(pack(sounds));
  return { e, takes };
}

/** The pack samples started on the graph, in order: each one's file, rate, gain and start. */
function samples(e: EngineHarness) {
  // Covers each graph the engine has made, in order. Looping buffers are skipped because they are
  // the synth's noise slices, not takes from the pack.
  return e.graphs.flatMap((g) =>
    g.of("buffer").filter((n) => n.started && !n.loop).map((n) => {
      // Relies on the chain source, gain, pan node with nothing in between. A node added to that
      // chain would make the gain and destination read here belong to the wrong node.
      const gain = n.outs[0] as FakeNode;
      return {
        file: (n.buffer as Take).file,
        rate: n.params.playbackRate!.value,
        gain: gain.params.gain!.value,
        at: n.started!.at,
        into: gain.outs[0] as FakeNode,
      };
    }),
  );
}
const files = (e: EngineHarness) => samples(e).map((s) => s.file);
/** Synthesised sources: oscillators and noise slices. */
const synth = (e: EngineHarness) => e.graphs.flatMap((g) => g.voices().filter((n) => n.kind === "osc" || n.loop));

describe("which slot an event takes", () => {
  // Each row gives the pack's slots, the settings, the event's kind and options, and the file
  // expected, or null for no sample. Together the rows fix the order of choice: item, then string
  // style, then charm id, then speaker, then the bare kind. The speaker is the guest in who when
  // there is one, otherwise the current buddy; a guest without a slot never borrows the buddy's.
  it.each<[string, Record<string, unknown>, SoundSettings, string, SoundOpts, string | null]>([
    ["a bone dropped takes drop.bone", { "drop.bone": { file: "bone.wav" }, drop: { file: "drop.wav" } }, {}, "drop", { item: "bone" }, "bone.wav"],
    ["a pumpkin dropped takes drop", { "drop.bone": { file: "bone.wav" }, drop: { file: "drop.wav" } }, {}, "drop", { item: "pumpkin" }, "drop.wav"],
    ["with only drop.bone a pumpkin is synthesised", { "drop.bone": { file: "bone.wav" } }, {}, "drop", { item: "pumpkin" }, null],
    ["the item wins over the speaker", { "drop.bone": { file: "bone.wav" }, "drop.skeleton": { file: "skel.wav" } }, { buddy: "skeleton" }, "drop", { item: "bone" }, "bone.wav"],
    ["the item wins over the string style", { "swing.bone": { file: "bone.wav" }, "swing.spine": { file: "spine.wav" } }, {}, "swing", { item: "bone", str: "spine" }, "bone.wav"],
    ["the string style wins over the charm and the speaker", { "x.spine": { file: "spine.wav" }, "x.bell": { file: "bell.wav" }, "x.blob": { file: "blob.wav" } }, {}, "x", { str: "spine", id: "bell" }, "spine.wav"],
    ["a charm by its id", { "charm.bell": { file: "bell.wav" }, charm: { file: "charm.wav" } }, {}, "charm", { id: "bell" }, "bell.wav"],
    ["the charm wins over the speaker", { "charm.bell": { file: "bell.wav" }, "charm.blob": { file: "blob.wav" } }, {}, "charm", { id: "bell" }, "bell.wav"],
    ["another charm takes the kind's slot", { "charm.bell": { file: "bell.wav" }, charm: { file: "charm.wav" } }, {}, "charm", { id: "gem" }, "charm.wav"],
    ["the current buddy's slot", { "step.cat": { file: "cat.wav" }, step: { file: "step.wav" } }, { buddy: "cat" }, "step", {}, "cat.wav"],
    ["a guest's slot, not the current buddy's", { "land.blob": { file: "blob.wav" }, "land.alien": { file: "alien.wav" } }, { buddy: "blob" }, "land", { who: "alien" }, "alien.wav"],
    ["a guest with no slot of its own is synthesised", { "land.blob": { file: "blob.wav" } }, { buddy: "blob" }, "land", { who: "alien" }, null],
    ["land.blob replaces the glass voice", { "land.blob": { file: "blob.wav" } }, { buddy: "blob", look: "glass" }, "land", {}, "blob.wav"],
    ["a thunk slot voices the monkey's fall", { thunk: { file: "thunk.wav" } }, { buddy: "monkey" }, "thunk", {}, "thunk.wav"],
    ["a slot of another kind does not match", { hop: { file: "hop.wav" } }, {}, "land", {}, null],
  ])("%s", async (_, sounds, s, kind, o, expected) => {
    const { e } = await withPack(sounds, s);
    e.Snd.play("prank", kind, o);
    // Comparing the whole list also proves that just one slot answers, even when several of them
    // match the event.
    expect(files(e)).toEqual(expected ? [expected] : []);
    // an event the pack covers is done; one it does not is left to the synth (a kind with a voice)
    if (kind !== "x" && kind !== "thunk") expect(synth(e).length > 0).toBe(expected === null);
  });
});

describe("takes", () => {
  async function plays(takes: string[], n: number): Promise<string[]> {
    const { e } = await withPack({ tada: { files: takes } });
    // tada is never throttled
    for (let i = 0; i < n; i++) e.Snd.play("prank", "tada");
    return files(e);
  }

  it("two takes alternate strictly", async () => {
    const got = await plays(["a.wav", "b.wav"], 40);
    // With only two takes, no equal neighbours means strict alternation.
    for (let i = 1; i < got.length; i++) expect(got[i]).not.toBe(got[i - 1]);
  });

  it("three takes never play the same twice running, and each gets its turn", async () => {
    const got = await plays(["a.wav", "b.wav", "c.wav"], 90);
    for (let i = 1; i < got.length; i++) expect(got[i]).not.toBe(got[i - 1]);
    expect(new Set(got)).toEqual(new Set(["a.wav", "b.wav", "c.wav"]));
  });

  // The last row traced: floor(0.5 × 2) = 1 plays b.wav; the next draw is 1 again, a repeat, so it
  // moves on and wraps to a.wav; the draw of 1 then no longer repeats the last take, so b.wav
  // plays again.
  it.each<[number, string[], string[]]>([
    // floor(0.5 × 3) = 1 each time: a repeat moves on to take 2
    [0.5, ["a.wav", "b.wav", "c.wav"], ["b.wav", "c.wav", "b.wav", "c.wav"]],
    // floor(0.9 × 3) = 2: a repeat wraps to take 0
    [0.9, ["a.wav", "b.wav", "c.wav"], ["c.wav", "a.wav", "c.wav", "a.wav"]],
    [0.5, ["a.wav", "b.wav"], ["b.wav", "a.wav", "b.wav", "a.wav"]],
  ])("with every draw at %s, takes %j play %j", async (u, takes, expected) => {
    const e = await engine({ random: () => u, graph: { decode: decoder() } });
    e.on();
    await e.Snd.loadPack(pack({ tada: { files: takes, jitter: 0 } }));
    for (let i = 0; i < expected.length; i++) e.Snd.play("prank", "tada");
    expect(files(e)).toEqual(expected);
  });

  it("a one-take slot always plays its take", async () => {
    // A single take is exempt from the rule against repeats, since there is no other take to move
    // on to.
    expect(await plays(["a.wav"], 5)).toEqual(["a.wav", "a.wav", "a.wav", "a.wav", "a.wav"]);
  });
});

describe("playback", () => {
  it("rate = k × the slot's rate × jitter, gain = the slot's gain × vol × 0.9, at now + delay, into the event's pan node", async () => {
    const { e } = await withPack({ hop: { file: "hop.wav", rate: 2, jitter: 0, gain: 0.5 } });
    // The graph's time is moved off zero so that a start of 3 + 0.25 = 3.25 shows the delay is
    // counted from now, not from the graph's beginning.
    e.graph.time = 3;
    e.Snd.play("move", "hop", { k: 1.5, vol: 0.8, delay: 0.25, pan: 0.4 });
    const [s] = samples(e);
    // 1.5 × 2 = 3, with jitter 0 leaving the product exact. The gain below is 0.5 × 0.8 × 0.9 =
    // 0.36.
    expect(s!.rate).toBeCloseTo(3, 12);
    expect(s!.gain).toBeCloseTo(0.5 * 0.8 * 0.9, 12);
    expect(s!.at).toBeCloseTo(3.25, 12);
    expect(s!.into.kind).toBe("panner");
    // played whole: no stop is scheduled, and it counts as live until it ends
    expect(e.graph.of("buffer").find((n) => !n.loop)!.stopAt).toBeUndefined();
    expect(e.Snd._live()).toBe(1);
  });

  it("the default jitter varies each play within ±4 %", async () => {
    const { e } = await withPack({ tada: { file: "t.wav" } });
    for (let i = 0; i < 30; i++) e.Snd.play("prank", "tada");
    const rates = samples(e).map((s) => s.rate);
    for (const r of rates) expect(Math.abs(r - 1)).toBeLessThanOrEqual(0.04);
    // The bound alone would also hold for a constant rate of 1; many distinct values among the 30
    // plays show that jitter is drawn afresh for each play.
    expect(new Set(rates).size).toBeGreaterThan(20);
  });

  // The two numbers are the expected rate and gain; 0.9 is the default gain and volume of 1 times
  // the fixed 0.9. A rate of zero or below falls back to 1, while a small positive one is raised
  // to 0.25. In JavaScript 1e999 is Infinity, which is how a manifest can carry a number that is
  // not finite.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["a rate of 0 counts as 1", { rate: 0, jitter: 0 }, 1, 0.9],
    ["a negative rate counts as 1", { rate: -2, jitter: 0 }, 1, 0.9],
    ["a rate below 0.25 counts as 0.25", { rate: 0.001, jitter: 0 }, 0.25, 0.9],
    ["a rate of 0.25 stays", { rate: 0.25, jitter: 0 }, 0.25, 0.9],
    ["numbers that are not finite take their defaults", { rate: 1e999, gain: -1e999, jitter: 0 }, 1, 0.9],
    ["numbers that are not numbers take their defaults", { rate: "fast", gain: "loud", jitter: 0 }, 1, 0.9],
    ["an infinite jitter is held, so a play never stalls", { jitter: 1e999 }, 1, 0.9],
  ])("%s", async (_, def, rate, gain) => {
    const { e } = await withPack({ hop: { file: "hop.wav", ...def } });
    e.Snd.play("move", "hop");
    const [s] = samples(e);
    if ((def as { jitter: number }).jitter === 0) expect(s!.rate).toBeCloseTo(rate, 12);
    else {
      // With jitter the rate is random, so only a range is checked and the row's expected rate is
      // not used. The range has a little slack around 0.5 to 1.5, and an unbounded jitter would
      // fall outside it.
      expect(s!.rate).toBeGreaterThan(0.49);
      expect(s!.rate).toBeLessThan(1.51);
    }
    expect(s!.gain).toBeCloseTo(gain, 12);
  });

  it("gain 0 silences the slot's events, synth included; a layer slot's synth still sounds", async () => {
    const { e } = await withPack({ hop: { file: "hop.wav", gain: 0 }, land: { file: "land.wav", gain: 0, layer: true } });
    e.Snd.play("move", "hop");
    // The sample is still started, at gain 0, so the event counts as covered and the synth stays
    // out.
    expect(samples(e).map((s) => s.gain)).toEqual([0]);
    // Must be read before the layer slot plays, because the synth's sources from both events land
    // in the same list.
    expect(synth(e)).toEqual([]);
    e.Snd.play("move", "land");
    expect(synth(e).length).toBeGreaterThan(0);
  });

  it("a layer slot swing.spine plays the recording, the bone cascade and the voice at 0.35 × the volume", async () => {
    const seen: string[] = [];
    const { e } = await withPack({ "swing.spine": { file: "spine.wav", layer: true } }, { buddy: "cat" });
    const strings = e.voices.STRING_SOUND as Record<string, (o: SoundOpts) => void>;
    const cat = e.voices.VOICE.cat as Record<string, (o: SoundOpts) => void>;
    // The real string and buddy sounds are replaced by recorders that note the volume they are
    // handed. The buddy is set to cat above so that this voice is the one called.
    strings.spine = (o) => void seen.push(`bones ${o.vol}`);
    cat.swing = (o) => void seen.push(`voice ${o.vol}`);
    e.Snd.play("move", "swing", { str: "spine", vol: 1 });
    expect(files(e)).toEqual(["spine.wav"]);
    // The order counts too: the bone cascade gets the event's full volume of 1, then the voice
    // gets 1 × 0.35.
    expect(seen).toEqual(["bones 1", `voice ${0.35}`]);
  });

  it("with the live cap reached a covered event is dropped entirely", async () => {
    const { e } = await withPack({ hop: { file: "hop.wav", layer: true } });
    // Fills the engine with live sources; the next check makes sure that the 29 plays really
    // brought the count above 56 before the covered event is tried.
    for (let i = 0; i < 29; i++) e.Snd.play("prank", "boom");
    expect(e.Snd._live()).toBeGreaterThan(56);
    const before = e.graph.sources().length;
    e.Snd.play("move", "hop");
    // The slot is a layer, so a leak could come from the recording or from the synth. Counting the
    // sources of both kinds catches either one.
    expect(e.graph.sources().length).toBe(before);
  });

  it("the pack outlives a screen lock: the takes play in the graph made after it", async () => {
    const { e } = await withPack({ hop: { file: "hop.wav" } });
    // Switching off and on again makes the engine build a second graph. The pack is not loaded
    // again, so its decoded takes must outlive the first graph.
    e.Snd.configure({ on: false });
    e.on();
    e.Snd.play("move", "hop");
    expect(e.graphs).toHaveLength(2);
    // Looks in the second graph alone, since the shared helpers merge the graphs and could not
    // tell where the take played.
    expect(e.graphs[1]!.of("buffer").filter((n) => n.started && !n.loop)).toHaveLength(1);
  });
});

describe("loading", () => {
  it("yields the takes decoded; a take that is missing or fails to decode is left out, and a slot with none keeps the synth", async () => {
    const e = await engine({ graph: { decode: decoder() } });
    e.on();
    const data = pack(
      { hop: { files: ["a.wav", "gone.wav", "bad.wav", "b.wav"] }, land: { file: "bad2.wav" }, step: "step.wav", drag: { files: [] } },
      { missing: ["gone.wav"] },
    );
    // Only a.wav and b.wav count: one file has no bytes, two fail to decode, the bare string is
    // not a slot definition and the empty list names nothing. One failure does not reject the load
    // or cost the slot its other takes.
    expect(await e.Snd.loadPack(data)).toBe(2);
    e.Snd.play("move", "land");
    expect(files(e)).toEqual([]);
    expect(synth(e).length).toBeGreaterThan(0);
    e.Snd.play("move", "hop");
    // Either take may be drawn first, so the check accepts both.
    expect(["a.wav", "b.wav"]).toContain(files(e)[0]);
  });

  // Each unusable pack must resolve to 0 rather than throw, and leave the event to the synth.
  it.each<[string, PackData | null]>([
    ["nothing", null],
    ["a manifest that is not an object", { id: "x", manifest: ["hop"], files: {} }],
    ["no sounds", { id: "x", manifest: { name: "Empty" }, files: {} }],
    ["a manifest whose only slot names a missing file", pack({ hop: { file: "hop.wav" } }, { missing: ["hop.wav"] })],
  ])("%s: no pack, and the load yields 0", async (_, data) => {
    const e = await engine({ graph: { decode: decoder() } });
    e.on();
    expect(await e.Snd.loadPack(data)).toBe(0);
    e.Snd.play("move", "hop");
    expect(files(e)).toEqual([]);
    expect(synth(e).length).toBeGreaterThan(0);
  });

  it("a file named by several slots is decoded once and counts as a take of each", async () => {
    const log: string[] = [];
    const { e, takes } = await withPack({ hop: { file: "shared.wav" }, land: { files: ["shared.wav", "land.wav"] } }, {}, log);
    // Two decodes, in the order the manifest first names the files, yet three takes: one for hop
    // and two for land.
    expect(log).toEqual(["shared.wav", "land.wav"]);
    expect(takes).toBe(3);
    e.Snd.play("move", "hop");
    expect(files(e)).toEqual(["shared.wav"]);
  });

  it("decoded audio has a bound of 256 MiB: a pack over it loads the takes that fit, in manifest order", async () => {
    const e = await engine({ graph: { decode: decoder() } });
    e.on();
    // 100 MiB of 4-byte samples each, then a small one that still fits
    const big = (100 * MiB) / 4;
    const data = pack(
      { hop: { file: "a.wav" }, land: { file: "b.wav" }, step: { file: "c.wav" }, drag: { file: "d.wav" } },
      { sizes: { "a.wav": big, "b.wav": big, "c.wav": big, "d.wav": 1000 } },
    );
    // The running total goes 100, then 200 MiB; c.wav would make 300 and is skipped, but d.wav
    // needs only 4000 bytes and is still taken. So an oversized take is passed over and does not
    // end the load.
    expect(await e.Snd.loadPack(data)).toBe(3);
    for (const kind of ["hop", "land", "step", "drag"]) e.Snd.play("move", kind);
    expect(files(e)).toEqual(["a.wav", "b.wav", "d.wav"]);
  });

  it("a mono take and a stereo take count their channels against the bound", async () => {
    const e = await engine({
      graph: { decode: (bytes) => ({ ...decoder()(bytes), length: (100 * MiB) / 4, numberOfChannels: 2 }) as Take },
    });
    e.on();
    // two stereo files of 200 MiB each: only the first fits
    expect(await e.Snd.loadPack(pack({ hop: { files: ["a.wav", "b.wav"] } }))).toBe(1);
  });

  it("the engine that cannot sound loads nothing", async () => {
    const e = await engine({ audio: "none" });
    e.on();
    expect(await e.Snd.loadPack(pack({ hop: { file: "hop.wav" } }))).toBe(0);
  });
});

describe("overlapping loads", () => {
  /** A decoder whose decodes finish only when the test says. */
  function held() {
    const waiting: { file: string; done: () => void }[] = [];
    const decode = (bytes: Uint8Array) =>
      new Promise<Take>((done) => {
        // The take is made at once but its promise stays open until the test calls done, so the
        // test decides what happens while a decode is pending.
        const take = decoder()(bytes);
        waiting.push({ file: take.file, done: () => done(take) });
      });
    // Finishes decodes one at a time, including those queued along the way. The timer lets the
    // promise callbacks run first; without it the queue could look empty before the load has asked
    // for its next file, and the loop would end too early.
    const finish = async () => {
      while (waiting.length) {
        waiting.shift()!.done();
        // let the load go on to its next decode, if it does
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    return { decode, waiting, finish };
  }

  it("pack A, then pack B before A has decoded: B is installed, A is never heard and stops decoding", async () => {
    const h = held();
    const e = await engine({ graph: { decode: h.decode } });
    e.on();
    const a = e.Snd.loadPack(pack({ hop: { files: ["a1.wav", "a2.wav"] } }));
    // Waits until A is truly in the middle of a decode. Exactly one waiting entry also shows that
    // files are decoded one after another, which is what lets a replaced load stop before its
    // second file.
    await vi.waitFor(() => expect(h.waiting).toHaveLength(1));
    const b = e.Snd.loadPack(pack({ hop: { file: "b.wav" } }));
    await h.finish();
    // The replaced load must settle as well, or this would hang.
    await Promise.all([a, b]);
    // A's second file was never decoded
    expect(e.graph.calls.filter((c) => c === "decode")).toHaveLength(2);
    for (let i = 0; i < 3; i++) {
      // The clock moves on before each play so that throttling of quick repeats does not swallow
      // one.
      e.clock(100);
      e.Snd.play("move", "hop");
    }
    expect(files(e)).toEqual(["b.wav", "b.wav", "b.wav"]);
  });

  it("a new load drops the installed pack at once: events while it decodes are synthesised, and a load of nothing leaves none", async () => {
    const h = held();
    const e = await engine({ graph: { decode: h.decode } });
    e.on();
    const a = e.Snd.loadPack(pack({ hop: { file: "a.wav" } }));
    await h.finish();
    await a;
    e.Snd.play("move", "hop");
    expect(files(e)).toEqual(["a.wav"]);
    const b = e.Snd.loadPack(pack({ hop: { file: "b.wav" } }));
    e.clock(100);
    e.Snd.play("move", "hop");
    // The list holds all samples so far, so an unchanged list means that this second event started
    // none: neither the old take nor the one still decoding.
    expect(files(e)).toEqual(["a.wav"]);
    expect(synth(e).length).toBeGreaterThan(0);
    await h.finish();
    await b;
    await e.Snd.loadPack(null);
    e.clock(100);
    e.Snd.play("move", "hop");
    // Still the one early play: after the empty load neither a.wav nor b.wav answers.
    expect(files(e)).toEqual(["a.wav"]);
  });

  it("pack A, then nothing: no pack is installed; events meanwhile are synthesised", async () => {
    const h = held();
    const e = await engine({ graph: { decode: h.decode } });
    e.on();
    const a = e.Snd.loadPack(pack({ hop: { file: "a.wav" } }));
    e.Snd.play("move", "hop");
    expect(synth(e).length).toBeGreaterThan(0);
    await e.Snd.loadPack(null);
    // A's decode finishes only after the empty load is done. A late result must not install its
    // pack over the newer choice.
    await h.finish();
    await a;
    e.clock(100);
    e.Snd.play("move", "hop");
    expect(files(e)).toEqual([]);
  });
});

describe("outside a page", () => {
  it("with no audio output every operation is silent, the key lists are there, and the engine is not marked dead", async () => {
    // The module cache is emptied and any mock of the pack module lifted before the imports below,
    // so they load fresh, real modules. Both imports then share one state, which lets the last
    // check on the engine's flag see what the calls did.
    vi.resetModules();
    vi.doUnmock("../../src/sound/pack");
    // The real environment of a tool in Node: no AudioContext anywhere.
    expect(typeof (globalThis as { AudioContext?: unknown }).AudioContext).toBe("undefined");
    const { Snd } = await import("../../src/sound/snd");
    const core = await import("../../src/sound/core");
    expect(() => {
      Snd.configure({ on: true, hello: true });
      Snd.play("move", "hop");
      Snd.play("prank", "drop", { item: "bone" });
      Snd.sample();
    }).not.toThrow();
    expect(await Snd.loadPack(pack({ hop: { file: "hop.wav" } }))).toBe(0);
    expect(Snd._live()).toBe(0);
    // Having no audio output is an ordinary condition here, not a failure that marks the engine
    // dead.
    expect(core.eng.dead).toBe(false);
    // A pack checker's question: are these slot names made of known keys?
    const known = (slot: string) => {
      const [kind, qualifier] = slot.split(".");
      const kindOk = Snd.KINDS.includes(kind!) || kind === "thunk";
      const lists = [Snd.ITEMS, Snd.STRINGS, Snd.BUDDIES];
      return kindOk && (qualifier === undefined || lists.some((l) => l.includes(qualifier)));
    };
    expect(["drop.bone", "swing.spine", "land.blob", "thunk", "pull"].every(known)).toBe(true);
    // The two names fail for different reasons: jump is no known kind, while drop.anvil has a
    // known kind but an unknown qualifier.
    expect(["jump", "drop.anvil"].some(known)).toBe(false);
  });
});
