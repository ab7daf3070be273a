// Opens the system's Chromium on the stage page, with the DevTools port the
// stage takes its snapshots through.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Chromium's own switches matching the desktop window's: never throttle, sound without a gesture. */
export const RENDERER_FLAGS = [
  "--disable-renderer-backgrounding",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--autoplay-policy=no-user-gesture-required",
];

/** Whether a person could see a browser window here. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform !== "linux") return true;
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export interface LaunchedBrowser {
  process: ChildProcess;
  /** http://127.0.0.1:<port> of its DevTools. */
  devtools: Promise<string | null>;
  stop(): void;
}

export function launchChromium(executable: string, url: string, size: { width: number; height: number }): LaunchedBrowser {
  const profile = mkdtempSync(join(tmpdir(), "nookmates-stage-browser-"));
  const child = spawn(
    executable,
    [
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--remote-debugging-address=127.0.0.1",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...RENDERER_FLAGS,
      `--window-size=${size.width},${size.height}`,
      `--app=${url}`,
    ],
    { stdio: "ignore" },
  );
  const cleanup = () => rmSync(profile, { recursive: true, force: true });
  child.on("exit", cleanup);
  const devtools = (async () => {
    const file = join(profile, "DevToolsActivePort");
    for (let i = 0; i < 100 && child.exitCode === null; i++) {
      try {
        const port = Number(readFileSync(file, "utf8").split("\n")[0]);
        if (port > 0) return `http://127.0.0.1:${port}`;
      } catch {
        // not written yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    return null;
  })();
  return {
    process: child,
    devtools,
    stop() {
      if (child.exitCode === null) child.kill();
    },
  };
}
