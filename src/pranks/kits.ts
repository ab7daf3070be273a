// The build kits: for each buddy, which items rain down in a build prank and
// where each one ends up. A kit lists its slots bottom up in build order, so
// the build always rises from the floor even though the pieces fall jumbled.
import { lightsPalette } from "../scene/string-choice";
import { LIGHT_PALETTES } from "../rig/lights";
import { lightUp, xylophone } from "./finales";
import { berryFinale } from "./party";
import { buddyId } from "./util";
import type { PrankAct } from "./world";

/** Where one piece of a build goes. */
export interface KitSlot {
  x: number;
  y: number;
  item: string;
  /** A rib's length. */
  len?: number;
}

export interface PrankKit {
  /** The slots, bottom up in build order, for a build centred on x standing on the line floor with grid step S. */
  slots(x: number, floor: number, S: number): KitSlot[];
  /** Where the buddy sits at the end (default `onTop`). */
  seat?(slots: readonly KitSlot[], S: number, x: number, floor: number): { x: number; y: number };
  /** The colour of the piece of slot k (default `BLOCK_COLORS`, by slot). */
  color?(k: number): string;
  /** A cord runs through the pieces being built. */
  wire?: boolean;
  /** The act that runs once the buddy took its seat, before the hold. */
  finale?(): PrankAct;
}

/** The default piece colours, by slot. */
export const BLOCK_COLORS = ["#F09595", "#FAC775", "#97C459", "#85B7EB", "#AFA9EC", "#ED93B1", "#5DCAA5"] as const;

/** n slots on the line y, centred on x, gap apart. */
export function rowOf(n: number, x: number, y: number, gap: number, item: string): KitSlot[] {
  const out: KitSlot[] = [];
  for (let j = 0; j < n; j++) out.push({ x: x + (j - (n - 1) / 2) * gap, y, item });
  return out;
}

/** Rows of slots from the floor up, row i holding counts[i] slots centred on x, one grid step above the last. */
export function stacked(counts: readonly number[], x: number, floor: number, S: number, item: string | ((row: number) => string), gap = S): KitSlot[] {
  return counts.flatMap((n, i) => rowOf(n, x, floor - i * S, gap, typeof item === "string" ? item : item(i)));
}

/** The default seat: on the middle of the topmost row. */
export function onTop(slots: readonly KitSlot[], S: number): { x: number; y: number } {
  let top = Infinity;
  for (const s of slots) top = Math.min(top, s.y);
  let sum = 0;
  let n = 0;
  for (const s of slots)
    if (s.y === top) {
      sum += s.x;
      n++;
    }
  return { x: sum / n, y: top - S / 2 - 14 + 2 };
}

/** Sitting on the line y above the build's centre. */
const seatAt = (dy: number) => (_slots: readonly KitSlot[], S: number, x: number, floor: number) => ({ x, y: floor - dy * S - 14 + 2 });

const paletteColor = (palette: readonly string[]) => (k: number) => palette[k % palette.length]!;

/** The lights buddy's bulbs take the colours of its chosen fairy-light palette. */
function bulbColor(k: number): string {
  const id = lightsPalette();
  const palette = Object.hasOwn(LIGHT_PALETTES, id) ? LIGHT_PALETTES[id]! : LIGHT_PALETTES.multi!;
  return paletteColor(palette)(k);
}

