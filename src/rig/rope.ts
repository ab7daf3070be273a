// One point of a verlet rope: the hang string and the lights buddy's trailing
// strand are lists of these, stepped by the scene and drawn by the rig.

export interface RopePoint {
  x: number;
  y: number;
  /** Position one frame earlier (the verlet velocity is x - px, y - py). */
  px: number;
  py: number;
}

/** What the string drawers read of a point: px/py only matter to the comic look. */
export interface RopeLike {
  readonly x: number;
  readonly y: number;
  readonly px?: number;
  readonly py?: number;
}
