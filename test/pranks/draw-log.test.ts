// The context that takes a prank frame down before it is drawn: what it
// replays is what the frame draws, the box it gives each paint holds every
// pixel that paint sets, and its keys tell paints apart exactly when their
// pixels could differ.
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { Ctx } from "../../src/runtime/globals";
import { DrawLog, type PaintSink } from "../../src/pranks/draw-log";
import { boxedShape } from "../../src/rig/path-bounds";
import "../support/draw";

/**
 * Sizes in logical px. The surfaces are these times the ratio, and the boxes and replay regions
 * are given in device px, so W and H are multiplied by dpr wherever they meet a log.
 */
const W = 240;
const H = 160;

/**
 * One reported paint: its box as left, top, right, bottom in device px, and the two parts of its
 * key joined into one string for comparing.
 */
interface Told {
  box: [number, number, number, number];
  key: string;
}

/** A sink that keeps every paint it is told of. */
function keeper(): PaintSink & { told: Told[] } {
  // The same array is closed over by paint and handed out with the sink, so a caller sees paints
  // arrive without asking again. Shapes are ignored because no test here looks at them.
  const told: Told[] = [];
  return { told, paint: (x0, y0, x1, y1, ka, kb) => void told.push({ box: [x0, y0, x1, y1], key: `${ka}:${kb}` }), shape: () => {} };
}

function canvas(dpr = 1) {
  const cv = createCanvas(W * dpr, H * dpr);
  const c = cv.getContext("2d") as unknown as Ctx;
  // The scale is set once up front, so drawing code can use logical coordinates at either ratio. A
  // log that replays on this context has to give back the same result as drawing through this
  // transform.
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  return { cv, c };
}

const measurer = () => createCanvas(1, 1).getContext("2d") as unknown as CanvasRenderingContext2D;

/** Takes `draw` down for a fresh surface at ratio dpr; returns the log, the surface and what was told. */
function takeDown(draw: (c: Ctx) => void, dpr = 1) {
  const { cv, c } = canvas(dpr);
  const log = new DrawLog();
  const sink = keeper();
  log.begin(c, W * dpr, H * dpr, sink, measurer());
  // The drawing goes to the log and not to c, which therefore stays blank until a test calls
  // replay. That is what allows the recorded frame and the painted pixels to be examined
  // separately.
  draw(log as unknown as Ctx);
  return { log, cv, c, told: sink.told };
}


/**
 * Reads raw device pixels, four bytes each; getImageData pays no heed to the transform, so this
 * works at either ratio.
 */
const data = (c: Ctx) => (c as unknown as SKRSContext2D).getImageData(0, 0, c.canvas.width, c.canvas.height).data;

// A little of everything the overlay draws with.
const glyphs = createCanvas(16, 16);
// The block keeps its short names out of the module. Two colours, one framed by the other, make a
// shifted or wrongly cropped copy of the image show up in the pixels.
{
  const g = glyphs.getContext("2d");
  g.fillStyle = "#3a7";
  g.fillRect(0, 0, 16, 16);
  g.fillStyle = "#fd4";
  g.fillRect(4, 4, 8, 8);
}
/**
 * Built through boxedShape, which is what lets the log know the shape's extent. A plain Path2D
 * carries no such box and is taken to cover the whole surface, as a test below checks. This one
 * spans 0 to 10 in x and −10 to 10 in y.
 */
const star = boxedShape((p) => {
  p.moveTo(0, -10);
  p.lineTo(3, -3);
  p.lineTo(10, 0);
  p.lineTo(3, 3);
  p.lineTo(0, 10);
  p.closePath();
});
/**
 * Each saved block changes a different part of the state, so a restore lost in recording would
 * alter the paints after it. The text at the end runs without a save and leaves its state set when
 * the frame ends.
 */
