import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { WHITE, ink, type Area, pastBootGreeting, settledBubble } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { untilWithin } from "./support/wait";

const W = 1280;
const H = 800;

const until = untilWithin(20_000);

describe("speech on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("a hi job shows a bubble under the walker's feet, centred on it, once it has sprung in", async () => {
    // The greeting at boot comes and goes first.
    await pastBootGreeting(overlay, W);

    await stage.sendJob("hi");
    const bubble = await settledBubble(overlay, W);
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
    ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H, settings: { mode: "hang" } }));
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
    const cardArea: Area = [W - 320, H - 200, 320, 200 - 47];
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
