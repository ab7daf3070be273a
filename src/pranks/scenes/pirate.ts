// The pirate's prank: a treasure hunt. It hops between three spots tracing a
// dotted map route, paints a big red X on the floor, digs, hauls up a chest
// that bursts open with coins and gems, and sits on it blowing soap bubbles.
// Over a snapshot it plunders chunks of the screen at each spot, carries them
// along like a sack of loot and buries them in the hole.
import { pipeBubble } from "../../cast/pipe-fx";
import { B } from "../../scene/buddies";
import { rt, type Point } from "../../runtime/globals";
import { sizeOf } from "../../scene/movement";
import { psfx } from "../../runtime/sfx";
import { pick } from "../../runtime/util";
import { rr } from "../../rig/paint";
import { AMBIENT_STEP, ambientTick } from "../ambient";
import {
  acts, drawPops, drawRings, drawShards, floorY, frames, grabTiles, hop, holdAct, leap, line, P, pace, pb, pDo, pop, PR, prank, pUntil,
  pWait, ring, rnd, shard, spots, type FloatWord, type PrankPiece, type PrankScene, type Ripple, type ShardBit,
} from "../toolkit";

export interface Coin {
  x: number;
  y: number;
  vx: number;
  vy: number;
  spin: number;
  /** Spin speed. */
  vs: number;
  /** `fly`, `rest`, `home` (back into the chest on wake), `gone`. */
  st: string;
  gem: boolean;
  col: string;
}

export interface Chest {
  /** Its bottom; starts under the floor. */
  y: number;
  /** 0 closed to 1 open. */
  lid: number;
  up: boolean;
  sink: boolean;
}

export interface PirateScene extends PrankScene {
  /** The dotted route's points [x, y]. */
  route: [number, number][];
  /** The route is drawn on to the pirate's feet. */
  tracing: boolean;
  /** Painting progress of the X, 0 to 1. */
  xp: number;
  /** Size of the hole, 0 to 1. */
  hole: number;
  /** Strength of the chest's light rays, 0 to 1. */
  rays: number;
  dirt: ShardBit[];
  coins: Coin[];
  pops: FloatWord[];
  rings: Ripple[];
  shake: number;
  chest: Chest;
  /** The plundered tiles, in the order taken. */
  loot: PrankPiece[];
}

const WORDS = ["Arr!", "Yarr!", "This way!"] as const;
const DIRT = ["#7A4A24", "#5C3A1E", "#9A6A3A"] as const;
const GEMS = ["#4DA6FF", "#F25C5C", "#4CC38A", "#9B7BFF"] as const;
/** The route's dash pattern: 1 px on, 10 off, which reads as dots with round caps. */
const DOTS = [1, 10];
/** Arm length of the X. */
const ARM = 26;

