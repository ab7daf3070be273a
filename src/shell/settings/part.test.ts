// The settings inside the controller: the spine's start-up, the overlay's
// ready notice, power and display events and the hourly refresh, on the
// in-memory desktop with a temporary user-data folder and real release data.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { appDir, cleanAppDirs, OPEN_RUN } from "../../../test/support/appdir";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import type { OverlayConfig } from "../../bridge/types";
import { createFakeDesktop, type FakeDesktop } from "../desktop/fake";
import { boot, SCHEDULE_REFRESH_MS, type Spine } from "../spine";
import { settingsOf } from "./part";

/**
 * Resolved from this module's own URL, so the tests find the same data whatever folder they are
 * started from.
 */
const DATA = fileURLToPath(new URL("../../../data", import.meta.url));

/**
 * Undo steps that `run` registers as it goes. `splice(0)` empties the list while handing its
 * entries over, so no step runs again after a later test. Real timers come back only after the
 * loop, so `spine.stop()` still runs on the clock its test used.
 */
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const f of cleanup.splice(0)) f();
  vi.useRealTimers();
});
afterAll(cleanAppDirs);

interface Run {
  d: FakeDesktop;
  spine: Spine;
  dir: string;
  configs(): OverlayConfig[];
  ready(): OverlayConfig;
}

/**
 * Both files are written before `boot`, because the settings are read during start-up; a file left
 * out of `opts` does not exist at all, which is the first-run case. `OPEN_RUN` is spread first, so
 * a test's own `env` entries win over it.
 */
async function run(opts: { packaged?: boolean; app?: string; env?: Record<string, string>; settings?: unknown; admin?: unknown } = {}): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-userdata-"));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  if (opts.settings !== undefined) writeFileSync(join(dir, "settings.json"), JSON.stringify(opts.settings));
  if (opts.admin !== undefined) writeFileSync(join(dir, "admin.json"), JSON.stringify(opts.admin));
  const d = createFakeDesktop({ packaged: opts.packaged ?? false, appDir: opts.app ?? DATA, userDataDir: dir });
  const spine = boot({ desktop: d, env: { ...OPEN_RUN, ...opts.env } });
  cleanup.push(() => spine.stop());
  await d.ready();
  await spine.started;
  // The tray module is not in yet: give the refresh a tray to see.
  spine.ctx.tray ??= d.createTray({ icon: "", tooltip: "", menu: [] });
  // Looks up the overlay and its notices at each call, so a test sees the pushes made so far and
  // not a snapshot from start-up.
  const configs = () => d.overlay!.notices(OVERLAY_CHANNELS.config).map((a) => a[0] as OverlayConfig);
  return {
    d, spine, dir, configs,
    // Plays the overlay page reporting ready and returns the newest config straight away, so the
    // answer has to be sent synchronously inside `notify`.
    ready() {
      d.notify(d.overlaySender, OVERLAY_CHANNELS.ready);
      return configs().at(-1)!;
    },
  };
}

describe("settings in the controller", () => {
  it("answers the overlay's ready notice with the stored settings", async () => {
    // The saved 17 is not one of the idle stops, so the overlay receives 15.
    const r = await run({ settings: { buddy: "cat", mode: "hang", stringStyles: { cat: "neon" }, idleAfter: 17, opacity: 0.5 } });
    expect(r.configs()).toEqual([]);
    expect(r.ready()).toMatchObject({ buddy: "cat", mode: "hang", stringStyles: { cat: "neon" }, idleAfter: 15, opacity: 0.5, workY: 25, workBottom: 900 });
  });

  it("in the shipped packaged build, holds back an unreleased buddy and strips hidden areas", async () => {
    // Both ways of turning the admin layer on are used at once, the variable and the file, to show
    // that the packaged build's profile overrules them.
    const r = await run({
      packaged: true,
      app: DATA,
      env: { NOOKMATES_ADMIN: "1" },
      settings: { buddy: "cat", ageGroup: "adult", personality: "deadpan", stringStyles: { blob: "yarn" }, charms: { blob: ["heart"] } },
      admin: { enabled: true, ageGroup: "all", personality: "gentle" },
    });
    const store = settingsOf(r.spine.ctx);
    expect(store.adminOn()).toBe(false);
    // The held-back buddy is swapped in the record itself, while strings, charms and personality
    // are only filtered on the way out. That is why the file written below still has `deadpan`,
    // the yarn and the heart.
    expect(r.ready()).toMatchObject({ buddy: "blob", pendingBuddy: "cat", stringStyles: {}, charms: {}, ageGroup: "adult", personality: "cheerful", demoMail: false });
    store.set("mode", "hang");
    expect(JSON.parse(readFileSync(join(r.dir, "settings.json"), "utf8"))).toMatchObject({
      buddy: "blob", pendingBuddy: "cat", personality: "deadpan", stringStyles: { blob: "yarn" }, charms: { blob: ["heart"] },
    });
  });

  it("follows lock and sleep: one push for lock then suspend, still locked after resume", async () => {
    const r = await run();
    r.ready();
    r.d.raise("lock");
    r.d.raise("suspend");
    expect(r.configs().map((c) => c.screenLocked)).toEqual([false, true]);
    r.d.raise("resume"); // the sleep push is skipped (still locked); the revive push follows
    expect(r.configs().map((c) => c.screenLocked)).toEqual([false, true, true]);
    r.d.raise("unlock"); // the lock push, then the revive push
    expect(r.configs().map((c) => c.screenLocked)).toEqual([false, true, true, false, false]);
  });

  it("pushes the new work area when the display changes", async () => {
    const r = await run();
    // The bottom edge is the work area's top plus its height: 30 + 720 = 750.
    r.d.changeDisplay({ bounds: { x: 0, y: 0, width: 1280, height: 800 }, workArea: { x: 0, y: 30, width: 1280, height: 720 } });
    expect(r.configs().at(-1)).toMatchObject({ workY: 30, workBottom: 750 });
  });

  it("brings a held-back buddy on the hourly refresh that makes it live", async () => {
    // Only the interval functions and the date are faked, so the promises and other timers awaited
    // in `run` still finish by themselves.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(2027, 0, 1, 22, 30)); // local time, the evening before cat opens
    const app = appDir({
      "release-manifest.json": { items: { "buddy:blob": { status: "released" }, "buddy:cat": { status: "released" } } },
      "rollout.json": { launchDate: "2027-01-02", buddies: { cat: { day: 0 } } },
    });
    // The fake clock must be set before this call, since the refresh interval and the first
    // release check both start inside `boot`.
    const r = await run({ app, env: { NOOKMATES_AUDIENCE: "production", NOOKMATES_ROLLOUT: "enforce" }, settings: { buddy: "cat" } });
    expect(r.ready()).toMatchObject({ buddy: "blob", pendingBuddy: "cat" });
    // The first refresh lands at 23:30 on 1 January and changes nothing; the second lands at 00:30
    // on 2 January, the launch date, when day 0 opens cat.
    vi.advanceTimersByTime(SCHEDULE_REFRESH_MS);
    expect(r.configs().at(-1)!.buddy).toBe("blob");
    vi.advanceTimersByTime(SCHEDULE_REFRESH_MS);
    expect(r.configs().at(-1)!.buddy).toBe("cat");
    expect(settingsOf(r.spine.ctx).state()).not.toHaveProperty("pendingBuddy");
  });
});
