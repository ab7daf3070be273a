// The build works out the project folder from its own file URL. A checkout in a
// folder whose name holds a space (common in home folders) must build into that
// folder, not into a percent-encoded twin of it.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const base = mkdtempSync(join(tmpdir(), "nookmates-build-"));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("the build", () => {
  it("writes dist/ inside a project folder whose name holds a space", () => {
    const dir = join(base, "My Projects", "nook mates");
    cpSync(join(ROOT, "scripts"), join(dir, "scripts"), { recursive: true });
    cpSync(join(ROOT, "src"), join(dir, "src"), { recursive: true });
    symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"));
    execFileSync(process.execPath, [join(dir, "scripts", "build.mjs")], { cwd: dir, stdio: "pipe" });
    expect(existsSync(join(dir, "dist", "shell", "main.js"))).toBe(true);
    expect(existsSync(join(dir, "dist", "pages", "index.html"))).toBe(true);
    expect(existsSync(join(base, "My%20Projects"))).toBe(false);
  });
});