export function piratePrank(snap: boolean): void {
  const W = rt.W;
  const F = floorY();
  const PS = PR * sizeOf(B());
  const X: Point = { x: W / 2, y: F - 24 };
  const chest: Chest = { y: F + 40, lid: 0, up: false, sink: false };
  const scn: PirateScene = {
    route: [[pb.x, pb.y + PS]],
    tracing: true,
    xp: 0,
    hole: 0,
    rays: 0,
    dirt: [],
    coins: [],
    pops: [],
    rings: [],
    shake: 0,
    chest,
    loot: [],
    step() {
      const t = rt.t;
      const loot = scn.loot;
      for (let i = 0; i < loot.length; i++) {
        const p = loot[i]!;
        if (p.st === "loot") {
          const tx = pb.x - pb.dir * (20 + 10 * (i % 3));
          const ty = pb.y - 24 - 10 * Math.floor(i / 3) + 2 * Math.sin(0.1 * t + i);
          p.x += (tx - p.x) * 0.15;
          p.y += (ty - p.y) * 0.15;
          p.rot = 0.3 * Math.sin(0.05 * t + i);
        } else if (p.st === "bury") {
          p.x += (X.x - p.x) * 0.12;
          p.y += (F - 4 - p.y) * 0.12;
          p.rot += 0.2;
          if (Math.hypot(X.x - p.x, F - 4 - p.y) < 3) {
            p.st = "buried";
            p.hide = true;
          }
        }
      }
      if (chest.up) chest.y += (F - 2 - chest.y) * 0.08;
      if (chest.sink) {
        chest.y += 1.5;
        chest.lid = Math.max(0, chest.lid - 0.08);
        scn.rays = chest.lid;
      }
      stepCoins(scn.coins, W, F, X.x, chest.y);
    },
    under() {
      drawRoute(scn, PS);
      if (scn.xp > 0) drawX(X, scn.xp);
      const c = rt.c;
      if (scn.hole > 0) {
        c.save();
        c.fillStyle = "#2B1A0E";
        c.beginPath();
        c.ellipse(X.x, F - 3, 34 * scn.hole, 7 * scn.hole, 0, 0, Math.PI * 2);
        c.fill();
        c.restore();
      }
      drawShards(scn.dirt, F - 2);
      if (chest.y < F + 39) drawChest(X.x, chest.y, chest.lid, scn.rays, W, F);
    },
    over() {
      drawCoins(scn.coins);
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      scn.tracing = false;
      scn.route.length = 0;
      scn.xp = 0;
      scn.hole = 0;
      chest.up = false;
      chest.sink = true;
      scn.dirt.length = 0;
      for (const k of scn.coins) if (k.st !== "gone") k.st = "home";
    },
  };
  prank.scn = scn;

  let from: Point = { x: pb.x, y: pb.y };
  spots(3, rt.BAR + 70, F - 150).forEach((s, i) => {
    acts.push(
      leap(from, s),
      pDo(() => {
        scn.route.push([s.x, s.y + PS]);
        pb.squash = 0.85;
        pop(scn.pops, pick(WORDS), s.x, s.y - 30, { col: "#A3341F" });
        psfx("arr", { x: s.x });
        if (snap) scn.loot.push(...grabTiles(s.x, s.y + 36, 1.4 * prank.tileS, 3, "loot"));
      }),
      pWait(frames(34), () => {
        if (i === 0) pb.say = line("map");
        else if (snap) pb.say = line("plunder");
      }),
    );
    from = s;
  });
  const dig = frames(110);
  const bury = frames(100);
  acts.push(
    leap(from, { x: X.x - 48, y: F - PS }),
    pDo(() => {
      scn.route.push([X.x - 48, F]);
      scn.tracing = false;
    }),
    pUntil(
      () => scn.xp >= 1,
      () => {
        if (rt.t % 7 === 0) psfx("brush", { x: X.x });
        scn.xp = Math.min(1, scn.xp + 0.02 * pace());
        pb.say = line("map");
        pb.dir = 1;
        pb.squash = 1 + 0.06 * Math.sin(0.5 * rt.t);
      },
    ),
    pWait(frames(30)),
    pWait(frames(160), (k) => {
      pb.say = line("dig");
      pb.dir = 1;
      pb.squash = 1 + 0.12 * Math.sin(0.5 * k);
      scn.hole = Math.min(1, k / dig);
      scn.xp = Math.max(0, 1 - k / dig);
      if (k % 4 === 0) shard(scn.dirt, X.x + rnd(-16, 16), F - 6, pick(DIRT), 2, "dirt");
      if (k % 22 === 1) psfx("dig", { x: X.x });
      if (k === bury) for (const p of scn.loot) if (p.st === "loot") p.st = "bury";
    }),
    pDo(() => {
      chest.up = true;
      psfx("creak", { x: X.x, vol: 1.2 });
      scn.shake = 4;
      pop(scn.pops, line("chest") ?? "", X.x, F - 90, { size: 22, grow: 0.5, col: "#B07F00", life: 90 });
      pb.wide = true;
    }),
    pWait(frames(60)),
    pDo(() => {
      pb.wide = false;
      pb.happy = true;
      psfx("creak", { x: X.x, k: 1.4 });
    }),
    pUntil(
      () => chest.lid >= 1,
      () => {
        chest.lid = Math.min(1, chest.lid + 0.04 * pace());
        scn.rays = chest.lid;
      },
    ),
    pDo(() => {
      scn.shake = 6;
      psfx("coins", { x: X.x });
      ring(scn.rings, X.x, F - 30, { r1: 130, w: 4, col: "rgba(255,201,60,0.9)" });
      const p = pace();
      for (let i = 0; i < 40; i++) {
        const gem = rnd(0, 1) < 0.25;
        scn.coins.push({
          x: X.x + rnd(-14, 14), y: F - 32, vx: rnd(-6, 6) * p, vy: rnd(-12, -6) * p, spin: rnd(0, 6), vs: rnd(0.15, 0.35),
          st: "fly", gem, col: gem ? pick(GEMS) : "#FFC93C",
        });
      }
    }),
    pWait(frames(70)),
    hop(X.x - 14, F - 41 - PS + 3, frames(36)),
    pWait(frames(150), (k) => {
      pb.say = P().tada;
      pb.dir = 1;
      if (k % 12 === 0) {
        pipeBubble(pb.x + 0.7 * PS, pb.y - 1.1 * PS, PS / 11, 0.4, true);
        psfx("plop", { x: pb.x, k: 1.6, vol: 0.5 });
      }
    }),
    holdAct(),
  );
}

