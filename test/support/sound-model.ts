// The sound design written out as the layers each recipe, timbre, tune and
// voice is meant to schedule, with every random draw at 0.5: each ±jitter is
// then exactly 1 (p is the event's k) and every u is 0.5. Tests play the
// engine on a recording graph fixed at 0.5 and compare its layers (read with
// `layersOf`) with these.
//
//   expectLayers(layersOf(e.graph), R.tap(ev({ k: 1.5 })))
import { expect } from "vitest";
import type { Layer } from "./audio";

/** An event's options as a recipe sees them; k, vol and delay always set. */
export interface Ev {
  /**
   * Multiplies the frequencies of recipes that read it. Recipes with fixed pitches, such as boom
   * and beam, ignore it, and so do the timbres, so a tune stays in key whatever k is.
   */
  k: number;
  /**
   * Scales each layer's level directly. Some recipes also use it, capped at 1, to choose how many
   * hits to schedule or how long a sound lasts.
   */
  vol: number;
  /**
   * Seconds added to the start of each layer; nested recipes add their own offsets on top through
   * later.
   */
  delay: number;
  /**
   * Seconds. Recipes that read it fall back to their own default, so the same absent value means
   * 0.28 in whoosh and 1.6 in inflate.
   */
  len?: number;
  /**
   * A repeat count for recipes such as rattle, flap and flicker, but a scale step for the xylo
   * event.
   */
  n?: number;
  /**
   * A pitch in Hz that replaces the default one in chime, bulbOn and note; where it is given, k no
   * longer affects that pitch.
   */
  f?: number;
  /**
   * Adds the second call in quack.
   */
  double?: boolean;
  /**
   * Reverses the sweep of whoosh and beam, and makes servo fall instead of rise.
   */
  down?: boolean;
  /**
   * Leaves out the mains hum that flicker otherwise ends with.
   */
  nohum?: boolean;
  /**
   * Read by clothString, which adds a second, longer noise for it; thin adds a faint high tone in
   * the same way.
   */
  flutter?: boolean;
  thin?: boolean;
  /**
   * Looked up in ITEM_SOUND for drop and place; id is looked up in CHARM_SOUND and name in TUNES.
   * An unknown or absent key falls back to a default sound in all three.
   */
  item?: string;
  id?: string;
  name?: string;
}
/**
 * A model returns fresh layers and leaves its event unchanged, so one event can be handed to
 * several models and the results joined.
 */
export type Model = (e: Ev) => Layer[];

/** Every random draw. */
export const U = 0.5;

/**
 * Defaults come first so that given fields win: ev({ k: 1.5 }) has k 1.5, vol 1 and delay 0.
 */
export const ev = (o: Partial<Ev> = {}): Ev => ({ k: 1, vol: 1, delay: 0, ...o });
/** The options with the changes over them; vol and k multiply. */
export const w = (e: Ev, c: Partial<Ev>): Ev => ({ ...e, ...c, k: e.k * (c.k ?? 1), vol: e.vol * (c.vol ?? 1) });
/** The options s seconds later. */
export const later = (e: Ev, s: number): Ev => ({ ...e, delay: e.delay + s });

const SIN = "sine";
const TRI = "triangle";
const SQ = "square";
const SAW = "sawtooth";
/**
 * Short keys for the Web Audio filter type names. The const assertion lets Pass be derived from
 * the keys, so a mistyped filter in a recipe fails type checking.
 */
const FILTER = { lp: "lowpass", hp: "highpass", bp: "bandpass" } as const;
type Pass = keyof typeof FILTER;

/**
 * Optional shaping for a tone. Points in path are [Hz, seconds from the tone's start], which is
 * why the last point usually sits at the tone's length; at is relative to the event's delay, and
 * filter is [type, frequency, q].
 */
interface ToneMore {
  to?: number;
  path?: [number, number][];
  att?: number;
  at?: number;
  vib?: [number, number];
  am?: [number, number];
  filter?: [Pass, number, number];
}
/** A tone: waveform, pitch (Hz), length (s) and level, × the event's volume, at the event's delay. */
function tone(e: Ev, src: string, f: number, len: number, level: number, m: ToneMore = {}): Layer {
  // The event's delay and the layer's own offset add up: for an event with vol 0.5 and delay 0.5,
  // coin's second note has level 0.07 × 0.5 = 0.035 and starts at 0.5 + 0.06 = 0.56.
  const l: Layer = { src, f, len, level: level * e.vol, att: m.att ?? 0.004, at: e.delay + (m.at ?? 0) };
  // Optional keys are added just when given, so a plain tone carries no empty fields. The test is
  // against undefined so that a target of 0 would still be kept.
  if (m.to !== undefined) l.to = m.to;
  if (m.path) l.path = m.path;
  // Turns the short filter key into its full name; frequency and q pass through unscaled by k, so
  // a recipe that wants a moving filter must multiply it itself.
  if (m.filter) l.filter = [FILTER[m.filter[0]], m.filter[1], m.filter[2]];
  if (m.vib) l.vib = m.vib;
  if (m.am) l.am = m.am;
  return l;
}

/**
 * Optional shaping for a noise. Here to is where the filter frequency ends up, since noise has no
 * pitch of its own; q defaults to 0.8 and att to 0.003 s.
 */
interface NoiseMore {
  to?: number;
  q?: number;
  att?: number;
  at?: number;
  am?: [number, number];
}
/** A noise: filter type and frequency (Hz), length (s) and level, × the event's volume. */
function noise(e: Ev, pass: Pass, f: number, len: number, level: number, m: NoiseMore = {}): Layer {
  // The frequency is stored twice, as f and inside filter, so noises can be sorted by f like
  // tones. The offset depends on a random draw, which makes it 0.9 × 0.5 = 0.45 for each noise
  // here.
  const l: Layer = {
    src: "noise", f, filter: [FILTER[pass], m.q ?? 0.8], len, level: level * e.vol, att: m.att ?? 0.003, at: e.delay + (m.at ?? 0), offset: 0.9 * U,
  };
  if (m.to !== undefined) l.to = m.to;
  if (m.am) l.am = m.am;
  return l;
}

/**
 * Joins the layers of n hits into one flat list; n = 0 gives an empty list.
 */
const times = (n: number, hit: (i: number) => Layer[]): Layer[] => Array.from({ length: n }, (_, i) => hit(i)).flat();
/**
 * Caps at 1, so an event louder than 1 raises levels but does not add hits or length.
 */
const loud = (e: Ev): number => Math.min(1, e.vol);
/**
 * Goes from lo at silence to hi at full volume: count(e, 4, 10) is 7 at vol 0.5 and 10 at vol 1 or
 * above.
 */
const count = (e: Ev, lo: number, hi: number): number => Math.round(lo + (hi - lo) * loud(e));

/**
 * A run of hits that fades as it goes. With draws at 0.5 the gap is the midpoint of lo and hi, so
 * chainString at full volume plays 14 hits 0.019 s apart, the last starting 0.247 s in.
 */
function cascade(e: Ev, n: number, lo: number, hi: number, hit: Model): Layer[] {
  const out: Layer[] = [];
  let t = 0;
  for (let i = 0; i < n; i++) {
    // Both changes multiply what the event already has: volume factors run 0.95, 0.817, and so on,
    // each 0.86 of the one before, while k is scaled by 0.72 + 0.3 = 1.02 for each hit.
    out.push(...hit(w(later(e, t), { vol: 0.86 ** i * (0.75 + 0.4 * U), k: 0.72 + 0.6 * U })));
    // Advanced after the hit is added, so the first one falls exactly on the event's delay.
    t += lo + U * (hi - lo);
  }
  return out;
}

// Music

export const hz = (semitones: number, base = 261.63): number => base * 2 ** (semitones / 12);
/**
 * Semitones above a base note. Eight entries with the octave last, which the index 7 in arp and
 * the modulo 8 in the xylo event rely on.
 */
export const MAJOR = [0, 2, 4, 5, 7, 9, 11, 12];
/**
 * Runs past the octave to 16, so the steps arp picks (0, 2, 4, 7) give 0, 4, 9 and 16 semitones
 * here, against 0, 4, 7 and 12 in MAJOR.
 */
export const PENTA = [0, 2, 4, 7, 9, 12, 14, 16];

/**
 * Plays one note: f in Hz, d the nominal length in seconds, which a timbre may stretch, cap or
 * ignore, and v a level on top of the event's own volume.
 */
export type Timbre = (e: Ev, f: number, d: number, v?: number) => Layer[];

