// The controller's settings: the one record of the user's choices, the admin
// layer, the live lock-or-sleep state, and the config pushed to the overlay.
// The overlay never sees the record itself, only the filtered, clamped and
// computed config built from it for every push.
import type { OverlayConfig } from "../../bridge/types";
import type { Rect } from "../desktop/types";
import { BUDDY_SETTINGS, buddyOption } from "../buddy-settings";
import { loadAdminRecord, type AdminRecord } from "./admin";
import { jsonFile } from "./files";
import { profileFilter, releaseFilter } from "./filters";
import { isSafeKey, loadRecord, type Settings } from "./record";
import type { SettingsRelease, SettingsRules } from "./rules";

export const SETTINGS_FILE = "settings.json";
export const ADMIN_FILE = "admin.json";

/** The primary display: its full bounds and its work area, in screen coordinates. */
export interface DisplayArea {
  bounds: Rect;
  workArea: Rect;
}

export interface SettingsDeps {
  /** The user-data folder that holds settings.json and admin.json. */
  userData: string;
  /** Build switches, fixed at start. */
  preview: boolean;
  demoMail: boolean;
  /** `NOOKMATES_ADMIN` is exactly "1". */
  adminEnv: boolean;
  release: SettingsRelease;
  rules: SettingsRules;
  /** Millisecond clock for the buddy schedule. */
  now(): number;
  /** Reads the primary display afresh. */
  display(): DisplayArea;
  /** The overlay window exists (and is not destroyed). */
  hasOverlay(): boolean;
  /** Sends one config to the overlay; dropped while there is no overlay. */
  send(cfg: OverlayConfig): void;
  /** The tray icon exists. */
  hasTray(): boolean;
  requestMenuRebuild(): void;
  /** Makes the system ask for screen-recording access (for `wreck`). */
  primeScreenPermission(): void;
}

export interface LockPatch {
  screenLocked?: boolean;
  asleep?: boolean;
}

export interface SettingsStore {
  /** The live record, for reading; change it only through the operations below. */
  state(): Readonly<Settings>;
  /** The live admin record, for reading. */
  admin(): Readonly<AdminRecord>;
  loadSettings(): void;
  saveSettings(): boolean;
  set<K extends keyof Settings & string>(key: K, value: Settings[K]): void;
  buddyOpt(buddy: string, key: string): string | undefined;
  effectiveOpt(buddy: string, key: string): string | undefined;
  lookAllowed(): boolean;
  setBuddyOpt(buddy: string, key: string, value: string): void;
  loadAdmin(): void;
  setAdmin<K extends keyof AdminRecord & string>(key: K, value: AdminRecord[K]): void;
  adminOn(): boolean;
  overriding(): boolean;
  effAge(): string;
  effPersonality(): string;
  setLocked(patch: LockPatch): void;
  /** The combined lock-or-sleep state the config carries. */
  screenLocked(): boolean;
  releaseFilter<T extends Record<string, unknown>>(rec: T): T;
  profileFilter<T extends Record<string, unknown>>(rec: T): T;
  /** The config as the next push would send it; shares nothing with the record. */
  buildConfig(): OverlayConfig;
  pushConfig(): void;
  applyRollout(): void;
  refreshSchedule(): void;
}

