// The build kits' finales: the fairy-light tree lighting up bulb by bulb to a
// climbing chime, and the skeleton hopping along its rib xylophone.
import { addFx } from "../scene/fx";
import { rt } from "../runtime/globals";
import { psfx } from "../runtime/sfx";
import { frames, pace } from "./pace";
import { line } from "./util";
import { pb, pieces, type PrankAct, type PrankPiece } from "./world";

/** Semitones above the first chime: a two-octave pentatonic climb. */
export const CHIME_STEPS = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21] as const;
/** The first chime, Hz (C5). */
export const CHIME_BASE = 523.25;

/** The chime of the bulb in slot `slot` of a tree of n bulbs: low at the bottom, high at the top. */
export function chimeHz(slot: number, n: number): number {
  const d = CHIME_STEPS[Math.round((slot / Math.max(1, n - 1)) * 9)]!;
  return CHIME_BASE * 2 ** (d / 12);
}

/** The bulbs come on one after another from the bottom of the tree to the top, each with its chime. */
export function lightUp(): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      const now = rt.t;
      const n = pieces.length;
      if (act.t === 1) {
        const gap = Math.max(2, Math.round(3 / pace()));
        const first = now + frames(30);
        for (const p of pieces) p.litAt = first + (p.slot ?? 0) * gap;
      }
      let done = true;
      for (const p of pieces) {
        const at = p.litAt;
        if (at === now) psfx("bulbon", { x: p.x, f: chimeHz(p.slot ?? 0, n) });
        if (at === undefined || now <= at + 20) done = false;
      }
      pb.say = line("light");
      pb.squash = 1 + 0.06 * Math.sin(0.6 * act.t);
      return done;
    },
  };
  return act;
}

/** Where the skeleton lands on a bar: on its top end. */
const barTopX = (p: PrankPiece): number => p.sx ?? p.x;
const barTopY = (p: PrankPiece): number => (p.sy ?? p.y) - (p.len ?? 0) / 2 - 14 + 1;

/** The skeleton hops from bar to bar, left to right, striking each as it lands. */
export function xylophone(): PrankAct {
  let bars: PrankPiece[] = [];
  let n = 1;
  let x0 = 0;
  let y0 = 0;
  const act: PrankAct = {
    t: 0,
    init() {
      bars = pieces.filter((p) => p.item === "rib").sort((a, b) => barTopX(a) - barTopX(b));
      n = frames(16);
      x0 = pb.x;
      y0 = pb.y;
    },
    step() {
      const t = act.t;
      pb.say = line("play");
      const i = Math.floor((t - 1) / n);
      if (i >= bars.length) return t > bars.length * n + frames(30);
      const u = (((t - 1) % n) + 1) / n;
      const bar = bars[i]!;
      const fromX = i === 0 ? x0 : barTopX(bars[i - 1]!);
      const fromY = i === 0 ? y0 : barTopY(bars[i - 1]!);
      const toX = barTopX(bar);
      const toY = barTopY(bar);
      if ((t - 1) % n === 0) psfx("hop", { x: fromX });
      pb.x = fromX + (toX - fromX) * u;
      pb.y = fromY + (toY - fromY) * u - 16 * Math.sin(Math.PI * u);
      pb.dir = 1;
      pb.happy = true;
      if (u >= 1) {
        bar.ring = rt.t;
        addFx("note", toX + 8, toY - 4, bar.color);
        pb.squash = 0.85;
        psfx("xylo", { x: toX, n: i });
      }
      return false;
    },
  };
  return act;
}
