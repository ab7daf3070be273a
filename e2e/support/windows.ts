// Side-window helpers for browser tests.
import type { Frame, Page } from "playwright-core";
import type { Stage } from "./stage";

/** Close every open side window as a user would, by its close button, and wait until each is gone. */
export async function closeSideWindows(stage: Stage): Promise<void> {
  for (const w of (await stage.state()).sideWindows.filter((s) => s.open)) {
    await stage.page.locator(`.side[data-win="${w.id}"] .close`).click();
    await stage.page.locator(`.side[data-win="${w.id}"]`).waitFor({ state: "detached" });
  }
}

/** The heights of the 26 points of a water surface in the reminder window's glass, as drawn now. */
export async function waterSurface(page: Page | Frame, layer: "front" | "back" = "front"): Promise<number[]> {
  const d = (await page.locator(`#picture path.water-${layer}`).getAttribute("d")) ?? "";
  return [...d.matchAll(/[ML](\d+),(-?[\d.]+)/g)].slice(0, 26).map((m) => Number(m[2]));
}
