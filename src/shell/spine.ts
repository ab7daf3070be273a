// The controller's spine: process start, the start-up handler, the overlay
// window and the two sequences that keep it alive across system events.
import { CHANNEL_OWNER } from "../bridge/channels";
import type { NoticeChannel, PageNotices, PageRequests, RequestChannel } from "../bridge/channels";
import { OVERLAY_CHANNELS } from "../bridge/overlay";
import { WINDOW_CHANNELS } from "../bridge/windows";
import type { Clock } from "./clock";
import { createCtx } from "./context";
import type { Ctx, PartFactory } from "./context";
import { Refused } from "./desktop/types";
import type { Desktop, Sender } from "./desktop/types";
import { installParts } from "./parts";
import { readSwitches } from "./switches";
import type { Env } from "./switches";

export const IDLE_FEED_MS = 500;
export const SCHEDULE_REFRESH_MS = 60 * 60 * 1000;

export interface Spine {
  ctx: Ctx;
  createWindow(): void;
  fitToDisplay(): void;
  revive(): void;
  showMenuAtCursor(): void;
  /** Resolves once the start-up handler has run (never, when the lock was lost). */
  started: Promise<void>;
  /** Stop the long-lived timers (tests). */
  stop(): void;
}

export interface BootOptions {
  desktop: Desktop;
  env: Env;
  /** Controller modules; defaults to the installed list. */
  factories?: PartFactory[];
  /** The clock of slow background work; the real one by default. */
  clock?: Clock;
}

/** Process start: switches, single-instance lock, lifecycle handlers. */
export function boot({ desktop, env, factories, clock }: BootOptions): Spine {
  const inputs = { packaged: desktop.packaged, env, platform: desktop.platform };
  const ctx = createCtx(desktop, env, readSwitches({ ...inputs, profileName: null }), clock);
  installParts(ctx, factories);
  const { parts } = ctx;

  // 1. Build switches and release data, renderer switches.
  parts.loadRelease();
  ctx.switches = readSwitches({ ...inputs, profileName: parts.profileName() });
  desktop.setRendererSwitches();

  const createWindow = () => {
    const d = desktop.primaryDisplay();
    const w = desktop.createOverlayWindow(d.bounds);
    ctx.overlayWindow = w;
    w.setClickThrough(true);
    w.setBounds(d.bounds);
    w.onReadyToShow(() => {
      if (!w.isDestroyed()) w.showInactive();
    });
    w.load();
  };

  const fitToDisplay = () => {
    const w = ctx.overlay();
    if (!w) return;
    w.setBounds(desktop.primaryDisplay().bounds);
    parts.pushConfig();
  };

  const revive = () => {
    parts.refreshMenu();
    fitToDisplay();
    const w = ctx.overlay();
    if (!w) return;
    w.showInactive();
    w.repaint();
  };

  const showMenuAtCursor = () => {
    if (!desktop.isReady()) return;
    desktop.popUpMenu(parts.buildMenu());
  };

  const startup = () => {
    if (ctx.switches.isMac) desktop.hideDockIcon();
    parts.loadSettings();
    parts.applyRollout();
    parts.loadAdmin();
    createWindow();
    parts.createTray();
    registerHandlers(ctx);
    ctx.timers.every(IDLE_FEED_MS, () => ctx.send(OVERLAY_CHANNELS.idle, Math.floor(desktop.idleSeconds())));
    ctx.timers.every(SCHEDULE_REFRESH_MS, () => parts.refreshSchedule());
    desktop.onPower("lock", () => parts.setLocked({ screenLocked: true }));
    desktop.onPower("unlock", () => parts.setLocked({ screenLocked: false }));
    desktop.onPower("suspend", () => parts.setLocked({ asleep: true }));
    desktop.onPower("resume", () => parts.setLocked({ asleep: false }));
    desktop.onPower("resume", revive);
    desktop.onPower("unlock", revive);
    desktop.onDisplayChange(fitToDisplay);
    if (!parts.hidesArea("webhook")) parts.startWebhook();
    parts.startDiagnostics();
  };

  // 2. One controller per user: a second launch quits at once.
  let started: Promise<void>;
  if (!desktop.requestSingleInstanceLock()) {
    desktop.quit();
    started = new Promise<void>(() => {});
  } else {
    // 3. Lifecycle handlers.
    started = desktop.whenReady().then(startup);
    desktop.onAllWindowsClosed(() => desktop.quit());
    desktop.onSecondInstance(showMenuAtCursor);
    desktop.onActivate(showMenuAtCursor);
  }

  const stop = () => {
    ctx.timers.stopAll();
    parts.stopDiagnostics();
    parts.stopWebhook();
  };
  return { ctx, createWindow, fitToDisplay, revive, showMenuAtCursor, started, stop };
}

