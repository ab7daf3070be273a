import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { startStage, type Stage } from "./support/stage";

const W = 1280;
const H = 800;

async function until<T>(what: string, fn: () => Promise<T | null | false | undefined>, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

interface Ink {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  n: number;
}

/**
 * The box of the overlay canvas's pixels in an area that match a colour
 * (within tol on each channel, at least minAlpha opaque), or null. Counted in
 * the page, so only the box crosses over.
 */
function ink(f: Frame, area: [number, number, number, number], rgb: [number, number, number] | "any", tol = 6, minAlpha = 250): Promise<Ink | null> {
  return f.evaluate(
    ({ area: [ax, ay, aw, ah], rgb, tol, minAlpha }) => {
      const c = document.querySelector("canvas")!;
      const d = c.getContext("2d")!.getImageData(ax, ay, aw, ah).data;
      let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, n = 0;
      for (let y = 0; y < ah; y++)
        for (let x = 0; x < aw; x++) {
          const i = (y * aw + x) * 4;
          if (d[i + 3]! < minAlpha) continue;
          if (rgb !== "any" && (Math.abs(d[i]! - rgb[0]) > tol || Math.abs(d[i + 1]! - rgb[1]) > tol || Math.abs(d[i + 2]! - rgb[2]) > tol)) continue;
          n++;
          x0 = Math.min(x0, ax + x);
          x1 = Math.max(x1, ax + x);
          y0 = Math.min(y0, ay + y);
          y1 = Math.max(y1, ay + y);
        }
      return n ? { x0, y0, x1, y1, n } : null;
    },
    { area, rgb, tol, minAlpha },
  );
}

const WHITE: [number, number, number] = [255, 255, 255];

describe("speech on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    stage = await startStage({ width: W, height: H });
    overlay = await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("a hi job shows a bubble under the walker's feet, centred on it, once it has sprung in", async () => {
    const below: [number, number, number, number] = [0, 26, W, 200];
    // The greeting at boot comes and goes first.
    await until("the boot greeting", () => ink(overlay, below, WHITE).then((b) => b && b.n > 400));
    await until("the boot greeting to end", () => ink(overlay, below, WHITE).then((b) => !b || b.n < 50));

    await stage.sendJob("hi");
    let last = "";
    const bubble = await until("a settled bubble", async () => {
      const b = await ink(overlay, below, WHITE);
      if (!b || b.n < 400) return null;
      const key = JSON.stringify(b);
      const settled = key === last;
      last = key;
      await new Promise((r) => setTimeout(r, 120));
      return settled ? b : null;
    });
    // The walker (r 11) stands with its feet on the menu bar's bottom (25); its body's middle rows give its x.
    const body = (await ink(overlay, [0, 14, W, 6], "any", 0, 200))!;
    const bx = (body.x0 + body.x1) / 2;
    const feet = 25 - 1;
    // The tail's tip stands 2 px under the feet; the box begins 9 px under them, centred on the
    // walker unless that would take it closer than 8 px to a screen edge.
    expect(Math.abs(bubble.y0 - (feet + 2))).toBeLessThanOrEqual(1);
    const w = bubble.x1 - bubble.x0 + 1;
    const boxRow = (await ink(overlay, [bubble.x0, feet + 11, w, 1], WHITE))!;
    expect(boxRow.x1 - boxRow.x0 + 1).toBeGreaterThan(w - 20);
    const aboveBox = (await ink(overlay, [bubble.x0, feet + 7, w, 1], WHITE, 6, 250))!;
    expect(aboveBox.x1 - aboveBox.x0 + 1).toBeLessThanOrEqual(12);
    const expectedX = Math.max(8, Math.min(W - 8 - w, bx - w / 2));
    expect(Math.abs(bubble.x0 - expectedX)).toBeLessThanOrEqual(2);
    const tail = (await ink(overlay, [bubble.x0, feet + 4, w, 3], WHITE, 6, 200))!;
    expect(tail.x1 - tail.x0).toBeLessThan(12);
    expect(Math.abs((tail.x0 + tail.x1) / 2 - bx)).toBeLessThanOrEqual(4);
  });
});

describe("demo mail on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    stage = await startStage({ width: W, height: H, settings: { mode: "hang" } });
    overlay = await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("a mail job flies a letter into the box, and a click on the box opens the card with the sender", async () => {
    await stage.sendJob("mail", { from: "Ada Lovelace", subject: "Engines" });
    // In flight: the envelope's white, below the hanging buddy and its speech, above the box.
    await until("a letter in flight", () => ink(overlay, [900, 320, W - 900, H - 60 - 320], WHITE).then((b) => b && b.n > 60));
    const boxX = W - 64;
    // Landed: the flag stands up red on the box's right side.
    await until("the raised flag", () => ink(overlay, [boxX + 8, H - 60, 30, 40], [0xe2, 0x4b, 0x4a], 10).then((b) => b && b.n > 12));
    expect(await ink(overlay, [boxX - 14, H - 36, 28, 8], [0x85, 0xb7, 0xeb], 10)).not.toBeNull();

    await stage.page.mouse.move(boxX, H - 28);
    await until("the overlay to take the mouse", async () => (await stage.state()).overlay?.clickThrough === false);
    await stage.page.mouse.click(boxX, H - 28);

    // One letter: a card 236 by 44 px, its right side 24 px right of the mailbox's centre, 47 px over the floor.
    const cardArea: [number, number, number, number] = [W - 320, H - 200, 320, 200 - 47];
    const card = await until("the card", () => ink(overlay, cardArea, WHITE).then((b) => b && b.n > 5000 && b));
    expect(card.x1 - card.x0 + 1).toBeGreaterThanOrEqual(234);
    expect(card.x1 - card.x0 + 1).toBeLessThanOrEqual(237);
    expect(card.y1 - card.y0 + 1).toBeGreaterThanOrEqual(42);
    expect(card.y1 - card.y0 + 1).toBeLessThanOrEqual(45);
    const x = boxX + 24 - 236;
    const y = H - 47 - 44;
    expect(Math.abs(card.x0 - x)).toBeLessThanOrEqual(1);

    // The sender's row is as wide as the sender set in the card's font; the subject shows under it.
    const sender = (await ink(overlay, [x + 6, y + 5, 230, 14], [0x26, 0x21, 0x5c], 40, 200))!;
    const width = await overlay.evaluate(() => {
      const c = document.createElement("canvas").getContext("2d")!;
      c.font = '600 13px -apple-system, BlinkMacSystemFont, "Segoe UI", system-ui, sans-serif';
      return c.measureText("Ada Lovelace").width;
    });
    expect(sender.x0).toBeGreaterThanOrEqual(x + 11);
    expect(sender.x0).toBeLessThanOrEqual(x + 14);
    expect(Math.abs(sender.x1 - sender.x0 + 1 - width)).toBeLessThanOrEqual(3);
    expect(await ink(overlay, [x + 6, y + 24, 230, 14], [0x5a, 0x55, 0x80], 40, 200)).not.toBeNull();
  });
});
