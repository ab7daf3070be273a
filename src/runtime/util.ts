// Small numeric helpers shared by every overlay module. Randomness comes only
// from the environment, so tests and benches are deterministic.
import { env } from "./env";

/** An element at a uniform random index. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(env.random() * list.length)]!;
}

export function dist(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

export function clampN(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/**
 * Ages every item of a list by one frame, drops those that reached `life` and
 * hands each one left to `each`, in order, keeping the list in place.
 */
export function ageAll<T extends { t: number }>(list: T[], life: number, each: (item: T) => void): void {
  let keep = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i]!;
    item.t += 1;
    if (item.t >= life) continue;
    list[keep++] = item;
    each(item);
  }
  list.length = keep;
}
