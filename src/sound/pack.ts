// The sound-pack player: recorded takes in place of synthesised voices, slot by
// slot. No pack is ever loaded yet, so every event is synthesised.
import type { PackData } from "../bridge/types";
import type { EventOpts } from "./core";

/** Plays the pack's take for the event, if a slot covers it; says whether the event is done. */
export function usePackSample(_kind: string, _speaker: string, _o: EventOpts): boolean {
  return false;
}

/** Loads a pack (or drops it for null); yields the number of takes decoded. */
export function loadPack(_pack: PackData | null): Promise<number> {
  return Promise.resolve(0);
}
