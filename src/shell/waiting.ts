// Stand-ins for controller modules that are not in yet. Each answers with the
// value that means "nothing" for its request, so every page gets a reply and
// the app runs end to end; the owning module replaces it in ./parts.ts.
import type { OverlayConfig } from "../bridge/types";
import { DEFAULT_AGE } from "../shared/personalities";
import { trayIconPath } from "./menu/tray";
import { defaultSettings } from "./settings/record";
import type { ContactOps, Ctx, DiagnosticsOps, LockPatch, Parts, PickerOps } from "./context";

/** Operations whose module is always installed: nothing stands in for them. */
export type Waiting = Omit<Parts, keyof DiagnosticsOps | keyof PickerOps | keyof ContactOps>;

export function waitingParts(ctx: Ctx): Waiting {
  const lock = { screenLocked: false, asleep: false };
  const version = () => ctx.desktop.appVersion();

  const pushConfig = () => {
    // waiting: settings
    const d = ctx.desktop.primaryDisplay();
    const cfg: OverlayConfig = {
      ...(defaultSettings(ctx.switches.PREVIEW, DEFAULT_AGE) as OverlayConfig),
      demoMail: ctx.switches.DEMO_MAIL,
      screenLocked: lock.screenLocked || lock.asleep,
      workY: d.workArea.y,
      workBottom: d.workArea.y + d.workArea.height - d.bounds.y,
    };
    ctx.send("overlay:config", cfg);
  };

  return {
    loadRelease() {}, // waiting: release
    profileName: () => null, // waiting: release
    hidesArea: () => false, // waiting: release

    loadSettings() {}, // waiting: settings
    applyRollout() {}, // waiting: settings
    loadAdmin() {}, // waiting: settings
    pushConfig,
    setLocked(patch: LockPatch) {
      // waiting: settings
      const before = lock.screenLocked || lock.asleep;
      if (patch.screenLocked !== undefined) lock.screenLocked = patch.screenLocked;
      if (patch.asleep !== undefined) lock.asleep = patch.asleep;
      if ((lock.screenLocked || lock.asleep) !== before && ctx.overlay()) pushConfig();
    },
    refreshSchedule() {
      // waiting: settings
      if (!ctx.tray) return;
      pushConfig();
      ctx.parts.refreshMenu();
    },

    createTray() {
      // waiting: menu
      ctx.tray?.destroy();
      const icon = trayIconPath(ctx.desktop.appDir(), ctx.switches.isWin);
      ctx.tray = ctx.desktop.createTray({ icon, tooltip: "Nookmates", menu: ctx.parts.buildMenu() });
    },
    refreshMenu() {
      // waiting: menu
      if (ctx.tray && !ctx.tray.isDestroyed()) ctx.tray.setMenu(ctx.parts.buildMenu());
    },
    buildMenu: () => [
      // waiting: menu
      { type: "label", label: `Nookmates ${version()}` },
      { type: "separator" },
      { type: "item", label: "Quit", action: () => ctx.desktop.quit() },
    ],



    captureScreen: async () => null, // waiting: services
    primeScreenPermission() {}, // waiting: services
    loadPack: () => null, // waiting: services
    runJob() {}, // waiting: services
    startWebhook() {}, // waiting: services
    stopWebhook() {}, // waiting: services
    webhookListening: () => false, // waiting: services
    screenAccess: () => "unknown", // waiting: services
    quoteKinds: () => [], // waiting: services
    toggleQuoteKind() {}, // waiting: services
    allQuoteKinds() {}, // waiting: services
    listPacks: () => [], // waiting: services
  };
}
