/*
 * Boots the spine on a fake desktop and checks what it does there: start-up order, message
 * handling, reactions to power and display events, and the switches read from the environment.
 * Most tests go through one helper that boots, makes the desktop ready and waits for start-up,
 * then drive the fake with notices, requests or raised events and read back what its overlay
 * recorded. Where order or a single part matters, a small factory replaces chosen parts with
 * recorders. Booted spines collect in a shared list that is emptied after each test, because a
 * running spine holds repeating timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OVERLAY_CHANNELS } from "../bridge/overlay";
import type { OverlayConfig } from "../bridge/types";
import { WINDOW_CHANNELS } from "../bridge/windows";
import type { Ctx, PartFactory } from "./context";
import { createFakeDesktop } from "./desktop/fake";
import type { FakeDesktop, FakeDesktopOptions } from "./desktop/fake";
import { boot } from "./spine";
import type { Spine } from "./spine";
import { DEFAULT_API_BASE, readSwitches } from "./switches";

let spines: Spine[] = [];
// Stopping comes before the return to real timers, so intervals created under fake timers are
// cleared while those fakes are still installed.
afterEach(() => {
  for (const s of spines) s.stop();
  spines = [];
  vi.useRealTimers();
});

/**
 * Tests that advance time must call vi.useFakeTimers before this, since the idle feed and hourly
 * refresh intervals are created during start-up. The promises awaited here still settle under fake
 * timers.
 */
async function started(opts: FakeDesktopOptions = {}, factories?: PartFactory[]): Promise<{ d: FakeDesktop; spine: Spine }> {
  const d = createFakeDesktop(opts);
  const spine = boot({ desktop: d, env: {}, factories });
  // Recorded before the first await, so a start-up that fails partway is still stopped by the
  // cleanup.
  spines.push(spine);
  await d.ready();
  await spine.started;
  return { d, spine };
}

/**
 * Needs an existing overlay window. Each recorded notice is an argument list whose first item is
 * the config, and the result keeps sending order, so tests can count pushes as well as read them.
 */
const configs = (d: FakeDesktop) => d.overlay!.notices(OVERLAY_CHANNELS.config).map((a) => a[0] as OverlayConfig);

describe("start-up", () => {
  it("creates the overlay hidden and click-through at the display bounds, and shows it without focus on first frame", async () => {
    const { d } = await started({ display: { bounds: { x: 0, y: 0, width: 1728, height: 1117 } } });
    const w = d.overlay!;
    expect(w.bounds).toEqual({ x: 0, y: 0, width: 1728, height: 1117 });
    // The bounds given at creation are not in the history; the single entry is createWindow's own
    // setBounds call.
    expect(w.boundsHistory).toHaveLength(1); // set again right after creation
    expect(w.clickThrough).toBe(true);
    expect(w.loaded).toBe(true);
    expect(w.shown).toBe(0);
    w.firstFrame();
    expect(w.shown).toBe(1);
    expect(d.rendererSwitches).toBe(true);
    expect(d.dockHidden).toBe(true);
  });

  // Comparing the whole array pins both the order and the absence of extra registrations, so
  // adding or moving a handler in registerHandlers means updating this list.
  it("registers the seventeen handlers in order", async () => {
    const { d } = await started();
    expect(d.registered).toEqual([
      OVERLAY_CHANNELS.ready,
      WINDOW_CHANNELS.getMinutes, WINDOW_CHANNELS.getStandStyle, WINDOW_CHANNELS.setStandStyle, WINDOW_CHANNELS.setMinutes,
      WINDOW_CHANNELS.feedbackInfo, WINDOW_CHANNELS.feedbackSend, WINDOW_CHANNELS.getIdle, WINDOW_CHANNELS.setIdle,
      WINDOW_CHANNELS.contactInfo, WINDOW_CHANNELS.contactSend, WINDOW_CHANNELS.contactMail,
      OVERLAY_CHANNELS.interactive, OVERLAY_CHANNELS.perf, OVERLAY_CHANNELS.capture, OVERLAY_CHANNELS.requestPack,
      OVERLAY_CHANNELS.requestJob,
    ]);
  });

  it("runs the start-up steps in order", async () => {
    const calls: string[] = [];
    const spy: PartFactory = (ctx: Ctx) => {
      const rec = (name: string) => () => void calls.push(name);
      return {
        loadSettings: rec("loadSettings"), applyRollout: rec("applyRollout"), loadAdmin: rec("loadAdmin"),
        // Reads ctx.overlayWindow when called rather than when the factory runs, so the recorded
        // text proves that createWindow had already set it.
        createTray() {
          calls.push(ctx.overlayWindow ? "createTray after window" : "createTray before window");
        },
        startWebhook: rec("startWebhook"), startDiagnostics: rec("startDiagnostics"),
      };
    };
    await started({}, [spy]);
    expect(calls).toEqual(["loadSettings", "applyRollout", "loadAdmin", "createTray after window", "startWebhook", "startDiagnostics"]);
  });

  it("skips the webhook when the release profile hides it, keeps diagnostics", async () => {
    const calls: string[] = [];
    // Only the webhook start is guarded by hidesArea in start-up; diagnostics start regardless,
    // which leaves "diag" as the sole entry.
    await started({}, [() => ({ hidesArea: (a) => a === "webhook", startWebhook: () => void calls.push("webhook"), startDiagnostics: () => void calls.push("diag") })]);
    expect(calls).toEqual(["diag"]);
  });

  // Boots by hand instead of using the helper: when the lock is lost, spine.started never settles,
  // and awaiting it would hang the test.
  it("quits at once without a window when another instance holds the lock", async () => {
    const d = createFakeDesktop({ lockHeldElsewhere: true });
    spines.push(boot({ desktop: d, env: {} }));
    await d.ready();
    expect(d.quits).toBe(1);
    expect(d.overlay).toBeNull();
  });

  it("pops the menu at the cursor on a second launch or activation, only once ready", async () => {
    const d = createFakeDesktop();
    const spine = boot({ desktop: d, env: {} });
    spines.push(spine);
    // Sent before the desktop is ready, so showMenuAtCursor returns early. The request is dropped,
    // not queued: the count later reaches two from the two calls after start-up alone.
    d.secondInstance();
    expect(d.popUps).toHaveLength(0);
    await d.ready();
    await spine.started;
    d.secondInstance();
    d.activate();
    expect(d.popUps).toHaveLength(2);
  });

  it("quits when every window has closed", async () => {
    const { d } = await started();
    d.closeAllWindows();
    expect(d.quits).toBe(1);
  });
});

