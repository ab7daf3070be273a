// Where the walker and the climber are and whether they stand still. A leaf
// module, so a buddy's own fidget list can ask without importing the movement.

/** The walker on the menu bar (or the work-area floor). */
export const wk = { x: 300, dir: 1, idle: false, timer: 200 };
/** The climber on the right screen edge. */
export const cl = { y: 300, dir: -1, idle: false, timer: 260, peek: 0 };

/**
 * Carrying a letter, the walker steps this far a frame and posts within `reach`
 * px of its spot; the climber posts once it is no more than `top` px under the
 * menu bar.
 */
export const CARRY = { step: 1.6, reach: 2, top: 52 } as const;
