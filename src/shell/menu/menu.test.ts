// The tray menu inside a started controller: the in-memory desktop, a temporary
// user-data folder and real release data, clicked as a user would.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { appDir, cleanAppDirs, OPEN_RUN } from "../../../test/support/appdir";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { clickMenuItem, createFakeDesktop, findMenuItem, menuOutline, type FakeDesktop } from "../desktop/fake";
import type { MenuModel } from "../desktop/types";
import { settingsOf } from "../settings/part";
import { boot, type Spine } from "../spine";
import { assetsDir } from "./part";
import { BUDDY_PICKS } from "./picks";
import { until } from "../../../e2e/support/wait";

/**
 * Three levels up from src/shell/menu is the repository root, so this is its data folder.
 * fileURLToPath turns the URL into a path the file system calls accept on each platform.
 */
const DATA = fileURLToPath(new URL("../../../data", import.meta.url));

/**
 * Works as a stack: a test pushes an undo step as soon as it has something to undo, and the hook
 * below runs the steps last in, first out.
 */
const cleanup: (() => void)[] = [];
afterEach(() => {
  // Real timers come back before the undo steps, so neither they nor the next test run on a faked
  // clock.
  vi.useRealTimers();
  // splice(0) empties the list while handing it over, so no step runs again after a later test.
  // Reversed, a controller is stopped before its user-data folder is deleted.
  for (const f of cleanup.splice(0).reverse()) f();
});
afterAll(cleanAppDirs);

/**
 * Leaving out settings or admin means the file is not written at all, which is different from an
 * empty record: one test below relies on settings.json not existing.
 */
interface RunOptions {
  packaged?: boolean;
  app?: string;
  env?: Record<string, string>;
  settings?: unknown;
  admin?: unknown;
  platform?: NodeJS.Platform;
}

interface Run {
  d: FakeDesktop;
  spine: Spine;
  dir: string;
  /** A freshly built menu. */
  menu(): MenuModel;
  /**
   * Builds a new menu for each click, so a click acts on the state left by the one before and
   * never on a stale model.
   */
  click(...path: string[]): void;
  /**
   * Reads the file from disk, so it shows what was really saved. It throws if nothing has been
   * saved yet, because settings.json then does not exist.
   */
  stored(): Record<string, unknown>;
}

/**
 * Starts a complete controller on its own temporary folder. The settings and admin files are
 * written before boot so that start-up already finds them; writing them later would test a change
 * at run time instead.
 */
async function run(opts: RunOptions = {}): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-menu-"));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  if (opts.settings !== undefined) writeFileSync(join(dir, "settings.json"), JSON.stringify(opts.settings));
  if (opts.admin !== undefined) writeFileSync(join(dir, "admin.json"), JSON.stringify(opts.admin));
  const d = createFakeDesktop({ packaged: opts.packaged ?? false, appDir: opts.app ?? DATA, userDataDir: dir, platform: opts.platform });
  // The test's own variables are spread last, so they win over OPEN_RUN where both set the same
  // name.
  const spine = boot({ desktop: d, env: { ...OPEN_RUN, ...opts.env } });
  // Registered before the awaits, so a controller whose start fails is still stopped.
  cleanup.push(() => spine.stop());
  await d.ready();
  await spine.started;
  // Builds directly instead of reading the tray's installed menu, which lags behind a change by up
  // to 150 ms. Tests of that delay read the tray's menu instead.
  const menu = () => spine.ctx.parts.buildMenu();
  return {
    d, spine, dir, menu,
    click: (...path) => clickMenuItem(menu(), ...path),
    stored: () => JSON.parse(readFileSync(join(dir, "settings.json"), "utf8")) as Record<string, unknown>,
  };
}


/** The shipped data with a manifest that releases exactly these buddies (and every feature but `hide`). */
function releasing(buddies: string[], hide: string[] = []): string {
  const items: Record<string, { status: string }> = {};
  // Every known buddy gets an entry, so none is left to a default. With ["blob", "planet"], those
  // two become "released" and the rest "preview".
  for (const p of BUDDY_PICKS) items[`buddy:${p.id}`] = { status: buddies.includes(p.id) ? "released" : "preview" };
  for (const f of ["look:glass", "charms", "string:chain", "string:pearls", "string:comic", "string:sketch", "string:neon"])
    items[`feature:${f}`] = { status: hide.includes(f) ? "draft" : "released" };
  return appDir({ "release-manifest.json": { items } }, DATA);
}
const PRODUCTION = { NOOKMATES_AUDIENCE: "production" };

