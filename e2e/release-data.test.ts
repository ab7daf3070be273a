/*
 * Checks what a run from the source tree offers, through two stages with different environments.
 * The first opens the Updates dialog from the tray, reads its release note, closes it by key and
 * follows its button to the site. The second reads the tray menu, the last config push and the
 * webhook's port to see which features are present. Both wait for a first config push before their
 * tests begin.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireMenuItem } from "../src/stage/protocol";
import { startStage, type Stage } from "./support/stage";
import { until } from "./support/wait";

// A run from the source tree reads the release data shipped in data/; the
// fixture's run is the admin audience under the open profile.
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
    // The stage records what the app asks to open. The list must still be empty here, because the
    // check after the button click expects exactly one entry.
    expect((await stage.state()).opened).toEqual([]);
    const dialog = await openUpdates();
    await dialog.getByRole("button", { name: /^Open / }).click();
    await expect.poll(async () => (await stage.state()).opened.map((o) => o.target)).toEqual(["https://nookmates.app/"]);
  });
});

describe("a plain run from the source tree, without switches", () => {
  let stage: Stage;
  beforeAll(async () => {
    stage = await startStage({ env: { NOOKMATES_AUDIENCE: "", NOOKMATES_PROFILE: "" } });
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("follows the shipped edition: only the blob, the reveal menu, the demo mailbox, no webhook", async () => {
    const menu = await until("the tray menu", () => stage.trayMenu());
    // Separators have no label, so they are dropped here and the checks below compare plain
    // strings.
    const top = menu.flatMap((i) => ("label" in i ? [i.label] : []));
    expect(top).not.toContain("Features");
    expect(top).not.toContain("Personality");
    expect(top).not.toContain("Developer");
    const buddy = menu.find((i) => i.type === "submenu" && i.label === "Buddy") as Extract<WireMenuItem, { type: "submenu" }>;
    // The picker is the part above the first separator: one radio per live buddy.
    const picker = buddy.items.slice(0, buddy.items.findIndex((i) => i.type === "separator"));
    // Comparing the full list of type and label pairs also fails on an extra buddy, which a search
    // for Blob alone would let through.
    expect(picker.map((i) => [i.type, "label" in i && i.label])).toEqual([["radio", "Blob"]]);
    expect((await stage.lastConfig())?.demoMail).toBe(true);
    // fetch rejects when no connection is made, while an HTTP error status such as 403 would still
    // resolve. A rejection therefore means that nothing answers at that address.
    await expect(fetch(`${stage.webhook}/say?text=hi`)).rejects.toThrow();
  });
});
