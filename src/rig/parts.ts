// The part library: data parts (path text or ellipses on the radius-100 grid, cached
// as paths) and code parts (functions drawing in body-frame pixels from r).
import { rt } from "../runtime/globals";
import { boneShape, colourOf } from "./body";
import { radialGlow } from "./gradients";
import { rr } from "./paint";
import { partPath } from "./path";
import { PLANET_PARTS } from "./planet";
import type { BuddyPalette, BuddyPart, DrawOptions } from "./types";

const TAU = Math.PI * 2;

/**
 * Eight legs, each a hip, knee and foot joined by two lines. All the rims are stroked in the first
 * pass and the narrower leg colour in the second, so where legs cross no rim cuts over a leg. At r
 * = 20 the widths are 4 and 2.2, leaving 0.9 of rim on each side.
 */
const spiderLegs: BuddyPart = {
  draw(r, o, _dir, P) {
    const c = rt.c;
    const t = rt.t;
    const scuttle = !!o.scuttle;
    const sp = scuttle ? 0.4 : 0;
    const tuck = o.tuck ? 1 : 0;
    c.lineCap = "round";
    c.lineJoin = "round";
    for (let pass = 0; pass < 2; pass++) {
      c.strokeStyle = colourOf(P, pass === 0 ? "legRim" : "leg");
      c.lineWidth = pass === 0 ? Math.max(2.6, 0.2 * r) : Math.max(1.4, 0.11 * r);
      c.beginPath();
      for (let s = -1; s <= 1; s += 2) {
        for (let i = 0; i < 4; i++) {
          // Neighbouring legs are 1.6 radians apart in the step cycle and the two sides half a
          // cycle apart. The lift below keeps only the positive half of the sine, so a scuttling
          // foot stays down for half of each cycle.
          const phi = t * sp + 1.6 * i + (s > 0 ? Math.PI : 0);
          const lift = scuttle ? Math.max(0, Math.sin(phi)) * 0.22 * r : Math.sin(0.04 * t + i + s) * 0.03 * r;
          const hx = 0.45 * s * r;
          const hy = r * (-0.25 + 0.17 * i);
          const fx = s * r * (1.55 - 0.08 * i - 0.6 * tuck) + (scuttle ? Math.cos(phi) * 0.12 * r * s : 0);
          const fy = r * (-0.55 + 0.5 * i) * (1 - 0.35 * tuck) - 0.4 * lift;
          const kx = (hx + fx) / 2 + s * r * (0.22 - 0.1 * tuck);
          // The knee starts midway between hip and foot and is pushed outwards and up, y growing
          // downwards. It takes the whole lift where the foot takes 0.4 of it, so a raised leg
          // folds instead of shifting as one piece.
          const ky = (hy + fy) / 2 - (r * (0.42 - 0.15 * tuck) + lift);
          c.moveTo(hx, hy);
          c.lineTo(kx, ky);
          c.lineTo(fx, fy);
        }
      }
      c.stroke();
    }
  },
};

const DEFAULT_GLOW = "#FFD27A";

// The bulb's glows are cached at full strength; brightness multiplies the alpha.
const bulbGlow: BuddyPart = {
  draw(r, o) {
    const c = rt.c;
    const colour = o.glow || DEFAULT_GLOW;
    const b = o.sleep ? 0.25 : o.glowB ?? 1;
    // This blending and the alpha below are left set on return; drawPart's save and restore keep
    // them from the next part, so a direct call to draw needs its own.
    c.globalCompositeOperation = "lighter";
    // A canvas ignores a globalAlpha outside 0 to 1 and keeps the old one, so the factor is
    // clamped first. A glowB of 1 gives 0.5, and anything from 2 up gives full strength.
    c.globalAlpha *= Math.max(0, Math.min(1, 0.5 * b));
    c.fillStyle = radialGlow(0, 0.15 * r, 2.3 * r, colour, 1);
    c.beginPath();
    c.arc(0, 0.15 * r, 2.3 * r, 0, TAU);
    c.fill();
  },
};

