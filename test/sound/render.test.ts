// Offline renders of the engine's output: real Web Audio (node-web-audio-api)
// behind the engine's master gain and compressor, rendered to samples.
import { OfflineAudioContext } from "node-web-audio-api";
import { describe, expect, it } from "vitest";
import type { AudioGraph } from "../../src/runtime/audio-graph";
import { engine, type EngineHarness } from "../support/audio";
import { OPTION_SETS, RECIPES } from "../support/recipes";
import { prankScene, type SoundEvent } from "../support/scene";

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

/** The prank sound events of the Blob's burst, as its prank reports them: from the boom on, for a second. */
async function blobBurst(): Promise<SoundEvent[]> {
  const s = await prankScene({ buddy: "blob", snap: true, pace: "fast", width: 1440, height: 900, config: { sounds: true } });
  for (let i = 0; i < 3000 && s.events("boom").length === 0; i++) s.o.frames(1);
  s.o.frames(60);
  const t0 = s.events("boom")[0]!.t;
  return s.events().filter((e) => e.t >= t0 && e.t < t0 + 60);
}

/** Plays recorded events into the engine at their times: each frame is 1/60 s on both clocks. */
function replay(e: EngineHarness, events: readonly SoundEvent[]): void {
  const t0 = events[0]!.t;
  let at = t0;
  for (const { kind, t, x: _x, ...o } of events) {
    e.clock(((t - at) * 1000) / 60);
    at = t;
    e.Snd.play("prank", kind, { ...o, delay: (t - t0) / 60 });
  }
}

/** Waits for the end notices that a render raises after it has finished. */
async function settled(live: () => number): Promise<number> {
  for (let i = 0; i < 100 && live() > 0; i++) await new Promise((r) => setTimeout(r, 10));
  return live();
}

/** A mono 16-bit WAV file of a 440 Hz tone, `seconds` long. */
function wavTone(seconds: number): Uint8Array {
  const n = Math.round(seconds * RATE);
  const out = Buffer.alloc(44 + 2 * n);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + 2 * n, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(2 * RATE, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(2 * n, 40);
  for (let i = 0; i < n; i++) out.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / RATE)), 44 + 2 * i);
  return new Uint8Array(out);
}

describe("the output's ceiling", () => {
  // The menu's volumes: Normal 0.6, Loud 0.9.
  it.each<[string, number, (e: EngineHarness) => void | Promise<void>]>([
    ["three booms at once at the Normal volume", 0.6, (e) => [1, 2, 3].forEach(() => e.Snd.play("prank", "boom", { pan: 0 }))],
    ["three booms at once at the Loud volume", 0.9, (e) => [1, 2, 3].forEach(() => e.Snd.play("prank", "boom", { pan: 0 }))],
    ["a dozen booms at once at full volume", 1, (e) => Array.from({ length: 12 }, () => e.Snd.play("prank", "boom", { vol: 1 }))],
    ["the Blob's burst at the Loud volume", 0.9, async (e) => replay(e, await blobBurst())],
  ])("%s never passes full scale", async (_, vol, play) => {
    const { e, render } = await offline(2);
    e.on({ vol });
    await play(e);
    const [l, r] = await render();
    const top = Math.max(peak(l), peak(r));
    expect(top).toBeGreaterThan(0.3);
    expect(top).toBeLessThanOrEqual(1);
  });
});

describe("live sources", () => {
  it("a pack take at a rate of 0.001 plays at 0.25 and gives its place back once it has played", async () => {
    const { e, render } = await offline(1);
    const takes = await e.Snd.loadPack({ id: "slow", manifest: { sounds: { hop: { file: "hop.wav", rate: 0.001, jitter: 0 } } }, files: { "hop.wav": wavTone(0.1) } });
    expect(takes).toBe(1);
    e.Snd.play("move", "hop");
    expect(e.Snd._live()).toBe(1);
    const [l] = await render();
    // 0.1 s of recording at a quarter of its speed: 0.4 s of sound, then silence.
    expect(peak(l, 0.05, 0.35)).toBeGreaterThan(0.05);
    expect(peak(l, 0.45, 1)).toBe(0);
    expect(await settled(() => e.Snd._live())).toBe(0);
  });

  it("a layer of negative length sounds as none and gives its place back", async () => {
    const { e, render } = await offline(1);
    e.Snd.play("prank", "scratch", { len: -2 });
    const [l] = await render();
    expect(peak(l, 0.2, 1)).toBe(0);
    expect(await settled(() => e.Snd._live())).toBe(0);
  });
});
