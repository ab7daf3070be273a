// The duck: a yellow body and round head, a tail flick, a folded wing and an
// orange bill that opens when it quacks or startles.
import { rt } from "../runtime/globals";
import { mailCap } from "../rig/body";
import { cheeks, eyes } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, disc, ell, paint, tri } from "./shapes";

const YELLOW = "#FFD95A";
const EDGE = "#B07F00";

export const duck: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  const d = opt.dir || 1;
  c.lineJoin = "round";
  tri(-0.9 * d * r, 0.25 * r, -1.25 * d * r, -0.05 * r, -0.8 * d * r, 0.05 * r);
  paint(YELLOW, EDGE);
  ell(-0.1 * d * r, 0.38 * r, r, 0.58 * r);
  paint(YELLOW, EDGE);
  disc(0.22 * d * r, -0.35 * r, 0.6 * r);
  paint(YELLOW, EDGE);
  ell(-0.25 * d * r, 0.38 * r, 0.45 * r, 0.24 * r, 0.2 * d);
  paint("#F2C230", EDGE);
  ell(0.82 * d * r, -0.2 * r, 0.3 * r, (opt.wide || opt.mouth === "o" ? 0.17 : 0.12) * r);
  paint("#F0883E", "#B5561A", 1);

  eyes(opt, x, y, 0.3 * d * r, -0.48 * r, 0.2 * r, 0.13 * r, "#2B2B2B", "#FFFFFF");
  cheeks(0.3 * d * r, -0.18 * r, 0.36 * r, r);
  mailCap(opt, 0.22 * d * r, -0.88 * r, r);
});
