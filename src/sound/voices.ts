// Which sound each event kind makes: the neutral voice of every kind, each
// buddy's own voice for its characteristic kinds, the sound of a swing on each
// hang string, and the materials of dropped items and swinging charms. The
// Blob's glass voice lives in glass.ts. Tables are plain records whose key
// order is the order of the engine's key lists.
import { env as host } from "../runtime/env";
import { noise, type EventOpts } from "./core";
import { at, num, pk, w } from "./mods";
import { hz, MAJOR, PENTA, runUp, T, type Timbre } from "./music";
import { R, type RecipeName } from "./recipes";
import { TUNES } from "./tunes";

/**
 * `fire` calls a voice once for an admitted event, with that event's options and output node.
 * Nothing comes back, so a throw is a voice's only signal, and `fire` swallows it unless `strict`
 * is on.
 */
export type Voice = (o: EventOpts) => void;
/**
 * Keys are plain strings, so a misspelt kind still compiles. Its lookup then yields undefined, and
 * `fire` moves on to the next table or, after `BASE`, plays nothing.
 */
export type VoiceTable = Readonly<Record<string, Voice>>;

/** A table's own entry for a key (never one of a plain object's inherited members). */
export const own = <V>(table: Readonly<Record<string, V>> | undefined, key: string): V | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * `note` floors six times this value into an index from 0 to 5, which holds only while the value
 * stays below 1.
 */
const u = (): number => host.random();

/** Notes of a timbre over a base pitch: [semitones, start s] each, all of one length and volume. */
function notes(o: EventOpts, timbre: Timbre, base: number, list: readonly (readonly [number, number])[], d: number, v: number): void {
  // Starts are relative to the event, so a fanfare can be laid over other layers. With base
  // 523.25, the pair [12, 0.36] sounds an octave up, at 1046.5 Hz, 0.36 s in.
  for (const [semi, s] of list) timbre(at(o, s), hz(semi, base), d, v);
}

/** The recipe of a dropped or placed item, by item id; the order is the `ITEMS` list. */
export const ITEM_SOUND: Readonly<Record<string, RecipeName>> = {
  bone: "clack", rib: "clack", twig: "clack",
  brick: "knock", window: "tink", roof: "knock", roofing: "knock", block: "tick", crate: "knock",
  cardboard: "flump", pumpkin: "thunk", egg: "tok", paper: "flump", note: "flump", book: "thwap",
  sponge: "flump", cream: "splat", strawberry: "squish", present: "thunk", bug: "tick", bulb: "tink",
  orange: "plop", tile: "tink", mug: "ceramic", glass: "tink", plant: "soilThud", pencils: "woodClatter",
  phone: "plasticClack", frame: "knock",
};

/** The recipe of an item id, `thunk` for no item or one the table does not know. */
const itemRecipe = (item: unknown): RecipeName => (typeof item === "string" && own(ITEM_SOUND, item)) || "thunk";

