/*
 * Runs the sound engine on a fake audio graph with a clock moved by hand, and judges it by the
 * nodes it creates and the voices it calls. A test makes its own harness with engine(), switches
 * sounds on, fires events through Snd.play and then counts pan nodes, sources or recorded calls.
 * Time passes through clock() in milliseconds, while sources stay live until end() delivers their
 * end notices, so a test that moves only one of the two sees the other stand still. The groups go
 * from the checks that can refuse an event, through settings and the graph's life, to the choice
 * of voice and the suspending of a quiet graph.
 */
import { describe, expect, it } from "vitest";
import type { SoundCategory, SoundOpts, SoundSettings } from "../../src/sound/snd";
import type { Voice } from "../../src/sound/voices";
import { engine, type EngineHarness, type FakeNode } from "../support/audio";

/** Events fired on the graph: each event with a pan gets a pan node of its own. */
const fired = (e: EngineHarness): number => (e.graphs.length ? e.graph.of("panner").length : 0);

/** The master gain: the gain that feeds the compressor. */
const master = (e: EngineHarness): FakeNode => e.graph.of("gain").find((g) => g.outs.includes(e.graph.of("comp")[0]!))!;

/**
 * The tagged name of the table entry that was reached, with the very options object the voice
 * received, not a copy of it.
 */
type Call = [string, SoundOpts];
/** Replaces table entries with voices that record what reaches them. */
function recordInto(table: Readonly<Record<string, Voice>>, calls: Call[], names: readonly string[], tag = ""): void {
  // The cast lifts the read-only type so that entries can be swapped in place. The engine must
  // look its voices up in this same object for the swap to have any effect.
  const t = table as Record<string, Voice>;
  for (const n of names) t[n] = (o) => void calls.push([tag + n, o]);
}

describe("play: the category gate", () => {
  // Only the category "move" answers to the move switch; any other category tried here answers to
  // prank. A switch blocks only when it is exactly false, which is why 0 still lets the event
  // through.
  it.each<[string, SoundSettings, string, boolean]>([
    ["both on, move", {}, "move", true],
    ["both on, prank", {}, "prank", true],
    ["move off, move", { move: false }, "move", false],
    ["move off, prank", { move: false }, "prank", true],
    ["prank off, prank", { prank: false }, "prank", false],
    ["prank off, move", { prank: false }, "move", true],
    ["prank off, another category", { prank: false }, "ambient", false],
    ["move off, another category", { move: false }, "ambient", true],
    ["move given as 0 is not exactly off", { move: 0 as unknown as boolean }, "move", true],
  ])("%s", async (_, s, category, sounds) => {
    const e = await engine();
    e.on(s);
    // A pan of 0 is still a pan, so the event gets a pan node that fired() can count while the
    // sound stays in the middle.
    e.Snd.play(category as SoundCategory, "hop", { pan: 0 });
    expect(fired(e)).toBe(sounds ? 1 : 0);
  });

  it("with sounds off nothing plays and no audio graph is made", async () => {
    const e = await engine();
    // Even the greeting asked for here must not create a graph, because sounds are off.
    e.Snd.configure({ on: false, hello: true });
    e.Snd.play("move", "hop");
    e.Snd.sample();
    expect(e.created).toBe(0);
  });
});

