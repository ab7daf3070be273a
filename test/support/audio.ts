// A recording fake of the audio graph the sound engine drives, and a harness
// that loads a fresh engine on it with a fake clock and a seeded random source.
//
//   const e = await engine();                    // fresh modules, sounds off
//   e.Snd.configure({ on: true, hello: false });
//   e.Snd.play("move", "hop", { pan: 0.5 });
//   e.graph.sources()                             // every started source, in start order
//   e.graph.end(1.5)                              // raises the end notice of every source stopped by 1.5 s
//   e.clock(100)                                  // 100 ms pass on the millisecond clock (timers fire)
//
// The graph records every node it makes, every connection, every automation
// event of every parameter and every start and stop, so a test can read what a
// voice scheduled without rendering it.
import { vi } from "vitest";
import type { EventOpts } from "../../src/sound/core";
import type { SoundSettings } from "../../src/sound/snd";
import type {
  AudioGraph, GraphBuffer, GraphBufferSource, GraphCompressor, GraphFilter, GraphGain, GraphNode, GraphOscillator,
  GraphPanner, GraphParam, GraphShaper, GraphSource,
} from "../../src/runtime/audio-graph";

export interface ParamEvent {
  op: "set" | "lin" | "exp" | "value";
  v: number;
  t: number;
}

export interface FakeParam extends GraphParam {
  readonly name: string;
  readonly owner: FakeNode;
  readonly events: ParamEvent[];
}

export type NodeKind = "osc" | "gain" | "filter" | "buffer" | "panner" | "comp" | "shaper" | "dest";

export interface FakeNode extends GraphNode {
  readonly kind: NodeKind;
  readonly id: number;
  readonly outs: (FakeNode | FakeParam)[];
  readonly params: Record<string, FakeParam>;
  type?: string;
  loop?: boolean;
  /** A wave shaper's curve and oversampling. */
  curve?: Float32Array | null;
  oversample?: OverSampleType;
  buffer?: GraphBuffer | null;
  /** Start time (and buffer offset) once started; stop time once stopped. */
  started?: { at: number; offset?: number };
  stopAt?: number;
  ended: boolean;
  onended: ((this: never, ev: Event) => unknown) | null;
}

export interface FakeGraphOptions {
  sampleRate?: number;
  /** The decoder: what `decodeAudioData` makes of the bytes (default: it fails, as for a file of no known format). */
  decode?: (bytes: Uint8Array) => GraphBuffer | Promise<GraphBuffer>;
  /** Makes the n-th source start (1-based) throw. */
  failStart?: number;
}

