// The local services as controller parts: job routing, the webhook, the quote
// deck, the screen snapshot and the sound packs, wired to the spine's context.
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import type { Ctx, Parts } from "../context";
import { settingsOf } from "../settings/part";
import { createServices } from "./index";

export function servicesParts(ctx: Ctx): Partial<Parts> {
  const s = createServices({
    desktop: ctx.desktop,
    send: (type, payload) => ctx.send(OVERLAY_CHANNELS.job, type, payload),
    setting: (key) => (settingsOf(ctx).state() as unknown as Record<string, unknown>)[key],
    set: (key, value) => settingsOf(ctx).set(key, value),
    switches: () => ctx.switches,
  });
  return {
    captureScreen: s.captureScreen,
    loadPack: s.loadPack,
    runJob: s.runJob,
    // The menu was built before the server listened: its webhook line follows once it knows.
    startWebhook: () => void s.startWebhook().ready.then(() => ctx.parts.refreshMenu()),
    stopWebhook: () => void s.stopWebhook(),
    webhookListening: s.webhookListening,
    screenAccess: s.screenAccess,
    primeScreenPermission: s.primeScreenPermission,
    quoteKinds: s.quoteKinds,
    toggleQuoteKind: s.toggleQuoteKind,
    allQuoteKinds: s.allQuoteKinds,
    listPacks: s.listPacks,
  };
}
