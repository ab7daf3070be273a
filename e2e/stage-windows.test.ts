/*
 * Drives a running stage to check side windows from opening to closing: what bridge the framed
 * page is given, that a close shows both in the page's DOM and in the state the stage reports, and
 * that quitting takes the windows away. The first two groups each share one stage, while the quit
 * test starts its own because it ends the controller. The hook that opens a window returns an id,
 * which ties the element on the page to its entry in the state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SIDE_OPS } from "../src/bridge/windows";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";
import { until } from "./support/wait";

describe("side windows on the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    stage = await startStage({ width: 1280, height: 800 });
    await stage.overlay();
  });
  afterAll(async () => {
    // If starting failed, `stage` is still unset, and the optional call keeps this hook from
    // adding a second error to the real one.
    await stage?.close();
  });

  it("float as frames whose page gets exactly its own bridge, answered as that window", async () => {
    const id = await stage.hook<number>("openWindow", "contact", {}, 440, 560);
    const frame = await stage.sideFrame("contact");
    const seen = await frame.evaluate(async () => {
      const w = window as unknown as Record<string, unknown> & { nookmates: { getInfo(): Promise<{ version: string; os: string }> } };
      return {
        ops: Object.keys(w.nookmates).sort(),
        globals: ["require", "process", "Buffer"].filter((g) => typeof w[g] !== "undefined"),
        info: await w.nookmates.getInfo(),
      };
    });
    // Sorting both sides ignores order but still fails on a missing or an extra operation. The
    // list is copied first because `sort` works in place and would reorder the shared one.
    expect(seen.ops).toEqual([...SIDE_OPS.contact].sort());
    expect(seen.globals).toEqual([]);
    expect(seen.info.version).toMatch(/^\d+\.\d+\.\d+/);
    const box = (await stage.page.locator(`.side[data-win="${id}"] iframe`).boundingBox())!;
    expect([box.width, box.height]).toEqual([440, 560]);

    await stage.page.locator(`.side[data-win="${id}"] .close`).click();
    await stage.page.locator(`.side[data-win="${id}"]`).waitFor({ state: "detached" });
    const state = await stage.state();
    // The entry has to stay listed with `open` false: were it dropped, the optional chain would
    // give undefined and the check would fail.
    expect(state.sideWindows.find((w) => w.id === id)?.open).toBe(false);
  });
});

describe("closing side windows with Escape on the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    stage = await startStage({ width: 1280, height: 800 });
    await stage.overlay();
  });
  afterAll(async () => {
    await stage?.close();
  });

  it.each([
    ["the water window", "reminder", { kind: "water" }, "h1"],
    ["the stand window", "reminder", { kind: "stand" }, "h1"],
    ["the idle window", "idle", {}, "#slider"],
    ["the contact window, from its message box", "contact", {}, "#message"],
    ["the rating window", "feedback", {}, "h1"],
  ] as const)("closes %s, as its close dot does", async (_what, page, query, focusOn) => {
    const id = await stage.hook<number>("openWindow", page, query);
    const frame = await stage.sideFrame(page);
    // The click puts keyboard focus inside the frame, so the keys pressed next go to the side
    // window's page.
    await frame.locator(focusOn).click();
    // Other keys leave it open.
    await stage.page.keyboard.press("Enter");
    await stage.page.keyboard.press("Escape");
    await stage.page.locator(`.side[data-win="${id}"]`).waitFor({ state: "detached" });
    expect((await stage.state()).sideWindows.find((w) => w.id === id)?.open).toBe(false);
  });
});

describe("quitting on the stage", () => {
  it("takes the overlay and every side window off the screen with the controller", async () => {
    const stage = await startStage({ width: 1280, height: 800 });
    try {
      await stage.overlay();
      await stage.clickTray("Help & updates", "Ask for help…");
      await stage.sideFrame("contact");
      await stage.hook("openWindow", "idle");
      await stage.sideFrame("idle");
      // One window came from the tray and one from the hook. Both must be up before quitting, or
      // the later count of zero would prove nothing.
      expect(await stage.page.locator(".side").count()).toBe(2);

      await stage.page.click("#tray");
      await stage.page.locator("#menus .mi", { hasText: /^Quit Nookmates$/ }).click();
      expect(await stage.exited()).toBe(0);
      await until("the windows to go", async () => (await stage.page.locator("#overlay, .side").count()) === 0);
      expect(await stage.page.locator("#banner").textContent()).toBe("The controller has stopped.");
    } finally {
      await stage.close();
    }
  });
});
