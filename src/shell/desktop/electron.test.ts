/*
 * Runs the real desktop layer, and in several tests the whole controller, against an in-memory
 * Electron. The fakes are built in a hoisted block so that the module mock can hand them out
 * before the layer is imported. Calls to a window are recorded in order on that window, while
 * handlers the layer registers are kept so that tests can fire events and requests by hand. The
 * fakes are shared by all tests: a hook before each test clears windows, popups and handlers, and
 * tests that count other mocks clear those themselves.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

// A small stand-in for the parts of Electron the desktop layer calls.
const e = vi.hoisted(() => {
  // Answers every box with button 0, the first one, without waiting for anyone.
  const dialog = { showMessageBox: vi.fn(async (_o: unknown) => ({ response: 0 })), showErrorBox: vi.fn() };
  type Fn = (...args: unknown[]) => unknown;
  // A bare event source whose `emit` runs the handlers synchronously. `once` registers like `on`,
  // so a handler stays after its first event, and the event object has to be passed by the test
  // where a handler expects one.
  const emitter = () => {
    const handlers: Record<string, Fn[]> = {};
    return {
      handlers,
      on: (ev: string, fn: Fn) => void (handlers[ev] ??= []).push(fn),
      once: (ev: string, fn: Fn) => void (handlers[ev] ??= []).push(fn),
      emit: (ev: string, ...args: unknown[]) => (handlers[ev] ?? []).forEach((fn) => fn(...args)),
    };
  };
  // Contents are numbered from 100 and windows from 1, so code that mixed up the two ids would not
  // match by chance.
  let nextContents = 100;
  interface FakeWin {
    options: Record<string, unknown>;
    handlers: Record<string, Fn[]>;
    on(ev: string, fn: Fn): void;
    once(ev: string, fn: Fn): void;
    emit(ev: string, ...args: unknown[]): void;
    id: number;
    webContents: {
      id: number;
      mainFrame: object;
      send: ReturnType<typeof vi.fn>;
      invalidate: ReturnType<typeof vi.fn>;
      setWindowOpenHandler: ReturnType<typeof vi.fn>;
      emit(ev: string, ...args: unknown[]): void;
    };
    calls: [string, ...unknown[]][];
    isDestroyed(): boolean;
  }
  // Windows in creation order; tests find theirs by index, mostly 0, which relies on the list
  // being emptied first.
  const windows: FakeWin[] = [];
  // The window and its contents get separate emitters, as in Electron: "ready-to-show" is fired on
  // the window, "did-finish-load" on its contents.
  function makeWin(options: Record<string, unknown>): FakeWin {
    const ev = emitter();
    const contents = {
      id: nextContents++,
      ...emitter(),
      mainFrame: { parent: null },
      send: vi.fn(),
      invalidate: vi.fn(),
      setWindowOpenHandler: vi.fn(),
    };
    return {
      options,
      ...ev,
      id: windows.length + 1,
      webContents: contents,
      calls: [] as [string, ...unknown[]][],
      // A fake window never counts as destroyed, not even after a recorded `close`.
      isDestroyed: () => false,
    };
  }
  // The constructor returns the recorded fake itself, so what the desktop layer holds after `new`
  // is the very object the tests find in `windows`.
  class BrowserWindow {
    constructor(options: Record<string, unknown>) {
      const w = makeWin(options);
      windows.push(w);
      // All methods write to one list per window, which lets a test check the order across
      // different methods and not just each one's arguments.
      const rec = (name: string) => (...args: unknown[]) => void w.calls.push([name, ...args]);
      return Object.assign(w, {
        setAlwaysOnTop: rec("setAlwaysOnTop"),
        setVisibleOnAllWorkspaces: rec("setVisibleOnAllWorkspaces"),
        setIgnoreMouseEvents: rec("setIgnoreMouseEvents"),
        setBounds: rec("setBounds"),
        showInactive: rec("showInactive"),
        show: rec("show"),
        focus: rec("focus"),
        close: rec("close"),
        removeMenu: rec("removeMenu"),
        // Resolves like the real call but fires no load event. A test that needs the page loaded
        // emits "did-finish-load" itself.
        loadFile: (...args: unknown[]) => (w.calls.push(["loadFile", ...args]), Promise.resolve()),
      }) as unknown as BrowserWindow;
    }
  }
  const app = {
    ...emitter(),
    isPackaged: false,
    commandLine: { appendSwitch: vi.fn() },
    requestSingleInstanceLock: vi.fn(() => true),
    whenReady: vi.fn(() => Promise.resolve()),
    isReady: vi.fn(() => true),
    quit: vi.fn(),
    exit: vi.fn(),
    focus: vi.fn(),
    dock: { hide: vi.fn() },
    getVersion: () => "1.2.3",
    getPath: () => "/tmp/user",
    getAppMetrics: () => [],
    getGPUFeatureStatus: () => ({}),
  };
  // A menu bar takes the top 33 points: 982 - 33 = 949 for the work area. The overlay is expected
  // to cover the full bounds, not the work area.
  const display = { id: 7, bounds: { x: 0, y: 0, width: 1512, height: 982 }, workArea: { x: 0, y: 33, width: 1512, height: 949 }, scaleFactor: 2, displayFrequency: 120 };
  const popups: unknown[] = [];
  const templates: unknown[] = [];
  const images: string[] = [];
  // Electron's network stack, here handing the request to Node's own.
  const net = { fetch: vi.fn((url: string, init?: RequestInit) => fetch(url, init)) };
  return {
    images,
    net,
    dialog,
    app,
    BrowserWindow,
    windows,
    popups,
    templates,
    screen: { ...emitter(), getPrimaryDisplay: () => display, getAllDisplays: () => [display] },
    ipcMain: { handlers: {} as Record<string, Fn>, listeners: {} as Record<string, Fn[]> },
    powerMonitor: { ...emitter(), getSystemIdleTime: () => 3, isOnBatteryPower: () => false, getCurrentThermalState: () => "nominal" },
    Menu: {
      // Building a menu only stores its template; showing it adds to `popups`, so the tests count
      // menus shown and not menus built.
      buildFromTemplate: (t: unknown) => {
        templates.push(t);
        return { popup: () => popups.push(t) };
      },
    },
  };
});

// Vitest hoists this mock above the imports, so the desktop layer gets the fakes although its
// import is written further down. The factory may use `e` only because that is hoisted too.
vi.mock("electron", () => {
  class Tray {
    setToolTip = vi.fn();
    setContextMenu = vi.fn();
    on = vi.fn();
    getBounds = () => ({ x: 0, y: 0, width: 22, height: 22 });
    popUpContextMenu = vi.fn();
    destroy = vi.fn();
    isDestroyed = () => false;
  }
  return {
    app: e.app,
    BrowserWindow: e.BrowserWindow,
    screen: e.screen,
    ipcMain: {
      // One handler per channel for requests, with a later one replacing the earlier; plain
      // messages below keep a list of listeners.
      handle: (ch: string, fn: (...a: unknown[]) => unknown) => (e.ipcMain.handlers[ch] = fn),
      on: (ch: string, fn: (...a: unknown[]) => unknown) => void (e.ipcMain.listeners[ch] ??= []).push(fn),
    },
    powerMonitor: e.powerMonitor,
    Menu: e.Menu,
    Tray,
    // An icon path with "missing" in it loads as an empty image.
    nativeImage: { createFromPath: (p: string) => (e.images.push(p), { path: p, isEmpty: () => p.includes("missing") }) },
    desktopCapturer: { getSources: vi.fn(async () => []) },
    systemPreferences: { getMediaAccessStatus: () => "granted" },
    shell: { openExternal: vi.fn(async () => {}), openPath: vi.fn(async () => ""), showItemInFolder: vi.fn() },
    dialog: e.dialog,
    clipboard: { writeText: vi.fn() },
    net: e.net,
  };
});

import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { WINDOW_CHANNELS } from "../../bridge/windows";
import { reply, startFakeService } from "../../../test/support/fake-service";
import { postJson } from "../contact/service";
import { boot } from "../spine";
import { RENDERER_SWITCHES, createElectronDesktop, failStartup, menuTemplate } from "./electron";

/**
 * The pages folder appears in the expected page and preload paths below. Nothing has to exist
 * there, since the fake window loads no file.
 */
