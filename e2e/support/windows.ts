// Side-window helpers for browser tests.
import type { Stage } from "./stage";

/** Close every open side window as a user would, by its close button, and wait until each is gone. */
export async function closeSideWindows(stage: Stage): Promise<void> {
  for (const w of (await stage.state()).sideWindows.filter((s) => s.open)) {
    await stage.page.locator(`.side[data-win="${w.id}"] .close`).click();
    await stage.page.locator(`.side[data-win="${w.id}"]`).waitFor({ state: "detached" });
  }
}
