// The reminder window's pictures as its page draws them: every shape of the
// picture on show read back from the page (geometry to two decimals, colours
// as the page resolves them), at a stored value reached without easing, and
// the idle movements on the page's own clock.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchPagesBrowser, openSidePage, type OpenSidePage } from "./support/side-page";
import { waterSurface } from "./support/windows";

/**
 * Shared by all the tests, while each test opens a page of its own and closes it in a finally
 * block, so no clock or stored value carries over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchPagesBrowser();
});
afterAll(async () => {
  // The browser is undefined if launching failed, and the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/**
 * Geometry is kept as numbers and the rest as strings, because shapes are matched with strict
 * equality: 4 and "4" would not match.
 */
type Shape = Record<string, string | number>;

/** Every shape of the picture on show, in drawing order. */
const shapes = (page: Page): Promise<Shape[]> =>
  page.locator("#picture > g[display='inline']").evaluate((g) => {
    // Two decimals let the tests state coordinates as literals: the 45-minute level gives
    // 113.9753, read back as 113.98.
    const round = (v: number) => Math.round(v * 100) / 100;
    const out: Shape[] = [];
    // The query returns elements in document order, which is also the order SVG paints them in, so
    // the lists compared below check what lies on top of what.
    for (const el of g.querySelectorAll("rect, line, circle, ellipse, path, polyline")) {
      // Shapes inside defs are templates for clips and the like and are not painted where they
      // stand.
      if (el.closest("defs")) continue;
      const s: Shape = { tag: el.tagName };
      for (const a of ["x", "y", "width", "height", "x1", "y1", "x2", "y2", "cx", "cy", "r", "rx", "ry", "stroke-width"]) {
        const v = el.getAttribute(a);
        // A missing attribute is left out instead of becoming 0, so a test asking for x: 0 does
        // not match an element that has no x.
        if (v !== null) s[a] = round(Number(v));
      }
      // Computed style resolves inherited values and style sheet colours, so a shape coloured
      // through its group or a variable still reports its final rgb value.
      const cs = getComputedStyle(el);
      Object.assign(s, { fill: cs.fill, stroke: cs.stroke, fillOpacity: Number(cs.fillOpacity), strokeOpacity: Number(cs.strokeOpacity), cap: cs.strokeLinecap });
      if (el.tagName === "path" || el.tagName === "polyline") {
        // A path keeps its outline in d and a polyline in points. Both end up under d, so one
        // number parser serves them.
        s.d = el.getAttribute("d") ?? el.getAttribute("points") ?? "";
        // The box covers the geometry without the stroke's width and ignores the element's own
        // transform. It becomes a single string so that it can be compared like any other field.
        const b = (el as SVGGraphicsElement).getBBox();
        s.box = [b.x, b.y, b.x + b.width, b.y + b.height].map((v) => Math.round(v * 10) / 10).join(" ");
      }
      const visibility = el.getAttribute("visibility");
      if (visibility) s.visibility = visibility;
      const t = el.getAttribute("transform");
      // Only a transform on the shape itself is recorded. One set on a surrounding group has to be
      // read separately, as the clock's key is.
      if (t) s.transform = t;
      out.push(s);
    }
    return out;
  });

/**
 * Produces the form computed style uses for an opaque colour: "#5DCAA5" splits into 5D, CA and A5
 * and gives "rgb(93, 202, 165)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
const WHITE = rgb("#ffffff");
/**
 * This and the next colour belong to the light appearance, which pages open in unless told
 * otherwise. The dark case brings its own values.
 */
const INK = rgb("#24332A");
const MUTED = rgb("#3E4E42");
const MINT = rgb("#5DCAA5");
const EDGE = rgb("#0F6E56");
const BUTTER = rgb("#FFD66B");
const PUPIL = rgb("#04342C");

/** The numbers of a path or a list of points, in order. */
const numbers = (d: string | number) => [...String(d).matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]));

