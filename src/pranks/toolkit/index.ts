// The scene toolkit: everything a prank scene builds with, in one import.
//
// A prank scene is a builder (`PrankBuilder`, registered in `BUDDY_PRANKS`)
// that fills `acts` with act makers (the engine's hop, leap, walk, stomp, say
// and hold, and the pDo/pWait/pUntil/pMove below) ending in `holdAct()`, and
// may put a `PrankScene` in `prank.scn` whose `step`, `under`, `over` and
// `wake` run its guests, words, confetti, ripples, shards and goo. The lists
// of effects belong to the scene object and die with it.
export { pDo, pWait, pUntil, pMove, type MoveTarget } from "./acts";
export { guestsFor, mkGuest, stepGuest, drawGuest, hopGuest, scatter, type Guest, type GuestHop } from "./guests";
export { pop, drawPops, zzz, type FloatWord, type PopOptions } from "../../cast/words";
export { confetti, drawConfetti, ring, drawRings, shard, drawShards, PARTY_COLORS } from "./bits";
export type { ConfettiBit, Ripple, RingOptions, ShardBit } from "./bits";
export { stepGoo, drawGoo, type GooDrop } from "./goo";
export { NOTE_WORDS, NOTE_COLORS, PLANET_STARS, type Star } from "./tables";
export { grabTiles, knock } from "../tiles";
export { hop, leap, walkAct, stompAct, sayAct, holdAct, spots } from "../acts";
export { frames, pace } from "../pace";
export { floorY, line, P, rnd, shuffled } from "../util";
export { PREY } from "../prey";
export { PR, acts, knocked, pb, pieces, prank } from "../world";
export type { PrankAct, PrankBuilder, PrankPiece, PrankPose, PrankScene, OrbWeb } from "../world";
