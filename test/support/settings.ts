// A settings store over a temporary folder and the in-memory Desktop, with
// release staging played by small records a test can change as it goes.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OVERLAY_CHANNELS } from "../../src/bridge/overlay";
import type { OverlayConfig } from "../../src/bridge/types";
import { createFakeDesktop, type FakeDesktop } from "../../src/shell/desktop/fake";
import type { DisplayInfo } from "../../src/shell/desktop/types";
import { SHARED_RULES } from "../../src/shell/settings/rules";
import { createSettings, type SettingsDeps, type SettingsStore } from "../../src/shell/settings/settings";

export interface Stage {
  dir: string;
  desktop: FakeDesktop;
  store: SettingsStore;
  /** Released features; a feature not listed is hidden. */
  features: Set<string>;
  /** Hidden menu areas. */
  hidden: Set<string>;
  /** Buddy id to the millisecond time it goes live (absent: live at once). */
  opensAt: Map<string, number>;
  clock: { now: number };
  tray: { exists: boolean };
  rebuilds: number;
  primes: number;
  /** Every config the overlay window was sent, in order. */
  pushes(): OverlayConfig[];
  readSettings(): Record<string, unknown>;
  writeSettings(data: unknown): void;
  cleanup(): void;
}

export interface StageOptions {
  preview?: boolean;
  demoMail?: boolean;
  adminEnv?: boolean;
  /** Defaults to every feature released. */
  features?: string[];
  hidden?: string[];
  display?: Partial<DisplayInfo>;
  /** Without a window, pushes have nowhere to go. */
  overlay?: boolean;
  /** Written as settings.json before the store is made (text as is, else JSON). */
  file?: unknown;
  /** Use this user-data folder instead of a fresh one. */
  dir?: string;
}

export const ALL_FEATURES = ["look:glass", "charms", "string:chain", "string:pearls", "string:comic", "string:sketch", "string:neon"];

export function makeStage(opts: StageOptions = {}): Stage {
  const root = mkdtempSync(join(tmpdir(), "nookmates-settings-"));
  const dir = opts.dir ?? root;
  const desktop = createFakeDesktop({ userDataDir: dir, display: opts.display });
  if (opts.overlay !== false) desktop.createOverlayWindow(desktop.primaryDisplay().bounds);
  const features = new Set(opts.features ?? ALL_FEATURES);
  const hidden = new Set(opts.hidden ?? []);
  const opensAt = new Map<string, number>();
  const clock = { now: 1_000_000 };
  const tray = { exists: true };
  const isLive = (id: unknown, now = clock.now) => id === "blob" || (typeof id === "string" && (opensAt.get(id) ?? 0) <= now);

  const stage = {} as Stage;
  const deps: SettingsDeps = {
    userData: desktop.userDataDir(),
    preview: opts.preview ?? false,
    demoMail: opts.demoMail ?? true,
    adminEnv: opts.adminEnv ?? false,
    release: {
      manifest: { feature: (id) => features.has(id) },
      profile: { hidden: (area) => hidden.has(area) },
      rollout: { isLive, effective: (id, now) => (isLive(id, now) ? (id as string) : "blob") },
    },
    rules: SHARED_RULES,
    now: () => clock.now,
    display: () => desktop.primaryDisplay(),
    hasOverlay: () => !!desktop.overlay && !desktop.overlay.isDestroyed(),
    send: (cfg) => {
      const w = desktop.overlay;
      if (w && !w.isDestroyed()) w.send(OVERLAY_CHANNELS.config, cfg);
    },
    hasTray: () => tray.exists,
    requestMenuRebuild: () => void stage.rebuilds++,
    primeScreenPermission: () => void stage.primes++,
  };
  const file = join(dir, "settings.json");
  if (opts.file !== undefined) writeFileSync(file, typeof opts.file === "string" ? opts.file : JSON.stringify(opts.file));

  Object.assign(stage, {
    dir,
    desktop,
    store: createSettings(deps),
    features,
    hidden,
    opensAt,
    clock,
    tray,
    rebuilds: 0,
    primes: 0,
    pushes: () => (desktop.overlay?.notices(OVERLAY_CHANNELS.config) ?? []).map((n) => n[0] as OverlayConfig),
    readSettings: () => JSON.parse(readFileSync(file, "utf8")),
    writeSettings: (data: unknown) => writeFileSync(file, typeof data === "string" ? data : JSON.stringify(data)),
    cleanup: () => rmSync(root, { recursive: true, force: true }),
  });
  return stage;
}
