/*
 * Checks when buddies open, by date, season, off switch, limit and audience. Most cases write a
 * manifest and a schedule to a folder, build the rollout from them and ask it about fixed local
 * moments, so the results do not depend on the day the tests run. The manifest decides first
 * whether a buddy may open at all, then the schedule says when, and the season and the limit can
 * still hold it back. Later groups break the schedule file or lift its enforcement to show which
 * of these rules remain.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { create as manifestOf } from "./manifest";
import { DEFAULT_BUDDY, create, monthDay, startOfDay } from "./rollout";

afterAll(cleanAppDirs);

/**
 * "ship" has no entry in SCHEDULE below, so it stands for a released buddy that the schedule does
 * not mention.
 */
const BUDDIES = ["blob", "cat", "dino", "owl", "ghost", "lights", "capy", "duck", "robo", "ship"];
const released = Object.fromEntries(BUDDIES.map((b) => [`buddy:${b}`, { status: "released" }]));
/**
 * Takes months from 1 and builds local time, as startOfDay does, so the expected values hold in
 * whatever zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

/**
 * Each entry carries its own case: a fractional day, a negative day, a window across New Year, a
 * malformed window start ("1-05"), off together with a day long past, and an entry of the wrong
 * type.
 */
const SCHEDULE = {
  launchDate: "2026-11-02",
  buddies: {
    cat: { day: 3 },
    dino: { day: 2.5 },
    owl: { day: -2, season: { from: "07-04", to: "07-04" } },
    ghost: { day: 0, season: { from: "10-24", to: "11-01" } },
    lights: { season: { from: "12-20", to: "01-05" } },
    capy: { day: 0, season: { from: "1-05", to: "02-01" } },
    duck: { day: -5000, off: true },
    robo: "not a record",
    blob: { off: true },
  },
};

/** A packaged run (so the schedule is enforced) for the production audience. */
function run(files: Record<string, unknown>, only?: readonly string[], env = {}) {
  // The given files are spread last, so a test can replace the manifest that releases everybody.
  const dir = appDir({ "release-manifest.json": { items: released }, ...files });
  return create(true, dir, only, manifestOf(true, dir, env), env);
}

describe("calendar helpers", () => {
  it.each([
    ["2026-11-02", 30, local(2026, 12, 2)],
    ["2026-11-02", 3, local(2026, 11, 5)],
    ["2026-11-02", 0, local(2026, 11, 2)],
    ["2026-01-31", 29, local(2026, 3, 1)],
    ["2024-02-28", 1, local(2024, 2, 29)],
    ["2026-03-01", -1, local(2026, 2, 28)],
  ])("startOfDay(%s, %d)", (date, days, want) => {
    // Days run over month ends by calendar: 31 January plus 29 is day 60 of January, which is 1
    // March in 2026, and 1 March minus 1 is day 0 of March, 28 February.
    expect(startOfDay(date, days)).toBe(want);
  });

  it.each(["2026-02-30", "2026-13-01", "2026-00-10", "2026-11-00", "2026-04-31", "2025-02-29", "2026-1-05", "26-11-02", " 2026-11-02", "2026/11/02", "", undefined, 20261102])(
    "startOfDay of the malformed date %j is NaN",
    (date) => {
      expect(startOfDay(date, 0)).toBeNaN();
    },
  );

  it("keeps four-digit years below 100 as written", () => {
    // The Date constructor reads a year of 50 as 1950, so passing the year through it would fail
    // here.
    expect(new Date(startOfDay("0050-06-01", 0)).getFullYear()).toBe(50);
  });

  it.each([
    ["10-24", 1024],
    ["01-05", 105],
    ["12-31", 1231],
    ["02-29", 229],
    ["1-05", NaN],
    ["13-01", NaN],
    ["02-30", NaN],
    ["00-01", NaN],
    ["10-00", NaN],
    ["10-24 ", NaN],
    [1024, NaN],
    [undefined, NaN],
  ])("monthDay(%j) is %d", (v, want) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(monthDay(v)).toBe(want);
  });
});

