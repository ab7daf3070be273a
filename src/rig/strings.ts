// Hang strings: draws a string in any of the 13 styles along a rope, its pin
// or cup hook at the menu bar and its end ornament on the head, and reports
// where charms may clip onto it. The style table and helpers live in
// strings-style, the jewellery/comic/animatic looks in strings-fancy and the
// fairy-light strand in lights; this module is the one to import.
import { rt } from "../runtime/globals";
import { rr } from "./paint";
import { webSplat } from "./charm-art";
import { drawLightStrand } from "./lights";
import { FANCY_ENDS, FANCY_STRINGS, neonColour } from "./strings-fancy";
import {
  HOOK_WIRE, field, mergeStyleInto, metal, stringSamples, tracePath,
  type HookPoint, type RopeLike, type HookWire, type StringHooks, type StringSample, type StringSpec, type StringStyle,
} from "./strings-style";

export { END_REACH, HOOK_WIRE, PIN_REACH, STRING_REACH, STRINGS, metal, stringKind, stringSamples, stringStyle, tracePath } from "./strings-style";
export type { HookPoint, HookWire, RopeLike, StringHooks, StringKind, StringSample, StringSpec, StringStyle } from "./strings-style";
export { FANCY_ENDS, FANCY_STRINGS, boil, claspEnd, drawLobster, neonColour } from "./strings-fancy";

const TAU = Math.PI * 2;

export interface DrawStringOpts {
  /** false: no pin, hook or silk star at the top (the trailing strand). */
  pin?: boolean;
}

// Reused per call: the merged style, the chain/pearls hook points and the
// result record. A string is drawn every frame; read the result before the
// next drawString call (copy it to keep it).
const style = {} as StringStyle;
/**
 * drawStringEnd merges into a record of its own, so the style drawString last merged stays as it
 * was.
 */
const endStyle = {} as StringStyle;
/**
 * Holds the point objects for reuse, while hookOut lists those of the current string. Cutting
 * hookOut short leaves the objects here, so a string that grows again needs no new ones.
 */
const hookPool: HookPoint[] = [];
const hookOut: HookPoint[] = [];
const wireOut: HookWire = { col: "", w: 1 };
/**
 * wire stays the same record throughout, but resolveHooks points hooks either at hookOut or
 * straight at the sample array.
 */
const hooksOut: { hooks: readonly HookPoint[]; wire: HookWire } = { hooks: hookOut, wire: wireOut };

/**
 * Overwrites slot i in place, creating its object on first use, and lists it in hookOut. It does
 * not shorten hookOut, so the caller must set the length once the last hook is in.
 */
function hookAt(i: number, x: number, y: number, a: number): void {
  let h = hookPool[i];
  if (!h) hookPool[i] = h = { x, y, a };
  else {
    h.x = x;
    h.y = y;
    h.a = a;
  }
  hookOut[i] = h;
}

/**
 * Fills hooksOut for the merged style. Chain and pearls offer a subset of the samples, and other
 * kinds offer every sample as it is.
 */
function resolveHooks(S: StringStyle, samples: readonly StringSample[]): void {
  let n = 0;
  if (S.kind === "chain") {
    // Onto the side wire of each face-on link.
    for (let i = 2; i < samples.length; i += 4) {
      const p = samples[i]!;
      // Moves the hook 2.1 along the normal (-sin a, cos a). Where the string runs straight down,
      // a is π/2 and the hook lies 2.1 to the left of the centre line; where a is 0 it lies 2.1
      // below.
      hookAt(n++, p.x - 2.1 * Math.sin(p.a), p.y + 2.1 * Math.cos(p.a), p.a);
    }
    // Drops hooks left over from a longer string: 20 samples give 5 hooks (2, 6, 10, 14, 18), and
    // a following string of 12 samples gives 3, so the last two must go.
    hookOut.length = n;
    hooksOut.hooks = hookOut;
  } else if (S.kind === "pearls") {
    // The bare thread between two pearls.
    for (let i = 1; i < samples.length; i += 2) {
      const p = samples[i]!;
      hookAt(n++, p.x, p.y, p.a);
    }
    hookOut.length = n;
    hooksOut.hooks = hookOut;
  } else hooksOut.hooks = samples;
  const row = HOOK_WIRE[S.kind] ?? HOOK_WIRE.plain;
  // "tube" is a marker, not a style key: the colour then comes from neonColour at each call. Other
  // values name the style field to read.
  wireOut.col = row.col === "tube" ? neonColour() : field(S, row.col, "#26215C");
  // Assigned even when the row has no edge, because the record is shared and would otherwise keep
  // the edge of the string drawn before.
  wireOut.edge = row.edge ? field(S, row.edge, "#000000") : undefined;
  wireOut.w = row.w;
}

