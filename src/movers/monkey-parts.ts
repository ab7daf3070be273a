// Where the monkey's jungle draws in the coming frame, worked out before it
// draws from the state the last frame left (see overlay/scene-parts): each limb
// with its wood, fronds, bunch and tuft; the thrown peels and their splats,
// with the sparkles and remark a landing brings; the falling leaves; and,
// around the monkey, its leap, its peekaboo leaves and its words.
import { rt } from "../runtime/globals";
import { grow, type Box } from "../runtime/surface";
import { sansFont } from "../cast/words";
import { FRONDS } from "./monkey-branch";
import { isRemark, MK_SPLAT } from "./monkey-front";
import { mkLandsNext, mkLimbWanted, mkMayLeap, mkNextInAir, mkThrowsNext, MK_OWN_WORDS } from "./monkey";
import { MK_R, mk, mkLimbPt, mkLimbs, mkSpotOf, type Spot } from "../cast/monkey-state";

/** How far a bouncing limb bobs at its tip, px. */
const BOB = 3.5;
/** Half the widest wood stroke (10 + 2.2 px) and a pixel of edge. */
const WOOD_PAD = 7.5;
/**
 * A frond of length L, unturned, lies within x 0..L and y −0.17 L..0.16 L of
 * its base (its outline and edge add 2 px); it sways by 0.06 rad, and by 0.2
 * more on a bouncing limb.
 */
const FROND_Y0 = -0.17;
const FROND_Y1 = 0.16;
const FROND_PAD = 2;
const SWAY = 0.26;
/** A peel's flaps reach 15 of its size units from the stem; their outline and edge add 2 px. */
const peelReach = (s: number): number => 15.1 * s + 2;
const SPLAT_LIFE = 380;
/** How far the monkey moves in a frame of its mischief, at most (the swing out to a limb's tip), px. */
const ACT_STEP = 10;

const a: Spot = { x: 0, y: 0 };
const b: Spot = { x: 0, y: 0 };

/**
 * Limb i grown as far as the coming frame may grow it: 0.07 of the way to
 * full at most. A withered limb draws only when a leap to it starts.
 */
export function limbBox(out: Box, i: number): void {
  const g = mk.g[i]!;
  if (g === 0 && !mkLimbWanted(i) && !mkMayLeap()) return;
  const gh = g + 0.07 * (1 - g);
  const l = mkLimbs()[i]!;
  // The wood, from the screen edge to the grown tip; it slopes up towards the tip, which bobs.
  mkLimbPt(l, 0, 0, a);
  mkLimbPt(l, gh, 0, b);
  grow(out, Math.min(a.x, b.x), b.y - BOB, Math.max(a.x, b.x), a.y, WOOD_PAD);
  const left = l.sd < 0;
  for (let n = 0; n < FRONDS.length; n++) {
    const [frac, angle, length] = FRONDS[n]!;
    if (gh <= frac) continue;
    mkLimbPt(l, frac, 0, a);
    frondBox(out, a.x, a.y, left ? angle : Math.PI - angle, length * Math.min(1, (gh - frac) / 0.15));
  }
  // The bunch and its bud hang from the tip, wherever between 0.85 and the grown length it is.
  if (gh > 0.85) {
    mkLimbPt(l, 0.85, 0, a);
    grow(out, Math.min(a.x, b.x) - 30, b.y - 10 - BOB, Math.max(a.x, b.x) + 30, a.y + 55 + BOB, 0);
  }
  // The tuft sits at 0.7 of the full length, however far the limb has grown.
  if (gh >= 0.2) {
    mkLimbPt(l, 0.7, 0, a);
    grow(out, a.x, a.y + 3, a.x, a.y + 3, 22 + BOB);
  }
}

/**
 * A frond at (x, y) of length L turned by about `turn`, swaying either way:
 * the corners of its unturned box at the sway's ends and middle (between them
 * a corner strays from their box by under 1 % of L).
 */
function frondBox(out: Box, x: number, y: number, turn: number, L: number): void {
  for (let k = -1; k <= 1; k++) {
    const c = Math.cos(turn + k * SWAY);
    const s = Math.sin(turn + k * SWAY);
    for (let q = 0; q < 4; q++) {
      const u = q < 2 ? 0 : L;
      const v = (q % 2 ? FROND_Y1 : FROND_Y0) * L;
      const px = x + u * c - v * s;
      const py = y + u * s + v * c;
      grow(out, px, py, px, py, FROND_PAD + 0.01 * L + BOB);
    }
  }
}

/** A splat t frames old at (x, y): the juice, its droplets and drips, and the big peel on top. */
function splatBox(out: Box, x: number, y: number, t: number): void {
  const yy = y + 0.12 * t;
  const reach = Math.max(54, peelReach(3.4));
  // The longest drip: 22 px below the blob, 62 px long at most, half its width round the end.
  grow(out, x - reach, yy - reach, x + reach, Math.max(yy + reach, yy + 22 + 62 + 3), 0);
}

/**
 * The peels in flight (a landing one as its splat, with its sparkles and
 * remark), the splats and their remarks, and a peel the coming frame throws.
 */
