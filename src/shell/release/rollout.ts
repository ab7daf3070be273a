// The buddy schedule: when each released buddy goes live, seasonal windows and a
// kill switch. All dates are local calendar dates: a buddy opens at local
// midnight, and seasons follow the local month and day.
import { join } from "node:path";
import type { Manifest } from "./manifest";
import { type Env, calendarDate, isRecord, own, readJson } from "./read";

export const FILE = "rollout.json";

/** The buddy that is always live, and what a buddy that is not live is shown as. */
export const DEFAULT_BUDDY = "blob";

/** Never: the moment of a buddy that never opens. */
const NEVER = Infinity;

export interface ScheduleRow {
  id: string;
  /** As written in the file. */
  day: unknown;
  off: boolean;
  season: unknown;
  /** Its opensAt. */
  at: number;
}

export interface Rollout {
  /** The schedule applies: a packaged build, or NOOKMATES_ROLLOUT is "enforce". */
  readonly enforced: boolean;
  /** The moment (ms) from which the buddy may be live: 0 for always, Infinity for never. */
  opensAt(id: unknown): number;
  inSeason(id: unknown, now?: number): boolean;
  isLive(id: unknown, now?: number): boolean;
  /** The id when it is live, else blob. */
  effective(id: unknown, now?: number): string;
  /** One row per buddy listed in rollout.json, in file order, for the release tooling. */
  schedule(): ScheduleRow[];
}

/**
 * Local midnight at the start of the day `days` after a "YYYY-MM-DD" date, by the
 * calendar (so across a daylight-saving change it is still midnight). NaN when the
 * date is malformed or does not exist, or days is not a finite number.
 */
export function startOfDay(date: unknown, days: number): number {
  const d = calendarDate(date);
  if (!d || !Number.isFinite(days)) return NaN;
  const at = new Date(2000, 0, 1);
  at.setFullYear(d.y, d.m - 1, d.d + days); // setFullYear keeps years below 100 as written
  at.setHours(0, 0, 0, 0);
  return at.getTime();
}

/** "MM-DD" to month × 100 + day (so "10-24" is 1024); NaN for anything else, impossible days included. */
export function monthDay(v: unknown): number {
  if (typeof v !== "string") return NaN;
  const m = /^(\d{2})-(\d{2})$/.exec(v);
  // Checked against a leap year, so 02-29 is a valid season end.
  return m && calendarDate(`2000-${v}`) ? Number(m[1]) * 100 + Number(m[2]) : NaN;
}

/** A whole number of days; anything else counts as 0. */
const wholeDays = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) ? v : 0);

export function create(
  isPackaged: boolean,
  dir: string,
  only: readonly string[] | undefined,
  manifest: Manifest,
  env: Env = process.env,
): Rollout {
  const enforced = isPackaged || env.NOOKMATES_ROLLOUT === "enforce";
  const file = readJson(join(dir, FILE));
  const read = isRecord(file);
  const launch = own(file, "launchDate");
  const buddies = own(file, "buddies");
  const admin = manifest.admin;

  // A listed entry of the wrong type reads as an empty entry: day 0, not off, no season.
  const entry = (id: unknown): unknown => {
    const e = own(buddies, id);
    return e === undefined ? undefined : isRecord(e) ? e : {};
  };

  const opensAt = (id: unknown): number => {
    if (admin) return 0;
    if (!manifest.buddy(id)) return NEVER;
    if (!enforced) return 0;
    const e = entry(id);
    if (e === undefined) return read ? 0 : NEVER;
    if (own(e, "off") === true) return NEVER;
    const at = startOfDay(launch, wholeDays(own(e, "day")));
    return Number.isNaN(at) ? NEVER : at;
  };

  const inSeason = (id: unknown, now: number = Date.now()): boolean => {
    if (!enforced || admin) return true;
    const e = entry(id);
    const season = own(e, "season");
    if (e === undefined || season === undefined || season === null) return true;
    const from = monthDay(own(season, "from"));
    const to = monthDay(own(season, "to"));
    if (Number.isNaN(from) || Number.isNaN(to)) return false;
    const day = new Date(now);
    const key = (day.getMonth() + 1) * 100 + day.getDate();
    return from <= to ? from <= key && key <= to : key >= from || key <= to;
  };

  const isLive = (id: unknown, now: number = Date.now()): boolean => {
    if (id === DEFAULT_BUDDY) return true;
    if (typeof id !== "string") return false;
    if (enforced && only && !only.includes(id)) return false;
    return now >= opensAt(id) && inSeason(id, now);
  };

  return Object.freeze({
    enforced,
    opensAt,
    inSeason,
    isLive,
    effective: (id: unknown, now: number = Date.now()) => (isLive(id, now) ? (id as string) : DEFAULT_BUDDY),
    schedule: () =>
      isRecord(buddies)
        ? Object.keys(buddies).map((id) => {
            const e = entry(id);
            const season = own(e, "season");
            return { id, day: own(e, "day"), off: own(e, "off") === true, season: season ?? undefined, at: opensAt(id) };
          })
        : [],
  });
}
