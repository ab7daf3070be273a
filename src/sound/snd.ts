// The overlay's sound engine. Reporters name an event kind with options; the
// engine gates and throttles it, then voices it: a pack sample where a pack
// covers it, else a voice synthesised from tones and noises. Nothing is ever
// returned to a reporter, and the engine is silent until sounds are switched on.
import type { PackData } from "../bridge/types";
import { env as host } from "../runtime/env";
import { boot, dest, dropGraph, eng, MAX_LIVE, settings, type EventOpts } from "./core";
import type { AudioGraph } from "../runtime/audio-graph";
import { bindSoundSink } from "../runtime/sfx";
import type { SoundCategory, SoundOpts } from "../runtime/sound-events";
import { w } from "./mods";
import { loadPack, usePackSample } from "./pack";
import { GLASS_KINDS, GLASS_VOICE } from "./glass";
import { BASE, BUDDIES, ITEMS, KINDS, own, STRING_SOUND, STRINGS, VOICE } from "./voices";

export type { SoundCategory, SoundOpts } from "../runtime/sound-events";

/** What the engine is told on every config push. */
export interface SoundSettings {
  on?: boolean;
  /** Sounds were just switched on: greet once. */
  hello?: boolean;
  move?: boolean;
  prank?: boolean;
  vol?: number;
  buddy?: string;
  look?: "glass" | "clear";
}

export interface SoundEngine {
  configure(s: SoundSettings): void;
  play(category: SoundCategory, kind: string, o?: SoundOpts): void;
  /** The menu's "Play a sample". */
  sample(): void;
  /** Loads a pack (or drops it for null); yields the number of takes decoded. */
  loadPack(pack: PackData | null): Promise<number>;
  /** Pass failures while an event fires on to the caller instead of swallowing them. */
  strict: boolean;
  /** Sources now sounding: a probe for tools. */
  _live(): number;
  /** The keys of the voice tables, in table order: what a pack's slot names are made of. */
  readonly STRINGS: readonly string[];
  readonly KINDS: readonly string[];
  readonly BUDDIES: readonly string[];
  readonly GLASS_KINDS: readonly string[];
  readonly ITEMS: readonly string[];
}

/** Minimum milliseconds between two events of one kind; 0 never throttles. Unlisted kinds wait 40. */
export const GAP: Readonly<Record<string, number>> = {
  note: 0, xylo: 0, tune: 0, tada: 0, boom: 0, stomp: 0, countdown: 0, peep: 0,
  drop: 30, tick: 30,
  place: 35,
  plop: 40,
  splat: 45, dirt: 45,
  coin: 55,
  bump: 60, roll: 60, swish: 60,
  hop: 70, land: 70,
  pull: 80, confetti: 80,
  step: 110,
  skitter: 120, chomp: 120, squeak: 120, whoosh: 120,
  charm: 150, scatter: 150,
  rustle: 180,
  swing: 220,
  mkeek: 300,
  swoosh: 350,
  heart: 400, mkooh: 400, mkaah: 400,
  snore: 800,
};
const DEFAULT_GAP = 40;

/** The menu's sample: kind, start (s) and item, in the current buddy's voice. */
const SAMPLE: readonly (readonly [string, number, string?])[] = [
  ["step", 0], ["step", 0.28], ["hop", 0.7], ["land", 1.05], ["swing", 1.5],
  ["drop", 2.0, "bone"], ["drop", 2.15, "pumpkin"], ["tada", 2.7],
];

/** Silence this long (ms) lets the graph be suspended: a running silent graph still costs the audio thread. */
export const QUIET_MS = 5000;

/** Millisecond time each kind last passed the throttle. Kept when the graph is dropped. */
const lastPlayed = new Map<string, number>();
const quiet = { armed: false, lastFire: 0 };

