// The controller's one door to the desktop. Everything the controller needs from
// the windowing system goes through a `Desktop`, and so do its requests to the
// outside world (the desktop app's network stack knows the system's proxy);
// plain Node (files, the local webhook server, os) does not. Two implementations:
// the Electron desktop app and the browser stage.
// Controller modules take a `Desktop` as an argument so their tests can hand
// them the in-memory fake (./fake.ts).
import type { OverlayNotices } from "../../bridge/overlay";
import type { NoticeChannel, PageNotices, PageRequests, RequestChannel } from "../../bridge/channels";
import type { Rect } from "../../bridge/types";
import type { SidePage, WindowNotices } from "../../bridge/windows";

export type { PageKind } from "../../bridge/channels";
export type { Rect } from "../../bridge/types";

export interface DisplayInfo {
  /** The system's display id, as text. */
  id: string;
  /** Full bounds in logical pixels. */
  bounds: Rect;
  /** Bounds less the menu bar / taskbar. */
  workArea: Rect;
  /** Device pixels per logical pixel; 1 when the system reports none. */
  scaleFactor: number;
  /** Refresh rate in Hz (0 when unknown). */
  refreshRate: number;
}

// ---------------------------------------------------------------------------
// Menu model. Menus are built as plain data; each Desktop turns it into its own
// native (or stage) menu. Adjacent radio items form one group.

export interface MenuAction {
  label: string;
  /** Defaults to true. */
  enabled?: boolean;
  action?: () => void;
}
export interface MenuRadio {
  type: "radio";
  label: string;
  checked: boolean;
  enabled?: boolean;
  action?: () => void;
}
export interface MenuCheckbox {
  type: "checkbox";
  label: string;
  checked: boolean;
  enabled?: boolean;
  /** Called with the new state after the click toggled it. */
  action?: (checked: boolean) => void;
}
export interface MenuSeparator {
  type: "separator";
}
/** A disabled line of text. */
export interface MenuLabel {
  type: "label";
  label: string;
}
export interface MenuSubmenu {
  type: "submenu";
  label: string;
  enabled?: boolean;
  items: MenuModel;
}
export type MenuItem = ({ type: "item" } & MenuAction) | MenuRadio | MenuCheckbox | MenuSeparator | MenuLabel | MenuSubmenu;
export type MenuModel = MenuItem[];

// ---------------------------------------------------------------------------
// Windows

/** The transparent click-through overlay window over the primary display. */
export interface OverlayWindow {
  /** A destroyed window counts as absent everywhere in the controller. */
  isDestroyed(): boolean;
  setBounds(bounds: Rect): void;
  /**
   * true: clicks fall through to whatever is below, pointer moves are still
   * delivered to the page. false: the whole window takes the mouse.
   */
  setClickThrough(on: boolean): void;
  /** Show without taking focus from the active application. */
  showInactive(): void;
  /** Ask the page to paint again (after sleep or a display change). */
  repaint(): void;
  /** Load the overlay page. */
  load(): void;
  /** Once, when the page's first frame is ready to be shown. */
  onReadyToShow(cb: () => void): void;
  send<C extends keyof OverlayNotices>(channel: C, ...args: OverlayNotices[C]): void;
}

export interface SideWindowOptions {
  page: SidePage;
  /** Query parameters handed to the page (e.g. { kind: "stand" }). */
  query?: Record<string, string>;
  title: string;
  /** Content area size. */
  width: number;
  height: number;
  resizable?: boolean;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Ground colour behind the page (#rrggbb). */
  background?: string;
}

/**
 * A small always-on-top form window. Every implementation makes it not
 * minimisable or maximisable, never full screen, without a menu bar, and
 * refuses new windows and navigation away from its page.
 */
export interface SideWindow {
  readonly id: number;
  readonly page: SidePage;
  isDestroyed(): boolean;
  show(): void;
  focus(): void;
  close(): void;
  /** Once, when its page has loaded. */
  onLoaded(cb: () => void): void;
  /** Once, when it has closed. */
  onClosed(cb: () => void): void;
  send<C extends keyof WindowNotices>(channel: C, ...args: WindowNotices[C]): void;
}

/** Who sent a page message: the overlay, or one side window. */
export type Sender = { kind: "overlay" } | { kind: SidePage; window: SideWindow };

/** A handler's way to turn a request down; the page sees a rejected call. */
export class Refused extends Error {
  constructor(reason = "refused") {
    super(reason);
    this.name = "Refused";
  }
}

// ---------------------------------------------------------------------------
// Tray

export interface TrayOptions {
  /** Image file for the icon (a template image on macOS, .ico on Windows). */
  icon: string;
  tooltip: string;
  menu: MenuModel;
}

export interface TrayIcon {
  isDestroyed(): boolean;
  destroy(): void;
  setMenu(menu: MenuModel): void;
  /** Zero width when the system has dropped the status item (macOS). */
  bounds(): Rect;
  /** Left click on the icon. */
  onClick(cb: () => void): void;
  /** Pop the icon's current menu up. */
  popUp(): void;
}

// ---------------------------------------------------------------------------
// Screen capture, metrics

export interface ScreenShot {
  /** The display id the image belongs to, as text. */
  displayId: string;
  /** JPEG bytes, or null when the image came back empty. */
  jpeg: Uint8Array | null;
}

export interface ProcMetric {
  pid: number;
  /** The platform's kind of process ("Browser", "Tab", "GPU", ...). */
  type: string;
  name: string;
  cpuPct: number;
  /** Idle wake-ups per second. */
  wakeups: number;
  workingSetKB: number;
  /** 0 when the platform gives none. */
  privateKB: number;
}

/** The machine as a whole, for the health report. */
export interface SystemStats {
  /** The operating system's type ("Darwin", "Windows_NT", "Linux"). */
  osType: string;
  osRelease: string;
  /** The processor architecture ("arm64", "x64"). */
  arch: string;
  /** The first processor's model name, or null when the system lists none. */
  cpuModel: string | null;
  /** Logical processors. */
  cores: number;
  totalMemBytes: number;
  freeMemBytes: number;
  /** One-minute load average (0 where the system keeps none). */
  loadAvg1m: number;
}

export type PowerEvent = "lock" | "unlock" | "suspend" | "resume";

export interface MessageBoxOptions {
  type?: "none" | "info" | "warning" | "error" | "question";
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  /** The button that Return presses (the first when absent). */
  defaultId?: number;
  /** The button that Escape or closing the box presses. */
  cancelId?: number;
}

// ---------------------------------------------------------------------------

export interface Desktop {
  /** Which implementation this is ("electron", "stage", "fake"). */
  readonly name: string;
  readonly platform: NodeJS.Platform;
  /** True for a packaged build, false for a development run. */
  readonly packaged: boolean;
  appVersion(): string;
  /** The operating system's version number ("14.5", "10.0.22631"). */
  systemVersion(): string;
  /** The per-user data folder (settings.json and friends). */
  userDataDir(): string;
  /** The application folder: what ships beside the app (data/ of the source tree in a development run, its packaged copy in a build); see app-folder.ts. */
  appDir(): string;

