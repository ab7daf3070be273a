// The reminder pictures as small SVG drawings. Each builds its shapes once and
// then, every frame, moves a few of them: `draw(shown, t, motion)` with the
// drawn level, the frame time in seconds and the idle motion allowed (0 under
// reduced motion). Colours that follow the appearance come from the page's
// stylesheet through classes; the rest are fixed.
import { Stand, Water } from "../shared/intervals";
import { setAttrs, svgEl } from "./dom";
import {
  BLOB_BASE, CLOCK_C, bellShake, blobArm, blobMouth, blobShape, chairPose, createBlink, dialAngle, dialArc, glassY, onDial,
  surface, type Pt,
} from "./pictures";

/**
 * Built once by the functions below and then driven by the page. The drawing functions append
 * nothing to the SVG; they only rewrite attributes on elements the closure holds, so they can run
 * every frame. Some of those elements have no geometry until the first draw, so draw before
 * showing the group.
 */
export interface Vessel {
  readonly group: SVGGElement;
  draw(shown: number, t: number, motion: number): void;
}

const WATER = "#5BB8E8";
const LIGHT_WATER = "#8FD3F4";
const BUTTER = "#FFD66B";
const MINT = "#5DCAA5";
const EDGE = "#0F6E56";
const PUPIL = "#04342C";
const CHEEK = "#ED93B1";
const SHINE = "#9FE1CB";

/** The ruler marks' minutes. */
const MARKS = [15, 30, 45, 60, 75];

/**
 * Returns text, not a number, so do arithmetic before calling it: 1/3 becomes "0.33".
 */
const f2 = (n: number) => n.toFixed(2);
const pt = (p: Pt) => `${f2(p.x)},${f2(p.y)}`;

/**
 * The bar's top edge at y 214 is the ground line: the chair's legs end there (183 + 31) and the
 * blob's marks are measured up from it.
 */
function floorBar(g: SVGGElement, x0: number, x1: number): void {
  svgEl(g, "rect", { x: x0, y: 214, width: x1 - x0, height: 6, rx: 3, class: "ink-f" });
}

/** A picture's own group, hidden until the page shows it. */
const group = (svg: SVGSVGElement): SVGGElement => svgEl(svg, "g", { display: "none" });

// --- the glass -------------------------------------------------------------------

const GLASS = "M22,10L128,10L116,214Q114.6,222 107,222L43,222Q35.4,222 34,214Z";

export function glassPicture(svg: SVGSVGElement): Vessel {
  const g = group(svg);
  const defs = svgEl(g, "defs");
  // The ids here and on the gradient are looked up across the whole document through url(#...), so
  // they must stay unique in the page.
  svgEl(svgEl(defs, "clipPath", { id: "glass-inside" }), "path", { d: GLASS });
  // With no gradientUnits set, the 0 to 1 range spans the filled shape's own box. The light end
  // therefore stays at the top of the water and the darker end at its bottom, however full the
  // glass is.
  const grad = svgEl(defs, "linearGradient", { id: "water-front", x1: 0, y1: 0, x2: 0, y2: 1 });
  svgEl(grad, "stop", { offset: 0, "stop-color": LIGHT_WATER });
  svgEl(grad, "stop", { offset: 1, "stop-color": WATER });
  // The clip sits on a group, so the water paths can be plain wide shapes and the slanted walls
  // trim them. Marks, highlight and outline are added outside it; a clipped outline would lose the
  // outer half of its 4-wide stroke.
  const inside = svgEl(g, "g", { "clip-path": "url(#glass-inside)" });
  svgEl(inside, "rect", { x: 0, y: 0, width: 150, height: 230, fill: "#fff", "fill-opacity": 0.25 });
  const back = svgEl(inside, "path", { fill: LIGHT_WATER, "fill-opacity": 0.5, class: "water-back" });
  const front = svgEl(inside, "path", { fill: "url(#water-front)", class: "water-front" });
  for (const m of MARKS) {
    // Minutes become a level and the level becomes a height, so a mark follows any change to the
    // Water scale.
    const y = glassY(Water.level(m));
    svgEl(g, "line", { x1: 112, y1: f2(y), x2: 128, y2: f2(y), stroke: "#fff", "stroke-opacity": 0.7, "stroke-width": 2 });
  }
  svgEl(g, "line", { x1: 40, y1: 24, x2: 46, y2: 190, stroke: "#fff", "stroke-opacity": 0.65, "stroke-width": 5, "stroke-linecap": "round" });
  svgEl(g, "path", { d: GLASS, fill: "none", class: "ink-s", "stroke-width": 4, "stroke-linejoin": "round" });
  return {
    group: g,
    draw(shown, t, motion) {
      // The two surfaces differ in their last two arguments, so they don't move as one sheet. The
      // last is multiplied by motion and is 0 under reduced motion.
      back.setAttribute("d", surface(shown, t, 2, 1.6 * motion));
      front.setAttribute("d", surface(shown, t, 0, 2.2 * motion));
    },
  };
}

