// Drawing test harness: a real Skia canvas in Node, pixel readers, and a check
// that a drawer leaves the canvas state as it found it.
import { fileURLToPath } from "node:url";
import { createCanvas, Path2D as NodePath2D, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { rt, type Ctx } from "../../src/runtime/globals";

export interface Surface {
  canvas: Canvas;
  ctx: Ctx;
  width: number;
  height: number;
}

// The rig caches its data parts as Path2D objects, as the browser provides them.
(globalThis as { Path2D?: unknown }).Path2D ??= NodePath2D;

/** A fresh transparent surface, installed as the overlay's `c` with W/H set. */
export function surface(width = 400, height = 300, dpr = 1): Surface {
  const canvas = createCanvas(Math.round(width * dpr), Math.round(height * dpr));
  const ctx = canvas.getContext("2d") as unknown as Ctx;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  rt.c = ctx;
  rt.W = width;
  rt.H = height;
  rt.dpr = dpr;
  return { canvas, ctx, width: canvas.width, height: canvas.height };
}

export type RGBA = [number, number, number, number];

/** The pixel at device coordinates (x, y). */
export function pixel(s: Surface, x: number, y: number): RGBA {
  const d = (s.ctx as unknown as SKRSContext2D).getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  count: number;
}

/** Bounding box of every pixel whose alpha exceeds `minAlpha`, or null when nothing is painted. */
export function paintedBox(s: Surface, minAlpha = 8): Box | null {
  return boxOf(s, (d, i) => d[i + 3]! > minAlpha);
}

/** Bounding box of the pixels that pass a test of the RGBA data at their index, within an optional device-pixel area. */
function boxOf(s: Surface, test: (data: Uint8ClampedArray, i: number) => boolean, area?: Omit<Box, "count">): Box | null {
  const { data, width } = (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height);
  const a = area ?? { x0: 0, y0: 0, x1: s.width - 1, y1: s.height - 1 };
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, count = 0;
  for (let y = Math.max(0, Math.round(a.y0)); y <= Math.min(s.height - 1, Math.round(a.y1)); y++)
    for (let x = Math.max(0, Math.round(a.x0)); x <= Math.min(s.width - 1, Math.round(a.x1)); x++) {
      if (!test(data, (y * width + x) * 4)) continue;
      count++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  return count ? { x0, y0, x1, y1, count } : null;
}

/** Centroid of pixels matching a predicate, or null. */
export function centroid(s: Surface, match: (p: RGBA) => boolean, area?: Omit<Box, "count">): { x: number; y: number; n: number } | null {
  const { data, width } = (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height);
  const a = area ?? { x0: 0, y0: 0, x1: s.width - 1, y1: s.height - 1 };
  // An area given in fractional pixels is taken to the nearest whole ones: a
  // fractional start would index between pixels and match nothing.
  const ax0 = Math.max(0, Math.round(a.x0));
  const ay0 = Math.max(0, Math.round(a.y0));
  const ax1 = Math.min(s.width - 1, Math.round(a.x1));
  const ay1 = Math.min(s.height - 1, Math.round(a.y1));
  let sx = 0, sy = 0, n = 0;
  for (let y = ay0; y <= ay1; y++)
    for (let x = ax0; x <= ax1; x++) {
      const i = (y * width + x) * 4;
      if (match([data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!])) {
        sx += x;
        sy += y;
        n++;
      }
    }
  return n ? { x: sx / n, y: sy / n, n } : null;
}

/** The parts of canvas state every drawer must leave unchanged. */
export function canvasState(ctx: Ctx): Record<string, unknown> {
  const m = ctx.getTransform();
  return {
    transform: [m.a, m.b, m.c, m.d, m.e, m.f].map((v) => Math.round(v * 1e6) / 1e6),
    globalAlpha: ctx.globalAlpha,
    globalCompositeOperation: ctx.globalCompositeOperation,
    lineWidth: ctx.lineWidth,
    lineCap: ctx.lineCap,
    lineJoin: ctx.lineJoin,
    lineDash: ctx.getLineDash().join(","),
    strokeStyle: String(ctx.strokeStyle),
    fillStyle: String(ctx.fillStyle),
    shadowBlur: ctx.shadowBlur,
    shadowColor: ctx.shadowColor,
    font: ctx.font,
    textAlign: ctx.textAlign,
    textBaseline: ctx.textBaseline,
  };
}

/**
 * Runs `draw` and returns whether the state (and the clip, probed by painting
 * a full-surface fill) is as before. Use with `expect(...).toEqual(before)`.
 */
export function drawKeepsState(s: Surface, draw: () => void): { before: Record<string, unknown>; after: Record<string, unknown> } {
  const ctx = s.ctx;
  const before = { ...canvasState(ctx), clip: true };
  draw();
  const after: Record<string, unknown> = { ...canvasState(ctx) };
  // A leaked clip shows as a corner pixel that a full fill cannot reach.
  // The probed corners are put back afterwards, so pixel checks still see the drawing.
  const raw = ctx as unknown as SKRSContext2D;
  const keepA = raw.getImageData(0, 0, 1, 1);
  const keepB = raw.getImageData(s.width - 1, s.height - 1, 1, 1);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#010203";
  ctx.fillRect(0, 0, 1, 1);
  ctx.fillRect(s.width - 1, s.height - 1, 1, 1);
  ctx.restore();
  const a = pixel(s, 0, 0);
  const b = pixel(s, s.width - 1, s.height - 1);
  after.clip = a[0] === 1 && a[1] === 2 && a[2] === 3 && b[0] === 1 && b[1] === 2 && b[2] === 3;
  raw.putImageData(keepA, 0, 0);
  raw.putImageData(keepB, s.width - 1, s.height - 1);
  return { before, after };
}

/** Writes the surface to a PNG under test-output/ (never committed) for a person to look at. */
export async function savePng(s: Surface, name: string): Promise<string> {
  const { mkdirSync, writeFileSync } = await import("node:fs");
  const dir = fileURLToPath(new URL("../../test-output/", import.meta.url));
  mkdirSync(dir, { recursive: true });
  const path = dir + name;
  writeFileSync(path, await s.canvas.encode("png"));
  return path;
}

/**
 * Wraps the surface's context so that any call or assignment with a non-finite
 * number throws, naming the method: NaN reaching the canvas is silently
 * ignored by browsers, so it hides real faults. Installs the wrapper as `rt.c`.
 */
export function guardNaN(s: Surface): Ctx {
  const target = s.ctx as unknown as Record<string | symbol, unknown>;
  const bad = (v: unknown) => typeof v === "number" && !Number.isFinite(v);
  const guarded = new Proxy(target, {
    get(obj, key) {
      const v = Reflect.get(obj, key, obj);
      if (typeof v !== "function") return v;
      return (...args: unknown[]) => {
        if (args.some(bad)) throw new Error(`non-finite argument to ${String(key)}(${args.join(", ")})`);
        const out = (v as (...a: unknown[]) => unknown).apply(obj, args);
        // Gradients take colour stops; guard their offsets too.
        if (out && typeof out === "object" && "addColorStop" in (out as object)) {
          const g = out as { addColorStop(o: number, c: string): void };
          const add = g.addColorStop.bind(g);
          g.addColorStop = (o: number, col: string) => {
            if (bad(o)) throw new Error(`non-finite colour stop in ${String(key)}`);
            add(o, col);
          };
        }
        return out;
      };
    },
    set(obj, key, value) {
      if (bad(value)) throw new Error(`non-finite value for ${String(key)}`);
      return Reflect.set(obj, key, value, obj);
    },
  }) as unknown as Ctx;
  rt.c = guarded;
  return guarded;
}

/** Bounding box of the pixels matching a predicate, within an optional device-pixel area, or null when none match. */
export function matchBox(s: Surface, match: (p: RGBA) => boolean, area?: Omit<Box, "count">): Box | null {
  return boxOf(s, (d, i) => match([d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!]), area);
}

/** Number of pixels matching a predicate, within an optional device-pixel area. */
export function countPixels(s: Surface, match: (p: RGBA) => boolean, area?: Omit<Box, "count">): number {
  return centroid(s, match, area)?.n ?? 0;
}

/** A predicate: the pixel is opaque enough and within `tol` of a #rrggbb colour on every channel. */
export function near(hex: string, tol = 6, minAlpha = 200): (p: RGBA) => boolean {
  const n = parseInt(hex.slice(1, 7), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return (p) => p[3] >= minAlpha && Math.abs(p[0] - want[0]!) <= tol && Math.abs(p[1] - want[1]!) <= tol && Math.abs(p[2] - want[2]!) <= tol;
}

/** Clears the whole surface (device pixels) without touching its state. */
export function clear(s: Surface): void {
  const c = s.ctx;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, s.width, s.height);
  c.restore();
}

/**
 * The drawer contract in one call: draws on a fresh NaN-guarded surface and returns
 * the state before and after (compare with toEqual) and the painted box.
 */
export function drawOnce(width: number, height: number, draw: () => void): { s: Surface; before: Record<string, unknown>; after: Record<string, unknown>; box: Box | null } {
  const s = surface(width, height);
  guardNaN(s);
  const { before, after } = drawKeepsState(s, draw);
  return { s, before, after, box: paintedBox(s) };
}

/** Whether a device pixel inside the caller's clip takes paint and one outside does not, pixels put back after. */
function clipProbe(s: Surface, inside: [number, number], outside: [number, number]): string {
  const raw = s.ctx as unknown as SKRSContext2D;
  const keepIn = raw.getImageData(inside[0], inside[1], 1, 1);
  const keepOut = raw.getImageData(outside[0], outside[1], 1, 1);
  const c = s.ctx;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = "source-over";
  c.fillStyle = "#010203";
  c.fillRect(inside[0], inside[1], 1, 1);
  c.fillRect(outside[0], outside[1], 1, 1);
  c.restore();
  const hit = (p: RGBA) => p[0] === 1 && p[1] === 2 && p[2] === 3 && p[3] === 255;
  const out = `inside ${hit(pixel(s, ...inside)) ? "painted" : "blocked"}, outside ${hit(pixel(s, ...outside)) ? "painted" : "blocked"}`;
  raw.putImageData(keepIn, inside[0], inside[1]);
  raw.putImageData(keepOut, outside[0], outside[1]);
  return out;
}

/**
 * The drawer contract as a caller meets it: draws on a fresh NaN-guarded surface
 * under a caller's non-identity transform, alpha 0.6 and a clip, and returns the
 * state (clip included) before and after (compare with toEqual), the painted box
 * and where the caller's point (cx, cy) lands in device pixels.
 */
export function drawUnderCaller(
  width: number,
  height: number,
  cx: number,
  cy: number,
  draw: () => void,
): { s: Surface; before: Record<string, unknown>; after: Record<string, unknown>; box: Box | null; at: { x: number; y: number } } {
  const s = surface(width, height);
  const c = guardNaN(s);
  c.save();
  c.translate(9, 6);
  c.rotate(0.04);
  c.scale(1.1, 0.92);
  c.globalAlpha = 0.6;
  c.beginPath();
  c.rect(2, 2, width - 16, height - 16);
  c.clip();
  // The clip's corner lands near device (11, 8); (1, 1) lies outside it.
  const inside: [number, number] = [14, 12];
  const outside: [number, number] = [1, 1];
  const before = { ...canvasState(c), clip: clipProbe(s, inside, outside) };
  draw();
  const after = { ...canvasState(c), clip: clipProbe(s, inside, outside) };
  const m = c.getTransform();
  const at = { x: m.a * cx + m.c * cy + m.e, y: m.b * cx + m.d * cy + m.f };
  c.restore();
  return { s, before, after, box: paintedBox(s, 2), at };
}
