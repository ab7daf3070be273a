// The build prank: the buddy rains its kit's pieces over the screen, hops down
// beside the pile, builds them into place bottom up, takes its seat on top and
// plays the kit's finale. It plays the same with or without a snapshot. Also
// the engine's prank for a buddy without a scene of its own and no snapshot,
// with the blob's kit.
import { cfg } from "../runtime/config";
import { rt, type Point } from "../runtime/globals";
import { hop, holdAct, leap, spots } from "./acts";
import { BLOCK_COLORS, onTop, prankKit, type KitSlot } from "./kits";
import { frames, pace } from "./pace";
import { P, rnd, shuffled } from "./util";
import { acts, pb, pieces, type PrankAct, type PrankPiece } from "./world";

/** Grid step and piece size of a build, px. */
export const KIT_S = 22;

/** The build's floor line: the window bottom, whatever the work area. */
export const kitFloor = (): number => rt.H - KIT_S / 2 - 2;

export function buildBlocks(): void {
  const S = KIT_S;
  const cx = rt.W / 2;
  const floor = kitFloor();
  const kit = prankKit();
  const slots = kit.slots(cx, floor, S);
  const order = shuffled(slots.map((_, k) => k));
  pieces.length = 0;
  const drop = Math.max(2, Math.round(3 / pace()));
  const place = Math.max(2, Math.round(4 / pace()));
  const colorOf = (k: number): string => kit.color?.(k) ?? BLOCK_COLORS[k % BLOCK_COLORS.length]!;

  /** Rains the next pieces of the order from where the buddy is, until upTo pieces exist. */
  const spill = (upTo: number): PrankAct => {
    let dropped = 0;
    const settle = upTo >= slots.length ? frames(50) : frames(20);
    const act: PrankAct = {
      t: 0,
      init() {
        dropped = 0;
      },
      step() {
        const t = act.t;
        pb.say = P().spill;
        pb.beam = true;
        pb.squash = 1 + 0.1 * Math.sin(0.5 * t);
        if (t % drop === 0 && pieces.length < upTo) {
          const k = order[pieces.length]!;
          pieces.push(kitPiece(slots[k]!, k, colorOf(k), floor));
          dropped++;
        }
        return pieces.length >= upTo && t > dropped * drop + settle;
      },
    };
    return act;
  };

  /** Sends the pieces to their slots one by one, in slot order. */
  const build = (): PrankAct => {
    let k = 0;
    const bySlot: (PrankPiece | undefined)[] = [];
    const act: PrankAct = {
      t: 0,
      init() {
        k = 0;
        bySlot.length = 0;
        for (const p of pieces) if (p.slot !== undefined) bySlot[p.slot] = p;
      },
      step() {
        const t = act.t;
        pb.say = P().build;
        pb.squash = 1 + 0.1 * Math.sin(0.4 * t);
        if (t % place === 0 && k < slots.length) {
          const p = bySlot[k];
          const slot = slots[k]!;
          if (p) {
            p.st = "build";
            p.sx = slot.x;
            p.sy = slot.y;
          }
          k++;
        }
        return t > slots.length * place + frames(50);
      },
    };
    return act;
  };

  let left = Infinity;
  for (const s of slots) left = Math.min(left, s.x);
  const seat = kit.seat?.(slots, S, cx, floor) ?? onTop(slots, S);

  if (cfg.prankStyle === "sweep") acts.push(spill(slots.length));
  else {
    let from: Point = { x: pb.x, y: pb.y };
    spots(4, 0.12 * rt.H, 0.5 * rt.H).forEach((to, i) => {
      acts.push(leap(from, to), spill(Math.round((slots.length * (i + 1)) / 4)));
      from = to;
    });
  }
  acts.push(hop(left - 60, rt.H - 14 - 2, frames(46)), build(), hop(seat.x, seat.y, frames(40)));
  if (kit.finale) acts.push(kit.finale());
  acts.push(holdAct());
}

/** A piece of slot k, flung out of the buddy. */
function kitPiece(slot: KitSlot, k: number, color: string, floor: number): PrankPiece {
  const p: PrankPiece = {
    kind: "block", item: slot.item, slot: k, s: KIT_S, color,
    x: pb.x, y: pb.y, hx: pb.x, hy: pb.y,
    vx: rnd(-4.5, 4.5), vy: -3 - rnd(0, 4), rot: 0, vr: rnd(-0.2, 0.2),
    st: "fall", fy: floor - rnd(0, 6),
  };
  if (slot.len !== undefined) p.len = slot.len;
  return p;
}

// The pieces on the cord this frame, by slot; reused from frame to frame.
const cord: (PrankPiece | undefined)[] = [];

/** The cord of a wired kit: from socket to socket of the pieces being built, in slot order, sagging between them. */
export function drawWire(): void {
  let n = 0;
  let max = -1;
  for (const p of pieces) {
    if (p.st !== "build" || p.slot === undefined) continue;
    cord[p.slot] = p;
    max = Math.max(max, p.slot);
    n++;
  }
  if (n >= 2) {
    const c = rt.c;
    c.save();
    c.beginPath();
    let px = 0;
    let py = 0;
    let first = true;
    for (let k = 0; k <= max; k++) {
      const p = cord[k];
      if (!p) continue;
      const x = p.x;
      const y = p.y - 0.38 * p.s;
      if (first) c.moveTo(x, y);
      else c.quadraticCurveTo((px + x) / 2, Math.max(py, y) + 7, x, y);
      first = false;
      px = x;
      py = y;
    }
    c.lineCap = "round";
    c.lineJoin = "round";
    c.strokeStyle = "#22361F";
    c.lineWidth = 1.8;
    c.stroke();
    c.strokeStyle = "#4A6B41";
    c.lineWidth = 0.6;
    c.stroke();
    c.restore();
  }
  for (let k = 0; k <= max; k++) cord[k] = undefined;
}