export const T: Record<string, Timbre> = {
  // Three partials, the higher ones quieter and shorter. For f 880 and d 0.25 they are 880 Hz for
  // 0.6 s, 2428.8 Hz for 0.3 s and 4752 Hz for 0.125 s.
  bell: (e, f, d, v = 1) => [tone(e, SIN, f, 2.4 * d, 0.2 * v), tone(e, SIN, 2.76 * f, 1.2 * d, 0.08 * v), tone(e, SIN, 5.4 * f, 0.5 * d, 0.04 * v)],
  // Ignores the note length: a struck bar rings for a fixed 0.45 s however closely the notes
  // follow each other.
  xylo: (e, f, _d, v = 1) => [
    tone(e, SIN, f, 0.45, 0.42 * v, { att: 0.002 }),
    tone(e, SIN, 3.9 * f, 0.1, 0.16 * v, { att: 0.002 }),
    noise(e, "bp", 3200, 0.02, 0.18 * v, { q: 3 }),
  ],
  // The second voice is 0.5% sharp, so the two beat slowly against each other: at 392 Hz they are
  // about 2 Hz apart.
  pad: (e, f, d, v = 1) => {
    // Half the note at most, so short notes still reach their level: d 0.3 gives 0.15 s, while the
    // 1.2 s notes of cosmic are capped at 0.25 s.
    const att = Math.min(0.25, 0.5 * d);
    return [tone(e, TRI, f, 1.6 * d, 0.14 * v, { att }), tone(e, SIN, 1.005 * f, 1.6 * d, 0.1 * v, { att })];
  },
  square: (e, f, d, v = 1) => [tone(e, SQ, f, 0.9 * d, 0.1 * v, { filter: ["lp", 2400, 0.7] })],
  // Length is capped at 0.2 s, so longer notes leave a gap before the next one.
  blip: (e, f, d, v = 1) => [tone(e, SIN, f, Math.min(0.2, d), 0.28 * v)],
  pluck: (e, f, d, v = 1) => [tone(e, TRI, f, 1.8 * d, 0.3 * v, { filter: ["lp", 2600, 0.7] })],
  // Starts 10% flat, overshoots to 15% sharp at 0.03 s and settles on f at the end. The vibrato
  // depth is a share of f, so it stays the same musical width at any pitch.
  squeaky: (e, f, _d, v = 1) => [tone(e, SIN, 0.9 * f, 0.16, 0.2 * v, { path: [[1.15 * f, 0.03], [f, 0.16]], vib: [30, 0.04 * f] })],
  reed: (e, f, d, v = 1) => [tone(e, SAW, f, 1.1 * d, 0.11 * v, { att: 0.03, filter: ["lp", 1200, 0.8], vib: [5, 0.008 * f] })],
};

/**
 * Semitones above the base, then length in beats; a missing length counts as one beat.
 */
type Note = [number, number?];

/**
 * Plays notes end to end: beat is in seconds and base in Hz. Pitch comes from the note and base
 * alone, while volume and delay come from the event.
 */
function melody(e: Ev, notes: Note[], timbre: Timbre, beat: number, base: number): Layer[] {
  const out: Layer[] = [];
  let s = 0;
  for (const [semi, beats = 1] of notes) {
    out.push(...timbre(later(e, s), hz(semi, base), beats * beat, 1));
    // Counts nominal lengths, not ringing time, so timbres that ring past their beat, such as
    // pluck at 1.8 times, overlap the next note.
    s += beats * beat;
  }
  return out;
}

/**
 * Climbs the scale at one note per step, each note two steps long so that neighbours overlap. Past
 * the end of the scale it starts over an octave higher; with eight-note scales that begins at the
 * ninth note.
 */
function runUp(e: Ev, scale: number[], timbre: Timbre, n: number, step: number, base: number): Layer[] {
  return times(n, (i) => timbre(later(e, i * step), hz(scale[i % scale.length]! + (i >= scale.length ? 12 : 0), base), 2 * step, 0.9));
}

/** Notes at [semitones, start] over a base, one length and volume. */
const notes = (e: Ev, timbre: Timbre, base: number, list: [number, number][], d: number, v: number): Layer[] =>
  list.flatMap(([semi, s]) => timbre(later(e, s), hz(semi, base), d, v));

/**
 * The lengths add up to 12 beats, which the birthday tune depends on when it fits the song into a
 * given time.
 */
const BIRTHDAY: Note[] = [[7, 0.75], [7, 0.25], [9], [7], [12], [11, 2], [7, 0.75], [7, 0.25], [9], [7], [14], [12, 2]];

/**
 * The extra arguments matter to arp, and the scale to xyloRun; the other tunes ignore them.
 */
export type Tune = (e: Ev, scale?: number[], timbre?: Timbre, base?: number) => Layer[];

export const TUNES: Record<string, Tune> = {
  // Dividing by 12.5 leaves half a beat spare after the 12 beats: at the default 5 s a beat is 0.4
  // s and the last note's beats end at 4.8 s. The base is itself 7 semitones above 261.63 Hz,
  // about 392 Hz.
  birthday: (e) => melody(e, BIRTHDAY, T.bell!, (e.len ?? 5) / 12.5, hz(7, 261.63)),
  xyloRun: (e, scale = MAJOR) => runUp(e, scale, T.xylo!, 8, 0.07, 523.25),
  // Four notes 0.09 s apart in the chosen timbre, then a closing note an octave above the base at
  // 0.4 s. That last note is a bell whatever timbre is passed.
  arp: (e, scale = MAJOR, timbre = T.bell!, base = 523.25) => [
    ...[0, 2, 4, 7].flatMap((step, i) => timbre(later(e, i * 0.09), hz(scale[step]!, base), 0.2, 0.9)),
    ...T.bell!(later(e, 0.4), hz(12, base), 0.3, 1),
  ],
  // Eight beats of 0.22 s, so 1.76 s in all; the pirate's tada starts its coins at 1.4 s, before
  // the tune is over.
  shanty: (e) => melody(e, [[-5, 1], [-5, 1], [0, 2], [-3, 1], [-3, 1], [2, 2]], T.reed!, 0.22, 196),
  lullaby: (e) => melody(e, [[4, 1], [2, 1], [0, 2], [4, 1], [2, 1], [-1, 2]], T.pad!, 0.3, 392),
  // The twang enters at 0.7 s, during the last note, which runs from 0.48 to 0.8 s. R is declared
  // further down, which works because it is read when the tune is called, not while this table is
  // built.
  spooky: (e) => [...melody(e, [[0, 1], [3, 1], [7, 1], [6, 2]], T.pluck!, 0.16, 261.63), ...R.twang!(later(e, 0.7))],
  cosmic: (e) => [...[0, 7, 12, 16].flatMap((semi, i) => T.pad!(later(e, i * 0.18), hz(semi, 130.8), 1.2, 1)), ...R.sparkle!(later(e, 0.8))],
};

// The recipes. p is the event's k; a frequency without it is fixed.

