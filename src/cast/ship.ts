// The ship: a saucer with a one-eyed green pilot under a glass dome, a thruster
// flame under it and five rim lights that chase round, or flash party colours.
import { rt } from "../runtime/globals";
import { blinking } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, disc, ell, line, paint, tri } from "./shapes";

/** The four party-light colours, in order. */
export const SHIP_LIGHTS = ["#FAC775", "#ED93B1", "#5DCAA5", "#85B7EB"] as const;

const TAU = Math.PI * 2;
const INK = "#173404";

export const ship: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  const t = rt.t;
  const w = 1.45 * r;
  const dy = 0.3 * r;
  const hy = dy - 0.45 * r;
  const hr = 0.3 * r;
  c.lineCap = "round";
  // Thruster flame.
  const jet = opt.sleep ? 0 : opt.jet ?? 0.3;
  if (jet > 0) {
    const f = 0.3 * r + jet * 0.55 * r + Math.sin(0.9 * t) * jet * 1.5;
    const fw = 0.26 * r;
    const top = dy + 0.2 * r;
    tri(-fw, top, fw, top, 0, top + f);
    paint("rgba(250,199,117,0.9)");
    tri(-0.45 * fw, top, 0.45 * fw, top, 0, top + 0.55 * f);
    paint("rgba(255,255,255,0.85)");
  }

  ell(0, hy, hr, 1.05 * hr);
  paint("#97C459", "#3B6D11", 1);

  // The pilot's eye always follows the pointer, whatever `look` says.
  const px = rt.mx - x;
  const py = rt.my - y;
  const a = Math.atan2(py, px) - (opt.ang || 0);
  const dd = rt.mx < -900 ? 0 : Math.min(1, Math.sqrt(px * px + py * py) / 60);
  const er = opt.wide ? 0.66 * hr : 0.55 * hr;
  if (opt.dizzy) {
    c.strokeStyle = INK;
    c.lineWidth = 1.2;
    c.beginPath();
    for (let k = 0; k < 14; k++) {
      const sa = 0.7 * k + 0.3 * t;
      const sr = 0.07 * k * er;
      if (k === 0) c.moveTo(Math.cos(sa) * sr, hy + Math.sin(sa) * sr);
      else c.lineTo(Math.cos(sa) * sr, hy + Math.sin(sa) * sr);
    }
    c.stroke();
  } else if (blinking() || opt.sleep) {
    line(-er, hy, er, hy, INK, 1.3);
  } else {
    disc(0, hy, er);
    paint("#FFFFFF");
    disc(Math.cos(a) * 0.4 * er * dd, hy + Math.sin(a) * 0.4 * er * dd, opt.wide ? 0.35 * er : 0.5 * er);
    paint(INK);
  }

  if (opt.cap) {
    c.beginPath();
    c.ellipse(0, hy - 0.55 * hr, 0.95 * hr, 0.6 * hr, 0, Math.PI, TAU);
    c.closePath();
    paint("#185FA5");
  }

  // Glass dome and its glint.
  c.beginPath();
  c.arc(0, dy - 0.05 * r, 0.72 * r, Math.PI, TAU);
  c.closePath();
  paint("rgba(181,212,244,0.45)", "#185FA5", 1.2);
  ell(-0.34 * r, dy - 0.5 * r, 0.15 * r, 0.06 * r, -0.6);
  paint("rgba(255,255,255,0.7)");

  ell(0, dy, w, 0.26 * r);
  paint("#AFA9EC", "#3C3489", 1.4);
  ell(0, dy + 0.12 * r, 0.7 * w, 0.13 * r);
  paint("#7F77DD");

  // Rim lights: normally every third is dark and the dark ones step along
  // every 12 frames; flashing, all five chase the party colours.
  const step = Math.floor(t / 12);
  const party = Math.floor(t / 4);
  const lr = 0.09 * r + 0.6;
  for (let i = 0; i < 5; i++) {
    const on = !opt.sleep && (!!opt.flash || (step + i) % 3 !== 0);
    disc((i - 2) * 0.34 * w, dy - 0.02 * r, lr);
    paint(!on ? "#534AB7" : opt.flash ? SHIP_LIGHTS[(i + party) % 4]! : "#FAC775");
  }
});
