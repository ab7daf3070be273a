// The leafy limbs the monkey lives on: wood tapering from the screen edge,
// six banana fronds that unfold as the limb grows, and the bunch at its tip.
import { rt } from "../runtime/globals";
import { bananaShape } from "../cast/monkey-art";
import { mk, mkLimbPt, type MonkeyLimb, type Spot } from "../cast/monkey-state";

const SEGMENTS = 16;
/** [fraction along the limb, angle, length] of each frond. */
export const FRONDS: readonly (readonly [number, number, number])[] = [
  [0.3, -0.85, 76], [0.42, 0.75, 66], [0.56, -0.7, 80], [0.66, 0.8, 60], [0.9, -0.95, 70], [0.97, 0.55, 62],
];
/**
 * Fractions of a frond's length where its slits start, one above and one below the midrib at each.
 */
const SPLITS = [0.28, 0.45, 0.62, 0.79] as const;

// The 17 points of the grown part, rewritten for each limb drawn.
const px = new Float64Array(SEGMENTS + 1);
const py = new Float64Array(SEGMENTS + 1);
/**
 * Scratch point that every mkLimbPt call here overwrites, so its values must be used or copied
 * before the next call.
 */
const pt: Spot = { x: 0, y: 0 };

/**
 * Strokes the points already in px and py, so those must be filled first. A canvas path has a
 * single line width, hence one path per segment for the taper. Width follows the fraction of the
 * full limb: the tip is 7.5 px at g = 0.5 and 5 px at g = 1, before widthExtra.
 */
function wood(widthExtra: number, colour: string, g: number): void {
  const c = rt.c;
  c.strokeStyle = colour;
  for (let s = 0; s < SEGMENTS; s++) {
    const u1 = ((s + 1) / SEGMENTS) * g;
    c.lineWidth = 10 - 5 * u1 + widthExtra;
    c.beginPath();
    c.moveTo(px[s]!, py[s]!);
    c.lineTo(px[s + 1]!, py[s + 1]!);
    c.stroke();
  }
}

/**
 * Draws from the origin along +x, so the caller sets position, turn and scale beforehand.
 */
function frond(length: number, n: number): void {
  const c = rt.c;
  const w = 0.3 * length;
  c.beginPath();
  c.moveTo(0, 0);
  c.quadraticCurveTo(0.5 * length, -1.2 * w, length, 0.2 * w);
  c.quadraticCurveTo(0.5 * length, 0.9 * w, 0, 0);
  c.closePath();
  c.fillStyle = n % 2 === 1 ? "#4FA83D" : "#69BD4A";
  c.fill();
  c.strokeStyle = "#2F6A22";
  c.lineWidth = 1;
  c.stroke();
  c.beginPath();
  c.moveTo(3, 0);
  c.quadraticCurveTo(0.5 * length, -0.15 * w, 0.96 * length, 0.18 * w);
  c.strokeStyle = "rgba(255,255,255,0.4)";
  c.stroke();
  c.beginPath();
  for (const q of SPLITS) {
    c.moveTo(length * q, -0.5 * w);
    c.lineTo(length * q + 5, -0.08 * w);
    c.moveTo(length * q, 0.4 * w);
    c.lineTo(length * q + 5, 0.06 * w);
  }
  c.strokeStyle = "rgba(47,106,34,0.7)";
  c.stroke();
}

/** Draws limb i grown to its `g`. */
export function mkBranch(limb: MonkeyLimb, i: number): void {
  const g = mk.g[i]!;
  if (g < 0.02) return;
  const bob = mk.bob[i]!;
  const c = rt.c;
  const t = rt.t;
  c.save();
  try {
    // Multiplying keeps the caller's own alpha; the limb is opaque from g = 0.5 on.
    c.globalAlpha *= Math.min(1, 2 * g);
    c.lineCap = "round";
    c.lineJoin = "round";
    for (let s = 0; s <= SEGMENTS; s++) {
      mkLimbPt(limb, (s / SEGMENTS) * g, bob, pt);
      px[s] = pt.x;
      py[s] = pt.y;
    }
    // The wider dark pass goes first, leaving a 1.1 px edge either side of the lighter wood.
    wood(2.2, "#4C6120", g);
    wood(0, "#8FA84A", g);
    c.beginPath();
    c.moveTo(px[0]!, py[0]! - 2);
    for (let s = 1; s <= SEGMENTS; s++) c.lineTo(px[s]!, py[s]! - 2);
    c.strokeStyle = "rgba(255,255,255,0.12)";
    c.lineWidth = 1.4;
    c.stroke();

    const left = limb.sd < 0;
    for (let n = 0; n < FRONDS.length; n++) {
      const [frac, angle, length] = FRONDS[n]!;
      if (g <= frac) continue;
      const sway = Math.sin(0.03 * t + 2 * i + n) * 0.06 + bob * Math.sin(0.6 * t + n) * 0.2;
      mkLimbPt(limb, frac, bob, pt);
      c.save();
      c.translate(pt.x, pt.y);
      // Right-hand limbs mirror the angle, so a frond keeps its upward or downward tilt but points
      // the other way.
      c.rotate(left ? angle + sway : Math.PI - angle - sway);
      // A frond unfolds over 0.15 of growth past its base: the one at 0.3 has scale 0.4 at g =
      // 0.36, and the one at 0.97 only 0.2 at g = 1.
      const k = Math.min(1, (g - frac) / 0.15);
      c.scale(k, k);
      frond(length, n);
      c.restore();
    }

    if (g > 0.85) {
      // This fade stays in force until the final restore, so anything drawn after it fades with
      // the bunch.
      c.globalAlpha *= Math.min(1, (g - 0.85) / 0.15);
      mkLimbPt(limb, g, bob, pt);
      const sigma = Math.sin(0.04 * t + i) * 0.05 + bob * Math.sin(0.6 * t) * 0.1;
      const sx = pt.x - limb.sd;
      c.beginPath();
      c.moveTo(pt.x, pt.y);
      c.lineTo(sx, pt.y + 9);
      c.strokeStyle = "#5E7A2A";
      c.lineWidth = 3;
      c.stroke();
      for (let q = 0; q < 5; q++) bananaShape(sx + (q - 2) * 3.6, pt.y + 8, Math.PI / 2 + (q - 2) * 0.2 + sigma, 0.95);
      c.beginPath();
      c.ellipse(sx + 20 * sigma, pt.y + 40, 5.5, 10, 0, 0, Math.PI * 2);
      c.fillStyle = "#7B2D5C";
      c.fill();
      c.strokeStyle = "#4A1236";
      c.lineWidth = 1;
      c.stroke();
    }
  } finally {
    c.restore();
  }
}
