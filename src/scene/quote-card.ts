// Quote cards: while a `quote` job runs, the buddy shows the quote on a card of
// its own stationery instead of a speech bubble. Each buddy has a theme (shape,
// colours, font, heading, decoration); the card springs in like a bubble and
// points back at the buddy with a tail, or a stem for leaf-shaped cards.
import { wrapText } from "./bubble";
import { HAND } from "../runtime/fonts";
import { rt } from "../runtime/globals";
import { rr } from "../rig/paint";
import { boneShape } from "../rig/body";

export type QuoteShapeId = "card" | "screen" | "scroll" | "tomb" | "sheet" | "leaf";
export type QuoteFontId = "ROUND" | "HAND" | "LEAFY" | "MONO" | "BOOK";
export type QuoteDecoId =
  | "beads" | "paws" | "orange" | "seeds" | "bulbs" | "bunting" | "spikes" | "sparkles"
  | "screws" | "map" | "grave" | "dots" | "stars" | "none";

export interface QuoteTheme {
  shape: QuoteShapeId;
  /** Card fill. */
  bg: string;
  /** Outline, tail and stem. */
  edge: string;
  /** Quote text. */
  ink: string;
  /** Heading, attribution and some decorations. */
  accent: string;
  font: QuoteFontId;
  /** A short heading in the buddy's voice, shown in capitals. */
  head: string;
  deco: QuoteDecoId;
  /** A coloured glow in place of the drop shadow. */
  glow?: string;
  /** The quote's text size in px (14 when absent). */
  size?: number;
}

/** Font families, each tried in order. */
export const QUOTE_FONTS: Readonly<Record<QuoteFontId, string>> = {
  ROUND: '"Avenir Next", Avenir, system-ui, sans-serif',
  HAND,
  LEAFY: 'Noteworthy, "Chalkboard SE", "Bradley Hand", system-ui, sans-serif',
  MONO: '"SF Mono", Menlo, Consolas, monospace',
  BOOK: 'Georgia, "Iowan Old Style", "Times New Roman", serif',
};

/** One theme per buddy; the spider and any other id use the blob's. */
export const QUOTE_THEMES: Readonly<Record<string, QuoteTheme>> = {
  blob: { shape: "card", bg: "#EAF8F1", edge: "#0F6E56", ink: "#04342C", accent: "#1D9E75", font: "ROUND", head: "A happy little thought", deco: "beads" },
  cat: { shape: "card", bg: "#FFF4E6", edge: "#9A5420", ink: "#3D1F06", accent: "#C97A3A", font: "HAND", head: "Purr-fectly wise", deco: "paws" },
  capy: { shape: "leaf", bg: "#EAF4DC", edge: "#3E7A22", ink: "#1F3A10", accent: "#5E9C3A", font: "LEAFY", head: "Thoughts from the hot spring", deco: "orange" },
  lights: { shape: "card", bg: "#2B2516", edge: "#D9A520", ink: "#FFF1C2", accent: "#FFC94A", font: "ROUND", head: "A bright idea", deco: "bulbs", glow: "rgba(255,201,74,0.55)" },
  berry: { shape: "leaf", bg: "#FFF0F1", edge: "#9E1B2A", ink: "#4A0D14", accent: "#E8414F", font: "HAND", head: "Berry good advice", deco: "seeds" },
  balloons: { shape: "card", bg: "#FFFFFF", edge: "#9B7BFF", ink: "#26215C", accent: "#FF7EB6", font: "ROUND", head: "Something uplifting", deco: "bunting" },
  dino: { shape: "leaf", bg: "#EEF7E2", edge: "#3B6D11", ink: "#1E3A08", accent: "#639922", font: "HAND", head: "A mighty little roar", deco: "spikes" },
  alien: { shape: "card", bg: "#0C1A14", edge: "#6EE58A", ink: "#D8FFE3", accent: "#FF9A3D", font: "MONO", head: "Incoming transmission", deco: "stars", glow: "rgba(110,229,138,0.5)" },
  ghost: { shape: "sheet", bg: "#F5F3FF", edge: "#7F77DD", ink: "#26215C", accent: "#7F77DD", font: "ROUND", head: "A friendly whisper", deco: "sparkles" },
  pirate: { shape: "scroll", bg: "#F3E2B8", edge: "#8A5A2B", ink: "#3A2410", accent: "#A3341F", font: "BOOK", head: "From the captain's log", deco: "map" },
  skeleton: { shape: "tomb", bg: "#E8E5EE", edge: "#6E6A7C", ink: "#2B2733", accent: "#B4530A", font: "BOOK", head: "Straight from the funny bone", deco: "grave" },
  robo: { shape: "screen", bg: "#1E222B", edge: "#4A4F5C", ink: "#7FE3C4", accent: "#E24B4A", font: "MONO", head: "> motivation.exe", deco: "screws" },
  owl: { shape: "scroll", bg: "#FBF1DC", edge: "#C98A1E", ink: "#26215C", accent: "#9A6418", font: "BOOK", head: "From the Professor", deco: "none", size: 17 },
  monkey: { shape: "leaf", bg: "#FFF6D6", edge: "#8A5A2B", ink: "#3B2410", accent: "#C98A00", font: "HAND", head: "A bunch of wisdom", deco: "sparkles" },
  duck: { shape: "screen", bg: "#1F2430", edge: "#F0883E", ink: "#E6E1CF", accent: "#FFD95A", font: "MONO", head: "// the duck says", deco: "dots" },
  ship: { shape: "card", bg: "#141A3A", edge: "#85B7EB", ink: "#E8ECFF", accent: "#FFD95A", font: "ROUND", head: "Transmission from the saucer", deco: "stars" },
  planet: { shape: "card", bg: "#0E1230", edge: "#7FA3FF", ink: "#EAF0FF", accent: "#FFC95A", font: "ROUND", head: "A signal from orbit", deco: "stars" },
};

