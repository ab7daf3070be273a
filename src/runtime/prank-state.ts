// The scene state and the arming flag: moved by the prank engine, read by the
// frame loop, the idle feed, presence and the job intake. A leaf module so that
// everything can read it without importing the engine.

export type Scene = "normal" | "prep" | "idle" | "panic";

export const prankState = {
  scene: "normal" as Scene,
  /** Input may now end the prank. */
  armed: false,
};

/**
 * A prank frame that throws hands over to the engine's fallback, so one
 * faulty scene never stops the frame loop. Tests switch `strict` on to have
 * the failure passed on to them instead.
 */
export const prankChecks = { strict: false };