/** Labels of one menu level. */
const level = (menu: MenuModel) => menuOutline(menu).filter((l) => !l.startsWith(" "));
/**
 * Throws when the path leads nowhere or to a row that is not a submenu, so a wrong label fails
 * with its path rather than as a confusing comparison later.
 */
const sub = (menu: MenuModel, ...path: string[]): MenuModel => {
  const hit = findMenuItem(menu, ...path);
  if (hit?.type !== "submenu") throw new Error(`no submenu ${path.join(" > ")}`);
  return hit.items;
};

describe("the menu's sections", () => {
  it("holds only what the shipped release profile leaves in a packaged build", async () => {
    const r = await run({ packaged: true, app: DATA });
    const m = r.menu();
    // Compared as a whole list, so an entry that slips into a packaged build fails the test.
    // Features and Developer are absent, and no stray separators remain where they would be.
    expect(level(m)).toEqual([
      "Hide buddy", "---", "Buddy >", "Behavior >", "Reminders >", "Sounds >", "---", "Help & updates >", "---", "Quit Nookmates",
    ]);
    expect(level(sub(m, "Buddy"))).toEqual(["(*) Blob", "---", "Color >", "Look >", "Glass amount >"]);
    expect(level(sub(m, "Behavior"))).toEqual(["Presence >", "Movement >", "Idle prank >", "Delivery >"]);
    expect(menuOutline(sub(m, "Behavior", "Movement"))).toEqual(["( ) Hang on a string", "(*) Walk the menu bar", "( ) Climb the screen edge"]);
    // The last row is the macOS-only one, so a run that names no platform behaves as macOS here.
    // The Windows run below checks that it goes away.
    expect(menuOutline(sub(m, "Behavior", "Idle prank"))).toEqual([
      "[x] Enabled", "---", "Starts after 15 s idle…", "---",
      "( ) Speed: slow", "(*) Speed: relaxed", "( ) Speed: fast", "---",
      "Prank now (then hands off the mouse)", "---",
      "[ ] Wreck a copy of my screen", "(Screen Recording: granted)", "Open Screen Recording settings",
    ]);
    expect(menuOutline(sub(m, "Reminders"))).toEqual([
      "(*) Real (water every 1 h 30 min, stand after 50 min active)",
      "Water reminder: every 1 h 30 min…", "Stand and stretch reminder: after 50 min…", "( ) Off",
    ]);
    // The suffix [off] marks a disabled row. With the master switch unticked, the rows that depend
    // on it stay visible but can't be clicked.
    expect(level(sub(m, "Sounds"))).toEqual([
      "[ ] Buddy sounds (off by default)", "---",
      "[x] Moving and swinging (steps, hops, swings, fidgets) [off]", "[x] Idle pranks (drops, jumps, tunes) [off]", "---",
      "Volume > [off]", "Play a sample [off]",
    ]);
    expect(level(sub(m, "Help & updates"))).toEqual([
      "Ask for help…", "Send feedback or a suggestion…", "Privacy question…", "Report a security issue… (email)", "Press…",
      "---", "Check for updates…",
    ]);
  });

  it("holds every section in a development run", async () => {
    // Windows is chosen here so that the same run also covers the row that only macOS shows.
    const r = await run({ env: { NOOKMATES_AUDIENCE: "admin", NOOKMATES_ADMIN: "1", NOOKMATES_PREVIEW: "1" }, platform: "win32" });
    const m = r.menu();
    expect(level(m)).toEqual([
      "Hide buddy", "---", "Buddy >", "Behavior >", "Reminders >", "Sounds >", "Features >", "---",
      "Help & updates >", "Developer >", "---", "Quit Nookmates",
    ]);
    // Only the picker part is compared; the current buddy's own settings follow after the last
    // separator.
    expect(level(sub(m, "Buddy")).slice(0, 7)).toEqual(["(Current: Blob)", "---", "Everyday >", "Work >", "Seasonal >", "Fun >", "---"]);
    expect(level(sub(m, "Behavior"))).toEqual(["Presence >", "Movement >", "Personality >", "Idle prank >", "Delivery >"]);
    // Uses the full outline, since level() drops the indented rows and would lose the age groups
    // inside the submenu.
    expect(menuOutline(sub(m, "Behavior", "Personality")).slice(-7)).toEqual([
      "---", "Age group (dev builds only) >", "  (*) 14–17", "  ( ) 18–24", "  ( ) 25–39", "  ( ) 40–59", "  ( ) 60+",
    ]);
    expect(level(sub(m, "Behavior", "Idle prank"))).toContain("(*) Hop around the screen");
    // Not on macOS: no way to its privacy pane.
    expect(level(sub(m, "Behavior", "Idle prank"))).not.toContain("Open Screen Recording settings");
    expect(level(sub(m, "Reminders"))[0]).toBe("(*) Demo speed (something every 20 s)");
    expect(level(sub(m, "Sounds"))).toContain("Sound pack > [off]");
    expect(level(sub(m, "Features"))).toEqual(["Quotes >", "Mailbox (demo) >"]);
    expect(menuOutline(sub(m, "Features", "Quotes")).slice(0, 9)).toEqual([
      "(Show me quotes about)", "[x] Get it done", "[x] Confidence", "[x] Keep going", "[x] Kindness & gratitude",
      "[x] Creativity", "[x] Joy & calm", "---", "All kinds",
    ]);
    expect(level(sub(m, "Help & updates"))).toEqual([
      "Rate Nookmates…", "---", "Ask for help…", "Send feedback or a suggestion…", "Billing or licence…", "Privacy question…",
      "Report a security issue… (email)", "Press…", "---", "Check for updates…",
    ]);
    expect(level(sub(m, "Developer"))).toEqual(["Admin >", "Diagnostics >", "Try now >"]);
    expect(menuOutline(sub(m, "Developer", "Admin"))).toEqual([
      "(Overrides this Mac only. User settings are not changed.)",
      "(*) Off (use the user's age group)", "( ) All ages (every personality, no limit)",
      "( ) Act as 14–17", "( ) Act as 18–24", "( ) Act as 25–39", "( ) Act as 40–59", "( ) Act as 60+",
    ]);
    // The quote and mail rows are the tryNow labels of the features registry, in registry order,
    // and appear because both build switches are on in this run.
    expect(menuOutline(sub(m, "Developer", "Try now"))).toEqual([
      "Say hi", "Drink water", "Stand up", "Motivational quote", "Deliver mail", "---", "Shush / wake",
    ]);
  });

  it("hides the buddy and offers to show it again", async () => {
    const r = await run();
    // The row is named for the action, not the state: a stored visible of false gives "Show buddy"
    // at the next build.
    r.click("Hide buddy");
    expect(r.stored().visible).toBe(false);
    expect(level(r.menu())[0]).toBe("Show buddy");
    r.click("Show buddy");
    expect(r.stored().visible).toBe(true);
  });
});

