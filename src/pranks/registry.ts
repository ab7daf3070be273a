// Which prank each buddy plays: buddy id to prank builder. A buddy without a
// row plays the engine's fallback (the tile prank over a snapshot, the build
// prank without one). Each buddy's scene adds its row here as it lands.
import { capyPrank } from "./scenes/capy";
import { catPrank } from "./scenes/cat";
import { owlPrank } from "./scenes/owl";
import { planetPrank } from "./scenes/planet";
import { roboPrank } from "./scenes/robo";
import type { PrankBuilder } from "./world";

export const BUDDY_PRANKS: Record<string, PrankBuilder> = {
  cat: catPrank,
  capy: capyPrank,
  robo: roboPrank,
  owl: owlPrank,
  planet: planetPrank,
};