/** Coins fly under a gravity that keeps the burst's shape at every pace, bounce to rest, and fly home on wake. */
function stepCoins(coins: Coin[], W: number, F: number, hx: number, chestY: number): void {
  const g = 0.3 * pace() ** 2;
  for (const k of coins) {
    if (k.st === "fly") {
      k.vy += g;
      k.x += k.vx;
      k.y += k.vy;
      k.spin += k.vs;
      if (k.x < 4 || k.x > W - 4) {
        k.x = Math.min(W - 4, Math.max(4, k.x));
        k.vx = -k.vx;
      }
      if (k.y > F - 3) {
        k.y = F - 3;
        k.vy *= -0.35;
        k.vx *= 0.6;
        if (Math.abs(k.vy) < 0.8) k.st = "rest";
      }
    } else if (k.st === "rest") {
      if (ambientTick()) k.spin += 0.02 * AMBIENT_STEP;
    }
    else if (k.st === "home") {
      const ty = chestY - 12;
      k.x += (hx - k.x) * 0.15;
      k.y += (ty - k.y) * 0.15;
      // The sinking chest pulls its target down faster than a coin closes in, so a coin that has
      // gone under the floor line with it is in the ground and done.
      if (Math.hypot(hx - k.x, ty - k.y) < 4 || k.y > F) k.st = "gone";
    }
  }
}