export const PRANK_KITS: Readonly<Record<string, PrankKit>> = {
  // A rainbow pyramid.
  blob: { slots: (x, f, S) => stacked([8, 7, 6, 5, 4, 3, 2, 1], x, f, S, "block") },
  ship: { slots: (x, f, S) => stacked([9, 9, 7, 5, 1], x, f, S, "crate") },
  // A box, and the cat sits inside it.
  cat: {
    slots: (x, f, S) => [
      ...rowOf(7, x, f, S, "cardboard"),
      ...[1, 2].flatMap((i) => [{ x: x - 3 * S, y: f - i * S, item: "cardboard" }, { x: x + 3 * S, y: f - i * S, item: "cardboard" }]),
    ],
    seat: seatAt(0.5),
  },
  // A nest with three eggs, and the dino sits on them.
  dino: {
    slots: (x, f, S) => [
      ...rowOf(7, x, f, S, "twig"),
      ...[-3.4, -2.5, 2.5, 3.4].map((o) => ({ x: x + o * S, y: f - 0.8 * S, item: "twig" })),
      { x: x - 3.8 * S, y: f - 1.6 * S, item: "twig" },
      { x: x + 3.8 * S, y: f - 1.6 * S, item: "twig" },
      ...rowOf(3, x, f - 0.9 * S, 1.05 * S, "egg"),
    ],
    seat: (_slots, S, x, f) => ({ x, y: f - 1.4 * S - 14 + 4 }),
  },
  // A little house: three rows of bricks with two lit windows, under a roof.
  ghost: {
    slots: (x, f, S) => {
      const walls = stacked([6, 6, 6], x, f, S, "brick");
      walls[7]!.item = "window";
      walls[10]!.item = "window";
      return [...walls, ...stacked([7, 5, 3, 1], x, f - 3 * S, S, "roof")];
    },
  },
  // A bar chart going up, column by column.
  robo: {
    slots: (x, f, S) => {
      const out: KitSlot[] = [];
      for (let i = 0; i < 6; i++) for (let j = 0; j <= i; j++) out.push({ x: x + (i - 2.5) * 1.4 * S, y: f - j * S, item: "paper" });
      return out;
    },
  },
  owl: { slots: (x, f, S) => stacked([12, 12, 12], x, f, S, "book", 0.62 * S) },
  // A shortcake: sponge and cream in turns, strawberries around the top, and the party.
  berry: {
    slots: (x, f, S) => [
      ...stacked([9, 9, 8, 8], x, f, S, (i) => (i % 2 === 0 ? "sponge" : "cream")),
      ...rowOf(6, x, f - 4 * S, 1.1 * S, "strawberry").map((s) => ({ ...s, x: s.x + Math.sign(s.x - x) * 0.5 * S })),
    ],
    seat: seatAt(3.5),
    finale: berryFinale,
  },
  balloons: { slots: (x, f, S) => stacked([6, 5, 4, 3, 2, 1], x, f, S, "present") },
  duck: { slots: (x, f, S) => stacked([7, 7, 7], x, f, S, "bug") },
  capy: { slots: (x, f, S) => stacked([9, 8, 7, 5, 3, 1], x, f, S, "orange") },
  // A tree of bulbs on one cord: odd rows run right to left, so the cord zigzags up.
  lights: {
    slots: (x, f, S) =>
      [7, 6, 5, 4, 3, 2, 1].flatMap((n, i) => {
        const row = rowOf(n, x, f - 1.1 * i * S, 1.05 * S, "bulb");
        return i % 2 === 1 ? row.reverse() : row;
      }),
    color: bulbColor,
    wire: true,
    finale: lightUp,
  },
  // Bones and two pumpkins on the floor, eight rib bars from long to short; the skeleton plays them.
  skeleton: {
    slots: (x, f, S) => [
      ...rowOf(5, x, f, 1.9 * S, "bone"),
      { x: x - 5.9 * S, y: f, item: "pumpkin" },
      { x: x + 5.9 * S, y: f, item: "pumpkin" },
      ...Array.from({ length: 8 }, (_, i) => {
        const len = S * (3.1 - 0.24 * i);
        return { x: x + (i - 3.5) * 1.15 * S, y: f - 0.2 * S - len / 2, item: "rib", len };
      }),
    ],
    seat: (_slots, S, x, f) => ({ x: x - 5.9 * S, y: f - 0.45 * S - 14 + 2 }),
    color: paletteColor(LIGHT_PALETTES.spooky!),
    finale: xylophone,
  },
};

/** The current buddy's kit, else the blob's. */
export function prankKit(): PrankKit {
  const id = buddyId();
  return Object.hasOwn(PRANK_KITS, id) ? PRANK_KITS[id]! : PRANK_KITS.blob!;
}
