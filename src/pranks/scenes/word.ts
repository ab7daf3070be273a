// A glowing word written across the screen left to right, as the alien's
// message and the ghost's "BOO" are: the text shows through a clip that widens
// with the word's progress.
import { rt } from "../../runtime/globals";

export interface SceneWord {
  x: number;
  y: number;
  /** Font size, px. */
  size: number;
  /** Reveal progress 0..1. */
  p: number;
  text: string;
  /** The font text and the text's width, worked out on the first draw (the size never changes). */
  font?: string;
  width?: number;
}

export interface WordStyle {
  font(px: number): string;
  glow: string;
  blur: number;
  fill: string;
  /** Height of the reveal clip, in font sizes, from one size above the centre line. */
  high: number;
  /** Drawn inside the clip after the text, without glow: the text's left edge and width. */
  inside?(w: SceneWord, left: number, width: number): void;
}

/** Draws the word centred on its (x, y) as far as its progress has written it. */
export function drawWord(w: SceneWord, style: WordStyle): void {
  const c = rt.c;
  c.save();
  if (w.font === undefined) w.font = style.font(Math.round(w.size));
  c.font = w.font;
  if (w.width === undefined) w.width = c.measureText(w.text).width;
  const left = w.x - w.width / 2;
  c.beginPath();
  c.rect(left - 10, w.y - w.size, (w.width + 20) * Math.min(1, w.p), style.high * w.size);
  c.clip();
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.shadowColor = style.glow;
  c.shadowBlur = style.blur;
  c.fillStyle = style.fill;
  c.fillText(w.text, w.x, w.y);
  c.shadowBlur = 0;
  style.inside?.(w, left, w.width);
  c.restore();
}
