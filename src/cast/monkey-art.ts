// The cheeky tree-hopper, front-on, in the pose its mover writes, and the
// banana and peel it handles (also used by the limbs' bunches and the prank).
import { rt } from "../runtime/globals";
import { enterBody, mailCap } from "../rig/body";
import { cheeks, eyes, mouth } from "../rig/face";
import type { DrawOptions } from "../rig/types";
import type { MonkeyPose, Spot } from "./monkey-state";
import { disc, ell, paint } from "./shapes";

/**
 * Shapes with an outline use `edge` under or around `fur`, so the strokes in `tail` and `arm` pair
 * these two: a wide pass in `edge`, then a narrower one in `fur`.
 */
export const MONKEY = {
  fur: "#8C5A2E",
  dark: "#5A3719",
  edge: "#3F250E",
  face: "#F3D7AC",
  faceEdge: "#B98655",
  ear: "#E9A58F",
  ink: "#2A170A",
} as const;

const EMPTY: DrawOptions = Object.freeze({});
const NO_POSE: MonkeyPose = Object.freeze({});
/**
 * Resting hands in body radii, like the pose's own spots; `arm` multiplies by r, so at r = 15 the
 * left hand lies at (-14.7, 12.3) px from the body centre.
 */
const REST_L: Spot = Object.freeze({ x: -0.98, y: 0.82 });
const REST_R: Spot = Object.freeze({ x: 0.98, y: 0.82 });
const MOUTH_IN = "#6B2530";
const CHEEK = "rgba(233,130,120,0.5)";

function tail(d: number, r: number, sw: number, hanging: boolean): void {
  const c = rt.c;
  c.beginPath();
  if (hanging) {
    // Body-down is screen-up here: the tail rises over the branch and hooks it.
    c.moveTo(0.25 * d * r, 0.8 * r);
    // While hanging, the sway moves just this control point, so the root and the hooked tip stay
    // put and only the middle of the tail swings.
    c.quadraticCurveTo(d * r * (0.55 + sw), 1.6 * r, 0.15 * d * r, 2.05 * r);
    c.quadraticCurveTo(-0.2 * d * r, 2.45 * r, -0.5 * d * r, 2.0 * r);
  } else {
    c.moveTo(-0.6 * d * r, 0.55 * r);
    // Here the sway bends the root curve and shifts the joint between the two curves, while the
    // root and the final tip stay fixed.
    c.bezierCurveTo(-1.6 * d * r, r * (0.95 + sw), -1.85 * d * r, -0.2 * r, -1.35 * d * r, -r * (0.65 + 0.5 * sw));
    c.quadraticCurveTo(-1.1 * d * r, -0.9 * r, -0.88 * d * r, -0.62 * r);
  }
  // `stroke` keeps the current path, so the same curve is stroked twice. The narrower second pass
  // leaves a rim of (0.4 - 0.28) / 2 = 0.06 r on each side.
  c.strokeStyle = MONKEY.edge;
  c.lineWidth = 0.4 * r;
  c.stroke();
  c.strokeStyle = MONKEY.fur;
  c.lineWidth = 0.28 * r;
  c.stroke();
}

function faceMask(r: number, grow: number): void {
  const c = rt.c;
  // Builds the path only; the caller fills it. `grow` is in pixels, not radii, so the outline
  // stays equally thick at any r. Each `moveTo` goes to the next shape's angle-0 point, or a line
  // would join the shapes.
  c.beginPath();
  c.arc(-0.3 * r, -0.14 * r, 0.42 * r + grow, 0, Math.PI * 2);
  c.moveTo(0.3 * r + 0.42 * r + grow, -0.14 * r);
  c.arc(0.3 * r, -0.14 * r, 0.42 * r + grow, 0, Math.PI * 2);
  c.moveTo(0.64 * r + grow, 0.3 * r);
  c.ellipse(0, 0.3 * r, 0.64 * r + grow, 0.52 * r + grow, 0, 0, Math.PI * 2);
}

