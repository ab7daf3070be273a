/*
 * Checks the settings store from the saved file to the config the overlay receives. A test builds
 * a stage around a temporary folder, loads the record, changes it through the store, then compares
 * three views of it: the state in memory, the file on disk and the list of pushed configs. Much of
 * the checking is about keeping these apart, since clamping, release filtering and admin overrides
 * belong in the pushed config and must not leak into the saved record. Loading, reading the admin
 * file and applying the rollout are separate calls, so each test makes the ones it needs.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { makeStage, type Stage, type StageOptions } from "../../../test/support/settings";
import { BUDDY_SETTINGS } from "../buddy-settings";
import { QUOTE_KINDS } from "../services/quote-library";
import { defaultSettings } from "./record";

/**
 * Stages made by the running test. Each one is registered on creation, so its clean-up runs even
 * when an assertion fails halfway, and emptying the list stops a second clean-up.
 */
const stages: Stage[] = [];
function stage(opts: StageOptions = {}): Stage {
  const s = makeStage(opts);
  stages.push(s);
  return s;
}
afterEach(() => {
  for (const s of stages.splice(0)) s.cleanup();
});

/** A stage whose settings were loaded from the given file. */
function loaded(file: unknown, opts: StageOptions = {}): Stage {
  // `file` comes after the spread, so it wins over a `file` inside `opts`. A text is written as it
  // stands, which lets tests supply broken JSON; `undefined` stands for a first run without a
  // file.
  const s = stage({ ...opts, file });
  s.store.loadSettings();
  return s;
}

/**
 * Built by the code under test, so it follows any change to the defaults. It suits tests about
 * merging and saving, while the literal table below is what notices a changed default.
 */
const DEFAULTS = defaultSettings(false, "teen");

// The settings table's defaults, written out here so that a changed default in the code shows.
const TABLE_DEFAULTS = {
  visible: true, buddy: "blob", mode: "walk", personality: "cheerful", ageGroup: "teen", delivery: "both",
  reminders: "real", waterMinutes: 90, standStyle: "blob", standMinutes: 50, idlePrank: true, idleAfter: 15,
  wreck: false, prankSpeed: "relaxed", prankStyle: "hop", presence: "always", hotCorner: "tr", opacity: 1,
  solidOnHover: true, stringStyles: {}, charms: {}, charmHook: "ring", sounds: false, soundMove: true,
  soundPrank: true, soundVolume: 0.6, soundPack: "auto", mailboxPos: "bottom",
  quoteKinds: ["focus", "courage", "growth", "kindness", "creativity", "joy"], quoteSecs: 30, buddyOpts: {},
};
/**
 * Option values expected when the file holds none. They are filled in only when a config is built,
 * so the record's own `buddyOpts` stays empty on a first run.
 */
const OPTION_DEFAULTS = {
  spider: { roam: "web", webs: "on" },
  pirate: { pipe: "both", glow: "candle", size: "big", patch: "on" },
  skeleton: { glow: "candle", crumble: "on" },
  blob: { color: "mint", look: "solid", glass: "medium" },
  lights: { palette: "multi" },
  planet: { world: "earth", spin: "normal" },
  balloons: { flySpeed: "gentle" },
};

describe("a first run", () => {
  it("starts from the defaults of the settings table, and demo reminders only with the preview", () => {
    expect(loaded(undefined).store.state()).toEqual(TABLE_DEFAULTS);
    expect(loaded(undefined, { preview: true }).store.state()).toEqual({ ...TABLE_DEFAULTS, reminders: "demo" });
  });

  it("pushes every buddy's option defaults, and the spider's web roaming as the mode", () => {
    const cfg = loaded(undefined).store.buildConfig();
    expect(cfg.buddyOpts).toEqual(OPTION_DEFAULTS);
    expect(cfg.mode).toBe("walk");
    // The saved mode here is still the default `walk`. The spider's `roam` option defaults to
    // `web`, and that takes the place of the mode in the pushed config.
    expect(loaded({ buddy: "spider" }).store.buildConfig().mode).toBe("web");
  });
});