describe("play: the per-kind gap", () => {
  // Each event is a category, a kind and a time in ms from the start of the row. In the swing row
  // the event at 100 is refused and the one at 230 sounds, since the gap runs from 0; had the
  // refusal restarted it, only 130 of the 220 ms would have passed.
  it.each<[string, [SoundCategory, string, number][], boolean[]]>([
    ["swing waits 220 ms; a refused event does not restart the gap", [["move", "swing", 0], ["move", "swing", 100], ["move", "swing", 230]], [true, false, true]],
    ["tada never waits", [["prank", "tada", 0], ["prank", "tada", 0], ["prank", "tada", 0]], [true, true, true]],
    ["boom and note never wait", [["prank", "boom", 0], ["prank", "boom", 0], ["prank", "note", 0], ["prank", "note", 0]], [true, true, true, true]],
    ["a kind not in the table waits 40 ms", [["move", "wobble", 0], ["move", "wobble", 39], ["move", "wobble", 40]], [true, false, true]],
    ["step waits 110 ms", [["move", "step", 0], ["move", "step", 109], ["move", "step", 110]], [true, false, true]],
    ["snore waits 800 ms", [["prank", "snore", 0], ["prank", "snore", 700], ["prank", "snore", 801]], [true, false, true]],
    ["drop waits 30 ms", [["prank", "drop", 0], ["prank", "drop", 29], ["prank", "drop", 30]], [true, false, true]],
    ["both categories share one gap", [["move", "hop", 0], ["prank", "hop", 50], ["prank", "hop", 71]], [true, false, true]],
    ["kinds keep gaps of their own", [["move", "hop", 0], ["move", "land", 10], ["move", "hop", 20]], [true, true, false]],
  ])("%s", async (_, events, expected) => {
    const e = await engine();
    e.on();
    let t = 0;
    const got: boolean[] = [];
    for (const [category, kind, at] of events) {
      // clock() takes a step, not a point in time, so the row's absolute times are turned into
      // differences.
      e.clock(at - t);
      t = at;
      const before = fired(e);
      e.Snd.play(category, kind, { pan: 0 });
      got.push(fired(e) > before);
    }
    expect(got).toEqual(expected);
  });

  /** The minimum gaps (ms), kind by kind; every kind not listed waits 40. */
  const GAPS: [number, string[]][] = [
    [0, ["note", "xylo", "tune", "tada", "boom", "stomp", "countdown", "peep"]],
    [30, ["drop", "tick"]],
    [35, ["place"]],
    [40, ["plop"]],
    [45, ["splat", "dirt"]],
    [55, ["coin"]],
    [60, ["bump", "roll", "swish"]],
    [70, ["hop", "land"]],
    [80, ["pull", "confetti"]],
    [110, ["step"]],
    [120, ["skitter", "chomp", "squeak", "whoosh"]],
    [150, ["charm", "scatter"]],
    [180, ["rustle"]],
    [220, ["swing"]],
    [300, ["mkeek"]],
    [350, ["swoosh"]],
    [400, ["heart", "mkooh", "mkaah"]],
    [800, ["snore"]],
  ];
  const listed = new Set(GAPS.flatMap(([, kinds]) => kinds));

  it.each<[number, string[]]>([...GAPS, [40, ["every other kind"]]])("a gap of %i ms: %j", async (gap, kinds) => {
    const e = await engine();
    e.on();
    // The last row is drawn from the engine's own list of kinds. A new kind is therefore expected
    // to wait 40 ms until it is entered in GAPS.
    const list = kinds[0] === "every other kind" ? e.Snd.KINDS.filter((k) => !listed.has(k)) : kinds;
    expect(list.length).toBeGreaterThan(0);
    for (const kind of list) {
      // at 0, at the gap less 1 ms and at the gap (a gap of 0: three at once)
      const steps = gap === 0 ? [0, 0, 0] : [0, gap - 1, 1];
      // These are steps between events. For hop they give times 0, 69 and 70, of which the middle
      // one must be refused, which pins the gap to the millisecond.
      const got = steps.map((ms) => {
        e.clock(ms);
        // nothing still sounding, so the live cap never refuses
        for (const g of e.graphs) g.end(Infinity);
        const before = fired(e);
        e.Snd.play("prank", kind, { pan: 0 });
        return fired(e) > before;
      });
      expect(got, kind).toEqual(gap === 0 ? [true, true, true] : [true, false, true]);
      e.clock(1000);
    }
  });

  it("the last-played times outlast a graph dropped when sounds go off", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("move", "swing", { pan: 0 });
    e.Snd.configure({ on: false });
    e.on();
    e.clock(100);
    e.Snd.play("move", "swing", { pan: 0 });
    // One pan node in the first graph and none in the second: 100 ms is still inside swing's 220,
    // although the graph that played the first swing is gone. The second graph exists even though
    // its event was refused.
    expect(e.graphs.map((g) => g.of("panner").length)).toEqual([1, 0]);
  });

  it("a guest's event shares the kind's gap with the buddy's", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "land", { pan: 0 });
    // The gap is kept by kind and not by speaker, so a second landing at the same moment is
    // dropped whoever makes it.
    e.Snd.play("prank", "land", { pan: 0, who: "alien" });
    expect(fired(e)).toBe(1);
  });
});

