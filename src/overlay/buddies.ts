// The buddy registry: every buddy on screen is drawn, voiced and pranked through
// its entry here. Built once at load; the per-buddy settings reach the drawers
// through small closures evaluated at every draw, so no setting needs a rebuild.
import type { OverlayConfig } from "../bridge/types";
import { rigBuddy } from "../rig/rig";
import { BLOB_COLORS, SKULL_GLOWS, SPECS } from "../rig/specs";
import { planetTint } from "../rig/planet";
import type { BuddyPalette, DrawOptions, Drawer, PaletteOverrides, RiggedBuddy, StringSpec } from "../rig/types";
import { resolve, type GlassLook } from "../shared/glass";
import { CAPY_LINES, CAT_LINES, LIGHTS_LINES, LINES, PLANET_LINES, SKELETON_LINES, SPIDER_LINES, type LineTable } from "./lines";
import {
  CAPY_PRANK_LINES,
  LIGHTS_PRANK_LINES,
  PLANET_PRANK_LINES,
  PRANK_LINES,
  SKELETON_PRANK_LINES,
  SPIDER_PRANK_LINES,
  CAT_PRANK_LINES,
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

/** The parts of the overlay's config the registry reads. */
export type RegistryConfig = Pick<OverlayConfig, "buddy" | "buddyOpts">;

const NO_CONFIG: RegistryConfig = {};
let readConfig: () => RegistryConfig = () => NO_CONFIG;
let readPrankSpin: () => number | undefined = () => undefined;

/** Hands the registry the overlay's config (the runtime binds its `cfg` at boot). */
export function bindConfig(get: () => RegistryConfig): void {
  readConfig = get;
}

/** Hands the registry the running prank scene's spin factor for the planet (none: 1). */
export function bindPrankSpin(get: () => number | undefined): void {
  readPrankSpin = get;
}

function opt(buddy: string, key: string): string | undefined {
  const v = readConfig().buddyOpts?.[buddy]?.[key];
  return typeof v === "string" && v !== "" ? v : undefined;
}

// ---- settings closures ----

/** The blob's glass look from its `look` and `glass` options, or nothing for Solid; a new record each call. */
export const blobGlass = (): GlassLook | undefined => resolve(opt("blob", "look"), opt("blob", "glass"));

const blobTint = (): PaletteOverrides | undefined => {
  const id = opt("blob", "color");
  return id !== undefined && Object.hasOwn(BLOB_COLORS, id) ? BLOB_COLORS[id] : undefined;
};

/** The blob's current palette: its spec palette with the chosen colour preset laid over it. */
export const blobPal = (): BuddyPalette => {
  const over = blobTint();
  return over ? ({ ...SPECS.blob!.palette, ...over } as BuddyPalette) : SPECS.blob!.palette;
};

/** The planet's option, or the default when absent or empty. */
export const planetOpt = (key: string, fallback: string): string => opt("planet", key) ?? fallback;

/** The skeleton's option, or the default when absent or empty. */
export const skelOpt = (key: string, fallback: string): string => opt("skeleton", key) ?? fallback;

const skullTint = (): PaletteOverrides | undefined => {
  const id = skelOpt("glow", "candle");
  return Object.hasOwn(SKULL_GLOWS, id) ? SKULL_GLOWS[id] : undefined;
};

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

/** The skeleton's rig with its eye-glow preset; its hand drawer draws through it. */
export const SKELETON_RIG: RiggedBuddy = rigBuddy(SPECS.skeleton!, skullTint);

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

const skeletonEntry = fixedEntry(SKELETON_LINES, SKELETON_RIG, SKELETON_PRANK_LINES);

/** Every buddy by id. Hand-drawn buddies join as their drawers land; until then `B` draws them as the blob. */
export const BUDDIES: Partial<Record<BuddyId, BuddyEntry>> & { blob: BuddyEntry } = {
  blob: liveEntry({ lines: LINES, prank: PRANK_LINES.blob }, blobRig),
  cat: fixedEntry(CAT_LINES, rigBuddy(SPECS.cat!), CAT_PRANK_LINES),
  capy: fixedEntry(CAPY_LINES, rigBuddy(SPECS.capy!), CAPY_PRANK_LINES),
  spider: fixedEntry(SPIDER_LINES, rigBuddy(SPECS.spider!), SPIDER_PRANK_LINES),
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
  return entryFor(readConfig().buddy);
}

/** Draws the configured buddy. */
export function drawBuddy(x: number, y: number, r: number, o?: DrawOptions | null): void {
  B().draw(x, y, r, o);
}
