// Eyes, mouths and blush shared by every buddy, and the face of a rigged buddy.
// Blink, spiral and blush pulse are functions of the frame counter alone, so every
// buddy on screen blinks together.
import { rt } from "../runtime/globals";
import type { BuddyFace, BuddyPalette, DrawOptions } from "./types";

const TAU = Math.PI * 2;
const DEFAULT_CHEEK = "rgba(237,147,177,0.8)";
const BLUSH = "rgba(240,110,150,0.9)";
const CATCH_LIGHT = "rgba(255,255,255,0.92)";
const EMPTY: DrawOptions = Object.freeze({});

/** True in the shared blink frames: 6 of every 230. */
export const blinking = (): boolean => rt.t % 230 < 6;

/**
 * Both eyes at (cx ∓ gap, cy) of the current frame, radius er. (wx, wy) is the screen
 * point they look from; they follow `look` or the pointer, blink, sleep, spin when dizzy,
 * close into happy arcs and pop when startled.
 */
export function eyes(
  o: DrawOptions | null | undefined,
  wx: number,
  wy: number,
  cx: number,
  cy: number,
  gap: number,
  er: number,
  ink: string,
  sclera?: string | null,
): void {
  const c = rt.c;
  const opt = o ?? EMPTY;
  const tx = opt.look ? opt.look.x : rt.mx;
  const ty = opt.look ? opt.look.y : rt.my;
  const a = Math.atan2(ty - wy, tx - wx) - (opt.ang || 0);
  const reach = tx < -900 ? 0 : Math.min(1, Math.hypot(tx - wx, ty - wy) / 60);
  const ox = Math.cos(a) * 0.4 * er * reach;
  const oy = Math.sin(a) * 0.4 * er * reach;
  const shut = blinking() || !!opt.sleep;
  c.save();
  c.lineWidth = 1.3;
  c.lineCap = "round";
  c.strokeStyle = ink;
  c.fillStyle = ink;
  for (let s = -1; s <= 1; s += 2) {
    const ex = cx + s * gap;
    if (opt.dizzy) {
      c.beginPath();
      for (let k = 0; k < 12; k++) {
        const ang = 0.7 * k + 0.3 * rt.t * s;
        const d = 0.09 * k * er;
        const px = ex + Math.cos(ang) * d;
        const py = cy + Math.sin(ang) * d;
        if (k === 0) c.moveTo(px, py);
        else c.lineTo(px, py);
      }
      c.stroke();
    } else if (opt.happy) {
      c.lineWidth = Math.max(1.3, 0.32 * er);
      c.beginPath();
      c.arc(ex, cy + 0.35 * er, 0.7 * er, Math.PI + 0.35, -0.35);
      c.stroke();
      c.lineWidth = 1.3;
    } else if (shut) {
      c.beginPath();
      c.moveTo(ex - 0.8 * er, cy);
      c.lineTo(ex + 0.8 * er, cy);
      c.stroke();
    } else {
      if (sclera) {
        c.fillStyle = sclera;
        c.beginPath();
        c.arc(ex, cy, opt.wide ? 1.15 * er : er, 0, TAU);
        c.fill();
      }
      const pr = er * (sclera ? (opt.wide ? 0.38 : 0.52) : opt.wide ? 0.8 : 0.6);
      const px = ex + ox;
      const py = cy + oy;
      c.fillStyle = ink;
      c.beginPath();
      c.arc(px, py, pr, 0, TAU);
      c.fill();
      c.fillStyle = CATCH_LIGHT;
      c.beginPath();
      c.arc(px - 0.35 * pr, py - 0.38 * pr, Math.max(0.45, 0.34 * pr), 0, TAU);
      c.fill();
    }
  }
  c.restore();
}

