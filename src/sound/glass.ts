// The Blob's voice in its Glass and Clear looks: struck glass for its small
// moves, breaking glass for the big impacts. The Clear look is the same glass,
// softer and shorter.
import { env as host } from "../runtime/env";
import { noise, settings, tone, type EventOpts } from "./core";
import { at, jit, num, pk, w } from "./mods";
import { hz } from "./music";
import type { VoiceTable } from "./voices";

/** The partials of a glass hit: frequency ratio and amplitude. Inharmonic, so it rings like glass, not a bell. */
export const GLASS_PARTIALS: readonly (readonly [number, number])[] = [[1, 1], [2.32, 0.5], [4.25, 0.28], [6.63, 0.14]];

const u = (): number => host.random();
const clear = (): boolean => settings.look === "clear";
/** The Clear look's level factor for the plain tones of the glass voice. */
const c = (): number => (clear() ? 0.6 : 1);

/** One struck glass: four detuned partials and a contact click, at f Hz, ringing `ring` s. */
export function glassHit(o: EventOpts, f: number, ring: number, vol: number): void {
  const q = clear() ? 0.6 : 1;
  const r = clear() ? ring * 0.6 : ring;
  const p = pk(o);
  for (const [j, [m, a]] of GLASS_PARTIALS.entries()) {
    tone(o, f * m * p * jit(0.004), r / (1 + 0.6 * j), { vol: 0.5 * vol * a * q, att: 0.002 });
  }
  noise(o, 0.012, { type: "bandpass", f: 5200 * p, q: 4, vol: 0.18 * vol * q });
}

/** Glass breaking: a crack, a spray of shards and a few pieces settling. `size` 1 is the whole Blob. */
export function glassShatter(o: EventOpts, size: number): void {
  const q = (clear() ? 0.65 : 1) * num(o.vol, 1);
  // The layers take q as their event volume; the pitch follows k with no jitter.
  const g: EventOpts = { ...o, vol: q };
  const k = num(o.k, 1);
  noise(g, 0.05, { type: "highpass", f: 3200, vol: 0.55 * size });
  tone(g, 2900 * k, 0.1, { to: 1800 * k, vol: 0.18, att: 0.001 });
  const shards = Math.round(8 + 14 * size);
  for (let i = 0; i < shards; i++) {
    const d = 0.015 + 0.5 * u() * (0.6 + 0.4 * size);
    const F = (2200 + 5200 * u()) * k * (0.9 + 0.2 * u());
    const v = 0.2 * (1 - d) * (0.6 + 0.4 * u());
    tone(g, F, 0.07 + 0.1 * u(), { vol: v, at: d, att: 0.001 });
    tone(g, 2.32 * F, 0.04, { vol: 0.4 * v, at: d, att: 0.001 });
  }
  const pieces = Math.round(2 + 3 * size);
  for (let i = 0; i < pieces; i++) glassHit({ ...at(o, 0.2 + 0.45 * u()), vol: 0.5 * q }, 700 + 600 * u(), 0.12, 0.4);
}

const TADA_STEPS = [0, 2, 4, 7, 9] as const;

/** The Blob's voice in Glass or Clear, by kind; the order is the `GLASS_KINDS` list. */
export const GLASS_VOICE: VoiceTable = {
  step: (o) => glassHit(o, 2100, 0.08, 0.5),
  hop: (o) => {
    glassHit(o, 1250, 0.22, 0.6);
    tone(o, 1300, 0.1, { pts: [[2000, 0.1]], vol: 0.06 * c() });
  },
  land: (o) => {
    glassHit(o, 780, 0.3, 0.8);
    glassHit(at(o, 0.045), 1560, 0.12, 0.3);
  },
  swing: (o) => glassHit(o, 2600, 0.18, 0.3),
  notice: (o) => glassHit(o, 1750, 0.35, 0.45),
  tada: (o) => {
    for (const [i, n] of TADA_STEPS.entries()) glassHit(at(o, i * 0.11), hz(n, 659.25), 0.5, 0.6);
  },
  boom: (o) => glassShatter(o, 1),
  splat: (o) => glassShatter(w(o, { k: 1.15 }), 0.5),
  shatter: (o) => glassShatter(o, 0.8),
  stomp: (o) => glassShatter(w(o, { k: 0.8 }), 0.45),
  scatter: (o) => glassShatter(o, 0.6),
  bump: (o) => {
    glassHit(o, 900, 0.25, 0.7);
    glassHit(at(o, 0.04), 1700, 0.1, 0.3);
  },
  pop: (o) => glassHit(o, 3000, 0.12, 0.5),
  plop: (o) => glassHit(o, 1500, 0.2, 0.5),
  splash: (o) => glassShatter(w(o, { k: 1.3 }), 0.4),
  slurp: (o) => {
    const d = num(o.len, 0.5);
    tone(o, 1700, d, { pts: [[700, d]], vol: 0.07 * c(), vib: [9, 40] });
  },
  inflate: (o) => {
    const d = num(o.len, 1.2);
    tone(o, 900, d, { pts: [[2400, d]], vol: 0.06 * c(), att: 0.1, vib: [11, 30] });
  },
};

export const GLASS_KINDS: readonly string[] = Object.freeze(Object.keys(GLASS_VOICE));
