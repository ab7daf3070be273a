// The tray icon and its menu's rebuilds. Rebuilding waits 150 ms after the
// first request of a burst: on macOS clicks run while the system still tracks
// the menu, and swapping the menu then can make the status item vanish; the
// wait also folds a click's save, config push and display event into one build.
import { join } from "node:path";
import type { Desktop, MenuModel, TrayIcon } from "../desktop/types";

export const REBUILD_MS = 150;
/** The folder of the tray artwork, inside the application folder. */
export const ASSETS = "assets";
export const TOOLTIP = "Nookmates";
/** Windows has no template images and its taskbar may be light or dark: a coloured icon there. */
export const WIN_ICON = "tray.ico";
/** Elsewhere a black template image the system tints (with an @2x companion beside it). */
export const TEMPLATE_ICON = "trayTemplate.png";

/** The tray artwork's folder, in the application folder beside the release data. */
export function assetsDir(appDir: string): string {
  return join(appDir, ASSETS);
}

/** The tray picture for this system, in the application folder. */
export function trayIconPath(appDir: string, isWin: boolean): string {
  return join(assetsDir(appDir), trayIconName(isWin));
}

const trayIconName = (isWin: boolean) => (isWin ? WIN_ICON : TEMPLATE_ICON);

export interface TrayDeps {
  desktop: Pick<Desktop, "createTray">;
  isMac(): boolean;
  isWin(): boolean;
  /** The folder that holds the tray artwork. */
  assetsDir(): string;
  buildMenu(): MenuModel;
  /** Where the controller keeps its tray icon. */
  tray(): TrayIcon | null;
  setTray(t: TrayIcon | null): void;
}

export interface TrayControl {
  createTray(): void;
  refreshMenu(): void;
  /** A rebuild is waiting to run. */
  pending(): boolean;
}

export function createTrayControl(deps: TrayDeps): TrayControl {
  let timer: ReturnType<typeof setTimeout> | null = null;

  function createTray(): void {
    const old = deps.tray();
    if (old && !old.isDestroyed()) old.destroy();
    const icon = join(deps.assetsDir(), trayIconName(deps.isWin()));
    const t = deps.desktop.createTray({ icon, tooltip: TOOLTIP, menu: deps.buildMenu() });
    // Windows opens a tray menu only on a right-click; a left-click should too.
    if (deps.isWin()) t.onClick(() => t.popUp());
    deps.setTray(t);
  }

  function rebuild(): void {
    timer = null;
    const t = deps.tray();
    if (!t || t.isDestroyed()) return;
    // macOS may drop the status item (zero-width bounds); only a new one shows again.
    if (deps.isMac() && t.bounds().width === 0) createTray();
    else t.setMenu(deps.buildMenu());
  }

  function refreshMenu(): void {
    if (timer !== null || !deps.tray()) return;
    timer = setTimeout(rebuild, REBUILD_MS);
  }

  return { createTray, refreshMenu, pending: () => timer !== null };
}