export const R: Record<string, Model> = {
  // Impacts
  tap: (e) => [noise(e, "lp", 1400 * e.k, 0.05, 0.26), tone(e, SIN, 170 * e.k, 0.06, 0.2, { to: 85 * e.k })],
  // Both ends of the glide scale with k, so a higher k shifts the whole sound without changing its
  // interval.
  plip: (e) => [tone(e, SIN, 520 * e.k, 0.07, 0.2, { to: 330 * e.k })],
  click: (e) => [noise(e, "bp", 3600 * e.k, 0.03, 0.32, { q: 3 })],
  clack: (e) => [tone(e, TRI, 1150 * e.k, 0.08, 0.3, { to: 760 * e.k }), noise(e, "bp", 2600 * e.k, 0.035, 0.28, { q: 4 })],
  // Clacks 0.047 s apart, each softer than the last. Dividing by n + 1 keeps the final one
  // audible: with n 5 the volume factors fall from 0.85 to about 0.28, not to zero.
  rattle: (e) => {
    const n = e.n ?? 5;
    return times(n, (i) => R.clack!(w(later(e, i * (0.032 + 0.03 * U)), { vol: (1 - i / (n + 1)) * 0.85, k: 0.75 + 0.55 * U })));
  },
  thunk: (e) => [tone(e, SIN, 150 * e.k, 0.15, 0.5, { to: 55 * e.k }), noise(e, "lp", 420 * e.k, 0.08, 0.22)],
  thud: (e) => [tone(e, SIN, 95 * e.k, 0.34, 0.75, { to: 34 * e.k }), noise(e, "lp", 260 * e.k, 0.2, 0.45)],
  knock: (e) => [tone(e, TRI, 300 * e.k, 0.1, 0.38, { to: 170 * e.k }), noise(e, "bp", 900 * e.k, 0.05, 0.18, { q: 2 })],
  tok: (e) => [tone(e, SIN, 760 * e.k, 0.05, 0.32, { to: 420 * e.k })],
  tick: (e) => [noise(e, "hp", 2800 * e.k, 0.025, 0.18), tone(e, SIN, 1400 * e.k, 0.03, 0.1, { to: 900 * e.k })],
  // The sweep ends at a fixed 250 Hz, so k moves the start alone and a higher k means a wider
  // sweep.
  flump: (e) => [noise(e, "lp", 700 * e.k, 0.12, 0.38, { to: 250 })],
  thwap: (e) => [noise(e, "lp", 1500 * e.k, 0.07, 0.32), tone(e, SIN, 120 * e.k, 0.1, 0.36, { to: 60 * e.k })],
  tink: (e) => [tone(e, SIN, 2300 * e.k, 0.2, 0.2), tone(e, SIN, 5200 * e.k, 0.1, 0.09)],

  // Wet sounds
  squish: (e) => [noise(e, "lp", 900 * e.k, 0.13, 0.38, { to: 220 }), tone(e, SIN, 330 * e.k, 0.13, 0.26, { to: 120 * e.k })],
  splat: (e) => [noise(e, "lp", 1100 * e.k, 0.24, 0.5, { to: 240 }), tone(e, SIN, 210 * e.k, 0.16, 0.36, { to: 60 * e.k })],
  plop: (e) => [tone(e, SIN, 520 * e.k, 0.1, 0.38, { to: 190 * e.k })],
  bloop: (e) => [tone(e, SIN, 280 * e.k, 0.13, 0.28, { to: 720 * e.k })],
  pop: (e) => [tone(e, SIN, 850 * e.k, 0.07, 0.42, { to: 180 * e.k }), noise(e, "hp", 3000, 0.04, 0.28)],
  // The tone's path ends at d, so the fall takes the full length whatever len is. The vibrato
  // depth of 40 is not scaled by k.
  slurp: (e) => {
    const d = e.len ?? 0.5;
    return [
      noise(e, "bp", 1800 * e.k, d, 0.25, { to: 300 * e.k, q: 4, att: 0.05, am: [14, 0.5] }),
      tone(e, SIN, 700 * e.k, d, 0.18, { path: [[150 * e.k, d]], vib: [16, 40] }),
    ];
  },

  // Springs, squeaks and air
  boing: (e) => [tone(e, SIN, 190 * e.k, 0.36, 0.3, { path: [[430 * e.k, 0.05], [250 * e.k, 0.36]], vib: [24, 26 * e.k] })],
  // The vibrato depth is fixed at 70, unlike in boing, where it grows with k.
  squeak: (e) => [tone(e, SIN, 1000 * e.k, 0.14, 0.2, { path: [[1700 * e.k, 0.05], [1250 * e.k, 0.14]], vib: [38, 70] })],
  // Pitches here are fixed, so k has no effect; len stretches the rise, while the attack stays 0.1
  // s.
  inflate: (e) => {
    const d = e.len ?? 1.6;
    return [
      tone(e, SIN, 220, d, 0.22, { path: [[900, d]], att: 0.1, vib: [9, 14], am: [7, 0.4] }),
      noise(e, "bp", 900, d, 0.12, { to: 3200, q: 1.5, att: 0.1 }),
    ];
  },
  // The attack is a share of the length, so a stretched whoosh keeps its shape: 0.098 s at the
  // default 0.28 s, 0.21 s at 0.6 s.
  whoosh: (e) => {
    const d = e.len ?? 0.28;
    const [from, to] = e.down ? [2600, 500] : [500, 2600];
    return [noise(e, "bp", from * e.k, d, 0.36, { to: to * e.k, q: 0.9, att: 0.35 * d })];
  },
  swish: (e) => [noise(e, "bp", 2000 * e.k, 0.14, 0.2, { to: 5200 * e.k, q: 1.2, att: 0.05 })],
  puff: (e) => [noise(e, "lp", 900 * e.k, 0.3, 0.16, { to: 300, att: 0.08 })],
  // Beats 0.1 s apart, set through at and not a later event; both end up added to the event's
  // delay.
  flap: (e) => times(e.n ?? 2, (i) => [noise(e, "lp", 900 * e.k, 0.09, 0.28, { to: 350, att: 0.03, at: i * 0.1 })]),

  // Glass, bells and sparkle
  shatter: (e) => [
    noise(e, "hp", 2600, 0.3, 0.4),
    ...times(6, () => R.tink!(w({ ...later(e, 0.02 + 0.25 * U), k: 0.6 + 1.1 * U }, { vol: 0.7 }))),
  ],
  boom: (e) => [tone(e, SIN, 120, 0.7, 0.85, { to: 28 }), noise(e, "lp", 1300, 0.6, 0.65, { to: 120 })],
  // Pitch comes from a random draw and not from k, so with draws at 0.5 the four tones are all
  // 3100 Hz and differ just in start time.
  sparkle: (e) => times(4, (i) => [tone(e, SIN, 2000 + 2200 * U, 0.14, 0.09, { at: i * 0.05 })]),
  ding: (e) => [tone(e, SIN, 1568 * e.k, 0.5, 0.2), tone(e, SIN, 3136 * e.k, 0.3, 0.07)],
  ting: (e) => [tone(e, SIN, 1400 * e.k, 0.3, 0.16)],
  // A given f is used as it is; k counts just for the default 880 Hz.
  chime: (e) => T.bell!(e, e.f ?? 880 * e.k, 0.25, 1),
  jingle: (e) => times(3, (i) => R.tink!(w(later(e, i * 0.045), { k: 0.9 + 0.4 * U, vol: 0.6 }))),
  // The second note starts at 0.06 s, just before the first ends at 0.07 s, so there is no gap
  // between them.
  coin: (e) => [
    tone(e, SQ, 1318 * e.k, 0.07, 0.07, { filter: ["lp", 3000, 0.7] }),
    tone(e, SQ, 1760 * e.k, 0.28, 0.07, { filter: ["lp", 3000, 0.7], at: 0.06 }),
  ],

  // Calls and creatures
  chirp: (e) => [
    tone(e, SIN, 900 * e.k, 0.12, 0.18, { path: [[1500 * e.k, 0.05], [1200 * e.k, 0.12]] }),
    tone(e, SIN, 1100 * e.k, 0.1, 0.14, { path: [[1700 * e.k, 0.1]], at: 0.1 }),
  ],
  blipUp: (e) => [tone(e, SIN, 700 * e.k, 0.07, 0.22, { to: 1000 * e.k }), tone(e, SIN, 950 * e.k, 0.09, 0.22, { to: 1400 * e.k, at: 0.08 })],
  greet: (e) => [660, 880, 1100].map((f, i) => tone(e, SIN, f * e.k, 0.09, 0.2, { at: [0, 0.08, 0.16][i] })),
  yawn: (e) => [
    tone(e, SIN, 300 * e.k, 0.65, 0.14, { path: [[430 * e.k, 0.25], [190 * e.k, 0.65]], att: 0.15, filter: ["lp", 900, 0.8], vib: [5, 8] }),
  ],
  // Two rising bloops, the second higher and starting at 0.09 s while the first still has 0.04 s
  // to run.
  wiggle: (e) => [...R.bloop!({ ...e, k: e.k * 1.1 }), ...R.bloop!({ ...later(e, 0.09), k: e.k * 1.35 })],
  // Odd and even hits alternate between two pitches, so the sound goes back and forth instead of
  // falling away as rattle does.
  chatter: (e) => times(6, (i) => R.clack!(w(later(e, i * 0.045), { k: i % 2 === 0 ? 1.2 : 1.45, vol: 0.7 }))),
  // The clacks drop in pitch, k going from 1.1 down to 0.65. The last falls at 0.495 + 0.015 =
  // 0.51 s, a hair after the closing thunk at 0.5 s.
  crumble: (e) => [
    ...times(10, (i) => R.clack!(w(later(e, i * 0.055 + 0.03 * U), { k: 1.1 - 0.05 * i, vol: 0.8 }))),
    ...R.thunk!(later(e, 0.5)),
  ],
  snore: (e) => [tone(e, SIN, 95, 0.7, 0.1, { path: [[120, 0.35], [90, 0.7]], att: 0.25, filter: ["lp", 400, 0.8] })],
  shh: (e) => [noise(e, "hp", 3500, 0.5, 0.18, { att: 0.1 })],
  meow: (e) => [
    tone(e, SAW, 430 * e.k, 0.5, 0.2, { path: [[800 * e.k, 0.15], [520 * e.k, 0.5]], att: 0.03, filter: ["bp", 1100, 2.2], vib: [7, 14] }),
  ],
  purr: (e) => [tone(e, SAW, 48, e.len ?? 0.8, 0.18, { att: 0.15, filter: ["lp", 260, 0.9], am: [22, 0.9] })],
  // The second call starts at 0.2 s, after the first has ended at 0.15 s, and is slightly lower
  // and quieter.
  quack: (e) => [
    tone(e, SAW, 560 * e.k, 0.15, 0.26, { path: [[620 * e.k, 0.04], [300 * e.k, 0.15]], filter: ["bp", 1100, 2], vib: [60, 12] }),
    ...(e.double ? [tone(e, SAW, 540 * e.k, 0.14, 0.24, { path: [[290 * e.k, 0.14]], at: 0.2, filter: ["bp", 1050, 2] })] : []),
  ],
  peep: (e) => [tone(e, SIN, 1500 * e.k, 0.09, 0.15, { path: [[1950 * e.k, 0.09]] })],
  // Each call lasts 0.17 s and they start 0.2 s apart, so they are heard as separate calls.
  mkOoh: (e) =>
    times(e.n ?? 2, (i) => [
      tone(e, SAW, 380 * e.k, 0.17, 0.2, { path: [[560 * e.k, 0.06], [640 * e.k, 0.17]], att: 0.02, filter: ["bp", 900, 1.6], vib: [9, 10], at: i * 0.2 }),
    ]),
  mkEek: (e) => times(e.n ?? 4, (i) => [tone(e, SIN, 1500 * e.k, 0.06, 0.13, { path: [[2100 * e.k, 0.03], [1700 * e.k, 0.06]], at: i * 0.07 })]),
  mkAah: (e) => [
    tone(e, SAW, 620 * e.k, 0.32, 0.2, { path: [[520 * e.k, 0.12], [300 * e.k, 0.32]], att: 0.03, filter: ["bp", 800, 1.4], vib: [7, 14] }),
  ],
  chomp: (e) => [noise(e, "lp", 1500 * e.k, 0.07, 0.34, { to: 500, att: 0.01 }), tone(e, SIN, 190 * e.k, 0.09, 0.22, { to: 90 * e.k, at: 0.045 })],
  rustle: (e) => times(3, (i) => [noise(e, "bp", 3200 * e.k, 0.11, 0.14, { to: 5200 * e.k, q: 0.8, att: 0.03, at: i * 0.05 })]),
  hoot: (e) => [
    tone(e, SIN, 430 * e.k, 0.22, 0.3, { path: [[390 * e.k, 0.22]], att: 0.04, vib: [6, 6] }),
    tone(e, SIN, 390 * e.k, 0.3, 0.3, { path: [[330 * e.k, 0.3]], att: 0.04, vib: [6, 6], at: 0.3 }),
  ],
  roar: (e) => [
    tone(e, SAW, 110 * e.k, 0.8, 0.3, { path: [[170 * e.k, 0.15], [60 * e.k, 0.8]], filter: ["lp", 800, 0.8], am: [24, 0.5] }),
    noise(e, "lp", 1000, 0.8, 0.28, { to: 200 }),
  ],
  rawr: (e) => [tone(e, SAW, 190 * e.k, 0.3, 0.2, { path: [[260 * e.k, 0.08], [130 * e.k, 0.3]], filter: ["lp", 900, 0.8], am: [30, 0.4] })],
  // The pitch peaks at 45% of the length and falls to the end, so the contour stretches with len;
  // the attack stays 0.15 s.
  ooo: (e) => {
    const d = e.len ?? 0.95;
    return [tone(e, SIN, 330 * e.k, d, 0.2, { path: [[520 * e.k, 0.45 * d], [300 * e.k, d]], att: 0.15, vib: [5, 12] })];
  },
  boo: (e) => [
    tone(e, TRI, 170, 0.7, 0.5, { path: [[260, 0.12], [110, 0.7]], att: 0.03, filter: ["lp", 900, 0.8], vib: [7, 10] }),
    noise(e, "lp", 600, 0.5, 0.18),
  ],
  arr: (e) => [tone(e, SAW, 190 * e.k, 0.35, 0.2, { path: [[150 * e.k, 0.12], [120 * e.k, 0.35]], filter: ["bp", 500, 1.6], vib: [18, 8] })],

  // Machines, webs and wood
  bleep: (e) => [tone(e, SQ, 880 * e.k, 0.07, 0.09, { path: [[1320 * e.k, 0.07]], filter: ["lp", 3200, 0.7] })],
  // Up and down both start at 150 × k; the flag changes just the end point, to 90 or 320.
  servo: (e) => {
    const d = e.len ?? 0.2;
    return [tone(e, SAW, 150 * e.k, d, 0.12, { path: [[(e.down ? 90 : 320) * e.k, d]], filter: ["lp", 800, 0.8], vib: [42, 12] })];
  },
  clunk: (e) => [tone(e, SQ, 220 * e.k, 0.1, 0.14, { to: 90 * e.k, filter: ["lp", 900, 0.8] }), noise(e, "bp", 700, 0.05, 0.2, { q: 2 })],
  // Two tones 3 Hz apart at k 1, which gives a slow throb that speeds up with k.
  hum: (e) => {
    const d = e.len ?? 0.5;
    return [tone(e, TRI, 110 * e.k, d, 0.14, { att: 0.3 * d }), tone(e, TRI, 113 * e.k, d, 0.1, { att: 0.3 * d })];
  },
  // Down swaps the two ends of the sweep. Neither end is scaled by k, so passing k to a beam
  // changes nothing.
  beam: (e) => {
    const d = e.len ?? 0.8;
    const [from, to] = e.down ? [560, 180] : [180, 560];
    return [tone(e, SAW, from, d, 0.12, { path: [[to, d]], att: 0.1, filter: ["lp", 1400, 0.8], vib: [14, 30] })];
  },
  zap: (e) => [tone(e, SQ, 1800, 0.13, 0.12, { path: [[300, 0.13]], filter: ["lp", 3000, 0.7] })],
  thwip: (e) => [noise(e, "hp", 2000, 0.1, 0.4, { to: 6000 }), tone(e, SIN, 900, 0.07, 0.14, { to: 2400 })],
  twang: (e) => [
    tone(e, TRI, 220 * e.k, 0.5, 0.3, { to: 205 * e.k, filter: ["lp", 1500, 0.8], vib: [12, 3] }),
    noise(e, "bp", 3000, 0.02, 0.2, { q: 2 }),
  ],
  buzz: (e) => [tone(e, SAW, 170, e.len ?? 0.35, 0.1, { filter: ["lp", 900, 0.8], am: [38, 0.9] })],
  skitter: (e) => times(5, (i) => R.tick!(w(later(e, i * 0.028), { k: 0.9 + 0.4 * U, vol: 0.8 }))),
  creak: (e) => [tone(e, SAW, 90 * e.k, 0.26, 0.16, { path: [[150 * e.k, 0.1], [100 * e.k, 0.26]], filter: ["bp", 520, 6] })],
  scratch: (e) => [noise(e, "bp", 3200, e.len ?? 0.5, 0.22, { q: 1, am: [26, 0.7] })],
  scrape: (e) => [noise(e, "bp", 650, 0.16, 0.2, { to: 950, q: 1.2 }), ...R.thunk!(w(later(e, 0.1), { vol: 0.5 }))],

  // Parties and gravity
  confetti: (e) => [...R.pop!(e), ...R.sparkle!(later(e, 0.04)), noise(e, "bp", 4000, 0.4, 0.12, { q: 0.7, at: 0.03 })],
  // Sets the whoosh's length to 0.35 s over any len in the event. The three tones keep fixed
  // pitches, each rising by 30%.
  scatter: (e) => [
    ...R.whoosh!({ ...e, len: 0.35 }),
    ...[1000, 1300, 1700].map((f, i) => tone(e, SIN, f, 0.07, 0.14, { to: 1.3 * f, at: [0.04, 0.11, 0.18][i] })),
  ],
  // k is set outright before w runs, so the event's own k is dropped. With draws at 0.5 all nine
  // coins have k 1.1 and start at 0.45 s, so nine equal copies are expected.
  coins: (e) => times(9, () => R.coin!(w({ ...later(e, 0.9 * U), k: 0.85 + 0.5 * U }, { vol: 0.8 }))),
  whoom: (e) => {
    const d = e.len ?? 0.9;
    return [tone(e, SIN, 55, d, 0.4, { path: [[170, 0.5 * d], [70, d]], att: 0.3 * d }), noise(e, "lp", 300, d, 0.2, { to: 900, att: 0.4 * d })];
  },
  // Three parts sized by d: the rising noise lasts to 0.7 d, the falling one runs from 0.65 d to
  // d, and a low tone spans the whole, so there is no hole in the middle.
  gravSwoosh: (e) => {
    const d = e.len ?? 0.9;
    return [
      noise(e, "bp", 220 * e.k, 0.7 * d, 0.34, { to: 2400 * e.k, q: 1.1, att: 0.45 * d }),
      noise(e, "bp", 2400 * e.k, 0.35 * d, 0.2, { to: 500 * e.k, q: 1.1, att: 0.02, at: 0.65 * d }),
      tone(e, SIN, 70, d, 0.18, { to: 120, att: 0.4 * d }),
    ];
  },

  // String sounds
  boneString: (e) => [
    ...R.knock!(w(e, { k: 0.8, vol: 0.7 })),
    ...cascade(later(e, 0.015), count(e, 4, 10), 0.014, 0.05, R.clack!),
    ...R.rattle!(w(later(e, 0.18), { n: 3, vol: 0.4 })),
  ],
  // h is the single hit's event, already faded and shifted by cascade; building the extra tone
  // from e instead would put all of them at the start at full volume.
  beadString: (e) => cascade(e, count(e, 5, 12), 0.01, 0.028, (h) => [...R.click!(w(h, { k: 1.1 })), tone(h, SIN, 2400 * h.k, 0.03, 0.07)]),
  pearlString: (e) =>
    cascade(e, count(e, 4, 9), 0.014, 0.04, (h) => [...R.tok!(w(h, { k: 0.8, vol: 0.7 })), noise(h, "bp", 2200, 0.02, 0.06, { q: 2 })]),
  // Four layers per hit, so full volume gives 14 × 4 = 56 layers. The noise stays at 5000 Hz while
  // the tones follow the hit's k.
  chainString: (e) =>
    cascade(e, count(e, 6, 14), 0.008, 0.03, (h) => [
      tone(h, SIN, 3100 * h.k, 0.12, 0.1),
      tone(h, SIN, 4700 * h.k, 0.08, 0.07),
      tone(h, SIN, 6300 * h.k, 0.05, 0.04),
      noise(h, "hp", 5000, 0.02, 0.12),
    ]),
  // One brush of noise plus optional extras chosen by the event's flags, which the ribbon and silk
  // strings set.
  clothString: (e) => {
    // Louder means longer as well as stronger: 0.2 s at vol 0.5 and 0.28 s from vol 1 up.
    const d = 0.12 + 0.16 * loud(e);
    return [
      noise(e, "bp", 500 * e.k, d, 0.2, { to: 1700 * e.k, q: 0.7, att: 0.4 * d }),
      ...(e.flutter ? [noise(e, "bp", 3000, 1.4 * d, 0.1, { q: 0.6, am: [30, 0.9] })] : []),
      ...(e.thin ? [tone(e, SIN, 1900 * e.k, 0.25, 0.03, { to: 1800 * e.k, at: 0.02 })] : []),
    ];
  },
  // Hits are 0.02 + 0.02 = 0.04 s apart, each losing 8% of the first one's level. At most seven
  // are played, so the factor goes no lower than 0.52.
  vineString: (e) => times(count(e, 3, 7), (i) => [noise(e, "hp", 3500 + 2500 * U, 0.03, 0.12 * (1 - 0.08 * i), { at: i * (0.02 + 0.04 * U) })]),
  neonString: (e) => [noise(e, "hp", 2500, 0.2, 0.12, { am: [90, 0.9] }), tone(e, SAW, 100, 0.25, 0.05, { filter: ["lp", 500, 0.7] })],
  sketchString: (e) => [noise(e, "bp", 4200, 0.16, 0.12, { q: 1.2, am: [40, 0.7] })],

  // Drinks and post
  pour: (e) => {
    // The drops below are spaced at tenths of this length with rising pitch: at 0.8 s they run
    // from 0.055 to 0.695 s, so the last one starts before the pouring stops.
    const d = e.len ?? 0.8;
    return [
      noise(e, "bp", 1500 * e.k, d, 0.2, { to: 2600 * e.k, q: 0.9, att: 0.05, am: [18, 0.45] }),
      ...times(9, (i) => R.plop!(w(later(e, 0.04 + (i * d) / 10 + 0.03 * U), { k: 0.9 + 0.09 * i, vol: 0.22 }))),
    ];
  },
  // The closing plop has its k set to 0.8 outright, so it keeps its pitch when the event's k
  // changes.
  swallow: (e) => [
    tone(e, SIN, 190 * e.k, 0.16, 0.34, { path: [[120 * e.k, 0.05], [160 * e.k, 0.16]], filter: ["lp", 420, 0.9] }),
    noise(e, "lp", 520, 0.1, 0.22, { to: 220 }),
    ...R.plop!(w({ ...later(e, 0.12), k: 0.8 }, { vol: 0.4 })),
  ],
  breath: (e) => [noise(e, "lp", 1800, 0.5, 0.14, { to: 600, att: 0.08 })],
  letter: (e) => [noise(e, "bp", 3000 * e.k, 0.26, 0.18, { to: 1400 * e.k, q: 0.6, att: 0.04, am: [36, 0.8] })],
  // A soft flump first, then the body of the box at 0.03 s and two thin ringing tones at 0.06 s.
  mailboxDrop: (e) => [
    ...R.flump!(w(e, { vol: 0.5 })),
    tone(e, TRI, 430 * e.k, 0.14, 0.3, { to: 200 * e.k, at: 0.03 }),
    noise(e, "bp", 900, 0.05, 0.25, { q: 3, at: 0.03 }),
    tone(e, SIN, 1900 * e.k, 0.3, 0.07, { at: 0.06 }),
    tone(e, SIN, 2650 * e.k, 0.2, 0.04, { at: 0.06 }),
  ],
  hinge: (e) => [...R.creak!(w(e, { k: 1.8, vol: 0.7 })), ...R.click!(w(later(e, 0.22), { k: 0.8 }))],

  // Electricity and household materials
  crackle: (e) => {
    const d = e.len ?? 0.25;
    // Start, pitch, length and level are all drawn per spark. With draws at 0.5 the sparks are
    // identical: 4750 Hz, 0.012 s, level 0.15, halfway through d.
    return times(e.n ?? 6, () => [noise(e, "hp", 2500 + 4500 * U, 0.006 + 0.012 * U, 0.2 * (0.5 + 0.5 * U), { at: U * d })]);
  },
  // Fixed at 100 and 200 Hz, so k has no effect.
  mains: (e) => {
    const d = e.len ?? 0.3;
    return [
      tone(e, SAW, 100, d, 0.05, { att: 0.02, filter: ["lp", 700, 0.8] }),
      tone(e, SQ, 200, d, 0.02, { att: 0.02, filter: ["lp", 1500, 0.7] }),
    ];
  },
  zzt: (e) => [
    noise(e, "hp", 3000 * e.k, 0.07, 0.2, { am: [120, 0.8] }),
    tone(e, SQ, 1700 * e.k, 0.08, 0.05, { to: 320 * e.k, filter: ["lp", 3500, 0.7] }),
  ],
  // Flashes of noise and buzz that weaken one by one, followed by a mains hum at half volume
  // unless nohum is set.
  flicker: (e) => {
    // Without a given count, loudness decides: 6 flashes at vol 1 and 5 at vol 0.5, where 1.5
    // rounds up to 2.
    const n = e.n ?? 3 + Math.round(3 * loud(e));
    const out: Layer[] = [];
    // Seconds since the event's delay. After the loop it holds the end of the last gap, which is
    // where the hum begins.
    let s = 0;
    for (let i = 0; i < n; i++) {
      const L = 0.02 + 0.05 * U;
      // The buzz outlasts its noise by 0.02 s. As in rattle, n + 1 keeps the last flash from
      // fading to nothing.
      out.push(noise(e, "hp", 2000, L, 0.2 * (1 - i / (n + 1)), { at: s }), tone(e, SAW, 100, L + 0.02, 0.08, { filter: ["lp", 900, 0.8], at: s }));
      // With draws at 0.5 each flash takes 0.045 + 0.02 + 0.05 = 0.115 s, so after six the hum
      // starts at 0.69 s.
      s += L + 0.02 + 0.1 * U;
    }
    if (!e.nohum) out.push(...R.mains!(w(later(e, s), { vol: 0.5 })));
    return out;
  },
  // Turns off flicker's own hum because a shorter one is added at 0.15 s; without nohum there
  // would be two. The bell's pitch can be set through f.
  bulbOn: (e) => [
    ...R.flicker!(w(e, { n: 3, nohum: true, vol: 0.8 })),
    ...T.bell!(later(e, 0.2), e.f ?? 1318, 0.12, 0.35),
    ...R.mains!(w(later(e, 0.15), { len: 0.2, vol: 0.4 })),
  ],
  ceramic: (e) => [tone(e, SIN, 1500 * e.k, 0.16, 0.16), tone(e, SIN, 2350 * e.k, 0.1, 0.08), ...R.knock!(w(e, { k: 0.9, vol: 0.5 }))],
  // The factors multiply: k is 0.75 from here times 1.02 from cascade, or 0.765 for an event with
  // k 1, in five clacks 0.0475 s apart.
  woodClatter: (e) => cascade(w(e, { k: 0.75, vol: 0.9 }), 5, 0.025, 0.07, R.clack!),
  soilThud: (e) => [...R.thunk!(w(e, { k: 0.8 })), noise(e, "lp", 1100, 0.14, 0.18, { to: 300, at: 0.02 })],
  plasticClack: (e) => [...R.click!(w(e, { k: 0.9 })), tone(e, SIN, 640 * e.k, 0.05, 0.15, { to: 420 * e.k })],
};

