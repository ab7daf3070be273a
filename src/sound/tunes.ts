// The tunes: short pieces that finales and scenes play by name.
import type { EventOpts } from "./core";
import { at, num } from "./mods";
import { BIRTHDAY, hz, MAJOR, melody, runUp, T, type Timbre } from "./music";
import { R } from "./recipes";

const ARP_STEPS = [0, 2, 4, 7] as const;
const COSMIC = [0, 7, 12, 16] as const;

export type Tune = (o: EventOpts, scale?: readonly number[], timbre?: Timbre, base?: number) => void;

export const TUNES = {
  // 12.5 beats to the song's length, not 12: the last bell rings on inside it.
  birthday(o) {
    melody(o, BIRTHDAY, T.bell, num(o.len, 5) / 12.5, hz(7, 261.63));
  },
  xyloRun(o, scale = MAJOR) {
    runUp(o, scale, T.xylo, 8, 0.07, 523.25);
  },
  // Root, third, fifth and octave on the major scale, then a bell an octave up.
  arp(o, scale = MAJOR, timbre = T.bell, base = 523.25) {
    for (const [i, step] of ARP_STEPS.entries()) timbre(at(o, i * 0.09), hz(scale[step]!, base), 0.2, 0.9);
    T.bell(at(o, 0.4), hz(12, base), 0.3, 1);
  },
  shanty(o) {
    melody(o, [[-5, 1], [-5, 1], [0, 2], [-3, 1], [-3, 1], [2, 2]], T.reed, 0.22, 196);
  },
  lullaby(o) {
    melody(o, [[4, 1], [2, 1], [0, 2], [4, 1], [2, 1], [-1, 2]], T.pad, 0.3, 392);
  },
  spooky(o) {
    melody(o, [[0, 1], [3, 1], [7, 1], [6, 2]], T.pluck, 0.16, 261.63);
    R.twang(at(o, 0.7));
  },
  cosmic(o) {
    for (const [i, semi] of COSMIC.entries()) T.pad(at(o, i * 0.18), hz(semi, 130.8), 1.2, 1);
    R.sparkle(at(o, 0.8));
  },
} satisfies Record<string, Tune>;

export type TuneName = keyof typeof TUNES;
