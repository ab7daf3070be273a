// Messages between the stage page (the browser playing the desktop) and the
// stage's controller side. Not part of the product's page contract.
import type { Rect } from "../bridge/types";

/** A menu item as the stage page renders it; clicks come back by id. */
export type WireMenuItem =
  | { type: "item" | "radio" | "checkbox"; id: number; label: string; enabled: boolean; checked?: boolean }
  | { type: "separator" }
  | { type: "label"; label: string }
  | { type: "submenu"; label: string; enabled: boolean; items: WireMenuItem[] };

export interface OverlayState {
  src: string | null;
  bounds: Rect;
  visible: boolean;
  clickThrough: boolean;
  repaints: number;
}

export interface SideState {
  id: number;
  page: string;
  title: string;
  width: number;
  height: number;
  src: string;
  /** Content-size limits while the user resizes; absent for a fixed-size window. */
  resize?: { minWidth: number; minHeight: number; maxWidth: number; maxHeight: number };
}

export type ToStage =
  | { t: "overlay"; state: OverlayState }
  | { t: "side-open"; win: SideState }
  | { t: "side-front"; id: number }
  | { t: "side-close"; id: number }
  | { t: "tray"; items: WireMenuItem[] | null; tooltip: string }
  | { t: "popup"; items: WireMenuItem[] }
  | { t: "tray-popup" }
  | { t: "message"; id: number; title: string; message: string; detail: string; buttons: string[]; defaultId: number; cancelId: number }
  | { t: "toast"; text: string }
  | { t: "open-url"; url: string }
  | { t: "hook-reply"; id: number; ok: boolean; value?: unknown; error?: string }
  | { t: "power"; locked: boolean; asleep: boolean }
  | { t: "replaced" };

export type PowerOrDisplay = "lock" | "unlock" | "suspend" | "resume" | "display";

export type FromStage =
  | { t: "display"; width: number; height: number; dpr: number; menuBar: number }
  | { t: "input" }
  | { t: "menu-click"; id: number }
  | { t: "tray-click" }
  | { t: "raise"; event: PowerOrDisplay }
  | { t: "side-closed"; id: number }
  | { t: "message-reply"; id: number; index: number }
  | { t: "quit" }
  | { t: "hook"; id: number; name: string; args: unknown[] };

/** Test hooks the stage answers (from the stage page, for people and tests alike). */
export interface StageHooks {
  /** Freeze the idle time at a number of seconds, or null to follow input again. */
  setIdle(seconds: number | null): void;
  raise(event: PowerOrDisplay): void;
  /** Send a job straight to the overlay, as the job routing does. */
  sendJob(type: string, payload?: Record<string, unknown>): void;
  /** The arguments of the last notice sent to the overlay on a channel, or null. */
  lastNotice(channel: string): unknown[] | null;
  /** How many notices went to the overlay on a channel. */
  noticeCount(channel: string): number;
  /** The stage desktop's own view of things. */
  state(): StageSnapshot;
  /** Open a side window as its opener would; answers its id. */
  openWindow(page: string, query?: Record<string, string>, width?: number, height?: number): number;
}

export interface StageSnapshot {
  overlay: (OverlayState & { shown: number }) | null;
  sideWindows: { id: number; page: string; title: string; open: boolean }[];
  opened: { kind: string; target: string }[];
  clipboard: string;
  idleSeconds: number;
  display: { width: number; height: number; dpr: number; menuBar: number };
  userDataDir: string;
}
