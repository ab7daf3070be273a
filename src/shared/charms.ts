// The charm catalog: the little charms a user can clip onto a buddy's hang
// string, and which charms each buddy offers. Pure: constant tables and
// functions of their arguments only. Ids from outside (saved settings can be
// hand-edited) are looked up as own properties only, so "constructor" or
// "toString" find nothing.

/** Charm id to its Charms-menu label, in menu order. */
export const CHARMS: Readonly<Record<string, string>> = Object.freeze({
  heart: "Heart",
  star: "Star",
  cherry: "Cherries",
  gem: "Gem",
  moon: "Moon",
  fish: "Fish",
  bell: "Bell",
  yarnball: "Ball of yarn",
  orange: "Orange",
  leaf: "Leaf",
  bauble: "Bauble",
  candycane: "Candy cane",
  fly: "Wrapped fly",
  pumpkin: "Pumpkin",
  bone: "Bone",
  bat: "Bat",
  egg: "Speckled egg",
  gear: "Gear",
  battery: "Battery",
  acorn: "Acorn",
  bug: "Ladybug",
  rocket: "Rocket",
  comet: "Comet",
});

/** Charms each buddy offers, in order; `any` is offered by every buddy with a string. */
export const CHARM_SETS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  any: Object.freeze(["heart", "star"]),
  blob: Object.freeze(["cherry", "gem", "moon"]),
  cat: Object.freeze(["fish", "bell", "yarnball"]),
  capy: Object.freeze(["orange", "leaf"]),
  lights: Object.freeze(["bauble", "candycane"]),
  spider: Object.freeze(["fly", "pumpkin", "bat"]),
  skeleton: Object.freeze(["bone", "pumpkin", "bat"]),
  pirate: Object.freeze(["gem", "bone", "moon"]),
  dino: Object.freeze(["egg", "leaf", "bone"]),
  ghost: Object.freeze(["moon", "bat"]),
  robo: Object.freeze(["gear", "battery"]),
  owl: Object.freeze(["acorn", "moon"]),
  berry: Object.freeze(["cherry", "leaf"]),
  duck: Object.freeze(["bug", "gem"]),
  planet: Object.freeze(["moon", "rocket", "comet"]),
  alien: Object.freeze(["rocket", "comet", "pumpkin"]),
});

/** Buddies that hang on no string, and so take no charms. */
export const NO_STRING: readonly string[] = Object.freeze(["ship", "balloons", "monkey"]);

/** The most charms one buddy's string carries. */
export const MAX_CHARMS = 3;

const hasOwn = (o: unknown, k: unknown): boolean =>
  typeof k === "string" && typeof o === "object" && o !== null && Object.prototype.hasOwnProperty.call(o, k);

const NONE: readonly string[] = Object.freeze([]);
// Built once, so the per-frame string code can ask without allocating.
const OFFERED: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    Object.keys(CHARM_SETS)
      .filter((k) => k !== "any")
      .map((k) => [k, Object.freeze([...CHARM_SETS[k], ...CHARM_SETS.any])]),
  ),
);

/** True for one of the 23 charm ids. */
export function isCharm(id: unknown): id is string {
  return hasOwn(CHARMS, id);
}

/** The charms a buddy offers: its own set then the `any` set; none for a buddy without a string. */
export function charmsFor(buddy: unknown): readonly string[] {
  if (NO_STRING.includes(buddy as string)) return NONE;
  return hasOwn(OFFERED, buddy) ? OFFERED[buddy as string] : CHARM_SETS.any;
}

/**
 * The charms switched on for a buddy: its stored list, in stored order, keeping only
 * ids the buddy offers (each once) and at most MAX_CHARMS of them. A map or a list of
 * the wrong type reads as empty, so a hand-edited settings file cannot break the menu
 * or the overlay. The stored map is never changed.
 */
export function charmsOn(all: unknown, buddy: unknown): string[] {
  if (typeof all !== "object" || all === null || Array.isArray(all) || !hasOwn(all, buddy)) return [];
  const stored = (all as Record<string, unknown>)[buddy as string];
  if (!Array.isArray(stored)) return [];
  const offered = charmsFor(buddy);
  const on: string[] = [];
  for (const id of stored) {
    if (on.length === MAX_CHARMS) break;
    if (typeof id === "string" && offered.includes(id) && !on.includes(id)) on.push(id);
  }
  return on;
}
