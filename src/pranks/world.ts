// What a running prank is made of: the act queue, the pieces, the snapshot,
// the prank buddy's pose and the scene object. One set for the whole overlay,
// read and written by the engine, the toolkit and every prank scene. A leaf
// module (types and plain records only), so builders can share it with the
// engine that calls them without importing the engine.
import type { Point } from "../runtime/globals";
import type { DecodedImage } from "../runtime/env";

/**
 * One step of a prank's act queue. The runner sets `t` to 0 and calls `init`
 * when the act starts, then adds 1 to `t` and calls `step` once per frame (so
 * the first step sees t = 1) until `step` returns true. An act keeps any
 * private state of its own in the closure that made it.
 */
export interface PrankAct {
  init?(): void;
  step(): boolean;
  t: number;
}

export type PieceKind = "tile" | "block" | "critter";

/**
 * A screen tile cut from the snapshot, a dropped item, or web prey. The engine
 * moves the states `fall`, `build` and `return` and sets `rest`, `home` and
 * `gone`; any other state is the scene's to move, and the engine still draws
 * such a piece where x, y and rot say (unless `hide`).
 */
export interface PrankPiece {
  kind: PieceKind;
  /** Size in px: tiles `tileS`, kit items 22, prey 14. */
  s: number;
  x: number;
  y: number;
  rot: number;
  vx: number;
  vy: number;
  vr: number;
  st: string;
  /** Home: a tile's cell centre, a block's spawn point (the buddy on wake), prey's start. */
  hx: number;
  hy: number;
  /** Floor line of a fall. */
  fy: number;
  /** Screen band (the sweep only). */
  band?: number;
  /** Item id of a block or a bug. */
  item?: string;
  /** The engine does not draw it. */
  hide?: boolean;
  // Build kits: slot index, rib length, colour, build target, landed, frame a bulb lights, frame a rib was struck.
  slot?: number;
  len?: number;
  color?: string;
  sx?: number;
  sy?: number;
  placed?: boolean;
  litAt?: number;
  ring?: number;
  // Web prey and pulled tiles: flight curve and progress, tumbling, wrapping, and the buddy it is.
  tx?: number;
  ty?: number;
  cx?: number;
  cy?: number;
  u?: number;
  du?: number;
  spin?: number;
  tilt?: number;
  wrap?: number;
  wrapping?: boolean;
  wrapRate?: number;
  seed?: number;
  who?: string;
}

/** The prank buddy's pose: one record, reused by every prank. */
export interface PrankPose {
  x: number;
  y: number;
  dir: number;
  /** Walking or floating this frame (cleared every frame). */
  moving: boolean;
  /** Speech this frame (cleared every frame). */
  say: string | null;
  /** Squash and stretch this frame (reset to 1 every frame). */
  squash: number;
  /** Asleep. */
  rest: boolean;
  /** The scene draws the buddy itself. */
  hide: boolean;
  scale: number;
  alpha: number;
  /** The ship's party lights. */
  flash: boolean;
  look: Point | null;
  happy: boolean;
  wide: boolean;
  /** The ship's tractor beam (cleared every frame). */
  beam: boolean;
  /** The monkey's pose (cleared every frame). */
  mk: Record<string, unknown> | undefined;
  /** Extra tilt in radians (cleared every frame). */
  spin: number;
}

/**
 * The object a builder may put in `prank.scn`. Every member is optional; the
 * rest is the scene's own data. `step` runs after the act and the piece
 * physics; `under` draws after the snapshot and the web, before the pieces and
 * the buddy; `over` draws in front; `wake` runs once when the user is back,
 * after the pieces were sent home. `step`, `under` and `over` keep running
 * while the buddy goes home, so a scene's own wake effects play out.
 */
export interface PrankScene {
  step?(): void;
  under?(): void;
  over?(): void;
  wake?(): void;
  /** Screen shake in px; the engine jitters the picture by it and lets it decay. */
  shake?: number;
  /** Planet spin factor, read by the planet's drawer. */
  spin?: number;
  [data: string]: unknown;
}

/** The spider prank's orb web. */
export interface OrbWeb {
  cx: number;
  cy: number;
  R: number;
  spokes: { a: number; len: number }[];
  rings: number[];
  anchors: { x1: number; y1: number; x2: number; y2: number }[];
  impacts: { x: number; y: number; t0: number; a: number }[];
  /** Build progress 0..1. */
  p: number;
  alpha: number;
  seed: number;
  /** A silk line shooting from the buddy to (x, y), f of the way there. */
  yank: { x: number; y: number; f: number } | null;
  fading?: boolean;
}

/**
 * A prank builder: called once per prank, snap true exactly when a decoded
 * snapshot is in `prank.snapImg`. It starts from an empty act queue and piece
 * list, a fresh `knocked` and the prank's `tileS`, and must fill `acts` so that
 * the last act never ends (`holdAct()`); it may set `prank.scn`, push pieces
 * and, for the web prank, set `prank.bigWeb`.
 */
export type PrankBuilder = (snap: boolean) => void;

/** Prank body radius in px. */
export const PR = 14;

/** The pose as it stands at load. */
export const pb: PrankPose = {
  x: 0, y: 0, dir: 1, moving: false, say: null, squash: 1, rest: false,
  hide: false, scale: 1, alpha: 1, flash: false, look: null, happy: false, wide: false,
  beam: false, mk: undefined, spin: 0,
};

/** The acts still to run, front first. */
export const acts: PrankAct[] = [];

/** Screen tiles, dropped items and web prey of this prank. */
export const pieces: PrankPiece[] = [];

/** Snapshot grid cells already taken out, keyed "x,y" by their top-left corner. */
export const knocked = new Set<string>();

export const prank = {
  /** The act now running. */
  act: null as PrankAct | null,
  /** The decoded screen snapshot. */
  snapImg: null as DecodedImage | null,
  /** Side of one screen tile in this prank. */
  tileS: 28,
  /** The running prank's scene object. */
  scn: null as PrankScene | null,
  /** The web prank's web. */
  bigWeb: null as OrbWeb | null,
};

/** The key of a snapshot cell in `knocked`. */
export const cellKey = (gx: number, gy: number): string => `${gx},${gy}`;

/** Drops the snapshot and frees its pixels. */
export function dropSnapshot(): void {
  prank.snapImg?.close();
  prank.snapImg = null;
}

/** Clears the sticky pose fields: everything a scene may leave set. */
export function resetPose(): void {
  pb.hide = false;
  pb.scale = 1;
  pb.alpha = 1;
  pb.flash = false;
  pb.look = null;
  pb.happy = false;
  pb.rest = false;
  // Startled eyes are cleared too: a wake in a startled phase would otherwise start the next prank wide-eyed.
  pb.wide = false;
}
