// The ways to reach the makers from the Help & updates menu: each entry's
// label, the contact form's topic (the security entry has none: reports go by
// mail only, never through the form), its own inbox and a mail subject. The
// inbox addresses are settings of the build.

export interface ContactEntry {
  readonly label: string;
  readonly topic: string | null;
  readonly address: string;
  readonly subject: string;
  /** The menu area whose hiding leaves the entry out of the menu. */
  readonly area?: string;
}

export const CONTACTS: readonly ContactEntry[] = Object.freeze([
  { label: "Ask for help…", topic: "support", address: "support@nookmates.app", subject: "Nookmates help" },
  { label: "Send feedback or a suggestion…", topic: "feedback", address: "feedback@nookmates.app", subject: "Nookmates feedback" },
  { label: "Billing or licence…", topic: "billing", address: "billing@nookmates.app", subject: "Nookmates billing", area: "contact:billing" },
  { label: "Privacy question…", topic: "privacy", address: "privacy@nookmates.app", subject: "Nookmates privacy" },
  { label: "Report a security issue… (email)", topic: null, address: "security@nookmates.app", subject: "Nookmates security report" },
  { label: "Press…", topic: "press", address: "press@nookmates.app", subject: "Nookmates press" },
]);

/** The contact form's topics, in menu order. */
export const FORM_TOPICS: readonly string[] = Object.freeze(CONTACTS.flatMap((c) => (c.topic ? [c.topic] : [])));

/** The entry of a form topic; none for anything else (the security entry included). */
export function contactFor(topic: unknown): ContactEntry | undefined {
  return typeof topic === "string" ? CONTACTS.find((c) => c.topic !== null && c.topic === topic) : undefined;
}

/**
 * A prefilled mail to the entry's inbox: its subject, and a body that leaves
 * room to write and then carries the app version and system, nothing else.
 */
export function mailLink(entry: ContactEntry, version: string, os: string): string {
  const body = `\n\n\n---\nNookmates ${version} on ${os}`;
  return `mailto:${entry.address}?subject=${encodeURIComponent(entry.subject)}&body=${encodeURIComponent(body)}`;
}
