// Reminder intervals (minutes), the idle-prank delay (seconds) and the stand
// window's picture styles. Shared by the controller, the overlay and the picker
// windows, so the value a window shows, the value stored and the interval timed
// always agree. Pure: constant tables and functions of their arguments only.

/** A number, or a text that is not blank once trimmed, read as a number; anything else is NaN. */
function readNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v.trim());
  return NaN;
}

const hold = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

export interface MinutesRule {
  readonly MIN: number;
  readonly MAX: number;
  readonly DEFAULT: number;
  readonly PRESETS: readonly number[];
  /** Whole minutes within MIN..MAX; anything unreadable gives DEFAULT. */
  clamp(v: unknown): number;
  /** clamp(v) in milliseconds. */
  ms(v: unknown): number;
  /** Fill level of a picker vessel: FLOOR at MIN, 1 at MAX, linear between. */
  level(m: unknown): number;
  /** A fill level back to whole minutes. */
  fromLevel(f: unknown): number;
  /** Menu text: "45 min", "1 hour", "1 h 15 min". */
  label(v: unknown): string;
}

/** The lowest fill level at which a picker vessel is drawn: the level of MIN. */
export const FLOOR = 0.03;

function make(MIN: number, MAX: number, DEFAULT: number, PRESETS: readonly number[]): MinutesRule {
  const clamp = (v: unknown): number => {
    const n = Math.round(readNumber(v)); // Math.round sends halves up
    return Number.isFinite(n) ? hold(n, MIN, MAX) : DEFAULT;
  };
  return Object.freeze({
    MIN,
    MAX,
    DEFAULT,
    PRESETS: Object.freeze([...PRESETS]),
    clamp,
    ms: (v: unknown) => clamp(v) * 60000,
    level: (m: unknown) => FLOOR + ((1 - FLOOR) * (clamp(m) - MIN)) / (MAX - MIN),
    fromLevel: (f: unknown) => {
      // Only a number is a level: a text, even "1", counts as 0 like anything else.
      const lvl = hold(typeof f === "number" && !Number.isNaN(f) ? f : 0, 0, 1);
      return clamp(MIN + ((lvl - FLOOR) / (1 - FLOOR)) * (MAX - MIN));
    },
    label: (v: unknown) => {
      const m = clamp(v);
      if (m === 60) return "1 hour";
      return m > 60 ? `1 h ${m - 60} min` : `${m} min`;
    },
  });
}

/** Minutes between water reminders. */
export const Water = make(1, 90, 90, [15, 30, 45, 60, 90]);
/** Minutes of activity before a stand-and-stretch reminder. */
export const Stand = make(1, 90, 50, [20, 30, 45, 60, 90]);

/** The idle delay's stops: fine steps while short, then a minute at a time up to 30 min. */
export const IDLE_STOPS: readonly number[] = Object.freeze([
  5, 10, 15, 20, 30, 45,
  ...Array.from({ length: 30 }, (_, i) => (i + 1) * 60),
]);

export interface IdleRule {
  readonly STOPS: readonly number[];
  readonly MIN: number;
  readonly MAX: number;
  readonly DEFAULT: number;
  readonly PRESETS: readonly number[];
  /** Index of the last stop: the idle slider's top position. */
  readonly last: number;
  /** Index of the stop nearest to v (the lower one on a tie); DEFAULT's index for anything unreadable. */
  index(v: unknown): number;
  /** The stop at a slider position, rounded and held to 0..last. */
  at(i: unknown): number;
  /** The stop nearest to v. */
  clamp(v: unknown): number;
  /** Menu text: "45 s", "1 min", "10 min". */
  label(v: unknown): string;
}

const IDLE_DEFAULT = 15;
const IDLE_LAST = IDLE_STOPS.length - 1;

function idleIndex(v: unknown): number {
  const n = readNumber(v);
  if (!Number.isFinite(n)) return IDLE_STOPS.indexOf(IDLE_DEFAULT);
  let best = 0;
  for (let i = 1; i < IDLE_STOPS.length; i++) {
    // Strictly nearer only, so a tie keeps the lower stop.
    if (Math.abs(IDLE_STOPS[i] - n) < Math.abs(IDLE_STOPS[best] - n)) best = i;
  }
  return best;
}

function idleAt(i: unknown): number {
  const n = readNumber(i);
  return IDLE_STOPS[hold(Math.round(Number.isNaN(n) ? 0 : n), 0, IDLE_LAST)];
}

/** The idle-prank delay in seconds, on the fixed list of stops. */
export const Idle: IdleRule = Object.freeze({
  STOPS: IDLE_STOPS,
  MIN: IDLE_STOPS[0],
  MAX: IDLE_STOPS[IDLE_LAST],
  DEFAULT: IDLE_DEFAULT,
  PRESETS: Object.freeze([15, 60, 300, 900]),
  last: IDLE_LAST,
  index: idleIndex,
  at: idleAt,
  clamp: (v: unknown) => IDLE_STOPS[idleIndex(v)],
  label: (v: unknown) => {
    const s = IDLE_STOPS[idleIndex(v)];
    if (s < 60) return `${s} s`;
    return s === 60 ? "1 min" : `${s / 60} min`;
  },
});

/** Pictures the stand reminder window can show; the first is the default. */
export const STAND_STYLES = Object.freeze(["blob", "chair", "clock"] as const);
export type StandStyle = (typeof STAND_STYLES)[number];

/** The two reminder kinds. */
export const KINDS = Object.freeze(["water", "stand"] as const);
export type ReminderKind = (typeof KINDS)[number];

/** v when it is exactly one of STAND_STYLES, else "blob". */
export function standStyle(v: unknown): StandStyle {
  return (STAND_STYLES as readonly unknown[]).includes(v) ? (v as StandStyle) : "blob";
}

/** The minutes rule of a reminder kind: Stand for "stand", Water for anything else. */
export function of(kind: unknown): MinutesRule {
  return kind === "stand" ? Stand : Water;
}

/** The whole module as one record, for callers that prefer a single handle. */
export const Intervals = Object.freeze({ Water, Stand, Idle, FLOOR, IDLE_STOPS, STAND_STYLES, KINDS, standStyle, of });
