// The buddy registry: every buddy on screen is drawn, voiced and pranked through
// its entry here. Built once at load; the per-buddy settings reach the drawers
// through small closures evaluated at every draw, so no setting needs a rebuild.
import { rigBuddy } from "../rig/rig";
import { BLOB_COLORS, SPECS } from "../rig/specs";
import { planetTint } from "../rig/planet";
import type { BuddyPalette, DrawOptions, Drawer, PaletteOverrides, RiggedBuddy, StringSpec } from "../rig/types";
import { resolve, type GlassLook } from "../shared/glass";
import { alien } from "../cast/alien";
import { balloonBuddy } from "../cast/balloon";
import { berry } from "../cast/berry";
import { dino } from "../cast/dino";
import { duck } from "../cast/duck";
import { ghost } from "../cast/ghost";
import { MONKEY, monkey } from "../cast/monkey-art";
import { owl } from "../cast/owl";
import { pirate, pirateFidgets, pirateSize } from "../cast/pirate";
import { robo } from "../cast/robo";
import { ship } from "../cast/ship";
import { SKELETON_RIG, skeleton, skeletonFidgets } from "../cast/skeleton";
import { buddyOption, registryConfig } from "../runtime/buddy-opts";
import { bubbleFont } from "../runtime/fonts";
import {
  ALIEN_LINES,
  BALLOON_LINES,
  BERRY_LINES,
  CAPY_LINES,
  CAT_LINES,
  DINO_LINES,
  DUCK_LINES,
  GHOST_LINES,
  LIGHTS_LINES,
  LINES,
  MONKEY_LINES,
  OWL_LINES,
  PIRATE_LINES,
  PLANET_LINES,
  ROBO_LINES,
  SHIP_LINES,
  SKELETON_LINES,
  SPIDER_LINES,
  type LineTable,
} from "./lines";
import {
  ALIEN_PRANK_LINES,
  BALLOON_PRANK_LINES,
  BERRY_PRANK_LINES,
  CAPY_PRANK_LINES,
  CAT_PRANK_LINES,
  DINO_PRANK_LINES,
  DUCK_PRANK_LINES,
  GHOST_PRANK_LINES,
  LIGHTS_PRANK_LINES,
  MONKEY_PRANK_LINES,
  OWL_PRANK_LINES,
  PIRATE_PRANK_LINES,
  PLANET_PRANK_LINES,
  PRANK_LINES,
  ROBO_PRANK_LINES,
  SKELETON_PRANK_LINES,
  SPIDER_PRANK_LINES,
  type PrankLineSet,
} from "./prank-lines";

export type { DrawOptions, Drawer } from "../rig/types";

export type { LineTable } from "./lines";

/** One registry entry. Every field but `lines`, `prank` and `draw` is optional; readers apply the defaults noted. */
export interface BuddyEntry {
  lines: LineTable;
  prank: PrankLineSet;
  draw: Drawer;
  /** Hovers: no stick legs or climbing hands, a bob, no hop lift or breathing squash. Default false. */
  float?: boolean;
  /** Lives in the branches with its own mover. Default false. */
  jungle?: boolean;
  /** Hit-radius factor. Default 1. */
  readonly hit?: number;
  /** Radius factor of the drawn body (may be a getter read at every use). Default 1. */
  readonly size?: number;
  /** Own hang string. Default `yarn`. */
  string?: StringSpec;
  readonly limb?: string | undefined;
  readonly limbEdge?: string | undefined;
  /** Speech bubble font. Default the bubble font. */
  font?: string;
  ownLegs?: boolean;
  /** Extra fidget names added to the pool at each choice. */
  fidgets?: () => readonly string[];
  gait?: { speed: number };
  trail?: boolean;
}

/** The 18 buddy ids in the registry's order (entries still to come draw as the blob). */
export const BUDDY_IDS = [
  "blob", "ship", "cat", "dino", "ghost", "alien", "robo", "owl", "berry",
  "balloons", "monkey", "duck", "capy", "spider", "pirate", "skeleton", "planet", "lights",
] as const;
export type BuddyId = (typeof BUDDY_IDS)[number];

// ---- config seam ----

export { bindConfig, type RegistryConfig } from "../runtime/buddy-opts";

