// Where a frame differs from the one before it, worked out from what it
// paints rather than from its pixels. The surface is cut into square tiles;
// every paint of the frame folds its key into each tile its box touches, in
// the order it is painted. A tile that met the same paints in the same order
// as in the last frame shows the same pixels, so only the tiles whose folds
// differ need redrawing: a paint that moved changes the tiles it left and
// those it reached, one drawn over or under it changes the tiles they share.
//
// Each tile also remembers when it last changed with the scene's own motion
// (not with a step of the ambient clock, ./ambient): the tiles that keep
// changing are where the small surfaces go.
import type { PaintSink } from "./draw-log";

/** Tile side, device px. */
export const TILE = 32;

const SEED_A = 0x2545f491;
const SEED_B = 0x4f1bbcdc;

export class Damage implements PaintSink {
  cols = 0;
  rows = 0;
  w = 0;
  h = 0;
  private curA = new Int32Array(0);
  private curB = new Int32Array(0);
  private lastA = new Int32Array(0);
  private lastB = new Int32Array(0);
  /** The last frame's folds stand for what the surfaces show. */
  private known = false;
  /** Each tile changed this frame (1) or not (0). */
  changed = new Uint8Array(0);
  /** The frame each tile last changed in with the scene's motion (−∞ as a large negative: never). */
  movedAt = new Float64Array(0);
  /** This frame's whole paints' boxes, x0, y0, x1, y1, device px. */
  paints = new Float64Array(4096);
  nPaints = 0;

  /** Starts a frame on a surface of w × h device px; a new size forgets what it showed. */
  begin(w: number, h: number): void {
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      this.cols = Math.ceil(w / TILE);
      this.rows = Math.ceil(h / TILE);
      const n = this.cols * this.rows;
      this.curA = new Int32Array(n);
      this.curB = new Int32Array(n);
      this.lastA = new Int32Array(n);
      this.lastB = new Int32Array(n);
      this.changed = new Uint8Array(n);
      this.movedAt = new Float64Array(n).fill(-Infinity);
      this.known = false;
    }
    this.curA.fill(SEED_A);
    this.curB.fill(SEED_B);
    this.nPaints = 0;
  }

  /** A whole paint's box, kept for `wholeShapes`. */
  shape(x0: number, y0: number, x1: number, y1: number): void {
    if (4 * this.nPaints + 4 > this.paints.length) {
      const more = new Float64Array(this.paints.length * 2);
      more.set(this.paints);
      this.paints = more;
    }
    const j = 4 * this.nPaints++;
    this.paints[j] = x0;
    this.paints[j + 1] = y0;
    this.paints[j + 2] = x1;
    this.paints[j + 3] = y1;
  }

  /** A piece of a paint: its key folded into every tile its box touches. */
  paint(x0: number, y0: number, x1: number, y1: number, ka: number, kb: number): void {
    const c0 = Math.max(0, Math.floor(x0 / TILE));
    const c1 = Math.min(this.cols - 1, Math.floor((x1 - 1e-9) / TILE));
    const r0 = Math.max(0, Math.floor(y0 / TILE));
    const r1 = Math.min(this.rows - 1, Math.floor((y1 - 1e-9) / TILE));
    const A = this.curA;
    const B = this.curB;
    for (let r = r0; r <= r1; r++) {
      const row = r * this.cols;
      for (let c = c0; c <= c1; c++) {
        const i = row + c;
        A[i] = Math.imul(A[i]! ^ ka, 0x01000193) + (A[i]! >>> 11);
        B[i] = Math.imul(B[i]! ^ kb, 0x5bd1e995) ^ (B[i]! >>> 13);
      }
    }
  }

  /** The surfaces no longer show the last frame: the next one is redrawn whole. */
  forget(): void {
    this.known = false;
  }

  /**
   * Ends a frame whose every paint was told: marks the tiles that changed
   * (all of them when the surfaces' pixels are not known) and keeps this
   * frame's folds as what the surfaces show. On a frame that is not an ambient
   * step, the changed tiles count as moved at `frame`. Returns how many changed.
   */
  end(frame: number, ambient: boolean): number {
    const all = !this.known;
    const { curA, curB, lastA, lastB, changed, movedAt } = this;
    let n = 0;
    for (let i = 0; i < changed.length; i++) {
      const c = all || curA[i] !== lastA[i] || curB[i] !== lastB[i];
      changed[i] = c ? 1 : 0;
      if (!c) continue;
      n++;
      if (!ambient && !all) movedAt[i] = frame;
    }
    this.curA = lastA;
    this.curB = lastB;
    this.lastA = curA;
    this.lastB = curB;
    this.known = true;
    return n;
  }

  /** Adds to `into` the tiles for which `take(i)` holds, a run of them across each row at a time. */
  tilesInto(into: BoxSet, take: (i: number) => boolean): void {
    for (let r = 0; r < this.rows; r++) {
      const row = r * this.cols;
      let from = -1;
      for (let c = 0; c <= this.cols; c++) {
        const on = c < this.cols && take(row + c);
        if (on && from < 0) from = c;
        else if (!on && from >= 0) {
          into.add(from * TILE, r * TILE, Math.min(this.w, c * TILE), Math.min(this.h, (r + 1) * TILE));
          from = -1;
        }
      }
    }
  }
}

/**
 * A few boxes in device px that never overlap: boxes that meet, touch or
 * would hardly grow by joining are one; past the most allowed, the two that
 * grow least by joining are joined.
 */
export class BoxSet {
  /** x0, y0, x1, y1 of each box. */
  b: Float64Array;
  count = 0;
  /** Boxes closer than `margin` device px are one. */
  margin = 0;
  constructor(readonly max: number) {
    this.b = new Float64Array(4 * max);
  }

