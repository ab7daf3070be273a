// The controller's entry: the Electron desktop app when run by Electron,
// otherwise the browser stage.
import { createRequire } from "node:module";
import { homedir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { manualClock, type Clock } from "./clock";
import { applicationFolder } from "./app-folder";
import type { Desktop } from "./desktop/types";
import { settingsOf } from "./settings/part";
import { boot, type Spine } from "./spine";

const here = dirname(fileURLToPath(import.meta.url));
/** The source tree's root: dist/shell/main.js sits two folders below it. */
const root = resolve(here, "..", "..");
/** The stage always runs from the source tree: its application folder is data/ there. */
const appDir = applicationFolder({ packaged: false, resourcesPath: "", sourceRoot: root });
const pagesDir = join(root, "dist", "pages");

interface Picked {
  desktop: Desktop;
  clock?: Clock;
  /** Runs once the app is ready (never when another instance holds the lock). */
  afterReady?: () => Promise<void>;
  /** Runs once the controller has booted. */
  afterBoot?: (spine: Spine) => void;
}

async function stageDesktop(): Promise<Picked> {
  const { createStageDesktop, DEFAULT_STAGE_PORT } = await import("./desktop/stage");
  const { hasDisplay, launchChromium } = await import("./stage-browser/launch");
  const { lookUpBrowser, noBrowserMessage } = await import("./stage-browser/find-browser");
  const env = process.env;
  const portText = env.NOOKMATES_STAGE_PORT;
  const port = portText ? Number(portText) : DEFAULT_STAGE_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw Object.assign(new Error(`NOOKMATES_STAGE_PORT is not a port: ${portText}`), { name: "StageError" });
  const idleText = env.NOOKMATES_STAGE_IDLE;
  const stage = createStageDesktop({
    port,
    portFallback: !portText,
    userDataDir: resolve(env.NOOKMATES_USER_DATA || join(homedir(), ".nookmates-stage")),
    appDir,
    rootDir: root,
    pagesDir,
    frozenIdle: idleText && Number.isFinite(Number(idleText)) ? Number(idleText) : null,
    devtools: env.NOOKMATES_STAGE_DEVTOOLS || null,
  });
  // Ctrl-C or a kill: let go of the lock and the port on the way out.
  for (const sig of ["SIGINT", "SIGTERM"] as const) process.once(sig, () => stage.quit());
  const afterReady = async () => {
    console.log(`Nookmates stage: ${stage.url()}`);
    if (process.argv.includes("--no-browser")) return void console.log("Open that address in a browser to see the stage.");
    const browserFound = lookUpBrowser();
    const chromium = browserFound.path;
    if (!chromium) return void console.log(`${noBrowserMessage(browserFound)} Meanwhile, open that address in a browser.`);
    if (!hasDisplay()) return void console.log("No display here: open that address in a browser.");
    const browser = launchChromium(chromium, stage.url(), { width: 1440, height: 900 });
    process.on("exit", () => browser.stop());
    const devtools = await browser.devtools;
    if (devtools && !env.NOOKMATES_STAGE_DEVTOOLS) stage.setDevtools(devtools);
  };
  // A browser test may move the slow background clock (the health sampler's)
  // by hand rather than wait for it.
  const clock = env.NOOKMATES_STAGE_CLOCK === "manual" ? manualClock(Date.now()) : undefined;
  if (clock) stage.addHook("advanceClock", (ms: number) => clock.advance(Number(ms) || 0));
  // Lets a person or a browser test change a setting as the tray menu would.
  const afterBoot = (spine: Spine) =>
    stage.addHook("setSetting", (key: string, value: unknown) => settingsOf(spine.ctx).set(key, value as never));
  return { desktop: stage, clock, afterReady, afterBoot };
}

// In Electron the renderer switches must be set before the app is ready, so
// the desktop layer is loaded synchronously (its own CommonJS bundle, which
// plain Node never loads).
function electronDesktop(): Picked & { failStartup: (err: unknown) => void } {
  const load = createRequire(import.meta.url);
  const { createElectronDesktop, failStartup } = load("./electron-desktop.cjs") as typeof import("./desktop/electron");
  return { desktop: createElectronDesktop({ sourceRoot: root, pagesDir }), failStartup };
}

async function main(picked: Promise<Picked>): Promise<void> {
  const { desktop, clock, afterReady, afterBoot } = await picked;
  const spine = boot({ desktop, env: process.env, clock });
  afterBoot?.(spine);
  await spine.started;
  await afterReady?.();
}

if (process.versions.electron) {
  const picked = electronDesktop();
  try {
    boot({ desktop: picked.desktop, env: process.env }).started.catch(picked.failStartup);
  } catch (err) {
    picked.failStartup(err);
  }
} else {
  main(stageDesktop()).catch((err) => {
    console.error((err as Error)?.name === "StageError" ? `Nookmates stage: ${(err as Error).message}` : err);
    process.exit(1);
  });
}
