// The screen edges the spider perches on: where it sits on each (upside down on
// the ceiling), how far along each it may go, which way it goes round a corner,
// and a random spot to sling to.
import { mailboxTop, mailFloor } from "../runtime/config";
import { env } from "../runtime/env";
import { rt, type Point } from "../runtime/globals";
import { pick } from "../runtime/util";
import { SR, web, type Edge } from "../cast/spider-state";

export interface EdgePose {
  x: number;
  y: number;
  ang: number;
}

export interface EdgeSpot extends EdgePose {
  edge: Edge;
  u: number;
}

export interface Range {
  lo: number;
  hi: number;
}

const pose: EdgePose = { x: 0, y: 0, ang: 0 };
const range: Range = { lo: 0, hi: 0 };

/** The body's centre and angle at u along an edge (a shared record, valid until the next call). */
export function edgePose(edge: Edge, u: number): EdgePose {
  const inset = 0.95 * SR;
  switch (edge) {
    case "top":
      pose.x = u;
      pose.y = rt.BAR + inset;
      pose.ang = Math.PI;
      break;
    case "bottom":
      pose.x = u;
      pose.y = mailFloor() - inset;
      pose.ang = 0;
      break;
    case "left":
      pose.x = inset;
      pose.y = u;
      pose.ang = Math.PI / 2;
      break;
    case "right":
      pose.x = rt.W - inset;
      pose.y = u;
      pose.ang = -Math.PI / 2;
      break;
  }
  return pose;
}

/** The usable span of an edge (a shared record, valid until the next call). The floor stops short of a mailbox standing at the bottom right. */
export function edgeRange(edge: Edge): Range {
  const m = 2.2 * SR;
  if (edge === "left" || edge === "right") {
    range.lo = rt.BAR + m;
    range.hi = mailFloor() - m;
  } else {
    range.lo = m;
    range.hi = edge === "bottom" && !mailboxTop() ? rt.W - 110 : rt.W - m;
  }
  return range;
}

/** Where crawling past each end of an edge leads: the next edge, which end of it, and the way on. */
const CORNERS: Readonly<Record<Edge, { lo: readonly [Edge, "lo" | "hi", number]; hi: readonly [Edge, "lo" | "hi", number] }>> = {
  top: { hi: ["right", "lo", 1], lo: ["left", "lo", 1] },
  bottom: { hi: ["right", "hi", -1], lo: ["left", "hi", -1] },
  left: { lo: ["top", "lo", 1], hi: ["bottom", "lo", 1] },
  right: { lo: ["top", "hi", -1], hi: ["bottom", "hi", -1] },
};

/** Crawling ran past an end of the edge's range: carry on round the corner onto the next edge. */
export function turnCorner(): void {
  const r = edgeRange(web.edge);
  const past = web.u > r.hi ? "hi" : "lo";
  const [edge, end, dir] = CORNERS[web.edge][past];
  const next = edgeRange(edge);
  web.edge = edge;
  web.u = end === "lo" ? next.lo : next.hi;
  web.dir = dir;
}

const EDGE_DRAW: readonly Edge[] = ["top", "left", "right", "bottom", "top"];
const spot: EdgeSpot = { edge: "top", u: 0, x: 0, y: 0, ang: 0 };

function fill(edge: Edge, u: number): EdgeSpot {
  const p = edgePose(edge, u);
  spot.edge = edge;
  spot.u = u;
  spot.x = p.x;
  spot.y = p.y;
  spot.ang = p.ang;
  return spot;
}

/**
 * A spot on a random edge (the ceiling twice as likely) more than 300 px from
 * avoid, in up to 8 tries; else the middle of the ceiling. A shared record,
 * valid until the next call.
 */
export function randomEdgeSpot(avoid?: Point): EdgeSpot {
  for (let i = 0; i < 8; i++) {
    const edge = pick(EDGE_DRAW);
    const r = edgeRange(edge);
    const s = fill(edge, r.lo + env.random() * (r.hi - r.lo));
    if (!avoid || Math.hypot(s.x - avoid.x, s.y - avoid.y) > 300) return s;
  }
  return fill("top", rt.W / 2);
}