// The voice tables

/** The recipe of a dropped or placed item. */
export const ITEM_SOUND: Record<string, string> = {
  bone: "clack", rib: "clack", twig: "clack",
  brick: "knock", roof: "knock", roofing: "knock", crate: "knock", frame: "knock",
  window: "tink", bulb: "tink", tile: "tink", glass: "tink",
  block: "tick", bug: "tick",
  cardboard: "flump", paper: "flump", note: "flump", sponge: "flump",
  pumpkin: "thunk", present: "thunk",
  egg: "tok",
  book: "thwap",
  cream: "splat",
  strawberry: "squish",
  orange: "plop",
  mug: "ceramic",
  plant: "soilThud",
  pencils: "woodClatter",
  phone: "plasticClack",
};
/**
 * Returns the recipe and not its layers, so drop and place can play the same one with different
 * events. No item, or one not in the table, gives a thunk.
 */
const itemRecipe = (e: Ev): Model => R[(e.item !== undefined && ITEM_SOUND[e.item]) || "thunk"]!;

/** The recipe a swinging charm plays. */
export const CHARM_SOUND: Record<string, string> = {
  bell: "jingle",
  gem: "tink", star: "tink", moon: "tink", bauble: "tink", candycane: "tink",
  heart: "tok", cherry: "tok", egg: "tok", acorn: "tok", orange: "tok",
  fly: "tick", fish: "tick", bug: "tick",
  bone: "clack",
  pumpkin: "thunk",
  gear: "click",
  battery: "clunk", rocket: "clunk",
  leaf: "swish", comet: "swish",
  yarnball: "flump", bat: "flump",
};
/**
 * Charms play at 0.55 of the event's volume; an id that is missing or not in the table ticks.
 */
