// A stand-in for the product site's contact and rating service: a tiny HTTP
// server on a free loopback port that records every request and answers as
// the test says. Unit tests and browser tests both use it.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";

export interface SeenRequest {
  method: string;
  path: string;
  contentType: string;
  /** The raw body text. */
  text: string;
  /** The body parsed as JSON (undefined when it does not parse). */
  body: unknown;
}

export type Answer = (req: SeenRequest, res: ServerResponse) => void;

export interface FakeService {
  /** Its base address, e.g. http://127.0.0.1:5123 */
  base: string;
  port: number;
  requests: SeenRequest[];
  /** How the next requests are answered (default: 200 {"ok":true}). */
  answer: Answer;
  close(): Promise<void>;
}

/** Answer with a status and a JSON (or raw text) body. */
export function reply(status: number, body: unknown): Answer {
  return (_req, res) => {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    res.writeHead(status, { "content-type": typeof body === "string" ? "text/plain" : "application/json" });
    res.end(text);
  };
}

export async function startFakeService(): Promise<FakeService> {
  const service: FakeService = {
    base: "",
    port: 0,
    requests: [],
    answer: reply(200, { ok: true }),
    close: async () => {},
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => (text += chunk));
    req.on("end", () => {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      const seen: SeenRequest = { method: req.method ?? "", path: req.url ?? "", contentType: String(req.headers["content-type"] ?? ""), text, body };
      service.requests.push(seen);
      service.answer(seen, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  service.port = (server.address() as { port: number }).port;
  service.base = `http://127.0.0.1:${service.port}`;
  service.close = () =>
    new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  return service;
}
