// The drawing surfaces. The overlay window is always full-screen; what it draws
// on is either the full-window layer (pranks, and any frame whose extent is not
// known beforehand) or, in the normal scene, a few small canvases placed over
// the groups of parts that are drawn, because a full-screen transparent canvas costs
// the compositor the whole screen every frame however little it holds.
//
// The full-window layer is a canvas of its own, the lowest of the page's, so a
// switch either way only shows one set and hides the other. A frame picks its
// surfaces and draws on them; only then (`endFrame`) are the ones it did not use
// hidden, so no switch ever shows a frame without what it draws.
//
// Every drawer keeps drawing in window coordinates: a small surface's base
// transform includes its offset. Code that sets the base transform itself goes
// through `setBaseTransform`, never `setTransform` with the bare pixel ratio.
import { env, type CanvasLike } from "./env";
import { rt, type Ctx } from "./globals";
import { GROUP_COUNT } from "./groups";

/** A box in logical window pixels. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Grows a box to hold the rectangle (x0, y0)–(x1, y1) with a margin. */
export function grow(out: Box, x0: number, y0: number, x1: number, y1: number, pad: number): void {
  out.x0 = Math.min(out.x0, x0 - pad);
  out.y0 = Math.min(out.y0, y0 - pad);
  out.x1 = Math.max(out.x1, x1 + pad);
  out.y1 = Math.max(out.y1, y1 + pad);
}

/** One canvas of the page and the window box its backing store covers, in device pixels. */
interface Surface {
  canvas: CanvasLike;
  c: Ctx;
  x: number;
  y: number;
  w: number;
  h: number;
  shown: boolean;
  /** Frames since its store was last sized, and the largest box (device px) it held meanwhile. */
  held: number;
  peakW: number;
  peakH: number;
  /** The pixel ratio its box was laid out at: under another, its device box means nothing. */
  k: number;
  /** Drawn on in this frame. */
  used: boolean;
  /** The frame its store was last made in (and so cleared). */
  madeAt: number;
  /** Its box and whether it was shown as the frame's planning began: a surface moved since holds nothing of its box. */
  wasX: number;
  wasY: number;
  wasW: number;
  wasH: number;
  wasShown: boolean;
}

/** Extra room a small surface is allocated with, so it need not grow every frame (logical px). */
export const SLACK = 8;
/**
 * Every this many frames a surface is fitted to the largest box it held over
 * them, when its store is more than SHRINK_SHARE times that: a box that grew
 * for a moment (a bubble, a leap) does not keep its surface large for good,
 * and one that keeps changing size is not made again every frame.
 */
export const SHRINK_AFTER = 90;
export const SHRINK_SHARE = 1.25;
/** A union of parts covering more than this share of the window is drawn on the full surface. */
export const FULL_SHARE = 0.5;
/**
 * A small surface's device origin is a multiple of this. The rasterizer dithers
 * gradients by a pattern tied to the surface's own pixel grid, 8 pixels square:
 * an origin off that grid would dither every gradient unlike the full window.
 */
export const ALIGN = 8;

/** The most groups of parts one frame can plan (so the most small surfaces): as many as the scene has. */
export const MAX_GROUPS = GROUP_COUNT;
/** The most small surfaces a prank frame lays over its still layer. */
export const MAX_LAYERS = 8;

/** The full-window layer first, then the small surfaces. */
const surfaces: Surface[] = [];
/** Where the small surfaces start in `surfaces`. */
const SMALL = 1;
/** The device-pixel offset of the surface being drawn on. */
const off = { x: 0, y: 0 };
/** Which surface each group of parts draws on this frame (0: the full-window layer). */
const groupSurface = new Int8Array(MAX_GROUPS);