// Handlers answer only the kind of page a channel belongs to; a request from
// anyone else is refused (the page's call rejects), a notice is ignored.
function answer<C extends RequestChannel>(
  ctx: Ctx,
  channel: C,
  fn: (from: Sender, ...args: PageRequests[C]["args"]) => PageRequests[C]["reply"] | Promise<PageRequests[C]["reply"]>,
): void {
  ctx.desktop.handle(channel, (from, ...args) => {
    if (from.kind !== CHANNEL_OWNER[channel]) throw new Refused(`${channel} is not for ${from.kind}`);
    return fn(from, ...args);
  });
}

function listen<C extends NoticeChannel>(ctx: Ctx, channel: C, fn: (from: Sender, ...args: PageNotices[C]["args"]) => void): void {
  ctx.desktop.on(channel, (from, ...args) => {
    if (from.kind === CHANNEL_OWNER[channel]) fn(from, ...args);
  });
}

/** The seventeen message handlers, in their fixed order. */
export function registerHandlers(ctx: Ctx): void {
  const { parts } = ctx;
  // 1. The overlay booted (or reloaded): never leave a fresh page swallowing
  //    every click, then give it the whole config.
  listen(ctx, OVERLAY_CHANNELS.ready, () => {
    ctx.overlay()?.setClickThrough(true);
    parts.pushConfig();
  });
  answer(ctx, WINDOW_CHANNELS.getMinutes, (_f, kind) => parts.reminderMinutes(kind)); // 2
  answer(ctx, WINDOW_CHANNELS.getStandStyle, () => parts.standStyle()); // 3
  answer(ctx, WINDOW_CHANNELS.setStandStyle, (_f, style) => parts.setStandStyle(style)); // 4
  answer(ctx, WINDOW_CHANNELS.setMinutes, (_f, kind, minutes) => parts.setReminderMinutes(kind, minutes)); // 5
  answer(ctx, WINDOW_CHANNELS.feedbackInfo, () => parts.feedbackInfo()); // 6
  answer(ctx, WINDOW_CHANNELS.feedbackSend, (_f, choice) => parts.sendFeedback(choice)); // 7
  answer(ctx, WINDOW_CHANNELS.getIdle, () => parts.idleDelay()); // 8
  answer(ctx, WINDOW_CHANNELS.setIdle, (_f, seconds) => parts.setIdleDelay(seconds)); // 9
  answer(ctx, WINDOW_CHANNELS.contactInfo, () => parts.contactInfo()); // 10
  answer(ctx, WINDOW_CHANNELS.contactSend, (_f, form) => parts.sendContact(form)); // 11
  listen(ctx, WINDOW_CHANNELS.contactMail, (_f, topic) => parts.openMailTopic(topic)); // 12
  // 13. Take the mouse (any true value) or go back to click-through.
  listen(ctx, OVERLAY_CHANNELS.interactive, (_f, hot) => {
    ctx.overlay()?.setClickThrough(!hot);
  });
  listen(ctx, OVERLAY_CHANNELS.perf, (_f, report) => parts.setRendererPerf(report)); // 14
  answer(ctx, OVERLAY_CHANNELS.capture, async () => {
    // 15. A failed capture is answered with nothing, never an error.
    try {
      return await parts.captureScreen();
    } catch {
      return null;
    }
  });
  answer(ctx, OVERLAY_CHANNELS.requestPack, (_f, id) => parts.loadPack(typeof id === "string" && id ? id : "auto")); // 16
  listen(ctx, OVERLAY_CHANNELS.requestJob, (_f, type) => {
    if (type === "quote") parts.runJob("quote"); // 17
  });
}
