// A 2D context that takes down a frame instead of drawing it. Every call is
// kept to be replayed on the real surface afterwards, and every call that
// paints (a fill, a stroke, a rectangle, a text, an image) is also told to a
// sink with where it lands on the surface (a box in device pixels, on the safe
// side) and what it is (a key over its arguments and the whole drawing state
// it runs under: transform, clip, alpha, blending, styles, line, shadow and
// text settings). Two paints with the same key at the same place give the
// same pixels, which is what lets a frame redraw only where it changed.
//
// It keeps the state that drawers read back (an alpha they multiply, the font
// a measurement depends on) as a real context does, and it ignores and
// refuses what a real context ignores and refuses: calls with numbers that are
// not finite change nothing here (they are still replayed, for the real
// context to ignore, or for a test's checking context to catch), and a
// negative radius throws before anything reaches the surface.
import type { Ctx } from "../runtime/globals";
import { shapeBox } from "../rig/path-bounds";

/**
 * Where the paints of a frame are told: each piece of a paint (the paint
 * whole, or one subpath of a path) as a box in device pixels and a key of two
 * 32-bit lanes, then the box the whole paint lands in.
 */
export interface PaintSink {
  paint(x0: number, y0: number, x1: number, y1: number, ka: number, kb: number): void;
  shape(x0: number, y0: number, x1: number, y1: number): void;
}

// ---- keys: two 32-bit lanes, folded word by word

let ka = 0;
let kb = 0;
const f64 = new Float64Array(1);
const i32 = new Int32Array(f64.buffer);

function word(w: number): void {
  ka = Math.imul(ka ^ w, 0x01000193);
  kb = Math.imul((kb << 13) | (kb >>> 19), 5) + 0xe6546b64 + (w ^ 0x5bd1e995);
}
function num(x: number): void {
  f64[0] = x;
  word(i32[0]!);
  word(i32[1]!);
}
function finish(): void {
  ka ^= ka >>> 16;
  ka = Math.imul(ka, 0x85ebca6b);
  ka ^= ka >>> 13;
  kb ^= kb >>> 15;
  kb = Math.imul(kb, 0xc2b2ae35);
  kb ^= kb >>> 16;
}

// Objects (gradients, patterns, images, shapes) are told apart by identity: the
// overlay makes them once and never changes them after their first use.
const ids = new WeakMap<object, number>();
let nextId = 1;
function objectId(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}

/** A key word for a style, font or other state value. */
function valueWord(v: unknown): number {
  if (typeof v === "string") {
    let h = 0x811c9dc5 ^ v.length;
    for (let i = 0; i < v.length; i++) h = Math.imul(h ^ v.charCodeAt(i), 0x01000193);
    return h;
  }
  if (typeof v === "number") {
    f64[0] = v;
    return i32[0]! ^ Math.imul(i32[1]!, 0x27d4eb2d);
  }
  if (typeof v === "boolean") return v ? 0x7f4a7c15 : 0x1b873593;
  return v && typeof v === "object" ? Math.imul(objectId(v), 0x9e3779b1) : 0x3c6ef372;
}

// ---- the drawing state

const DEFAULTS = {
  globalAlpha: 1,
  globalCompositeOperation: "source-over" as GlobalCompositeOperation,
  fillStyle: "#000000" as string | CanvasGradient | CanvasPattern,
  strokeStyle: "#000000" as string | CanvasGradient | CanvasPattern,
  lineWidth: 1,
  lineCap: "butt" as CanvasLineCap,
  lineJoin: "miter" as CanvasLineJoin,
  miterLimit: 10,
  lineDashOffset: 0,
  shadowBlur: 0,
  shadowColor: "rgba(0, 0, 0, 0)",
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  font: "10px sans-serif",
  textAlign: "start" as CanvasTextAlign,
  textBaseline: "alphabetic" as CanvasTextBaseline,
  direction: "inherit" as CanvasDirection,
  letterSpacing: "0px",
  wordSpacing: "0px",
  fontKerning: "auto" as CanvasFontKerning,
  imageSmoothingEnabled: true,
  imageSmoothingQuality: "low" as ImageSmoothingQuality,
  filter: "none",
};
type Props = typeof DEFAULTS;
type PropName = keyof Props;
const PROPS = Object.keys(DEFAULTS) as PropName[];
/** Each prop's place in PROPS. */
const I = Object.fromEntries(PROPS.map((p, i) => [p, i])) as Record<PropName, number>;

/** Blending that reaches past what is drawn: it clears the rest of the clip. */
const UNBOUNDED = new Set(["copy", "source-in", "source-out", "destination-in", "destination-atop"]);

class State {
  props: Props = { ...DEFAULTS };
  /** Key words of the props, in PROPS order. */
  words = new Int32Array(PROPS.length);
  dash: number[] = [];
  dashWord = 0;
  // The transform.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  // The clip: its key and its box in device px.
  clipA = 0;
  clipB = 0;
  cx0 = -Infinity;
  cy0 = -Infinity;
  cx1 = Infinity;
  cy1 = Infinity;

  copy(from: State): void {
    Object.assign(this.props, from.props);
    this.words.set(from.words);
    this.dash = from.dash;
    this.dashWord = from.dashWord;
    this.a = from.a;
    this.b = from.b;
    this.c = from.c;
    this.d = from.d;
    this.e = from.e;
    this.f = from.f;
    this.clipA = from.clipA;
    this.clipB = from.clipB;
    this.cx0 = from.cx0;
    this.cy0 = from.cy0;
    this.cx1 = from.cx1;
    this.cy1 = from.cy1;
  }
}

// ---- the log: an op code, then its numbers and its objects, each in its own list

// Op codes.
const SAVE = 0, RESTORE = 1, SCALE = 2, ROTATE = 3, TRANSLATE = 4, TRANSFORM = 5, SET_TRANSFORM = 6, RESET_TRANSFORM = 7;
const BEGIN = 8, CLOSE = 9, MOVE = 10, LINE = 11, QUAD = 12, BEZIER = 13, ARC = 14, ARC_TO = 15, ELLIPSE = 16, RECT = 17;
const FILL = 19, FILL_SHAPE = 20, STROKE = 21, STROKE_SHAPE = 22, CLIP = 23, CLIP_SHAPE = 24;
const FILL_RECT = 25, STROKE_RECT = 26, CLEAR_RECT = 27, FILL_TEXT = 28, STROKE_TEXT = 29, FILL_TEXT_MAX = 30, STROKE_TEXT_MAX = 31;
const IMAGE3 = 32, IMAGE5 = 33, IMAGE9 = 34, LINE_DASH = 35, PROP = 36;