// Reused by every plan: the groups' boxes merged where they meet, the merged
// box each group joined (−1: it draws nothing), the surface each merged box
// draws on, and which surfaces this frame has taken.
const merged: Box[] = Array.from({ length: MAX_GROUPS }, () => ({ x0: 0, y0: 0, x1: 0, y1: 0 }));
const groupMerged = new Int8Array(MAX_GROUPS);
const mergedSurface = new Int8Array(MAX_GROUPS);
const taken = new Uint8Array(Math.max(MAX_GROUPS, MAX_LAYERS) + SMALL);
/** What a frame that draws nothing small is given: a surface of one pixel. */
const DOT: Box = { x0: 0, y0: 0, x1: 1, y1: 1 };
const pair: Box[] = [DOT, DOT];

const newSurface = (canvas: CanvasLike): Surface => ({
  canvas,
  c: canvas.getContext("2d") as Ctx,
  x: 0,
  y: 0,
  w: canvas.width,
  h: canvas.height,
  shown: true,
  held: 0,
  peakW: 0,
  peakH: 0,
  k: rt.dpr || 1,
  used: false,
  madeAt: -1,
  wasX: 0,
  wasY: 0,
  wasW: 0,
  wasH: 0,
  wasShown: false,
});

/** Small surfaces are used only where the page can place canvases. */
export const canPlace = (): boolean => !!env.page?.surfaces;

/**
 * The base transform of the current surface: logical window pixels to its device
 * pixels; given s and (x, y), with the origin moved to the window point (x, y)
 * and a uniform scale s, as `translate(x, y)` then `scale(s, s)` would.
 */
export function setBaseTransform(c: Ctx, s = 1, x = 0, y = 0): void {
  const k = rt.dpr || 1;
  c.setTransform(k * s, 0, 0, k * s, k * x - off.x, k * y - off.y);
}

function place(s: Surface): void {
  env.page?.surfaces?.place(s.canvas, s.x, s.y, s.w, s.h, s.shown);
}

/** Gives a surface the device box (x, y, w, h); a new size reallocates (and clears) its store. */
function allocate(s: Surface, x: number, y: number, w: number, h: number): void {
  if (s === surfaces[0]) fullEpoch++;
  s.madeAt = rt.t;
  if (s.canvas.width !== w) s.canvas.width = w;
  if (s.canvas.height !== h) s.canvas.height = h;
  s.x = x;
  s.y = y;
  s.w = w;
  s.h = h;
  s.shown = true;
  s.held = s.peakW = s.peakH = 0;
  s.k = rt.dpr || 1;
  place(s);
}

/** Clears a whole surface and sets its base transform. */
function clear(s: Surface): void {
  if (s === surfaces[0]) fullEpoch++;
  s.c.setTransform(1, 0, 0, 1, 0, 0);
  s.c.clearRect(0, 0, s.w, s.h);
  const k = rt.dpr || 1;
  s.c.setTransform(k, 0, 0, k, -s.x, -s.y);
}

function hide(s: Surface): void {
  if (!s.shown) return;
  s.shown = false;
  if (s === surfaces[0]) {
    fullEpoch++;
    // The full-window layer gives its store back (a screenful, many megabytes);
    // that also clears it. It is made again when a frame next needs it.
    s.w = s.h = s.canvas.width = s.canvas.height = 1;
  } else {
    // Cleared on the way out, so nothing stale waits in it for its next use.
    s.c.setTransform(1, 0, 0, 1, 0, 0);
    s.c.clearRect(0, 0, s.w, s.h);
  }
  place(s);
}

let current: Surface | null = null;
/** Moves on whenever the full-window layer's pixels are cleared or its store is made again. */
let fullEpoch = 0;

function drawOn(s: Surface): void {
  // Only a change of surface hands the drawers a new context, so a context
  // wrapped around the current one (a test's recorder) stays in place.
  if (current !== s || !rt.c) rt.c = s.c;
  current = s;
  off.x = s.x;
  off.y = s.y;
}

/**
 * At load, on every resize of the window and on every change of its pixel
 * ratio. Where surfaces are placed, what is shown stays until the next frame
 * lays them out again (at the new ratio, a surface's device box is stale: it
 * is made again); a page with one surface only sizes it at once.
 */
export function resize(): void {
  const page = env.page;
  if (!page) return;
  const sz = page.size();
  rt.dpr = sz.dpr || 1;
  rt.W = sz.width;
  rt.H = sz.height;
  if (surfaces.length === 0) surfaces.push(newSurface(page.canvas));
  if (!canPlace()) {
    useFull();
    endFrame();
  }
}

