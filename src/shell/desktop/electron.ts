// The desktop app: the Desktop on Electron, for macOS and Windows. The only
// controller file that touches Electron.
import { BrowserWindow, Menu, Tray, app, clipboard, desktopCapturer, dialog, ipcMain, nativeImage, net, powerMonitor, screen, shell, systemPreferences } from "electron";
import type { Display, IpcMainEvent, IpcMainInvokeEvent, MenuItemConstructorOptions } from "electron";
import { dirname, join } from "node:path";
import { PAGE_ARG } from "../../bridge/make";
import { osStats } from "./os-stats";
import { applicationFolder } from "../app-folder";
import { overlayPageName } from "./pages";
import { Refused } from "./types";
import type { Desktop, DisplayInfo, MenuModel, OverlayWindow, PageNotices, PageRequests, PowerEvent, Rect, Sender, SideWindow } from "./types";

export interface ElectronOptions {
  /** The source tree's root (in a packaged build, the app archive's root). */
  sourceRoot: string;
  /** The built pages (dist/pages). */
  pagesDir: string;
  /** Where the controller's own messages go; the console by default. */
  log?: (line: string) => void;
}

const POWER_EVENTS: Record<PowerEvent, "lock-screen" | "unlock-screen" | "suspend" | "resume"> = {
  lock: "lock-screen",
  unlock: "unlock-screen",
  suspend: "suspend",
  resume: "resume",
};

/** The three renderer switches that keep a hidden-looking overlay painting. */
export const RENDERER_SWITCHES = ["disable-renderer-backgrounding", "disable-background-timer-throttling", "disable-backgrounding-occluded-windows"];

const SAFE_LINK = /^(https?:|mailto:|x-apple\.systempreferences:)/i;

function displayInfo(d: Display): DisplayInfo {
  return {
    id: String(d.id),
    bounds: { ...d.bounds },
    workArea: { ...d.workArea },
    scaleFactor: d.scaleFactor || 1,
    refreshRate: d.displayFrequency || 0,
  };
}

export function menuTemplate(menu: MenuModel): MenuItemConstructorOptions[] {
  return menu.map((m): MenuItemConstructorOptions => {
    switch (m.type) {
      case "separator":
        return { type: "separator" };
      case "label":
        return { label: m.label, enabled: false };
      case "submenu":
        return { label: m.label, enabled: m.enabled !== false, submenu: menuTemplate(m.items) };
      case "radio":
        return { type: "radio", label: m.label, checked: m.checked, enabled: m.enabled !== false, click: () => m.action?.() };
      case "checkbox":
        return { type: "checkbox", label: m.label, checked: m.checked, enabled: m.enabled !== false, click: (item) => m.action?.(item.checked) };
      default:
        return { label: m.label, enabled: m.enabled !== false, click: () => m.action?.() };
    }
  });
}

/**
 * A start-up that failed under Electron: said in the log and in an error box,
 * then the app quits, rather than staying half started with no tray icon.
 */
export function failStartup(err: unknown, log: (line: string) => void = (l) => console.error(l)): void {
  const text = err instanceof Error ? err.stack || err.message : String(err);
  log(`Nookmates could not start: ${text}`);
  try {
    dialog.showErrorBox("Nookmates could not start", err instanceof Error ? err.message : String(err));
  } catch {
    // No dialog before the app is ready on some systems; the log has it.
  }
  app.exit(1);
}

