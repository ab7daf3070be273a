/*
 * Checks how release note texts are parsed, listed from a folder, picked by version, summarised
 * and gated. The parser cases mostly take one good front block and spoil a single thing in it, so
 * a refusal has one cause. The folder cases put real files on disk and hand the loaded list to the
 * version lookup. The summary and gate cases skip the disk and vary one approved note by spreading
 * it.
 */
import { symlinkSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { type ReleaseNote, forVersion, gate, load, parse, summary } from "./release-notes";

afterAll(cleanAppDirs);

/**
 * The default body holds one item because parse refuses a note without items; a front-matter case
 * would otherwise fail for the wrong reason.
 */
const note = (front: string, body = "- One thing got better.") => `---\n${front}\n---\n\n${body}\n`;
const GOOD = "version: 1.2.3\ndate: 2026-10-20\nstatus: approved\ntitle: Better things";

describe("parse", () => {
  it("reads front matter and items", () => {
    // An item needs "-" in the first column, then a blank, then some text. So "-no blank", the
    // bare "-   " and the indented line drop out, and the blanks around "Second item." go.
    expect(parse(note(GOOD, "Intro text.\n- First item.\n-   Second item.  \n* not an item\n-no blank\n-   \n  - indented"))).toEqual({
      version: "1.2.3",
      date: "2026-10-20",
      status: "approved",
      title: "Better things",
      items: ["First item.", "Second item."],
    });
  });

  it("takes carriage-return line ends, blanks around values and ignores other front lines", () => {
    // "Title:" is skipped because front keys are lower case only, and "note - free text" because
    // it has no colon after its key.
    const text = "---\r\nversion:1.2.3\r\nstatus:   draft \r\nTitle: ignored\r\nnote - free text\r\ntitle:\tTabbed\t\r\n---\r\n- An item.\r\n";
    expect(parse(text)).toEqual({ version: "1.2.3", date: "TBD", status: "draft", title: "Tabbed", items: ["An item."] });
  });

  it.each([
    ["version 0.2", note(GOOD.replace("1.2.3", "0.2"))],
    ["version v1.2.3", note(GOOD.replace("1.2.3", "v1.2.3"))],
    ["status Approved", note(GOOD.replace("approved", "Approved"))],
    ["no status", note(GOOD.replace("status: approved", ""))],
    ["empty title", note(GOOD.replace("title: Better things", "title:   "))],
    ["no item", note(GOOD, "Just prose.")],
    ["no opening line", GOOD + "\n---\n- x\n"],
    ["no closing line", `---\n${GOOD}\n- x\n`],
    ["not a text", 42],
    ["an empty text", ""],
  ])("%s is no note", (_n, text) => {
    // Taking out the status leaves an empty front line, which parse skips, so only the missing key
    // causes that refusal.
    expect(parse(text)).toBeUndefined();
  });

  it("reads a missing date as TBD", () => {
    expect(parse(note(GOOD.replace("date: 2026-10-20", "")))?.date).toBe("TBD");
  });
});

describe("the notes folder", () => {
  it("lists .md files with their notes; unreadable or foreign files count as no note", () => {
    const dir = appDir({
      "a.md": note(GOOD),
      "b.md": "nonsense",
      "c.txt": note(GOOD),
      "d.md/inner.md": note(GOOD), // a folder named like a note
    });
    const outside = appDir({ "secret.md": note(GOOD.replace("1.2.3", "9.9.9")) });
    // The target is a valid note, so following the link would show 9.9.9 here. The directory entry
    // of a link is not a regular file, and load lists its name without reading it.
    symlinkSync(join(outside, "secret.md"), join(dir, "e.md"));
    // Keyed by name, so the listing order of the file system does not matter.
    const byName = Object.fromEntries(load(dir).map((f) => [f.name, f.note?.version]));
    expect(byName).toEqual({ "a.md": "1.2.3", "b.md": undefined, "d.md": undefined, "e.md": undefined });
  });

  it("gives an empty list for a missing folder", () => {
    expect(load(join(appDir(), "nope"))).toEqual([]);
  });

  it("shows the first note of a version, drafts only when allowed", () => {
    const dir = appDir();
    mkdirSync(join(dir, "n"));
    writeFileSync(join(dir, "n", "1.0.0.md"), note("version: 1.0.0\nstatus: draft\ntitle: Draft one"));
    writeFileSync(join(dir, "n", "2.0.0.md"), note("version: 2.0.0\nstatus: approved\ntitle: Two"));
    const notes = load(join(dir, "n"));
    expect(forVersion("1.0.0", false, notes)).toBeUndefined();
    expect(forVersion("1.0.0", true, notes)?.title).toBe("Draft one");
    expect(forVersion("2.0.0", false, notes)?.title).toBe("Two");
    expect(forVersion("2.0", true, notes)).toBeUndefined();
    expect(forVersion("3.0.0", true, notes)).toBeUndefined();
    // The copy keeps the status of the note it spreads, so drafts are allowed below. The lookup
    // stops at the first match: a draft there hides a later approved note when drafts are not
    // allowed.
    const twice = [
      { name: "x.md", note: { ...notes[0].note!, version: "2.0.0", title: "First listed" } },
      ...notes,
    ];
    expect(forVersion("2.0.0", true, twice)?.title).toBe("First listed");
  });
});

describe("summary and gate", () => {
  const approved: ReleaseNote = { version: "1.2.3", date: "2026-10-20", status: "approved", title: "Title", items: ["One.", "Two."] };

  it("summarises a note for the dialog", () => {
    expect(summary(approved)).toBe("Title\n• One.\n• Two.");
    expect(summary({ ...approved, status: "draft" })).toBe("Title\n• One.\n• Two.\n(Draft wording, not yet approved)");
    expect(summary(undefined)).toBe("");
  });

  it.each([
    ["no note", undefined, false, "Release note for 1.2.3"],
    ["a note of another version", { ...approved, version: "1.2.4" }, false, "Release note for 1.2.3"],
    ["a draft", { ...approved, status: "draft" as const }, false, "Release note for 1.2.3 approved"],
    ["an undated note", { ...approved, date: "TBD" }, false, "Release note for 1.2.3 dated"],
    ["an impossible date", { ...approved, date: "2026-02-30" }, false, "Release note for 1.2.3 dated"],
    ["an approved, dated note", approved, true, "Release note for 1.2.3 approved"],
  ])("gate of %s", (_n, n, ok, check) => {
    const g = gate(n, "1.2.3");
    // A draft and a passing note share the same check text; only ok tells them apart.
    expect([g.ok, g.check]).toEqual([ok, check]);
    expect(g.detail.length).toBeGreaterThan(0);
  });

  it("explains each refusal", () => {
    expect(gate(undefined, "1.2.3").detail).toContain("release-notes/1.2.3.md");
    expect(gate({ ...approved, status: "draft" }, "1.2.3").detail).toBe(
      "status is draft: the owner must approve the wording, then set status: approved",
    );
    expect(gate({ ...approved, date: "TBD" }, "1.2.3").detail).toBe("set the release date (YYYY-MM-DD)");
    expect(gate(approved, "1.2.3").detail).toBe("Title");
  });
});
