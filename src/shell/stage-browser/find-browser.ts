// Finds a Chromium-family browser for the stage and the browser tests. People
// rarely have one on PATH outside Linux: Chrome, Chromium and Edge live in
// their install folders on macOS and Windows, so those are looked at too.
import { accessSync, constants, statSync } from "node:fs";
import { posix, win32 } from "node:path";

/** Whether a path is an executable regular file; tests pass a fake file system. */
export type ExecutableProbe = (path: string) => boolean;

export interface BrowserLookup {
  /** The browser found, or null. */
  path: string | null;
  /** Why nothing was found: CHROMIUM_PATH names no browser, or none is installed. */
  reason?: "bad-chromium-path" | "none";
}

const isExecutable: ExecutableProbe = (path) => {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Names a browser goes by on PATH, per platform. */
const PATH_NAMES: Record<string, readonly string[]> = {
  win32: ["chrome.exe", "chromium.exe", "msedge.exe"],
  darwin: ["chromium", "google-chrome", "microsoft-edge"],
  linux: ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge", "microsoft-edge-stable"],
};

/** Where the usual installers put a browser, in order of preference. */
function installedLocations(platform: string, env: NodeJS.ProcessEnv): string[] {
  if (platform === "darwin") {
    const apps = [
      "Google Chrome.app/Contents/MacOS/Google Chrome",
      "Chromium.app/Contents/MacOS/Chromium",
      "Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
    ];
    const roots = ["/Applications", ...(env.HOME ? [posix.join(env.HOME, "Applications")] : [])];
    return roots.flatMap((root) => apps.map((app) => posix.join(root, app)));
  }
  if (platform === "win32") {
    const roots = [env.PROGRAMFILES, env["PROGRAMFILES(X86)"], env.LOCALAPPDATA].filter((r): r is string => !!r);
    const exes = ["Google\\Chrome\\Application\\chrome.exe", "Chromium\\Application\\chrome.exe", "Microsoft\\Edge\\Application\\msedge.exe"];
    return exes.flatMap((exe) => roots.map((root) => win32.join(root, exe)));
  }
  return [
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
    "/usr/bin/google-chrome",
    "/usr/bin/google-chrome-stable",
    "/usr/bin/microsoft-edge",
    "/snap/bin/chromium",
    "/opt/google/chrome/chrome",
  ];
}

/**
 * `CHROMIUM_PATH` when set (a wrong one is reported, not silently replaced by
 * another browser), then the browsers on PATH, then the standard install
 * locations of Chrome, Chromium and Edge.
 */
export function lookUpBrowser(
  env: NodeJS.ProcessEnv = process.env,
  platform: string = process.platform,
  probe: ExecutableProbe = isExecutable,
): BrowserLookup {
  if (env.CHROMIUM_PATH) return probe(env.CHROMIUM_PATH) ? { path: env.CHROMIUM_PATH } : { path: null, reason: "bad-chromium-path" };
  const path = platform === "win32" ? win32 : posix;
  // Windows keeps its search path as Path; the environment is case-blind there.
  const searchPath = env.PATH ?? env.Path ?? "";
  const names = PATH_NAMES[platform] ?? PATH_NAMES.linux!;
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (probe(candidate)) return { path: candidate };
    }
  }
  for (const candidate of installedLocations(platform, env)) if (probe(candidate)) return { path: candidate };
  return { path: null, reason: "none" };
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  return lookUpBrowser(env).path;
}

/** The one line to tell a person who has no browser the stage can use. */
export function noBrowserMessage(lookup: BrowserLookup, env: NodeJS.ProcessEnv = process.env): string {
  const how = "install Chromium (Debian/Ubuntu: apt-get install chromium) or Google Chrome, or set CHROMIUM_PATH to a Chromium-family browser";
  return lookup.reason === "bad-chromium-path"
    ? `No browser at CHROMIUM_PATH (${env.CHROMIUM_PATH}): ${how}.`
    : `No Chromium, Chrome or Edge found: ${how}.`;
}
