// The recipe library as the product's sound design lists it, the option sets
// the recipe tests run every recipe with, and a check of what a recording graph
// was asked to schedule.
import type { FakeGraph } from "./audio";

/** The recipe library by group. */
export const RECIPE_GROUPS: Record<string, readonly string[]> = {
  impacts: ["tap", "plip", "click", "clack", "rattle", "thunk", "thud", "knock", "tok", "tick", "flump", "thwap", "tink"],
  wet: ["squish", "splat", "plop", "bloop", "pop", "slurp"],
  air: ["boing", "squeak", "inflate", "whoosh", "swish", "puff", "flap"],
  glass: ["shatter", "boom", "sparkle", "ding", "ting", "chime", "jingle", "coin"],
  calls: [
    "chirp", "blipUp", "greet", "yawn", "wiggle", "chatter", "crumble", "snore", "shh", "meow", "purr", "quack", "peep",
    "mkOoh", "mkEek", "mkAah", "chomp", "rustle", "hoot", "roar", "rawr", "ooo", "boo", "arr",
  ],
  machines: ["bleep", "servo", "clunk", "hum", "beam", "zap", "thwip", "twang", "buzz", "skitter", "creak", "scratch", "scrape"],
  parties: ["confetti", "scatter", "coins", "whoom", "gravSwoosh"],
  strings: ["boneString", "beadString", "pearlString", "chainString", "clothString", "vineString", "neonString", "sketchString"],
  post: ["pour", "swallow", "breath", "letter", "mailboxDrop", "hinge"],
  household: ["crackle", "mains", "zzt", "flicker", "bulbOn", "ceramic", "woodClatter", "soilThud", "plasticClack"],
};
export const RECIPES = Object.values(RECIPE_GROUPS).flat();

/** No options, the loudest and longest a reporter or voice passes, and the faintest and shortest. */
export const OPTION_SETS = {
  none: {},
  full: { vol: 1.1, k: 2.2, len: 2, n: 12, f: 1318, double: true, down: true, nohum: true, flutter: true, thin: true, delay: 0.1 },
  faint: { vol: 0, k: 0.5, len: 0.05, n: 1, f: 220 },
} as const;

/** Every value and time a graph was asked to schedule that a real audio graph would refuse or turn into NaN. */
export function badSchedule(g: FakeGraph): string[] {
  const bad: string[] = [];
  for (const p of g.params()) {
    for (const ev of p.events) {
      const where = `${p.owner.kind}.${p.name} ${ev.op}(${ev.v}, ${ev.t})`;
      if (!Number.isFinite(ev.v) || !Number.isFinite(ev.t) || ev.t < 0) bad.push(where);
      if (ev.op === "exp" && !(ev.v > 0)) bad.push(where);
    }
  }
  for (const n of g.sources()) {
    const { at, offset } = n.started!;
    if (!Number.isFinite(at) || at < 0 || !(n.stopAt! >= at)) bad.push(`${n.kind} start ${at} stop ${n.stopAt}`);
    if (offset !== undefined && !(offset >= 0 && offset < 0.9)) bad.push(`${n.kind} offset ${offset}`);
  }
  return bad;
}

