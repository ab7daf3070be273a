// The character rig's public surface, for the registry, the scene, the cast and the pranks.
export { rr, hexRgb, hslHex } from "./paint";
export { withBody, enterBody, SHAPES, mailCap, boneShape, colourOf } from "./body";
export { eyes, mouth, cheeks, drawFace, blinking } from "./face";
export { PARTS, drawPart } from "./parts";
export { partPath, pathCache, parsePath } from "./path";
export { rigBuddy, resolvePart, layerParts } from "./rig";
export { SPECS, BLOB_COLORS, SKULL_GLOWS } from "./specs";
export {
  PLANETS,
  PLANET_DEFS,
  PLANET_SPEEDS,
  PLANET_TILT,
  PLANET_TC,
  PLANET_TS,
  D2R,
  seeded,
  makeWorld,
  planetTint,
  planetSpin,
  planetPhase,
  planetParallel,
  planetRingHalf,
} from "./planet";
export { drawGlassBody, glassFill, glassFills } from "./glass-body";
export type * from "./types";
