// The prank engine's entry points as the overlay runtime calls them.
// Placeholder until the prank engine lands: no prank starts, so the scene
// stays `normal` and the prank frame is never reached.

/** Starts a prank (`forced` for one asked for from the menu or the webhook). */
export function startPrank(forced: boolean): void {
  void forced;
}

/** The user is back: cancel a prank in preparation, or start the way home. */
export function wake(): void {}

/** One frame of the prank scene, drawn after the surface was cleared. */
export function prankFrame(): void {}