  clear(): void {
    this.count = 0;
  }

  add(x0: number, y0: number, x1: number, y1: number): void {
    if (!(x1 > x0 && y1 > y0)) return;
    const b = this.b;
    for (let i = 0; i < this.count; ) {
      const bx0 = b[4 * i]!, by0 = b[4 * i + 1]!, bx1 = b[4 * i + 2]!, by1 = b[4 * i + 3]!;
      const m = this.margin;
      if (joins(x0 - m, y0 - m, x1 + m, y1 + m, bx0, by0, bx1, by1)) {
        x0 = Math.min(x0, bx0);
        y0 = Math.min(y0, by0);
        x1 = Math.max(x1, bx1);
        y1 = Math.max(y1, by1);
        this.take(i);
        i = 0;
      } else i++;
    }
    if (this.count === this.max) {
      let best = 0, least = Infinity;
      for (let i = 0; i < this.count; i++) {
        const grown = growth(x0, y0, x1, y1, b[4 * i]!, b[4 * i + 1]!, b[4 * i + 2]!, b[4 * i + 3]!);
        if (grown < least) (least = grown), (best = i);
      }
      const bx0 = b[4 * best]!, by0 = b[4 * best + 1]!, bx1 = b[4 * best + 2]!, by1 = b[4 * best + 3]!;
      this.take(best);
      return this.add(Math.min(x0, bx0), Math.min(y0, by0), Math.max(x1, bx1), Math.max(y1, by1));
    }
    const j = 4 * this.count++;
    b[j] = x0;
    b[j + 1] = y0;
    b[j + 2] = x1;
    b[j + 3] = y1;
  }

  /** Removes box i (the last takes its place). */
  private take(i: number): void {
    const last = 4 * --this.count;
    this.b.copyWithin(4 * i, last, last + 4);
  }

  /** The area the boxes cover. */
  covered(): number {
    let a = 0;
    for (let i = 0; i < this.count; i++) a += (this.b[4 * i + 2]! - this.b[4 * i]!) * (this.b[4 * i + 3]! - this.b[4 * i + 1]!);
    return a;
  }

  /**
   * Grows the boxes to hold whole every paint of at most `large` device px
   * that they cut into. The rasterizer works out a shape's edges afresh where
   * a clip or a surface's edge cuts it, a level or several apart from how it
   * draws them whole, and that seam would stay until the shape is drawn again.
   * Larger paints (the snapshot, a darkened sky, the threads of a web) are
   * left cut: rectangles and images come out the same, other edges within
   * the antialiasing of the edge.
   * A box that will be drawn up to `reach` px wider takes in what it would cut there too.
   */
  wholeShapes(paints: Float64Array, n: number, large: number, reach = 0): void {
    const b = this.b;
    for (let grew = true, rounds = 0; grew && rounds < 8; rounds++) {
      grew = false;
      for (let k = 0; k < n; k++) {
        const x0 = paints[4 * k]!, y0 = paints[4 * k + 1]!, x1 = paints[4 * k + 2]!, y1 = paints[4 * k + 3]!;
        if ((x1 - x0) * (y1 - y0) > large) continue;
        for (let i = 0; i < this.count; i++) {
          const bx0 = b[4 * i]!, by0 = b[4 * i + 1]!, bx1 = b[4 * i + 2]!, by1 = b[4 * i + 3]!;
          if (!(x0 < bx1 + reach && bx0 - reach < x1 && y0 < by1 + reach && by0 - reach < y1)) continue;
          if (x0 >= bx0 && y0 >= by0 && x1 <= bx1 && y1 <= by1) continue;
          this.take(i);
          this.add(Math.floor(Math.min(x0, bx0)), Math.floor(Math.min(y0, by0)), Math.ceil(Math.max(x1, bx1)), Math.ceil(Math.max(y1, by1)));
          grew = true;
          break;
        }
      }
    }
  }

  /** Boxes that fill at least half the box round them become that one box: each box replays the whole frame. */
  collapse(): void {
    if (this.count < 2) return;
    const b = this.b;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < this.count; i++) {
      x0 = Math.min(x0, b[4 * i]!);
      y0 = Math.min(y0, b[4 * i + 1]!);
      x1 = Math.max(x1, b[4 * i + 2]!);
      y1 = Math.max(y1, b[4 * i + 3]!);
    }
    if ((x1 - x0) * (y1 - y0) >= 2 * this.covered()) return;
    this.count = 0;
    this.add(x0, y0, x1, y1);
  }
}

/** How much more one box round both covers than the two apart. */
function growth(ax0: number, ay0: number, ax1: number, ay1: number, bx0: number, by0: number, bx1: number, by1: number): number {
  const both = (Math.max(ax1, bx1) - Math.min(ax0, bx0)) * (Math.max(ay1, by1) - Math.min(ay0, by0));
  return both - (ax1 - ax0) * (ay1 - ay0) - (bx1 - bx0) * (by1 - by0);
}

/** Two boxes are one when they meet or touch, or one round both is hardly larger. */
function joins(ax0: number, ay0: number, ax1: number, ay1: number, bx0: number, by0: number, bx1: number, by1: number): boolean {
  if (ax0 <= bx1 && bx0 <= ax1 && ay0 <= by1 && by0 <= ay1) return true;
  return growth(ax0, ay0, ax1, ay1, bx0, by0, bx1, by1) <= 0.25 * ((ax1 - ax0) * (ay1 - ay0) + (bx1 - bx0) * (by1 - by0));
}