describe("loading settings.json", () => {
  it("fills every other default around a saved buddy, and the next save writes the whole record", () => {
    const s = loaded({ buddy: "cat" });
    // Exact equality also proves that no extra key, such as `pendingBuddy`, appears at load.
    expect(s.store.state()).toEqual({ ...DEFAULTS, buddy: "cat" });
    expect(s.readSettings()).toEqual({ buddy: "cat" }); // nothing written at load
    s.store.set("sounds", true);
    expect(s.readSettings()).toEqual({ ...DEFAULTS, buddy: "cat", sounds: true });
    // The saved values are assigned over an object that already has all the default keys, so the
    // file keeps the defaults' order. `buddy` stays second even though it was the only key in the
    // old file.
    expect(Object.keys(s.readSettings()).slice(0, 3)).toEqual(["visible", "buddy", "mode"]);
  });

  it("keeps keys it does not know, writes them back and sends them along", () => {
    const s = loaded({ futureThing: { deep: [1, 2] }, buddy: "owl" });
    s.store.set("mode", "hang");
    expect(s.readSettings().futureThing).toEqual({ deep: [1, 2] });
    // Unknown keys travel in the config as well as in the file, so a value from a newer build
    // survives a save made by this one.
    expect(s.pushes().at(-1)!.futureThing).toEqual({ deep: [1, 2] });
  });

  it("drops the keys earlier builds left", () => {
    const s = loaded({ stockAuto: true, stockEvery: 5, stringStyle: "yarn", buddy: "cat" });
    // Loading writes nothing, so the old keys leave the file only at the next save, which is
    // forced here.
    s.store.saveSettings();
    const saved = s.readSettings();
    for (const k of ["stockAuto", "stockEvery", "stringStyle"]) expect(saved).not.toHaveProperty(k);
    // The old single string style is dropped, not converted: `yarn` does not turn up under the
    // saved buddy `cat`.
    expect(s.store.buildConfig().stringStyles).toEqual({});
  });

  it.each([
    [false, "demo", "real"],
    [true, "demo", "demo"],
    [false, "off", "off"],
  ])("with the preview %s, saved reminders %s load as %s", (preview, saved, want) => {
    // Only the value `demo` is rewritten, and only without the preview. Any other saved value,
    // such as `off`, is left as it is.
    expect(loaded({ reminders: saved }, { preview }).store.state().reminders).toBe(want);
  });

  it("defaults reminders to demo only with the preview", () => {
    expect(loaded(undefined, { preview: true }).store.state().reminders).toBe("demo");
    expect(loaded(undefined).store.state().reminders).toBe("real");
  });

  it.each([
    [{ ageGroup: "child", personality: "retro" }, "teen", "cheerful"],
    [{ ageGroup: "senior", personality: "retro" }, "senior", "retro"],
    [{ ageGroup: "teen", personality: "retro" }, "teen", "cheerful"],
    [{ ageGroup: "all", personality: "gentle" }, "teen", "cheerful"],
    [{ personality: "hype" }, "teen", "hype"],
  ])("validates the age group and personality of %j", (file, age, personality) => {
    // The age group is settled first and the personality is then checked against the result.
    // `child` is unknown and becomes `teen`, which may not use `retro`, so the outcome is
    // `cheerful`. `all` is refused here too, because only the admin layer accepts it.
    const st = loaded(file).store.state();
    expect([st.ageGroup, st.personality]).toEqual([age, personality]);
  });

  // Each file is wrong in one map or list, which every reader walks: it loads
  // as its default and the config still builds.
  it.each<[string, Record<string, unknown>, string]>([
    ["buddyOpts a text", { buddyOpts: "web" }, "buddyOpts"],
    ["buddyOpts a list", { buddyOpts: [1] }, "buddyOpts"],
    ["stringStyles a list", { stringStyles: ["yarn"] }, "stringStyles"],
    ["stringStyles null", { stringStyles: null }, "stringStyles"],
    ["charms a text", { charms: "heart" }, "charms"],
    ["quoteKinds a text", { quoteKinds: "joy" }, "quoteKinds"],
    ["quoteKinds a record", { quoteKinds: { joy: true } }, "quoteKinds"],
  ])("normalises %s to the default", (_, file, key) => {
    const s = loaded(file);
    // Two different paths lead to the default. A wrongly typed map is replaced by an empty one,
    // which equals its default, while a wrongly typed `quoteKinds` is skipped, so the full default
    // list stays in place.
    expect(s.store.state()[key]).toEqual(DEFAULTS[key]);
    expect(s.store.buildConfig().stringStyles).toBeTypeOf("object");
  });

  // Other saved values pass through as saved: into the config, and back into the file at the next save.
  it.each<[string, string, unknown]>([
    ["a numeric text volume", "soundVolume", "0.6"],
    ["a text opacity", "opacity", "abc"],
    ["a numeric text opacity", "opacity", "0.5"],
    ["a null volume", "soundVolume", null],
    ["a text quote time", "quoteSecs", "30"],
    ["a text visibility", "visible", "false"],
    ["a numeric buddy", "buddy", 7],
    ["a record mode", "mode", { walk: 1 }],
    ["a text sounds switch", "sounds", "yes"],
    ["an unknown presence", "presence", "sometimes"],
    ["a numeric pending buddy", "pendingBuddy", 3],
  ])("passes %s through as saved", (_, key, value) => {
    const s = loaded({ [key]: value });
    expect(s.store.state()[key]).toEqual(value);
    expect(s.store.buildConfig()[key]).toEqual(value);
    // Changes an unrelated key just to cause a save, which writes the whole record and so shows
    // what became of the odd value.
    s.store.set("delivery", "act");
    expect(s.readSettings()[key]).toEqual(value);
  });

  it("keeps the good entries of maps and lists and drops the mistyped ones", () => {
    // Bad entries are dropped one by one and not with their whole map. The pirate keeps `glow` and
    // loses the numeric `size`, the charm list loses its 3, and the spider's entry goes entirely
    // because a text cannot hold options.
    const st = loaded({
      stringStyles: { cat: "yarn", owl: 5, dino: null },
      charms: { blob: ["heart", 3, "star"], cat: "fish", owl: { a: 1 } },
      buddyOpts: { spider: "web", pirate: { glow: "witch", size: 2 }, blob: null },
      quoteKinds: ["joy", 4, "focus"],
    }).store.state();
    expect(st.stringStyles).toEqual({ cat: "yarn" });
    expect(st.charms).toEqual({ blob: ["heart", "star"] });
    expect(st.buddyOpts).toEqual({ pirate: { glow: "witch" } });
    expect(st.quoteKinds).toEqual(["joy", "focus"]);
  });

  it("keeps the intervals as saved and clamps them in every push", () => {
    // Shows the three kinds of clamping: 17 moves to the idle stop 15, the padded text 45.5 is
    // read as a number and rounded to 46, and 500 is cut to the stand limit of 90.
    const s = loaded({ idleAfter: 17, waterMinutes: " 45.5 ", standMinutes: 500 });
    expect(s.store.state().idleAfter).toBe(17);
    s.store.pushConfig();
    expect(s.pushes()[0]).toMatchObject({ idleAfter: 15, waterMinutes: 46, standMinutes: 90 });
    // None of these counts as a number, so each interval takes its default. In particular `true`
    // must not be read as 1 minute, nor an empty list as 0.
    const bad = loaded({ idleAfter: "abc", waterMinutes: true, standMinutes: [] });
    expect(bad.store.buildConfig()).toMatchObject({ idleAfter: 15, waterMinutes: 90, standMinutes: 50 });
  });

  it("never lets __proto__, constructor or prototype keys from the file reach a prototype", () => {
    // Has to be JSON text. In an object literal `__proto__` would set the prototype and never be
    // written out, whereas `JSON.parse` creates it as an ordinary own key, which is the case the
    // loader must filter.
    const text = `{
      "__proto__": { "polluted": true, "buddy": "cat" },
      "constructor": { "prototype": { "polluted": true } },
      "prototype": 1,
      "buddyOpts": { "__proto__": { "roam": "menu" }, "spider": { "__proto__": { "x": 1 }, "roam": "menu" } },
      "stringStyles": { "__proto__": "neon" },
      "charms": { "constructor": ["heart"] }
    }`;
    const s = loaded(text);
    const st = s.store.state();
    expect(Object.getPrototypeOf(st)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(st, "__proto__") || Object.hasOwn(st, "constructor") || Object.hasOwn(st, "prototype")).toBe(false);
    expect(st.buddy).toBe("blob");
    // The filter works at both levels: the outer `__proto__` entry is gone, and the spider keeps
    // `roam` but loses its own `__proto__`.
    expect(st.buddyOpts).toEqual({ spider: { roam: "menu" } });
    expect(Object.getPrototypeOf(st.buddyOpts)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(st.buddyOpts.spider)).toBe(Object.prototype);
    expect(Object.keys(st.stringStyles)).toEqual([]);
    expect(Object.keys(st.charms)).toEqual([]);
    // Every plain object inherits a `constructor`, so a careless lookup in the option table would
    // return a function here instead of no value.
    expect(s.store.buddyOpt("blob", "constructor")).toBeUndefined();
    expect(s.store.buddyOpt("constructor", "color")).toBeUndefined();
  });

  it("keeps an unparsable file as settings.json.bad and starts from the defaults", () => {
    const s = loaded('{"buddy": "cat", oops');
    expect(s.store.state()).toEqual(DEFAULTS);
    expect(readFileSync(join(s.dir, "settings.json.bad"), "utf8")).toBe('{"buddy": "cat", oops');
    // With the broken text kept under the other name, the next change is free to write a fresh and
    // complete `settings.json`.
    s.store.set("buddy", "owl");
    expect(s.readSettings()).toEqual({ ...DEFAULTS, buddy: "owl" });
  });
});

