// The glass of water of the `water` job: it rises to the mouth, is drunk in
// three gulps and lowers again. The water's surface stays level while the
// glass tips.
import { rt } from "../runtime/globals";

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** How far the glass is raised to the mouth at job frame q, 0 to 1. */
export function sipAt(q: number): number {
  return clamp01((q - 15) / 25) * (q < 150 ? 1 : Math.max(0, 1 - (q - 150) / 20));
}

/** The gulp's swell at job frame q (three gulps over frames 45 to 128), 0 to 1; 0 unless the glass is up. */
export function gulpAt(q: number): number {
  if (sipAt(q) <= 0.8) return 0;
  const g = (q - 45) / 28;
  return g >= 0 && g < 3 ? Math.sin(Math.PI * (g % 1)) : 0;
}

/** The first two frames of a gulp, when a bubble rises and the gulp sounds. */
export function gulpStarts(q: number): boolean {
  if (sipAt(q) <= 0.8) return false;
  const g = (q - 45) / 28;
  return g >= 0 && g < 3 && g % 1 < 0.04;
}

/** Fill level from full to 20 % over frames 40 to 130. */
export const levelAt = (q: number): number => 1 - 0.8 * clamp01((q - 40) / 90);

// A tapered tumbler about its centre: 14 px at the rim, 10.4 at the base, 20 tall, rounded bottom.
function tumbler(c: CanvasRenderingContext2D): void {
  c.beginPath();
  c.moveTo(-7, -10);
  c.lineTo(7, -10);
  c.lineTo(5.35, 7);
  c.quadraticCurveTo(5.2, 10, 2.2, 10);
  c.lineTo(-2.2, 10);
  c.quadraticCurveTo(-5.2, 10, -5.35, 7);
  c.closePath();
}

/** The glass beside a buddy of radius r centred at (x, y), on `side`, at job frame q. */
export function drawGlass(x: number, y: number, r: number, side: number, q: number): void {
  const c = rt.c;
  const sip = sipAt(q);
  const gulp = gulpAt(q);
  const pop = Math.min(1, q / 14);
  if (pop <= 0) return;
  const scale = 0.5 + 0.5 * pop;
  const gx = x + side * (r + 7 - 0.55 * r * sip);
  const gy = y + 6 - 7 * sip + 8 * (1 - pop);
  const rot = -0.95 * sip * side;
  const level = levelAt(q);

  c.save();
  c.globalAlpha *= pop;
  c.translate(gx, gy);
  c.scale(scale, scale);
  c.rotate(rot);
  tumbler(c);
  c.fillStyle = "rgba(230,241,251,0.55)";
  c.fill();

  // Water: clipped to the glass, drawn in the unturned frame so its surface stays level.
  c.save();
  c.clip();
  c.rotate(-rot);
  const surf = (10 - 20 * level) * Math.cos(rot);
  const wob = Math.sin(0.25 * rt.t) * 0.8 * (1 + 2 * gulp);
  c.beginPath();
  c.moveTo(-16, surf - wob);
  c.lineTo(16, surf + wob);
  c.lineTo(16, 16);
  c.lineTo(-16, 16);
  c.closePath();
  c.fillStyle = "#4FA3E8";
  c.fill();
  c.beginPath();
  c.moveTo(-16, surf + 3 - wob);
  c.lineTo(16, surf + 3 + wob);
  c.lineTo(16, surf + 5 + wob);
  c.lineTo(-16, surf + 5 - wob);
  c.closePath();
  c.fillStyle = "#85B7EB";
  c.fill();
  c.restore();

  tumbler(c);
  c.strokeStyle = "#185FA5";
  c.lineWidth = 1.6;
  c.lineJoin = "round";
  c.stroke();
  c.beginPath();
  c.moveTo(-4.6, -7);
  c.lineTo(-3.5, 5);
  c.strokeStyle = "rgba(255,255,255,0.85)";
  c.lineWidth = 1.4;
  c.lineCap = "round";
  c.stroke();
  c.restore();

  // Two drops spill from the lip that tips towards the mouth while the glass is up and still full enough.
  if (sip > 0.6 && level > 0.25) {
    const lx = -7 * side * scale;
    const ly = -10 * scale;
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    const px = gx + lx * cos - ly * sin;
    const py = gy + lx * sin + ly * cos;
    c.save();
    c.fillStyle = "#4FA3E8";
    c.beginPath();
    for (let i = 0; i < 2; i++) {
      const ph = ((q + 7 * i) % 14) / 14;
      const rad = 1.6 - 0.6 * ph;
      c.moveTo(px + rad, py + 14 * ph);
      c.arc(px, py + 14 * ph, rad, 0, Math.PI * 2);
    }
    c.fill();
    c.restore();
  }
}
