// How a run resolves its audience, profile, hidden areas, buddy limit and lock
// from the run kind, the environment, edition.json and profiles.json.
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { AREAS } from "./profile";
import { createStaging } from "./staging";

afterAll(cleanAppDirs);

/**
 * The team entry deliberately differs from the values edition.json carries for the same name:
 * webhook and cat here, feedback and dino there. A row's expected hidden areas therefore show
 * which of the two files supplied the definition.
 */
const PROFILES = { _help: "ignored", profiles: { team: { hide: ["webhook"], onlyBuddies: ["cat"] } } };
/**
 * These are the contents of edition.json by case. The two string entries stand for file text that
 * is not a usable record: one does not parse, the other parses to an array. wrongTypes has the
 * right keys with wrong value types, and its rows expect each of them to count as absent.
 */
const EDITIONS = {
  team: { audience: "production", profile: "team", hide: ["feedback"], onlyBuddies: ["dino"] },
  undefinedProfile: { audience: "production", profile: "ghostly", hide: ["feedback"], onlyBuddies: ["dino"] },
  bareUndefined: { profile: "ghostly" },
  adminAudience: { audience: "admin" },
  oddAudience: { audience: "Admin", profile: "" },
  wrongTypes: { audience: 5, profile: ["team"], hide: "webhook", onlyBuddies: "cat" },
  missing: undefined,
  malformed: "{ audience: production",
  notARecord: '["production"]',
} as const;
type EditionKey = keyof typeof EDITIONS;
type ProfilesKey = "defined" | "missing" | "unreadable";

/**
 * Expected when a profile is named but neither file defines it: everything is hidden, so an
 * unknown name restricts the run instead of opening it. The actual list is filtered from AREAS, so
 * the order matches too.
 */
const ALL = [...AREAS];
const DEV = false;
const PKG = true;

// [run kind, env, edition, profiles.json, audience, profile, hidden areas, buddy limit, LOCKED, DEMO_MAIL, PREVIEW]
type Row = [boolean, Record<string, string>, EditionKey, ProfilesKey, string, string | undefined, string[], string[] | undefined, boolean, boolean, boolean];
const DEMO_PREVIEW = { NOOKMATES_DEMO: "1", NOOKMATES_PREVIEW: "1" };
/**
 * Tries to change everything through the environment. In a packaged run the audience and profile
 * stay as the files say, while demo and preview still turn on if no profile is named, since
 * nothing is locked then.
 */
const WIDEN = { NOOKMATES_AUDIENCE: "admin", NOOKMATES_PROFILE: "team", ...DEMO_PREVIEW };

/**
 * A definition in profiles.json wins over the edition's own lists, which are the fallback, and
 * with neither the run hides ALL. For example, a development run asking for "nope" with the team
 * edition gets feedback and dino from edition.json; without an edition file it gets ALL and no
 * buddy limit. The "toString" row makes sure that a name every object inherits is not mistaken for
 * a defined profile.
 */
const TABLE: Row[] = [
  // packaged builds: the audience and profile switches change nothing; a named profile locks
  [PKG, {}, "team", "defined", "production", "team", ["webhook"], ["cat"], true, false, false],
  [PKG, WIDEN, "team", "defined", "production", "team", ["webhook"], ["cat"], true, false, false],
  [PKG, {}, "undefinedProfile", "defined", "production", "ghostly", ["feedback"], ["dino"], true, false, false],
  [PKG, {}, "bareUndefined", "defined", "production", "ghostly", ALL, undefined, true, false, false],
  [PKG, {}, "team", "missing", "production", "team", ["feedback"], ["dino"], true, false, false],
  [PKG, {}, "team", "unreadable", "production", "team", ["feedback"], ["dino"], true, false, false],
  [PKG, {}, "missing", "defined", "production", undefined, [], undefined, false, false, false],
  [PKG, WIDEN, "missing", "defined", "production", undefined, [], undefined, false, true, true],
  [PKG, { NOOKMATES_DEMO: "true", NOOKMATES_PREVIEW: "yes" }, "missing", "defined", "production", undefined, [], undefined, false, false, false],
  [PKG, WIDEN, "malformed", "defined", "production", undefined, [], undefined, false, true, true],
  [PKG, {}, "notARecord", "defined", "production", undefined, [], undefined, false, false, false],
  [PKG, {}, "wrongTypes", "defined", "production", undefined, [], undefined, false, false, false],
  [PKG, {}, "adminAudience", "defined", "admin", undefined, [], undefined, false, false, false],
  [PKG, {}, "oddAudience", "defined", "production", undefined, [], undefined, false, false, false],
  // development runs: the switches count, nothing locks, the demo mailbox is always there
  [DEV, {}, "team", "defined", "production", "team", ["webhook"], ["cat"], false, true, false],
  [DEV, DEMO_PREVIEW, "team", "defined", "production", "team", ["webhook"], ["cat"], false, true, true],
  [DEV, { NOOKMATES_AUDIENCE: "admin" }, "team", "defined", "admin", "team", ["webhook"], ["cat"], false, true, false],
  [DEV, { NOOKMATES_AUDIENCE: "beta" }, "team", "defined", "production", "team", ["webhook"], ["cat"], false, true, false],
  [DEV, { NOOKMATES_AUDIENCE: "", NOOKMATES_PROFILE: "" }, "team", "defined", "production", "team", ["webhook"], ["cat"], false, true, false],
  [DEV, { NOOKMATES_PROFILE: "nope" }, "team", "defined", "production", "nope", ["feedback"], ["dino"], false, true, false],
  [DEV, {}, "missing", "defined", "admin", undefined, [], undefined, false, true, false],
  [DEV, {}, "malformed", "defined", "admin", undefined, [], undefined, false, true, false],
  [DEV, {}, "wrongTypes", "defined", "admin", undefined, [], undefined, false, true, false],
  [DEV, { NOOKMATES_AUDIENCE: "beta" }, "missing", "defined", "production", undefined, [], undefined, false, true, false],
  [DEV, { NOOKMATES_PROFILE: "team" }, "missing", "defined", "admin", "team", ["webhook"], ["cat"], false, true, false],
  [DEV, { NOOKMATES_PROFILE: "team" }, "missing", "unreadable", "admin", "team", ALL, undefined, false, true, false],
  [DEV, { NOOKMATES_PROFILE: "nope" }, "missing", "defined", "admin", "nope", ALL, undefined, false, true, false],
  [DEV, { NOOKMATES_PROFILE: "toString" }, "malformed", "defined", "admin", "toString", ALL, undefined, false, true, false],
  [DEV, { NOOKMATES_AUDIENCE: "production", NOOKMATES_PROFILE: "team" }, "adminAudience", "missing", "production", "team", ALL, undefined, false, true, false],
];

