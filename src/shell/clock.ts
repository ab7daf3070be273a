// The clock of the controller's slow background timers. The real one never
// keeps the process alive; the manual one moves only when told to, for tests
// (and the stage's test mode) that need half a minute to pass at once.

export interface Clock {
  now(): number;
  /** Run `fn` every `ms`; answers a function that cancels it. */
  every(ms: number, fn: () => void): () => void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    // A background sampler is no reason for the app to stay running.
    handle.unref?.();
    return () => clearInterval(handle);
  },
};

export interface ManualClock extends Clock {
  /** Move time on by `ms`, running every timer that falls due, in time order. */
  advance(ms: number): void;
}

export function manualClock(start = 0): ManualClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { due: number; ms: number; fn: () => void }>();
  return {
    now: () => now,
    every(ms, fn) {
      const id = nextId++;
      timers.set(id, { due: now + ms, ms, fn });
      return () => void timers.delete(id);
    },
    advance(ms) {
      const end = now + Math.max(0, ms);
      for (;;) {
        let first: { due: number; ms: number; fn: () => void } | undefined;
        for (const t of timers.values()) if (t.due <= end && (!first || t.due < first.due)) first = t;
        if (!first) break;
        now = first.due;
        first.due += Math.max(1, first.ms);
        first.fn();
      }
      now = end;
    },
  };
}
