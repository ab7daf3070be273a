// Speech bubbles: a white rounded box with a tail pointing at the speaker,
// springing in when its text first appears. Wrapped lines and their widths are
// cached per font and text, so a bubble shown for many frames measures once.
import { rr } from "../rig/paint";
import { B } from "./buddies";
import { FONT } from "../runtime/fonts";
import { rt } from "../runtime/globals";

/** When a text's bubble appeared and the frame it was last shown. */
export interface SpringEntry {
  start: number;
  last: number;
}

/** Every recently shown bubble (and quote card) text, for the spring-in. */
export const bubSeen = new Map<string, SpringEntry>();

/** A bubble whose text was not shown for more than this many frames springs in again. */
const GAP = 2;
const SEEN_MAX = 20;
const WRAP = 300;

interface Wrapped {
  lines: readonly string[];
  widest: number;
}

// One cache per font and wrap width; a handful of fonts are ever used.
const caches = new Map<string, Map<string, Wrapped>>();
const CACHE_MAX = 64;
let lastFont = "";
let lastWidth = -1;
let lastCache: Map<string, Wrapped> = new Map();

function cacheFor(font: string, width: number): Map<string, Wrapped> {
  if (font === lastFont && width === lastWidth) return lastCache;
  const key = `${width}|${font}`;
  let m = caches.get(key);
  if (!m) caches.set(key, (m = new Map()));
  lastFont = font;
  lastWidth = width;
  lastCache = m;
  return m;
}

function wrapMeasured(text: string, width: number, font: string): Wrapped {
  const c = rt.c;
  const cache = cacheFor(font, width);
  const hit = cache.get(text);
  if (hit) return hit;
  // The surface plan measures before the drawer has set the font.
  c.save();
  c.font = font;
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/)) {
    if (!word) continue;
    const next = line ? line + " " + word : word;
    if (line && c.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  lines.push(line);
  let widest = 0;
  for (const l of lines) widest = Math.max(widest, c.measureText(l).width);
  c.restore();
  const w: Wrapped = { lines, widest };
  if (cache.size >= CACHE_MAX) cache.clear();
  cache.set(text, w);
  return w;
}

/**
 * The text's lines in the surface's current font: split at runs of white space
 * and filled greedily up to `width` px; a single longer word stands alone.
 */
export function wrapText(text: string, width: number): readonly string[] {
  return wrapMeasured(text, width, rt.c.font).lines;
}

const fontPx = new Map<string, number>();
/** The pixel size a font text starts with (14 when it names none). */
function sizeOf(font: string): number {
  let s = fontPx.get(font);
  if (s === undefined) {
    s = parseFloat(font);
    if (!(s > 0)) s = 14;
    fontPx.set(font, s);
  }
  return s;
}

/** Marks the text as shown this frame and returns the frames since its bubble appeared. */
export function springAge(text: string): number {
  const t = rt.t;
  let e = bubSeen.get(text);
  if (!e || t - e.last > GAP) {
    e = { start: t, last: t };
    bubSeen.set(text, e);
  } else e.last = t;
  if (bubSeen.size > SEEN_MAX) for (const [k, v] of bubSeen) if (t - v.last > GAP) bubSeen.delete(k);
  return t - e.start;
}

/** Where a bubble goes: its box, the tip of its tail, and whether it hangs under its anchor. */
export interface BubbleLayout {
  x: number;
  y: number;
  w: number;
  h: number;
  tipX: number;
  tipY: number;
  below: boolean;
}

/** Where the last bubble went (for tests and callers that stack things next to it). */
export const lastBubble: BubbleLayout = { x: 0, y: 0, w: 0, h: 0, tipX: 0, tipY: 0, below: true };

/** What the drawer needs of the last `layoutBubble` besides its box: the font, line height, lines and the tail's x. */
const laid = { font: "", lh: 0, lines: [] as readonly string[], tailX: 0 };

/**
 * Places a bubble for the text pointing at (ax, ay) into `out` (see `bubble`),
 * without drawing; the text is measured once in the buddy's font and cached.
 */
export function layoutBubble(out: BubbleLayout, ax: number, ay: number, line: string, rightEdge?: number, up?: boolean, floor: number = rt.H): BubbleLayout {
  const font = B().font || FONT;
  const lh = sizeOf(font) + 5;
  const { lines, widest } = wrapMeasured(line, WRAP, font);
  const w = widest + 22;
  const h = lines.length * lh + 9;
  const x = rightEdge !== undefined ? Math.max(8, rightEdge - w) : Math.max(8, Math.min(rt.W - 8 - w, ax - w / 2));
  let y: number;
  if (up) y = ay - h - 10;
  else {
    y = ay + 9;
    if (y + h > floor - 8) y = ay - h - 40;
  }
  const below = y > ay;
  const tailX = Math.max(x + 14, Math.min(x + w - 14, ax));
  out.x = x;
  out.y = y;
  out.w = w;
  out.h = h;
  out.tipY = below ? Math.max(ay + 2, y - 9) : y + h + 8;
  out.tipX = tailX + Math.max(-4, Math.min(4, (ax - tailX) / 2));
  out.below = below;
  laid.font = font;
  laid.lh = lh;
  laid.lines = lines;
  laid.tailX = tailX;
  return out;
}

/**
 * A speech bubble whose tail points at (ax, ay). `rightEdge` aligns the bubble's
 * right side to that x; `up` places it above the anchor. Otherwise it goes under
 * the anchor and flips above it when it would end within 8 px of `floor` (the
 * window's bottom unless the caller knows a higher one).
 */
export function bubble(ax: number, ay: number, line: string, rightEdge?: number, up?: boolean, floor: number = rt.H): void {
  const c = rt.c;
  const { x, y, w, h, tipX, tipY, below } = layoutBubble(lastBubble, ax, ay, line, rightEdge, up, floor);
  const { lh, lines, tailX } = laid;
  c.save();
  c.font = laid.font;
  const edge = below ? y : y + h;
  const into = below ? 1.5 : -1.5;

  const k = Math.min(1, springAge(line) / 14);
  const scale = 0.55 + 0.45 * (1 + 2.7 * (k - 1) ** 3 + 1.7 * (k - 1) ** 2);
  c.globalAlpha *= Math.min(1, 2.5 * k);
  // Spring about the tail's tip, so the bubble grows out of the speaker.
  c.translate(tipX, tipY);
  c.scale(scale, scale);
  c.translate(-tipX, -tipY);

  c.shadowColor = "rgba(38,33,92,0.18)";
  c.shadowBlur = 10;
  c.shadowOffsetY = 3;
  c.fillStyle = "#FFFFFF";
  rr(x, y, w, h, 10);
  c.fill();
  c.shadowColor = "rgba(0,0,0,0)";
  c.shadowBlur = 0;
  c.shadowOffsetY = 0;
  c.strokeStyle = "#534AB7";
  c.lineWidth = 1;
  c.stroke();

  // The tail's base reaches 1.5 px into the box, hiding the border under it.
  c.beginPath();
  c.moveTo(tailX - 6, edge + into);
  c.lineTo(tipX, tipY);
  c.lineTo(tailX + 6, edge + into);
  c.closePath();
  c.fill();
  c.beginPath();
  c.moveTo(tailX - 6, edge);
  c.lineTo(tipX, tipY);
  c.lineTo(tailX + 6, edge);
  c.stroke();

  c.fillStyle = "#26215C";
  c.textAlign = "left";
  c.textBaseline = "middle";
  for (let i = 0; i < lines.length; i++) c.fillText(lines[i]!, x + 11, y + 5 + i * lh + lh / 2 + 1);
  c.restore();
}
