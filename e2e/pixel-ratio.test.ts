// A change of the display's pixel ratio with no change of size (the window
// taken to a monitor scaled otherwise): the surfaces follow it at once, each
// store sized at the new ratio and shown where it was.
//
// The browser's own ratio is changed through DevTools. Headless Chromium then
// reports the new ratio and renders at it, but sends no change to the page's
// resolution queries, as a display change does: the test sends it, to every
// resolution query the page made, once the ratio has changed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Frame } from "playwright-core";
import { ink } from "./support/pixels";
import { startStage, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const until = untilWithin(15_000);
const W = 1000;
const H = 700;

// Keeps every resolution query a page makes, with its answer then, to send them the change.
const RATIO_QUERIES = `
const ask = window.matchMedia.bind(window);
window.__ratioQueries = [];
window.matchMedia = (q) => {
  const l = ask(q);
  if (q.includes("resolution")) window.__ratioQueries.push(Object.assign(l, { was: l.matches }));
  return l;
};
`;

/** Sends the change to each of the overlay's resolution queries whose answer the new ratio changed. */
const noticeRatio = (f: Frame) =>
  f.evaluate(() => {
    const w = window as unknown as { __ratioQueries: (MediaQueryList & { was: boolean })[] };
    // Those its listeners make meanwhile answer for the new ratio already.
    for (const q of [...w.__ratioQueries]) {
      if (q.was === q.matches) continue;
      q.was = q.matches;
      q.dispatchEvent(new Event("change"));
    }
  });

/** The shown canvases: store size, and box on the page in CSS px. */
const shownCanvases = (f: Frame) =>
  f.evaluate(() =>
    [...document.querySelectorAll("canvas")]
      .filter((c) => c.style.display !== "none" && c.isConnected)
      .map((c) => {
        const r = c.getBoundingClientRect();
        return { w: c.width, h: c.height, x: r.left, y: r.top, cw: r.width, ch: r.height };
      }),
  );

/** Where the buddy is painted, in logical px, as the shown canvases composite at the page's ratio. */
async function paintedAt(f: Frame): Promise<{ x: number; y: number; w: number; h: number }> {
  const k = await f.evaluate(() => devicePixelRatio);
  const b = await ink(f, [0, 0, Math.round(W * k), Math.round(H * k)], "any", 6, 200);
  expect(b, "something painted").not.toBeNull();
  return { x: (b!.x0 + b!.x1) / 2 / k, y: (b!.y0 + b!.y1) / 2 / k, w: (b!.x1 - b!.x0) / k, h: (b!.y1 - b!.y0) / k };
}

describe("a change of the pixel ratio alone", () => {
  let stage: Stage;
  let overlay: Frame;
  let cdp: CDPSession;
  beforeAll(async () => {
    // The climber on the right edge: far from the window's origin, so a surface placed at the wrong ratio lands far off.
    stage = await startStage({ width: W, height: H, dpr: 1, settings: { buddy: "blob", mode: "climb", reminders: "off" } });
    await stage.waitForNotices("overlay:config", 1);
    await stage.context.addInitScript(RATIO_QUERIES);
    await stage.page.reload();
    // The reloaded overlay asks for its config again.
    await stage.waitForNotices("overlay:config", 2);
    overlay = await until("the reloaded overlay", async () => {
      const f = await stage.overlay();
      const ready = await f.evaluate(() => Array.isArray((window as unknown as { __ratioQueries?: unknown }).__ratioQueries)).catch(() => false);
      return ready && f;
    });
    cdp = await stage.context.newCDPSession(stage.page);
    // Small surfaces only, the greeting's full-window frame long gone.
    await until("the buddy on small surfaces", async () => {
      const c = await shownCanvases(overlay);
      return c.length > 0 && c.every((s) => s.w * s.h < 0.25 * W * H);
    });
  });
  afterAll(async () => {
    await cdp?.detach().catch(() => {});
    await stage?.close();
  });

  it.each([2, 1, 1.5])("to %d: every surface's store at the new ratio, the buddy where it was", async (ratio) => {
    // The climber stands still for a while now and then; it moves under half a pixel a frame otherwise.
    const before = await paintedAt(overlay);
    await cdp.send("Emulation.setDeviceMetricsOverride", { width: W, height: H, deviceScaleFactor: ratio, mobile: false });
    expect(await overlay.evaluate(() => devicePixelRatio)).toBe(ratio);
    await noticeRatio(overlay);
    // A few frames: the surfaces are laid out again in the first.
    await sleep(150);
    const canvases = await shownCanvases(overlay);
    expect(canvases.length).toBeGreaterThan(0);
    for (const c of canvases) {
      expect([c.w, c.h], JSON.stringify(c)).toEqual([Math.round(c.cw * ratio), Math.round(c.ch * ratio)]);
      expect(c.x).toBeGreaterThanOrEqual(0);
      expect(c.x + c.cw).toBeLessThanOrEqual(W);
    }
    const after = await paintedAt(overlay);
    expect(Math.abs(after.x - before.x), `x ${before.x} → ${after.x}`).toBeLessThan(20);
    expect(Math.abs(after.y - before.y), `y ${before.y} → ${after.y}`).toBeLessThan(40);
    expect(Math.abs(after.w - before.w)).toBeLessThan(12);
  });
});
