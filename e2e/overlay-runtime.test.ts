// The overlay runtime on the browser stage: the real page, bridge and controller.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { composeOverlay, ink, WHITE, type Composed } from "./support/pixels";
import type { Frame } from "playwright-core";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { untilWithin } from "./support/wait";

const until = untilWithin(15_000);
const run = promisify(execFile);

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

/**
 * The centre of the hanging buddy's body, in the overlay's logical pixels: the
 * painted pixels of the lowest 34 px of the drawing (the body under its string).
 */
const bodyCentre = (f: Frame) =>
  composeOverlay(f).then(() => f.evaluate(() => {
    const c = (window as unknown as Composed).__overlayImage;
    const k = c.width / innerWidth;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let low = -1;
    for (let y = c.height - 1; y >= 0 && low < 0; y -= 2)
      for (let x = 0; x < c.width; x += 2) if (d[(y * c.width + x) * 4 + 3]! > 128) (low = y), (x = c.width);
    if (low < 0) return null;
    let sx = 0, sy = 0, n = 0;
    for (let y = Math.max(0, low - 34 * k); y <= low; y += 2)
      for (let x = 0; x < c.width; x += 2) if (d[(y * c.width + x) * 4 + 3]! > 128) (sx += x), (sy += y), n++;
    return n ? { x: sx / n / k, y: sy / n / k } : null;
  }));

describe("overlay runtime on the stage", () => {
  let stage: Stage;
  let overlay: Frame;

  beforeAll(async () => {
    ({ stage, overlay } = await startStageWithOverlay({ width: 1000, height: 700, dpr: 2, settings: { buddy: "blob", mode: "hang" } }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("draws on backing stores of device pixels placed inside the full-window overlay", async () => {
    const size = await until("the surfaces to be sized", () =>
      overlay.evaluate(() => {
        const shown = [...document.querySelectorAll("canvas")].filter((c) => c.style.display !== "none");
        const boxes = shown.map((c) => {
          const r = c.getBoundingClientRect();
          return { w: c.width, h: c.height, cw: r.width, ch: r.height, x: r.left, y: r.top };
        });
        const s = { iw: innerWidth, ih: innerHeight, dpr: devicePixelRatio, boxes };
        return boxes.length && boxes[0]!.w > 0 && s.iw > 0 ? s : null;
      }),
    );
    expect(size.dpr).toBe(2);
    expect([size.iw, size.ih]).toEqual([1000, 700]);
    for (const b of size.boxes) {
      // Each surface's store is its box at the pixel ratio, and the box lies inside the window.
      expect([b.w, b.h]).toEqual([Math.round(b.cw * 2), Math.round(b.ch * 2)]);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.x + b.cw).toBeLessThanOrEqual(1000);
      expect(b.y + b.ch).toBeLessThanOrEqual(700);
    }
  });

  it("a job sent to the webhook is drawn on small surfaces from the frame it starts, its bubble with them", async () => {
    // The greeting at boot comes and goes first (a bubble is some thousands of device pixels of white, the buddy's eyes far fewer).
    const white = () => ink(overlay, [0, 0, 2000, 1400], WHITE).then((b) => b?.n ?? 0);
    await until("the boot greeting", async () => (await white()) > 2000, 20_000);
    await until("the boot greeting to end", async () => (await white()) < 200, 20_000);
    // At every animation frame from now on, the largest share of the window a shown surface covers.
    await overlay.evaluate(() => {
      const w = window as unknown as { __widest: number; __watching: boolean };
      w.__widest = 0;
      w.__watching = true;
      const look = () => {
        for (const c of document.querySelectorAll("canvas")) {
          if (c.style.display === "none") continue;
          const r = c.getBoundingClientRect();
          w.__widest = Math.max(w.__widest, (r.width * r.height) / (innerWidth * innerHeight));
        }
        if (w.__watching) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const before = await stage.noticeCount("overlay:job");
    const { stdout } = await run("curl", ["-s", "-X", "POST", `${stage.webhook}/say?text=Time%20for%20a%20little%20stretch`]);
    expect(stdout).toBe("ok\n");
    await stage.waitForNotices("overlay:job", before + 1);
    await until("the bubble", async () => (await white()) > 2000);
    const widest = await overlay.evaluate(() => {
      const w = window as unknown as { __widest: number; __watching: boolean };
      w.__watching = false;
      return w.__widest;
    });
    expect(widest).toBeGreaterThan(0);
    expect(widest).toBeLessThan(0.5);
    // The tests after this one find the buddy by its lowest pixels: the bubble goes first.
    await until("the bubble to go", async () => (await white()) < 200, 20_000);
  });

  it("hovering the buddy makes the window take the mouse; the notice goes only when the decision changes", async () => {
    await tapSends(overlay);
    const box = (await (await overlay.frameElement()).boundingBox())!;
    const clickThrough = async () => (await stage.state()).overlay?.clickThrough;
    expect(await clickThrough()).toBe(true);
    // The buddy sways on its string: aim at where it is drawn now, until the window takes the mouse.
    await until("the window to take the mouse", async () => {
      const at = await bodyCentre(overlay);
      if (at) await stage.page.mouse.move(box.x + at.x, box.y + at.y);
      await new Promise((r) => setTimeout(r, 150));
      return (await clickThrough()) === false;
    });
    for (let i = 0; i < 4; i++) {
      const at = await bodyCentre(overlay);
      if (at) await stage.page.mouse.move(box.x + at.x + (i % 2), box.y + at.y);
      await new Promise((r) => setTimeout(r, 100));
    }
    await stage.page.mouse.move(box.x + 40, box.y + box.height - 40);
    await until("the window to go click-through", async () => (await clickThrough()) === true);
    await new Promise((r) => setTimeout(r, 300));
    const flags = (await sentOn(overlay, "overlay:interactive")).map((m) => m.includes("true"));
    // One notice per change: they alternate, starting with taking the mouse and ending with letting go.
    expect(flags.length).toBeGreaterThanOrEqual(2);
    expect(flags[0]).toBe(true);
    expect(flags[flags.length - 1]).toBe(false);
    flags.forEach((f, i) => i > 0 && expect(f).not.toBe(flags[i - 1]));
  });

  it("a stalled frame loop keeps running through the watchdog and resumes when frames come back", async () => {
    await overlay.evaluate(() => {
      const w = window as unknown as { __asks: number; __realRaf: typeof requestAnimationFrame; __stalledAt: number };
      w.__asks = 0;
      w.__stalledAt = performance.now();
      w.__realRaf = window.requestAnimationFrame.bind(window);
      // The system stops delivering frames: requests are taken and never answered.
      window.requestAnimationFrame = () => (w.__asks++, 0);
    });
    await new Promise((r) => setTimeout(r, 4500));
    const { stalled, seconds } = await overlay.evaluate(() => {
      const w = window as unknown as { __asks: number; __stalledAt: number };
      return { stalled: w.__asks, seconds: (performance.now() - w.__stalledAt) / 1000 };
    });
    // Only the watchdog runs frames now, at most one a second of the page's own
    // time (a loaded machine stretches the wait, not the watchdog's pace).
    expect(stalled).toBeGreaterThanOrEqual(1);
    expect(stalled).toBeLessThanOrEqual(Math.floor(seconds) + 1);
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
