import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { ink, type Ink, type RGB } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const until = untilWithin(20_000);

/** The spider's dark body. */
const BODY: RGB = [0x2e, 0x25, 0x45];


describe("the web-slinging spider on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  let left = 0;
  let top = 0;
  let size = { w: 0, h: 0 };

  beforeAll(async () => {
    // Acting without words and no cobwebs: nothing but the spider and its silk on the overlay.
    ({ stage, overlay } = await startStageWithOverlay({
      width: 1280, height: 800, settings: { buddy: "spider", delivery: "act", buddyOpts: { spider: { webs: "off" } } },
    }));
    const box = (await (await overlay.frameElement()).boundingBox())!;
    left = box.x;
    top = box.y;
    size = await overlay.evaluate(() => ({ w: innerWidth, h: innerHeight }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  const body = (): Promise<Ink | null> => ink(overlay, [0, 0, size.w, size.h], BODY, 12, 240);
  const centre = (b: Ink) => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });

  it("a shush click on it that does not move lets it drop straight down, however fast the pointer came", async () => {
    // Shushed, it hangs on a thread under the menu bar for the shush, where a fast pointer
    // does not startle it: only a perched spider takes fright.
    await stage.sendJob("shush");
    const bar = (await stage.lastConfig())!.workY ?? 25;
    const hanging = await until("the spider hanging under the menu bar", async () => {
      const b = await body();
      return b && centre(b).y > bar + 75 && centre(b).y < bar + 130 && centre(b);
    });

    // Straight at it from the side in 40 px strides, then a press and a release on the spot.
    const dx = hanging.x > size.w / 2 ? -1 : 1;
    await overlay.evaluate(() => {
      const w = window as unknown as { downs: number };
      w.downs = 0;
      addEventListener("mousedown", () => w.downs++);
    });
    await stage.page.mouse.move(left + hanging.x + dx * 120, top + hanging.y);
    await stage.page.mouse.move(left + hanging.x, top + hanging.y, { steps: 3 });
    await until("the overlay to take the mouse", async () => (await stage.state()).overlay?.clickThrough === false);
    await stage.page.mouse.down();
    await sleep(250);
    await stage.page.mouse.up();
    await stage.page.mouse.move(left + size.w / 2, top + size.h - 40);
    expect(await overlay.evaluate(() => (window as unknown as { downs: number }).downs)).toBe(1);

    // Let go without a throw it falls, never leaving its column (it sways on its thread by 5 px either way).
    const xs: number[] = [];
    await until("the spider far below", async () => {
      const b = await body();
      if (!b) return null;
      xs.push(centre(b).x);
      return centre(b).y > hanging.y + 250;
    });
    for (const x of xs) expect(Math.abs(x - hanging.x)).toBeLessThan(12);
  });
});