/** A smile of width w at (x, y), or a round mouth while `mouth` is `o` or `wide`. Stroked. */
export function mouth(o: DrawOptions | null | undefined, x: number, y: number, w: number, ink: string): void {
  const c = rt.c;
  const opt = o ?? EMPTY;
  c.save();
  c.strokeStyle = ink;
  c.lineWidth = 1.2;
  c.lineCap = "round";
  c.beginPath();
  if (opt.mouth === "o" || opt.wide) c.arc(x, y + 0.3 * w, 0.4 * w, 0, TAU);
  else c.arc(x, y, 0.5 * w, 0.2, Math.PI - 0.2);
  c.stroke();
  c.restore();
}

/** Two blush ellipses at (x ∓ gap, y), sized from the body radius r. */
export function cheeks(x: number, y: number, gap: number, r: number, colour?: string | null): void {
  const c = rt.c;
  c.save();
  c.fillStyle = colour || DEFAULT_CHEEK;
  c.beginPath();
  c.ellipse(x - gap, y, 0.13 * r, 0.08 * r, 0, 0, TAU);
  c.moveTo(x + gap + 0.13 * r, y);
  c.ellipse(x + gap, y, 0.13 * r, 0.08 * r, 0, 0, TAU);
  c.fill();
  c.restore();
}

/** The face of a rigged buddy in its body frame; (x, y) is the body centre on screen. */
export function drawFace(
  face: BuddyFace,
  P: BuddyPalette,
  x: number,
  y: number,
  r: number,
  o: DrawOptions | null | undefined,
  dir: number,
): void {
  const c = rt.c;
  const opt = o ?? EMPTY;
  const ink = P.ink ?? "#000000";
  const fx = (face.x ?? 0) * dir * r;
  const fy = face.y * r;
  const er = face.eye * r;
  const gap = face.gap * r;
  eyes(opt, x, y, fx, fy, gap, er, ink, face.sclera);

  if (face.lids === "half" && !opt.wide && !opt.dizzy && !opt.sleep && !opt.happy && !blinking()) {
    c.save();
    c.fillStyle = P.fill;
    c.strokeStyle = ink;
    c.lineWidth = 1.3;
    for (let s = -1; s <= 1; s += 2) {
      const ex = fx + s * gap;
      c.beginPath();
      c.arc(ex, fy, 1.15 * er, Math.PI, TAU);
      c.closePath();
      c.fill();
      c.beginPath();
      c.moveTo(ex - 0.95 * er, fy);
      c.lineTo(ex + 0.95 * er, fy);
      c.stroke();
    }
    c.restore();
  }

  const ch = face.cheeks;
  if (ch || opt.blush) {
    const chx = ch ? ch.x ?? 0 : face.x ?? 0;
    const chy = ch ? ch.y : face.y + face.eye + 0.18;
    const chg = ch ? ch.gap : face.gap + 0.12;
    if (opt.blush) {
      // Multiplies the caller's alpha, so a faded guest's blush fades with it.
      const pulse = Math.sin(0.15 * rt.t);
      c.save();
      c.globalAlpha *= 0.6 + 0.4 * pulse * pulse;
      cheeks(chx * dir * r, chy * r, chg * r, r, BLUSH);
      c.restore();
    } else cheeks(chx * dir * r, chy * r, chg * r, r, P.cheek);
  }

  const m = face.mouth;
  if (!m || m.style === "none") return;
  const mx = (m.x ?? 0) * dir * r;
  const my = m.y * r;
  if (m.style === "cat" && opt.mouth !== "o" && !opt.wide) {
    const s = 0.3 * m.w * r;
    c.save();
    c.strokeStyle = ink;
    c.lineWidth = 1.1;
    c.beginPath();
    c.arc(mx - s, my, s, 0, Math.PI);
    c.moveTo(mx + 2 * s, my);
    c.arc(mx + s, my, s, 0, Math.PI);
    c.stroke();
    c.restore();
  } else mouth(opt, mx, my, m.w * r, m.ink ?? ink);
}