describe("overlay messages", () => {
  it("answers ready with click-through first, then a config push; a reload gets a second push", async () => {
    const { d } = await started({ display: { bounds: { x: 0, y: 0, width: 1440, height: 900 }, workArea: { x: 0, y: 25, width: 1440, height: 875 } } });
    // Takes the mouse first so that the reset done by the ready handler is visible; the window
    // starts out click-through, and without this step the later check would pass even if nothing
    // happened.
    d.notify(d.overlaySender, OVERLAY_CHANNELS.interactive, true);
    expect(d.overlay!.clickThrough).toBe(false);
    d.notify(d.overlaySender, OVERLAY_CHANNELS.ready);
    expect(d.overlay!.clickThrough).toBe(true);
    expect(configs(d)).toHaveLength(1);
    // workBottom is the work area's lower edge measured from the top of the display: 25 + 875 - 0
    // = 900.
    expect(configs(d)[0]).toMatchObject({ workY: 25, workBottom: 900, screenLocked: false, demoMail: true, buddy: "blob" });
    d.notify(d.overlaySender, OVERLAY_CHANNELS.ready);
    expect(configs(d)).toHaveLength(2);
  });

  it("switches click-through on handler 13, any true value taking the mouse", async () => {
    const { d } = await started();
    const w = d.overlay!;
    // The handler passes on the negation of whatever arrives, so 1 and "yes" take the mouse while
    // 0 and null give it back. The cast lets non-boolean values past the channel's type.
    for (const [value, through] of [[true, false], [false, true], [1, false], [0, true], ["yes", false], [null, true]] as const) {
      d.notify(d.overlaySender, OVERLAY_CHANNELS.interactive, value as boolean);
      expect(w.clickThrough, String(value)).toBe(through);
    }
  });

  it("ignores handler 13, the idle feed and refits without a window, without errors", async () => {
    vi.useFakeTimers();
    const { d, spine } = await started();
    d.overlay!.destroy();
    expect(() => d.notify(d.overlaySender, OVERLAY_CHANNELS.interactive, true)).not.toThrow();
    // Two seconds covers four idle ticks, each of which must cope with the destroyed window.
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    expect(() => spine.revive()).not.toThrow();
    expect(() => d.changeDisplay({ bounds: { x: 0, y: 0, width: 800, height: 600 } })).not.toThrow();
    expect(d.overlay!.sent).toEqual([]);
    expect(d.overlay!.clickThrough).toBe(true);
  });

  it("feeds whole idle seconds every 500 ms", async () => {
    vi.useFakeTimers();
    const { d } = await started();
    d.setIdleSeconds(7.9);
    vi.advanceTimersByTime(2000);
    // Four ticks fit in 2000 ms, and 7.9 is floored to 7 rather than rounded to 8.
    expect(d.overlay!.notices(OVERLAY_CHANNELS.idle)).toEqual([[7], [7], [7], [7]]);
  });

  it("refreshes the schedule every hour", async () => {
    vi.useFakeTimers();
    let refreshes = 0;
    await started({}, [() => ({ refreshSchedule: () => void refreshes++ })]);
    // One millisecond short of the hour, to show that the first refresh waits a full interval
    // instead of running at start-up.
    vi.advanceTimersByTime(60 * 60 * 1000 - 1);
    expect(refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(refreshes).toBe(1);
    vi.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(refreshes).toBe(3);
  });

  it("refuses requests and ignores notices from the wrong kind of page", async () => {
    const calls: string[] = [];
    const { d } = await started({}, [() => ({ runJob: (t) => void calls.push(t), setRendererPerf: () => void calls.push("perf") })]);
    const contact = d.senderOf(d.openSideWindow({ page: "contact", title: "Contact", width: 440, height: 560 }));
    const reminder = d.senderOf(d.openSideWindow({ page: "reminder", title: "Water", width: 380, height: 540 }));
    d.notify(contact, OVERLAY_CHANNELS.ready);
    d.notify(contact, OVERLAY_CHANNELS.interactive, true);
    d.notify(contact, OVERLAY_CHANNELS.requestJob, "quote");
    d.notify(reminder, OVERLAY_CHANNELS.perf, { fps: 60, frameMs: 1, jsHeapMB: 10 });
    expect(d.overlay!.sent).toEqual([]);
    expect(d.overlay!.clickThrough).toBe(true);
    expect(calls).toEqual([]);
    // Requests from the wrong page reject, because the caller awaits a reply; the notices above
    // are dropped silently instead.
    await expect(d.request(d.overlaySender, WINDOW_CHANNELS.getMinutes, "water")).rejects.toThrow(/refused|not for/);
    await expect(d.request(contact, WINDOW_CHANNELS.getIdle)).rejects.toThrow();
    await expect(d.request(reminder, OVERLAY_CHANNELS.capture)).rejects.toThrow();
    // The same page that was refused the capture gets an answer on a channel it owns, so refusal
    // depends on the channel and not on the page alone.
    await expect(d.request(reminder, WINDOW_CHANNELS.getMinutes, "stand")).resolves.toBe(50);
    d.notify(d.overlaySender, OVERLAY_CHANNELS.requestJob, "quote");
    // Comes from the right page but is still dropped, since the handler runs a job only when the
    // type is exactly "quote".
    d.notify(d.overlaySender, OVERLAY_CHANNELS.requestJob, "hi");
    expect(calls).toEqual(["quote"]);
  });

  it("answers a failing capture with nothing and an empty pack id as auto", async () => {
    const ids: string[] = [];
    const { d } = await started({}, [() => ({
      captureScreen: async () => {
        throw new Error("no screen");
      },
      // The comma expression records the id and then returns null as the pack.
      loadPack: (id) => (ids.push(id), null),
    })]);
    await expect(d.request(d.overlaySender, OVERLAY_CHANNELS.capture)).resolves.toBeNull();
    await d.request(d.overlaySender, OVERLAY_CHANNELS.requestPack, "");
    await d.request(d.overlaySender, OVERLAY_CHANNELS.requestPack, undefined as unknown as string);
    await d.request(d.overlaySender, OVERLAY_CHANNELS.requestPack, "chimes");
    expect(ids).toEqual(["auto", "auto", "chimes"]);
  });
});

describe("system events", () => {
  // For both events the lock handler is registered before revive, and that registration order is
  // what this test protects. Within revive the push comes before showInactive, so the first push
  // sees shown=0 and the second sees 1. The replaced setLocked pushes nothing itself, which leaves
  // one push per event.
  it("on resume and unlock pushes the lock state before the revive sequence", async () => {
    const calls: string[] = [];
    const { d } = await started({}, [(ctx) => ({
      setLocked: (p) => void calls.push(`setLocked ${JSON.stringify(p)}`),
      refreshMenu: () => void calls.push("refreshMenu"),
      pushConfig: () => void calls.push(`push shown=${ctx.overlayWindow && (ctx.overlayWindow as unknown as { shown: number }).shown}`),
    })]);
    // Emptied in place, because the recorders hold this same array.
    calls.length = 0; // start-up's own steps
    d.raise("resume");
    d.raise("unlock");
    expect(calls).toEqual([
      'setLocked {"asleep":false}', "refreshMenu", "push shown=0",
      'setLocked {"screenLocked":false}', "refreshMenu", "push shown=1",
    ]);
    expect(d.overlay!.shown).toBe(2);
    expect(d.overlay!.repaints).toBe(2);
  });

  it("after resume while still locked the pushes keep screenLocked true, and refit to the display", async () => {
    const { d } = await started();
    d.raise("lock");
    d.raise("suspend");
    // Locking turns the combined state from false to true and pushes; suspending leaves it true,
    // so setLocked stays silent.
    expect(configs(d).map((c) => c.screenLocked)).toEqual([true]); // suspend changed nothing combined
    // Changes the display without announcing it, so the new width can only come from the refit in
    // revive.
    d.setDisplay({ bounds: { x: 0, y: 0, width: 2560, height: 1440 } });
    d.raise("resume");
    expect(configs(d).map((c) => c.screenLocked)).toEqual([true, true]);
    expect(d.overlay!.bounds.width).toBe(2560);
    d.raise("unlock");
    // Resume leaves the combined state true, so only revive pushes. Unlock makes it false, so
    // setLocked pushes once and revive pushes again, giving two false entries.
    expect(configs(d).map((c) => c.screenLocked)).toEqual([true, true, false, false]);
  });

  it("refits and pushes the new work area on a display change", async () => {
    const { d } = await started();
    d.changeDisplay({ bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 30, width: 1920, height: 1010 } });
    expect(d.overlay!.bounds).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    // The lower edge is 30 + 1010 - 0 = 1040, short of the display's full height of 1080.
    expect(configs(d).at(-1)).toMatchObject({ workY: 30, workBottom: 1040 });
  });
});

