// Floating words that rise and fade, and the sleeper's z letters.
import { SANS } from "../runtime/fonts";
import { rt } from "../runtime/globals";

export interface FloatWord {
  text: string;
  x: number;
  y: number;
  /** px per frame (default −0.6). */
  vy: number;
  /** Frames (default 70). */
  life: number;
  t: number;
  col: string;
  /** px (default 14). */
  size: number;
  /** How much it grows over its first 12 frames (default 0). */
  grow: number;
}

export interface PopOptions {
  vy?: number;
  life?: number;
  col?: string;
  size?: number;
  grow?: number;
}

/** Appends a word; an explicit `vy` or `life` of 0 is kept, an empty `col`, `size` or `grow` takes the default. */
export function pop(list: FloatWord[], text: string, x: number, y: number, o?: PopOptions): void {
  list.push({
    text, x, y,
    vy: o?.vy ?? -0.6,
    life: o?.life ?? 70,
    t: 0,
    col: o?.col || "#26215C",
    size: o?.size || 14,
    grow: o?.grow || 0,
  });
}

// Font texts by size, so a word drawn for many frames builds its font once.
const fonts = new Map<number, string>();
/** The UI font at px, bold or not (cached). */
export function sansFont(px: number, bold: boolean): string {
  const key = bold ? -px : px;
  let f = fonts.get(key);
  if (f === undefined) fonts.set(key, (f = `${bold ? "bold " : ""}${px}px ${SANS}`));
  return f;
}

/**
 * Ages, moves and draws every word of the list (or only those `only` picks,
 * leaving the rest as they are), then drops the finished ones.
 */
export function drawPops(list: FloatWord[], only?: (w: FloatWord) => boolean): void {
  if (list.length === 0) return;
  const c = rt.c;
  c.save();
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.lineJoin = "round";
  c.strokeStyle = "rgba(255,255,255,0.9)";
  const base = c.globalAlpha;
  let keep = 0;
  for (let i = 0; i < list.length; i++) {
    const w = list[i]!;
    if (only && !only(w)) {
      list[keep++] = w;
      continue;
    }
    w.t += 1;
    w.y += w.vy;
    const a = Math.min(1, 2 * (1 - w.t / w.life));
    const sz = w.size * (1 + w.grow * Math.min(1, w.t / 12));
    c.globalAlpha = base * Math.max(0, a);
    c.font = sansFont(Math.round(sz), true);
    c.lineWidth = Math.max(3, 0.18 * sz);
    c.strokeText(w.text, w.x, w.y);
    c.fillStyle = w.col;
    c.fillText(w.text, w.x, w.y);
    if (w.t < w.life) list[keep++] = w;
  }
  list.length = keep;
  c.restore();
}

/** Two small bobbing letters z beside a sleeper at (x, y) of size s. */
export function zzz(x: number, y: number, s: number): void {
  const c = rt.c;
  const t = rt.t;
  c.save();
  c.fillStyle = "#534AB7";
  c.font = sansFont(Math.round(0.9 * s), false);
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.fillText("z", x + 2, y + 1.5 * Math.sin(0.05 * t));
  c.fillText("z", x + 0.7 * s, y - 0.5 * s + 1.5 * Math.sin(0.05 * t + 1));
  c.restore();
}
