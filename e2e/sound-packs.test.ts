import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStage, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const until = untilWithin(20_000);
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "soundpack-tones");

// Installed in every frame before its scripts: remembers every buffer the
// page's audio graphs decode, and counts the starts of sources that play one
// of them, so the test can tell a pack sample from a synthesised voice.
const PROBE = `(() => {
  const Real = window.AudioContext;
  if (!Real) return;
  const probe = (window.__packProbe = { decoded: 0, failed: 0, samples: [], synth: 0 });
  const mine = new WeakSet();
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ...rest) {
    return decode.call(this, data, ...rest).then(
      (buf) => (mine.add(buf), probe.decoded++, buf),
      (err) => { probe.failed++; throw err; },
    );
  };
  const startBuffer = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (this.buffer && mine.has(this.buffer)) probe.samples.push({ duration: this.buffer.duration, rate: this.playbackRate.value });
    else probe.synth++;
    return startBuffer.apply(this, args);
  };
  const startOsc = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args) {
    probe.synth++;
    return startOsc.apply(this, args);
  };
})();`;

interface PackProbe {
  decoded: number;
  failed: number;
  samples: { duration: number; rate: number }[];
  synth: number;
}
/** Picks a pack from the menu, once the menu has been rebuilt to list it. */
const choose = (stage: Stage, name: string) =>
  until(`"${name}" in the Sound pack menu`, () => stage.clickTray("Sounds", "Sound pack", name).then(() => true, () => false));

const probe = (f: Frame) => f.evaluate(() => (window as unknown as { __packProbe: PackProbe }).__packProbe);

describe("sound packs on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    // Built-in synth first, so nothing loads before the test picks a pack; both category
    // switches off, so only the menu's sample, which passes them, sounds.
    stage = await startStage({ width: 1280, height: 800, settings: { soundPack: "synth", soundMove: false, soundPrank: false } });
    const packs = join(stage.userDataDir, "soundpacks");
    cpSync(FIXTURE, join(packs, "tones"), { recursive: true });
    // A pack naming a file that is not there.
    mkdirSync(join(packs, "gaps"));
    cpSync(join(FIXTURE, "step-a.wav"), join(packs, "gaps", "step.wav"));
    writeFileSync(join(packs, "gaps", "pack.json"), JSON.stringify({ name: "Missing file", sounds: { step: { file: "step.wav" }, hop: { file: "hop.wav" } } }));
    await stage.context.addInitScript(PROBE);
    await stage.page.reload();
    overlay = await stage.overlay();
    await until("the overlay's probe", () => overlay.evaluate(() => !!(window as unknown as { __packProbe?: PackProbe }).__packProbe).catch(() => false));
    await until("the first config push", async () => (await stage.lastConfig()) !== null);
    await stage.clickTray("Sounds", "Buddy sounds (off by default)");
    await until("sounds on", async () => (await stage.lastConfig())?.sounds === true);
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("a pack that names a missing file loads as no pack: everything is synthesised", async () => {
    await choose(stage, "Missing file");
    await until("the pack chosen", async () => (await stage.lastConfig())?.soundPack === "gaps");
    await stage.clickTray("Sounds", "Play a sample");
    await until("the sample synthesised", async () => (await probe(overlay)).synth > 8);
    await sleep(300);
    const p = await probe(overlay);
    expect(p.samples).toEqual([]);
    expect(p.decoded + p.failed).toBe(0);
  });

  it("a pack chosen from the menu is read by the controller, decoded in the page and played slot by slot", async () => {
    await choose(stage, "Test tones");
    await until("the pack chosen", async () => (await stage.lastConfig())?.soundPack === "tones");
    // WAV, OGG, MP3, FLAC and M4A: six files, every one decoded, and nothing of the
    // pack before it (whose one present file would have made a seventh)
    await until("six takes decoded", async () => (await probe(overlay)).decoded >= 6);
    await sleep(300);
    expect(await probe(overlay)).toMatchObject({ decoded: 6, failed: 0 });

    // The sample: two steps, a hop, a land, a swing, a bone and a pumpkin dropped, and the finale.
    const before = (await probe(overlay)).synth;
    await stage.clickTray("Sounds", "Play a sample");
    await until("the covered events played from the pack", async () => (await probe(overlay)).samples.length >= 6);
    await sleep(300);
    const { samples, synth } = await probe(overlay);
    expect(samples).toHaveLength(6);
    // the two steps took the slot's two takes, one each
    expect(new Set(samples.slice(0, 2).map((s) => s.duration)).size).toBe(2);
    // the bone's slot plays at its rate of 1.2, give or take its jitter of 4 %
    const bone = samples.find((s) => Math.abs(s.duration - 0.08) < 0.005)!;
    expect(bone.rate).toBeGreaterThan(1.2 * 0.96 - 1e-6);
    expect(bone.rate).toBeLessThan(1.2 * 1.04 + 1e-6);
    // the swing and the pumpkin, which no slot covers, are synthesised
    expect(synth).toBeGreaterThan(before);
  });
});