describe("the buddy picker", () => {
  it("is one flat list of radios at six live buddies", async () => {
    // Six is the largest count that stays flat; the next test adds a seventh. Ship is passed
    // fourth but listed second, so the order comes from the menu and not from the manifest.
    const r = await run({ app: releasing(["blob", "cat", "capy", "ship", "lights", "spider"]), env: PRODUCTION });
    expect(level(sub(r.menu(), "Buddy")).slice(0, 7)).toEqual([
      "(*) Blob", "( ) Spaceship", "( ) Cat", "( ) Capy", "( ) Twinkle (fairy lights)", "( ) Spider (Halloween)", "---",
    ]);
  });

  it("groups above six live buddies, in menu order, leaving out empty groups", async () => {
    // Pirate is the seventh released buddy, which tips the picker into groups. None of the seven
    // belongs to Work, so that group disappears instead of standing empty.
    const app = releasing(["blob", "cat", "capy", "ship", "lights", "spider", "pirate"]);
    // Starting on a buddy inside a group checks both signs of the current pick: the label at the
    // top and the marked radio in Seasonal.
    const r = await run({ app, env: PRODUCTION, settings: { buddy: "pirate" } });
    const buddy = sub(r.menu(), "Buddy");
    expect(menuOutline(buddy).slice(0, 14)).toEqual([
      "(Current: Pirate Skeleton)", "---",
      "Everyday >", "  ( ) Blob", "  ( ) Cat", "  ( ) Capy",
      "Seasonal >", "  ( ) Spider (Halloween)", "  (*) Pirate Skeleton (Halloween)",
      "Fun >", "  ( ) Spaceship", "  ( ) Twinkle (fairy lights)",
      "---", "Bubble pipe >",
    ]);
    r.click("Buddy", "Everyday", "Cat");
    expect(r.stored().buddy).toBe("cat");
    expect(level(sub(r.menu(), "Buddy"))[0]).toBe("(Current: Cat)");
  });

  it("shows only the current buddy's settings, without options whose feature is hidden", async () => {
    const r = await run({ app: releasing(["blob", "planet"], ["look:glass"]), env: PRODUCTION });
    // slice(3) skips the two buddy radios and the separator. The shipped menu also has Look and
    // Glass amount for Blob; hiding the one feature look:glass removes both.
    expect(level(sub(r.menu(), "Buddy")).slice(3)).toEqual(["Color >"]);
    r.click("Buddy", "Color", "Chalk coral");
    // Options are stored under the buddy's id and by value, not label: "Chalk coral" is saved as
    // "coral".
    expect(r.stored().buddyOpts).toEqual({ blob: { color: "coral" } });
    r.click("Buddy", "Planet (pick your world)");
    expect(level(sub(r.menu(), "Buddy")).slice(3)).toEqual(["World >", "Spin speed >"]);
    // No world has been picked yet, so the mark comes from the option's effective value rather
    // than from a stored one.
    expect(findMenuItem(r.menu(), "Buddy", "World", "Earth")).toMatchObject({ checked: true });
    r.click("Buddy", "World", "Saturn (with rings)");
    expect(findMenuItem(r.menu(), "Buddy", "World", "Saturn (with rings)")).toMatchObject({ checked: true });
    // Blob's colour survives the switch to Planet, so going back to Blob finds it again.
    expect(r.stored().buddyOpts).toEqual({ blob: { color: "coral" }, planet: { world: "saturn" } });
  });

  it("says so for a buddy without options", async () => {
    const r = await run({ settings: { buddy: "cat" } });
    expect(level(sub(r.menu(), "Buddy")).slice(-1)).toEqual(["(No settings for this buddy yet)"]);
  });
});