type Dense = readonly { x: number; y: number }[];

/**
 * Leaves the traced path current on the context. drawYarn and drawSilk rely on this and stroke it
 * again in a narrower width, so start no new path in between.
 */
function strokeDense(dense: Dense, colour: string, width: number): void {
  const c = rt.c;
  tracePath(dense);
  c.strokeStyle = colour;
  c.lineWidth = width;
  c.stroke();
}

function drawYarn(dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  strokeDense(dense, field(S, "edge", "#A8304F"), 3.6);
  c.strokeStyle = field(S, "base", "#E2557A");
  c.lineWidth = 2.6;
  // Second stroke of the same path: 2.6 over 3.6 leaves a rim of 0.5 on either side.
  c.stroke();
  c.beginPath();
  for (const p of samples) {
    // Half of a tick 2.4 long, centred on the sample and turned 2.1 radians (about 120°) from the
    // string's direction, so the ticks slant like twisted strands.
    const dx = 1.2 * Math.cos(p.a + 2.1), dy = 1.2 * Math.sin(p.a + 2.1);
    c.moveTo(p.x - dx, p.y - dy);
    c.lineTo(p.x + dx, p.y + dy);
  }
  c.strokeStyle = field(S, "twist", "#F9B9CB");
  c.lineWidth = 0.9;
  c.stroke();
}

function drawSpine(dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  strokeDense(dense, field(S, "cord", "#4A4250"), 1.4);
  const bone = field(S, "bone", "#F4EFE3"), edge = field(S, "edge", "#6B6457");
  // Starts at the fourth sample, which leaves bare cord at the top.
  for (let i = 3; i < samples.length; i += 3) {
    const p = samples[i]!;
    c.save();
    c.translate(p.x, p.y);
    c.rotate(p.a);
    c.fillStyle = bone;
    c.strokeStyle = edge;
    c.lineWidth = 0.8;
    // Both spikes go into one path, in a frame whose x axis follows the string. They start at 2.4
    // from the cord and the body painted next reaches 2.6, so it covers their roots.
    c.beginPath();
    c.moveTo(-1, -2.4);
    c.lineTo(1, -2.4);
    c.lineTo(0.6, -4.6);
    c.lineTo(-0.6, -4.6);
    c.closePath();
    c.moveTo(-1, 2.4);
    c.lineTo(1, 2.4);
    c.lineTo(0.6, 4.6);
    c.lineTo(-0.6, 4.6);
    c.closePath();
    c.fill();
    c.stroke();
    rr(-2.8, -2.6, 5.6, 5.2, 1.8);
    c.fill();
    c.stroke();
    c.restore();
  }
}

function drawBeads(dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  strokeDense(dense, field(S, "thread", "#8A86A6"), 1);
  const colors = S.colors;
  // Without colours only the thread is drawn. Going on would take a remainder by zero and find no
  // colour.
  if (!colors || !colors.length) return;
  for (let i = 2; i < samples.length; i += 2) {
    const p = samples[i]!;
    c.beginPath();
    c.arc(p.x, p.y, 2.7, 0, TAU);
    // i / 2 runs 1, 2, 3 and so on, so the first bead takes the second colour: with three colours
    // the order is 1, 2, 0, 1. A single colour repeats.
    c.fillStyle = colors[(i / 2) % colors.length]!;
    c.fill();
  }
  c.beginPath();
  for (let i = 2; i < samples.length; i += 2) {
    const p = samples[i]!;
    // Moves to the point where the arc starts; without it a line would join each highlight to the
    // next and the fill would cover the area between.
    c.moveTo(p.x, p.y - 0.9);
    c.arc(p.x - 0.9, p.y - 0.9, 0.9, 0, TAU);
  }
  c.fillStyle = "rgba(255,255,255,0.75)";
  c.fill();
}

