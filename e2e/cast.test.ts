// On the stage, in a development run where every buddy is live: each buddy
// with a drawer of its own is drawn by it, not by the blob standing in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { hexRgb } from "../src/rig/paint";
import { ink } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { until } from "./support/wait";

const W = 1280;
const H = 800;

// A colour each drawer paints over a large area (at least 150 device pixels at
// a device pixel ratio of 2, unless given) and its hang string shows little or
// none of; the ghost's body is the only one that is a little see-through. The
// skeleton's spine string has bones of the skull's colour, so its skull counts.
const OWN: [id: string, colour: string, minAlpha: number, least?: number][] = [
  ["blob", "#5DCAA5", 250],
  ["ship", "#7F77DD", 250],
  ["cat", "#F5B97A", 250],
  ["dino", "#97C459", 250],
  ["ghost", "#F8F6FF", 230],
  ["alien", "#8FE388", 250],
  ["robo", "#C9CDD6", 250],
  ["owl", "#C8A27A", 250],
  ["berry", "#E8414F", 250],
  ["duck", "#FFD95A", 250],
  ["capy", "#B98457", 250],
  ["spider", "#2E2545", 250],
  ["pirate", "#2A2230", 250],
  ["skeleton", "#F4EFE3", 250, 1000],
  ["planet", "#1D4F96", 250],
  ["lights", "#D9A520", 250],
];

describe("the cast on the stage", () => {
  let stage: Stage;
  let overlay: Frame;

  beforeAll(async () => {
    ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H, dpr: 2, settings: { mode: "hang", buddy: "blob", delivery: "act" } }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  const count = async (hex: string, minAlpha: number) => (await ink(overlay, [0, 0, 2 * W, 2 * H], hexRgb(hex), 3, minAlpha))?.n ?? 0;

  it("draws each of the 16 buddies other than the balloons and the monkey by its own drawer", async () => {
    const [, blobColour] = OWN[0]!;
    for (const [id, colour, minAlpha, least = 150] of OWN) {
      await stage.hook("setSetting", "buddy", id);
      await until(`the ${id} on screen`, async () => (await count(colour, minAlpha)) > least, 15_000);
      // No blob stands in: its body shows some 1,600 pixels of mint; at most the ship's
      // party lights, flashing while it greets, show a little.
      if (id !== "blob") expect(await count(blobColour, 250), `the blob's mint while the ${id} is drawn`).toBeLessThan(200);
    }
    expect(OWN).toHaveLength(16);
  });
});
