// The String and Charms rows of the Movement menu: which string styles exist,
// why a buddy's string choice would do nothing right now, and how a choice is
// stored (per buddy, as copies of the saved maps).
import { charmsOn } from "../../shared/charms";
import { isSafeKey } from "../settings/record";
import type { MenuDeps } from "./deps";

export interface StringStyle {
  readonly id: string;
  readonly label: string;
  /** Release feature that must be shown for the style to be picked. */
  readonly feature?: string;
}

const style = (id: string, label: string, gated = false): StringStyle =>
  gated ? { id, label, feature: `string:${id}` } : { id, label };

/** `auto`: the buddy hangs on its own string (its entry is removed). */
export const AUTO_STRING: StringStyle = style("auto", "Buddy's own");

export const BASIC_STRINGS: readonly StringStyle[] = Object.freeze([
  style("yarn", "Yarn"),
  style("beads", "Beads"),
  style("vine", "Vine"),
  style("ribbon", "Ribbon"),
  style("lights", "Fairy lights"),
  style("silk", "Spider silk"),
  style("spine", "Spine (bones)"),
  style("plain", "Plain"),
]);

export const FANCY_STRINGS: readonly StringStyle[] = Object.freeze([
  style("chain", "Gold chain · stylish", true),
  style("pearls", "Pearls · stylish", true),
  style("comic", "Comic ink · comic", true),
  style("sketch", "Pencil sketch · animatic", true),
  style("neon", "Neon tube · animatic", true),
]);

export const STRING_STYLES: readonly StringStyle[] = Object.freeze([AUTO_STRING, ...BASIC_STRINGS, ...FANCY_STRINGS]);

export const HOOK_STYLES: readonly { readonly id: string; readonly label: string }[] = Object.freeze([
  { id: "ring", label: "Jump ring" },
  { id: "split", label: "Split ring" },
  { id: "lobster", label: "Lobster clasp" },
  { id: "s", label: "S-hook" },
]);

export const NOT_HANGING = 'pick "Hang on a string" to use';

type Reading = Pick<MenuDeps, "setting" | "buddyOpt">;

const buddyOf = (d: Pick<MenuDeps, "setting">): string => String(d.setting("buddy"));

const record = <T>(v: unknown): Record<string, T> =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, T>) : {};

/** Why the String submenu would do nothing now, or null. */
export function noStringReason(d: Reading): string | null {
  const buddy = buddyOf(d);
  if (buddy === "ship") return "Spaceship hangs on a tractor beam";
  if (buddy === "balloons") return "Balloons keep their own strings";
  if (buddy === "monkey") return "Monkey swings from branch to branch";
  if (buddy === "spider" && d.buddyOpt("spider", "roam") === "web") return "Spider is web-slinging (Buddy → Getting around)";
  // The fairy lights trail their string in every mode.
  if (d.setting("mode") !== "hang" && buddy !== "lights") return NOT_HANGING;
  return null;
}

/** Why the Charms submenu would do nothing now, or null: charms need a string and the hang mode. */
export function noCharmsReason(d: Reading): string | null {
  return noStringReason(d) ?? (d.setting("mode") !== "hang" ? NOT_HANGING : null);
}

/** The buddy's saved string style, else `auto`. */
export function stringStyleOf(d: Pick<MenuDeps, "setting">, buddy: string): string {
  const styles = record<unknown>(d.setting("stringStyles"));
  const s = Object.hasOwn(styles, buddy) ? styles[buddy] : undefined;
  return typeof s === "string" ? s : AUTO_STRING.id;
}

/** Store the current buddy's string style; `auto` removes its entry. */
export function setStringStyle(d: Pick<MenuDeps, "setting" | "set">, id: string): void {
  const buddy = buddyOf(d);
  if (!isSafeKey(buddy)) return;
  const styles = { ...record<string>(d.setting("stringStyles")) };
  if (id === AUTO_STRING.id) delete styles[buddy];
  else styles[buddy] = id;
  d.set("stringStyles", styles);
}

/** The charms the current buddy wears (offered ones only, at most three). */
export function wornCharms(d: Pick<MenuDeps, "setting">): string[] {
  return charmsOn(d.setting("charms"), buddyOf(d));
}

/** Store the current buddy's charm list in a copy of the saved map. */
export function setCharms(d: Pick<MenuDeps, "setting" | "set">, list: readonly string[]): void {
  const buddy = buddyOf(d);
  if (!isSafeKey(buddy)) return;
  d.set("charms", { ...record<string[]>(d.setting("charms")), [buddy]: [...list] });
}
