// The browser's DevTools protocol, for what the stage asks of the browser
// showing it: a screenshot of the stage page, the browser's own processes.
import WebSocket from "ws";

interface Target {
  type: string;
  url: string;
  webSocketDebuggerUrl?: string;
}

export interface Clip {
  width: number;
  height: number;
  /** Output pixels per CSS pixel. */
  scale: number;
}

/** One command on a DevTools socket; resolves with its result. */
async function command<T>(socketUrl: string, method: string, params: object, timeoutMs: number): Promise<T> {
  const ws = new WebSocket(socketUrl);
  try {
    return await new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${method} timed out`)), timeoutMs);
      ws.on("error", (e) => (clearTimeout(timer), reject(e)));
      ws.on("open", () => ws.send(JSON.stringify({ id: 1, method, params })));
      ws.on("message", (raw) => {
        const msg = JSON.parse(String(raw)) as { id?: number; result?: T; error?: { message: string } };
        if (msg.id !== 1) return;
        clearTimeout(timer);
        if (msg.result) resolve(msg.result);
        else reject(new Error(msg.error?.message ?? `${method} failed`));
      });
    });
  } finally {
    ws.close();
  }
}

/** JPEG bytes of the first page target whose URL starts with `urlPrefix`, or null. */
export async function screenshotPage(devtools: string, urlPrefix: string, quality: number, clip: Clip, timeoutMs = 5000): Promise<Uint8Array | null> {
  const res = await fetch(new URL("/json/list", devtools), { signal: AbortSignal.timeout(timeoutMs) });
  const targets = (await res.json()) as Target[];
  const target = targets.find((t) => t.type === "page" && t.url.startsWith(urlPrefix) && t.webSocketDebuggerUrl);
  if (!target?.webSocketDebuggerUrl) return null;
  const params = { format: "jpeg", quality: Math.round(quality), fromSurface: true, clip: { x: 0, y: 0, ...clip } };
  const { data } = await command<{ data?: string }>(target.webSocketDebuggerUrl, "Page.captureScreenshot", params, timeoutMs);
  if (!data) throw new Error("no screenshot");
  return new Uint8Array(Buffer.from(data, "base64"));
}

/** A command to the browser itself (not one of its pages). */
export async function browserCommand<T>(devtools: string, method: string, params: object = {}, timeoutMs = 5000): Promise<T> {
  const res = await fetch(new URL("/json/version", devtools), { signal: AbortSignal.timeout(timeoutMs) });
  const { webSocketDebuggerUrl } = (await res.json()) as { webSocketDebuggerUrl?: string };
  if (!webSocketDebuggerUrl) throw new Error("the browser offers no DevTools socket");
  return command<T>(webSocketDebuggerUrl, method, params, timeoutMs);
}
