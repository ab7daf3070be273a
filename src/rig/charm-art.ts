// Charm art: the 23 little hookables, the four hook styles that clip them
// onto a string, and the silk star where a silk line is stuck.
import { rt } from "../runtime/globals";
import { rr } from "./paint";
import { drawLobster } from "./strings-fancy";
import { metal, type HookPoint, type HookWire } from "./strings-style";

/**
 * The hooks and the bail pass these two together to the metal painters, as main colour and dark
 * partner.
 */
export const CHARM_GOLD = "#E0B53A";
export const CHARM_GOLD_DARK = "#8F6A12";

const TAU = Math.PI * 2;
const PI = Math.PI;

/** Fills the current path with fill, then strokes it with stroke at the current line width. */
export function charmPaint(fill: string, stroke: string): void {
  // The stroke goes on after the fill, so the inner half of the outline stays visible. The path
  // and the stroke colour both remain set afterwards; the gem, fish and pumpkin stroke their inner
  // lines with that leftover colour.
  const c = rt.c;
  c.fillStyle = fill;
  c.fill();
  c.strokeStyle = stroke;
  c.stroke();
}

/** A filled disc (starts a new path). */
export function charmDot(x: number, y: number, r: number, colour: string): void {
  // Replaces the current path, so an outline must be painted before its highlights are dotted on.
  // Stroke colour and line width are left alone.
  const c = rt.c;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fillStyle = colour;
  c.fill();
}

// Small path helpers for the art; each begins a new path.
function disc(x: number, y: number, r: number): void {
  // Only builds the path; the caller paints it, usually with charmPaint.
  const c = rt.c;
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
}
/**
 * `rot` is in radians and turns clockwise on screen, so the fly's wings use -0.5 and 0.5 to mirror
 * each other.
 */
function oval(x: number, y: number, rx: number, ry: number, rot = 0): void {
  const c = rt.c;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, TAU);
}
/**
 * Needs at least one x, y pair and an even count; the last point is joined back to the first.
 */
function poly(xy: readonly number[]): void {
  const c = rt.c;
  c.beginPath();
  c.moveTo(xy[0]!, xy[1]!);
  for (let i = 2; i < xy.length; i += 2) c.lineTo(xy[i]!, xy[i + 1]!);
  c.closePath();
}
/**
 * Takes separate segments of four numbers each, not a connected polyline: eight numbers give two
 * strokes. It ends by putting the width back to 0.9, the value drawCharm sets before the art, but
 * leaves its own stroke colour behind.
 */
function line(colour: string, width: number, xy: readonly number[]): void {
  const c = rt.c;
  c.beginPath();
  for (let i = 0; i < xy.length; i += 4) {
    c.moveTo(xy[i]!, xy[i + 1]!);
    c.lineTo(xy[i + 2]!, xy[i + 3]!);
  }
  c.strokeStyle = colour;
  c.lineWidth = width;
  c.stroke();
  c.lineWidth = 0.9;
}
function star(cx: number, cy: number, outer: number, inner: number, points: number): void {
  const c = rt.c;
  c.beginPath();
  for (let k = 0; k < points * 2; k++) {
    // Starts straight up and alternates outer and inner corners. With 5 points there are 10
    // corners, 36 degrees apart; the star charm's first one lands at (0, 6 - 5.8) = (0, 0.2),
    // right under the hook.
    const q = -PI / 2 + (k * PI) / points, r = k % 2 ? inner : outer;
    if (k === 0) c.moveTo(cx + r * Math.cos(q), cy + r * Math.sin(q));
    else c.lineTo(cx + r * Math.cos(q), cy + r * Math.sin(q));
  }
  c.closePath();
}

