/*
 * Exercises the sound pack service on real folders: how packs are found and ordered, which files
 * of a pack are loaded, and where size and path limits stop a read. Each test gets a new temporary
 * base holding a user-data root and an application root, fills them through the pack helper, and
 * then asks a new service to list or load. Refusals come in two kinds that the tests keep apart: a
 * single file left out of the result, or null for the whole pack.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, truncateSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawn } from "node:child_process";
import { slotPaths } from "../../shared/pack-slots";
import { PACK_MAX_FILE, PACK_MAX_MANIFEST, PACK_MAX_TOTAL, createPackService, readCapped } from "./packs";

let base: string;
let userData: string;
let appDir: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), "packs-"));
  userData = join(base, "user");
  appDir = join(base, "app");
  mkdirSync(join(userData, "soundpacks"), { recursive: true });
  mkdirSync(join(appDir, "soundpacks"), { recursive: true });
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/** Writes a pack folder with a manifest and files (text contents, or a size for a sparse file). */
function pack(root: string, id: string, manifest: unknown, files: Record<string, string | number> = {}, mtime?: number): string {
  const dir = join(root, "soundpacks", id);
  mkdirSync(dir, { recursive: true });
  // A string is written as it stands, so that a test can supply broken JSON or an exact number of
  // bytes; anything else is serialised.
  writeFileSync(join(dir, "pack.json"), typeof manifest === "string" ? manifest : JSON.stringify(manifest));
  for (const [name, content] of Object.entries(files)) {
    const path = join(dir, name);
    // Creates the file's parent folder, needed for names such as "sub/hop2.ogg".
    mkdirSync(join(path, ".."), { recursive: true });
    if (typeof content === "number") {
      writeFileSync(path, "");
      // Extends the empty file to the wanted size without writing its contents, which keeps the
      // tests with many 8 MiB files quick to set up.
      truncateSync(path, content);
    } else writeFileSync(path, content);
  }
  // Has to come last, because creating files in the folder updates its modification time. The
  // value is in seconds.
  if (mtime !== undefined) utimesSync(dir, mtime, mtime);
  return dir;
}

/**
 * The folders are read when this is called, so it must be called inside a test, after beforeEach
 * has set them.
 */
const service = (limits: { maxFile?: number; maxTotal?: number } = {}) => createPackService({ userData, appDir, ...limits });
const text = (b: Uint8Array | undefined) => (b ? Buffer.from(b).toString("utf8") : undefined);

describe("listing packs", () => {
  it("lists the user-data root before the application's, with the user's copy winning", () => {
    pack(appDir, "rain", { name: "App rain" });
    pack(appDir, "bells", { name: "Bells" });
    pack(userData, "rain", { name: "My rain" });
    const s = service();
    expect(s.packRoots()).toEqual([join(userData, "soundpacks"), join(appDir, "soundpacks")]);
    expect(s.listPacks().map((p) => [p.id, p.name])).toEqual([["rain", "My rain"], ["bells", "Bells"]]);
  });

  // Root order comes before age: app-newest has the latest time, 9000, and is still last because
  // it is in the application root. The two packs at 2000 have no name in their manifests, so their
  // ids decide the tie.
  it("lists newest first within each root, then by name", () => {
    pack(userData, "old", {}, {}, 1000);
    pack(userData, "new", {}, {}, 3000);
    pack(userData, "b-tie", {}, {}, 2000);
    pack(userData, "a-tie", {}, {}, 2000);
    pack(appDir, "app-newest", {}, {}, 9000);
    expect(service().listPacks().map((p) => p.id)).toEqual(["new", "a-tie", "b-tie", "old", "app-newest"]);
  });

  // Only "good" survives, and its numeric name 7 comes back as the string "7". The "null" document
  // is valid JSON but not a manifest, and the removed application root must count as empty instead
  // of failing the listing.
  it("skips entries without a parsable manifest, files, reserved names and missing roots", () => {
    pack(userData, "good", { name: 7 });
    pack(userData, "bad-json", "{nope");
    pack(userData, "null-doc", "null");
    mkdirSync(join(userData, "soundpacks", "empty"));
    writeFileSync(join(userData, "soundpacks", "README"), "read me");
    for (const reserved of ["auto", "synth", "off"]) pack(userData, reserved, { name: reserved });
    rmSync(join(appDir, "soundpacks"), { recursive: true });
    expect(service().listPacks()).toEqual([{ id: "good", name: "7", dir: join(userData, "soundpacks", "good") }]);
  });

  it("names a pack by its id when the manifest has no name", () => {
    pack(userData, "plain", { sounds: {} });
    expect(service().listPacks()[0]!.name).toBe("plain");
  });
});

