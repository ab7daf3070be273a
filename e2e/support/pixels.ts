import type { Frame } from "playwright-core";
import { sleep, until } from "./wait";

/** A box on the overlay, corners inclusive. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A box of matching pixels in overlay-canvas pixels, and how many matched. */
export interface Ink extends Box {
  n: number;
}

export type Area = [x: number, y: number, w: number, h: number];
export type RGB = [number, number, number];

export const WHITE: RGB = [255, 255, 255];

/** Where `composeOverlay` leaves the window's picture in the overlay page. */
export interface Composed {
  __overlayImage: HTMLCanvasElement;
}

/**
 * Draws what the overlay shows (every drawing surface the page shows, at its
 * place) onto one full-window canvas in the page, left at `window.__overlayImage`
 * for the page-side readers that follow. The overlay draws on small surfaces
 * placed over what it draws, so no single canvas holds the picture.
 */
export function composeOverlay(f: Frame): Promise<void> {
  return f.evaluate(() => {
    const k = devicePixelRatio || 1;
    const w = Math.round(innerWidth * k);
    const h = Math.round(innerHeight * k);
    const win = window as unknown as Composed;
    const out = win.__overlayImage ?? (win.__overlayImage = document.createElement("canvas"));
    if (out.width !== w) out.width = w;
    if (out.height !== h) out.height = h;
    const g = out.getContext("2d")!;
    g.clearRect(0, 0, w, h);
    for (const c of document.querySelectorAll("canvas")) {
      if (c === out || c.style.display === "none" || !c.isConnected || !c.width || !c.height) continue;
      const r = c.getBoundingClientRect();
      g.drawImage(c, Math.round(r.left * k), Math.round(r.top * k));
    }
  });
}

/**
 * The box of the overlay canvas's pixels in an area that match a colour
 * (within tol on each channel, at least minAlpha opaque), or null. Counted in
 * the page, so only the box crosses over.
 */
export async function ink(f: Frame, area: Area, rgb: RGB | "any", tol = 6, minAlpha = 250): Promise<Ink | null> {
  await composeOverlay(f);
  return f.evaluate(
    ({ area: [ax, ay, aw, ah], rgb, tol, minAlpha }) => {
      const c = (window as unknown as Composed).__overlayImage;
      const d = c.getContext("2d")!.getImageData(ax, ay, aw, ah).data;
      let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, n = 0;
      for (let y = 0; y < ah; y++)
        for (let x = 0; x < aw; x++) {
          const i = (y * aw + x) * 4;
          if (d[i + 3]! < minAlpha) continue;
          if (rgb !== "any" && (Math.abs(d[i]! - rgb[0]) > tol || Math.abs(d[i + 1]! - rgb[1]) > tol || Math.abs(d[i + 2]! - rgb[2]) > tol)) continue;
          n++;
          x0 = Math.min(x0, ax + x);
          x1 = Math.max(x1, ax + x);
          y0 = Math.min(y0, ay + y);
          y1 = Math.max(y1, ay + y);
        }
      return n ? { x0, y0, x1, y1, n } : null;
    },
    { area, rgb, tol, minAlpha },
  );
}

/** The opaque white (a bubble's fill) in the band under the menu bar where a walker's speech hangs. */
export const bubbleInk = (f: Frame, width: number) => ink(f, [0, 26, width, 200], WHITE);

// Speech waits sit behind the greeting at boot, which takes a while to come and go.
const SPEECH_MS = 20_000;

/** Waits for the greeting at boot to come and go, so a test's own speech is the only bubble. */
export async function pastBootGreeting(f: Frame, width: number): Promise<void> {
  await until("the boot greeting", () => bubbleInk(f, width).then((b) => b && b.n > 400), SPEECH_MS);
  await until("the boot greeting to end", () => bubbleInk(f, width).then((b) => !b || b.n < 50), SPEECH_MS);
}

/** The bubble under the menu bar once it has sprung in: the same on two looks 120 ms apart. */
export function settledBubble(f: Frame, width: number): Promise<Ink> {
  let last = "";
  return until(
    "a settled bubble",
    async () => {
      const b = await bubbleInk(f, width);
      if (!b || b.n < 400) return null;
      const key = JSON.stringify(b);
      const settled = key === last;
      last = key;
      await sleep(120);
      return settled ? b : null;
    },
    SPEECH_MS,
  );
}
