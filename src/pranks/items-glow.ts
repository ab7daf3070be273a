// The two kit pieces that light up: the fairy-light bulb, dark until its
// `litAt` frame, and the xylophone rib, which glows and wobbles when struck.
import { env } from "../runtime/env";
import { rt, type Ctx } from "../runtime/globals";
import { boneShape } from "../rig/body";
import { bulbLightInto, glowGradient, LIGHT_PALETTES, type BulbLight } from "../rig/lights";
import { rr } from "../rig/paint";
import { disc, fade, item, oval, type ItemDrawer, type ItemExtras } from "./items-paint";

const DEFAULT_BULB = LIGHT_PALETTES.multi![0]!;
const DEFAULT_BAR = LIGHT_PALETTES.spooky![0]!;
/** Frames a bulb flickers after it comes on. */
const FLICKER_FRAMES = 10;
/** Frames a struck rib glows and wobbles. */
const RING_FRAMES = 34;

const light: BulbLight = { col: "", b: 0 };

/** A bulb's brightness at the current frame: dim, flickering on, then lit as a fairy light. */
function bulbBrightness(l: ItemExtras): number {
  const at = l.litAt;
  if (typeof at !== "number" || !(rt.t >= at)) return 0.1;
  if (rt.t - at < FLICKER_FRAMES) return env.random() < 0.5 ? 1.1 : 0.15;
  // The lights' twinkle gives every palette the same brightness, so the
  // palette need not be looked up: only the slot matters.
  return bulbLightInto(l.slot ?? 0, null, light).b;
}

/** An additive glow disc of radius r about (x, y), at `a` of the caller's alpha. */
function glow(c: Ctx, x: number, y: number, r: number, col: string, a: number): void {
  c.save();
  c.globalCompositeOperation = "lighter";
  fade(c, a);
  c.translate(x, y);
  c.scale(r, r);
  disc(c, 0, 0, 1);
  c.fillStyle = glowGradient(col);
  c.fill();
  c.restore();
}

const BONE = "#F4EFE3";
const BONE_EDGE = "#6B6457";

export const GLOW_ITEMS = {
  bulb: item((c, s, l) => {
    const b = bulbBrightness(l);
    const col = l.color || DEFAULT_BULB;
    const lit = Math.min(1, b);
    if (b > 0.2) glow(c, 0, 3, s * (0.5 + 0.7 * Math.min(1.2, b)), col, 0.6 * lit);
    rr(-0.17 * s, -0.5 * s, 0.34 * s, 0.3 * s, 1.5);
    c.fillStyle = "#2F4A2A";
    c.fill();
    c.beginPath();
    c.moveTo(-0.15 * s, -0.22 * s);
    c.bezierCurveTo(-0.36 * s, -0.02 * s, -0.32 * s, 0.46 * s, 0, 0.48 * s);
    c.bezierCurveTo(0.32 * s, 0.46 * s, 0.36 * s, -0.02 * s, 0.15 * s, -0.22 * s);
    c.closePath();
    c.fillStyle = col;
    c.fill();
    if (b < 1) {
      // An unlit bulb is smoky glass.
      fade(c, (1 - b) * 0.6);
      c.fillStyle = "rgb(25,22,40)";
      c.fill();
    }
    fade(c, 0.25 + 0.5 * lit);
    oval(c, -0.08 * s, 0.12 * s, 0.05 * s, 0.11 * s);
    c.fillStyle = "#FFFFFF";
    c.fill();
  }),

  rib: item((c, s, l) => {
    const len = typeof l.len === "number" && l.len > 0 ? l.len : 2 * s;
    const w = 0.34 * s;
    const col = l.color || DEFAULT_BAR;
    const age = typeof l.ring === "number" ? rt.t - l.ring : -1;
    if (age >= 0 && age < RING_FRAMES) {
      const k = 1 - age / RING_FRAMES;
      glow(c, 0, 0, 0.7 * len, col, 0.55 * k);
      c.rotate(Math.sin(0.9 * age) * 0.12 * k);
    }
    // The bone's knobs and outline reach past its shaft's ends; end the shaft
    // short of them so the whole bar is `len` long.
    const half = Math.max(0, len / 2 - 0.62 * w - Math.max(0.8, 0.22 * w));
    boneShape(0, -half, 0, half, w, BONE, BONE_EDGE);
    fade(c, 0.85);
    c.fillStyle = col;
    c.fillRect(-w / 2, -2, w, 4);
  }),
} satisfies Record<string, ItemDrawer>;
