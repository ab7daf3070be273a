// The hang-string style table, style merging, smoothing and resampling, and
// the two tiny path helpers every string look shares. A leaf module: the
// looks, the lights and the charm art all build on it.
import { rt } from "../runtime/globals";

/**
 * What the string drawers read of a rope point (a `RopePoint` of the scene's
 * verlet ropes fits): px/py, the position a frame earlier, only matter to the
 * comic look's speed lines.
 */
export interface RopeLike {
  readonly x: number;
  readonly y: number;
  readonly px?: number;
  readonly py?: number;
}

export type StringKind =
  | "plain" | "yarn" | "beads" | "vine" | "ribbon" | "lights" | "silk"
  | "spine" | "chain" | "pearls" | "comic" | "sketch" | "neon";

/** A merged string style: a `STRINGS` row with a spec's overrides laid over it. */
export interface StringStyle {
  style: string;
  kind: StringKind;
  /** What holds the string up at the menu bar. */
  top: "pin" | "hook" | "silk";
  /** Colour of the pin's head (none for silk). */
  pin?: string;
  color?: string;
  base?: string;
  edge?: string;
  twist?: string;
  thread?: string;
  colors?: readonly string[];
  stem?: string;
  leaf?: string;
  leafEdge?: string;
  flower?: string;
  center?: string;
  front?: string;
  back?: string;
  wire?: string;
  wireHi?: string;
  cord?: string;
  bone?: string;
  gold?: string;
  dark?: string;
  hi?: string;
  ink?: string;
  fill?: string;
  dot?: string;
  lead?: string;
  blue?: string;
  /** Fairy lights only: palette and pattern ids. */
  palette?: string;
  pattern?: string;
}

/** A string choice: a style id, or a record naming the style with fields to override. */
export type StringSpec = string | (Partial<Omit<StringStyle, "kind">> & { style?: string });

/** A point every 3 px along the smoothed string: direction a (radians) and distance s from the first point. */
export interface StringSample {
  x: number;
  y: number;
  a: number;
  s: number;
}

/** A point a charm may clip onto, with the rope's direction there. */
export interface HookPoint {
  x: number;
  y: number;
  a: number;
}

/** How to redraw a short piece of the string's wire over a charm's hook. */
export interface HookWire {
  col: string;
  edge?: string;
  w: number;
}

export interface StringHooks {
  hooks: readonly HookPoint[];
  wire: HookWire;
}

const row = (style: string, kind: StringKind, top: StringStyle["top"], pin: string | undefined, fields: Partial<StringStyle>): StringStyle =>
  Object.freeze({ style, kind, top, ...(pin ? { pin } : {}), ...fields }) as StringStyle;

/** The 13 string styles in menu order. */
export const STRINGS: Readonly<Record<string, StringStyle>> = Object.freeze({
  plain: row("plain", "plain", "pin", "#26215C", { color: "#26215C" }),
  yarn: row("yarn", "yarn", "pin", "#E2557A", { base: "#E2557A", edge: "#A8304F", twist: "#F9B9CB" }),
  beads: row("beads", "beads", "pin", "#534AB7", {
    thread: "#8A86A6",
    colors: Object.freeze(["#F09595", "#FAC775", "#97C459", "#85B7EB", "#AFA9EC", "#ED93B1"]),
  }),
  vine: row("vine", "vine", "pin", "#4F8A2E", { stem: "#4F8A2E", leaf: "#7CC24F", leafEdge: "#3B6D11", flower: "#FFFFFF", center: "#FAC775" }),
  ribbon: row("ribbon", "ribbon", "pin", "#534AB7", { front: "#8F87E8", back: "#534AB7" }),
  lights: row("lights", "lights", "pin", "#2F4A2A", { wire: "#22361F", wireHi: "#4A6B41" }),
  silk: row("silk", "silk", "silk", undefined, { color: "rgba(246,244,255,0.9)" }),
  spine: row("spine", "spine", "pin", "#FF8A1F", { cord: "#4A4250", bone: "#F4EFE3", edge: "#6B6457" }),
  chain: row("chain", "chain", "hook", "#9A7414", { gold: "#D4A72C", dark: "#9A7414", hi: "#FFE89A" }),
  pearls: row("pearls", "pearls", "hook", "#D4A72C", { thread: "#E9C9D3", gold: "#D4A72C", dark: "#9A7414" }),
  comic: row("comic", "comic", "pin", "#E2463F", { ink: "#1B1530", fill: "#FFE14D", dot: "#F2A93B" }),
  sketch: row("sketch", "sketch", "pin", "#3A3850", { lead: "rgba(40,38,58,0.85)", blue: "rgba(70,130,230,0.5)" }),
  neon: row("neon", "neon", "pin", "#2A2340", {}),
});

