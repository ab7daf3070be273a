// The overlay runtime on the browser stage: the real page, bridge and controller.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { startStage, type Stage } from "./support/stage";

const until = async <T>(what: string, fn: () => Promise<T | null | undefined | false>, ms = 15_000): Promise<T> => {
  const end = Date.now() + ms;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

/** Records every message the overlay page sends over its bridge socket from now on. */
const tapSends = (f: Frame) =>
  f.evaluate(() => {
    const w = window as unknown as { __sent: string[] };
    w.__sent = [];
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (this: WebSocket, data: string | ArrayBufferLike | Blob | ArrayBufferView) {
      w.__sent.push(String(data));
      return send.call(this, data);
    };
  });
const sentOn = (f: Frame, channel: string) =>
  f.evaluate((ch) => (window as unknown as { __sent: string[] }).__sent.filter((m) => m.includes(`"${ch}"`)), channel);

/** The centre of what the overlay drew, in the overlay's logical pixels. */
const drawnCentre = (f: Frame) =>
  f.evaluate(() => {
    const c = document.querySelector("canvas")!;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let sx = 0, sy = 0, n = 0;
    for (let y = 0; y < c.height; y += 2)
      for (let x = 0; x < c.width; x += 2)
        if (d[(y * c.width + x) * 4 + 3]! > 128) (sx += x), (sy += y), n++;
    const k = c.width / innerWidth;
    return n ? { x: sx / n / k, y: sy / n / k } : null;
  });

describe("overlay runtime on the stage", () => {
  let stage: Stage;
  let overlay: Frame;

  beforeAll(async () => {
    stage = await startStage({ width: 1000, height: 700, dpr: 2, settings: { buddy: "blob", mode: "hang" } });
    overlay = await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("draws on a backing store of W·dpr × H·dpr", async () => {
    const size = await overlay.evaluate(() => {
      const c = document.querySelector("canvas")!;
      return { w: c.width, h: c.height, iw: innerWidth, ih: innerHeight, dpr: devicePixelRatio };
    });
    expect(size.dpr).toBe(2);
    expect([size.w, size.h]).toEqual([Math.round(size.iw * 2), Math.round(size.ih * 2)]);
  });

  it("hovering the buddy makes the window take the mouse; the notice goes only when the decision changes", async () => {
    await tapSends(overlay);
    const box = (await (await overlay.frameElement()).boundingBox())!;
    // Let the hang string settle, then find the buddy where it is drawn.
    await new Promise((r) => setTimeout(r, 1500));
    const at = await until("the buddy to be drawn", () => drawnCentre(overlay));
    expect((await stage.state()).overlay?.clickThrough).toBe(true);
    for (const [dx, dy] of [[0, 0], [2, 1], [-2, 2], [1, -1]]) {
      await stage.page.mouse.move(box.x + at.x + dx, box.y + at.y + dy);
      await new Promise((r) => setTimeout(r, 120));
    }
    await until("the window to take the mouse", async () => (await stage.state()).overlay?.clickThrough === false);
    await stage.page.mouse.move(box.x + 40, box.y + box.height - 40);
    await until("the window to go click-through", async () => (await stage.state()).overlay?.clickThrough === true);
    await new Promise((r) => setTimeout(r, 300));
    const notices = await sentOn(overlay, "overlay:interactive");
    expect(notices).toHaveLength(2);
    expect(notices[0]).toContain("true");
    expect(notices[1]).toContain("false");
  });

  it("a stalled frame loop keeps running through the watchdog and resumes when frames come back", async () => {
    await overlay.evaluate(() => {
      const w = window as unknown as { __asks: number; __realRaf: typeof requestAnimationFrame };
      w.__asks = 0;
      w.__realRaf = window.requestAnimationFrame.bind(window);
      // The system stops delivering frames: requests are taken and never answered.
      window.requestAnimationFrame = () => (w.__asks++, 0);
    });
    await new Promise((r) => setTimeout(r, 4500));
    const stalled = await overlay.evaluate(() => (window as unknown as { __asks: number }).__asks);
    // Only the watchdog runs frames now: about one every 2 s.
    expect(stalled).toBeGreaterThanOrEqual(1);
    expect(stalled).toBeLessThanOrEqual(4);
    await overlay.evaluate(() => {
      const w = window as unknown as { __asks: number; __realRaf: typeof requestAnimationFrame };
      w.__asks = 0;
      window.requestAnimationFrame = (cb) => (w.__asks++, w.__realRaf(cb));
    });
    await until("the loop to run on frames again", () => overlay.evaluate(() => (window as unknown as { __asks: number }).__asks > 30));
  });

  it("sends its performance report over the bridge to the controller every 10 s", async () => {
    await tapSends(overlay);
    const [report] = await until("a performance report", async () => {
      const s = await sentOn(overlay, "overlay:perf");
      return s.length ? s : null;
    }, 13_000);
    const body = JSON.parse(report!) as unknown;
    const text = JSON.stringify(body);
    expect(text).toMatch(/"fps":\s*\d/);
    expect(text).toMatch(/"frameMs":/);
    expect(text).toMatch(/"jsHeapMB":/);
  }, 20_000);
});