function drawVine(dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  const t = rt.t;
  strokeDense(dense, field(S, "stem", "#4F8A2E"), 2.2);
  c.fillStyle = field(S, "leaf", "#7CC24F");
  c.strokeStyle = field(S, "leafEdge", "#3B6D11");
  c.lineWidth = 0.7;
  for (let i = 2; i < samples.length; i += 4) {
    const p = samples[i]!;
    // Leaves sit at samples 2, 6, 10, 14, and the remainder by 8 is 2, 6, 2, 6, so they alternate
    // sides.
    const side = i % 8 === 2 ? 1 : -1;
    c.save();
    c.translate(p.x, p.y);
    // The leaf stands 0.75 to 1.25 radians off the stem and sways with rt.t. The term in i puts
    // neighbouring leaves out of step.
    c.rotate(p.a + side * (1 + 0.25 * Math.sin(0.05 * t + 0.7 * i)));
    c.beginPath();
    c.moveTo(0, 0);
    c.quadraticCurveTo(3, -2.6, 7, 0);
    c.quadraticCurveTo(3, 2.6, 0, 0);
    c.fill();
    c.stroke();
    c.restore();
  }
}

function drawRibbon(samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  const front = field(S, "front", "#8F87E8"), back = field(S, "back", "#534AB7");
  // Runs of quads of one colour are filled as one path, so no seams show.
  let open: string | null = null;
  for (let i = 0; i + 1 < samples.length; i++) {
    const p = samples[i]!, q = samples[i + 1]!;
    // The twist follows the distance s, with a full turn about every 57 units. At s = 0 the front
    // shows at full width, near 14.3 the ribbon is edge-on, and near 28.6 the back is at full
    // width.
    const f1 = Math.cos(0.11 * p.s), f2 = Math.cos(0.11 * q.s);
    // Half the width at each end of the quad, from 0.6 edge-on to 2.8 face-on, so the ribbon never
    // thins to nothing.
    const wp = 0.6 + 2.2 * Math.abs(f1), wq = 0.6 + 2.2 * Math.abs(f2);
    const npx = -Math.sin(p.a), npy = Math.cos(p.a), nqx = -Math.sin(q.a), nqy = Math.cos(q.a);
    // The sum of both ends picks one colour per quad, so the change falls where the ribbon is
    // narrowest.
    const col = f1 + f2 > 0 ? front : back;
    if (col !== open) {
      // The finished run must be filled before beginPath discards it.
      if (open) {
        c.fillStyle = open;
        c.fill();
      }
      c.beginPath();
      open = col;
    }
    c.moveTo(p.x + wp * npx, p.y + wp * npy);
    c.lineTo(q.x + wq * nqx, q.y + wq * nqy);
    c.lineTo(q.x - wq * nqx, q.y - wq * nqy);
    c.lineTo(p.x - wp * npx, p.y - wp * npy);
    c.closePath();
  }
  // The loop fills a run only when the colour changes, so the last one is filled here. With fewer
  // than two samples no run was opened.
  if (open) {
    c.fillStyle = open;
    c.fill();
  }
}

function drawSilk(dense: Dense, samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  strokeDense(dense, "rgba(40,30,70,0.35)", 2);
  c.strokeStyle = field(S, "color", "rgba(246,244,255,0.9)");
  c.lineWidth = 1;
  c.stroke();
  if (samples.length) {
    // The glint moves 0.6 samples per unit of rt.t and wraps at the end: with 40 samples, t = 100
    // gives 60 and so sample 20.
    const g = samples[Math.floor((0.6 * rt.t) % Math.max(1, samples.length))]!;
    c.beginPath();
    c.arc(g.x, g.y, 1.3, 0, TAU);
    c.fillStyle = "rgba(255,255,255,0.95)";
    c.fill();
  }
}

