// The overlay's sound engine as the rest of the overlay sees it. Placeholder
// until the sound engine lands: it keeps the interface and every event goes
// nowhere.
import type { PackData } from "../bridge/types";

export type SoundCategory = "move" | "prank";

/** Options of one sound event; every field optional. */
export interface SoundOpts {
  /** Screen x; turned into `pan` by the overlay's reporting helpers. */
  x?: number;
  /** −1 left to 1 right. */
  pan?: number;
  vol?: number;
  /** Pitch factor. */
  k?: number;
  /** Whose voice speaks (a buddy id). */
  who?: string;
  item?: string;
  /** String style id. */
  str?: string;
  /** Charm id. */
  id?: string;
  n?: number;
  f?: number;
  len?: number;
  delay?: number;
  name?: string;
  double?: boolean;
  [flag: string]: unknown;
}

/** What the engine is told on every config push. */
export interface SoundSettings {
  on?: boolean;
  /** Sounds were just switched on: greet once. */
  hello?: boolean;
  move?: boolean;
  prank?: boolean;
  vol?: number;
  buddy?: string;
  look?: "glass" | "clear";
}

export interface SoundEngine {
  configure(s: SoundSettings): void;
  play(category: SoundCategory, kind: string, o?: SoundOpts): void;
  /** The menu's "Play a sample". */
  sample(): void;
  /** Loads a pack (or drops it for null); yields the number of takes decoded. */
  loadPack(pack: PackData | null): Promise<number>;
  strict: boolean;
}

export const Snd: SoundEngine = {
  configure() {},
  play() {},
  sample() {},
  loadPack: () => Promise.resolve(0),
  strict: false,
};
