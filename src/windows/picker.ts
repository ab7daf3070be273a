// What the two picker pages share besides their drawing: the readouts, the
// chip labels, the keys that move a value, the pointer's level over a picture
// and the settle-then-save timer. No DOM here, so it runs under a fake clock.
import type { MinutesRule } from "../shared/intervals";

/** The pictures' own coordinate space: 150 wide, 230 high, y growing down. */
export const PIC_W = 150;
export const PIC_H = 230;

/** How long a drag or a run of key presses must settle before it is saved. */
export const SAVE_SETTLE_MS = 150;

export interface Readout {
  num: string;
  unit: string;
}

/** The big number of the reminder page: "1 hour", "1 h 15 min", "45 min". */
export function minutesReadout(m: number): Readout {
  if (m === 60) return { num: "1", unit: "hour" };
  return m > 60 ? { num: `1 h ${m - 60}`, unit: "min" } : { num: String(m), unit: "min" };
}

/** A quick-time chip: "1 hour" for 60, else the minutes ("90 min", not the menu's "1 h 30 min"). */
export function chipLabel(m: number): string {
  return m === 60 ? "1 hour" : `${m} min`;
}

/** The big number of the idle page (`parts`): "45 s", "1 min", "10 min". */
export function parts(s: number): Readout {
  if (s < 60) return { num: String(s), unit: "s" };
  return { num: String(s / 60), unit: "min" };
}

/**
 * The fill level under the pointer. For water the surface follows the
 * pointer; for stand the top of the figure does, whatever the picture.
 */
export function fromPointer(kind: "water" | "stand", clientY: number, top: number, height: number): number {
  const y = ((clientY - top) / height) * PIC_H;
  return kind === "water" ? (222 - y) / 212 : (214 - y - 56) / 128;
}

/** The reminder picture's keys: the new minutes, or null for a key it does not take. */
export function minutesForKey(key: string, m: number, rule: MinutesRule): number | null {
  switch (key) {
    case "ArrowUp":
    case "ArrowRight":
      return m + 1;
    case "ArrowDown":
    case "ArrowLeft":
      return m - 1;
    case "PageUp":
      return m + 5;
    case "PageDown":
      return m - 5;
    case "Home":
      return rule.MIN;
    case "End":
      return rule.MAX;
    default:
      return null;
  }
}

/** The idle slider's keys: the new stop index (not yet held to the ends), or null. */
export function indexForKey(key: string, i: number, last: number): number | null {
  switch (key) {
    case "ArrowUp":
    case "ArrowRight":
      return i + 1;
    case "ArrowDown":
    case "ArrowLeft":
      return i - 1;
    case "PageUp":
      return i + 5;
    case "PageDown":
      return i - 5;
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return null;
  }
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface Saver<T> {
  /** Save once things settle: any later change or `now` replaces this one. */
  later(value: T): void;
  /** Save at once, dropping a pending save. */
  now(value: T): void;
}

/** One save per burst of changes, `SAVE_SETTLE_MS` after the last. */
export function createSaver<T>(save: (value: T) => void, timers: Timers = realTimers, ms = SAVE_SETTLE_MS): Saver<T> {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clear(pending);
    pending = null;
  };
  return {
    later(value) {
      cancel();
      pending = timers.set(() => {
        pending = null;
        save(value);
      }, ms);
    },
    now(value) {
      cancel();
      save(value);
    },
  };
}
