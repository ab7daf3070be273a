// What the two picker pages share besides their drawing: the readouts, the
// chip labels, the keys that move a value, the pointer's level over a picture
// and the settle-then-save timer. No DOM here, so it runs under a fake clock.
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

/**
 * Where a key moves a value that runs from `lo` to `hi`: one step for the
 * arrows, five for Page Up and Page Down, the ends for Home and End (the
 * steps are not yet held to the ends). Null for a key the control does not take.
 */
export function moveByKey(key: string, v: number, lo: number, hi: number): number | null {
  switch (key) {
    case "ArrowUp":
    case "ArrowRight":
      return v + 1;
    case "ArrowDown":
    case "ArrowLeft":
      return v - 1;
    case "PageUp":
      return v + 5;
    case "PageDown":
      return v - 5;
    case "Home":
      return lo;
    case "End":
      return hi;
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