describe("writing settings.json", () => {
  it("ignores a failed write, keeps the change in memory, and writes the whole record with the next change", () => {
    const s = loaded({ buddy: "cat", extra: 1 });
    const file = join(s.dir, "settings.json");
    rmSync(file);
    mkdirSync(file); // a folder where the file should be: no write can land, not even as root
    // The change must still reach memory and the overlay when the disk refuses it, so the user
    // sees the new mode at once.
    expect(() => s.store.set("mode", "climb")).not.toThrow();
    expect(s.store.state().mode).toBe("climb");
    expect(s.pushes().at(-1)!.mode).toBe("climb");
    rmSync(file, { recursive: true });
    s.store.set("sounds", true);
    // `climb` was set while no write could succeed. It reaches the file now because a save writes
    // the whole record and not just the changed key.
    expect(s.readSettings()).toEqual({ ...DEFAULTS, buddy: "cat", extra: 1, mode: "climb", sounds: true });
  });

  it("runs without complaint when the user-data path is a file", () => {
    const s = stage();
    const blocker = join(s.dir, "blocker");
    writeFileSync(blocker, "not a folder");
    // The second stage uses a plain file as its user-data folder, so every path below it fails for
    // reading and writing alike. The first stage is there only to hold that file.
    const t = stage({ dir: blocker });
    expect(() => t.store.loadSettings()).not.toThrow();
    expect(() => t.store.set("buddy", "cat")).not.toThrow();
    expect(() => t.store.setAdmin("enabled", true)).not.toThrow();
    expect(t.pushes().at(-1)!.buddy).toBe("cat");
    expect(readFileSync(blocker, "utf8")).toBe("not a folder");
  });
});

