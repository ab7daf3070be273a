// A screenshot of the stage page through the browser's DevTools protocol.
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

/** JPEG bytes of the first page target whose URL starts with `urlPrefix`, or null. */
export async function screenshotPage(devtools: string, urlPrefix: string, quality: number, clip: Clip, timeoutMs = 5000): Promise<Uint8Array | null> {
  const res = await fetch(new URL("/json/list", devtools), { signal: AbortSignal.timeout(timeoutMs) });
  const targets = (await res.json()) as Target[];
  const target = targets.find((t) => t.type === "page" && t.url.startsWith(urlPrefix) && t.webSocketDebuggerUrl);
  if (!target?.webSocketDebuggerUrl) return null;
  const ws = new WebSocket(target.webSocketDebuggerUrl);
  try {
    const data = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("screenshot timed out")), timeoutMs);
      ws.on("error", (e) => (clearTimeout(timer), reject(e)));
      ws.on("open", () =>
        ws.send(JSON.stringify({ id: 1, method: "Page.captureScreenshot", params: { format: "jpeg", quality: Math.round(quality), fromSurface: true, clip: { x: 0, y: 0, ...clip } } })),
      );
      ws.on("message", (raw) => {
        const msg = JSON.parse(String(raw)) as { id?: number; result?: { data?: string }; error?: { message: string } };
        if (msg.id !== 1) return;
        clearTimeout(timer);
        if (msg.result?.data) resolve(msg.result.data);
        else reject(new Error(msg.error?.message ?? "no screenshot"));
      });
    });
    return new Uint8Array(Buffer.from(data, "base64"));
  } finally {
    ws.close();
  }
}
