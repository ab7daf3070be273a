// Synthetic screen snapshots for prank tests: every cell of a grid painted its
// own colour, so a pixel tells which cell of the screen it shows.
import { createCanvas } from "@napi-rs/canvas";

/** The colour of grid cell (i, j): distinct for every cell of a screen, never the hole's dark purple. */
export function cellColour(i: number, j: number): [number, number, number] {
  return [40 + ((i * 37) % 200), 60 + ((j * 53) % 180), 200 - ((i * 11 + j * 7) % 120)];
}

export const hex = ([r, g, b]: [number, number, number]): string => "#" + [r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("");

/**
 * A PNG data URL of a W × H window at device pixel ratio dpr, painted in cells
 * of `cell` logical px, as the controller's snapshot would show such a screen.
 */
export function gridSnapshot(W: number, H: number, dpr: number, cell: number): string {
  const canvas = createCanvas(Math.round(W * dpr), Math.round(H * dpr));
  const c = canvas.getContext("2d");
  for (let j = 0; j * cell < H; j++)
    for (let i = 0; i * cell < W; i++) {
      c.fillStyle = hex(cellColour(i, j));
      c.fillRect(i * cell * dpr, j * cell * dpr, cell * dpr, cell * dpr);
    }
  return canvas.toDataURL("image/png");
}
