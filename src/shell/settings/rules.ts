// The shared rules the settings lean on, gathered in one record so the
// settings can be tested with small fakes and wired to the real modules once.
import { normalize } from "../../shared/glass";
import { Idle, Stand, Water } from "../../shared/intervals";
import { DEFAULT_AGE, isAge, personalityFor } from "../../shared/personalities";

export interface SettingsRules {
  /** Idle delay in seconds, held to the idle stops. */
  clampIdle(v: unknown): number;
  /** Minutes between water reminders. */
  clampWater(v: unknown): number;
  /** Minutes of activity before a stand reminder. */
  clampStand(v: unknown): number;
  /** One of the five age groups. */
  isAge(v: unknown): boolean;
  /** The age group of a new record and the fallback for an unknown one. */
  defaultAge: string;
  /** The personality an age group may use: the wanted one, else `cheerful`. */
  personalityFor(age: unknown, id: unknown): string;
  /** The blob's look and glass amount, each replaced by its default when unknown. */
  normalizeGlass(look: unknown, amount: unknown): { look: string; amount: string };
}

/** What the settings ask of release staging. */
export interface SettingsRelease {
  manifest: { feature(id: string): boolean };
  profile: { hidden(area: string): boolean };
  rollout: { isLive(id: unknown, now?: number): boolean; effective(id: unknown, now?: number): string };
}

/** The real shared rule modules, as the settings use them. */
export const SHARED_RULES: SettingsRules = Object.freeze({
  clampIdle: (v: unknown) => Idle.clamp(v),
  clampWater: (v: unknown) => Water.clamp(v),
  clampStand: (v: unknown) => Stand.clamp(v),
  isAge,
  defaultAge: DEFAULT_AGE,
  personalityFor,
  normalizeGlass: normalize,
});
