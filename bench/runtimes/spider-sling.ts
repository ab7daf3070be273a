// The overlay as it runs, with the spider slinging without a pause: every
// time it perches it is sent off again to another edge, so the row measures
// lines in flight, swings, flights and bursts. Served in place of the
// overlay's script by the bench.
import { movers } from "../../src/movers/movers";
import { startSling, web } from "../../src/movers/spider";
import { randomEdgeSpot } from "../../src/movers/spider-edges";
import "../../src/overlay/entry";

const step = movers.web;
movers.web = (o, k) => {
  if (web.st === "perch") startSling(randomEdgeSpot(web));
  return step(o, k);
};
