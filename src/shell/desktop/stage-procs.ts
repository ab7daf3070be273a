// The stage's processes: the controller (this Node process) and the browser
// showing the stage, whose processes DevTools lists with their CPU time.
// Memory comes from /proc where the system has one, else it reads 0.
import { readFileSync } from "node:fs";
import { browserCommand } from "./cdp";
import type { ProcMetric } from "./types";

interface ProcessInfo {
  type: string;
  id: number;
  /** CPU seconds so far. */
  cpuTime: number;
}

export interface StageProcs {
  /**
   * The controller now, and the browser's processes as last read. Each call
   * starts the next reading (DevTools answers later), so the browser's
   * figures lag one call behind: fine at a sampler's pace.
   */
  list(): ProcMetric[];
}

/** Resident and private (anonymous) memory of a process, in KiB, from /proc. */
function procMemoryKB(pid: number): { rss: number; anon: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? 0);
    return { rss: field("VmRSS"), anon: field("RssAnon") };
  } catch {
    return { rss: 0, anon: 0 };
  }
}

export function createStageProcs(devtools: () => string | null, now: () => number = Date.now): StageProcs {
  let controllerLast = { at: now(), usage: process.cpuUsage() };
  let browserLast = new Map<number, { at: number; cpuTime: number }>();
  let browser: ProcMetric[] = [];
  let reading = false;

  const controller = (): ProcMetric => {
    const at = now();
    const usage = process.cpuUsage(controllerLast.usage);
    const elapsedUs = Math.max(1, (at - controllerLast.at) * 1000);
    controllerLast = { at, usage: process.cpuUsage() };
    const mem = process.memoryUsage();
    return {
      pid: process.pid, type: "Node", name: "controller",
      cpuPct: ((usage.user + usage.system) / elapsedUs) * 100,
      wakeups: 0, workingSetKB: Math.round(mem.rss / 1024), privateKB: procMemoryKB(process.pid).anon,
    };
  };

  const readBrowser = () => {
    const address = devtools();
    if (!address || reading) return;
    reading = true;
    browserCommand<{ processInfo?: ProcessInfo[] }>(address, "SystemInfo.getProcessInfo")
      .then(({ processInfo = [] }) => {
        const at = now();
        const seen = new Map<number, { at: number; cpuTime: number }>();
        browser = processInfo.map((p) => {
          const before = browserLast.get(p.id);
          seen.set(p.id, { at, cpuTime: p.cpuTime });
          // A process seen for the first time has no span to measure over yet.
          const cpuPct = before && at > before.at ? ((p.cpuTime - before.cpuTime) / ((at - before.at) / 1000)) * 100 : 0;
          const mem = procMemoryKB(p.id);
          return { pid: p.id, type: p.type, name: "", cpuPct: Math.max(0, cpuPct), wakeups: 0, workingSetKB: mem.rss, privateKB: mem.anon };
        });
        browserLast = seen;
      })
      .catch(() => {
        // The browser went away or is busy: keep the last reading.
      })
      .finally(() => (reading = false));
  };

  return {
    list() {
      const out = [controller(), ...browser];
      readBrowser();
      return out;
    },
  };
}