/**
 * Builds an application folder for one row. "missing" leaves the file out altogether, while
 * "unreadable" writes text that cannot parse, so the two failures are told apart on disk even
 * where the expected result is the same.
 */
function folder(edition: EditionKey, profiles: ProfilesKey): string {
  const files: Record<string, unknown> = {};
  const e = EDITIONS[edition];
  if (e !== undefined) files["edition.json"] = e;
  if (profiles === "defined") files["profiles.json"] = PROFILES;
  if (profiles === "unreadable") files["profiles.json"] = "{ profiles:";
  return appDir(files);
}

describe("release resolution", () => {
  // The title uses the first four columns, which are the inputs; the remaining seven are the
  // expected results.
  it.each(TABLE)(
    "packaged %s, env %j, edition %s, profiles %s",
    (isPackaged, env, edition, profiles, audience, name, hidden, only, LOCKED, DEMO_MAIL, PREVIEW) => {
      // The row's env is passed explicitly, because the default is process.env and a NOOKMATES_
      // variable set on the machine would change the outcome.
      const s = createStaging(isPackaged, folder(edition, profiles), env);
      // Comparing one object reports all the differing columns of a row together.
      expect({
        audience: s.manifest.audience,
        profile: s.profile.name,
        hidden: AREAS.filter((a) => s.profile.hidden(a)),
        only: s.profile.onlyBuddies,
        LOCKED: s.switches.LOCKED,
        DEMO_MAIL: s.switches.DEMO_MAIL,
        PREVIEW: s.switches.PREVIEW,
      }).toEqual({ audience, profile: name, hidden, only, LOCKED, DEMO_MAIL, PREVIEW });
    },
  );

  // With neither file present, the run kind alone decides, and a development run has to opt in
  // through NOOKMATES_ROLLOUT.
  it("enforces the schedule in packaged builds and where a development run asks", () => {
    expect(createStaging(PKG, folder("missing", "missing"), {}).rollout.enforced).toBe(true);
    expect(createStaging(DEV, folder("missing", "missing"), {}).rollout.enforced).toBe(false);
    expect(createStaging(DEV, folder("missing", "missing"), { NOOKMATES_ROLLOUT: "enforce" }).rollout.enforced).toBe(true);
  });

  // Both cat and dino are released and the launch date is past, so the buddy limit is what holds
  // dino back. The limit is cat, from profiles.json, not the edition's dino. blob is live although
  // the limit does not name it.
  it("hands the profile's limit to the schedule", () => {
    const dir = appDir({
      "edition.json": EDITIONS.team,
      "profiles.json": PROFILES,
      "release-manifest.json": { items: { "buddy:cat": { status: "released" }, "buddy:dino": { status: "released" } } },
      "rollout.json": { launchDate: "2020-01-01", buddies: {} },
    });
    const s = createStaging(PKG, dir, {});
    expect(["blob", "cat", "dino"].filter((b) => s.rollout.isLive(b))).toEqual(["blob", "cat"]);
  });
});