describe("the live cap", () => {
  it("admits an event while no more than 56 sources sound, schedules all of it, and refuses the next", async () => {
    const e = await engine();
    e.on();
    // boom: one tone and one noise, never throttled
    for (let i = 0; i < 28; i++) e.Snd.play("prank", "boom");
    // 28 booms of two sources each make 56, the highest count at which another event is still let
    // in.
    expect(e.Snd._live()).toBe(56);
    // shatter: a noise and six two-tone tinks, all admitted together
    e.Snd.play("prank", "shatter");
    // Shatter adds 1 + 6 × 2 = 13 sources, giving 69. The cap is tested once for the event and not
    // for each source, so a sound is never cut off halfway, and the count may pass 56.
    expect(e.Snd._live()).toBe(69);
    const started = e.graph.sources().length;
    e.Snd.play("prank", "boom");
    // Comparing the started sources as well shows that the refused boom scheduled nothing, which
    // the live count alone could not tell apart from a source that was merely left uncounted.
    expect(e.graph.sources().length).toBe(started);
    expect(e.Snd._live()).toBe(69);
    // once they have ended, new events sound again
    e.graph.end(10);
    expect(e.Snd._live()).toBe(0);
    e.Snd.play("prank", "boom");
    expect(e.Snd._live()).toBe(2);
  });

  it("refuses a new event once 57 sources sound", async () => {
    const e = await engine();
    e.on();
    for (let i = 0; i < 28; i++) e.Snd.play("prank", "boom");
    // crack: one tone, no LFO
    e.Snd.play("prank", "crack");
    // 28 × 2 + 1 = 57, one above the last admitted count. Together with the test before, this
    // fixes the boundary between 56 and 57.
    expect(e.Snd._live()).toBe(57);
    e.Snd.play("prank", "boom");
    expect(e.Snd._live()).toBe(57);
  });

  it("counts LFOs as live sources", async () => {
    const e = await engine();
    e.on({ buddy: "cat" });
    // the cat's pet is a purr: one tone with a tremolo
    e.Snd.play("move", "pet");
    expect(e.graph.voices().length).toBe(1);
    expect(e.graph.lfos().length).toBe(1);
    // The tremolo's oscillator takes a place under the cap just like the tone it modulates, so
    // both must be counted and both must send an end notice.
    expect(e.Snd._live()).toBe(2);
  });

  it("a source whose start fails never counts, and the failure stays inside the engine", async () => {
    // The first start on this graph fails. A source that never started sends no end notice, so
    // counting it would hold a place under the cap for good; the second boom shows that the count
    // still works normally.
    const e = await engine({ graph: { failStart: 1 } });
    e.on();
    expect(() => e.Snd.play("prank", "boom")).not.toThrow();
    expect(e.Snd._live()).toBe(0);
    e.Snd.play("prank", "boom");
    expect(e.Snd._live()).toBe(2);
    e.graph.end(10);
    expect(e.Snd._live()).toBe(0);
  });

  it("a source whose stop cannot be scheduled never counts, and is stopped at once rather than left sounding", async () => {
    const e = await engine();
    e.on();
    e.ev();
    const src = e.graph.ctx.createOscillator();
    // The original stop is kept so that accepted calls still reach the fake node, where stopAt
    // records them.
    const stop = src.stop;
    // As a real graph does for a time before 0.
    src.stop = (at?: number) => {
      if (at !== undefined && at < 0) throw new RangeError("negative stop time");
      stop(at);
    };
    // Called directly, track passes the error on; it is play that keeps failures inside.
    expect(() => e.core.track(src, 0.2, -1)).toThrow(RangeError);
    expect(e.Snd._live()).toBe(0);
    // The source has already been started when its stop time is refused, and with no stop it would
    // sound on without end. A second stop, taking effect at 0, prevents that.
    expect((src as unknown as FakeNode).stopAt).toBe(0);
  });

  it("end notices from a dropped graph do not touch the new graph's count", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "boom");
    const old = e.graph;
    e.Snd.configure({ on: false });
    // Dropping the graph sets the count back to 0 without waiting for end notices.
    expect(e.Snd._live()).toBe(0);
    e.on();
    e.Snd.play("prank", "boom");
    expect(e.graph).not.toBe(old);
    // The old graph's two sources report their end only now. If those notices were subtracted from
    // the shared count, the new boom's 2 would fall to 0.
    old.end(10);
    expect(e.Snd._live()).toBe(2);
  });
});