function drawPin(x0: number, y0: number, S: StringStyle): void {
  const c = rt.c;
  c.beginPath();
  c.ellipse(x0 + 1, y0 + 2.5, 4.5, 2, 0, 0, TAU);
  c.fillStyle = "rgba(38,33,92,0.18)";
  c.fill();
  c.beginPath();
  c.arc(x0, y0, 4.2, 0, TAU);
  c.fillStyle = field(S, "pin", "#26215C");
  c.fill();
  c.beginPath();
  c.arc(x0 - 1.4, y0 - 1.4, 1.4, 0, TAU);
  c.fillStyle = "rgba(255,255,255,0.6)";
  c.fill();
}

/** The brass cup hook screwed under the menu bar; the string hangs from the bottom of its J at (x, y). */
export function cupHook(x: number, y: number, S: Pick<StringStyle, "gold" | "dark" | "hi">): void {
  const c = rt.c;
  const gold = S.gold ?? "#D4A72C", dark = S.dark ?? "#9A7414";
  c.save();
  c.lineCap = "round";
  c.lineJoin = "round";
  c.beginPath();
  c.ellipse(x + 1, y - 7.5, 5, 1.5, 0, 0, TAU);
  c.fillStyle = "rgba(38,33,92,0.18)";
  c.fill();
  rr(x - 5.8, y - 11, 7, 2.2, 0.8);
  c.fillStyle = gold;
  c.fill();
  c.strokeStyle = dark;
  c.lineWidth = 0.7;
  c.stroke();
  c.beginPath();
  c.moveTo(x - 2.3, y - 9);
  c.lineTo(x - 2.3, y - 2.3);
  // Anticlockwise from π to 0 passes through the bottom of the circle, whose lowest point is
  // exactly (x, y). The other direction would arch upwards.
  c.arc(x, y - 2.3, 2.3, Math.PI, 0, true);
  c.lineTo(x + 2.3, y - 5);
  metal(gold, dark, 1.3);
  c.beginPath();
  c.moveTo(x - 2.6, y - 8);
  c.lineTo(x - 2.6, y - 3);
  c.strokeStyle = S.hi ?? "rgba(255,255,255,0.7)";
  c.lineWidth = 0.5;
  c.stroke();
  c.restore();
}

/**
 * Draws the string along the rope points (the first at the fastened end) and,
 * unless opts.pin is false, its top. Returns where charms may clip on and the
 * wire to redraw over a hook; the result is reused by the next call.
 */
export function drawString(points: readonly RopeLike[], spec: StringSpec | null | undefined, opts?: DrawStringOpts): StringHooks {
  const S = mergeStyleInto(style, spec);
  const { dense, out: samples } = stringSamples(points, 3);
  // Done before any drawing, so the silk branch can return early with hooksOut complete.
  resolveHooks(S, samples);
  const pin = opts?.pin !== false;
  const c = rt.c;
  c.save();
  c.lineCap = "round";
  c.lineJoin = "round";
  const fancy = FANCY_STRINGS[S.kind];
  switch (S.kind) {
    case "plain":
      strokeDense(dense, field(S, "color", "#26215C"), 1.5);
      break;
    case "yarn":
      drawYarn(dense, samples, S);
      break;
    case "lights":
      drawLightStrand(dense, samples, S);
      break;
    case "silk":
      drawSilk(dense, samples, S);
      // Silk has its own top, so S.top is ignored here. The early return skips the shared ending
      // and needs its own restore.
      if (pin && points.length) webSplat(points[0]!.x, points[0]!.y + 1, 5);
      c.restore();
      return hooksOut;
    case "spine":
      drawSpine(dense, samples, S);
      break;
    case "beads":
      drawBeads(dense, samples, S);
      break;
    case "vine":
      drawVine(dense, samples, S);
      break;
    case "ribbon":
      drawRibbon(samples, S);
      break;
    default:
      // A kind with no entry in FANCY_STRINGS draws no line, but still gets its pin or hook below.
      fancy?.(dense, samples, S, points);
  }
  if (pin && points.length) {
    const x0 = points[0]!.x, y0 = points[0]!.y;
    if (S.top === "hook") cupHook(x0, y0, S);
    else drawPin(x0, y0, S);
  }
  c.restore();
  return hooksOut;
}

/**
 * Draws around the current origin, so the caller must have moved the frame. Ten corners alternate
 * between radius 3.6 and 1.6, and the first points to -y, which in drawStringEnd is back up the
 * rope.
 */
