// The local webhook: scripts on this machine trigger the buddy's jobs with a
// plain HTTP request to 127.0.0.1. It serves local scripts, not web pages, so
// anything that looks like a browser request made by a page is refused.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { JobPayload, JobType } from "../../bridge/types";

/** The webhook's port unless a caller chooses another. */
export const WEBHOOK_PORT = 4747;
export const WEBHOOK_HOST = "127.0.0.1";
/** Longest request body accepted, in UTF-16 code units of the decoded text. */
export const MAX_BODY = 4096;
/** Cuts of the three text fields. */
export const FIELD_CUTS = { from: 40, subject: 80, text: 80 } as const;

export interface WebhookDeps {
  runJob(type: JobType, payload: JobPayload): void;
  DEMO_MAIL: boolean;
  PREVIEW: boolean;
  /** Defaults to 4747; tests pass 0 for a free port. */
  port?: number;
}

export interface Webhook {
  /** Settles once the server listens (true) or failed to (false). */
  ready: Promise<boolean>;
  /** Whether the server is listening now. */
  listening(): boolean;
  /** The port it listens on, or null. */
  port(): number | null;
  close(): Promise<void>;
}

/** The job types the webhook accepts, in order, under the build switches. */
export function allowedTypes(sw: { DEMO_MAIL: boolean; PREVIEW: boolean }): JobType[] {
  const list: JobType[] = ["hi", "water", "stand"];
  if (sw.DEMO_MAIL) list.push("mail");
  list.push("say", "prank", "shush");
  if (sw.PREVIEW) list.push("quote");
  return list;
}

/** An absent, empty, false, zero or null field is the empty text; anything else its text, cut. */
function fieldText(v: unknown, max: number): string {
  return v ? String(v).slice(0, max) : "";
}

/**
 * Requests made by web pages carry an `Origin`, or a `Sec-Fetch-Site` other than
 * `none`, or (through DNS rebinding) a foreign `Host`. Local scripts send none of these.
 * A browser always names the host with its port; a script may name the loopback
 * host without one, or (HTTP/1.0) send no `Host` at all.
 */
function fromWebPage(req: IncomingMessage, port: number): boolean {
  const host = req.headers.host?.toLowerCase();
  if (host !== undefined && host !== "127.0.0.1" && host !== "localhost" && host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return true;
  if (req.headers.origin !== undefined) return true;
  const site = req.headers["sec-fetch-site"];
  return site !== undefined && site !== "none";
}

function reply(res: ServerResponse, status: number, body: string): void {
  // No content type: scripts read the status and the short text.
  res.statusCode = status;
  res.end(body);
}

export function startWebhook(deps: WebhookDeps): Webhook {
  const allowed = new Set<string>(allowedTypes(deps));
  let listening = false;
  let boundPort: number | null = null;

  // No Host at all is a script's request too, whatever its HTTP version.
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    req.on("error", () => {});
    res.on("error", () => {});
    if (boundPort === null || fromWebPage(req, boundPort)) {
      reply(res, 403, "forbidden\n");
      req.resume();
      return;
    }

    let body = "";
    let cut = false;
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      if (cut) return;
      body += chunk;
      if (body.length > MAX_BODY) {
        cut = true;
        body = "";
        req.destroy();
      }
    });
    req.on("end", () => {
      if (cut) return;
      handle(req.url ?? "/", body, res);
    });
  });

  function handle(rawUrl: string, body: string, res: ServerResponse): void {
    let url: URL;
    try {
      // Prefixing keeps a path such as "//hi" a path, not a host.
      url = new URL(`http://${WEBHOOK_HOST}${rawUrl.startsWith("/") ? "" : "/"}${rawUrl}`);
    } catch {
      reply(res, 404, "unknown\n");
      return;
    }
    const type = url.pathname.replace(/^\/+/, "");
    if (!allowed.has(type)) {
      reply(res, 404, "unknown\n");
      return;
    }

    const fields = new Map<string, unknown>();
    if (body !== "") {
      try {
        const parsed: unknown = JSON.parse(body);
        if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed))
          for (const [k, v] of Object.entries(parsed)) fields.set(k, v);
      } catch {
        // Not JSON: the query alone gives the fields.
      }
    }
    for (const [k, v] of url.searchParams) fields.set(k, v);

    deps.runJob(type as JobType, {
      from: fieldText(fields.get("from"), FIELD_CUTS.from),
      subject: fieldText(fields.get("subject"), FIELD_CUTS.subject),
      text: fieldText(fields.get("text"), FIELD_CUTS.text),
    });
    reply(res, 200, "ok\n");
  }

  server.on("clientError", (_err, socket) => socket.destroy());
  let closed = false;
  const ready = new Promise<boolean>((resolve) => {
    // A taken port leaves the app running without the webhook; nothing is reported.
    server.once("error", () => resolve(false));
    server.listen(deps.port ?? WEBHOOK_PORT, WEBHOOK_HOST, () => {
      if (closed) {
        server.close();
        return resolve(false);
      }
      listening = true;
      const addr = server.address();
      boundPort = addr && typeof addr === "object" ? addr.port : null;
      resolve(true);
    });
  });
  server.on("error", () => {});

  return {
    ready,
    listening: () => listening,
    port: () => (listening ? boundPort : null),
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        listening = false;
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
