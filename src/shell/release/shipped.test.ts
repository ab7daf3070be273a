// The release data as it ships: data/ is the application folder of a packaged
// build and of a development run alike, edition.json among it.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { createFakeDesktop } from "../desktop/fake";
import { AREAS } from "./profile";
import { DIR, forVersion, gate, load as loadNotes } from "./release-notes";
import { createStaging } from "./staging";
import { showUpdates } from "./updates";

afterAll(cleanAppDirs);

/**
 * Resolves from this file's own place, three folders up, so the tests do not depend on the working
 * directory.
 */
const root = (p: string) => fileURLToPath(new URL(`../../../${p}`, import.meta.url));
const DATA = root("data");
const VERSION: string = JSON.parse(readFileSync(root("package.json"), "utf8")).version;
/**
 * Order matters: live filters this list and keeps its order, and the results are compared with it
 * directly.
 */
const BUDDIES = ["blob", "ship", "cat", "capy", "lights", "spider", "skeleton", "pirate", "berry", "balloons", "dino", "ghost", "robo", "owl", "duck", "planet", "alien", "monkey"];
const FEATURES = ["look:glass", "string:chain", "string:pearls", "string:comic", "string:sketch", "string:neon", "charms"];
// Moments across a year, so seasons and launch days cannot hide a buddy by chance.
const MOMENTS = [Date.now(), new Date(2026, 9, 30).getTime(), new Date(2026, 11, 24).getTime(), new Date(2031, 6, 1).getTime()];
/**
 * Asks for more than the shipped edition grants. The packaged case below must give the same result
 * with these as with none.
 */
const SWITCHES = {
  NOOKMATES_AUDIENCE: "admin",
  NOOKMATES_PROFILE: "",
  NOOKMATES_DEMO: "1",
  NOOKMATES_PREVIEW: "1",
  NOOKMATES_ROLLOUT: "enforce",
};

/**
 * Compared in order with the edition's list and with the filtered AREAS, so a newly hidden area
 * has to be added here at the matching place.
 */
const EVERY_AREA = ["movement:strings", "movement:charms", "personality", "features", "sounds:packs", "diagnostics", "try-now", "prank:style", "webhook", "admin", "contact:billing", "feedback"];
/**
 * A buddy counts only if it is live at all four moments; one that is merely in season for some of
 * them is left out.
 */
const live = (s: ReturnType<typeof createStaging>) => BUDDIES.filter((b) => MOMENTS.every((t) => s.rollout.isLive(b, t)));

describe("the shipped data files", () => {
  it("list every buddy and feature, with only blob released", () => {
    const items = JSON.parse(readFileSync(`${DATA}/release-manifest.json`, "utf8")).items;
    // Both sides are sorted, so the order in the file is free, but a missing or an extra key
    // fails.
    expect(Object.keys(items).sort()).toEqual([...BUDDIES.map((b) => `buddy:${b}`), ...FEATURES.map((f) => `feature:${f}`)].sort());
    // Releasing another buddy means changing this line together with the manifest.
    for (const b of BUDDIES) expect(items[`buddy:${b}`].status).toBe(b === "blob" ? "released" : "preview");
    for (const f of FEATURES) expect(items[`feature:${f}`].status).toBe("released");
  });

  it("bake the production audience and the reveal profile into edition.json", () => {
    const edition = JSON.parse(readFileSync(`${DATA}/edition.json`, "utf8"));
    // The edition repeats the hide list and the limit of the reveal profile, checked next. Both
    // files must change together, or one of the two comparisons fails.
    expect(edition).toEqual({ audience: "production", profile: "reveal", hide: EVERY_AREA, onlyBuddies: ["blob"] });
    const { profiles } = JSON.parse(readFileSync(`${DATA}/profiles.json`, "utf8"));
    expect(profiles.reveal).toEqual({ hide: EVERY_AREA, onlyBuddies: ["blob"] });
  });

  it("ship three approved, dated notes that each pass the launch check", () => {
    const notes = loadNotes(`${DATA}/${DIR}`);
    expect(notes.map((n) => n.name).sort()).toEqual(["0.1.0.md", "0.2.0.md", "0.2.1.md"]);
    const shape = notes.map((n) => [n.note?.version, n.note?.date, n.note?.status, n.note?.items.length]);
    // The default sort compares rows as joined text, so the version at the front decides the
    // order.
    expect(shape.sort()).toEqual([
      ["0.1.0", "2026-10-19", "approved", 4],
      ["0.2.0", "2026-10-20", "approved", 5],
      ["0.2.1", "2026-10-20", "approved", 1],
    ]);
    // Each note is gated against its own version, so a version mismatch cannot occur here; what
    // can fail is approval or the date.
    for (const n of notes) expect(gate(n.note, n.note!.version).ok).toBe(true);
  });

  it("pass the launch check for the running version", () => {
    // Pins the version on purpose: raising it in package.json fails here until the expected title
    // below is looked at too.
    expect(VERSION).toBe("0.2.1");
    // Drafts are not allowed, so a draft for this version would reach the gate as no note at all
    // and fail under the plain check text.
    const g = gate(forVersion(VERSION, false, loadNotes(`${DATA}/${DIR}`)), VERSION);
    expect(g).toEqual({ ok: true, check: `Release note for ${VERSION} approved`, detail: "Know which version you have" });
  });
});

