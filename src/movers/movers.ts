// Seats for the buddies that move by movers of their own (the balloon bunch,
// the monkey in the branches, the web-slinging spider), filled at load.
import { balloonFrame } from "./balloons";
import { tieX, tieY } from "../cast/balloons-state";
import { monkeyFrame, monkeySpot } from "./monkey";
import { monkeyFront } from "./monkey-front";
import { web, webFrame } from "./spider";
import type { DrawOptions } from "../scene/buddies";
import type { Point } from "../runtime/globals";
import type { Placement } from "../scene/movement";

export interface Movers {
  /** Runs the whole frame of the balloon bunch, given the job type and frame count. */
  balloons: (job: string | null, q: number) => void;
  /** Steps and draws what lies behind the buddy, fills its pose and places it. */
  jungle: (o: DrawOptions, job: string | null) => Placement;
  web: (o: DrawOptions, job: string | null) => Placement;
  /** The jungle buddy's layer in front of its body. */
  jungleFront: (o: DrawOptions, bx: number, by: number, r: number) => void;
}

export const movers: Movers = {
  balloons: balloonFrame,
  web: webFrame,
  jungle: monkeyFrame,
  jungleFront: (_o, bx, by, r) => monkeyFront(bx, by, r),
};

/**
 * Where the movers' buddies stand now, for the way home after a prank: the
 * balloon bunch's tie point, the monkey's and the web-slinging spider's
 * centres. The cast fills them with its movers; an empty one means the buddy
 * goes home by its normal mode.
 */
export interface MoverSpots {
  balloonsTie: () => Point;
  jungle: () => Point;
  web: () => Point;
}

export const moverSpots: MoverSpots = {
  balloonsTie: () => ({ x: tieX(), y: tieY() }),
  web: () => ({ x: web.x, y: web.y }),
  jungle: monkeySpot,
};
