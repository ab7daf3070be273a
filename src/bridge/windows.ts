// The side windows' bridges: each page kind gets exactly its own few requests.
// Channel names and payloads live here so the pages and the controller agree.

/** What the contact page sends. */
export interface ContactForm {
  topic: string;
  message: string;
  email: string;
  website: string;
}

/** The controller's answer to the contact page's info request. */
export interface ContactInfo {
  version: string;
  /** Platform name, a blank, and the system's version ("darwin 14.5"). */
  os: string;
}

/** What the rating page sends. */
export interface FeedbackChoice {
  stars?: number | null;
  favorites?: string[] | null;
}

/** The controller's answer to the rating page's info request. */
export interface FeedbackInfo {
  version: string;
  buddies: { id: string; label: string }[];
  saved: { stars: number | null; favorites: string[] };
}

/** Outcome of a contact or rating send. */
export type SendResult = { ok: true } | { ok: false; error: string };

export type ReminderKind = "water" | "stand";

/** The reminder (water / stand) picker page. */
export interface ReminderBridge {
  getMinutes(kind: string): Promise<number>;
  setMinutes(kind: string, minutes: number): Promise<number>;
  getStandStyle(): Promise<string>;
  setStandStyle(style: string): Promise<string>;
}

/** The idle-delay picker page. */
export interface IdleBridge {
  getDelay(): Promise<number>;
  setDelay(seconds: number): Promise<number>;
}

/** The rating page. */
export interface FeedbackBridge {
  getInfo(): Promise<FeedbackInfo>;
  send(choice: FeedbackChoice): Promise<SendResult>;
}

/** The contact page. */
export interface ContactBridge {
  getInfo(): Promise<ContactInfo>;
  send(form: ContactForm): Promise<SendResult>;
  openMail(topic: string): void;
  /** controller → page: the topic to preselect. Each call adds a subscriber. */
  onTopic(cb: (topic: string) => void): void;
}

/** The side-window page kinds, each served its own page and bridge. */
export type SidePage = "reminder" | "idle" | "feedback" | "contact";
export const SIDE_PAGES: readonly SidePage[] = ["reminder", "idle", "feedback", "contact"];

export interface SideBridges {
  reminder: ReminderBridge;
  idle: IdleBridge;
  feedback: FeedbackBridge;
  contact: ContactBridge;
}

/** Operation names per page, in the order the bridge object lists them. */
export const SIDE_OPS = {
  reminder: ["getMinutes", "setMinutes", "getStandStyle", "setStandStyle"],
  idle: ["getDelay", "setDelay"],
  feedback: ["getInfo", "send"],
  contact: ["getInfo", "send", "openMail", "onTopic"],
} as const satisfies { [P in SidePage]: readonly (keyof SideBridges[P])[] };

/** Channel names on the wire. */
export const WINDOW_CHANNELS = {
  getMinutes: "reminder:get-minutes",
  getStandStyle: "reminder:get-stand-style",
  setStandStyle: "reminder:set-stand-style",
  setMinutes: "reminder:set-minutes",
  feedbackInfo: "feedback:info",
  feedbackSend: "feedback:send",
  getIdle: "idle:get-delay",
  setIdle: "idle:set-delay",
  contactInfo: "contact:info",
  contactSend: "contact:send",
  contactMail: "contact:open-mail",
  contactTopic: "contact:topic",
} as const;

/** What the controller sends to a side window, by channel. */
export interface WindowNotices {
  [WINDOW_CHANNELS.contactTopic]: [topic: string];
}
