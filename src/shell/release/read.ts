// Reading the release data shipped beside the application. Every file is read
// once, synchronously, and a file that is missing, unreadable or not JSON reads
// as nothing: the callers then take the stricter answer. Values of the wrong
// type read as empty, and lookups by id take own properties only, so a key such
// as "constructor" never finds a built-in.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Environment switches as read at start (process.env in the app, a plain record in tests). */
export type Env = Readonly<Record<string, string | undefined>>;

export type Json = Record<string, unknown>;

/** The parsed JSON of a file, or undefined when it is missing, unreadable or malformed. */
export function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/** A JSON object (not a list, not null). */
export function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The record's own value under a text key, or undefined. */
export function own(rec: unknown, key: unknown): unknown {
  return isRecord(rec) && typeof key === "string" && Object.prototype.hasOwnProperty.call(rec, key)
    ? rec[key]
    : undefined;
}

/** A non-empty text, or undefined for anything else. */
export function text(v: unknown): string | undefined {
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** The texts of a list, skipping entries that are not texts; undefined when v is not a list. */
export function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : undefined;
}

export const EDITION_FILE = "edition.json";

/** The build's baked release data, as far as release staging reads it. */
export interface Edition {
  audience?: string;
  profile?: string;
  /** The raw lists; only the fallback when profiles.json does not define the named profile. */
  hide?: unknown[];
  onlyBuddies?: unknown[];
}

/** edition.json of the application folder; a missing, unreadable or malformed file is an empty record. */
export function readEdition(dir: string): Edition {
  const raw = readJson(join(dir, EDITION_FILE));
  const hide = own(raw, "hide");
  const only = own(raw, "onlyBuddies");
  return {
    audience: text(own(raw, "audience")),
    profile: text(own(raw, "profile")),
    hide: Array.isArray(hide) ? hide : undefined,
    onlyBuddies: Array.isArray(only) ? only : undefined,
  };
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const leap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** A calendar date as "YYYY-MM-DD" that exists (2026-02-30 and 2026-13-01 do not); else undefined. */
export function calendarDate(v: unknown): { y: number; m: number; d: number } | undefined {
  if (typeof v !== "string") return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1) return undefined;
  const max = mo === 2 && !leap(y) ? 28 : DAYS_IN_MONTH[mo - 1];
  return d <= max ? { y, m: mo, d } : undefined;
}