describe("string and charms", () => {
  // Skips the three movement radios and the separator, leaving the String and Charms rows.
  const movement = (r: Run) => level(sub(r.menu(), "Behavior", "Movement")).slice(4);

  // Balloons in walk mode and Monkey in climb mode give the buddy's own reason, not the hint to
  // pick hanging, so the buddy is considered before the mode. Cat has no such reason and gets the
  // hint.
  it.each([
    ["ship", "hang", {}, "String: Spaceship hangs on a tractor beam", "Charms: Spaceship hangs on a tractor beam"],
    ["balloons", "walk", {}, "String: Balloons keep their own strings", "Charms: Balloons keep their own strings"],
    ["monkey", "climb", {}, "String: Monkey swings from branch to branch", "Charms: Monkey swings from branch to branch"],
    ["spider", "hang", {}, "String: Spider is web-slinging (Buddy → Getting around)", "Charms: Spider is web-slinging (Buddy → Getting around)"],
    ["cat", "walk", {}, 'String: pick "Hang on a string" to use', 'Charms: pick "Hang on a string" to use'],
  ])("%s in %s mode has no string to choose", async (buddy, mode, buddyOpts, stringRow, charmsRow) => {
    const r = await run({ settings: { buddy, mode, buddyOpts } });
    // The outline puts plain label rows in parentheses, so this also checks that neither row opens
    // a submenu.
    expect(movement(r)).toEqual([`(${stringRow})`, `(${charmsRow})`]);
  });

  // The spider row turns off the web-slinging that blocked it above. The lights row shows that the
  // two choices differ: its string can be picked while walking, but charms still need hanging.
  it.each([
    ["spider", "hang", { spider: { roam: "menu" } }, ["String >", "Charms >"]],
    ["lights", "walk", {}, ["String >", '(Charms: pick "Hang on a string" to use)']],
    ["cat", "hang", {}, ["String >", "Charms >"]],
  ])("%s in %s mode may choose its string", async (buddy, mode, buddyOpts, rows) => {
    const r = await run({ settings: { buddy, mode, buddyOpts } });
    expect(movement(r)).toEqual(rows);
  });

  it("keeps an unreleased fancy style out of reach and stores the pick per buddy", async () => {
    // Cat in hang mode could otherwise choose both, so only the two hidden features can explain
    // the disabled rows.
    const r = await run({ app: releasing(["blob", "cat"], ["string:neon", "charms"]), env: PRODUCTION, settings: { buddy: "cat", mode: "hang" } });
    const strings = menuOutline(sub(r.menu(), "Behavior", "Movement", "String"));
    // Neon keeps its place but has no radio mark: it is a disabled row, not a choice that happens
    // to be unselected.
    expect(strings).toEqual([
      "(*) Buddy's own", "---",
      "( ) Yarn", "( ) Beads", "( ) Vine", "( ) Ribbon", "( ) Fairy lights", "( ) Spider silk", "( ) Spine (bones)", "( ) Plain", "---",
      "( ) Gold chain · stylish", "( ) Pearls · stylish", "( ) Comic ink · comic", "( ) Pencil sketch · animatic", "Neon tube · animatic [off]",
    ]);
    // Without the feature the Charms row is a plain disabled label.
    expect(movement(r)[1]).toBe("(Charms)");
    r.click("Behavior", "Movement", "String", "Vine");
    expect(r.stored().stringStyles).toEqual({ cat: "vine" });
    expect(findMenuItem(r.menu(), "Behavior", "Movement", "String", "Vine")).toMatchObject({ checked: true });
    r.click("Behavior", "Movement", "String", "Buddy's own");
    // Going back to the buddy's own string removes the cat entry instead of storing a value for
    // the default.
    expect(r.stored().stringStyles).toEqual({});
  });

  it("at three worn disables the unworn charms and keeps the worn ones enabled", async () => {
    // The stored order is moon, cherry, heart, but the rows keep the menu's order. Worn rows must
    // stay enabled, since unticking one is how a place under the limit of three becomes free.
    const r = await run({ settings: { buddy: "blob", mode: "hang", charms: { blob: ["moon", "cherry", "heart"] } } });
    expect(menuOutline(sub(r.menu(), "Behavior", "Movement", "Charms"))).toEqual([
      "(Hook up to 3 onto the string)",
      "[x] Cherries", "[ ] Gem [off]", "[x] Moon", "[x] Heart", "[ ] Star [off]", "---",
      "Hook style >", "  (*) Jump ring", "  ( ) Split ring", "  ( ) Lobster clasp", "  ( ) S-hook",
      "Take them all off",
    ]);
  });

  it("appends a ticked charm, removes an unticked one and takes them all off", async () => {
    // Cat's fish is there to show that editing Blob's charms leaves other buddies' lists alone.
    const r = await run({ settings: { buddy: "blob", mode: "hang", charms: { blob: ["moon"], cat: ["fish"] } } });
    const charm = (name: string) => r.click("Behavior", "Movement", "Charms", name);
    charm("Star");
    charm("Cherries");
    // Charms are kept in the order they were clicked: star comes before cherry although Cherries
    // stands higher in the menu.
    expect(r.stored().charms).toEqual({ blob: ["moon", "star", "cherry"], cat: ["fish"] });
    charm("Star");
    expect(r.stored().charms).toEqual({ blob: ["moon", "cherry"], cat: ["fish"] });
    r.click("Behavior", "Movement", "Charms", "Hook style", "S-hook");
    // The hook style is one setting for all buddies, stored at the top level and not under a
    // buddy's id.
    expect(r.stored().charmHook).toBe("s");
    r.click("Behavior", "Movement", "Charms", "Take them all off");
    // Taking them off leaves an empty list for Blob, unlike the string style, whose entry is
    // removed. The menu treats the empty list as nothing worn and disables the row.
    expect(r.stored().charms).toEqual({ blob: [], cat: ["fish"] });
    expect(findMenuItem(r.menu(), "Behavior", "Movement", "Charms", "Take them all off")).toMatchObject({ enabled: false });
  });
});

