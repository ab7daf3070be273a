// What a sound event carries from its reporter to the sound engine: the
// category it is reported in and its options. The overlay's reporters and the
// engine both take these, so neither has to know the other's code.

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