/** A paint's box goes into the log after its arguments, for the replay to skip paints outside what is redrawn. */
const BOX = 4;

const fin = Number.isFinite;
const finite2 = (a: number, b: number): boolean => fin(a) && fin(b);
const finite4 = (a: number, b: number, c: number, d: number): boolean => fin(a) && fin(b) && fin(c) && fin(d);
const finite6 = (a: number, b: number, c: number, d: number, e: number, f: number): boolean => finite4(a, b, c, d) && fin(e) && fin(f);

function negative(call: string, r: number): void {
  if (r < 0) throw new RangeError(`${call}: the radius ${r} is negative`);
}

type ImageSource = CanvasImageSource & { width?: number | SVGAnimatedLength; height?: number | SVGAnimatedLength };
const sizeOf = (img: ImageSource, k: "width" | "height"): number => {
  const v = img[k];
  return typeof v === "number" ? v : 0;
};

/** A box being grown, in device px. */
class Grow {
  x0 = Infinity;
  y0 = Infinity;
  x1 = -Infinity;
  y1 = -Infinity;
  reset(): void {
    this.x0 = this.y0 = Infinity;
    this.x1 = this.y1 = -Infinity;
  }
  add(x: number, y: number): void {
    if (x < this.x0) this.x0 = x;
    if (x > this.x1) this.x1 = x;
    if (y < this.y0) this.y0 = y;
    if (y > this.y1) this.y1 = y;
  }
  get empty(): boolean {
    return this.x1 < this.x0;
  }
}

export class DrawLog {
  // The log of the frame being taken down.
  private ops = new Int32Array(4096);
  private nOps = 0;
  private nums = new Float64Array(16384);
  private nNums = 0;
  private refs: unknown[] = [];
  private nRefs = 0;

  private st = new State();
  private stack: State[] = [];
  private depth = 0;
  private stateKeyA = 0;
  private stateKeyB = 0;
  private stateStale = true;
  // The transform's key words.
  private tA = 0;
  private tB = 0;
  private transformStale = true;

  // The current path: its box in device px, and its last point in device px.
  // Each subpath keeps a key and a box of its own: a path's subpaths may lie far
  // apart (stars across a sky, threads across a web), and a paint is told to the
  // sink subpath by subpath, so one that moves changes only the tiles it
  // leaves and reaches. What a fill or a stroke sets on a pixel depends only on
  // the subpaths whose boxes hold it: outside its box, a subpath winds nothing.
  private pathA = 0;
  private pathB = 0;
  private readonly path = new Grow();
  private readonly sub = new Grow();
  private subKeys = new Int32Array(2 * 64);
  private subBoxes = new Float64Array(4 * 64);
  private nSubs = 0;
  private px = 0;
  private py = 0;
  private hasPoint = false;
  private readonly box = new Grow();
  private readonly landed = new Grow();

  private sink: PaintSink | null = null;
  private measurer: CanvasRenderingContext2D | null = null;
  private measureFont = "";
  /** The surface the frame is for: reads that only a real context can answer go to it. */
  private target: Ctx | null = null;
  /** The target's transform when the frame began. */
  private readonly base = new Float64Array(6);
  private width = 0;
  private height = 0;

  /**
   * Starts taking down a frame for `target`, a surface of w × h device pixels,
   * from the drawing state it has now; paints are told to `sink`. `measurer`
   * measures text (a context of its own, so the target's state is left alone).
   */
  begin(target: Ctx, w: number, h: number, sink: PaintSink, measurer: CanvasRenderingContext2D): void {
    this.target = target;
    this.width = w;
    this.height = h;
    this.sink = sink;
    this.measurer = measurer;
    this.nOps = this.nNums = 0;
    this.refs.fill(null, 0, this.nRefs);
    this.nRefs = 0;
    this.depth = 0;
    const st = this.st;
    const p = st.props as Record<PropName, unknown>;
    const from = target as unknown as Record<PropName, unknown>;
    for (let i = 0; i < PROPS.length; i++) {
      const name = PROPS[i]!;
      const v = name in from ? from[name] : DEFAULTS[name];
      p[name] = v;
      st.words[i] = valueWord(v);
    }
    st.dash = target.getLineDash();
    st.dashWord = this.dashWordOf(st.dash);
    const m = target.getTransform();
    this.base.set([m.a, m.b, m.c, m.d, m.e, m.f]);
    st.a = m.a;
    st.b = m.b;
    st.c = m.c;
    st.d = m.d;
    st.e = m.e;
    st.f = m.f;
    st.clipA = st.clipB = 0;
    st.cx0 = 0;
    st.cy0 = 0;
    st.cx1 = w;
    st.cy1 = h;
    this.stateStale = this.transformStale = true;
    this.beginPathState();
  }

