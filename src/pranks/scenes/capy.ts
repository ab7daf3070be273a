// The capybara's prank: it fills a hot spring at the bottom of the screen and
// sinks in, three oranges drop into the water, four visiting buddies stroll up
// and hop in (the last one onto the capy's head), steam rises and fogs the
// screen, and everyone dozes off. The snapshot plays no part.
import { env } from "../../runtime/env";
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { drawItem } from "../items";
import {
  acts, drawGuest, drawPops, drawRings, floorY, frames, guestsFor, holdAct, hop, hopGuest, leap, line, mkGuest, pb, pDo, pop, PR,
  prank, pUntil, pWait, ring, rnd, scatter, stepGuest, type FloatWord, type Guest, type PrankScene, type Ripple,
} from "../toolkit";
import { veil } from "./veil";

/**
 * A steam puff, born at the water line by step() but aged and moved in drawSteam(), so it only
 * progresses on frames that are drawn.
 */
export interface Puff {
  x: number;
  y: number;
  r: number;
  /** Age in frames. */
  t: number;
  life: number;
  vx: number;
}

/**
 * An orange falls while y is above the water line; y resting exactly on that line is what marks it
 * as landed.
 */
export interface Orange {
  x: number;
  y: number;
  vy: number;
}

export interface CapyScene extends PrankScene {
  /** Water level, 0 to 1. */
  lv: number;
  /** White haze over the screen, 0 to `FOG_MAX`. */
  fog: number;
  steam: Puff[];
  rings: Ripple[];
  pops: FloatWord[];
  guests: Guest[];
  oranges: Orange[];
  /** The spring's centre and radii, and its water line. */
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /**
   * Bodies, ripples and steam are all placed from this line, which lies a quarter of ry above cy:
   * 8.5 px for the radius of 34.
   */
  surf: number;
}

/** The haze never gets thicker than this. */
export const FOG_MAX = 0.2;
/** Where the four guests sit, as fractions of the spring's x radius from its centre. */
const SEATS = [-0.72, -0.36, 0.38, 0.72] as const;
/**
 * The boarding act ends when this holds for every guest, so the rider has to count although it
 * sits on the capy's head and not in the water.
 */
const inTheWater = (g: Guest): boolean => g.st === "soak" || g.st === "rider";
/**
 * The rider's landing callback, used in place of splashIn because a landing on the head should
 * make no ripple or splash.
 */
const beHappy = (g: Guest): void => void (g.happy = true);
const ROCK_FILL = "#8C8478";
const ROCK_EDGE = "#5A544B";

/**
 * The layout is measured once here and captured by the scene's closures and the queued acts, so
 * all of them share the same spring geometry. Later acts rely on state left by earlier ones, such
 * as the filled water and the arrived guests.
 */