describe("when a buddy opens", () => {
  // One rollout serves the whole group: create reads the file once and its answers depend only on
  // the id and the moment passed in.
  const r = run({ "rollout.json": SCHEDULE });

  it.each([
    ["cat", local(2026, 11, 5)],
    ["dino", local(2026, 11, 2)], // 2.5 days counts as 0
    ["owl", local(2026, 10, 31)],
    ["ship", 0], // released, not in the file: at once
    ["duck", Infinity], // off
    ["robo", local(2026, 11, 2)], // an entry of the wrong type reads as empty
    ["constructor", Infinity], // not a buddy the manifest lists
  ])("%s opens at %d", (id, want) => {
    // The manifest is asked before the schedule, so "constructor", a name that plain objects
    // inherit, ends at Infinity. For owl, day -2 counts back from 2 November to 31 October.
    expect(r.opensAt(id)).toBe(want);
  });

  it("goes live at local midnight of its day", () => {
    expect(r.enforced).toBe(true);
    expect(r.isLive("cat", local(2026, 11, 5) - 1)).toBe(false);
    expect(r.isLive("cat", local(2026, 11, 5))).toBe(true);
    expect(r.effective("cat", local(2026, 11, 4, 23))).toBe("blob");
    expect(r.effective("cat", local(2026, 11, 5, 1))).toBe("cat");
  });

  it("keeps an off buddy out however long ago its day was", () => {
    // Off is tested before the day is worked out. Day -5000 alone would have opened duck more than
    // 13 years before launch.
    expect(r.isLive("duck", local(2040, 1, 1))).toBe(false);
  });

  it("keeps blob live whatever the file, the manifest or the limit say", () => {
    // The manifest has blob as a draft, the schedule turns it off and the limit names only cat.
    // isLive answers for blob before it looks at any of them.
    const strict = run({ "rollout.json": SCHEDULE, "release-manifest.json": { items: { "buddy:blob": { status: "draft" } } } }, ["cat"]);
    expect(strict.isLive("blob", 0)).toBe(true);
    expect(strict.effective("blob")).toBe("blob");
    expect(DEFAULT_BUDDY).toBe("blob");
  });

  it("lists the schedule in file order, days as written", () => {
    // Rows show the day as written while the moment uses the cleaned value: dino keeps 2.5 but
    // opens on launch day. Blob's row says Infinity although isLive still lets it through, because
    // opensAt makes no exception for it.
    expect(r.schedule().map((e) => [e.id, e.day, e.off, e.at])).toEqual([
      ["cat", 3, false, local(2026, 11, 5)],
      ["dino", 2.5, false, local(2026, 11, 2)],
      ["owl", -2, false, local(2026, 10, 31)],
      ["ghost", 0, false, local(2026, 11, 2)],
      ["lights", undefined, false, local(2026, 11, 2)],
      ["capy", 0, false, local(2026, 11, 2)],
      ["duck", -5000, true, Infinity],
      ["robo", undefined, false, local(2026, 11, 2)],
      ["blob", undefined, true, Infinity],
    ]);
    expect(r.schedule()[3].season).toEqual({ from: "10-24", to: "11-01" });
  });
});

describe("seasons", () => {
  // Launch lies years back, so the opening day holds nobody here and the season alone decides.
  // That is why inSeason and isLive must agree below.
  const r = run({ "rollout.json": { ...SCHEDULE, launchDate: "2020-01-01" } });

  it.each([
    ["ghost", local(2026, 10, 24), true],
    ["ghost", local(2026, 11, 1, 23), true],
    ["ghost", local(2026, 11, 2), false],
    ["ghost", local(2026, 10, 23, 23), false],
    ["lights", local(2026, 12, 20), true],
    ["lights", local(2026, 12, 31), true],
    ["lights", local(2027, 1, 5, 23), true],
    ["lights", local(2027, 1, 6), false],
    ["lights", local(2026, 12, 19, 23), false],
    // A one-day window: that day only.
    ["owl", local(2026, 7, 4), true],
    ["owl", local(2026, 7, 4, 23), true],
    ["owl", local(2026, 7, 3, 23), false],
    ["owl", local(2026, 7, 5), false],
    ["capy", local(2026, 1, 10), false], // malformed window: never in season while enforced
    ["cat", local(2026, 7, 1), true], // no season
    ["ship", local(2026, 7, 1), true], // no entry
  ])("%s at %s is in season: %s", (id, now, want) => {
    // Lights runs from 1220 to 105, a start after its end, so a day counts when it is at least
    // 1220 or at most 105: 31 December (1231) is in, 6 January (106) and 19 December (1219) are
    // out. The last day counts until its midnight.
    expect(r.inSeason(id, now)).toBe(want);
    expect(r.isLive(id, now)).toBe(want);
  });
});