describe("a packaged build with the shipped files", () => {
  it.each([
    ["no switches", {}],
    ["every switch set", SWITCHES],
    ["a profile switch naming nothing", { NOOKMATES_PROFILE: "none" }],
  ])("is locked to the reveal profile with %s", (_n, env) => {
    const s = createStaging(true, DATA, env);
    // Holds even when NOOKMATES_AUDIENCE asks for admin, since a packaged build does not take its
    // audience from that switch.
    expect(s.manifest.audience).toBe("production");
    expect(s.profile.name).toBe("reveal");
    // DEMO_MAIL and PREVIEW stay false although SWITCHES sets both of their variables to "1".
    expect(s.switches).toEqual({ packaged: true, LOCKED: true, DEMO_MAIL: false, PREVIEW: false });
    expect(s.rollout.enforced).toBe(true);
    expect(live(s)).toEqual(["blob"]);
    expect(BUDDIES.map((b) => s.rollout.effective(b))).toEqual(BUDDIES.map(() => "blob"));
    expect(AREAS.filter((a) => s.profile.hidden(a))).toEqual(EVERY_AREA);
    expect(s.profile.onlyBuddies).toEqual(["blob"]);
    // The lock narrows areas and buddies only; the features the manifest releases stay available.
    expect(FEATURES.every((f) => s.manifest.feature(f))).toBe(true);
  });

  it("shows the approved note of its version in the Updates dialog", async () => {
    const s = createStaging(true, DATA, {});
    const desktop = createFakeDesktop();
    desktop.messageBoxAnswer = 1;
    // Drafts follow the audience, so this production build could show only an approved note.
    await showUpdates({ desktop, version: VERSION, dir: DATA, allowDraft: s.manifest.admin });
    const box = desktop.messageBoxes[0];
    expect(box.message).toBe("Nookmates 0.2.1");
    // The pattern is tied to the start but open at the end, so text after the sentence on
    // automatic updates may change freely. Its middle is the summary of the note: title, then one
    // bullet.
    expect(box.detail).toMatch(/^What's new in this version\nKnow which version you have\n• The Updates window now shows the version you are running\.\n\nUpdates are not automatic yet\./);
  });
});

describe("a development run from the source tree", () => {
  it("without switches takes audience and profile from the edition, unlocked, with only blob live", () => {
    const s = createStaging(false, DATA, {});
    expect([s.manifest.audience, s.profile.name]).toEqual(["production", "reveal"]);
    expect(s.switches).toEqual({ packaged: false, LOCKED: false, DEMO_MAIL: true, PREVIEW: false });
    expect(s.rollout.enforced).toBe(false);
    // The schedule is not enforced here, so the limit does not apply. The others stay closed
    // because the manifest has them as preview, which production does not open.
    expect(live(s)).toEqual(["blob"]);
    expect(AREAS.filter((a) => s.profile.hidden(a))).toEqual(EVERY_AREA);
  });

  it("for the admin audience opens every buddy until the schedule is enforced, which brings the limit back", () => {
    const admin = createStaging(false, DATA, { NOOKMATES_AUDIENCE: "admin" });
    expect(admin.manifest.admin).toBe(true);
    expect(admin.rollout.enforced).toBe(false);
    // Admin opens each buddy at 0, and without enforcement the reveal profile's limit is skipped.
    expect(live(admin)).toEqual(BUDDIES);
    // Only the enforce switch is added. The limit is then tested before the opening moment,
    // leaving blob even for admin.
    expect(live(createStaging(false, DATA, { NOOKMATES_AUDIENCE: "admin", NOOKMATES_ROLLOUT: "enforce" }))).toEqual(["blob"]);
  });

  it("naming the open profile shows every area and keeps every buddy for admin under an enforced schedule", () => {
    const s = createStaging(false, DATA, { NOOKMATES_AUDIENCE: "admin", NOOKMATES_PROFILE: "open", NOOKMATES_ROLLOUT: "enforce", NOOKMATES_PREVIEW: "1" });
    expect(s.profile.name).toBe("open");
    expect(AREAS.filter((a) => s.profile.hidden(a))).toEqual([]);
    // With no limit given, isLive skips that test, so enforcement takes nothing away from admin
    // below.
    expect(s.profile.onlyBuddies).toBeUndefined();
    expect(s.switches).toEqual({ packaged: false, LOCKED: false, DEMO_MAIL: true, PREVIEW: true });
    expect(live(s)).toEqual(BUDDIES);
  });

  it("gives production for an audience it does not know", () => {
    expect(createStaging(false, DATA, { NOOKMATES_AUDIENCE: "beta" }).manifest.audience).toBe("production");
  });
});
