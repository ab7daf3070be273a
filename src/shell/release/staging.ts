// Release staging as start-up creates it: the profile first, then the manifest,
// then the buddy schedule with the profile's buddy limit, and the switches that
// follow from them. Read once; nothing reloads or writes these files.
import * as manifest from "./manifest";
import * as profile from "./profile";
import type { Env } from "./read";
import * as rollout from "./rollout";
import { type BuildSwitches, readSwitches } from "../switches";

/** The switches that follow from the release profile. */
export type ReleaseSwitches = Pick<BuildSwitches, "packaged" | "LOCKED" | "DEMO_MAIL" | "PREVIEW">;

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
  const { packaged, LOCKED, DEMO_MAIL, PREVIEW } = readSwitches({ packaged: isPackaged, profileName: p.name ?? null, env, platform: process.platform });
  return { profile: p, manifest: m, rollout: r, switches: { packaged, LOCKED, DEMO_MAIL, PREVIEW } };
}
