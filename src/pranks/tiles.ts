// Cutting screen tiles out of the snapshot grid. Every tool that takes a cell
// (knock, grab, and the web prank's pull) walks the same grid and marks the cell
// in `knocked`, so no cell is ever taken twice in one prank.
import { rt } from "../runtime/globals";
import { cellKey, knocked, pieces, prank, type PrankPiece } from "./world";
import { rnd } from "./util";

/** Whether a cell centre may be taken by this tool. */
export type CellFilter = (cx: number, cy: number) => boolean;

/**
 * Visits the grid cells of side `tileS` whose corners lie around (x, y) within
 * r, row by row, and takes every free cell whose centre lies within r and that
 * `inside` accepts, up to `max`: its key goes into `knocked` and `make` turns
 * its centre into a tile piece, which is pushed to `pieces`. Returns the pieces taken.
 */
export function takeCells(x: number, y: number, r: number, max: number, inside: CellFilter, make: (cx: number, cy: number) => PrankPiece): PrankPiece[] {
  const S = prank.tileS;
  const taken: PrankPiece[] = [];
  for (let gy = Math.floor((y - r) / S) * S; gy < y + r; gy += S) {
    for (let gx = Math.floor((x - r) / S) * S; gx < x + r; gx += S) {
      if (taken.length >= max) return taken;
      const cx = gx + S / 2;
      const cy = gy + S / 2;
      if (!inside(cx, cy)) continue;
      const key = cellKey(gx, gy);
      if (knocked.has(key) || Math.hypot(cx - x, cy - y) > r) continue;
      knocked.add(key);
      const p = make(cx, cy);
      pieces.push(p);
      taken.push(p);
    }
  }
  return taken;
}

/** A tile piece of the cell centred on (cx, cy), at home and at rest, in state st. */
export function tileAt(cx: number, cy: number, st: string): PrankPiece {
  return { kind: "tile", s: prank.tileS, x: cx, y: cy, rot: 0, vx: 0, vy: 0, vr: 0, st, hx: cx, hy: cy, fy: rt.H };
}

const inWindow: CellFilter = (cx, cy) => cx >= 0 && cx <= rt.W && cy >= 0 && cy <= rt.H;
const underBar: CellFilter = (cx, cy) => cx >= 0 && cx <= rt.W && cy >= rt.BAR && cy <= rt.H;

/** Knocks the snapshot tiles within r of an impact at (x, y) loose: they fly off it and fall. */
export function knock(x: number, y: number, r: number): void {
  takeCells(x, y, r, Infinity, inWindow, (cx, cy) => {
    const p = tileAt(cx, cy, "fall");
    const d = Math.hypot(cx - x, cy - y);
    p.vx = (d > 0 ? (cx - x) / d : 0) * rnd(2, 6);
    p.vy = -rnd(3, 8);
    p.vr = rnd(-0.2, 0.2);
    p.fy = rt.H - p.s / 2 - rnd(0, 2.5 * p.s);
    return p;
  });
}

/**
 * Lifts up to max tiles within r of (x, y) into the scene's own piece state st,
 * without dropping them: they stay where they are until the scene moves them.
 * Never takes a cell above the menu bar. The engine draws them (leaving a hole
 * behind) and brings them home on wake.
 */
export function grabTiles(x: number, y: number, r: number, max: number, st: string): PrankPiece[] {
  return takeCells(x, y, r, max, underBar, (cx, cy) => tileAt(cx, cy, st));
}
