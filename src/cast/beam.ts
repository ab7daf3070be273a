// The ship's props: a tractor-beam cone and the water droplet it beams up.
import { rt } from "../runtime/globals";

/** A beam pointing down from half-width w0 at y to w1 at y + len, with three rungs sliding down it. */
export function beam(x: number, y: number, len: number, w0: number, w1: number): void {
  const c = rt.c;
  c.save();
  c.beginPath();
  c.moveTo(x - w0, y);
  c.lineTo(x + w0, y);
  c.lineTo(x + w1, y + len);
  c.lineTo(x - w1, y + len);
  c.closePath();
  c.fillStyle = "rgba(133,183,235,0.28)";
  c.fill();
  c.beginPath();
  for (let k = 0; k < 3; k++) {
    const p = (0.03 * rt.t + k / 3) % 1;
    const ww = w0 + (w1 - w0) * p;
    const ry = y + len * p;
    c.moveTo(x - ww, ry);
    c.lineTo(x + ww, ry);
  }
  c.strokeStyle = "rgba(255,255,255,0.55)";
  c.lineWidth = 1;
  c.stroke();
  c.restore();
}

/** One teardrop of water: tip at y − 7, bottom at y + 4. */
export function droplet(x: number, y: number): void {
  const c = rt.c;
  c.save();
  c.beginPath();
  c.moveTo(x, y - 7);
  c.bezierCurveTo(x + 5, y - 1, x + 5, y + 4, x, y + 4);
  c.bezierCurveTo(x - 5, y + 4, x - 5, y - 1, x, y - 7);
  c.closePath();
  c.fillStyle = "#85B7EB";
  c.fill();
  c.strokeStyle = "#185FA5";
  c.lineWidth = 1;
  c.stroke();
  c.restore();
}
