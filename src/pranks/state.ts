// The scene state and the arming flag: moved by the prank engine, read by the
// frame loop, the idle feed, presence and the job intake. A leaf module so that
// everything can read it without importing the engine.

export type Scene = "normal" | "prep" | "idle" | "panic";

export const prankState = {
  scene: "normal" as Scene,
  /** Input may now end the prank. */
  armed: false,
};
