/*
 * Checks which jobs reach the overlay for given build switches. Jobs enter through runJob or
 * requestJob, and a recording send shows what came out, so a dropped job appears as an absent
 * entry.
 */
import { describe, expect, it } from "vitest";
import type { JobPayload, JobType } from "../../bridge/types";
import { createJobRouter } from "./jobs";
import type { DealtQuote } from "./quotes";

/**
 * The quotes act as the deck: fetchQuote takes them from the front and answers null once they run
 * out.
 */
function router(sw: { DEMO_MAIL: boolean; PREVIEW: boolean }, quotes: (DealtQuote | null)[] = []) {
  const sent: [JobType, JobPayload | undefined][] = [];
  const r = createJobRouter({ ...sw, send: (t, p) => sent.push([t, p]), fetchQuote: () => quotes.shift() ?? null });
  return { r, sent };
}

describe("job routing", () => {
  it("passes jobs on with their payload unchanged", () => {
    const { r, sent } = router({ DEMO_MAIL: false, PREVIEW: false });
    r.runJob("say", { from: "", subject: "", text: "hello" });
    r.runJob("hi");
    r.runJob("prank", { from: "", subject: "", text: "" });
    expect(sent).toEqual([
      ["say", { from: "", subject: "", text: "hello" }],
      ["hi", undefined],
      ["prank", { from: "", subject: "", text: "" }],
    ]);
  });

  // The quote is tried through both entry points, as requestJob must not bypass the PREVIEW check
  // in runJob.
  it("drops mail without the demo mailbox and quote without the preview", () => {
    const { r, sent } = router({ DEMO_MAIL: false, PREVIEW: false });
    r.runJob("mail", { from: "a" });
    r.runJob("quote");
    r.requestJob("quote");
    expect(sent).toEqual([]);
  });

  // The first job takes the single quote and the posted text is discarded. The second finds the
  // deck empty, yet still sends a quote job, with an undefined payload.
  it("sends the deck's next quote for quote, ignoring any payload, and nothing when the deck is empty", () => {
    const q: DealtQuote = { text: "Creativity takes courage.", author: "Henri Matisse", kind: "creativity" };
    const { r, sent } = router({ DEMO_MAIL: true, PREVIEW: true }, [q]);
    r.runJob("quote", { from: "", subject: "", text: "posted" });
    r.runJob("quote");
    expect(sent).toEqual([
      ["quote", { text: q.text, author: q.author, kind: "creativity" }],
      ["quote", undefined],
    ]);
  });

  // runJob would pass "hi" and "prank" on, so their absence shows that requestJob does the
  // filtering.
  it("acts on the overlay's request for quote only", () => {
    const q: DealtQuote = { text: "Well begun is half done.", author: "Aristotle", kind: "focus" };
    const { r, sent } = router({ DEMO_MAIL: true, PREVIEW: true }, [q]);
    r.requestJob("hi");
    r.requestJob("prank");
    r.requestJob(undefined);
    r.requestJob("quote");
    expect(sent.map((s) => s[0])).toEqual(["quote"]);
  });
});
