// The picker windows inside a started controller: opened from the tray menu,
// and their pages' requests answered, on the in-memory desktop with a
// temporary user-data folder and the real release data.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { WINDOW_CHANNELS } from "../../bridge/windows";
import { clickMenuItem, createFakeDesktop, findMenuItem, type FakeDesktop } from "../desktop/fake";
import type { Sender } from "../desktop/types";
import { boot, type Spine } from "../spine";

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests are
 * started from. It is handed to the fake desktop as its application folder.
 */
const DATA = fileURLToPath(new URL("../../../data", import.meta.url));

/**
 * Teardown steps queued by `run`. They run last-in first-out, so a controller is stopped before
 * the folder it saves into is deleted, and `splice(0)` empties the list so no step runs again
 * after the next test.
 */
const cleanup: (() => void)[] = [];
afterEach(() => {
  // Real timers return before the teardown steps run, and also after a failed test, so a fake
  // clock cannot leak into the next one.
  vi.useRealTimers();
  for (const f of cleanup.splice(0).reverse()) f();
});

interface Run {
  d: FakeDesktop;
  spine: Spine;
  click(...path: string[]): void;
  /** Config pushes so far. */
  pushes(): number;
  /**
   * The parsed settings file as it is on disk, or null when it cannot be read or parsed.
   */
  stored(): Record<string, unknown> | null;
  /**
   * Opens a page window straight on the fake desktop, not through the picker openers, so requests
   * can be sent without touching the menu or the openers' window slots.
   */
  sender(page: "reminder" | "idle"): Sender;
}

async function run(settings?: Record<string, unknown>): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-pickers-"));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  // Written before `boot`, so the controller starts from these values. An empty object still
  // creates a file; leaving the argument out creates none.
  if (settings) writeFileSync(join(dir, "settings.json"), JSON.stringify(settings));
  const d = createFakeDesktop({ appDir: DATA, userDataDir: dir });
  const spine = boot({ desktop: d, env: {} });
  cleanup.push(() => spine.stop());
  await d.ready();
  await spine.started;
  return {
    d,
    spine,
    // The menu is built afresh for each click, so the path has to match the labels for the
    // settings of that moment, intervals included.
    click: (...path) => clickMenuItem(spine.ctx.parts.buildMenu(), ...path),
    pushes: () => d.overlay!.notices(OVERLAY_CHANNELS.config).length,
    stored() {
      try {
        return JSON.parse(readFileSync(join(dir, "settings.json"), "utf8")) as Record<string, unknown>;
      } catch {
        return null;
      }
    },
    sender: (page) => d.senderOf(d.openSideWindow({ page, title: page, width: 380, height: 300 })),
  };
}

