import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { ink, type RGB, composeOverlay, type Composed } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const run = promisify(execFile);
const until = untilWithin(20_000);

const W = 1000;
const H = 700;
const HOLE: RGB = [0x16, 0x13, 0x2b];
const ALL: [number, number, number, number] = [0, 0, W, H];

/** Opaque pixels anywhere on the overlay. */
const opaque = (f: Frame) => ink(f, ALL, "any");

describe("an idle prank on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H, settings: { wreck: true, reminders: "off" } }));
  });
  afterAll(async () => stage?.close());

  it("the webhook's prank wrecks a snapshot of the desktop, and the first input snaps everything back", async () => {
    const { stdout } = await run("curl", ["-s", "-X", "POST", `${stage.webhook}/prank`]);
    expect(stdout).toBe("ok\n");
    expect((await stage.state()).overlay?.clickThrough).toBe(true);

    // The frozen desktop covers the whole overlay, and the buddy knocks holes in it.
    await until("the snapshot over the whole window", async () => ((await opaque(overlay))?.n ?? 0) > 0.97 * W * H);
    await until("tiles knocked out of the snapshot", async () => ((await ink(overlay, ALL, HOLE, 3))?.n ?? 0) > 400);
    expect((await stage.state()).overlay?.clickThrough).toBe(true);
    // What shows is the stage's backdrop, not a blank: the snapshot holds more than one colour.
    await composeOverlay(overlay);
    const colours = await overlay.evaluate(() => {
      const c = (window as unknown as Composed).__overlayImage;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4 * 997) seen.add((d[i]! >> 4) * 256 + (d[i + 1]! >> 4) * 16 + (d[i + 2]! >> 4));
      return seen.size;
    });
    expect(colours).toBeGreaterThan(3);

    // The user has been away (2 s arms the prank), then touches the mouse.
    await stage.setIdle(3);
    await sleep(1200);
    await stage.setIdle(null);
    await stage.page.mouse.move(W / 2, H / 2);
    await stage.page.mouse.move(W / 2 + 30, H / 2 + 10);

    await until("the snapshot to be gone", async () => ((await opaque(overlay))?.n ?? 0) < 0.05 * W * H);
    // Back in the normal scene, which alone lets the window take the mouse over the buddy.
    await until("the normal scene", async () => {
      const b = await opaque(overlay);
      if (!b || b.x1 - b.x0 > 140) return false; // still speaking on the way home
      await stage.page.mouse.move((b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2);
      await sleep(100);
      return (await stage.state()).overlay?.clickThrough === false;
    });
    // Only the buddy is painted; no snapshot or hole pixel is left anywhere.
    expect(await ink(overlay, ALL, HOLE, 3)).toBeNull();
    const box = (await opaque(overlay))!;
    expect(box.x1 - box.x0).toBeLessThan(80);
    expect(box.y1).toBeLessThan(100);

    // The prank drew on the full window; the normal scene is back on a small
    // surface, and no surface, shown or hidden, keeps a pixel of the snapshot.
    const surfaces = await until("the buddy back on a small surface", async () => {
      const list = await overlay.evaluate(() =>
        [...document.querySelectorAll("canvas")].map((c) => {
          const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
          let painted = 0;
          for (let i = 3; i < d.length; i += 4) if (d[i]) painted++;
          const full = innerWidth * innerHeight * devicePixelRatio ** 2;
          return { shown: c.style.display !== "none", share: (c.width * c.height) / full, paintedShare: painted / full, painted };
        }),
      );
      return list[0]!.share < 0.25 ? list : null;
    });
    for (const sf of surfaces) {
      if (!sf.shown) expect(sf.painted).toBe(0);
      // What is painted is the buddy: a few thousand device pixels, not a screenful.
      else expect(sf.paintedShare).toBeLessThan(0.02);
    }
  });
});
