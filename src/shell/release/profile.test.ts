/*
 * Tests which source decides the hidden areas and the buddy limit: the named profile's own lists,
 * the edition's lists, or the strict default of hiding every area. Each case writes small JSON
 * files to a temporary folder and loads them as a packaged run, so the name comes from the edition
 * alone.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { AREAS, load } from "./profile";

afterAll(cleanAppDirs);

/**
 * Filters the known areas in their declared order, so ids outside `AREAS` never show up in the
 * result.
 */
const hiddenOf = (p: ReturnType<typeof load>) => AREAS.filter((a) => p.hidden(a));

describe("release profile", () => {
  it("names twelve areas", () => {
    expect(AREAS).toHaveLength(12);
    expect(AREAS).toContain("webhook");
    expect(AREAS).toContain("movement:charms");
  });

  it("a defined profile's lists win over the edition's", () => {
    // The edition is set to the opposite extreme, hiding every area, so any fallback to it would
    // show at once.
    const dir = appDir({
      "edition.json": { profile: "team", hide: [...AREAS], onlyBuddies: ["dino"] },
      "profiles.json": { profiles: { team: { hide: [], onlyBuddies: ["cat", "owl"] } } },
    });
    const p = load(true, dir, {});
    expect(p.name).toBe("team");
    expect(hiddenOf(p)).toEqual([]); // an empty list hides nothing
    expect(p.onlyBuddies).toEqual(["cat", "owl"]);
  });

  // Only a list counts as a `hide` value. Anything else defers to the edition's list, and where
  // that is absent too, all areas are hidden.
  it.each([
    ["hide a text", { hide: "webhook" }, { hide: ["feedback"] }, ["feedback"]],
    ["hide a record", { hide: { webhook: true } }, {}, [...AREAS]],
    ["profile a text", "webhook", { hide: ["admin"] }, ["admin"]],
    ["profile a list", ["webhook"], {}, [...AREAS]],
    ["non-text ids skipped", { hide: [1, "webhook", null, ["admin"]] }, {}, ["webhook"]],
  ])("a profile whose %s reads as empty and falls back", (_n, team, edition, want) => {
    const dir = appDir({ "edition.json": { profile: "team", ...edition }, "profiles.json": { profiles: { team } } });
    expect(hiddenOf(load(true, dir, {}))).toEqual(want);
  });

  // An empty list and a list of unusable entries differ: `[]` lifts the limit, while `[7, null]`
  // filters down to nothing and becomes `["blob"]`, so damaged data cannot widen the choice.
  it.each([
    ["[] (no limit)", [], undefined],
    ["ids", ["cat", 3, "owl"], ["cat", "owl"]],
    ["only unreadable ids (blob alone)", [7, null], ["blob"]],
    ["a text (falls back to the edition)", "cat", ["dino"]],
  ])("buddy limit from %s", (_n, only, want) => {
    const dir = appDir({
      "edition.json": { profile: "team", onlyBuddies: ["dino"] },
      "profiles.json": { profiles: { team: { onlyBuddies: only } } },
    });
    expect(load(true, dir, {}).onlyBuddies).toEqual(want);
  });

  // Looked up as plain properties, these names would find built-ins. The own-property check finds
  // none, so the name is kept but everything is hidden, with no buddy limit.
  it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])("a profile named %s is not defined", (name) => {
    const dir = appDir({ "edition.json": { profile: name }, "profiles.json": { profiles: { team: { hide: [] } } } });
    const p = load(true, dir, {});
    expect(p.name).toBe(name);
    expect(hiddenOf(p)).toEqual([...AREAS]);
    expect(p.onlyBuddies).toBeUndefined();
  });

  it("hidden answers texts of the hide list only", () => {
    const dir = appDir({ "edition.json": { profile: "x", hide: ["webhook", "made-up"] } });
    const p = load(true, dir, {});
    expect(p.hidden("webhook")).toBe(true);
    // Ids in the list are not checked against `AREAS`, so an unknown one is still answered as
    // hidden.
    expect(p.hidden("made-up")).toBe(true);
    expect(p.hidden("admin")).toBe(false);
    expect(p.hidden(undefined)).toBe(false);
    // The type is checked before the lookup, so a list holding a hidden id does not pass for the
    // id itself.
    expect(p.hidden(["webhook"])).toBe(false);
  });
});
