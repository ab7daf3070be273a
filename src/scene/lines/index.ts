// Every buddy's speech lines, by the table names the registry entries use and
// as one record keyed by buddy id.
import { CAT_LINES, LINES, SHIP_LINES } from "./blob-ship-cat";
import { ALIEN_LINES, DINO_LINES, GHOST_LINES } from "./dino-ghost-alien";
import { LIGHTS_LINES, PIRATE_LINES, SPIDER_LINES } from "./lights-spider-pirate";
import { BERRY_LINES, CAPY_LINES, MONKEY_LINES } from "./monkey-berry-capy";
import { DUCK_LINES, OWL_LINES, ROBO_LINES } from "./robo-owl-duck";
import { BALLOON_LINES, PLANET_LINES, SKELETON_LINES } from "./skeleton-planet-balloons";
import type { LineTable } from "./types";

export type { LineSet, LineTable } from "./types";
export {
  ALIEN_LINES,
  BALLOON_LINES,
  BERRY_LINES,
  CAPY_LINES,
  CAT_LINES,
  DINO_LINES,
  DUCK_LINES,
  GHOST_LINES,
  LIGHTS_LINES,
  LINES,
  MONKEY_LINES,
  OWL_LINES,
  PIRATE_LINES,
  PLANET_LINES,
  ROBO_LINES,
  SHIP_LINES,
  SKELETON_LINES,
  SPIDER_LINES,
};

/** Each buddy's own line table, keyed by buddy id, in the registry's order. */
export const BUDDY_LINES = {
  blob: LINES,
  ship: SHIP_LINES,
  cat: CAT_LINES,
  dino: DINO_LINES,
  ghost: GHOST_LINES,
  alien: ALIEN_LINES,
  robo: ROBO_LINES,
  owl: OWL_LINES,
  berry: BERRY_LINES,
  balloons: BALLOON_LINES,
  monkey: MONKEY_LINES,
  duck: DUCK_LINES,
  capy: CAPY_LINES,
  spider: SPIDER_LINES,
  pirate: PIRATE_LINES,
  skeleton: SKELETON_LINES,
  planet: PLANET_LINES,
  lights: LIGHTS_LINES,
} as const satisfies Record<string, LineTable>;