const bulbInner: BuddyPart = {
  draw(r, o) {
    const c = rt.c;
    const colour = o.glow || DEFAULT_GLOW;
    const b = o.sleep ? 0.2 : Math.min(1, o.glowB ?? 1);
    // A glow inside the glass, never added light: whatever blending the caller left on.
    c.globalCompositeOperation = "source-over";
    c.globalAlpha *= Math.max(0, 0.55 * b);
    c.fillStyle = radialGlow(0, 0.2 * r, 0.85 * r, colour, 1);
    c.beginPath();
    c.ellipse(0, 0.2 * r, 0.82 * r, 0.76 * r, 0, 0, TAU);
    c.fill();
  },
};

const skullSockets: BuddyPart = {
  draw(r, o, _dir, P) {
    const c = rt.c;
    const t = rt.t;
    const glow = typeof P.glow === "string" ? P.glow : "#FF9A2E";
    // The product of two sines with unequal periods flickers without an obvious beat. It stays
    // within -1 to 1, so b is 0.5 to 1 while awake, and exactly 0 only in sleep, which the test in
    // the loop relies on.
    const b = o.sleep ? 0 : 0.75 + 0.25 * Math.sin(0.13 * t) * Math.sin(0.071 * t + 1);
    // Read once because the glow overwrites globalAlpha: without going back to this value, the
    // second socket would be painted at the first eye's glow alpha.
    const base = c.globalAlpha;
    for (let s = -1; s <= 1; s += 2) {
      const cx = 0.36 * s * r;
      const cy = -0.12 * r;
      c.globalAlpha = base;
      c.fillStyle = colourOf(P, "socket");
      c.beginPath();
      c.ellipse(cx, cy, 0.27 * r, 0.25 * r, 0.15 * s, 0, TAU);
      c.fill();
      if (b === 0) continue;
      c.globalAlpha = base * 0.7 * b;
      c.fillStyle = radialGlow(cx, cy, 0.26 * r, glow, 1);
      c.beginPath();
      c.ellipse(cx, cy, 0.26 * r, 0.24 * r, 0.15 * s, 0, TAU);
      c.fill();
    }
  },
};

const skullJaw: BuddyPart = {
  draw(r, o, _dir, P) {
    const c = rt.c;
    const open = !!o.wide || o.mouth === "o" || (!!o.chatter && rt.t % 8 < 4);
    const socket = colourOf(P, "socket");
    c.strokeStyle = socket;
    c.lineWidth = Math.max(1, 0.045 * r);
    c.lineCap = "round";
    if (open) {
      const oh = o.wide ? 0.17 : 0.12;
      c.fillStyle = socket;
      c.beginPath();
      c.ellipse(0, 0.46 * r, 0.21 * r, oh * r, 0, 0, TAU);
      c.fill();
      c.fillStyle = P.fill;
      for (let i = -1; i <= 1; i++) {
        // rr starts a new path each time, so each fill paints one tooth. The teeth hang from the
        // top of the mouth, at 0.46 - 0.12 = 0.34 r, or 0.29 r when wide.
        rr(0.1 * i * r - 0.04 * r, (0.46 - oh) * r, 0.08 * r, 0.08 * r, 0.02 * r);
        c.fill();
      }
      return;
    }
    c.beginPath();
    if (o.sleep) {
      c.moveTo(-0.24 * r, 0.46 * r);
      c.lineTo(0.24 * r, 0.46 * r);
    } else c.arc(0, 0.24 * r, 0.32 * r, 0.45, Math.PI - 0.45);
    c.stroke();
    c.lineWidth = Math.max(0.8, 0.035 * r);
    c.beginPath();
    const rad = 0.32 * r;
    for (let i = -2; i <= 2; i++) {
      const x = 0.1 * i * r;
      // Puts each tooth line on the arc drawn above, by solving its circle for y: the middle one
      // sits at 0.24 r + 0.32 r = 0.56 r, and the outer ones, at x = 0.2 r, near 0.49 r.
      const y = o.sleep ? 0.46 * r : 0.24 * r + Math.sqrt(Math.max(0, rad * rad - x * x));
      c.moveTo(x, y - 0.06 * r);
      c.lineTo(x, y + 0.06 * r);
    }
    c.stroke();
  },
};

