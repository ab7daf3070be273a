/*
 * Checks the list of small effects through its whole life: adding, ageing by one step per draw,
 * and removal. The tests share the exported fx array with the code under test, so it is emptied in
 * place before each one. A seeded random source makes the drawn positions repeatable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installEnv, seededRandom } from "../src/runtime/env";
import { addFx, drawFx, fx, FX_MAX, type FxKind } from "../src/scene/fx";
import { drawKeepsState, guardNaN, paintedBox, surface } from "./support/draw";

describe("small effects", () => {
  beforeEach(() => {
    fx.length = 0;
    installEnv({ random: seededRandom(7) });
  });

  it("keeps at most twelve, dropping the oldest", () => {
    // Thirteen hearts get x from 0 to 12. The one at 0 is dropped, which leaves 1 first and 12
    // last.
    for (let i = 0; i < FX_MAX + 1; i++) addFx("heart", i, 0);
    expect(fx).toHaveLength(FX_MAX);
    expect(fx[0]!.x).toBe(1);
    expect(fx[FX_MAX - 1]!.x).toBe(FX_MAX);
  });

  it("draws each effect 59 times, then drops it", () => {
    const s = surface(100, 100);
    guardNaN(s);
    addFx("sparkle", 50, 80);
    for (let f = 0; f < 59; f++) drawFx();
    expect(fx).toHaveLength(1);
    drawFx();
    expect(fx).toHaveLength(0);
  });

  it.each<FxKind>(["heart", "bang", "bubble", "sparkle", "note"])("draws a %s near its start and leaves the canvas as it was", (kind) => {
    const s = surface(100, 100);
    guardNaN(s);
    addFx(kind, 50, 60);
    for (let f = 0; f < 9; f++) drawFx();
    // Nine draws age the effect; wiping them means the box measures the tenth frame alone.
    s.ctx.clearRect(0, 0, 100, 100);
    const { before, after } = drawKeepsState(s, drawFx);
    expect(after).toEqual(before);
    const box = paintedBox(s);
    expect(box).not.toBeNull();
    // Risen by a few pixels and never far to the side.
    expect(box!.y1).toBeLessThan(66);
    expect(box!.x0).toBeGreaterThan(38);
    expect(box!.x1).toBeLessThan(62);
  });
});
