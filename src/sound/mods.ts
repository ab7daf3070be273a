// Modifiers that recipes and voices apply to an event's options. Each makes a
// new record and leaves the one it was given as it was.
import { env as host } from "../runtime/env";
import type { EventOpts } from "./core";

/** A random factor 1 ± a (a = 0.06: ±6 %). */
export const jit = (a = 0.06): number => 1 + (host.random() * 2 - 1) * a;

/** The event's pitch factor with ±6 % jitter: drawn once per recipe call, shared by its layers. */
export const pk = (o: EventOpts): number => (o.k ?? 1) * jit();

/** The options with the changes put over them, except `vol` and `k`, which multiply. */
export function w(o: EventOpts, changes: Partial<EventOpts>): EventOpts {
  return { ...o, ...changes, vol: (o.vol ?? 1) * (changes.vol ?? 1), k: (o.k ?? 1) * (changes.k ?? 1) };
}

/** The options starting s seconds later. */
export const at = (o: EventOpts, s: number): EventOpts => ({ ...o, delay: (o.delay ?? 0) + s });

/** A number option, or the default when absent or not a finite number. */
export const num = (v: unknown, def: number): number => (typeof v === "number" && Number.isFinite(v) ? v : def);
