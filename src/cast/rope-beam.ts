// The ship hangs on a beam of light instead of a string: a band along the hang
// string's points that widens to the ship, with rungs running down it.
import { rt } from "../runtime/globals";
import { rr } from "../rig/paint";
import { N, pts, anchorX } from "../runtime/rope";

// Edge points are recomputed into these each frame, never reallocated.
const lx = new Float64Array(N);
const ly = new Float64Array(N);
const rx = new Float64Array(N);
const ry = new Float64Array(N);

const halfWidth = (s: number, r: number): number => 1.5 + (s / (N - 1)) * 0.75 * r;

export function ropeBeam(r: number): void {
  const c = rt.c;
  for (let i = 0; i < N; i++) {
    const a = pts[Math.max(0, i - 1)]!;
    const b = pts[Math.min(N - 1, i + 1)]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.sqrt(dx * dx + dy * dy) || 1;
    const nx = -dy / len;
    const ny = dx / len;
    const w = halfWidth(i, r);
    const p = pts[i]!;
    lx[i] = p.x + nx * w;
    ly[i] = p.y + ny * w;
    rx[i] = p.x - nx * w;
    ry[i] = p.y - ny * w;
  }
  c.save();
  c.beginPath();
  c.moveTo(lx[0]!, ly[0]!);
  for (let i = 1; i < N; i++) c.lineTo(lx[i]!, ly[i]!);
  for (let i = N - 1; i >= 0; i--) c.lineTo(rx[i]!, ry[i]!);
  c.closePath();
  c.fillStyle = "rgba(133,183,235,0.28)";
  c.fill();

  c.strokeStyle = "rgba(255,255,255,0.55)";
  c.lineWidth = 1;
  c.beginPath();
  for (let k = 0; k < 3; k++) {
    const s = ((((0.03 * rt.t + k / 3) % 1) + 1) % 1) * (N - 1);
    const i = Math.min(N - 2, Math.floor(s));
    const f = s - i;
    const a = pts[i]!;
    const b = pts[i + 1]!;
    const px = a.x + (b.x - a.x) * f;
    const py = a.y + (b.y - a.y) * f;
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const nx = -(b.y - a.y) / len;
    const ny = (b.x - a.x) / len;
    const w = halfWidth(s, r);
    c.moveTo(px + nx * w, py + ny * w);
    c.lineTo(px - nx * w, py - ny * w);
  }
  c.stroke();

  rr(anchorX() - 7, rt.BAR - 1, 14, 5, 2);
  c.fillStyle = "#534AB7";
  c.fill();
  c.restore();
}