export function capyPrank(): void {
  const W = rt.W;
  const BAR = rt.BAR;
  const F = floorY();
  const cx = W / 2;
  const cy = F - 38;
  // A fifth of the width, capped: 200 px on a 1000 px screen, and 230 from 1150 px upwards.
  const rx = Math.min(230, 0.2 * W);
  const ry = 34;
  const surf = cy - 0.25 * ry;
  /** Where a body of size s floats. */
  const floatY = (s: number): number => surf - 0.2 * s;
  const seatX = (i: number): number => cx + SEATS[i]! * rx;
  // Even guests start on the left and odd ones on the right, each further out than the one before.
  // Seats 0 and 1 are on the left, so guests 1 and 2 walk across to the other side.
  const guests = guestsFor(4).map((who, i) => mkGuest(who, i % 2 === 0 ? cx - rx - 160 - 30 * i : cx + rx + 160 + 30 * i, F - 13));
  const rider = guests[3];

  const scn: CapyScene = {
    lv: 0,
    fog: 0,
    steam: [],
    rings: [],
    pops: [],
    guests,
    oranges: [],
    cx,
    cy,
    rx,
    ry,
    surf,
    step() {
      for (const g of guests) stepGuest(g);
      // Steam needs the water over 0.3 full, so resetting lv also stops new puffs. About one step
      // in three adds one, within the middle 80% of the spring.
      if (scn.lv > 0.3 && env.random() < 0.35)
        scn.steam.push({ x: cx + 0.8 * rnd(-rx, rx), y: surf, r: rnd(6, 14), t: 0, life: rnd(90, 150), vx: rnd(-0.3, 0.3) });
      for (const o of scn.oranges) {
        // A landed orange is skipped, and the clamp to surf below makes sure of that on the next
        // step, so the ring and the plop happen once per orange.
        if (o.y >= surf) continue;
        o.vy += 0.4;
        o.y += o.vy;
        if (o.y >= surf) {
          o.y = surf;
          o.vy = 0;
          ring(scn.rings, o.x, surf, { r1: 30, flat: 0.3 });
          psfx("plop", { x: o.x, k: 0.9 });
        }
      }
    },
    // The haze goes down first, so the rocks, water and guests drawn after it stay clear. Only the
    // rear stones and the water body belong here; over() adds the parts that must cover the
    // bathers.
    under() {
      const c = rt.c;
      if (scn.fog > 0) veil("#FFFFFF", scn.fog);
      rocks(Math.PI);
      if (scn.lv > 0) {
        c.save();
        // Multiplying keeps whatever alpha is already set. Half full, the pool has 0.425 of that
        // alpha and a half-height of 17 px.
        c.globalAlpha *= 0.85 * scn.lv;
        c.fillStyle = "rgb(110,200,210)";
        c.beginPath();
        c.ellipse(cx, cy, rx, ry * scn.lv, 0, 0, 2 * Math.PI);
        c.fill();
        c.restore();
      }
      for (const g of guests) if (g.st !== "rider") drawGuest(g);
    },
    over() {
      const c = rt.c;
      if (scn.lv > 0.05) {
        c.save();
        c.beginPath();
        c.ellipse(cx, cy, rx, ry * scn.lv, 0, 0, 2 * Math.PI);
        // The clip trims the rectangle below to the pool's outline, so bodies are tinted only from
        // the water line down. Below a level of about 0.25 the ellipse's top is still under surf,
        // which leaves the wave line outside the clip.
        c.clip();
        c.fillStyle = "rgba(90,185,200,0.82)";
        c.fillRect(cx - rx, surf, 2 * rx, 2 * ry);
        c.strokeStyle = "rgba(255,255,255,0.6)";
        c.lineWidth = 1.5;
        c.beginPath();
        for (let x = cx - rx; x <= cx + rx; x += 6) {
          const y = surf + 1.5 * Math.sin(0.08 * x + 0.08 * rt.t);
          if (x === cx - rx) c.moveTo(x, y);
          else c.lineTo(x, y);
        }
        c.stroke();
        c.restore();
      }
      for (const o of scn.oranges) {
        c.save();
        // The bob is added only while drawing, leaving o.y untouched for the landing test. Using
        // o.x as phase keeps the oranges from bobbing in step.
        c.translate(o.x, o.y + 1.5 * Math.sin(0.06 * rt.t + o.x));
        drawItem("orange", 16);
        c.restore();
      }
      rocks(0.1);
      // The rider is pinned to the capy's current position on each draw, so it follows every
      // movement, and it is drawn here instead of in under() to sit in front.
      if (rider?.st === "rider") {
        rider.x = pb.x;
        rider.y = pb.y - PR - 0.7 * rider.s;
        drawGuest(rider);
      }
      drawSteam();
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      scn.lv = 0;
      scn.fog = 0;
      scn.oranges.length = 0;
      // Leaving the rider state stops over() from pinning this guest to the capy and lets under()
      // draw it with the others again.
      if (rider?.st === "rider") rider.st = "idle";
      scatter(guests, cx, cy);
    },
  };
  prank.scn = scn;

  /** A guest landing in the water: a ripple and a splash. */
  function splashIn(g: Guest): void {
    g.happy = true;
    ring(scn.rings, g.x, surf, { r1: 34, flat: 0.3 });
    psfx("splash", { x: g.x, vol: 0.6 });
  }

  /** Sixteen rim stones, 0.2 rad apart from angle a0: the back half from π, the front from 0.1. */
  function rocks(a0: number): void {
    const c = rt.c;
    c.save();
    c.fillStyle = ROCK_FILL;
    c.strokeStyle = ROCK_EDGE;
    for (let j = 0; j < 16; j++) {
      // The last stone lies at a0 + 3.0, just short of a half turn. Canvas y grows downwards, so
      // angles past π fall on the far rim.
      const a = a0 + 0.2 * j;
      c.beginPath();
      c.ellipse(cx + (rx + 6) * Math.cos(a), cy + (ry + 4) * Math.sin(a), 12, 8, 0, 0, 2 * Math.PI);
      c.fill();
      c.stroke();
    }
    c.restore();
  }

  /** Ages, moves and draws the steam puffs, dropping the finished ones. */
  function drawSteam(): void {
    const list = scn.steam;
    if (list.length === 0) return;
    const c = rt.c;
    c.save();
    c.fillStyle = "#FFFFFF";
    const base = c.globalAlpha;
    let keep = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      p.t += 1;
      p.y -= 0.6;
      p.x += p.vx + 0.3 * Math.sin(0.05 * p.t);
      p.r += 0.08;
      // Opacity rises from 0 to 0.32 at half life and falls back. A fractional life such as 100.5
      // is overshot at t = 101, where the sine turns negative; canvas ignores a negative alpha and
      // would keep the previous puff's, hence the clamp.
      c.globalAlpha = base * Math.max(0, 0.32 * Math.sin((Math.PI * p.t) / p.life));
      c.beginPath();
      c.arc(p.x, p.y, p.r, 0, 2 * Math.PI);
      c.fill();
      // Survivors are packed towards the front in place; keep never passes i, so no unread puff is
      // overwritten before the list is cut.
      if (p.t < p.life) list[keep++] = p;
    }
    list.length = keep;
    c.restore();
  }

  const from: Point = { x: pb.x, y: pb.y };
  acts.push(
    leap(from, { x: cx - rx - 30, y: F - PR }),
    pWait(frames(100), (k) => {
      if (k === 1) psfx("fill", { x: cx, len: 1.6 });
      // The water is full at frames(90), a little before this act ends, so the hop that follows
      // lands in a full spring.
      scn.lv = Math.min(1, k / frames(90));
      pb.say = line("spill");
      pb.squash = 1 + 0.06 * Math.sin(0.4 * k);
    }),
    hop(cx, floatY(PR), frames(40)),
    pDo(() => {
      ring(scn.rings, cx, surf, { r1: 70, flat: 0.3 });
      psfx("splash", { x: cx });
      pop(scn.pops, "sploosh", cx, surf - 30, { col: "#185FA5" });
    }),
    pWait(frames(60), () => {
      pb.say = line("soak");
      pb.happy = true;
    }),
    pDo(() => {
      // Starting heights 80 px apart above the top bar make the oranges land one after another.
      for (let i = 0; i < 3; i++) scn.oranges.push({ x: cx + rnd(-0.8 * rx, 0.8 * rx), y: BAR - 30 - 80 * i, vy: 0 });
    }),
    pDo(() => {
      guests.forEach((g, i) => {
        g.st = "walk";
        // Each guest stops outside the rim on the side of its seat: guest 0 at 20 px, guest 1 at
        // 26, guest 2 at 32 and guest 3 at 38, so they don't stand on one spot.
        g.tx = seatX(i) < cx ? cx - rx - 20 - 6 * i : cx + rx + 20 + 6 * i;
        g.sp = 2.4 + 0.3 * i;
        g.then = "arrived";
      });
    }),
    pUntil(
      () => guests.every(inTheWater),
      () => {
        pb.say = line("build");
        scn.fog = Math.min(0.16, scn.fog + 0.0006);
        for (let i = 0; i < guests.length; i++) {
          const g = guests[i]!;
          // Guests are handled as they arrive, in whatever order. Switching to "hopping" at once
          // keeps the hop from being restarted on the next frame.
          if (g.st !== "arrived") continue;
          g.st = "hopping";
          // The target uses the same head offset as over(), so the rider doesn't jump when the
          // pinning takes over.
          if (g === rider) hopGuest(g, pb.x, pb.y - PR - 0.7 * g.s, 34, "rider", beHappy);
          else hopGuest(g, seatX(i), floatY(g.s), 30, "soak", splashIn);
        }
      },
    ),
    pWait(frames(120), (k) => {
      scn.fog = Math.min(FOG_MAX, scn.fog + 0.0008);
      for (let i = 0; i < guests.length; i++) {
        // An exact match fires once per guest. With unstretched frames they doze off at k = 21,
        // 46, 71 and 96, all inside the 120-frame wait.
        if (k !== frames(20 + 25 * i) + 1) continue;
        const g = guests[i]!;
        psfx("snore", { x: g.x });
        g.sleep = true;
        g.happy = false;
      }
    }),
    holdAct(),
  );
}