// Point lists of the art, as flat x, y pairs.
const GEM = [-5, 3, -2.6, 0.4, 2.6, 0.4, 5, 3, 0, 11.5] as const;
const FISH_TAIL = [0, 3.6, -3, 0.3, 3, 0.3] as const;
const BELL_SLOT = [-3.2, 8, 3.2, 8, 0, 8, 0, 11.2] as const;
const LEAF_VEINS = [0, 1.5, 0, 12, 0, 5, -2.2, 3.6, 0, 8, 2.2, 6.6] as const;
const FLY_SILK = [-2.6, 3.8, 2.6, 6.2, -2.6, 6.3, 2.6, 8.7, -2.6, 8.8, 2.6, 11.2] as const;
const BATTERY_PLUS = [-1.2, 4.2, 1.2, 4.2, 0, 3, 0, 5.4] as const;
const ACORN_STALK = [0, 2, 0.6, 0.4] as const;
const ROCKET_FLAME = [-1.6, 9.6, 0, 13, 1.6, 9.6] as const;
const COMET_TAIL = [0, 0.4, -3.4, 7.6, 3.4, 7.6] as const;
const COMET_STREAKS = [0, 0.4, -1.2, 5, 0, 0.4, 1.4, 5.4] as const;
const BUG_LINE = [0, 3.4, 0, 12] as const;
const ROCKET_FIN_L = [-2.8, 6.4, -5.4, 10.6, -2.6, 9.4] as const;
const ROCKET_FIN_R = [2.8, 6.4, 5.4, 10.6, 2.6, 9.4] as const;
const CHERRIES = [-3, 9.5, 3, 10.5] as const;
const BONE_KNOBS = [-1.6, 2.2, 1.6, 2.2, -1.6, 10.2, 1.6, 10.2] as const;
const BUG_SPOTS = [-2, 6.2, 2, 6.2, -2.4, 9, 2.4, 9] as const;
/**
 * Read in step with GEAR_R, these are the four corners of one tooth as angles from its middle: up
 * from radius 4 to 5.5, across the tip, and back down to 4.
 */
const GEAR_DQ = [-0.26, -0.17, 0.17, 0.26] as const;
const GEAR_R = [4, 5.5, 5.5, 4] as const;

// The candy cane's stripes: dashes with butt caps, or each dash would grow by
// its width and close the gaps.
const CANE_DASH = [1.6, 1.6];
/**
 * An empty dash list makes strokes solid again.
 */
const NO_DASH: number[] = [];