function scene(c: Ctx): void {
  c.save();
  c.translate(40, 40);
  c.rotate(0.3);
  c.fillStyle = "#c33";
  c.beginPath();
  c.arc(0, 0, 18, 0, 2 * Math.PI);
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = "#223";
  c.stroke();
  c.restore();
  c.save();
  const g = c.createLinearGradient(80, 10, 160, 70);
  g.addColorStop(0, "rgba(40,120,255,0.9)");
  g.addColorStop(1, "rgba(255,80,40,0.4)");
  c.fillStyle = g;
  c.shadowColor = "rgba(0,0,0,0.5)";
  c.shadowBlur = 6;
  c.shadowOffsetY = 3;
  c.fillRect(90, 15, 60, 40);
  c.restore();
  c.save();
  // Multiplying reads the current opacity first, so the log has to answer getters with the tracked
  // value and not only record writes.
  c.globalAlpha *= 0.7;
  c.globalCompositeOperation = "lighter";
  c.setLineDash([4, 3]);
  c.lineCap = "round";
  c.lineWidth = 2;
  c.strokeStyle = "#8cf";
  c.beginPath();
  c.moveTo(10, 120);
  c.bezierCurveTo(60, 70, 120, 160, 200, 110);
  c.stroke();
  c.restore();
  c.save();
  c.beginPath();
  c.rect(170, 20, 50, 50);
  c.clip();
  c.translate(195, 45);
  c.scale(2, 1.5);
  c.fillStyle = "#5a5";
  c.fill(star);
  c.restore();
  c.save();
  c.translate(120, 120);
  c.rotate(-0.4);
  c.drawImage(glyphs as unknown as CanvasImageSource, 2, 2, 12, 12, -12, -12, 24, 24);
  c.restore();
  c.font = "bold 15px sans-serif";
  c.textAlign = "center";
  c.fillStyle = "#114";
  c.fillText("Boo!", 60, 150);
  c.lineJoin = "round";
  c.strokeStyle = "#fff";
  c.lineWidth = 3;
  c.strokeText("Hi", 200, 150);
}

describe("a frame taken down", () => {
  it.each([1, 2])("replays on the surface as the frame draws it there (ratio %i)", (dpr) => {
    const { c: direct } = canvas(dpr);
    scene(direct);
    const { log, c } = takeDown(scene, dpr);
    // Checked before the replay: if recording already touched the surface, the comparison below
    // could pass for the wrong reason.
    expect(data(c).some((v) => v !== 0)).toBe(false);
    log.replay(c, 0, 0, W * dpr, H * dpr);
    expect(data(c)).toEqual(data(direct));
  });

  it("replays a region only: the rest of the surface keeps its pixels", () => {
    const { log, c } = takeDown(scene);
    // The green ground separates the three outcomes: pixels drawn over, pixels cleared to
    // transparent, and pixels never touched.
    c.fillStyle = "#0f0";
    c.fillRect(0, 0, W, H);
    log.replay(c, 0, 0, 80, 80);
    const d = data(c);
    // The index fits ratio 1 only, where a row holds W pixels: (75, 75) starts at 4 × (75 × 240 +
    // 75) = 72300.
    const at = (x: number, y: number) => [...d.slice(4 * (y * W + x), 4 * (y * W + x) + 4)];
    // The circle inside, redrawn; the empty corner inside, cleared; outside, the green left alone.
    expect(at(40, 40).slice(0, 3)).toEqual([0xcc, 0x33, 0x33]);
    expect(at(75, 75)[3]).toBe(0);
    // This point lies under the scene's gradient rectangle, so it stays green only because the
    // replay is cut off at x = 80.
    expect(at(120, 40)).toEqual([0, 255, 0, 255]);
    expect(at(10, 150)).toEqual([0, 255, 0, 255]);
  });

  it("ignores a restore with nothing saved and closes the saves a frame leaves open", () => {
    const { log, c } = takeDown((l) => {
      l.restore();
      l.save();
      l.translate(50, 50);
      l.save();
      l.globalAlpha = 0.5;
    });
    // Two and not one: the stray restore at the start must not lower the count.
    expect(log.openSaves).toBe(2);
    c.save();
    // The caller's own saved state is marked with an unusual width. If the replay closed one save
    // too many or too few, the width or the transform read afterwards would differ.
    c.lineWidth = 7;
    log.replay(c, 0, 0, W, H);
    // Only the caller's own save is left to restore.
    expect(c.lineWidth).toBe(7);
    expect(c.getTransform().e).toBe(0);
    c.restore();
    expect(c.lineWidth).toBe(1);
  });

  it("keeps the state drawers read back, as a real context does", () => {
    // The expectations run inside the drawing callback, since it is the log standing in for a
    // context that has to answer them at that moment.
    takeDown((l) => {
      l.globalAlpha = 0.5;
      l.save();
      l.globalAlpha *= 0.5;
      expect(l.globalAlpha).toBe(0.25);
      // Values a real context refuses change nothing.
      l.globalAlpha = 2;
      l.lineWidth = -1;
      l.lineWidth = NaN;
      expect(l.globalAlpha).toBe(0.25);
      expect(l.lineWidth).toBe(1);
      l.translate(NaN, 3);
      // One bad argument voids the whole call: the valid 3 in y must not be applied either.
      expect(l.getTransform().f).toBe(0);
      l.restore();
      expect(l.globalAlpha).toBe(0.5);
      l.font = "12px serif";
      expect(l.measureText("mmmm").width).toBeGreaterThan(20);
    });
  });

  it("refuses a negative radius before anything is drawn, as a real context does", () => {
    // The error has to come while the frame is being taken down; none of these cases gets as far
    // as a replay.
    for (const bad of [(l: Ctx) => l.arc(0, 0, -1, 0, 1), (l: Ctx) => l.ellipse(0, 0, 3, -2, 0, 0, 1), (l: Ctx) => l.arcTo(0, 0, 5, 5, -3)])
      expect(() => takeDown(bad)).toThrow(RangeError);
  });

  it("passes numbers that are not finite on to the surface, which decides what to do with them", () => {
    const seen: number[][] = [];
    const { log } = takeDown((l) => {
      l.beginPath();
      l.moveTo(NaN, 4);
      l.lineTo(10, 10);
      l.stroke();
    });
    // A bare object is enough for the replay, with the state it sets landing as plain properties.
    // A method missing from this list would fail as not being a function, so a new call made by
    // replay has to be added here.
    const spy = { ...Object.fromEntries(["save", "restore", "setTransform", "beginPath", "rect", "clip", "clearRect", "stroke"].map((k) => [k, () => {}])), moveTo: (...a: number[]) => seen.push(a), lineTo: () => {} };
    log.replay(spy as unknown as Ctx, 0, 0, W, H);
    expect(seen).toEqual([[NaN, 4]]);
  });
});

