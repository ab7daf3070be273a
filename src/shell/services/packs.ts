// Sound packs on disk: finding installed packs and reading one pack's manifest
// and audio files for the overlay. Every name comes from a manifest someone
// else wrote, so no file outside its pack folder is ever read, links included,
// and the size limits count the bytes actually read.
import { closeSync, constants, fstatSync, openSync, readSync, readdirSync, statSync } from "node:fs";
import { open, realpath, stat } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import type { PackData } from "../../bridge/types";
import { isRecord, slotPaths } from "../../shared/pack-slots";

/** Audio file endings a pack may use, in any letter case. */
export const PACK_AUDIO: readonly string[] = [".wav", ".ogg", ".mp3", ".flac", ".m4a"];
/** Largest single audio file, in bytes. */
export const PACK_MAX_FILE = 8 * 1024 * 1024;
/** Most bytes one pack loads in all. */
export const PACK_MAX_TOTAL = 96 * 1024 * 1024;
/** Largest `pack.json` read, in bytes; a bigger file is no pack. */
export const PACK_MAX_MANIFEST = 256 * 1024;
/** Folder names that are settings values of the sound pack choice, never pack ids. */
export const RESERVED_PACK_IDS: readonly string[] = ["auto", "synth", "off"];

export interface InstalledPack {
  /** The folder name. */
  id: string;
  /** The manifest's `name` as text, or the id. */
  name: string;
  /** The pack folder. */
  dir: string;
}

export interface PackServiceDeps {
  /** The user-data folder. */
  userData: string;
  /** The folder the application is installed in. */
  appDir: string;
  /** Limits, overridable for tests. */
  maxFile?: number;
  maxTotal?: number;
}

export interface PackService {
  packRoots(): string[];
  listPacks(): InstalledPack[];
  /** The pack by id ("auto" or an absent or empty id: the first listed), or null. */
  loadPack(id: unknown): Promise<PackData | null>;
}

export const isPackAudio = (path: string): boolean => {
  const lower = path.toLowerCase();
  return PACK_AUDIO.some((ext) => lower.endsWith(ext));
};

/** True when `inner` lies inside folder `dir` (both already resolved). */
const inside = (inner: string, dir: string): boolean => inner.startsWith(dir.endsWith(sep) ? dir : dir + sep);

const CHUNK = 256 * 1024;

/**
 * Reads a file, giving up once more than `cap` bytes have come in: the file may
 * have grown since it was measured. Returns null when it is over the cap.
 */
export async function readCapped(path: string, cap: number): Promise<Uint8Array | null> {
  const fh = await open(path, "r");
  try {
    const parts: Buffer[] = [];
    let total = 0;
    for (;;) {
      const want = Math.min(CHUNK, cap + 1 - total);
      const buf = Buffer.allocUnsafe(want);
      const { bytesRead } = await fh.read(buf, 0, want, null);
      if (bytesRead === 0) break;
      parts.push(bytesRead === want ? buf : buf.subarray(0, bytesRead));
      total += bytesRead;
      if (total > cap) return null;
    }
    return new Uint8Array(Buffer.concat(parts, total));
  } finally {
    await fh.close();
  }
}

// Opening a named pipe for reading waits for a writer; this flag makes the open
// return at once, so the regular-file check below can turn it away.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/**
 * The parsed `pack.json` of a pack folder, or undefined when it is missing, not
 * a regular file, over `cap` bytes or not JSON. Manifests are read
 * synchronously on every menu build, so a huge file, a device or a pipe in
 * its place must cost nothing.
 */
export function readManifest(dir: string, cap = PACK_MAX_MANIFEST): unknown {
  let fd: number;
  try {
    fd = openSync(join(dir, "pack.json"), OPEN_FLAGS);
  } catch {
    return undefined;
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile() || info.size > cap) return undefined;
    // One byte over the cap tells a file that grew since it was measured.
    const buf = Buffer.allocUnsafe(cap + 1);
    let total = 0;
    for (;;) {
      const n = readSync(fd, buf, total, buf.length - total, null);
      if (n === 0) break;
      total += n;
      if (total > cap) return undefined;
    }
    return JSON.parse(buf.toString("utf8", 0, total));
  } catch {
    return undefined;
  } finally {
    closeSync(fd);
  }
}

export function createPackService(deps: PackServiceDeps): PackService {
  const maxFile = deps.maxFile ?? PACK_MAX_FILE;
  const maxTotal = deps.maxTotal ?? PACK_MAX_TOTAL;

  function packRoots(): string[] {
    return [join(deps.userData, "soundpacks"), join(deps.appDir, "soundpacks")];
  }

  function listPacks(): InstalledPack[] {
    const found: InstalledPack[] = [];
    const seen = new Set<string>();
    for (const root of packRoots()) {
      let names: string[];
      try {
        names = readdirSync(root);
      } catch {
        continue;
      }
      const inRoot: { pack: InstalledPack; mtime: number }[] = [];
      for (const id of names) {
        if (seen.has(id) || RESERVED_PACK_IDS.includes(id)) continue;
        const dir = join(root, id);
        let manifest: unknown;
        let mtime: number;
        try {
          manifest = readManifest(dir);
          mtime = statSync(dir).mtimeMs;
        } catch {
          continue;
        }
        if (manifest === undefined || manifest === null) continue;
        const name = isRecord(manifest) && manifest.name !== undefined && manifest.name !== null && manifest.name !== "" ? String(manifest.name) : id;
        inRoot.push({ pack: { id, name, dir }, mtime });
      }
      // Newest first, so "auto" (the first listed) is the pack installed last.
      inRoot.sort((a, b) => b.mtime - a.mtime || (a.pack.id < b.pack.id ? -1 : a.pack.id > b.pack.id ? 1 : 0));
      for (const { pack } of inRoot) {
        seen.add(pack.id);
        found.push(pack);
      }
    }
    return found;
  }

  async function loadPack(rawId: unknown): Promise<PackData | null> {
    const id = typeof rawId === "string" && rawId !== "" ? rawId : "auto";
    const packs = listPacks();
    const pack = id === "auto" ? packs[0] : packs.find((p) => p.id === id);
    if (!pack) return null;
    try {
      const manifest = readManifest(pack.dir);
      if (manifest === undefined) return null;
      const dir = resolve(pack.dir);
      const realDir = await realpath(dir);
      const files: Record<string, Uint8Array> = {};
      let total = 0;
      const sounds = isRecord(manifest) && isRecord(manifest.sounds) ? manifest.sounds : {};
      for (const slot of Object.values(sounds)) {
        // A slot that is null is a broken manifest, not an empty slot: the pack is nothing.
        if (slot === null) return null;
        for (const p of slotPaths(slot)) {
          if (typeof p !== "string" || Object.hasOwn(files, p) || !isPackAudio(p)) continue;
          // Absolute or relative, only what lies inside the pack folder is read.
          const full = resolve(dir, p);
          if (!inside(full, dir)) continue;
          // The real path settles links: a file that is, or sits behind, a link
          // leading out of the pack is skipped like a climbing path.
          const real = await realpath(full);
          if (!inside(real, realDir)) continue;
          const info = await stat(real);
          if (!info.isFile()) throw new Error("not a file");
          if (info.size > maxFile || total + info.size > maxTotal) continue;
          const bytes = await readCapped(real, Math.min(maxFile, maxTotal - total));
          if (!bytes) continue;
          files[p] = bytes;
          total += bytes.length;
        }
      }
      return { id: pack.id, manifest, files };
    } catch {
      return null;
    }
  }

  return { packRoots, listPacks, loadPack };
}