describe("set", () => {
  it("saves, pushes and asks for a menu rebuild on every change, even to an equal value", () => {
    const s = loaded(undefined);
    // `always` is already the default, so this call changes no value, yet it still counts as one
    // push and one rebuild.
    s.store.set("presence", "always");
    s.store.set("presence", "corner");
    expect(s.pushes().map((c) => c.presence)).toEqual(["always", "corner"]);
    expect(s.rebuilds).toBe(2);
    expect(s.readSettings().presence).toBe("corner");
  });

  it("re-resolves the personality when the age group changes", () => {
    const s = loaded({ ageGroup: "senior", personality: "retro" });
    // A senior may use `retro` and a teen may not, so changing the age group alone has to update
    // both keys, in memory and on disk.
    s.store.set("ageGroup", "teen");
    expect(s.store.state().personality).toBe("cheerful");
    expect(s.readSettings()).toMatchObject({ ageGroup: "teen", personality: "cheerful" });
  });

  it("primes the screen-recording prompt only when wreck is turned on", () => {
    const s = loaded(undefined);
    // Setting the switch to off must leave the system prompt alone; only the change to on needs
    // the permission.
    s.store.set("wreck", false);
    expect(s.primes).toBe(0);
    s.store.set("wreck", true);
    expect(s.primes).toBe(1);
  });

  it("refuses keys that would reach the record's prototype", () => {
    const s = loaded(undefined);
    // The casts get the forbidden key past the type checker, as untyped input could. A refused
    // call stops before the push, so the list of configs below stays empty.
    s.store.set("__proto__" as "buddy", { polluted: true } as never);
    s.store.setBuddyOpt("__proto__", "roam", "menu");
    s.store.setBuddyOpt("spider", "constructor", "menu");
    expect(Object.getPrototypeOf(s.store.state())).toBe(Object.prototype);
    expect(s.store.state().buddyOpts).toEqual({});
    expect(s.pushes()).toEqual([]);
  });
});

