// The settings as the controller's operations: one store per controller,
// created on first use from the desktop's user-data folder, release staging
// and the spine's overlay window and tray. Other controller modules (the tray
// menu, the picker windows) reach the store through `settingsOf`.
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import type { Ctx, Parts } from "../context";
import { releaseOf } from "../release/part";
import { SHARED_RULES } from "./rules";
import { createSettings, type SettingsDeps, type SettingsStore } from "./settings";

const STORES = new WeakMap<Ctx, SettingsStore>();

/** The controller's settings store; created on first use. */
export function settingsOf(ctx: Ctx): SettingsStore {
  let s = STORES.get(ctx);
  if (!s) {
    s = createSettings(settingsDeps(ctx));
    STORES.set(ctx, s);
  }
  return s;
}

/** What the store needs from the controller, read at each use. */
export function settingsDeps(ctx: Ctx): SettingsDeps {
  return {
    userData: ctx.desktop.userDataDir(),
    // The build switches are fixed only once the release data is loaded.
    get preview() {
      return ctx.switches.PREVIEW;
    },
    get demoMail() {
      return ctx.switches.DEMO_MAIL;
    },
    adminEnv: ctx.env.NOOKMATES_ADMIN === "1",
    get release() {
      return releaseOf(ctx);
    },
    rules: SHARED_RULES,
    now: () => Date.now(),
    display: () => ctx.desktop.primaryDisplay(),
    hasOverlay: () => ctx.overlay() !== null,
    send: (cfg) => ctx.send(OVERLAY_CHANNELS.config, cfg),
    hasTray: () => ctx.tray !== null,
    requestMenuRebuild: () => ctx.parts.refreshMenu(),
    primeScreenPermission: () => ctx.parts.primeScreenPermission(),
  };
}

export function settingsParts(ctx: Ctx): Partial<Parts> {
  const store = () => settingsOf(ctx);
  return {
    loadSettings: () => store().loadSettings(),
    applyRollout: () => store().applyRollout(),
    loadAdmin: () => store().loadAdmin(),
    pushConfig: () => store().pushConfig(),
    setLocked: (patch) => store().setLocked(patch),
    refreshSchedule: () => store().refreshSchedule(),
  };
}
