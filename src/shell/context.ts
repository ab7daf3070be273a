// The controller's shared context: one record handed to every controller
// module. Modules contribute operations to `ctx.parts` and call each other
// only through it, at call time, so the order they are installed in does not
// matter and there are no import cycles between them.
import type { OverlayNotices } from "../bridge/overlay";
import type { JobPayload, JobType, PackData, Snapshot } from "../bridge/types";
import type { ContactInfo, FeedbackInfo, SendResult, WindowNotices } from "../bridge/windows";
import { realClock, type Clock } from "./clock";
import type { ContactEntry } from "./contact/contacts";
import type { Desktop, MenuModel, OverlayWindow, SideWindow, TrayIcon } from "./desktop/types";
import type { BuildSwitches, Env } from "./switches";

export interface LockPatch {
  screenLocked?: boolean;
  asleep?: boolean;
}

/** The health sampler's operations (always installed: nothing waits for them). */
export interface DiagnosticsOps {
  /** The overlay's latest performance report, as it arrived (unchecked). */
  setRendererPerf(report: unknown): void;
  startDiagnostics(): void;
  stopDiagnostics(): void;
  diagnosticsRunning(): boolean;
  /** The health report on the clipboard. */
  copyHealthReport(): void;
  /** Reveal the log in the file manager. */
  openDiagnosticsLog(): void;
}

/** The reminder and idle picker windows (always installed: nothing waits for them). */
export interface PickerOps {
  /** Open (or bring forward) the water or stand picker; any kind but "stand" is water. */
  openReminder(kind: unknown): void;
  /** Open (or bring forward) the idle-delay picker. */
  openIdleAfter(): void;
  reminderMinutes(kind: string): number;
  setReminderMinutes(kind: string, minutes: unknown): number;
  standStyle(): string;
  setStandStyle(style: unknown): string;
  idleDelay(): number;
  setIdleDelay(seconds: unknown): number;
}

/** The contact and rating windows and the mail drafts (always installed: nothing waits for them). */
export interface ContactOps {
  /** Open the contact window on a topic, or switch the open one to it. */
  openContact(topic: string): void;
  /** Open the rating window; nothing while the release profile hides it. */
  openFeedback(): void;
  /** Open a prefilled mail to the entry's inbox. */
  openMail(entry: ContactEntry): void;
  feedbackInfo(): FeedbackInfo;
  sendFeedback(choice: unknown): Promise<SendResult>;
  contactInfo(): ContactInfo;
  sendContact(form: unknown): Promise<SendResult>;
  /** Open the prefilled mail of a contact topic; nothing for a topic without an entry. */
  openMailTopic(topic: unknown): void;
}

/** Everything the spine calls into, by the module that owns it. */
export interface Parts extends DiagnosticsOps, PickerOps, ContactOps {
  // release staging
  /** Load the release profile, manifest and buddy schedule (before the app is ready). */
  loadRelease(): void;
  /** The release profile's name, or null for none. */
  profileName(): string | null;
  /** Whether the release profile hides a menu/feature area ("webhook", "feedback", ...). */
  hidesArea(area: string): boolean;

  // settings, admin layer, config push
  loadSettings(): void;
  applyRollout(): void;
  loadAdmin(): void;
  pushConfig(): void;
  setLocked(patch: LockPatch): void;
  refreshSchedule(): void;

  // tray menu
  createTray(): void;
  /** Request a rebuild (coalesced). */
  refreshMenu(): void;
  buildMenu(): MenuModel;

  // local services
  captureScreen(): Promise<Snapshot | null>;
  loadPack(id: string): PackData | null | Promise<PackData | null>;
  runJob(type: JobType, payload?: JobPayload): void;
  startWebhook(): void;
  /** Close the webhook (when the controller stops). */
  stopWebhook(): void;
  /** Whether the webhook is listening (false before it starts, when hidden, or when its port was taken). */
  webhookListening(): boolean;
  /** The screen-recording status word for the menu's status line. */
  screenAccess(): string;
  /** Make macOS show its Screen Recording prompt (when `wreck` is turned on). */
  primeScreenPermission(): void;
  /** The ticked quote kinds, in saved order (all six when none is left). */
  quoteKinds(): string[];
  /** Tick or untick a quote kind; the last one stays ticked. */
  toggleQuoteKind(kind: string, on: boolean): void;
  /** Tick every quote kind ("All kinds"). */
  allQuoteKinds(): void;
  /** Installed sound packs, user-data root first, newest first within a root. */
  listPacks(): { id: string; name: string; dir: string }[];
}

export interface Ctx {
  desktop: Desktop;
  env: Env;
  /**
   * Fixed right after the release data is loaded, before the app is ready;
   * read it when called, not when a module is installed.
   */
  switches: BuildSwitches;
  parts: Parts;
  /** The overlay window, or null while absent or destroyed. */
  overlay(): OverlayWindow | null;
  /** The window as created (the spine sets it); use `overlay()` to read it. */
  overlayWindow: OverlayWindow | null;
  /** The tray icon (the tray-menu module sets it), or null. */
  tray: TrayIcon | null;
  /** A notice to the overlay; dropped silently while the window is absent or destroyed. */
  send<C extends keyof OverlayNotices>(channel: C, ...args: OverlayNotices[C]): void;
  /** A notice to a side window; dropped silently when it has closed. */
  sendToWindow<C extends keyof WindowNotices>(win: SideWindow | null | undefined, channel: C, ...args: WindowNotices[C]): void;
  /** The clock of slow background work (the health sampler); tests may drive it by hand. */
  clock: Clock;
  /** Long-lived timers, so a test can stop the controller cleanly. */
  timers: { every(ms: number, fn: () => void): void; stopAll(): void };
}

/** A controller module: given the context, it returns the operations it owns. */
export type PartFactory = (ctx: Ctx) => Partial<Parts>;

export function createCtx(desktop: Desktop, env: Env, switches: BuildSwitches, clock: Clock = realClock): Ctx {
  const handles: ReturnType<typeof setInterval>[] = [];
  const ctx: Ctx = {
    desktop,
    env,
    switches,
    parts: undefined as unknown as Parts,
    overlayWindow: null,
    tray: null,
    clock,
    overlay() {
      const w = ctx.overlayWindow;
      return w && !w.isDestroyed() ? w : null;
    },
    send(channel, ...args) {
      const w = ctx.overlay();
      if (!w) return;
      try {
        w.send(channel, ...args);
      } catch {
        // The window went away between the check and the send: drop the notice.
      }
    },
    sendToWindow(win, channel, ...args) {
      if (!win || win.isDestroyed()) return;
      try {
        win.send(channel, ...args);
      } catch {
        // Closed meanwhile: nothing to tell.
      }
    },
    timers: {
      every(ms, fn) {
        handles.push(setInterval(fn, ms));
      },
      stopAll() {
        for (const h of handles.splice(0)) clearInterval(h);
      },
    },
  };
  return ctx;
}
