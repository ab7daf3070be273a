// Types shared by the rig, the registry and every drawer: the pose record passed
// with each draw, buddies described as data, and the drawable the rig makes of them.
import type { Point } from "../runtime/globals";
import type { GlassLook } from "../shared/glass";
import type { StringSpec } from "./strings-style";

/**
 * The pose record of a drawer call `draw(x, y, r, o)`. Every field is optional;
 * an absent field means the default. Callers build a fresh record per call.
 */
export interface DrawOptions {
  /** +1 faces right, −1 left (absent or 0: +1). */
  dir?: number;
  /** Tilt in radians about the body centre. */
  ang?: number;
  /** Height factor about the feet; the width takes its inverse (absent or 0: 1). */
  squash?: number;
  /** A screen point the eyes follow instead of the pointer. */
  look?: Point;
  sleep?: boolean;
  dizzy?: boolean;
  happy?: boolean;
  /** Startled: big eyes, round mouth, dropped jaw. */
  wide?: boolean;
  /** `o` asks for a round open mouth. */
  mouth?: "o";
  blush?: boolean;
  /** Wear the mail carrier's cap. */
  cap?: boolean;
  /** The buddy's own legs walk. */
  scuttle?: boolean;
  tuck?: boolean;
  noLegs?: boolean;
  chatter?: boolean;
  /** Bulb glow colour (#rrggbb, default #FFD27A) and brightness (default 1). */
  glow?: string;
  glowB?: number;
  /** Balloon tail wave phase. */
  phase?: number;
  /** Ship thruster power (default 0.3). */
  jet?: number;
  flash?: boolean;
  /** Skeleton falling apart, 0 to 1. */
  crumble?: number;
  puff?: boolean;
  hattip?: number;
  /** The monkey's pose (arms, banana, chew, smirk, tongue, hang). */
  mk?: Record<string, unknown>;
  /** Balloon body colour, opacity, dangling string and face. */
  color?: string;
  alpha?: number;
  tail?: boolean;
  face?: boolean;
}

/** The drawer contract: (x, y) the body centre, r the body radius, feet at y + r. */
export type Drawer = (x: number, y: number, r: number, o?: DrawOptions | null) => void;

/** A hang-string choice: a style id, or a style with overrides of its row. */
export type { StringSpec };

/**
 * Colours by key (#rrggbb or rgba(...) texts). The planet's palette also carries
 * its world and spin factor to the planet parts.
 */
export interface BuddyPalette {
  fill: string;
  edge: string;
  ink?: string;
  cheek?: string;
  limb?: string;
  limbEdge?: string;
  world?: PlanetWorld;
  spinMul?: number;
  [key: string]: string | number | PlanetWorld | undefined;
}

export type PaletteOverrides = Partial<BuddyPalette>;

export interface FaceCheeks {
  x?: number;
  y: number;
  gap: number;
}

export interface FaceMouth {
  x?: number;
  y: number;
  w: number;
  /** Absent: the plain mouth; `cat`: ω; `none`: no mouth at all. */
  style?: "cat" | "none";
  /** Replaces the palette's ink for the plain mouth. */
  ink?: string;
}

/** Where the face sits, in body radii, x for a buddy facing right. */
export interface BuddyFace {
  x?: number;
  y: number;
  gap: number;
  eye: number;
  sclera?: string;
  lids?: "half";
  cheeks?: FaceCheeks;
  mouth?: FaceMouth;
}

export type Layer = "back" | "body" | "front";

export type PartDraw = (r: number, o: DrawOptions, dir: number, palette: BuddyPalette) => void;

/** A data part (path text or an ellipse on the radius-100 grid) or a code part (`draw`). */
export interface BuddyPart {
  d?: string;
  /** [cx, cy, rx, ry, rotation]. */
  ellipse?: readonly number[];
  fill?: string;
  stroke?: string;
  width?: number;
  mirror?: boolean;
  facing?: boolean;
  draw?: PartDraw;
  layer?: Layer;
  hideWhenCap?: boolean;
}

/** A `PARTS` key, a `use` record laying fields over an entry, or an inline part. */
export type PartRef = string | (BuddyPart & { use: string }) | BuddyPart;

export interface BuddySpec {
  shape: string;
  size?: readonly [number, number];
  palette: BuddyPalette;
  face: BuddyFace;
  parts?: readonly PartRef[];
  cap?: readonly [number, number];
  gait?: { speed?: number };
  string?: StringSpec;
  hit?: number;
  trail?: boolean;
  ownLegs?: boolean;
}

/** What the rig makes of a spec. `limb` and `limbEdge` are recomputed at every read. */
export interface RiggedBuddy {
  draw: Drawer;
  readonly limb: string | undefined;
  readonly limbEdge: string | undefined;
  hit: number;
  gait: { speed: number };
  string?: StringSpec;
  trail?: boolean;
  ownLegs?: boolean;
}

export type TintFn = () => PaletteOverrides | null | undefined;
export type GlassFn = () => GlassLook | null | undefined;

// ---- planets ----

export interface PlanetSpot {
  lat: number;
  lon: number;
  s: number;
  col: string;
  rim?: string;
  sp: number;
  a: number;
}

interface FeatureCommon {
  col: string;
  rim?: string;
  sp?: number;
  a?: number;
}

export type PlanetFeature =
  | (FeatureCommon & { scatter: number; lat: readonly [number, number]; s: readonly [number, number] })
  | (FeatureCommon & { cluster: number; lat: number; lon: number; spread: number; s: number })
  | (FeatureCommon & { streak: number; lat: number; lon: number; step: number; s: number })
  | (FeatureCommon & { lat: number; lon: number; s: number });

export interface PlanetRing {
  flat: number;
  bands: readonly (readonly [number, number, string])[];
}

export interface PlanetDef {
  fill: string;
  edge: string;
  atmos?: string;
  tilt: number;
  spin: number;
  seed?: number;
  bands?: readonly (readonly [number, number, string])[];
  features?: readonly PlanetFeature[];
  ring?: PlanetRing;
}

export interface PlanetWorld extends Omit<PlanetDef, "bands"> {
  /** Bands as [sin(north), sin(south), colour]. */
  bands: readonly (readonly [number, number, string])[];
  spots: readonly PlanetSpot[];
  palette: BuddyPalette;
}