describe("radios and personalities", () => {
  // Each value is a near miss: a number saved as text, or "Hang" with a capital. A radio is marked
  // only on an exact match, so none may be marked by loose comparison or by falling back to a
  // default.
  it.each([
    ["soundVolume", "0.6", ["Sounds", "Volume"]],
    ["opacity", "1", ["Behavior", "Presence", "Opacity"]],
    ["quoteSecs", "30", ["Features", "Quotes", "Show each quote for"]],
    ["mode", "Hang", ["Behavior", "Movement"]],
  ])("leaves every radio unmarked for %s stored or saved as %j", async (key, value, path) => {
    const r = await run({ env: { NOOKMATES_PREVIEW: "1" } });
    settingsOf(r.spine.ctx).set(key, value);
    // The same value arrives by two routes, set while running and loaded from the file at start,
    // and both must behave alike.
    const saved = await run({ env: { NOOKMATES_PREVIEW: "1" }, settings: { [key]: value } });
    for (const menu of [r.menu(), saved.menu()]) {
      const radios = sub(menu, ...path).filter((m) => m.type === "radio");
      // Without this check, a path that found no radios would let the next assertion pass on an
      // empty list.
      expect(radios.length).toBeGreaterThan(2);
      expect(radios.filter((m) => m.type === "radio" && m.checked)).toEqual([]);
    }
  });

  it("stores a personality in admin.json, not settings.json, under the admin override", async () => {
    // Age group "all" lifts the age limit, so all nine personalities are offered, including Hype
    // coach and Extremely online.
    const r = await run({ admin: { enabled: true, ageGroup: "all" } });
    const personalities = level(sub(r.menu(), "Behavior", "Personality"));
    expect(personalities.slice(0, 9)).toEqual([
      "(*) Cheerful", "( ) Sleepy", "( ) Sarcastic", "( ) Zen", "( ) Hype coach", "( ) Extremely online", "( ) Deadpan",
      "( ) Retro computer", "( ) Gentle",
    ]);
    r.click("Behavior", "Personality", "Retro computer");
    expect(JSON.parse(readFileSync(join(r.dir, "admin.json"), "utf8"))).toMatchObject({ ageGroup: "all", personality: "retro" });
    // The run was given no settings, so the missing file proves that the click wrote only to the
    // admin record.
    expect(existsSync(join(r.dir, "settings.json"))).toBe(false);
    expect(findMenuItem(r.menu(), "Behavior", "Personality", "Retro computer")).toMatchObject({ checked: true });
  });

  it("stores a personality in the settings without the override, and the admin age through setAdmin", async () => {
    // The admin menu is available but no override is stored yet, so the personality goes to the
    // user's settings.
    const r = await run({ env: { NOOKMATES_ADMIN: "1" } });
    r.click("Behavior", "Personality", "Zen");
    expect(r.stored().personality).toBe("zen");
    r.click("Developer", "Admin", "Act as 60+");
    expect(JSON.parse(readFileSync(join(r.dir, "admin.json"), "utf8"))).toMatchObject({ ageGroup: "senior" });
    // Acting as 60+ removes Hype coach and Extremely online from the list, while the Zen picked
    // earlier stays marked.
    expect(level(sub(r.menu(), "Behavior", "Personality")).slice(0, 7)).toEqual([
      "( ) Cheerful", "( ) Sleepy", "( ) Sarcastic", "(*) Zen", "( ) Deadpan", "( ) Retro computer", "( ) Gentle",
    ]);
    r.click("Developer", "Admin", "Off (use the user's age group)");
    // Off stores null in ageGroup and keeps the key.
    expect(JSON.parse(readFileSync(join(r.dir, "admin.json"), "utf8"))).toMatchObject({ ageGroup: null });
  });
});

