/*
 * Checks the overlay's capture call in both outcomes: an image of the stage page, or null when
 * snapshots are switched off at the start. Each test runs its own stage and closes it in a finally
 * block, so a failed expectation does not leave it running.
 */
import { describe, expect, it } from "vitest";
import { startStage } from "./support/stage";

/**
 * The frame type is derived from what a stage's overlay() resolves to, so it follows that
 * signature.
 */
const capture = (frame: Awaited<ReturnType<Awaited<ReturnType<typeof startStage>>["overlay"]>>) =>
  frame.evaluate(() => (window as unknown as { nookmates: { capture(): Promise<string | null> } }).nookmates.capture());

describe("the stage's screen snapshot", () => {
  it("is a JPEG of the stage page when the stage can reach the browser's DevTools", async () => {
    const stage = await startStage({ width: 800, height: 500, dpr: 2, settings: { wreck: true } });
    try {
      const shot = await capture(await stage.overlay());
      expect(shot).toMatch(/^data:image\/jpeg;base64,/);
      // The payload starts after the first comma. FF D8 opens a JPEG, so this tests the content
      // and not just the label.
      const bytes = Buffer.from(shot!.slice(shot!.indexOf(",") + 1), "base64");
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      // The image decodes in the page, at the display's size in device pixels.
      const size = await stage.page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      }, shot!);
      // 800 by 500 at a pixel ratio of 2 gives 1600 by 1000.
      expect(size).toEqual([1600, 1000]);
    } finally {
      await stage.close();
    }
  });

  it("is nothing when the stage did not launch the browser", async () => {
    const stage = await startStage({ settings: { wreck: true }, snapshots: false });
    try {
      expect(await capture(await stage.overlay())).toBeNull();
    } finally {
      await stage.close();
    }
  });
});
