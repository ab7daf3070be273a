// What the tray menu reads and calls. The menu keeps no state of its own: every
// build reads the settings, release staging and services afresh through this
// record, and every click goes back through it.
import type { JobType } from "../../bridge/types";
import type { ContactEntry } from "../contact/contacts";

export interface MenuDeps {
  /** A packaged build, not a development run. */
  packaged: boolean;
  isMac: boolean;
  isWin: boolean;
  PREVIEW: boolean;
  DEMO_MAIL: boolean;
  /** The local webhook's port. */
  PORT: number;

  // release staging
  /** The release profile leaves this menu area out. */
  hidden(area: string): boolean;
  /** The release manifest shows this feature. */
  feature(id: string): boolean;
  /** The buddy schedule shows this buddy now. */
  isLive(buddy: string): boolean;

  // settings
  /** One settings key as stored. */
  setting(key: string): unknown;
  set(key: string, value: unknown): void;
  buddyOpt(buddy: string, key: string): string | undefined;
  effectiveOpt(buddy: string, key: string): string | undefined;
  setBuddyOpt(buddy: string, key: string, value: string): void;
  adminOn(): boolean;
  overriding(): boolean;
  /** The admin record's age group (`all` or an age group), or null. */
  adminAge(): string | null;
  setAdmin(key: "ageGroup" | "personality", value: string | null): void;
  effAge(): string;
  effPersonality(): string;

  // services
  /** A job through the job routing. */
  runJob(type: JobType): void;
  /** A job straight to the overlay, past the routing. */
  sendJob(type: JobType): void;
  quoteKinds(): readonly string[];
  toggleQuoteKind(kind: string, on: boolean): void;
  allQuoteKinds(): void;
  listPacks(): readonly { id: string; name: string }[];
  /** Create the user-data pack root (failure ignored) and open it. */
  openPacksFolder(): void;
  screenAccess(): string;
  webhookListening(): boolean;

  // diagnostics
  copyHealthReport(): void;
  openDiagnosticsLog(): void;
  /** The health sampler runs. */
  sampling(): boolean;
  setSampling(on: boolean): void;

  // windows
  /** The water or stand picker window. */
  openReminder(kind: "water" | "stand"): void;
  openIdleAfter(): void;
  openContact(topic: string): void;
  openFeedback(): void;
  openMail(entry: ContactEntry): void;

  // desktop
  openScreenAccessSettings(): void;
  showUpdates(): void;
  quit(): void;
}