describe("loading a pack", () => {
  // In hop, the repeated hop1.WAV yields one entry, notes.txt is dropped for its type, and 5 and
  // null are passed over. Extensions match in any letter case. In both, files takes precedence, so
  // never.wav is not looked for; it does not exist, and a missing named file would turn the whole
  // result into null.
  it("loads the accepted files of every slot under the paths as written", async () => {
    const manifest = {
      name: "Mix",
      sounds: {
        hop: { files: ["hop1.WAV", "sub/hop2.ogg", "hop1.WAV", "notes.txt", 5, null], gain: 0.5 },
        "drop.bone": { file: "bone.Mp3" },
        swing: { files: "swing.flac" },
        land: { file: ["land.m4a"] },
        both: { files: ["hop1.WAV"], file: "never.wav" },
        odd: "not a slot",
      },
    };
    pack(userData, "mix", manifest, { "hop1.WAV": "h1", "sub/hop2.ogg": "h2", "bone.Mp3": "b", "swing.flac": "s", "land.m4a": "l", "notes.txt": "n" });
    const data = await service().loadPack("mix");
    expect(data).not.toBeNull();
    expect(data!.id).toBe("mix");
    expect(data!.manifest).toEqual(manifest);
    // Keys keep the order in which the manifest first names the files.
    expect(Object.keys(data!.files)).toEqual(["hop1.WAV", "sub/hop2.ogg", "bone.Mp3", "swing.flac", "land.m4a"]);
    expect(text(data!.files["sub/hop2.ogg"])).toBe("h2");
  });

  it.each([
    ["an absent id", undefined],
    ["an empty id", ""],
    ["auto", "auto"],
  ])("reads %s as the first pack listed", async (_name, id) => {
    pack(userData, "older", { sounds: { hop: { file: "a.wav" } } }, { "a.wav": "old" }, 1000);
    pack(userData, "newer", { sounds: { hop: { file: "a.wav" } } }, { "a.wav": "new" }, 2000);
    const data = await service().loadPack(id);
    expect(data!.id).toBe("newer");
  });

  it("loads the user-data copy of a pack present in both roots", async () => {
    pack(appDir, "rain", { sounds: { hop: { file: "a.wav" } } }, { "a.wav": "app" });
    pack(userData, "rain", { sounds: { hop: { file: "a.wav" } } }, { "a.wav": "user" });
    expect(text((await service().loadPack("rain"))!.files["a.wav"])).toBe("user");
  });

  // A named file that is gone rejects the whole pack, even though there.wav could be read. A null
  // slot does the same, unlike the string slot in the test above, which is merely ignored.
  it("answers nothing for an unknown pack, a missing named file, a null slot or a bad manifest", async () => {
    pack(userData, "missing", { sounds: { hop: { files: ["there.wav", "gone.wav"] } } }, { "there.wav": "x" });
    pack(userData, "null-slot", { sounds: { hop: { file: "there.wav" }, land: null } }, { "there.wav": "x" });
    const s = service();
    expect(await s.loadPack("nope")).toBeNull();
    expect(await s.loadPack("synth")).toBeNull();
    expect(await s.loadPack("missing")).toBeNull();
    expect(await s.loadPack("null-slot")).toBeNull();
    expect(await createPackService({ userData: join(base, "none"), appDir: join(base, "none") }).loadPack("auto")).toBeNull();
  });

  // The pack is complete and would load if the id were joined to a root: from user/soundpacks,
  // "../../soundpacks/outside" leads to the outside folder. The id must equal a listed one, which
  // also rules out "inside/..", the root itself.
  it("takes a page's pack id only as the name of a listed pack, never as a path", async () => {
    // A pack-shaped folder outside the roots that a path-like id would reach.
    const outside = pack(base, "outside", { sounds: { hop: { file: "a.wav" } } }, { "a.wav": "outside" });
    pack(userData, "inside", {}, {});
    const s = service();
    for (const id of ["../../soundpacks/outside", join("..", "..", "soundpacks", "outside"), outside, "inside/../../../soundpacks/outside", "inside/.."])
      expect(await s.loadPack(id), id).toBeNull();
  });

  it("gives a pack without sounds an empty file map", async () => {
    pack(userData, "quiet", { name: "Quiet" });
    expect(await service().loadPack("quiet")).toEqual({ id: "quiet", manifest: { name: "Quiet" }, files: {} });
  });

  // The file map is keyed by the absolute paths from the manifest, not by names relative to the
  // pack.
  it("reads an absolute path that lies inside the pack folder", async () => {
    const dir = join(userData, "soundpacks", "plain");
    pack(userData, "plain", { sounds: { hop: { files: [join(dir, "a.wav"), join(dir, "sub", "..", "b.wav")] } } }, { "a.wav": "a", "b.wav": "b" });
    const data = await service().loadPack("plain");
    expect(Object.fromEntries(Object.entries(data!.files).map(([k, v]) => [k, text(v)]))).toEqual({ [join(dir, "a.wav")]: "a", [join(dir, "sub", "..", "b.wav")]: "b" });
  });

  // Paths that lead out are left out one by one and the rest of the pack still loads, whereas a
  // missing file gives null. Comparing path text is not enough here: link.wav and dirlink/deep.wav
  // look local and leave the pack only once their links are resolved. inner-link.wav is a link as
  // well, but its target is inside, so it is kept.
  it("never reads outside the pack: climbing, absolute and linked-out paths are skipped", async () => {
    writeFileSync(join(base, "secret.wav"), "secret");
    mkdirSync(join(base, "outside"));
    writeFileSync(join(base, "outside", "deep.wav"), "deep");
    const dir = pack(userData, "sly", {
      sounds: {
        hop: { files: ["../../../secret.wav", join(base, "secret.wav"), "link.wav", "dirlink/deep.wav", "ok.wav", "inner-link.wav", "sub/../ok2.wav"] },
      },
    }, { "ok.wav": "ok", "ok2.wav": "ok2" });
    symlinkSync(join(base, "secret.wav"), join(dir, "link.wav"));
    symlinkSync(join(base, "outside"), join(dir, "dirlink"));
    symlinkSync(join(dir, "ok.wav"), join(dir, "inner-link.wav"));
    const data = await service().loadPack("sly");
    expect(Object.keys(data!.files).sort()).toEqual(["inner-link.wav", "ok.wav", "sub/../ok2.wav"]);
    expect(Object.values(data!.files).map(text)).not.toContain("secret");
  });

  // The real folder lies outside both roots, so the boundary for a.wav has to be the pack's
  // resolved folder. Measured against the unresolved one, every file in a linked pack would seem
  // to be outside.
  it("loads a pack whose folder is itself a link", async () => {
    const real = join(base, "elsewhere", "linked");
    mkdirSync(real, { recursive: true });
    writeFileSync(join(real, "pack.json"), JSON.stringify({ sounds: { hop: { file: "a.wav" } } }));
    writeFileSync(join(real, "a.wav"), "linked");
    symlinkSync(real, join(userData, "soundpacks", "linked"));
    expect(text((await service().loadPack("linked"))!.files["a.wav"])).toBe("linked");
  });

  // huge.wav is one byte over the limit for a file. The eleven full files make 88 MiB and two.wav
  // brings that to 90. eight.wav would make 98 and is skipped without ending the loop, six.wav
  // then lands exactly on 96, and byte.wav no longer fits.
  it("skips a file over 8 MiB and one that would pass 96 MiB, leaving room for a later small file", async () => {
    const MiB = 1024 * 1024;
    const files: Record<string, number> = { "huge.wav": PACK_MAX_FILE + 1 };
    const order = ["huge.wav"];
    for (let i = 0; i < 11; i++) {
      files[`full${i}.wav`] = 8 * MiB;
      order.push(`full${i}.wav`);
    }
    Object.assign(files, { "two.wav": 2 * MiB, "eight.wav": 8 * MiB, "six.wav": 6 * MiB, "byte.wav": 1 });
    order.push("two.wav", "eight.wav", "six.wav", "byte.wav");
    pack(userData, "big", { sounds: { hop: { files: order } } }, files);
    const data = await service().loadPack("big");
    const loaded = Object.keys(data!.files);
    expect(loaded).not.toContain("huge.wav");
    expect(loaded).not.toContain("eight.wav");
    expect(loaded).not.toContain("byte.wav");
    expect(loaded).toContain("six.wav");
    expect(Object.values(data!.files).reduce((n, b) => n + b.length, 0)).toBe(PACK_MAX_TOTAL);
  });
});

