// The desk props the prank scenes set out, knock over and pass around.
import type { Ctx } from "../runtime/globals";
import { rr } from "../rig/paint";
import { boldFont, fade, item, oval, paint, type ItemDrawer } from "./items-paint";

const INK = "#26215C";
/** A note left without a colour or a text. */
const NOTE_COLOR = "#FFE58A";
const NOTE_TEXT = "TODO";

// Three pencils in the cup: base x (fraction of s), tilt, colour.
const PENCILS = [
  [-0.1, -0.25, "#F59E2E"],
  [0, 0.05, "#4DA6FF"],
  [0.1, 0.3, "#E24B4A"],
] as const;
/**
 * Lean of each leaf in radians; canvas angles turn clockwise, so the negative ones lean left.
 */
const LEAVES = [-0.7, -0.2, 0.3, 0.8] as const;

/** Begins a path holding a trapezoid centred on x = 0. */
function trapezoid(c: Ctx, top: number, bottom: number, topHalf: number, bottomHalf: number): void {
  // Only the path is laid, so the caller picks fill or stroke. A half-width of 0 turns that side
  // into a point, as the pencil tips need.
  c.beginPath();
  c.moveTo(-topHalf, top);
  c.lineTo(topHalf, top);
  c.lineTo(bottomHalf, bottom);
  c.lineTo(-bottomHalf, bottom);
  c.closePath();
}

