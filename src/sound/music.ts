// Pitches, scales, the instrument timbres and the two ways of stringing notes
// together. Timbres take their pitch as given: the event's pitch factor is not
// applied to music.
import { tone, noise, type EventOpts } from "./core";
import { at } from "./mods";

/** The pitch `semitones` above `base` (middle C by default). */
export const hz = (semitones: number, base = 261.63): number => base * 2 ** (semitones / 12);

export const MAJOR: readonly number[] = [0, 2, 4, 5, 7, 9, 11, 12];
export const PENTA: readonly number[] = [0, 2, 4, 7, 9, 12, 14, 16];

/** An instrument: options, pitch (Hz), note length (s), volume. */
export type Timbre = (o: EventOpts, f: number, d: number, v?: number) => void;

export const T = {
  bell(o, f, d, v = 1) {
    tone(o, f, 2.4 * d, { vol: 0.2 * v });
    tone(o, 2.76 * f, 1.2 * d, { vol: 0.08 * v });
    tone(o, 5.4 * f, 0.5 * d, { vol: 0.04 * v });
  },
  // A struck bar rings its own length, whatever the note's.
  xylo(o, f, _d, v = 1) {
    tone(o, f, 0.45, { vol: 0.42 * v, att: 0.002 });
    tone(o, 3.9 * f, 0.1, { vol: 0.16 * v, att: 0.002 });
    noise(o, 0.02, { type: "bandpass", f: 3200, q: 3, vol: 0.18 * v });
  },
  pad(o, f, d, v = 1) {
    const att = Math.min(0.25, 0.5 * d);
    tone(o, f, 1.6 * d, { type: "triangle", vol: 0.14 * v, att });
    tone(o, 1.005 * f, 1.6 * d, { vol: 0.1 * v, att });
  },
  square(o, f, d, v = 1) {
    tone(o, f, 0.9 * d, { type: "square", vol: 0.1 * v, filter: ["lowpass", 2400, 0.7] });
  },
  blip(o, f, d, v = 1) {
    tone(o, f, Math.min(0.2, d), { vol: 0.28 * v });
  },
  pluck(o, f, d, v = 1) {
    tone(o, f, 1.8 * d, { type: "triangle", vol: 0.3 * v, filter: ["lowpass", 2600, 0.7] });
  },
  squeaky(o, f, _d, v = 1) {
    tone(o, 0.9 * f, 0.16, { pts: [[1.15 * f, 0.03], [f, 0.16]], vol: 0.2 * v, vib: [30, 0.04 * f] });
  },
  reed(o, f, d, v = 1) {
    tone(o, f, 1.1 * d, { type: "sawtooth", vol: 0.11 * v, att: 0.03, filter: ["lowpass", 1200, 0.8], vib: [5, 0.008 * f] });
  },
} satisfies Record<string, Timbre>;

/** A note: semitones over the base and its length in beats (default 1). */
export type Note = readonly [number, number?];

/** Plays the notes one after another in the timbre, each beats × beat long. */
export function melody(o: EventOpts, notes: readonly Note[], timbre: Timbre, beat = 0.18, base = 261.63): void {
  let s = 0;
  for (const [semi, beats = 1] of notes) {
    timbre(at(o, s), hz(semi, base), beats * beat, 1);
    s += beats * beat;
  }
}

/** n notes up the scale, `step` seconds apart, going on an octave up past its top. */
export function runUp(o: EventOpts, scale: readonly number[], timbre: Timbre, n: number, step: number, base: number): void {
  for (let i = 0; i < n; i++) {
    const semi = scale[i % scale.length]! + (i >= scale.length ? 12 : 0);
    timbre(at(o, i * step), hz(semi, base), 2 * step, 0.9);
  }
}

/** The birthday song: 12 beats in all. */
export const BIRTHDAY: readonly Note[] = [
  [7, 0.75], [7, 0.25], [9], [7], [12], [11, 2],
  [7, 0.75], [7, 0.25], [9], [7], [14], [12, 2],
];