function charm(e: Ev): Layer[] {
  const recipe = (e.id !== undefined && CHARM_SOUND[e.id]) || "tick";
  // The jingle keeps the event's k, while other charms are lowered to 0.9 of it.
  return R[recipe]!(w(e, recipe === "jingle" ? { vol: 0.55 } : { vol: 0.55, k: 0.9 }));
}

/** Calls one after another: each a recipe's layers. */
const all = (...parts: Layer[][]): Layer[] => parts.flat();

/**
 * Event names mapped to models. The changes go through w, so they scale the event's own k and vol
 * and replace fields such as len and n.
 */
export const BASE: Record<string, Model> = {
  step: (e) => R.tap!(w(e, { vol: 0.8 })),
  hop: (e) => R.boing!(w(e, { k: 1.2, vol: 0.6 })),
  land: (e) => R.thunk!(w(e, { k: 1.4, vol: 0.55 })),
  swing: (e) => R.whoosh!(w(e, { k: 0.8, vol: 0.5 })),
  drag: (e) => R.bloop!(w(e, { k: 1.3, vol: 0.7 })),
  fling: (e) => R.whoosh!(w(e, { vol: 0.7 })),
  notice: (e) => R.blipUp!(e),
  yawn: (e) => R.yawn!(e),
  wiggle: (e) => R.wiggle!(e),
  puff: (e) => R.puff!(e),
  hattip: (e) => R.ting!(e),
  chatter: (e) => R.chatter!(e),
  crumble: (e) => R.crumble!(e),
  // Sets n itself, so a count in the event is ignored; the boing comes in at 0.1 s while the
  // rattle is still going.
  reassemble: (e) => all(R.rattle!(w(e, { n: 6 })), R.boing!(w(later(e, 0.1), { k: 1.6, vol: 0.5 }))),
  pet: (e) => R.chirp!(e),
  heart: (e) => R.chirp!(w(e, { vol: 0.5, k: 1.15 })),
  hi: (e) => R.greet!(e),
  water: (e) => R.pour!(w(e, { len: 0.7 })),
  gulp: (e) => R.swallow!(e),
  ahh: (e) => R.breath!(e),
  stand: (e) => all(R.blipUp!(e), R.blipUp!(w(later(e, 0.2), { k: 1.2 }))),
  mail: (e) => R.swish!(e),
  swish: (e) => R.swish!(e),
  chime: (e) => R.chime!(e),
  quote: (e) => R.chime!(w(e, { vol: 0.7 })),
  shh: (e) => R.shh!(e),
  wakeup: (e) => R.blipUp!(w(e, { vol: 0.7 })),
  post: (e) => R.letter!(e),
  mailbox: (e) => R.mailboxDrop!(e),
  ding: (e) => R.ding!(e),
  open: (e) => R.hinge!(e),
  sparkle: (e) => R.sparkle!(e),
  countdown: (e) => R.bleep!(w(e, { k: 0.8 })),
  // The length of 0.6 s applies to the whoosh alone; the hum gets the event's own len, or 0.5 s.
  liftoff: (e) => all(R.whoosh!(w(e, { len: 0.6, vol: 0.6 })), R.hum!(later(e, 0.1))),
  squeak: (e) => R.squeak!(e),
  snip: (e) => all(R.click!(w(e, { k: 1.3 })), R.click!(w(later(e, 0.05), { k: 1.1 }))),
  thwip: (e) => R.thwip!(e),
  twang: (e) => R.twang!(e),
  buzz: (e) => R.buzz!(e),
  creak: (e) => R.creak!(e),
  charm,
  bulbon: (e) => R.bulbOn!(e),
  start: (e) => all(R.tap!(w(e, { k: 1.2 })), R.tap!(w(later(e, 0.14), { k: 1.4 })), R.chirp!(w(later(e, 0.34), { vol: 0.6, k: 0.8 }))),
  stomp: (e) => R.thud!(w(e, { vol: 0.9 })),
  drop: (e) => itemRecipe(e)(e),
  // The same recipe as drop, but higher and at just over half the volume, so setting an item down
  // sounds lighter than dropping it.
  place: (e) => itemRecipe(e)(w(e, { k: 1.25, vol: 0.55 })),
  // n picks a step of the scale and wraps after eight: n 9 becomes step 1, two semitones up, about
  // 587.3 Hz.
  xylo: (e) => T.xylo!(e, hz(MAJOR[(e.n ?? 0) % 8]!, 523.25), 0.3, 1),
  // u = 0.5 picks the fourth of the first six steps
  note: (e) => T.bell!(e, e.f ?? hz(PENTA[Math.floor(U * 6)]!, 523.25), 0.25, 0.8),
  // A missing or unknown name plays arp. Only the event is passed on, so each tune uses its
  // default scale, timbre and base.
  tune: (e) => (TUNES[e.name ?? ""] ?? TUNES.arp!)(e),
  tada: (e) => TUNES.arp!(e),
  wake: (e) => R.scatter!(e),
  scatter: (e) => R.scatter!(e),
  shatter: (e) => R.shatter!(e),
  dirt: (e) => R.thunk!(w(e, { k: 2.2, vol: 0.4 })),
  splat: (e) => R.splat!(e),
  boom: (e) => R.boom!(e),
  confetti: (e) => R.confetti!(e),
  pop: (e) => R.pop!(e),
  plop: (e) => R.plop!(e),
  splash: (e) => all(R.splat!(w(e, { k: 1.4, vol: 0.5 })), R.plop!(later(e, 0.06))),
  // Without a length it lasts 1.5 s, and longer requests are cut to 2 s.
  fill: (e) => R.whoosh!(w(e, { len: Math.min(2, e.len ?? 1.5), vol: 0.35, k: 1.3 })),
  beam: (e) => R.beam!(e),
  aboard: (e) => R.ding!(w(e, { k: 0.8 })),
  meow: (e) => R.meow!(e),
  scratch: (e) => R.scratch!(e),
  tap: (e) => R.tap!(w(e, { k: 1.3 })),
  push: (e) => all(R.swish!(w(e, { vol: 0.8 })), R.tap!(later(e, 0.08))),
  roar: (e) => R.roar!(e),
  hatch: (e) => all(R.tok!(e), R.peep!(w(later(e, 0.1), { k: 1.1 })), R.peep!(w(later(e, 0.2), { k: 1.3 }))),
  crack: (e) => R.tok!(w(e, { k: 1.6, vol: 0.7 })),
  ooo: (e) => R.ooo!(e),
  boo: (e) => R.boo!(e),
  phase: (e) => all(R.ooo!(w(e, { len: 0.6, vol: 0.7 })), R.sparkle!(later(e, 0.5))),
  roll: (e) => R.skitter!(w(e, { k: 0.5, vol: 0.7 })),
  servo: (e) => R.servo!(e),
  bleep: (e) => R.bleep!(e),
  hoot: (e) => R.hoot!(e),
  quack: (e) => R.quack!(e),
  peep: (e) => R.peep!(e),
  mkooh: (e) => R.mkOoh!(e),
  mkeek: (e) => R.mkEek!(e),
  mkaah: (e) => R.mkAah!(e),
  chomp: (e) => R.chomp!(e),
  rustle: (e) => R.rustle!(e),
  coins: (e) => R.coins!(e),
  coin: (e) => R.coin!(w(e, { vol: 0.6 })),
  arr: (e) => R.arr!(e),
  brush: (e) => R.swish!(w(e, { k: 0.7, vol: 0.6 })),
  dig: (e) => R.scrape!(e),
  spinup: (e) => R.whoom!(e),
  // The inner k is a jitter around 1.1, multiplied by the event's own k.
  pull: (e) => R.gravSwoosh!(w(e, { len: 0.8, k: 0.9 + 0.4 * U })),
  swoosh: (e) => R.gravSwoosh!(w(e, { len: 0.5, vol: 0.45 })),
  align: (e) => all(R.sparkle!(e), R.whoom!(w(e, { len: 0.8, vol: 0.5 }))),
  inflate: (e) => R.inflate!(e),
  slurp: (e) => R.slurp!(e),
  // With the draw at 0.5 k is scaled by 1.7; the real range of the jitter is 1.4 to 2.
  bump: (e) => R.boing!(w(e, { k: 1.4 + 0.6 * U, vol: 0.5 })),
  snore: (e) => R.snore!(e),
  skitter: (e) => R.skitter!(w(e, { vol: 0.5 })),
  tick: (e) => R.tick!(e),
  whoosh: (e) => R.whoosh!(e),
  hum: (e) => R.hum!(e),
};

