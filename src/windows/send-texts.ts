// What the contact and rating pages say for each result code. A code a page
// has no text for shows its general text; codes are looked up by own key only,
// so a code such as "constructor" is just another unknown one.

export interface SendTexts {
  /** Shown for every code the table does not name. */
  general: string;
  codes: Readonly<Record<string, string>>;
}

export const CONTACT_TEXTS: SendTexts = Object.freeze({
  general: "Something went wrong. Please try again, or use \"Email us instead\".",
  codes: Object.freeze({
    unavailable: "The message service is not available yet. Please use \"Email us instead\".",
    offline: "Could not reach the server. Check your connection, or use \"Email us instead\".",
    message_too_short: "Please write a little more.",
    message_too_long: "That is a bit long. Please keep it under 2000 characters.",
    invalid_email: "That email address does not look right. You can also leave it empty.",
    rate_limited: "You have sent a few messages already. Please try again in a few minutes.",
    busy: "We have had a lot of messages today. Please try again tomorrow, or use \"Email us instead\".",
  }),
});

export const FEEDBACK_TEXTS: SendTexts = Object.freeze({
  general: "Something went wrong. Please try again.",
  codes: Object.freeze({
    nothing_new: "Pick a rating or a favorite first. Anything you already sent is not sent twice.",
    unavailable: "The feedback service is not available yet.",
    offline: "Could not reach the server. Check your connection and try again.",
    rate_limited: "You have sent a few already. Please try again in a few minutes.",
    busy: "We have had a lot of feedback today. Please try again tomorrow.",
  }),
});

export const SENDING = "Sending…";

/** The page's text for a result code. */
export function textFor(texts: SendTexts, code: unknown): string {
  return typeof code === "string" && Object.hasOwn(texts.codes, code) ? texts.codes[code] : texts.general;
}

/**
 * The text for what a send came back with: null for success, else the
 * code's text. A reply that is not a result record counts as a failure with
 * no code.
 */
export function resultText(texts: SendTexts, result: unknown): string | null {
  const r = result as { ok?: unknown; error?: unknown } | null;
  if (r && typeof r === "object" && r.ok === true) return null;
  return textFor(texts, r && typeof r === "object" ? r.error : undefined);
}