describe("picker windows open from the tray menu", () => {
  it("opens one window per reminder kind, brings an open one forward, and forgets a closed one", async () => {
    const r = await run({ reminders: "real" });
    // No minutes are stored here, so the label shows the default of 90 minutes as "1 h 30 min".
    r.click("Reminders", "Water reminder: every 1 h 30 min…");
    expect(r.d.sideWindows).toHaveLength(1);
    const water = r.d.sideWindows[0];
    expect(water.opts).toMatchObject({ page: "reminder", query: { kind: "water" }, title: "Water reminder", width: 380, height: 540, background: "#E8F0E1" });
    expect(water.opts.resizable).toBeFalsy();
    expect(r.d.appFocuses).toBe(1);

    r.click("Reminders", "Water reminder: every 1 h 30 min…");
    expect(r.d.sideWindows).toHaveLength(1);
    // The second click ends at `slot.raise()`: the existing window is shown and focused, and
    // `focusApp` is not reached again, so the app focus count stays at 1.
    expect([water.shown, water.focused, r.d.appFocuses]).toEqual([1, 1, 1]);

    r.click("Reminders", "Stand and stretch reminder: after 50 min…");
    expect(r.d.sideWindows).toHaveLength(2);
    expect(r.d.sideWindows[1].opts).toMatchObject({ page: "reminder", query: { kind: "stand" }, title: "Stand and stretch reminder" });

    water.close();
    r.click("Reminders", "Water reminder: every 1 h 30 min…");
    // The fake keeps closed windows in its list, so the count rises to 3 and the reopened water
    // window sits at index 2, after the stand one.
    expect(r.d.sideWindows).toHaveLength(3);
    expect(r.d.sideWindows[2].opts.query).toEqual({ kind: "water" });
  });

  it("offers the reminder windows only while reminders are real, and the idle window only while the idle prank is on", async () => {
    const enabled = (r: Run, ...path: string[]) => {
      const item = findMenuItem(r.spine.ctx.parts.buildMenu(), ...path);
      // A mistyped or outdated label throws here instead of passing for a disabled item.
      if (item?.type !== "item") throw new Error(`no item ${path.join(" > ")}`);
      // An item without an `enabled` field counts as enabled.
      return item.enabled !== false;
    };
    const water = ["Reminders", "Water reminder: every 1 h 30 min…"];
    const stand = ["Reminders", "Stand and stretch reminder: after 50 min…"];
    const idle = ["Behavior", "Idle prank", "Starts after 15 s idle…"];
    const on = await run({ reminders: "real", idlePrank: true });
    expect([enabled(on, ...water), enabled(on, ...stand), enabled(on, ...idle)]).toEqual([true, true, true]);
    const off = await run({ reminders: "off", idlePrank: false });
    expect([enabled(off, ...water), enabled(off, ...stand), enabled(off, ...idle)]).toEqual([false, false, false]);
  });

  // The match is exact, so "STAND" falls to water just as undefined does. Both calls share the
  // water slot, and the second only raises the first window, which leaves a single query.
  it("counts any kind but stand as water", async () => {
    const r = await run();
    r.spine.ctx.parts.openReminder("STAND");
    r.spine.ctx.parts.openReminder(undefined);
    expect(r.d.sideWindows.map((w) => w.opts.query)).toEqual([{ kind: "water" }]);
  });

  it("opens the idle window from the idle prank menu, one at a time", async () => {
    const r = await run();
    r.click("Behavior", "Idle prank", "Starts after 15 s idle…");
    r.click("Behavior", "Idle prank", "Starts after 15 s idle…");
    expect(r.d.sideWindows).toHaveLength(1);
    expect(r.d.sideWindows[0].opts).toMatchObject({ page: "idle", title: "Idle prank timing", width: 380, height: 270 });
    expect(r.d.sideWindows[0].focused).toBe(1);
  });
});

