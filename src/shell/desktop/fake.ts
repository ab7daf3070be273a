// An in-memory Desktop for controller tests. It records what the controller
// does (notices sent, bounds, click-through, menus, links opened) and lets a
// test play the system and the pages: raise power and display events, set the
// idle time and the capture result, send page requests as a given sender.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { NoticeChannel, PageNotices, PageRequests, RequestChannel } from "../../bridge/channels";
import type { SidePage } from "../../bridge/windows";
import type {
  Desktop, DisplayInfo, MenuItem, MenuModel, MessageBoxOptions, OverlayWindow, PowerEvent, ProcMetric, Rect, SystemStats,
  ScreenShot, Sender, SideWindow, SideWindowOptions, TrayIcon, TrayOptions,
} from "./types";

/**
 * The channel name comes first and the payload follows flat, so `notices` gets a payload by
 * slicing off the first element.
 */
export type Sent = [channel: string, ...args: unknown[]];

export interface FakeOverlayWindow extends OverlayWindow {
  bounds: Rect;
  /** Starts true: the window is created click-through. */
  clickThrough: boolean;
  /** Every setBounds call, in order. */
  boundsHistory: Rect[];
  shown: number;
  repaints: number;
  /**
   * Set by `load` and cleared by nothing in the fake, so a second load leaves no mark unless the
   * test sets this back to false first.
   */
  loaded: boolean;
  sent: Sent[];
  /** The payloads of every notice sent on one channel. */
  notices(channel: string): unknown[][];
  /** Play the page's first frame being ready. */
  firstFrame(): void;
  /**
   * Only flips the flag behind `isDestroyed`. No callback runs, but `send` throws from then on,
   * while bounds and counters still record.
   */
  destroy(): void;
}

export interface FakeSideWindow extends SideWindow {
  opts: SideWindowOptions;
  shown: number;
  focused: number;
  sent: Sent[];
  /** Play the page finishing its load. */
  finishLoad(): void;
}

export interface FakeTray extends TrayIcon {
  opts: TrayOptions;
  menu: MenuModel;
  /**
   * Counts `setMenu` calls only. The menu passed to `createTray` is already in `menu` while this
   * is still 0.
   */
  menuSets: number;
  popUps: number;
  /** Set a zero width to play a dropped status item. */
  rect: Rect;
  click(): void;
}

export interface FakeDesktopOptions {
  platform?: NodeJS.Platform;
  packaged?: boolean;
  /** Another instance already holds the single-instance lock. */
  lockHeldElsewhere?: boolean;
  /**
   * Merged one level deep over the default display: giving only `bounds` replaces that whole
   * rectangle but leaves `workArea` at 1440 by 875, so pass both when they must agree.
   */
  display?: Partial<DisplayInfo>;
  /** Default: a fresh temporary folder of this fake's own, made when first asked for. */
  userDataDir?: string;
  appDir?: string;
  version?: string;
}

export interface FakeDesktop extends Desktop {
  // lifecycle
  ready(): Promise<void>;
  secondInstance(): void;
  activate(): void;
  closeAllWindows(): void;
  /**
   * Calls to `quit`, which does nothing else: no window closes and no callback runs.
   */
  quits: number;
  dockHidden: boolean;
  appFocuses: number;
  rendererSwitches: boolean;
  lockTaken: boolean;
  // display
  setDisplay(change: Partial<DisplayInfo>): void;
  /** setDisplay and raise the display-change event. */
  changeDisplay(change: Partial<DisplayInfo>): void;
  // windows
  readonly overlay: FakeOverlayWindow | null;
  /**
   * Closed windows stay in this list, in opening order, so check `isDestroyed` before counting the
   * open ones.
   */
  readonly sideWindows: FakeSideWindow[];
  /**
   * Exists from the start, so a test can play overlay requests without an overlay window having
   * been created.
   */
  readonly overlaySender: Sender;
  senderOf(win: SideWindow): Sender;
  /** Send a page request the way a page would; rejects when the handler throws or none is registered. */
  request<C extends RequestChannel>(from: Sender, channel: C, ...args: PageRequests[C]["args"]): Promise<PageRequests[C]["reply"]>;
  /** Send a page notice the way a page would; quietly nothing when no listener. */
  notify<C extends NoticeChannel>(from: Sender, channel: C, ...args: PageNotices[C]["args"]): void;
  /** Channels with a registered handler or listener, in registration order. */
  readonly registered: string[];
  // tray, menus
  readonly trays: FakeTray[];
  readonly popUps: MenuModel[];
  // system
  setIdleSeconds(seconds: number): void;
  raise(event: PowerEvent): void;
  /**
   * An array is handed back as it is; an Error makes `captureScreens` reject with that same
   * object.
   */
  captureResult: ScreenShot[] | Error;
  captureCalls: { width: number; height: number; quality: number }[];
  screenAccess: string;
  metrics: ProcMetric[];
  system: SystemStats;
  battery: boolean;
  thermal: string;
  // integration
  readonly opened: { kind: "external" | "folder" | "reveal" | "screen-settings"; target: string }[];
  clipboard: string;
  readonly messageBoxes: MessageBoxOptions[];
  messageBoxAnswer: number;
}

