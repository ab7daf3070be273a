// The overlay as it runs, with the spider kept perched beside a finished
// cobweb: the state it spends minutes in, which its own course takes a while
// to reach. Served in place of the overlay's script by the bench.
import { rt } from "../../src/runtime/globals";
import { movers } from "../../src/movers/movers";
import { web } from "../../src/movers/spider";
import { cornerWebPath } from "../../src/movers/spider-cobweb";
import "../../src/overlay/entry";

const step = movers.web;
movers.web = (o, k) => {
  if (web.st === "perch") {
    if (web.webs.length === 0) web.webs.push({ ...cornerWebPath(), p: 1, born: rt.t });
    web.timer = 1e9;
    web.crawl = false;
  }
  return step(o, k);
};
