// Every message a page sends to the controller, by channel: which kind of page
// may send it, what it carries and what the controller answers. The carriers
// (preload scripts, stage client) and the controller's handlers are typed by
// this one table, so a renamed channel or a wrong payload fails the type check.
import { OVERLAY_CHANNELS } from "./overlay";
import type { OverlayNotices } from "./overlay";
import type { JobType, PackData, PerfReport, Snapshot } from "./types";
import { WINDOW_CHANNELS } from "./windows";
import type { ContactForm, ContactInfo, FeedbackChoice, FeedbackInfo, SendResult, SidePage, WindowNotices } from "./windows";

/** Every kind of page the controller serves. */
export type PageKind = "overlay" | SidePage;

interface Msg<K extends PageKind, A extends unknown[], R> {
  from: K;
  args: A;
  reply: R;
}

/** Requests answered by the controller (invoke / handle). */
export interface PageRequests {
  [OVERLAY_CHANNELS.capture]: Msg<"overlay", [], Snapshot | null>;
  [OVERLAY_CHANNELS.requestPack]: Msg<"overlay", [id: string], PackData | null>;
  [WINDOW_CHANNELS.getMinutes]: Msg<"reminder", [kind: string], number>;
  [WINDOW_CHANNELS.getStandStyle]: Msg<"reminder", [], string>;
  [WINDOW_CHANNELS.setStandStyle]: Msg<"reminder", [style: string], string>;
  [WINDOW_CHANNELS.setMinutes]: Msg<"reminder", [kind: string, minutes: number], number>;
  [WINDOW_CHANNELS.feedbackInfo]: Msg<"feedback", [], FeedbackInfo>;
  [WINDOW_CHANNELS.feedbackSend]: Msg<"feedback", [choice: FeedbackChoice], SendResult>;
  [WINDOW_CHANNELS.getIdle]: Msg<"idle", [], number>;
  [WINDOW_CHANNELS.setIdle]: Msg<"idle", [seconds: number], number>;
  [WINDOW_CHANNELS.contactInfo]: Msg<"contact", [], ContactInfo>;
  [WINDOW_CHANNELS.contactSend]: Msg<"contact", [form: ContactForm], SendResult>;
}

/** One-way notices from a page to the controller (no answer). */
export interface PageNotices {
  [OVERLAY_CHANNELS.ready]: Msg<"overlay", [], void>;
  [OVERLAY_CHANNELS.interactive]: Msg<"overlay", [hot: boolean], void>;
  [OVERLAY_CHANNELS.requestJob]: Msg<"overlay", [type: JobType], void>;
  [OVERLAY_CHANNELS.perf]: Msg<"overlay", [report: PerfReport], void>;
  [WINDOW_CHANNELS.contactMail]: Msg<"contact", [topic: string], void>;
}

export type RequestChannel = keyof PageRequests;
export type NoticeChannel = keyof PageNotices;

/** Which page kind owns each channel, for the sender checks on both carriers. */
export const CHANNEL_OWNER: { [C in RequestChannel | NoticeChannel]: PageKind } = {
  [OVERLAY_CHANNELS.capture]: "overlay",
  [OVERLAY_CHANNELS.requestPack]: "overlay",
  [OVERLAY_CHANNELS.ready]: "overlay",
  [OVERLAY_CHANNELS.interactive]: "overlay",
  [OVERLAY_CHANNELS.requestJob]: "overlay",
  [OVERLAY_CHANNELS.perf]: "overlay",
  [WINDOW_CHANNELS.getMinutes]: "reminder",
  [WINDOW_CHANNELS.getStandStyle]: "reminder",
  [WINDOW_CHANNELS.setStandStyle]: "reminder",
  [WINDOW_CHANNELS.setMinutes]: "reminder",
  [WINDOW_CHANNELS.feedbackInfo]: "feedback",
  [WINDOW_CHANNELS.feedbackSend]: "feedback",
  [WINDOW_CHANNELS.getIdle]: "idle",
  [WINDOW_CHANNELS.setIdle]: "idle",
  [WINDOW_CHANNELS.contactInfo]: "contact",
  [WINDOW_CHANNELS.contactSend]: "contact",
  [WINDOW_CHANNELS.contactMail]: "contact",
};

export const REQUEST_CHANNELS = [
  OVERLAY_CHANNELS.capture, OVERLAY_CHANNELS.requestPack,
  WINDOW_CHANNELS.getMinutes, WINDOW_CHANNELS.getStandStyle, WINDOW_CHANNELS.setStandStyle, WINDOW_CHANNELS.setMinutes,
  WINDOW_CHANNELS.feedbackInfo, WINDOW_CHANNELS.feedbackSend, WINDOW_CHANNELS.getIdle, WINDOW_CHANNELS.setIdle,
  WINDOW_CHANNELS.contactInfo, WINDOW_CHANNELS.contactSend,
] as const satisfies readonly RequestChannel[];

export const NOTICE_CHANNELS = [
  OVERLAY_CHANNELS.ready, OVERLAY_CHANNELS.interactive, OVERLAY_CHANNELS.requestJob, OVERLAY_CHANNELS.perf,
  WINDOW_CHANNELS.contactMail,
] as const satisfies readonly NoticeChannel[];

/** Controller → page notices, by channel (what a page may subscribe to). */
export type ControllerNotices = OverlayNotices & WindowNotices;