  /**
   * Replays the window's device box (x0, y0)–(x1, y1) of the frame onto `to`,
   * a surface whose device origin lies at (ox, oy) on the window: the box is
   * cleared and drawn afresh, under a clip of its own when `clip` is set (the
   * rest of `to` is left as it is), else over the whole of `to`, which is then
   * the box. Paints whose box misses it are left out.
   */
  replay(to: Ctx, x0: number, y0: number, x1: number, y1: number, ox = 0, oy = 0, clip = true): void {
    const m = this.base;
    to.save();
    to.setTransform(1, 0, 0, 1, 0, 0);
    if (clip) {
      to.beginPath();
      to.rect(x0 - ox, y0 - oy, x1 - x0, y1 - y0);
      to.clip();
    }
    to.clearRect(x0 - ox, y0 - oy, x1 - x0, y1 - y0);
    to.beginPath();
    to.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]! - ox, m[5]! - oy);
    try {
      this.play(to, x0, y0, x1, y1, ox, oy);
    } finally {
      to.restore();
    }
  }

  private play(to: Ctx, x0: number, y0: number, x1: number, y1: number, ox: number, oy: number): void {
    const ops = this.ops;
    const n = this.nums;
    const r = this.refs;
    let ni = 0;
    let ri = 0;
    // Whether the paint whose box is at ni meets the region.
    const meets = (at: number): boolean => !(n[at]! >= x1 || n[at + 2]! <= x0 || n[at + 1]! >= y1 || n[at + 3]! <= y0);
    for (let i = 0; i < this.nOps; i++) {
      switch (ops[i]) {
        case SAVE: to.save(); break;
        case RESTORE: to.restore(); break;
        case SCALE: to.scale(n[ni]!, n[ni + 1]!); ni += 2; break;
        case ROTATE: to.rotate(n[ni++]!); break;
        case TRANSLATE: to.translate(n[ni]!, n[ni + 1]!); ni += 2; break;
        case TRANSFORM: to.transform(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]!, n[ni + 5]!); ni += 6; break;
        case SET_TRANSFORM: to.setTransform(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]! - ox, n[ni + 5]! - oy); ni += 6; break;
        case RESET_TRANSFORM: to.setTransform(1, 0, 0, 1, -ox, -oy); break;
        case BEGIN: to.beginPath(); break;
        case CLOSE: to.closePath(); break;
        case MOVE: to.moveTo(n[ni]!, n[ni + 1]!); ni += 2; break;
        case LINE: to.lineTo(n[ni]!, n[ni + 1]!); ni += 2; break;
        case QUAD: to.quadraticCurveTo(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!); ni += 4; break;
        case BEZIER: to.bezierCurveTo(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]!, n[ni + 5]!); ni += 6; break;
        case ARC: to.arc(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]!, n[ni + 5]! !== 0); ni += 6; break;
        case ARC_TO: to.arcTo(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]!); ni += 5; break;
        case ELLIPSE: to.ellipse(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]!, n[ni + 5]!, n[ni + 6]!, n[ni + 7]! !== 0); ni += 8; break;
        case RECT: to.rect(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!); ni += 4; break;
        case FILL: if (meets(ni)) (r[ri] ? to.fill(r[ri] as CanvasFillRule) : to.fill()); ri++; ni += BOX; break;
        case FILL_SHAPE: if (meets(ni)) (r[ri + 1] ? to.fill(r[ri] as Path2D, r[ri + 1] as CanvasFillRule) : to.fill(r[ri] as Path2D)); ri += 2; ni += BOX; break;
        case STROKE: if (meets(ni)) to.stroke(); ni += BOX; break;
        case STROKE_SHAPE: if (meets(ni)) to.stroke(r[ri] as Path2D); ri++; ni += BOX; break;
        case CLIP: r[ri] ? to.clip(r[ri] as CanvasFillRule) : to.clip(); ri++; break;
        case CLIP_SHAPE: r[ri + 1] ? to.clip(r[ri] as Path2D, r[ri + 1] as CanvasFillRule) : to.clip(r[ri] as Path2D); ri += 2; break;
        case FILL_RECT: if (meets(ni + 4)) to.fillRect(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!); ni += 4 + BOX; break;
        case STROKE_RECT: if (meets(ni + 4)) to.strokeRect(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!); ni += 4 + BOX; break;
        case CLEAR_RECT: if (meets(ni + 4)) to.clearRect(n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!); ni += 4 + BOX; break;
        case FILL_TEXT: if (meets(ni + 2)) to.fillText(r[ri] as string, n[ni]!, n[ni + 1]!); ri++; ni += 2 + BOX; break;
        case STROKE_TEXT: if (meets(ni + 2)) to.strokeText(r[ri] as string, n[ni]!, n[ni + 1]!); ri++; ni += 2 + BOX; break;
        case FILL_TEXT_MAX: if (meets(ni + 3)) to.fillText(r[ri] as string, n[ni]!, n[ni + 1]!, n[ni + 2]!); ri++; ni += 3 + BOX; break;
        case STROKE_TEXT_MAX: if (meets(ni + 3)) to.strokeText(r[ri] as string, n[ni]!, n[ni + 1]!, n[ni + 2]!); ri++; ni += 3 + BOX; break;
        case IMAGE3: if (meets(ni + 2)) to.drawImage(r[ri] as CanvasImageSource, n[ni]!, n[ni + 1]!); ri++; ni += 2 + BOX; break;
        case IMAGE5: if (meets(ni + 4)) to.drawImage(r[ri] as CanvasImageSource, n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!); ri++; ni += 4 + BOX; break;
        case IMAGE9:
          if (meets(ni + 8)) to.drawImage(r[ri] as CanvasImageSource, n[ni]!, n[ni + 1]!, n[ni + 2]!, n[ni + 3]!, n[ni + 4]!, n[ni + 5]!, n[ni + 6]!, n[ni + 7]!);
          ri++;
          ni += 8 + BOX;
          break;
        case LINE_DASH: to.setLineDash(r[ri++] as number[]); break;
        case PROP: (to as unknown as Record<string, unknown>)[PROPS[n[ni++]!]!] = r[ri++]; break;
      }
    }
    // A frame that left a save open leaves it to the frame, not to the caller.
    for (let i = 0; i < this.depth; i++) to.restore();
  }

  /** How many saves the frame has open. */
  get openSaves(): number {
    return this.depth;
  }

  // ---- the log

  private op(code: number): void {
    if (this.nOps === this.ops.length) {
      const more = new Int32Array(this.ops.length * 2);
      more.set(this.ops);
      this.ops = more;
    }
    this.ops[this.nOps++] = code;
  }
  private n(v: number): void {
    if (this.nNums === this.nums.length) {
      const more = new Float64Array(this.nums.length * 2);
      more.set(this.nums);
      this.nums = more;
    }
    this.nums[this.nNums++] = v;
  }
  private n2(a: number, b: number): void {
    this.n(a);
    this.n(b);
  }
  private n4(a: number, b: number, c: number, d: number): void {
    this.n2(a, b);
    this.n2(c, d);
  }
  private n6(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.n4(a, b, c, d);
    this.n2(e, f);
  }
  private ref(v: unknown): void {
    this.refs[this.nRefs++] = v;
  }

  // ---- state and keys

  /** Starts a key with the drawing state (worked out again only after it changed). */
  private keyState(): void {
    if (this.stateStale) {
      const st = this.st;
      ka = 0x9747b28c;
      kb = 0x2f6b1d5d;
      num(st.a);
      num(st.b);
      num(st.c);
      num(st.d);
      num(st.e);
      num(st.f);
      const w = st.words;
      for (let i = 0; i < w.length; i++) word(w[i]!);
      word(st.dashWord);
      word(st.clipA);
      word(st.clipB);
      this.stateKeyA = ka;
      this.stateKeyB = kb;
      this.stateStale = false;
    }
    ka = this.stateKeyA;
    kb = this.stateKeyB;
  }

  private dashWordOf(d: readonly number[]): number {
    ka = 0x1b56c4e9;
    kb = 0;
    for (const v of d) num(v);
    return ka;
  }

  /** The largest a unit length can become under the transform, on the safe side. */
  private scaleOf(): number {
    const st = this.st;
    return Math.sqrt(st.a * st.a + st.b * st.b + st.c * st.c + st.d * st.d);
  }

  /** Key words of the transform, worked out again only after it changed. */
  private transformWords(): void {
    if (this.transformStale) {
      const st = this.st;
      const a = ka, b = kb;
      ka = 0x510e527f;
      kb = 0x1f83d9ab;
      num(st.a); num(st.b); num(st.c); num(st.d); num(st.e); num(st.f);
      this.tA = ka;
      this.tB = kb;
      ka = a;
      kb = b;
      this.transformStale = false;
    }
    word(this.tA);
    word(this.tB);
  }

  private toX(x: number, y: number): number {
    return this.st.a * x + this.st.c * y + this.st.e;
  }
  private toY(x: number, y: number): number {
    return this.st.b * x + this.st.d * y + this.st.f;
  }

  /** Grows a box by the local rectangle (x0, y0)–(x1, y1) as the transform places it. */
  private addRect(g: Grow, x0: number, y0: number, x1: number, y1: number): void {
    g.add(this.toX(x0, y0), this.toY(x0, y0));
    g.add(this.toX(x1, y0), this.toY(x1, y0));
    g.add(this.toX(x0, y1), this.toY(x0, y1));
    g.add(this.toX(x1, y1), this.toY(x1, y1));
  }

  /**
   * Where a paint of the box g lands, in `landed`: padded for the shadow and
   * kept to the clip and the surface. False when it lands nowhere.
   */
  private lands(g: Grow, pad: number): boolean {
    const st = this.st;
    const p = st.props;
    if (p.shadowBlur > 0 || p.shadowOffsetX !== 0 || p.shadowOffsetY !== 0) {
      // A blur spreads about twice its size; its size and offset are outside the transform.
      const k = Math.max(1, this.scaleOf());
      pad += k * (2 * p.shadowBlur + Math.max(Math.abs(p.shadowOffsetX), Math.abs(p.shadowOffsetY)));
    }
    let x0 = g.x0 - pad, y0 = g.y0 - pad, x1 = g.x1 + pad, y1 = g.y1 + pad;
    if (p.filter !== "none" || UNBOUNDED.has(p.globalCompositeOperation)) {
      x0 = y0 = -Infinity;
      x1 = y1 = Infinity;
    }
    const l = this.landed;
    l.x0 = Math.max(x0, st.cx0, 0);
    l.y0 = Math.max(y0, st.cy0, 0);
    l.x1 = Math.min(x1, st.cx1, this.width);
    l.y1 = Math.min(y1, st.cy1, this.height);
    return l.x1 > l.x0 && l.y1 > l.y0;
  }

  /** Logs the paint's box and tells the sink; the key is in (ka, kb). */
  private tell(g: Grow, pad: number): void {
    if (!this.lands(g, pad)) return this.nowhere();
    const l = this.landed;
    this.logBox(l);
    finish();
    this.sink!.paint(l.x0, l.y0, l.x1, l.y1, ka, kb);
    this.sink!.shape(l.x0, l.y0, l.x1, l.y1);
  }

  /**
   * A paint of the current path, told subpath by subpath, each under the
   * paint's key so far (in ka, kb) and its own; the box logged for the replay
   * holds them all.
   */
  private tellPath(pad: number): void {
    this.newSub(true);
    const baseA = ka;
    const baseB = kb;
    const all = this.box;
    all.reset();
    const one = this.sub;
    const keys = this.subKeys;
    const boxes = this.subBoxes;
    for (let i = 0; i < this.nSubs; i++) {
      one.x0 = boxes[4 * i]!;
      one.y0 = boxes[4 * i + 1]!;
      one.x1 = boxes[4 * i + 2]!;
      one.y1 = boxes[4 * i + 3]!;
      if (!this.lands(one, pad)) continue;
      const l = this.landed;
      ka = baseA;
      kb = baseB;
      word(keys[2 * i]!);
      word(keys[2 * i + 1]!);
      finish();
      this.sink!.paint(l.x0, l.y0, l.x1, l.y1, ka, kb);
      all.add(l.x0, l.y0);
      all.add(l.x1, l.y1);
    }
    one.reset();
    if (this.hasPoint) one.add(this.px, this.py);
    if (all.empty) return this.nowhere();
    this.logBox(all);
    this.sink!.shape(all.x0, all.y0, all.x1, all.y1);
  }

  private logBox(b: Grow): void {
    this.n(b.x0);
    this.n(b.y0);
    this.n(b.x1);
    this.n(b.y1);
  }

  /** Logs an empty box: a paint that lands nowhere. */
  private nowhere(): void {
    this.n(0);
    this.n(0);
    this.n(0);
    this.n(0);
  }

  /** How far a stroke reaches past its path, device px. */
  private strokePad(): number {
    const p = this.st.props;
    const join = p.lineJoin === "miter" ? Math.max(1, p.miterLimit) : 1;
    const cap = p.lineCap === "square" ? Math.SQRT2 : 1;
    return (p.lineWidth / 2) * this.scaleOf() * Math.max(join, cap);
  }

  private setProp(i: number, v: unknown, ok: boolean): void {
    this.op(PROP);
    this.n(i);
    this.ref(v);
    if (!ok) return;
    (this.st.props as Record<PropName, unknown>)[PROPS[i]!] = v;
    this.st.words[i] = valueWord(v);
    this.stateStale = true;
  }

  // ---- the path

  private beginPathState(): void {
    this.pathA = 0x6a09e667;
    this.pathB = 0x3c6ef372;
    this.path.reset();
    this.sub.reset();
    this.nSubs = 0;
    this.hasPoint = false;
  }

  /**
   * Ends the subpath record being built (if it has any extent) and starts a
   * new one; `carry` when the path goes on from its current point (a paint in
   * the middle of a path), so the record after it starts where it left off.
   */
  private newSub(carry = false): void {
    const g = this.sub;
    if (!g.empty) {
      const i = this.nSubs++;
      if (2 * this.nSubs > this.subKeys.length) {
        const keys = new Int32Array(2 * this.subKeys.length);
        keys.set(this.subKeys);
        this.subKeys = keys;
        const boxes = new Float64Array(2 * this.subBoxes.length);
        boxes.set(this.subBoxes);
        this.subBoxes = boxes;
      }
      this.subKeys[2 * i] = this.pathA;
      this.subKeys[2 * i + 1] = this.pathB;
      this.subBoxes[4 * i] = g.x0;
      this.subBoxes[4 * i + 1] = g.y0;
      this.subBoxes[4 * i + 2] = g.x1;
      this.subBoxes[4 * i + 3] = g.y1;
    }
    g.reset();
    this.pathA = 0x6a09e667;
    this.pathB = 0x3c6ef372;
    if (carry && this.hasPoint) g.add(this.px, this.py);
  }

  /** Folds the whole path's key, every subpath in order, into (ka, kb). */
  private pathWords(carry: boolean): void {
    this.newSub(carry);
    const k = this.subKeys;
    for (let i = 0; i < this.nSubs; i++) {
      word(k[2 * i]!);
      word(k[2 * i + 1]!);
    }
  }

  /** Grows the path's box, and its subpath's, by the device point (x, y). */
  private grow(x: number, y: number): void {
    this.path.add(x, y);
    this.sub.add(x, y);
  }

  /** Grows the path's box, and its subpath's, by a local rectangle as the transform places it. */
  private growRect(x0: number, y0: number, x1: number, y1: number): void {
    this.addRect(this.path, x0, y0, x1, y1);
    this.addRect(this.sub, x0, y0, x1, y1);
  }

  /** Starts folding a path command into the path's key: its code and the transform it is given under. */
  private pathStart(code: number): void {
    ka = this.pathA;
    kb = this.pathB;
    word(code);
    this.transformWords();
  }
  private pathEnd(): void {
    this.pathA = ka;
    this.pathB = kb;
  }

  private point(x: number, y: number): void {
    this.px = this.toX(x, y);
    this.py = this.toY(x, y);
    this.grow(this.px, this.py);
    this.hasPoint = true;
  }

  // ---- the context: state

  get canvas(): HTMLCanvasElement {
    return this.target!.canvas;
  }
  save(): void {
    this.op(SAVE);
    if (this.depth === this.stack.length) this.stack.push(new State());
    this.stack[this.depth++]!.copy(this.st);
  }
  restore(): void {
    // A restore with nothing saved does nothing on a real context: leave it out.
    if (this.depth === 0) return;
    this.op(RESTORE);
    this.st.copy(this.stack[--this.depth]!);
    this.stateStale = this.transformStale = true;
  }
  /** Back to a fresh context's state, and nothing taken down. */
  reset(): void {
    this.nOps = this.nNums = 0;
    this.depth = 0;
    const st = this.st;
    Object.assign(st.props, DEFAULTS);
    for (let i = 0; i < PROPS.length; i++) st.words[i] = valueWord(DEFAULTS[PROPS[i]!]);
    st.dash = [];
    st.dashWord = this.dashWordOf(st.dash);
    st.a = st.d = 1;
    st.b = st.c = st.e = st.f = 0;
    st.clipA = st.clipB = 0;
    st.cx0 = st.cy0 = 0;
    st.cx1 = this.width;
    st.cy1 = this.height;
    this.stateStale = this.transformStale = true;
    this.beginPathState();
  }
  getTransform(): DOMMatrix {
    const { a, b, c, d, e, f } = this.st;
    return { a, b, c, d, e, f, m11: a, m12: b, m21: c, m22: d, m41: e, m42: f, is2D: true } as unknown as DOMMatrix;
  }
  private matrix(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const st = this.st;
    const na = st.a * a + st.c * b;
    const nb = st.b * a + st.d * b;
    const nc = st.a * c + st.c * d;
    const nd = st.b * c + st.d * d;
    st.e += st.a * e + st.c * f;
    st.f += st.b * e + st.d * f;
    st.a = na;
    st.b = nb;
    st.c = nc;
    st.d = nd;
    this.stateStale = this.transformStale = true;
  }
  scale(x: number, y: number): void {
    this.op(SCALE);
    this.n(x);
    this.n(y);
    if (finite2(x, y)) this.matrix(x, 0, 0, y, 0, 0);
  }
  rotate(a: number): void {
    this.op(ROTATE);
    this.n(a);
    if (fin(a)) this.matrix(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0);
  }
  translate(x: number, y: number): void {
    this.op(TRANSLATE);
    this.n(x);
    this.n(y);
    if (finite2(x, y)) this.matrix(1, 0, 0, 1, x, y);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.op(TRANSFORM);
    this.n6(a, b, c, d, e, f);
    if (finite6(a, b, c, d, e, f)) this.matrix(a, b, c, d, e, f);
  }
  setTransform(a?: number | DOMMatrix2DInit, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    if (typeof a !== "number") {
      const m = a ?? {};
      return this.setTransform(m.a ?? m.m11 ?? 1, m.b ?? m.m12 ?? 0, m.c ?? m.m21 ?? 0, m.d ?? m.m22 ?? 1, m.e ?? m.m41 ?? 0, m.f ?? m.m42 ?? 0);
    }
    this.op(SET_TRANSFORM);
    this.n6(a, b, c, d, e, f);
    if (!finite6(a, b, c, d, e, f)) return;
    const st = this.st;
    st.a = a;
    st.b = b;
    st.c = c;
    st.d = d;
    st.e = e;
    st.f = f;
    this.stateStale = this.transformStale = true;
  }
  resetTransform(): void {
    this.op(RESET_TRANSFORM);
    const st = this.st;
    st.a = st.d = 1;
    st.b = st.c = st.e = st.f = 0;
    this.stateStale = this.transformStale = true;
  }
  setLineDash(segments: number[]): void {
    const copy = segments.slice();
    this.op(LINE_DASH);
    this.ref(copy);
    if (!copy.every((v) => fin(v) && v >= 0)) return;
    const st = this.st;
    st.dash = copy.length % 2 ? copy.concat(copy) : copy;
    st.dashWord = this.dashWordOf(st.dash);
    this.stateStale = true;
  }
  getLineDash(): number[] {
    return this.st.dash.slice();
  }

  // The props: kept as a real context keeps them, values it would refuse left out.
  get globalAlpha(): number { return this.st.props.globalAlpha; }
  set globalAlpha(v: number) { this.setProp(I.globalAlpha, v, v >= 0 && v <= 1); }
  get globalCompositeOperation(): GlobalCompositeOperation { return this.st.props.globalCompositeOperation; }
  set globalCompositeOperation(v: GlobalCompositeOperation) { this.setProp(I.globalCompositeOperation, v, true); }
  get fillStyle(): string | CanvasGradient | CanvasPattern { return this.st.props.fillStyle; }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) { this.setProp(I.fillStyle, v, v !== null && v !== undefined); }
  get strokeStyle(): string | CanvasGradient | CanvasPattern { return this.st.props.strokeStyle; }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) { this.setProp(I.strokeStyle, v, v !== null && v !== undefined); }
  get lineWidth(): number { return this.st.props.lineWidth; }
  set lineWidth(v: number) { this.setProp(I.lineWidth, v, v > 0 && fin(v)); }
  get lineCap(): CanvasLineCap { return this.st.props.lineCap; }
  set lineCap(v: CanvasLineCap) { this.setProp(I.lineCap, v, true); }
  get lineJoin(): CanvasLineJoin { return this.st.props.lineJoin; }
  set lineJoin(v: CanvasLineJoin) { this.setProp(I.lineJoin, v, true); }
  get miterLimit(): number { return this.st.props.miterLimit; }
  set miterLimit(v: number) { this.setProp(I.miterLimit, v, v > 0 && fin(v)); }
  get lineDashOffset(): number { return this.st.props.lineDashOffset; }
  set lineDashOffset(v: number) { this.setProp(I.lineDashOffset, v, fin(v)); }
  get shadowBlur(): number { return this.st.props.shadowBlur; }
  set shadowBlur(v: number) { this.setProp(I.shadowBlur, v, v >= 0 && fin(v)); }
  get shadowColor(): string { return this.st.props.shadowColor; }
  set shadowColor(v: string) { this.setProp(I.shadowColor, v, true); }
  get shadowOffsetX(): number { return this.st.props.shadowOffsetX; }
  set shadowOffsetX(v: number) { this.setProp(I.shadowOffsetX, v, fin(v)); }
  get shadowOffsetY(): number { return this.st.props.shadowOffsetY; }
  set shadowOffsetY(v: number) { this.setProp(I.shadowOffsetY, v, fin(v)); }
  get font(): string { return this.st.props.font; }
  set font(v: string) { this.setProp(I.font, v, true); }
  get textAlign(): CanvasTextAlign { return this.st.props.textAlign; }
  set textAlign(v: CanvasTextAlign) { this.setProp(I.textAlign, v, true); }
  get textBaseline(): CanvasTextBaseline { return this.st.props.textBaseline; }
  set textBaseline(v: CanvasTextBaseline) { this.setProp(I.textBaseline, v, true); }
  get direction(): CanvasDirection { return this.st.props.direction; }
  set direction(v: CanvasDirection) { this.setProp(I.direction, v, true); }
  get letterSpacing(): string { return this.st.props.letterSpacing; }
  set letterSpacing(v: string) { this.setProp(I.letterSpacing, v, true); }
  get wordSpacing(): string { return this.st.props.wordSpacing; }
  set wordSpacing(v: string) { this.setProp(I.wordSpacing, v, true); }
  get fontKerning(): CanvasFontKerning { return this.st.props.fontKerning; }
  set fontKerning(v: CanvasFontKerning) { this.setProp(I.fontKerning, v, true); }
  get imageSmoothingEnabled(): boolean { return this.st.props.imageSmoothingEnabled; }
  set imageSmoothingEnabled(v: boolean) { this.setProp(I.imageSmoothingEnabled, v, true); }
  get imageSmoothingQuality(): ImageSmoothingQuality { return this.st.props.imageSmoothingQuality; }
  set imageSmoothingQuality(v: ImageSmoothingQuality) { this.setProp(I.imageSmoothingQuality, v, true); }
  get filter(): string { return this.st.props.filter; }
  set filter(v: string) { this.setProp(I.filter, v, true); }

  // Made by the surface itself: gradients and patterns draw the same on the replay.
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.target!.createLinearGradient(x0, y0, x1, y1);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient {
    return this.target!.createRadialGradient(x0, y0, r0, x1, y1, r1);
  }
  createConicGradient(a: number, x: number, y: number): CanvasGradient {
    return this.target!.createConicGradient(a, x, y);
  }
  createPattern(img: CanvasImageSource, rep: string | null): CanvasPattern | null {
    return this.target!.createPattern(img, rep);
  }

  measureText(text: string): TextMetrics {
    const m = this.measurer!;
    const p = this.st.props;
    if (this.measureFont !== p.font) m.font = this.measureFont = p.font;
    if (m.textAlign !== p.textAlign) m.textAlign = p.textAlign;
    if (m.textBaseline !== p.textBaseline) m.textBaseline = p.textBaseline;
    if (m.direction !== p.direction) m.direction = p.direction;
    if ("letterSpacing" in m && m.letterSpacing !== p.letterSpacing) m.letterSpacing = p.letterSpacing;
    return m.measureText(text);
  }

  // ---- the context: paths

  beginPath(): void {
    this.op(BEGIN);
    this.beginPathState();
  }
  closePath(): void {
    this.op(CLOSE);
    this.pathStart(CLOSE);
    this.pathEnd();
  }
  moveTo(x: number, y: number): void {
    this.op(MOVE);
    this.n(x);
    this.n(y);
    if (!finite2(x, y)) return;
    this.newSub();
    this.pathStart(MOVE);
    num(x);
    num(y);
    this.pathEnd();
    this.point(x, y);
  }
  lineTo(x: number, y: number): void {
    this.op(LINE);
    this.n(x);
    this.n(y);
    if (!finite2(x, y)) return;
    this.pathStart(LINE);
    num(x);
    num(y);
    this.pathEnd();
    this.point(x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.op(QUAD);
    this.n4(cx, cy, x, y);
    if (!finite4(cx, cy, x, y)) return;
    this.pathStart(QUAD);
    num(cx);
    num(cy);
    num(x);
    num(y);
    this.pathEnd();
    this.point(cx, cy);
    this.point(x, y);
  }
  bezierCurveTo(ax: number, ay: number, bx: number, by: number, x: number, y: number): void {
    this.op(BEZIER);
    this.n6(ax, ay, bx, by, x, y);
    if (!finite6(ax, ay, bx, by, x, y)) return;
    this.pathStart(BEZIER);
    num(ax);
    num(ay);
    num(bx);
    num(by);
    num(x);
    num(y);
    this.pathEnd();
    this.point(ax, ay);
    this.point(bx, by);
    this.point(x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    if (fin(r)) negative("arc", r);
    this.op(ARC);
    this.n6(x, y, r, a0, a1, ccw ? 1 : 0);
    if (!(finite4(x, y, r, a0) && fin(a1))) return;
    this.pathStart(ARC);
    num(x);
    num(y);
    num(r);
    num(a0);
    num(a1);
    word(ccw ? 1 : 0);
    this.pathEnd();
    this.growRect(x - r, y - r, x + r, y + r);
    this.hasPoint = true;
    // The arc ends somewhere on its circle, within the box just added.
    const ex = x + r * Math.cos(a1);
    const ey = y + r * Math.sin(a1);
    this.px = this.toX(ex, ey);
    this.py = this.toY(ex, ey);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false): void {
    if (fin(rx)) negative("ellipse", rx);
    if (fin(ry)) negative("ellipse", ry);
    this.op(ELLIPSE);
    this.n4(x, y, rx, ry);
    this.n4(rot, a0, a1, ccw ? 1 : 0);
    if (!(finite4(x, y, rx, ry) && finite2(rot, a0) && fin(a1))) return;
    this.pathStart(ELLIPSE);
    num(x);
    num(y);
    num(rx);
    num(ry);
    num(rot);
    num(a0);
    num(a1);
    word(ccw ? 1 : 0);
    this.pathEnd();
    const r = Math.max(rx, ry);
    this.growRect(x - r, y - r, x + r, y + r);
    this.hasPoint = true;
    const cx = rx * Math.cos(a1), sy = ry * Math.sin(a1);
    const ex = x + cx * Math.cos(rot) - sy * Math.sin(rot);
    const ey = y + cx * Math.sin(rot) + sy * Math.cos(rot);
    this.px = this.toX(ex, ey);
    this.py = this.toY(ex, ey);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    if (fin(r)) negative("arcTo", r);
    this.op(ARC_TO);
    this.n4(x1, y1, x2, y2);
    this.n(r);
    if (!(finite4(x1, y1, x2, y2) && fin(r))) return;
    this.pathStart(ARC_TO);
    num(x1);
    num(y1);
    num(x2);
    num(y2);
    num(r);
    this.pathEnd();
    if (!this.hasPoint) return this.point(x1, y1);
    // On the surface, where the path's points are: the corner p1, and where the
    // rounding meets the two lines, d from the corner (it lies in the triangle they make).
    const p1x = this.toX(x1, y1), p1y = this.toY(x1, y1);
    const ux = this.px - p1x, uy = this.py - p1y;
    const vx = this.toX(x2, y2) - p1x, vy = this.toY(x2, y2) - p1y;
    const lu = Math.hypot(ux, uy), lv = Math.hypot(vx, vy);
    this.grow(p1x, p1y);
    const cos = lu > 0 && lv > 0 ? (ux * vx + uy * vy) / (lu * lv) : 1;
    if (r === 0 || Math.abs(cos) > 1 - 1e-9) {
      this.px = p1x;
      this.py = p1y;
      return;
    }
    // The radius as the transform stretches it most, so d is on the safe side.
    const d = r * this.scaleOf() * Math.sqrt((1 + cos) / (1 - cos));
    this.grow(p1x + (ux / lu) * d, p1y + (uy / lu) * d);
    this.px = p1x + (vx / lv) * d;
    this.py = p1y + (vy / lv) * d;
    this.grow(this.px, this.py);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.op(RECT);
    this.n4(x, y, w, h);
    if (!finite4(x, y, w, h)) return;
    // A rectangle is a closed subpath of its own, and the next starts at its corner.
    this.newSub();
    this.pathStart(RECT);
    num(x);
    num(y);
    num(w);
    num(h);
    this.pathEnd();
    this.growRect(x, y, x + w, y + h);
    this.newSub();
    this.point(x, y);
  }

  // ---- the context: paints

  /** A paint's key: the state, then the paint's own words. */
  private keyPaint(code: number): void {
    this.keyState();
    word(code);
  }

  /** Adds the current path's box, or a cached shape's as the transform places it (the whole surface for one without a box). */
  private addPath(g: Grow, shape: Path2D | null): void {
    if (!shape) {
      if (this.path.empty) return;
      g.add(this.path.x0, this.path.y0);
      g.add(this.path.x1, this.path.y1);
      return;
    }
    const b = shapeBox(shape);
    if (b) return this.addRect(g, b[0], b[1], b[2], b[3]);
    g.add(-Infinity, -Infinity);
    g.add(Infinity, Infinity);
  }

  fill(a?: Path2D | CanvasFillRule, b?: CanvasFillRule): void {
    const shape = typeof a === "object" && a ? a : null;
    const rule = shape ? b : (a as CanvasFillRule | undefined);
    this.op(shape ? FILL_SHAPE : FILL);
    if (shape) this.ref(shape);
    this.ref(rule);
    this.keyPaint(FILL);
    word(rule === "evenodd" ? 1 : 0);
    if (!shape) return this.tellPath(1);
    word(objectId(shape));
    this.transformWords();
    const g = this.box;
    g.reset();
    this.addPath(g, shape);
    if (g.empty) return this.nowhere();
    this.tell(g, 1);
  }
  stroke(a?: Path2D): void {
    const shape = typeof a === "object" && a ? a : null;
    this.op(shape ? STROKE_SHAPE : STROKE);
    if (shape) this.ref(shape);
    this.keyPaint(STROKE);
    // A dash runs on along a subpath, so a dashed stroke is told whole.
    if (!shape && this.st.dash.length === 0) return this.tellPath(this.strokePad() + 1);
    if (shape) {
      word(objectId(shape));
      this.transformWords();
    } else this.pathWords(true);
    const g = this.box;
    g.reset();
    this.addPath(g, shape);
    if (g.empty) return this.nowhere();
    this.tell(g, this.strokePad() + 1);
  }
  clip(a?: Path2D | CanvasFillRule, b?: CanvasFillRule): void {
    const shape = typeof a === "object" && a ? a : null;
    const rule = shape ? b : (a as CanvasFillRule | undefined);
    this.op(shape ? CLIP_SHAPE : CLIP);
    if (shape) this.ref(shape);
    this.ref(rule);
    const st = this.st;
    ka = st.clipA;
    kb = st.clipB;
    if (shape) {
      word(objectId(shape));
      this.transformWords();
    } else this.pathWords(true);
    word(rule === "evenodd" ? 1 : 0);
    st.clipA = ka;
    st.clipB = kb;
    const g = this.box;
    g.reset();
    this.addPath(g, shape);
    // What the clip lets through lies within its path, give or take an antialiased pixel.
    if (g.empty) st.cx0 = st.cx1 = st.cy0 = st.cy1 = 0;
    else {
      st.cx0 = Math.max(st.cx0, g.x0 - 1);
      st.cy0 = Math.max(st.cy0, g.y0 - 1);
      st.cx1 = Math.min(st.cx1, g.x1 + 1);
      st.cy1 = Math.min(st.cy1, g.y1 + 1);
    }
    this.stateStale = true;
  }

  private paintRect(code: number, x: number, y: number, w: number, h: number, pad: number): void {
    this.op(code);
    this.n4(x, y, w, h);
    if (!finite4(x, y, w, h)) return this.nowhere();
    this.keyPaint(code);
    num(x);
    num(y);
    num(w);
    num(h);
    const g = this.box;
    g.reset();
    this.addRect(g, x, y, x + w, y + h);
    this.tell(g, pad);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.paintRect(FILL_RECT, x, y, w, h, 1);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.paintRect(STROKE_RECT, x, y, w, h, this.strokePad() + 1);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.paintRect(CLEAR_RECT, x, y, w, h, 1);
  }

  private text(code: number, s: string, x: number, y: number, max: number | undefined, pad: number): void {
    const str = String(s);
    this.op(code);
    this.ref(str);
    this.n(x);
    this.n(y);
    if (max !== undefined) this.n(max);
    if (!(finite2(x, y) && fin(max ?? 0))) return this.nowhere();
    const m = this.measureText(str);
    this.keyPaint(code);
    word(valueWord(str));
    num(x);
    num(y);
    num(max ?? -1);
    // Glyphs may stray a little past what the font says; keep a margin.
    const e = 2 + 0.1 * (m.actualBoundingBoxAscent + m.actualBoundingBoxDescent);
    const g = this.box;
    g.reset();
    this.addRect(g, x - m.actualBoundingBoxLeft - e, y - m.actualBoundingBoxAscent - e, x + m.actualBoundingBoxRight + e, y + m.actualBoundingBoxDescent + e);
    this.tell(g, pad);
  }
  fillText(s: string, x: number, y: number, max?: number): void {
    this.text(max === undefined ? FILL_TEXT : FILL_TEXT_MAX, s, x, y, max, 1);
  }
  strokeText(s: string, x: number, y: number, max?: number): void {
    this.text(max === undefined ? STROKE_TEXT : STROKE_TEXT_MAX, s, x, y, max, this.strokePad() + 1);
  }

  drawImage(img: CanvasImageSource, a: number, b: number, c?: number, d?: number, e?: number, f?: number, g?: number, h?: number): void {
    const code = h !== undefined ? IMAGE9 : d !== undefined ? IMAGE5 : IMAGE3;
    this.op(code);
    this.ref(img);
    this.n(a);
    this.n(b);
    if (code !== IMAGE3) this.n2(c!, d!);
    if (code === IMAGE9) this.n4(e!, f!, g!, h!);
    if (!(finite2(a, b) && (code === IMAGE3 || finite2(c!, d!)) && (code !== IMAGE9 || finite4(e!, f!, g!, h!)))) return this.nowhere();
    this.keyPaint(code);
    word(objectId(img as object));
    num(a);
    num(b);
    if (code !== IMAGE3) {
      num(c!);
      num(d!);
    }
    if (code === IMAGE9) {
      num(e!);
      num(f!);
      num(g!);
      num(h!);
    }
    // Where it lands: the last four numbers, or the image's own size at the first two.
    const src = img as ImageSource;
    const [dx, dy, dw, dh] = code === IMAGE9 ? [e!, f!, g!, h!] : code === IMAGE5 ? [a, b, c!, d!] : [a, b, sizeOf(src, "width"), sizeOf(src, "height")];
    const box = this.box;
    box.reset();
    this.addRect(box, Math.min(dx, dx + dw), Math.min(dy, dy + dh), Math.max(dx, dx + dw), Math.max(dy, dy + dh));
    this.tell(box, 1);
  }

  // Hit tests and pixel reads are not part of drawing a frame.
  isPointInPath(): boolean {
    throw new Error("a frame being taken down answers no hit tests");
  }
  getImageData(): ImageData {
    throw new Error("a frame being taken down has no pixels to read");
  }
}