/** The shapes that hold every field of `want`. */
const having = (list: Shape[], want: Shape) => list.filter((s) => Object.entries(want).every(([k, v]) => s[k] === v));

/** A stand or water page at a stored value, its picture settled. */
async function picture(kind: "water" | "stand", minutes: number, style = "blob", reducedMotion = true, colorScheme: "light" | "dark" = "light"): Promise<OpenSidePage> {
  // The kind goes in the address, while the minutes and style are canned answers to the page's
  // requests. The style is supplied for water too, where it makes no difference to these tests.
  const p = await openSidePage(browser, "reminder", { query: `kind=${kind}`, replies: { getMinutes: minutes, getStandStyle: style }, reducedMotion, colorScheme });
  // Moves the page's clock on so the stored value gets drawn before anything is read.
  await p.clock.runFor(40);
  return p;
}

/** The front and back water surfaces, the height of each of the 26 points. */
const surfaces = async (page: Page) => ({ front: await waterSurface(page, "front"), back: await waterSurface(page, "back") });

/** Amplitude and phase (at x 0) of a wave sin(x / 150 × 3π + phase) about `base`, sampled every 6 units: a least-squares fit. */
function fitWave(ys: number[], base: number): { amp: number; phase: number } {
  // Sums for the two normal equations of the fit: products of sine and cosine with each other, and
  // of each with the offset from the base.
  let ss = 0, sc = 0, cc = 0, ds = 0, dc = 0;
  ys.forEach((y, i) => {
    // The index becomes x in steps of 6, so 26 points span 0 to 150 and the angle runs from 0 to
    // 3π, one and a half waves.
    const th = ((i * 6) / 150) * 3 * Math.PI;
    const [s, c, d] = [Math.sin(th), Math.cos(th), y - base];
    ss += s * s;
    sc += s * c;
    cc += c * c;
    ds += d * s;
    dc += d * c;
  });
  // amp × sin(θ + φ) = p sin θ + q cos θ with p = amp cos φ, q = amp sin φ.
  const det = ss * cc - sc * sc;
  // Cramer's rule for the two unknowns. It needs samples at several angles: a single point makes
  // the determinant 0 and the result NaN.
  const p = (ds * cc - dc * sc) / det;
  const q = (dc * ss - ds * sc) / det;
  // The amplitude is never negative, and the phase falls between −π and π. Differences of two
  // phases can therefore be off by a full turn, and callers wrap them.
  return { amp: Math.hypot(p, q), phase: Math.atan2(q, p) };
}

