// The blob's goo: drops flung across the screen that splat where they land,
// stick and drip. The blob's scene owns the list; it moves the states of its
// own (`home`, `gone`) itself.
import { blobPal } from "../../scene/buddies";
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { pace } from "../pace";
import { rnd } from "../util";

export interface GooDrop {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  /** `fly`, `stuck`, or the scene's own `home` and `gone`. */
  st: string;
  /** Length of the drip below it, px. */
  drip: number;
  /** Frames of flight before it sticks anyway. */
  life: number;
  age: number;
  sq?: number;
  /** Splatter droplets made when it sticks: [angle, distance factor, radius factor]. */
  bits?: [number, number, number][];
}

/** One frame of every drop: flying ones fall and stick on an edge, under the menu bar, near the floor fl or when their time is up. */
export function stepGoo(list: readonly GooDrop[], fl: number): void {
  const W = rt.W;
  const BAR = rt.BAR;
  for (const d of list) {
    if (d.st === "fly") {
      d.vy += 0.16;
      d.vx *= 0.99;
      d.x += d.vx;
      d.y += d.vy;
      d.age += 1;
      const r = d.r;
      if (d.age >= d.life || d.x < r || d.x > W - r || d.y < BAR + r || d.y > fl - 0.5 * r) {
        psfx("splat", { x: d.x, vol: Math.min(1, r / 9), k: 1.5 - r / 14 });
        d.x = Math.max(r, Math.min(W - r, d.x));
        d.y = Math.max(BAR + r, Math.min(fl - 0.5 * r, d.y));
        d.st = "stuck";
        d.sq = 1.6;
        d.bits = [];
        for (let i = 0; i < 4; i++) d.bits.push([rnd(0, 7), rnd(1.1, 1.7), rnd(0.18, 0.38)]);
      }
    } else if (d.st === "stuck") {
      d.drip = Math.min(5 * d.r, d.drip + 0.12 * pace());
      if (d.sq !== undefined) d.sq += (1 - d.sq) * 0.2;
    }
  }
}

/** Every drop not gone, in the blob's current colours. */
export function drawGoo(list: readonly GooDrop[]): void {
  if (list.length === 0) return;
  const c = rt.c;
  const pal = blobPal();
  const shine = typeof pal.shine === "string" ? pal.shine : "#FFFFFF";
  c.save();
  c.fillStyle = pal.fill;
  c.strokeStyle = pal.edge;
  c.lineWidth = 1;
  for (const d of list) {
    if (d.st === "gone") continue;
    const r = d.r;
    const sq = d.sq ?? 1;
    const w = r * sq;
    const h = r / sq;
    if (d.drip > 1) {
      c.fillRect(d.x - 0.25 * r, d.y, 0.5 * r, d.drip);
      c.beginPath();
      c.arc(d.x, d.y + d.drip, 0.32 * r, 0, Math.PI * 2);
      c.fill();
    }
    c.beginPath();
    c.ellipse(d.x, d.y, w, h, d.st === "fly" ? Math.atan2(d.vy, d.vx) : 0, 0, Math.PI * 2);
    c.fill();
    c.stroke();
    if (d.st === "stuck" && d.bits) {
      c.beginPath();
      for (const [a, k, rr] of d.bits) {
        const bx = d.x + Math.cos(a) * k * r;
        const by = d.y + Math.sin(a) * k * r;
        c.moveTo(bx + rr * r, by);
        c.arc(bx, by, rr * r, 0, Math.PI * 2);
      }
      c.fill();
    }
    c.save();
    c.globalAlpha *= 0.9;
    c.fillStyle = shine;
    c.beginPath();
    c.ellipse(d.x - 0.3 * w, d.y - 0.35 * h, 0.25 * w, 0.18 * h, -0.5, 0, Math.PI * 2);
    c.fill();
    c.restore();
  }
  c.restore();
}
