// The tray menu on the browser stage: rendered in the stage's menu bar from the
// controller's model, clicked as a person would, acting on the real overlay.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { composeOverlay, type Composed } from "./support/pixels";
import type { Frame } from "playwright-core";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { until } from "./support/wait";

/** What the overlay's canvas shows: painted pixels, mint ones (the blob) and orange ones (the cat). */
async function look(overlay: Frame) {
  await composeOverlay(overlay);
  return overlay.evaluate(() => {
    const canvas = (window as unknown as Composed).__overlayImage;
    // Sized at boot; until then there is nothing to read.
    if (!canvas.width || !canvas.height) return { painted: -1, mint: 0, orange: 0 };
    const d = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0, mint = 0, orange = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3]! < 200) {
        if (d[i + 3]) painted++;
        continue;
      }
      painted++;
      const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
      if (g > r + 40 && g > b + 10) mint++;
      if (r > g + 30 && g > b + 30) orange++;
    }
    return { painted, mint, orange };
  });
}

describe("the tray menu on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    ({ stage, overlay } = await startStageWithOverlay({ width: 1280, height: 800 }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  const menuItem = (name: string) => stage.page.locator("#menus .mi", { hasText: new RegExp(`^[●✓]?${name.replace(/[()]/g, "\\$&")}$`) });
  const openTray = async () => {
    await stage.page.click("#tray");
    await menuItem("Hide buddy|Show buddy").waitFor();
  };

  it("switches to another buddy, which the overlay then draws", async () => {
    await until("the blob on screen", async () => (await look(overlay)).mint > 200);
    expect((await look(overlay)).orange).toBeLessThan(20);
    await openTray();
    await menuItem("Buddy").hover();
    await menuItem("Everyday").hover();
    await menuItem("Cat").click();
    await until("the cat on screen", async () => {
      const l = await look(overlay);
      return l.orange > 200 && l.mint < 20;
    });
    expect(stage.settings()).toMatchObject({ buddy: "cat" });
    // The rebuilt menu marks the new pick.
    await openTray();
    await menuItem("Buddy").hover();
    await menuItem("Everyday").hover();
    await expect(menuItem("Cat").getAttribute("aria-checked")).resolves.toBe("true");
    await stage.page.keyboard.press("Escape");
  });

  it("hides the buddy: the overlay goes fully transparent and settings.json says so", async () => {
    expect((await look(overlay)).painted).toBeGreaterThan(0);
    await openTray();
    await menuItem("Hide buddy").click();
    await until("the hidden buddy", async () => (await look(overlay)).painted === 0);
    expect(stage.settings()).toMatchObject({ visible: false });
    // And it stays so, frame after frame.
    await new Promise((r) => setTimeout(r, 300));
    expect((await look(overlay)).painted).toBe(0);
    await openTray();
    await expect(menuItem("Show buddy").count()).resolves.toBe(1);
    await menuItem("Show buddy").click();
    await until("the buddy back", async () => (await look(overlay)).painted > 0);
    expect(stage.settings()).toMatchObject({ visible: true });
  });
});
