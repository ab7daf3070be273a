// The balloon bunch's pointer operations as the overlay runtime calls them.
// Placeholder until the balloon bunch lands: there are no balloons, so nothing
// is ever held, cut or hit.

/** Index of the topmost live balloon whose body (grown by pad) holds the point, or −1. */
export function balloonBodyAt(x: number, y: number, pad: number): number {
  void x, y, pad;
  return -1;
}

/** Index of the first live balloon whose string passes within 6 + pad px of the point, or −1. */
export function balloonStringAt(x: number, y: number, pad: number): number {
  void x, y, pad;
  return -1;
}

/** A balloon is held by the pointer. */
export const balloonHeld = (): boolean => false;

/** A cut stroke is under way. */
export const cutUnderWay = (): boolean => false;

/** Starts holding balloon i pressed at (x, y); returns the balloon's x (for its squeak). */
export function grabBalloon(i: number, x: number, y: number): number {
  void i, y;
  return x;
}

/** Starts a cut stroke at (x, y) with balloon i's string marked, and a new cut trail holding this point. */
export function startCut(i: number, x: number, y: number): void {
  void i, x, y;
}

/** Drags the held balloon after the pointer, within reach. */
export function moveGrab(x: number, y: number): void {
  void x, y;
}

/** Extends the cut stroke to (x, y): marks the strings crossed, moves the stroke's point, adds to the trail. */
export function cutTo(x: number, y: number): void {
  void x, y;
}

/** Nudges the balloons that the pointer's last move, from (x1, y1) by (vx, vy), touched. */
export function brushBalloons(x1: number, y1: number, vx: number, vy: number): void {
  void x1, y1, vx, vy;
}

/** Lets the held balloon go with a little of the throw. */
export function releaseGrab(): void {}

/** Frees every marked balloon still in the bunch and ends the cut stroke. */
export function finishCut(): void {}

/** Five new balloons rising. */
export function resetBalloons(): void {}