/**
 * The sound of each string style. Several share clothString and differ by volume or by a flag.
 */
export const STRING_SOUND: Record<string, Model> = {
  spine: (e) => R.boneString!(e),
  beads: (e) => R.beadString!(e),
  pearls: (e) => R.pearlString!(e),
  chain: (e) => R.chainString!(e),
  lights: (e) => R.flicker!(e),
  yarn: (e) => R.clothString!(e),
  // Lower volume shortens the brush too: at vol 1, 0.12 + 0.16 × 0.8 = 0.248 s instead of 0.28 s.
  plain: (e) => R.clothString!(w(e, { vol: 0.8 })),
  ribbon: (e) => R.clothString!({ ...e, flutter: true }),
  silk: (e) => R.clothString!({ ...e, thin: true }),
  vine: (e) => R.vineString!(e),
  neon: (e) => all(R.neonString!(e), R.crackle!(later(e, 0.03))),
  sketch: (e) => R.sketchString!(e),
  comic: (e) => R.boing!(w(e, { k: 1.5, vol: 0.5 })),
};

/**
 * Sounds by character, then by event. Each character has its own step, hop, land, swing, notice
 * and tada; yawn and pet are given just for some.
 */
export const VOICE: Record<string, Record<string, Model>> = {
  blob: {
    step: (e) => R.plip!(w(e, { vol: 0.9 })),
    hop: (e) => R.boing!(w(e, { vol: 0.8 })),
    land: (e) => R.squish!(w(e, { vol: 0.9 })),
    swing: (e) => R.squeak!(w(e, { k: 0.6, vol: 0.7 })),
    notice: (e) => R.boing!(w(e, { k: 1.5, vol: 0.5 })),
    // With PENTA the arp plays 0, 4, 9 and 16 semitones as blips, then its bell at 0.4 s; the plop
    // follows at 0.5 s.
    tada: (e) => all(TUNES.arp!(w(e, { vol: 0.8 }), PENTA, T.blip), R.plop!(later(e, 0.5))),
  },
  ship: {
    // Doubling k turns the hum into 220 and 226 Hz, and the short length cuts its attack to 0.054
    // s.
    step: (e) => R.hum!(w(e, { len: 0.18, vol: 0.4, k: 2 })),
    hop: (e) => R.beam!(w(e, { len: 0.25, vol: 0.7 })),
    land: (e) => R.beam!(w(e, { len: 0.25, vol: 0.6, down: true })),
    swing: (e) => R.beam!(w(e, { len: 0.5, vol: 0.5 })),
    notice: (e) => R.zap!(e),
    // The note times count from the event, not from the end of the zap: the first comes at 0.12 s,
    // just before the zap ends at 0.13 s.
    tada: (e) => all(R.zap!(e), notes(e, T.square!, 523.25, [[0, 0.12], [4, 0.2], [7, 0.28], [12, 0.36]], 0.1, 1), R.beam!(later(e, 0.5))),
    yawn: (e) => R.beam!(w(e, { len: 0.6, down: true, vol: 0.5 })),
  },
  cat: {
    step: (e) => R.tap!(w(e, { vol: 0.45, k: 1.5 })),
    hop: (e) => R.chirp!(w(e, { k: 0.8, vol: 0.9 })),
    land: (e) => R.tap!(w(e, { vol: 0.7, k: 0.8 })),
    swing: (e) => R.jingle!(w(e, { vol: 0.7 })),
    notice: (e) => R.meow!(w(e, { k: 1.25, vol: 0.8 })),
    tada: (e) => all(R.meow!(e), R.purr!(w(later(e, 0.6), { vol: 0.7 }))),
    yawn: (e) => R.meow!(w(e, { k: 0.8, vol: 0.5 })),
    pet: (e) => R.purr!(e),
  },
  capy: {
    step: (e) => R.thunk!(w(e, { k: 1.1, vol: 0.4 })),
    hop: (e) => R.bloop!(w(e, { k: 0.7, vol: 0.9 })),
    land: (e) => R.plop!(w(e, { k: 0.8, vol: 0.9 })),
    swing: (e) => R.whoosh!(w(e, { k: 0.5, vol: 0.4 })),
    notice: (e) => R.bloop!(w(e, { k: 0.8 })),
    tada: (e) => TUNES.lullaby!(w(e, { vol: 0.9 })),
  },
  lights: {
    step: (e) => R.zzt!(w(e, { vol: 0.5, k: 1.2 })),
    hop: (e) => all(R.zap!(w(e, { vol: 0.8 })), R.crackle!(later(e, 0.02))),
    land: (e) => R.zzt!(w(e, { vol: 0.8, k: 0.8 })),
    // The reduced volume also lowers the count: at vol 1, 3 + round(2.4) = 5 flashes instead of 6.
    swing: (e) => R.flicker!(w(e, { vol: 0.8 })),
    notice: (e) => all(R.crackle!(w(e, { n: 8 })), R.sparkle!(later(e, 0.05))),
    tada: (e) => all(R.flicker!(e), notes(e, T.bell!, 784, [[0, 0.35], [4, 0.42], [7, 0.49], [12, 0.56]], 0.3, 0.6)),
    yawn: (e) => R.mains!(w(e, { len: 0.6, vol: 0.6 })),
  },
  spider: {
    step: (e) => R.skitter!(w(e, { vol: 0.6 })),
    hop: (e) => R.thwip!(w(e, { vol: 0.7 })),
    land: (e) => R.tap!(w(e, { vol: 0.8, k: 1.1 })),
    swing: (e) => all(R.whoosh!(w(e, { vol: 0.6, k: 1.1 })), R.twang!(w(later(e, 0.02), { vol: 0.5, k: 1.6 }))),
    notice: (e) => R.buzz!(w(e, { len: 0.2 })),
    tada: (e) => TUNES.spooky!(e),
  },
  skeleton: {
    step: (e) => all(R.clack!(w(e, { vol: 0.7 })), R.clack!(w(later(e, 0.07), { vol: 0.5, k: 0.8 }))),
    hop: (e) => all(R.clack!(w(e, { k: 1.3 })), R.rattle!(w(later(e, 0.04), { n: 3, vol: 0.6 }))),
    land: (e) => R.rattle!(w(e, { n: 4, vol: 0.9 })),
    swing: (e) => all(R.whoosh!(w(e, { vol: 0.4 })), R.rattle!(w(later(e, 0.05), { n: 3, vol: 0.5 }))),
    notice: (e) => R.chatter!(w(e, { vol: 0.8 })),
    // The semitones start at 12, so the three bars sound an octave or more above 523.25 Hz.
    tada: (e) => all(notes(e, T.xylo!, 523.25, [[12, 0], [16, 0.05], [19, 0.1]], 0.3, 0.9), R.rattle!(w(later(e, 0.25), { n: 6 }))),
  },
  pirate: {
    step: (e) => all(R.knock!(w(e, { k: 0.7, vol: 0.8 })), R.tap!(w(later(e, 0.1), { vol: 0.5 }))),
    hop: (e) => R.arr!(w(e, { vol: 0.8 })),
    // The factor of 1.1 makes the knock louder than the event asks for.
    land: (e) => all(R.knock!(w(e, { k: 0.6, vol: 1.1 })), R.jingle!(w(later(e, 0.05), { vol: 0.4 }))),
    swing: (e) => R.creak!(w(e, { vol: 1.2 })),
    notice: (e) => R.arr!(w(e, { k: 1.3 })),
    tada: (e) => all(TUNES.shanty!(e), R.coins!(later(e, 1.4))),
  },
  berry: {
    step: (e) => R.plip!(w(e, { k: 1.4, vol: 0.8 })),
    hop: (e) => R.pop!(w(e, { k: 1.3, vol: 0.8 })),
    land: (e) => R.squish!(w(e, { k: 1.3, vol: 0.8 })),
    swing: (e) => R.squeak!(w(e, { k: 0.8, vol: 0.7 })),
    notice: (e) => R.blipUp!(w(e, { k: 1.3 })),
    // PENTA and the bell are passed so that the base can be given too; the bell is already arp's
    // default.
    tada: (e) => all(TUNES.arp!(e, PENTA, T.bell, 659.25), R.confetti!(later(e, 0.45))),
  },
  balloons: {
    step: (e) => R.squeak!(w(e, { k: 0.7, vol: 0.4 })),
    hop: (e) => R.squeak!(w(e, { k: 1.2 })),
    land: (e) => R.boing!(w(e, { k: 1.6, vol: 0.7 })),
    swing: (e) => R.squeak!(w(e, { k: 0.6, vol: 0.8 })),
    notice: (e) => R.squeak!(w(e, { k: 1.4 })),
    tada: (e) => all(runUp(w(e, { vol: 0.9 }), PENTA, T.squeaky!, 6, 0.08, 523.25), R.pop!(later(e, 0.55))),
  },
  dino: {
    step: (e) => R.thud!(w(e, { k: 1.7, vol: 0.45 })),
    hop: (e) => R.rawr!(w(e, { vol: 0.8 })),
    land: (e) => R.thud!(w(e, { k: 1.4, vol: 0.7 })),
    swing: (e) => R.whoosh!(w(e, { k: 0.5, vol: 0.5 })),
    notice: (e) => R.rawr!(w(e, { k: 1.3, vol: 0.9 })),
    tada: (e) => all(R.thud!(e), R.thud!(w(later(e, 0.25), { k: 0.9 })), R.roar!(later(e, 0.5))),
    yawn: (e) => R.rawr!(w(e, { k: 0.7, vol: 0.5 })),
  },
  ghost: {
    step: (e) => R.ooo!(w(e, { len: 0.3, vol: 0.4, k: 1.6 })),
    hop: (e) => R.whoosh!(w(e, { len: 0.35, vol: 0.35, k: 1.3 })),
    land: (e) => R.ooo!(w(e, { len: 0.35, vol: 0.5, k: 0.7 })),
    swing: (e) => R.ooo!(w(e, { len: 0.6, vol: 0.6 })),
    notice: (e) => R.ooo!(w(e, { len: 0.4, k: 1.4 })),
    // The half-second shift applies to the whole tune, so the twang that spooky plays at 0.7 s
    // comes at 1.2 s here.
    tada: (e) => all(R.boo!(e), TUNES.spooky!(w(later(e, 0.5), { vol: 0.8 }))),
  },
  robo: {
    step: (e) => all(R.click!(w(e, { vol: 0.8 })), R.servo!(w(later(e, 0.02), { len: 0.08, vol: 0.7 }))),
    hop: (e) => R.servo!(w(e, { len: 0.25 })),
    land: (e) => R.clunk!(e),
    swing: (e) => R.servo!(w(e, { len: 0.4, down: true })),
    notice: (e) => all(R.bleep!(e), R.bleep!(w(later(e, 0.08), { k: 1.4 }))),
    tada: (e) => all(notes(e, T.square!, 523.25, [[0, 0], [4, 0.07], [7, 0.14], [12, 0.21], [16, 0.28]], 0.1, 1), R.ding!(later(e, 0.45))),
  },
  owl: {
    step: (e) => R.flap!(w(e, { n: 1, vol: 0.5 })),
    hop: (e) => R.flap!(w(e, { n: 2 })),
    land: (e) => R.flap!(w(e, { n: 1, vol: 0.9, k: 0.7 })),
    swing: (e) => R.flap!(w(e, { n: 2, vol: 0.6 })),
    notice: (e) => R.hoot!(w(e, { vol: 0.8 })),
    tada: (e) => all(R.hoot!(e), TUNES.lullaby!(w(later(e, 0.7), { vol: 0.8 }))),
  },
  duck: {
    // The bare noise is wrapped in an array because all joins lists of layers, not single layers.
    step: (e) => all([noise(e, "bp", 1500 * e.k, 0.06, 0.2, { q: 1.4 })], R.plip!(w(e, { vol: 0.6 }))),
    hop: (e) => R.quack!(w(e, { k: 1.1, vol: 0.8 })),
    land: (e) => R.tap!(w(e, { k: 0.8 })),
    swing: (e) => R.squeak!(w(e, { k: 0.8, vol: 0.8 })),
    notice: (e) => R.quack!(w(e, { k: 1.2 })),
    // The second quack ends at 0.34 s, which leaves a short pause before the two peeps.
    tada: (e) => all(R.quack!(w(e, { double: true })), R.peep!(later(e, 0.5)), R.peep!(w(later(e, 0.6), { k: 1.2 }))),
  },
  monkey: {
    step: (e) => R.tap!(w(e, { vol: 0.5, k: 1.2 })),
    hop: (e) => all(R.mkOoh!(w(e, { n: 1, vol: 0.8 })), R.rustle!(w(later(e, 0.04), { vol: 0.6 }))),
    land: (e) => all(R.thunk!(w(e, { k: 1.5, vol: 0.5 })), R.rustle!(later(e, 0.03))),
    swing: (e) => R.rustle!(w(e, { vol: 0.8 })),
    notice: (e) => R.mkEek!(e),
    // Three calls end at 0.57 s, the aah runs from 0.7 to 1.02 s, and the eeks begin at 1.0 s,
    // just under its tail.
    tada: (e) => all(R.mkOoh!(w(e, { n: 3 })), R.mkAah!(later(e, 0.7)), R.mkEek!(later(e, 1.0))),
    yawn: (e) => R.mkAah!(w(e, { vol: 0.6, k: 0.8 })),
  },
  planet: {
    step: (e) => R.hum!(w(e, { len: 0.3, k: 0.6, vol: 0.5 })),
    hop: (e) => R.whoom!(w(e, { len: 0.4, vol: 0.5 })),
    land: (e) => R.thud!(w(e, { k: 0.8, vol: 0.5 })),
    swing: (e) => R.whoom!(w(e, { len: 0.7, vol: 0.5 })),
    // Plays the timbre directly at a fixed pitch, so the event's k is ignored while its volume and
    // delay still count.
    notice: (e) => T.bell!(e, 1046, 0.25, 0.8),
    tada: (e) => TUNES.cosmic!(e),
  },
  alien: {
    step: (e) => R.plip!(w(e, { k: 1.6, vol: 0.5 })),
    hop: (e) => R.ooo!(w(e, { len: 0.3, k: 1.8, vol: 0.5 })),
    land: (e) => R.plip!(w(e, { k: 1.1 })),
    swing: (e) => R.ooo!(w(e, { len: 0.45, k: 1.5, vol: 0.5 })),
    notice: (e) => R.squeak!(w(e, { k: 1.3 })),
    tada: (e) => all(R.ooo!(w(e, { len: 0.5, k: 1.4 })), R.sparkle!(later(e, 0.4)), R.beam!(later(e, 0.6))),
  },
};

