// Which prank each buddy plays: buddy id to prank builder. A buddy without a
// row plays the engine's fallback (the tile prank over a snapshot, the build
// prank without one). Each buddy's scene adds its row here as it lands.
import { buildBlocks } from "./build";
import { alienPrank } from "./scenes/alien";
import { balloonsPrank } from "./scenes/balloons";
import { blobPrank } from "./scenes/blob";
import { capyPrank } from "./scenes/capy";
import { catPrank } from "./scenes/cat";
import { dinoPrank } from "./scenes/dino";
import { duckPrank } from "./scenes/duck";
import { ghostPrank } from "./scenes/ghost";
import { monkeyPrank } from "./scenes/monkey";
import { owlPrank } from "./scenes/owl";
import { piratePrank } from "./scenes/pirate";
import { planetPrank } from "./scenes/planet";
import { roboPrank } from "./scenes/robo";
import { shipPrank } from "./scenes/ship";
import { buildWebPrank } from "./scenes/spider";
import type { PrankBuilder } from "./world";

export const BUDDY_PRANKS: Record<string, PrankBuilder> = {
  blob: blobPrank,
  ship: shipPrank,
  cat: catPrank,
  capy: capyPrank,
  robo: roboPrank,
  owl: owlPrank,
  // The build pranks play the same with or without a snapshot.
  berry: buildBlocks,
  lights: buildBlocks,
  skeleton: buildBlocks,
  planet: planetPrank,
  balloons: balloonsPrank,
  dino: dinoPrank,
  duck: duckPrank,
  pirate: piratePrank,
  // The monkey's scene plays without a snapshot: it takes no argument.
  monkey: monkeyPrank,
  alien: alienPrank,
  ghost: ghostPrank,
  spider: buildWebPrank,
};