// --- the stretching blob -----------------------------------------------------------

export function blobPicture(svg: SVGSVGElement, random: () => number = Math.random): Vessel {
  const g = group(svg);
  floorBar(g, 14, 136);
  for (const m of MARKS) {
    // Height above the floor is 56 plus 128 times the level: level 0 lands at y 158, level 0.5 at
    // y 94 and level 1 at y 30.
    const y = f2(214 - (56 + 128 * Stand.level(m)));
    svgEl(g, "line", { x1: 124, y1: y, x2: 140, y2: y, class: "muted-s", "stroke-opacity": 0.6, "stroke-width": 2 });
  }
  // One group holds all that sways, so draw can work out an upright blob and tilt it with a single
  // transform. The floor and marks stay outside and keep still.
  const fig = svgEl(g, "g");
  // SVG paints in the order of creation, so the arms come before the body to have their inner ends
  // covered, and the pupils come after the whites.
  const arm = () => svgEl(fig, "path", { fill: "none", stroke: EDGE, "stroke-width": 7, "stroke-linecap": "round" });
  const arms = [arm(), arm()];
  const body = svgEl(fig, "path", { fill: MINT, stroke: EDGE, "stroke-width": 3.5, "stroke-linejoin": "round" });
  const shine = svgEl(fig, "path", { fill: SHINE, "fill-opacity": 0.85 });
  const cheeks = [0, 1].map(() => svgEl(fig, "ellipse", { rx: 5, ry: 3, fill: CHEEK, "fill-opacity": 0.8 }));
  const whites = [0, 1].map(() => svgEl(fig, "ellipse", { rx: 6.5, ry: 7.5, fill: "#fff" }));
  const pupils = [0, 1].map(() => svgEl(fig, "circle", { r: 3.3, fill: PUPIL }));
  const mouth = svgEl(fig, "path", { "stroke-linecap": "round", "stroke-linejoin": "round" });
  // The kind last styled, kept between frames so that the mouth's fill and stroke are rewritten
  // only when the kind changes.
  let mouthKind = "";
  const blinking = createBlink(random);
  const { x: bx, y: by } = BLOB_BASE;

  return {
    group: g,
    draw(shown, t, motion) {
      const s = blobShape(shown, t, motion);
      // The pivot is the middle of the base, so the blob leans from the ground instead of sliding
      // along it.
      fig.setAttribute("transform", `rotate(${f2(s.sway)} ${bx} ${by})`);
      // The height s.h includes the dome, so the straight sides stop s.r below the peak. With h
      // 100 and r 30 the sides are 70 tall and the arc adds the last 30.
      const top = by - (s.h - s.r);
      body.setAttribute("d", `M${f2(bx - s.w)},${by}L${f2(bx - s.w)},${f2(top)}A${f2(s.w)},${f2(s.r)} 0 0 1 ${f2(bx + s.w)},${f2(top)}L${f2(bx + s.w)},${by}Z`);
      // A crescent of shine on the upper left of the dome.
      const on = (a: number, k: number, deg: number) => `${f2(bx + a * s.w * Math.cos((deg * Math.PI) / 180))},${f2(top - k * s.r * Math.sin((deg * Math.PI) / 180))}`;
      // Angles run anticlockwise from the right, so 112 to 160 degrees is the upper left. The
      // outer edge runs down the left, then the inner edge runs back with the opposite sweep flag;
      // equal flags would bend one edge the wrong way.
      shine.setAttribute("d", `M${on(0.8, 0.82, 112)}A${f2(0.8 * s.w)},${f2(0.82 * s.r)} 0 0 0 ${on(0.8, 0.82, 160)}L${on(0.66, 0.7, 156)}A${f2(0.66 * s.w)},${f2(0.7 * s.r)} 0 0 1 ${on(0.66, 0.7, 116)}Z`);
      for (const side of [-1, 1] as const) {
        const a = blobArm(s, side);
        arms[side < 0 ? 0 : 1].setAttribute("d", `M${pt(a.from)}Q${pt(a.ctrl)} ${pt(a.to)}`);
      }
      const ey = by - 0.52 * s.h;
      const ex = 0.36 * s.w;
      // Under reduced motion the blink function isn't even called, and the eyes stay open.
      const closed = motion > 0 && blinking(t);
      for (let i = 0; i < 2; i++) {
        const x = bx + (i ? ex : -ex);
        // A closed eye is the white squashed to a thin line, with its pupil hidden because a
        // circle of radius 3.3 would stick out of it.
        setAttrs(whites[i], { cx: f2(x), cy: f2(ey), ry: closed ? 0.6 : 7.5 });
        setAttrs(pupils[i], { cx: f2(x + 1), cy: f2(ey + 1), visibility: closed ? "hidden" : "visible" });
        setAttrs(cheeks[i], { cx: f2(bx + (i ? 1.5 : -1.5) * ex), cy: f2(ey + 15) });
      }
      const my = ey + 17;
      const hw = 0.2 * s.w;
      const kind = blobMouth(shown);
      if (kind !== mouthKind) {
        mouthKind = kind;
        setAttrs(mouth, kind === "open" ? { fill: PUPIL, stroke: PUPIL, "stroke-width": 1.5 } : { fill: "none", stroke: PUPIL, "stroke-width": 2.5 });
      }
      // The bow is the curve's control point, and y grows downwards, so positive values sag. With
      // hw 8, open gives 12, smile gives 6.4 and any other kind gives −2, a slight arch. The curve
      // itself reaches half that far.
      const bow = kind === "open" ? hw * 1.5 : kind === "smile" ? hw * 0.8 : -2;
      mouth.setAttribute("d", `M${f2(bx - hw)},${f2(my)}Q${bx},${f2(my + bow)} ${f2(bx + hw)},${f2(my)}${kind === "open" ? "Z" : ""}`);
    },
  };
}