function arm(sx: number, sy: number, hand: Spot, r: number): void {
  const c = rt.c;
  const hx = hand.x * r;
  const hy = hand.y * r;
  c.beginPath();
  c.moveTo(sx, sy);
  c.lineTo(hx, hy);
  c.strokeStyle = MONKEY.edge;
  c.lineWidth = 0.36 * r;
  c.stroke();
  c.strokeStyle = MONKEY.fur;
  c.lineWidth = 0.27 * r;
  c.stroke();
  disc(hx, hy, 0.19 * r);
  paint(MONKEY.dark, MONKEY.edge, 1);
}

/** The monkey's drawer: the pose comes in `o.mk`. */
export function monkey(x: number, y: number, r: number, o?: DrawOptions | null): void {
  const opt = o ?? EMPTY;
  const m = (opt.mk as MonkeyPose | undefined) ?? NO_POSE;
  // A direction of 0 counts as absent and becomes 1; with d = 0 every mirrored offset would
  // collapse onto the centre line.
  const d = opt.dir || 1;
  const c = rt.c;
  // From here shapes are placed about the body centre as origin, whereas `eyes` also gets the
  // untransformed x and y. The `restore` in `finally` is the counterpart of this call, even if a
  // drawing step throws.
  enterBody(x, y, r, opt);
  try {
    c.lineCap = "round";
    c.lineJoin = "round";
    // Drawn first so that the body covers the tail's root. The idle sway stays within 0.2 either
    // way, and `tailKick` is added on top.
    tail(d, r, Math.sin(0.07 * rt.t) * 0.2 + (m.tailKick || 0), !!m.hang);

    // The ears come before the body, which hides their inner halves.
    for (let s = -1; s <= 1; s += 2) {
      disc(0.98 * s * r, -0.2 * r, 0.36 * r);
      paint(MONKEY.fur, MONKEY.edge, 1.3);
      disc(1.0 * s * r, -0.2 * r, 0.2 * r);
      paint(MONKEY.ear);
    }

    ell(0, 0.02 * r, r, 0.98 * r);
    paint(MONKEY.fur, MONKEY.edge, 1.5);
    ell(-0.4 * r, -0.62 * r, 0.3 * r, 0.1 * r, -0.5);
    paint("rgba(255,255,255,0.14)");

    // Painted larger in the edge colour first, which leaves an outline.
    faceMask(r, 1.2);
    paint(MONKEY.faceEdge);
    faceMask(r, 0);
    paint(MONKEY.face);

    for (let s = -1; s <= 1; s += 2) {
      ell(0.5 * s * r, 0.96 * r, 0.3 * r, 0.16 * r, 0.15 * s);
      paint(MONKEY.dark, MONKEY.edge, 1);
    }

    // Chewing swells both cheeks with its value: at 1 the radius is 0.3 r and the alpha 0.45, at
    // 0.5 they are 0.25 r and 0.35.
    const chew = m.chew || 0;
    if (chew > 0) {
      c.fillStyle = `rgba(233,130,120,${0.25 + 0.2 * chew})`;
      c.beginPath();
      const cr = r * (0.2 + 0.1 * chew);
      c.arc(-0.55 * r, 0.32 * r, cr, 0, Math.PI * 2);
      c.moveTo(0.55 * r + cr, 0.32 * r);
      c.arc(0.55 * r, 0.32 * r, cr, 0, Math.PI * 2);
      c.fill();
    }

    eyes(opt, x, y, 0, -0.12 * r, 0.3 * r, 0.2 * r, MONKEY.ink, "#FFFFFF");

    // The uneven brows give way to a happy or sleeping face; the smirking mouth further down
    // depends on the pose alone.
    if (m.smirk && !opt.happy && !opt.sleep) {
      c.strokeStyle = MONKEY.ink;
      c.lineWidth = Math.max(1.3, 0.1 * r);
      c.beginPath();
      c.moveTo(-0.5 * r, -0.32 * r);
      c.lineTo(-0.15 * r, -0.27 * r);
      c.moveTo(0.15 * r, -0.4 * r);
      c.lineTo(0.5 * r, -0.46 * r);
      c.stroke();
    }

    c.fillStyle = MONKEY.dark;
    c.beginPath();
    c.ellipse(-0.07 * r, 0.2 * r, 0.035 * r, 0.05 * r, 0, 0, Math.PI * 2);
    c.moveTo(0.07 * r + 0.035 * r, 0.2 * r);
    c.ellipse(0.07 * r, 0.2 * r, 0.035 * r, 0.05 * r, 0, 0, Math.PI * 2);
    c.fill();

    const y0 = 0.4 * r;
    // One mouth is drawn, in order of priority: tongue, chewing, smirk, then the ordinary mouth
    // from the options. A pose with both tongue and chew shows the tongue, though its cheeks still
    // swell.
    if (m.tongue) {
      ell(0, y0 + 0.04 * r, 0.2 * r, 0.13 * r);
      paint(MOUTH_IN);
      ell(0.04 * d * r, y0 + 0.14 * r + Math.sin(0.5 * rt.t) * 0.02 * r, 0.13 * r, 0.14 * r);
      paint("#F0728C");
    } else if (chew > 0) {
      ell(0, y0, 0.15 * r, r * (0.03 + 0.08 * chew));
      paint(MOUTH_IN);
    } else if (m.smirk) {
      c.strokeStyle = MONKEY.ink;
      c.lineWidth = 1.3;
      c.beginPath();
      c.moveTo(-0.2 * r, y0 - 0.02 * r);
      c.quadraticCurveTo(0.05 * r, y0 + 0.14 * r, 0.3 * r, y0 - 0.1 * r);
      c.lineTo(0.34 * r, y0 - 0.16 * r);
      c.stroke();
    } else mouth(opt, 0, y0 - 0.06 * r, 0.4 * r, MONKEY.ink);

    // The ordinary blush is left out while chewing, since the swollen cheeks already occupy that
    // place.
    if (chew <= 0) cheeks(0, 0.32 * r, 0.5 * r, r, CHEEK);

    // The arms follow the face so that a raised hand passes in front of it. A null or absent spot
    // falls back to rest.
    arm(-0.8 * r, 0.42 * r, m.armL ?? REST_L, r);
    const right = m.armR ?? REST_R;
    arm(0.8 * r, 0.42 * r, right, r);

    const b = m.banana;
    // The stem sits at the right hand's spot, so the banana follows that hand. The size is
    // relative to a radius of 14: at r = 15 and s = 1 the factor is about 1.07. The default angle
    // points the tip steeply upwards in the body's frame.
    if (b) bananaShape(right.x * r, right.y * r, b.rot ?? -1.35, ((b.s ?? 1) * r) / 14, b.peel, b.bites);

    mailCap(opt, 0, -0.98 * r, 0.95 * r);
  } finally {
    c.restore();
  }
}

