// The rigged buddies as data, and the colour presets their options pick from.
// Part geometry is on the radius-100 grid (y down, facing right); face, size and cap in body radii.
import { PLANETS } from "./planet";
import type { BuddySpec, PaletteOverrides } from "./types";

/**
 * The rows leave out limb and limbEdge, and the loop below fills them in, which is why both are
 * optional. Only pink and red give a cheek colour; the other rows have no cheek key at all.
 */
type BlobColour = { fill: string; edge: string; ink: string; shine: string; cheek?: string; limb?: string; limbEdge?: string };

/** The blob's eleven colours. Each row also paints the legs: limb = fill, limbEdge = edge. */
export const BLOB_COLORS: Record<string, PaletteOverrides> = (() => {
  // Typed as mutable BlobColour records so that the loop can still write to them before they are
  // frozen. The mint row repeats the fill, edge, ink and shine of the blob's own palette, so a
  // change to one needs the same change in the other.
  const rows: Record<string, BlobColour> = {
    mint: { fill: "#5DCAA5", edge: "#0F6E56", ink: "#04342C", shine: "#9FE1CB" },
    pink: { fill: "#F4AFC4", edge: "#B4557C", ink: "#4A1530", shine: "#FBD7E2", cheek: "#E36F95" },
    sky: { fill: "#A3CDEE", edge: "#3F78A8", ink: "#13304A", shine: "#D2E7F8" },
    lavender: { fill: "#C0AEE8", edge: "#6A54AC", ink: "#261A4D", shine: "#E0D7F6" },
    lemon: { fill: "#F6E28E", edge: "#A88B1F", ink: "#3D3208", shine: "#FCF2C8" },
    peach: { fill: "#F8BE96", edge: "#B8673A", ink: "#452009", shine: "#FDDFCB" },
    coral: { fill: "#F3A196", edge: "#B04E40", ink: "#46160F", shine: "#FAD0C9" },
    red: { fill: "#E45F5A", edge: "#9C2622", ink: "#3E0907", shine: "#F4A9A5", cheek: "#B93530" },
    pistachio: { fill: "#BCDA8E", edge: "#5F8A2E", ink: "#22360B", shine: "#DEEEC6" },
    white: { fill: "#F2F0EA", edge: "#9A968C", ink: "#2E2B26", shine: "#FFFFFF" },
    slate: { fill: "#6B7A75", edge: "#2F3A36", ink: "#121816", shine: "#9AA8A3" },
  };
  // This has to run before the freeze, since a module is strict code and assigning to a frozen row
  // would throw while loading. For mint it sets limb to #5DCAA5 and limbEdge to #0F6E56.
  for (const row of Object.values(rows)) {
    row.limb = row.fill;
    row.limbEdge = row.edge;
  }
  // Object.freeze is shallow: freezing the table alone would fix the set of ids but leave each
  // shared row writable, so the rows are frozen one by one.
  for (const row of Object.values(rows)) Object.freeze(row);
  return Object.freeze(rows);
})();

/** The skeleton's four eye glows (the pirate uses them too): pupil `ink` and socket `glow`. */
export const SKULL_GLOWS: Record<string, { ink: string; glow: string }> = Object.freeze({
  candle: Object.freeze({ ink: "#FFC15A", glow: "#FF9A2E" }),
  ghost: Object.freeze({ ink: "#C8FFB4", glow: "#5CFF6B" }),
  witch: Object.freeze({ ink: "#E6CCFF", glow: "#A45CFF" }),
  frost: Object.freeze({ ink: "#D4EEFF", glow: "#4DB8FF" }),
});

/**
 * The palette here follows the same rule as the BLOB_COLORS rows, limb equal to fill and limbEdge
 * equal to edge, but the values are written out by hand, so a new fill or edge must be entered
 * twice.
 */
const blob: BuddySpec = {
  shape: "blob",
  size: [1, 1],
  palette: { fill: "#5DCAA5", edge: "#0F6E56", ink: "#04342C", shine: "#9FE1CB", cheek: "#ED93B1", limb: "#5DCAA5", limbEdge: "#0F6E56" },
  face: { y: -0.08, gap: 0.38, eye: 0.25, sclera: "#FFFFFF", cheeks: { y: 0.28, gap: 0.62 }, mouth: { y: 0.25, w: 0.32 } },
  parts: ["shine"],
  cap: [0, -0.78],
  string: "beads",
};

/**
 * A part is either a bare name, such as the stripes, or a record that adds a layer: tail and ears
 * go to the back, nose and whiskers to the front. Face numbers are fractions of a body radius
 * while parts use the radius-100 grid, so an eye of 0.2 compares with 20 in a part.
 */