/** Six party colours used by the bulbs and the bunting, in order. */
export const CONFETTI: readonly string[] = ["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6"];

export const themeFor = (buddy: string): QuoteTheme => QUOTE_THEMES[buddy] ?? QUOTE_THEMES.blob!;

// Font texts and capitalised headings, made once per theme rather than every frame.
interface ThemeText {
  quote: string;
  head: string;
  author: string;
  heading: string;
}
const themeText = new Map<QuoteTheme, ThemeText>();
function textOf(theme: QuoteTheme): ThemeText {
  let t = themeText.get(theme);
  if (!t) {
    const family = QUOTE_FONTS[theme.font];
    t = { quote: `italic ${theme.size ?? 14}px ${family}`, head: `600 11px ${family}`, author: `italic 12px ${family}`, heading: theme.head.toUpperCase() };
    themeText.set(theme, t);
  }
  return t;
}

/** A filled circle on the overlay surface. */
export function dot(x: number, y: number, r: number, fill: string): void {
  const c = rt.c;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
}

// ---------------------------------------------------------------------------
// Layout

export interface QuoteText {
  text: string;
  author: string;
}

export interface QuoteCardLayout {
  theme: QuoteTheme;
  /** Text size and line height. */
  s: number;
  lh: number;
  /** The wrapped rows, shared by every layout of the same quote: read only. */
  rows: readonly string[];
  /** Text width, text block height, side margin. */
  tw: number;
  block: number;
  margin: number;
  /** The card. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Top of the text block. */
  top: number;
  /** The card lies below its anchor. */
  below: boolean;
  /** The pointer: its x, and its tip. */
  px: number;
  tipY: number;
}


/**
 * Where the card for this quote goes, pointing at (ax, ay). With a right edge the
 * card's right side is placed at it; `floor` is the screen bottom it flips against.
 */
// A quote stays up for many seconds: its rows and widths are measured once for
// its text, author and theme, not at every frame.
interface Measured {
  text: string;
  author: string;
  theme: QuoteTheme;
  font: string;
  rows: readonly string[];
  tw: number;
  /** The attribution line as drawn. */
  by: string;
}
let measured: Measured | null = null;