describe("per-buddy options", () => {
  it("fills defaults, knows no value for a key the table lacks, and replaces only the one buddy's map", () => {
    const s = loaded({ buddyOpts: { pirate: { glow: "frost" }, lights: { palette: "warm" } } });
    expect(s.store.buddyOpt("pirate", "glow")).toBe("frost");
    expect(s.store.buddyOpt("pirate", "size")).toBe("big");
    expect(s.store.buddyOpt("pirate", "hat")).toBeUndefined();
    expect(s.store.buddyOpt("cat", "color")).toBeUndefined();
    // Keeps the old maps to show that `setBuddyOpt` builds new ones. Anyone still holding the
    // earlier map sees no change, so the pirate's `size` appears only in the new one.
    const before = s.store.state().buddyOpts;
    const lights = before.lights;
    s.store.setBuddyOpt("pirate", "size", "small");
    const after = s.store.state().buddyOpts;
    expect(before).toEqual({ pirate: { glow: "frost" }, lights: { palette: "warm" } });
    expect(after).toEqual({ pirate: { glow: "frost", size: "small" }, lights: { palette: "warm" } });
    // Compared by identity: the maps of other buddies are carried over as they are and not copied.
    expect(after.lights).toBe(lights);
    expect(s.readSettings().buddyOpts).toEqual(after);
    // The push holds all four pirate options with defaults filled in, while the file holds just
    // the two that were chosen.
    expect(s.pushes().at(-1)!.buddyOpts!.pirate).toEqual({ pipe: "both", glow: "frost", size: "small", patch: "on" });
    expect(s.rebuilds).toBe(1);
  });

  it("pushes all fifteen options of the seven buddies", () => {
    const cfg = loaded(undefined).store.buildConfig();
    const opts = cfg.buddyOpts!;
    // Comparing the key list fixes the order of the buddies as well as their names. The options
    // add up as 2 + 4 + 2 + 3 + 1 + 2 + 1 = 15.
    expect(Object.keys(opts)).toEqual(["spider", "pirate", "skeleton", "blob", "lights", "planet", "balloons"]);
    expect(Object.values(opts).reduce((n, o) => n + Object.keys(o).length, 0)).toBe(15);
    for (const [buddy, list] of Object.entries(BUDDY_SETTINGS)) {
      for (const o of list) expect(opts[buddy]![o.key]).toBe(o.default);
    }
  });

  it.each([
    [{ look: "glass", glass: "strong" }, true, "glass", "strong"],
    [{ look: "glass", glass: "strong" }, false, "solid", "strong"],
    [{ look: "clear" }, true, "clear", "medium"],
    [{ look: "metal", glass: "huge" }, true, "solid", "medium"],
    [{ look: "metal", glass: "light" }, false, "solid", "light"],
  ])("applies the blob's saved %j with look:glass released %s as %s / %s", (blob, released, look, glass) => {
    // Two rules meet here. An unknown look or amount falls back to `solid` or `medium`, and
    // without the released feature `glass` also becomes `solid`. The amount is judged separately,
    // so `strong` survives even when the look is held back.
    const s = loaded({ buddyOpts: { blob } }, { features: released ? ["look:glass"] : [] });
    expect(s.store.lookAllowed()).toBe(released);
    expect([s.store.effectiveOpt("blob", "look"), s.store.effectiveOpt("blob", "glass")]).toEqual([look, glass]);
    expect(s.store.buildConfig().buddyOpts!.blob).toMatchObject({ look, glass });
    // Sets the value it already has, purely to trigger a save.
    s.store.set("visible", true);
    expect(s.readSettings().buddyOpts).toEqual({ blob }); // the saved look stays as saved
  });

  it.each([
    [{ buddy: "spider", mode: "hang" }, "web"],
    [{ buddy: "spider", mode: "hang", buddyOpts: { spider: { roam: "web" } } }, "web"],
    [{ buddy: "spider", mode: "hang", buddyOpts: { spider: { roam: "menu" } } }, "hang"],
    [{ buddy: "cat", mode: "climb" }, "climb"],
  ])("pushes the mode of %j as %s", (file, mode) => {
    // Only the spider has a `roam` option that can replace the mode. With `menu` the saved mode
    // counts again, so `hang` goes out as `hang`; with `web`, saved or by default, it goes out as
    // `web`.
    const s = loaded(file);
    expect(s.store.buildConfig().mode).toBe(mode);
    // The replacement exists in the config alone. Another buddy picked later still finds the
    // user's own mode in the record.
    expect(s.store.state().mode).toBe(file.mode);
  });
});

