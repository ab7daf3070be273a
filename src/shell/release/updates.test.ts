/*
 * Checks the text and buttons of the Updates dialog and what happens after the user answers it.
 * The contents are tested directly through updatesBox against notes in a temporary folder, while
 * showUpdates runs against a fake desktop that records boxes and opened links.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { createFakeDesktop } from "../desktop/fake";
import { SITE_HOST, SITE_URL, UPDATES_EMAIL } from "./site";
import { type UpdatesDesktop, showUpdates, updatesBox } from "./updates";

afterAll(cleanAppDirs);

/**
 * One approved note and one draft, so the same folder serves both settings of allowDraft.
 */
const dir = appDir({
  "release-notes/2.0.0.md": "---\nversion: 2.0.0\ndate: 2026-10-20\nstatus: approved\ntitle: Shiny\n---\n- It shines.\n- It sparkles.\n",
  "release-notes/3.0.0.md": "---\nversion: 3.0.0\nstatus: draft\ntitle: Soon\n---\n- Coming up.\n",
});
const tail = `Updates are not automatic yet. New versions will be announced at ${SITE_HOST}, and you can ask to be told by emailing ${UPDATES_EMAIL}.`;

describe("the Updates dialog", () => {
  it("shows the version, its note and where news comes from", () => {
    expect(updatesBox("2.0.0", dir, false)).toEqual({
      type: "info",
      title: "Nookmates updates",
      message: "Nookmates 2.0.0",
      detail: `What's new in this version\nShiny\n• It shines.\n• It sparkles.\n\n${tail}`,
      buttons: [`Open ${SITE_HOST}`, "Close"],
      defaultId: 0,
      cancelId: 1,
    });
  });

  // The last two cases differ: 4.0.0 has no note among those present, while the empty folder has
  // no notes at all. Both must leave just the closing text.
  it("shows a draft only when drafts are allowed, and nothing without a note", () => {
    expect(updatesBox("3.0.0", dir, false).detail).toBe(tail);
    expect(updatesBox("3.0.0", dir, true).detail).toBe(
      `What's new in this version\nSoon\n• Coming up.\n(Draft wording, not yet approved)\n\n${tail}`,
    );
    expect(updatesBox("4.0.0", dir, true).detail).toBe(tail);
    expect(updatesBox("2.0.0", appDir(), true).detail).toBe(tail);
  });

  // The same fake serves both calls, so its records add up: nothing is opened after answer 1
  // (Close), and exactly one link after answer 0.
  it("opens the product site only from the first button", async () => {
    const desktop = createFakeDesktop();
    desktop.messageBoxAnswer = 1;
    await showUpdates({ desktop, version: "2.0.0", dir, allowDraft: false });
    expect(desktop.messageBoxes).toHaveLength(1);
    expect(desktop.opened).toEqual([]);
    desktop.messageBoxAnswer = 0;
    await showUpdates({ desktop, version: "2.0.0", dir, allowDraft: false });
    expect(desktop.opened).toEqual([{ kind: "external", target: SITE_URL }]);
    expect(SITE_URL).toMatch(/^https:\/\//);
    expect(new URL(SITE_URL).host).toBe(SITE_HOST);
  });

  // Covers a rejected promise from either call and a synchronous throw. showUpdates has to await
  // openExternal inside its try, or the rejected link would escape the catch.
  it.each([
    ["the box fails", { messageBox: () => Promise.reject(new Error("no")), openExternal: () => {} }],
    ["the link fails", { messageBox: async () => 0, openExternal: () => Promise.reject(new Error("no")) }],
    ["the link throws", { messageBox: async () => 0, openExternal: () => { throw new Error("no"); } }],
  ] as [string, UpdatesDesktop][])("ignores it when %s", async (_n, desktop) => {
    await expect(showUpdates({ desktop, version: "2.0.0", dir, allowDraft: false })).resolves.toBeUndefined();
  });
});