export function fakeGraph(opts: FakeGraphOptions = {}) {
  const nodes: FakeNode[] = [];
  const calls: string[] = [];
  let nextId = 1;
  let starts = 0;
  const g = { time: 0, state: "running" as string };

  const param = (owner: FakeNode, name: string, initial: number): FakeParam => {
    let value = initial;
    const events: ParamEvent[] = [];
    return {
      name, owner, events,
      get value() { return value; },
      set value(v: number) { value = v; events.push({ op: "value", v, t: g.time }); },
      setValueAtTime(v, t) { events.push({ op: "set", v, t }); },
      linearRampToValueAtTime(v, t) { events.push({ op: "lin", v, t }); },
      exponentialRampToValueAtTime(v, t) { events.push({ op: "exp", v, t }); },
    };
  };

  const node = (kind: NodeKind, params: Record<string, number> = {}): FakeNode => {
    const n: FakeNode = {
      kind, id: nextId++, outs: [], params: {}, ended: false, onended: null,
      connect(target: FakeNode | FakeParam) {
        n.outs.push(target);
        return target;
      },
    } as FakeNode;
    for (const [name, v] of Object.entries(params)) n.params[name] = param(n, name, v);
    nodes.push(n);
    return n;
  };

  const source = <T extends FakeNode>(n: T): T & GraphSource => {
    const s = n as T & GraphSource;
    s.start = (at = 0, offset?: number) => {
      starts++;
      if (opts.failStart === starts) throw new Error("start failed");
      n.started = offset === undefined ? { at } : { at, offset };
    };
    s.stop = (at = 0) => {
      n.stopAt = at;
    };
    return s;
  };

  const destination = node("dest");
  const ctx: AudioGraph = {
    get currentTime() { return g.time; },
    sampleRate: opts.sampleRate ?? 8000,
    get state() { return g.state; },
    destination,
    createOscillator: () => {
      const n = source(node("osc", { frequency: 440 }));
      n.type = "sine";
      return Object.assign(n, { frequency: n.params.frequency! }) as unknown as GraphOscillator;
    },
    createGain: () => {
      const n = node("gain", { gain: 1 });
      return Object.assign(n, { gain: n.params.gain! }) as unknown as GraphGain;
    },
    createBiquadFilter: () => {
      const n = node("filter", { frequency: 350, Q: 1 });
      n.type = "lowpass";
      return Object.assign(n, { frequency: n.params.frequency!, Q: n.params.Q! }) as unknown as GraphFilter;
    },
    createBufferSource: () => {
      const n = source(node("buffer", { playbackRate: 1 }));
      n.loop = false;
      n.buffer = null;
      return Object.assign(n, { playbackRate: n.params.playbackRate! }) as unknown as GraphBufferSource;
    },
    createBuffer: (channels, length) => {
      const data = new Float32Array(length);
      return { length, numberOfChannels: channels, getChannelData: () => data };
    },
    decodeAudioData: async (data) => {
      calls.push("decode");
      if (!opts.decode) throw new Error("unknown audio format");
      return opts.decode(new Uint8Array(data));
    },
    createStereoPanner: () => {
      const n = node("panner", { pan: 0 });
      return Object.assign(n, { pan: n.params.pan! }) as unknown as GraphPanner;
    },
    createDynamicsCompressor: () => {
      const n = node("comp", { threshold: -24, knee: 30, ratio: 12, attack: 0.003, release: 0.25 });
      const p = n.params;
      return Object.assign(n, { threshold: p.threshold!, knee: p.knee!, ratio: p.ratio!, attack: p.attack!, release: p.release! }) as unknown as GraphCompressor;
    },
    createWaveShaper: () => {
      const n = node("shaper");
      n.curve = null;
      n.oversample = "none";
      return n as unknown as GraphShaper;
    },
    resume: () => {
      calls.push("resume");
      g.state = "running";
      return Promise.resolve();
    },
    suspend: () => {
      calls.push("suspend");
      g.state = "suspended";
      return Promise.resolve();
    },
    close: () => {
      calls.push("close");
      g.state = "closed";
      return Promise.resolve();
    },
  };

  /** Sources that drive a parameter (LFOs) rather than a sound. */
  const isNode = (t: FakeNode | FakeParam): t is FakeNode => "kind" in t;
  const isLfo = (n: FakeNode): boolean => n.kind === "osc" && n.outs.some((o) => isNode(o) && o.kind === "gain" && o.outs.some((t) => !isNode(t)));

  const graph = {
    ctx,
    nodes,
    calls,
    destination,
    get time() { return g.time; },
    set time(t: number) { g.time = t; },
    set state(s: string) { g.state = s; },
    of: (kind: NodeKind) => nodes.filter((n) => n.kind === kind),
    /** Started sources (tones, noises and LFOs), in creation order. */
    sources: () => nodes.filter((n) => n.started),
    /** Started sound sources: oscillators and noise slices, no LFOs. */
    voices: () => nodes.filter((n) => n.started && !isLfo(n)),
    lfos: () => nodes.filter((n) => n.started && isLfo(n)),
    /** Every parameter of every node. */
    params: () => nodes.flatMap((n) => Object.values(n.params)),
    /** Raises the end notice of every started source stopped at or before t. */
    end(t: number) {
      for (const n of nodes) {
        if (n.started && !n.ended && n.stopAt !== undefined && n.stopAt <= t) {
          n.ended = true;
          (n.onended as ((ev: Event) => void) | null)?.({} as Event);
        }
      }
    },
  };
  return graph;
}

export type FakeGraph = ReturnType<typeof fakeGraph>;

/** The node a source's sound reaches the event's output through: source → (filter) → envelope gain. */
export function envelopeOf(src: FakeNode): FakeNode {
  let n: FakeNode = src;
  while (n.kind !== "gain") n = n.outs[0] as FakeNode;
  return n;
}

/** One tone or noise layer as a recording graph shows it. */
export interface Layer {
  /** A tone's waveform, or "noise". */
  src: string;
  /** A tone's pitch, or a noise's filter frequency, at the layer's start (Hz). */
  f: number;
  /** Where an exponential glide or sweep ends (Hz). */
  to?: number;
  /** A linear pitch path: [Hz, seconds after the layer's start] each. */
  path?: [number, number][];
  /** A noise's filter [type, Q]; a tone's filter [type, Hz, Q]. */
  filter?: [string, number] | [string, number, number];
  /** Nominal length (s): the source rings 50 ms past it. */
  len: number;
  /** The level the envelope rises to. */
  level: number;
  att: number;
  /** Start on the audio clock (s). */
  at: number;
  /** Where a noise slice starts in the shared noise buffer (s). */
  offset?: number;
  /** Vibrato: [rate Hz, depth Hz]. */
  vib?: [number, number];
  /** Tremolo: [rate Hz, depth as a share of the level]. */
  am?: [number, number];
}

/**
 * Every tone and noise layer (not pack samples) a graph was asked to play, read off each source
 * and its own chain (filter, envelope gain, the LFOs driving them), so nothing
 * past the envelope gain (pan, master chain) matters.
 */
