/*
 * Runs the launcher against a small Node script instead of a browser, so the process, profile
 * folder and port file are real. The script's folder goes into a shared list that is emptied after
 * each test.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { RENDERER_FLAGS, hasDisplay, launchChromium } from "./launch";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A stand-in browser: records its arguments, writes DevToolsActivePort like Chromium, then waits to be killed. */
function fakeBrowser(): { exe: string; argsFile: string } {
  const dir = mkdtempSync(join(tmpdir(), "nm-fake-chromium-"));
  dirs.push(dir);
  const argsFile = join(dir, "args.json");
  const exe = join(dir, "chromium");
  // The port file appears after 50 ms, so the launcher has to poll for it. The interval keeps the
  // script alive until it is killed.
  writeFileSync(
    exe,
    `#!${process.execPath}
const fs = require("node:fs");
const args = process.argv.slice(2);
fs.writeFileSync(${JSON.stringify(argsFile)}, JSON.stringify(args));
const profile = args.find((a) => a.startsWith("--user-data-dir=")).slice("--user-data-dir=".length);
setTimeout(() => fs.writeFileSync(profile + "/DevToolsActivePort", "45678\\n/devtools/browser/abc"), 50);
setInterval(() => {}, 1000);
`,
  );
  chmodSync(exe, 0o755);
  return { exe, argsFile };
}

describe("launching Chromium on the stage", () => {
  it("opens the stage page as an app window with the renderer switches and finds its DevTools port", async () => {
    const { exe, argsFile } = fakeBrowser();
    const browser = launchChromium(exe, "http://127.0.0.1:4848/tok/", { width: 1440, height: 900 });
    try {
      // Waiting for the port first guarantees args.json exists, since the script writes it
      // earlier.
      expect(await browser.devtools).toBe("http://127.0.0.1:45678");
      const args = JSON.parse(readFileSync(argsFile, "utf8")) as string[];
      expect(args).toEqual(expect.arrayContaining([...RENDERER_FLAGS, "--app=http://127.0.0.1:4848/tok/", "--remote-debugging-port=0", "--window-size=1440,900"]));
      const profile = args.find((a) => a.startsWith("--user-data-dir="))!.slice("--user-data-dir=".length);
      browser.stop();
      // The launcher registered its own exit listener earlier, so the profile is removed before
      // this one resolves.
      await new Promise((r) => browser.process.once("exit", r));
      await new Promise((r) => setTimeout(r, 20));
      expect(existsSync(profile)).toBe(false);
    } finally {
      // Ends the child if an expectation above threw.
      browser.stop();
    }
  });

  // Other platforms return true without reading the environment, so the empty case holds only on
  // Linux.
  it.runIf(process.platform === "linux")("sees a display only with DISPLAY or WAYLAND_DISPLAY on Linux", () => {
    expect(hasDisplay({})).toBe(false);
    expect(hasDisplay({ DISPLAY: ":0" })).toBe(true);
    expect(hasDisplay({ WAYLAND_DISPLAY: "wayland-0" })).toBe(true);
  });
});
