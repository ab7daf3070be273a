import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStage, type Stage } from "./support/stage";

// A run from the source tree reads the release data shipped in data/.
describe("the Updates dialog in a run from the source tree", () => {
  let stage: Stage;
  beforeAll(async () => {
    stage = await startStage();
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
  });

  async function openUpdates() {
    await stage.clickTray("Help & updates", "Check for updates…");
    const dialog = stage.page.getByRole("dialog");
    await dialog.waitFor();
    return dialog;
  }

  it("shows this version's release note", async () => {
    const dialog = await openUpdates();
    expect(await dialog.textContent()).toContain("Know which version you have");
    await dialog.getByRole("button", { name: "Close" }).click();
  });

  it("Escape closes it without opening the site; its first button opens the site", async () => {
    await openUpdates();
    await stage.page.keyboard.press("Escape");
    await stage.page.getByRole("dialog").waitFor({ state: "detached" });
    expect((await stage.state()).opened).toEqual([]);
    const dialog = await openUpdates();
    await dialog.getByRole("button", { name: /^Open / }).click();
    await expect.poll(async () => (await stage.state()).opened.map((o) => o.target)).toEqual(["https://nookmates.app/"]);
  });
});