function measure(quote: QuoteText, theme: QuoteTheme): Measured {
  const fonts = textOf(theme);
  const m = measured;
  if (m && m.text === quote.text && m.author === quote.author && m.theme === theme && m.font === fonts.quote) return m;
  const c = rt.c;
  c.save();
  c.font = fonts.quote;
  const rows = wrapText(`“${quote.text}”`, theme.size ? 280 : 250);
  let tw = 0;
  for (const row of rows) tw = Math.max(tw, c.measureText(row).width);
  c.font = fonts.head;
  tw = Math.max(tw, c.measureText(fonts.heading).width + 30);
  const by = "— " + quote.author;
  c.font = fonts.author;
  tw = Math.max(tw, c.measureText(by).width);
  c.restore();
  return (measured = { text: quote.text, author: quote.author, theme, font: fonts.quote, rows, tw, by });
}

export function layoutQuoteCard(
  ax: number,
  ay: number,
  quote: QuoteText,
  theme: QuoteTheme,
  rightEdge?: number,
  floor: number = rt.H,
  /** Filled in place of a new record (the surface plan lays cards out every frame). */
  out?: QuoteCardLayout,
): QuoteCardLayout {
  const s = theme.size ?? 14;
  const lh = s + 6;
  const { rows, tw } = measure(quote, theme);

  const block = 20 + rows.length * lh + 22;
  const leaf = theme.shape === "leaf";
  const margin = leaf ? Math.round(0.3 * tw) + 20 : 16;
  const w = tw + 2 * margin;
  // A leaf is a parabola: tall enough that the text block's corners sit inside it.
  const h = leaf ? Math.ceil((block + 10) / (1 - (tw / w) ** 2)) : block + 20;
  const x = rightEdge !== undefined ? Math.max(8, rightEdge - w) : Math.max(8, Math.min(rt.W - 8 - w, ax - w / 2));
  let y = ay + 12;
  if (y + h > floor - 8) y = ay - h - 40;
  const below = y > ay;
  const px = Math.max(x + 22, Math.min(x + w - 22, ax));
  const tipY = below ? ay + 2 : y + h + 10;
  if (!out) return { theme, s, lh, rows, tw, block, margin, x, y, w, h, top: y + (h - block) / 2, below, px, tipY };
  out.theme = theme;
  out.s = s;
  out.lh = lh;
  out.rows = rows;
  out.tw = tw;
  out.block = block;
  out.margin = margin;
  out.x = x;
  out.y = y;
  out.w = w;
  out.h = h;
  out.top = y + (h - block) / 2;
  out.below = below;
  out.px = px;
  out.tipY = tipY;
  return out;
}

// ---------------------------------------------------------------------------
// Shapes

/** A path with the two top corners rounded and a square base. */
function topRounded(x: number, y: number, w: number, h: number, r: number): void {
  const c = rt.c;
  c.moveTo(x, y + h);
  c.lineTo(x, y + r);
  c.arcTo(x, y, x + r, y, r);
  c.lineTo(x + w - r, y);
  c.arcTo(x + w, y, x + w, y + r, r);
  c.lineTo(x + w, y + h);
  c.closePath();
}

