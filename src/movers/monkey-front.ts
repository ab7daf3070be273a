// What happens in front of the monkey: leaf tufts over its feet, the peekaboo
// leaves, the peel it flings at the screen and the splat it leaves there,
// falling leaves, and its floating words. Runs right after the monkey is drawn.
import { env } from "../runtime/env";
import { addFx } from "../scene/fx";
import { rt, type Ctx } from "../runtime/globals";
import { GROUP } from "../runtime/groups";
import { drawGroup } from "../runtime/surface";
import { sfx } from "../runtime/sfx";
import { pick } from "../runtime/util";
import { drawPops, pop, type FloatWord } from "../cast/words";
import { peelShape } from "../cast/monkey-art";
import { mk, mkLimbPt, mkLimbs, mkSpotOf, type Spot } from "../cast/monkey-state";

export const MK_SPLAT = [
  "Oops. Your screen was in the way.",
  "Fixed your wallpaper. You are welcome.",
  "Bullseye. I do this for free.",
  "A premium smudge. No charge.",
  "It needed more banana.",
] as const;

const LEAF = "#4FA83D";
const LEAF_LIGHT = "#69BD4A";
const LEAF_EDGE = "#2F6A22";
const JUICE = "rgba(255,214,60,0.78)";
const DRIP = "rgba(255,214,60,0.8)";
const SPLAT_LIFE = 380;
const LEAF_LIFE = 170;
const DRIPS = [-18, 2, 20] as const;
const REMARKS: ReadonlySet<string> = new Set(MK_SPLAT);
/** A splat's remark, drawn with the splats; the monkey's own words go with it. */
export const isRemark = (w: FloatWord): boolean => REMARKS.has(w.text);
const isOwn = (w: FloatWord): boolean => !REMARKS.has(w.text);

const at: Spot = { x: 0, y: 0 };

function leafEllipse(x: number, y: number, rx: number, ry: number, rot: number, fill: string, edgeWidth: number): void {
  const c = rt.c;
  c.beginPath();
  c.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  c.fillStyle = fill;
  c.fill();
  c.strokeStyle = LEAF_EDGE;
  c.lineWidth = edgeWidth;
  c.stroke();
}

/** Switches to the surface of a group of parts and saves its state, with round line ends and joins. */
function begin(g: number): Ctx {
  drawGroup(g);
  const c = rt.c;
  c.save();
  c.lineCap = "round";
  c.lineJoin = "round";
  return c;
}

function tufts(): void {
  const limbs = mkLimbs();
  for (let i = 0; i < 4; i++) {
    const g = mk.g[i]!;
    if (g < 0.2) continue;
    mkLimbPt(limbs[i]!, 0.7, mk.bob[i]!, at);
    const c = begin(GROUP.limb + i);
    c.globalAlpha *= Math.min(1, 1.5 * g);
    c.translate(at.x, at.y + 3);
    c.rotate(Math.sin(0.035 * rt.t + i) * 0.08);
    leafEllipse(-6, 3, 11, 4.4, 0.4, LEAF, 1);
    leafEllipse(7, 4, 11, 4.4, -0.5, LEAF, 1);
    c.restore();
  }
}

function peekLeaves(r: number): void {
  if (mk.peek <= 0.03 || mk.br < 0 || mk.st === "air") return;
  const c = rt.c;
  mkSpotOf(mkLimbs()[mk.br]!, at);
  const k = Math.min(1, 1.3 * mk.peek);
  c.save();
  c.translate(at.x, at.y + 0.78 * r + 4);
  c.scale(k, k);
  leafEllipse(-17, 2, 24, 10, -0.35, LEAF, 1.2);
  leafEllipse(17, 2, 24, 10, 0.35, LEAF, 1.2);
  leafEllipse(0, -3, 24, 10, 0, LEAF_LIGHT, 1.2);
  c.restore();
}

/** A thrown peel lands: it turns into a splat with sparkles and a cheeky remark. */
function land(tx: number, ty: number): void {
  mk.splats.push({ x: tx, y: ty, t: 0, rot: env.random() * 6 });
  sfx("splat", { x: tx });
  // The sparkles and the remark go with the splat, which may lie far from the monkey.
  for (let q = 0; q < 4; q++) addFx("sparkle", tx + (q - 1.5) * 14, ty - 14 - 8 * (q % 2), "#FFE066", GROUP.peels);
  const x = Math.min(Math.max(tx, 130), rt.W - 130);
  pop(mk.words, pick(MK_SPLAT), x, Math.max(rt.BAR + 20, ty - 70), { size: 15, col: "#8A4B00", life: 120 });
}

