// The sound-pack player: recorded takes in place of synthesised voices, slot
// by slot. A slot is named after an event kind, alone or with one item, string
// style, charm or speaker (`drop`, `drop.bone`, `swing.spine`, `charm.bell`,
// `land.blob`); an event takes the most specific slot the pack has.
import type { PackData } from "../bridge/types";
import { env as host } from "../runtime/env";
import { isRecord, slotPaths } from "../shared/pack-slots";
import { boot, eng, track, type EventOpts } from "./core";
import type { AudioGraph, GraphBuffer } from "../runtime/audio-graph";
import { num } from "./mods";

/**
 * Most decoded audio one pack may hold, in bytes of 32-bit samples. The
 * controller's limits count compressed bytes, and a few megabytes of a
 * compressed format can expand to gigabytes of samples.
 */
export const PACK_MAX_DECODED = 256 * 1024 * 1024;

export interface PackSlot {
  name: string;
  /** Decoded takes, in manifest order. */
  takes: GraphBuffer[];
  gain: number;
  jitter: number;
  rate: number;
  /** The synthesised voice plays as well. */
  layer: boolean;
}

/** A kind's slots: the plain `kind` slot and those qualified by an item, style, charm or speaker. */
interface KindSlots {
  all?: PackSlot;
  by: Map<string, PackSlot>;
}

const pack = {
  /** The loaded pack by kind, or null: every event is synthesised. */
  kinds: null as Map<string, KindSlots> | null,
  /** The take each slot played last. */
  last: new Map<PackSlot, number>(),
  /** Counts loads: a load that finds a later number has been overtaken. */
  gen: 0,
};

/**
 * The slowest a slot plays. A take holds its place among the live sources
 * for as long as it plays, so a take at a rate near 0 would hold it for
 * minutes, and enough of them would silence every other sound.
 */
export const MIN_RATE = 0.25;

/** A slot definition's numbers, with the defaults for anything that is not a usable number. */
function slotOf(name: string, def: Record<string, unknown>, takes: GraphBuffer[]): PackSlot {
  const rate = num(def.rate, 1);
  return {
    name,
    takes,
    gain: num(def.gain, 1),
    // At ±100 % or more a play could run at a rate of 0 and never end.
    jitter: Math.min(0.5, Math.abs(num(def.jitter, 0.04))),
    rate: rate > 0 ? Math.max(MIN_RATE, rate) : 1,
    layer: def.layer === true,
  };
}

function install(slots: PackSlot[]): Map<string, KindSlots> {
  const kinds = new Map<string, KindSlots>();
  for (const slot of slots) {
    const dot = slot.name.indexOf(".");
    const kind = dot < 0 ? slot.name : slot.name.slice(0, dot);
    let entry = kinds.get(kind);
    if (!entry) kinds.set(kind, (entry = { by: new Map() }));
    if (dot < 0) entry.all = slot;
    else entry.by.set(slot.name.slice(dot + 1), slot);
  }
  return kinds;
}

const bytesOf = (b: GraphBuffer): number => b.length * b.numberOfChannels * 4;

async function decode(ctx: AudioGraph, bytes: Uint8Array): Promise<GraphBuffer | null> {
  try {
    // The decoder takes over the buffer it is given: hand it a copy.
    return await ctx.decodeAudioData(bytes.slice().buffer);
  } catch {
    return null;
  }
}

/** Loads a pack (or drops it for null); yields the number of takes decoded. Only the latest call installs. */
export async function loadPack(data: PackData | null): Promise<number> {
  const gen = ++pack.gen;
  pack.kinds = null;
  pack.last.clear();
  if (!data || !isRecord(data.manifest) || !boot()) return 0;
  const booted = eng.ctx!;
  const files: Record<string, unknown> = isRecord(data.files) ? data.files : {};
  const sounds = isRecord(data.manifest.sounds) ? data.manifest.sounds : {};
  // A file named by several slots is decoded once; each slot still counts it as a take.
  const decoded = new Map<string, GraphBuffer | null>();
  const slots: PackSlot[] = [];
  let takes = 0;
  let total = 0;
  for (const [name, def] of Object.entries(sounds)) {
    if (!isRecord(def)) continue;
    const list: GraphBuffer[] = [];
    for (const path of slotPaths(def)) {
      if (typeof path !== "string" || !Object.hasOwn(files, path)) continue;
      let buf = decoded.get(path);
      if (buf === undefined) {
        if (pack.gen !== gen) return takes;
        const bytes = files[path];
        // Decoded on the graph of the moment; a lock may have closed the one the load began on.
        buf = bytes instanceof Uint8Array ? await decode(eng.ctx ?? booted, bytes) : null;
        if (buf && total + bytesOf(buf) > PACK_MAX_DECODED) buf = null;
        if (buf) total += bytesOf(buf);
        decoded.set(path, buf);
      }
      if (buf) {
        list.push(buf);
        takes++;
      }
    }
    if (list.length) slots.push(slotOf(name, def, list));
  }
  if (pack.gen === gen && slots.length) pack.kinds = install(slots);
  return takes;
}

/** The slot an event takes: by item, string style, charm, speaker, then the kind alone. */
function slotFor(kind: string, speaker: string, o: EventOpts): PackSlot | undefined {
  const entry = pack.kinds?.get(kind);
  if (!entry) return undefined;
  const by = entry.by;
  return (
    (typeof o.item === "string" ? by.get(o.item) : undefined) ??
    (typeof o.str === "string" ? by.get(o.str) : undefined) ??
    (typeof o.id === "string" ? by.get(o.id) : undefined) ??
    by.get(speaker) ??
    entry.all
  );
}

/** Plays the pack's take for the event, if a slot covers it; says whether the event is done. */
export function usePackSample(kind: string, speaker: string, o: EventOpts): boolean {
  const slot = slotFor(kind, speaker, o);
  if (!slot) return false;
  const n = slot.takes.length;
  let i = Math.min(n - 1, Math.floor(host.random() * n));
  // Never the same take twice running, where there is a choice.
  if (n > 1 && i === pack.last.get(slot)) i = (i + 1) % n;
  pack.last.set(slot, i);
  const ctx = eng.ctx;
  if (ctx) {
    const k = num(o.k, 1);
    const src = ctx.createBufferSource();
    src.buffer = slot.takes[i]!;
    src.playbackRate.value = (k > 0 ? k : 1) * slot.rate * (1 + (2 * host.random() - 1) * slot.jitter);
    const g = ctx.createGain();
    g.gain.value = slot.gain * num(o.vol, 1) * 0.9;
    src.connect(g);
    g.connect(o.out);
    // Played whole, start to end: the source ends by itself.
    track(src, ctx.currentTime + num(o.delay, 0));
  }
  return !slot.layer;
}
