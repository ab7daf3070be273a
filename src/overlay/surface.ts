// The one full-window drawing surface: its backing store follows the device
// pixel ratio while everything draws in logical pixels.
import { env } from "./env";
import { rt, type Ctx } from "./globals";

/** At load and on every resize of the window. */
export function resize(): void {
  const page = env.page;
  if (!page) return;
  const s = page.size();
  rt.dpr = s.dpr || 1;
  rt.W = s.width;
  rt.H = s.height;
  const canvas = page.canvas;
  const w = Math.round(rt.W * rt.dpr);
  const h = Math.round(rt.H * rt.dpr);
  // Assigning a canvas size clears it and resets its state even when unchanged; skip that.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  if (!rt.c) rt.c = canvas.getContext("2d") as Ctx;
  rt.c.setTransform(rt.dpr, 0, 0, rt.dpr, 0, 0);
}