describe("the glass", () => {
  it("is a tumbler with a white wash, ruler marks at 15 to 75 minutes and a highlight, its water at the level of the minutes", async () => {
    const p = await picture("water", 60);
    try {
      const all = await shapes(p.page);
      // The outline's top at 10 and bottom at 222 are the ends of the level scale, so full water
      // meets the rim.
      expect(having(all, { tag: "path", stroke: INK, "stroke-width": 4 }).map((s) => s.box)).toEqual(["22 10 128 222"]);
      // A length of exactly 1 fails on a doubled shape as well as on a missing one.
      expect(having(all, { tag: "rect", fill: WHITE, fillOpacity: 0.25 })).toHaveLength(1);
      // 222 − level × 212, level = 0.03 + 0.97 × (m − 1) / 89.
      const marks = having(all, { tag: "line", x1: 112, x2: 128, stroke: WHITE, strokeOpacity: 0.7, "stroke-width": 2 });
      // For 15 minutes the level is 0.03 + 0.97 × 14 / 89 = 0.1826, and 222 − 0.1826 × 212 =
      // 183.29. Equal start and end heights show that the mark is horizontal.
      expect(marks.map((m) => [m.y1, m.y2])).toEqual([183.29, 148.63, 113.98, 79.32, 44.66].map((y) => [y, y]));
      expect(having(all, { tag: "line", x1: 40, y1: 24, x2: 46, y2: 190, stroke: WHITE, strokeOpacity: 0.65, "stroke-width": 5, cap: "round" })).toHaveLength(1);
      // Still water, level with the 60-minute mark.
      const { front, back } = await surfaces(p.page);
      // The set collapses 26 equal heights to one value, so a single point out of line fails the
      // check. Reduced motion is what keeps the surface flat.
      expect(new Set(front)).toEqual(new Set([79.32]));
      expect(new Set(back)).toEqual(new Set([79.32]));
      const back0 = having(all, { tag: "path", fill: rgb("#8FD3F4") });
      expect(back0.map((s) => s.fillOpacity)).toEqual([0.5]);
      // Gradient stops are not among the shapes collected above, so they are read directly. These
      // are the attributes as written, hence hex and not rgb.
      expect(
        await p.page.locator("#picture linearGradient stop").evaluateAll((ss) => ss.map((s) => `${s.getAttribute("offset")} ${s.getAttribute("stop-color")}`)),
      ).toEqual(["0 #8FD3F4", "1 #5BB8E8"]);
    } finally {
      await p.close();
    }
  });

  it("waves its front surface by 2.2 and its back by 1.6, two radians ahead, moving with time", async () => {
    // Reduced motion is off here, since the surface would otherwise be flat and its phase
    // meaningless.
    const p = await picture("water", 45, "blob", false);
    try {
      // The still level for 45 minutes, around which both waves swing.
      const base = 113.98;
      const first = await surfaces(p.page);
      const front = fitWave(first.front, base);
      const back = fitWave(first.back, base);
      // One decimal of precision allows a difference of under 0.05, enough to absorb rounded path
      // coordinates.
      expect(front.amp).toBeCloseTo(2.2, 1);
      expect(back.amp).toBeCloseTo(1.6, 1);
      // Wraps the difference into 0 to 2π. With the front at 2 and the back reported as −2.28, the
      // raw −4.28 becomes 2.
      const ahead = (((back.phase - front.phase) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      expect(ahead).toBeCloseTo(2, 1);
      // Half a second on, the phase has moved by 2 × 0.5 s.
      await p.clock.runFor(496);
      const later = fitWave((await surfaces(p.page)).front, base);
      const moved = (((later.phase - front.phase) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      // 496 ms at 2 radians a second is 0.992, so the expected value follows the time actually run
      // and not the round half second.
      expect(moved).toBeCloseTo(0.992, 1);
    } finally {
      await p.close();
    }
  });
});

describe("the stretching figure", () => {
  it("stands on its floor by its ruler, as tall and narrow as the minutes make it, its face, arms and mouth by its height", async () => {
    const p = await picture("stand", 90);
    try {
      // Reassigned after key presses: the list is a snapshot and does not follow the page.
      let all = await shapes(p.page);
      // The floor's top edge at 214 is the base that all the figure's heights are measured up
      // from.
      expect(having(all, { tag: "rect", x: 14, y: 214, width: 122, height: 6, fill: INK })).toHaveLength(1);
      // 214 − (56 + 128 × level) for 15, 30, 45, 60 and 75 minutes.
      const marks = having(all, { tag: "line", x1: 124, x2: 140, stroke: MUTED, strokeOpacity: 0.6 });
      // The 15-minute mark has level 0.1826, a height of 56 + 128 × 0.1826 = 79.37, and so y = 214
      // − 79.37 = 134.63.
      expect(marks.map((m) => m.y1)).toEqual([134.63, 113.7, 92.78, 71.85, 50.93]);
      // At 90 minutes: 184 tall, 37 wide each side of 75, its dome never taller than 1.1 × 37.
      const body = having(all, { tag: "path", fill: MINT, stroke: EDGE, "stroke-width": 3.5 });
      // 214 − 184 gives the top at 30, and 75 ± 37 gives the sides at 38 and 112.
      expect(body.map((b) => b.box)).toEqual(["38 30 112 214"]);
      expect(having(all, { tag: "path", fill: rgb("#9FE1CB"), fillOpacity: 0.85 })).toHaveLength(1);
      // The face at 0.52 × 184 above the base, eyes at ±0.36 × 37.
      expect(having(all, { tag: "ellipse", fill: WHITE, rx: 6.5, ry: 7.5 }).map((e) => [e.cx, e.cy])).toEqual([[61.68, 118.32], [88.32, 118.32]]);
      // Each pupil sits 1 right of and 1 below the centre of its eye, so the two lists have to
      // move together.
      expect(having(all, { tag: "circle", fill: PUPIL, r: 3.3 }).map((e) => [e.cx, e.cy])).toEqual([[62.68, 119.32], [89.32, 119.32]]);
      // The cheeks lie 0.54 × 37 = 19.98 either side of 75 and 15 below the eyes.
      expect(having(all, { tag: "ellipse", fill: rgb("#ED93B1"), rx: 5, ry: 3, fillOpacity: 0.8 }).map((e) => [e.cx, e.cy])).toEqual([[55.02, 133.32], [94.98, 133.32]]);
      // Arms up: from the sides at 0.42 × 184 to hands 10 outside them, 0.42 h + (0.42 h + 26) above the base.
      const arms = having(all, { tag: "path", stroke: EDGE, "stroke-width": 7, cap: "round" }).map((a) => numbers(a.d));
      // Each arm is a curve of three points: shoulder, control and hand. Indices 2 and 3 are the
      // control point, which is left unchecked. The hand's height is 214 − 77.28 − 103.28 = 33.44.
      expect(arms.map((n) => [n[0], n[1], n[4], n[5]])).toEqual([[38, 136.72, 28, 33.44], [112, 136.72, 122, 33.44]]);
      // Long wait: a flat mouth 17 below the eyes, 0.2 × 37 each side, bowing up.
      const mouth = (list: typeof all) => having(list, { tag: "path", stroke: PUPIL })[0];
      // The empty slot skips the control point's x, since only its height decides which way the
      // mouth bends.
      const [x0, y0, , cy, x1, y1] = numbers(mouth(all).d);
      expect([x0, y0, x1, y1]).toEqual([67.6, 135.32, 82.4, 135.32]);
      // Heights grow downwards, so a control point with the smaller y pulls the middle of the
      // mouth up and the corners hang.
      expect(cy).toBeLessThan(y0);

      // Short wait: arms hanging 26 below the shoulders and a wide open mouth.
      await p.page.locator("#picture").focus();
      await p.page.keyboard.press("Home");
      // The figure eases to its new height, so a second of page time is run before it is read
      // again.
      await p.clock.runFor(1000);
      all = await shapes(p.page);
      const low = having(all, { tag: "path", stroke: EDGE, "stroke-width": 7 }).map((a) => numbers(a.d));
      // Last y minus first y is how far the hand is below the shoulder, positive when the arm
      // hangs.
      for (const n of low) expect(n[5] - n[1]).toBeCloseTo(26, 2);
      // Filling the mouth's path is what makes it read as open. In the middling case below it is a
      // bare line.
      expect(mouth(all).fill).toBe(PUPIL);
      // A middling one: a gentle smile.
      for (const key of ["End", ...Array(9).fill("PageDown")]) await p.page.keyboard.press(key);
      // End comes first so that the nine steps down start from 90 whatever was set before, landing
      // between the two extremes.
      await p.clock.runFor(1000);
      const smile = numbers(mouth(await shapes(p.page)).d);
      // The opposite of the long-wait mouth: the control point lies below the corners, which turns
      // them up.
      expect(smile[3]).toBeGreaterThan(smile[1]);
      expect(mouth(await shapes(p.page)).fill).toBe("none");
    } finally {
      await p.close();
    }
  });

  it("blinks first at 2 s, squashing its eyes and hiding its pupils for 0.14 s, and never under reduced motion", async () => {
    // Both rounds run the same steps at the same page times, so the motion setting alone accounts
    // for a different result.
    for (const reduced of [false, true]) {
      const p = await picture("stand", 50, "blob", reduced);
      try {
        // Returns the two eye heights followed by the two pupil visibilities, read afresh on each
        // call.
        const eyes = async () => {
          const all = await shapes(p.page);
          return [...having(all, { tag: "ellipse", fill: WHITE }).map((e) => e.ry), ...having(all, { tag: "circle", fill: PUPIL }).map((e) => e.visibility)];
        };
        // Runs the clock up to an absolute page time: with 40 ms already gone, at(1950) runs 1910.
        // Calls must come in rising order, as the clock cannot go back.
        const at = async (ms: number) => p.clock.runFor(ms - (await p.page.evaluate(() => performance.now())));
        await at(1950);
        expect(await eyes()).toEqual([7.5, 7.5, "visible", "visible"]);
        // A change just before, so the picture is being redrawn as 2 s passes, reduced motion or not.
        await p.page.locator("#picture").focus();
        await p.page.keyboard.press("ArrowUp");
        // 2050 lies inside the blink, which spans 2000 to 2140, and 2200 below lies after it.
        await at(2050);
        expect(await eyes()).toEqual(reduced ? [7.5, 7.5, "visible", "visible"] : [0.6, 0.6, "hidden", "hidden"]);
        await at(2200);
        expect(await eyes()).toEqual([7.5, 7.5, "visible", "visible"]);
      } finally {
        await p.close();
      }
    }
  });
});

describe("the person rising from a chair", () => {
  it("has a chair and a floor, limbs drawn twice, and stands reaching up at 90 minutes, smiling once up", async () => {
    const p = await picture("stand", 90, "chair");
    try {
      let all = await shapes(p.page);
      expect(having(all, { tag: "rect", x: 10, y: 214, width: 130, height: 6, fill: INK })).toHaveLength(1);
      // Turns x, y, width and height into left, top, right and bottom, which makes it visible that
      // parts meet: the legs start at 183, where the seat ends, and finish on the floor at 214.
      const chair = having(all, { tag: "rect", fill: INK, fillOpacity: 0.9 }).map((r) => [r.x, r.y, (r.x as number) + (r.width as number), (r.y as number) + (r.height as number)]);
      expect(chair).toEqual([[22, 116, 30, 182], [22, 174, 72, 183], [26, 183, 33, 214], [62, 183, 69, 214]]);
      // Lists the strokes in paint order and leaves out the mouth, whose stroke has another
      // colour. A wide dark stroke under a narrower mint one leaves an outline of (17 − 11) / 2 =
      // 3 on each side.
      const widths = (tag: string) => having(all, { tag }).filter((s) => s.stroke === EDGE || s.stroke === MINT).map((s) => `${s.stroke === EDGE ? "edge" : "mint"} ${s["stroke-width"]}`);
      expect(widths("polyline")).toEqual(["edge 17", "mint 11"]);
      expect(widths("line")).toEqual(["edge 33", "mint 27"]);
      // Two pairs, one for each arm. Both dark strokes painted first would give another order and
      // fail.
      expect(widths("path")).toEqual(["edge 13", "mint 7", "edge 13", "mint 7"]);
      // Standing: the hip at (88, 128), the foot at (88, 214); upright, the shoulder 44 above the hip and the head 24 higher.
      const leg = numbers(having(all, { tag: "polyline", stroke: MINT })[0].d);
      // Indices 2 and 3 are the leg's middle point, which is not checked here.
      expect([leg[0], leg[1], leg[4], leg[5]]).toEqual([88, 128, 88, 214]);
      // 128 − 44 − 24 = 60, directly above the hip because the body is upright.
      expect(having(all, { tag: "circle", r: 17, fill: MINT, stroke: EDGE }).map((c) => [c.cx, c.cy])).toEqual([[88, 60]]);
      expect(having(all, { tag: "circle", r: 3, fill: PUPIL }).map((c) => [c.cx, c.cy])).toEqual([[94, 58]]);
      // Hands raised to the shoulder + (−14, −58) and + (20, −56).
      const hands = having(all, { tag: "path", stroke: MINT }).map((a) => numbers(a.d).slice(-2));
      // The shoulder is at (88, 84), so the hands come to (74, 26) and (108, 28). The last two
      // numbers of each arm's path are its end point.
      expect(hands).toEqual([[74, 26], [108, 28]]);
      // A function and not a value, so that it looks into whichever snapshot the variable holds at
      // the time of the call.
      const mouth = () => String(having(all, { tag: "path", stroke: PUPIL })[0].d);
      expect(mouth()).toContain("Q");

      await p.page.locator("#picture").focus();
      await p.page.keyboard.press("Home");
      await p.clock.runFor(1000);
      all = await shapes(p.page);
      // A Q in the path means a curved mouth. Back in the chair at 1 minute it is drawn without
      // one.
      expect(mouth()).not.toContain("Q");
    } finally {
      await p.close();
    }
  });
});

describe("the wind-up clock", () => {
  it("has its legs, bells, face, track, marks and cap, and at 90 minutes fills its dial to 135° with the hand and key turned", async () => {
    const p = await picture("stand", 90, "clock");
    try {
      const all = await shapes(p.page);
      expect(having(all, { tag: "rect", x: 10, y: 214, width: 130, height: 6, fill: INK })).toHaveLength(1);
      // The legs mirror each other about the dial's centre line at x = 75, as the bells do: 52 +
      // 98 and 38 + 112 both make 150.
      expect(having(all, { tag: "line", stroke: INK, "stroke-width": 6 }).map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([[52, 168, 44, 212], [98, 168, 106, 212]]);
      expect(having(all, { tag: "circle", r: 16, fill: BUTTER, stroke: INK, "stroke-width": 3 }).map((c) => [c.cx, c.cy])).toEqual([[38, 66], [112, 66]]);
      expect(having(all, { tag: "circle", cx: 75, cy: 118, r: 58, fill: WHITE, stroke: INK, "stroke-width": 5 })).toHaveLength(1);
      // With radius 46 and width 10 the track covers 41 to 51 from the centre, and the filled arc
      // below runs along the same radius.
      expect(having(all, { tag: "circle", cx: 75, cy: 118, r: 46, stroke: INK, strokeOpacity: 0.15, "stroke-width": 10 })).toHaveLength(1);
      expect(having(all, { tag: "circle", cx: 75, cy: 118, r: 7, fill: MINT, stroke: EDGE })).toHaveLength(1);
      // Marks at −135° + 270° × level for 1, 15, 30, 45, 60, 75 and 90 minutes, from radius 40 (43 for 1) to 50.
      const marks = having(all, { tag: "line", stroke: INK, "stroke-width": 2.5 }).map((l) => [l.x1, l.y1, l.x2, l.y2]);
      // Angles count clockwise from the top. For 45 minutes −135° + 270° × 0.5096 = 2.58°, so the
      // inner end is at 75 + 40 sin = 76.8 and 118 − 40 cos = 78.04.
      expect(marks).toEqual([
        [40.61, 143.82, 35.02, 148.02], [35.11, 115, 25.14, 114.25], [48.46, 88.07, 41.83, 80.59], [76.8, 78.04, 77.25, 68.05],
        [104.12, 90.58, 111.4, 83.72], [115, 118.6, 124.99, 118.75], [103.28, 146.28, 110.36, 153.36],
      ]);
      const arc = having(all, { tag: "path", stroke: MINT, "stroke-width": 10, cap: "round" });
      // Start point, two radii, rotation, two flags and end point. The sweep is 270°, so the
      // large-arc flag must be 1, or the short way across the bottom would be filled instead.
      expect(numbers(arc[0].d)).toEqual([42.47, 150.53, 46, 46, 0, 1, 1, 107.53, 150.53]);
      // The hand is 38 long, and at 135° that is 26.87 both right and down from the centre.
      expect(having(all, { tag: "line", x1: 75, y1: 118, "stroke-width": 5 }).map((l) => [l.x2, l.y2])).toEqual([[101.87, 144.87]]);
      // The rotation sits on a group around the key's shapes, so it is not in the shape list and
      // is read from the page: a turn and a half about (139, 118).
      expect(await p.page.locator("#picture > g[display='inline'] g[transform^='rotate']").getAttribute("transform")).toBe("rotate(540.00 139 118)");
    } finally {
      await p.close();
    }
  });

  it("shakes its bells in opposite directions once wound past 0.85, and not below", async () => {
    // 90 minutes is level 1, past the threshold, and 45 minutes is level 0.51, short of it.
    for (const [minutes, shakes] of [[90, true], [45, false]] as const) {
      const p = await picture("stand", minutes, "clock", false);
      try {
        const moves: number[][] = [];
        // A shaking bell keeps passing through its rest position, so one sample could catch it
        // there. Six samples, 17 ms apart, make that harmless.
        for (let i = 0; i < 6; i++) {
          await p.clock.runFor(17);
          const bells = having(await shapes(p.page), { tag: "circle", r: 16, fill: BUTTER });
          // Flattens the two translations into one row: x and y of the left bell, then of the
          // right, in drawing order.
          moves.push(bells.flatMap((b) => numbers(b.transform)));
        }
        for (const [x0, y0, x1, y1] of moves) {
          expect(x0).toBeCloseTo(-x1, 2);
          expect(y0).toBeCloseTo(-y1, 2);
          // Sideways and vertical movement stay in proportion, so each bell shakes along one
          // slanted line.
          expect(y1).toBeCloseTo(0.3 * x1, 1);
          expect(Math.abs(x1)).toBeLessThanOrEqual(1.4);
        }
        // One sample beyond 0.3 is enough to count as shaking, while below the threshold every
        // sample has to stay within it.
        expect(moves.some(([, , x1]) => Math.abs(x1) > 0.3)).toBe(shakes);
      } finally {
        await p.close();
      }
    }
  });
});

describe("the colours", () => {
  it.each([
    ["light", { ground: "#E8F0E1", ink: "#24332A", muted: "#3E4E42", chip: "#ffffff" }],
    ["dark", { ground: "#17211b", ink: "#eaf2e4", muted: "#b4c5b9", chip: "#22302a" }],
  ] as const)("follow the %s appearance; the pressed chip and the step buttons stay butter yellow", async (scheme, want) => {
    const p = await picture("stand", 90, "clock", true, scheme);
    try {
      const page = p.page;
      // The property name is passed as an argument because the callback runs in the page and
      // cannot see this function's variables.
      const style = (sel: string, prop: "backgroundColor" | "color") => page.locator(sel).first().evaluate((el, k) => getComputedStyle(el)[k], prop);
      expect(await style("body", "backgroundColor")).toBe(rgb(want.ground));
      expect(await style("h1", "color")).toBe(rgb(want.ink));
      expect(await style(".sub", "color")).toBe(rgb(want.muted));
      expect(await style("#chips button[aria-pressed='false']", "backgroundColor")).toBe(rgb(want.chip));
      // The same constant is expected in both rounds, which is what shows the yellow does not
      // follow the appearance.
      expect(await style("#chips button[aria-pressed='true']", "backgroundColor")).toBe(BUTTER);
      expect(await style("#less", "backgroundColor")).toBe(BUTTER);
      const all = await shapes(page);
      // The dial takes the chip's colour for its face and the text's for its rim, so the picture
      // has to follow the appearance along with the page around it.
      expect(having(all, { tag: "circle", r: 58 }).map((c) => [c.fill, c.stroke])).toEqual([[rgb(want.chip), rgb(want.ink)]]);
      expect(having(all, { tag: "rect", y: 214 }).map((r) => r.fill)).toEqual([rgb(want.ink)]);
    } finally {
      await p.close();
    }
  });
});
