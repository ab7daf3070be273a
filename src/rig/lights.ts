// Fairy lights: the bulb palettes, the light of each bulb by pattern and
// frame, one bulb, and the strand of bulbs along a string.
import { rt } from "../runtime/globals";
import { hexRgb, hslHex, roundRectPath } from "./paint";
import { boxedShape } from "./path-bounds";
import { field, tracePath, type StringSample, type StringStyle } from "./strings-style";

/** Bulb colours by palette id. */
export const LIGHT_PALETTES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  multi: Object.freeze(["#FF5A5A", "#FFC93C", "#4CD07D", "#4DA6FF", "#C77DFF"]),
  warm: Object.freeze(["#FFD27A", "#FFC46B", "#FFE0A0"]),
  pastel: Object.freeze(["#FFB3C7", "#FFE29A", "#B8F2C9", "#A9D6FF", "#D9C2FF"]),
  spooky: Object.freeze(["#FF8A1F", "#9B5CFF", "#7CFF6B"]),
});

/** A bulb's light: colour and brightness (0 to 1.2). */
export interface BulbLight {
  col: string;
  b: number;
}

/** Only the palette and the pattern of a style choose the light. */
export interface LightChoice {
  palette?: string;
  pattern?: string;
}

const has = (o: object, k: string | undefined): k is string => k !== undefined && Object.prototype.hasOwnProperty.call(o, k);

/** `bulbLight` written into `out`, for per-frame callers that keep one record. */
export function bulbLightInto(i: number, S: LightChoice | null | undefined, out: BulbLight): BulbLight {
  const t = rt.t;
  const j = Math.max(0, i);
  const pal = LIGHT_PALETTES[has(LIGHT_PALETTES, S?.palette) ? S!.palette! : "multi"]!;
  const base = pal[j % pal.length]!;
  switch (S?.pattern) {
    case "rainbow": {
      const h = (((36 * j - 6 * t) % 360) + 360) % 360;
      out.col = hslHex(h, 0.95, 0.62);
      out.b = 1.05;
      break;
    }
    case "wave":
      out.col = j % 2 ? "#7FD4FF" : "#4DA6FF";
      out.b = 0.3 + 0.75 * Math.max(0, Math.sin(0.7 * j - 0.14 * t));
      break;
    case "chase":
      out.col = base;
      out.b = (j + Math.floor(t / 4)) % 4 === 0 ? 1.15 : 0.25;
      break;
    case "flash":
      out.col = "#FFC93C";
      out.b = Math.floor(t / 8) % 2 === 1 ? 1.15 : 0.35;
      break;
    case "sparkle":
      out.col = base;
      out.b = 0.7 + 0.5 * Math.max(0, Math.sin(0.3 * t + 1.3 * j));
      break;
    case "dim":
      out.col = base;
      out.b = 0.16 + 0.1 * Math.sin(0.03 * t + j);
      break;
    case "pet":
      out.col = j % 2 ? "#FFB3D1" : "#FF7EB6";
      out.b = 0.65 + 0.4 * Math.sin(0.2 * t + 0.5 * j);
      break;
    default:
      out.col = base;
      out.b = (7 * j + Math.floor(t / 9)) % 29 === 0 ? 1.2 : 0.6 + 0.4 * (0.5 + 0.5 * Math.sin(0.045 * t + 2.3 * j));
  }
  return out;
}

/** The light of bulb i (0 nearest the string's first point; -1 the lead bulb, lit as bulb 0). */
export function bulbLight(i: number, style?: LightChoice | null): BulbLight {
  return bulbLightInto(i, style, { col: "", b: 0 });
}

// Glow gradients by colour, each a unit disc from the colour to transparent:
// drawn scaled to the glow radius at the glow's alpha. The rainbow walks
// through many hues, so the cache is bounded.
const GLOW_CACHE_MAX = 96;
let glowCtx: unknown = null;
const glowCache = new Map<string, CanvasGradient>();
/** The unit glow disc of a #rrggbb colour, opaque at the centre: scale it to the radius and set the alpha. */
export function glowGradient(col: string): CanvasGradient {
  const c = rt.c;
  if (glowCtx !== c) {
    glowCache.clear();
    glowCtx = c;
  }
  let g = glowCache.get(col);
  if (!g) {
    if (glowCache.size >= GLOW_CACHE_MAX) glowCache.clear();
    const [r, gr, b] = hexRgb(col);
    g = c.createRadialGradient(0, 0, 0, 0, 0, 1);
    g.addColorStop(0, `rgba(${r},${gr},${b},1)`);
    g.addColorStop(1, `rgba(${r},${gr},${b},0)`);
    glowCache.set(col, g);
  }
  return g;
}

