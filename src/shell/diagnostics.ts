// The health sampler: what the app costs the machine while it runs. One
// sample every 30 s, the last hour kept in memory, every sample appended to a
// log in the user-data folder, and a health report with findings built only
// when the user asks for it. Nothing leaves the machine unless the user copies
// the report, and the samples hold figures only: no names, texts or paths.
import { appendFileSync, existsSync, mkdirSync, renameSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Clock } from "./clock";
import type { Ctx, DiagnosticsOps } from "./context";
import type { Desktop } from "./desktop/types";

export const INTERVAL_MS = 30_000;
/** Samples kept in memory: one hour. */
export const KEEP = 120;
/** Past this size the log moves to `.1` before the next line. */
export const LOG_MAX_BYTES = 1_048_576;
export const LOG_NAME = "diagnostics.jsonl";

export interface RendererPerf {
  fps: number;
  frameMs: number;
  jsHeapMB: number;
}

export interface ProcSample {
  pid: number;
  type: string;
  name: string;
  cpuPct: number;
  wakeups: number;
  workingSetMB: number;
  privateMB: number;
}

export interface HealthSample {
  ts: string;
  uptimeSec: number;
  totalCpuPct: number;
  totalMemMB: number;
  totalWakeups: number;
  systemFreeMemGB: number;
  loadAvg1m: number;
  onBattery: boolean;
  thermal: string;
  idleSec: number;
  renderer: RendererPerf | null;
  procs: ProcSample[];
}

type Stat = { avg: number | null; peak: number | null };

export interface HealthSummary {
  samples: number;
  windowMin: number;
  cpuPct: Stat;
  memMB: Stat & { driftMB: number };
  wakeupsPerSec: Stat;
  fps: { avg: number | null };
  frameMs: { avg: number | null };
  onBatteryShare: number;
  findings: string[];
}

export interface HealthReport {
  generated: string;
  system: Record<string, unknown>;
  summary: HealthSummary | null;
  latest: HealthSample | null;
  recent: HealthSample[];
}

export interface Diagnostics {
  start(): void;
  stop(): void;
  running(): boolean;
  sample(): HealthSample;
  setRendererPerf(report: unknown): void;
  report(): HealthReport;
  copyReport(): void;
  openLog(): void;
}

export interface DiagnosticsDeps {
  desktop: Desktop;
  /** The user-data folder, where the log lives. */
  dir: string;
  clock: Clock;
}

const GIB = 2 ** 30;

