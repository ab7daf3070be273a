// The recipe library: small synthesis formulas, each a few tone and noise
// layers or calls of other recipes at later times. A recipe reads its options
// with defaults, keeps no state and returns nothing.
//
// Reading the numbers: p is the recipe's pitch factor (the event's k with
// ±6 %, drawn once per call); `* p` marks a frequency that follows pitch, a bare
// one is fixed. u() is a fresh uniform random number at each use.
import { env as host } from "../runtime/env";
import { noise, tone, type EventOpts } from "./core";
import { at, num, pk, w } from "./mods";
import { T } from "./music";

/**
 * The shape `cascade` takes as its `hit`, so a recipe from R and an inline arrow function can both
 * be passed there.
 */
export type Recipe = (o: EventOpts) => void;

const u = (): number => host.random();
/** The event's volume held to [0, 1], for recipes that grow with a louder event. */
const loud = (o: EventOpts): number => Math.max(0, Math.min(1, o.vol ?? 1));

/** More hits for a louder event: lo at silence, hi at full volume. */
export const count = (o: EventOpts, lo: number, hi: number): number => Math.round(lo + (hi - lo) * loud(o));

/** n hits falling one after another, each a little later, quieter and differently pitched. */
export function cascade(o: EventOpts, n: number, gapLo: number, gapHi: number, hit: Recipe): void {
  // The running start of the next hit, in seconds after the event's own start. With gaps of 0.014
  // to 0.05 s, the last of ten hits starts 0.126 to 0.45 s in.
  let t = 0;
  for (let i = 0; i < n; i++) {
    // `w` and `at` build on o, so a hit keeps the event's own volume, pitch and delay. The falling
    // factor is 1 for the first hit and about 0.47 for the sixth; the random 0.75 to 1.15 on top
    // means a hit can still come out louder than the one before it. Pitch lands between 0.72 and
    // 1.32 of the event's.
    hit(w(at(o, t), { vol: 0.86 ** i * (0.75 + 0.4 * u()), k: 0.72 + 0.6 * u() }));
    t += gapLo + u() * (gapHi - gapLo);
  }
}

/** The three rising chirps of `scatter`: pitch (Hz) and start (s). */
const SCATTER = [[1000, 0.04], [1300, 0.11], [1700, 0.18]] as const;

/**
 * Recipes reach each other through R when they are played, so their order in here is free. A
 * nested recipe calls `pk` again and gets its own jitter on top of the k it is handed.
 */