// --- the person rising from a chair ---------------------------------------------------

export function chairPicture(svg: SVGSVGElement): Vessel {
  const g = group(svg);
  floorBar(g, 10, 140);
  const chair = svgEl(g, "g", { class: "ink-f", "fill-opacity": 0.9 });
  for (const [x, y, w, h] of [[22, 116, 8, 66], [22, 174, 50, 9], [26, 183, 7, 31], [62, 183, 7, 31]])
    svgEl(chair, "rect", { x, y, width: w, height: h, rx: 2 });
  // Makes an outlined limb from two strokes of one shape, dark below and mint above. Each pair of
  // widths differs by 6, leaving a rim of 3 on both sides. Both elements must get the same points,
  // hence the loops in draw.
  const twice = (tag: "polyline" | "line" | "path", outer: number, inner: number) =>
    [EDGE, MINT].map((stroke, i) =>
      svgEl(g, tag, { fill: "none", stroke, "stroke-width": i ? inner : outer, "stroke-linecap": "round", "stroke-linejoin": "round" }),
    );
  const leg = twice("polyline", 17, 11);
  const torso = twice("line", 33, 27);
  // Created after the torso so both arms pass in front of it. The index matches the pose's elbows
  // and hands.
  const arms = [twice("path", 13, 7), twice("path", 13, 7)];
  const head = svgEl(g, "circle", { r: 17, fill: MINT, stroke: EDGE, "stroke-width": 3 });
  const eye = svgEl(g, "circle", { r: 3, fill: PUPIL });
  const mouth = svgEl(g, "path", { fill: "none", stroke: PUPIL, "stroke-width": 2.2, "stroke-linecap": "round" });
  return {
    group: g,
    draw(shown, t, motion) {
      const p = chairPose(shown, t, motion);
      for (const el of leg) el.setAttribute("points", `${pt(p.hip)} ${pt(p.knee)} ${pt(p.foot)}`);
      for (const el of torso) setAttrs(el, { x1: f2(p.hip.x), y1: f2(p.hip.y), x2: f2(p.neck.x), y2: f2(p.neck.y) });
      for (let i = 0; i < 2; i++) {
        const d = `M${pt(p.shoulder)}Q${pt(p.elbows[i])} ${pt(p.hands[i])}`;
        for (const el of arms[i]) el.setAttribute("d", d);
      }
      const { x, y } = p.head;
      setAttrs(head, { cx: f2(x), cy: f2(y) });
      setAttrs(eye, { cx: f2(x + 6), cy: f2(y - 2) });
      mouth.setAttribute("d", p.s < 0.3 ? `M${f2(x + 4)},${f2(y + 8)}L${f2(x + 12)},${f2(y + 8)}` : `M${f2(x + 3)},${f2(y + 6)}Q${f2(x + 8)},${f2(y + 12)} ${f2(x + 13)},${f2(y + 5)}`);
    },
  };
}