function fivePointStar(fill: string): void {
  const c = rt.c;
  c.beginPath();
  for (let k = 0; k < 10; k++) {
    const q = -Math.PI / 2 + (k * Math.PI) / 5, r = k % 2 ? 1.6 : 3.6;
    if (k === 0) c.moveTo(r * Math.cos(q), r * Math.sin(q));
    else c.lineTo(r * Math.cos(q), r * Math.sin(q));
  }
  c.closePath();
  c.fillStyle = fill;
  c.fill();
}

/**
 * Draws the end ornament at p, the last rope point, in a frame rotated by
 * angle, in which +y runs down the rope into the head. Drawn after the buddy.
 */
export function drawStringEnd(p: { x: number; y: number }, angle: number, spec: StringSpec | null | undefined): void {
  const S = mergeStyleInto(endStyle, spec);
  const c = rt.c;
  const t = rt.t;
  c.save();
  c.translate(p.x, p.y);
  c.rotate(angle);
  c.lineCap = "round";
  c.lineJoin = "round";
  switch (S.kind) {
    case "ribbon": {
      c.beginPath();
      for (let side = -1; side <= 1; side += 2) {
        c.moveTo(0, 0);
        c.bezierCurveTo(6 * side, -5, 8 * side, 3, 0, 0);
      }
      c.fillStyle = field(S, "front", "#8F87E8");
      c.fill();
      c.strokeStyle = field(S, "back", "#534AB7");
      c.lineWidth = 0.8;
      c.stroke();
      c.beginPath();
      c.arc(0, 0, 1.6, 0, TAU);
      c.fillStyle = field(S, "back", "#534AB7");
      c.fill();
      break;
    }
    case "vine": {
      c.beginPath();
      for (let k = 0; k < 5; k++) {
        // 1.2566 is a fifth of a turn, and the small term in t slowly spins the flower.
        const q = 1.2566 * k + 0.004 * t;
        const cx = 2.6 * Math.cos(q), cy = 2.6 * Math.sin(q);
        // The ellipse starts at its tip on the long axis, 4.8 from the centre. Moving there first
        // keeps lines between petals out of the path.
        c.moveTo(cx + 2.2 * Math.cos(q), cy + 2.2 * Math.sin(q));
        c.ellipse(cx, cy, 2.2, 1.5, q, 0, TAU);
      }
      c.fillStyle = field(S, "flower", "#FFFFFF");
      c.fill();
      c.beginPath();
      c.arc(0, 0, 1.6, 0, TAU);
      c.fillStyle = field(S, "center", "#FAC775");
      c.fill();
      break;
    }
    case "yarn": {
      c.beginPath();
      c.arc(0, 0, 2.6, 0, TAU);
      c.fillStyle = field(S, "base", "#E2557A");
      c.fill();
      c.strokeStyle = field(S, "edge", "#A8304F");
      c.lineWidth = 0.8;
      c.stroke();
      c.beginPath();
      c.arc(0, 0, 1.4, 0.4, 2.6);
      c.strokeStyle = field(S, "twist", "#F9B9CB");
      c.stroke();
      break;
    }
    case "spine": {
      c.beginPath();
      c.ellipse(0, 0, 3.6, 2.9, 0, 0, TAU);
      // The colours of this end are fixed, so overrides in the spec do not change it.
      c.fillStyle = "#FF8A1F";
      c.fill();
      c.strokeStyle = "#8A3E08";
      c.lineWidth = 0.7;
      c.stroke();
      c.fillStyle = "#3A2A12";
      c.fillRect(-1.6, -1.2, 1, 1);
      c.fillRect(0.6, -1.2, 1, 1);
      c.fillRect(-1.4, 0.6, 2.8, 0.7);
      c.beginPath();
      c.moveTo(0, -2.8);
      c.lineTo(0.8, -4.2);
      c.strokeStyle = "#4F8A2E";
      c.lineWidth = 1;
      c.stroke();
      break;
    }
    case "lights":
      fivePointStar("#FFC93C");
      break;
    case "beads":
      fivePointStar(S.colors?.[0] ?? "#F09595");
      break;
    default:
      // A kind without an entry in FANCY_ENDS gets no ornament.
      FANCY_ENDS[S.kind]?.(S);
  }
  c.restore();
}
