// Small helpers every prank scene uses. Randomness comes from the overlay's
// environment, so tests and benches replay a prank exactly.
import { cfg, mailFloor } from "../overlay/config";
import { prankLines } from "../overlay/current";
import type { PrankLineSet } from "../overlay/prank-lines";
import { env } from "../overlay/env";

/** Uniform in [a, b). */
export const rnd = (a: number, b: number): number => a + (b - a) * env.random();

/** A new list with the same elements in random order (Fisher–Yates); the given list is untouched. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(env.random() * (i + 1));
    const tmp = out[i]!;
    out[i] = out[j]!;
    out[j] = tmp;
  }
  return out;
}

/** The scenes' floor line: the work area's bottom (the window's while the controller has sent none). */
export const floorY = (): number => mailFloor();

/** The current buddy's prank lines. */
export const P = (): PrankLineSet => prankLines();

/** The current buddy id. */
export const buddyId = (): string => (typeof cfg.buddy === "string" ? cfg.buddy : "blob");
