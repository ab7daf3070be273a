// A 2D context that draws nothing and checks everything it is given: every
// number reaching a path, transform, rectangle, text or image call must be
// finite (a real canvas silently skips a call with NaN in it, so a NaN in a
// scene would otherwise just make something vanish), and radii, gradient
// stops and the state stack are held to what a browser accepts (a negative
// radius or a stop outside 0..1 throws there). It keeps the save/restore
// stack, and the state that drawers read back, like a real context, and costs
// next to nothing, so long scene runs stay fast.
//
//   o.rt.c = checkingContext(800, 600);   // after the overlay booted

/** Throws unless every given number is finite. */
function num(call: string, a: number, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0): void {
  if (!(Number.isFinite(a) && Number.isFinite(b) && Number.isFinite(c) && Number.isFinite(d) && Number.isFinite(e) && Number.isFinite(f) && Number.isFinite(g) && Number.isFinite(h)))
    throw new Error(`${call}: not finite: ${[a, b, c, d, e, f, g, h].join(", ")}`);
}

function radius(call: string, r: number): void {
  if (r < 0) throw new RangeError(`${call}: negative radius ${r}`);
}

const gradient = {
  addColorStop(offset: number, color: string): void {
    if (!(offset >= 0 && offset <= 1)) throw new RangeError(`addColorStop: offset ${offset}`);
    if (typeof color !== "string" || color === "") throw new SyntaxError(`addColorStop: colour ${String(color)}`);
  },
};

const fontPx = (font: string): number => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);

/**
 * The drawing state fields that drawers read back (an alpha they multiply, the
 * font a measurement depends on...), kept per save like a real context. The
 * rest of the state is only ever written, so it is simply stored.
 */
class Kept {
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  lineWidth = 1;
}

const keep = (to: Kept, from: Kept): void => {
  to.globalAlpha = from.globalAlpha;
  to.globalCompositeOperation = from.globalCompositeOperation;
  to.font = from.font;
  to.textAlign = from.textAlign;
  to.textBaseline = from.textBaseline;
  to.lineWidth = from.lineWidth;
};

class CheckingContext extends Kept {
  fillStyle: unknown = "#000000";
  strokeStyle: unknown = "#000000";
  lineCap = "butt";
  lineJoin = "miter";
  miterLimit = 10;
  lineDashOffset = 0;
  direction = "inherit";
  letterSpacing = "0px";
  shadowBlur = 0;
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  imageSmoothingEnabled = true;
  filter = "none";
  /** How deep the save stack is: 0 between frames, or some drawer forgot a restore. */
  depth = 0;
  // Saved states, kept for reuse: `depth` of them are in use.
  private readonly pool: Kept[] = [];
  constructor(readonly canvas: { width: number; height: number }) {
    super();
  }
  save(): void {
    if (this.depth === this.pool.length) this.pool.push(new Kept());
    keep(this.pool[this.depth++]!, this);
  }
  restore(): void {
    if (this.depth > 0) keep(this, this.pool[--this.depth]!);
  }
  beginPath(): void {}
  closePath(): void {}
  fill(): void {}
  stroke(): void {}
  clip(): void {}
  resetTransform(): void {}
  putImageData(): void {}
  moveTo(x: number, y: number): void { num("moveTo", x, y); }
  lineTo(x: number, y: number): void { num("lineTo", x, y); }
  quadraticCurveTo(a: number, b: number, x: number, y: number): void { num("quadraticCurveTo", a, b, x, y); }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void { num("bezierCurveTo", a, b, c, d, x, y); }
  arcTo(a: number, b: number, x: number, y: number, r: number): void { num("arcTo", a, b, x, y, r); radius("arcTo", r); }
  arc(x: number, y: number, r: number, a0: number, a1: number): void { num("arc", x, y, r, a0, a1); radius("arc", r); }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
    num("ellipse", x, y, rx, ry, rot, a0, a1);
    radius("ellipse", rx);
    radius("ellipse", ry);
  }
  rect(x: number, y: number, w: number, h: number): void { num("rect", x, y, w, h); }
  roundRect(x: number, y: number, w: number, h: number): void { num("roundRect", x, y, w, h); }
  fillRect(x: number, y: number, w: number, h: number): void { num("fillRect", x, y, w, h); }
  strokeRect(x: number, y: number, w: number, h: number): void { num("strokeRect", x, y, w, h); }
  clearRect(x: number, y: number, w: number, h: number): void { num("clearRect", x, y, w, h); }
  fillText(_t: string, x: number, y: number): void { num("fillText", x, y); }
  strokeText(_t: string, x: number, y: number): void { num("strokeText", x, y); }
  measureText(text: string) {
    const px = fontPx(this.font);
    const w = String(text).length * px * 0.55;
    return { width: w, actualBoundingBoxAscent: 0.75 * px, actualBoundingBoxDescent: 0.25 * px, actualBoundingBoxLeft: 0, actualBoundingBoxRight: w, fontBoundingBoxAscent: 0.8 * px, fontBoundingBoxDescent: 0.2 * px };
  }
  translate(x: number, y: number): void { num("translate", x, y); }
  rotate(a: number): void { num("rotate", a); }
  scale(x: number, y: number): void { num("scale", x, y); }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void { num("transform", a, b, c, d, e, f); }
  setTransform(a: unknown, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    if (typeof a === "number") num("setTransform", a, b, c, d, e, f);
  }
  getTransform() {
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  }
  setLineDash(segments: number[]): void { for (const v of segments) num("setLineDash", v); }
  getLineDash(): number[] { return []; }
  drawImage(_img: unknown, a: number, b: number, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0): void { num("drawImage", a, b, c, d, e, f, g, h); }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
    num("createLinearGradient", x0, y0, x1, y1);
    return gradient;
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number) {
    num("createRadialGradient", x0, y0, r0, x1, y1, r1);
    radius("createRadialGradient", r0);
    radius("createRadialGradient", r1);
    return gradient;
  }
  createPattern(): null { return null; }
  getImageData(_x: number, _y: number, w: number, h: number) {
    return { width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) };
  }
  isPointInPath(): boolean { return false; }
  isPointInStroke(): boolean { return false; }
}

export function checkingContext(width: number, height: number): CanvasRenderingContext2D {
  return new CheckingContext({ width, height }) as unknown as CanvasRenderingContext2D;
}

/** The save depth of a checking context. */
export const saveDepth = (c: CanvasRenderingContext2D): number => (c as unknown as CheckingContext).depth;
