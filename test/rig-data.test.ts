// The specs are fixed data: every part, shape and colour they name must exist.
import { describe, expect, it } from "vitest";
import { SHAPES } from "../src/rig/body";
import { PARTS } from "../src/rig/parts";
import { parsePath } from "../src/rig/path";
import { PLANETS } from "../src/rig/planet";
import { resolvePart } from "../src/rig/rig";
import { BLOB_COLORS, SKULL_GLOWS, SPECS } from "../src/rig/specs";
import type { BuddyPart } from "../src/rig/types";

/**
 * Six digits exactly: short forms such as #FFF and eight-digit ones with alpha do not match.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;
/**
 * Alpha has to be 0, 1 or a fraction such as .5 or 0.55; 1.0 does not match.
 */
const RGBA = /^rgba\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*(0|1|0?\.\d+)\s*\)$/;
const isColour = (v: unknown) => typeof v === "string" && (HEX.test(v) || RGBA.test(v));

describe("buddy specs", () => {
  it.each(Object.keys(SPECS))("%s names only parts, shapes and colours that exist", (id) => {
    const spec = SPECS[id]!;
    expect(SHAPES[spec.shape]).toBeTypeOf("function");
    for (const ref of spec.parts ?? []) {
      // A reference is a part's name, an object with `use` that builds on a named part, or a part
      // written out in place. Only the first two need an entry in PARTS.
      if (typeof ref === "string") expect(PARTS).toHaveProperty(ref);
      else if ("use" in ref) expect(PARTS).toHaveProperty(ref.use as string);
      const def: BuddyPart = resolvePart(ref);
      for (const name of [def.fill, def.stroke]) {
        if (name === undefined) continue;
        // A fill or stroke may name a palette entry, such as "dark", or be a colour itself, so the
        // palette is tried first.
        const fromPalette = typeof spec.palette[name] === "string";
        expect(fromPalette || isColour(name), `${id}: colour ${name}`).toBe(true);
      }
      // A part without its own draw function has to bring a path or an ellipse, or there would be
      // nothing to paint.
      if (!def.draw) expect(def.d !== undefined || def.ellipse !== undefined, `${id}: empty data part`).toBe(true);
      if (def.d) expect(() => parsePath(def.d!)).not.toThrow();
      // Four numbers, with an optional fifth.
      if (def.ellipse) expect(def.ellipse.length === 4 || def.ellipse.length === 5).toBe(true);
    }
    for (const [key, v] of Object.entries(spec.palette)) {
      // These two palette entries are settings, not colours.
      if (key === "world" || key === "spinMul") continue;
      expect(isColour(v), `${id}: palette ${key} = ${String(v)}`).toBe(true);
    }
    for (const key of ["fill", "edge", "ink", "limb", "limbEdge"]) expect(spec.palette[key], `${id}: ${key}`).toBeDefined();
    if (spec.face.sclera) expect(isColour(spec.face.sclera)).toBe(true);
  });

  it("has the nineteen parts, seven of them data parts, all paths parsing", () => {
    const entries = Object.entries(PARTS);
    expect(entries.length).toBe(19);
    // The comparison includes order, and object keys keep the order they were written in, so
    // moving a data part within PARTS fails here too.
    expect(entries.filter(([, p]) => !p.draw).map(([k]) => k)).toEqual([
      "shine", "catEar", "catEarInner", "nubEar", "tabbyStripes", "catNose", "whiskers",
    ]);
    for (const [, p] of entries) if (p.d) expect(() => parsePath(p.d!)).not.toThrow();
  });

  it("rejects path text the builder does not know", () => {
    // Three kinds of bad text: an unknown command, a path that does not start with M, and a
    // coordinate without its partner.
    expect(() => parsePath("M0 0 A 1 1 0 0 0 5 5")).toThrow();
    expect(() => parsePath("L0 0")).toThrow();
    expect(() => parsePath("M0 0 L1")).toThrow();
    // One L followed by two pairs becomes two separate line commands.
    expect(parsePath("M0 0 L1 1 2 2 Z").map((c) => c.op)).toEqual(["M", "L", "L", "Z"]);
  });

  it("gives every blob colour row valid colours and legs in its own colour", () => {
    expect(Object.keys(BLOB_COLORS).length).toBe(11);
    for (const row of Object.values(BLOB_COLORS)) {
      for (const v of Object.values(row)) expect(isColour(v)).toBe(true);
      // Legs must match their own row, or a recoloured blob would keep legs of another colour.
      expect(row.limb).toBe(row.fill);
      expect(row.limbEdge).toBe(row.edge);
    }
    // The mint row repeats the blob's own palette, so the two have to be changed together.
    expect(BLOB_COLORS.mint).toMatchObject({ fill: SPECS.blob!.palette.fill, edge: SPECS.blob!.palette.edge });
  });

  it("gives every skull glow a six-digit pupil and halo colour", () => {
    expect(Object.keys(SKULL_GLOWS)).toEqual(["candle", "ghost", "witch", "frost"]);
    for (const g of Object.values(SKULL_GLOWS)) {
      expect(g.ink).toMatch(HEX);
      expect(g.glow).toMatch(HEX);
    }
  });

  it("gives every world valid colours", () => {
    expect(Object.keys(PLANETS)).toEqual(["mercury", "venus", "earth", "mars", "jupiter", "saturn", "uranus", "neptune", "pluto"]);
    for (const w of Object.values(PLANETS)) {
      for (const v of [w.fill, w.edge, ...(w.atmos ? [w.atmos] : [])]) expect(v).toMatch(HEX);
      // The colour is the third entry of a band, for the ball and the ring alike.
      for (const b of w.bands) expect(isColour(b[2])).toBe(true);
      for (const s of w.spots) {
        expect(isColour(s.col)).toBe(true);
        if (s.rim) expect(isColour(s.rim)).toBe(true);
      }
      for (const b of w.ring?.bands ?? []) expect(isColour(b[2])).toBe(true);
    }
  });
});
