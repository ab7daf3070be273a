// The result texts of the contact and rating pages, every code of both pages
// written out here, a page's general text standing where it has none of its own.
import { describe, expect, it } from "vitest";
import { CONTACT_TEXTS, FEEDBACK_TEXTS, resultText, textFor } from "./send-texts";

/**
 * Both general texts are spelled out here instead of being read from the tables, so an accidental
 * edit to a table fails the test.
 */
const CONTACT_GENERAL = "Something went wrong. Please try again, or use \"Email us instead\".";
const RATING_GENERAL = "Something went wrong. Please try again.";

describe("result texts", () => {
  // Each row holds a code, the contact page's text and the rating page's text. A code known to one
  // page only, such as "nothing_new" or "invalid_email", must give the general text on the other.
  it.each([
    ["invalid_topic", CONTACT_GENERAL, RATING_GENERAL],
    ["invalid_stars", CONTACT_GENERAL, RATING_GENERAL],
    ["invalid_favorites", CONTACT_GENERAL, RATING_GENERAL],
    ["too_many_favorites", CONTACT_GENERAL, RATING_GENERAL],
    ["nothing_new", CONTACT_GENERAL, "Pick a rating or a favorite first. Anything you already sent is not sent twice."],
    ["unavailable", "The message service is not available yet. Please use \"Email us instead\".", "The feedback service is not available yet."],
    ["server_error", CONTACT_GENERAL, RATING_GENERAL],
    ["offline", "Could not reach the server. Check your connection, or use \"Email us instead\".", "Could not reach the server. Check your connection and try again."],
    ["message_too_short", "Please write a little more.", RATING_GENERAL],
    ["message_too_long", "That is a bit long. Please keep it under 2000 characters.", RATING_GENERAL],
    ["invalid_email", "That email address does not look right. You can also leave it empty.", RATING_GENERAL],
    ["rate_limited", "You have sent a few messages already. Please try again in a few minutes.", "You have sent a few already. Please try again in a few minutes."],
    ["busy", "We have had a lot of messages today. Please try again tomorrow, or use \"Email us instead\".", "We have had a lot of feedback today. Please try again tomorrow."],
    ["quota_exceeded", CONTACT_GENERAL, RATING_GENERAL],
    // Codes are looked up by own key only.
    ["constructor", CONTACT_GENERAL, RATING_GENERAL],
    ["__proto__", CONTACT_GENERAL, RATING_GENERAL],
    [404, CONTACT_GENERAL, RATING_GENERAL],
    [null, CONTACT_GENERAL, RATING_GENERAL],
  ])("what each page says for %s", (code, contact, rating) => {
    // The "constructor" and "__proto__" rows would fail with a plain property read, which finds
    // inherited members of the table object. The 404 and null rows cover codes that are not
    // strings.
    expect(textFor(CONTACT_TEXTS, code)).toBe(contact);
    expect(textFor(FEEDBACK_TEXTS, code)).toBe(rating);
  });

  it("reads a send's reply: success has no text, anything else its code's text", () => {
    expect(resultText(FEEDBACK_TEXTS, { ok: true })).toBeNull();
    expect(resultText(FEEDBACK_TEXTS, { ok: false, error: "busy" })).toBe("We have had a lot of feedback today. Please try again tomorrow.");
    // Only the boolean true counts as success. The string "true" is a failure, and as this reply
    // carries no error code it gets the general text.
    expect(resultText(FEEDBACK_TEXTS, { ok: "true" })).toBe(RATING_GENERAL);
    // `typeof null` is "object", so null needs its own check before `ok` is read from it.
    expect(resultText(CONTACT_TEXTS, null)).toBe(CONTACT_GENERAL);
    // A bare string is not a result record, even one that reads like success.
    expect(resultText(CONTACT_TEXTS, "ok")).toBe(CONTACT_GENERAL);
  });

  it("every text is one non-empty line", () => {
    // The pattern wants a non-space character at both ends and no line break between them, so
    // stray padding, an empty text and a second line all fail. It covers each table's general text
    // as well as its codes.
    for (const t of [CONTACT_TEXTS, FEEDBACK_TEXTS]) for (const s of [t.general, ...Object.values(t.codes)]) expect(s).toMatch(/^\S[^\n]*\S$/);
  });
});
