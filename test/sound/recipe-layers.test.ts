// Every recipe, timbre and tune layer by layer: waveform or filter, start and
// end frequency, length, level, attack and start, as the sound design writes
// them, with the random source fixed at 0.5 so each jitter is exactly 1.
import { describe, expect, it } from "vitest";
import { engine, layersOf } from "../support/audio";
import { RECIPES } from "../support/recipes";
import { ev, expectLayers, R, T, TUNES, type Ev } from "../support/sound-model";

async function fixed() {
  const e = await engine({ random: () => 0.5 });
  e.on();
  return e;
}

/** No options (every default), and every option a recipe reads given. */
const SETS: [string, Partial<Ev>][] = [
  ["no options", {}],
  ["options given", { k: 1.5, vol: 0.5, delay: 0.1, len: 0.4, n: 3, f: 1000, down: true, double: true, nohum: true, flutter: true, thin: true }],
];

describe("the recipes' layers", () => {
  it("the written-out library has every recipe", () => {
    expect(Object.keys(R).sort()).toEqual([...RECIPES].sort());
  });

  it.each(RECIPES)("%s", async (name) => {
    for (const [set, o] of SETS) {
      const e = await fixed();
      e.R[name as keyof typeof e.R](e.ev(o));
      expectLayers(layersOf(e.graph), R[name]!(ev(o)), `${name} with ${set}`);
    }
  });
});

describe("the timbres' layers: the pitch as given, whatever the event's pitch factor", () => {
  it.each(Object.keys(T))("%s", async (name) => {
    const e = await fixed();
    const o = { k: 1.5, vol: 0.5, delay: 0.1 };
    const timbre = e.music.T[name as keyof typeof e.music.T];
    timbre(e.ev(o), 440, 0.3, 0.8);
    timbre(e.ev(o), 330, 0.5);
    expectLayers(layersOf(e.graph), [...T[name]!(ev(o), 440, 0.3, 0.8), ...T[name]!(ev(o), 330, 0.5)]);
  });
});

describe("the tunes' layers", () => {
  it.each(Object.keys(TUNES))("%s", async (name) => {
    for (const [set, o] of SETS) {
      const e = await fixed();
      e.TUNES[name as keyof typeof e.TUNES](e.ev(o));
      expectLayers(layersOf(e.graph), TUNES[name]!(ev(o)), `${name} with ${set}`);
    }
  });
});
