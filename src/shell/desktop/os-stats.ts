// The machine's figures as Node's os module reports them; the same on every
// desktop, since the controller always runs on Node.
import { arch, cpus, freemem, loadavg, release, totalmem, type } from "node:os";
import type { SystemStats } from "./types";

export function osStats(): SystemStats {
  const list = cpus();
  return {
    osType: type(),
    osRelease: release(),
    arch: arch(),
    cpuModel: list[0]?.model ?? null,
    cores: list.length,
    totalMemBytes: totalmem(),
    freeMemBytes: freemem(),
    loadAvg1m: loadavg()[0] ?? 0,
  };
}
