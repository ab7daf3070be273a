/**
 * The browser-test fixture: the real controller on the browser stage, seen
 * through headless Chromium.
 *
 *   const stage = await startStage({ width: 1280, height: 800, dpr: 2 });
 *   const overlay = await stage.overlay();            // the overlay page's Frame
 *   await stage.waitForNotices("overlay:config", 1);   // the first config push
 *   const cfg = await stage.lastConfig();
 *   await stage.raise("lock");                         // lock/unlock/suspend/resume/display
 *   await stage.setIdle(20);                           // freeze system idle at 20 s (null: follow input)
 *   await stage.sendJob("say", { text: "hi" });        // straight to the overlay
 *   const saved = await stage.settings();              // settings.json, parsed (null when absent)
 *   await stage.close();
 *
 * A test fails when, while it runs, the stage page or a page in it (the
 * overlay, a side window) throws an uncaught error, or the controller writes
 * to its error output; `close()` fails with what happened after the last test.
 *
 * `startStageWithOverlay(opts)` does the first three steps and resolves with
 * `{ stage, overlay }`. Polling waits come from `./wait` (`until`).
 *
 * What it does: builds nothing (run `npm run build` first; `npm test` does),
 * starts `dist/shell/main.js --no-browser` as a child process with a fresh
 * temporary user-data folder, a free stage port and a free webhook port, then
 * launches Chromium (`CHROMIUM_PATH`, else one on PATH or installed) headless through
 * playwright-core at the chosen viewport size and device pixel ratio, hands
 * the controller the browser's DevTools address (so screen snapshots work),
 * and opens the stage page.
 *
 * The controller runs as a development run that sees everything: the admin
 * audience (every buddy live) under the release profile `open` (no menu area
 * hidden). A test that wants another run says so in `env`: NOOKMATES_AUDIENCE:
 * "production", or both variables "" for the plain run, which follows the
 * shipped edition (production audience, reveal profile, only blob live).
 *
 * Options (all optional): `width`, `height`, `dpr` (default 1440×900 @1);
 * `env` (extra environment for the controller, e.g. NOOKMATES_PREVIEW: "1");
 * `idle` (idle seconds frozen from the start, default 0 so nothing starts a
 * prank behind a test's back; null follows real input on the stage);
 * `settings` (written as settings.json before start); `admin` (admin.json);
 * `userDataDir` (reuse a folder; it is then not deleted); `snapshots` (false:
 * the stage gets no DevTools address and every snapshot is nothing).
 *
 * Handles: `page` (the stage page), `context`, `url`, `port`, `webhookPort`,
 * `webhook` (its base address), `userDataDir`, `overlay()`, `hook(name,...)`,
 * `setIdle`, `raise`, `sendJob`, `lastNotice(channel)`, `noticeCount(channel)`,
 * `waitForNotices(channel, n)`, `lastConfig()`, `state()` (the stage's view:
 * overlay click-through and visibility, side windows, links opened,
 * clipboard), `trayMenu()` (the menu model as the stage renders it),
 * `clickTray(...labels)` (click an item by label path), `settings()`,
 * `readUserFile(name)`, `output()` (the controller's stdout and stderr so far),
 * `consoleErrors()` (the errors the stage page's console has shown since its
 * first load, each with the address it names),
 * `exited()` (resolves with the controller's exit code once it has quit),
 * `sideFrame(page)` (a side window's page, once open), `close()`.
 *
 * Hooks by name (`hook(name, ...args)`): setIdle, raise, sendJob, lastNotice,
 * noticeCount (notices either way: to a page, or from one to the controller),
 * state, openWindow(page, query?, width?, height?) (a side window as its
 * opener would make it), and any a controller module adds (setSetting; with
 * NOOKMATES_STAGE_CLOCK=manual, advanceClock(ms), which moves the clock of
 * the controller's slow background work, the health sampler's, by hand).
 *
 * The controller reads, besides the product's own variables:
 * NOOKMATES_USER_DATA, NOOKMATES_STAGE_PORT (0: any free port),
 * NOOKMATES_WEBHOOK_PORT (development runs only), NOOKMATES_STAGE_IDLE (frozen
 * idle seconds), NOOKMATES_STAGE_DEVTOOLS (the browser to take snapshots
 * through) and NOOKMATES_STAGE_CLOCK (`manual`: see advanceClock).
 */
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { BrowserContext, Frame, Page } from "playwright-core";
import type { OverlayConfig } from "../../src/bridge/types";
import type { PowerOrDisplay, StageSnapshot, WireMenuItem } from "../../src/stage/protocol";
import { lookUpBrowser, noBrowserMessage } from "../../src/shell/stage-browser/find-browser";
import { OPEN_RUN } from "../../test/support/appdir";
import { until } from "./wait";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const MAIN = join(ROOT, "dist", "shell", "main.js");