  // Lifecycle -----------------------------------------------------------------
  /** The three renderer switches; call before the app is ready. */
  setRendererSwitches(): void;
  /** False when another instance holds it (that one gets a second-launch notice). */
  requestSingleInstanceLock(): boolean;
  onSecondInstance(cb: () => void): void;
  /** The user activated the app (clicking it in the Dock / Finder). */
  onActivate(cb: () => void): void;
  onAllWindowsClosed(cb: () => void): void;
  whenReady(): Promise<void>;
  isReady(): boolean;
  quit(): void;
  hideDockIcon(): void;
  /** Bring the app to the front, taking focus from the active application. */
  focusApp(): void;

  // Displays ------------------------------------------------------------------
  primaryDisplay(): DisplayInfo;
  allDisplays(): DisplayInfo[];
  /** Display metrics changed, or a display was added or removed. */
  onDisplayChange(cb: () => void): void;

  // Windows and messages ------------------------------------------------------
  /** The overlay window, hidden, at the given bounds, with the overlay's fixed properties. */
  createOverlayWindow(bounds: Rect): OverlayWindow;
  openSideWindow(opts: SideWindowOptions): SideWindow;
  /**
   * Answer one request channel. Arguments arrive as the page sent them:
   * unchecked. Throw `Refused` (or anything) to reject the page's call.
   */
  handle<C extends RequestChannel>(
    channel: C,
    fn: (from: Sender, ...args: PageRequests[C]["args"]) => PageRequests[C]["reply"] | Promise<PageRequests[C]["reply"]>,
  ): void;
  /** Listen to one notice channel from the pages. */
  on<C extends NoticeChannel>(channel: C, fn: (from: Sender, ...args: PageNotices[C]["args"]) => void): void;

  // Tray and menus -----------------------------------------------------------
  createTray(opts: TrayOptions): TrayIcon;
  /** Pop a menu up at the cursor. */
  popUpMenu(menu: MenuModel): void;

  // System state --------------------------------------------------------------
  /** Whole seconds since the last user input anywhere on the system. */
  idleSeconds(): number;
  /** Subscribers run in the order they subscribed. */
  onPower(event: PowerEvent, cb: () => void): void;
  /** Images of the screens at the given size, encoded as JPEG. */
  captureScreens(size: { width: number; height: number }, quality: number): Promise<ScreenShot[]>;
  /** The screen-recording permission word: "granted" where there is no such permission, "unknown" when asking fails. */
  screenAccessStatus(): string;
  /** Open the system's screen-recording privacy settings (macOS). */
  openScreenAccessSettings(): void;

  // Desktop integration -------------------------------------------------------
  /** Open an http(s) or mailto: link in the user's browser or mail client. */
  openExternal(url: string): Promise<void>;
  openFolder(path: string): Promise<void>;
  revealFile(path: string): void;
  /** Resolves with the index of the button pressed. */
  messageBox(opts: MessageBoxOptions): Promise<number>;
  writeClipboard(text: string): void;

  // Network -------------------------------------------------------------------
  /**
   * An HTTP request from the controller, through the platform's own network
   * stack where it has one: the desktop app's follows the system's proxy
   * settings, which Node's `fetch` ignores. The stage uses Node's `fetch`.
   */
  fetch(url: string, init: RequestInit): Promise<Response>;

  // Metrics -------------------------------------------------------------------
  /** Every process of the application, the controller's own among them. */
  processMetrics(): ProcMetric[];
  systemStats(): SystemStats;
  onBattery(): boolean;
  /** The platform's thermal state text ("nominal", "fair", ..., or "unknown"). */
  thermalState(): string;
  /** The graphics feature status record, as the platform reports it. */
  gpuStatus(): Record<string, unknown>;
  /** Versions of the desktop shell, its page engine and its script runtime, in that order. */
  runtimeVersions(): Record<string, string>;
}

export type { PageNotices, PageRequests, NoticeChannel, RequestChannel, SidePage };