const boneLegs: BuddyPart = {
  draw(r, o, dir, P) {
    if (o.noLegs) return;
    const t = rt.t;
    const limb = colourOf(P, "limb");
    const limbEdge = typeof P.limbEdge === "string" ? P.limbEdge : P.edge;
    for (let s = -1; s <= 1; s += 2) {
      // The half-cycle offset and the cut at 0 mean the feet take turns: while one rises, by up to
      // 0.14 r, the other stays down.
      const lift = o.scuttle ? Math.max(0, Math.sin(0.3 * t + (s > 0 ? 0 : Math.PI))) * 0.14 * r : 0;
      const stride = o.scuttle ? 0.04 * dir * r : 0;
      boneShape(0.26 * s * r, 0.55 * r, 0.3 * s * r + stride, 0.96 * r - lift, 0.13 * r, limb, limbEdge);
    }
  },
};

const swishTail: BuddyPart = {
  draw(r, _o, dir, P) {
    const c = rt.c;
    const sway = Math.sin(0.06 * rt.t) * 0.35 * r;
    c.lineCap = "round";
    for (let pass = 0; pass < 2; pass++) {
      c.strokeStyle = pass === 0 ? P.edge : P.fill;
      c.lineWidth = pass === 0 ? 0.32 * r + 2 : 0.32 * r;
      c.beginPath();
      // The root and the bend stay put and only the tip sways, so the tail curls rather than
      // swinging whole. Multiplying x by dir keeps the root on the side away from the facing.
      c.moveTo(-0.6 * dir * r, 0.5 * r);
      c.quadraticCurveTo(-1.55 * dir * r, 0.35 * r, -1.2 * dir * r + sway, -0.55 * r);
      c.stroke();
    }
  },
};

/** The part library, by key. */
export const PARTS: Record<string, BuddyPart> = {
  shine: { ellipse: [-35, -58, 26, 12, -0.5], fill: "shine" },
  catEar: { d: "M85 -35 L75 -112 L15 -75 Z", fill: "fill", stroke: "edge", mirror: true },
  catEarInner: { d: "M68 -60 L68 -92 L40 -72 Z", fill: "#ED93B1", mirror: true },
  nubEar: { ellipse: [60, -70, 15, 12, 0.4], fill: "dark", stroke: "edge", mirror: true },
  tabbyStripes: { d: "M-18 -82 L-14 -60 M0 -82 L0 -60 M18 -82 L14 -60", stroke: "stripe", width: 1.4 },
  catNose: { d: "M-8 10 L8 10 L0 20 Z", fill: "#ED93B1" },
  whiskers: { d: "M42 15 L105 27 M42 15 L105 3", stroke: "rgba(61,31,6,0.6)", width: 0.8, mirror: true },
  spiderLegs,
  bulbGlow,
  bulbInner,
  skullSockets,
  skullJaw,
  boneLegs,
  swishTail,
  ...PLANET_PARTS,
};

/**
 * Draws one part in the current body frame. Code parts run inside their own saved
 * state, as data parts do, so a part's transform, blending or clip never reaches
 * the parts drawn after it.
 */
export function drawPart(def: BuddyPart, r: number, o: DrawOptions, dir: number, P: BuddyPalette): void {
  if (def.hideWhenCap && o.cap) return;
  const c = rt.c;
  if (def.draw) {
    c.save();
    // A part that throws must still give back its saved state, or its transform and blending would
    // stay on for later drawing.
    try {
      def.draw(r, o, dir, P);
    } finally {
      c.restore();
    }
    return;
  }
  const path = partPath(def);
  if (!path) return;
  const k = r / 100;
  const fx = def.facing ? dir : 1;
  const fill = def.fill ? colourOf(P, def.fill) : null;
  const stroke = def.stroke ? colourOf(P, def.stroke) : null;
  for (let s = 1; s >= (def.mirror ? -1 : 1); s -= 2) {
    // Each side needs its own saved state: scales multiply, so a mirrored second side drawn
    // without a restore would be shrunk by k twice.
    c.save();
    c.scale(s * fx * k, k);
    if (fill) {
      c.fillStyle = fill;
      c.fill(path);
    }
    if (stroke) {
      c.strokeStyle = stroke;
      // The scale also applies to line widths, so dividing by k keeps them in body-frame pixels:
      // at r = 50, k is 0.5 and 1.5 / 0.5 = 3 grid units draw as 1.5 again.
      c.lineWidth = (def.width ?? 1.5) / k;
      c.lineCap = "round";
      c.lineJoin = "round";
      c.stroke(path);
    }
    c.restore();
  }
}
