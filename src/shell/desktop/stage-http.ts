// What the stage's HTTP side sends: page shells with their bridge ticket, under
// a strict content policy, and plain refusals.
import type { ServerResponse } from "node:http";

export const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
};

/** Pages run only our own scripts and talk only to this stage. */
export function contentPolicy(port: number): string {
  return [
    "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:",
    "media-src 'self' data: blob:", "font-src 'self' data:", `connect-src 'self' ws://127.0.0.1:${port}`,
    "frame-src 'self'", "frame-ancestors 'self'", "object-src 'none'", "base-uri 'none'", "form-action 'none'",
  ].join("; ");
}

export function refuse(res: ServerResponse, code = 403, text = "forbidden\n"): void {
  res.writeHead(code, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

export interface BridgeMetaOptions {
  kind: string;
  ticket: string;
  /** The run's secret path, with its slashes. */
  base: string;
  /** Also load the bridge carrier, before the page's own scripts. */
  bridgeScript: boolean;
}

/** The page with its bridge meta tag (and carrier) first in its head. */
export function withBridgeMeta(html: string, o: BridgeMetaOptions): string {
  const meta =
    `<meta name="nookmates-bridge" content="${o.kind}" data-ticket="${o.ticket}" data-base="${o.base}">` +
    (o.bridgeScript ? `<script src="${o.base}pages/bridge.js"></script>` : "");
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + meta) : meta + html;
}

export function sendPage(res: ServerResponse, html: string, port: number): void {
  res.writeHead(200, {
    "content-type": CONTENT_TYPES[".html"],
    "cache-control": "no-store",
    "content-security-policy": contentPolicy(port),
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
  });
  res.end(html);
}

/** Shown in a side window whose page is not built yet. */
export function placeholderSidePage(page: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${page}</title></head>` +
    `<body style="font:14px system-ui;background:#E8F0E1;color:#24332A;padding:16px">This window's page is not built yet.</body></html>`
  );
}
