// Job routing: every job source (webhook, menu, the overlay's own request)
// goes through here before it reaches the overlay, so the build switches
// decide in one place which jobs exist.
import type { JobPayload, JobType } from "../../bridge/types";
import type { DealtQuote } from "./quotes";

export interface JobRouterDeps {
  /** The notice to the overlay; dropped by the sender while the window is absent. */
  send(type: JobType, payload?: JobPayload): void;
  /** The build switches. */
  DEMO_MAIL: boolean;
  PREVIEW: boolean;
  /** Deals the next quote of the deck, or null. */
  fetchQuote(): DealtQuote | null;
}

export interface JobRouter {
  /** Route a job to the overlay. */
  runJob(type: JobType, payload?: JobPayload): void;
  /** The overlay asks for a job: only `quote` is acted on. */
  requestJob(type: unknown): void;
}

export function createJobRouter(deps: JobRouterDeps): JobRouter {
  function runJob(type: JobType, payload?: JobPayload): void {
    if (type === "mail" && !deps.DEMO_MAIL) return;
    if (type === "quote") {
      if (!deps.PREVIEW) return;
      // Whatever was posted, the quote comes from the deck.
      const q = deps.fetchQuote();
      deps.send("quote", q ? { text: q.text, author: q.author, kind: q.kind } : undefined);
      return;
    }
    deps.send(type, payload);
  }

  return {
    runJob,
    requestJob(type) {
      if (type === "quote") runJob("quote");
    },
  };
}