function round(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Mean rounded to 1 decimal and largest value of the numbers in a column; null for an empty column. */
function stat(values: readonly (number | null | undefined)[]): Stat {
  const xs = values.filter((v): v is number => typeof v === "number" && Number.isFinite(v));
  if (!xs.length) return { avg: null, peak: null };
  return { avg: round(xs.reduce((a, b) => a + b, 0) / xs.length, 1), peak: Math.max(...xs) };
}

const mean1 = (xs: readonly number[]) => round(xs.reduce((a, b) => a + b, 0) / xs.length, 1);

/** Findings, in the order they are tested; each reads the summary's own figures. */
const FINDINGS: ((s: HealthSummary) => string | null)[] = [
  ({ cpuPct: { avg } }) => (avg !== null && avg > 5 ? `Average CPU ${avg}% is high for an idle desktop buddy (aim for < 3%).` : null),
  ({ wakeupsPerSec: { avg } }) => (avg !== null && avg > 30 ? `${avg} idle wake-ups/s: timers or animation loops keep the CPU from sleeping.` : null),
  ({ fps, cpuPct }) =>
    fps.avg !== null && cpuPct.avg !== null && fps.avg > 30 && cpuPct.avg > 2
      ? `Rendering at ~${fps.avg} fps. Consider capping or pausing the frame loop when the buddy is idle or hidden.`
      : null,
  ({ frameMs: { avg } }) => (avg !== null && avg > 8 ? `Frame work averages ${avg} ms; heavy draw code (rig/pranks) may need trimming.` : null),
  ({ windowMin, memMB }) => (windowMin >= 10 && memMB.driftMB > 30 ? `Memory grew ${memMB.driftMB} MB over ${windowMin} min: possible leak.` : null),
  ({ memMB: { avg } }) => (avg !== null && avg > 400 ? `Total memory ${avg} MB is large for this app.` : null),
];

export const NO_FINDINGS = "No obvious problems in this window.";

/** The summary of the samples in memory, oldest first; null without samples. */
export function summarize(samples: readonly HealthSample[]): HealthSummary | null {
  const n = samples.length;
  if (!n) return null;
  const mem = samples.map((s) => s.totalMemMB);
  const q = Math.max(1, Math.floor(n / 4));
  const memStat = stat(mem);
  const summary: HealthSummary = {
    samples: n,
    windowMin: round((Date.parse(samples[n - 1].ts) - Date.parse(samples[0].ts)) / 60_000, 1),
    cpuPct: stat(samples.map((s) => s.totalCpuPct)),
    memMB: { avg: memStat.avg, peak: memStat.peak, driftMB: Math.round(mean1(mem.slice(-q)) - mean1(mem.slice(0, q))) },
    wakeupsPerSec: stat(samples.map((s) => s.totalWakeups)),
    fps: { avg: stat(samples.map((s) => s.renderer?.fps)).avg },
    frameMs: { avg: stat(samples.map((s) => s.renderer?.frameMs)).avg },
    onBatteryShare: round(samples.filter((s) => s.onBattery).length / n, 2),
    findings: [],
  };
  for (const test of FINDINGS) {
    const text = test(summary);
    if (text) summary.findings.push(text);
  }
  if (!summary.findings.length) summary.findings.push(NO_FINDINGS);
  return summary;
}

export function createDiagnostics({ desktop, dir, clock }: DiagnosticsDeps): Diagnostics {
  const startedAt = clock.now();
  const logPath = join(dir, LOG_NAME);
  const samples: HealthSample[] = [];
  let rendererPerf: RendererPerf | null = null;
  let cancel: (() => void) | null = null;

  // Each step on its own: a failed rotation still appends, and nothing here
  // ever disturbs the app.
  const append = (line: string) => {
    try {
      if (statSync(logPath).size > LOG_MAX_BYTES) renameSync(logPath, `${logPath}.1`);
    } catch {
      // No log yet, or it could not be moved.
    }
    try {
      mkdirSync(dir, { recursive: true });
      appendFileSync(logPath, `${line}\n`);
    } catch {
      // The sample stays in memory.
    }
  };

  const build = (): HealthSample => {
    const procs: ProcSample[] = desktop.processMetrics().map((p) => ({
      pid: p.pid,
      type: String(p.type),
      name: p.name ? String(p.name) : "",
      cpuPct: round(num(p.cpuPct), 1),
      wakeups: round(num(p.wakeups), 1),
      workingSetMB: Math.round(num(p.workingSetKB) / 1024),
      privateMB: Math.round(num(p.privateKB) / 1024),
    }));
    const sys = desktop.systemStats();
    const now = clock.now();
    const sum = (pick: (p: ProcSample) => number) => procs.reduce((a, p) => a + pick(p), 0);
    return {
      ts: new Date(now).toISOString(),
      uptimeSec: Math.round((now - startedAt) / 1000),
      totalCpuPct: round(sum((p) => p.cpuPct), 1),
      totalMemMB: sum((p) => p.workingSetMB),
      totalWakeups: round(sum((p) => p.wakeups), 1),
      systemFreeMemGB: round(sys.freeMemBytes / GIB, 1),
      loadAvg1m: round(sys.loadAvg1m, 2),
      onBattery: desktop.onBattery(),
      thermal: desktop.thermalState(),
      idleSec: Math.floor(desktop.idleSeconds()),
      renderer: rendererPerf && { ...rendererPerf },
      procs,
    };
  };

  const sample = (): HealthSample => {
    const s = build();
    samples.push(s);
    if (samples.length > KEEP) samples.splice(0, samples.length - KEEP);
    append(JSON.stringify(s));
    return s;
  };

  // The sampler's own calls: a platform figure that fails to read skips the
  // sample rather than disturb the app.
  const quietSample = () => {
    try {
      sample();
    } catch {
      // Next time, perhaps.
    }
  };

  const system = (): Record<string, unknown> => {
    const sys = desktop.systemStats();
    return {
      nookmates: desktop.appVersion(),
      packaged: desktop.packaged,
      ...desktop.runtimeVersions(),
      os: `${sys.osType} ${sys.osRelease} (${sys.arch})`,
      cpu: sys.cpuModel ?? "unknown",
      cores: sys.cores,
      totalMemGB: round(sys.totalMemBytes / GIB, 1),
      displays: desktop.allDisplays().map((d) => ({ size: `${d.bounds.width}x${d.bounds.height}`, scale: d.scaleFactor, hz: d.refreshRate })),
      gpu: desktop.gpuStatus(),
    };
  };

  const report = (): HealthReport => ({
    generated: new Date(clock.now()).toISOString(),
    system: system(),
    summary: summarize(samples),
    latest: samples.at(-1) ?? null,
    recent: samples.slice(-10),
  });

  return {
    start() {
      if (cancel) return;
      quietSample();
      cancel = clock.every(INTERVAL_MS, quietSample);
    },
    stop() {
      cancel?.();
      cancel = null;
    },
    running: () => cancel !== null,
    sample,
    setRendererPerf(r) {
      if (!r || typeof r !== "object" || Array.isArray(r)) return;
      const o = r as Record<string, unknown>;
      rendererPerf = { fps: round(num(o.fps), 1), frameMs: round(num(o.frameMs), 2), jsHeapMB: Math.round(num(o.jsHeapMB)) };
    },
    report,
    copyReport() {
      if (!samples.length) quietSample();
      desktop.writeClipboard(JSON.stringify(report(), null, 2));
    },
    openLog() {
      try {
        if (existsSync(logPath)) desktop.revealFile(logPath);
        else desktop.openFolder(dir).catch(() => {});
      } catch {
        // Not worth a word to the user.
      }
    },
  };
}

const SAMPLERS = new WeakMap<Ctx, Diagnostics>();

/** The controller's sampler; created on first use, so its uptime counts from there. */
export function diagnosticsOf(ctx: Ctx): Diagnostics {
  let d = SAMPLERS.get(ctx);
  if (!d) {
    d = createDiagnostics({ desktop: ctx.desktop, dir: ctx.desktop.userDataDir(), clock: ctx.clock });
    SAMPLERS.set(ctx, d);
  }
  return d;
}

export function diagnosticsParts(ctx: Ctx): DiagnosticsOps {
  // Made now, as the controller boots, so uptime counts from its start.
  const d = diagnosticsOf(ctx);
  // The tray's check box follows the sampler, which start-up starts after
  // the tray is made.
  const andRebuild = (fn: () => void) => () => {
    fn();
    ctx.parts.refreshMenu();
  };
  return {
    setRendererPerf: d.setRendererPerf,
    startDiagnostics: andRebuild(d.start),
    stopDiagnostics: andRebuild(d.stop),
    diagnosticsRunning: d.running,
    copyHealthReport: d.copyReport,
    openDiagnosticsLog: d.openLog,
  };
}