const opts = { sourceRoot: "/app", pagesDir: "/app/dist/pages" };

// The fakes hold on to these arrays and objects, so they are emptied in place; assigning new ones
// would leave the closures writing to the old. Mocks such as `net.fetch` and `app.focus` are not
// reset here.
beforeEach(() => {
  e.windows.length = 0;
  e.popups.length = 0;
  e.app.commandLine.appendSwitch.mockClear();
  for (const k of Object.keys(e.app.handlers)) delete e.app.handlers[k];
  for (const k of Object.keys(e.ipcMain.handlers)) delete e.ipcMain.handlers[k];
  for (const k of Object.keys(e.ipcMain.listeners)) delete e.ipcMain.listeners[k];
});

/**
 * Starts the controller on the fake Electron and stops it once started, so its repeating timers do
 * not outlive the test. The IPC and app handlers are still there afterwards, and the tests below
 * call them.
 */
async function booted() {
  const desktop = createElectronDesktop(opts);
  const spine = boot({ desktop, env: {} });
  await spine.started;
  spine.stop();
  return { desktop, spine, overlay: e.windows[0] };
}

describe("the electron desktop", () => {
  it("creates the overlay window as a transparent, unfocusable, click-through screen-saver-level window", async () => {
    const { overlay } = await booted();
    expect(overlay.options).toMatchObject({
      x: 0, y: 0, width: 1512, height: 982,
      show: false, transparent: true, frame: false, hasShadow: false, roundedCorners: false,
      resizable: false, movable: false, focusable: false, skipTaskbar: true, enableLargerThanScreen: true, alwaysOnTop: true,
      webPreferences: {
        contextIsolation: true, sandbox: true, nodeIntegration: false, backgroundThrottling: false,
        autoplayPolicy: "no-user-gesture-required", preload: "/app/dist/preload/overlay.cjs",
      },
    });
    const names = overlay.calls.map((c) => c[0]);
    expect(overlay.calls).toContainEqual(["setAlwaysOnTop", true, "screen-saver"]);
    expect(overlay.calls).toContainEqual(["setVisibleOnAllWorkspaces", true, { visibleOnFullScreen: true }]);
    expect(overlay.calls).toContainEqual(["setIgnoreMouseEvents", true, { forward: true }]);
    // Level, workspaces, click-through, bounds again, then the page.
    expect(names.slice(0, 5)).toEqual(["setAlwaysOnTop", "setVisibleOnAllWorkspaces", "setIgnoreMouseEvents", "setBounds", "loadFile"]);
    expect(overlay.calls.find((c) => c[0] === "loadFile")?.[1]).toMatch(/\/app\/dist\/pages\/.+\.html$/);
    // The window stays hidden until its first frame is ready, and is then shown without being
    // activated, so it takes no focus from the app in use.
    expect(names).not.toContain("showInactive");
    overlay.emit("ready-to-show");
    expect(overlay.calls.at(-1)).toEqual(["showInactive"]);
  });

  it("sets the three renderer switches before the app is ready", async () => {
    await booted();
    // Compares names and order with the exported list, so a switch that is added, dropped or set
    // twice fails here.
    expect(e.app.commandLine.appendSwitch.mock.calls.map((c) => c[0])).toEqual(RENDERER_SWITCHES);
  });

  it("pops the menu at the cursor on a second launch and on activation", async () => {
    await booted();
    // Exactly one handler each: a second registration would pop two menus for one launch.
    expect(e.app.handlers["second-instance"]).toHaveLength(1);
    expect(e.app.handlers["activate"]).toHaveLength(1);
    e.app.emit("second-instance");
    e.app.emit("activate");
    // One popup from each of the two events, with none left from start-up.
    expect(e.popups).toHaveLength(2);
  });

  it("switches click-through with forwarded moves on the overlay's request", async () => {
    const { overlay } = await booted();
    // The parts of an IPC event that tell who is asking: the sending contents and the frame within
    // them, here the page's main frame.
    const fromOverlay = { sender: overlay.webContents, senderFrame: overlay.webContents.mainFrame };
    const [listen] = e.ipcMain.listeners[OVERLAY_CHANNELS.interactive];
    // Drops the calls made at start-up, so the comparison below sees only what the two requests
    // caused.
    overlay.calls.length = 0;
    // The meaning flips on the way: interactive true becomes ignoring the mouse false. Turning it
    // off again has to ask for forwarded moves, or the page would no longer notice the pointer.
    listen(fromOverlay, true);
    listen(fromOverlay, false);
    expect(overlay.calls).toEqual([["setIgnoreMouseEvents", false], ["setIgnoreMouseEvents", true, { forward: true }]]);
  });

  it("answers only its own pages: unknown senders and child frames are refused", async () => {
    const { overlay } = await booted();
    const ask = e.ipcMain.handlers[OVERLAY_CHANNELS.requestPack];
    // The overlay's own request is let through and answered with null for a pack that does not
    // exist. A refusal rejects instead, so the two cannot be confused.
    await expect(ask({ sender: overlay.webContents, senderFrame: overlay.webContents.mainFrame }, "x")).resolves.toBeNull();
    // An id that belongs to no window is refused.
    await expect(ask({ sender: { id: 999, mainFrame: {} }, senderFrame: null }, "x")).rejects.toThrow();
    // The right window is not enough: a frame that has a parent is a child frame, and is refused
    // although its sender is the overlay.
    await expect(ask({ sender: overlay.webContents, senderFrame: { parent: overlay.webContents.mainFrame } }, "x")).rejects.toThrow();
    // The overlay asking a side window's question.
    await expect(e.ipcMain.handlers[WINDOW_CHANNELS.getIdle]({ sender: overlay.webContents, senderFrame: overlay.webContents.mainFrame })).rejects.toThrow();
  });

  it("opens side windows locked down, on top, with their page named for the preload", () => {
    const desktop = createElectronDesktop(opts);
    desktop.openSideWindow({ page: "contact", title: "Contact Nookmates", width: 440, height: 560, resizable: true, minWidth: 400, minHeight: 540 });
    const w = e.windows[0];
    expect(w.options).toMatchObject({
      width: 440, height: 560, useContentSize: true, resizable: true, minWidth: 400, minimizable: false, maximizable: false,
      fullscreenable: false, alwaysOnTop: true, title: "Contact Nookmates",
      webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false, additionalArguments: ["--nookmates-page=contact"] },
    });
    // Takes the callback the layer registered and calls it directly, as Electron would when the
    // page tries to open a window.
    const deny = w.webContents.setWindowOpenHandler.mock.calls[0][0] as () => unknown;
    expect(deny()).toEqual({ action: "deny" });
    // Only `preventDefault` is needed: calling it is how a handler stops a navigation in Electron.
    const nav = { preventDefault: vi.fn() };
    w.webContents.emit("will-navigate", nav);
    expect(nav.preventDefault).toHaveBeenCalled();
    expect(w.calls.find((c) => c[0] === "loadFile")?.[1]).toBe("/app/dist/pages/contact.html");
  });

  it("closes a side window on Escape, seen on the window before its page gets it", () => {
    const desktop = createElectronDesktop(opts);
    desktop.openSideWindow({ page: "feedback", title: "Rate Nookmates", width: 440, height: 440 });
    const w = e.windows[0];
    const closes = () => w.calls.filter((c) => c[0] === "close").length;
    // Defaults to a plain key press; the fields given by a test come last in the spread and
    // override it, for example with `type: "keyUp"`.
    const key = (input: Record<string, unknown>) => w.webContents.emit("before-input-event", { preventDefault: vi.fn() }, { type: "keyDown", isComposing: false, ...input });
    key({ key: "Enter" });
    key({ key: "Escape", type: "keyUp" });
    // While an input method is composing, Escape cancels the composition, so it must not close the
    // window and lose the text typed.
    key({ key: "Escape", isComposing: true });
    expect(closes()).toBe(0);
    key({ key: "Escape" });
    expect(closes()).toBe(1);
  });

  it("tells the system message box which button Return and Escape press", async () => {
    const desktop = createElectronDesktop(opts);
    // The dialog mock is shared and not reset between tests, so earlier boxes are dropped first.
    e.dialog.showMessageBox.mockClear();
    await desktop.messageBox({ message: "Nookmates 0.2.1", buttons: ["Open", "Close"], defaultId: 0, cancelId: 1 });
    expect(e.dialog.showMessageBox).toHaveBeenCalledWith(expect.objectContaining({ buttons: ["Open", "Close"], defaultId: 0, cancelId: 1 }));
  });

  it("turns the menu model into a native template, a checkbox reporting its new state", () => {
    const got: unknown[] = [];
    const t = menuTemplate([
      { type: "label", label: "Current: Blob" },
      { type: "separator" },
      { type: "checkbox", label: "Enabled", checked: true, action: (on) => got.push(on) },
      { type: "submenu", label: "Speed", enabled: false, items: [{ type: "radio", label: "Fast", checked: false, action: () => got.push("fast") }] },
    ]);
    // A label has no click of its own, so it becomes a disabled native item.
    expect(t[0]).toEqual({ label: "Current: Blob", enabled: false });
    expect(t[1]).toEqual({ type: "separator" });
    // Electron flips a checkbox before it calls `click`, so the item already carries the new
    // state. The model says checked, the item says false, and the action has to receive false.
    (t[2].click as (item: { checked: boolean }) => void)({ checked: false });
    const sub = t[3].submenu as { type: string; click: () => void }[];
    expect(t[3].enabled).toBe(false);
    expect(sub[0].type).toBe("radio");
    sub[0].click();
    expect(got).toEqual([false, "fast"]);
  });
});