/** Begins a new path holding the card's outline for the theme's shape; draws nothing. */
export function quoteShape(theme: QuoteTheme, x: number, y: number, w: number, h: number): void {
  const c = rt.c;
  switch (theme.shape) {
    case "screen":
      return rr(x, y, w, h, 6);
    case "scroll":
      return rr(x, y, w, h, 3);
    case "tomb":
      c.beginPath();
      return topRounded(x, y, w, h, 20);
    case "sheet": {
      const n = Math.max(3, Math.round(w / 34));
      const sw = w / n;
      c.beginPath();
      c.moveTo(x, y + 16);
      c.arcTo(x, y, x + 16, y, 16);
      c.lineTo(x + w - 16, y);
      c.arcTo(x + w, y, x + w, y + 16, 16);
      c.lineTo(x + w, y + h);
      // The hem, right to left: odd scallops dip below the edge, even ones rise above it.
      for (let i = n; i >= 1; i--) c.quadraticCurveTo(x + (i - 0.5) * sw, y + h + (i % 2 === 1 ? 9 : -3), x + (i - 1) * sw, y + h);
      c.closePath();
      return;
    }
    case "leaf": {
      const cx = x + w / 2;
      const cy = y + h / 2;
      c.beginPath();
      c.moveTo(x, cy);
      c.quadraticCurveTo(cx, cy - h, x + w, cy);
      c.quadraticCurveTo(cx, cy + h, x, cy);
      c.closePath();
      return;
    }
    default:
      return rr(x, y, w, h, 14);
  }
}

/** Leaf veins, scroll rolls and the screen's title bar, drawn over the card. */
function shapeExtras(L: QuoteCardLayout): void {
  const c = rt.c;
  const { theme, x, y, w, h } = L;
  if (theme.shape === "leaf") {
    const cy = y + h / 2;
    const lx = x + L.margin;
    const vl = x + 0.55 * L.margin;
    const vr = x + w - 0.55 * L.margin;
    c.save();
    c.globalAlpha *= 0.45;
    c.strokeStyle = theme.accent;
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(x + 6, cy);
    c.lineTo(lx - 8, cy);
    c.moveTo(lx + L.tw + 8, cy);
    c.lineTo(x + w - 6, cy);
    c.moveTo(vl + 8, cy - 9);
    c.lineTo(vl, cy);
    c.lineTo(vl + 8, cy + 9);
    c.moveTo(vr - 8, cy - 9);
    c.lineTo(vr, cy);
    c.lineTo(vr - 8, cy + 9);
    c.stroke();
    c.restore();
  } else if (theme.shape === "scroll") {
    c.fillStyle = theme.edge;
    rr(x - 6, y - 4, w + 12, 8, 4);
    c.fill();
    rr(x - 6, y + h - 4, w + 12, 8, 4);
    c.fill();
  } else if (theme.shape === "screen") {
    c.save();
    c.globalAlpha *= 0.35;
    c.fillStyle = theme.edge;
    c.beginPath();
    topRounded(x + 1, y + 1, w - 2, 20, 5);
    c.fill();
    c.restore();
  }
}

// ---------------------------------------------------------------------------
// Decorations

function paw(x: number, y: number, sc: number, colour: string): void {
  dot(x, y, 4.5 * sc, colour);
  for (let i = 0; i < 4; i++) dot(x + (-6 + 4 * i) * sc, y - 6 * sc - (i === 1 || i === 2 ? 1.5 * sc : 0), 1.8 * sc, colour);
}

function sparkle(x: number, y: number, size: number): void {
  const c = rt.c;
  const a = 2 * size;
  c.beginPath();
  c.moveTo(x, y - a);
  c.quadraticCurveTo(x, y, x + a, y);
  c.quadraticCurveTo(x, y, x, y + a);
  c.quadraticCurveTo(x, y, x - a, y);
  c.quadraticCurveTo(x, y, x, y - a);
  c.fill();
}

function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): void {
  const c = rt.c;
  c.moveTo(ax, ay);
  c.lineTo(bx, by);
  c.lineTo(cx, cy);
  c.closePath();
}

const BEADS = ["#5DCAA5", "#ED93B1", "#9FE1CB", "#5DCAA5", "#ED93B1"];
const DOTS = ["#F25C5C", "#FFB84D", "#4CC38A"];

