// The packaged build must carry every file the controller reads when it runs
// packaged: the app archive holds the bundles and pages, the resources folder
// the application folder with the release data and the tray artwork.
import { existsSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { describe, expect, it } from "vitest";
import { applicationFolder } from "../src/shell/app-folder";
import { EDITION_FILE } from "../src/shell/release/read";
import { FILE as MANIFEST_FILE } from "../src/shell/release/manifest";
import { FILE as PROFILES_FILE } from "../src/shell/release/profile";
import { FILE as ROLLOUT_FILE } from "../src/shell/release/rollout";
import { DIR as NOTES_DIR } from "../src/shell/release/release-notes";
import { TEMPLATE_ICON, WIN_ICON, assetsDir } from "../src/shell/menu/tray";

/**
 * Just the parts of the builder configuration these tests read. The parsed JSON is cast to it
 * unchecked, so a missing key shows up only when a test uses it.
 */
interface BuilderConfig {
  files: string[];
  extraResources: { from: string; to: string; filter?: string[] }[];
  mac: { target: string[] };
  win: { target: string[] };
}

/**
 * Paths start from the working directory, so the tests have to run from the repository root. Both
 * JSON files are read at load: if either is missing, no test here runs.
 */
const root = process.cwd();
const config = JSON.parse(readFileSync(join(root, "packaging", "electron-builder.json"), "utf8")) as BuilderConfig;
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string; main: string; scripts: Record<string, string> };

/** electron-builder's globs as far as this config uses them: `**`, `*`, and `!` to leave out. */
function globRe(glob: string): RegExp {
  const re = glob
    .split("/")
    .map((seg) => (seg === "**" ? "(?:.+/)?" : seg.replace(/[.+^${}()|[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*") + "/"))
    .join("");
  return new RegExp(`^${re.replace(/\/$/, "").replace(/\(\?:\.\+\/\)\?$/, ".*")}$`);
}
function inFiles(path: string, globs: string[]): boolean {
  // The last matching pattern decides and nothing is taken by default, so an exclusion works only
  // after the pattern that took the file.
  let taken = false;
  for (const g of globs) {
    if (g.startsWith("!")) {
      if (globRe(g.slice(1)).test(path)) taken = false;
    } else if (globRe(g).test(path)) taken = true;
  }
  return taken;
}

describe("the packaging configuration", () => {
  it("matches globs as electron-builder does for the patterns used", () => {
    expect(inFiles("dist/shell/main.js", ["dist/**/*"])).toBe(true);
    expect(inFiles("dist/shell/main.js.map", ["dist/**/*", "!dist/**/*.map"])).toBe(false);
    expect(inFiles("dist/pages/stage.html", ["dist/**/*", "!dist/pages/stage*"])).toBe(false);
    expect(inFiles("src/shell/main.ts", ["dist/**/*"])).toBe(false);
  });

  it("puts data/ in the resources folder exactly where a packaged run reads its application folder", () => {
    const resources = "/Applications/Nookmates.app/Contents/Resources";
    const folder = applicationFolder({ packaged: true, resourcesPath: resources, sourceRoot: "/nowhere" });
    const copies = config.extraResources.filter((r) => r.from === "data");
    expect(copies).toHaveLength(1);
    // Joined with forward slashes on every platform, to suit the macOS path above.
    expect(posix.join(resources, copies[0]!.to)).toBe(folder);
    expect(copies[0]!.filter ?? ["**/*"]).toContain("**/*");
  });

  it("ships every release file and the tray artwork that the controller reads from the application folder", () => {
    const data = join(root, "data");
    // These are looked up in the source `data/` folder. The notes file is named after the version
    // in package.json, so raising the version without adding its notes fails here.
    const read = [
      EDITION_FILE,
      PROFILES_FILE,
      MANIFEST_FILE,
      ROLLOUT_FILE,
      join(NOTES_DIR, `${pkg.version}.md`),
      join(assetsDir("."), TEMPLATE_ICON),
      join(assetsDir("."), TEMPLATE_ICON.replace(".png", "@2x.png")),
      join(assetsDir("."), WIN_ICON),
    ];
    for (const file of read) expect(existsSync(join(data, file)), file).toBe(true);
  });

  it("puts the bundles, the pages and the preloads in the app archive, and not the stage", () => {
    // Only the names are matched against the patterns; none of these files has to exist, so the
    // test needs no build and the chunk's name can be made up.
    const needed = [
      "package.json",
      pkg.main,
      "dist/shell/electron-desktop.cjs",
      "dist/shell/chunks/spine-ABC123.js",
      "dist/preload/overlay.cjs",
      "dist/preload/window.cjs",
      "dist/pages/index.html",
      "dist/pages/overlay.js",
      "dist/pages/reminder.html",
      "dist/pages/reminder.js",
    ];
    for (const file of needed) expect(inFiles(file, config.files), file).toBe(true);
    // `data/edition.json` stays out of the archive because `data/` travels through
    // `extraResources`.
    for (const file of ["dist/pages/stage.html", "dist/pages/stage-overlay.js", "dist/pages/overlay.js.map", "src/shell/main.ts", "data/edition.json"])
      expect(inFiles(file, config.files), file).toBe(false);
  });

  it("builds macOS disk images and zips and a Windows installer, from a script of its own", () => {
    // Further targets may be added without failing this.
    expect(config.mac.target).toEqual(expect.arrayContaining(["dmg", "zip"]));
    expect(config.win.target).toContain("nsis");
    expect(pkg.scripts.package).toMatch(/electron-builder --config packaging\/electron-builder\.json/);
    expect(pkg.scripts.package).toMatch(/build/);
  });
});
