// The stage's single-instance lock: a lock file in the user-data folder, so
// stages with different folders run side by side and a second start on the
// same folder finds the running one (its port and secret path) and pokes it.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { join } from "node:path";

export const LOCK_FILE = "stage.lock";

export interface LockInfo {
  pid: number;
  port?: number;
  token?: string;
}

export interface StageLock {
  /** True when this process holds the lock. */
  held: boolean;
  /** The other holder's record, when it is not us. */
  other: LockInfo | null;
  /** Record where we serve, for a later second start. */
  publish(port: number, token: string): void;
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

function read(path: string): LockInfo | null {
  try {
    const v = JSON.parse(readFileSync(path, "utf8")) as LockInfo;
    return typeof v.pid === "number" ? v : null;
  } catch {
    return null;
  }
}

// Folders this process holds: a lock file naming our own pid is only ours if
// we took it (pids come round again, in containers especially).
const heldHere = new Set<string>();

function holderAlive(info: LockInfo, path: string): boolean {
  return info.pid === process.pid ? heldHere.has(path) : alive(info.pid);
}

export function takeStageLock(userDataDir: string): StageLock {
  mkdirSync(userDataDir, { recursive: true });
  const path = join(userDataDir, LOCK_FILE);
  const mine = (): LockInfo => ({ pid: process.pid });
  let held = false;
  let other: LockInfo | null = null;
  for (let attempt = 0; attempt < 2 && !held; attempt++) {
    try {
      const fd = openSync(path, "wx", 0o600);
      writeSync(fd, JSON.stringify(mine()));
      closeSync(fd);
      held = true;
      heldHere.add(path);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
      const info = read(path);
      if (info && holderAlive(info, path)) {
        other = info;
        break;
      }
      // Left behind by a run that is gone: take it over.
      rmSync(path, { force: true });
    }
  }
  return {
    held,
    other,
    publish(port, token) {
      if (held) writeFileSync(path, JSON.stringify({ pid: process.pid, port, token }), { mode: 0o600 });
    },
    release() {
      if (!held) return;
      held = false;
      heldHere.delete(path);
      if (read(path)?.pid === process.pid) rmSync(path, { force: true });
    },
  };
}
