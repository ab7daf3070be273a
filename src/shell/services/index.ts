// The controller's local services in one record: job routing, the webhook,
// the quote deck, the screen snapshot and the sound packs. The spine builds it
// once with what the services need and calls into it from its handlers.
import type { JobPayload, JobType } from "../../bridge/types";
import type { Desktop } from "../desktop/types";
import { createJobRouter } from "./jobs";
import { createPackService, type PackService } from "./packs";
import { createQuoteDeck, type QuoteDeck } from "./quotes";
import { createSnapshotService, type SnapshotService } from "./snapshot";
import { startWebhook as listen, WEBHOOK_PORT, type Webhook } from "./webhook";

export interface ServicesDeps {
  desktop: Desktop;
  /** The notice to the overlay (dropped while the window is absent). */
  send(type: JobType, payload?: JobPayload): void;
  /** Read one settings key. */
  setting(key: string): unknown;
  /** Store a settings key and make it take effect. */
  set(key: "quoteKinds", value: string[]): void;
  /** The build switches, read when a service needs them (they are fixed before the app is ready). */
  switches(): { DEMO_MAIL: boolean; PREVIEW: boolean; PORT: number };
  /** Defaults to Math.random. */
  random?: () => number;
  /** Default to the desktop's folders. */
  userData?: string;
  appDir?: string;
}

export interface Services extends QuoteDeck, SnapshotService, PackService {
  runJob(type: JobType, payload?: JobPayload): void;
  /** The overlay asks for a job (only `quote` is acted on). */
  requestJob(type: unknown): void;
  /** Start the local server once; later calls return the same one. */
  startWebhook(): Webhook;
  /** Close the webhook; a later start opens a fresh one. */
  stopWebhook(): Promise<void>;
  /** Whether the webhook is listening (false when never started or the port was taken). */
  webhookListening(): boolean;
}

export function createServices(deps: ServicesDeps): Services {
  const deck = createQuoteDeck({
    savedKinds: () => deps.setting("quoteKinds"),
    set: (key, value) => deps.set(key, value),
    random: deps.random ?? Math.random,
  });
  const router = createJobRouter({
    send: deps.send,
    get DEMO_MAIL() {
      return deps.switches().DEMO_MAIL;
    },
    get PREVIEW() {
      return deps.switches().PREVIEW;
    },
    fetchQuote: deck.fetchQuote,
  });
  const snapshot = createSnapshotService({ desktop: deps.desktop, wreck: () => deps.setting("wreck") });
  // The folders are asked for at first use, once the desktop knows them.
  let packService: PackService | null = null;
  const packs = (): PackService =>
    (packService ??= createPackService({ userData: deps.userData ?? deps.desktop.userDataDir(), appDir: deps.appDir ?? deps.desktop.appDir() }));
  let webhook: Webhook | null = null;

  return {
    ...deck,
    ...snapshot,
    packRoots: () => packs().packRoots(),
    listPacks: () => packs().listPacks(),
    loadPack: (id) => packs().loadPack(id),
    runJob: router.runJob,
    requestJob: router.requestJob,
    startWebhook() {
      const sw = deps.switches();
      webhook ??= listen({ runJob: router.runJob, DEMO_MAIL: sw.DEMO_MAIL, PREVIEW: sw.PREVIEW, port: sw.PORT ?? WEBHOOK_PORT });
      return webhook;
    },
    stopWebhook() {
      const w = webhook;
      webhook = null;
      return w ? w.close() : Promise.resolve();
    },
    webhookListening: () => webhook?.listening() ?? false,
  };
}

export { QUOTE_KINDS, QUOTE_KIND_LABELS, QUOTES, GLOOMY, type QuoteKind } from "./quote-library";
export { PACK_AUDIO, PACK_MAX_FILE, PACK_MAX_TOTAL, type InstalledPack } from "./packs";
export { WEBHOOK_PORT, type Webhook } from "./webhook";
export type { DealtQuote } from "./quotes";
