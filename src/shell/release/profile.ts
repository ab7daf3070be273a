// The release profile: which menu areas a build leaves out, and to which buddies it is limited.
import { join } from "node:path";
import { type Env, own, readEdition, readJson, text, texts } from "./read";

/** Menu areas a release profile can hide. */
export const AREAS = Object.freeze([
  "movement:strings",
  "movement:charms",
  "personality",
  "features",
  "sounds:packs",
  "diagnostics",
  "try-now",
  "prank:style",
  "webhook",
  "admin",
  "contact:billing",
  "feedback",
] as const);
export type Area = (typeof AREAS)[number];

export const FILE = "profiles.json";

export interface Profile {
  /** The profile's name, or undefined when the run has none. */
  readonly name: string | undefined;
  /** The profile hides the area; always false without a name. */
  hidden(area: unknown): boolean;
  /** The only buddies shown besides blob, or undefined for no limit. Never empty. */
  readonly onlyBuddies: readonly string[] | undefined;
}

const NO_PROFILE: Profile = Object.freeze({ name: undefined, hidden: () => false, onlyBuddies: undefined });

/**
 * A buddy limit from a raw list: an empty list means no limit. A list whose entries
 * are all unreadable still limits (to blob alone), so a bad file never widens a build.
 */
function limit(raw: unknown[]): readonly string[] | undefined {
  if (raw.length === 0) return undefined;
  const ids = texts(raw)!;
  return Object.freeze(ids.length ? ids : ["blob"]);
}

export function load(isPackaged: boolean, dir: string, env: Env = process.env): Profile {
  const edition = readEdition(dir);
  const name = (!isPackaged ? text(env.NOOKMATES_PROFILE) : undefined) ?? edition.profile;
  if (name === undefined) return NO_PROFILE;

  // A profile that is present but not a record reads as an empty one: both fall back to the edition.
  const defined = own(own(readJson(join(dir, FILE)), "profiles"), name);
  const pHide = own(defined, "hide");
  const pOnly = own(defined, "onlyBuddies");

  const hideList = Array.isArray(pHide) ? texts(pHide)! : edition.hide ? texts(edition.hide)! : [...AREAS];
  const hide = new Set(hideList);
  const rawOnly = Array.isArray(pOnly) ? pOnly : edition.onlyBuddies;

  return Object.freeze({
    name,
    hidden: (area: unknown) => typeof area === "string" && hide.has(area),
    onlyBuddies: rawOnly ? limit(rawOnly) : undefined,
  });
}
