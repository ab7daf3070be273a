// A prank frame drawn like the normal scene: what does not change stays on a
// still layer, the full window, untouched from frame to frame, and what keeps
// changing is drawn on small surfaces over it. A prank's hold lasts as long as
// the user is away, hours at a time, and a full-window surface that changes at
// all, even in one corner, costs its whole size every frame.
//
// The frame is taken down first (./draw-log), compared paint by paint with the
// last one (./damage), and only then put on the surfaces. The tiles that kept
// changing lately get small surfaces; each small surface shows everything the
// frame draws over its box, in the frame's own order, and the still layer is
// cleared under it, so the two never show one pixel twice and what lies over
// or under a moving part comes out as one full-window drawing would draw it.
// Tiles that change outside the small surfaces (a scene's step, the ambient
// clock's) are redrawn on the still layer.
import { env } from "../runtime/env";
import { rt, type Ctx } from "../runtime/globals";
import { ALIGN, canPlace, MAX_LAYERS, overLayers, SLACK, stillDrawn, useLayers, type Layer } from "../runtime/surface";
import { ambientTick } from "./ambient";
import { BoxSet, Damage, TILE } from "./damage";
import { DrawLog } from "./draw-log";

/** A tile that changed within this many frames keeps its small surface. */
const HOT_FRAMES = 240;
/** Small surfaces covering more than this share of the window give way to the still layer alone. */
const OVER_SHARE = 0.6;
/**
 * Paints up to this share of the window (a glyph, a bulb, a coin) are kept
 * whole in one box. Larger ones are cut where a box ends: kept whole, a box
 * would grow shape by shape over a whole web or sky.
 */
const WHOLE_SHARE = 1 / 256;

const log = new DrawLog();
const damage = new Damage();
const hot = new BoxSet(MAX_LAYERS);
const redo = new BoxSet(8);
const part = new BoxSet(4);
let measurer: CanvasRenderingContext2D | null = null;
/** The small surfaces of the last frame, x0, y0, x1, y1 device px. */
let lastOver = new Float64Array(4 * MAX_LAYERS);
let nLastOver = 0;

/**
 * Runs `draw`, which draws one prank frame on `rt.c`, and puts it on the
 * surfaces. A `draw` that throws leaves every surface as it was: nothing of
 * the frame reaches them. A replay that throws leaves the next frame to
 * redraw everything.
 */
export function drawChanged(draw: () => void): void {
  const surface = rt.c;
  const w = surface.canvas.width;
  const h = surface.canvas.height;
  damage.begin(w, h);
  measurer ??= env.createCanvas(1, 1).getContext("2d");
  log.begin(surface, w, h, damage, measurer!);
  rt.c = log as unknown as Ctx;
  try {
    draw();
  } finally {
    rt.c = surface;
  }
  const t = rt.t;
  damage.end(t, ambientTick());
  try {
    put(t);
  } catch (err) {
    damage.forget();
    throw err;
  }
}

