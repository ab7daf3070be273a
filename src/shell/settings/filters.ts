// The two filters every config push applies, in this order, to a copy of the
// settings record: unreleased features stop acting, then hidden menu areas
// stop acting on what an earlier build saved. The saved record is never changed.
import type { SettingsRelease } from "./rules";

/** String styles that each need their own release feature `string:<style>`. */
export const GATED_STRING_STYLES: readonly string[] = ["chain", "pearls", "comic", "sketch", "neon"];

/** A deep copy of a record of JSON values; the copy shares nothing with it. */
export function cloneRecord<T extends Record<string, unknown>>(rec: T): T {
  return structuredClone(rec);
}

export function releaseFilter<T extends Record<string, unknown>>(rec: T, manifest: SettingsRelease["manifest"]): T {
  const out = cloneRecord(rec);
  if (!manifest.feature("charms")) (out as Record<string, unknown>).charms = {};
  const styles = out.stringStyles;
  if (typeof styles === "object" && styles !== null) {
    const map = styles as Record<string, unknown>;
    for (const [buddy, style] of Object.entries(map)) {
      if (typeof style === "string" && GATED_STRING_STYLES.includes(style) && !manifest.feature("string:" + style)) delete map[buddy];
    }
  }
  return out;
}

export function profileFilter<T extends Record<string, unknown>>(rec: T, profile: SettingsRelease["profile"]): T {
  const out = cloneRecord(rec) as Record<string, unknown>;
  if (profile.hidden("movement:strings")) out.stringStyles = {};
  if (profile.hidden("movement:charms")) out.charms = {};
  return out as T;
}