export const DESK_ITEMS = {
  mug: item((c, s) => {
    // The handle goes first: its half circle ends at x = 0.24 s, just where the body's right edge
    // lies (-0.38 s + 0.62 s), and the body painted afterwards covers the inner part of those
    // ends.
    c.beginPath();
    c.arc(0.24 * s, 0, 0.16 * s, -Math.PI / 2, Math.PI / 2);
    c.strokeStyle = "#B03A3A";
    c.lineWidth = 2.5;
    c.stroke();
    rr(-0.38 * s, -0.35 * s, 0.62 * s, 0.7 * s, 3);
    paint(c, "#F25C5C", INK);
    c.fillStyle = "#FFFFFF";
    c.font = boldFont(0.3 * s);
    c.textAlign = "center";
    c.textBaseline = "middle";
    c.fillText("♥", -0.07 * s, 0.02 * s);
  }),

  glass: item((c, s) => {
    const top = -0.42 * s, bottom = 0.42 * s, topHalf = 0.3 * s, bottomHalf = 0.22 * s;
    const water = -0.1 * s;
    // Interpolated between the two half-widths so the water's corners lie on the glass walls: its
    // level is 0.52 / 0.84, about 0.62, of the way up, which gives 0.22 s + 0.08 s * 0.62, about
    // 0.27 s.
    const waterHalf = bottomHalf + ((topHalf - bottomHalf) * (bottom - water)) / (bottom - top);
    trapezoid(c, top, bottom, topHalf, bottomHalf);
    fade(c, 0.45);
    c.fillStyle = "#CFE6FA";
    c.fill();
    trapezoid(c, water, bottom, waterHalf, bottomHalf);
    fade(c, 0.6);
    c.fillStyle = "#4DA6FF";
    c.fill();
    fade(c, 1);
    // The water's path has replaced the glass's, so the outline is laid again before the stroke.
    trapezoid(c, top, bottom, topHalf, bottomHalf);
    c.strokeStyle = "#4A6E92";
    c.lineWidth = 1.2;
    c.stroke();
  }),

  plant: item((c, s) => {
    // The leaves turn about one shared point, which the pot's rim later covers; save and restore
    // keep one leaf's turn out of the next.
    for (const a of LEAVES) {
      c.save();
      c.translate(0, 0.08 * s);
      c.rotate(a);
      oval(c, 0, -0.24 * s, 0.1 * s, 0.24 * s);
      paint(c, "#5E9C3A", "#2F5A1A");
      c.restore();
    }
    trapezoid(c, 0.1 * s, 0.46 * s, 0.25 * s, 0.18 * s);
    paint(c, "#C97A3A", "#7A4520");
    rr(-0.3 * s, 0.03 * s, 0.6 * s, 0.11 * s, 1.5);
    paint(c, "#C97A3A", "#7A4520");
  }),

  pencils: item((c, s) => {
    for (const [x, tilt, colour] of PENCILS) {
      c.save();
      c.translate(x * s, 0.3 * s);
      c.rotate(tilt);
      c.fillStyle = colour;
      c.fillRect(-0.05 * s, -0.68 * s, 0.1 * s, 0.68 * s);
      trapezoid(c, -0.8 * s, -0.68 * s, 0, 0.05 * s);
      c.fillStyle = "#F3D9A4";
      c.fill();
      trapezoid(c, -0.8 * s, -0.75 * s, 0, 0.02 * s);
      c.fillStyle = INK;
      c.fill();
      c.restore();
    }
    // Painted last so the cup hides the pencils' lower ends, which stand at 0.3 s, below its brim
    // at -0.04 s.
    rr(-0.24 * s, -0.04 * s, 0.48 * s, 0.5 * s, 3);
    paint(c, "#9AA0AD", "#4A4F5C");
  }),

  phone: item((c, s) => {
    rr(-0.27 * s, -0.45 * s, 0.54 * s, 0.9 * s, 3);
    c.fillStyle = INK;
    c.fill();
    rr(-0.21 * s, -0.36 * s, 0.42 * s, 0.68 * s, 1.5);
    c.fillStyle = "#85B7EB";
    c.fill();
    c.fillStyle = "#FFFFFF";
    c.fillRect(-0.15 * s, -0.26 * s, 0.3 * s, 0.05 * s);
    c.fillRect(-0.15 * s, -0.16 * s, 0.2 * s, 0.05 * s);
  }),

  frame: item((c, s) => {
    c.beginPath();
    c.rect(-0.42 * s, -0.34 * s, 0.84 * s, 0.68 * s);
    paint(c, "#C49A52", "#7A5A28");
    const l = -0.33 * s, r = 0.33 * s, t = -0.25 * s, b = 0.25 * s;
    c.fillStyle = "#B8F2C9";
    c.fillRect(l, t, r - l, b - t);
    c.beginPath();
    c.moveTo(l, b);
    c.lineTo(l, b - 0.1 * s);
    // The control point at -0.22 s stays below the picture's top at -0.25 s, so the hill cannot
    // rise into the frame.
    c.quadraticCurveTo(-0.05 * s, -0.22 * s, r, b - 0.08 * s);
    c.lineTo(r, b);
    c.closePath();
    c.fillStyle = "#5DCAA5";
    c.fill();
  }),

  note: item((c, s, l) => {
    const h = 0.55 * s;
    // The shadow is for the paper alone and is switched off after its fill; otherwise the edge
    // strip and the text would cast one too.
    c.shadowColor = "rgba(0,0,0,0.25)";
    c.shadowBlur = 4;
    c.shadowOffsetX = 0;
    c.shadowOffsetY = 2;
    c.fillStyle = l.color || NOTE_COLOR;
    c.fillRect(-h, -h, 2 * h, 2 * h);
    c.shadowColor = "rgba(0,0,0,0)";
    c.shadowBlur = 0;
    c.shadowOffsetY = 0;
    // The glued edge, a shade darker than the paper.
    fade(c, 0.1);
    c.fillStyle = "#000000";
    c.fillRect(-h, -h, 2 * h, 0.22 * s);
    fade(c, 1);
    c.fillStyle = INK;
    c.font = boldFont(0.32 * s);
    c.textAlign = "center";
    c.textBaseline = "middle";
    // Squeezed rather than spilling past the paper's edges.
    c.fillText(l.text ?? NOTE_TEXT, 0, 0.1 * s, 1.8 * h);
  }),
} satisfies Record<string, ItemDrawer>;