/** Marks the surfaces this frame draws on: the one given, or none. */
function useOnly(s: Surface | null): void {
  for (let i = 0; i < surfaces.length; i++) surfaces[i]!.used = false;
  if (s) s.used = true;
}

/** This frame draws on the full-window layer, cleared (the small surfaces go at the end of the frame). */
export function useFull(): void {
  keepFull();
  const s = surfaces[0];
  if (s) clear(s);
}

/** This frame draws nothing (hidden, or the pause before a prank): every surface goes; a page with one surface has it cleared. */
export function useNone(): void {
  if (!canPlace()) return useFull();
  useOnly(null);
}

/**
 * The end of a frame, once it has drawn: every surface it did not draw on is
 * hidden now, so a switch between the full window and small surfaces never
 * shows a frame without what the new surfaces hold.
 */
export function endFrame(): void {
  for (let i = 0; i < surfaces.length; i++) {
    const s = surfaces[i]!;
    if (!s.used) hide(s);
  }
}

/**
 * A surface as a prank frame draws on it: its context and its window box in
 * device px; `fresh` when its pixels are not what was last drawn on it (made
 * again, cleared or moved), so it must be drawn whole.
 */
export interface Layer {
  c: Ctx;
  x: number;
  y: number;
  w: number;
  h: number;
  fresh: boolean;
}

const newLayer = (): Layer => ({ c: null as unknown as Ctx, x: 0, y: 0, w: 0, h: 0, fresh: true });
const still = newLayer();
const over: Layer[] = Array.from({ length: MAX_LAYERS }, newLayer);
/** Which surface each layer of `over` is, and how many there are this frame. */
const overSurface = new Int8Array(MAX_LAYERS);
const overView: Layer[] = [];
let overCount = 0;
/** The full layer's epoch when a prank frame last finished drawing on it. */
let stillEpoch = -1;
/** The frame whose planning last noted where every surface stood. */
let notedAt = -1;
const layerBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };

function toLayer(l: Layer, s: Surface): void {
  l.c = s.c;
  l.x = s.x;
  l.y = s.y;
  l.w = s.w;
  l.h = s.h;
  l.fresh = s.madeAt === rt.t || !s.wasShown || s.wasX !== s.x || s.wasY !== s.y || s.wasW !== s.w || s.wasH !== s.h;
}

/**
 * A prank frame draws on the full-window layer over what it showed last (its
 * pixels kept), set to draw in window coordinates; the small surfaces are laid
 * out by `useLayers` once the frame knows what changed.
 */
export function keepFull(): void {
  const s = surfaces[0];
  if (!s) return;
  const k = rt.dpr || 1;
  const w = Math.round(rt.W * k);
  const h = Math.round(rt.H * k);
  useOnly(s);
  // Assigning a canvas size clears it and resets its state even when unchanged; skip that.
  if (s.w !== w || s.h !== h || s.k !== k || !s.shown) allocate(s, 0, 0, w, h);
  s.c.setTransform(k, 0, 0, k, 0, 0);
  groupSurface.fill(0);
  drawOn(s);
}

/**
 * A prank frame's layers: the full-window layer as the still layer (its pixels
 * kept where they can be), and a small surface over each of n boxes
 * (x0, y0, x1, y1 in device px, apart from each other), each kept in place
 * while its box stays inside it. Returns the still layer; `overLayers()` lists
 * the others. May be called again in a frame with other boxes: a surface
 * moved by any of the calls counts as fresh.
 */
