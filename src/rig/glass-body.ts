// The see-through body of the Glass and Clear looks, drawn from the same outline as
// the solid body: a tinted fill, a light crescent, a bright inner line, a pale frost
// behind the face, two highlights and a darker rim.
import { rt } from "../runtime/globals";
import { rgba, tint, type GlassLook } from "../shared/glass";
import { SHAPES } from "./body";
import { gradientCache } from "./gradients";
import type { BuddyPalette, BuddySpec } from "./types";

/** The body's fill gradients, reused between frames; never more than 65 entries. */
export const glassFills = gradientCache(64);

// The crescent and the frost depend on the same inputs as the fill, so they are kept
// too rather than remade every frame, in their own bounded cache.
const glassGlows = gradientCache(64);

// The flat colours of one look on one palette.
interface GlassInks {
  inner: string;
  spec: string;
  dot: string;
  rim: string;
}
const inks = new Map<string, GlassInks>();

function inksFor(P: BuddyPalette, G: GlassLook): GlassInks {
  const key = `${P.edge}|${G.look}|${G.inner}|${G.spec}|${G.dot}|${G.rim}`;
  let v = inks.get(key);
  if (!v) {
    if (inks.size > 64) inks.clear();
    v = { inner: rgba("#ffffff", G.inner), spec: rgba("#ffffff", G.spec), dot: rgba("#ffffff", G.dot), rim: rgba(P.edge, G.rim) };
    inks.set(key, v);
  }
  return v;
}

/** The fill gradient for half height h, from the cache or newly made. */
export function glassFill(P: BuddyPalette, G: GlassLook, r: number, h: number): CanvasGradient {
  const key = `${P.fill}|${G.look}|${G.fillTop}|${G.fillBot}|${Math.round(r)}|${Math.round(h * 10)}`;
  return glassFills.get(key, () => {
    const g = rt.c.createLinearGradient(0, -h, 0, h);
    g.addColorStop(0, rgba(tint(P.fill, "white", 0.35), G.fillTop));
    g.addColorStop(1, rgba(P.fill, G.fillBot));
    return g;
  });
}

/** Draws the glass body in the current body frame (inside `withBody`). */
export function drawGlassBody(spec: BuddySpec, P: BuddyPalette, G: GlassLook, r: number): void {
  const c = rt.c;
  const shape = SHAPES[spec.shape] ?? SHAPES.blob!;
  const w = (spec.size?.[0] ?? 1) * r;
  const h = (spec.size?.[1] ?? 1) * r;
  const ink = inksFor(P, G);
  const size = `${P.fill}|${G.look}|${G.glow}|${G.patch}|${w.toFixed(1)}|${h.toFixed(1)}`;
  c.save();

  shape(w, h);
  c.fillStyle = glassFill(P, G, r, 1.1 * h);
  c.fill();

  c.save();
  c.clip();
  c.fillStyle = glassGlows.get(`c|${size}`, () => {
    const g = c.createRadialGradient(-0.18 * w, -0.34 * h, 0.55 * h, -0.18 * w, -0.34 * h, 1.45 * h);
    g.addColorStop(0, "rgba(255,255,255,0)");
    g.addColorStop(0.62, rgba(tint(P.fill, "white", 0.6), 0));
    g.addColorStop(1, rgba("#ffffff", G.glow));
    return g;
  });
  c.fillRect(-1.3 * w, -1.5 * h, 2.6 * w, 3 * h);
  // Only the inner half of this stroke survives the clip: a bright line inside the edge.
  c.strokeStyle = ink.inner;
  c.lineWidth = Math.max(2, 0.07 * r);
  c.stroke();
  c.restore();

  c.save();
  shape(w, h);
  c.clip();
  c.fillStyle = glassGlows.get(`p|${size}|${r.toFixed(1)}`, () => {
    const pc = tint(P.fill, "white", 0.78);
    const g = c.createRadialGradient(0, 0.1 * r, 0, 0, 0.1 * r, 0.82 * r);
    g.addColorStop(0, rgba(pc, G.patch));
    g.addColorStop(0.65, rgba(pc, 0.7 * G.patch));
    g.addColorStop(1, rgba(pc, 0));
    return g;
  });
  c.fillRect(-w, -1.3 * h, 2 * w, 2.6 * h);
  c.restore();

  c.fillStyle = ink.spec;
  c.beginPath();
  c.ellipse(-0.35 * r, -0.58 * r, 0.26 * r, 0.12 * r, -0.5, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = ink.dot;
  c.beginPath();
  c.arc(-0.05 * r, -0.5 * r, 0.045 * r, 0, Math.PI * 2);
  c.fill();

  shape(w, h);
  c.strokeStyle = ink.rim;
  c.lineWidth = 1.5;
  c.stroke();
  c.restore();
}