export const CHROMIUM_FLAGS = ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

export interface StageOptions {
  width?: number;
  height?: number;
  dpr?: number;
  env?: Record<string, string>;
  idle?: number | null;
  settings?: Record<string, unknown>;
  admin?: Record<string, unknown>;
  userDataDir?: string;
  snapshots?: boolean;
}

export interface Stage {
  page: Page;
  context: BrowserContext;
  url: string;
  port: number;
  webhookPort: number;
  webhook: string;
  userDataDir: string;
  overlay(): Promise<Frame>;
  sideFrame(page: string): Promise<Frame>;
  hook<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  setIdle(seconds: number | null): Promise<void>;
  raise(event: PowerOrDisplay): Promise<void>;
  sendJob(type: string, payload?: Record<string, unknown>): Promise<void>;
  lastNotice<T extends unknown[] = unknown[]>(channel: string): Promise<T | null>;
  noticeCount(channel: string): Promise<number>;
  waitForNotices(channel: string, count: number, timeoutMs?: number): Promise<void>;
  lastConfig(): Promise<OverlayConfig | null>;
  state(): Promise<StageSnapshot>;
  /** The tray menu model as the stage shows it (null without a tray icon). */
  trayMenu(): Promise<WireMenuItem[] | null>;
  /** Click a tray menu item by label path, e.g. clickTray("Behavior", "Idle prank", "Enabled"). */
  clickTray(...labels: string[]): Promise<void>;
  settings(): Record<string, unknown> | null;
  readUserFile(name: string): string | null;
  output(): string;
  consoleErrors(): string[];
  /** Resolves with the controller's exit code once it has exited (e.g. after Quit). */
  exited(): Promise<number | null>;
  close(): Promise<void>;
}

/** The browser the tests drive; the e2e project's setup has already stopped the run when there is none. */
export function chromiumPath(): string {
  const found = lookUpBrowser();
  if (!found.path) throw new Error(noBrowserMessage(found));
  return found.path;
}

export async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.once("error", rej);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => res(port));
    });
  });
}

/** How long the fixture waits for anything: the stage to come up, a page, a notice. */
const WAIT_MS = 15_000;

/** What each running stage has seen go wrong and no test has been failed for yet. */
const live = new Set<string[]>();

function failOn(problems: string[]): void {
  if (problems.length) throw new Error(problems.join("\n\n"));
}

/**
 * Fails with everything that went wrong on any running stage since the last
 * call: an uncaught error in the stage page or a page in it, or anything the
 * controller wrote to its error output. The e2e setup calls it after every
 * test, and `close()` fails with what is left, so no crash passes silently.
 */
export function failOnStageProblems(): void {
  failOn([...live].flatMap((p) => p.splice(0)));
}