describe("failing closed", () => {
  it.each([
    ["missing", {}],
    ["unreadable", { "rollout.json": "{ launchDate" }],
    ["not a record", { "rollout.json": [] }],
  ])("a %s schedule leaves only blob for production", (_n, files) => {
    const r = run(files);
    // The manifest still releases all ten, so it is the schedule that cannot be read which closes
    // them.
    expect(BUDDIES.filter((b) => r.isLive(b, local(2030, 1, 1)))).toEqual(["blob"]);
    expect(r.schedule()).toEqual([]);
  });

  it.each([undefined, "", "2026-02-30", "2026-13-01", "2026-11-00", "2026-11-2", "tomorrow", 20261102])(
    "a launch date %j keeps listed buddies closed and leaves unlisted ones alone",
    (launchDate) => {
      const r = run({ "rollout.json": { ...SCHEDULE, launchDate } });
      expect(r.opensAt("cat")).toBe(Infinity);
      expect(r.opensAt("owl")).toBe(Infinity);
      // An unlisted buddy returns 0 before the launch date is used, so a bad date cannot close it.
      expect(r.opensAt("ship")).toBe(0);
      expect(r.isLive("ship", local(2030, 1, 1))).toBe(true);
    },
  );

  it("a wrong-typed buddies map lists nobody, so released buddies open at once", () => {
    const r = run({ "rollout.json": { launchDate: "2026-11-02", buddies: ["cat"] } });
    // Unlike the unreadable schedules above, this file is itself a record, so cat merely counts as
    // not listed.
    expect(r.opensAt("cat")).toBe(0);
    expect(r.schedule()).toEqual([]);
  });

  it("a buddy limit holds while enforced, whatever the date", () => {
    const r = run({ "rollout.json": SCHEDULE }, ["cat"]);
    expect(BUDDIES.filter((b) => r.isLive(b, local(2030, 1, 1)))).toEqual(["blob", "cat"]);
  });

  it("a buddy the manifest does not release never opens for production", () => {
    const dir = appDir({ "release-manifest.json": { items: { "buddy:cat": { status: "preview" } } }, "rollout.json": SCHEDULE });
    const r = create(true, dir, undefined, manifestOf(true, dir, {}), {});
    // The schedule would give cat day 3, but the manifest's refusal comes first.
    expect(r.opensAt("cat")).toBe(Infinity);
  });

  it.each([undefined, null, 3, ["cat"], {}])("refuses the id %j unless it is blob", (id) => {
    const r = run({ "rollout.json": SCHEDULE });
    // Used as a property key, ["cat"] turns into "cat", so isLive checks for a string before any
    // lookup.
    expect(r.isLive(id, local(2030, 1, 1))).toBe(false);
    expect(r.effective(id, local(2030, 1, 1))).toBe("blob");
  });
});

describe("who ignores the schedule", () => {
  const files = { "release-manifest.json": { items: released }, "rollout.json": SCHEDULE };

  it("a development run without the enforce switch opens released buddies at once and ignores seasons and limits", () => {
    const dir = appDir(files);
    // The production audience is named because a development run can otherwise be admin, which
    // would open everything and hide what enforcement does.
    const env = { NOOKMATES_AUDIENCE: "production" };
    const r = create(false, dir, ["cat"], manifestOf(false, dir, env), env);
    expect(r.enforced).toBe(false);
    // Without enforcement opensAt returns before it reads the entry, so even the off switch has no
    // effect.
    expect(r.opensAt("duck")).toBe(0);
    expect(r.isLive("ghost", local(2026, 7, 1))).toBe(true);
    expect(r.isLive("owl", 0)).toBe(true);
  });

  it("NOOKMATES_ROLLOUT=enforce applies it in a development run", () => {
    const dir = appDir(files);
    const env = { NOOKMATES_AUDIENCE: "production", NOOKMATES_ROLLOUT: "enforce" };
    const r = create(false, dir, undefined, manifestOf(false, dir, env), env);
    expect(r.enforced).toBe(true);
    expect(r.isLive("cat", local(2026, 11, 4))).toBe(false);
    // The switch must match exactly; a capital letter leaves the schedule unenforced.
    expect(create(false, dir, undefined, manifestOf(false, dir, env), { NOOKMATES_ROLLOUT: "Enforce" }).enforced).toBe(false);
  });

  it("the admin audience opens everything at once and out of season, but keeps an enforced limit", () => {
    const dir = appDir({ "rollout.json": SCHEDULE }); // no manifest at all
    const m = manifestOf(false, dir, {});
    expect(m.admin).toBe(true);
    const free = create(false, dir, ["cat"], m, {});
    // The limit of cat is passed in here too, but it is applied only while the schedule is
    // enforced.
    expect(BUDDIES.every((b) => free.isLive(b, 0))).toBe(true);
    const enforced = create(false, dir, ["cat"], m, { NOOKMATES_ROLLOUT: "enforce" });
    expect(enforced.opensAt("duck")).toBe(0);
    expect(enforced.inSeason("capy", local(2026, 7, 1))).toBe(true);
    // isLive tests the limit before the opening moment, so the admin's 0 does not lift it.
    expect(BUDDIES.filter((b) => enforced.isLive(b, 0))).toEqual(["blob", "cat"]);
  });
});