describe("clicks that run jobs and open things", () => {
  it("sends prank and sample straight to the overlay and routes Try now through the job routing", async () => {
    // Sounds must be on, because "Play a sample" is disabled otherwise.
    const r = await run({ settings: { sounds: true } });
    r.click("Behavior", "Idle prank", "Prank now (then hands off the mouse)");
    r.click("Sounds", "Play a sample");
    r.click("Developer", "Try now", "Say hi");
    r.click("Developer", "Try now", "Deliver mail");
    // The shape of the notice tells the two ways apart: a job sent straight to the overlay carries
    // its type alone, a routed one also carries a second argument, here undefined.
    expect(r.d.overlay!.notices(OVERLAY_CHANNELS.job)).toEqual([["prank"], ["soundtest"], ["hi", undefined], ["mail", undefined]]);
  });

  it("lists installed packs and opens the user-data pack folder, creating it", async () => {
    const r = await run({ settings: { sounds: true } });
    const root = join(r.dir, "soundpacks");
    expect(existsSync(root)).toBe(false);
    r.click("Sounds", "Sound pack", "Open the sound packs folder");
    expect(existsSync(root)).toBe(true);
    expect(r.d.opened).toContainEqual({ kind: "folder", target: root });
    rmSync(root, { recursive: true });
    const packDir = join(root, "chimes");
    const { mkdirSync } = await import("node:fs");
    mkdirSync(packDir, { recursive: true });
    writeFileSync(join(packDir, "pack.json"), JSON.stringify({ name: "Wind chimes" }));
    // The pack was added after start-up and shows at once, because the list of packs is read again
    // for every build.
    expect(menuOutline(sub(r.menu(), "Sounds", "Sound pack"))).toEqual([
      "(*) Automatic (newest installed pack, else built-in)", "( ) Built-in synth only", "---", "( ) Wind chimes", "---",
      "Open the sound packs folder",
    ]);
    r.click("Sounds", "Sound pack", "Wind chimes");
    // The pack's folder name is stored, not the name from pack.json that the menu shows.
    expect(r.stored().soundPack).toBe("chimes");
  });

  it("copies the health report, shows the log and starts and stops the sampler from Diagnostics", async () => {
    const r = await run();
    const log = join(r.dir, "diagnostics.jsonl");
    // One JSON record per line; the filter drops the empty piece after the final newline.
    const lines = () => readFileSync(log, "utf8").split("\n").filter(Boolean).length;
    // Start-up took the first sample.
    expect(lines()).toBe(1);
    expect(menuOutline(sub(r.menu(), "Developer", "Diagnostics"))).toEqual([
      "Copy health report", "Show log in Finder", "---", "[x] Sample every 30 s",
    ]);
    r.click("Developer", "Diagnostics", "Copy health report");
    expect(JSON.parse(r.d.clipboard)).toMatchObject({ summary: { samples: 1 } });
    r.click("Developer", "Diagnostics", "Show log in Finder");
    expect(r.d.opened).toContainEqual({ kind: "reveal", target: log });
    r.click("Developer", "Diagnostics", "Sample every 30 s");
    expect(menuOutline(sub(r.menu(), "Developer", "Diagnostics")).at(-1)).toBe("[ ] Sample every 30 s");
    // Stopping writes no record, while starting again takes a sample at once, which is why the
    // count below goes from 1 to 2 without waiting 30 s.
    expect(lines()).toBe(1);
    r.click("Developer", "Diagnostics", "Sample every 30 s");
    expect(menuOutline(sub(r.menu(), "Developer", "Diagnostics")).at(-1)).toBe("[x] Sample every 30 s");
    expect(lines()).toBe(2);
  });
});