export function useLayers(boxes: Float64Array, n: number): Layer {
  keepFull();
  const full = surfaces[0]!;
  if (notedAt !== rt.t) {
    notedAt = rt.t;
    for (const s of surfaces) {
      s.wasX = s.x;
      s.wasY = s.y;
      s.wasW = s.w;
      s.wasH = s.h;
      s.wasShown = s.shown;
    }
  }
  toLayer(still, full);
  still.fresh = stillEpoch !== fullEpoch;
  const k = rt.dpr || 1;
  n = Math.min(n, MAX_LAYERS);
  taken.fill(0);
  for (let i = 0; i < n; i++) {
    layerBox.x0 = boxes[4 * i]! / k;
    layerBox.y0 = boxes[4 * i + 1]! / k;
    layerBox.x1 = boxes[4 * i + 2]! / k;
    layerBox.y1 = boxes[4 * i + 3]! / k;
    // The surface lying over the box most keeps serving it.
    let best = -1;
    let most = 0;
    for (let j = SMALL; j < surfaces.length; j++) {
      const sf = surfaces[j]!;
      if (taken[j] || !sf.shown) continue;
      const o = overlap(sf, layerBox);
      if (o > most) {
        most = o;
        best = j;
      }
    }
    if (best < 0) {
      best = SMALL;
      while (taken[best]) best++;
    }
    taken[best] = 1;
    fit(best, layerBox, false);
    overSurface[i] = best;
  }
  overCount = n;
  // A surface kept from a larger box may reach over a neighbour's: both are fitted to their boxes anew.
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      const a = surfaces[overSurface[i]!]!;
      const b = surfaces[overSurface[j]!]!;
      if (a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h) {
        refit(a, boxes, i);
        refit(b, boxes, j);
      }
    }
  for (let i = 0; i < n; i++) toLayer(over[i]!, surfaces[overSurface[i]!]!);
  return still;
}

/** Gives a surface a store round box i of `boxes` (device px), with the usual margin. */
function refit(s: Surface, boxes: Float64Array, i: number): void {
  const k = rt.dpr || 1;
  around(boxes[4 * i]!, boxes[4 * i + 1]!, boxes[4 * i + 2]!, boxes[4 * i + 3]!, Math.round(SLACK * k), Math.round(rt.W * k), Math.round(rt.H * k));
  allocate(s, spot.x, spot.y, spot.w, spot.h);
}

/** The small surfaces the last `useLayers` laid out, in the order of its boxes. */
export function overLayers(): readonly Layer[] {
  overView.length = 0;
  for (let i = 0; i < overCount; i++) overView.push(over[i]!);
  return overView;
}

/** The still layer now shows what the prank frame drew on it. */
export function stillDrawn(): void {
  stillEpoch = fullEpoch;
}

const area = (b: Box): number => Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
const empty = (b: Box): boolean => b.x1 <= b.x0 || b.y1 <= b.y0;

const alignDown = (v: number): number => v - (v % ALIGN);

/** The multiple of ALIGN in [lo, hi] nearest below `want` (or the first above it), -1 when there is none. */
function alignedIn(want: number, lo: number, hi: number): number {
  let v = alignDown(Math.max(lo, Math.min(hi, want)));
  if (v < lo) v += ALIGN;
  return v <= hi ? v : -1;
}

/** Keeps a box inside the window (an empty box stays empty). */
function clip(b: Box): void {
  b.x0 = Math.max(0, b.x0);
  b.y0 = Math.max(0, b.y0);
  b.x1 = Math.min(rt.W, b.x1);
  b.y1 = Math.min(rt.H, b.y1);
}

/**
 * Fits small surface i to the box (logical px): at once when it does not fit,
 * every so often when it is too big. Cleared unless `wipe` is false (a prank
 * frame redraws only what changed on it).
 */