const cat: BuddySpec = {
  shape: "round",
  size: [1, 0.88],
  palette: { fill: "#F5B97A", edge: "#9A5420", ink: "#3D1F06", stripe: "#C97A3A", limb: "#F5B97A", limbEdge: "#9A5420" },
  face: { y: -0.15, gap: 0.38, eye: 0.2, sclera: "#F4F9E4", mouth: { style: "cat", y: 0.22, w: 0.3 } },
  parts: [
    { use: "swishTail", layer: "back" },
    { use: "catEar", layer: "back" },
    { use: "catEarInner", layer: "back" },
    "tabbyStripes",
    { use: "catNose", layer: "front" },
    { use: "whiskers", layer: "front" },
  ],
  cap: [0, -0.7],
  string: "yarn",
  hit: 1.1,
};

/**
 * Colour names in the parts are keys of this palette, so renaming one means changing both. The
 * mouth at x 0.62 matches the muzzle ellipse centred on x 62, and both nostrils (x 80 and 96) lie
 * within that ellipse, which spans 16 to 108; they should move together. The orange and its leaf
 * each carry hideWhenCap, because they occupy the top of the head where a cap goes.
 */
const capy: BuddySpec = {
  shape: "loaf",
  size: [1.12, 0.8],
  palette: {
    fill: "#B98457", edge: "#6E4526", ink: "#2A1708", dark: "#8A5A35", muzzle: "#9E6B41",
    orange: "#F59E2E", orangeEdge: "#B5641A", leaf: "#5E9C3A", limb: "#8A5A35", limbEdge: "#5A3A1E",
  },
  face: { x: 0.1, y: -0.3, gap: 0.34, eye: 0.18, lids: "half", mouth: { x: 0.62, y: 0.32, w: 0.2 } },
  parts: [
    { use: "nubEar", ellipse: [58, -82, 15, 12, 0.4], layer: "back" },
    { ellipse: [62, 12, 46, 34], fill: "muzzle", facing: true },
    { ellipse: [80, -2, 5, 3.5, 0.3], fill: "ink", facing: true },
    { ellipse: [96, -2, 5, 3.5, -0.3], fill: "ink", facing: true },
    { ellipse: [-20, -96, 24, 21], fill: "orange", stroke: "orangeEdge", facing: true, layer: "front", hideWhenCap: true },
    { d: "M-18 -115 Q-4 -132 10 -121 Q-4 -111 -18 -115 Z", fill: "leaf", facing: true, layer: "front", hideWhenCap: true },
  ],
  cap: [0.05, -0.66],
  gait: { speed: 0.6 },
  string: "vine",
  hit: 1.1,
};

/**
 * The limbs reuse the two socket colours. The screw lines follow the socket's taper, whose
 * half-width falls from 43 at y -84 to 37 at y -118: about 41 at y -95 and 39 at y -106, so
 * reshaping the socket means recomputing them.
 */
const lights: BuddySpec = {
  shape: "bulb",
  size: [0.85, 1],
  palette: {
    fill: "#FFF1C2", edge: "#D9A520", ink: "#4A3510", cheek: "rgba(255,140,120,0.7)", socket: "#7A8790",
    socketDark: "#465158", filament: "#E8902A", limb: "#7A8790", limbEdge: "#465158",
  },
  face: { y: 0.12, gap: 0.3, eye: 0.17, sclera: "#FFFFFF", cheeks: { y: 0.4, gap: 0.5 }, mouth: { y: 0.44, w: 0.26 } },
  parts: [
    { use: "bulbGlow", layer: "back" },
    "bulbInner",
    { d: "M-22 -70 Q-11 -48 0 -70 Q11 -48 22 -70", stroke: "filament", width: 1.2 },
    { d: "M-43 -84 L43 -84 L37 -118 L-37 -118 Z", fill: "socket", stroke: "socketDark", layer: "front" },
    { d: "M-41 -95 L41 -95 M-39 -106 L39 -106", stroke: "socketDark", width: 1, layer: "front" },
    { ellipse: [0, -122, 13, 6], fill: "socketDark", layer: "front" },
  ],
  cap: [0, -1.05],
  string: "lights",
  trail: true,
  hit: 1.15,
};

/**
 * The small pupils stay inside their whites: the larger one is 1 lower with radius 3.3 in 6.5, the
 * smaller 0.5 lower with 2.3 in 4.6. The mouth has its own pale ink because the palette's ink is
 * nearly as dark as the body. Brim, cone and band each need hideWhenCap, as the flag belongs to a
 * single part.
 */
