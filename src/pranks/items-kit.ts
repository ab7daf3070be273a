// The build kits' pieces that are plain shapes: blocks, boxes, bricks, cake
// layers, fruit and bones. Sizes follow s, the side of the square a piece
// roughly fills; the bug alone keeps its own size.
import type { Ctx } from "../runtime/globals";
import { boneShape } from "../rig/body";
import { rr } from "../rig/paint";
import { disc, fade, item, line, oval, paint, type ItemDrawer, type ItemExtras } from "./items-paint";

const INK = "#26215C";
/** A piece whose build gave it no colour. */
const DEFAULT_PIECE = "#F09595";

/**
 * An empty colour string takes the fallback as well, because of the || here.
 */
const colourOf = (l: ItemExtras, fallback = DEFAULT_PIECE): string => l.color || fallback;

function square(c: Ctx, h: number): void {
  c.beginPath();
  c.rect(-h, -h, 2 * h, 2 * h);
}

/**
 * Also the base of the window item, which lays its pane over the middle of these joints.
 */
function brick(c: Ctx, s: number): void {
  const h = s / 2 - 0.5;
  square(c, h);
  paint(c, "#ADA6D8", "#534AB7");
  // The joints set no stroke style of their own and use the one in force after the outline is
  // painted. The upright joint runs through the upper half only, giving one long brick below two
  // short ones.
  c.beginPath();
  c.moveTo(-h, 0);
  c.lineTo(h, 0);
  c.moveTo(0, -h);
  c.lineTo(0, 0);
  c.stroke();
}

// Strawberry seeds, as fractions of the berry's radius.
const SEEDS = [-0.45, -0.15, 0.4, -0.2, -0.05, 0.12, -0.3, 0.45, 0.3, 0.4] as const;
// The three twig sticks: (slant a, height y) each.
const STICKS = [0.3, -3, -0.25, 1, 0.15, 4] as const;
/**
 * Spot centres as x, y pairs in pixels; unlike the egg's outline they do not scale with s.
 */
const EGG_SPOTS = [-3, -3, 3, 2, -1, 6] as const;
// The pumpkin's lobes, side ones first so the middle one overlaps them.
const PUMPKIN_LOBES = [-0.2, 0.2, 0] as const;

