// Payloads that cross between the controller and its pages. Both sides import
// these, so a renamed field fails the type check on both ends.

/** The jobs the overlay can run. */
export type JobType = "hi" | "water" | "stand" | "mail" | "say" | "quote" | "shush" | "prank" | "soundtest";

export const JOB_TYPES: readonly JobType[] = ["hi", "water", "stand", "mail", "say", "quote", "shush", "prank", "soundtest"];

/** Optional job data as the controller sends it (webhook fields are pre-cut). */
export interface JobPayload {
  from?: string;
  subject?: string;
  text?: string;
  author?: string;
  kind?: string;
}

/** One sound pack as the controller hands it over: manifest plus file bytes by manifest path. */
export interface PackData {
  id: string;
  manifest: unknown;
  files: Record<string, Uint8Array>;
}

/** The overlay's health report, sent every 10 s. */
export interface PerfReport {
  fps: number;
  frameMs: number;
  jsHeapMB: number;
}

/**
 * The config the controller pushes to the overlay: the filtered settings record
 * plus computed fields. Every push carries the whole record; keys the overlay
 * does not know are carried and never read.
 */
export interface OverlayConfig {
  visible?: boolean;
  buddy?: string;
  mode?: string;
  personality?: string;
  ageGroup?: string;
  delivery?: string;
  reminders?: string;
  waterMinutes?: number;
  standMinutes?: number;
  idlePrank?: boolean;
  idleAfter?: number;
  wreck?: boolean;
  prankSpeed?: string;
  prankStyle?: string;
  presence?: string;
  hotCorner?: string;
  opacity?: number;
  solidOnHover?: boolean;
  stringStyles?: Record<string, unknown>;
  charms?: Record<string, unknown>;
  charmHook?: string;
  sounds?: boolean;
  soundMove?: boolean;
  soundPrank?: boolean;
  soundVolume?: number;
  soundPack?: string;
  mailboxPos?: string;
  quoteKinds?: unknown;
  quoteSecs?: number;
  buddyOpts?: Record<string, Record<string, string>>;
  demoMail?: boolean;
  screenLocked?: boolean;
  workY?: number;
  workBottom?: number;
  [key: string]: unknown;
}

/** A JPEG snapshot of the primary display, as a data URL the page can decode. */
export type Snapshot = string;

/** A rectangle on the screen, in points: a display's bounds or work area, a window's place. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