describe("reading within limits", () => {
  // The cap is inclusive: 1000 bytes pass a cap of 1000, and a cap of 999 gives null, not a
  // shortened file.
  it("stops once a file turns out larger than its cap, whatever its size said", async () => {
    writeFileSync(join(base, "grown.wav"), "x".repeat(1000));
    expect(await readCapped(join(base, "grown.wav"), 999)).toBeNull();
    expect((await readCapped(join(base, "grown.wav"), 1000))!.length).toBe(1000);
  });

  // a.wav takes 4 of the 6 bytes, b.wav with 7 is over the file limit, and c.wav fills the
  // remaining 2. A skipped file must not count towards the total, or c.wav would be lost.
  it("applies the limits to the bytes read", async () => {
    pack(userData, "small", { sounds: { a: { files: ["a.wav", "b.wav", "c.wav"] } } }, { "a.wav": "aaaa", "b.wav": "bbbbbbb", "c.wav": "cc" });
    const data = await createPackService({ userData, appDir, maxFile: 6, maxTotal: 6 }).loadPack("small");
    expect(Object.keys(data!.files)).toEqual(["a.wav", "c.wav"]);
  });

  // When both keys are present, files replaces file; the lists are not joined. A null slot gives
  // an empty list here, so the refusal of such a pack in loadPack cannot come from slotPaths.
  it("reads both slot forms: one path or a list, files before file", () => {
    expect(slotPaths({ files: "a.wav" })).toEqual(["a.wav"]);
    expect(slotPaths({ file: ["a.wav", "b.wav"] })).toEqual(["a.wav", "b.wav"]);
    expect(slotPaths({ files: ["a.wav"], file: "b.wav" })).toEqual(["a.wav"]);
    expect(slotPaths(null)).toEqual([]);
    expect(slotPaths(["a.wav"])).toEqual([]);
    expect(slotPaths({})).toEqual([]);
  });
});