/** The banana's centre line arches up: its y at fraction u. */
const bananaY = (u: number, bend: number): number => -4 * bend * u * (1 - u);
const BANANA_FLAPS = [-0.85, 0, 0.85] as const;
const PEEL_FLAPS = [0.2, 2.3, 4.2] as const;
// The banana's centre line, as 11 points from u0 to u1, into one reused buffer.
const line11 = new Float64Array(22);

function bananaLine(u0: number, u1: number, L: number, bend: number, width: number, colour: string): void {
  const c = rt.c;
  for (let i = 0; i <= 10; i++) {
    // Eleven evenly spaced fractions, both ends included. With L = 24 and bend = 6.5, u = 0.5
    // gives (12, -6.5), while u = 0 and u = 1 lie on y = 0. The shared buffer is read out before
    // returning, so calls cannot mix.
    const u = u0 + ((u1 - u0) * i) / 10;
    line11[2 * i] = L * u;
    line11[2 * i + 1] = -4 * bend * u * (1 - u);
  }
  c.beginPath();
  c.moveTo(line11[0]!, line11[1]!);
  for (let i = 1; i <= 10; i++) c.lineTo(line11[2 * i]!, line11[2 * i + 1]!);
  c.strokeStyle = colour;
  c.lineWidth = width;
  c.stroke();
}

/**
 * A banana from its stem at (x, y) to its tip, pointing at angle rot, size
 * factor s; `peel` 0..1 opens three flaps at the stem, `bites` 0..3 eat it from the tip.
 */
