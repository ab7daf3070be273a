// Two stick legs under a walking buddy, drawn before its body in the limb
// colour of the buddy they belong to.
import { rt } from "../runtime/globals";

export interface LimbColours {
  limb?: string | undefined;
  limbEdge?: string | undefined;
}

export function legs(x: number, footY: number, hipY: number, moving: boolean, dir: number, sp: number, owner: LimbColours): void {
  const c = rt.c;
  const phase = rt.t * sp;
  c.save();
  c.lineCap = "round";
  c.lineWidth = 3;
  c.strokeStyle = owner.limb ?? owner.limbEdge ?? "#444441";
  c.beginPath();
  for (let s = -1; s <= 1; s += 2) {
    const lift = moving ? Math.max(0, Math.sin(s > 0 ? phase : phase + Math.PI)) * 2.5 : 0;
    const hx = x + 4 * s;
    c.moveTo(hx, hipY);
    c.lineTo(hx + (moving ? 1.5 * dir : 0), footY - lift);
  }
  c.stroke();
  c.restore();
}

/** One limb: a round-capped stroke from (x, y) at `angle`, `len` px long. */
export function limbStroke(x: number, y: number, angle: number, len: number, colour: string, width: number): void {
  const c = rt.c;
  c.save();
  c.strokeStyle = colour;
  c.lineWidth = width;
  c.lineCap = "round";
  c.beginPath();
  c.moveTo(x, y);
  c.lineTo(x + Math.cos(angle) * len, y + Math.sin(angle) * len);
  c.stroke();
  c.restore();
}