export function createSettings(deps: SettingsDeps): SettingsStore {
  const { rules, release } = deps;
  const settingsFile = jsonFile(deps.userData, SETTINGS_FILE);
  const adminFile = jsonFile(deps.userData, ADMIN_FILE);

  let state: Settings = loadRecord(undefined, { preview: deps.preview, rules });
  let admin: AdminRecord = loadAdminRecord(undefined, rules);
  let screenLocked = false;
  let asleep = false;

  const saveSettings = () => settingsFile.save(state);
  const lookAllowed = () => release.manifest.feature("look:glass");
  const adminOn = () => !release.profile.hidden("admin") && (deps.adminEnv || admin.enabled === true);
  const overriding = () => adminOn() && admin.ageGroup != null;
  const effAge = () => (overriding() ? admin.ageGroup! : state.ageGroup);

  function effPersonality(): string {
    if (release.profile.hidden("personality")) return "cheerful";
    const wanted = overriding() ? (admin.personality ?? state.personality) : state.personality;
    return rules.personalityFor(effAge(), wanted);
  }

  function buddyOpt(buddy: string, key: string): string | undefined {
    const saved = Object.hasOwn(state.buddyOpts, buddy) ? state.buddyOpts[buddy]! : undefined;
    const value = saved && Object.hasOwn(saved, key) ? saved[key] : undefined;
    if (value !== undefined && value !== null) return value;
    return buddyOption(buddy, key)?.default;
  }

  function effectiveOpt(buddy: string, key: string): string | undefined {
    if (buddy !== "blob" || (key !== "look" && key !== "glass")) return buddyOpt(buddy, key);
    // A saved look stays saved while the look is unreleased; it only stops applying.
    const n = rules.normalizeGlass(buddyOpt("blob", "look"), buddyOpt("blob", "glass"));
    if (key === "glass") return n.amount;
    return lookAllowed() ? n.look : "solid";
  }

  function buildConfig(): OverlayConfig {
    const display = deps.display();
    const buddyOpts: Record<string, Record<string, string>> = {};
    for (const buddy of Object.keys(BUDDY_SETTINGS)) {
      const opts: Record<string, string> = {};
      for (const o of BUDDY_SETTINGS[buddy]!) opts[o.key] = effectiveOpt(buddy, o.key) ?? o.default;
      buddyOpts[buddy] = opts;
    }
    const mode = state.buddy === "spider" && buddyOpt("spider", "roam") === "web" ? "web" : state.mode;
    // The intervals are typed loosely in the record; the clamps below replace them.
    const filtered: Record<string, unknown> = profileFilter(releaseFilter(state, release.manifest), release.profile);
    const work = display.workArea;
    const computed: OverlayConfig = {
      demoMail: deps.demoMail,
      ageGroup: effAge(),
      personality: effPersonality(),
      // As saved (a mistyped mode too): the overlay compares it with the modes it knows.
      mode: mode as OverlayConfig["mode"],
      buddyOpts,
      idleAfter: rules.clampIdle(state.idleAfter),
      waterMinutes: rules.clampWater(state.waterMinutes),
      standMinutes: rules.clampStand(state.standMinutes),
      screenLocked: screenLocked || asleep,
      workY: work.y,
      workBottom: work.y + work.height - display.bounds.y,
    };
    return Object.assign(filtered, computed);
  }

  function pushConfig(): void {
    if (!deps.hasOverlay()) return;
    deps.send(buildConfig());
  }

  /** Every change: written whole, pushed, and the menu asked to follow. */
  function changed(): void {
    saveSettings();
    pushConfig();
    deps.requestMenuRebuild();
  }

  function applyRollout(): void {
    const now = deps.now();
    const wanted = state.buddy;
    if (release.rollout.effective(wanted, now) !== wanted) {
      state.pendingBuddy = wanted;
      state.buddy = "blob";
    } else if (typeof state.pendingBuddy === "string" && release.rollout.isLive(state.pendingBuddy, now)) {
      state.buddy = state.pendingBuddy;
      delete state.pendingBuddy;
    }
  }

  return {
    state: () => state,
    admin: () => admin,
    loadSettings() {
      state = loadRecord(settingsFile.load(), { preview: deps.preview, rules });
    },
    saveSettings,
    set(key, value) {
      if (!isSafeKey(key)) return;
      state[key] = value;
      // An explicit pick beats a held-back one.
      if (key === "buddy") delete state.pendingBuddy;
      if (key === "ageGroup") state.personality = rules.personalityFor(state.ageGroup, state.personality);
      changed();
      if (key === "wreck" && value === true) deps.primeScreenPermission();
    },
    buddyOpt,
    effectiveOpt,
    lookAllowed,
    setBuddyOpt(buddy, key, value) {
      if (!isSafeKey(buddy) || !isSafeKey(key)) return;
      const mine = Object.hasOwn(state.buddyOpts, buddy) ? state.buddyOpts[buddy] : undefined;
      state.buddyOpts = { ...state.buddyOpts, [buddy]: { ...mine, [key]: value } };
      changed();
    },
    loadAdmin() {
      admin = loadAdminRecord(adminFile.load(), rules);
    },
    setAdmin(key, value) {
      if (!isSafeKey(key)) return;
      admin[key] = value;
      if (key === "ageGroup") {
        admin.personality = rules.personalityFor(admin.ageGroup ?? state.ageGroup, admin.personality ?? state.personality);
      }
      adminFile.save(admin);
      pushConfig();
      deps.requestMenuRebuild();
    },
    adminOn,
    overriding,
    effAge,
    effPersonality,
    setLocked(patch) {
      const before = screenLocked || asleep;
      if (patch.screenLocked !== undefined) screenLocked = patch.screenLocked;
      if (patch.asleep !== undefined) asleep = patch.asleep;
      if ((screenLocked || asleep) !== before && deps.hasOverlay()) pushConfig();
    },
    screenLocked: () => screenLocked || asleep,
    releaseFilter: (rec) => releaseFilter(rec, release.manifest),
    profileFilter: (rec) => profileFilter(rec, release.profile),
    buildConfig,
    pushConfig,
    applyRollout,
    refreshSchedule() {
      if (!deps.hasTray()) return;
      applyRollout();
      pushConfig();
      deps.requestMenuRebuild();
    },
  };
}
