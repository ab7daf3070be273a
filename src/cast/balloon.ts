// One balloon: the bunch draws its balloons with it, the `balloons` buddy is
// one of them with a face and a dangling string, and the balloons prank ties
// them to things.
import { rt } from "../runtime/globals";
import { mailCap, withBody } from "../rig/body";
import { eyes, mouth } from "../rig/face";
import type { DrawOptions } from "../rig/types";

/** The colours balloons are dealt in, in turn. */
export const BALLOON_COLORS: readonly string[] = Object.freeze([
  "#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6", "#2EC4C4",
]);

const EMPTY: DrawOptions = Object.freeze({});
const INK = "#26215C";
const STRING = "rgba(38,33,92,0.6)";
const EDGE = "rgba(0,0,0,0.25)";
const SHINE = "rgba(255,255,255,0.55)";

function drawBalloon(x: number, y: number, r: number, o: DrawOptions, face: boolean, tail: boolean): void {
  const c = rt.c;
  const color = o.color ?? BALLOON_COLORS[0]!;
  const alpha = o.alpha ?? 1;
  withBody(x, y, r, o, () => {
    c.globalAlpha *= alpha;
    const rx = 0.92 * r;
    const ry = 1.12 * r;
    const cy = -0.12 * r;
    const bottom = cy + ry;
    if (tail) {
      const phase = o.phase ?? 0;
      c.beginPath();
      c.moveTo(0, bottom + 4);
      for (let i = 1; i <= 6; i++) c.lineTo(Math.sin(0.15 * rt.t + i + phase) * 3, bottom + 4 + 9 * i);
      c.strokeStyle = STRING;
      c.lineWidth = 1;
      c.stroke();
    }
    c.fillStyle = color;
    c.beginPath();
    c.moveTo(-0.12 * r, bottom + 5);
    c.lineTo(0.12 * r, bottom + 5);
    c.lineTo(0, bottom - 1);
    c.closePath();
    c.fill();

    c.beginPath();
    c.ellipse(0, cy, rx, ry, 0, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = EDGE;
    c.lineWidth = 1;
    c.stroke();
    c.beginPath();
    c.ellipse(-0.38 * rx, cy - 0.42 * ry, 0.2 * rx, 0.12 * ry, -0.6, 0, Math.PI * 2);
    c.fillStyle = SHINE;
    c.fill();

    if (face) {
      eyes(o, x, y, 0, cy - 0.12 * r, 0.3 * r, 0.17 * r, INK, "#FFFFFF");
      mouth(o, 0, cy + 0.22 * r, 0.32 * r, INK);
      mailCap(o, 0, cy - 0.82 * ry, r);
    }
  });
}

/** One balloon at body centre (x, y), radius r; `color`, `alpha`, `tail`, `face` and `phase` from o. */
export function balloon(x: number, y: number, r: number, o?: DrawOptions | null): void {
  const opt = o ?? EMPTY;
  drawBalloon(x, y, r, opt, !!opt.face, !!opt.tail);
}

/** The `balloons` buddy as pranks and guests draw it: one balloon with a face and a dangling string. */
export function balloonBuddy(x: number, y: number, r: number, o?: DrawOptions | null): void {
  drawBalloon(x, y, r, o ?? EMPTY, true, true);
}