describe("the pushed config", () => {
  // Mixes styles that need a release here, `neon` and `chain`, with `yarn` and `spine`, which do
  // not. The nested unknown key `later` is there to show whether copies are deep.
  const FILE = {
    buddy: "cat",
    stringStyles: { cat: "neon", owl: "yarn", dino: "chain", blob: "spine" },
    charms: { cat: ["fish", "bell"], blob: ["heart"] },
    buddyOpts: { blob: { look: "glass" } },
    quoteKinds: ["joy"],
    later: { nested: { list: [1] } },
  };

  // manifest × profile: which strings and charms reach the overlay.
  it.each<[string, string[], string[], Record<string, string>, Record<string, string[]>]>([
    ["everything released and shown", ["charms", "string:neon", "string:chain"], [], FILE.stringStyles, FILE.charms],
    ["nothing released", [], [], { owl: "yarn", blob: "spine" }, {}],
    ["only neon released", ["string:neon"], [], { cat: "neon", owl: "yarn", blob: "spine" }, {}],
    ["charms released, strings hidden", ["charms", "string:neon"], ["movement:strings"], {}, FILE.charms],
    ["all released, charms hidden", ["charms", "string:neon", "string:chain"], ["movement:charms"], FILE.stringStyles, {}],
    ["nothing released, both hidden", [], ["movement:strings", "movement:charms"], {}, {}],
  ])("with %s", (_, features, hidden, strings, charms) => {
    // Strings are released style by style, charms by a single feature. A hidden area outranks
    // both: with `movement:strings` hidden even the released `neon` and the free `yarn` are gone.
    const s = loaded(FILE, { features, hidden });
    // A deep copy, so that a change made inside the store's own maps would show in the comparison
    // and not alter both sides.
    const before = structuredClone(s.store.state());
    s.store.pushConfig();
    const cfg = s.pushes()[0]!;
    expect(cfg.stringStyles).toEqual(strings);
    expect(cfg.charms).toEqual(charms);
    expect(s.store.state()).toEqual(before);
    // Scribbling over every part of the pushed config leaves the record untouched.
    for (const v of Object.values(cfg)) {
      // Overwrites the entries of each map and list in the config. If the push shared one with the
      // record, the next comparison would fail and the damage would be saved as well.
      if (v && typeof v === "object") for (const k of Object.keys(v)) (v as Record<string, unknown>)[k] = "scribbled";
    }
    expect(s.store.state()).toEqual(before);
    s.store.saveSettings();
    expect(s.readSettings()).toEqual(before);
  });

  it("filters copies: releaseFilter and profileFilter leave their input alone", () => {
    const s = loaded(FILE, { features: [], hidden: ["movement:strings", "movement:charms"] });
    const rec = structuredClone(s.store.state());
    const copy = structuredClone(rec);
    // Each filter gets the same full record, so the results show its effect alone: release staging
    // keeps `yarn` and `spine`, while the profile empties the map whatever has been released.
    const r = s.store.releaseFilter(rec);
    const p = s.store.profileFilter(rec);
    expect(rec).toEqual(copy);
    expect(r.stringStyles).toEqual({ owl: "yarn", blob: "spine" });
    expect(p.stringStyles).toEqual({});
    // Even a key that the filter has no interest in comes back as a new object, so the caller may
    // change the result freely.
    expect(r.later).not.toBe(rec.later);
  });

  it("carries the computed fields: demo mail, effective age and personality, lock state, work area", () => {
    const s = loaded(
      { ageGroup: "adult", personality: "deadpan", mode: "hang" },
      { demoMail: false, display: { bounds: { x: 0, y: 100, width: 1280, height: 800 }, workArea: { x: 0, y: 124, width: 1280, height: 740 } } },
    );
    expect(s.store.buildConfig()).toMatchObject({
      demoMail: false, ageGroup: "adult", personality: "deadpan", mode: "hang", screenLocked: false, workY: 124, workBottom: 764,
    });
    // Hides the area after the settings were loaded. The next config already obeys, so the profile
    // is asked at each build, and the saved `deadpan` is kept for when the area is shown again.
    s.hidden.add("personality");
    expect(s.store.buildConfig().personality).toBe("cheerful");
    expect(s.store.state().personality).toBe("deadpan");
  });

  it("sends every key of the record", () => {
    const cfg = loaded(undefined, { preview: true }).store.buildConfig();
    // Checks only that each key is present, because several values are computed and may differ
    // from the record.
    for (const key of Object.keys(DEFAULTS)) expect(cfg).toHaveProperty(key);
    expect(cfg.quoteKinds).toEqual(QUOTE_KINDS);
    expect(cfg.reminders).toBe("demo");
  });

  it("is not built while there is no overlay window", () => {
    const s = loaded(undefined, { overlay: false });
    expect(() => s.store.set("buddy", "cat")).not.toThrow();
    expect(s.pushes()).toEqual([]);
    // Creating the window sends nothing by itself, so the single push counted below comes from the
    // explicit call.
    s.desktop.createOverlayWindow(s.desktop.primaryDisplay().bounds);
    s.store.pushConfig();
    expect(s.pushes()).toHaveLength(1);
    // A destroyed window has to count as no window, otherwise the next push would be sent to
    // something that is gone.
    s.desktop.overlay!.destroy();
    s.store.pushConfig();
    expect(s.pushes()).toHaveLength(1);
  });
});