/** Charm id to its drawing, hanging from (0, 0) down +y, about 12 px tall and 11 wide. */
export const CHARM_ART: Readonly<Record<string, () => void>> = Object.freeze({
  heart() {
    const c = rt.c;
    c.beginPath();
    c.moveTo(0, 3.2);
    c.bezierCurveTo(-1.2, 0, -6, 0.6, -5.6, 4.6);
    c.bezierCurveTo(-5.2, 7.6, -1.8, 9.6, 0, 11.6);
    c.bezierCurveTo(1.8, 9.6, 5.2, 7.6, 5.6, 4.6);
    c.bezierCurveTo(6, 0.6, 1.2, 0, 0, 3.2);
    c.closePath();
    charmPaint("#F2617A", "#A3203B");
    charmDot(-2.8, 3.6, 1, "rgba(255,255,255,0.7)");
  },
  star() {
    star(0, 6, 5.8, 2.5, 5);
    charmPaint("#FFD34D", "#B8860B");
  },
  cherry() {
    const c = rt.c;
    c.beginPath();
    // The stems go first so that the fruit hides their lower ends: the left one stops at y 7.5,
    // inside the disc that reaches from 6.5 to 12.5.
    c.moveTo(0, 0);
    c.quadraticCurveTo(-1, 4, -3, 7.5);
    c.moveTo(0, 0);
    c.quadraticCurveTo(2, 4, 3, 8.5);
    c.strokeStyle = "#4F8A2E";
    c.lineWidth = 1;
    c.stroke();
    c.lineWidth = 0.9;
    c.beginPath();
    c.moveTo(0, 0.5);
    c.quadraticCurveTo(3, -0.5, 4.5, 1.5);
    c.quadraticCurveTo(2, 2.5, 0, 0.5);
    c.closePath();
    charmPaint("#7CC24F", "#3B6D11");
    for (let i = 0; i < CHERRIES.length; i += 2) {
      const x = CHERRIES[i]!, y = CHERRIES[i + 1]!;
      disc(x, y, 3);
      charmPaint("#E2383F", "#8F1A1E");
      charmDot(x - 1, y - 1, 0.8, "rgba(255,255,255,0.75)");
    }
  },
  gem() {
    poly(GEM);
    charmPaint("#7FD6F5", "#2A7FA8");
    const c = rt.c;
    c.beginPath();
    c.moveTo(-5, 3);
    c.lineTo(5, 3);
    c.moveTo(-2.6, 0.4);
    c.lineTo(-1.4, 3);
    c.lineTo(0, 11.5);
    c.lineTo(1.4, 3);
    c.lineTo(2.6, 0.4);
    c.lineWidth = 0.5;
    // Uses the outline colour charmPaint has just set, at a thinner width for the facets.
    c.stroke();
    c.lineWidth = 0.9;
    charmDot(-2.2, 2, 0.8, "rgba(255,255,255,0.85)");
  },
  moon() {
    const c = rt.c;
    c.beginPath();
    c.moveTo(1.5, 0.8);
    // Both curves share the same two tips. Halfway along, the outer one is near x -5.2 and the
    // inner one near x -2.2, which leaves a crescent about 3 units thick.
    c.bezierCurveTo(-7.5, 1.5, -7.5, 12.5, 2, 12);
    c.bezierCurveTo(-3.5, 10, -3.5, 3, 1.5, 0.8);
    c.closePath();
    charmPaint("#FFE9A3", "#B8922B");
  },
  fish() {
    // The tail is painted before the body, whose top at y 3.4 then covers the tail's point at 3.6.
    // The fish hangs by its tail, so the eye sits low, at y 10.
    poly(FISH_TAIL);
    charmPaint("#5E9FD6", "#2E6A9E");
    oval(0, 8, 2.8, 4.6);
    charmPaint("#7CB9E8", "#2E6A9E");
    const c = rt.c;
    c.beginPath();
    c.moveTo(-2.4, 6.2);
    c.quadraticCurveTo(0, 7.6, 2.4, 6.2);
    c.stroke();
    charmDot(-1, 10, 0.7, "#13304A");
  },
  bell() {
    disc(0, 6.4, 5);
    charmPaint("#F5C542", "#A07812");
    line("#A07812", 0.9, BELL_SLOT);
    charmDot(-3.2, 8, 0.9, "#6E520C");
    charmDot(3.2, 8, 0.9, "#6E520C");
    charmDot(-2, 4.2, 1, "rgba(255,255,255,0.7)");
  },
  yarnball() {
    const c = rt.c;
    disc(0, 6.5, 5);
    charmPaint("#E2557A", "#A8304F");
    c.beginPath();
    c.arc(-3, 4, 4.2, -0.4, 1.4);
    // Jumps to the point where the next arc begins. Without the move, `arc` would draw a straight
    // line from the end of the previous strand.
    c.moveTo(3 + 4.2 * Math.cos(2.7), 9 + 4.2 * Math.sin(2.7));
    c.arc(3, 9, 4.2, 2.7, 4.6);
    c.moveTo(-1 + 4.2 * Math.cos(3.9), 10 + 4.2 * Math.sin(3.9));
    c.arc(-1, 10, 4.2, 3.9, 5.6);
    c.strokeStyle = "#F9B9CB";
    c.lineWidth = 0.7;
    c.stroke();
    c.lineWidth = 0.9;
    c.beginPath();
    c.moveTo(4.2, 9.5);
    c.quadraticCurveTo(6, 12, 3.5, 13.5);
    c.strokeStyle = "#A8304F";
    c.stroke();
  },
  orange() {
    disc(0, 7, 5);
    charmPaint("#F59E2E", "#B5641A");
    charmDot(-1.8, 5.2, 1, "rgba(255,255,255,0.55)");
    const c = rt.c;
    c.beginPath();
    c.moveTo(0, 2.2);
    c.quadraticCurveTo(3, -0.4, 5.2, 1.4);
    c.quadraticCurveTo(2.6, 3, 0, 2.2);
    c.closePath();
    charmPaint("#5E9C3A", "#2F5A1A");
  },
  leaf() {
    const c = rt.c;
    c.beginPath();
    c.moveTo(0, 0.4);
    c.quadraticCurveTo(-6.4, 6, 0, 13);
    c.quadraticCurveTo(6.4, 6, 0, 0.4);
    c.closePath();
    charmPaint("#7CC24F", "#3B6D11");
    line("#3B6D11", 0.6, LEAF_VEINS);
  },
  bauble() {
    disc(0, 7.6, 4.8);
    charmPaint("#E24B4A", "#8F1E1E");
    const c = rt.c;
    c.beginPath();
    c.moveTo(-4.6, 7);
    c.quadraticCurveTo(0, 9.2, 4.6, 7);
    c.strokeStyle = "#FAC775";
    c.lineWidth = 1;
    c.stroke();
    c.lineWidth = 0.9;
    // Painted after the ball because the two overlap: the ball's top is at y 2.8 and the cap
    // reaches down to 3.2.
    c.beginPath();
    c.rect(-1.8, 1, 3.6, 2.2);
    charmPaint("#FAC775", "#A07812");
    charmDot(-1.8, 5.8, 1, "rgba(255,255,255,0.75)");
  },
  candycane() {
    const c = rt.c;
    c.beginPath();
    c.moveTo(1.6, 13);
    c.lineTo(1.6, 4);
    // Runs anticlockwise from (1.6, 4) over the top at y 1.8 to (-2.8, 4). The clockwise way would
    // bend the crook downwards.
    c.arc(-0.6, 4, 2.2, 0, PI, true);
    c.lineTo(-2.8, 5.6);
    c.strokeStyle = "#8F1E1E";
    c.lineWidth = 3.4;
    // One path is stroked three times, since stroking does not clear it. The white at 2.4 over the
    // dark at 3.4 leaves a 0.5 edge on each side, and the red dashes then lie on the white.
    c.stroke();
    c.strokeStyle = "#FFFFFF";
    c.lineWidth = 2.4;
    c.stroke();
    c.setLineDash(CANE_DASH);
    c.lineCap = "butt";
    c.strokeStyle = "#E24B4A";
    c.stroke();
    // Dash and cap must go back before returning: drawCharm may still stroke a bail in this same
    // saved state, and it would come out dashed.
    c.setLineDash(NO_DASH);
    c.lineCap = "round";
    c.lineWidth = 0.9;
  },
  fly() {
    oval(-2.4, 2.6, 2.2, 1.2, -0.5);
    charmPaint("rgba(200,220,240,0.8)", "#8A86A6");
    oval(2.4, 2.6, 2.2, 1.2, 0.5);
    charmPaint("rgba(200,220,240,0.8)", "#8A86A6");
    oval(0, 7.4, 2.9, 5);
    charmPaint("#EDEAF5", "#8A78C4");
    line("#B9AEDD", 0.6, FLY_SILK);
    charmDot(-0.9, 3.6, 0.6, "#3A2E52");
    charmDot(0.9, 3.6, 0.6, "#3A2E52");
  },
  pumpkin() {
    const c = rt.c;
    oval(0, 7.6, 5.4, 4.4);
    charmPaint("#FF8A1F", "#8A3E08");
    oval(0, 7.6, 2, 4.4);
    c.lineWidth = 0.6;
    c.stroke();
    c.beginPath();
    c.moveTo(0, 3.4);
    c.quadraticCurveTo(0.4, 1.4, 1.6, 0.6);
    c.strokeStyle = "#4F8A2E";
    c.lineWidth = 1.4;
    c.stroke();
    c.lineWidth = 0.9;
  },
  bone() {
    const c = rt.c;
    c.beginPath();
    c.rect(-1.3, 2.2, 2.6, 8);
    for (let i = 0; i < BONE_KNOBS.length; i += 2) {
      const x = BONE_KNOBS[i]!, y = BONE_KNOBS[i + 1]!;
      // Moves to the knob's rightmost point, where its arc starts, so no stray line links it to
      // the shape before. The shaft and knobs all wind the same way, so their overlaps fill solid.
      c.moveTo(x + 1.9, y);
      c.arc(x, y, 1.9, 0, TAU);
    }
    // Stroked wide first, then filled over: only the outer edge shows.
    c.strokeStyle = "#6B6457";
    c.lineWidth = 2.2;
    c.stroke();
    c.fillStyle = "#F4EFE3";
    c.fill();
    c.lineWidth = 0.9;
  },
  bat() {
    const c = rt.c;
    c.beginPath();
    c.moveTo(0, 4);
    c.quadraticCurveTo(-3.5, 0.5, -7, 2.6);
    c.quadraticCurveTo(-6, 4.6, -5.6, 6.6);
    c.quadraticCurveTo(-4.2, 5.4, -3, 6.8);
    c.quadraticCurveTo(-1.8, 5.6, 0, 7.4);
    c.quadraticCurveTo(1.8, 5.6, 3, 6.8);
    c.quadraticCurveTo(4.2, 5.4, 5.6, 6.6);
    c.quadraticCurveTo(6, 4.6, 7, 2.6);
    c.quadraticCurveTo(3.5, 0.5, 0, 4);
    c.closePath();
    charmPaint("#3A2E52", "#1A1428");
    // The head: one outline of the disc with two pointed ears.
    c.beginPath();
    // The ear feet lie on the head's circle: (-1.9, 3.7) is about 2.3 from the centre (0, 5). The
    // first arc closes the crown between the ears; the second runs clockwise round the chin, from
    // about -0.60 to 3.74 radians, back to the left ear.
    c.moveTo(-1.9, 3.7);
    c.lineTo(-1.2, 1.6);
    c.lineTo(-0.5, 2.76);
    c.arc(0, 5, 2.3, Math.atan2(-2.24, -0.5), Math.atan2(-2.24, 0.5));
    c.lineTo(1.2, 1.6);
    c.lineTo(1.9, 3.7);
    c.arc(0, 5, 2.3, Math.atan2(-1.3, 1.9), Math.atan2(-1.3, -1.9) + TAU);
    c.closePath();
    charmPaint("#3A2E52", "#1A1428");
    charmDot(-0.8, 5, 0.55, "#FF8A1F");
    charmDot(0.8, 5, 0.55, "#FF8A1F");
  },
  egg() {
    oval(0, 7.2, 3.9, 5.2);
    charmPaint("#F6F0DD", "#9A8C66");
    charmDot(-1.6, 5, 0.8, "#97C459");
    charmDot(1.4, 7.6, 1, "#97C459");
    charmDot(-0.8, 9.8, 0.7, "#97C459");
    charmDot(1.8, 4.2, 0.5, "#97C459");
  },
  gear() {
    const c = rt.c;
    c.beginPath();
    for (let k = 0; k < 8; k++) {
      // Eight teeth, an eighth of a turn apart, joined into one outline by straight lines. Tooth 0
      // starts at about (3.87, 5.47), at radius 4, and steps out to about (5.42, 5.57), at radius
      // 5.5.
      const q = (k * PI) / 4;
      for (let m = 0; m < 4; m++) {
        const x = GEAR_R[m]! * Math.cos(q + GEAR_DQ[m]!), y = 6.5 + GEAR_R[m]! * Math.sin(q + GEAR_DQ[m]!);
        if (k === 0 && m === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
    }
    c.closePath();
    charmPaint("#9AA0AD", "#4A4F5C");
    charmDot(0, 6.5, 1.6, "#4A4F5C");
  },
  battery() {
    const c = rt.c;
    c.beginPath();
    c.rect(-1.4, 0.6, 2.8, 1.6);
    charmPaint("#C7CCD6", "#4A4F5C");
    rr(-3.2, 2.2, 6.4, 10, 1.4);
    charmPaint("#F4F6FA", "#4A4F5C");
    rr(-2.2, 6.2, 4.4, 5, 0.6);
    c.fillStyle = "#4CD07D";
    c.fill();
    line("#4A4F5C", 0.8, BATTERY_PLUS);
  },
  acorn() {
    oval(0, 8.4, 3.4, 4.2);
    charmPaint("#C98A4B", "#6E4526");
    // The cap comes after the nut and covers its top: the nut starts at y 4.2 while the cap spans
    // 1.8 to 7.
    oval(0, 4.4, 4.6, 2.6);
    charmPaint("#8A5A35", "#5A3A1E");
    line("#5A3A1E", 1.2, ACORN_STALK);
    charmDot(-1.2, 8, 0.7, "rgba(255,255,255,0.5)");
  },
  rocket() {
    const c = rt.c;
    c.beginPath();
    c.moveTo(0, 1);
    c.quadraticCurveTo(3.8, 4.2, 3, 9.4);
    c.lineTo(-3, 9.4);
    c.quadraticCurveTo(-3.8, 4.2, 0, 1);
    c.closePath();
    charmPaint("#F4F6FA", "#5A6080");
    poly(ROCKET_FIN_L);
    charmPaint("#E24B4A", "#8F1E1E");
    poly(ROCKET_FIN_R);
    charmPaint("#E24B4A", "#8F1E1E");
    disc(0, 5.2, 1.4);
    charmPaint("#7FC3FF", "#2A5E92");
    poly(ROCKET_FLAME);
    charmPaint("#FFC24D", "#D9731A");
  },
  comet() {
    const c = rt.c;
    poly(COMET_TAIL);
    c.fillStyle = "rgba(190,225,255,0.85)";
    c.fill();
    // The streaks end at y 5 and 5.4, just above the head's top edge at 5.6, and the head is then
    // painted over the wide end of the tail.
    line("#FFFFFF", 0.6, COMET_STREAKS);
    disc(0, 9, 3.4);
    charmPaint("#D8EEFF", "#4A7FB5");
    charmDot(-1.1, 8, 0.9, "rgba(255,255,255,0.9)");
    charmDot(1, 10, 0.6, "#7FA7D4");
  },
  bug() {
    disc(0, 3.4, 2.2);
    charmPaint("#1A1428", "#1A1428");
    disc(0, 7.6, 4.4);
    charmPaint("#E24B4A", "#1A1428");
    line("#1A1428", 0.9, BUG_LINE);
    for (let i = 0; i < BUG_SPOTS.length; i += 2) charmDot(BUG_SPOTS[i]!, BUG_SPOTS[i + 1]!, 0.8, "#1A1428");
  },
});

/** A hook style: hardware, the bit passing in front of the string, where the charm hangs, and whether it needs a bail. */
export interface CharmHook {
  /**
   * Must leave the transform as it found it, because drawCharm moves down by `len` straight
   * afterwards.
   */
  draw(): void;
  /**
   * Repaints a piece of what `draw` painted, in the same frame, after the wire has covered it.
   */
  front(): void;
  /**
   * Distance in charm units from the hook point to the charm's own (0, 0); it grows with the
   * charm's scale.
   */
  len: number;
  bail: boolean;
}

/**
 * Angles are in radians, clockwise from +x, so 1.5 * PI is the top of the circle.
 */
function arcMetal(x: number, y: number, r: number, a0: number, a1: number, w: number): void {
  const c = rt.c;
  c.beginPath();
  c.arc(x, y, r, a0, a1);
  metal(CHARM_GOLD, CHARM_GOLD_DARK, w);
}

/** Hook style id to its hardware, drawn from (0, 0) down in charm units. */
export const CHARM_HOOKS: Readonly<Record<string, CharmHook>> = Object.freeze({
  ring: {
    draw: () => arcMetal(0, 1.6, 1.8, 0, TAU, 0.8),
    // Only the upper left stretch, from 216 to 261 degrees. The wire stays on top across the rest
    // of the ring, which makes the ring seem to pass round it.
    front: () => arcMetal(0, 1.6, 1.8, 1.2 * PI, 1.45 * PI, 0.8),
    len: 3.2,
    bail: false,
  },
  split: {
    draw() {
      arcMetal(0, 1.9, 2, 0, TAU, 0.7);
      arcMetal(0.6, 2.1, 2, 0.6, 2.6, 0.6);
    },
    front: () => arcMetal(0, 1.9, 2, 1.2 * PI, 1.45 * PI, 0.7),
    len: 3.8,
    bail: false,
  },
  lobster: {
    draw() {
      const c = rt.c;
      // The scale is undone by its inverse rather than by save and restore, so `len` below is in
      // charm units: 6.2 here is 10 in the lobster's own units.
      c.scale(0.62, 0.62);
      drawLobster(CHARM_GOLD, CHARM_GOLD_DARK);
      c.scale(1 / 0.62, 1 / 0.62);
    },
    front() {
      const c = rt.c;
      c.scale(0.62, 0.62);
      arcMetal(0, 1.5, 1.5, 1.1 * PI, 1.45 * PI, 0.9);
      c.scale(1 / 0.62, 1 / 0.62);
    },
    len: 6.2,
    bail: true,
  },
  s: {
    draw() {
      const c = rt.c;
      c.beginPath();
      // The upper bow runs clockwise from its left side over the top to (0, 3.6). The lower bow
      // starts at that same point and turns the other way, which gives one unbroken S.
      c.arc(0, 1.8, 1.8, PI, 2.5 * PI);
      c.arc(0, 5.4, 1.8, 1.5 * PI, 0.3, true);
      metal(CHARM_GOLD, CHARM_GOLD_DARK, 0.9);
    },
    front: () => arcMetal(0, 1.8, 1.8, 1.05 * PI, 1.4 * PI, 0.9),
    len: 6.6,
    bail: true,
  },
});

/** What a charm is hung with: the hook style and the string's wire at the hook point (with its angle). */
export interface CharmOpts {
  /**
   * A missing or unknown style falls back to `ring`.
   */
  hook?: string;
  /**
   * `a` is the string's direction on screen in radians, independent of the charm's swing. Without
   * it the threading pass is skipped.
   */
  wire?: (HookWire & { a?: number }) | null;
}

/**
 * Changes the transform and line style without saving, so the caller must save first and restore
 * after. Rotation and scale both act about (x, y), which keeps the hook point fixed.
 */
function charmFrame(x: number, y: number, a: number, k: number): void {
  const c = rt.c;
  c.translate(x, y);
  if (a) c.rotate(a);
  if (k !== 1) c.scale(k, k);
  c.lineCap = "round";
  c.lineJoin = "round";
}

/** How far a charm at scale 1, on any hook and swung any way, paints from its hook point. */
export const CHARM_REACH = 24;

/**
 * Draws charm `id` hooked on at (x, y), swung by a (0 hangs straight down),
 * scaled by s. With a wire that carries the rope's angle, the wire is redrawn
 * over the hook and the hook's front bit over the wire, so the hook reads as
 * threaded through the string. An id without art draws nothing at all.
 */
export function drawCharm(id: string, x: number, y: number, a?: number, s?: number, o?: CharmOpts): void {
  // The own-key check matters because a plain lookup of an id such as "toString" would find an
  // inherited function and call it as art.
  const art = Object.prototype.hasOwnProperty.call(CHARM_ART, id) ? CHARM_ART[id] : undefined;
  if (!art) return;
  const c = rt.c;
  const hookId = o?.hook;
  // The same own-key check keeps inherited members from being taken for a hook.
  const hook = (hookId !== undefined && Object.prototype.hasOwnProperty.call(CHARM_HOOKS, hookId) ? CHARM_HOOKS[hookId] : CHARM_HOOKS.ring)!;
  // A scale of 0 counts as not given and becomes 1.
  const k = s || 1;
  const ang = a || 0;
  c.save();
  charmFrame(x, y, ang, k);
  hook.draw();
  // Moves along the swung axis, so the charm stays in line with its hook. On a ring at scale 2 it
  // starts 3.2 * 2 = 6.4 px from the hook point.
  c.translate(0, hook.len);
  // The width the art starts from and returns to; art that needs another sets it and puts 0.9
  // back.
  c.lineWidth = 0.9;
  art();
  // Painted after the art so that the little loop lies over the top of the charm.
  if (hook.bail) {
    c.beginPath();
    c.arc(0, 0.2, 1.1, 0, TAU);
    metal(CHARM_GOLD, CHARM_GOLD_DARK, 0.6);
  }
  // Leaves the swung, scaled frame, because the wire below is drawn in the caller's coordinates at
  // its own angle.
  c.restore();

  const wire = o?.wire;
  if (!wire || typeof wire.a !== "number") return;
  // Half the length of the redrawn stretch, as a vector. At scale 1 on a level string it is (2.4,
  // 0), so the wire is repainted from x - 2.4 to x + 2.4.
  const dx = 2.4 * k * Math.cos(wire.a), dy = 2.4 * k * Math.sin(wire.a);
  c.save();
  c.lineCap = "round";
  c.beginPath();
  c.moveTo(x - dx, y - dy);
  c.lineTo(x + dx, y + dy);
  if (wire.edge) {
    c.strokeStyle = wire.edge;
    // One extra unit of width leaves a rim of 0.5 * k on each side once the wire's colour is
    // stroked over the same path.
    c.lineWidth = (wire.w + 1) * k;
    c.stroke();
  }
  c.strokeStyle = wire.col;
  c.lineWidth = wire.w * k;
  c.stroke();
  // The same arguments as in the first pass put the front bit exactly on the hook already drawn.
  charmFrame(x, y, ang, k);
  hook.front();
  c.restore();
}

/** The hook point nearest p (the first on a tie); p itself when there are none. */
export function nearestHook<P extends { x: number; y: number }>(hooks: readonly HookPoint[] | null | undefined, p: P): HookPoint | P {
  // The result is the list's own hook object or `p` itself, not a copy.
  if (!hooks || !hooks.length) return p;
  let best = hooks[0]!;
  // Squared distances order the hooks just as real ones would, so no square root is taken.
  let bd = (best.x - p.x) ** 2 + (best.y - p.y) ** 2;
  for (let i = 1; i < hooks.length; i++) {
    const h = hooks[i]!;
    const d = (h.x - p.x) ** 2 + (h.y - p.y) ** 2;
    // The strict comparison keeps the earlier hook on a tie: squared distances 25, 9, 9 pick the
    // second hook.
    if (d < bd) {
      bd = d;
      best = h;
    }
  }
  return best;
}

/** The silk star of radius R where a silk line is stuck. */
export function webSplat(x: number, y: number, R: number): void {
  const c = rt.c;
  c.save();
  c.beginPath();
  for (let k = 0; k < 6; k++) {
    // Six rays, 60 degrees apart, all turned by 0.3 radians so that none lies level.
    const q = (k * PI) / 3 + 0.3;
    c.moveTo(x, y);
    c.lineTo(x + R * Math.cos(q), y + R * Math.sin(q));
  }
  c.strokeStyle = "rgba(246,244,255,0.85)";
  c.lineWidth = 0.8;
  c.lineCap = "round";
  c.stroke();
  c.beginPath();
  // The centre dot keeps its 1.4 radius whatever R is; only the rays grow with R.
  c.arc(x, y, 1.4, 0, TAU);
  c.fillStyle = "rgba(255,255,255,0.95)";
  c.fill();
  c.restore();
}