describe("picker requests", () => {
  // The stored text "45.5" is read as a number and rounds to 46, 500 stops at the 90 maximum, 17
  // moves to the idle stop 15, and "Chair" with a capital is no known style, so it reads as blob.
  // The unknown kind "other" gets the water value.
  it("answer the clamp of what is stored, whatever the file holds", async () => {
    const r = await run({ waterMinutes: "45.5", standMinutes: 500, idleAfter: 17, standStyle: "Chair" });
    const rem = r.sender("reminder");
    const idle = r.sender("idle");
    expect(await r.d.request(rem, WINDOW_CHANNELS.getMinutes, "water")).toBe(46);
    expect(await r.d.request(rem, WINDOW_CHANNELS.getMinutes, "stand")).toBe(90);
    expect(await r.d.request(rem, WINDOW_CHANNELS.getMinutes, "other")).toBe(46);
    expect(await r.d.request(rem, WINDOW_CHANNELS.getStandStyle)).toBe("blob");
    expect(await r.d.request(idle, WINDOW_CHANNELS.getIdle)).toBe(15);
  });

  it("store a changed value through the settings (file, push, menu label) and reply with its clamp", async () => {
    vi.useFakeTimers();
    const r = await run({ reminders: "real" });
    const rem = r.sender("reminder");
    const before = r.pushes();
    expect(await r.d.request(rem, WINDOW_CHANNELS.setMinutes, "water", 44.5)).toBe(45);
    expect(r.pushes()).toBe(before + 1);
    expect(r.stored()).toMatchObject({ waterMinutes: 45 });
    // The menu rebuild waits 150 ms, so moving the fake clock by 200 ms runs it. The push and the
    // file were checked before this, as neither depends on that wait.
    vi.advanceTimersByTime(200);
    const labels = JSON.stringify(r.d.trays.at(-1)!.menu);
    expect(labels).toContain("Water reminder: every 45 min…");
    // Text is sent where a number is typed. The reply is the number 12, since `toBe` would not
    // accept "12".
    expect(await r.d.request(rem, WINDOW_CHANNELS.setMinutes, "stand", "12" as never)).toBe(12);
    expect(r.stored()).toMatchObject({ waterMinutes: 45, standMinutes: 12 });
  });

  // Both sides are clamped before they are compared. A stored "90" and a sent 90.4 both give 90,
  // so nothing is saved and the file keeps its text form. An idle delay of 90 lies 30 from both 60
  // and 120 and takes the lower stop, which is also where the stored 61 lands.
  it.each([
    // [channel, sent, reply, stored before]
    ["water minutes", 0, 1, { waterMinutes: 1 }],
    ["water minutes", "abc", 90, {}],
    ["water minutes", 90.4, 90, { waterMinutes: "90" }],
    ["stand minutes", -7, 1, { standMinutes: 0.6 }],
    ["stand style", "Chair", "blob", {}],
    ["stand style", "clock", "clock", { standStyle: "clock" }],
    ["stand style", null, "blob", { standStyle: "nonsense" }],
    ["idle delay", 7.5, 5, { idleAfter: 5 }],
    ["idle delay", 90, 60, { idleAfter: 61 }],
    ["idle delay", "abc", 15, {}],
    ["idle delay", 1e6, 1800, { idleAfter: 1800 }],
  ] as const)("%s: %j is answered %j and, equal to the clamp of what is stored, stores and pushes nothing", async (what, sent, reply, before) => {
    const r = await run(before);
    // Taken after startup, so pushes and writes made while booting do not count against the
    // request.
    const pushes = r.pushes();
    const file = r.stored();
    const rem = r.sender("reminder");
    const idle = r.sender("idle");
    const answer =
      what === "water minutes" ? r.d.request(rem, WINDOW_CHANNELS.setMinutes, "water", sent as number)
      : what === "stand minutes" ? r.d.request(rem, WINDOW_CHANNELS.setMinutes, "stand", sent as number)
      : what === "stand style" ? r.d.request(rem, WINDOW_CHANNELS.setStandStyle, sent as string)
      : r.d.request(idle, WINDOW_CHANNELS.setIdle, sent as number);
    expect(await answer).toBe(reply);
    expect(r.pushes()).toBe(pushes);
    expect(r.stored()).toEqual(file);
  });

  // "chair" in lower case is a style of its own, so the blob that "CLOCK" falls back to differs
  // from it and is written over it.
  it("normalise a style outside the list to blob, and store it when the stored one differs", async () => {
    const r = await run({ standStyle: "chair" });
    const rem = r.sender("reminder");
    expect(await r.d.request(rem, WINDOW_CHANNELS.setStandStyle, "CLOCK")).toBe("blob");
    expect(r.stored()).toMatchObject({ standStyle: "blob" });
    expect(await r.d.request(rem, WINDOW_CHANNELS.setStandStyle, "clock")).toBe("clock");
    expect(await r.d.request(rem, WINDOW_CHANNELS.getStandStyle)).toBe("clock");
  });

  // 100 is 20 away from 120 but 40 away from 60. With nothing stored the current delay is the
  // default 15, so 120 counts as a change: one push and one save.
  it("store the nearest idle stop and push it", async () => {
    const r = await run();
    const idle = r.sender("idle");
    const pushes = r.pushes();
    expect(await r.d.request(idle, WINDOW_CHANNELS.setIdle, 100)).toBe(120);
    expect(r.pushes()).toBe(pushes + 1);
    expect(r.stored()).toMatchObject({ idleAfter: 120 });
    expect(await r.d.request(idle, WINDOW_CHANNELS.getIdle)).toBe(120);
  });
});