describe("the admin layer", () => {
  // Loads the settings before the admin file, because the admin personality can fall back to the
  // user's. A text is written unchanged, for broken files, and `undefined` leaves the admin file
  // out.
  function admin(file: unknown, opts: StageOptions = {}, settings?: unknown): Stage {
    const s = stage({ ...opts, file: settings });
    if (file !== undefined) writeFileSync(join(s.dir, "admin.json"), typeof file === "string" ? file : JSON.stringify(file));
    s.store.loadSettings();
    s.store.loadAdmin();
    return s;
  }

  it.each<[string, unknown, StageOptions, boolean]>([
    ["off by default", undefined, {}, false],
    ["on when enabled is exactly true", { enabled: true }, {}, true],
    ["off when enabled is a text", { enabled: "true" }, {}, false],
    ["on by NOOKMATES_ADMIN", { enabled: false }, { adminEnv: true }, true],
    ["off when the profile hides the area", { enabled: true }, { adminEnv: true, hidden: ["admin"] }, false],
  ])("is %s", (_, file, opts, on) => {
    // Only the boolean `true` in the file counts. The environment variable turns the layer on even
    // over a saved `false`, and a profile that hides the area beats them both.
    expect(admin(file, opts).store.adminOn()).toBe(on);
  });

  it("overrides the age group and personality only with an admin age group, leaving the user's choices alone", () => {
    const s = admin({ enabled: true, personality: "retro" }, {}, { ageGroup: "young", personality: "online" });
    // Being on and overriding are separate states. Without an admin age group the stored `retro`
    // has no effect, and the user's own pair is used.
    expect([s.store.adminOn(), s.store.overriding(), s.store.effAge(), s.store.effPersonality()]).toEqual([true, false, "young", "online"]);
    s.store.setAdmin("ageGroup", "senior");
    expect(s.store.admin().personality).toBe("retro");
    expect(s.pushes().at(-1)).toMatchObject({ ageGroup: "senior", personality: "retro" });
    // The admin choices go to their own file and the user's record is not touched, so switching
    // the layer off brings `young` and `online` straight back.
    expect(JSON.parse(readFileSync(join(s.dir, "admin.json"), "utf8"))).toEqual({ enabled: true, ageGroup: "senior", personality: "retro" });
    expect(s.store.state()).toMatchObject({ ageGroup: "young", personality: "online" });
    s.store.setAdmin("enabled", false);
    expect(s.pushes().at(-1)).toMatchObject({ ageGroup: "young", personality: "online" });
    expect(s.rebuilds).toBe(2);
  });

  it("lifts every age limit with the age group all", () => {
    // The same `gentle` falls back to `cheerful` for a teen in the loading tests above; under
    // `all` no age check stands in its way.
    const s = admin({ enabled: true, ageGroup: "all", personality: "gentle" });
    expect(s.store.buildConfig()).toMatchObject({ ageGroup: "all", personality: "gentle" });
  });

  it("falls back to the user's personality and resolves it against the admin age group", () => {
    // The admin file names no personality, so the user's `online` is tried. It is not open to
    // `midlife`, which leaves `cheerful`.
    const s = admin({ enabled: true, ageGroup: "midlife" }, {}, { ageGroup: "teen", personality: "online" });
    expect(s.store.effPersonality()).toBe("cheerful");
    s.store.setAdmin("ageGroup", null);
    expect(s.store.overriding()).toBe(false);
    // Re-resolved against the user's age group when the admin one is cleared.
    expect(s.store.admin().personality).toBe("online");
  });

  it.each([
    ["an unknown age group", { enabled: true, ageGroup: "child" }, null],
    ["a mistyped age group", { enabled: true, ageGroup: 5 }, null],
    ["all", { enabled: true, ageGroup: "all" }, "all"],
  ])("loads %s as %s", (_, file, age) => {
    // A bad age group loads as null, which means no override, and not as the default age as in the
    // settings file. `all` is a valid value here.
    expect(admin(file).store.admin().ageGroup).toBe(age);
  });

  it("keeps an unparsable admin.json as admin.json.bad", () => {
    // The unquoted key makes this invalid JSON. The broken file is moved and not copied, so
    // nothing is left under the original name.
    const s = admin("{ enabled: true");
    expect(s.store.adminOn()).toBe(false);
    expect(readFileSync(join(s.dir, "admin.json.bad"), "utf8")).toBe("{ enabled: true");
    expect(existsSync(join(s.dir, "admin.json"))).toBe(false);
  });
});

