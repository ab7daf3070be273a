import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { composeOverlay, ink, type Composed } from "./support/pixels";
import type { Frame } from "playwright-core";
import type { Box } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { until } from "./support/wait";

/** The box of painted overlay pixels inside a logical-pixel region, read off the overlay's own canvas. */
async function paintedIn(overlay: Frame, region: Box): Promise<Box | null> {
  await composeOverlay(overlay);
  return overlay.evaluate((r) => {
    const canvas = (window as unknown as Composed).__overlayImage;
    const k = canvas.width / innerWidth;
    const x = Math.round(r.x0 * k);
    const y = Math.round(r.y0 * k);
    const w = Math.round((r.x1 - r.x0) * k);
    const h = Math.round((r.y1 - r.y0) * k);
    const data = canvas.getContext("2d")!.getImageData(x, y, w, h).data;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let j = 0; j < h; j++)
      for (let i = 0; i < w; i++)
        if (data[(j * w + i) * 4 + 3]! > 40) {
          x0 = Math.min(x0, i);
          x1 = Math.max(x1, i);
          y0 = Math.min(y0, j);
          y1 = Math.max(y1, j);
        }
    return x1 < 0 ? null : { x0: (x + x0) / k + 0, y0: (y + y0) / k, x1: (x + x1) / k, y1: (y + y1) / k };
  }, region);
}

describe("the normal scene on the stage", () => {
  const W = 1280;
  const H = 800;
  let stage: Stage;
  let overlay: Frame;
  // Where the overlay frame sits on the stage page.
  let top = 0;
  let left = 0;

  beforeAll(async () => {
    // Acting without words keeps the greeting's bubble out of the pixels read below.
    ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H, settings: { mode: "hang", buddy: "blob", delivery: "act" } }));
    const frameBox = (await (await overlay.frameElement()).boundingBox())!;
    top = frameBox.y;
    left = frameBox.x;
  });
  afterAll(async () => {
    await stage?.close();
  });

  /** The hung buddy: the painted box in the band below the string's pin. */
  // The band holds the buddy and the lowest links of its string; its centre is the buddy's x.
  async function buddy(): Promise<Box> {
    const bar = (await stage.lastConfig())!.workY ?? 25;
    return until("the buddy to be drawn", () => paintedIn(overlay, { x0: 0, y0: bar + 100, x1: innerW(), y1: bar + 200 }));
  }
  const innerW = () => W - left * 2;
  const centre = (b: Box) => ({ x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 });

  /** The buddy once it hangs still under the pin, 90 px in from the right edge. */
  const resting = () =>
    until("the buddy at rest under the pin", async () => {
      const a = await buddy();
      await new Promise((r) => setTimeout(r, 100));
      const b = await buddy();
      const still = Math.abs(centre(a).x - centre(b).x) < 1.5;
      return still && Math.abs(centre(b).x - (innerW() - 90)) < 12 && b;
    }, 25_000);

  it("hangs the buddy below the menu bar on its string", async () => {
    const { x } = centre(await resting());
    // The string runs from the bar down to it.
    const bar = (await stage.lastConfig())!.workY ?? 25;
    const string = await paintedIn(overlay, { x0: x - 10, y0: bar + 20, x1: x + 10, y1: bar + 90 });
    expect(string).not.toBeNull();
  });

  it("a drag moves it and a release lets it swing back under the pin", async () => {
    const home = centre(await resting());
    const at = { x: left + home.x, y: top + home.y };
    await stage.page.mouse.move(at.x - 40, at.y);
    await stage.page.mouse.move(at.x, at.y, { steps: 4 });
    await until("the overlay to take the mouse", async () => (await stage.state()).overlay?.clickThrough === false);
    await stage.page.mouse.down();
    await stage.page.mouse.move(at.x - 90, at.y - 20, { steps: 10 });
    await new Promise((r) => setTimeout(r, 150));
    const held = await until("the held buddy", () => paintedIn(overlay, { x0: home.x - 160, y0: home.y - 60, x1: home.x - 40, y1: home.y + 40 }));
    expect(centre(held).x).toBeLessThan(home.x - 50);
    await stage.page.mouse.up();
    // It swings and settles back under the pin.
    await stage.page.mouse.move(left + 40, top + H - 40);
    await resting();
  });

  it("a click on it reaches the overlay, a click beside it reaches the backdrop", async () => {
    const home = centre(await resting());
    await overlay.evaluate(() => {
      const w = window as unknown as { downs: number };
      w.downs = 0;
      addEventListener("mousedown", () => w.downs++);
    });
    const clicksBefore = await stage.page.evaluate(() => (window as unknown as { stage: { backdropClicks: number } }).stage.backdropClicks);
    // Beside it: well clear of the hit circle and the string.
    await stage.page.mouse.move(left + home.x - 300, top + home.y);
    await until("click-through", async () => (await stage.state()).overlay?.clickThrough === true);
    await stage.page.mouse.click(left + home.x - 300, top + home.y);
    await until("the backdrop to see the click", () =>
      stage.page.evaluate((n) => (window as unknown as { stage: { backdropClicks: number } }).stage.backdropClicks > n, clicksBefore));
    expect(await overlay.evaluate(() => (window as unknown as { downs: number }).downs)).toBe(0);
    // On it: the overlay takes the mouse and receives the press. The pointer comes up from
    // below, so it does not brush the string aside on its way in.
    await stage.page.mouse.move(left + home.x, top + home.y + 120);
    await stage.page.mouse.move(left + home.x, top + home.y, { steps: 6 });
    await until("the overlay to take the mouse", async () => (await stage.state()).overlay?.clickThrough === false);
    await stage.page.mouse.click(left + home.x, top + home.y);
    await until("the overlay to see the press", () => overlay.evaluate(() => (window as unknown as { downs: number }).downs > 0));
    const after = await stage.page.evaluate(() => (window as unknown as { stage: { backdropClicks: number } }).stage.backdropClicks);
    expect(after).toBe(clicksBefore + 1);
  });

  it("a drag whose release went to another window ends at the next move with no button, and a prank asked for then plays", async () => {
    // Over a snapshot, so the prank shows over the whole window.
    await stage.hook("setSetting", "wreck", true);
    const home = centre(await resting());
    const clickThrough = async () => (await stage.state()).overlay?.clickThrough;
    await stage.page.mouse.move(left + home.x, top + home.y + 120);
    await stage.page.mouse.move(left + home.x, top + home.y, { steps: 6 });
    await until("the overlay to take the mouse", async () => (await clickThrough()) === false);
    await stage.page.mouse.down();
    await stage.page.mouse.move(left + home.x - 120, top + home.y + 60, { steps: 8 });
    // The release went elsewhere: the next move the overlay hears has no button down.
    await overlay.evaluate(({ x, y }) => dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y, buttons: 0 })), { x: home.x - 400, y: home.y + 200 });
    await until("click-through", async () => (await clickThrough()) === true);
    await stage.sendJob("prank");
    // The prank's scene: the snapshot over the whole window.
    const area = H - top;
    await until("the prank over the window", async () => ((await ink(overlay, [0, 0, innerW(), area], "any"))?.n ?? 0) > 0.9 * innerW() * area);
    await stage.page.mouse.up();
    // The user is back: the prank ends.
    await stage.setIdle(3);
    await new Promise((r) => setTimeout(r, 700));
    await stage.setIdle(0);
    await resting();
  });
});
