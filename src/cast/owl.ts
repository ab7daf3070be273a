// The owl: a brown body with folded wings, round glasses over pale eye patches,
// a small beak and a mortarboard whose tassel sways. It keeps the mortarboard
// on for the mail job: no mail cap.
import { rt } from "../runtime/globals";
import { eyes } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, disc, ell, line, paint, tri } from "./shapes";

const INK = "#2B1A0B";
const PALE = "#F1E3CF";
const FEATHER = "#C8A27A";
const BOARD = "#26215C";

export const owl: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  c.lineCap = "round";
  c.lineJoin = "round";
  ell(0.85 * r, 0.2 * r, 0.25 * r, 0.5 * r, -0.2);
  paint("#A87F55");
  ell(-0.85 * r, 0.2 * r, 0.25 * r, 0.5 * r, 0.2);
  paint("#A87F55");
  ell(0, 0, 0.95 * r, r);
  paint(FEATHER, "#6B4A2B");
  ell(0, 0.45 * r, 0.55 * r, 0.45 * r);
  paint(PALE);

  // Feather chevrons on the belly.
  c.strokeStyle = FEATHER;
  c.lineWidth = 1;
  c.beginPath();
  for (let k = 0; k < 3; k++) {
    const cx = (k === 0 ? -0.2 : k === 1 ? 0.2 : 0) * r;
    const cy = (k === 2 ? 0.6 : 0.35) * r;
    c.moveTo(cx - 0.1 * r, cy);
    c.lineTo(cx, cy + 0.08 * r);
    c.lineTo(cx + 0.1 * r, cy);
  }
  c.stroke();

  for (let s = -1; s <= 1; s += 2) {
    disc(0.36 * s * r, -0.25 * r, 0.33 * r);
    paint(PALE);
  }
  eyes(opt, x, y, 0, -0.25 * r, 0.36 * r, 0.22 * r, INK, "#FFFFFF");

  // Round glasses and their bridge.
  c.strokeStyle = INK;
  c.lineWidth = 1.2;
  c.beginPath();
  for (let s = -1; s <= 1; s += 2) {
    c.moveTo(0.36 * s * r + 0.3 * r, -0.25 * r);
    c.arc(0.36 * s * r, -0.25 * r, 0.3 * r, 0, Math.PI * 2);
  }
  c.moveTo(-0.06 * r, -0.28 * r);
  c.lineTo(0.06 * r, -0.28 * r);
  c.stroke();

  tri(-0.1 * r, -0.02 * r, 0.1 * r, -0.02 * r, 0, (opt.wide || opt.mouth === "o" ? 0.26 : 0.18) * r);
  paint("#E8A33D");

  // Mortarboard: band, board and the swaying tassel.
  c.fillStyle = BOARD;
  c.fillRect(-0.35 * r, -0.98 * r, 0.7 * r, 0.2 * r);
  c.beginPath();
  c.moveTo(-0.75 * r, -0.98 * r);
  c.lineTo(0, -1.2 * r);
  c.lineTo(0.75 * r, -0.98 * r);
  c.lineTo(0, -0.78 * r);
  c.closePath();
  paint(BOARD);
  c.strokeStyle = "#FAC775";
  c.lineWidth = 1.2;
  c.beginPath();
  c.moveTo(0, -0.99 * r);
  c.lineTo(0.55 * r, -0.92 * r);
  c.lineTo(0.55 * r + Math.sin(0.05 * rt.t) * 1.5, -0.6 * r);
  c.stroke();
});