const DECOS: Record<QuoteDecoId, (th: QuoteTheme, x: number, y: number, w: number, h: number) => void> = {
  beads(_th, x, y, _w, h) {
    for (let i = 0; i < 5; i++) dot(x + 16 + 9 * i, y + h - 12, 3, BEADS[i]!);
  },
  paws(th, x, y, w) {
    const c = rt.c;
    c.globalAlpha *= 0.35;
    paw(x + w - 18, y + 18, 0.8, th.accent);
    paw(x + w - 34, y + 13, 0.6, th.accent);
  },
  orange(_th, x, y, w) {
    const c = rt.c;
    dot(x + w / 2, y - 6, 8, "#F59E2E");
    c.strokeStyle = "#B5641A";
    c.lineWidth = 1;
    c.stroke();
    c.beginPath();
    c.ellipse(x + w / 2 + 4, y - 15, 5, 2.4, -0.5, 0, Math.PI * 2);
    c.fillStyle = "#5E9C3A";
    c.fill();
  },
  seeds(_th, x, y, w, h) {
    const c = rt.c;
    c.fillStyle = "#E8B33D";
    c.beginPath();
    for (let i = 0; i < 6; i++) {
      const sx = x + w * (0.36 + 0.055 * i);
      const sy = y + h * (i % 2 === 0 ? 0.07 : 0.93);
      c.moveTo(sx + 1.6 * Math.cos(0.4), sy + 1.6 * Math.sin(0.4));
      c.ellipse(sx, sy, 1.6, 2.6, 0.4, 0, Math.PI * 2);
    }
    c.fill();
  },
  bulbs(_th, x, y, w) {
    const c = rt.c;
    const span = (w - 16) / 8;
    c.strokeStyle = "#465158";
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(x + 8, y - 9);
    for (let i = 0; i < 8; i++) c.quadraticCurveTo(x + 8 + span * (i + 0.5), y - 1, x + 8 + span * (i + 1), y - 9);
    c.stroke();
    const base = c.globalAlpha;
    for (let i = 0; i < 8; i++) {
      c.globalAlpha = Math.sin(0.08 * rt.t + 1.7 * i) > -0.3 ? base : base * 0.45;
      dot(x + 8 + span * (i + 0.5), y - 1, 3.6, CONFETTI[i % CONFETTI.length]!);
    }
    c.globalAlpha = base;
  },
  bunting(_th, x, y, w) {
    const c = rt.c;
    const n = Math.floor((w - 20) / 16);
    for (let i = 0; i < n; i++) {
      const fx = x + 10 + 16 * i;
      c.beginPath();
      triangle(fx, y + 1, fx + 14, y + 1, fx + 7, y + 11);
      c.fillStyle = CONFETTI[i % CONFETTI.length]!;
      c.fill();
    }
  },
  spikes(_th, x, y, w) {
    const c = rt.c;
    c.fillStyle = "#97C459";
    c.beginPath();
    for (let i = 0; i < 5; i++) {
      const sx = x + w * (0.4 + 0.05 * i);
      triangle(sx - 6, y + 4, sx + 6, y + 4, sx, y - 7);
    }
    c.fill();
  },
  sparkles(th, x, y, w, h) {
    const c = rt.c;
    const base = c.globalAlpha;
    c.fillStyle = th.accent;
    const star = (sx: number, sy: number, size: number) => {
      c.globalAlpha = base * (0.5 + 0.5 * Math.sin(0.1 * rt.t + sx));
      sparkle(sx, sy, size);
    };
    star(x + w - 16, y + 12, 4);
    star(x + w - 28, y + 22, 2.5);
    star(x + 14, y + h - 8, 3);
    c.globalAlpha = base;
  },
  screws(_th, x, y, w, h) {
    const c = rt.c;
    c.strokeStyle = "#4A4F5C";
    c.lineWidth = 0.8;
    const d = 1.6 / Math.SQRT2;
    for (const [sx, sy] of [[x + 6, y + 6], [x + w - 6, y + 6], [x + 6, y + h - 6], [x + w - 6, y + h - 6]] as const) {
      dot(sx, sy, 2.4, "#9AA0AD");
      c.beginPath();
      c.moveTo(sx - d, sy - d);
      c.lineTo(sx + d, sy + d);
      c.stroke();
    }
  },
  map(th, x, y, _w, h) {
    const c = rt.c;
    c.strokeStyle = th.edge;
    c.lineWidth = 1.4;
    c.setLineDash([2, 3]);
    c.beginPath();
    c.moveTo(x + 10, y + h - 8);
    c.bezierCurveTo(x + 22, y + h - 30, x + 34, y + h - 4, x + 46, y + h - 20);
    c.stroke();
    c.setLineDash([]);
    c.strokeStyle = th.accent;
    c.lineWidth = 2;
    c.beginPath();
    c.moveTo(x + 46, y + h - 25);
    c.lineTo(x + 56, y + h - 15);
    c.moveTo(x + 56, y + h - 25);
    c.lineTo(x + 46, y + h - 15);
    c.stroke();
  },
  grave(th, x, y, w, h) {
    const c = rt.c;
    c.fillStyle = "#5E9C3A";
    c.beginPath();
    for (let gx = x + 3; gx < x + w - 3; gx += 7) {
      const rise = 4 + (((7 * gx) % 5) + 5) % 5;
      triangle(gx - 3, y + h + 1, gx + 3.5, y + h + 1, gx + 1, y + h - rise);
    }
    c.fill();
    c.globalAlpha *= 0.55;
    boneShape(x + 12, y + h - 22, x + 28, y + h - 10, 2.6, "#FBF8F0", th.edge);
    boneShape(x + 28, y + h - 22, x + 12, y + h - 10, 2.6, "#FBF8F0", th.edge);
  },
  dots(_th, x, y, w) {
    for (let i = 0; i < 3; i++) dot(x + w - 14 - 10 * i, y + 11, 3.2, DOTS[i]!);
  },
  stars(_th, x, y, w, h) {
    const c = rt.c;
    const base = c.globalAlpha;
    for (let i = 0; i < 8; i++) {
      const top = i < 4;
      const j = top ? i : i - 4;
      const sx = top ? x + w - 14 - 17 * j : x + 14 + 17 * j;
      const sy = top ? y + (j % 2 === 0 ? 10 : 18) : y + h - (j % 2 === 0 ? 10 : 18);
      c.globalAlpha = base * (0.4 + 0.6 * Math.abs(Math.sin(0.04 * rt.t + 2.3 * i)));
      dot(sx, sy, i % 3 === 0 ? 1.5 : 0.9, "#FFFFFF");
    }
    c.globalAlpha = base;
  },
  none() {},
};

