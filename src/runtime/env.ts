// Everything the overlay takes from its surroundings, in one place, so tests can
// swap in a fake clock, a seeded random source, a Node canvas, a fake audio graph
// and a fake bridge and step frames one at a time. The browser entry installs the real ones.
import type { OverlayBridge } from "../bridge/overlay";
import type { AudioGraph } from "./audio-graph";

/** The part of a canvas element the overlay uses (a page canvas or a Node canvas). */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
}

export type CursorShape = "default" | "pointer" | "grab" | "grabbing" | "crosshair";

/** What a pointer handler reads from an event: window coordinates. */
export interface PointerAt {
  clientX: number;
  clientY: number;
  /** The buttons held down, where the event says (0: none). */
  buttons?: number;
}

export interface PageHandlers {
  /** The window's size or its pixel ratio changed. */
  resize(): void;
  move(e: PointerAt): void;
  down(e: PointerAt): void;
  up(e: PointerAt): void;
  /** The pointer left the window. */
  leave(): void;
}

/** The overlay page around the drawing surface. */
export interface OverlayPage {
  /** The first drawing surface: the full window, or a part of it when the page can place surfaces. */
  canvas: CanvasLike;
  /**
   * Where the page can place drawing surfaces inside the window (absent: one
   * full-window surface only): a new canvas, and placing one over the window
   * box (x, y, w, h) in device pixels, shown or hidden.
   */
  surfaces?: {
    extra(): CanvasLike;
    place(canvas: CanvasLike, x: number, y: number, w: number, h: number, shown: boolean): void;
  };
  /** Inner size in logical pixels and the device pixel ratio (0 or absent reads as 1). */
  size(): { width: number; height: number; dpr?: number };
  /** The window's top edge in screen coordinates. */
  screenTop(): number;
  /** The overall opacity of every surface, as a short decimal text. */
  setOpacity(text: string): void;
  setCursor(shape: CursorShape): void;
  /** The hot-corner dot: shown (1) or hidden (0), at a corner id such as `tr`. */
  setBadge(opacity: 0 | 1, corner: string): void;
  /** Registers the window's resize (also raised by a change of the pixel ratio alone) and pointer handlers. */
  listen(handlers: PageHandlers): void;
}

/** A decoded image the surface can draw, released with `close` when dropped. */
export interface DecodedImage {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

export interface OverlayEnv {
  /** Monotonic milliseconds, high resolution where the platform has it. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  requestFrame(cb: () => void): number;
  cancelFrame(handle: number): void;
  /** Repeating and one-shot timers on the same clock as `now`. */
  every(ms: number, cb: () => void): unknown;
  after(ms: number, cb: () => void): unknown;
  /** An offscreen canvas (snapshot tiles, caches). */
  createCanvas(width: number, height: number): CanvasLike;
  /** Decodes an encoded image (a data URL); rejects when it cannot be decoded. */
  decodeImage(src: string): Promise<DecodedImage>;
  /** JS heap in use in bytes, or 0 where the platform does not say. */
  heapBytes(): number;
  /** A new audio graph on the device output; null where there is no audio output. May throw. */
  createAudio(): AudioGraph | null;
  bridge: OverlayBridge | null;
  page: OverlayPage | null;
  /** Bench-only: receives the work time of every drawn frame, in ms. */
  frameSink: ((ms: number) => void) | null;
}

export const env: OverlayEnv = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  random: Math.random,
  requestFrame: (cb) => (typeof requestAnimationFrame !== "undefined" ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number)),
  cancelFrame: (h) => (typeof cancelAnimationFrame !== "undefined" ? cancelAnimationFrame(h) : clearTimeout(h)),
  every: (ms, cb) => setInterval(cb, ms),
  after: (ms, cb) => setTimeout(cb, ms),
  createCanvas: (width, height) => {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  },
  decodeImage: async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    // A bitmap can be closed, so a dropped snapshot frees its pixels at once.
    const bmp = await createImageBitmap(img);
    img.src = "";
    return { image: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() };
  },
  heapBytes: () => {
    const m = (typeof performance !== "undefined" ? (performance as { memory?: { usedJSHeapSize?: number } }).memory : undefined);
    return m?.usedJSHeapSize ?? 0;
  },
  createAudio: () => (typeof AudioContext !== "undefined" ? new AudioContext() : null),
  bridge: null,
  page: null,
  frameSink: null,
};

/** Replace parts of the environment (tests, the browser entry). */
export function installEnv(parts: Partial<OverlayEnv>): void {
  Object.assign(env, parts);
}

/** A small deterministic random source (mulberry32) for tests and benches. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}
