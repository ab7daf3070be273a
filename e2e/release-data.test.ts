import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStage, type Stage } from "./support/stage";

// A run from the source tree reads the release data shipped in data/.
describe("release data in a run from the source tree", () => {
  let stage: Stage;
  beforeAll(async () => {
    stage = await startStage();
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("shows this version's release note under Check for updates", async () => {
    await stage.clickTray("Help & updates", "Check for updates…");
    const dialog = stage.page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Know which version you have");
  });
});