describe("setLocked", () => {
  it("pushes only when the combined lock-or-sleep state changes", () => {
    // The overlay sees one flag that is true while either cause holds. Locking turns it on, and
    // sleeping or waking while locked leaves it on, so neither sends anything. Unlocking clears
    // the last cause and makes the second push.
    const s = loaded(undefined);
    s.store.setLocked({ screenLocked: true });
    s.store.setLocked({ asleep: true });
    expect(s.pushes().map((c) => c.screenLocked)).toEqual([true]);
    s.store.setLocked({ asleep: false }); // resumed, still locked
    expect(s.pushes()).toHaveLength(1);
    expect(s.store.buildConfig().screenLocked).toBe(true);
    s.store.setLocked({ screenLocked: false });
    expect(s.pushes().map((c) => c.screenLocked)).toEqual([true, false]);
  });

  it("tracks the state without a window and pushes nothing", () => {
    const s = loaded(undefined, { overlay: false });
    s.store.setLocked({ screenLocked: true });
    // The flag is kept although nobody can be told yet, so a config built later starts with the
    // right state.
    expect(s.store.screenLocked()).toBe(true);
    expect(s.pushes()).toEqual([]);
  });
});

describe("the buddy schedule", () => {
  // One hour in milliseconds, the unit of the stage's clock and of its opening times.
  const HOUR = 3_600_000;

  it("holds a saved buddy back until it is live, shows it on the refresh that makes it live, and saves both keys", () => {
    const s = loaded({ buddy: "cat" });
    // The opening time is set after loading, which works because the schedule is consulted only in
    // `applyRollout` and `refreshSchedule`.
    s.opensAt.set("cat", s.clock.now + 2 * HOUR);
    s.store.applyRollout();
    expect(s.store.state()).toMatchObject({ buddy: "blob", pendingBuddy: "cat" });
    s.store.saveSettings();
    expect(s.readSettings()).toMatchObject({ buddy: "blob", pendingBuddy: "cat" });

    // One of the two hours has passed, so cat is still closed. The refresh pushes and rebuilds the
    // menu all the same, which is why `blob` is sent again.
    s.clock.now += HOUR;
    s.store.refreshSchedule();
    expect(s.pushes().map((c) => c.buddy)).toEqual(["blob"]);

    // The clock now equals the opening time exactly, and that already counts as live. The pending
    // pick moves into `buddy` and its own key is removed.
    s.clock.now += HOUR;
    s.store.refreshSchedule();
    expect(s.pushes().map((c) => c.buddy)).toEqual(["blob", "cat"]);
    expect(s.store.state()).not.toHaveProperty("pendingBuddy");
    expect(s.rebuilds).toBe(2);
  });

  it("lets the user's own pick clear the held-back one", () => {
    const s = loaded({ buddy: "cat" });
    s.opensAt.set("cat", s.clock.now + HOUR);
    s.store.applyRollout();
    // `ghost` has no opening time on this stage and is live at once. Choosing it must delete the
    // pending key, or cat would replace the user's newer choice when it opens.
    s.store.set("buddy", "ghost");
    expect(s.store.state()).not.toHaveProperty("pendingBuddy");
    expect(s.readSettings()).not.toHaveProperty("pendingBuddy");
    // Moves past cat's opening time, the moment at which a leftover pending pick would take over.
    s.clock.now += 2 * HOUR;
    s.store.refreshSchedule();
    expect(s.store.state().buddy).toBe("ghost");
  });

  it("restores a pending pick from the file once it is live", () => {
    // The state a previous run leaves in the file when it ends before the opening. Cat has no
    // opening time here, so it is live and the first rollout check puts it back.
    const s = loaded({ buddy: "blob", pendingBuddy: "cat" });
    s.store.applyRollout();
    expect(s.store.state().buddy).toBe("cat");
  });

  it("replaces a buddy whose season ended", () => {
    const s = loaded({ buddy: "cat" });
    s.store.applyRollout();
    expect(s.store.state().buddy).toBe("cat");
    // An opening time that no clock reaches makes a live buddy unavailable in the middle of a run.
    // The pick is parked as pending and not lost.
    s.opensAt.set("cat", Infinity);
    s.store.refreshSchedule();
    expect(s.store.state()).toMatchObject({ buddy: "blob", pendingBuddy: "cat" });
  });

  it("does nothing before the tray icon exists", () => {
    const s = loaded({ buddy: "cat" });
    s.opensAt.set("cat", Infinity);
    // Without a tray the refresh returns before it looks at the rollout, so even a buddy that is
    // no longer live stays in the record, with no push and no rebuild.
    s.tray.exists = false;
    s.store.refreshSchedule();
    expect(s.store.state().buddy).toBe("cat");
    expect(s.pushes()).toEqual([]);
    expect(s.rebuilds).toBe(0);
  });
});
