// The alien: a big green head narrowing to the chin, two swaying antennae with
// blinking bulbs, and two slanted black eyes of its own with a glint each.
import { rt } from "../runtime/globals";
import { mailCap } from "../rig/body";
import { blinking, cheeks, mouth } from "../rig/face";
import type { Drawer } from "../rig/types";
import { bodyDrawer, disc, ell, paint } from "./shapes";

const INK = "#06140C";
const EDGE = "#2F7A3B";

export const alien: Drawer = bodyDrawer((x, y, r, opt) => {
  const c = rt.c;
  const t = rt.t;
  c.lineCap = "round";
  c.lineJoin = "round";
  antennae(r, !!opt.sleep);

  c.beginPath();
  c.moveTo(0, 0.98 * r);
  c.bezierCurveTo(-0.55 * r, 0.95 * r, -1.05 * r, 0.2 * r, -r, -0.25 * r);
  c.bezierCurveTo(-0.95 * r, -0.85 * r, -0.3 * r, -0.96 * r, 0, -0.96 * r);
  c.bezierCurveTo(0.3 * r, -0.96 * r, 0.95 * r, -0.85 * r, r, -0.25 * r);
  c.bezierCurveTo(1.05 * r, 0.2 * r, 0.55 * r, 0.95 * r, 0, 0.98 * r);
  c.closePath();
  paint("#8FE388", EDGE);
  ell(-0.45 * r, -0.62 * r, 0.22 * r, 0.08 * r, -0.5);
  paint("rgba(255,255,255,0.4)");

  // Its own eyes look at `look`, else the pointer, as the shared eyes do.
  const tx = opt.look ? opt.look.x : rt.mx;
  const ty = opt.look ? opt.look.y : rt.my;
  const a = Math.atan2(ty - y, tx - x) - (opt.ang || 0);
  const dd = tx < -900 ? 0 : Math.min(1, Math.sqrt((tx - x) * (tx - x) + (ty - y) * (ty - y)) / 60);
  const ew = (opt.wide ? 0.34 : 0.3) * r;
  const eh = (opt.wide ? 0.26 : 0.2) * r;
  const shut = blinking() || !!opt.sleep;
  c.strokeStyle = INK;
  c.fillStyle = INK;
  for (let s = -1; s <= 1; s += 2) {
    const ex = 0.4 * s * r;
    const ey = -0.08 * r;
    c.save();
    c.translate(ex, ey);
    c.rotate(0.45 * s);
    if (opt.dizzy) {
      c.lineWidth = 1.3;
      c.beginPath();
      for (let k = 0; k < 12; k++) {
        const sa = 0.7 * k + 0.3 * t * s;
        const sr = 0.1 * k * eh;
        if (k === 0) c.moveTo(Math.cos(sa) * sr, Math.sin(sa) * sr);
        else c.lineTo(Math.cos(sa) * sr, Math.sin(sa) * sr);
      }
      c.stroke();
    } else if (opt.happy) {
      c.lineWidth = Math.max(1.5, 0.4 * eh);
      c.beginPath();
      c.arc(0, 0.4 * eh, 0.7 * ew, Math.PI + 0.3, -0.3);
      c.stroke();
    } else if (shut) {
      c.lineWidth = 1.3;
      c.beginPath();
      c.moveTo(-ew, 0);
      c.lineTo(ew, 0);
      c.stroke();
    } else {
      ell(0, 0, ew, eh);
      c.fill();
      // The glint is placed unturned, from the eye centre.
      c.rotate(-0.45 * s);
      ell(Math.cos(a) * 0.25 * ew * dd - 0.3 * ew, Math.sin(a) * 0.25 * eh * dd - 0.35 * eh, 0.2 * ew, 0.2 * eh);
      paint("rgba(255,255,255,0.9)");
    }
    c.restore();
  }

  cheeks(0, 0.38 * r, 0.62 * r, r, "rgba(255,140,190,0.5)");
  mouth(opt, 0, 0.5 * r, 0.24 * r, INK);
  mailCap(opt, 0, -0.9 * r, r);
});

/** Two stalks with bulbs that blink half a beat apart: both lit for frames 0-29 of every 120, both dark for 60-89. */
function antennae(r: number, sleep: boolean): void {
  const c = rt.c;
  const t = rt.t;
  const b = Math.sin(0.07 * t) * 0.05 * r;
  for (let s = -1; s <= 1; s += 2) {
    const tipX = 0.62 * s * r + Math.sin(0.08 * t + s) * 0.08 * r;
    const tipY = -1.36 * r + b;
    c.strokeStyle = EDGE;
    c.lineWidth = 1.5;
    c.beginPath();
    c.moveTo(0.34 * s * r, -0.82 * r);
    c.quadraticCurveTo(0.5 * s * r, -1.08 * r, tipX, tipY);
    c.stroke();
    const on = !sleep && (s < 0 ? t % 120 < 60 : (t + 30) % 120 < 60);
    if (!sleep) {
      disc(tipX, tipY, 0.24 * r + 1);
      paint(on ? "rgba(255,154,61,0.28)" : "rgba(184,255,122,0.28)");
    }
    disc(tipX, tipY, 0.12 * r + 0.5);
    paint(sleep ? "#7C9A82" : on ? "#FF9A3D" : "#B8FF7A");
  }
}