describe("hostile manifests", () => {
  /** A valid JSON manifest of exactly `bytes` bytes. */
  const manifestOf = (bytes: number) => {
    const head = '{"name":"padded","pad":"';
    // The 2 is the length of the closing quote and brace. All characters are ASCII, so string
    // length equals bytes: for 100 bytes, the 24 of the head and those 2 leave 74 of padding.
    return head + "x".repeat(bytes - head.length - 2) + '"}';
  };

  it("takes a manifest up to 256 KiB and treats a bigger one as no pack, for listing and loading", async () => {
    pack(userData, "at-cap", manifestOf(PACK_MAX_MANIFEST));
    pack(userData, "over-cap", manifestOf(PACK_MAX_MANIFEST + 1));
    expect(service().listPacks().map((p) => p.id)).toEqual(["at-cap"]);
    expect(await service().loadPack("over-cap")).toBeNull();
    expect((await service().loadPack("at-cap"))?.id).toBe("at-cap");
  });

  // An earlier successful listing does not exempt a pack: the cap has to hold for the manifest as
  // it is on disk when the pack is loaded.
  it("answers nothing when the manifest outgrows the cap between listing and loading", async () => {
    const dir = pack(userData, "grows", { name: "grows" });
    const svc = service();
    expect(svc.listPacks().map((p) => p.id)).toEqual(["grows"]);
    writeFileSync(join(dir, "pack.json"), manifestOf(PACK_MAX_MANIFEST + 10));
    expect(await svc.loadPack("grows")).toBeNull();
  });

  // Opening a pipe for reading normally blocks until something opens it for writing. Listing is
  // synchronous, so such a wait would freeze the test process along with its own timeout; that is
  // why the rescuing writer runs as a separate process. Windows has no mkfifo command to set this
  // up.
  it.skipIf(process.platform === "win32")("does not wait on a pipe named pack.json, and lists the other packs", () => {
    pack(userData, "good", { name: "Good" });
    const dir = join(userData, "soundpacks", "piped");
    mkdirSync(dir);
    const fifo = join(dir, "pack.json");
    const made = spawn("mkfifo", [fifo]);
    // The promise keeps the test open until mkfifo has exited, since the pipe does not exist
    // before then. If the command cannot be started, the test is rejected.
    return new Promise<void>((resolve, reject) => {
      made.on("error", reject);
      made.on("exit", () => {
        // Should listing ever wait on the pipe, this writer ends the wait (and
        // its "{}" would then list the pipe as a pack), so the test fails rather than hangs.
        const writer = spawn("sh", ["-c", `sleep 3; printf '{}' > "$1"`, "sh", fifo], { stdio: "ignore" });
        // A failed expectation thrown inside this event callback would not reach the promise by
        // itself, so it is caught and handed to reject.
        try {
          expect(service().listPacks().map((p) => p.id)).toEqual(["good"]);
          resolve();
        } catch (err) {
          reject(err);
        } finally {
          // Runs on success and failure alike, as the writer has no purpose once listing has
          // returned.
          writer.kill();
        }
      });
    });
  });
});
