/*
 * Opens a side window through a stage hook, inspects its page from within, then closes it with its
 * own button. The id returned by the hook ties the steps together, as it finds the window's
 * element in the stage page and its entry in the stage's state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SIDE_OPS } from "../src/bridge/windows";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";

describe("side windows on the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    stage = await startStage({ width: 1280, height: 800 });
    await stage.overlay();
  });
  afterAll(async () => {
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
    // Sorting copies of both lists makes this an exact comparison of the set, whatever the order,
    // and leaves the shared constant untouched.
    expect(seen.ops).toEqual([...SIDE_OPS.contact].sort());
    expect(seen.globals).toEqual([]);
    expect(seen.info.version).toMatch(/^\d+\.\d+\.\d+/);
    const box = (await stage.page.locator(`.side[data-win="${id}"] iframe`).boundingBox())!;
    expect([box.width, box.height]).toEqual([440, 560]);

    await stage.page.locator(`.side[data-win="${id}"] .close`).click();
    await stage.page.locator(`.side[data-win="${id}"]`).waitFor({ state: "detached" });
    const state = await stage.state();
    // The entry has to remain in the list marked as closed; a removed one would give undefined and
    // fail.
    expect(state.sideWindows.find((w) => w.id === id)?.open).toBe(false);
  });
});