/** The dotted route, followed while tracing by the pirate's feet. */
function drawRoute(scn: PirateScene, PS: number): void {
  const pts = scn.route;
  const n = pts.length + (scn.tracing ? 1 : 0);
  if (n < 2) return;
  const c = rt.c;
  c.save();
  c.strokeStyle = "rgba(163,52,31,0.8)";
  c.lineWidth = 3.5;
  c.lineCap = "round";
  c.setLineDash(DOTS);
  c.beginPath();
  c.moveTo(pts[0]![0], pts[0]![1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(pts[i]![0], pts[i]![1]);
  if (scn.tracing) c.lineTo(pb.x, pb.y + PS);
  c.stroke();
  c.restore();
}

/** The X, brushed one stroke after the other as xp goes from 0 to 1. */
function drawX(X: Point, xp: number): void {
  const c = rt.c;
  const a = Math.min(1, 2 * xp);
  const b = Math.max(0, 2 * xp - 1);
  c.save();
  c.strokeStyle = "rgba(200,53,43,0.9)";
  c.lineWidth = 9;
  c.lineCap = "round";
  c.beginPath();
  c.moveTo(X.x - ARM, X.y - ARM);
  c.lineTo(X.x - ARM + 2 * ARM * a, X.y - ARM + 2 * ARM * a);
  if (b > 0) {
    c.moveTo(X.x + ARM, X.y - ARM);
    c.lineTo(X.x + ARM - 2 * ARM * b, X.y - ARM + 2 * ARM * b);
  }
  c.stroke();
  c.restore();
}

const BANDS = [-17, 15] as const;

/** The chest with its bottom at b, rising out of the ground: clipped to above the floor line. */
function drawChest(cx: number, b: number, lid: number, rays: number, W: number, F: number): void {
  const c = rt.c;
  const t = rt.t;
  c.save();
  c.beginPath();
  c.rect(0, 0, W, F);
  c.clip();
  if (rays > 0) {
    c.save();
    c.globalCompositeOperation = "lighter";
    c.globalAlpha *= 0.16 * rays;
    c.fillStyle = "rgb(255,201,60)";
    const oy = b - 28;
    c.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = -Math.PI / 2 + (i - 3.5) * 0.28 + 0.05 * Math.sin(0.03 * t + i);
      c.moveTo(cx, oy);
      c.lineTo(cx + 160 * Math.cos(a - 0.07), oy + 160 * Math.sin(a - 0.07));
      c.lineTo(cx + 160 * Math.cos(a + 0.07), oy + 160 * Math.sin(a + 0.07));
      c.closePath();
    }
    c.fill();
    c.restore();
  }
  c.lineWidth = 1.2;
  c.strokeStyle = "#3E2410";
  rr(cx - 26, b - 26, 52, 26, 3);
  c.fillStyle = "#8A5A2B";
  c.fill();
  c.stroke();
  c.save();
  c.strokeStyle = "rgba(62,36,16,0.6)";
  c.lineWidth = 1;
  c.beginPath();
  c.moveTo(cx - 25, b - 13);
  c.lineTo(cx + 25, b - 13);
  c.stroke();
  c.restore();
  c.fillStyle = "#E0A82E";
  for (const dx of BANDS) c.fillRect(cx + dx - 1.5, b - 26, 3, 26);
  if (lid > 0) {
    c.fillStyle = "#1E120A";
    c.fillRect(cx - 24, b - 28 - 12 * lid, 48, 12 * lid + 2);
    c.beginPath();
    c.ellipse(cx, b - 26, 23, 7 * lid, 0, Math.PI, 2 * Math.PI);
    c.closePath();
    c.fillStyle = "#FFC93C";
    c.fill();
    c.strokeStyle = "#B07F00";
    c.stroke();
  }
  const top = b - 39 - 12 * lid;
  rr(cx - 26, top, 52, 13, 6);
  c.fillStyle = lid > 0.5 ? "#6E4520" : "#8A5A2B";
  c.fill();
  c.strokeStyle = "#3E2410";
  c.stroke();
  c.fillStyle = "#E0A82E";
  for (const dx of BANDS) c.fillRect(cx + dx - 1.5, top, 3, 13);
  rr(cx - 5, b - 22, 10, 10, 2);
  c.fillStyle = "#E0A82E";
  c.fill();
  c.strokeStyle = "#7A5A1E";
  c.stroke();
  c.fillStyle = "#3E2410";
  c.beginPath();
  c.arc(cx, b - 18, 1.6, 0, Math.PI * 2);
  c.fill();
  c.fillRect(cx - 0.8, b - 18, 1.6, 4);
  c.restore();
}

/** Coins spin edge-on; gems are turning diamonds. */
function drawCoins(coins: Coin[]): void {
  if (coins.length === 0) return;
  const c = rt.c;
  c.save();
  for (const k of coins) {
    if (k.st === "gone") continue;
    if (k.gem) {
      c.save();
      c.translate(k.x, k.y);
      c.rotate(0.3 * k.spin);
      c.beginPath();
      c.moveTo(0, -4.5);
      c.lineTo(3.5, 0);
      c.lineTo(0, 4.5);
      c.lineTo(-3.5, 0);
      c.closePath();
      c.fillStyle = k.col;
      c.fill();
      c.lineWidth = 0.8;
      c.strokeStyle = "rgba(0,0,0,0.35)";
      c.stroke();
      c.restore();
    } else {
      c.beginPath();
      c.ellipse(k.x, k.y, Math.abs(Math.cos(k.spin)) * 4 + 0.8, 4, 0, 0, Math.PI * 2);
      c.fillStyle = "#FFC93C";
      c.fill();
      c.lineWidth = 0.9;
      c.strokeStyle = "#B07F00";
      c.stroke();
    }
  }
  c.restore();
}