/** Draws the theme's decoration on a card at (x, y) of size w by h. */
export function quoteDeco(theme: QuoteTheme, x: number, y: number, w: number, h: number): void {
  const c = rt.c;
  c.save();
  DECOS[theme.deco](theme, x, y, w, h);
  c.restore();
}

// ---------------------------------------------------------------------------
// The card

/** A spring-in record: the frame a card or bubble appeared and the frame it was last drawn. */
export interface SpringEntry {
  start: number;
  last: number;
}

export interface QuoteCardOptions {
  /** The current buddy id; picks the theme. */
  buddy: string;
  /** Places the card's right side at this x (the balloon bunch's left side). */
  rightEdge?: number;
  /** The screen bottom the card flips against: the work-area floor for a big walker; the window height by default. */
  floor?: number;
  /** The speech bubble's spring-in record, shared so the bubble's pruning covers cards too. */
  seen?: Map<string, SpringEntry>;
}

const ownSeen = new Map<string, SpringEntry>();
let lastText = "";
let lastKey = "q:";

/** Scale and opacity of the spring-in for a card seen under `key` this frame. */
function springIn(seen: Map<string, SpringEntry>, key: string): { scale: number; alpha: number } {
  const t = rt.t;
  let e = seen.get(key);
  if (!e || t - e.last > 2) {
    e = { start: t, last: t };
    seen.set(key, e);
  } else e.last = t;
  if (seen === ownSeen && seen.size > 20) for (const [k, v] of seen) if (t - v.last > 2) seen.delete(k);
  const k = Math.min(1, (t - e.start) / 14);
  springOut.scale = 0.55 + 0.45 * (1 + 2.7 * (k - 1) ** 3 + 1.7 * (k - 1) ** 2);
  springOut.alpha = Math.min(1, 2.5 * k);
  return springOut;
}
const springOut = { scale: 1, alpha: 1 };

