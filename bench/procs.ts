// CPU time of processes from /proc (Linux): the browser's processes are the
// Chromium descendants of the bench, the controller is the node child running
// the built controller. Elsewhere every figure reads as unknown (null).
import { readdirSync, readFileSync } from "node:fs";

interface Proc {
  pid: number;
  ppid: number;
  cpuS: number;
  cmd: string;
}

const TICK = 100; // USER_HZ on Linux

function readProcs(): Proc[] | null {
  let pids: string[];
  try {
    pids = readdirSync("/proc").filter((d) => /^\d+$/.test(d));
  } catch {
    return null;
  }
  const out: Proc[] = [];
  for (const d of pids) {
    try {
      const stat = readFileSync(`/proc/${d}/stat`, "utf8");
      // The command name may hold spaces and parentheses: fields start after the last ")".
      const rest = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      const cmd = readFileSync(`/proc/${d}/cmdline`, "utf8").replace(/\0/g, " ");
      out.push({ pid: Number(d), ppid: Number(rest[1]), cpuS: (Number(rest[11]) + Number(rest[12])) / TICK, cmd });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

function descendants(all: Proc[], root: number): Proc[] {
  const kids = new Map<number, Proc[]>();
  for (const p of all) kids.set(p.ppid, [...(kids.get(p.ppid) ?? []), p]);
  const out: Proc[] = [];
  const walk = (pid: number) => {
    for (const k of kids.get(pid) ?? []) {
      out.push(k);
      walk(k.pid);
    }
  };
  walk(root);
  return out;
}

/** CPU seconds so far of each browser process and of the controller, by pid. */
export interface CpuSample {
  browser: Map<number, number>;
  /** The browser's audio service alone (counted in `browser` too): it runs while an audio graph plays. */
  audio: Map<number, number>;
  controller: Map<number, number>;
}

export function sampleCpu(controllerMatch: RegExp): CpuSample | null {
  const all = readProcs();
  if (!all) return null;
  const mine = descendants(all, process.pid);
  const browser = new Map<number, number>();
  const audio = new Map<number, number>();
  const controller = new Map<number, number>();
  for (const p of mine) {
    if (/chrom/i.test(p.cmd)) {
      browser.set(p.pid, p.cpuS);
      if (p.cmd.includes("audio.mojom.AudioService")) audio.set(p.pid, p.cpuS);
    } else if (controllerMatch.test(p.cmd)) controller.set(p.pid, p.cpuS);
  }
  return { browser, audio, controller };
}

/** CPU seconds spent between two samples (a process that started meanwhile counts from 0). */
export function cpuBetween(a: Map<number, number>, b: Map<number, number>): number {
  let s = 0;
  for (const [pid, cpu] of b) s += cpu - (a.get(pid) ?? 0);
  return s;
}