function put(t: number): void {
  // Small surfaces over what moved lately, unless that is most of the window.
  hot.clear();
  // Apart by more than the slack and alignment each small surface may take round its box, so none overlap.
  hot.margin = 2 * (SLACK * rt.dpr + ALIGN);
  if (canPlace()) {
    const moved = damage.movedAt;
    damage.tilesInto(hot, (i) => t - moved[i]! <= HOT_FRAMES);
    hot.wholeShapes(damage.paints, damage.nPaints, WHOLE_SHARE * damage.w * damage.h);
    if (hot.covered() > OVER_SHARE * damage.w * damage.h) hot.clear();
  }
  const still = place();
  const over = overLayers();

  // A small surface just placed is drawn whole; one in place, where it changed.
  for (const s of over) {
    if (s.fresh) {
      log.replay(s.c, s.x, s.y, s.x + s.w, s.y + s.h, s.x, s.y, false);
      continue;
    }
    part.clear();
    const x1 = s.x + s.w, y1 = s.y + s.h;
    damage.tilesInto(part, (i) => damage.changed[i] === 1 && tileMeets(i, s.x, s.y, x1, y1));
    if (part.count === 0) continue;
    part.wholeShapes(damage.paints, damage.nPaints, WHOLE_SHARE * damage.w * damage.h);
    part.collapse();
    const pb = part.b;
    for (let i = 0; i < part.count; i++)
      log.replay(s.c, Math.max(s.x, pb[4 * i]!), Math.max(s.y, pb[4 * i + 1]!), Math.min(x1, pb[4 * i + 2]!), Math.min(y1, pb[4 * i + 3]!), s.x, s.y);
  }

  // The still layer: its changed tiles that no small surface shows, and what a
  // small surface showed last frame and no longer does.
  redo.clear();
  if (still.fresh) redo.add(0, 0, still.w, still.h);
  else {
    const T = TILE;
    const cols = damage.cols;
    damage.tilesInto(redo, (i) => {
      if (!damage.changed[i]) return false;
      const x0 = (i % cols) * T;
      const y0 = Math.floor(i / cols) * T;
      return !covered(over, x0, y0, Math.min(still.w, x0 + T), Math.min(still.h, y0 + T));
    });
    for (let i = 0; i < nLastOver; i++) {
      const x0 = lastOver[4 * i]!, y0 = lastOver[4 * i + 1]!, x1 = lastOver[4 * i + 2]!, y1 = lastOver[4 * i + 3]!;
      if (!covered(over, x0, y0, x1, y1)) redo.add(x0, y0, x1, y1);
    }
  }
  redo.wholeShapes(damage.paints, damage.nPaints, WHOLE_SHARE * damage.w * damage.h);
  redo.collapse();
  const sb = redo.b;
  for (let i = 0; i < redo.count; i++) {
    const x0 = sb[4 * i]!, y0 = sb[4 * i + 1]!, x1 = sb[4 * i + 2]!, y1 = sb[4 * i + 3]!;
    log.replay(still.c, x0, y0, x1, y1);
    // Under a small surface the still layer stays empty.
    for (const s of over) if (s.x < x1 && x0 < s.x + s.w && s.y < y1 && y0 < s.y + s.h) hole(still, s);
  }
  for (const s of over) if (s.fresh) hole(still, s);
  stillDrawn();
  if (lastOver.length < 4 * over.length) lastOver = new Float64Array(4 * over.length);
  nLastOver = over.length;
  for (let i = 0; i < over.length; i++) {
    const s = over[i]!;
    lastOver[4 * i] = s.x;
    lastOver[4 * i + 1] = s.y;
    lastOver[4 * i + 2] = s.x + s.w;
    lastOver[4 * i + 3] = s.y + s.h;
  }
}

/**
 * Puts the small surfaces over the hot boxes: each surface is a little larger
 * than its box, so when two come to overlap, or one's edge cuts a small
 * paint, the boxes grow to hold that and are placed again; failing that, the
 * still layer shows everything.
 */
function place(): Layer {
  for (let round = 0; round < 6; round++) {
    const still = useLayers(hot.b, hot.count);
    const over = overLayers();
    let fixed = true;
    for (let i = 0; i < over.length && fixed; i++) {
      const a = over[i]!;
      for (let j = i + 1; j < over.length && fixed; j++) {
        const b = over[j]!;
        if (a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h) {
          hot.add(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x + a.w, b.x + b.w), Math.max(a.y + a.h, b.y + b.h));
          fixed = false;
        }
      }
    }
    if (fixed) return still;
    if (hot.covered() > OVER_SHARE * damage.w * damage.h) break;
  }
  hot.clear();
  return useLayers(hot.b, 0);
}

/** Whether a small surface shows the whole device box (x0, y0)–(x1, y1). */
function covered(over: readonly Layer[], x0: number, y0: number, x1: number, y1: number): boolean {
  for (const s of over) if (x0 >= s.x && y0 >= s.y && x1 <= s.x + s.w && y1 <= s.y + s.h) return true;
  return false;
}

/** Whether tile i meets the device box (x0, y0)–(x1, y1). */
function tileMeets(i: number, x0: number, y0: number, x1: number, y1: number): boolean {
  const tx = (i % damage.cols) * TILE;
  const ty = Math.floor(i / damage.cols) * TILE;
  return tx < x1 && x0 < tx + TILE && ty < y1 && y0 < ty + TILE;
}

function hole(still: Layer, s: Layer): void {
  const c = still.c;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(s.x, s.y, s.w, s.h);
  c.restore();
}

/** The surfaces were drawn on some other way: the next frame drawn here redraws them all. */
export function forgetDrawn(): void {
  damage.forget();
}
