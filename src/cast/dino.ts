// The dino: a round green body with a tail, three spikes down its back, a pale
// belly and one tiny waving arm.
import { rt } from "../runtime/globals";
import { mailCap } from "../rig/body";
import { cheeks, eyes, mouth } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, ell, line, paint, tri } from "./shapes";

const GREEN = "#97C459";
const EDGE = "#3B6D11";
const INK = "#173404";

export const dino: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  const d = opt.dir || 1;
  c.lineCap = "round";
  c.lineJoin = "round";
  tri(-0.6 * d * r, -0.15 * r, -1.5 * d * r, 0.6 * r, -0.45 * d * r, 0.65 * r);
  paint(GREEN, EDGE);

  // Spikes on the rim, from near the top of the head down the back.
  const size = 0.22 * r;
  for (let i = 0; i < 3; i++) {
    const a = -Math.PI / 2 - d * (0.35 + 0.4 * i);
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const bx = ux * 0.92 * r;
    const by = uy * 0.86 * r;
    tri(bx - uy * 0.7 * size, by + ux * 0.7 * size, bx + ux * size, by + uy * size, bx + uy * 0.7 * size, by - ux * 0.7 * size);
    paint("#FAC775", "#BA7517", 1);
  }

  ell(0, 0, 0.95 * r, 0.9 * r);
  paint(GREEN, EDGE);
  ell(0.15 * d * r, 0.42 * r, 0.5 * r, 0.38 * r);
  paint("#E5F2C8");

  eyes(opt, x, y, 0.15 * d * r, -0.25 * r, 0.33 * r, 0.24 * r, INK, "#FFFFFF");
  cheeks(0.15 * d * r, 0.08 * r, 0.6 * r, r);
  mouth(opt, 0.15 * d * r, 0.12 * r, 0.4 * r, INK);

  line(0.55 * d * r, 0.35 * r, 0.8 * d * r, 0.42 * r + Math.sin(0.2 * rt.t) * 0.06 * r, EDGE, 2.5);
  mailCap(opt, 0, -0.8 * r, r);
});