describe("configure", () => {
  it("greets once when sounds are switched on, unless hello is exactly off", async () => {
    const e = await engine();
    e.Snd.configure({ on: true, hello: true });
    // the greeting: three rising tones at 660, 880 and 1100 Hz × one pitch factor
    const f = e.graph.voices().map((n) => n.params.frequency!.events[0]!.v);
    expect(f).toHaveLength(3);
    // The pitch factor varies from run to run but is shared by the three tones. Their ratios can
    // therefore be checked closely, at 1.333 and 1.667, while the first tone is only held to
    // within 6 per cent of 660 Hz.
    expect(f[1]! / f[0]!).toBeCloseTo(880 / 660, 6);
    expect(f[2]! / f[0]!).toBeCloseTo(1100 / 660, 6);
    expect(f[0]! / 660).toBeGreaterThan(0.94);
    expect(f[0]! / 660).toBeLessThan(1.06);
    // The greeting belongs to the change from off to on, so configuring again while sounds are on
    // adds no tones.
    e.Snd.configure({ on: true, hello: true });
    expect(e.graph.voices()).toHaveLength(3);

    const quiet = await engine();
    quiet.Snd.configure({ on: true, hello: false });
    // Without a greeting, switching on creates no graph at all; that waits until something has to
    // sound.
    expect(quiet.created).toBe(0);
    const unsaid = await engine();
    unsaid.Snd.configure({ on: true });
    expect(unsaid.graph.voices()).toHaveLength(3);
  });

  it("the greeting is centred and passes the category switches", async () => {
    const e = await engine();
    // Both categories are off, yet the three tones sound. The greeting does not go through the
    // gate that play uses, and with no pan it gets no pan node.
    e.Snd.configure({ on: true, move: false, prank: false });
    expect(e.graph.voices()).toHaveLength(3);
    expect(e.graph.of("panner")).toHaveLength(0);
  });

  it("switching off closes the graph, and the next event after switching on makes a new one", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "boom");
    const first = e.graph;
    e.Snd.configure({ on: false });
    expect(first.calls).toContain("close");
    expect(e.core.eng.ctx).toBeNull();
    expect(e.Snd._live()).toBe(0);
    // This event comes while sounds are off, so it must not bring the closed graph back or make
    // another; the count of graphs stays at 1.
    e.Snd.play("prank", "boom");
    expect(e.created).toBe(1);
    e.on();
    e.Snd.play("prank", "boom");
    expect(e.created).toBe(2);
    expect(e.graph).not.toBe(first);
    // with a noise buffer of its own
    expect(e.graph.of("buffer")[0]!.buffer).not.toBe(first.of("buffer")[0]!.buffer);
  });

  it("a graph that fails to close is dropped all the same", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "boom");
    // The engine has to let go of its reference even when closing throws. Otherwise the context
    // would stay in place after sounds were switched off.
    e.graph.ctx.close = () => {
      throw new Error("cannot close");
    };
    expect(() => e.Snd.configure({ on: false })).not.toThrow();
    expect(e.core.eng.ctx).toBeNull();
  });

  // Finite numbers are held to the range 0 to 1, while anything that is not a finite number gives
  // the default 0.6. Infinity therefore does not become 1, and the text "0.8" is not read as a
  // number.
  it.each<[string, unknown, number]>([
    ["1.5 is held to 1", 1.5, 1],
    ["-0.5 is held to 0", -0.5, 0],
    ["0.3 stays", 0.3, 0.3],
    ["absent is 0.6", undefined, 0.6],
    ["NaN is 0.6", NaN, 0.6],
    ["Infinity is 0.6", Infinity, 0.6],
    ["a text is 0.6", "0.8", 0.6],
  ])("volume: %s", async (_, vol, expected) => {
    const e = await engine();
    e.Snd.configure({ on: true, hello: false, vol: vol as number });
    e.Snd.play("prank", "boom");
    expect(master(e).params.gain!.value).toBe(expected);
  });

  it("a new volume reaches the master gain at once", async () => {
    const e = await engine();
    e.on({ vol: 0.2 });
    e.Snd.play("prank", "boom");
    // No event follows this call, so the new volume must be written to the graph that already
    // exists and not just kept for the next one.
    e.Snd.configure({ on: true, vol: 0.9 });
    expect(master(e).params.gain!.value).toBe(0.9);
  });

  // An empty buddy name counts as missing and gives blob. Only glass and clear show up as a look
  // here; solid becomes null, the same as no look at all.
  it.each<[SoundSettings, { buddy: string; look: string | null }]>([
    [{ buddy: "cat", look: "glass" }, { buddy: "cat", look: "glass" }],
    [{ look: "clear" }, { buddy: "blob", look: "clear" }],
    [{ buddy: "", look: "solid" as "glass" }, { buddy: "blob", look: null }],
    [{}, { buddy: "blob", look: null }],
  ])("buddy and look from %j", async (s, expected) => {
    const e = await engine();
    e.Snd.configure({ on: true, hello: false, ...s });
    expect({ buddy: e.core.settings.buddy, look: e.core.settings.look }).toEqual(expected);
  });
});

