/*
 * Checks how raw manifest data becomes statuses and how those decide what each audience sees. One
 * item table feeds both the direct `parse` tests and the manifests that `create` reads from a
 * temporary application folder. An empty environment is passed each time, so the audience follows
 * from the packaged flag alone and the variables of the machine running the tests play no part.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { AUDIENCES, FILE, STATUSES, create, parse, visibleTo } from "./manifest";

afterAll(cleanAppDirs);

/**
 * Owl, duck and robo are the malformed entries: wrong case, no status, and a bare text in place of
 * a record. All three must end as drafts, so a typing slip hides a buddy and never releases it.
 */
const items = {
  "buddy:blob": { status: "released" },
  "buddy:cat": { status: "preview" },
  "buddy:dino": { status: "draft" },
  "buddy:owl": { status: "Released" },
  "buddy:duck": {},
  "buddy:robo": "released",
  "feature:charms": { status: "preview" },
  "feature:look:glass": { status: "released" },
  "feature:string:neon": { status: "draft" },
};

describe("parse", () => {
  it("keeps exact statuses and reads anything else as draft", () => {
    const m = parse({ items });
    expect(Object.fromEntries(m)).toEqual({
      "buddy:blob": "released",
      "buddy:cat": "preview",
      "buddy:dino": "draft",
      "buddy:owl": "draft",
      "buddy:duck": "draft",
      "buddy:robo": "draft",
      "feature:charms": "preview",
      "feature:look:glass": "released",
      "feature:string:neon": "draft",
    });
  });

  // A list is not a record here, so `[]` and `{ items: [] }` give an empty map just as null does.
  it.each([undefined, null, "items", [], { items: [] }, { items: "x" }, { items: null }, { other: {} }])(
    "lists nothing for %j",
    (data) => {
      expect(parse(data).size).toBe(0);
    },
  );

  it("names its statuses, audiences and file", () => {
    expect(STATUSES).toEqual(["draft", "preview", "released"]);
    expect(AUDIENCES).toEqual(["production", "admin"]);
    expect(FILE).toBe("release-manifest.json");
  });

  it.each([
    ["admin", "draft", true],
    ["admin", undefined, true],
    ["production", "released", true],
    ["production", "preview", false],
    ["production", undefined, false],
  ] as const)("visibleTo(%s, %s) is %s", (a, s, want) => {
    expect(visibleTo(a, s)).toBe(want);
  });
});

describe("manifest of a run", () => {
  const dir = appDir({ [FILE]: { items } });

  it("shows production only released buddies, and features unless listed otherwise", () => {
    const m = create(true, dir, {});
    expect([m.audience, m.admin]).toEqual(["production", false]);
    // "ship" is not in the table: for production an unlisted buddy is hidden, while an unlisted
    // feature is shown.
    expect(["blob", "cat", "dino", "owl", "duck", "robo", "ship"].filter((b) => m.buddy(b))).toEqual(["blob"]);
    expect(m.feature("look:glass")).toBe(true);
    expect(m.feature("charms")).toBe(false);
    expect(m.feature("string:neon")).toBe(false);
    expect(m.feature("string:chain")).toBe(true); // not listed: shown
  });

  it("shows admin every buddy and feature, listed or not", () => {
    // An unpackaged run with no audience named in the environment or an edition file falls back to
    // admin.
    const m = create(false, dir, {});
    expect(m.audience).toBe("admin");
    for (const b of ["blob", "cat", "dino", "owl", "ship"]) expect(m.buddy(b)).toBe(true);
    expect(m.feature("charms")).toBe(true);
    expect(m.feature("string:neon")).toBe(true);
  });

  it("answers status and listed for item ids, own entries only", () => {
    const m = create(true, dir, {});
    expect(m.status("buddy:cat")).toBe("preview");
    expect(m.listed("buddy:cat")).toBe(true);
    expect(m.status("buddy:ship")).toBeUndefined();
    // Names found on every object's prototype must not count as listed items.
    expect(m.listed("constructor")).toBe(false);
    expect(m.status("__proto__")).toBeUndefined();
    expect(m.buddy("constructor")).toBe(false);
    expect(m.buddy(undefined)).toBe(false);
    expect(m.feature(42)).toBe(false);
  });

  it.each([
    ["missing", {}],
    ["unreadable", { [FILE]: "{ items: " }],
    ["without items", { [FILE]: { buddies: {} } }],
  ])("a %s manifest lists nothing: only blob is lost too, every feature shows", (_n, files) => {
    // Losing the manifest works in opposite directions for production: buddies disappear, while
    // features appear because none is listed as held back.
    const m = create(true, appDir(files), {});
    expect(m.buddy("cat")).toBe(false);
    expect(m.buddy("blob")).toBe(false); // the schedule keeps blob live regardless
    expect(m.feature("charms")).toBe(true);
  });
});