// The Blob's glass voice

export type Look = "glass" | "clear";
/**
 * Frequency ratio and relative level of each partial. The ratios are not whole numbers, which
 * makes the tone sound struck and not sung.
 */
const PARTIALS: [number, number][] = [[1, 1], [2.32, 0.5], [4.25, 0.28], [6.63, 0.14]];

/**
 * One tap on glass: four partials and a very short click. For f 2100, ring 0.08 and vol 0.5 in the
 * glass look, the partials start at 2100 Hz for 0.08 s with level 0.25 and go up to 13923 Hz for
 * about 0.029 s with level 0.035.
 */
function glassHit(e: Ev, look: Look, f: number, ring: number, vol: number): Layer[] {
  const q = look === "clear" ? 0.6 : 1;
  // The clear look rings for 60% of the time as well as being quieter.
  const r = look === "clear" ? ring * 0.6 : ring;
  return [
    ...PARTIALS.map(([m, a], j) => tone(e, SIN, f * m * e.k, r / (1 + 0.6 * j), 0.5 * vol * a * q, { att: 0.002 })),
    noise(e, "bp", 5200 * e.k, 0.012, 0.18 * vol * q, { q: 4 }),
  ];
}

/**
 * A burst, a spray of small shards and a few larger pieces that ring; size sets how many there are
 * and how strong the burst is.
 */