const DEFAULT_DISPLAY: DisplayInfo = {
  id: "1",
  bounds: { x: 0, y: 0, width: 1440, height: 900 },
  workArea: { x: 0, y: 25, width: 1440, height: 875 },
  scaleFactor: 2,
  refreshRate: 60,
};

// Each fake gets its own user-data folder, so tests running side by side never
// read each other's settings.
const madeDirs: string[] = [];
/**
 * `mkdtempSync` adds random characters to the prefix, which keeps parallel runs apart. The path is
 * noted so that `removeFakeUserData` can find it later.
 */
function freshUserDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-fake-"));
  madeDirs.push(dir);
  return dir;
}

/** Deletes the user-data folders the fakes made so far (the unit tests do this after each file). */
export function removeFakeUserData(): void {
  // `splice(0)` empties the list as it hands over the paths, so a second call does not go over
  // them again. `force` makes an already deleted folder no error.
  for (const dir of madeDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/**
 * State that a test reads or sets directly lives as fields on `fake` and is looked up at call
 * time, so a change takes effect on the next call. The rest stays in these locals and is reached
 * through methods such as `setDisplay`, `setIdleSeconds` and `ready`.
 */
export function createFakeDesktop(options: FakeDesktopOptions = {}): FakeDesktop {
  let display: DisplayInfo = { ...DEFAULT_DISPLAY, ...options.display };
  let isReady = false;
  // The `!` is sound because a Promise runs its executor at once: `resolveReady` is assigned by
  // the time the next statement finishes.
  let resolveReady!: () => void;
  const readyP = new Promise<void>((r) => (resolveReady = r));
  let idle = 0;
  // Counts per fake, so windows of two different fakes can carry the same id.
  let nextId = 1;
  let overlay: FakeOverlayWindow | null = null;
  const sideWindows: FakeSideWindow[] = [];
  const trays: FakeTray[] = [];
  const popUps: MenuModel[] = [];
  const opened: FakeDesktop["opened"] = [];
  const messageBoxes: MessageBoxOptions[] = [];
  const registered: string[] = [];
  // One handler per channel here, since a request needs a single reply, against a list per channel
  // in `listeners`, since a notice can go to several.
  const handlers = new Map<string, (from: Sender, ...args: never[]) => unknown>();
  const listeners = new Map<string, ((from: Sender, ...args: never[]) => void)[]>();
  // The last four keys are the `PowerEvent` names themselves, which lets `onPower` and `raise`
  // index this object by event. A new power event needs a key here.
  const subs = {
    second: [] as (() => void)[],
    activate: [] as (() => void)[],
    closed: [] as (() => void)[],
    display: [] as (() => void)[],
    lock: [] as (() => void)[],
    unlock: [] as (() => void)[],
    suspend: [] as (() => void)[],
    resume: [] as (() => void)[],
  };
  // Walks a copy, so a callback that subscribes another during the run does not have it called
  // until the next event.
  const run = (list: (() => void)[]) => {
    for (const cb of [...list]) cb();
  };
  let ownUserData: string | undefined;
  const overlaySender: Sender = { kind: "overlay" };
  const sideSenders = new WeakMap<SideWindow, Sender>();

  const fake: FakeDesktop = {
    name: "fake",
    platform: options.platform ?? "darwin",
    packaged: options.packaged ?? false,
    appVersion: () => options.version ?? "1.0.0",
    systemVersion: () => "14.5",
    // `??=` makes the folder on the first call and returns the same one afterwards. With
    // `options.userDataDir` given, no folder is made.
    userDataDir: () => options.userDataDir ?? (ownUserData ??= freshUserDataDir()),
    appDir: () => options.appDir ?? process.cwd(),

    setRendererSwitches() {
      fake.rendererSwitches = true;
    },
    requestSingleInstanceLock() {
      fake.lockTaken = !options.lockHeldElsewhere;
      return fake.lockTaken;
    },
    onSecondInstance: (cb) => void subs.second.push(cb),
    onActivate: (cb) => void subs.activate.push(cb),
    onAllWindowsClosed: (cb) => void subs.closed.push(cb),
    whenReady: () => readyP,
    isReady: () => isReady,
    quit() {
      fake.quits++;
    },
    hideDockIcon() {
      fake.dockHidden = true;
    },
    focusApp() {
      fake.appFocuses++;
    },

    // A deep copy, so a caller that keeps or alters the result can't change the fake's display,
    // and an earlier result can be compared with a later one.
    primaryDisplay: () => structuredClone(display),
    allDisplays: () => [structuredClone(display)],
    onDisplayChange: (cb) => void subs.display.push(cb),

    createOverlayWindow(bounds) {
      let destroyed = false;
      const readyCbs: (() => void)[] = [];
      const w: FakeOverlayWindow = {
        bounds: { ...bounds },
        clickThrough: true,
        boundsHistory: [],
        shown: 0,
        repaints: 0,
        loaded: false,
        sent: [],
        isDestroyed: () => destroyed,
        // Two separate copies, so altering `bounds` later leaves the history intact. The bounds
        // given at creation are not in the history: it is empty until the first call here.
        setBounds(b) {
          w.bounds = { ...b };
          w.boundsHistory.push({ ...b });
        },
        setClickThrough(on) {
          w.clickThrough = on;
        },
        showInactive() {
          w.shown++;
        },
        repaint() {
          w.repaints++;
        },
        load() {
          w.loaded = true;
        },
        onReadyToShow: (cb) => void readyCbs.push(cb),
        send(channel, ...args) {
          // Matches the error Electron raises for a destroyed object, so a controller that sends
          // without checking `isDestroyed` fails in tests too.
          if (destroyed) throw new Error("Object has been destroyed");
          w.sent.push([channel, ...args]);
        },
        notices: (channel) => w.sent.filter((s) => s[0] === channel).map((s) => s.slice(1)),
        // Taking the callbacks out of the list makes each run once, like `once` on a real window;
        // a second call reaches only those added since.
        firstFrame: () => run(readyCbs.splice(0)),
        destroy() {
          destroyed = true;
        },
      };
      // A later overlay takes the earlier one's place in `fake.overlay`; the earlier window is not
      // destroyed by this.
      overlay = w;
      return w;
    },

    openSideWindow(opts) {
      let destroyed = false;
      const loadedCbs: (() => void)[] = [];
      const closedCbs: (() => void)[] = [];
      const w: FakeSideWindow = {
        id: nextId++,
        page: opts.page,
        opts,
        shown: 0,
        focused: 0,
        sent: [],
        isDestroyed: () => destroyed,
        show() {
          w.shown++;
        },
        focus() {
          w.focused++;
        },
        close() {
          // Closing twice must not report twice. The flag is set before the callbacks run, so they
          // see `isDestroyed()` as true and may call `close` again without recursion.
          if (destroyed) return;
          destroyed = true;
          run(closedCbs.splice(0));
        },
        onLoaded: (cb) => void loadedCbs.push(cb),
        onClosed: (cb) => void closedCbs.push(cb),
        send(channel, ...args) {
          if (destroyed) throw new Error("Object has been destroyed");
          w.sent.push([channel, ...args]);
        },
        finishLoad: () => run(loadedCbs.splice(0)),
      };
      sideWindows.push(w);
      return w;
    },

    handle(channel, fn) {
      // A second handler for the same channel replaces the first, yet the channel is then listed
      // twice in `registered`.
      handlers.set(channel, fn as never);
      registered.push(channel);
    },
    on(channel, fn) {
      const list = listeners.get(channel) ?? [];
      list.push(fn as never);
      listeners.set(channel, list);
      registered.push(channel);
    },

    createTray(opts) {
      let destroyed = false;
      const clickCbs: (() => void)[] = [];
      const t: FakeTray = {
        opts,
        menu: opts.menu,
        menuSets: 0,
        popUps: 0,
        rect: { x: 1200, y: 0, width: 22, height: 22 },
        isDestroyed: () => destroyed,
        destroy() {
          destroyed = true;
        },
        setMenu(menu) {
          t.menu = menu;
          t.menuSets++;
        },
        // Read from `t.rect` on each call, so a test can change the rectangle after the tray
        // exists; the copy keeps callers from changing it back.
        bounds: () => ({ ...t.rect }),
        onClick: (cb) => void clickCbs.push(cb),
        popUp() {
          t.popUps++;
        },
        // Unlike the ready and closed callbacks, these stay subscribed and run again on every
        // click.
        click: () => run(clickCbs),
      };
      trays.push(t);
      return t;
    },
    popUpMenu(menu) {
      popUps.push(menu);
    },

    idleSeconds: () => idle,
    onPower: (event, cb) => void subs[event].push(cb),
    async captureScreens(size, quality) {
      // Recorded before the outcome is decided, so failed captures are counted as well. Size and
      // quality end up flat in one object.
      fake.captureCalls.push({ ...size, quality });
      if (fake.captureResult instanceof Error) throw fake.captureResult;
      return fake.captureResult;
    },
    screenAccessStatus: () => fake.screenAccess,
    openScreenAccessSettings() {
      opened.push({ kind: "screen-settings", target: "" });
    },

    async openExternal(url) {
      // Notes the link as asked for and opens nothing. The scheme check of the Electron desktop is
      // not repeated here, so a recorded link shows only what the controller requested.
      opened.push({ kind: "external", target: url });
    },
    async openFolder(path) {
      opened.push({ kind: "folder", target: path });
    },
    revealFile(path) {
      opened.push({ kind: "reveal", target: path });
    },
    async messageBox(opts) {
      messageBoxes.push(opts);
      return fake.messageBoxAnswer;
    },
    writeClipboard(text) {
      fake.clipboard = text;
    },

    // Looks up the global on each call, so a test may replace `globalThis.fetch` even after making
    // the fake; without that, the request is a real one.
    fetch: (url, init) => globalThis.fetch(url, init),

    processMetrics: () => fake.metrics,
    systemStats: () => fake.system,
    onBattery: () => fake.battery,
    thermalState: () => fake.thermal,
    gpuStatus: () => ({ canvas: "enabled" }),
    runtimeVersions: () => ({ shell: "0.0.0", engine: "0.0.0", runtime: process.versions.node }),

    // --- test side -----------------------------------------------------------
    async ready() {
      // Set before the promise resolves, so code waiting on `whenReady` finds `isReady()` true.
      // Awaiting the same promise then lets continuations attached earlier start before the test
      // goes on.
      isReady = true;
      resolveReady();
      await readyP;
    },
    secondInstance: () => run(subs.second),
    activate: () => run(subs.activate),
    // Windows go first, so the callbacks find them destroyed. Closing windows one at a time does
    // not raise the all-closed event; only this method does.
    closeAllWindows() {
      overlay?.destroy();
      for (const w of sideWindows) w.close();
      run(subs.closed);
    },
    quits: 0,
    dockHidden: false,
    appFocuses: 0,
    rendererSwitches: false,
    lockTaken: false,
    setDisplay(change) {
      // Top-level fields merge and nested ones are replaced whole: `{ scaleFactor: 1 }` keeps both
      // rectangles, while a new `bounds` must carry all four numbers.
      display = { ...display, ...structuredClone(change) };
    },
    changeDisplay(change) {
      // The new display has to be in place first, because the callbacks typically read it back
      // through `primaryDisplay`.
      fake.setDisplay(change);
      run(subs.display);
    },
    // A getter, because the local is reassigned when the overlay is created; a plain property
    // would keep the initial null.
    get overlay() {
      return overlay;
    },
    sideWindows,
    overlaySender,
    senderOf(win) {
      // One sender per window, kept for reuse, so code that compares senders by identity sees the
      // same page each time.
      let s = sideSenders.get(win);
      if (!s) {
        s = { kind: win.page, window: win } as Sender;
        sideSenders.set(win, s);
      }
      return s;
    },
    async request(from, channel, ...args) {
      const fn = handlers.get(channel);
      // Thrown inside an async method, so the caller gets a rejected promise, just as when the
      // handler itself throws.
      if (!fn) throw new Error(`no handler for ${channel}`);
      return (await fn(from, ...(args as never[]))) as never;
    },
    notify(from, channel, ...args) {
      // Listeners run in registration order on the caller's stack; one that throws stops the rest
      // and the error reaches the test.
      for (const fn of listeners.get(channel) ?? []) fn(from, ...(args as never[]));
    },
    registered,
    trays,
    popUps,
    setIdleSeconds(seconds) {
      idle = seconds;
    },
    raise: (event) => run(subs[event]),
    captureResult: [],
    captureCalls: [],
    screenAccess: "granted",
    metrics: [],
    system: {
      osType: "Darwin", osRelease: "23.5.0", arch: "arm64", cpuModel: "Apple M2", cores: 8,
      totalMemBytes: 16 * 2 ** 30, freeMemBytes: 6 * 2 ** 30, loadAvg1m: 1.5,
    },
    battery: false,
    thermal: "nominal",
    opened,
    clipboard: "",
    messageBoxes,
    messageBoxAnswer: 0,
  };
  return fake;
}

/** A stand-in side window sender for tests that never opened one. */
export function fakeSideSender(page: SidePage): Sender {
  // The window belongs to a throwaway fake, so its id is 1 on each call and it appears in no other
  // fake's `sideWindows`.
  const w = createFakeDesktop().openSideWindow({ page, title: page, width: 100, height: 100 });
  return { kind: page, window: w } as Sender;
}

/** Find a menu item by its label path (submenu labels, then the item's label). */
export function findMenuItem(menu: MenuModel, ...path: string[]): MenuItem | undefined {
  let items = menu;
  for (let i = 0; i < path.length; i++) {
    // Separators have no label, hence the `in` test. Where labels repeat on one level, the first
    // match wins.
    const hit = items.find((m) => "label" in m && m.label === path[i]);
    if (!hit) return undefined;
    if (i === path.length - 1) return hit;
    // More path remains but this item has no children. For the path "Size", "Large", the hit on
    // "Size" must be a submenu, whose items are searched next.
    if (hit.type !== "submenu") return undefined;
    items = hit.items;
  }
  // Reached only with an empty path, when the loop body does not run.
  return undefined;
}

/** Click a menu item by label path as the user would: a checkbox gets its toggled state. */
export function clickMenuItem(menu: MenuModel, ...path: string[]): void {
  const item = findMenuItem(menu, ...path);
  if (!item) throw new Error(`no menu item ${path.join(" > ")}`);
  // Leaves the item kinds that carry an action, which also narrows the type for the lines below.
  if (item.type === "separator" || item.type === "label" || item.type === "submenu") throw new Error(`not clickable: ${path.join(" > ")}`);
  if (item.enabled === false) throw new Error(`disabled: ${path.join(" > ")}`);
  // Passes the state after the click: an unchecked box calls its action with true. The model
  // itself is not changed, so clicking twice on the same menu passes the same value twice.
  if (item.type === "checkbox") item.action?.(!item.checked);
  else item.action?.();
}

/** The menu as indented text lines, for readable assertions. */
export function menuOutline(menu: MenuModel, indent = ""): string[] {
  const out: string[] = [];
  for (const m of menu) {
    if (m.type === "separator") out.push(`${indent}---`);
    else if (m.type === "label") out.push(`${indent}(${m.label})`);
    else if (m.type === "submenu") {
      out.push(`${indent}${m.label} >${m.enabled === false ? " [off]" : ""}`);
      // Each level adds two spaces, and a submenu's items follow its own line even when it is
      // marked off.
      out.push(...menuOutline(m.items, indent + "  "));
    } else {
      // A selected but disabled radio item "Large" comes out as "(*) Large [off]", an unticked
      // checkbox "Sound" as "[ ] Sound", and a plain item as its label alone.
      const mark = m.type === "radio" ? (m.checked ? "(*) " : "( ) ") : m.type === "checkbox" ? (m.checked ? "[x] " : "[ ] ") : "";
      out.push(`${indent}${mark}${m.label}${m.enabled === false ? " [off]" : ""}`);
    }
  }
  return out;
}