function quietCheck(): void {
  quiet.armed = false;
  const ctx = eng.ctx;
  if (!ctx) return;
  const since = host.now() - quiet.lastFire;
  if (eng.live > 0 || since < QUIET_MS) return armQuiet(eng.live > 0 ? QUIET_MS : QUIET_MS - since);
  if (ctx.state !== "running" || !ctx.suspend) return;
  try {
    void ctx.suspend().catch(() => {});
  } catch {
    // a graph that cannot suspend just keeps running
  }
}

/** Asks a suspended graph to go on; a graph that will not is left as it is. */
function resume(ctx: AudioGraph): void {
  try {
    void ctx.resume().catch(() => {});
  } catch {
    // an offline graph before its rendering, or a closed one
  }
}

function armQuiet(ms: number): void {
  if (quiet.armed) return;
  quiet.armed = true;
  host.after(ms, quietCheck);
}

/** Voices one event: no gates; `play`, `sample` and the greeting come here once the graph is up. */
function fire(kind: string, opts: SoundOpts): void {
  const ctx = eng.ctx;
  const master = eng.master;
  if (!ctx || !master) return;
  if (ctx.state === "suspended") resume(ctx);
  try {
    quiet.lastFire = host.now();
    armQuiet(QUIET_MS);
    // One check per event: an admitted event schedules all its layers, so it is never cut off part-way.
    if (eng.live > MAX_LIVE) return;
    const o: EventOpts = { ...opts, out: dest(ctx, master, opts.pan) };
    const speaker = typeof o.who === "string" && o.who ? o.who : settings.buddy;
    if (usePackSample(kind, speaker, o)) return;
    let voiced = o;
    const string = kind === "swing" && typeof o.str === "string" ? own(STRING_SOUND, o.str) : undefined;
    if (string) {
      string(o);
      voiced = w(o, { vol: 0.35 });
    }
    const voice =
      (speaker === "blob" && settings.look ? own(GLASS_VOICE, kind) : undefined) ??
      own(own(VOICE, speaker), kind) ??
      own(BASE, kind);
    voice?.(voiced);
  } catch (err) {
    if (Snd.strict) throw err;
  }
}

const EMPTY: SoundOpts = Object.freeze({});

export const Snd: SoundEngine = {
  configure(s) {
    const was = settings.on;
    settings.on = !!s.on;
    settings.move = s.move !== false;
    settings.prank = s.prank !== false;
    // Anything but a finite number (a bad saved value among them) counts as the default.
    settings.vol = typeof s.vol === "number" && Number.isFinite(s.vol) ? Math.max(0, Math.min(1, s.vol)) : 0.6;
    settings.buddy = typeof s.buddy === "string" && s.buddy ? s.buddy : "blob";
    settings.look = s.look === "glass" || s.look === "clear" ? s.look : null;
    if (was && !settings.on && eng.ctx) dropGraph();
    if (eng.master) eng.master.gain.value = settings.vol;
    if (!was && settings.on && s.hello !== false && boot()) fire("hi", EMPTY);
  },

  play(category, kind, o) {
    if (!settings.on || !(category === "move" ? settings.move : settings.prank)) return;
    if (!boot()) return;
    const gap = Object.hasOwn(GAP, kind) ? GAP[kind]! : DEFAULT_GAP;
    if (gap > 0) {
      const now = host.now();
      const last = lastPlayed.get(kind);
      if (last !== undefined && now - last < gap) return;
      lastPlayed.set(kind, now);
    }
    fire(kind, o ?? EMPTY);
  },

  sample() {
    if (!settings.on || !boot()) return;
    for (const [kind, delay, item] of SAMPLE) fire(kind, item ? { delay, item } : { delay });
  },

  loadPack(pack) {
    const loading = loadPack(pack);
    // A load boots the graph to decode on; one that then sounds nothing is suspended like any other.
    if (eng.ctx) armQuiet(QUIET_MS);
    return loading;
  },
  strict: false,
  _live: () => eng.live,
  STRINGS,
  KINDS,
  BUDDIES,
  GLASS_KINDS,
  ITEMS,
};

// The overlay's reporters sit below the engine and hand their events on through this hook.
bindSoundSink((category, kind, o) => Snd.play(category, kind, o));