function glassShatter(e: Ev, look: Look, size: number): Layer[] {
  // The event's volume is folded in here, so g replaces the volume instead of scaling it again.
  const q = (look === "clear" ? 0.65 : 1) * e.vol;
  const g = { ...e, vol: q };
  const k = e.k;
  const out = [noise(g, "hp", 3200, 0.05, 0.55 * size), tone(g, SIN, 2900 * k, 0.1, 0.18, { to: 1800 * k, att: 0.001 })];
  // The count grows with size: 22 shards at size 1, 15 at 0.5. Each is a pair of tones, so size 1
  // gives 44 layers here.
  for (let i = 0; i < Math.round(8 + 14 * size); i++) {
    // With draws at 0.5, size 1 puts all shards at 0.015 + 0.25 = 0.265 s; smaller breaks land
    // sooner.
    const d = 0.015 + 0.5 * U * (0.6 + 0.4 * size);
    const F = (2200 + 5200 * U) * k * (0.9 + 0.2 * U);
    // Later shards are quieter: at 0.265 s the level is 0.2 × 0.735 × 0.8 = 0.1176 before the
    // event's volume.
    const v = 0.2 * (1 - d) * (0.6 + 0.4 * U);
    out.push(tone(g, SIN, F, 0.07 + 0.1 * U, v, { at: d, att: 0.001 }), tone(g, SIN, 2.32 * F, 0.04, 0.4 * v, { at: d, att: 0.001 }));
  }
  // Five pieces at size 1, at 0.425 s and 1000 × k Hz. For the clear look q has already cut the
  // volume to 0.65 and glassHit cuts it again by 0.6, so both factors belong in the expected
  // level.
  for (let i = 0; i < Math.round(2 + 3 * size); i++) out.push(...glassHit({ ...later(e, 0.2 + 0.45 * U), vol: 0.5 * q }, look, 700 + 600 * U, 0.12, 0.4));
  return out;
}

/**
 * Builds the table for one look, with the same shape as a character's entry in VOICE.
 */
export function glassVoice(look: Look): Record<string, Model> {
  // Quiets the tones written out directly in hop, slurp and inflate. The hits must not be
  // multiplied by it, since glassHit applies the same factor itself.
  const c = look === "clear" ? 0.6 : 1;
  const hit = (e: Ev, f: number, ring: number, vol: number) => glassHit(e, look, f, ring, vol);
  const brk = (e: Ev, size: number) => glassShatter(e, look, size);
  return {
    step: (e) => hit(e, 2100, 0.08, 0.5),
    hop: (e) => all(hit(e, 1250, 0.22, 0.6), [tone(e, SIN, 1300, 0.1, 0.06 * c, { path: [[2000, 0.1]] })]),
    land: (e) => all(hit(e, 780, 0.3, 0.8), hit(later(e, 0.045), 1560, 0.12, 0.3)),
    swing: (e) => hit(e, 2600, 0.18, 0.3),
    notice: (e) => hit(e, 1750, 0.35, 0.45),
    // The numbers are semitones, not scale steps. Hits are 0.11 s apart and ring for up to 0.5 s,
    // so all five overlap.
    tada: (e) => [0, 2, 4, 7, 9].flatMap((n, i) => hit(later(e, i * 0.11), hz(n, 659.25), 0.5, 0.6)),
    boom: (e) => brk(e, 1),
    // The second argument is the size of the break, so this one has fewer shards and a weaker
    // burst than boom; the raised k makes them higher.
    splat: (e) => brk(w(e, { k: 1.15 }), 0.5),
    shatter: (e) => brk(e, 0.8),
    stomp: (e) => brk(w(e, { k: 0.8 }), 0.45),
    scatter: (e) => brk(e, 0.6),
    bump: (e) => all(hit(e, 900, 0.25, 0.7), hit(later(e, 0.04), 1700, 0.1, 0.3)),
    pop: (e) => hit(e, 3000, 0.12, 0.5),
    plop: (e) => hit(e, 1500, 0.2, 0.5),
    splash: (e) => brk(w(e, { k: 1.3 }), 0.4),
    slurp: (e) => {
      const d = e.len ?? 0.5;
      return [tone(e, SIN, 1700, d, 0.07 * c, { path: [[700, d]], vib: [9, 40] })];
    },
    inflate: (e) => {
      const d = e.len ?? 1.2;
      return [tone(e, SIN, 900, d, 0.06 * c, { path: [[2400, d]], att: 0.1, vib: [11, 30] })];
    },
  };
}

// Comparing

const TOL = 1e-6;
/** Orders layers by start, source, pitch, length and level, taking values within a hair as equal. */
function order(a: Layer, b: Layer): number {
  // Earlier keys decide first. Layers that share a start and source, such as the partials of a
  // bell, are told apart by pitch, then length, then level.
  const keys: [number | string, number | string][] = [[a.at, b.at], [a.src, b.src], [a.f, b.f], [a.len, b.len], [a.level, b.level]];
  for (const [x, y] of keys) {
    // Sources are names, so they are compared exactly. Numbers within the tolerance fall through
    // to the next key; otherwise a start of 0.30000000000000004 against 0.3 could put matching
    // layers in different places.
    if (typeof x === "string") {
      if (x !== y) return x < (y as string) ? -1 : 1;
    } else if (Math.abs(x - (y as number)) > TOL) return x - (y as number);
  }
  // Layers equal in all five keys keep their given order, since the sort is stable.
  return 0;
}

/**
 * Copies a value with each number replaced by a matcher that accepts small rounding differences,
 * reaching into arrays and objects such as path and filter.
 */
const near = (v: unknown): unknown => {
  if (typeof v === "number") return expect.closeTo(v, 6);
  if (Array.isArray(v)) return v.map(near);
  // Keys set to undefined are dropped, so an absent option and an undefined one count as the same.
  if (v && typeof v === "object") return Object.fromEntries(Object.entries(v).filter(([, x]) => x !== undefined).map(([k, x]) => [k, near(x)]));
  return v;
};

/** The layers a graph played are those expected, in any order, each number within 5e-7. */
export function expectLayers(got: Layer[], want: Layer[], what?: string): void {
  // Sorts copies, so the caller's lists stay as they were. The wanted layers are sorted before
  // near is applied, because order needs real numbers and not matchers. Missing or extra layers
  // fail too, as the lists must be equally long.
  expect([...got].sort(order), what).toEqual(near([...want].sort(order)));
}