function thrownPeels(): void {
  const list = mk.peels;
  // Newest first; a landed peel leaves the list.
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i]!;
    p.t += 1;
    const u = Math.min(1, p.t / p.T);
    if (u >= 1) {
      list.splice(i, 1);
      land(p.tx, p.ty);
      continue;
    }
    p.x = p.x0 + (p.tx - p.x0) * u;
    p.y = p.y0 + (p.ty - p.y0) * u - Math.sin(Math.PI * u) * 50;
    p.sc = 1 + 3.4 * u;
    p.rot += 0.35;
    peelShape(p.x, p.y, p.rot, p.sc);
  }
}

function splats(): void {
  const c = rt.c;
  const list = mk.splats;
  for (let i = list.length - 1; i >= 0; i--) {
    const s = list[i]!;
    s.t += 1;
    if (s.t > SPLAT_LIFE) {
      list.splice(i, 1);
      continue;
    }
    const y = s.y + 0.12 * s.t;
    c.save();
    c.globalAlpha *= Math.min(1, (SPLAT_LIFE - s.t) / 60) * 0.92;
    c.fillStyle = JUICE;
    c.beginPath();
    c.ellipse(s.x, y, 40, 30, 0, 0, Math.PI * 2);
    for (let q = 0; q < 6; q++) {
      const a = 1.05 * q + s.rot;
      const dx = s.x + 44 * Math.cos(a);
      const dy = y + 34 * Math.sin(a);
      const rad = 4 + 2 * (q % 3);
      c.moveTo(dx + rad, dy);
      c.arc(dx, dy, rad, 0, Math.PI * 2);
    }
    c.fill();
    c.strokeStyle = DRIP;
    c.lineWidth = 5;
    c.lineCap = "round";
    c.beginPath();
    for (const dx of DRIPS) {
      c.moveTo(s.x + dx, y + 22);
      c.lineTo(s.x + dx, y + 22 + Math.min(0.35 * s.t, 46 + 0.8 * dx));
    }
    c.stroke();
    peelShape(s.x, y, s.rot, 3.4);
    c.restore();
  }
}

function fallingLeaves(): void {
  const list = mk.leaves;
  for (let i = list.length - 1; i >= 0; i--) {
    const l = list[i]!;
    // Leaves on either half of the window may lie far apart: each half has its group, by where the leaf was.
    const g = GROUP.leaves + (l.x < rt.W / 2 ? 0 : 1);
    l.t += 1;
    l.vy = Math.min(1.6, l.vy + 0.012);
    l.x += l.vx + Math.sin(0.08 * l.t + l.rot) * 0.5;
    l.y += l.vy;
    l.rot += l.vr;
    if (l.t > LEAF_LIFE || l.y > rt.H) {
      list.splice(i, 1);
      continue;
    }
    drawGroup(g);
    const c = rt.c;
    c.save();
    c.globalAlpha *= Math.min(1, Math.max(0, (LEAF_LIFE - l.t) / 30));
    c.fillStyle = l.col;
    c.beginPath();
    c.ellipse(l.x, l.y, 6, 2.6, l.rot, 0, Math.PI * 2);
    c.fill();
    c.restore();
  }
}

/**
 * The layer in front of the monkey drawn at (bx, by) with radius r. Each piece
 * goes to the surface of its group: the tufts with their limbs, the peels and
 * splats with their remarks, the falling leaves by the half of the window they
 * are on, and the rest with the monkey.
 */
export function monkeyFront(bx: number, by: number, r: number): void {
  void bx, by;
  tufts();
  const c = begin(GROUP.buddy);
  try {
    peekLeaves(r);
  } finally {
    c.restore();
  }
  const p = begin(GROUP.peels);
  try {
    thrownPeels();
    splats();
  } finally {
    p.restore();
  }
  fallingLeaves();
  drawGroup(GROUP.peels);
  drawPops(mk.words, isRemark);
  drawGroup(GROUP.buddy);
  drawPops(mk.words, isOwn);
}