/**
 * Draws the current buddy's card for the quote, pointing at (ax, ay), the bottom
 * centre of the speaker. Called every frame of the `quote` job in place of a bubble.
 */
export function quoteCard(ax: number, ay: number, quote: QuoteText, opts: QuoteCardOptions): QuoteCardLayout {
  const c = rt.c;
  const theme = themeFor(opts.buddy);
  const L = layoutQuoteCard(ax, ay, quote, theme, opts.rightEdge, opts.floor ?? rt.H);
  const { x, y, w, h, px, tipY, below } = L;
  if (quote.text !== lastText) {
    lastText = quote.text;
    lastKey = "q:" + quote.text;
  }
  const { scale, alpha } = springIn(opts.seen ?? ownSeen, lastKey);
  const fonts = textOf(theme);

  c.save();
  c.globalAlpha *= alpha;
  // The whole card, pointer included, springs about the pointer's tip.
  c.translate(px, tipY);
  c.scale(scale, scale);
  c.translate(-px, -tipY);
  c.lineJoin = "round";

  const leaf = theme.shape === "leaf";
  if (leaf) {
    // The stem grows from the leaf's middle; the leaf drawn over it hides its start.
    const sx = x + w / 2;
    const sy = y + h / 2 + (below ? -0.45 : 0.45) * h;
    c.strokeStyle = theme.edge;
    c.lineWidth = 2.4;
    c.lineCap = "round";
    c.beginPath();
    c.moveTo(sx, sy);
    c.quadraticCurveTo((sx + px) / 2 + 8, (sy + tipY) / 2, px, tipY);
    c.stroke();
  } else {
    // The tail's base sits just inside the card, which then covers it.
    const baseY = below ? y + 2 : y + h - 2;
    c.beginPath();
    triangle(px - 7, baseY, px, tipY, px + 7, baseY);
    c.fillStyle = theme.bg;
    c.fill();
    c.beginPath();
    c.moveTo(px - 7, baseY);
    c.lineTo(px, tipY);
    c.lineTo(px + 7, baseY);
    c.strokeStyle = theme.edge;
    c.lineWidth = 1.2;
    c.stroke();
  }

  quoteShape(theme, x, y, w, h);
  c.save();
  if (theme.glow) {
    c.shadowColor = theme.glow;
    c.shadowBlur = 18;
  } else {
    c.shadowColor = "rgba(38,33,92,0.2)";
    c.shadowBlur = 10;
    c.shadowOffsetY = 3;
  }
  c.fillStyle = theme.bg;
  c.fill();
  c.restore();
  c.strokeStyle = theme.edge;
  c.lineWidth = 1.4;
  c.stroke();
  if (!leaf) {
    // Hide the outline where the tail joins the card.
    c.fillStyle = theme.bg;
    c.fillRect(px - 6, below ? y - 0.5 : y + h - 1.5, 12, 2);
  }

  shapeExtras(L);
  quoteDeco(theme, x, y, w, h);

  const lx = x + L.margin;
  const top = L.top;
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.fillStyle = theme.accent;
  c.font = fonts.head;
  const spaced = "letterSpacing" in c;
  if (spaced) c.letterSpacing = "1px";
  c.fillText(fonts.heading, lx, top + 9);
  if (spaced) c.letterSpacing = "0px";
  c.fillStyle = theme.ink;
  c.font = fonts.quote;
  for (let i = 0; i < L.rows.length; i++) c.fillText(L.rows[i]!, lx, top + 22 + L.lh * (i + 0.5));
  c.fillStyle = theme.accent;
  c.font = fonts.author;
  c.textAlign = "right";
  c.fillText(measure(quote, theme).by, lx + L.tw, top + 22 + L.rows.length * L.lh + 11);
  c.restore();
  return L;
}