export const R = {
  // Impacts

  tap(o) {
    // Both layers must share this one draw, or they would drift apart in pitch. With k 1.2 and a
    // jitter of 0.97, p is 1.164: the tone runs from about 198 to 99 Hz, still an octave, because
    // both ends carry p.
    const p = pk(o);
    noise(o, 0.05, { type: "lowpass", f: 1400 * p, vol: 0.26 });
    tone(o, 170 * p, 0.06, { to: 85 * p, vol: 0.2 });
  },
  plip(o) {
    const p = pk(o);
    tone(o, 520 * p, 0.07, { to: 330 * p, vol: 0.2 });
  },
  click(o) {
    const p = pk(o);
    noise(o, 0.03, { type: "bandpass", f: 3600 * p, q: 3, vol: 0.32 });
  },
  clack(o) {
    const p = pk(o);
    tone(o, 1150 * p, 0.08, { type: "triangle", to: 760 * p, vol: 0.3 });
    noise(o, 0.035, { type: "bandpass", f: 2600 * p, q: 4, vol: 0.28 });
  },
  rattle(o) {
    const n = num(o.n, 5);
    // The random gap is drawn afresh and multiplied by i, so starts are not strictly in order: hit
    // 3 falls at 0.096 to 0.186 s and hit 4 at 0.128 to 0.248 s. Dividing by n + 1 keeps the last
    // hit audible: with n = 5 it has a third of the first one's volume. An n of 0 plays nothing.
    for (let i = 0; i < n; i++) R.clack(w(at(o, i * (0.032 + 0.03 * u())), { vol: (1 - i / (n + 1)) * 0.85, k: 0.75 + 0.55 * u() }));
  },
  thunk(o) {
    const p = pk(o);
    tone(o, 150 * p, 0.15, { to: 55 * p, vol: 0.5 });
    noise(o, 0.08, { type: "lowpass", f: 420 * p, vol: 0.22 });
  },
  thud(o) {
    const p = pk(o);
    tone(o, 95 * p, 0.34, { to: 34 * p, vol: 0.75 });
    noise(o, 0.2, { type: "lowpass", f: 260 * p, vol: 0.45 });
  },
  knock(o) {
    const p = pk(o);
    tone(o, 300 * p, 0.1, { type: "triangle", to: 170 * p, vol: 0.38 });
    noise(o, 0.05, { type: "bandpass", f: 900 * p, q: 2, vol: 0.18 });
  },
  tok(o) {
    const p = pk(o);
    tone(o, 760 * p, 0.05, { to: 420 * p, vol: 0.32 });
  },
  tick(o) {
    const p = pk(o);
    noise(o, 0.025, { type: "highpass", f: 2800 * p, vol: 0.18 });
    tone(o, 1400 * p, 0.03, { to: 900 * p, vol: 0.1 });
  },
  flump(o) {
    const p = pk(o);
    noise(o, 0.12, { type: "lowpass", f: 700 * p, to: 250, vol: 0.38 });
  },
  thwap(o) {
    const p = pk(o);
    noise(o, 0.07, { type: "lowpass", f: 1500 * p, vol: 0.32 });
    tone(o, 120 * p, 0.1, { to: 60 * p, vol: 0.36 });
  },
  tink(o) {
    const p = pk(o);
    tone(o, 2300 * p, 0.2, { vol: 0.2 });
    tone(o, 5200 * p, 0.1, { vol: 0.09 });
  },

  // Wet sounds

  squish(o) {
    const p = pk(o);
    noise(o, 0.13, { type: "lowpass", f: 900 * p, to: 220, vol: 0.38 });
    tone(o, 330 * p, 0.13, { to: 120 * p, vol: 0.26 });
  },
  splat(o) {
    const p = pk(o);
    noise(o, 0.24, { type: "lowpass", f: 1100 * p, to: 240, vol: 0.5 });
    tone(o, 210 * p, 0.16, { to: 60 * p, vol: 0.36 });
  },
  plop(o) {
    const p = pk(o);
    tone(o, 520 * p, 0.1, { to: 190 * p, vol: 0.38 });
  },
  bloop(o) {
    const p = pk(o);
    tone(o, 280 * p, 0.13, { to: 720 * p, vol: 0.28 });
  },
  pop(o) {
    const p = pk(o);
    tone(o, 850 * p, 0.07, { to: 180 * p, vol: 0.42 });
    noise(o, 0.04, { type: "highpass", f: 3000, vol: 0.28 });
  },
  slurp(o) {
    const p = pk(o);
    const d = num(o.len, 0.5);
    // Noise and tone both last d, and the tone's one glide point sits at d, so a longer `len`
    // stretches the whole gulp instead of leaving a held note at the end.
    noise(o, d, { type: "bandpass", f: 1800 * p, to: 300 * p, q: 4, vol: 0.25, att: 0.05, am: [14, 0.5] });
    tone(o, 700 * p, d, { pts: [[150 * p, d]], vol: 0.18, vib: [16, 40] });
  },

  // Springs, squeaks and air

  boing(o) {
    const p = pk(o);
    // Points are pairs of pitch and time, the last one at the tone's full length. The second `vib`
    // number carries p as well, so it stays in proportion to the pitch.
    tone(o, 190 * p, 0.36, { pts: [[430 * p, 0.05], [250 * p, 0.36]], vol: 0.3, vib: [24, 26 * p] });
  },
  squeak(o) {
    const p = pk(o);
    tone(o, 1000 * p, 0.14, { pts: [[1700 * p, 0.05], [1250 * p, 0.14]], vol: 0.2, vib: [38, 70] });
  },
  inflate(o) {
    const d = num(o.len, 1.6);
    // No pitch factor is drawn here: the event's k leaves this recipe's pitch unchanged, and only
    // `len` and the volume shape it.
    tone(o, 220, d, { pts: [[900, d]], vol: 0.22, att: 0.1, vib: [9, 14], am: [7, 0.4] });
    noise(o, d, { type: "bandpass", f: 900, to: 3200, q: 1.5, vol: 0.12, att: 0.1 });
  },
  whoosh(o) {
    const p = pk(o);
    const d = num(o.len, 0.28);
    // `down` swaps the two ends of the sweep and changes nothing else; p scales both ends alike.
    const [from, to] = o.down ? [2600, 500] : [500, 2600];
    // The attack is a share of the length, so the swell keeps its shape: 0.098 s at the default
    // 0.28 s.
    noise(o, d, { type: "bandpass", f: from * p, to: to * p, q: 0.9, vol: 0.36, att: 0.35 * d });
  },
  swish(o) {
    const p = pk(o);
    noise(o, 0.14, { type: "bandpass", f: 2000 * p, to: 5200 * p, q: 1.2, vol: 0.2, att: 0.05 });
  },
  puff(o) {
    const p = pk(o);
    noise(o, 0.3, { type: "lowpass", f: 900 * p, to: 300, vol: 0.16, att: 0.08 });
  },
  flap(o) {
    const p = pk(o);
    const n = num(o.n, 2);
    for (let i = 0; i < n; i++) noise(o, 0.09, { type: "lowpass", f: 900 * p, to: 350, vol: 0.28, att: 0.03, at: i * 0.1 });
  },

  // Glass, bells and sparkle

  shatter(o) {
    noise(o, 0.3, { type: "highpass", f: 2600, vol: 0.4 });
    // k is set in the inner record, so it replaces the event's k, while `vol` goes through `w` and
    // multiplies. For an event with k 1.5 and volume 0.5, each shard gets a k of 0.6 to 1.7 and a
    // volume of 0.35.
    for (let i = 0; i < 6; i++) R.tink(w({ ...at(o, 0.02 + 0.25 * u()), k: 0.6 + 1.1 * u() }, { vol: 0.7 }));
  },
  boom(o) {
    tone(o, 120, 0.7, { to: 28, vol: 0.85 });
    noise(o, 0.6, { type: "lowpass", f: 1300, to: 120, vol: 0.65 });
  },
  sparkle(o) {
    for (let i = 0; i < 4; i++) tone(o, 2000 + 2200 * u(), 0.14, { vol: 0.09, at: i * 0.05 });
  },
  ding(o) {
    const p = pk(o);
    tone(o, 1568 * p, 0.5, { vol: 0.2 });
    tone(o, 3136 * p, 0.3, { vol: 0.07 });
  },
  ting(o) {
    const p = pk(o);
    tone(o, 1400 * p, 0.3, { vol: 0.16 });
  },
  chime(o) {
    // A pitch given in `f` is played exactly, without k or jitter, so a caller can place the chime
    // on a note of a tune. Only the default 880 Hz follows the event.
    const f = typeof o.f === "number" ? o.f : 880 * pk(o);
    // A note length of 0.25 s makes the bell's three partials ring 0.6, 0.3 and 0.125 s.
    T.bell(o, f, 0.25, 1);
  },
  jingle(o) {
    // Here k goes through `w`, so the random spread multiplies the event's pitch and the jingle
    // follows it, unlike the shards of `shatter`.
    for (let i = 0; i < 3; i++) R.tink(w(at(o, i * 0.045), { k: 0.9 + 0.4 * u(), vol: 0.6 }));
  },
  coin(o) {
    const p = pk(o);
    tone(o, 1318 * p, 0.07, { type: "square", vol: 0.07, filter: ["lowpass", 3000, 0.7] });
    // Starts 0.01 s before the first note's length is up, so the two notes join without a gap.
    tone(o, 1760 * p, 0.28, { type: "square", vol: 0.07, filter: ["lowpass", 3000, 0.7], at: 0.06 });
  },

  // Calls and creatures

  chirp(o) {
    const p = pk(o);
    tone(o, 900 * p, 0.12, { pts: [[1500 * p, 0.05], [1200 * p, 0.12]], vol: 0.18 });
    tone(o, 1100 * p, 0.1, { pts: [[1700 * p, 0.1]], vol: 0.14, at: 0.1 });
  },
  blipUp(o) {
    const p = pk(o);
    tone(o, 700 * p, 0.07, { to: 1000 * p, vol: 0.22 });
    tone(o, 950 * p, 0.09, { to: 1400 * p, vol: 0.22, at: 0.08 });
  },
  greet(o) {
    const p = pk(o);
    tone(o, 660 * p, 0.09, { vol: 0.2 });
    tone(o, 880 * p, 0.09, { vol: 0.2, at: 0.08 });
    tone(o, 1100 * p, 0.09, { vol: 0.2, at: 0.16 });
  },
  yawn(o) {
    const p = pk(o);
    tone(o, 300 * p, 0.65, { pts: [[430 * p, 0.25], [190 * p, 0.65]], vol: 0.14, att: 0.15, filter: ["lowpass", 900, 0.8], vib: [5, 8] });
  },
  wiggle(o) {
    const p = pk(o);
    // p already holds the event's k, so it is put in place with a spread. Passing it through `w`
    // would count k twice: at k = 2, before jitter, the bloop would get 4.4 instead of 2.2.
    R.bloop({ ...o, k: p * 1.1 });
    R.bloop({ ...at(o, 0.09), k: p * 1.35 });
  },
  chatter(o) {
    for (let i = 0; i < 6; i++) R.clack(w(at(o, i * 0.045), { k: i % 2 === 0 ? 1.2 : 1.45, vol: 0.7 }));
  },
  crumble(o) {
    // The random part, at most 0.03 s, is smaller than the 0.055 s step, so these clacks do stay
    // in order. Their pitch factor sinks from 1.1 to 0.65 on the tenth.
    for (let i = 0; i < 10; i++) R.clack(w(at(o, i * 0.055 + 0.03 * u()), { k: 1.1 - 0.05 * i, vol: 0.8 }));
    // Timed to land with the last clack, which starts between 0.495 and 0.525 s.
    R.thunk(at(o, 0.5));
  },
  snore(o) {
    tone(o, 95, 0.7, { pts: [[120, 0.35], [90, 0.7]], vol: 0.1, att: 0.25, filter: ["lowpass", 400, 0.8] });
  },
  shh(o) {
    noise(o, 0.5, { type: "highpass", f: 3500, vol: 0.18, att: 0.1 });
  },
  meow(o) {
    const p = pk(o);
    tone(o, 430 * p, 0.5, {
      type: "sawtooth", pts: [[800 * p, 0.15], [520 * p, 0.5]], vol: 0.2, att: 0.03, filter: ["bandpass", 1100, 2.2], vib: [7, 14],
    });
  },
  purr(o) {
    tone(o, 48, num(o.len, 0.8), { type: "sawtooth", vol: 0.18, att: 0.15, filter: ["lowpass", 260, 0.9], am: [22, 0.9] });
  },
  quack(o) {
    const p = pk(o);
    tone(o, 560 * p, 0.15, {
      type: "sawtooth", pts: [[620 * p, 0.04], [300 * p, 0.15]], vol: 0.26, filter: ["bandpass", 1100, 2], vib: [60, 12],
    });
    // The second quack shares p with the first, so it stays slightly lower whatever the jitter. It
    // starts at 0.2 s, after the first one's 0.15 s are over.
    if (o.double) tone(o, 540 * p, 0.14, { type: "sawtooth", pts: [[290 * p, 0.14]], vol: 0.24, filter: ["bandpass", 1050, 2], at: 0.2 });
  },
  peep(o) {
    const p = pk(o);
    tone(o, 1500 * p, 0.09, { pts: [[1950 * p, 0.09]], vol: 0.15 });
  },
  mkOoh(o) {
    const p = pk(o);
    const n = num(o.n, 2);
    // Each call is 0.17 s long on a 0.2 s step; a longer call would run into the next one. All of
    // them share one p.
    for (let i = 0; i < n; i++) {
      tone(o, 380 * p, 0.17, {
        type: "sawtooth", pts: [[560 * p, 0.06], [640 * p, 0.17]], vol: 0.2, att: 0.02, filter: ["bandpass", 900, 1.6], vib: [9, 10], at: i * 0.2,
      });
    }
  },
  mkEek(o) {
    const p = pk(o);
    const n = num(o.n, 4);
    for (let i = 0; i < n; i++) tone(o, 1500 * p, 0.06, { pts: [[2100 * p, 0.03], [1700 * p, 0.06]], vol: 0.13, at: i * 0.07 });
  },
  mkAah(o) {
    const p = pk(o);
    tone(o, 620 * p, 0.32, {
      type: "sawtooth", pts: [[520 * p, 0.12], [300 * p, 0.32]], vol: 0.2, att: 0.03, filter: ["bandpass", 800, 1.4], vib: [7, 14],
    });
  },
  chomp(o) {
    const p = pk(o);
    noise(o, 0.07, { type: "lowpass", f: 1500 * p, to: 500, vol: 0.34, att: 0.01 });
    tone(o, 190 * p, 0.09, { to: 90 * p, vol: 0.22, at: 0.045 });
  },
  rustle(o) {
    const p = pk(o);
    for (let i = 0; i < 3; i++) noise(o, 0.11, { type: "bandpass", f: 3200 * p, to: 5200 * p, q: 0.8, vol: 0.14, att: 0.03, at: i * 0.05 });
  },
  hoot(o) {
    const p = pk(o);
    tone(o, 430 * p, 0.22, { pts: [[390 * p, 0.22]], vol: 0.3, att: 0.04, vib: [6, 6] });
    tone(o, 390 * p, 0.3, { pts: [[330 * p, 0.3]], vol: 0.3, att: 0.04, vib: [6, 6], at: 0.3 });
  },
  roar(o) {
    const p = pk(o);
    tone(o, 110 * p, 0.8, { type: "sawtooth", pts: [[170 * p, 0.15], [60 * p, 0.8]], vol: 0.3, filter: ["lowpass", 800, 0.8], am: [24, 0.5] });
    noise(o, 0.8, { type: "lowpass", f: 1000, to: 200, vol: 0.28 });
  },
  rawr(o) {
    const p = pk(o);
    tone(o, 190 * p, 0.3, { type: "sawtooth", pts: [[260 * p, 0.08], [130 * p, 0.3]], vol: 0.2, filter: ["lowpass", 900, 0.8], am: [30, 0.4] });
  },
  ooo(o) {
    const p = pk(o);
    const d = num(o.len, 0.95);
    // The peak is placed at 0.45 of the length, not at a fixed time, so it cannot fall after the
    // end when `len` is short. At the default 0.95 s it comes at about 0.43 s.
    tone(o, 330 * p, d, { pts: [[520 * p, 0.45 * d], [300 * p, d]], vol: 0.2, att: 0.15, vib: [5, 12] });
  },
  boo(o) {
    tone(o, 170, 0.7, { type: "triangle", pts: [[260, 0.12], [110, 0.7]], vol: 0.5, att: 0.03, filter: ["lowpass", 900, 0.8], vib: [7, 10] });
    noise(o, 0.5, { type: "lowpass", f: 600, vol: 0.18 });
  },
  arr(o) {
    const p = pk(o);
    tone(o, 190 * p, 0.35, { type: "sawtooth", pts: [[150 * p, 0.12], [120 * p, 0.35]], vol: 0.2, filter: ["bandpass", 500, 1.6], vib: [18, 8] });
  },

  // Machines, webs and wood

  bleep(o) {
    const p = pk(o);
    tone(o, 880 * p, 0.07, { type: "square", pts: [[1320 * p, 0.07]], vol: 0.09, filter: ["lowpass", 3200, 0.7] });
  },
  servo(o) {
    const p = pk(o);
    const d = num(o.len, 0.2);
    // Both directions start from 150 Hz; `down` picks only the end, 90 Hz instead of 320 Hz.
    tone(o, 150 * p, d, { type: "sawtooth", pts: [[(o.down ? 90 : 320) * p, d]], vol: 0.12, filter: ["lowpass", 800, 0.8], vib: [42, 12] });
  },
  clunk(o) {
    const p = pk(o);
    tone(o, 220 * p, 0.1, { type: "square", to: 90 * p, vol: 0.14, filter: ["lowpass", 900, 0.8] });
    noise(o, 0.05, { type: "bandpass", f: 700, q: 2, vol: 0.2 });
  },
  hum(o) {
    const p = pk(o);
    const d = num(o.len, 0.5);
    tone(o, 110 * p, d, { type: "triangle", vol: 0.14, att: 0.3 * d });
    // Three hertz above the first tone before pitch, so the pair beats slowly, about three times a
    // second at p = 1. Equal pitches would lose that throb.
    tone(o, 113 * p, d, { type: "triangle", vol: 0.1, att: 0.3 * d });
  },
  beam(o) {
    const d = num(o.len, 0.8);
    const [from, to] = o.down ? [560, 180] : [180, 560];
    tone(o, from, d, { type: "sawtooth", pts: [[to, d]], vol: 0.12, att: 0.1, filter: ["lowpass", 1400, 0.8], vib: [14, 30] });
  },
  zap(o) {
    tone(o, 1800, 0.13, { type: "square", pts: [[300, 0.13]], vol: 0.12, filter: ["lowpass", 3000, 0.7] });
  },
  thwip(o) {
    noise(o, 0.1, { type: "highpass", f: 2000, to: 6000, vol: 0.4 });
    tone(o, 900, 0.07, { to: 2400, vol: 0.14 });
  },
  twang(o) {
    const p = pk(o);
    tone(o, 220 * p, 0.5, { type: "triangle", to: 205 * p, vol: 0.3, filter: ["lowpass", 1500, 0.8], vib: [12, 3] });
    noise(o, 0.02, { type: "bandpass", f: 3000, q: 2, vol: 0.2 });
  },
  buzz(o) {
    tone(o, 170, num(o.len, 0.35), { type: "sawtooth", vol: 0.1, filter: ["lowpass", 900, 0.8], am: [38, 0.9] });
  },
  skitter(o) {
    for (let i = 0; i < 5; i++) R.tick(w(at(o, i * 0.028), { k: 0.9 + 0.4 * u(), vol: 0.8 }));
  },
  creak(o) {
    const p = pk(o);
    tone(o, 90 * p, 0.26, { type: "sawtooth", pts: [[150 * p, 0.1], [100 * p, 0.26]], vol: 0.16, filter: ["bandpass", 520, 6] });
  },
  scratch(o) {
    noise(o, num(o.len, 0.5), { type: "bandpass", f: 3200, q: 1, vol: 0.22, am: [26, 0.7] });
  },
  scrape(o) {
    noise(o, 0.16, { type: "bandpass", f: 650, to: 950, q: 1.2, vol: 0.2 });
    R.thunk(w(at(o, 0.1), { vol: 0.5 }));
  },

  // Parties and gravity

  confetti(o) {
    R.pop(o);
    R.sparkle(at(o, 0.04));
    noise(o, 0.4, { type: "bandpass", f: 4000, q: 0.7, vol: 0.12, at: 0.03 });
  },
  scatter(o) {
    // The spread overrides any `len` on the event, so the sweep lasts 0.35 s and covers all three
    // chirps, the last of which ends at 0.25 s. Other options such as `down` still reach `whoosh`.
    R.whoosh({ ...o, len: 0.35 });
    // Each chirp climbs by 1.3 to about where the next begins: 1000 to 1300 Hz, then 1300 to 1690
    // Hz, then from 1700 Hz. These pitches ignore the event's k.
    for (const [f, s] of SCATTER) tone(o, f, 0.07, { to: 1.3 * f, vol: 0.14, at: s });
  },
  coins(o) {
    // Coins start at random within 0.9 s, in no order. As in `shatter`, the random k replaces the
    // event's.
    for (let i = 0; i < 9; i++) R.coin(w({ ...at(o, 0.9 * u()), k: 0.85 + 0.5 * u() }, { vol: 0.8 }));
  },
  whoom(o) {
    const d = num(o.len, 0.9);
    tone(o, 55, d, { pts: [[170, 0.5 * d], [70, d]], vol: 0.4, att: 0.3 * d });
    noise(o, d, { type: "lowpass", f: 300, to: 900, vol: 0.2, att: 0.4 * d });
  },
  gravSwoosh(o) {
    const p = pk(o);
    const d = num(o.len, 0.9);
    noise(o, 0.7 * d, { type: "bandpass", f: 220 * p, to: 2400 * p, q: 1.1, vol: 0.34, att: 0.45 * d });
    // Starts at 0.65 of the length, just before the rising sweep ends at 0.7, so the turn has no
    // hole; with its own 0.35 it finishes exactly with the low tone. Change these shares together.
    noise(o, 0.35 * d, { type: "bandpass", f: 2400 * p, to: 500 * p, q: 1.1, vol: 0.2, att: 0.02, at: 0.65 * d });
    tone(o, 70, d, { to: 120, vol: 0.18, att: 0.4 * d });
  },

  // String sounds: what a swing sounds like on each hang string

  boneString(o) {
    R.knock(w(o, { k: 0.8, vol: 0.7 }));
    // The number of clacks follows the event's volume: 4 near silence, 7 at 0.5, and 10 at 1 or
    // above, since `loud` caps it.
    cascade(at(o, 0.015), count(o, 4, 10), 0.014, 0.05, R.clack);
    // `n` is simply overwritten by `w`, as only `vol` and `k` multiply. This tail may overlap the
    // end of a long cascade.
    R.rattle(w(at(o, 0.18), { n: 3, vol: 0.4 }));
  },
  beadString(o) {
    cascade(o, count(o, 5, 12), 0.01, 0.028, (h) => {
      R.click(w(h, { k: 1.1 }));
      // h already carries the cascade's volume and pitch. `click` reads that k by itself, but a
      // bare tone gets its frequency as a plain number, so k has to be multiplied in here.
      tone(h, 2400 * (h.k ?? 1), 0.03, { vol: 0.07 });
    });
  },
  pearlString(o) {
    cascade(o, count(o, 4, 9), 0.014, 0.04, (h) => {
      R.tok(w(h, { k: 0.8, vol: 0.7 }));
      noise(h, 0.02, { type: "bandpass", f: 2200, q: 2, vol: 0.06 });
    });
  },
  chainString(o) {
    cascade(o, count(o, 6, 14), 0.008, 0.03, (h) => {
      // Read once so the three partials keep their ratios. There is no `pk` here, as the cascade
      // has already varied each hit's pitch.
      const k = h.k ?? 1;
      tone(h, 3100 * k, 0.12, { vol: 0.1 });
      tone(h, 4700 * k, 0.08, { vol: 0.07 });
      tone(h, 6300 * k, 0.05, { vol: 0.04 });
      noise(h, 0.02, { type: "highpass", f: 5000, vol: 0.12 });
    });
  },
  clothString(o) {
    const p = pk(o);
    // A louder swing lasts longer as well: 0.12 s at silence, 0.2 s at volume 0.5, 0.28 s at full.
    const d = 0.12 + 0.16 * loud(o);
    noise(o, d, { type: "bandpass", f: 500 * p, to: 1700 * p, q: 0.7, vol: 0.2, att: 0.4 * d });
    if (o.flutter) noise(o, 1.4 * d, { type: "bandpass", f: 3000, q: 0.6, vol: 0.1, am: [30, 0.9] });
    if (o.thin) tone(o, 1900 * p, 0.25, { to: 1800 * p, vol: 0.03, at: 0.02 });
  },
  vineString(o) {
    const n = count(o, 3, 7);
    for (let i = 0; i < n; i++) {
      // The fade takes 0.08 per hit, leaving 0.52 for the seventh, the most `count` gives here.
      // Beyond thirteen hits the factor would turn negative, so raise the count only along with a
      // gentler fade.
      noise(o, 0.03, { type: "highpass", f: 3500 + 2500 * u(), vol: 0.12 * (1 - 0.08 * i), at: i * (0.02 + 0.04 * u()) });
    }
  },
  neonString(o) {
    noise(o, 0.2, { type: "highpass", f: 2500, vol: 0.12, am: [90, 0.9] });
    tone(o, 100, 0.25, { type: "sawtooth", vol: 0.05, filter: ["lowpass", 500, 0.7] });
  },
  sketchString(o) {
    noise(o, 0.16, { type: "bandpass", f: 4200, q: 1.2, vol: 0.12, am: [40, 0.7] });
  },

  // Drinks and post

  pour(o) {
    const p = pk(o);
    const d = num(o.len, 0.8);
    noise(o, d, { type: "bandpass", f: 1500 * p, to: 2600 * p, q: 0.9, vol: 0.2, att: 0.05, am: [18, 0.45] });
    // The plops spread over the pour in tenths of its length, the last at 0.8 of it plus 0.04 to
    // 0.07 s. Their pitch factor climbs from 0.9 to 1.62, like a glass filling up.
    for (let i = 0; i < 9; i++) R.plop(w(at(o, 0.04 + (i * d) / 10 + 0.03 * u()), { k: 0.9 + 0.09 * i, vol: 0.22 }));
  },
  swallow(o) {
    const p = pk(o);
    tone(o, 190 * p, 0.16, { pts: [[120 * p, 0.05], [160 * p, 0.16]], vol: 0.34, filter: ["lowpass", 420, 0.9] });
    noise(o, 0.1, { type: "lowpass", f: 520, to: 220, vol: 0.22 });
    // The fixed k of 0.8 replaces the event's, so this plop does not follow the pitch of the gulp
    // before it; its volume still does follow the event's.
    R.plop(w({ ...at(o, 0.12), k: 0.8 }, { vol: 0.4 }));
  },
  breath(o) {
    noise(o, 0.5, { type: "lowpass", f: 1800, to: 600, vol: 0.14, att: 0.08 });
  },
  letter(o) {
    const p = pk(o);
    noise(o, 0.26, { type: "bandpass", f: 3000 * p, to: 1400 * p, q: 0.6, vol: 0.18, att: 0.04, am: [36, 0.8] });
  },
  mailboxDrop(o) {
    const p = pk(o);
    R.flump(w(o, { vol: 0.5 }));
    tone(o, 430 * p, 0.14, { type: "triangle", to: 200 * p, vol: 0.3, at: 0.03 });
    noise(o, 0.05, { type: "bandpass", f: 900, q: 3, vol: 0.25, at: 0.03 });
    tone(o, 1900 * p, 0.3, { vol: 0.07, at: 0.06 });
    tone(o, 2650 * p, 0.2, { vol: 0.04, at: 0.06 });
  },
  hinge(o) {
    R.creak(w(o, { k: 1.8, vol: 0.7 }));
    // Falls just before the creak's 0.26 s are over, so the latch seems to end the movement.
    R.click(w(at(o, 0.22), { k: 0.8 }));
  },

  // Electricity and household materials

  crackle(o) {
    const n = num(o.n, 6);
    const d = num(o.len, 0.25);
    for (let i = 0; i < n; i++) {
      // Starts are drawn independently within d, so sparks may overlap or come in any order, and
      // one can run up to 0.018 s past d.
      noise(o, 0.006 + 0.012 * u(), { type: "highpass", f: 2500 + 4500 * u(), vol: 0.2 * (0.5 + 0.5 * u()), at: u() * d });
    }
  },
  mains(o) {
    const d = num(o.len, 0.3);
    tone(o, 100, d, { type: "sawtooth", vol: 0.05, att: 0.02, filter: ["lowpass", 700, 0.8] });
    tone(o, 200, d, { type: "square", vol: 0.02, att: 0.02, filter: ["lowpass", 1500, 0.7] });
  },
  zzt(o) {
    const p = pk(o);
    noise(o, 0.07, { type: "highpass", f: 3000 * p, vol: 0.2, am: [120, 0.8] });
    tone(o, 1700 * p, 0.08, { type: "square", to: 320 * p, vol: 0.05, filter: ["lowpass", 3500, 0.7] });
  },
  flicker(o) {
    // An `n` on the event wins over the volume. Without it, there are 3 flickers at silence, 5 at
    // volume 0.5 and 6 at full.
    const n = num(o.n, 3 + Math.round(3 * loud(o)));
    let s = 0;
    for (let i = 0; i < n; i++) {
      const L = 0.02 + 0.05 * u();
      noise(o, L, { type: "highpass", f: 2000, vol: 0.2 * (1 - i / (n + 1)), at: s });
      tone(o, 100, L + 0.02, { type: "sawtooth", vol: 0.08, filter: ["lowpass", 900, 0.8], at: s });
      // Moves past the hum layer, which is the longer of the two at L + 0.02, and then adds a dark
      // gap of up to 0.1 s, so flickers do not overlap.
      s += L + 0.02 + 0.1 * u();
    }
    // s now lies after the last flicker and its gap, so the steady hum begins once the light has
    // settled. `nohum` is for callers that bring their own.
    if (!o.nohum) R.mains(w(at(o, s), { vol: 0.5 }));
  },
  bulbOn(o) {
    // `nohum` prevents a second hum, as this recipe starts its own below at a fixed time. The
    // fixed `n` keeps the flicker short, though its random lengths can still carry it past the
    // bell at 0.2 s.
    R.flicker(w(o, { n: 3, nohum: true, vol: 0.8 }));
    // Like `chime`, takes a given `f` as it is; the default 1318 Hz does not follow k either.
    T.bell(at(o, 0.2), typeof o.f === "number" ? o.f : 1318, 0.12, 0.35);
    R.mains(w(at(o, 0.15), { len: 0.2, vol: 0.4 }));
  },
  ceramic(o) {
    const p = pk(o);
    tone(o, 1500 * p, 0.16, { vol: 0.16 });
    tone(o, 2350 * p, 0.1, { vol: 0.08 });
    R.knock(w(o, { k: 0.9, vol: 0.5 }));
  },
  woodClatter(o) {
    // The factors go on before the cascade, which multiplies its own over them: the clacks get
    // 0.54 to 0.99 of the event's pitch. The count stays at five however loud the event is.
    cascade(w(o, { k: 0.75, vol: 0.9 }), 5, 0.025, 0.07, R.clack);
  },
  soilThud(o) {
    R.thunk(w(o, { k: 0.8 }));
    noise(o, 0.14, { type: "lowpass", f: 1100, to: 300, vol: 0.18, at: 0.02 });
  },
  plasticClack(o) {
    const p = pk(o);
    // The click gets the event's k, not p, so it draws its own jitter and the two layers vary
    // slightly against each other.
    R.click(w(o, { k: 0.9 }));
    tone(o, 640 * p, 0.05, { to: 420 * p, vol: 0.15 });
  },
} satisfies Record<string, Recipe>;

/**
 * R is checked with `satisfies` and not annotated, so its exact keys survive and this union grows
 * by itself with each recipe added. An annotation as a plain record would widen it to any string.
 */
export type RecipeName = keyof typeof R;