describe("build switches", () => {
  const dev = { packaged: false, profileName: null, platform: "darwin" as const };
  const shipped = { packaged: true, profileName: "public", platform: "darwin" as const };
  const packagedNoProfile = { packaged: true, profileName: null, platform: "win32" as const };

  // Each row lists just the switches it cares about, as toMatchObject ignores the rest. An
  // override counts only when it is exactly "1". LOCKED needs both a packaged build and a profile
  // name, and then both overrides are ignored.
  it.each([
    ["dev, no env", dev, {}, { LOCKED: false, DEMO_MAIL: true, PREVIEW: false }],
    ["dev, PREVIEW 1", dev, { NOOKMATES_PREVIEW: "1" }, { DEMO_MAIL: true, PREVIEW: true }],
    ["dev, PREVIEW true", dev, { NOOKMATES_PREVIEW: "true" }, { PREVIEW: false }],
    ["dev, PREVIEW empty", dev, { NOOKMATES_PREVIEW: "" }, { PREVIEW: false }],
    ["dev, PREVIEW yes", dev, { NOOKMATES_PREVIEW: "yes" }, { PREVIEW: false }],
    ["packaged, no profile", packagedNoProfile, {}, { LOCKED: false, DEMO_MAIL: false, PREVIEW: false, isWin: true }],
    ["packaged, no profile, DEMO 1", packagedNoProfile, { NOOKMATES_DEMO: "1" }, { DEMO_MAIL: true }],
    ["packaged, no profile, DEMO true", packagedNoProfile, { NOOKMATES_DEMO: "true" }, { DEMO_MAIL: false }],
    ["packaged, no profile, DEMO empty", packagedNoProfile, { NOOKMATES_DEMO: "" }, { DEMO_MAIL: false }],
    ["packaged, no profile, PREVIEW 1", packagedNoProfile, { NOOKMATES_PREVIEW: "1" }, { PREVIEW: true }],
    ["shipped profile, both 1", shipped, { NOOKMATES_DEMO: "1", NOOKMATES_PREVIEW: "1" }, { LOCKED: true, DEMO_MAIL: false, PREVIEW: false, isMac: true }],
    ["dev with a profile name is not locked", { ...dev, profileName: "public" }, { NOOKMATES_PREVIEW: "1" }, { LOCKED: false, PREVIEW: true }],
  ])("%s", (_name, inputs, env, want) => {
    expect(readSwitches({ ...inputs, env })).toMatchObject(want);
  });

  it.each([
    [undefined, DEFAULT_API_BASE],
    ["", DEFAULT_API_BASE],
    ["http://localhost:8080", "http://localhost:8080"],
  ])("NOOKMATES_API %j gives %s", (api, want) => {
    expect(readSwitches({ ...dev, env: { NOOKMATES_API: api } }).API_BASE).toBe(want);
  });

  it("moves the webhook port only in development runs", () => {
    expect(readSwitches({ ...dev, env: {} }).PORT).toBe(4747);
    expect(readSwitches({ ...dev, env: { NOOKMATES_WEBHOOK_PORT: "5858" } }).PORT).toBe(5858);
    // A value that is not a number falls back to the default port instead of failing.
    expect(readSwitches({ ...dev, env: { NOOKMATES_WEBHOOK_PORT: "abc" } }).PORT).toBe(4747);
    expect(readSwitches({ ...shipped, env: { NOOKMATES_WEBHOOK_PORT: "5858" } }).PORT).toBe(4747);
  });
});

// A top-level hook covers the whole file wherever it stands, so the tests above also begin with an
// empty list.
beforeEach(() => {
  spines = [];
});