/** A loopback port held by a server of the test's own. */
async function occupyPort(): Promise<{ port: number; srv: Server }> {
  // Port 0 asks the system for a free port. The number is known only once the server listens, so
  // address() is read after the await.
  const srv = createServer();
  await new Promise<void>((res) => srv.listen(0, "127.0.0.1", () => res()));
  cleanup.push(() => srv.close());
  return { port: (srv.address() as { port: number }).port, srv };
}

describe("the webhook line", () => {

  // The menu is built before the server listens; the tray's installed menu must catch up on its own.
  const installed = (r: Run) => level(sub(r.d.trays[0]!.menu, "Developer"));

  it("shows the port in the installed menu once the webhook listens", async () => {
    const { port, srv } = await occupyPort();
    // Only the number is wanted here: the server lets go of the port, and the close is awaited, so
    // that the webhook can bind it.
    await new Promise<void>((res) => srv.close(() => res()));
    const r = await run({ env: { NOOKMATES_WEBHOOK_PORT: String(port) } });
    const sets = r.d.trays[0]!.menuSets;
    await until("the installed menu's webhook line", () => installed(r).at(-1) === `(Webhook on localhost:${port})`);
    expect(installed(r).slice(-2)).toEqual(["---", `(Webhook on localhost:${port})`]);
    // Exactly one more: the requests from the sampler and the webhook at start-up fall within the
    // same 150 ms and share a rebuild.
    expect(r.d.trays[0]!.menuSets).toBe(sets + 1);
  });

  it("is left out while the port is taken, the menu rebuilt once the webhook has given up", async () => {
    // The server keeps holding the port until cleanup, so the webhook can't bind it.
    const { port } = await occupyPort();
    const r = await run({ env: { NOOKMATES_WEBHOOK_PORT: String(port) } });
    const sets = r.d.trays[0]!.menuSets;
    await until("a rebuild after the failed start", () => r.d.trays[0]!.menuSets > sets);
    // Admin is missing as well, since this run doesn't set NOOKMATES_ADMIN.
    expect(installed(r)).toEqual(["Diagnostics >", "Try now >"]);
  });
});