/**
 * How far each kind of string paints from its rope (px), with a pixel of edge:
 * half its widest stroke, or what it threads on (beads, leaves, bones, bulbs
 * with their glow); comic's speed lines trail up to 31 px behind a swinging rope.
 */
export const STRING_REACH: Readonly<Record<StringKind, number>> = Object.freeze({
  plain: 3, yarn: 4.5, beads: 5, vine: 9, ribbon: 5, lights: 20, silk: 4, spine: 7.5, chain: 6, pearls: 6, comic: 31, sketch: 5, neon: 11,
});
/** How far the pin, cup hook or silk star at a string's top paints from its point. */
export const PIN_REACH = 14;
/** How far the ornament at a string's end paints from the end, turned any way. */
export const END_REACH = 13;

/** The style row a spec names, yarn for none or an unknown one. */
function baseStyle(spec: StringSpec | null | undefined): StringStyle {
  const id = typeof spec === "string" ? spec : spec?.style;
  return (id !== undefined && Object.prototype.hasOwnProperty.call(STRINGS, id) ? STRINGS[id] : STRINGS.yarn)!;
}

/** The kind of string a spec draws (its look: a spec picks colours, never the kind). */
export const stringKind = (spec: StringSpec | null | undefined): StringKind => baseStyle(spec).kind;

/** The wire over a charm's hook, by kind: `col` and `edge` name fields of the merged style. */
export interface HookWireRow {
  col: keyof StringStyle | "tube";
  edge?: keyof StringStyle;
  w: number;
}

/** Kind to hook wire; "tube" is the neon tube's colour at the current frame. */
export const HOOK_WIRE: Readonly<Record<StringKind, HookWireRow>> = Object.freeze({
  plain: { col: "color", w: 1.5 },
  yarn: { col: "base", edge: "edge", w: 2.6 },
  beads: { col: "thread", w: 1 },
  vine: { col: "stem", w: 2.2 },
  ribbon: { col: "front", edge: "back", w: 2.4 },
  lights: { col: "wire", w: 1.7 },
  silk: { col: "color", w: 1 },
  spine: { col: "cord", w: 1.4 },
  chain: { col: "gold", edge: "dark", w: 1.1 },
  pearls: { col: "thread", w: 0.8 },
  comic: { col: "fill", edge: "ink", w: 3 },
  sketch: { col: "lead", w: 1.2 },
  neon: { col: "tube", w: 2.2 },
});

// Fields a spec may not change: the look follows the style id.
const FIXED = new Set(["kind"]);

/**
 * Lays a spec over its row into `into` (cleared first), so the per-frame
 * drawers can merge without allocating. Unknown or missing ids read as yarn;
 * fields a spec leaves undefined keep the row's value.
 */
export function mergeStyleInto(into: StringStyle, spec: StringSpec | null | undefined): StringStyle {
  const bag = into as unknown as Record<string, unknown>;
  for (const k in bag) bag[k] = undefined;
  Object.assign(bag, baseStyle(spec));
  if (spec && typeof spec === "object") {
    const over = spec as Record<string, unknown>;
    for (const k in over) if (over[k] !== undefined && !FIXED.has(k)) bag[k] = over[k];
  }
  return into;
}

/** The merged style record of a spec (a fresh record the caller owns). */
export function stringStyle(spec: StringSpec | null | undefined): StringStyle {
  const out = mergeStyleInto({} as StringStyle, spec);
  for (const k of Object.keys(out)) if ((out as unknown as Record<string, unknown>)[k] === undefined) delete (out as unknown as Record<string, unknown>)[k];
  return out;
}

