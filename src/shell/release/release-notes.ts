// Consumer release notes, one file per application version in release-notes/.
// A note file is front matter between two "---" lines, then a body whose
// "- " lines are the items.
import { type Dirent, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { calendarDate } from "./read";

export const STATUSES = Object.freeze(["draft", "approved"] as const);
export type NoteStatus = (typeof STATUSES)[number];

/** The notes folder inside the application folder. */
export const DIR = "release-notes";

export interface ReleaseNote {
  version: string;
  /** "YYYY-MM-DD", or "TBD" when the file gives none. */
  date: string;
  status: NoteStatus;
  title: string;
  items: string[];
}

export interface NoteFile {
  name: string;
  note: ReleaseNote | undefined;
}

export interface GateResult {
  ok: boolean;
  check: string;
  detail: string;
}

const VERSION = /^\d+\.\d+\.\d+$/;
const FRONT = /^([a-z]+):[ \t]*(.*)$/;
const ITEM = /^-[ \t]+(\S.*)$/;
const blanks = (s: string): string => s.replace(/^[ \t]+|[ \t]+$/g, "");

/** A parsed note, or undefined when the text is not in the note format. */
export function parse(text: unknown): ReleaseNote | undefined {
  if (typeof text !== "string") return undefined;
  const lines = text.split(/\r?\n/);
  if (lines[0] !== "---") return undefined;
  const close = lines.indexOf("---", 1);
  if (close < 0) return undefined;

  const front = new Map<string, string>();
  for (const line of lines.slice(1, close)) {
    const m = FRONT.exec(line);
    if (m) front.set(m[1], blanks(m[2]));
  }
  const items: string[] = [];
  for (const line of lines.slice(close + 1)) {
    const m = ITEM.exec(line);
    if (m) items.push(m[1].trim());
  }

  const version = front.get("version") ?? "";
  const status = front.get("status");
  const title = front.get("title") ?? "";
  if (!VERSION.test(version) || (status !== "draft" && status !== "approved") || title === "" || items.length === 0) {
    return undefined;
  }
  return { version, date: front.get("date") || "TBD", status, title, items };
}

/**
 * The ".md" files of the notes folder, in listing order, each with its note or none.
 * Only regular files are read, so a link cannot reach outside the folder; a missing
 * or unreadable folder gives an empty list, an unreadable file no note.
 */
export function load(dir: string): NoteFile[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((e) => e.name.endsWith(".md"))
    .map((e) => {
      if (!e.isFile()) return { name: e.name, note: undefined };
      try {
        return { name: e.name, note: parse(readFileSync(join(dir, e.name), "utf8")) };
      } catch {
        return { name: e.name, note: undefined };
      }
    });
}

/** The note to show for a version: the first one of exactly that version, when approved or drafts are allowed. */
export function forVersion(version: string, allowDraft: boolean, notes: readonly NoteFile[]): ReleaseNote | undefined {
  const note = notes.find((f) => f.note?.version === version)?.note;
  return note && (note.status === "approved" || allowDraft) ? note : undefined;
}

/** The dialog text of a note: title, then "• item" lines; a draft says so; no note is empty. */
export function summary(note: ReleaseNote | undefined): string {
  if (!note) return "";
  const lines = [note.title, ...note.items.map((i) => "• " + i)];
  if (note.status === "draft") lines.push("(Draft wording, not yet approved)");
  return lines.join("\n");
}

/** The packaging tools' launch check for a version's note. Never used by the running app. */
export function gate(note: ReleaseNote | undefined, version: string): GateResult {
  // A note of another version is no note for this one.
  if (!note || note.version !== version) {
    return {
      ok: false,
      check: `Release note for ${version}`,
      detail: `add the file ${DIR}/${version}.md under data/, as packaging/README.md describes`,
    };
  }
  if (note.status !== "approved") {
    return {
      ok: false,
      check: `Release note for ${version} approved`,
      detail: `status is ${note.status}: the owner must approve the wording, then set status: approved`,
    };
  }
  if (!calendarDate(note.date)) {
    return { ok: false, check: `Release note for ${version} dated`, detail: "set the release date (YYYY-MM-DD)" };
  }
  return { ok: true, check: `Release note for ${version} approved`, detail: note.title };
}

export const Notes = Object.freeze({ STATUSES, DIR, parse, load, forVersion, summary, gate });
