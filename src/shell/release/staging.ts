// Release staging as start-up creates it: the profile first, then the manifest,
// then the buddy schedule with the profile's buddy limit, and the switches that
// follow from them. Read once; nothing reloads or writes these files.
import * as manifest from "./manifest";
import * as profile from "./profile";
import type { Env } from "./read";
import * as rollout from "./rollout";
import { type ReleaseSwitches, switches } from "./switches";

export interface Staging {
  profile: profile.Profile;
  manifest: manifest.Manifest;
  rollout: rollout.Rollout;
  switches: ReleaseSwitches;
}

/** dir: the application folder (the source tree's data/ in a development run). */
export function createStaging(isPackaged: boolean, dir: string, env: Env = process.env): Staging {
  const p = profile.load(isPackaged, dir, env);
  const m = manifest.create(isPackaged, dir, env);
  const r = rollout.create(isPackaged, dir, p.onlyBuddies, m, env);
  return { profile: p, manifest: m, rollout: r, switches: switches(isPackaged, p.name, env) };
}
