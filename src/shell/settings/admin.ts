// The admin record: on one machine only, it overrides the age group and the
// personality without touching the user's own choices.
import { isSafeKey } from "./record";
import type { SettingsRules } from "./rules";

export interface AdminRecord {
  /** Exactly true turns the admin layer on. */
  enabled: unknown;
  /** The age group this machine acts as (`all` lifts the age limit), or none. */
  ageGroup: string | null;
  /** The personality used while the override is on, or none. */
  personality: string | null;
  [key: string]: unknown;
}

/** The age value that lifts every age limit on personalities. */
export const ALL_AGES_VALUE = "all";

export function defaultAdmin(): AdminRecord {
  return { enabled: false, ageGroup: null, personality: null };
}

/** The record as loaded: defaults, overlaid with the saved object. */
export function loadAdminRecord(saved: Record<string, unknown> | undefined, rules: SettingsRules): AdminRecord {
  const rec = defaultAdmin();
  if (saved) {
    for (const [key, value] of Object.entries(saved)) if (isSafeKey(key)) rec[key] = value;
  }
  if (rec.ageGroup !== ALL_AGES_VALUE && !rules.isAge(rec.ageGroup)) rec.ageGroup = null;
  // Resolved against the age group at use; here only a non-text is dropped.
  if (typeof rec.personality !== "string") rec.personality = null;
  return rec;
}
