// Which sound each event kind makes: a string sound for a swing on a hang
// string, the Blob's glass voice, each buddy's own voice and the neutral voice.
// Until the full tables are written, a kind plays the recipe of its own name,
// and the kinds of the menu's sample and the greeting have their neutral voices.
import type { EventOpts } from "./core";
import { w } from "./mods";
import { R } from "./recipes";
import { TUNES } from "./tunes";

export type Voice = (o: EventOpts) => void;
export type VoiceTable = Readonly<Record<string, Voice>>;

/** A table's own entry for a key (never one of a plain object's inherited members). */
export const own = <V>(table: Readonly<Record<string, V>> | undefined, key: string): V | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/** The sound of a swing by hang-string style; it plays before the voice. */
export const STRING_SOUND: VoiceTable = {};

/** The Blob's voice in its Glass and Clear looks, by kind. */
export const GLASS_VOICE: VoiceTable = {};

/** Each buddy's own voice, by buddy id and kind. */
export const VOICE: Readonly<Record<string, VoiceTable>> = {};

/** The neutral voice of every kind. */
export const BASE: VoiceTable = {
  ...R,
  hi: R.greet,
  step: (o) => R.tap(w(o, { vol: 0.8 })),
  hop: (o) => R.boing(w(o, { k: 1.2, vol: 0.6 })),
  land: (o) => R.thunk(w(o, { k: 1.4, vol: 0.55 })),
  swing: (o) => R.whoosh(w(o, { k: 0.8, vol: 0.5 })),
  drop: R.thunk,
  tada: (o) => TUNES.arp(o),
};
