// The tray menu as the controller's operations: its reading of the settings,
// release staging and services, and the tray icon kept on the context.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import type { Ctx, Parts } from "../context";
import type { MenuModel } from "../desktop/types";
import { openUpdates, releaseOf } from "../release/part";
import { settingsOf } from "../settings/part";
import { buildMenu } from "./build";
import type { MenuDeps } from "./deps";
import { assetsDir, createTrayControl, type TrayControl } from "./tray";

export { ASSETS, assetsDir } from "./tray";

/** The menu's view of a running controller; everything is read at call time. */
export function menuDeps(ctx: Ctx): MenuDeps {
  // Looked up again on each call, so no settings store is captured when the deps object is built.
  const store = () => settingsOf(ctx);
  const sw = () => ctx.switches;
  return {
    // These are getters because `controlOf` keeps one deps object for the life of the context. A
    // plain property would freeze the switch at its first value, and so would spreading or
    // destructuring this object.
    get packaged() {
      return sw().packaged;
    },
    get isMac() {
      return sw().isMac;
    },
    get isWin() {
      return sw().isWin;
    },
    get PREVIEW() {
      return sw().PREVIEW;
    },
    get DEMO_MAIL() {
      return sw().DEMO_MAIL;
    },
    get PORT() {
      return sw().PORT;
    },
    hidden: (area) => releaseOf(ctx).profile.hidden(area),
    feature: (id) => releaseOf(ctx).manifest.feature(id),
    isLive: (buddy) => releaseOf(ctx).rollout.isLive(buddy),
    // The cast drops the settings' types: a key the state lacks gives undefined, so callers narrow
    // the value themselves, as `stringStyleOf` does.
    setting: (key) => (store().state() as Record<string, unknown>)[key],
    set: (key, value) => store().set(key, value),
    buddyOpt: (buddy, key) => store().buddyOpt(buddy, key),
    effectiveOpt: (buddy, key) => store().effectiveOpt(buddy, key),
    setBuddyOpt: (buddy, key, value) => store().setBuddyOpt(buddy, key, value),
    adminOn: () => store().adminOn(),
    overriding: () => store().overriding(),
    adminAge: () => store().admin().ageGroup ?? null,
    setAdmin: (key, value) => store().setAdmin(key, value),
    effAge: () => store().effAge(),
    effPersonality: () => store().effPersonality(),
    runJob: (type) => ctx.parts.runJob(type),
    sendJob: (type) => ctx.send(OVERLAY_CHANNELS.job, type),
    quoteKinds: () => ctx.parts.quoteKinds(),
    toggleQuoteKind: (kind, on) => ctx.parts.toggleQuoteKind(kind, on),
    allQuoteKinds: () => ctx.parts.allQuoteKinds(),
    listPacks: () => ctx.parts.listPacks(),
    openPacksFolder() {
      // The user-data pack root, the one that wins over the application's.
      const root = join(ctx.desktop.userDataDir(), "soundpacks");
      try {
        // With `recursive`, a folder that already exists is not an error, so repeated opens are
        // fine.
        mkdirSync(root, { recursive: true });
      } catch {
        // Opened regardless: the file manager shows what it can.
      }
      ctx.desktop.openFolder(root).catch(() => {});
    },
    screenAccess: () => ctx.parts.screenAccess(),
    webhookListening: () => ctx.parts.webhookListening(),
    copyHealthReport: () => ctx.parts.copyHealthReport(),
    openDiagnosticsLog: () => ctx.parts.openDiagnosticsLog(),
    sampling: () => ctx.parts.diagnosticsRunning(),
    setSampling: (on) => (on ? ctx.parts.startDiagnostics() : ctx.parts.stopDiagnostics()),
    openReminder: (kind) => ctx.parts.openReminder(kind),
    openIdleAfter: () => ctx.parts.openIdleAfter(),
    openContact: (topic) => ctx.parts.openContact(topic),
    openFeedback: () => ctx.parts.openFeedback(),
    openMail: (entry) => ctx.parts.openMail(entry),
    openScreenAccessSettings: () => ctx.desktop.openScreenAccessSettings(),
    // Fire and forget: the menu click does not wait, and the catch keeps a failure from becoming
    // an unhandled rejection.
    showUpdates: () => void openUpdates(ctx).catch(() => {}),
    quit: () => ctx.desktop.quit(),
  };
}

/**
 * Keyed weakly by context, so an entry here does not keep a discarded context alive.
 */
const CONTROLS = new WeakMap<Ctx, TrayControl>();

/**
 * Creates the control on first use and returns the same one afterwards. The rebuild timer lives
 * inside the control, so a second control for the same context would have its own timer and bursts
 * would no longer fold into one rebuild.
 */
function controlOf(ctx: Ctx): TrayControl {
  let c = CONTROLS.get(ctx);
  if (!c) {
    const deps = menuDeps(ctx);
    c = createTrayControl({
      desktop: ctx.desktop,
      isMac: () => ctx.switches.isMac,
      isWin: () => ctx.switches.isWin,
      assetsDir: () => assetsDir(ctx.desktop.appDir()),
      buildMenu: () => buildMenu(deps),
      // The icon lives on the context, not in the control; while it is null, `refreshMenu`
      // schedules nothing.
      tray: () => ctx.tray,
      setTray: (t) => {
        ctx.tray = t;
      },
    });
    CONTROLS.set(ctx, c);
  }
  return c;
}

export function menuParts(ctx: Ctx): Partial<Parts> {
  return {
    createTray: () => controlOf(ctx).createTray(),
    // Returns before the menu changes. Requests at 0, 40 and 120 ms give one rebuild at about 150
    // ms, which reads the settings as they stand then.
    refreshMenu: () => controlOf(ctx).refreshMenu(),
    // Builds a model at once from fresh deps, touching neither the tray icon nor a waiting
    // rebuild.
    buildMenu: (): MenuModel => buildMenu(menuDeps(ctx)),
  };
}