function fit(i: number, b: Box, wipe = true): void {
  let s = surfaces[i];
  if (!s) {
    const page = env.page!;
    s = newSurface(page.surfaces!.extra());
    s.shown = false;
    surfaces.push(s);
  }
  s.used = true;
  const k = rt.dpr || 1;
  const maxW = Math.round(rt.W * k);
  const maxH = Math.round(rt.H * k);
  // The box in whole device pixels, inside the window.
  const x0 = Math.max(0, Math.floor(b.x0 * k));
  const y0 = Math.max(0, Math.floor(b.y0 * k));
  const x1 = Math.min(maxW, Math.ceil(b.x1 * k));
  const y1 = Math.min(maxH, Math.ceil(b.y1 * k));
  const bw = x1 - x0;
  const bh = y1 - y0;
  const pad = Math.round(SLACK * k);
  // Laid out at another pixel ratio, its box is made again.
  const live = s.shown && s.k === k;
  const inside = live && x0 >= s.x && y0 >= s.y && x1 <= s.x + s.w && y1 <= s.y + s.h;
  let fits = inside;
  if (!inside && live && bw <= s.w && bh <= s.h && spotFor(s.w, s.h, x0, y0, x1, y1, maxW, maxH)) {
    // It still fits, elsewhere: move the surface (its transform only) and keep its store.
    s.x = spot.x;
    s.y = spot.y;
    place(s);
    fits = true;
  }
  if (!fits) {
    around(x0, y0, x1, y1, pad, maxW, maxH);
    allocate(s, spot.x, spot.y, spot.w, spot.h);
  } else {
    s.peakW = Math.max(s.peakW, bw);
    s.peakH = Math.max(s.peakH, bh);
    if (++s.held > SHRINK_AFTER) {
      // The largest box of the last frames, round this one.
      const ex = (s.peakW - bw) / 2;
      const ey = (s.peakH - bh) / 2;
      s.held = s.peakW = s.peakH = 0;
      around(x0 - ex, y0 - ey, x1 + ex, y1 + ey, pad, maxW, maxH);
      if (s.w * s.h > SHRINK_SHARE * spot.w * spot.h) allocate(s, spot.x, spot.y, spot.w, spot.h);
    }
  }
  if (wipe) clear(s);
}

const spot = { x: 0, y: 0, w: 0, h: 0 };

/** The store, in `spot`, holding the device box (x0, y0)–(x1, y1) with a margin of pad inside the window, its origin on the grid. */
function around(x0: number, y0: number, x1: number, y1: number, pad: number, maxW: number, maxH: number): void {
  spot.x = alignDown(Math.max(0, Math.floor(x0) - pad));
  spot.y = alignDown(Math.max(0, Math.floor(y0) - pad));
  spot.w = Math.min(maxW, Math.ceil(x1) + pad) - spot.x;
  spot.h = Math.min(maxH, Math.ceil(y1) + pad) - spot.y;
}

/**
 * A place on the grid for a surface of w × h device px holding the box
 * (x0, y0)–(x1, y1), the room left split about evenly around it, in `spot`;
 * false when the grid has none.
 */
function spotFor(w: number, h: number, x0: number, y0: number, x1: number, y1: number, maxW: number, maxH: number): boolean {
  const nx = alignedIn(x0 - ((w - (x1 - x0)) >> 1), Math.max(0, x1 - w), Math.min(x0, maxW - w));
  const ny = alignedIn(y0 - ((h - (y1 - y0)) >> 1), Math.max(0, y1 - h), Math.min(y0, maxH - h));
  spot.x = nx;
  spot.y = ny;
  return nx >= 0 && ny >= 0;
}

/**
 * True when two boxes go on one surface: they overlap or nearly touch (so
 * what two surfaces draw never overlaps, whatever the order of the canvases),
 * or one surface round both is hardly larger than one each.
 */
function joins(a: Box, b: Box): boolean {
  const near = a.x1 + 2 * SLACK >= b.x0 && b.x1 + 2 * SLACK >= a.x0 && a.y1 + 2 * SLACK >= b.y0 && b.y1 + 2 * SLACK >= a.y0;
  if (near) return true;
  const w = Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0);
  const h = Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0);
  return w * h <= 1.25 * (area(a) + area(b));
}

