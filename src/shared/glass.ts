// The numbers and colour maths of the blob's three looks: Solid, Glass and
// Clear. Pure: constant tables and functions of their arguments only.

export const LOOKS = Object.freeze(["solid", "glass", "clear"] as const);
export const AMOUNTS = Object.freeze(["light", "medium", "strong"] as const);
export type Look = (typeof LOOKS)[number];
export type Amount = (typeof AMOUNTS)[number];

export const DEFAULTS: Readonly<{ look: Look; amount: Amount }> = Object.freeze({ look: "solid", amount: "medium" });

/** The lowest overall opacity of a Clear buddy, so its face and rim stay readable. */
export const CLEAR_FLOOR = 0.5;

/** How a see-through body is drawn; every value but `look` is an opacity in 0..1. */
export interface GlassLook {
  look: "glass" | "clear";
  fillTop: number;
  fillBot: number;
  patch: number;
  glow: number;
  spec: number;
  dot: number;
  rim: number;
  inner: number;
  floor: number;
}

/** Body fill at the top and bottom of the gradient, by Glass amount. */
export const FILLS: Readonly<Record<Amount, Readonly<{ fillTop: number; fillBot: number }>>> = Object.freeze({
  light: Object.freeze({ fillTop: 0.46, fillBot: 0.62 }), // keeps the most tint
  medium: Object.freeze({ fillTop: 0.34, fillBot: 0.5 }),
  strong: Object.freeze({ fillTop: 0.22, fillBot: 0.36 }), // shows the most desktop
});
/** Clear's fills, whatever the amount. */
export const CLEAR = Object.freeze({ fillTop: 0.07, fillBot: 0.15 });

const is = <T extends string>(list: readonly T[], v: unknown): v is T => (list as readonly unknown[]).includes(v);

/** The look and amount, each replaced by its default when it is not a known value. */
export function normalize(look: unknown, amount: unknown): { look: Look; amount: Amount } {
  return { look: is(LOOKS, look) ? look : DEFAULTS.look, amount: is(AMOUNTS, amount) ? amount : DEFAULTS.amount };
}

/** A fresh GlassLook for a see-through look, or undefined for Solid (drawn solid). */
export function resolve(look: unknown, amount: unknown): GlassLook | undefined {
  const n = normalize(look, amount);
  if (n.look === "solid") return undefined;
  if (n.look === "clear") {
    return { look: "clear", ...CLEAR, patch: 0.62, glow: 0.4, spec: 0.8, dot: 0.65, rim: 0.95, inner: 0.7, floor: CLEAR_FLOOR };
  }
  return { look: "glass", ...FILLS[n.amount], patch: 0.5, glow: 0.55, spec: 0.9, dot: 0.75, rim: 0.85, inner: 0.5, floor: 0 };
}

const HEX = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** #RRGGBB (hash optional, either case) as components; anything else reads as grey 128. */
function components(hex: unknown): [number, number, number] {
  const m = typeof hex === "string" ? HEX.exec(hex) : null;
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [128, 128, 128];
}

/** A share held to 0..1; anything that is not a number counts as 0. */
const unit = (k: unknown): number => (typeof k !== "number" || Number.isNaN(k) ? 0 : k < 0 ? 0 : k > 1 ? 1 : k);

const hex2 = (x: number): string => x.toString(16).padStart(2, "0");

/** Mixes a colour with black (target "black") or white (any other target) by k, as #rrggbb. */
export function tint(hex: unknown, target: unknown, k: unknown): string {
  const to = target === "black" ? 0 : 255;
  const s = unit(k);
  let out = "#";
  for (const x of components(hex)) out += hex2(Math.round(x + (to - x) * s));
  return out;
}

/** The colour with an opacity, as "rgba(r,g,b,a)": a held to 0..1, at most three decimals. */
export function rgba(hex: unknown, a: unknown): string {
  const [r, g, b] = components(hex);
  return `rgba(${r},${g},${b},${Number(unit(a).toFixed(3))})`;
}

/** The opacity a buddy is shown at: the chosen one, but never below the look's floor. */
export function effectiveOpacity(look: GlassLook | null | undefined, opacity: number): number {
  const floor = look ? look.floor : 0;
  // Written so that an unreadable opacity falls to the floor rather than spreading NaN.
  return opacity > floor ? opacity : floor;
}

export const Glass = Object.freeze({
  LOOKS,
  AMOUNTS,
  DEFAULTS,
  FILLS,
  CLEAR,
  CLEAR_FLOOR,
  normalize,
  resolve,
  tint,
  rgba,
  effectiveOpacity,
});
