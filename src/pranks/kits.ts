// The build kits' hooks into the engine. Stand-in until the build kits land:
// the no-snapshot fallback is a hop to the bottom of the screen and the hold,
// no kit is wired, and there is no cord to draw.
import { rt } from "../overlay/globals";
import { hop, holdAct } from "./acts";
import { frames } from "./pace";
import { acts } from "./world";

/** What the engine asks of the current buddy's build kit every prank frame. */
export interface KitInfo {
  /** A cord runs through the pieces being built. */
  wire?: boolean;
}

const NO_KIT: KitInfo = {};

/** The current buddy's build kit. */
export const prankKit = (): KitInfo => NO_KIT;

/** The build prank: for now, hop down beside the middle of the screen and hold. */
export function buildBlocks(): void {
  acts.push(hop(rt.W / 2, rt.H - 14 - 2, frames(46)), holdAct());
}

/** The cord of a wired kit, drawn under the pieces. */
export function drawWire(): void {}
