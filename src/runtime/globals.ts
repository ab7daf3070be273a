// The overlay's shared globals. One record, written only by the module that
// owns each field (the runtime for geometry, frame counter and pointer) and
// read by every drawer of the rig, the scene, the cast and the pranks.
// Kept in a leaf module that imports no drawer, so nothing cycles through it.

export type Ctx = CanvasRenderingContext2D;

export interface Point {
  x: number;
  y: number;
}

export const rt = {
  /** The one full-screen 2D surface; its transform scales logical to device pixels. */
  c: null as unknown as Ctx,
  /** Window inner size in logical pixels. */
  W: 0,
  H: 0,
  /** Device pixel ratio (1 when the platform reports none). */
  dpr: 1,
  /** Frame counter: the only clock of animation in the overlay. */
  t: 0,
  /** Bottom of the menu bar, in window y. */
  BAR: 25,
  /** Pointer in window coordinates; below −900 means no pointer. */
  mx: -999,
  my: -999,
  /** Displacement of the last pointer move. */
  mvx: 0,
  mvy: 0,
  /** The buddy is held by the pointer (hang and web modes only). */
  drag: false,
  /** Where a press on the buddy began. */
  downAt: null as Point | null,
  /** The last interactive decision sent to the controller. */
  lastHot: false,
  /** System idle seconds of the last idle reading. */
  idleSec: 0,
  /** How much the buddy is shown, 0 to 1: the surface's overall opacity (eased by presence). */
  shownA: 1,
};

/** True when the pointer is inside the window. */
export const hasPointer = (): boolean => rt.mx > -900;
