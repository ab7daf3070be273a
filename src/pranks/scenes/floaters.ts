// The floating props of the alien's and the ghost's pranks: six desk props that
// lift off the floor one after another into a slow elliptical orbit, joined by
// any screen chunks the scene grabs, and dropped back to the floor on wake.
import { rt, type Point } from "../../runtime/globals";
import { drawItem } from "../items";
import { pace } from "../pace";
import { grabTiles } from "../tiles";
import { rnd, shuffled } from "../util";
import { pieces } from "../world";
import { DESK_PROPS } from "./desk";

export interface Floater {
  item: string;
  x: number;
  y: number;
  /** `floor` (standing), `float` (orbiting) or `fall` (dropping after a wake). */
  st: "floor" | "float" | "fall";
  /** Orbit angle. */
  a: number;
  rot: number;
  /** Fall speed. */
  vy: number;
}

/** How a scene's orbit runs. */
export interface Orbit {
  /** Centre x this frame. */
  cx(): number;
  cy: number;
  rx: number;
  ry: number;
  /** Angle step per frame at pace 1. */
  step: number;
  /** Share of the way to the orbit point per frame. */
  share: number;
  /** Rotation amplitude, radians. */
  rot: number;
}

/** Prop size, px, and the height its centre stands above the floor. */
const SIZE = 22;
const STAND = 12;

/** The six desk props standing along the floor F, in shuffled order. */
export function makeFloaters(F: number): Floater[] {
  return shuffled(DESK_PROPS).map((item, i) => ({ item, x: rt.W * (0.12 + 0.15 * i), y: F - STAND, st: "floor", a: (2 * Math.PI * i) / 6, rot: 0, vy: 0 }));
}

/** Moves an orbiting object of index k: its angle steps on and it glides a share of the way to its orbit point. */
function orbitStep(o: { x: number; y: number; a: number; rot: number }, k: number, orb: Orbit, cx: number): void {
  const t = rt.t;
  o.a += orb.step * pace();
  const tx = cx + orb.rx * Math.cos(o.a);
  const ty = orb.cy + orb.ry * Math.sin(o.a) + 8 * Math.sin(0.03 * t + k);
  o.x += (tx - o.x) * orb.share;
  o.y += (ty - o.y) * orb.share;
  o.rot = orb.rot * Math.sin(0.02 * t + k);
}

/**
 * Screen chunks circling with the props: the scene's grabbed tiles (in the
 * piece state `st`), each with its own orbit angle, kept by piece index.
 */
export interface ChunkOrbit {
  st: string;
  /** Orbit angle by index in the engine's piece list. */
  angle: number[];
}

/** Lifts up to 4 screen tiles within r of each spot into the orbit, each with an orbit angle of its own. */
export function grabChunks(ch: ChunkOrbit, at: readonly Point[], r: number): void {
  for (const spot of at) for (const p of grabTiles(spot.x, spot.y, r, 4, ch.st)) ch.angle[pieces.indexOf(p)] = rnd(0, 6.28);
}

// The orbit record a chunk tile moves through: its piece has no angle of its own.
const probe = { x: 0, y: 0, a: 0, rot: 0 };

/** One frame of the orbit: every floating prop orbits, every falling one drops to the floor, every chunk circles. */
export function stepFloaters(list: Floater[], ch: ChunkOrbit, orb: Orbit, F: number): void {
  const cx = orb.cx();
  for (let k = 0; k < list.length; k++) {
    const f = list[k]!;
    if (f.st === "float") orbitStep(f, k, orb, cx);
    else if (f.st === "fall") {
      f.vy += 0.4;
      f.y += f.vy;
      if (f.y >= F - STAND) {
        f.y = F - STAND;
        f.vy = 0;
        f.st = "floor";
      }
    }
  }
  for (let k = 0; k < pieces.length; k++) {
    const p = pieces[k]!;
    const a = ch.angle[k];
    if (p.st !== ch.st || a === undefined) continue;
    probe.x = p.x;
    probe.y = p.y;
    probe.a = a;
    orbitStep(probe, k, orb, cx);
    p.x = probe.x;
    p.y = probe.y;
    p.rot = probe.rot;
    ch.angle[k] = probe.a;
  }
}

/** On wake every floating prop falls. */
export function dropFloaters(list: Floater[]): void {
  for (const f of list) if (f.st === "float") (f.st = "fall"), (f.vy = 0);
}

/** The props, each turned by its rotation, glowing while they float. */
export function drawFloaters(list: readonly Floater[], glow: string): void {
  const c = rt.c;
  for (const f of list) {
    c.save();
    c.translate(f.x, f.y);
    if (f.rot) c.rotate(f.rot);
    if (f.st === "float") {
      c.shadowColor = glow;
      c.shadowBlur = 10;
    }
    drawItem(f.item, SIZE);
    c.restore();
  }
}