describe("boot", () => {
  it("builds master gain → compressor → limiter → output with the compressor's settings and a second of white noise", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "boom");
    const comp = e.graph.of("comp")[0]!;
    const p = comp.params;
    expect([p.threshold!.value, p.knee!.value, p.ratio!.value, p.attack!.value, p.release!.value]).toEqual([-16, 24, 5, 0.003, 0.15]);
    // The limiter: a wave shaper passing −1..1 unchanged and holding anything beyond at full scale.
    const limiter = e.graph.of("shaper");
    expect(limiter).toHaveLength(1);
    expect(comp.outs).toEqual(limiter);
    expect(limiter[0]!.outs).toEqual([e.graph.destination]);
    expect([...limiter[0]!.curve!]).toEqual([-1, 1]);
    expect(limiter[0]!.oversample).toBe("none");
    expect(master(e).outs).toEqual([comp]);
    const buf = e.graph.of("buffer")[0]!.buffer!;
    const data = buf.getChannelData(0);
    // One channel as long as the sample rate is one second of sound, whatever rate the graph runs
    // at.
    expect([buf.numberOfChannels, data.length]).toEqual([1, e.graph.ctx.sampleRate]);
    let min = 1, max = -1, sum = 0;
    for (const v of data) {
      min = Math.min(min, v);
      max = Math.max(max, v);
      sum += v;
    }
    expect(min).toBeGreaterThanOrEqual(-1);
    // The range is open at the top: −1 may occur and 1 may not. The checks after it make sure that
    // the noise fills the range and is centred on 0, so it adds no steady offset.
    expect(max).toBeLessThan(1);
    expect(min).toBeLessThan(-0.99);
    expect(max).toBeGreaterThan(0.99);
    expect(Math.abs(sum / data.length)).toBeLessThan(0.03);
  });

  it("a failed boot marks the engine dead for the run; no audio output at all does not", async () => {
    const dead = await engine({ audio: "throw" });
    dead.on();
    expect(() => dead.Snd.play("prank", "boom")).not.toThrow();
    dead.Snd.play("prank", "boom");
    dead.Snd.sample();
    // Two events and a sample lead to a single attempt. After a boot that throws, the engine does
    // not try again.
    expect(dead.created).toBe(1);
    expect(dead.core.eng.dead).toBe(true);

    const none = await engine({ audio: "none" });
    none.on();
    none.Snd.play("prank", "boom");
    none.Snd.play("prank", "boom");
    // With no audio output each of the two events makes its own attempt, and the engine is not
    // marked dead, so later events may still find an output.
    expect(none.created).toBe(2);
    expect(none.core.eng.dead).toBe(false);
  });
});

