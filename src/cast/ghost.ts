// The ghost: a pale dome with a rippling scalloped hem and a little O mouth.
import { rt } from "../runtime/globals";
import { mailCap } from "../rig/body";
import { cheeks, eyes } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, ell, paint } from "./shapes";

const INK = "#26215C";

export const ghost: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  const t = rt.t;
  c.lineJoin = "round";
  c.beginPath();
  c.arc(0, -0.1 * r, 0.92 * r, Math.PI, Math.PI * 2);
  c.lineTo(0.92 * r, 0.7 * r);
  // Four scallops back to the left side; the first bulges down.
  for (let i = 0; i < 4; i++) {
    const x0 = 0.92 * r - 0.46 * r * i;
    const dip = (i % 2 === 0 ? 0.22 : -0.22) * r + Math.sin(0.12 * t + i) * 0.06 * r;
    c.quadraticCurveTo(x0 - 0.23 * r, 0.7 * r + dip, x0 - 0.46 * r, 0.7 * r);
  }
  c.closePath();
  paint(opt.sleep ? "rgba(248,246,255,0.7)" : "rgba(248,246,255,0.93)", "#7F77DD");

  eyes(opt, x, y, 0, -0.2 * r, 0.32 * r, 0.17 * r, INK, null);
  cheeks(0, 0.08 * r, 0.55 * r, r);
  if (opt.wide) ell(0, 0.2 * r, 0.15 * r, 0.2 * r);
  else ell(0, 0.2 * r, 0.08 * r, 0.11 * r);
  paint(INK);
  mailCap(opt, 0, -0.85 * r, r);
});