export function bananaShape(x: number, y: number, rot: number, s: number, peel = 0, bites = 0): void {
  const c = rt.c;
  const L = 24 * s;
  const bend = 6.5 * s;
  c.save();
  try {
    c.translate(x, y);
    c.rotate(rot);
    c.lineCap = "round";
    c.lineJoin = "round";
    // A banana that is still closed is layered from wide dark skin to a thin highlight, with
    // `bites` ignored. The early return still passes through `finally`.
    if (peel <= 0.02) {
      bananaLine(0, 1, L, bend, 8.4 * s, "#B8860B");
      bananaLine(0.02, 0.98, L, bend, 6.4 * s, "#FFDF4A");
      bananaLine(0.2, 0.7, L, bend, 1.4 * s, "rgba(255,255,255,0.45)");
      bananaLine(0, 0.1, L, bend, 6 * s, "#7A5A1C");
      disc(L, bananaY(1, bend), 2.2 * s);
      paint("#5A3A10");
      return;
    }
    // Each bite takes 0.3 of the length: 1 leaves the flesh ending at 0.7, 2 at 0.4. At 3 the end
    // is 0.1, short of where the flesh starts (0.14), so the test below skips it and only flaps
    // and stem remain.
    const tEnd = 1 - 0.3 * bites;
    if (tEnd > 0.2) {
      bananaLine(0.14, tEnd, L, bend, 6.6 * s, "#D9B94E");
      bananaLine(0.14, tEnd, L, bend, 4.6 * s, "#FFF1B8");
      if (bites > 0) {
        disc(L * tEnd, bananaY(tEnd, bend), 2 * s);
        paint("#FFFBE6");
      }
    }
    const bx = L * 0.14;
    const by = bananaY(0.14, bend);
    const len = 0.44 * L * peel;
    for (const a of BANANA_FLAPS) {
      // Math.PI points from the flaps' base back past the stem. Peeling both lengthens and spreads
      // the flaps: at peel = 0.5 the outer two stand 0.425 rad either side of the middle one, at 1
      // the full 0.85.
      const dirA = Math.PI + a * peel + 0.15;
      const ex = bx + Math.cos(dirA) * len;
      const ey = by + Math.sin(dirA) * len;
      c.beginPath();
      c.moveTo(bx, by);
      // Control points 0.55 rad to either side make a leaf shape that runs out to the tip and back
      // to the base.
      c.quadraticCurveTo(bx + Math.cos(dirA - 0.55) * 0.75 * len, by + Math.sin(dirA - 0.55) * 0.75 * len, ex, ey);
      c.quadraticCurveTo(bx + Math.cos(dirA + 0.55) * 0.75 * len, by + Math.sin(dirA + 0.55) * 0.75 * len, bx, by);
      c.closePath();
      paint("#F6D43A", "#B8860B", 1);
    }
    // Drawn last and reaching to 0.15, just past the flaps' base at 0.14, so the stem covers the
    // point where they meet.
    bananaLine(0, 0.15, L, bend, 5 * s, "#7A5A1C");
  } finally {
    c.restore();
  }
}

/** A lying peel: three flaps about a stem at (x, y), turned by rot, size factor s. */
export function peelShape(x: number, y: number, rot: number, s: number): void {
  const c = rt.c;
  c.save();
  try {
    c.translate(x, y);
    c.rotate(rot);
    for (const a of PEEL_FLAPS) {
      // Saved and restored per flap, so each angle counts from the peel's own rotation instead of
      // adding to the previous flap's.
      c.save();
      c.rotate(a);
      c.beginPath();
      c.moveTo(0, 0);
      c.quadraticCurveTo(7 * s, -6 * s, 15 * s, -s);
      c.quadraticCurveTo(8 * s, 5 * s, 0, 0);
      c.closePath();
      paint("#F6D43A", "#B8860B", 1);
      c.restore();
    }
    // The stem goes on top to cover the shared corner of the three flaps.
    disc(0, 0, 2.2 * s);
    paint("#7A5A1C");
  } finally {
    c.restore();
  }
}

