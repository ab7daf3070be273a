// Helpers about the configured buddy that read the registry.
import type { GlassLook } from "../shared/glass";
import { personalityById, type LineSet } from "../shared/personalities";
import { B, BUDDIES, blobGlass } from "./buddies";
import { personality } from "../runtime/config";
import type { PrankLineSet } from "./prank-lines";

/** The buddy is the ship. */
export const isShip = (): boolean => BUDDIES.ship !== undefined && B() === BUDDIES.ship;

/** The current line set: the buddy's own for the personality, else the personality's generic lines, else the buddy's cheerful set. */
export function lines(): LineSet {
  const e = B();
  const p = personality();
  return e.lines[p] ?? personalityById(p)?.lines ?? e.lines.cheerful;
}

/** The current buddy's prank texts. */
export const prankLines = (): PrankLineSet => B().prank;

/** The see-through look of the buddy's body: the blob's look from its options, none for any other buddy. */
export function glassLook(): GlassLook | undefined {
  return B() === BUDDIES.blob ? blobGlass() : undefined;
}
