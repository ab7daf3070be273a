import { beforeEach, describe, expect, it, vi } from "vitest";

// A small stand-in for the parts of Electron the desktop layer calls.
const e = vi.hoisted(() => {
  const dialog = { showMessageBox: vi.fn(async (_o: unknown) => ({ response: 0 })) };
  type Fn = (...args: unknown[]) => unknown;
  const emitter = () => {
    const handlers: Record<string, Fn[]> = {};
    return {
      handlers,
      on: (ev: string, fn: Fn) => void (handlers[ev] ??= []).push(fn),
      once: (ev: string, fn: Fn) => void (handlers[ev] ??= []).push(fn),
      emit: (ev: string, ...args: unknown[]) => (handlers[ev] ?? []).forEach((fn) => fn(...args)),
    };
  };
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
  const windows: FakeWin[] = [];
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
      isDestroyed: () => false,
    };
  }
  class BrowserWindow {
    constructor(options: Record<string, unknown>) {
      const w = makeWin(options);
      windows.push(w);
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
    focus: vi.fn(),
    dock: { hide: vi.fn() },
    getVersion: () => "1.2.3",
    getPath: () => "/tmp/user",
    getAppMetrics: () => [],
    getGPUFeatureStatus: () => ({}),
  };
  const display = { id: 7, bounds: { x: 0, y: 0, width: 1512, height: 982 }, workArea: { x: 0, y: 33, width: 1512, height: 949 }, scaleFactor: 2, displayFrequency: 120 };
  const popups: unknown[] = [];
  const templates: unknown[] = [];
  return {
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
      buildFromTemplate: (t: unknown) => {
        templates.push(t);
        return { popup: () => popups.push(t) };
      },
    },
  };
});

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
      handle: (ch: string, fn: (...a: unknown[]) => unknown) => (e.ipcMain.handlers[ch] = fn),
      on: (ch: string, fn: (...a: unknown[]) => unknown) => void (e.ipcMain.listeners[ch] ??= []).push(fn),
    },
    powerMonitor: e.powerMonitor,
    Menu: e.Menu,
    Tray,
    nativeImage: { createFromPath: (p: string) => ({ path: p }) },
    desktopCapturer: { getSources: vi.fn(async () => []) },
    systemPreferences: { getMediaAccessStatus: () => "granted" },
    shell: { openExternal: vi.fn(async () => {}), openPath: vi.fn(async () => ""), showItemInFolder: vi.fn() },
    dialog: e.dialog,
    clipboard: { writeText: vi.fn() },
  };
});

import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { WINDOW_CHANNELS } from "../../bridge/windows";
import { boot } from "../spine";
import { RENDERER_SWITCHES, createElectronDesktop, menuTemplate } from "./electron";

const opts = { appDir: "/app", pagesDir: "/app/dist/pages" };

beforeEach(() => {
  e.windows.length = 0;
  e.popups.length = 0;
  e.app.commandLine.appendSwitch.mockClear();
  for (const k of Object.keys(e.app.handlers)) delete e.app.handlers[k];
  for (const k of Object.keys(e.ipcMain.handlers)) delete e.ipcMain.handlers[k];
  for (const k of Object.keys(e.ipcMain.listeners)) delete e.ipcMain.listeners[k];
});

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
    expect(names).not.toContain("showInactive");
    overlay.emit("ready-to-show");
    expect(overlay.calls.at(-1)).toEqual(["showInactive"]);
  });

  it("sets the three renderer switches before the app is ready", async () => {
    await booted();
    expect(e.app.commandLine.appendSwitch.mock.calls.map((c) => c[0])).toEqual(RENDERER_SWITCHES);
  });

  it("pops the menu at the cursor on a second launch and on activation", async () => {
    await booted();
    expect(e.app.handlers["second-instance"]).toHaveLength(1);
    expect(e.app.handlers["activate"]).toHaveLength(1);
    e.app.emit("second-instance");
    e.app.emit("activate");
    expect(e.popups).toHaveLength(2);
  });

  it("switches click-through with forwarded moves on the overlay's request", async () => {
    const { overlay } = await booted();
    const fromOverlay = { sender: overlay.webContents, senderFrame: overlay.webContents.mainFrame };
    const [listen] = e.ipcMain.listeners[OVERLAY_CHANNELS.interactive];
    overlay.calls.length = 0;
    listen(fromOverlay, true);
    listen(fromOverlay, false);
    expect(overlay.calls).toEqual([["setIgnoreMouseEvents", false], ["setIgnoreMouseEvents", true, { forward: true }]]);
  });

  it("answers only its own pages: unknown senders and child frames are refused", async () => {
    const { overlay } = await booted();
    const ask = e.ipcMain.handlers[OVERLAY_CHANNELS.requestPack];
    await expect(ask({ sender: overlay.webContents, senderFrame: overlay.webContents.mainFrame }, "x")).resolves.toBeNull();
    await expect(ask({ sender: { id: 999, mainFrame: {} }, senderFrame: null }, "x")).rejects.toThrow();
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
    const deny = w.webContents.setWindowOpenHandler.mock.calls[0][0] as () => unknown;
    expect(deny()).toEqual({ action: "deny" });
    const nav = { preventDefault: vi.fn() };
    w.webContents.emit("will-navigate", nav);
    expect(nav.preventDefault).toHaveBeenCalled();
    expect(w.calls.find((c) => c[0] === "loadFile")?.[1]).toBe("/app/dist/pages/contact.html");
  });

  it("tells the system message box which button Return and Escape press", async () => {
    const desktop = createElectronDesktop(opts);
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
    expect(t[0]).toEqual({ label: "Current: Blob", enabled: false });
    expect(t[1]).toEqual({ type: "separator" });
    (t[2].click as (item: { checked: boolean }) => void)({ checked: false });
    const sub = t[3].submenu as { type: string; click: () => void }[];
    expect(t[3].enabled).toBe(false);
    expect(sub[0].type).toBe("radio");
    sub[0].click();
    expect(got).toEqual([false, "fast"]);
  });
});