// --- the wind-up clock -------------------------------------------------------------

export function clockPicture(svg: SVGSVGElement): Vessel {
  const g = group(svg);
  floorBar(g, 10, 140);
  for (const [x1, y1, x2, y2] of [[52, 168, 44, 212], [98, 168, 106, 212]])
    svgEl(g, "line", { x1, y1, x2, y2, class: "ink-s", "stroke-width": 6, "stroke-linecap": "round" });
  const bells = [38, 112].map((cx) => svgEl(g, "circle", { cx, cy: 66, r: 16, fill: BUTTER, class: "ink-s", "stroke-width": 3 }));
  const { x: cx, y: cy } = CLOCK_C;
  svgEl(g, "circle", { cx, cy, r: 58, class: "chip-f ink-s", "stroke-width": 5 });
  svgEl(g, "circle", { cx, cy, r: 46, fill: "none", class: "ink-s", "stroke-opacity": 0.15, "stroke-width": 10 });
  for (const m of [1, 15, 30, 45, 60, 75, 90]) {
    // The ticks go through the same dialAngle as the hand, so the hand points at the 30 tick
    // exactly when the shown level is Stand.level(30).
    const a = dialAngle(Stand.level(m));
    const p0 = onDial(a, m === 1 ? 43 : 40);
    const p1 = onDial(a, 50);
    svgEl(g, "line", { x1: f2(p0.x), y1: f2(p0.y), x2: f2(p1.x), y2: f2(p1.y), class: "ink-s", "stroke-width": 2.5, "stroke-linecap": "round" });
  }
  const arc = svgEl(g, "path", { fill: "none", stroke: MINT, "stroke-width": 10, "stroke-linecap": "round" });
  // Has no far end until draw sets x2 and y2, which otherwise default to 0. The hub is created
  // next so that it covers the hand's inner end.
  const hand = svgEl(g, "line", { x1: cx, y1: cy, class: "ink-s", "stroke-width": 5, "stroke-linecap": "round" });
  svgEl(g, "circle", { cx, cy, r: 7, fill: MINT, stroke: EDGE, "stroke-width": 2.5 });
  const key = svgEl(g, "g");
  svgEl(key, "line", { x1: 133, y1: 118, x2: 139, y2: 118, class: "ink-s", "stroke-width": 3, "stroke-linecap": "round" });
  for (const wy of [111, 125]) svgEl(key, "ellipse", { cx: 139, cy: wy, rx: 4, ry: 6, fill: BUTTER, class: "ink-s", "stroke-width": 2 });
  return {
    group: g,
    draw(shown, t, motion) {
      const a = dialAngle(shown);
      arc.setAttribute("d", dialArc(a));
      const tip = onDial(a, 38);
      setAttrs(hand, { x2: f2(tip.x), y2: f2(tip.y) });
      // The pivot is the shaft's outer end, midway between the wings at y 111 and 125. rotate
      // takes degrees, so an angle of 90 gives the key a full turn.
      key.setAttribute("transform", `rotate(${f2(4 * a)} 139 118)`);
      const dx = bellShake(shown, t, motion);
      // The bells move in mirror image: a shake of 2 shifts the left one by (−2, −0.6) and the
      // right one by (2, 0.6).
      bells[0].setAttribute("transform", `translate(${f2(-dx)} ${f2(-0.3 * dx)})`);
      bells[1].setAttribute("transform", `translate(${f2(dx)} ${f2(0.3 * dx)})`);
    },
  };
}
