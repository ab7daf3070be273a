// The web-slinging spider's record: where it is, what it is doing, the lines
// and cobwebs it leaves about. One record for the life of the overlay; it
// survives mode and buddy changes, and the prank engine reads its position as
// the spider's home. A leaf module: no drawing, nothing that imports a drawer.
import { buddyOpt } from "../runtime/config";
import type { Point } from "../runtime/globals";

/** The spider's radius while it web-slings, px. */
export const SR = 14;

export type WebState = "init" | "perch" | "swing" | "fly" | "drop" | "climb" | "job" | "held" | "spin";
export type Edge = "top" | "bottom" | "left" | "right";

/** A cobweb in the bottom-left corner, spun point by point. */
export interface CornerWeb {
  cx: number;
  cy: number;
  /** 7 spoke ends, from straight up to straight right. */
  spokes: Point[];
  /** 35 ring points, five arcs running back and forth. */
  rings: Point[];
  /** Progress 0..1. */
  p: number;
  /** Frame counter when spinning began. */
  born: number;
}

/** A line the spider let go of, falling away for 40 frames. */
export interface LooseLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  t: number;
}

export interface Spark {
  a: number;
  v: number;
}

/** The burst where a shot line stuck. */
export interface WebHit {
  x: number;
  y: number;
  t: number;
  /** Sideways offset of the word, away from a near screen edge. */
  dx: number;
  sparks: Spark[];
}

export const web = {
  st: "init" as WebState,
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  edge: "top" as Edge,
  /** Position along the edge: x on the top and bottom, y on the sides. */
  u: 0,
  /** Crawling direction along the edge. */
  dir: 1,
  /** Body angle, radians. */
  ang: Math.PI,
  /** Frames until the next decision while perched; frames left hanging while dropped. */
  timer: 120,
  crawl: false,
  /** Frames in the current swing or flight. */
  t: 0,
  /** Anchor of the line or thread on the ceiling. */
  ax: 0,
  ay: 0,
  len: 0,
  /** Px per frame the line is reeled in. */
  reel: 0,
  /** Progress of a line in flight; 1 once it sticks. */
  shot: 1,
  /** Chained shots since the last sling. */
  chains: 0,
  tx: 0,
  ty: 0,
  thenSpin: false,
  /** Landing squash still to play. */
  land: 0,
  depth: 0,
  /** Frames before it can be scared again. */
  scare: 0,
  webs: [] as CornerWeb[],
  loose: [] as LooseLine[],
  spin: null as CornerWeb | null,
  hits: [] as WebHit[],
  twang: 0,
  /** The line in flight has stuck. */
  hit: false,
};

export type Web = typeof web;

/** Chained shots a sling may take. */
export const MAX_CHAINS = 4;
/** Bursts showing at once. */
export const MAX_HITS = 4;

/** The spider's option, or the default when absent or empty. */
export const webOpt = (key: string, def: string): string => buddyOpt("spider", key, def);

/** Cobwebs are on unless the option says `off`. */
export const cobwebsOn = (): boolean => webOpt("webs", "on") !== "off";