let readPrankSpin: () => number | undefined = () => undefined;

/** Hands the registry the running prank scene's spin factor for the planet (none: 1). */
export function bindPrankSpin(get: () => number | undefined): void {
  readPrankSpin = get;
}

// ---- settings closures ----

/** The blob's glass look from its `look` and `glass` options, or nothing for Solid; a new record each call. */
export const blobGlass = (): GlassLook | undefined => resolve(buddyOption("blob", "look"), buddyOption("blob", "glass"));

const blobTint = (): PaletteOverrides | undefined => {
  const id = buddyOption("blob", "color");
  return id !== undefined && Object.hasOwn(BLOB_COLORS, id) ? BLOB_COLORS[id] : undefined;
};

/** The blob's current palette: its spec palette with the chosen colour preset laid over it. */
export const blobPal = (): BuddyPalette => {
  const over = blobTint();
  return over ? ({ ...SPECS.blob!.palette, ...over } as BuddyPalette) : SPECS.blob!.palette;
};

/** The planet's option, or the default when absent or empty. */
export const planetOpt = (key: string, fallback: string): string => buddyOption("planet", key) ?? fallback;

export { skelOpt, SKELETON_RIG } from "../cast/skeleton";
export { pirOpt } from "../cast/pirate";

// The planet's tint is remade only when the world, the speed or the scene's spin
// changes, so the drawn palette is one stable record from frame to frame.
let planetWorld = "";
let planetSpinId = "";
let planetMul = 1;
let planetLast: BuddyPalette | null = null;
const planetTintNow = (): BuddyPalette => {
  const world = planetOpt("world", "earth");
  const spin = planetOpt("spin", "normal");
  const mul = readPrankSpin() || 1;
  if (!planetLast || world !== planetWorld || spin !== planetSpinId || mul !== planetMul) {
    planetWorld = world;
    planetSpinId = spin;
    planetMul = mul;
    const p = planetTint(world, spin);
    p.spinMul = (p.spinMul ?? 1) * mul;
    planetLast = p;
  }
  return planetLast;
};

/** The planet's rig with the chosen world and spin (and a running prank's spin). */
export const PLANET_RIG: RiggedBuddy = rigBuddy(SPECS.planet!, planetTintNow);

// ---- the registry ----

/** A fixed rig entry: the rig's members copied as values at build time. */
function fixedEntry(lines: LineTable, rig: RiggedBuddy, prank: PrankLineSet): BuddyEntry {
  const e: BuddyEntry = {
    lines,
    draw: rig.draw,
    limb: rig.limb,
    limbEdge: rig.limbEdge,
    hit: rig.hit,
    gait: rig.gait,
    prank,
  };
  if (rig.string !== undefined) e.string = rig.string;
  if (rig.trail !== undefined) e.trail = rig.trail;
  if (rig.ownLegs !== undefined) e.ownLegs = rig.ownLegs;
  return e;
}

/** A live rig entry: the rig's property definitions, so `limb`/`limbEdge` follow the tinted palette. */
function liveEntry(base: Pick<BuddyEntry, "lines" | "prank"> & Partial<BuddyEntry>, rig: RiggedBuddy): BuddyEntry {
  return Object.defineProperties(base, Object.getOwnPropertyDescriptors(rig)) as BuddyEntry;
}

const blobRig = rigBuddy(SPECS.blob!, blobTint, blobGlass);

/** The skeleton: a fixed rig entry whose drawer falls apart now and then. */
const skeletonEntry: BuddyEntry = { ...fixedEntry(SKELETON_LINES, SKELETON_RIG, SKELETON_PRANK_LINES), draw: skeleton, fidgets: skeletonFidgets };

