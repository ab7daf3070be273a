import { describe, expect, it, vi } from "vitest";
import { overlay } from "../support/overlay";

// Records the order of the scene's drawing steps while still drawing them.
const order: string[] = [];
const recordAs = <F extends (...a: never[]) => unknown>(name: string, f: F): F =>
  ((...a: Parameters<F>) => (order.push(name), f(...a))) as F;

vi.mock("../../src/cast/legs", async (load) => {
  const m = await load<typeof import("../../src/cast/legs")>();
  return { ...m, legs: recordAs("legs", m.legs) };
});
vi.mock("../../src/scene/buddies", async (load) => {
  const m = await load<typeof import("../../src/scene/buddies")>();
  return { ...m, drawBuddy: recordAs("buddy", m.drawBuddy) };
});
vi.mock("../../src/scene/fx", async (load) => {
  const m = await load<typeof import("../../src/scene/fx")>();
  return { ...m, drawFx: recordAs("fx", m.drawFx) };
});
vi.mock("../../src/rig/strings", async (load) => {
  const m = await load<typeof import("../../src/rig/strings")>();
  return { ...m, drawString: recordAs("string", m.drawString), drawStringEnd: recordAs("stringEnd", m.drawStringEnd) };
});

describe("draw order of one normal frame", () => {
  it.each([
    ["walk", ["legs", "buddy", "fx"]],
    ["hang", ["string", "buddy", "stringEnd", "fx"]],
  ])("in %s mode", async (mode, expected) => {
    const o = await overlay({ config: { mode } });
    o.frames(5);
    order.length = 0;
    o.frames(1);
    expect(order).toEqual(expected);
  });
});
