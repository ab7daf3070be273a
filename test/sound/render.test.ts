// Offline renders of the engine's output: real Web Audio (node-web-audio-api)
// behind the engine's master gain and compressor, rendered to samples.
import { OfflineAudioContext } from "node-web-audio-api";
import { describe, expect, it } from "vitest";
import type { AudioGraph } from "../../src/sound/graph";
import { engine, type EngineHarness } from "../support/audio";
import { OPTION_SETS, RECIPES } from "../support/recipes";

const RATE = 22050;

/** An engine whose graph is an offline context of the given length; `render` runs it. */
async function offline(seconds: number, seed = 1) {
  let ctx: OfflineAudioContext | null = null;
  const e = await engine({
    seed,
    audio: () => (ctx = new OfflineAudioContext(2, Math.ceil(seconds * RATE), RATE)) as unknown as AudioGraph,
  });
  e.on({ vol: 1 });
  return {
    e,
    async render(): Promise<[Float32Array, Float32Array]> {
      if (!ctx) throw new Error("the engine never booted");
      const buf = await (ctx as OfflineAudioContext).startRendering();
      return [buf.getChannelData(0), buf.getChannelData(1)];
    },
  };
}

/** Peak absolute level of a channel between two times (s). */
function peak(ch: Float32Array, from = 0, to = ch.length / RATE): number {
  let m = 0;
  for (let i = Math.floor(from * RATE); i < Math.min(ch.length, Math.floor(to * RATE)); i++) m = Math.max(m, Math.abs(ch[i]!));
  return m;
}

function rms(ch: Float32Array, from: number, to: number): number {
  let s = 0;
  const a = Math.floor(from * RATE);
  const b = Math.floor(to * RATE);
  for (let i = a; i < b; i++) s += ch[i]! * ch[i]!;
  return Math.sqrt(s / Math.max(1, b - a));
}

describe("offline renders", () => {
  it("an enveloped tone: silent before its start, loud after its attack, fading, silent after it stops", async () => {
    const { e, render } = await offline(0.7);
    e.core.tone(e.ev({ delay: 0.1 }), 440, 0.3, { vol: 0.05 });
    const [l, r] = await render();
    const top = peak(l);
    expect(top).toBeGreaterThan(0.01);
    expect(peak(l, 0, 0.1)).toBe(0);
    expect(peak(l, 0.1, 0.13)).toBeGreaterThan(0.8 * top);
    // the exponential fall: much quieter near the end than just after the attack
    expect(rms(l, 0.32, 0.36)).toBeLessThan(0.25 * rms(l, 0.11, 0.15));
    expect(peak(l, 0.47, 0.7)).toBeLessThan(1e-4 * top);
    // centred: no pan node, both sides alike
    expect(peak(r)).toBeCloseTo(top, 6);
  });

  it("a tremolo layer trembles while it sounds and is silent once its envelope has ended", async () => {
    const { e, render } = await offline(0.7);
    e.core.tone(e.ev({ delay: 0.1 }), 220, 0.3, { vol: 0.3, att: 0.02, am: [22, 0.9] });
    const [l] = await render();
    const top = peak(l);
    // 22 Hz: the level swings within each 45 ms period
    const slices = Array.from({ length: 16 }, (_, i) => rms(l, 0.13 + i * 0.005, 0.135 + i * 0.005));
    expect(Math.max(...slices)).toBeGreaterThan(3 * Math.min(...slices));
    // the envelope ends at 0.4 s; the LFO runs to 0.45 s and must add nothing there
    expect(peak(l, 0.41, 0.7)).toBeLessThan(0.01 * top);
  });

  it("an event panned fully right is heard at 0.85 right", async () => {
    const { e, render } = await offline(1);
    e.Snd.play("prank", "ding", { pan: 1 });
    const [l, r] = await render();
    // equal-power pan of a mono source at 0.85: left cos(0.925 × π/2), right sin(0.925 × π/2)
    const x = ((0.85 + 1) / 2) * (Math.PI / 2);
    expect(peak(r)).toBeGreaterThan(0.01);
    expect(peak(l) / peak(r)).toBeCloseTo(Math.cos(x) / Math.sin(x), 2);
  });

  it.for(RECIPES)("%s renders without NaN with any options", async (name, { annotate }) => {
    const peaks: string[] = [];
    for (const [set, o] of Object.entries(OPTION_SETS)) {
      // how long it rings, read from a dry run on the recording graph
      const dry: EngineHarness = await engine();
      dry.on();
      dry.R[name as keyof typeof dry.R](dry.ev({ ...o }));
      const end = Math.max(...dry.graph.sources().map((n) => n.stopAt!));
      const { e, render } = await offline(end + 0.3);
      e.R[name as keyof typeof e.R](e.ev({ ...o }));
      const [l, r] = await render();
      const bad = [...l, ...r].findIndex((v) => !Number.isFinite(v));
      expect(bad, `${name} with ${set} options: first non-finite sample`).toBe(-1);
      const top = Math.max(peak(l), peak(r));
      // every recipe sounds; the faint set is at volume 0, which still leaves the envelope's floor
      if (set !== "faint") expect(top, `${name} with ${set} options`).toBeGreaterThan(0.001);
      expect(top, `${name} with ${set} options`).toBeLessThan(2);
      peaks.push(`${set} ${top.toFixed(3)}`);
    }
    await annotate(`peak: ${peaks.join(", ")}`);
  });
});
