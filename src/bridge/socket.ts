// The page end of the stage's bridge socket. The stage serves each page with a
// one-time ticket (in a meta tag) that binds the connection to the kind of
// page it served; the socket lives under the run's secret path.
import type { Carrier } from "./make";
import { decode, encode } from "./wire";
import type { WireMessage } from "./wire";

export interface PageSocket extends Carrier {
  /** Tell the controller the page has loaded (sent once the socket is open). */
  loaded(): void;
  /** Raw messages the carrier does not know (the stage page's own). */
  onOther(cb: (msg: Record<string, unknown>) => void): void;
  onClose(cb: (reason: string) => void): void;
  /** Send a raw message (the stage page's own). */
  raw(msg: Record<string, unknown>): void;
}

export interface BridgeMeta {
  kind: string;
  ticket: string;
  base: string;
}

/** The bridge meta tag the stage puts into every page it serves. */
export function readBridgeMeta(doc: Document): BridgeMeta | null {
  const m = doc.querySelector('meta[name="nookmates-bridge"]');
  if (!m) return null;
  return { kind: m.getAttribute("content") ?? "", ticket: m.getAttribute("data-ticket") ?? "", base: m.getAttribute("data-base") ?? "" };
}

export function openPageSocket(meta: BridgeMeta): PageSocket {
  const url = new URL(`${meta.base}bridge`, location.href);
  url.protocol = location.protocol === "https:" ? "wss:" : "ws:";
  url.searchParams.set("ticket", meta.ticket);
  const ws = new WebSocket(url);
  const queue: string[] = [];
  const subs = new Map<string, ((...args: unknown[]) => void)[]>();
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const others: ((msg: Record<string, unknown>) => void)[] = [];
  const closers: ((reason: string) => void)[] = [];
  let nextId = 1;
  let closed = false;

  const put = (msg: WireMessage | Record<string, unknown>) => {
    const text = encode(msg);
    if (ws.readyState === WebSocket.OPEN) ws.send(text);
    else if (!closed) queue.push(text);
  };
  ws.addEventListener("open", () => {
    for (const text of queue.splice(0)) ws.send(text);
  });
  ws.addEventListener("message", (ev) => {
    const msg = decode(String(ev.data)) as WireMessage | Record<string, unknown>;
    if (msg.t === "notice") {
      const m = msg as Extract<WireMessage, { t: "notice" }>;
      for (const cb of subs.get(m.ch) ?? []) cb(...m.args);
    } else if (msg.t === "reply") {
      const m = msg as Extract<WireMessage, { t: "reply" }>;
      const p = pending.get(m.id);
      pending.delete(m.id);
      if (p) m.ok ? p.resolve(m.value) : p.reject(new Error(m.error));
    } else for (const cb of others) cb(msg as Record<string, unknown>);
  });
  ws.addEventListener("close", (ev) => {
    closed = true;
    for (const p of pending.values()) p.reject(new Error("the controller went away"));
    pending.clear();
    for (const cb of closers) cb(ev.reason || String(ev.code));
  });

  return {
    send: (ch, ...args) => put({ t: "send", ch, args }),
    invoke(ch, ...args) {
      if (closed) return Promise.reject(new Error("the controller went away"));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        put({ t: "invoke", id, ch, args });
      });
    },
    subscribe(ch, cb) {
      const list = subs.get(ch) ?? [];
      list.push(cb);
      subs.set(ch, list);
    },
    loaded: () => put({ t: "loaded" }),
    onOther: (cb) => void others.push(cb),
    onClose: (cb) => void closers.push(cb),
    raw: (msg) => put(msg),
  };
}
