// What the rating window last sent successfully, in memory and in
// feedback.json, so that only what changed goes out and nothing is counted
// twice. The file is written atomically, like the settings.
import type { JsonFile } from "../settings/files";
import { isPlainRecord } from "../settings/files";

export const FEEDBACK_FILE = "feedback.json";
export const MAX_FAVORITES = 3;

export interface FeedbackRecord {
  stars: number | null;
  favorites: string[];
}

/** What one send carries: only the parts that changed. */
export interface FeedbackPayload {
  stars?: number;
  favorites?: string[];
}

export type Plan = { ok: true; payload: FeedbackPayload } | { ok: false; error: string };

export interface FeedbackStore {
  /** What to send for a choice, against the ids of the live buddies. */
  plan(choice: unknown, live: readonly string[]): Plan;
  /** A send went through: keep what it carried. */
  remember(payload: FeedbackPayload): void;
  /** A copy of the record last sent. */
  saved(): FeedbackRecord;
}

const isStars = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 5;
const given = (v: unknown) => v !== undefined && v !== null;

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}

export function createFeedbackStore(file: JsonFile): FeedbackStore {
  const rec: FeedbackRecord = { stars: null, favorites: [] };
  const read = file.load();
  if (read) {
    if (isStars(read.stars)) rec.stars = read.stars;
    if (Array.isArray(read.favorites)) rec.favorites = read.favorites.filter((f): f is string => typeof f === "string").slice(0, MAX_FAVORITES);
  }

  return {
    plan(choice, live) {
      const c = isPlainRecord(choice) ? choice : {};
      const payload: FeedbackPayload = {};
      if (given(c.stars)) {
        if (!isStars(c.stars)) return { ok: false, error: "invalid_stars" };
        if (c.stars !== rec.stars) payload.stars = c.stars;
      }
      if (given(c.favorites)) {
        if (!Array.isArray(c.favorites)) return { ok: false, error: "invalid_favorites" };
        const picked: string[] = [];
        for (const id of c.favorites) if (typeof id === "string" && live.includes(id) && !picked.includes(id)) picked.push(id);
        if (picked.length > MAX_FAVORITES) return { ok: false, error: "too_many_favorites" };
        // An empty pick never goes out: favourites once sent cannot be withdrawn.
        if (picked.length && !sameSet(picked, rec.favorites)) payload.favorites = picked;
      }
      if (payload.stars === undefined && payload.favorites === undefined) return { ok: false, error: "nothing_new" };
      return { ok: true, payload };
    },
    remember(payload) {
      if (payload.stars !== undefined) rec.stars = payload.stars;
      if (payload.favorites !== undefined) rec.favorites = [...payload.favorites];
      file.save({ stars: rec.stars, favorites: rec.favorites });
    },
    saved: () => ({ stars: rec.stars, favorites: [...rec.favorites] }),
  };
}