const TAU = Math.PI * 2;

/** A bulb's shapes about its socket, glass pointing down +y; and the unit disc its glow fills. */
interface BulbShapes {
  socket: Path2D;
  glass: Path2D;
  shine: Path2D;
  disc: Path2D;
}
// Built once: a strand draws a dozen bulbs a frame, each replaying the same shapes.
let shapes: BulbShapes | null = null;
function bulbShapes(): BulbShapes {
  if (shapes) return shapes;
  const socket = boxedShape((p) => roundRectPath(p, -1.7, 0, 3.4, 3.2, 0.8));
  const glass = boxedShape((p) => {
    p.moveTo(-1.6, 3);
    p.bezierCurveTo(-3.4, 5, -3, 9.5, 0, 10);
    p.bezierCurveTo(3, 9.5, 3.4, 5, 1.6, 3);
    p.closePath();
  });
  const shine = boxedShape((p) => p.ellipse(-0.4, 6.4, 1, 1.7, 0, 0, TAU));
  const disc = boxedShape((p) => p.arc(0, 0, 1, 0, TAU));
  return (shapes = { socket, glass, shine, disc });
}

/** One bulb: socket at (x, y) on the wire, glass pointing along dir (radians). */
export function drawBulb(x: number, y: number, dir: number, col: string, b: number): void {
  const c = rt.c;
  const alpha = c.globalAlpha;
  const bright = Math.min(1, b);
  const s = bulbShapes();
  c.save();
  if (bright > 0) {
    const R = 4 + 7 * Math.min(1.2, b);
    c.globalCompositeOperation = "lighter";
    c.globalAlpha = alpha * 0.55 * bright;
    c.translate(x + 6 * Math.cos(dir), y + 6 * Math.sin(dir));
    c.scale(R, R);
    c.fillStyle = glowGradient(col);
    c.fill(s.disc);
    c.restore();
    c.save();
  }
  c.globalCompositeOperation = "source-over";
  c.translate(x, y);
  c.rotate(dir - Math.PI / 2);
  c.fillStyle = "#2F4A2A";
  c.fill(s.socket);
  c.fillStyle = col;
  c.fill(s.glass);
  if (b < 1) {
    // Dim bulbs darken under a smoky layer.
    c.globalAlpha = alpha * 0.55 * (1 - b);
    c.fillStyle = "rgb(25,22,40)";
    c.fill(s.glass);
  }
  if (bright > 0) {
    c.globalAlpha = alpha * 0.75 * bright;
    c.fillStyle = "#FFFFFF";
    c.fill(s.shine);
  }
  c.restore();
}

const scratch: BulbLight = { col: "", b: 0 };

/** The wire and its bulbs along a string's dense points and samples. */
export function drawLightStrand(dense: readonly { x: number; y: number }[], samples: readonly StringSample[], S: StringStyle): void {
  const c = rt.c;
  tracePath(dense);
  c.strokeStyle = field(S, "wire", "#22361F");
  c.lineWidth = 1.7;
  c.stroke();
  c.strokeStyle = field(S, "wireHi", "#4A6B41");
  c.lineWidth = 0.6;
  c.stroke();
  for (let i = 2, n = 0; i < samples.length; i += 4, n++) {
    const p = samples[i]!;
    let side: number, off: number;
    if (Math.abs(Math.sin(p.a)) > 0.7) {
      side = n % 2 ? 1 : -1;
      off = 0.5;
    } else {
      side = Math.cos(p.a) >= 0 ? 1 : -1;
      off = 0.15;
    }
    bulbLightInto(n, S, scratch);
    drawBulb(p.x, p.y, p.a + side * (Math.PI / 2 - off), scratch.col, scratch.b);
  }
}