/** Runs fn with process.platform (and the resources folder) as a packaged app on that system would see them. */
async function asIf<T>(platform: NodeJS.Platform, fn: () => Promise<T> | T, place: { packaged?: boolean; resourcesPath?: string } = {}): Promise<T> {
  // `process.platform` cannot simply be assigned, so the property is redefined and its whole
  // descriptor kept for putting back. The redefinition has to be configurable, or the restore
  // would throw.
  const platformWas = Object.getOwnPropertyDescriptor(process, "platform")!;
  const resources = (process as { resourcesPath?: string }).resourcesPath;
  Object.defineProperty(process, "platform", { value: platform, configurable: true });
  (process as { resourcesPath?: string }).resourcesPath = place.resourcesPath;
  e.app.isPackaged = !!place.packaged;
  try {
    // The await matters: returning the bare promise would run the `finally` at once, and the rest
    // of an async `fn` would see the real platform again.
    return await fn();
  } finally {
    Object.defineProperty(process, "platform", platformWas);
    (process as { resourcesPath?: string }).resourcesPath = resources;
    e.app.isPackaged = false;
  }
}

describe("the desktop build's own behaviours", () => {
  // Keeps just the click-through calls and page loads, in order. A load is cut to its name, since
  // the path does not matter here; the end index undefined leaves the other calls whole.
  const moves = (w: { calls: [string, ...unknown[]][] }) => w.calls.filter((c) => c[0] === "setIgnoreMouseEvents" || c[0] === "loadFile").map((c) => c.slice(0, c[0] === "loadFile" ? 1 : undefined));

  it("re-arms forwarded moves on Windows by going through off, after a reload and after a lost renderer", async () => {
    await asIf("win32", async () => {
      const log = vi.fn();
      const desktop = createElectronDesktop({ ...opts, log });
      const win = desktop.createOverlayWindow({ x: 0, y: 0, width: 800, height: 600 });
      const overlay = e.windows[0];
      win.setClickThrough(true);
      // On Windows, switching on goes through off first, so one request gives two calls.
      expect(moves(overlay)).toEqual([["setIgnoreMouseEvents", false], ["setIgnoreMouseEvents", true, { forward: true }]]);

      overlay.calls.length = 0;
      // A reload repeats the same pair without a new request, so the layer has to remember that
      // click-through was on.
      overlay.webContents.emit("did-finish-load");
      expect(moves(overlay)).toEqual([["setIgnoreMouseEvents", false], ["setIgnoreMouseEvents", true, { forward: true }]]);

      overlay.calls.length = 0;
      overlay.webContents.emit("render-process-gone", {}, { reason: "crashed", exitCode: 1 });
      // Losing the renderer only loads the page again at this point. Forwarding is armed once that
      // load finishes, which the fake reports only when the test emits it.
      expect(moves(overlay)).toEqual([["loadFile"]]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/renderer is gone \(crashed\)/));
      overlay.webContents.emit("did-finish-load");
      expect(moves(overlay)).toEqual([["loadFile"], ["setIgnoreMouseEvents", false], ["setIgnoreMouseEvents", true, { forward: true }]]);
    });
  });

  it("leaves a window that takes the mouse as it is on a reload, and switches straight on elsewhere", async () => {
    await asIf("darwin", () => {
      const desktop = createElectronDesktop(opts);
      const win = desktop.createOverlayWindow({ x: 0, y: 0, width: 800, height: 600 });
      const overlay = e.windows[0];
      win.setClickThrough(true);
      // Away from Windows a single call is enough, with no step through off.
      expect(moves(overlay)).toEqual([["setIgnoreMouseEvents", true, { forward: true }]]);
      win.setClickThrough(false);
      overlay.calls.length = 0;
      overlay.webContents.emit("did-finish-load");
      // The window was taking the mouse when it reloaded. Arming click-through here would let
      // clicks fall through a page that had asked for them.
      expect(moves(overlay)).toEqual([]);
    });
  });

  it("reports a tray icon that loads empty, each time the tray is made", async () => {
    const log = vi.fn();
    const desktop = createElectronDesktop({ ...opts, log });
    desktop.createTray({ icon: "/app/data/assets/trayTemplate.png", tooltip: "Nookmates", menu: [] });
    expect(log).not.toHaveBeenCalled();
    desktop.createTray({ icon: "/missing/trayTemplate.png", tooltip: "Nookmates", menu: [] });
    desktop.createTray({ icon: "/missing/trayTemplate.png", tooltip: "Nookmates", menu: [] });
    // Two trays with the missing icon give two reports, so the message is not held back after the
    // first; the good icon before them gave none.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining("/missing/trayTemplate.png"));
  });

  it.each([
    ["a run from the source tree", false],
    ["a packaged build", true],
  ])("reads everything from one application folder in %s", async (_what, packaged) => {
    // The shipped data/ with a sound pack of the app's own, under a root that
    // is the source tree or the packaged build's resources folder.
    const base = mkdtempSync(join(tmpdir(), "nm-appfolder-"));
    try {
      // Copies the project's real data folder, so the test has to run from the project root.
      // Working on a copy keeps the extra sound pack out of the source tree.
      cpSync(join(process.cwd(), "data"), join(base, "data"), { recursive: true });
      mkdirSync(join(base, "data", "soundpacks", "chimes"), { recursive: true });
      writeFileSync(join(base, "data", "soundpacks", "chimes", "pack.json"), JSON.stringify({ name: "Chimes" }));
      await asIf(
        "darwin",
        async () => {
          // The list of loaded images is not emptied between tests, and the comparison below is
          // exact.
          e.images.length = 0;
          // Only the root that should be used is real; the other points to "/nowhere". Reading
          // from the wrong one would find no data, so the test cannot pass by accident.
          const desktop = createElectronDesktop({ ...opts, sourceRoot: packaged ? "/nowhere" : base });
          const folder = join(base, "data");
          expect(desktop.appDir()).toBe(folder);
          const spine = boot({ desktop, env: {} });
          await spine.started;
          spine.stop();
          // Exactly one image is loaded, the tray icon, and its path lies in the same folder as
          // the rest.
          expect(e.images).toEqual([join(folder, "assets", "trayTemplate.png")]);
          expect(spine.ctx.parts.profileName()).toBe("reveal");
          // The pack made above exists only in this copy, so finding it shows which folder was
          // searched.
          expect(spine.ctx.parts.listPacks().map((p) => p.dir)).toContain(join(folder, "soundpacks", "chimes"));
        },
        { packaged, resourcesPath: packaged ? base : "/nowhere" },
      );
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });

  it("brings the app forward on macOS before a message box or a side window shows, and focuses the window itself on Windows", async () => {
    await asIf("darwin", async () => {
      const desktop = createElectronDesktop(opts);
      e.app.focus.mockClear();
      e.dialog.showMessageBox.mockClear();
      await desktop.messageBox({ message: "Nookmates 0.2.1" });
      expect(e.app.focus).toHaveBeenCalledWith({ steal: true });
      // Vitest numbers calls with one counter across all mocks, so a lower number means the app
      // was brought forward before the box was shown.
      expect(e.app.focus.mock.invocationCallOrder[0]).toBeLessThan(e.dialog.showMessageBox.mock.invocationCallOrder[0]);
      const w = desktop.openSideWindow({ page: "reminder", title: "Water reminder", width: 380, height: 540 });
      // Opening the window may already have focused the app; clearing the mock makes the next
      // check about `focus` alone.
      e.app.focus.mockClear();
      w.focus();
      expect(e.app.focus).toHaveBeenCalledWith({ steal: true });
    });
    await asIf("win32", async () => {
      // The macOS half left its window in the list, so it is emptied to make index 0 the window
      // opened here.
      e.windows.length = 0;
      const desktop = createElectronDesktop(opts);
      const w = desktop.openSideWindow({ page: "reminder", title: "Water reminder", width: 380, height: 540 });
      e.app.focus.mockClear();
      w.show();
      w.focus();
      desktop.focusApp();
      await desktop.messageBox({ message: "Nookmates 0.2.1" });
      // Covers all four calls above at once: on Windows none of them goes through `app.focus`, and
      // the window's own `show` and `focus` are used instead.
      expect(e.app.focus).not.toHaveBeenCalled();
      expect(e.windows[0].calls.map((c) => c[0])).toEqual(expect.arrayContaining(["show", "focus"]));
    });
  });

  it("sends the service calls through Electron's network stack: no redirect is followed there, and a long answer is cut", async () => {
    e.net.fetch.mockClear();
    const desktop = createElectronDesktop(opts);
    const service = await startFakeService();
    const elsewhere = await startFakeService();
    try {
      // `desktop.fetch` is handed over as a bare function, so it has to work without its object as
      // `this`. No timers are given, so the real 15 s time-out applies.
      const send = () => postJson({ base: service.base, fetch: desktop.fetch }, "/api/contact", { topic: "support" });
      service.answer = (req, res) => {
        res.writeHead(307, { location: elsewhere.base + req.path });
        res.end();
      };
      // The 307 has an empty body, which reads as an empty record with no error text, so the
      // general code is given.
      expect(await send()).toEqual({ ok: false, error: "server_error" });
      expect(elsewhere.requests).toEqual([]);
      expect(e.net.fetch).toHaveBeenLastCalledWith(service.base + "/api/contact", expect.objectContaining({ method: "POST", redirect: "manual" }));
      // The padding alone is 70,000 bytes, above the 65,536 that are read. The answer says ok
      // true, so only the size can make it fail.
      service.answer = reply(200, JSON.stringify({ ok: true, pad: "x".repeat(70_000) }));
      expect(await send()).toEqual({ ok: false, error: "server_error" });
      service.answer = reply(200, { ok: true });
      // A short answer over the same path succeeds, which shows that the two failures came from
      // the answers and not from the connection.
      expect(await send()).toEqual({ ok: true });
      // Three sends, three requests: the redirect caused no second one and no failure was tried
      // again.
      expect(e.net.fetch).toHaveBeenCalledTimes(3);
    } finally {
      await Promise.all([service.close(), elsewhere.close()]);
    }
  });

  it("says why start-up failed, in the log and a box, and quits", () => {
    const log = vi.fn();
    e.app.exit.mockClear();
    failStartup(new Error("settings folder is read-only"), log);
    // The pattern is tied to the start of the text but leaves room before the error's message, so
    // the log line may carry more detail than the box.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Nookmates could not start: .*settings folder is read-only/));
    // The box gets the heading and the bare message as separate arguments, without a stack.
    expect(e.dialog.showErrorBox).toHaveBeenCalledWith("Nookmates could not start", "settings folder is read-only");
    // Exit code 1 tells whatever launched the app that it failed.
    expect(e.app.exit).toHaveBeenCalledWith(1);
  });
});
