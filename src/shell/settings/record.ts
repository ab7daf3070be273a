// The settings record: its defaults, and how a saved file is read over them.
import { QUOTE_KINDS } from "../services/quote-library";
import { isPlainRecord } from "./files";
import type { SettingsRules } from "./rules";

export interface Settings {
  visible: boolean;
  buddy: string;
  mode: string;
  personality: string;
  ageGroup: string;
  delivery: string;
  reminders: string;
  /** Clamped by the interval rules wherever it is used; kept as saved. */
  waterMinutes: unknown;
  standStyle: string;
  standMinutes: unknown;
  idlePrank: boolean;
  idleAfter: unknown;
  wreck: boolean;
  prankSpeed: string;
  prankStyle: string;
  presence: string;
  hotCorner: string;
  opacity: number;
  solidOnHover: boolean;
  stringStyles: Record<string, string>;
  charms: Record<string, string[]>;
  charmHook: string;
  sounds: boolean;
  soundMove: boolean;
  soundPrank: boolean;
  soundVolume: number;
  soundPack: string;
  mailboxPos: string;
  quoteKinds: string[];
  quoteSecs: number;
  buddyOpts: Record<string, Record<string, string>>;
  pendingBuddy?: string;
  [key: string]: unknown;
}


/** Keys an earlier build left behind; string styles are per buddy now. */
export const LEGACY_KEYS: readonly string[] = ["stockAuto", "stockEvery", "stringStyle"];

/** Kept as saved and clamped at use, so a text such as "45" still counts. */
const INTERVAL_KEYS = new Set(["waterMinutes", "standMinutes", "idleAfter"]);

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
 * A saved value in the shape its default has, or none when it has the wrong
 * type: the menu, the config and the overlay can then rely on the type.
 */
function shaped(key: string, saved: unknown, dflt: unknown): unknown {
  switch (key) {
    case "stringStyles": return entries(saved, text);
    case "charms": return entries(saved, texts);
    case "buddyOpts": return entries(saved, (m) => (isPlainRecord(m) ? entries(m, text) : undefined));
    case "quoteKinds": return texts(saved);
  }
  if (INTERVAL_KEYS.has(key)) return saved;
  switch (typeof dflt) {
    case "boolean": return typeof saved === "boolean" ? saved : undefined;
    case "string": return typeof saved === "string" ? saved : undefined;
    case "number": return typeof saved === "number" && Number.isFinite(saved) ? saved : undefined;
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
      if (Object.hasOwn(rec, key)) {
        const v = shaped(key, value, rec[key]);
        if (v !== undefined) rec[key] = v;
      } else if (key === "pendingBuddy") {
        if (typeof value === "string") rec.pendingBuddy = value;
      } else {
        rec[key] = value;
      }
    }
  }
  // Without the preview no menu item offers demo reminders, so nothing could undo them.
  if (!ctx.preview && rec.reminders === "demo") rec.reminders = "real";
  for (const key of LEGACY_KEYS) delete rec[key];
  if (!rules.isAge(rec.ageGroup)) rec.ageGroup = rules.defaultAge;
  rec.personality = rules.personalityFor(rec.ageGroup, rec.personality);
  return rec;
}
