// `rigBuddy` turns a buddy described as data into a drawable. It is built once at
// load; the colour and look closures are asked at every draw, so a changed setting
// shows on the next frame without rebuilding anything.
import { rt } from "../runtime/globals";
import { SHAPES, enterBody, mailCap } from "./body";
import { drawFace } from "./face";
import { drawGlassBody } from "./glass-body";
import { PARTS, drawPart } from "./parts";
import type { BuddyPalette, BuddyPart, BuddySpec, DrawOptions, GlassFn, Layer, PaletteOverrides, PartRef, RiggedBuddy, TintFn } from "./types";

const EMPTY: DrawOptions = Object.freeze({});

/** The definition a part reference stands for; throws on an unknown key (specs are fixed data). */
export function resolvePart(ref: PartRef): BuddyPart {
  if (typeof ref === "string") {
    const def = PARTS[ref];
    if (!def) throw new Error(`unknown part ${ref}`);
    return def;
  }
  if ("use" in ref && typeof ref.use === "string") {
    const base = PARTS[ref.use];
    if (!base) throw new Error(`unknown part ${ref.use}`);
    const { use: _use, ...own } = ref;
    return { ...base, ...own };
  }
  return ref;
}

/** A buddy's data parts sorted into their layers, list order kept within each. */
export function layerParts(spec: BuddySpec): Record<Layer, BuddyPart[]> {
  const out: Record<Layer, BuddyPart[]> = { back: [], body: [], front: [] };
  for (const ref of spec.parts ?? []) {
    const def = resolvePart(ref);
    out[def.layer ?? "body"].push(def);
  }
  return out;
}

export function rigBuddy(spec: BuddySpec, tint?: TintFn | null, glass?: GlassFn | null): RiggedBuddy {
  const shape = SHAPES[spec.shape];
  if (!shape) throw new Error(`unknown shape ${spec.shape}`);
  const layers = layerParts(spec);
  const [capX, capY] = spec.cap ?? [0, -0.8];
  const [sw, sh] = spec.size ?? [1, 1];

  // One merged record per distinct override record: a tint that hands back the same
  // preset row every frame costs no allocation.
  let lastOverride: PaletteOverrides | null = null;
  let lastMerged: BuddyPalette = spec.palette;
  const palette = (): BuddyPalette => {
    const over = tint ? tint() : null;
    if (!over) return spec.palette;
    if (over !== lastOverride) {
      lastOverride = over;
      lastMerged = { ...spec.palette, ...over } as BuddyPalette;
    }
    return lastMerged;
  };

  const draw = (x: number, y: number, r: number, o?: DrawOptions | null): void => {
    const opt = o ?? EMPTY;
    const dir = opt.dir || 1;
    const P = palette();
    const c = rt.c;
    // The body frame is entered inline (no closure per draw); restored in finally.
    enterBody(x, y, r, opt);
    try {
      for (let i = 0; i < layers.back.length; i++) drawPart(layers.back[i]!, r, opt, dir, P);
      const look = glass ? glass() : null;
      if (look) drawGlassBody(spec, P, look, r);
      else {
        c.save();
        shape(sw * r, sh * r);
        c.fillStyle = P.fill;
        c.fill();
        c.strokeStyle = P.edge;
        c.lineWidth = 1.5;
        c.stroke();
        c.restore();
        for (let i = 0; i < layers.body.length; i++) drawPart(layers.body[i]!, r, opt, dir, P);
      }
      drawFace(spec.face, P, x, y, r, opt, dir);
      for (let i = 0; i < layers.front.length; i++) drawPart(layers.front[i]!, r, opt, dir, P);
      mailCap(opt, capX * dir * r, capY * r, r);
    } finally {
      c.restore();
    }
  };

  const rig: RiggedBuddy = {
    draw,
    get limb() {
      const v = palette().limb;
      return typeof v === "string" ? v : undefined;
    },
    get limbEdge() {
      const P = palette();
      return typeof P.limbEdge === "string" ? P.limbEdge : P.edge;
    },
    hit: spec.hit ?? 1,
    gait: { speed: 1, ...spec.gait },
  };
  if (spec.string !== undefined) rig.string = spec.string;
  if (spec.trail !== undefined) rig.trail = spec.trail;
  if (spec.ownLegs !== undefined) rig.ownLegs = spec.ownLegs;
  return rig;
}
