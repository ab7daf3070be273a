// The release manifest: which buddies and features exist for this run's audience.
import { join } from "node:path";
import { type Env, isRecord, own, readEdition, readJson, text } from "./read";

export const STATUSES = Object.freeze(["draft", "preview", "released"] as const);
export type Status = (typeof STATUSES)[number];

export const AUDIENCES = Object.freeze(["production", "admin"] as const);
export type Audience = (typeof AUDIENCES)[number];

export const FILE = "release-manifest.json";

export interface Manifest {
  readonly audience: Audience;
  readonly admin: boolean;
  /** The status of an item id ("buddy:cat", "feature:charms"), or undefined when it is not listed. */
  status(id: unknown): Status | undefined;
  listed(id: unknown): boolean;
  /** The buddy is visible to this audience (an unlisted buddy only to admin). */
  buddy(id: unknown): boolean;
  /** The feature is shown: always when unlisted, else by its status. */
  feature(id: unknown): boolean;
}

/** True when the audience is admin or the status is released. */
export function visibleTo(audience: Audience, status: Status | undefined): boolean {
  return audience === "admin" || status === "released";
}

/** Item id to status; an entry without exactly one of the statuses is a draft. Nothing listed without an `items` record. */
export function parse(data: unknown): ReadonlyMap<string, Status> {
  const items = own(data, "items");
  const out = new Map<string, Status>();
  if (!isRecord(items)) return out;
  for (const id of Object.keys(items)) {
    const s = own(items[id], "status");
    out.set(id, (STATUSES as readonly unknown[]).includes(s) ? (s as Status) : "draft");
  }
  return out;
}

/** Read and parse a manifest file; unreadable means nothing listed. */
export function load(file: string): ReadonlyMap<string, Status> {
  return parse(readJson(file));
}

/**
 * The audience of a run: in a development run NOOKMATES_AUDIENCE when set, else the
 * edition's, else production for a packaged build and admin for a development run.
 * Any other value is production.
 */
export function audienceOf(isPackaged: boolean, dir: string, env: Env = process.env): Audience {
  const asked =
    (!isPackaged ? text(env.NOOKMATES_AUDIENCE) : undefined) ??
    readEdition(dir).audience ??
    (isPackaged ? "production" : "admin");
  return asked === "admin" ? "admin" : "production";
}

export function create(isPackaged: boolean, dir: string, env: Env = process.env): Manifest {
  const audience = audienceOf(isPackaged, dir, env);
  const items = load(join(dir, FILE));
  const status = (id: unknown): Status | undefined => (typeof id === "string" ? items.get(id) : undefined);
  return Object.freeze({
    audience,
    admin: audience === "admin",
    status,
    listed: (id: unknown) => status(id) !== undefined,
    buddy: (id: unknown) => typeof id === "string" && visibleTo(audience, status("buddy:" + id)),
    feature: (id: unknown) => {
      if (typeof id !== "string") return false;
      const s = status("feature:" + id);
      return s === undefined || visibleTo(audience, s);
    },
  });
}