/** The box told for `draw`'s one paint, and the box of what it painted, device px. */
function boxes(draw: (c: Ctx) => void, dpr = 1) {
  const { log, c, told } = takeDown(draw, dpr);
  // The pixels are those of the whole frame, so they can be compared with one box only if the
  // drawing makes exactly one paint.
  expect(told).toHaveLength(1);
  log.replay(c, 0, 0, W * dpr, H * dpr);
  const d = data(c);
  const w = W * dpr;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  // Walks the alpha bytes alone. At a width of 240, i = 1927 is pixel 481, that is x = 1, y = 2.
  // The right and bottom edges get 1 added because a box ends after its last pixel.
  for (let i = 3; i < d.length; i += 4)
    if (d[i]! > 0) {
      const p = (i - 3) / 4;
      const x = p % w;
      const y = (p - x) / w;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  // If nothing was painted the limits are still infinite and any box would seem to hold them, so
  // that case fails here by name.
  expect(x1, "the paint painted nothing").toBeGreaterThan(x0);
  return { told: told[0]!.box, painted: [x0, y0, x1, y1] as const };
}

describe("where a paint lands", () => {
  // Each entry makes a single paint, and most reach beyond the points they name: by line width,
  // caps, a bulge, blur or a turn. A new kind of paint belongs in this list.
  const PAINTS: [string, (c: Ctx) => void][] = [
    ["a turned ellipse", (c) => (c.beginPath(), c.ellipse(120, 80, 50, 12, 0.7, 0, 2 * Math.PI), c.fill())],
    ["a wide stroke with sharp mitred corners", (c) => {
      c.lineWidth = 9;
      c.beginPath();
      c.moveTo(60, 60);
      c.lineTo(120, 66);
      c.lineTo(60, 72);
      c.stroke();
    }],
    ["square caps on a diagonal", (c) => (c.lineWidth = 12, c.lineCap = "square", c.beginPath(), c.moveTo(50, 50), c.lineTo(90, 90), c.stroke())],
    ["a curve's bulge", (c) => (c.beginPath(), c.moveTo(40, 100), c.quadraticCurveTo(120, -10, 200, 100), c.lineWidth = 2, c.stroke())],
    ["a rounded corner whose tangent ends past its second point", (c) => {
      // The corner at (140, 20) is a right angle, so a radius of 30 puts the tangent points 30 px
      // from it, at (110, 20) and (140, 50). The second lies 20 px beyond (140, 30), so a box made
      // from the given points alone would be too small.
      c.beginPath();
      c.moveTo(20, 20);
      c.lineTo(100, 20);
      c.arcTo(140, 20, 140, 30, 30);
      c.lineWidth = 2;
      c.stroke();
    }],
    ["a shadow's blur and offset", (c) => {
      // The box has to join the square and its shadow, which lies up and to the right of it.
      // Canvas shadow offsets and blur ignore the transform, so they do not double at ratio 2.
      c.shadowColor = "rgba(0,0,0,0.9)";
      c.shadowBlur = 12;
      c.shadowOffsetX = 9;
      c.shadowOffsetY = -7;
      c.fillStyle = "#f00";
      c.fillRect(100, 60, 20, 20);
    }],
    ["text centred on its baseline", (c) => (c.font = "bold 22px sans-serif", c.textAlign = "center", c.fillText("Wxyg!", 120, 80))],
    ["text hanging from the top, right-aligned, outlined", (c) => {
      // Right alignment makes the words end at x = 200 and run to the left, and the top baseline
      // puts them below y = 30. The outline adds half its width of 4 on each side.
      c.font = "18px serif";
      c.textAlign = "right";
      c.textBaseline = "top";
      c.lineWidth = 4;
      c.strokeText("Ahoy", 200, 30);
    }],
    ["a turned image", (c) => (c.translate(120, 80), c.rotate(0.8), c.drawImage(glyphs as unknown as CanvasImageSource, -20, -10, 40, 20))],
    ["an image at its own size", (c) => c.drawImage(glyphs as unknown as CanvasImageSource, 30, 40)],
    ["a cached shape, scaled", (c) => (c.translate(100, 70), c.scale(3, 2), c.fill(star))],
    ["a rectangle's outline", (c) => (c.lineWidth = 5, c.strokeRect(30, 30, 80, 40))],
  ];
  it.each([1, 2])("holds every pixel the paint sets, at ratio %i", (dpr) => {
    for (const [name, draw] of PAINTS) {
      const { told, painted } = boxes((c) => (c.fillStyle = "#123", c.strokeStyle = "#123", draw(c)), dpr);
      // The comparisons run one way only: a box may be looser than the paint, but it must not cut
      // off a pixel.
      expect(told[0], name).toBeLessThanOrEqual(painted[0]);
      expect(told[1], name).toBeLessThanOrEqual(painted[1]);
      expect(told[2], name).toBeGreaterThanOrEqual(painted[2]);
      expect(told[3], name).toBeGreaterThanOrEqual(painted[3]);
    }
  });

  it("keeps a paint's box to the clip and the surface", () => {
    const { told } = takeDown((c) => {
      c.beginPath();
      c.rect(50, 50, 30, 20);
      c.clip();
      c.beginPath();
      c.arc(60, 60, 100, 0, 2 * Math.PI);
      c.fill();
      c.fillRect(-500, -500, 2000, 2000);
    });
    // The clip covers 50 to 80 by 50 to 70 and the box keeps a margin of one px around it. Both
    // paints are far larger, so they end up with the same box.
    expect(told.map((t) => t.box)).toEqual([
      [49, 49, 81, 71],
      [49, 49, 81, 71],
    ]);
  });

  it("takes a shape with no box noted to reach the whole surface", () => {
    const loose = new Path2D();
    loose.rect(10, 10, 5, 5);
    const { told } = takeDown((c) => c.fill(loose));
    expect(told[0]!.box).toEqual([0, 0, W, H]);
  });

  it("tells nothing of a paint that lands nowhere", () => {
    // Three ways to paint nothing: an empty path, a rectangle with a number that is not finite,
    // and one entirely past the right edge.
    const { told } = takeDown((c) => {
      c.beginPath();
      c.fill();
      c.fillRect(NaN, 0, 5, 5);
      c.fillRect(W + 10, 0, 5, 5);
    });
    expect(told).toEqual([]);
  });
});

describe("what tells two paints apart", () => {
  /** The key of a red 10 × 10 square at (20, 20) after `before` set the state. */
  const keyAfter = (before: (c: Ctx) => void) =>
    takeDown((c) => {
      before(c);
      // Black is the default fill, so red is filled in only where the tested change set no fill
      // itself. Otherwise the colour and gradient cases would be overwritten and give the plain
      // key.
      c.fillStyle = c.fillStyle === "#000000" ? "#ff0000" : c.fillStyle;
      c.fillRect(20, 20, 10, 10);
    }).told[0]!.key;
  const plain = keyAfter(() => {});

  it("the same paint under the same state keeps its key, also after a change undone", () => {
    expect(keyAfter(() => {})).toBe(plain);
    expect(keyAfter((c) => (c.save(), c.translate(3, 0), c.globalAlpha = 0.2, c.restore()))).toBe(plain);
    // An unfinished path is not used by fillRect, so tracing one must leave the rectangle's key
    // alone.
    expect(keyAfter((c) => (c.beginPath(), c.moveTo(1, 1), c.lineTo(5, 5)))).toBe(plain);
  });

  it.each<[string, (c: Ctx) => void]>([
    ["the transform", (c) => c.translate(0.25, 0)],
    ["the opacity", (c) => (c.globalAlpha = 0.99)],
    ["the blending", (c) => (c.globalCompositeOperation = "lighter")],
    ["the colour", (c) => (c.fillStyle = "#fe0000")],
    ["a gradient", (c) => (c.fillStyle = c.createLinearGradient(0, 0, 1, 1))],
    ["the shadow", (c) => (c.shadowColor = "#000", c.shadowBlur = 1)],
    ["a clip", (c) => (c.beginPath(), c.rect(0, 0, 25, 25), c.clip())],
    ["the smoothing", (c) => (c.imageSmoothingEnabled = false)],
    ["the font (not used by a rectangle, still part of the state)", (c) => (c.font = "11px serif")],
  ])("a change of %s gives another key", (_, change) => {
    expect(keyAfter(change)).not.toBe(plain);
  });

  it("two paths differing in a point or in the transform they were traced under have other keys", () => {
    const key = (trace: (c: Ctx) => void) => takeDown((c) => (c.beginPath(), trace(c), c.fill())).told[0]!.key;
    const a = key((c) => (c.moveTo(10, 10), c.lineTo(40, 12), c.lineTo(20, 30)));
    expect(key((c) => (c.moveTo(10, 10), c.lineTo(40, 12), c.lineTo(20, 30)))).toBe(a);
    expect(key((c) => (c.moveTo(10, 10), c.lineTo(40, 12.001), c.lineTo(20, 30)))).not.toBe(a);
    // The move lands before the translation and the two lines after it, so the same arguments now
    // give (41, 12) and (21, 30). Keys therefore depend on the transform at each point and not
    // just at the fill.
    expect(key((c) => (c.moveTo(10, 10), c.translate(1, 0), c.lineTo(40, 12), c.lineTo(20, 30)))).not.toBe(a);
  });

  it("text differs by its words and an image by which image it is", () => {
    const text = (s: string) => takeDown((c) => c.fillText(s, 10, 20)).told[0]!.key;
    expect(text("hello")).toBe(text("hello"));
    expect(text("hello")).not.toBe(text("hellp"));
    const other = createCanvas(16, 16);
    const image = (img: unknown) => takeDown((c) => c.drawImage(img as CanvasImageSource, 5, 5)).told[0]!.key;
    // The two keys come from two separate logs, so the identity given to an image must not depend
    // on which log saw it first.
    expect(image(glyphs)).toBe(image(glyphs));
    expect(image(glyphs)).not.toBe(image(other));
  });
});