export function createElectronDesktop(opts: ElectronOptions): Desktop {
  const distDir = dirname(opts.pagesDir);
  const log = opts.log ?? ((line: string) => console.error(line));
  const isMac = process.platform === "darwin";
  const isWin = process.platform === "win32";
  // The app has no Dock icon and is seldom active on macOS: a window or box it
  // opens would come up without keyboard focus, so the app comes forward first.
  // On Windows "the app" means its first window, the overlay, which can't take
  // focus; there the window itself is focused.
  const comeForward = () => {
    if (isMac) app.focus({ steal: true });
  };
  // Who may talk to the controller: our own windows' pages, by web contents id.
  const senders = new Map<number, Sender>();
  const senderOf = (event: IpcMainEvent | IpcMainInvokeEvent): Sender | null => {
    // Only the page itself, not a frame inside it.
    if (event.senderFrame && event.senderFrame.parent !== null) return null;
    return senders.get(event.sender.id) ?? null;
  };
  const lockDown = (win: BrowserWindow) => {
    win.webContents.setWindowOpenHandler(() => ({ action: "deny" }));
    win.webContents.on("will-navigate", (e) => e.preventDefault());
  };
  const webPreferences = (preload: string, extra: string[] = []) => ({
    preload: join(distDir, "preload", preload),
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    webviewTag: false,
    spellcheck: false,
    additionalArguments: extra,
  });

  return {
    name: "electron",
    platform: process.platform,
    packaged: app.isPackaged,
    appVersion: () => app.getVersion(),
    systemVersion: () => process.getSystemVersion(),
    userDataDir: () => app.getPath("userData"),
    appDir: () => applicationFolder({ packaged: app.isPackaged, resourcesPath: process.resourcesPath, sourceRoot: opts.sourceRoot }),

    setRendererSwitches() {
      for (const s of RENDERER_SWITCHES) app.commandLine.appendSwitch(s);
    },
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (cb) => void app.on("second-instance", () => cb()),
    onActivate: (cb) => void app.on("activate", () => cb()),
    onAllWindowsClosed: (cb) => void app.on("window-all-closed", () => cb()),
    whenReady: () => app.whenReady(),
    isReady: () => app.isReady(),
    quit: () => app.quit(),
    hideDockIcon: () => app.dock?.hide(),
    focusApp: comeForward,

    primaryDisplay: () => displayInfo(screen.getPrimaryDisplay()),
    allDisplays: () => screen.getAllDisplays().map(displayInfo),
    onDisplayChange(cb) {
      screen.on("display-metrics-changed", () => cb());
      screen.on("display-added", () => cb());
      screen.on("display-removed", () => cb());
    },

    createOverlayWindow(bounds: Rect): OverlayWindow {
      const win = new BrowserWindow({
        ...bounds,
        show: false,
        transparent: true,
        backgroundColor: "#00000000",
        frame: false,
        hasShadow: false,
        roundedCorners: false,
        resizable: false,
        movable: false,
        focusable: false,
        skipTaskbar: true,
        enableLargerThanScreen: true,
        fullscreenable: false,
        alwaysOnTop: true,
        webPreferences: { ...webPreferences("overlay.cjs"), backgroundThrottling: false, autoplayPolicy: "no-user-gesture-required" },
      });
      const id = win.webContents.id;
      senders.set(id, { kind: "overlay" });
      win.on("closed", () => senders.delete(id));
      lockDown(win);
      win.setAlwaysOnTop(true, "screen-saver");
      win.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true });
      let clickThrough = false;
      const setClickThrough = (on: boolean) => {
        clickThrough = on;
        if (!on) return win.setIgnoreMouseEvents(false);
        // Windows sets up the forwarding of pointer moves only when click-through
        // is switched on from off; switching it on again does nothing. Going
        // through "off" re-arms it after a reload or a lost renderer.
        if (isWin) win.setIgnoreMouseEvents(false);
        win.setIgnoreMouseEvents(true, { forward: true });
      };
      const load = () => void win.loadFile(join(opts.pagesDir, overlayPageName(opts.pagesDir))).catch(() => {});
      // A new page (a reload, or a renderer that replaced a lost one) starts with
      // the window's hooks as they were; re-arm click-through for it.
      win.webContents.on("did-finish-load", () => {
        if (clickThrough) setClickThrough(true);
      });
      // A crashed or killed renderer leaves an empty window: load the page again,
      // which announces itself ready and gets its config as on any reload.
      win.webContents.on("render-process-gone", (_e, details) => {
        log(`Nookmates: the overlay's renderer is gone (${details.reason}); reloading it.`);
        if (!win.isDestroyed()) load();
      });
      return {
        isDestroyed: () => win.isDestroyed(),
        setBounds: (b) => win.setBounds(b),
        setClickThrough,
        showInactive: () => win.showInactive(),
        repaint: () => win.webContents.invalidate(),
        load,
        onReadyToShow: (cb) => void win.once("ready-to-show", () => cb()),
        send: (channel, ...args) => win.webContents.send(channel, ...args),
      };
    },

    openSideWindow(o): SideWindow {
      const win = new BrowserWindow({
        width: o.width,
        height: o.height,
        useContentSize: true,
        resizable: !!o.resizable,
        minWidth: o.minWidth,
        minHeight: o.minHeight,
        maxWidth: o.maxWidth,
        maxHeight: o.maxHeight,
        minimizable: false,
        maximizable: false,
        fullscreenable: false,
        title: o.title,
        alwaysOnTop: true,
        autoHideMenuBar: true,
        backgroundColor: o.background ?? "#E8F0E1",
        webPreferences: webPreferences("window.cjs", [PAGE_ARG + o.page]),
      });
      win.removeMenu();
      const contentsId = win.webContents.id;
      const w: SideWindow = {
        id: win.id,
        page: o.page,
        isDestroyed: () => win.isDestroyed(),
        show: () => {
          comeForward();
          win.show();
        },
        focus: () => {
          comeForward();
          win.focus();
        },
        close: () => win.close(),
        onLoaded: (cb) => void win.webContents.once("did-finish-load", () => cb()),
        onClosed: (cb) => void win.once("closed", () => cb()),
        send: (channel, ...args) => win.webContents.send(channel, ...args),
      };
      senders.set(contentsId, { kind: o.page, window: w } as Sender);
      win.on("closed", () => senders.delete(contentsId));
      lockDown(win);
      // Escape closes the window, as it does a dialog; not while an input method composes.
      win.webContents.on("before-input-event", (_e, input) => {
        if (input.type === "keyDown" && input.key === "Escape" && !input.isComposing) win.close();
      });
      void win.loadFile(join(opts.pagesDir, `${o.page}.html`), { query: o.query ?? {} }).catch(() => {});
      return w;
    },

    handle(channel, fn) {
      ipcMain.handle(channel, async (event, ...args) => {
        const from = senderOf(event);
        if (!from) throw new Refused();
        return fn(from, ...(args as PageRequests[typeof channel]["args"]));
      });
    },
    on(channel, fn) {
      ipcMain.on(channel, (event, ...args) => {
        const from = senderOf(event);
        if (from) fn(from, ...(args as PageNotices[typeof channel]["args"]));
      });
    },

    createTray(o) {
      const image = nativeImage.createFromPath(o.icon);
      // An image that failed to load shows as an empty, unclickable status item.
      if (image.isEmpty()) log(`Nookmates: the tray icon ${o.icon} could not be loaded; the tray shows no picture.`);
      const tray = new Tray(image);
      tray.setToolTip(o.tooltip);
      tray.setContextMenu(Menu.buildFromTemplate(menuTemplate(o.menu)));
      return {
        isDestroyed: () => tray.isDestroyed(),
        destroy: () => tray.destroy(),
        setMenu: (menu) => tray.setContextMenu(Menu.buildFromTemplate(menuTemplate(menu))),
        bounds: () => tray.getBounds(),
        onClick: (cb) => void tray.on("click", () => cb()),
        popUp: () => tray.popUpContextMenu(),
      };
    },
    popUpMenu: (menu) => Menu.buildFromTemplate(menuTemplate(menu)).popup(),

    idleSeconds: () => powerMonitor.getSystemIdleTime(),
    onPower: (event, cb) => void powerMonitor.on(POWER_EVENTS[event] as "suspend", () => cb()),
    async captureScreens(size, quality) {
      const sources = await desktopCapturer.getSources({ types: ["screen"], thumbnailSize: size });
      return sources.map((s) => ({
        displayId: String(s.display_id),
        jpeg: s.thumbnail.isEmpty() ? null : new Uint8Array(s.thumbnail.toJPEG(quality)),
      }));
    },
    screenAccessStatus() {
      if (process.platform !== "darwin") return "granted";
      try {
        return systemPreferences.getMediaAccessStatus("screen");
      } catch {
        return "unknown";
      }
    },
    openScreenAccessSettings() {
      void shell.openExternal("x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture").catch(() => {});
    },

    async openExternal(url) {
      if (!SAFE_LINK.test(url)) return;
      await shell.openExternal(url);
    },
    async openFolder(path) {
      await shell.openPath(path);
    },
    revealFile: (path) => shell.showItemInFolder(path),
    async messageBox(o) {
      comeForward();
      const r = await dialog.showMessageBox({
        type: o.type ?? "info",
        title: o.title,
        message: o.message,
        detail: o.detail,
        buttons: o.buttons ?? ["OK"],
        // Without these the system guesses, and Escape may press the first button.
        ...(o.defaultId !== undefined && { defaultId: o.defaultId }),
        ...(o.cancelId !== undefined && { cancelId: o.cancelId }),
      });
      return r.response;
    },
    writeClipboard: (text) => clipboard.writeText(text),

    fetch: (url, init) => net.fetch(url, init),

    processMetrics: () =>
      app.getAppMetrics().map((m) => ({
        pid: m.pid,
        type: m.type,
        name: m.name ?? "",
        cpuPct: m.cpu.percentCPUUsage,
        wakeups: m.cpu.idleWakeupsPerSecond,
        workingSetKB: m.memory.workingSetSize,
        privateKB: m.memory.privateBytes ?? 0,
      })),
    systemStats: osStats,
    onBattery: () => powerMonitor.isOnBatteryPower(),
    thermalState: () => {
      try {
        return powerMonitor.getCurrentThermalState();
      } catch {
        return "unknown";
      }
    },
    gpuStatus: () => ({ ...app.getGPUFeatureStatus() }),
    runtimeVersions: () => ({ electron: process.versions.electron ?? "", chrome: process.versions.chrome ?? "", node: process.versions.node }),
  };
}
