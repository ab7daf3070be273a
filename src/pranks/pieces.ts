// The pieces of a prank: their physics, and the picture under the buddy (the
// frozen snapshot with holes where tiles were taken, the web, the scene's
// under-layer, the kit's cord, then every piece).
import { rt } from "../runtime/globals";
import { psfx } from "../runtime/sfx";
import { drawItem } from "./items";
import { drawWire } from "./build";
import { prankKit } from "./kits";
import { drawOrb, drawPrey, drawYank } from "./web";
import { pb, pieces, prank } from "./world";

/** What a taken tile leaves on the snapshot. */
export const HOLE = "#16132B";

/** One frame of piece physics, in list order. */
export function stepPieces(): void {
  const W = rt.W;
  for (const p of pieces) {
    switch (p.st) {
      case "fall": {
        p.vy += 0.45;
        p.x += p.vx;
        p.y += p.vy;
        p.rot += p.vr;
        const half = p.s / 2;
        if (p.x < half) {
          p.x = half;
          p.vx *= -0.6;
        } else if (p.x > W - half) {
          p.x = W - half;
          p.vx *= -0.6;
        }
        if (p.y > p.fy) {
          if (p.vy > 2.5) psfx("drop", { item: p.kind === "tile" ? "tile" : p.item, x: p.x, vol: Math.min(1, p.vy / 9) });
          p.y = p.fy;
          p.vy *= -0.35;
          p.vx *= 0.7;
          p.vr *= 0.5;
          if (Math.abs(p.vy) < 1.2) p.st = "rest";
        }
        break;
      }
      case "build": {
        const sx = p.sx ?? p.x;
        const sy = p.sy ?? p.y;
        p.x += (sx - p.x) * 0.16;
        p.y += (sy - p.y) * 0.16;
        p.rot *= 0.82;
        if (!p.placed && Math.abs(sx - p.x) + Math.abs(sy - p.y) < 3) {
          p.placed = true;
          psfx("place", { item: p.item, x: p.x });
        }
        break;
      }
      case "return":
        p.x += (p.hx - p.x) * 0.26;
        p.y += (p.hy - p.y) * 0.26;
        p.rot *= 0.7;
        if (Math.abs(p.x - p.hx) + Math.abs(p.y - p.hy) < 0.8) {
          p.x = p.hx;
          p.y = p.hy;
          p.rot = 0;
          p.st = p.kind === "tile" ? "home" : "gone";
        }
        break;
      default:
        break;
    }
  }
}

/** The picture under the buddy. */
export function drawPieces(): void {
  const c = rt.c;
  const W = rt.W;
  const H = rt.H;
  const snap = prank.snapImg;
  if (snap) {
    c.drawImage(snap.image, 0, 0, W, H);
    c.save();
    c.fillStyle = HOLE;
    for (const p of pieces) if (p.kind === "tile" && p.st !== "home") c.fillRect(p.hx - p.s / 2, p.hy - p.s / 2, p.s, p.s);
    c.restore();
  }
  const web = prank.bigWeb;
  if (web) drawOrb(web);
  prank.scn?.under?.();
  if (!web && prankKit().wire) drawWire();

  const kx = snap ? snap.width / W : 1;
  const ky = snap ? snap.height / H : 1;
  for (const p of pieces) {
    if (p.st === "home" || p.st === "gone" || p.kind === "critter" || p.hide) continue;
    if (p.kind === "tile" && !snap) continue;
    c.save();
    c.translate(p.x, p.y);
    if (p.rot) c.rotate(p.rot);
    const s = p.s;
    // A tile is drawn straight from its square of the one snapshot image, never copied.
    if (p.kind === "tile") c.drawImage(snap!.image, (p.hx - s / 2) * kx, (p.hy - s / 2) * ky, s * kx, s * ky, -s / 2, -s / 2, s, s);
    else drawItem(p.item, s, p);
    c.restore();
  }

  if (web) {
    drawPrey();
    if (web.yank) drawYank(pb.x, pb.y, web.yank);
  }
}