describe("the output chain", () => {
  // Pans are held to 0.85 on either side. An absent pan and a pan of 0 differ: the first makes no
  // pan node, the second makes one set to 0.
  it.each<[number | undefined, number | null]>([
    [undefined, null],
    [1, 0.85],
    [-2, -0.85],
    [0.3, 0.3],
    [0, 0],
  ])("pan %s", async (pan, expected) => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "boom", pan === undefined ? {} : { pan });
    const panners = e.graph.of("panner");
    const m = master(e);
    // Follows the first output from a source through whatever lies between, such as a filter, up
    // to its first gain, and returns the node that gain feeds. This is where the voice joins the
    // event's shared output.
    const into = (n: FakeNode) => {
      let g = n;
      while (g.kind !== "gain") g = g.outs[0] as FakeNode;
      return g.outs[0];
    };
    if (expected === null) {
      expect(panners).toHaveLength(0);
      for (const v of e.graph.voices()) expect(into(v)).toBe(m);
    } else {
      expect(panners).toHaveLength(1);
      expect(panners[0]!.params.pan!.value).toBe(expected);
      expect(panners[0]!.outs).toEqual([m]);
      // Both of boom's sources meet in one pan node, so panning costs one node for the event and
      // not one for each source.
      for (const v of e.graph.voices()) expect(into(v)).toBe(panners[0]);
    }
  });
});

