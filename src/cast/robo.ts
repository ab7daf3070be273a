// The robot: a boxy grey head with ears, a dark screen for a face, a blinking
// antenna light and a red tie.
import { rt } from "../runtime/globals";
import { mailCap } from "../rig/body";
import { eyes, mouth } from "../rig/face";
import { rr } from "../rig/paint";
import type { Drawer } from "../rig/types";
import { bodyDrawer, disc, line, paint } from "./shapes";

const EDGE = "#4A4F5C";
const SCREEN_INK = "#7FE3C4";

export const robo: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  c.lineCap = "round";
  c.lineJoin = "round";
  // Goes before the head, whose top at -0.85r covers the stalk's lower end at -0.82r.
  line(0, -0.82 * r, 0, -1.18 * r, EDGE, 1.5);
  disc(0, -1.2 * r, 0.12 * r + 1);
  // Lit for 30 of every 60 frames; asleep it stays dark.
  paint(!opt.sleep && rt.t % 60 < 30 ? "#E24B4A" : "#7A2A2A");

  // Each ear reaches 0.03r inside the head's side at 0.85r, so the head painted next hides the
  // join.
  rr(0.82 * r, -0.35 * r, 0.2 * r, 0.4 * r, 2);
  paint("#9AA0AD");
  rr(-1.02 * r, -0.35 * r, 0.2 * r, 0.4 * r, 2);
  paint("#9AA0AD");
  rr(-0.85 * r, -0.85 * r, 1.7 * r, 1.65 * r, 0.35 * r);
  paint("#C9CDD6", EDGE);
  rr(-0.62 * r, -0.62 * r, 1.24 * r, 0.85 * r, 0.2 * r);
  paint("#26215C");

  // x and y are the screen centre the eyes look from; the positions after them are in the body
  // frame.
  eyes(opt, x, y, 0, -0.3 * r, 0.3 * r, 0.15 * r, SCREEN_INK, null);
  if (!opt.sleep) mouth(opt, 0, -0.05 * r, 0.32 * r, SCREEN_INK);

  // The tie spans 0.3r to 0.74r, between the screen's bottom at 0.23r and the head's at 0.8r.
  c.beginPath();
  c.moveTo(-0.1 * r, 0.3 * r);
  c.lineTo(0.1 * r, 0.3 * r);
  c.lineTo(0.14 * r, 0.62 * r);
  c.lineTo(0, 0.74 * r);
  c.lineTo(-0.14 * r, 0.62 * r);
  c.closePath();
  paint("#E24B4A");
  mailCap(opt, 0, -0.9 * r, r);
});