export async function startStage(opts: StageOptions = {}): Promise<Stage> {
  if (!existsSync(MAIN)) throw new Error("dist/shell/main.js is missing: run `npm run build` first");
  const width = opts.width ?? 1440;
  const height = opts.height ?? 900;
  const ownData = !opts.userDataDir;
  const userDataDir = opts.userDataDir ?? mkdtempSync(join(tmpdir(), "nookmates-e2e-data-"));
  mkdirSync(userDataDir, { recursive: true });
  if (opts.settings) writeFileSync(join(userDataDir, "settings.json"), JSON.stringify(opts.settings, null, 2));
  if (opts.admin) writeFileSync(join(userDataDir, "admin.json"), JSON.stringify(opts.admin, null, 2));

  // The browser first, so the controller can be handed its DevTools address.
  const profile = mkdtempSync(join(tmpdir(), "nookmates-e2e-browser-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, "--remote-debugging-port=0", "--autoplay-policy=no-user-gesture-required"],
    viewport: { width, height },
    deviceScaleFactor: opts.dpr ?? 1,
  });
  let devtools: string | null = null;
  if (opts.snapshots !== false) {
    const port = await until("the browser's DevTools port", () => {
      try {
        return Number(readFileSync(join(profile, "DevToolsActivePort"), "utf8").split("\n")[0]) || null;
      } catch {
        return null;
      }
    }, WAIT_MS);
    devtools = `http://127.0.0.1:${port}`;
  }

  const webhookPort = await freePort();
  let out = "";
  const problems: string[] = [];
  live.add(problems);
  const child: ChildProcess = spawn(process.execPath, [MAIN, "--no-browser"], {
    cwd: ROOT,
    env: {
      ...process.env,
      NOOKMATES_USER_DATA: userDataDir,
      NOOKMATES_STAGE_PORT: "0",
      NOOKMATES_WEBHOOK_PORT: String(webhookPort),
      NOOKMATES_STAGE_IDLE: opts.idle === null ? "" : String(opts.idle ?? 0),
      NOOKMATES_STAGE_DEVTOOLS: devtools ?? "",
      ...OPEN_RUN,
      ...opts.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout!.on("data", (d) => (out += String(d)));
  child.stderr!.on("data", (d) => {
    out += String(d);
    problems.push(`the controller wrote an error: ${String(d).trim()}`);
  });
  const cleanupDirs = () => {
    rmSync(profile, { recursive: true, force: true });
    if (ownData) rmSync(userDataDir, { recursive: true, force: true });
  };

  let url: string;
  try {
    url = await until("the stage to print its address", () => {
      if (child.exitCode !== null) throw new Error(`the controller exited (${child.exitCode}):\n${out}`);
      return /Nookmates stage: (\S+)/.exec(out)?.[1];
    }, WAIT_MS);
  } catch (err) {
    live.delete(problems);
    child.kill();
    await context.close();
    cleanupDirs();
    throw err;
  }
  const port = Number(new URL(url).port);
  const page = context.pages()[0] ?? (await context.newPage());
  // Uncaught errors of the stage page and of every page in its frames (the overlay, side windows).
  page.on("pageerror", (err) => problems.push(`a page threw: ${err.stack ?? err.message}`));
  // Watched from the first load on: the browser asks for some things (a page icon) only once.
  const consoleErrors: string[] = [];
  page.on("console", (m) => void (m.type() === "error" && consoleErrors.push(`${m.text()} (${m.location().url})`)));
  await page.goto(url);

  const hook = <T>(name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as unknown as { stage: { hook(n: string, ...a: unknown[]): Promise<unknown> } }).stage.hook(n as string, ...(a as unknown[])), [name, args] as const) as Promise<T>;

  const frameWith = async (what: string, match: (f: Frame) => boolean, needsBridge: boolean) =>
    until(what, async () => {
      const f = page.frames().find(match);
      if (!f) return null;
      if (!needsBridge) return f;
      try {
        return (await f.evaluate(() => "nookmates" in window)) ? f : null;
      } catch {
        return null; // navigating
      }
    }, WAIT_MS);

  let closed = false;
  const stage: Stage = {
    page,
    context,
    url,
    port,
    webhookPort,
    webhook: `http://127.0.0.1:${webhookPort}`,
    userDataDir,
    overlay: () => frameWith("the overlay page", (f) => f.parentFrame() === page.mainFrame() && /\/pages\/(overlay|index|stage-overlay)\.html/.test(f.url()), true),
    sideFrame: (p) => frameWith(`the ${p} window`, (f) => new URL(f.url(), url).pathname.endsWith(`/pages/${p}.html`), true),
    hook,
    setIdle: (s) => hook("setIdle", s),
    raise: (e) => hook("raise", e),
    sendJob: (type, payload) => hook("sendJob", type, payload),
    lastNotice: (ch) => hook("lastNotice", ch),
    noticeCount: (ch) => hook("noticeCount", ch),
    async waitForNotices(ch, count, timeoutMs = WAIT_MS) {
      await until(`${count} notices on ${ch}`, async () => (await stage.noticeCount(ch)) >= count, timeoutMs);
    },
    async lastConfig() {
      const n = await stage.lastNotice<[OverlayConfig]>("overlay:config");
      return n ? n[0] : null;
    },
    state: () => hook("state"),
    trayMenu: () => page.evaluate(() => (window as unknown as { stage: { trayItems: WireMenuItem[] | null } }).stage.trayItems),
    clickTray: (...labels) => page.evaluate((l) => (window as unknown as { stage: { clickTray(...a: string[]): void } }).stage.clickTray(...l), labels),
    settings() {
      const text = stage.readUserFile("settings.json");
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    readUserFile(name) {
      try {
        return readFileSync(join(userDataDir, name), "utf8");
      } catch {
        return null;
      }
    },
    output: () => out,
    consoleErrors: () => [...consoleErrors],
    exited: () => (child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((r) => child.once("exit", (code) => r(code)))),
    async close() {
      if (closed) return;
      closed = true;
      live.delete(problems);
      const exited = new Promise<void>((r) => (child.exitCode !== null ? r() : child.once("exit", () => r())));
      child.kill("SIGTERM");
      await context.close().catch(() => {});
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill("SIGKILL");
      cleanupDirs();
      failOn(problems.splice(0));
    },
  };
  return stage;
}

/**
 * A stage whose overlay page is up and has had its first config push, for
 * tests that start from a running overlay. A stage that never gets there is
 * closed again before the error goes up.
 */
export async function startStageWithOverlay(opts: StageOptions = {}): Promise<{ stage: Stage; overlay: Frame }> {
  const stage = await startStage(opts);
  try {
    const overlay = await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
    return { stage, overlay };
  } catch (err) {
    await stage.close();
    throw err;
  }
}
