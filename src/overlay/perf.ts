// The performance report to the controller, every 10 s.
import type { PerfReport } from "../bridge/types";
import { env } from "../runtime/env";

/** Frames run and milliseconds of frame work since the last performance report. */
export const perf = { frames: 0, workMs: 0 };

export function perfReport(): PerfReport {
  const report: PerfReport = {
    fps: perf.frames / 10,
    frameMs: perf.frames ? perf.workMs / perf.frames : 0,
    jsHeapMB: env.heapBytes() / 2 ** 20,
  };
  perf.frames = 0;
  perf.workMs = 0;
  return report;
}

export function sendPerfReport(): void {
  env.bridge?.reportPerf(perfReport());
}
