// The planet's prank: it switches gravity on. Space falls over the screen, the
// planet swells and spins faster, dotted orbit lanes appear, a moon starts
// circling, and three visiting buddies and the six desk props are pulled one by
// one onto their own tilted lanes. They circle, passing in front of and behind
// the planet, then swing into a planetary alignment. On wake the props are
// slung off along their orbits and everything falls back. Over a snapshot,
// chunks of the screen are pulled into orbit too.
import { smooth } from "../../cast/skeleton";
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { pick } from "../../runtime/util";
import { drawItem } from "../items";
import {
  acts, drawGuest, drawPops, drawRings, floorY, frames, grabTiles, guestsFor, holdAct, line, mkGuest, P, pace, pb, pDo, pMove, pop,
  PLANET_STARS, PR, prank, pUntil, pWait, ring, rnd, scatter, shuffled, spots, stepGuest, type FloatWord, type Guest, type PrankPiece,
  type PrankScene, type Ripple,
} from "../toolkit";
import { DESK_PROPS } from "./desk";
import { veil } from "./veil";
import { ambientT } from "../ambient";

export type OrbiterKind = "moon" | "item" | "guest" | "tile";
export type OrbiterState = "wait" | "floor" | "orbit" | "fall" | "gone";

/** Anything that can circle the planet: the moon, a desk prop, a guest or a snapshot tile. */
export interface Orbiter {
  kind: OrbiterKind;
  lane: number;
  /** Angle on the lane. */
  a: number;
  st: OrbiterState;
  x: number;
  y: number;
  rot: number;
  /** It has reached its lane and follows it exactly. */
  locked: boolean;
  /** It was on the near half last frame (absent at first). */
  wasNear?: boolean;
  vx: number;
  vy: number;
  item?: string;
  g?: Guest;
  l?: PrankPiece;
}

/** One orbit lane: an ellipse about the planet, tilted by `TILT`. */
export interface Lane {
  rx: number;
  ry: number;
}

export interface PlanetScene extends PrankScene {
  guests: Guest[];
  pops: FloatWord[];
  rings: Ripple[];
  /** Darkening of the screen, 0 to 0.55. */
  dim: number;
  /** Opacity of the lane lines, 0 to 1. */
  laneA: number;
  spin: number;
  align: boolean;
  aligned: boolean;
  orbiters: Orbiter[];
  lanes: Lane[];
  /** Where the planet stands. */
  cx: number;
  cy: number;
  /** The floor line. */
  F: number;
}

/** Tilt of every lane's ellipse. */
export const TILT = -0.28;
/** A lane's y radius over its x radius. */
export const FLAT = 0.32;
/** The planet's scale during the show. */
export const BIG = 3;
/** Angular speed of the moon's lane per frame at pace 1; outer lanes turn slower. */
const BASE_SPEED = 0.022;
/** On wake a slung prop flies at most this many times as fast as its lane carried it. */
export const SLING_CAP = 3;
/** Where a prop lies on the floor, above the floor line. */
const REST = 12;
/** An orbiter within this turn of angle 0 is in line. */
const ALIGN_NEAR = 0.05;

const cosT = Math.cos(TILT);
const sinT = Math.sin(TILT);

/** The signed shortest turn from angle a to goal, in [−π, π]. */
export function angTo(a: number, goal: number): number {
  let d = (goal - a) % (2 * Math.PI);
  if (d > Math.PI) d -= 2 * Math.PI;
  else if (d < -Math.PI) d += 2 * Math.PI;
  return d;
}

/** On the near (front) half of its lane. */
export const near = (o: Orbiter): boolean => Math.sin(o.a) > 0;

/** The lanes: the moon's (lane 0), then nine evenly from the inner one to the outermost, RX. */
export function planetLanes(RX: number): Lane[] {
  const moon = PR * BIG * 2.7;
  const inner = Math.max(PR * BIG * 3.9, 0.28 * RX);
  const lanes: Lane[] = [{ rx: moon, ry: 0.55 * moon }];
  for (let i = 1; i <= 9; i++) {
    const rx = inner + ((RX - inner) * (i - 1)) / 8;
    lanes.push({ rx, ry: FLAT * rx });
  }
  return lanes;
}

