// Small helpers every prank scene uses. Randomness comes from the overlay's
// environment, so tests and benches replay a prank exactly.
import { cfg, mailFloor } from "../runtime/config";
import { prankLines } from "../scene/current";
import type { PrankLineSet } from "../scene/prank-lines";
import { env } from "../runtime/env";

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

/**
 * The current buddy's prank line with that key, for the bubble: a line that is
 * a list gives its entry i (wrapping round); a key the set lacks gives none.
 */
export function line(key: string, i = 0): string | null {
  const v = Object.hasOwn(prankLines(), key) ? prankLines()[key] : undefined;
  if (typeof v === "string") return v;
  if (!v || v.length === 0) return null;
  return v[((i % v.length) + v.length) % v.length]!;
}

/** The current buddy id. */
export const buddyId = (): string => (typeof cfg.buddy === "string" ? cfg.buddy : "blob");