describe("fire: the order in which an event finds its sound", () => {
  // Swaps the engine's voices for recorders, so that a test sees which tables were reached and in
  // what order. The optional pack hook is passed through to the harness.
  async function tables(opts: Parameters<typeof engine>[0] = {}) {
    const e = await engine(opts);
    const calls: Call[] = [];
    const { STRING_SOUND, VOICE, BASE } = e.voices;
    const { GLASS_VOICE } = e.glass;
    // The real glass voices go first, leaving hop as the only glass sound. That is what lets the
    // swing case fall through to the Blob's own voice.
    for (const kind of Object.keys(GLASS_VOICE)) delete (GLASS_VOICE as Record<string, Voice>)[kind];
    recordInto(STRING_SOUND, calls, ["spine"], "string:");
    recordInto(GLASS_VOICE, calls, ["hop"], "glass:");
    const voice = VOICE as Record<string, Record<string, Voice>>;
    // The four buddies start from empty tables, and owl stays empty to stand for a buddy with no
    // voices. BASE is not emptied, so a kind without a recorder there would still play its real
    // voice and leave no trace in calls.
    voice.blob = {};
    voice.alien = {};
    voice.cat = {};
    voice.owl = {};
    recordInto(voice.blob, calls, ["hop", "swing"], "blob:");
    recordInto(voice.alien, calls, ["land"], "alien:");
    recordInto(voice.cat, calls, ["hop"], "cat:");
    recordInto(BASE, calls, ["hop", "land", "swing", "pet"], "base:");
    return { e, calls };
  }
  const names = (calls: Call[]) => calls.map(([n]) => n);

  // The last two rows use names that plain objects inherit. A lookup that did not check for own
  // entries would find a function under "constructor" or "toString" and take it for a voice or a
  // voice table.
  it.each<[string, SoundSettings, string, SoundOpts, string[]]>([
    ["the buddy's own voice before the neutral one", { buddy: "blob" }, "hop", {}, ["blob:hop"]],
    ["the neutral voice where the buddy has none", { buddy: "blob" }, "pet", {}, ["base:pet"]],
    ["a buddy with no voices at all speaks neutrally", { buddy: "owl" }, "land", {}, ["base:land"]],
    ["the glass voice for the Blob in Glass", { buddy: "blob", look: "glass" }, "hop", {}, ["glass:hop"]],
    ["the glass voice for the Blob in Clear", { buddy: "blob", look: "clear" }, "hop", {}, ["glass:hop"]],
    ["the Blob in Glass keeps its own voice where glass has none", { buddy: "blob", look: "glass" }, "swing", {}, ["blob:swing"]],
    ["no glass voice for another speaker", { buddy: "blob", look: "glass" }, "hop", { who: "cat" }, ["cat:hop"]],
    ["a guest speaks for itself", { buddy: "blob" }, "land", { who: "alien" }, ["alien:land"]],
    ["a string sound, then the voice", { buddy: "blob" }, "swing", { str: "spine" }, ["string:spine", "blob:swing"]],
    ["no string sound for a style without one", { buddy: "blob" }, "swing", { str: "auto" }, ["blob:swing"]],
    ["a string style only sounds on a swing", { buddy: "blob" }, "hop", { str: "spine" }, ["blob:hop"]],
    ["a kind no table knows is silent", { buddy: "blob" }, "whatever", {}, []],
    ["an inherited member is no kind", { buddy: "blob" }, "constructor", {}, []],
    ["an inherited member is no buddy", { buddy: "toString" }, "hop", {}, ["base:hop"]],
  ])("%s", async (_, s, kind, o, expected) => {
    const { e, calls } = await tables();
    e.on(s);
    expect(() => e.Snd.play("move", kind, o)).not.toThrow();
    expect(names(calls)).toEqual(expected);
  });

  it("after a string sound the voice plays at 0.35 × the event's volume; the caller's record is left alone", async () => {
    const { e, calls } = await tables();
    e.on();
    const o: SoundOpts = { str: "spine", vol: 0.8, k: 1.2, pan: 0.5 };
    e.Snd.play("move", "swing", o);
    expect(calls[0]![1]).toMatchObject({ str: "spine", vol: 0.8, k: 1.2 });
    // 0.35 × 0.8 = 0.28. The string sound before it got the full 0.8, so the reduction applies to
    // the voice alone.
    expect(calls[1]![1].vol).toBeCloseTo(0.28, 10);
    expect(calls[1]![1].k).toBe(1.2);
    // both reach the event's own pan node
    const pan = e.graph.of("panner")[0];
    expect(calls[0]![1].out).toBe(pan);
    expect(calls[1]![1].out).toBe(pan);
    // The output node and the lowered volume must go into copies. Writing them into the caller's
    // object would change the next event fired with the same one.
    expect(o).toEqual({ str: "spine", vol: 0.8, k: 1.2, pan: 0.5 });
  });

  it("a pack sample that takes the event ends it; one that does not leaves it to the synth", async () => {
    const seen: [string, string][] = [];
    let take = true;
    // The hook notes what it was asked and answers with the current value of take, so one harness
    // can play both a pack that has the sample and one that does not.
    const { e, calls } = await tables({ pack: (kind, speaker) => (seen.push([kind, speaker]), take) });
    e.on({ buddy: "blob" });
    e.Snd.play("move", "swing", { str: "spine" });
    e.Snd.play("move", "land", { who: "alien" });
    expect(calls).toEqual([]);
    take = false;
    // A swing played by the pack still starts the 220 ms gap, so without this step the second
    // swing would be refused before reaching the pack.
    e.clock(1000);
    e.Snd.play("move", "swing", { str: "spine" });
    expect(names(calls)).toEqual(["string:spine", "blob:swing"]);
    // The pack is asked once for each event and with the speaker's name, which for a guest is the
    // guest and not the buddy.
    expect(seen).toEqual([["swing", "blob"], ["land", "alien"], ["swing", "blob"]]);
  });

  it("a failing voice is swallowed, or passed on with strict", async () => {
    const e = await engine();
    (e.voices.BASE as Record<string, Voice>).pet = () => {
      throw new Error("bad voice");
    };
    e.on();
    expect(() => e.Snd.play("move", "pet")).not.toThrow();
    e.Snd.strict = true;
    // The failed event has used up the gap. Fired again at once, pet would be refused within its
    // 40 ms and there would be no error to pass on.
    e.clock(100);
    expect(() => e.Snd.play("move", "pet")).toThrow("bad voice");
  });
});

