/*
 * Runs the JSON file store against a real temporary folder, a new one for each test. Saving must
 * either replace the whole record or return false with the old one intact, and loading must return
 * undefined for anything that is not an object. Some tests pass in their own byte writer to
 * imitate short writes, others put folders or files in the way to make a step fail.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonFile, type ByteWriter } from "./files";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "nookmates-files-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads `dir` when called, so the table rows below may use it inside their functions although
 * `dir` is only set before each test.
 */
const at = (name: string) => join(dir, name);

describe("jsonFile", () => {
  it("writes the whole record two-space indented, leaves no temporary file, and reads it back", () => {
    const f = jsonFile(dir, "settings.json");
    expect(f.save({ a: 1, b: { c: [true] } })).toBe(true);
    // Pins the exact text, including that no line break follows the last brace.
    expect(readFileSync(at("settings.json"), "utf8")).toBe('{\n  "a": 1,\n  "b": {\n    "c": [\n      true\n    ]\n  }\n}');
    expect(readdirSync(dir)).toEqual(["settings.json"]);
    expect(f.load()).toEqual({ a: 1, b: { c: [true] } });
  });

  // A save that breaks off half-way must leave the previous record whole: the
  // new text is only ever written beside it, never into it.
  const circular: Record<string, unknown> = { a: 2 };
  // JSON.stringify throws on a cycle, as it does on the BigInt in the last row.
  circular.self = circular;
  it.each<[string, () => void, unknown]>([
    ["the temporary file cannot be made", () => mkdirSync(at("settings.json.tmp")), { a: 2 }],
    ["the record cannot be turned into text", () => {}, circular],
    ["the record holds a value JSON has no text for", () => {}, { a: 2n }],
  ])("keeps the previous file whole when %s", (_, arrange, record) => {
    const f = jsonFile(dir, "settings.json");
    expect(f.save({ a: 1, keep: "me" })).toBe(true);
    const before = readFileSync(at("settings.json"), "utf8");
    // Must come after the first save: a folder at the temporary file's path would make that one
    // fail too.
    arrange();
    expect(f.save(record)).toBe(false);
    expect(readFileSync(at("settings.json"), "utf8")).toBe(before);
    expect(f.load()).toEqual({ a: 1, keep: "me" });
    // The first row's blocking folder is still there and is filtered out, but a leftover temporary
    // file of the same name would stay in the list and fail the test.
    expect(readdirSync(dir).filter((n) => n !== "settings.json.tmp" || statSync(at(n)).isFile())).toEqual(["settings.json"]);
  });

  // A nearly full disk takes part of a write and then no more.
  const diskFull = (room: number): ByteWriter => (fd, bytes, offset, length) => {
    // `room` carries over between calls. With 20, the first call writes 20 bytes and leaves 0, so
    // the next call throws.
    const n = Math.min(length, room);
    room -= n;
    if (n === 0) throw Object.assign(new Error("no space left on device"), { code: "ENOSPC" });
    return writeSync(fd, bytes, offset, n);
  };

  // The second writer returns 0 past the start without throwing. A save that simply retried until
  // all bytes were out would never end, so zero progress has to count as failure.
  it.each<[string, ByteWriter]>([
    ["fails once the disk is full", diskFull(20)],
    ["writes nothing more without failing", (fd, bytes, offset, length) => (offset === 0 ? writeSync(fd, bytes, 0, Math.min(length, 20)) : 0)],
  ])("keeps the previous file whole when a write takes only part of the record and then %s", (_, write) => {
    const old = jsonFile(dir, "settings.json");
    expect(old.save({ a: 1, keep: "me" })).toBe(true);
    const before = readFileSync(at("settings.json"), "utf8");
    const f = jsonFile(dir, "settings.json", write);
    // The record is well over 20 bytes, so both writers stop inside it.
    expect(f.save({ a: 2, long: "x".repeat(500) })).toBe(false);
    expect(readFileSync(at("settings.json"), "utf8")).toBe(before);
    expect(readdirSync(dir)).toEqual(["settings.json"]);
  });

  it("writes the whole record when each write takes only a few bytes", () => {
    // "é" takes two bytes in UTF-8, so pieces of 7 bytes cut through characters. Progress must be
    // counted in bytes: the 300 letters alone are 600 bytes, and counting characters would lose
    // the end.
    const f = jsonFile(dir, "settings.json", (fd, bytes, offset, length) => writeSync(fd, bytes, offset, Math.min(length, 7)));
    expect(f.save({ a: 2, long: "é".repeat(300) })).toBe(true);
    expect(f.load()).toEqual({ a: 2, long: "é".repeat(300) });
  });

  it("writes over a temporary file a crash left behind", () => {
    writeFileSync(at("settings.json.tmp"), '{"half": ');
    writeFileSync(at("settings.json"), '{"old": true}');
    const f = jsonFile(dir, "settings.json");
    // The half-written temporary file must not be taken for the record.
    expect(f.load()).toEqual({ old: true });
    expect(f.save({ fresh: true })).toBe(true);
    expect(f.load()).toEqual({ fresh: true });
    expect(readdirSync(dir)).toEqual(["settings.json"]);
  });

  it("replaces an existing file whole and creates a missing folder", () => {
    const nested = join(dir, "deep", "er");
    const f = jsonFile(nested, "settings.json");
    expect(f.load()).toBeUndefined();
    expect(f.save({ long: "x".repeat(5000) })).toBe(true);
    // Much shorter than the record before it, so any remainder of the old text would make the
    // parse below fail.
    expect(f.save({ short: 1 })).toBe(true);
    expect(JSON.parse(readFileSync(join(nested, "settings.json"), "utf8"))).toEqual({ short: 1 });
  });

  // The last four rows are valid JSON, but a record must be an object, so they are treated like
  // broken text.
  it.each([
    ["unparsable text", '{"buddy": "cat",'],
    ["an empty file", ""],
    ["a list", "[1, 2]"],
    ["a number", "3"],
    ["null", "null"],
    ["a text", '"cat"'],
  ])("moves %s aside to .bad before anything overwrites it", (_, text) => {
    writeFileSync(at("settings.json.bad"), "an older bad file");
    writeFileSync(at("settings.json"), text);
    const f = jsonFile(dir, "settings.json");
    expect(f.load()).toBeUndefined();
    // The move happens during load, and it replaces the older bad file. The save that follows then
    // has nothing of the user's left to overwrite.
    expect(existsSync(at("settings.json"))).toBe(false);
    expect(readFileSync(at("settings.json.bad"), "utf8")).toBe(text);
    expect(f.save({ fresh: true })).toBe(true);
    expect(readFileSync(at("settings.json.bad"), "utf8")).toBe(text);
  });

  it("keeps a missing file missing: no .bad appears", () => {
    expect(jsonFile(dir, "admin.json").load()).toBeUndefined();
    expect(readdirSync(dir)).toEqual([]);
  });

  it("leaves a folder in the file's place alone and reports its writes as failed", () => {
    mkdirSync(at("settings.json"));
    const f = jsonFile(dir, "settings.json");
    expect(f.load()).toBeUndefined();
    // Unlike unusable text, a folder is not renamed to .bad.
    expect(statSync(at("settings.json")).isDirectory()).toBe(true);
    expect(f.save({ a: 1 })).toBe(false);
    expect(readdirSync(dir)).toEqual(["settings.json"]);
  });

  it("fails quietly when the user-data path is a file", () => {
    writeFileSync(at("not-a-folder"), "x");
    // With a regular file where the folder should be, neither reading nor creating the folder can
    // work, and both must end in a return value, not an exception.
    const f = jsonFile(at("not-a-folder"), "settings.json");
    expect(f.load()).toBeUndefined();
    expect(f.save({ a: 1 })).toBe(false);
    expect(readFileSync(at("not-a-folder"), "utf8")).toBe("x");
  });

  it("still saves when the bad file could not be moved aside, and moves it once it can", () => {
    // A folder under the .bad name blocks the move, so load leaves the broken file where it was.
    mkdirSync(at("settings.json.bad"));
    writeFileSync(at("settings.json"), "{ hand-edited, with a typo");
    const f = jsonFile(dir, "settings.json");
    expect(f.load()).toBeUndefined();
    // The way is cleared before the next change: the bad file is kept beside the new one.
    rmSync(at("settings.json.bad"), { recursive: true });
    // The save tries the move again before it writes, which is how the typo text ends up in .bad.
    expect(f.save({ first: true })).toBe(true);
    expect(readFileSync(at("settings.json.bad"), "utf8")).toBe("{ hand-edited, with a typo");
    expect(f.load()).toEqual({ first: true });
  });

  it("writes every later save of the run although the bad file stays in the way", () => {
    mkdirSync(at("settings.json.bad"));
    writeFileSync(at("settings.json"), "{ hand-edited, with a typo");
    const f = jsonFile(dir, "settings.json");
    expect(f.load()).toBeUndefined();
    // Here the move cannot succeed, and saving takes priority: the new record replaces the broken
    // text instead of being refused for the rest of the run.
    expect(f.save({ first: true })).toBe(true);
    expect(f.save({ second: true })).toBe(true);
    expect(f.load()).toEqual({ second: true });
  });
});
