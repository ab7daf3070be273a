// The contact and rating windows, controller side: their openers, the mail
// drafts, and the pages' requests. The pages have no network access; the
// controller posts their forms to the service and answers with a result code.
import { WINDOW_CHANNELS } from "../../bridge/windows";
import type { ContactInfo, SendResult } from "../../bridge/windows";
import type { ContactOps, Ctx } from "../context";
import { livePicks, shortLabel } from "../menu/picks";
import { releaseOf } from "../release/part";
import { jsonFile, isPlainRecord } from "../settings/files";
import { windowSlot } from "../window-slot";
import { FORM_TOPICS, contactFor, mailLink, type ContactEntry } from "./contacts";
import { FEEDBACK_FILE, createFeedbackStore, type FeedbackStore } from "./feedback-store";
import { CONTACT_PATH, FEEDBACK_PATH, postJson, type ServiceDeps } from "./service";

export const CONTACT_TITLE = "Contact Nookmates";
export const FEEDBACK_TITLE = "Rate Nookmates";
const GROUND = "#E8F0E1";

/** A field as text, cut to its first `max` UTF-16 code units; absent is empty. */
const cut = (v: unknown, max: number): string => (v === undefined || v === null ? "" : String(v)).slice(0, max);

export interface ContactDeps {
  /** The service's time-out timer (tests hand in a fake clock). */
  timers?: ServiceDeps["timers"];
}

/**
 * Builds the contact operations around state that lives as long as this closure: one slot per
 * window, the rating store and the last topic picked. Version, service address and live buddies
 * are looked up on each call and not kept.
 */
export function contactParts(ctx: Ctx, deps: ContactDeps = {}): ContactOps {
  const contactWin = windowSlot();
  const feedbackWin = windowSlot();
  let store: FeedbackStore | null = null;
  let lastTopic = "";
  // The store is made on the first rating call and reused after that, so installing the module
  // asks for no user-data folder.
  const feedback = () => (store ??= createFeedbackStore(jsonFile(ctx.desktop.userDataDir(), FEEDBACK_FILE)));
  // Built anew for each send, because `ctx.switches` is fixed only after the release data is
  // loaded; a copy taken at install time could hold an older address.
  const service = (): ServiceDeps => ({ base: ctx.switches.API_BASE, timers: deps.timers, fetch: (url, init) => ctx.desktop.fetch(url, init) });
  const version = () => ctx.desktop.appVersion();
  const info = (): ContactInfo => ({ version: version(), os: `${ctx.desktop.platform} ${ctx.desktop.systemVersion()}` });
  const liveBuddies = () => livePicks((id) => releaseOf(ctx).rollout.isLive(id));
  const openMail = (entry: ContactEntry) => {
    const { version: v, os } = info();
    // A mail link that fails to open is ignored; without the catch it would become an unhandled
    // rejection.
    ctx.desktop.openExternal(mailLink(entry, v, os)).catch(() => {});
  };

  return {
    openContact(topic) {
      // The latest pick wins, also when it comes while the page is still loading.
      lastTopic = topic;
      const open = contactWin.current();
      if (open) {
        contactWin.raise();
        // An open window gets the topic at once. If its page has not loaded yet, the load handler
        // below sends the topic again.
        ctx.sendToWindow(open, WINDOW_CHANNELS.contactTopic, topic);
      } else {
        const w = ctx.desktop.openSideWindow({
          page: "contact", title: CONTACT_TITLE, width: 440, height: 560, resizable: true,
          minWidth: 400, minHeight: 540, maxWidth: 640, maxHeight: 760, background: GROUND,
        });
        contactWin.keep(w);
        // Reads `lastTopic` when the page has loaded, not the `topic` of this call: opened on A
        // and then picked B while loading, the page ends on B.
        w.onLoaded(() => ctx.sendToWindow(w, WINDOW_CHANNELS.contactTopic, lastTopic));
      }
      ctx.desktop.focusApp();
    },
    openFeedback() {
      if (releaseOf(ctx).profile.hidden("feedback")) return;
      if (!feedbackWin.raise()) {
        feedbackWin.keep(ctx.desktop.openSideWindow({
          page: "feedback", title: FEEDBACK_TITLE, width: 440, height: 440, resizable: true,
          minWidth: 400, minHeight: 360, maxWidth: 640, maxHeight: 700, background: GROUND,
        }));
      }
      ctx.desktop.focusApp();
    },
    openMail,
    openMailTopic(topic) {
      const entry = contactFor(topic);
      if (entry) openMail(entry);
    },

    contactInfo: info,
    async sendContact(form): Promise<SendResult> {
      // The form comes from a page, so its shape is checked before use; a topic outside the list
      // is answered here and nothing is posted.
      if (!isPlainRecord(form) || typeof form.topic !== "string" || !FORM_TOPICS.includes(form.topic)) return { ok: false, error: "invalid_topic" };
      // Fields are picked by name, so extras in the form are not sent on. Over-long texts are cut
      // and not refused: a message of 2,100 units goes out as its first 2,000.
      return postJson(service(), CONTACT_PATH, {
        topic: form.topic,
        message: cut(form.message, 2000),
        email: cut(form.email, 254),
        website: cut(form.website, 100),
        origin: "app",
        appVersion: version(),
        os: info().os,
      });
    },

    feedbackInfo: () => ({
      version: version(),
      buddies: liveBuddies().map((p) => ({ id: p.id, label: shortLabel(p.label) })),
      saved: feedback().saved(),
    }),
    async sendFeedback(choice): Promise<SendResult> {
      // The choice is checked against the buddies live now, not those the page was shown. A
      // refused plan is itself the result, and nothing is posted.
      const plan = feedback().plan(choice, liveBuddies().map((p) => p.id));
      if (!plan.ok) return plan;
      const result = await postJson(service(), FEEDBACK_PATH, { ...plan.payload, origin: "app", appVersion: version() });
      // Remembered only after the service accepted it, so a failed send leaves the saved rating as
      // it was.
      if (result.ok) feedback().remember(plan.payload);
      return result;
    },
  };
}
