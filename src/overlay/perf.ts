// The performance report to the controller, every 10 s.
import type { PerfReport } from "../bridge/types";
import { env } from "./env";
import { perf } from "./frame";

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
  const report = perfReport();
  env.bridge?.reportPerf(report);
}