describe("sample", () => {
  it("fires its eight events in the buddy's voice, past the switches and the gaps, unpanned", async () => {
    const e = await engine();
    const calls: Call[] = [];
    recordInto(e.voices.VOICE.owl!, calls, ["step", "hop", "land", "swing", "tada"]);
    // The owl is expected to have no drop of its own, so the two drops are recorded in the neutral
    // table.
    recordInto(e.voices.BASE, calls, ["drop"]);
    e.on({ move: false, prank: false, buddy: "owl" });
    // With move off this step must leave nothing behind, so the eight calls below come from sample
    // alone.
    e.Snd.play("move", "step");
    e.Snd.sample();
    // The eight events are handed out at once, each with its delay in seconds, rather than by
    // timers. Two steps and two drops at the same clock time would fail the per-kind gap, so their
    // presence shows that it is passed over. The last column checks that each goes straight to the
    // master gain.
    expect(calls.map(([k, o]) => [k, o.delay, o.item ?? null, o.out === master(e)])).toEqual([
      ["step", 0, null, true], ["step", 0.28, null, true], ["hop", 0.7, null, true], ["land", 1.05, null, true],
      ["swing", 1.5, null, true], ["drop", 2.0, "bone", true], ["drop", 2.15, "pumpkin", true], ["tada", 2.7, null, true],
    ]);
  });

  it("is silent while sounds are off", async () => {
    const e = await engine();
    e.Snd.sample();
    expect(e.created).toBe(0);
  });
});

describe("suspending a silent graph", () => {
  it("suspends once nothing has sounded for a while, and the next event resumes it", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "boom"); // rings about 0.75 s on the audio clock
    const g = e.graph;
    // Longer than the quiet time, but the sources still count as live, because moving this clock
    // does not end them.
    e.clock(6000);
    // still live: its end notices have not come
    expect(g.calls).not.toContain("suspend");
    g.end(1);
    e.clock(e.snd.QUIET_MS);
    expect(g.calls).toEqual(["suspend"]);
    e.Snd.play("prank", "boom");
    // The event itself wakes the graph, and the two live sources after it show that the waking
    // event is not lost.
    expect(g.calls).toEqual(["suspend", "resume"]);
    expect(e.Snd._live()).toBe(2);
  });

  it("suspends 5000 ms after the last event, once nothing sounds, and not a millisecond sooner", async () => {
    const e = await engine();
    e.on();
    e.Snd.play("prank", "tick");
    e.graph.end(1);
    e.clock(3000);
    // The second tick restarts the wait, so the graph is due at 3000 + 5000 = 8000 ms. A wait
    // counted from the first tick would have suspended it at 5000, well before the check at 7999.
    e.Snd.play("prank", "tick");
    e.graph.end(2);
    e.clock(4999);
    expect(e.graph.calls).not.toContain("suspend");
    e.clock(1);
    expect(e.graph.calls).toEqual(["suspend"]);
  });

  it("a graph booted by a pack load is suspended too once nothing sounds", async () => {
    const e = await engine({ graph: { decode: () => ({ length: 800, numberOfChannels: 1, getChannelData: () => new Float32Array(800) }) } });
    e.on();
    // Decoding the file needs a graph, so loading makes one although no event has been fired. The
    // quiet time then has to run from the load, or this graph would go on running unused.
    await e.Snd.loadPack({ id: "p", manifest: { sounds: { hop: { file: "hop.wav" } } }, files: { "hop.wav": new Uint8Array([1]) } });
    expect(e.created).toBe(1);
    e.clock(4999);
    expect(e.graph.calls).toEqual(["decode"]);
    e.clock(1);
    expect(e.graph.calls).toEqual(["decode", "suspend"]);
  });

  it("keeps running while events keep coming", async () => {
    const e = await engine();
    e.on();
    for (let i = 0; i < 10; i++) {
      e.Snd.play("prank", "tick");
      // The ticks are ended straight away, so no live source holds the graph awake. What keeps it
      // running for the 10 seconds is that no pause between events is longer than 1000 ms.
      e.graph.end(100);
      e.clock(1000);
    }
    expect(e.graph.calls).not.toContain("suspend");
  });
});