/** Every buddy by id, in the registry's order. */
export const BUDDIES: Partial<Record<BuddyId, BuddyEntry>> & { blob: BuddyEntry } = {
  blob: liveEntry({ lines: LINES, prank: PRANK_LINES.blob }, blobRig),
  ship: { lines: SHIP_LINES, prank: PRANK_LINES.ship, draw: ship, float: true, hit: 1.45 },
  cat: fixedEntry(CAT_LINES, rigBuddy(SPECS.cat!), CAT_PRANK_LINES),
  dino: { lines: DINO_LINES, prank: DINO_PRANK_LINES, draw: dino, hit: 1.1, string: "vine", limb: "#97C459", limbEdge: "#3B6D11" },
  ghost: {
    lines: GHOST_LINES, prank: GHOST_PRANK_LINES, draw: ghost, float: true, hit: 1,
    string: { style: "ribbon", front: "#C9C4F5", back: "#7F77DD", pin: "#7F77DD" },
  },
  alien: {
    lines: ALIEN_LINES, prank: ALIEN_PRANK_LINES, draw: alien, float: true, hit: 1.15,
    string: { style: "beads", colors: ["#8FE388", "#FF9A3D", "#B8FF7A", "#FFFFFF"], pin: "#2F7A3B" },
    limb: "#8FE388", limbEdge: "#2F7A3B",
  },
  robo: {
    lines: ROBO_LINES, prank: ROBO_PRANK_LINES, draw: robo, hit: 1,
    string: { style: "yarn", base: "#5A6070", edge: "#2E323C", twist: "#9AA0AD", pin: "#E24B4A" },
    limb: "#9AA0AD", limbEdge: "#4A4F5C",
  },
  owl: {
    lines: OWL_LINES, prank: OWL_PRANK_LINES, draw: owl, hit: 1,
    string: { style: "ribbon", front: "#FAC775", back: "#C98A1E", pin: "#26215C" },
    limb: "#E8A33D", limbEdge: "#9A6418", font: bubbleFont(17),
  },
  berry: { lines: BERRY_LINES, prank: BERRY_PRANK_LINES, draw: berry, hit: 1, string: "vine", limb: "#5E9C3A", limbEdge: "#2F5A1A" },
  // Normally drawn whole by its own mover; pranks and guests draw one balloon with a face.
  balloons: { lines: BALLOON_LINES, prank: BALLOON_PRANK_LINES, draw: balloonBuddy, float: true, hit: 1 },
  // Lives in the branches: its own mover places it and draws the limbs.
  monkey: {
    lines: MONKEY_LINES, prank: MONKEY_PRANK_LINES, draw: monkey, float: true, jungle: true, hit: 1.5,
    limb: MONKEY.fur, limbEdge: MONKEY.edge,
  },
  duck: {
    lines: DUCK_LINES, prank: DUCK_PRANK_LINES, draw: duck, hit: 1.1,
    string: { style: "beads", colors: ["#FFD95A", "#85B7EB", "#F0883E", "#FFFFFF"], pin: "#F0883E" },
    limb: "#F0883E", limbEdge: "#B5561A",
  },
  capy: fixedEntry(CAPY_LINES, rigBuddy(SPECS.capy!), CAPY_PRANK_LINES),
  spider: fixedEntry(SPIDER_LINES, rigBuddy(SPECS.spider!), SPIDER_PRANK_LINES),
  pirate: {
    lines: PIRATE_LINES, prank: PIRATE_PRANK_LINES, draw: pirate, hit: 1.25,
    // Read at every use, so a size change applies on the next frame.
    get size() {
      return pirateSize();
    },
    string: { style: "yarn", base: "#C8A36A", edge: "#7A5A28", twist: "#E8D3A5", pin: "#7A5A28" },
    limb: "#E9E1CF", limbEdge: "#6B6457", ownLegs: true, fidgets: pirateFidgets,
  },
  skeleton: skeletonEntry,
  planet: liveEntry({ lines: PLANET_LINES, prank: PLANET_PRANK_LINES, float: true }, PLANET_RIG),
  lights: fixedEntry(LIGHTS_LINES, rigBuddy(SPECS.lights!), LIGHTS_PRANK_LINES),
};

/** The entry of a buddy id, or the blob's when the id has none. */
export function entryFor(id: string | undefined): BuddyEntry {
  return (id !== undefined && Object.hasOwn(BUDDIES, id) ? BUDDIES[id as BuddyId] : undefined) ?? BUDDIES.blob;
}

/** The registry entry of the configured buddy, or the blob's when that id has none. */
export function B(): BuddyEntry {
  return entryFor(registryConfig().buddy);
}

/** Draws the configured buddy. */
export function drawBuddy(x: number, y: number, r: number, o?: DrawOptions | null): void {
  B().draw(x, y, r, o);
}
