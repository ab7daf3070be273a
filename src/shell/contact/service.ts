// The product site's contact and rating service: one JSON POST per send,
// given up after 15 s, and its answer turned into a result code the pages
// know. No failure of the service reaches a page as anything but a result.
import type { SendResult } from "../../bridge/windows";
import { isPlainRecord } from "../settings/files";

export const CONTACT_PATH = "/api/contact";
export const FEEDBACK_PATH = "/api/feedback";
export const SERVICE_TIMEOUT_MS = 15_000;
/** Most of an answer that is read, in bytes: plenty for `{ ok, error }`; a longer one is no answer of the service. */
export const MAX_REPLY_BYTES = 64 * 1024;

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface ServiceDeps {
  /** The service's base address (`API_BASE`). */
  base: string;
  /** The time-out's timer; tests hand in a fake clock. */
  timers?: Timers;
  /** Sends the request: the desktop's network stack (Node's `fetch` when absent). */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** POST a JSON body to the service and read its answer as a `SendResult`. */
export async function postJson(deps: ServiceDeps, path: string, body: Record<string, unknown>): Promise<SendResult> {
  const timers = deps.timers ?? realTimers;
  const abort = new AbortController();
  // The time-out covers the whole answer, body included: a service that sends
  // its headers and then stalls is as unreachable as one that never answers.
  const timer = timers.set(() => abort.abort(), SERVICE_TIMEOUT_MS);
  try {
    const send = deps.fetch ?? fetch;
    const res = await send(deps.base.replace(/\/+$/, "") + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      signal: abort.signal,
      // A redirect is never followed: the message and the address would go
      // wherever it points. It is answered as any other failure status.
      redirect: "manual",
    });
    if (res.status === 404) {
      void res.body?.cancel().catch(() => {});
      return { ok: false, error: "unavailable" };
    }
    const text = await readCapped(res, MAX_REPLY_BYTES);
    if (text === null) return { ok: false, error: "server_error" };
    const reply = readReply(text);
    if (res.ok && reply.ok === true) return { ok: true };
    const code = reply.error;
    return { ok: false, error: typeof code === "string" && code !== "" ? code : "server_error" };
  } catch {
    return { ok: false, error: "offline" };
  } finally {
    timers.clear(timer);
  }
}

/** The answer's body as text, or null when it runs past `max` bytes (the rest is not waited for). */
async function readCapped(res: Response, max: number): Promise<string | null> {
  if (!res.body) return "";
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** The answer's body as a record: anything that does not parse to one counts as an empty one. */
function readReply(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