export function layersOf(g: FakeGraph): Layer[] {
  const lfos = g.lfos().map((osc) => ({ osc, depth: osc.outs[0] as FakeNode }));
  const driving = (p: FakeParam) => lfos.find(({ depth }) => depth.outs.includes(p));
  return g.voices().filter((n) => n.kind === "osc" || n.loop).map((src) => {
    const at = src.started!.at;
    const next = src.outs[0] as FakeNode;
    const flt = next.kind === "filter" ? next : undefined;
    const gain = envelopeOf(src).params.gain!;
    const rise = gain.events.find((e) => e.op === "exp")!;
    const tone = src.kind === "osc";
    const pitch = tone ? src.params.frequency! : flt!.params.frequency!;
    const [first, ...ramps] = pitch.events.filter((e) => e.op !== "value");
    const layer: Layer = { src: tone ? src.type! : "noise", f: first!.v, len: src.stopAt! - at - 0.05, level: rise.v, att: rise.t - at, at };
    const glide = ramps.filter((e) => e.op === "exp");
    const path = ramps.filter((e) => e.op === "lin");
    if (!tone) layer.offset = src.started!.offset;
    if (glide.length) layer.to = glide[glide.length - 1]!.v;
    if (path.length) layer.path = path.map((e) => [e.v, e.t - at]);
    if (flt) layer.filter = tone ? [flt.type!, flt.params.frequency!.value, flt.params.Q!.value] : [flt.type!, flt.params.Q!.value];
    const vib = tone ? driving(pitch) : undefined;
    if (vib) layer.vib = [vib.osc.params.frequency!.value, vib.depth.params.gain!.value];
    const am = driving(gain);
    if (am) layer.am = [am.osc.params.frequency!.value, am.depth.params.gain!.events.find((e) => e.op === "exp")!.v / rise.v];
    return layer;
  });
}

/** The oscillator frequencies of the tones started, rounded to 0.1 Hz. */
export function frequencies(graph: FakeGraph): number[] {
  return graph.voices().filter((n) => n.kind === "osc").map((n) => Math.round(n.params.frequency!.events[0]!.v * 10) / 10);
}

export interface EngineOptions {
  seed?: number;
  /** The random source itself, in place of the seeded one. */
  random?: () => number;
  /** Clock reading at load, ms (10 000). */
  start?: number;
  /** What `createAudio` does: a fresh fake graph each call (default), null (no audio output) or a throw. */
  audio?: "fake" | "none" | "throw" | (() => AudioGraph | null);
  graph?: FakeGraphOptions;
  /** Stands in for the pack player: says whether a pack sample took the event. */
  pack?: (kind: string, speaker: string, o: Record<string, unknown>) => boolean;
}

/** A fresh copy of the sound engine on a fake clock, seeded random and recording graphs. */
export async function engine(opts: EngineOptions = {}) {
  vi.resetModules();
  const pack = opts.pack;
  if (pack) {
    vi.doMock("../../src/sound/pack", () => ({ usePackSample: pack, loadPack: () => Promise.resolve(0) }));
  } else vi.doUnmock("../../src/sound/pack");
  const envMod = await import("../../src/runtime/env");
  let now = opts.start ?? 10_000;
  let timers: { at: number; cb: () => void }[] = [];
  const graphs: FakeGraph[] = [];
  let created = 0;
  const audio = opts.audio ?? "fake";
  envMod.installEnv({
    now: () => now,
    random: opts.random ?? envMod.seededRandom(opts.seed ?? 1),
    after: (ms, cb) => timers.push({ at: now + ms, cb }),
    every: () => 0,
    createAudio: () => {
      created++;
      if (audio === "none") return null;
      if (audio === "throw") throw new Error("no audio device");
      if (typeof audio === "function") return audio();
      const g = fakeGraph(opts.graph);
      graphs.push(g);
      return g.ctx;
    },
  });
  const snd = await import("../../src/sound/snd");
  const core = await import("../../src/sound/core");
  const voices = await import("../../src/sound/voices");
  const glass = await import("../../src/sound/glass");
  const { R } = await import("../../src/sound/recipes");
  const music = await import("../../src/sound/music");
  const { TUNES } = await import("../../src/sound/tunes");
  const mods = await import("../../src/sound/mods");
  return {
    Snd: snd.Snd,
    snd,
    core,
    voices,
    glass,
    R,
    music,
    TUNES,
    mods,
    graphs,
    /** The graph made last. */
    get graph(): FakeGraph {
      const g = graphs[graphs.length - 1];
      if (!g) throw new Error("no audio graph was made");
      return g;
    },
    /** How often the engine asked for an audio graph. */
    get created() {
      return created;
    },
    now: () => now,
    /** Lets ms pass on the millisecond clock, running the timers that come due. */
    clock(ms: number) {
      const until = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const due = timers[0];
        if (!due || due.at > until) break;
        timers = timers.slice(1);
        now = due.at;
        due.cb();
      }
      now = until;
    },
    /** Sounds on, no greeting. */
    on(extra: SoundSettings = {}) {
      snd.Snd.configure({ on: true, hello: false, ...extra });
    },
    /** Boots the graph and gives options an output node (the master gain), for calling recipes directly. */
    ev(o: Omit<EventOpts, "out"> = {}): EventOpts {
      if (!core.boot()) throw new Error("the engine cannot sound");
      return { ...o, out: core.eng.master! };
    },
  };
}

export type EngineHarness = Awaited<ReturnType<typeof engine>>;
