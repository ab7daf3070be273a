// The settings record: its defaults, and how a saved file is read over them.
import { QUOTE_KINDS } from "../services/quote-library";
import { isPlainRecord } from "./files";
import type { SettingsRules } from "./rules";

/**
 * The record as loaded. Scalars hold whatever the file held (the menus write
 * only the values they list): read them by comparing with a value, never by
 * trusting their type. Maps and lists are normalised at load, as every reader
 * walks them.
 */
export interface Settings {
  visible: unknown;
  buddy: unknown;
  mode: unknown;
  /** Both resolved at load and on every change of the age group. */
  personality: string;
  ageGroup: string;
  delivery: unknown;
  reminders: unknown;
  /** Clamped by the interval rules wherever it is used; kept as saved. */
  waterMinutes: unknown;
  standStyle: unknown;
  standMinutes: unknown;
  idlePrank: unknown;
  idleAfter: unknown;
  wreck: unknown;
  prankSpeed: unknown;
  prankStyle: unknown;
  presence: unknown;
  hotCorner: unknown;
  opacity: unknown;
  solidOnHover: unknown;
  stringStyles: Record<string, string>;
  charms: Record<string, string[]>;
  charmHook: unknown;
  sounds: unknown;
  soundMove: unknown;
  soundPrank: unknown;
  soundVolume: unknown;
  soundPack: unknown;
  mailboxPos: unknown;
  quoteKinds: string[];
  quoteSecs: unknown;
  buddyOpts: Record<string, Record<string, string>>;
  pendingBuddy?: unknown;
  [key: string]: unknown;
}


/** Keys an earlier build left behind; string styles are per buddy now. */
export const LEGACY_KEYS: readonly string[] = ["stockAuto", "stockEvery", "stringStyle"];

/**
 * Names that would reach an object's prototype when assigned as a key; they
 * are never taken from a file or stored, at any depth.
 */
export function isSafeKey(key: string): boolean {
  return key !== "__proto__" && key !== "constructor" && key !== "prototype";
}

export function defaultSettings(preview: boolean, defaultAge: string): Settings {
  return {
    visible: true,
    buddy: "blob",
    mode: "walk",
    personality: "cheerful",
    ageGroup: defaultAge,
    delivery: "both",
    reminders: preview ? "demo" : "real",
    waterMinutes: 90,
    standStyle: "blob",
    standMinutes: 50,
    idlePrank: true,
    idleAfter: 15,
    wreck: false,
    prankSpeed: "relaxed",
    prankStyle: "hop",
    presence: "always",
    hotCorner: "tr",
    opacity: 1,
    solidOnHover: true,
    stringStyles: {},
    charms: {},
    charmHook: "ring",
    sounds: false,
    soundMove: true,
    soundPrank: true,
    soundVolume: 0.6,
    soundPack: "auto",
    mailboxPos: "bottom",
    quoteKinds: [...QUOTE_KINDS],
    quoteSecs: 30,
    buddyOpts: {},
  };
}

/** A record's own safe entries whose values pass `keep`, as a fresh record. */
function entries<T>(v: unknown, keep: (x: unknown) => T | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isPlainRecord(v)) return out;
  for (const [k, x] of Object.entries(v)) {
    if (!isSafeKey(k)) continue;
    const kept = keep(x);
    if (kept !== undefined) out[k] = kept;
  }
  return out;
}

const text = (x: unknown): string | undefined => (typeof x === "string" ? x : undefined);
const texts = (x: unknown): string[] | undefined => (Array.isArray(x) ? x.filter((e): e is string => typeof e === "string") : undefined);

/**
 * A saved map or list in the shape its readers walk (its good entries), or none
 * when it is not one; every other saved value passes through as saved, so a
 * value written by hand is never replaced by a default at the next save.
 */
function shaped(key: string, saved: unknown): unknown {
  switch (key) {
    case "stringStyles": return entries(saved, text);
    case "charms": return entries(saved, texts);
    case "buddyOpts": return entries(saved, (m) => (isPlainRecord(m) ? entries(m, text) : undefined));
    case "quoteKinds": return texts(saved);
  }
  return saved;
}

export interface LoadContext {
  preview: boolean;
  rules: SettingsRules;
}

/**
 * The record as loaded: defaults, overlaid with the saved object (keys the
 * defaults do not have are kept as saved), then migrated.
 */
export function loadRecord(saved: Record<string, unknown> | undefined, ctx: LoadContext): Settings {
  const { rules } = ctx;
  const rec = defaultSettings(ctx.preview, rules.defaultAge);
  if (saved) {
    for (const [key, value] of Object.entries(saved)) {
      if (!isSafeKey(key)) continue;
      const v = shaped(key, value);
      if (v !== undefined) rec[key] = v;
    }
  }
  // Without the preview no menu item offers demo reminders, so nothing could undo them.
  if (!ctx.preview && rec.reminders === "demo") rec.reminders = "real";
  for (const key of LEGACY_KEYS) delete rec[key];
  if (!rules.isAge(rec.ageGroup)) rec.ageGroup = rules.defaultAge;
  rec.personality = rules.personalityFor(rec.ageGroup, rec.personality);
  return rec;
}