/** A colour field of a style, with a fallback for one an override blanked or a row lacks. */
export const field = (S: StringStyle, key: keyof StringStyle, fallback: string): string => {
  const v = S[key];
  return typeof v === "string" ? v : fallback;
};

// Sample buffers, reused by every call: a string is drawn every frame from
// fresh points, so the points and samples are rewritten in place.
const densePool: { x: number; y: number }[] = [];
const samplePool: StringSample[] = [];
const denseOut: { x: number; y: number }[] = [];
const sampleOut: StringSample[] = [];
const result = { dense: denseOut as readonly { x: number; y: number }[], out: sampleOut as readonly StringSample[] };

function densePoint(i: number, x: number, y: number): void {
  let p = densePool[i];
  if (!p) densePool[i] = p = { x, y };
  else {
    p.x = x;
    p.y = y;
  }
  denseOut[i] = p;
}

function samplePoint(i: number, x: number, y: number, a: number, s: number): void {
  let p = samplePool[i];
  if (!p) samplePool[i] = p = { x, y, a, s };
  else {
    p.x = x;
    p.y = y;
    p.a = a;
    p.s = s;
  }
  sampleOut[i] = p;
}

/**
 * Smooths the rope into dense points (six quadratic steps per inner point)
 * and resamples them every `step` px. The returned lists are buffers shared
 * by every call: read them before the next string is drawn.
 */
export function stringSamples(points: readonly RopeLike[], step: number): { dense: readonly { x: number; y: number }[]; out: readonly StringSample[] } {
  const n = points.length;
  let d = 0;
  if (n > 0) densePoint(d++, points[0]!.x, points[0]!.y);
  if (n === 2) densePoint(d++, points[1]!.x, points[1]!.y);
  for (let i = 1; i <= n - 2; i++) {
    const prev = points[i - 1]!, cur = points[i]!, next = points[i + 1]!;
    const ax = i === 1 ? prev.x : (prev.x + cur.x) / 2;
    const ay = i === 1 ? prev.y : (prev.y + cur.y) / 2;
    const bx = i === n - 2 ? next.x : (cur.x + next.x) / 2;
    const by = i === n - 2 ? next.y : (cur.y + next.y) / 2;
    for (let k = 1; k <= 6; k++) {
      const u = k / 6, v = 1 - u;
      densePoint(d++, v * v * ax + 2 * u * v * cur.x + u * u * bx, v * v * ay + 2 * u * v * cur.y + u * u * by);
    }
  }
  denseOut.length = d;

  let m = 0;
  const st = step > 0 ? step : 3;
  let s = 0, next = 0;
  for (let i = 0; i + 1 < d; i++) {
    const p = denseOut[i]!, q = denseOut[i + 1]!;
    const dx = q.x - p.x, dy = q.y - p.y;
    // sqrt, not Math.hypot, in this per-point loop: the builtin boxes its result.
    const len = Math.sqrt(dx * dx + dy * dy) || 0.001;
    const a = Math.atan2(dy, dx);
    while (next <= s + len) {
      const u = (next - s) / len;
      samplePoint(m++, p.x + dx * u, p.y + dy * u, a, next);
      next += st;
    }
    s += len;
  }
  sampleOut.length = m;
  return result;
}

/** Begins a new path, a polyline through the dense points; draws nothing. */
export function tracePath(dense: readonly { x: number; y: number }[]): void {
  const c = rt.c;
  c.beginPath();
  if (!dense.length) return;
  c.moveTo(dense[0]!.x, dense[0]!.y);
  for (let i = 1; i < dense.length; i++) c.lineTo(dense[i]!.x, dense[i]!.y);
}

/** Strokes the current path as two-tone wire: dark at w + 0.9 under gold at w. */
export function metal(gold: string, dark: string, w: number): void {
  const c = rt.c;
  c.save();
  c.strokeStyle = dark;
  c.lineWidth = w + 0.9;
  c.stroke();
  c.strokeStyle = gold;
  c.lineWidth = w;
  c.stroke();
  c.restore();
}