const spider: BuddySpec = {
  shape: "round",
  size: [0.92, 0.82],
  palette: {
    fill: "#2E2545", edge: "#8A78C4", ink: "#1A1428", shine: "#4E4275", cheek: "rgba(255,138,31,0.6)", leg: "#241C36",
    legRim: "rgba(138,120,196,0.75)", hat: "#5B2E8C", hatEdge: "#2A1240", band: "#FF8A1F", eyeW: "#FFFFFF",
    limb: "#241C36", limbEdge: "#8A78C4",
  },
  face: { y: -0.02, gap: 0.33, eye: 0.26, sclera: "#FFFFFF", cheeks: { y: 0.32, gap: 0.58 }, mouth: { y: 0.34, w: 0.26, ink: "#F1EAFF" } },
  parts: [
    { use: "spiderLegs", layer: "back" },
    { ellipse: [-34, -52, 22, 9, -0.5], fill: "shine" },
    { ellipse: [20, -50, 6.5, 6.5], fill: "eyeW", mirror: true },
    { ellipse: [45, -36, 4.6, 4.6], fill: "eyeW", mirror: true },
    { ellipse: [20, -49, 3.3, 3.3], fill: "ink", mirror: true },
    { ellipse: [45, -35.5, 2.3, 2.3], fill: "ink", mirror: true },
    { d: "M-9 44 L-5.5 54 L-2 44 Z M2 44 L5.5 54 L9 44 Z", fill: "#FFFFFF", layer: "front" },
    { ellipse: [8, -80, 54, 11, -0.12], fill: "hat", stroke: "hatEdge", layer: "front", hideWhenCap: true },
    { d: "M-27 -84 Q-6 -140 24 -164 Q19 -126 35 -88 Z", fill: "hat", stroke: "hatEdge", layer: "front", hideWhenCap: true },
    { d: "M-28 -96 Q4 -102 33 -98 L35 -88 Q4 -92 -27 -86 Z", fill: "band", layer: "front", hideWhenCap: true },
  ],
  cap: [0, -0.72],
  string: "silk",
  ownLegs: true,
  hit: 1.25,
};

/**
 * Ink and glow equal the candle row of SKULL_GLOWS, so the default eyes and that preset have to
 * change together. The two bow triangles meet at (0, 86), the centre of the knot listed after
 * them. Like the spider, it sets ownLegs and supplies its legs as a back part.
 */
const skeleton: BuddySpec = {
  shape: "skull",
  size: [1, 0.78],
  palette: {
    fill: "#F4EFE3", edge: "#6B6457", ink: "#FFC15A", shine: "rgba(255,255,255,0.85)", socket: "#2E2733",
    glow: "#FF9A2E", bow: "#FF8A1F", bowEdge: "#8A3E08", limb: "#E9E1CF", limbEdge: "#6B6457",
  },
  face: { y: -0.12, gap: 0.36, eye: 0.2, mouth: { style: "none", y: 0.42, w: 0.4 } },
  parts: [
    { use: "boneLegs", layer: "back" },
    { ellipse: [-40, -56, 20, 8, -0.5], fill: "shine" },
    { d: "M34 -72 L42 -61 L35 -53 L43 -44", stroke: "edge", width: 1.1 },
    "skullSockets",
    { d: "M0 4 L-8 20 Q0 25 8 20 Z", fill: "socket" },
    { use: "skullJaw", layer: "front" },
    { d: "M0 86 L-20 75 L-20 97 Z M0 86 L20 75 L20 97 Z", fill: "bow", stroke: "bowEdge", width: 1, layer: "front" },
    { ellipse: [0, 86, 6, 6], fill: "bowEdge", layer: "front" },
  ],
  cap: [0, -0.7],
  string: "spine",
  ownLegs: true,
  hit: 1.1,
};

/**
 * The assertion only satisfies the type checker. If the earth entry were gone, reading its palette
 * just below would throw while this module loads, and none of the specs would be available.
 */
const earth = PLANETS.earth!;

/**
 * The order of the palette matters: world and spinMul come after the spread, so they win over
 * entries of the same name. The string is a record laid over the beads row, replacing its thread,
 * pin and whole colour list. The ring is split into two parts listed on either side of the surface
 * and shade.
 */
const planet: BuddySpec = {
  shape: "round",
  size: [1, 1],
  // The registry's tint replaces the world and its colours at every draw.
  palette: { ...earth.palette, world: earth, spinMul: 1 },
  face: { y: -0.1, gap: 0.33, eye: 0.22, sclera: "#FFFFFF", cheeks: { y: 0.2, gap: 0.58 }, mouth: { y: 0.17, w: 0.3 } },
  parts: ["planetHalo", "planetRingBack", "planetSurface", "planetShade", "planetRingFront"],
  cap: [0, -0.82],
  string: { style: "beads", thread: "#8A86B8", colors: ["#FFF2B8", "#FFFFFF", "#BFD8FF", "#FFD3A8"], pin: "#2B2A63" },
  hit: 1.15,
};

/** The rigged buddies by id. */
export const SPECS: Record<string, BuddySpec> = { blob, cat, capy, lights, spider, skeleton, planet };
