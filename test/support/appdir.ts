// A throw-away application folder for release-staging tests: each entry is a file
// path inside it and its content (a text as written, anything else as JSON).
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

const made: string[] = [];

export function appDir(files: Record<string, unknown> = {}, copyFrom?: string): string {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-app-"));
  made.push(dir);
  if (copyFrom) cpSync(copyFrom, dir, { recursive: true });
  for (const [name, content] of Object.entries(files)) {
    const file = join(dir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === "string" ? content : JSON.stringify(content, null, 2));
  }
  return dir;
}

/** Removes every folder made so far (call from afterAll). */
export function cleanAppDirs(): void {
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
}

/**
 * A development run that sees everything: the admin audience (every buddy live)
 * under the shipped profile that hides no menu area.
 */
export const OPEN_RUN: Readonly<Record<string, string>> = Object.freeze({ NOOKMATES_AUDIENCE: "admin", NOOKMATES_PROFILE: "open" });
