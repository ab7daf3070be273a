// Everything the overlay takes from its surroundings, in one place, so tests can
// swap in a fake clock, a seeded random source, a Node canvas and a fake bridge
// and step frames one at a time. The browser entry installs the real ones.
import type { OverlayBridge } from "../bridge/overlay";

export interface OverlayEnv {
  /** Monotonic milliseconds. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  requestFrame(cb: () => void): number;
  cancelFrame(handle: number): void;
  bridge: OverlayBridge | null;
}

export const env: OverlayEnv = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  random: Math.random,
  requestFrame: (cb) => (typeof requestAnimationFrame !== "undefined" ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number)),
  cancelFrame: (h) => (typeof cancelAnimationFrame !== "undefined" ? cancelAnimationFrame(h) : clearTimeout(h)),
  bridge: null,
};

/** Replace parts of the environment (tests, the browser entry). */
export function installEnv(parts: Partial<OverlayEnv>): void {
  Object.assign(env, parts);
}

/** A small deterministic random source (mulberry32) for tests and benches. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}