export function peelsBox(out: Box, step: number): void {
  for (let i = 0; i < mk.peels.length; i++) {
    const p = mk.peels[i]!;
    const u = Math.min(1, (p.t + 1) / p.T);
    if (u >= 1) {
      splatBox(out, p.tx, p.ty, 1);
      grow(out, p.tx - 21, p.ty - 22, p.tx + 21, p.ty - 14, 30 + step);
      const x = Math.min(Math.max(p.tx, 130), rt.W - 130);
      wordBox(out, x, Math.max(rt.BAR + 20, p.ty - 70), widest(MK_SPLAT, 15), 15, 1);
      continue;
    }
    const x = p.x0 + (p.tx - p.x0) * u;
    const y = p.y0 + (p.ty - p.y0) * u - Math.sin(Math.PI * u) * 50;
    grow(out, x, y, x, y, peelReach(1 + 3.4 * u));
  }
  for (let i = 0; i < mk.splats.length; i++) {
    const s = mk.splats[i]!;
    if (s.t < SPLAT_LIFE) splatBox(out, s.x, s.y, s.t + 1);
  }
  wordsBox(out, true);
  if (mkThrowsNext()) {
    // From the hand, a 36th of the way to anywhere on the screen, lifted a little.
    const x0 = mk.x + mk.dir * MK_R;
    const y0 = mk.y - 0.9 * MK_R;
    grow(out, x0 - rt.W / 36, y0 - rt.H / 36 - 5, x0 + rt.W / 36, y0 + rt.H / 36, peelReach(1 + 3.4 / 36));
  }
}

/** The falling leaves a frame on, and those a landing sheds, on one half of the window (0 the left, 1 the right). */
export function leavesBox(out: Box, side: number): void {
  const mid = rt.W / 2;
  for (let i = 0; i < mk.leaves.length; i++) {
    const l = mk.leaves[i]!;
    if (l.x < mid !== (side === 0)) continue;
    // A leaf is 6 px long; in a frame it drifts by its speed, half a pixel of sway and 1.6 px of fall at most.
    grow(out, l.x, l.y, l.x, l.y, 6 + 2 + Math.abs(l.vx) + 0.5 + 1.6);
  }
  if (mkLandsNext()) {
    mkSpotOf(mkLimbs()[mk.air!.to]!, a);
    if (side === 0 ? a.x - 20 < mid : a.x + 20 >= mid) grow(out, a.x - 20, a.y + 6, a.x + 20, a.y + 14, 12);
  }
}

// Text widths by size and text, measured once.
const widths = new Map<number, Map<string, number>>();
function textWidth(text: string, size: number): number {
  let bySize = widths.get(size);
  if (!bySize) widths.set(size, (bySize = new Map()));
  let w = bySize.get(text);
  if (w === undefined) {
    const c = rt.c;
    c.save();
    c.font = sansFont(size, true);
    w = c.measureText(text).width;
    c.restore();
    bySize.set(text, w);
  }
  return w;
}

function widest(list: readonly string[], size: number): number {
  let w = 0;
  for (let i = 0; i < list.length; i++) w = Math.max(w, textWidth(list[i]!, size));
  return w;
}

/** A word of width w and size px centred at (x, y), with its white outline. */
function wordBox(out: Box, x: number, y: number, w: number, size: number, pad: number): void {
  const line = Math.max(3, 0.18 * size);
  grow(out, x - w / 2, y - 0.8 * size, x + w / 2, y + 0.8 * size, line + 2 + pad);
}

/** The monkey's words, or the splats' remarks, a frame on. */
function wordsBox(out: Box, remarks: boolean): void {
  for (let i = 0; i < mk.words.length; i++) {
    const w = mk.words[i]!;
    if (isRemark(w) !== remarks) continue;
    const size = Math.round(w.size * (1 + w.grow * Math.min(1, (w.t + 1) / 12)));
    wordBox(out, w.x, w.y + w.vy, textWidth(w.text, size), size, 0);
  }
}

/**
 * Around the monkey: where a leap takes it (its body reaching `reach` around
 * its centre), the peekaboo leaves, its words a frame on, a word it may pop
 * (where it is, or where a teasing leap lands).
 */
export function monkeyBox(out: Box, reach: number): void {
  if (mkNextInAir(a)) grow(out, a.x, a.y, a.x, a.y, reach);
  if (mk.br >= 0 && (mk.st === "peek" || mk.peek > 0.03)) {
    // Three leaves 24 px long, 17 px either side of a point under the seat.
    mkSpotOf(mkLimbs()[mk.br]!, a);
    grow(out, a.x, a.y + 0.78 * MK_R + 4, a.x, a.y + 0.78 * MK_R + 4, 17 + 24 + 4);
  }
  wordsBox(out, false);
  // Its words come in its mischief, in a tease, and on landing from a teasing leap.
  const own = widest(MK_OWN_WORDS, 14);
  if ((mk.st !== "air" && mk.st !== "sit") || (mk.st === "sit" && mkMayLeap())) wordBox(out, mk.x, mk.y - 2 * MK_R, own, 14, ACT_STEP);
  if (mkLandsNext() && mk.tongue) {
    mkSpotOf(mkLimbs()[mk.air!.to]!, a);
    wordBox(out, a.x, a.y - 2 * MK_R, own, 14, 0);
  }
}
