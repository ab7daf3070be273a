/*
 * Checks the pack makers' README against the engine and the pack service, so the text cannot drift
 * from the code. The README is read once, when the module loads, and the tests cut their own parts
 * out of that one string. The word lists and sound kinds are compared with what the engine
 * exports, and the sample manifest is parsed as JSON. The last test points the pack service at the
 * data folder that holds the README.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { CHARMS } from "../../src/shared/charms";
import { createPackService } from "../../src/shell/services/packs";
import { engine } from "../support/audio";

const DATA = resolve(__dirname, "..", "..", "data");
const README = readFileSync(join(DATA, "soundpacks", "README.md"), "utf8");

/** The backticked words of the README's paragraph that starts with `label`. */
function listAfter(label: string): string[] {
  // The label must open a line, so the search includes the newline before it; the paragraph then
  // runs up to the next blank line.
  const start = README.indexOf(`\n${label}`);
  expect(start, label).toBeGreaterThan(0);
  const para = README.slice(start + 1, README.indexOf("\n\n", start + 1));
  // Only whole lowercase words in backticks match, so a dotted slot name such as `drop.bone` is
  // passed over.
  return [...para.matchAll(/`([a-z]+)`/g)].map((m) => m[1]!);
}

describe("the pack makers' README", () => {
  it("lists the engine's buddies, items, hang strings and the charm catalog, in full", async () => {
    const { Snd } = await engine();
    expect(listAfter("Buddies:")).toEqual(Snd.BUDDIES);
    // The slice drops the two backticked words that come before the items themselves in this
    // paragraph; the next two lists have one such word each.
    expect(listAfter("Items (for").slice(2)).toEqual(Snd.ITEMS);
    // The hang strings may stand in any order, while the other three lists must follow the
    // engine's. Sorting a copy leaves the engine's own array as it was.
    expect(listAfter("Hang strings (for").slice(1).sort()).toEqual([...Snd.STRINGS].sort());
    expect(listAfter("Charms (for").slice(1)).toEqual(Object.keys(CHARMS));
  });

  it("says a few words on every sound kind, and on thunk", async () => {
    const { Snd } = await engine();
    const section = README.slice(README.indexOf("## Sound kinds"), README.indexOf("## What a published pack may contain"));
    const named = new Set([...section.matchAll(/`([a-z]+)`/g)].map((m) => m[1]!));
    for (const kind of [...Snd.KINDS, "thunk"]) expect(named.has(kind), kind).toBe(true);
  });

  it("its sample pack.json is valid JSON with the slot keys it documents", () => {
    // The 7 is the length of the opening fence with its json tag, so the slice holds only the text
    // between the fences.
    const json = README.slice(README.indexOf("```json") + 7, README.indexOf("```", README.indexOf("```json") + 7));
    const manifest = JSON.parse(json) as { name: string; sounds: Record<string, Record<string, unknown>> };
    expect(manifest.name).toBeTruthy();
    const keys = new Set(Object.values(manifest.sounds).flatMap((d) => Object.keys(d)));
    for (const k of keys) expect(["files", "file", "gain", "jitter", "rate", "layer"]).toContain(k);
  });

  it("is never taken for a pack", () => {
    const packs = createPackService({ userData: join(DATA, "no-such-folder"), appDir: DATA });
    expect(packs.listPacks()).toEqual([]);
  });
});
