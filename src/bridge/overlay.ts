// The overlay page's bridge: exactly nine operations, and the channel names
// that carry them. The preload script and the stage client both install an
// object of this shape as `window.nookmates`.
import type { JobPayload, JobType, OverlayConfig, PackData, PerfReport, Snapshot } from "./types";

export type Unsubscribe = () => void;

export interface OverlayBridge {
  /** controller → overlay, every 500 ms: whole seconds of system idle time. */
  onIdle(cb: (seconds: number) => void): void;
  /** controller → overlay: one whole config push. */
  onConfig(cb: (cfg: OverlayConfig) => void): void;
  /** controller → overlay: a job to run. */
  onJob(cb: (type: JobType, payload?: JobPayload) => void): void;
  /** overlay → controller: finished booting (answered with a config push). */
  ready(): void;
  /** overlay → controller: take the mouse (true) or go click-through (false). */
  setInteractive(hot: boolean): void;
  /** overlay → controller, with reply: a snapshot of the screen, or null. */
  capture(): Promise<Snapshot | null>;
  /** overlay → controller: ask for a job (only `quote` is acted on). */
  requestJob(type: JobType): void;
  /** overlay → controller, with reply: a sound pack, or null. */
  requestPack(id: string): Promise<PackData | null>;
  /** overlay → controller, every 10 s. */
  reportPerf(report: PerfReport): void;
}

export const OVERLAY_OPS = [
  "onIdle", "onConfig", "onJob", "ready", "setInteractive", "capture", "requestJob", "requestPack", "reportPerf",
] as const satisfies readonly (keyof OverlayBridge)[];

/** Channel names on the wire, one per operation. */
export const OVERLAY_CHANNELS = {
  idle: "overlay:idle",
  config: "overlay:config",
  job: "overlay:job",
  ready: "overlay:ready",
  interactive: "overlay:interactive",
  capture: "overlay:capture",
  requestJob: "overlay:request-job",
  requestPack: "overlay:request-pack",
  perf: "overlay:perf",
} as const;

/** What the controller sends to the overlay, by channel. */
export interface OverlayNotices {
  [OVERLAY_CHANNELS.idle]: [seconds: number];
  [OVERLAY_CHANNELS.config]: [cfg: OverlayConfig];
  [OVERLAY_CHANNELS.job]: [type: JobType, payload?: JobPayload];
}