export const KIT_ITEMS = {
  block: item((c, s, l) => {
    // Leaves 1 px free on each side, so blocks set s apart stay visibly separate: s = 28 gives a
    // 26 px square.
    const w = s - 2;
    rr(-w / 2, -w / 2, w, w, 4);
    paint(c, colourOf(l), INK, 1);
  }),

  crate: item((c, s) => {
    const h = s / 2 - 1;
    rr(-h, -h, 2 * h, 2 * h, 2);
    paint(c, "#C08A4E", "#6B4420", 1.2);
    // Holds the ends of the cross 2 px inside the box's edge.
    const e = h - 2;
    c.beginPath();
    c.moveTo(-e, -e);
    c.lineTo(e, e);
    c.moveTo(e, -e);
    c.lineTo(-e, e);
    c.stroke();
  }),

  cardboard: item((c, s) => {
    const h = s / 2 - 1;
    square(c, h);
    paint(c, "#D9A866", "#8A5A28");
    fade(c, 0.35);
    c.fillStyle = "#FFFFFF";
    c.fillRect(-2, -h, 4, 2 * h);
  }),

  twig: item((c, s) => {
    oval(c, 0, 0, 0.62 * s, 0.42 * s);
    paint(c, "#9A6B3E", "#5E3D1E");
    c.strokeStyle = "#C4955E";
    c.lineWidth = 1.5;
    for (let i = 0; i < STICKS.length; i += 2) {
      // The slant tilts a stick about its middle by a fixed number of pixels, whatever s is: the
      // first one (0.3, -3) runs from y = -0.6 at the left to -5.4 at the right.
      const a = STICKS[i]!, y = STICKS[i + 1]!;
      line(c, -0.5 * s, y + 8 * a, 0.5 * s, y - 8 * a);
    }
  }),

  egg: item((c, s) => {
    oval(c, 0, 1, 0.36 * s, 0.46 * s);
    paint(c, "#FBF3DC", "#B9A77A");
    c.fillStyle = "#97C459";
    c.beginPath();
    for (let i = 0; i < EGG_SPOTS.length; i += 2) {
      // Moves to the arc's own starting point; without it a line from the previous spot would join
      // the circles and the single fill would colour slivers between them.
      c.moveTo(EGG_SPOTS[i]! + 1.8, EGG_SPOTS[i + 1]!);
      c.arc(EGG_SPOTS[i]!, EGG_SPOTS[i + 1]!, 1.8, 0, Math.PI * 2);
    }
    c.fill();
  }),

  brick: item((c, s) => brick(c, s)),

  window: item((c, s) => {
    brick(c, s);
    const h = s / 4;
    c.fillStyle = "#FAC775";
    c.fillRect(-h, -h, 2 * h, 2 * h);
    // A fresh path is needed, since filling the pane leaves the brick's joints in the current one
    // and they would be stroked again over it.
    c.beginPath();
    c.moveTo(-h, 0);
    c.lineTo(h, 0);
    c.moveTo(0, -h);
    c.lineTo(0, h);
    c.strokeStyle = "#534AB7";
    c.lineWidth = 1.2;
    c.stroke();
  }),

  roof: item((c, s) => {
    // Runs the full width of s, with no inset as in the brick, so tiles set side by side meet.
    square(c, s / 2);
    paint(c, "#534AB7", INK);
    // Two shingle scallops hanging from the tile's middle line.
    const q = s / 4;
    c.beginPath();
    // From 0 to pi clockwise is the lower half of the circle, as y grows downwards. Two radii of s
    // / 4 side by side span the tile exactly.
    c.arc(-q, 0, q, 0, Math.PI);
    c.moveTo(2 * q, 0);
    c.arc(q, 0, q, 0, Math.PI);
    c.fillStyle = "#7F77DD";
    c.fill();
  }),

  paper: item((c, s) => {
    const h = s / 2 - 1;
    square(c, h);
    paint(c, "#FFE58A", "#C9A227");
    c.beginPath();
    // Ruled lines every 4 px, kept off both edges: s = 20 gives h = 9 and lines at -3, 1 and 5.
    // Below s = 10 none fits and the sheet stays blank.
    for (let y = -h + 6; y <= h - 2; y += 4) {
      c.moveTo(-h + 3, y);
      c.lineTo(h - 3, y);
    }
    c.strokeStyle = "#9AA0AD";
    c.lineWidth = 0.8;
    c.stroke();
  }),

  book: item((c, s, l) => {
    const w = 0.56 * s, h = s - 1;
    const top = -h / 2;
    c.beginPath();
    c.rect(-w / 2, top, w, h);
    paint(c, colourOf(l), INK);
    fade(c, 0.6);
    c.fillStyle = "#FFFFFF";
    // Starts half a pixel in and is 1 px narrower than the cover, so the band leaves the outline's
    // inner edge mostly showing.
    c.fillRect(-w / 2 + 0.5, top + 4, w - 1, 2);
    c.fillRect(-w / 2 + 0.5, top + h - 8, w - 1, 2);
  }),

  sponge: item((c, s) => {
    const h = s - 2;
    c.fillStyle = "#F3D9A4";
    c.fillRect(-s / 2, -h / 2, s, h);
    c.strokeStyle = "#C49A52";
    c.lineWidth = 1.5;
    // Flat caps stop the crust lines at the sponge's sides, where round or square ones would stick
    // out.
    c.lineCap = "butt";
    c.beginPath();
    // Half the 1.5 px line width, which puts the whole line inside the sponge's height.
    c.moveTo(-s / 2, -h / 2 + 0.75);
    c.lineTo(s / 2, -h / 2 + 0.75);
    c.moveTo(-s / 2, h / 2 - 0.75);
    c.lineTo(s / 2, h / 2 - 0.75);
    c.stroke();
  }),

  cream: item((c, s) => {
    const top = -s / 2 + 3, q = s / 4;
    c.beginPath();
    c.rect(-s / 2, top, s, s - 4);
    c.moveTo(0, top);
    // Anticlockwise from 0 to pi gives the upper half, so the two swirls bulge above the body.
    // They rise s / 4 over its top edge, which at s = 28 is 4 px beyond the square.
    c.arc(-q, top, q, 0, Math.PI, true);
    c.moveTo(2 * q, top);
    c.arc(q, top, q, 0, Math.PI, true);
    c.fillStyle = "#FFFDF6";
    c.fill();
  }),

  strawberry: item((c, s) => {
    const r = 0.42 * s;
    c.beginPath();
    c.moveTo(0, r);
    c.bezierCurveTo(-1.3 * r, 0, -r, -0.8 * r, 0, -0.6 * r);
    c.bezierCurveTo(r, -0.8 * r, 1.3 * r, 0, 0, r);
    c.closePath();
    paint(c, "#E24B4A", "#9E2B2A");
    c.fillStyle = "#FFE9A8";
    // Seeds move with the berry's radius but stay 1.2 px wide; taking off 0.6 centres each on its
    // point.
    for (let i = 0; i < SEEDS.length; i += 2) c.fillRect(SEEDS[i]! * r - 0.6, SEEDS[i + 1]! * r - 0.6, 1.2, 1.2);
    // The leaf crown: two leaves out to the sides, two up.
    c.beginPath();
    c.moveTo(-0.62 * r, -0.5 * r);
    c.lineTo(-0.16 * r, -0.72 * r);
    c.lineTo(-0.28 * r, -1.02 * r);
    c.lineTo(0, -0.8 * r);
    c.lineTo(0.28 * r, -1.02 * r);
    c.lineTo(0.16 * r, -0.72 * r);
    c.lineTo(0.62 * r, -0.5 * r);
    c.lineTo(0, -0.52 * r);
    c.closePath();
    c.fillStyle = "#5E9C3A";
    c.fill();
  }),

  present: item((c, s, l) => {
    // The box's top is lowered by 2 px to make room for the bow, while its bottom stays at h: s =
    // 28 gives -10.5 to 12.5.
    const h = s / 2 - 1.5, top = -h + 2;
    rr(-h, top, 2 * h, 2 * h - 2, 2);
    paint(c, colourOf(l), INK);
    c.fillStyle = "#FFFFFF";
    c.fillRect(-1.5, top, 3, 2 * h - 2);
    c.fillRect(-h, (top + h) / 2 - 1.5, 2 * h, 3);
    // The bow: two loops leaning out from the knot.
    for (let side = -1; side <= 1; side += 2) {
      oval(c, side * 0.14 * s, top - 0.06 * s, 0.14 * s, 0.08 * s, side * -0.5);
      paint(c, "#FFFFFF", INK, 0.8);
    }
  }),

  bug: item((c) => {
    c.strokeStyle = INK;
    c.lineWidth = 1.2;
    c.beginPath();
    // Legs and feelers share one path and one stroke, laid before the body and head so that these
    // cover the inner ends. The legs fan out: those starting at y = -2, 1.5 and 5 end at -2, 3 and
    // 8.
    for (let side = -1; side <= 1; side += 2) {
      for (let k = -1; k <= 1; k++) {
        c.moveTo(0, 1.5 + 3.5 * k);
        c.lineTo(side * 9, 1.5 + 5 * k + 1.5);
      }
      c.moveTo(side * 1.2, -7.5);
      c.quadraticCurveTo(side * 2, -11, side * 4.5, -11.5);
    }
    c.stroke();
    oval(c, 0, 1.5, 6, 7.5);
    paint(c, "#C0392B", INK, 0.9);
    disc(c, 0, -6.5, 3.2);
    c.fillStyle = INK;
    c.fill();
    c.lineWidth = 0.9;
    line(c, 0, -5.5, 0, 9);
  }),

  orange: item((c, s) => {
    disc(c, 0, 1, 0.44 * s);
    paint(c, "#F59E2E", "#B5641A");
    oval(c, 0.12 * s, -0.44 * s, 0.14 * s, 0.06 * s, -0.5);
    c.fillStyle = "#5E9C3A";
    c.fill();
    fade(c, 0.45);
    oval(c, -0.17 * s, -0.12 * s, 0.09 * s, 0.06 * s, -0.7);
    c.fillStyle = "#FFFFFF";
    c.fill();
  }),

  bone: item((_c, s) => boneShape(-0.82 * s, 0, 0.82 * s, 0, 0.3 * s, "#F4EFE3", "#6B6457")),

  pumpkin: item((c, s) => {
    for (const x of PUMPKIN_LOBES) {
      // The middle lobe is the one with x = 0, which makes it narrower and taller than the side
      // ones.
      oval(c, x * s, 0.02 * s, x ? 0.26 * s : 0.24 * s, x ? 0.36 * s : 0.4 * s);
      paint(c, "#FF8A1F", "#8A3E08");
    }
    c.fillStyle = "#FFD25A";
    c.beginPath();
    for (let side = -1; side <= 1; side += 2) {
      const x = side * 0.13 * s;
      c.moveTo(x - 0.07 * s, -0.02 * s);
      c.lineTo(x + 0.07 * s, -0.02 * s);
      c.lineTo(x, -0.15 * s);
      c.closePath();
    }
    // The grin: a curve below, teeth along the top.
    c.moveTo(-0.24 * s, 0.08 * s);
    c.quadraticCurveTo(0, 0.38 * s, 0.24 * s, 0.08 * s);
    // Walks back from the right corner in steps of 0.08 s, alternating between 0.15 s and 0.08 s,
    // which leaves three teeth pointing down at x = 0.16 s, 0 and -0.16 s. Their tips stay above
    // the lower curve, which is at 0.23 s in the middle, so the grin's outline never crosses
    // itself.
    for (let i = 1; i <= 5; i++) c.lineTo((0.24 - 0.08 * i) * s, (i % 2 ? 0.15 : 0.08) * s);
    c.closePath();
    c.fill();
    c.beginPath();
    c.moveTo(0, -0.34 * s);
    c.bezierCurveTo(0, -0.5 * s, 0.14 * s, -0.56 * s, 0.17 * s, -0.45 * s);
    c.strokeStyle = "#4F8A2E";
    // The floor of 1.5 px keeps the stem visible on small pumpkins; it applies below s of about
    // 17.
    c.lineWidth = Math.max(1.5, 0.09 * s);
    c.stroke();
  }),
} satisfies Record<string, ItemDrawer>;
