// The prank speed. Every duration and speed a prank scene writes is given at
// factor 1 (fast) and stretched here, so the whole scene slows down together.
import { cfg } from "../runtime/config";

/** Prank speed factor by the config's `prankSpeed`. */
export const PACE: Readonly<Record<string, number>> = { slow: 0.4, relaxed: 0.65, fast: 1 };

/** The current factor; an unknown speed counts as relaxed. */
export function pace(): number {
  const s = cfg.prankSpeed;
  return typeof s === "string" && Object.hasOwn(PACE, s) ? PACE[s]! : PACE.relaxed!;
}

/** A duration of n frames at factor 1, stretched to the current pace. */
export const frames = (n: number): number => Math.round(n / pace());
