// The fixture itself: what goes wrong on a stage fails the test that ran it.
import { describe, expect, it } from "vitest";
import { failOnStageProblems, startStage, startStageWithOverlay } from "./support/stage";
import { until } from "./support/wait";

/** Waits for the stages' next failure and hands back its message. */
const nextFailure = () =>
  until("a stage problem", () => {
    try {
      failOnStageProblems();
      return null;
    } catch (err) {
      return (err as Error).message;
    }
  });

describe("the stage fixture", () => {
  it("fails on an uncaught error in the overlay and on a rejection in the stage page, once each", async () => {
    const { stage, overlay } = await startStageWithOverlay();
    try {
      await overlay.evaluate(() => void setTimeout(() => { throw new Error("overlay went bang"); }));
      expect(await nextFailure()).toMatch(/a page threw: .*overlay went bang/);
      await stage.page.evaluate(() => void Promise.reject(new Error("stage page gave up")));
      expect(await nextFailure()).toMatch(/stage page gave up/);
      expect(() => failOnStageProblems()).not.toThrow();
    } finally {
      await stage.close();
    }
  });

  it("fails on anything the controller writes to its error output, at the latest when the stage closes", async () => {
    // Node's own debug lines go to the error output: a controller that writes there on every connection.
    const stage = await startStage({ env: { NODE_DEBUG: "net" } });
    await stage.overlay();
    await expect(stage.close()).rejects.toThrow(/the controller wrote an error: NET/);
  });
});
