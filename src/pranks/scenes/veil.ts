// A colour laid over the whole window: night skies, darkened space, steam haze.
import { rt } from "../../runtime/globals";

/** Fills the window with col at opacity a (times the current opacity). */
export function veil(col: string, a: number): void {
  const c = rt.c;
  c.save();
  c.globalAlpha *= a;
  c.fillStyle = col;
  c.fillRect(0, 0, rt.W, rt.H);
  c.restore();
}