export function planetPrank(snap: boolean): void {
  const W = rt.W;
  const BAR = rt.BAR;
  const F = floorY();
  const cx = W / 2;
  const cy = BAR + 0.46 * (F - BAR);
  const RX = Math.min(0.42 * W, F - BAR, 640);
  const lanes = planetLanes(RX);

  /** Angular speed of lane i per frame at pace 1. */
  const speed = (i: number): number => BASE_SPEED * Math.pow(lanes[0]!.rx / lanes[i]!.rx, 0.6);

  // One point for every lane lookup: the per-frame path reads it at once.
  const spot: Point = { x: 0, y: 0 };
  /** The point of o's lane at angle a (its own angle by default). */
  const spotAt = (o: Orbiter, a = o.a): Point => {
    const ln = lanes[o.lane]!;
    const ex = ln.rx * Math.cos(a);
    const ey = ln.ry * Math.sin(a);
    spot.x = cx + ex * cosT - ey * sinT;
    spot.y = cy + ex * sinT + ey * cosT;
    return spot;
  };

  const orbiter = (kind: OrbiterKind, lane: number, st: OrbiterState, x: number, y: number): Orbiter =>
    ({ kind, lane, a: rnd(0, 6.28), st, x, y, rot: 0, locked: false, vx: 0, vy: 0 });

  const moon = orbiter("moon", 0, "wait", cx + 40, cy);
  const props = shuffled(DESK_PROPS).map((item, i) => {
    const o = orbiter("item", 0, "floor", W * (0.1 + 0.15 * i), F - REST);
    o.item = item;
    return o;
  });
  const guests = guestsFor(3).map((who, i) => mkGuest(who, W * (0.175 + 0.3 * i), F - 13));
  const guestOrbs = guests.map((g) => {
    const o = orbiter("guest", 0, "wait", g.x, g.y);
    o.g = g;
    return o;
  });
  // Lanes 1 to 9 dealt one each, props first, so no two share a lane.
  const deal = shuffled([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  [...props, ...guestOrbs].forEach((o, i) => void (o.lane = deal[i]!));

  const planet: Point = { x: pb.x, y: pb.y };
  const scn: PlanetScene = {
    guests,
    pops: [],
    rings: [],
    dim: 0,
    laneA: 0,
    spin: 1,
    align: false,
    aligned: false,
    orbiters: [moon, ...props, ...guestOrbs],
    lanes,
    cx,
    cy,
    F,
    step() {
      planet.x = pb.x;
      planet.y = pb.y;
      const pc = pace();
      for (const o of guestOrbs) {
        if (o.st === "orbit") continue;
        const g = o.g!;
        stepGuest(g);
        if (g.st === "idle") g.look = planet;
      }
      let allIn = true;
      for (const o of scn.orbiters) {
        if (o.st === "orbit") orbit(o, pc);
        else if (o.st === "fall") fall(o);
        if (scn.align && !scn.aligned && o.st === "orbit" && (o.kind === "item" || o.kind === "guest") && Math.abs(angTo(o.a, 0)) >= ALIGN_NEAR) allIn = false;
      }
      if (scn.align && !scn.aligned && allIn) scn.aligned = true;
    },
    under() {
      const c = rt.c;
      if (scn.dim > 0) {
        veil("rgb(8,10,34)", scn.dim);
        drawStars(scn.dim / 0.55);
      }
      laneArc(Math.PI, 2 * Math.PI);
      for (const o of guestOrbs) if (o.st !== "orbit") drawGuest(o.g!);
      for (const o of scn.orbiters) if (o.st !== "orbit" || !near(o)) drawOne(o);
    },
    over() {
      for (const o of scn.orbiters) if (o.st === "orbit" && near(o)) drawOne(o);
      laneArc(0, Math.PI);
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      scn.dim = 0;
      scn.laneA = 0;
      scn.spin = 1;
      scn.align = false;
      pb.scale = 1;
      const pc = pace();
      for (const o of scn.orbiters) {
        if (o.st !== "orbit") continue;
        if (o.kind === "item") sling(o, pc);
        else o.st = "gone";
      }
      scatter(guests, pb.x, pb.y);
      for (const o of guestOrbs) o.st = "gone";
    },
  };
  prank.scn = scn;

  /** One frame of an orbiting orbiter: turn, glide in or follow the lane, and carry what it holds. */
  function orbit(o: Orbiter, pc: number): void {
    const aligning = scn.align && (o.kind === "guest" || o.kind === "item");
    const from = spotAt(o);
    const fx = from.x;
    const fy = from.y;
    o.a += aligning ? angTo(o.a, 0) * 0.04 * pc : speed(o.lane) * pc;
    const p = spotAt(o);
    if (o.locked) {
      o.x = p.x;
      o.y = p.y;
    } else {
      // The glide closes in on the lane point while riding along with it: chasing
      // a moving point by a fixed share of the gap alone would trail it for good.
      o.x += p.x - fx;
      o.y += p.y - fy;
      o.x += (p.x - o.x) * 0.07;
      o.y += (p.y - o.y) * 0.07;
      if (Math.abs(p.x - o.x) + Math.abs(p.y - o.y) < 4) o.locked = true;
    }
    if (o.kind !== "moon") o.rot += 0.03 * pc;
    const now = near(o);
    if (o.kind !== "tile" && o.wasNear === false && now) psfx("swoosh", { x: o.x });
    o.wasNear = now;
    if (o.g) {
      o.g.x = o.x;
      o.g.y = o.y;
      o.g.ang = o.rot;
      o.g.wide = !scn.aligned;
      o.g.happy = scn.aligned;
    } else if (o.l) {
      o.l.x = o.x;
      o.l.y = o.y;
      o.l.rot = o.rot;
    }
  }

  /** A slung prop: gravity, the screen sides, and bounces on the floor until it lies still. */
  function fall(o: Orbiter): void {
    o.vy += 0.4;
    o.x += o.vx;
    o.y += o.vy;
    o.rot += 0.02 * o.vx;
    if (o.x < 12 || o.x > W - 12) {
      o.x = o.x < 12 ? 12 : W - 12;
      o.vx *= -0.6;
    }
    if (o.y > F - REST) {
      o.y = F - REST;
      o.vy *= -0.35;
      o.vx *= 0.7;
      if (Math.abs(o.vy) < 1.2) {
        o.st = "floor";
        o.vx = 0;
        o.vy = 0;
      }
    }
  }

  /**
   * Slings a prop off along its orbit with a small kick up. The throw follows
   * the lane's tangent, but no faster than SLING_CAP times the speed the lane
   * carried it at, so every prop lands and settles before the buddy is home.
   */
  function sling(o: Orbiter, pc: number): void {
    const p0 = spotAt(o);
    const x0 = p0.x;
    const y0 = p0.y;
    const p1 = spotAt(o, o.a + 0.05);
    let vx = 8 * (p1.x - o.x);
    let vy = 8 * (p1.y - o.y);
    const p2 = spotAt(o, o.a + speed(o.lane) * pc);
    const cap = SLING_CAP * Math.hypot(p2.x - x0, p2.y - y0);
    const v = Math.hypot(vx, vy);
    if (v > cap) {
      vx *= cap / v;
      vy *= cap / v;
    }
    o.st = "fall";
    o.vx = vx;
    o.vy = vy - 2;
  }

  /**
   * The starfield at opacity k. Each star's twinkle is deliberately rounded to
   * one of STAR_LEVELS opacities and the stars of one level are filled as one
   * path: a dozen fills a frame in place of ninety, and steps too fine to see.
   */
  function drawStars(k: number): void {
    const c = rt.c;
    const t = ambientT();
    const H = rt.H;
    const stars = PLANET_STARS;
    for (let i = 0; i < stars.length; i++)
      starLevel[i] = Math.round(Math.abs(Math.sin(0.03 * t + stars[i]!.ph)) * (STAR_LEVELS - 1));
    c.save();
    c.fillStyle = "#FFFFFF";
    const base = c.globalAlpha;
    for (let level = 0; level < STAR_LEVELS; level++) {
      c.beginPath();
      let any = false;
      for (let i = 0; i < stars.length; i++) {
        if (starLevel[i] !== level) continue;
        const s = stars[i]!;
        const x = s.x * W;
        const y = BAR + s.y * (H - BAR);
        c.moveTo(x + s.r, y);
        c.arc(x, y, s.r, 0, 2 * Math.PI);
        any = true;
      }
      if (!any) continue;
      c.globalAlpha = base * (0.35 + (0.65 * level) / (STAR_LEVELS - 1)) * k;
      c.fill();
    }
    c.restore();
  }


  /** The arc from a0 to a1 of every lane, dashed. */
  function laneArc(a0: number, a1: number): void {
    if (scn.laneA <= 0) return;
    const c = rt.c;
    c.save();
    c.globalAlpha *= 0.38 * scn.laneA;
    c.strokeStyle = "rgb(190,210,255)";
    c.lineWidth = 1.2;
    c.lineCap = "round";
    c.setLineDash(DASH);
    for (const ln of lanes) {
      c.beginPath();
      c.ellipse(cx, cy, ln.rx, ln.ry, TILT, a0, a1);
      c.stroke();
    }
    c.restore();
  }

  /** One orbiter, larger on the near half of its lane and smaller on the far half. */
  function drawOne(o: Orbiter): void {
    if (o.st === "gone" || o.st === "wait") return;
    if (o.kind === "guest" && o.st !== "orbit") return;
    const k = o.st === "orbit" ? 1 + 0.3 * Math.sin(o.a) : 1;
    if (o.kind === "moon") return drawMoon(o, k);
    if (o.kind === "tile") return drawTile(o, k);
    if (o.kind === "guest") {
      o.g!.s = 12 * k;
      return drawGuest(o.g!);
    }
    const c = rt.c;
    c.save();
    c.translate(o.x, o.y);
    if (o.rot) c.rotate(o.rot);
    drawItem(o.item, 22 * k);
    c.restore();
  }

  /** A snapshot tile in orbit: its home square of the snapshot, turned and scaled. */
  function drawTile(o: Orbiter, k: number): void {
    const img = prank.snapImg;
    const l = o.l;
    if (!img || !l) return;
    const c = rt.c;
    const s = l.s;
    c.save();
    c.translate(o.x, o.y);
    c.rotate(o.rot);
    c.scale(k, k);
    c.drawImage(img.image, ((l.hx - s / 2) * img.width) / W, ((l.hy - s / 2) * img.height) / rt.H, (s * img.width) / W, (s * img.height) / rt.H, -s / 2, -s / 2, s, s);
    c.restore();
  }

  /** The moon at perspective scale k, its face watching the planet. */
  function drawMoon(o: Orbiter, k: number): void {
    const c = rt.c;
    const r = 7 * k;
    c.save();
    c.translate(o.x, o.y);
    c.beginPath();
    c.arc(0, 0, r, 0, 2 * Math.PI);
    c.fillStyle = "#D2D5E0";
    c.fill();
    c.strokeStyle = "#7B8199";
    c.lineWidth = 1.2;
    c.stroke();
    c.fillStyle = "#AEB3C6";
    for (const [x, y, cr] of CRATERS) {
      c.beginPath();
      c.arc(x * r, y * r, cr * r, 0, 2 * Math.PI);
      c.fill();
    }
    c.fillStyle = c.strokeStyle = "#26215C";
    const g = Math.atan2(pb.y - o.y, pb.x - o.x);
    const blink = rt.t % 190 < 7;
    for (const s of SIDES) {
      if (blink) c.fillRect(0.34 * r * s - 0.14 * r, -0.08 * r, 0.28 * r, 1.2);
      else {
        c.beginPath();
        c.arc(0.34 * r * s + 0.07 * r * Math.cos(g), -0.05 * r + 0.07 * r * Math.sin(g), 0.13 * r, 0, 2 * Math.PI);
        c.fill();
      }
    }
    c.lineWidth = 1;
    c.beginPath();
    c.arc(0, 0.12 * r, 0.22 * r, 0.25, Math.PI - 0.25);
    c.stroke();
    c.restore();
  }

  // ---- the acts ----

  acts.push(
    pMove([cx, cy], 2.6),
    pWait(frames(80), (k) => {
      const u = Math.min(1, k / frames(60));
      scn.dim = 0.55 * u;
      scn.laneA = u;
      scn.spin = 1 + 2.5 * u;
      pb.scale = 1 + 2 * smooth(u);
      pb.say = line("spill");
      if (k === 2) {
        psfx("spinup", { x: cx, len: 1.4 });
        ring(scn.rings, cx, cy, { r0: 20, r1: RX, life: frames(70), w: 3, col: "rgba(170,200,255,0.8)", flat: FLAT });
      }
    }),
    pDo(() => {
      moon.st = "orbit";
      moon.a = 3.5;
      psfx("chime", { x: cx + 40, f: 1568, vol: 0.8 });
    }),
    pWait(frames(50), (k) => {
      pb.say = line("moon");
      if (k === frames(22)) pop(scn.pops, "hi!", moon.x, moon.y - 16, { col: "#B9CBFF", size: 15 });
    }),
  );

  // The pulls: guests and props taking turns, then the rest of the props.
  const [g1, g2, g3] = guestOrbs;
  const order = [g1, props[0], g2, props[1], g3, props[2], props[3], props[4], props[5]].filter((o): o is Orbiter => !!o);
  order.forEach((o, i) => {
    let said: string | null = null;
    acts.push(
      pWait(frames(26), (k) => {
        if (k === 1) {
          o.st = "orbit";
          o.locked = false;
          o.a = rnd(0, 6.28);
          psfx("pull", { x: o.x, k: 0.8 + rnd(0, 0.8) });
          ring(scn.rings, o.x, o.y, { r0: 4, r1: 36, life: 30, col: "rgba(190,210,255,0.8)" });
          if (o.g) o.g.wide = true;
          if (i % 3 === 0) said = pullLine();
        }
        if (said) pb.say = said;
        pb.squash = 1 + 0.05 * Math.sin(0.4 * k);
      }),
    );
  });

  if (snap) {
    acts.push(
      pDo(() => {
        for (const s of spots(3, BAR + 80, F - 80)) {
          for (const l of grabTiles(s.x, s.y, 1.3 * prank.tileS, 4, "orbit")) {
            l.hide = true;
            const o = orbiter("tile", 1 + Math.floor(rnd(0, 1) * 9), "orbit", l.x, l.y);
            o.l = l;
            scn.orbiters.push(o);
          }
        }
      }),
    );
  }

  acts.push(
    pWait(frames(300), (k) => {
      if (k < frames(90)) pb.say = line("build");
      pb.squash = 1 + 0.025 * Math.sin(0.08 * k);
    }),
    pDo(() => void (scn.align = true)),
    pUntil(() => scn.aligned, () => void (pb.say = line("align")), 1500),
    pDo(() => {
      psfx("align", { x: cx });
      pb.happy = true;
      pb.wide = false;
      scn.spin = 4;
      pop(scn.pops, "ALIGNED!", cx, cy - 3 * PR - 34, { size: 22, grow: 0.6, col: "#B9CBFF", life: 100 });
      for (const o of scn.orbiters)
        if (o.st === "orbit" && o.kind !== "tile") ring(scn.rings, o.x, o.y, { r0: 4, r1: 30, life: 36, col: "rgba(255,230,160,0.9)" });
    }),
    pWait(frames(50)),
    holdAct(),
  );
}

/** One of the planet's pull lines, picked at random. */
function pullLine(): string | null {
  const v = P().pull;
  return Array.isArray(v) && v.length > 0 ? pick(v) : line("pull");
}

const DASH = [2, 7];
/** Twinkle steps of the starfield, and each star's step this frame. */
const STAR_LEVELS = 12;
const starLevel = new Uint8Array(PLANET_STARS.length);
const SIDES = [-1, 1] as const;
/** Craters as (x, y, radius) in moon radii. */
const CRATERS = [
  [-0.45, -0.35, 0.22],
  [0.4, 0.45, 0.18],
  [0.5, -0.4, 0.14],
] as const;
