// The strawberry: a red heart-shaped body dotted with seeds, a swaying crown of
// five leaves and a little stem.
import { rt } from "../runtime/globals";
import { mailCap } from "../rig/body";
import { cheeks, eyes, mouth } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, ell, paint, tri } from "./shapes";

/** The nine seeds, in body radii (x, y). */
export const BERRY_SEEDS: readonly (readonly [number, number])[] = [
  [-0.6, 0.12], [0.6, 0.12], [-0.35, 0.5], [0.35, 0.5], [0, 0.74],
  [-0.72, -0.32], [0.72, -0.32], [-0.18, -0.48], [0.18, -0.48],
];

const INK = "#4A0D14";
const LEAF_EDGE = "#2F5A1A";

export const berry: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  c.lineCap = "round";
  c.lineJoin = "round";
  c.beginPath();
  // Starts at the bottom point, climbs the left side to the dip at -0.66 r, then returns down the
  // mirrored right side.
  c.moveTo(0, 0.98 * r);
  c.bezierCurveTo(-1.15 * r, 0.35 * r, -1.1 * r, -0.8 * r, 0, -0.66 * r);
  c.bezierCurveTo(1.1 * r, -0.8 * r, 1.15 * r, 0.35 * r, 0, 0.98 * r);
  c.closePath();
  paint("#E8414F", "#9E1B2A");
  ell(-0.45 * r, -0.4 * r, 0.18 * r, 0.08 * r, -0.6);
  paint("rgba(255,255,255,0.45)");

  c.fillStyle = "#FAE29A";
  c.beginPath();
  // The constant parts keep seeds visible on a small body: at r = 20 the half-axes are 1.4 and 2
  // px.
  const sx = 0.045 * r + 0.5;
  const sy = 0.07 * r + 0.6;
  for (const [bx, by] of BERRY_SEEDS) {
    // Moving to the ellipse's own start point opens a separate subpath, so the single fill below
    // adds no slivers between seeds.
    c.moveTo(bx * r + sx, by * r);
    c.ellipse(bx * r, by * r, sx, sy, 0, 0, Math.PI * 2);
  }
  c.fill();

  // The calyx and stem sway together.
  const sway = Math.sin(0.05 * rt.t) * 0.06;
  for (let i = 0; i < 5; i++) {
    // Before sway, the angles run evenly from π + 0.25 to 2π - 0.25. The middle leaf (i = 2) gets
    // 1.5π, putting its tip at -0.72 r, while the outer tips hang near -0.48 r.
    const a = Math.PI + 0.25 + (i * (Math.PI - 0.5)) / 4 + sway;
    tri(
      Math.cos(a - 0.35) * 0.2 * r, -0.68 * r + Math.sin(a - 0.35) * 0.1 * r,
      Math.cos(a) * 0.62 * r, -0.62 * r + Math.sin(a) * 0.32 * r + 0.22 * r,
      Math.cos(a + 0.35) * 0.2 * r, -0.68 * r + Math.sin(a + 0.35) * 0.1 * r,
    );
    paint("#5E9C3A", LEAF_EDGE, 1);
  }
  c.strokeStyle = LEAF_EDGE;
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(0, -0.72 * r);
  // Only the tip takes the sway, at most 0.06 r sideways; the base stays fixed among the leaves.
  c.quadraticCurveTo(0.05 * r, -0.95 * r, 0.18 * r + sway * r, -1.05 * r);
  c.stroke();

  eyes(opt, x, y, 0, -0.12 * r, 0.32 * r, 0.2 * r, INK, "#FFFFFF");
  cheeks(0, 0.12 * r, 0.55 * r, r);
  mouth(opt, 0, 0.15 * r, 0.34 * r, INK);
  mailCap(opt, 0, -0.8 * r, r);
});
