// Small effects: hearts, "!", bubbles, sparkles and notes that rise and fade.
// The normal scene and the prank frame draw the same list, so an effect
// started in one carries over into the other.
import { env } from "../runtime/env";
import { rt } from "../runtime/globals";
import { GROUP } from "../runtime/groups";
import { drawGroup } from "../runtime/surface";
import { ageAll } from "../runtime/util";
import { rr } from "../rig/paint";

export type FxKind = "heart" | "bang" | "bubble" | "sparkle" | "note";

export interface FxParticle {
  kind: FxKind;
  x: number;
  y: number;
  col: string | undefined;
  /** Frames lived. */
  t: number;
  /** Sideways drift in pixels per frame. */
  vx: number;
  /** The group of parts it is drawn with (`GROUP`): the buddy's, unless started far from it. */
  group: number;
}

export const FX_MAX = 12;
const FX_LIFE = 60;

/** Live effects, oldest first. */
export const fx: FxParticle[] = [];

/** Starts an effect (with the buddy's parts, or those of `group`); a thirteenth drops the oldest. */
export function addFx(kind: FxKind, x: number, y: number, col?: string, group: number = GROUP.buddy): void {
  if (fx.length >= FX_MAX) fx.shift();
  fx.push({ kind, x, y, col, t: 0, vx: (env.random() - 0.5) * 0.5, group });
}

/** Ages every effect by one frame and draws the living ones, each on its group's surface; ends on the buddy's. */
export function drawFx(): void {
  if (!fx.length) return;
  ageAll(fx, FX_LIFE, drawOne);
  drawGroup(GROUP.buddy);
}

function drawOne(f: FxParticle): void {
  drawGroup(f.group);
  const c = rt.c;
  const t = f.t;
  const p = t / FX_LIFE;
  const rise = f.kind === "bang" ? 0.5 * Math.min(t, 8) : 0.45 * t;
  const alpha = p < 0.12 ? p / 0.12 : p <= 0.6 ? 1 : Math.max(0, 1 - (p - 0.6) / 0.4);
  let x = f.x + f.vx * t;
  const y = f.y - rise;
  if (f.kind === "heart") x += 1.5 * Math.sin(0.15 * t);
  const scale = t < 8 ? 0.4 + (0.75 * t) / 8 : t < 12 ? 1.15 - (0.15 * (t - 8)) / 4 : 1;

  c.save();
  c.globalAlpha *= alpha;
  c.translate(x, y);
  c.scale(scale, scale);
  switch (f.kind) {
    case "heart":
      c.fillStyle = "#F0607E";
      c.beginPath();
      c.moveTo(0, 3);
      c.bezierCurveTo(-5.5, -1, -2.8, -5.5, 0, -2.4);
      c.bezierCurveTo(2.8, -5.5, 5.5, -1, 0, 3);
      c.fill();
      break;
    case "bang":
      c.fillStyle = "#534AB7";
      rr(-1.3, -9, 2.6, 6.5, 1.3);
      c.fill();
      c.beginPath();
      c.arc(0, 1.4, 1.4, 0, Math.PI * 2);
      c.fill();
      break;
    case "bubble":
      c.beginPath();
      c.arc(0, 0, 2.2, 0, Math.PI * 2);
      c.fillStyle = "rgba(133,183,235,0.55)";
      c.fill();
      c.strokeStyle = "#E6F1FB";
      c.lineWidth = 1;
      c.stroke();
      break;
    case "sparkle":
      c.rotate(0.06 * t);
      c.fillStyle = f.col ?? "#85B7EB";
      c.beginPath();
      c.moveTo(0, -5);
      c.quadraticCurveTo(0.8, -0.8, 5, 0);
      c.quadraticCurveTo(0.8, 0.8, 0, 5);
      c.quadraticCurveTo(-0.8, 0.8, -5, 0);
      c.quadraticCurveTo(-0.8, -0.8, 0, -5);
      c.fill();
      break;
    case "note":
      c.rotate(0.2 * Math.sin(0.12 * t));
      c.fillStyle = f.col ?? "#534AB7";
      c.strokeStyle = c.fillStyle;
      c.beginPath();
      c.ellipse(0, 3, 3.2, 2.3, -0.4, 0, Math.PI * 2);
      c.fill();
      c.lineWidth = 1.4;
      c.beginPath();
      c.moveTo(2.8, 2.4);
      c.lineTo(2.8, -7.6);
      c.quadraticCurveTo(5.5, -5.5, 6, -2.5);
      c.stroke();
      break;
  }
  c.restore();
}