describe("rebuilding", () => {
  it("rebuilds once, 150 ms after the first of two changes 50 ms apart", async () => {
    // Faked before the controller boots, so that the timers it sets at start-up are under the
    // test's control too.
    vi.useFakeTimers();
    const r = await run();
    const tray = r.d.trays[0]!;
    // Start-up's own rebuild (the sampler started after the tray was made).
    vi.advanceTimersByTime(150);
    // Counting from here leaves start-up's rebuild out of the sums below.
    const before = tray.menuSets;
    expect(tray.opts).toMatchObject({ tooltip: "Nookmates", icon: join(DATA, "assets", "trayTemplate.png") });
    r.click("Behavior", "Movement", "Hang on a string");
    vi.advanceTimersByTime(50);
    r.click("Hide buddy");
    // This brings the time to 149 ms after the first change. The rebuild comes at 150 ms; if the
    // second change restarted the wait, it would come at 200 ms.
    vi.advanceTimersByTime(99);
    expect(tray.menuSets - before).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tray.menuSets - before).toBe(1);
    // A further second shows that the second change did not queue a rebuild of its own.
    vi.advanceTimersByTime(1000);
    expect(tray.menuSets - before).toBe(1);
    // The one rebuild shows both changes.
    expect(level(tray.menu)[0]).toBe("Show buddy");
    expect(findMenuItem(tray.menu, "Behavior", "Movement", "Hang on a string")).toMatchObject({ checked: true });
  });

  it("rebuilds the installed menu at start once the sampler runs, and again once the webhook listens", async () => {
    // Only the rebuild timer is faked: the webhook's server starts on real I/O.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { port, srv } = await occupyPort();
    await new Promise<void>((res) => srv.close(() => res()));
    const r = await run({ env: { NOOKMATES_WEBHOOK_PORT: String(port) } });
    const tray = r.d.trays[0]!;
    const diagnostics = () => menuOutline(sub(tray.menu, "Developer", "Diagnostics")).at(-1);
    const webhookLine = () => level(sub(tray.menu, "Developer")).includes(`(Webhook on localhost:${port})`);
    // The tray is made before either starts.
    expect([diagnostics(), webhookLine()]).toEqual(["[ ] Sample every 30 s", false]);
    vi.advanceTimersByTime(150);
    expect([diagnostics(), webhookLine()]).toEqual(["[x] Sample every 30 s", false]);
    // setTimeout is faked, so waiting goes through setImmediate, which lets real network events
    // in. The limit of 2000 turns keeps a webhook that never listens from hanging the test; the
    // assertion after the loop then reports it.
    for (let i = 0; i < 2000 && !r.spine.ctx.parts.webhookListening(); i++) await new Promise((res) => setImmediate(res));
    expect(r.spine.ctx.parts.webhookListening()).toBe(true);
    // One more turn gives the webhook's follow-up a chance to ask for the rebuild before the clock
    // moves.
    await new Promise((res) => setImmediate(res));
    // The webhook already listens, but the installed menu is a snapshot and shows it only after
    // the next rebuild.
    expect(webhookLine()).toBe(false);
    vi.advanceTimersByTime(150);
    expect([diagnostics(), webhookLine()]).toEqual(["[x] Sample every 30 s", true]);
  });

  it("recreates a status item that macOS dropped", async () => {
    vi.useFakeTimers();
    const r = await run();
    vi.advanceTimersByTime(150);
    expect(r.d.trays).toHaveLength(1);
    // A width of zero is how a dropped item looks to the controller. It is noticed at the next
    // rebuild, so one is requested and its 150 ms are let pass.
    r.d.trays[0]!.rect.width = 0;
    r.spine.ctx.parts.refreshMenu();
    vi.advanceTimersByTime(150);
    // The fake keeps destroyed trays in its list, so the replacement is the second entry. ctx.tray
    // must point to it, or later rebuilds would go to the dead one.
    expect(r.d.trays).toHaveLength(2);
    expect(r.d.trays[0]!.isDestroyed()).toBe(true);
    expect(r.spine.ctx.tray).toBe(r.d.trays[1]);
  });

  it("finds the shipped artwork beside the release data in the application folder", () => {
    expect(assetsDir(DATA)).toBe(join(DATA, "assets"));
    for (const icon of ["tray.ico", "trayTemplate.png", "trayTemplate@2x.png"]) expect(existsSync(join(assetsDir(DATA), icon))).toBe(true);
  });

  it("uses the coloured icon on Windows and opens the menu on a left-click", async () => {
    const r = await run({ platform: "win32" });
    const tray = r.d.trays[0]!;
    expect(tray.opts.icon).toBe(join(DATA, "assets", "tray.ico"));
    tray.click();
    expect(tray.popUps).toBe(1);
  });
});
