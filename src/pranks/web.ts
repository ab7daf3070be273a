// The web prank's hooks into the engine, called while `prank.bigWeb` is set.
// Stand-ins until the web prank lands: nothing sets a web yet, so none of
// them is reached; they keep the engine's frame in its final order.
import type { OrbWeb } from "./world";

/** Web physics: prey flights, the stuck pieces riding the web, the fade. */
export function stepWebPrank(): void {}

/** The web as far as its build progress says. */
export function drawOrb(w: OrbWeb): void {
  void w;
}

/** The prey, after the pieces. */
export function drawPrey(): void {}

/** The silk line of a yank from the buddy at (x, y), f of the way to the yank's point. */
export function drawYank(x: number, y: number, yank: NonNullable<OrbWeb["yank"]>): void {
  void x, y, yank;
}

/** On wake: the prey bursts free and the web fades. */
export function webPrankWake(): void {}
