// The result texts of the contact and rating pages.
import { describe, expect, it } from "vitest";
import { CONTACT_TEXTS, FEEDBACK_TEXTS, resultText, textFor } from "./send-texts";

describe("result texts", () => {
  // The same code can read differently on each page: only the contact page's "busy" text offers
  // email as another way.
  it.each([
    ["busy", CONTACT_TEXTS, "We have had a lot of messages today. Please try again tomorrow, or use \"Email us instead\"."],
    ["busy", FEEDBACK_TEXTS, "We have had a lot of feedback today. Please try again tomorrow."],
    ["offline", CONTACT_TEXTS, "Could not reach the server. Check your connection, or use \"Email us instead\"."],
    ["nothing_new", FEEDBACK_TEXTS, "Pick a rating or a favorite first. Anything you already sent is not sent twice."],
    ["message_too_short", CONTACT_TEXTS, "Please write a little more."],
  ])("%s has its own text", (code, texts, text) => {
    expect(textFor(texts, code)).toBe(text);
  });

  // Mixes codes the other page knows, names every object inherits, such as "constructor", and
  // values that aren't strings. A plain lookup would find the inherited ones and return something
  // that is no text.
  it.each([
    [CONTACT_TEXTS, ["invalid_topic", "server_error", "nothing_new", "too_many_favorites", "something_new", "constructor", "toString", "__proto__", 404, null]],
    [FEEDBACK_TEXTS, ["invalid_stars", "invalid_favorites", "too_many_favorites", "server_error", "message_too_short", "invalid_email", "hasOwnProperty", undefined]],
  ])("codes a page has no text for show its general text", (texts, codes) => {
    // The second argument names the code in a failure, since one test runs the whole list.
    for (const code of codes) expect(textFor(texts, code), String(code)).toBe(texts.general);
  });

  it("reads a send's reply: success has no text, anything else its code's text", () => {
    expect(resultText(FEEDBACK_TEXTS, { ok: true })).toBeNull();
    expect(resultText(FEEDBACK_TEXTS, { ok: false, error: "busy" })).toBe(FEEDBACK_TEXTS.codes.busy);
    // Only the boolean true counts as success. The string has no error code beside it either, so
    // the general text is shown.
    expect(resultText(FEEDBACK_TEXTS, { ok: "true" })).toBe(FEEDBACK_TEXTS.general);
    // `typeof null` is "object", so null needs its own check before `ok` is read.
    expect(resultText(CONTACT_TEXTS, null)).toBe(CONTACT_TEXTS.general);
    expect(resultText(CONTACT_TEXTS, "ok")).toBe(CONTACT_TEXTS.general);
  });

  it("every text is one non-empty line", () => {
    // The pattern also rejects spaces at either end.
    for (const t of [CONTACT_TEXTS, FEEDBACK_TEXTS]) for (const s of [t.general, ...Object.values(t.codes)]) expect(s).toMatch(/^\S[^\n]*\S$/);
  });
});
