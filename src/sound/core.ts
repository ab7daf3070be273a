// The engine's audio graph and its two synthesis primitives. Everything that
// sounds is a `tone` (an enveloped oscillator) or a `noise` (a filtered slice of
// one shared noise buffer), scheduled ahead on the graph's clock.
import { env as host } from "../runtime/env";
import type { AudioGraph, GraphBuffer, GraphGain, GraphNode, GraphParam, GraphSource } from "../runtime/audio-graph";

/** While more sources than this sound, new events are refused; an admitted event schedules all of its own. */
export const MAX_LIVE = 56;
/** Every source rings this long past its nominal duration, so its envelope can close. */
const TAIL = 0.05;

export type Look = "glass" | "clear";

/** The last `SoundSettings` given, normalised. */
export const settings = {
  on: false,
  move: true,
  prank: true,
  vol: 0.6,
  buddy: "blob",
  look: null as Look | null,
};

/** Engine state. Only this module and snd.ts write it. */
export const eng = {
  ctx: null as AudioGraph | null,
  master: null as GraphGain | null,
  noiseBuf: null as GraphBuffer | null,
  /** Booting failed: silent for the rest of the run. */
  dead: false,
  /** Sources now sounding: tones, noises, LFOs and pack samples. */
  live: 0,
  /** Bumped whenever the graph is dropped, so late end notices of the old one count for nothing. */
  gen: 0,
};

/** Whether the engine can sound, booting the graph the first time. */
export function boot(): boolean {
  if (eng.ctx) return true;
  if (eng.dead) return false;
  let ctx: AudioGraph | null = null;
  try {
    ctx = host.createAudio();
    // No audio output at all (a tool outside the page): silent, but not dead.
    if (!ctx) return false;
    const comp = ctx.createDynamicsCompressor();
    comp.threshold.value = -16;
    comp.knee.value = 24;
    comp.ratio.value = 5;
    comp.attack.value = 0.003;
    comp.release.value = 0.15;
    const master = ctx.createGain();
    master.gain.value = settings.vol;
    master.connect(comp);
    comp.connect(limiter(ctx));
    const rate = ctx.sampleRate;
    const buf = ctx.createBuffer(1, rate, rate);
    const data = buf.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = host.random() * 2 - 1;
    eng.ctx = ctx;
    eng.master = master;
    eng.noiseBuf = buf;
    return true;
  } catch {
    eng.dead = true;
    if (ctx) closeQuietly(ctx);
    return false;
  }
}

/**
 * The last node before the output: a hard limit at full scale. The compressor
 * tames a pile-up but has no ceiling (a few booms at once still pass 1), so a
 * wave shaper follows it whose two-point curve is the identity from −1 to 1
 * and holds anything beyond at ±1: below full scale it changes nothing, and
 * nothing past it can exceed full scale.
 */
function limiter(ctx: AudioGraph): GraphNode {
  const shaper = ctx.createWaveShaper();
  shaper.curve = new Float32Array([-1, 1]);
  shaper.oversample = "none";
  shaper.connect(ctx.destination);
  return shaper;
}

/** Lets the graph go with everything scheduled on it; a failure to close is ignored. */
export function dropGraph(): void {
  const ctx = eng.ctx;
  eng.ctx = null;
  eng.master = null;
  eng.noiseBuf = null;
  eng.live = 0;
  eng.gen++;
  if (ctx) closeQuietly(ctx);
}

function closeQuietly(ctx: AudioGraph): void {
  try {
    void ctx.close?.()?.catch(() => {});
  } catch {
    // already closed, or the platform cannot close it
  }
}

/** The working copy of an event's options: what reporters and voices pass, plus the event's output node. */
export interface EventOpts {
  out: GraphNode;
  vol?: number;
  k?: number;
  delay?: number;
  len?: number;
  n?: number;
  f?: number;
  pan?: number;
  who?: string;
  item?: string;
  str?: string;
  id?: string;
  name?: string;
  double?: boolean;
  down?: boolean;
  nohum?: boolean;
  flutter?: boolean;
  thin?: boolean;
  [flag: string]: unknown;
}

/** The node an event's layers connect to: the master gain, or a pan node of its own. */
export function dest(ctx: AudioGraph, master: GraphNode, pan: unknown): GraphNode {
  if (typeof pan !== "number") return master;
  const p = ctx.createStereoPanner();
  p.pan.value = Math.max(-0.85, Math.min(0.85, pan));
  p.connect(master);
  return p;
}

/**
 * Counts a source as live from the moment its start and its stop are both
 * scheduled until its end notice; with no `until` it plays to its end.
 */
export function track(src: GraphSource, at: number, until?: number, offset?: number): void {
  if (offset === undefined) src.start(at);
  else src.start(at, offset);
  if (until !== undefined) {
    try {
      src.stop(until);
    } catch (err) {
      // Started but never told when to stop, it would sound for ever.
      src.stop();
      throw err;
    }
  }
  eng.live++;
  const gen = eng.gen;
  src.onended = () => {
    if (eng.gen === gen && eng.live > 0) eng.live--;
  };
}

/** A layer's length in seconds: a negative or unusable one is none. */
const length = (d: number): number => (d > 0 ? d : 0);