/** How much of a surface's window box (device px) lies over a box (logical px). */
function overlap(s: Surface, b: Box): number {
  const k = rt.dpr || 1;
  const w = Math.min(s.x + s.w, b.x1 * k) - Math.max(s.x, b.x0 * k);
  const h = Math.min(s.y + s.h, b.y1 * k) - Math.max(s.y, b.y0 * k);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Merges the groups' boxes where they meet, into `merged[0..m)`; `groupMerged`
 * tells where each group went. Returns m.
 */
function mergeBoxes(boxes: readonly Box[], n: number): number {
  let m = 0;
  for (let g = 0; g < n; g++) {
    const b = boxes[g]!;
    clip(b);
    if (empty(b)) {
      groupMerged[g] = -1;
      continue;
    }
    const into = merged[m]!;
    into.x0 = b.x0;
    into.y0 = b.y0;
    into.x1 = b.x1;
    into.y1 = b.y1;
    groupMerged[g] = m++;
  }
  // A union may reach a box it did not meet before: merge until nothing joins.
  for (let again = true; again; ) {
    again = false;
    for (let i = 0; i < m; i++) {
      for (let j = i + 1; j < m; j++) {
        const a = merged[i]!;
        const b = merged[j]!;
        if (!joins(a, b)) continue;
        a.x0 = Math.min(a.x0, b.x0);
        a.y0 = Math.min(a.y0, b.y0);
        a.x1 = Math.max(a.x1, b.x1);
        a.y1 = Math.max(a.y1, b.y1);
        // The last box takes j's place.
        m--;
        merged[j] = merged[m]!;
        merged[m] = b;
        for (let g = 0; g < n; g++) {
          if (groupMerged[g] === j) groupMerged[g] = i;
          else if (groupMerged[g] === m) groupMerged[g] = j;
        }
        j--;
        again = true;
      }
    }
  }
  return m;
}

/**
 * Plans this frame's surfaces for the boxes of n groups of parts (an empty box
 * draws nothing): boxes that meet share one small surface, boxes apart get one
 * each, and the full-window layer serves when what they cover is most of the
 * window or small surfaces cannot be placed. A surface goes to the merged box it
 * lies over most, so one that keeps serving the same parts keeps its store while
 * groups join and part.
 */
export function useGroups(boxes: readonly Box[], n: number): void {
  if (!canPlace() || surfaces.length === 0) return useFull();
  const m = mergeBoxes(boxes, Math.min(n, MAX_GROUPS));
  let covered = 0;
  for (let i = 0; i < m; i++) covered += area(merged[i]!);
  if (covered > FULL_SHARE * rt.W * rt.H) return useFull();

  useOnly(null);
  taken.fill(0);
  mergedSurface.fill(-1);
  // The best overlaps first: each round takes the closest pair of a free surface and a box without one.
  for (let round = 0; round < m; round++) {
    let best = 0;
    let bi = -1;
    let bs = -1;
    for (let i = 0; i < m; i++) {
      if (mergedSurface[i]! >= 0) continue;
      for (let s = SMALL; s < surfaces.length; s++) {
        const sf = surfaces[s]!;
        if (taken[s] || !sf.shown) continue;
        const o = overlap(sf, merged[i]!);
        if (o > best) {
          best = o;
          bi = i;
          bs = s;
        }
      }
    }
    if (bi < 0) break;
    mergedSurface[bi] = bs;
    taken[bs] = 1;
  }
  // The rest take the first free surfaces, a new one past the last.
  for (let i = 0; i < Math.max(m, 1); i++) {
    if (mergedSurface[i]! < 0) {
      let s = SMALL;
      while (taken[s]) s++;
      mergedSurface[i] = s;
      taken[s] = 1;
    }
    fit(mergedSurface[i]!, m === 0 ? DOT : merged[i]!);
  }
  // A group that draws nothing is pointed at the first surface in use.
  const first = mergedSurface[0]!;
  for (let g = 0; g < MAX_GROUPS; g++) groupSurface[g] = g < n && groupMerged[g]! >= 0 ? mergedSurface[groupMerged[g]!]! : first;
  drawOn(surfaces[groupSurface[0]!]!);
}

/** The two groups most frames have: the buddy's parts and the mailbox's. */
export function useBoxes(a: Box, b: Box): void {
  pair[0] = a;
  pair[1] = b;
  useGroups(pair, 2);
}

/** Draws what follows on the surface of a group of parts (0 the buddy's, 1 the mailbox's, ...). */
export function drawGroup(g: number): void {
  const s = surfaces[groupSurface[g]!];
  if (s && s !== current) drawOn(s);
}
