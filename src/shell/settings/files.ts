// One JSON record file in the user-data folder (settings.json, admin.json).
//
// Writes go to a temporary file in the same folder that is then renamed over
// the real one, so a crash or power loss leaves either the old record or the
// new one, never half of one (which the next start would read as "no file" and
// the next save would make permanent).
//
// A file that exists but cannot be read or parsed is moved aside to
// `<name>.bad` before anything is written, so a hand-edited file with a typo
// is kept for the user instead of being replaced by defaults. When that move
// fails, each save tries it again first, and then writes all the same: the
// user's changes of this run must reach the file.
import { closeSync, fsyncSync, lstatSync, mkdirSync, openSync, readFileSync, renameSync, unlinkSync, writeSync } from "node:fs";
import { join } from "node:path";

export interface JsonFile {
  /** The file's path. */
  readonly path: string;
  /** The parsed top-level object, or none when the file is missing or bad. */
  load(): Record<string, unknown> | undefined;
  /** Writes the record whole, two-space indented; false when the write failed. */
  save(record: unknown): boolean;
}

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Codes that mean "there is no file there", as opposed to "a file we cannot use". */
const ABSENT = new Set(["ENOENT", "ENOTDIR"]);

/** Writes up to `length` bytes of `bytes` from `offset` to the file, returning how many it wrote (`writeSync`). */
export type ByteWriter = (fd: number, bytes: Uint8Array, offset: number, length: number) => number;

/** Writes all of `bytes`: a write may take only part of what it is given (a nearly full disk). */
function writeWhole(write: ByteWriter, fd: number, bytes: Uint8Array): void {
  for (let done = 0; done < bytes.length; ) {
    const n = write(fd, bytes, done, bytes.length - done);
    if (!(n > 0)) throw new Error(`short write: ${done} of ${bytes.length} bytes`);
    done += n;
  }
}

export function jsonFile(dir: string, name: string, write: ByteWriter = writeSync): JsonFile {
  const path = join(dir, name);
  const tmp = path + ".tmp";
  // Set while a bad file is still in place because moving it aside failed.
  let asidePending = false;

  function moveAside(): void {
    try {
      // Only a regular file holds something of the user's worth keeping; a
      // folder in its place is left alone (reads and writes then just fail).
      asidePending = false;
      if (!lstatSync(path).isFile()) return;
      renameSync(path, path + ".bad");
    } catch (e) {
      asidePending = !ABSENT.has((e as NodeJS.ErrnoException).code ?? "");
    }
  }

  return {
    path,
    load() {
      let text: string;
      try {
        text = readFileSync(path, "utf8");
      } catch (e) {
        if (!ABSENT.has((e as NodeJS.ErrnoException).code ?? "")) moveAside();
        return undefined;
      }
      try {
        const parsed: unknown = JSON.parse(text);
        if (isPlainRecord(parsed)) return parsed;
      } catch {
        // falls through: unparsable
      }
      moveAside();
      return undefined;
    },
    save(record) {
      if (asidePending) moveAside();
      let fd: number | undefined;
      try {
        mkdirSync(dir, { recursive: true });
        fd = openSync(tmp, "w");
        writeWhole(write, fd, Buffer.from(JSON.stringify(record, null, 2), "utf8"));
        fsyncSync(fd);
        closeSync(fd);
        fd = undefined;
        renameSync(tmp, path);
        return true;
      } catch {
        if (fd !== undefined) {
          try { closeSync(fd); } catch { /* already failing */ }
        }
        try { unlinkSync(tmp); } catch { /* nothing to clean up */ }
        return false;
      }
    },
  };
}
