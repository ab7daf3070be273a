/*
 * Checks the browser lookup against plain data, so the Mac and Windows rules run on whatever
 * system hosts the tests. A table row supplies an environment, a platform and a list of
 * executables, and a probe built from that list answers in place of the disk. Later cases tie the
 * failure reason to the message built from it. The last one starts a real test run in a child
 * process and reads its exit status and output.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { lookUpBrowser, noBrowserMessage } from "./find-browser";

/** A fake file system: the executables it holds. */
const fs = (...files: string[]) => (p: string) => files.includes(p);

const MAC_CHROME = "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome";
const MAC_EDGE = "/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge";
const WIN_CHROME = "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe";
const WIN_EDGE_X86 = "C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe";
const WIN_USER_CHROME = "C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe";
/**
 * These roots must agree with the path constants above, because the probe compares whole strings:
 * PROGRAMFILES joined with the Chrome subpath has to give exactly WIN_CHROME.
 */
const WIN_ENV = { PROGRAMFILES: "C:\\Program Files", "PROGRAMFILES(X86)": "C:\\Program Files (x86)", LOCALAPPDATA: "C:\\Users\\ana\\AppData\\Local" };

describe("finding a browser", () => {
  // Row order of the executables carries no meaning: "Chrome before Edge" lists Edge first, yet
  // Chrome wins by the lookup's own preference. On PATH the folder outranks the name, so
  // google-chrome in /home/ana/bin beats chromium in /usr/bin.
  it.each([
    // [what, platform, env, executables, expected]
    ["CHROMIUM_PATH first", "linux", { CHROMIUM_PATH: "/opt/my/chrome", PATH: "/usr/bin" }, ["/opt/my/chrome", "/usr/bin/chromium"], "/opt/my/chrome"],
    ["a CHROMIUM_PATH naming nothing is not replaced", "linux", { CHROMIUM_PATH: "/nowhere", PATH: "/usr/bin" }, ["/usr/bin/chromium"], null],
    ["PATH before the install folders", "linux", { PATH: "/home/ana/bin:/usr/bin" }, ["/home/ana/bin/google-chrome", "/usr/bin/chromium"], "/home/ana/bin/google-chrome"],
    ["chromium-browser on PATH", "linux", { PATH: "/usr/local/bin" }, ["/usr/local/bin/chromium-browser"], "/usr/local/bin/chromium-browser"],
    ["a Linux install off PATH", "linux", { PATH: "" }, ["/snap/bin/chromium"], "/snap/bin/chromium"],
    ["nothing on Linux", "linux", { PATH: "/usr/bin" }, [], null],
    ["Chrome in /Applications", "darwin", { PATH: "/usr/bin:/bin", HOME: "/Users/ana" }, [MAC_CHROME], MAC_CHROME],
    ["Chrome before Edge", "darwin", { PATH: "/usr/bin" }, [MAC_EDGE, MAC_CHROME], MAC_CHROME],
    ["Chromium in the user's Applications", "darwin", { PATH: "", HOME: "/Users/ana" }, ["/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium"], "/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium"],
    ["Edge alone on a Mac", "darwin", { PATH: "" }, [MAC_EDGE], MAC_EDGE],
    ["Chrome in Program Files", "win32", { ...WIN_ENV, PATH: "C:\\Windows\\system32" }, [WIN_CHROME], WIN_CHROME],
    ["Edge in Program Files (x86)", "win32", { ...WIN_ENV, PATH: "C:\\Windows" }, [WIN_EDGE_X86], WIN_EDGE_X86],
    ["Chrome installed for the user only", "win32", { ...WIN_ENV, PATH: "" }, [WIN_USER_CHROME], WIN_USER_CHROME],
    ["chrome.exe on Path (Windows spelling)", "win32", { ...WIN_ENV, Path: "D:\\tools;C:\\Windows" }, ["D:\\tools\\chrome.exe", WIN_CHROME], "D:\\tools\\chrome.exe"],
    ["nothing on Windows", "win32", { ...WIN_ENV, PATH: "C:\\Windows" }, [], null],
  ] as const)("%s", (_what, platform, env, files, want) => {
    expect(lookUpBrowser(env, platform, fs(...files)).path).toBe(want);
  });

  it("says which of the two went wrong", () => {
    const bad = lookUpBrowser({ CHROMIUM_PATH: "/nowhere" }, "linux", fs());
    expect(bad.reason).toBe("bad-chromium-path");
    expect(noBrowserMessage(bad, { CHROMIUM_PATH: "/nowhere" })).toMatch(/CHROMIUM_PATH \(\/nowhere\)/);
    // An empty PATH skips the folder search, and the install locations are still probed before the
    // reason becomes "none".
    const none = lookUpBrowser({ PATH: "" }, "linux", fs());
    expect(none.reason).toBe("none");
    expect(noBrowserMessage(none)).toMatch(/apt-get install chromium/);
  });

  it("stops the browser tests with that one line when no browser can be found", () => {
    // Node is started by its full path because the child's PATH is empty. The script path is
    // relative, so the run must start in the folder holding node_modules. Setting CHROMIUM_PATH
    // ends the lookup at once, which keeps the result the same on machines with a browser
    // installed.
    const run = spawnSync(process.execPath, ["node_modules/vitest/vitest.mjs", "run", "--project", "e2e", "e2e/menu.test.ts"], {
      env: { ...process.env, CHROMIUM_PATH: "/nowhere/chromium", PATH: "" },
      encoding: "utf8",
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    const lines = run.stderr.split("\n").filter((l) => l.trim());
    // A one-element array makes any additional non-blank line on stderr fail the test.
    expect(lines).toEqual([expect.stringMatching(/^No browser at CHROMIUM_PATH \(\/nowhere\/chromium\): .*apt-get install chromium.*CHROMIUM_PATH/)]);
    expect(run.stdout).not.toMatch(/at .*\.ts:\d+/);
  });
});