/** The layer envelope: 0.0001, up to the level at start + att, down to 0.0001 at the envelope's end. */
export function env(p: GraphParam, start: number, att: number, d: number, level: number): number {
  const end = start + Math.max(att + 0.01, d);
  p.setValueAtTime(0.0001, start);
  p.exponentialRampToValueAtTime(Math.max(0.0002, level), start + att);
  p.exponentialRampToValueAtTime(0.0001, end);
  return end;
}

/** A sine at `rate` Hz through a gain of `depth`, added to `target` from t0 to t1. */
export function lfo(ctx: AudioGraph, target: GraphParam, rate: number, depth: number, t0: number, t1: number): GraphGain {
  const osc = ctx.createOscillator();
  osc.frequency.value = rate;
  const g = ctx.createGain();
  g.gain.value = depth;
  osc.connect(g);
  g.connect(target);
  track(osc, t0, t1);
  return g;
}

/**
 * Tremolo on an envelope gain. Its depth follows the layer's envelope and is 0
 * from the envelope's end on, so the LFO's last 50 ms add nothing and it stops
 * without a click.
 */
function tremolo(ctx: AudioGraph, gain: GraphParam, am: readonly [number, number], level: number, start: number, att: number, d: number): void {
  const depth = lfo(ctx, gain, am[0], 0, start, start + d + TAIL);
  const end = env(depth.gain, start, att, d, am[1] * level);
  depth.gain.setValueAtTime(0, end);
}

type Filter = readonly [BiquadFilterType, number, number?];

export interface ToneParams {
  type?: OscillatorType;
  /** Exponential glide to this pitch (at least 20 Hz) by the end of the tone. */
  to?: number;
  /** A pitch path from the tone's f: linear ramps to each [Hz, seconds after the start]. Replaces `to`. */
  pts?: readonly (readonly [number, number])[];
  vol?: number;
  att?: number;
  /** Extra delay of this layer, seconds. */
  at?: number;
  /** [rate Hz, depth Hz] */
  vib?: readonly [number, number];
  /** [rate Hz, depth × the layer level] */
  am?: readonly [number, number];
  filter?: Filter;
}

const NO_PARAMS: ToneParams & NoiseParams = Object.freeze({});

function layerStart(ctx: AudioGraph, o: EventOpts, at: number | undefined): number {
  return ctx.currentTime + (o.delay ?? 0) + (at ?? 0);
}

/** One enveloped oscillator at f Hz for d seconds. */
export function tone(o: EventOpts, f: number, len: number, p: ToneParams = NO_PARAMS): void {
  const ctx = eng.ctx;
  if (!ctx) return;
  const d = length(len);
  const start = layerStart(ctx, o, p.at);
  const level = (p.vol ?? 0.3) * (o.vol ?? 1);
  const att = p.att ?? 0.004;
  const osc = ctx.createOscillator();
  osc.type = p.type ?? "sine";
  const fr = osc.frequency;
  fr.setValueAtTime(f, start);
  if (p.pts) for (const [hz, t] of p.pts) fr.linearRampToValueAtTime(hz, start + t);
  else if (p.to !== undefined) fr.exponentialRampToValueAtTime(Math.max(20, p.to), start + d);
  const g = ctx.createGain();
  if (p.filter) {
    const [type, freq, q] = p.filter;
    const flt = ctx.createBiquadFilter();
    flt.type = type;
    flt.frequency.value = freq;
    flt.Q.value = q ?? 1;
    osc.connect(flt);
    flt.connect(g);
  } else osc.connect(g);
  env(g.gain, start, att, d, level);
  g.connect(o.out);
  const stop = start + d + TAIL;
  track(osc, start, stop);
  if (p.vib) lfo(ctx, fr, p.vib[0], p.vib[1], start, stop);
  if (p.am) tremolo(ctx, g.gain, p.am, level, start, att, d);
}

export interface NoiseParams {
  type?: BiquadFilterType;
  /** Filter frequency at the start, Hz. */
  f?: number;
  /** Exponential sweep of the filter to this frequency (at least 40 Hz) by the end. */
  to?: number;
  q?: number;
  vol?: number;
  att?: number;
  at?: number;
  am?: readonly [number, number];
}

/** A filtered slice of the shared noise buffer, d seconds long. */
export function noise(o: EventOpts, len: number, p: NoiseParams = NO_PARAMS): void {
  const ctx = eng.ctx;
  if (!ctx || !eng.noiseBuf) return;
  const d = length(len);
  const start = layerStart(ctx, o, p.at);
  const level = (p.vol ?? 0.3) * (o.vol ?? 1);
  const att = p.att ?? 0.003;
  const src = ctx.createBufferSource();
  src.buffer = eng.noiseBuf;
  src.loop = true;
  const flt = ctx.createBiquadFilter();
  flt.type = p.type ?? "bandpass";
  flt.frequency.setValueAtTime(p.f ?? 1000, start);
  if (p.to !== undefined) flt.frequency.exponentialRampToValueAtTime(Math.max(40, p.to), start + d);
  flt.Q.value = p.q ?? 0.8;
  const g = ctx.createGain();
  src.connect(flt);
  flt.connect(g);
  env(g.gain, start, att, d, level);
  g.connect(o.out);
  const stop = start + d + TAIL;
  track(src, start, stop, host.random() * 0.9);
  if (p.am) tremolo(ctx, g.gain, p.am, level, start, att, d);
}
