// The clock of a prank's slow ambient motion: stars twinkling, coins glinting,
// a spun web swaying and shimmering, ghosts peeking in at the screen's edges.
// Such motion is spread over the screen, and a frame costs the box round
// everything it changed: two stars twinkling at opposite corners cost as much
// as redrawing the whole window. So it reads a clock that moves on every
// AMBIENT_STEP frames, and all of it changes on the same frame, the frames
// between changing only where something really moves. It is slow enough that
// its steps do not show.
import { rt } from "../runtime/globals";

/** Frames between two steps of the ambient clock. */
export const AMBIENT_STEP = 6;

/** The frame counter as ambient motion reads it: held for AMBIENT_STEP frames at a time. */
export const ambientT = (): number => rt.t - (rt.t % AMBIENT_STEP);

/** This frame moves ambient motion on. */
export const ambientTick = (): boolean => rt.t % AMBIENT_STEP === 0;