/** The recipe a charm swinging through its lowest point plays, by charm id. */
export const CHARM_SOUND: Readonly<Record<string, RecipeName>> = {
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
 * Used directly as the `charm` kind in `BASE`. The id "gem" gives `tink` with k 0.9, while "bell"
 * gives `jingle` with only its volume changed.
 */
function charm(o: EventOpts): void {
  // A non-string id makes the left side false and an unknown one makes it undefined; both end as
  // `tick`, so `R[recipe]` is never indexed with a missing name.
  const recipe = (typeof o.id === "string" && own(CHARM_SOUND, o.id)) || "tick";
  // A bell keeps its pitch; everything else sounds a little lower on the string.
  R[recipe](w(o, recipe === "jingle" ? { vol: 0.55 } : { vol: 0.55, k: 0.9 }));
}

/** The xylophone bar n (mod 8) of the major scale over C5. */
function xylo(o: EventOpts): void {
  // JavaScript's remainder keeps the sign, hence the added 8: n = -1 gives -1, then 7, the top
  // bar, where a bare `n % 8` would index outside the scale. Fractions are floored first, so 2.7
  // plays bar 2.
  const n = Math.floor(num(o.n, 0));
  T.xylo(o, hz(MAJOR[((n % 8) + 8) % 8]!, 523.25), 0.3, 1);
}

/**
 * The tune gets only the options, so scale, timbre and base fall to each tune's own defaults. A
 * missing or unknown name plays `arp`.
 */
function tune(o: EventOpts): void {
  const name = typeof o.name === "string" ? o.name : "";
  // Looking the name up with `own` keeps a reporter's string such as "toString" from reaching an
  // inherited function.
  (own<(o: EventOpts) => void>(TUNES, name) ?? TUNES.arp)(o);
}

/** The neutral voice of every kind; the order is the `KINDS` list. */
export const BASE: VoiceTable = {
  // Kinds that suit a recipe as it stands name the recipe itself; the others wrap the options with
  // `w` first. `fire` passes a single argument, so both forms are called alike.
  step: (o) => R.tap(w(o, { vol: 0.8 })),
  hop: (o) => R.boing(w(o, { k: 1.2, vol: 0.6 })),
  land: (o) => R.thunk(w(o, { k: 1.4, vol: 0.55 })),
  swing: (o) => R.whoosh(w(o, { k: 0.8, vol: 0.5 })),
  drag: (o) => R.bloop(w(o, { k: 1.3, vol: 0.7 })),
  fling: (o) => R.whoosh(w(o, { vol: 0.7 })),
  notice: R.blipUp,
  yawn: R.yawn,
  wiggle: R.wiggle,
  puff: R.puff,
  hattip: R.ting,
  chatter: R.chatter,
  crumble: R.crumble,
  // Two layers from one event: the rattle at once, the boing 0.1 s later. Both come after the
  // single live-source check in `fire`, so neither is dropped for the other.
  reassemble: (o) => {
    R.rattle(w(o, { n: 6 }));
    R.boing(w(at(o, 0.1), { k: 1.6, vol: 0.5 }));
  },
  pet: R.chirp,
  heart: (o) => R.chirp(w(o, { vol: 0.5, k: 1.15 })),
  hi: R.greet,
  water: (o) => R.pour(w(o, { len: 0.7 })),
  gulp: R.swallow,
  ahh: R.breath,
  stand: (o) => {
    R.blipUp(o);
    R.blipUp(w(at(o, 0.2), { k: 1.2 }));
  },
  mail: R.swish,
  swish: R.swish,
  chime: R.chime,
  quote: (o) => R.chime(w(o, { vol: 0.7 })),
  shh: R.shh,
  wakeup: (o) => R.blipUp(w(o, { vol: 0.7 })),
  post: R.letter,
  mailbox: R.mailboxDrop,
  ding: R.ding,
  open: R.hinge,
  sparkle: R.sparkle,
  // `GAP` holds 0 for this kind, so counts that follow closely are not throttled away.
  countdown: (o) => R.bleep(w(o, { k: 0.8 })),
  liftoff: (o) => {
    R.whoosh(w(o, { len: 0.6, vol: 0.6 }));
    R.hum(at(o, 0.1));
  },
  squeak: R.squeak,
  snip: (o) => {
    R.click(w(o, { k: 1.3 }));
    R.click(w(at(o, 0.05), { k: 1.1 }));
  },
  thwip: R.thwip,
  twang: R.twang,
  buzz: R.buzz,
  creak: R.creak,
  charm,
  bulbon: R.bulbOn,
  // Two taps at 0 and 0.14 s with k rising from 1.2 to 1.4, then a chirp at 0.34 s to close the
  // figure.
  start: (o) => {
    R.tap(w(o, { k: 1.2 }));
    R.tap(w(at(o, 0.14), { k: 1.4 }));
    R.chirp(w(at(o, 0.34), { vol: 0.6, k: 0.8 }));
  },
  stomp: (o) => R.thud(w(o, { vol: 0.9 })),
  // The item id chooses the recipe: the menu sample's "bone" plays `clack` and its "pumpkin" plays
  // `thunk`.
  drop: (o) => R[itemRecipe(o.item)](o),
  // Shares the item table with `drop`, so a new item needs one entry for both kinds; only k and
  // vol set a placed item apart from a dropped one.
  place: (o) => R[itemRecipe(o.item)](w(o, { k: 1.25, vol: 0.55 })),
  xylo,
  // A numeric `f` is used as the frequency in Hz, 0 included, since only its type is tested.
  // Otherwise one of the first six notes of `PENTA` over 523.25 Hz is drawn, so that scale must
  // keep at least six entries.
  note: (o) => T.bell(o, typeof o.f === "number" ? o.f : hz(PENTA[Math.floor(u() * 6)]!, 523.25), 0.25, 0.8),
  tune,
  // With no other arguments `arp` takes its defaults: four bells from 523.25 Hz at 0, 0.09, 0.18
  // and 0.27 s, then the closing one at 0.4 s.
  tada: (o) => TUNES.arp(o),
  wake: R.scatter,
  scatter: R.scatter,
  shatter: R.shatter,
  dirt: (o) => R.thunk(w(o, { k: 2.2, vol: 0.4 })),
  splat: R.splat,
  boom: R.boom,
  confetti: R.confetti,
  pop: R.pop,
  plop: R.plop,
  splash: (o) => {
    R.splat(w(o, { k: 1.4, vol: 0.5 }));
    R.plop(at(o, 0.06));
  },
  // The reporter's length is capped at 2 and defaults to 1.5: a `len` of 5 becomes 2, a `len` of
  // 0.8 stays as it is. There is no lower bound here.
  fill: (o) => R.whoosh(w(o, { len: Math.min(2, num(o.len, 1.5)), vol: 0.35, k: 1.3 })),
  beam: R.beam,
  aboard: (o) => R.ding(w(o, { k: 0.8 })),
  meow: R.meow,
  scratch: R.scratch,
  tap: (o) => R.tap(w(o, { k: 1.3 })),
  push: (o) => {
    R.swish(w(o, { vol: 0.8 }));
    R.tap(at(o, 0.08));
  },
  roar: R.roar,
  hatch: (o) => {
    R.tok(o);
    R.peep(w(at(o, 0.1), { k: 1.1 }));
    R.peep(w(at(o, 0.2), { k: 1.3 }));
  },
  crack: (o) => R.tok(w(o, { k: 1.6, vol: 0.7 })),
  ooo: R.ooo,
  boo: R.boo,
  phase: (o) => {
    R.ooo(w(o, { len: 0.6, vol: 0.7 }));
    R.sparkle(at(o, 0.5));
  },
  roll: (o) => R.skitter(w(o, { k: 0.5, vol: 0.7 })),
  servo: R.servo,
  bleep: R.bleep,
  hoot: R.hoot,
  quack: R.quack,
  peep: R.peep,
  mkooh: R.mkOoh,
  mkeek: R.mkEek,
  mkaah: R.mkAah,
  chomp: R.chomp,
  rustle: R.rustle,
  coins: R.coins,
  coin: (o) => R.coin(w(o, { vol: 0.6 })),
  arr: R.arr,
  brush: (o) => R.swish(w(o, { k: 0.7, vol: 0.6 })),
  dig: R.scrape,
  spinup: R.whoom,
  // k is drawn anew for each event, from 0.9 up to 1.3, so repeated pulls don't sound identical; a
  // draw of 0.5 gives 1.1.
  pull: (o) => R.gravSwoosh(w(o, { len: 0.8, k: 0.9 + 0.4 * u() })),
  swoosh: (o) => R.gravSwoosh(w(o, { len: 0.5, vol: 0.45 })),
  align: (o) => {
    R.sparkle(o);
    R.whoom(w(o, { len: 0.8, vol: 0.5 }));
  },
  inflate: R.inflate,
  slurp: R.slurp,
  // As with `pull`, the random part varies repeats: k runs from 1.4 up to 2.0.
  bump: (o) => R.boing(w(o, { k: 1.4 + 0.6 * u(), vol: 0.5 })),
  snore: R.snore,
  skitter: (o) => R.skitter(w(o, { vol: 0.5 })),
  tick: R.tick,
  whoosh: R.whoosh,
  hum: R.hum,
};

/** The sound of a swing by hang-string style; it plays before the voice. The order is the `STRINGS` list. */
export const STRING_SOUND: VoiceTable = {
  spine: R.boneString,
  beads: R.beadString,
  pearls: R.pearlString,
  chain: R.chainString,
  // The flicker's closing hum is part of the fairy lights' swing.
  lights: R.flicker,
  yarn: R.clothString,
  // Plain, ribbon and silk share the recipe of yarn and differ only in the options added. The
  // event's own options come in at full volume; `fire` lowers just the buddy's voice that follows.
  plain: (o) => R.clothString(w(o, { vol: 0.8 })),
  ribbon: (o) => R.clothString(w(o, { flutter: true })),
  silk: (o) => R.clothString(w(o, { thin: true })),
  vine: R.vineString,
  neon: (o) => {
    R.neonString(o);
    R.crackle(at(o, 0.03));
  },
  sketch: R.sketchString,
  comic: (o) => R.boing(w(o, { k: 1.5, vol: 0.5 })),
};

/**
 * Pairs of semitones and start time for `notes`. The first start at 0.12 s leaves the opening zap
 * its moment, and the last at 0.36 s comes before the beam at 0.5 s. Without `as const` the pairs
 * would widen to number arrays, which `notes` does not accept.
 */
const SHIP_TADA = [[0, 0.12], [4, 0.2], [7, 0.28], [12, 0.36]] as const;
/**
 * Starts at 0.35 s, once the flicker has been heard alone, and rises in steps of 0.07 s.
 */
const LIGHTS_TADA = [[0, 0.35], [4, 0.42], [7, 0.49], [12, 0.56]] as const;
/**
 * Begins 12 semitones up, so over 523.25 Hz its lowest note is 1046.5 Hz.
 */
const SKELETON_TADA = [[12, 0], [16, 0.05], [19, 0.1]] as const;
/**
 * Notes start 0.07 s apart but are voiced 0.1 s long, so each runs slightly into the next.
 */
const ROBO_TADA = [[0, 0], [4, 0.07], [7, 0.14], [12, 0.21], [16, 0.28]] as const;

/** Each buddy's own voice for its characteristic kinds; the order is the engine's `BUDDIES` list. */
export const VOICE: Readonly<Record<string, VoiceTable>> = {
  blob: {
    // With a look set, `GLASS_VOICE` is asked before this table, so these entries then serve only
    // the kinds it lacks. "blob" is also the buddy that `configure` falls back to.
    step: (o) => R.plip(w(o, { vol: 0.9 })),
    hop: (o) => R.boing(w(o, { vol: 0.8 })),
    land: (o) => R.squish(w(o, { vol: 0.9 })),
    swing: (o) => R.squeak(w(o, { k: 0.6, vol: 0.7 })),
    notice: (o) => R.boing(w(o, { k: 1.5, vol: 0.5 })),
    // `arp` reads scale steps 0, 2, 4 and 7, so `PENTA` needs at least eight entries. The blip
    // timbre covers those four notes only: the closing note at 0.4 s stays a bell, and the plop
    // follows it at 0.5 s.
    tada: (o) => {
      TUNES.arp(w(o, { vol: 0.8 }), PENTA, T.blip);
      R.plop(at(o, 0.5));
    },
  },
  ship: {
    step: (o) => R.hum(w(o, { len: 0.18, vol: 0.4, k: 2 })),
    hop: (o) => R.beam(w(o, { len: 0.25, vol: 0.7 })),
    // Uses the same recipe and length as `hop`; the `down` flag and a lower volume tell the two
    // apart.
    land: (o) => R.beam(w(o, { len: 0.25, vol: 0.6, down: true })),
    swing: (o) => R.beam(w(o, { len: 0.5, vol: 0.5 })),
    notice: R.zap,
    tada: (o) => {
      R.zap(o);
      notes(o, T.square, 523.25, SHIP_TADA, 0.1, 1);
      R.beam(at(o, 0.5));
    },
    yawn: (o) => R.beam(w(o, { len: 0.6, down: true, vol: 0.5 })),
  },
  cat: {
    step: (o) => R.tap(w(o, { vol: 0.45, k: 1.5 })),
    hop: (o) => R.chirp(w(o, { k: 0.8, vol: 0.9 })),
    land: (o) => R.tap(w(o, { vol: 0.7, k: 0.8 })),
    swing: (o) => R.jingle(w(o, { vol: 0.7 })),
    notice: (o) => R.meow(w(o, { k: 1.25, vol: 0.8 })),
    tada: (o) => {
      R.meow(o);
      R.purr(w(at(o, 0.6), { vol: 0.7 }));
    },
    yawn: (o) => R.meow(w(o, { k: 0.8, vol: 0.5 })),
    pet: R.purr,
  },
  capy: {
    step: (o) => R.thunk(w(o, { k: 1.1, vol: 0.4 })),
    hop: (o) => R.bloop(w(o, { k: 0.7, vol: 0.9 })),
    land: (o) => R.plop(w(o, { k: 0.8, vol: 0.9 })),
    swing: (o) => R.whoosh(w(o, { k: 0.5, vol: 0.4 })),
    notice: (o) => R.bloop(w(o, { k: 0.8 })),
    tada: (o) => TUNES.lullaby(w(o, { vol: 0.9 })),
  },
  lights: {
    step: (o) => R.zzt(w(o, { vol: 0.5, k: 1.2 })),
    hop: (o) => {
      R.zap(w(o, { vol: 0.8 }));
      R.crackle(at(o, 0.02));
    },
    land: (o) => R.zzt(w(o, { vol: 0.8, k: 0.8 })),
    swing: (o) => R.flicker(w(o, { vol: 0.8 })),
    notice: (o) => {
      R.crackle(w(o, { n: 8 }));
      R.sparkle(at(o, 0.05));
    },
    tada: (o) => {
      R.flicker(o);
      notes(o, T.bell, 784, LIGHTS_TADA, 0.3, 0.6);
    },
    yawn: (o) => R.mains(w(o, { len: 0.6, vol: 0.6 })),
  },
  spider: {
    step: (o) => R.skitter(w(o, { vol: 0.6 })),
    hop: (o) => R.thwip(w(o, { vol: 0.7 })),
    land: (o) => R.tap(w(o, { vol: 0.8, k: 1.1 })),
    // On a known hang string this is the second part of the swing: `fire` plays the string's sound
    // first, then hands both layers here the reduced volume.
    swing: (o) => {
      R.whoosh(w(o, { vol: 0.6, k: 1.1 }));
      R.twang(w(at(o, 0.02), { vol: 0.5, k: 1.6 }));
    },
    notice: (o) => R.buzz(w(o, { len: 0.2 })),
    tada: (o) => TUNES.spooky(o),
  },
  skeleton: {
    // The second clack comes 70 ms after the first, inside the 110 ms throttle on `step`, so a
    // footfall's pair has begun before `play` admits another step.
    step: (o) => {
      R.clack(w(o, { vol: 0.7 }));
      R.clack(w(at(o, 0.07), { vol: 0.5, k: 0.8 }));
    },
    hop: (o) => {
      R.clack(w(o, { k: 1.3 }));
      R.rattle(w(at(o, 0.04), { n: 3, vol: 0.6 }));
    },
    land: (o) => R.rattle(w(o, { n: 4, vol: 0.9 })),
    swing: (o) => {
      R.whoosh(w(o, { vol: 0.4 }));
      R.rattle(w(at(o, 0.05), { n: 3, vol: 0.5 }));
    },
    notice: (o) => R.chatter(w(o, { vol: 0.8 })),
    tada: (o) => {
      notes(o, T.xylo, 523.25, SKELETON_TADA, 0.3, 0.9);
      R.rattle(w(at(o, 0.25), { n: 6 }));
    },
  },
  pirate: {
    step: (o) => {
      R.knock(w(o, { k: 0.7, vol: 0.8 }));
      R.tap(w(at(o, 0.1), { vol: 0.5 }));
    },
    hop: (o) => R.arr(w(o, { vol: 0.8 })),
    land: (o) => {
      R.knock(w(o, { k: 0.6, vol: 1.1 }));
      R.jingle(w(at(o, 0.05), { vol: 0.4 }));
    },
    swing: (o) => R.creak(w(o, { vol: 1.2 })),
    notice: (o) => R.arr(w(o, { k: 1.3 })),
    // The shanty counts 8 beats of 0.22 s. Its last note starts after 6 of them, at 1.32 s, so the
    // coins at 1.4 s fall over that held note. A change of tempo there needs a new offset here.
    tada: (o) => {
      TUNES.shanty(o);
      R.coins(at(o, 1.4));
    },
  },
  berry: {
    step: (o) => R.plip(w(o, { k: 1.4, vol: 0.8 })),
    hop: (o) => R.pop(w(o, { k: 1.3, vol: 0.8 })),
    land: (o) => R.squish(w(o, { k: 1.3, vol: 0.8 })),
    swing: (o) => R.squeak(w(o, { k: 0.8, vol: 0.7 })),
    notice: (o) => R.blipUp(w(o, { k: 1.3 })),
    // The raised base lifts the whole arpeggio: it starts at 659.25 Hz and its closing bell rings
    // at 1318.5 Hz, just ahead of the confetti.
    tada: (o) => {
      TUNES.arp(o, PENTA, T.bell, 659.25);
      R.confetti(at(o, 0.45));
    },
  },
  balloons: {
    step: (o) => R.squeak(w(o, { k: 0.7, vol: 0.4 })),
    hop: (o) => R.squeak(w(o, { k: 1.2 })),
    land: (o) => R.boing(w(o, { k: 1.6, vol: 0.7 })),
    swing: (o) => R.squeak(w(o, { k: 0.6, vol: 0.8 })),
    notice: (o) => R.squeak(w(o, { k: 1.4 })),
    tada: (o) => {
      runUp(w(o, { vol: 0.9 }), PENTA, T.squeaky, 6, 0.08, 523.25);
      R.pop(at(o, 0.55));
    },
  },
  dino: {
    step: (o) => R.thud(w(o, { k: 1.7, vol: 0.45 })),
    hop: (o) => R.rawr(w(o, { vol: 0.8 })),
    land: (o) => R.thud(w(o, { k: 1.4, vol: 0.7 })),
    swing: (o) => R.whoosh(w(o, { k: 0.5, vol: 0.5 })),
    notice: (o) => R.rawr(w(o, { k: 1.3, vol: 0.9 })),
    // The second thud has a slightly lower k, and the roar waits until 0.5 s so that both thuds
    // are heard first.
    tada: (o) => {
      R.thud(o);
      R.thud(w(at(o, 0.25), { k: 0.9 }));
      R.roar(at(o, 0.5));
    },
    yawn: (o) => R.rawr(w(o, { k: 0.7, vol: 0.5 })),
  },
  ghost: {
    step: (o) => R.ooo(w(o, { len: 0.3, vol: 0.4, k: 1.6 })),
    hop: (o) => R.whoosh(w(o, { len: 0.35, vol: 0.35, k: 1.3 })),
    land: (o) => R.ooo(w(o, { len: 0.35, vol: 0.5, k: 0.7 })),
    swing: (o) => R.ooo(w(o, { len: 0.6, vol: 0.6 })),
    notice: (o) => R.ooo(w(o, { len: 0.4, k: 1.4 })),
    // The whole tune is moved back 0.5 s through its options, which leaves the opening `boo` on
    // its own.
    tada: (o) => {
      R.boo(o);
      TUNES.spooky(w(at(o, 0.5), { vol: 0.8 }));
    },
  },
  robo: {
    step: (o) => {
      R.click(w(o, { vol: 0.8 }));
      R.servo(w(at(o, 0.02), { len: 0.08, vol: 0.7 }));
    },
    hop: (o) => R.servo(w(o, { len: 0.25 })),
    land: R.clunk,
    swing: (o) => R.servo(w(o, { len: 0.4, down: true })),
    notice: (o) => {
      R.bleep(o);
      R.bleep(w(at(o, 0.08), { k: 1.4 }));
    },
    tada: (o) => {
      notes(o, T.square, 523.25, ROBO_TADA, 0.1, 1);
      R.ding(at(o, 0.45));
    },
  },
  owl: {
    step: (o) => R.flap(w(o, { n: 1, vol: 0.5 })),
    hop: (o) => R.flap(w(o, { n: 2 })),
    land: (o) => R.flap(w(o, { n: 1, vol: 0.9, k: 0.7 })),
    swing: (o) => R.flap(w(o, { n: 2, vol: 0.6 })),
    notice: (o) => R.hoot(w(o, { vol: 0.8 })),
    tada: (o) => {
      R.hoot(o);
      TUNES.lullaby(w(at(o, 0.7), { vol: 0.8 }));
    },
  },
  duck: {
    // A webbed foot: a soft slap with a little plip in it.
    step: (o) => {
      // Calls `noise` directly instead of a recipe, so the event's pitch factor must be applied by
      // hand: a factor of 1.2 moves the band's centre from 1500 to 1800 Hz. Without it, the slap
      // would ignore pitch changes.
      noise(o, 0.06, { type: "bandpass", f: 1500 * pk(o), q: 1.4, vol: 0.2 });
      R.plip(w(o, { vol: 0.6 }));
    },
    hop: (o) => R.quack(w(o, { k: 1.1, vol: 0.8 })),
    land: (o) => R.tap(w(o, { k: 0.8 })),
    swing: (o) => R.squeak(w(o, { k: 0.8, vol: 0.8 })),
    notice: (o) => R.quack(w(o, { k: 1.2 })),
    tada: (o) => {
      R.quack(w(o, { double: true }));
      R.peep(at(o, 0.5));
      R.peep(w(at(o, 0.6), { k: 1.2 }));
    },
  },
  monkey: {
    step: (o) => R.tap(w(o, { vol: 0.5, k: 1.2 })),
    hop: (o) => {
      R.mkOoh(w(o, { n: 1, vol: 0.8 }));
      R.rustle(w(at(o, 0.04), { vol: 0.6 }));
    },
    land: (o) => {
      R.thunk(w(o, { k: 1.5, vol: 0.5 }));
      R.rustle(at(o, 0.03));
    },
    swing: (o) => R.rustle(w(o, { vol: 0.8 })),
    notice: R.mkEek,
    // Three different cries in turn, at 0, 0.7 and 1.0 s; the first gets the longer space.
    tada: (o) => {
      R.mkOoh(w(o, { n: 3 }));
      R.mkAah(at(o, 0.7));
      R.mkEek(at(o, 1.0));
    },
    yawn: (o) => R.mkAah(w(o, { vol: 0.6, k: 0.8 })),
  },
  planet: {
    step: (o) => R.hum(w(o, { len: 0.3, k: 0.6, vol: 0.5 })),
    hop: (o) => R.whoom(w(o, { len: 0.4, vol: 0.5 })),
    land: (o) => R.thud(w(o, { k: 0.8, vol: 0.5 })),
    swing: (o) => R.whoom(w(o, { len: 0.7, vol: 0.5 })),
    // Plays a fixed 1046 Hz and does not read `o.f`, unlike the neutral `note`.
    notice: (o) => T.bell(o, 1046, 0.25, 0.8),
    tada: (o) => TUNES.cosmic(o),
  },
  alien: {
    step: (o) => R.plip(w(o, { k: 1.6, vol: 0.5 })),
    hop: (o) => R.ooo(w(o, { len: 0.3, k: 1.8, vol: 0.5 })),
    land: (o) => R.plip(w(o, { k: 1.1 })),
    swing: (o) => R.ooo(w(o, { len: 0.45, k: 1.5, vol: 0.5 })),
    notice: (o) => R.squeak(w(o, { k: 1.3 })),
    tada: (o) => {
      R.ooo(w(o, { len: 0.5, k: 1.4 }));
      R.sparkle(at(o, 0.4));
      R.beam(at(o, 0.6));
    },
  },
};

/** The engine's key lists: the vocabulary a pack's slot names are checked against. */
export const KINDS: readonly string[] = Object.freeze(Object.keys(BASE));
/**
 * String keys keep the order they are written in, as long as none looks like an integer; such a
 * key would jump to the front. Moving an entry in the table therefore moves it in this list too.
 */
export const BUDDIES: readonly string[] = Object.freeze(Object.keys(VOICE));
export const STRINGS: readonly string[] = Object.freeze(Object.keys(STRING_SOUND));
/**
 * Taken once as the module loads, so an item must stand in the table literal to be listed.
 */
export const ITEMS: readonly string[] = Object.freeze(Object.keys(ITEM_SOUND));
