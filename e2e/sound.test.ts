/*
 * Checks by ear, so to speak, whether the overlay sounds: the verdict comes from the samples that
 * reach the audio output, not from which functions were called. An init script collects the page's
 * audio contexts and keeps a running peak, and small helpers read both back from the overlay
 * frame. The two tests share one stage and depend on their order, since the first needs sounds
 * still off, while the second switches them on, listens, and switches them off again.
 */
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStage, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const until = untilWithin(20_000);

// Installed in every frame before its scripts: counts the audio graphs a page
// makes and taps whatever reaches a graph's output into an analyser, so the
// test can tell whether anything sounded.
const TAP = `(() => {
  const Real = window.AudioContext;
  if (!Real) return;
  const made = (window.__audioGraphs = []);
  window.AudioContext = class extends Real {
    constructor(...args) {
      super(...args);
      made.push(this);
    }
  };
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (target, ...rest) {
    const out = connect.call(this, target, ...rest);
    if (target instanceof AudioDestinationNode) {
      const ctx = this.context;
      if (!ctx.__tap) {
        ctx.__tap = ctx.createAnalyser();
        ctx.__tap.fftSize = 1024;
      }
      connect.call(this, ctx.__tap);
    }
    return out;
  };
  // The loudest sample the tap has seen since the last reset.
  window.__audioPeak = 0;
  const buf = new Float32Array(1024);
  setInterval(() => {
    for (const ctx of made) {
      if (!ctx.__tap || ctx.state === "closed") continue;
      ctx.__tap.getFloatTimeDomainData(buf);
      for (const v of buf) window.__audioPeak = Math.max(window.__audioPeak, Math.abs(v));
    }
  }, 10);
})();`;

/**
 * Both fields are optional because the script may not have run yet, and it stops early in a page
 * without AudioContext; the helpers then read an empty list and a peak of 0.
 */
interface AudioProbe {
  __audioGraphs?: { state: string }[];
  __audioPeak?: number;
}

/**
 * Contexts are reduced to their state strings inside the page, as the objects themselves cannot
 * cross evaluate. A closed context stays in the list, so its length counts the graphs made since
 * the page loaded.
 */
const graphs = (f: Frame) => f.evaluate(() => ((window as AudioProbe).__audioGraphs ?? []).map((g) => g.state));
const peak = (f: Frame) => f.evaluate(() => (window as AudioProbe).__audioPeak ?? 0);
const resetPeak = (f: Frame) => f.evaluate(() => void ((window as AudioProbe).__audioPeak = 0));


describe("sounds on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    // Both category switches off: only the greeting and the sample, which pass them, can sound.
    stage = await startStage({ width: 1280, height: 800, settings: { soundMove: false, soundPrank: false } });
    await stage.context.addInitScript(TAP);
    // An init script takes effect in documents loaded after it was added, so the reload has to
    // follow it and the frame has to be fetched after the reload.
    await stage.page.reload();
    overlay = await stage.overlay();
    await until("the overlay's probe", () => overlay.evaluate(() => Array.isArray((window as AudioProbe).__audioGraphs)).catch(() => false));
    await until("the first config push", async () => (await stage.lastConfig()) !== null);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("makes no audio graph while sounds are off, not even for a sample", async () => {
    await stage.sendJob("soundtest");
    await stage.sendJob("hi");
    // Nothing happening cannot be polled for, so a fixed pause gives both jobs time to make a
    // graph if they were going to.
    await sleep(1500);
    expect(await graphs(overlay)).toEqual([]);
  });

  it("greets when sounds are switched on, plays the menu's sample, and closes its graph when they go off", async () => {
    await stage.clickTray("Sounds", "Buddy sounds (off by default)");
    await until("sounds on in the config", async () => (await stage.lastConfig())?.sounds === true);
    // the greeting boots one graph, which runs and is heard
    await until("the greeting", async () => (await peak(overlay)) > 0.02);
    expect(await graphs(overlay)).toEqual(["running"]);

    // once the greeting has rung out, the output is quiet again
    await until("quiet after the greeting", async () => {
      // The peak rises until it is reset, so without this the greeting's own value would stay
      // above the limit. Each try judges a fresh 200 ms, roughly twenty rounds of the 10 ms timer.
      await resetPeak(overlay);
      await sleep(200);
      return (await peak(overlay)) < 0.001;
    });
    await stage.clickTray("Sounds", "Play a sample");
    await until("the sample", async () => (await peak(overlay)) > 0.02);

    await stage.clickTray("Sounds", "Buddy sounds (off by default)");
    await until("the graph closed", async () => (await graphs(overlay))[0] === "closed");
    // Still one entry: the greeting and the sample shared a graph, and switching off made no new
    // one.
    expect(await graphs(overlay)).toHaveLength(1);
  });
});
