// The rating store: what a send carries, and what survives in feedback.json.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { jsonFile } from "../settings/files";
import { createFeedbackStore, FEEDBACK_FILE } from "./feedback-store";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Writes the file before creating the store, since the store reads it once, at creation. Undefined
 * leaves no file at all, a string is written as it is so that it can be broken JSON, and anything
 * else is written as JSON.
 */
function storeWith(saved?: unknown) {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-feedback-"));
  dirs.push(dir);
  if (saved !== undefined) writeFileSync(join(dir, FEEDBACK_FILE), typeof saved === "string" ? saved : JSON.stringify(saved));
  return { store: createFeedbackStore(jsonFile(dir, FEEDBACK_FILE)), file: join(dir, FEEDBACK_FILE) };
}

/**
 * Stands for the live buddies. "monkey" and "nobody" are absent on purpose, so the plan has to
 * drop them.
 */
const LIVE = ["blob", "cat", "capy", "ghost", "dino"];

describe("planning a rating send", () => {
  // The limit of three counts what is left after filtering: cat, nobody, capy, ghost, capy has
  // five items but comes down to cat, capy, ghost and passes, while four different live ids are
  // refused.
  it.each([
    // [what, last sent, choice, plan]
    ["new stars", {}, { stars: 4 }, { ok: true, payload: { stars: 4 } }],
    ["the same stars again", { stars: 4 }, { stars: 4 }, { ok: false, error: "nothing_new" }],
    ["only what changed", { stars: 4 }, { stars: 4, favorites: ["cat", "ghost"] }, { ok: true, payload: { favorites: ["cat", "ghost"] } }],
    ["the same favourites in another order", { stars: 4, favorites: ["cat", "ghost"] }, { stars: 4, favorites: ["ghost", "cat"] }, { ok: false, error: "nothing_new" }],
    ["no favourites with unchanged stars", { stars: 4, favorites: ["cat"] }, { stars: 4, favorites: [] }, { ok: false, error: "nothing_new" }],
    ["nothing at all", {}, {}, { ok: false, error: "nothing_new" }],
    ["a choice that is not a record", {}, "4 stars", { ok: false, error: "nothing_new" }],
    ["duplicates and non-live ids", {}, { favorites: ["cat", "cat", "monkey", 7, "ghost", "cat"] }, { ok: true, payload: { favorites: ["cat", "ghost"] } }],
    ["three after dropping the rest", {}, { favorites: ["cat", "nobody", "capy", "ghost", "capy"] }, { ok: true, payload: { favorites: ["cat", "capy", "ghost"] } }],
    ["four live favourites", {}, { favorites: ["cat", "capy", "ghost", "dino"] }, { ok: false, error: "too_many_favorites" }],
    ["stars of 0", {}, { stars: 0 }, { ok: false, error: "invalid_stars" }],
    ["stars of 4.5", {}, { stars: 4.5 }, { ok: false, error: "invalid_stars" }],
    ["stars as text", {}, { stars: "5" }, { ok: false, error: "invalid_stars" }],
    ["bad stars before bad favourites", {}, { stars: 9, favorites: "cat" }, { ok: false, error: "invalid_stars" }],
    ["favourites that are not a list", {}, { stars: 3, favorites: "cat" }, { ok: false, error: "invalid_favorites" }],
    ["stars of none with new favourites", { stars: 2 }, { stars: null, favorites: ["dino"] }, { ok: true, payload: { favorites: ["dino"] } }],
  ])("%s", (_what, last, choice, plan) => {
    // An empty `last` loads as no stars and no favourites, so whatever valid choice is made counts
    // as new.
    const { store } = storeWith(last);
    expect(store.plan(choice, LIVE)).toEqual(plan);
  });
});

describe("the feedback file", () => {
  it("keeps only whole stars 1 to 5 and the first three text favourites", () => {
    // Non-texts are dropped before the cut to three. The other order would take 5, cat, ghost
    // first and keep only two. Owl and duck fall to the cut, not to a check for live ids, which
    // loading does not make.
    const { store } = storeWith({ stars: 7, favorites: [5, "cat", "ghost", "dino", "owl", "duck"] });
    expect(store.saved()).toEqual({ stars: null, favorites: ["cat", "ghost", "dino"] });
  });

  it.each([
    ["missing", undefined, null],
    ["not JSON", "{stars: 4", null],
    ["a list", "[4]", null],
    ["holding favourites that are not a list", { stars: 5, favorites: "cat" }, 5],
  ] as const)("reads a file that is %s as what survives of it", (_what, content, stars) => {
    const { store } = storeWith(content);
    // Each part is judged by itself, so broken favourites do not cost the five stars stored beside
    // them.
    expect(store.saved()).toEqual({ stars, favorites: [] });
  });

  it("remembers a send whole, two-space indented with exactly its two keys, and plans against it", () => {
    const { store, file } = storeWith();
    store.remember({ stars: 5 });
    // This payload has no stars, so the 5 from the call before has to stay in the record.
    store.remember({ favorites: ["cat"] });
    // Compared as text, which pins the key order, the indent and the absence of a final line
    // break.
    expect(readFileSync(file, "utf8")).toBe(JSON.stringify({ stars: 5, favorites: ["cat"] }, null, 2));
    expect(store.plan({ stars: 5, favorites: ["cat"] }, LIVE)).toEqual({ ok: false, error: "nothing_new" });
    // A second store on the same folder starts with nothing in memory, so what it reports can only
    // have come from the disk.
    const reread = createFeedbackStore(jsonFile(join(file, ".."), FEEDBACK_FILE));
    expect(reread.saved()).toEqual({ stars: 5, favorites: ["cat"] });
  });

  it("hands out copies", () => {
    const { store } = storeWith({ stars: 3, favorites: ["cat"] });
    // If the inner array were handed out, this push would put dino into the record, and a later
    // pick of cat and dino would be taken as already sent.
    store.saved().favorites.push("dino");
    expect(store.saved()).toEqual({ stars: 3, favorites: ["cat"] });
  });
});
