// The blob's prank: it splits into seven bouncing mini blobs, piles them into a
// tower, merges back into one mega blob, inflates until it bursts into goo all
// over the screen, and slurps itself back together. Over a snapshot the hard
// bounces and the burst knock screen tiles loose.
import { BUDDIES, blobPal, type DrawOptions } from "../../scene/buddies";
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { pick } from "../../runtime/util";
import {
  acts, drawGoo, drawPops, drawRings, floorY, frames, holdAct, hopGuest, knock, leap, line, mkGuest, pace, pb, pDo, pop, PR,
  prank, pUntil, pWait, ring, rnd, stepGoo, stepGuest, type FloatWord, type GooDrop, type Guest, type PrankScene, type Ripple,
} from "../toolkit";

/** A mini blob: a guest drawn by the scene with the blob's own drawer. */
export interface Mini extends Guest {
  /** Radius. */
  r: number;
  /** How many of its bounces were hard enough to knock tiles. */
  knocks: number;
}

export interface BlobScene extends PrankScene {
  minis: Mini[];
  goo: GooDrop[];
  rings: Ripple[];
  pops: FloatWord[];
  shake: number;
}

/** Mini blobs, their radius, and the most times one knocks tiles out. */
export const MINIS = 7;
export const MINI_R = 9;
export const MINI_KNOCKS = 3;
/** Goo drops of the burst. */
export const GOO_DROPS = 52;

const POPS = ["boing", "wheee", "hehe"] as const;

// Tests the act conditions run every frame, made once.
const stacked = (m: Mini): boolean => m.st === "stacked";
const hidden = (m: Mini): boolean => !!m.hide;
const gone = (d: GooDrop): boolean => d.st === "gone";

/** The tower's slots: rows of 4, 2 and 1 from the floor F up, bottom row first, left to right. */
export function towerSlots(F: number): { x: number; y: number }[] {
  const r = MINI_R;
  return [4, 2, 1].flatMap((n, q) => Array.from({ length: n }, (_, j) => ({ x: rt.W / 2 + (j - (n - 1) / 2) * 2.1 * r, y: F - r - q * 1.9 * r })));
}

// One pose record for every mini drawn.
const o: DrawOptions = {};

export function blobPrank(snap: boolean): void {
  const W = rt.W;
  const F = floorY();
  const edge = (): string => blobPal().edge;
  const scn: BlobScene = {
    minis: [],
    goo: [],
    rings: [],
    pops: [],
    shake: 0,
    step() {
      stepGoo(scn.goo, F);
      for (const m of scn.minis) {
        if (m.st === "bounce") bounce(m, F, snap);
        stepGuest(m);
        if (m.sq !== undefined) m.sq += (1 - m.sq) * 0.18;
      }
    },
    over() {
      const draw = BUDDIES.blob.draw;
      for (const m of scn.minis) {
        if (m.hide || m.st === "gone") continue;
        o.squash = m.sq ?? 1;
        o.dir = m.dir;
        o.happy = m.happy;
        o.wide = m.wide;
        o.ang = m.st === "bounce" ? m.vx * 0.04 : 0;
        draw(m.x, m.y, m.r, o);
      }
      drawGoo(scn.goo);
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      scn.goo.length = 0;
      for (const m of scn.minis) {
        if (m.st === "gone") continue;
        m.st = "flee";
        m.hop = null;
        m.vx = rnd(-5, 5);
        m.vy = rnd(-7, -3);
        m.wide = true;
        m.happy = false;
      }
    },
  };
  prank.scn = scn;
  const minis = scn.minis;
  const slots = towerSlots(F);
  const mid = { x: W / 2, y: 0.45 * F };

  acts.push(
    leap(pb, mid),
    pWait(frames(50), (k) => {
      pb.squash = 1 + Math.sin(0.6 * k) * (0.06 + 0.004 * k);
      pb.say = line("split");
    }),
    pDo(() => {
      pb.hide = true;
      scn.shake = 5;
      pop(scn.pops, "!", pb.x, pb.y - 24, { size: 20 });
      const p = pace();
      for (let i = 0; i < MINIS; i++) {
        const a = (2 * Math.PI * i) / MINIS;
        const m = mkGuest("blob", pb.x, pb.y, MINI_R) as Mini;
        m.r = MINI_R;
        m.knocks = 0;
        m.vx = Math.cos(a) * rnd(4, 7) * p;
        m.vy = (6 * Math.sin(a) - 3) * p;
        m.st = "bounce";
        m.sq = 1;
        m.dir = 1;
        m.happy = true;
        minis.push(m);
      }
    }),
    pWait(frames(420), (k) => {
      const lead = minis[0]!;
      pb.x = lead.x;
      pb.y = lead.y - 6;
      if (k % frames(70) === 0) pop(scn.pops, pick(POPS), pick(minis).x, pick(minis).y - 18, { col: edge() });
      if (k < frames(120)) pb.say = line("bounce");
    }),
    pUntil(
      () => minis.every(stacked),
      (k) => {
        pb.x = W / 2;
        pb.y = F - 70;
        pb.say = line("stack");
        const gap = frames(14);
        if (k % gap !== 0) return;
        const m = minis[k / gap - 1];
        const slot = slots[k / gap - 1];
        if (!m || !slot || m.st !== "bounce") return;
        m.st = "going";
        m.vx = m.vy = 0;
        // hopGuest stretches the hop by the pace itself.
        hopGuest(m, slot.x, slot.y, 26, "stacked", (g) => void (g.sq = 1.4));
      },
    ),
    pWait(frames(70), () => void (pb.say = line("merge"))),
    pUntil(
      () => minis.every(hidden),
      (k) => {
        if (k === 1) psfx("slurp", { x: W / 2, len: 0.7 });
        const tx = W / 2;
        const ty = F - 30;
        for (const m of minis) {
          m.x += (tx - m.x) * 0.12;
          m.y += (ty - m.y) * 0.12;
          m.r *= 0.985;
          if (Math.hypot(tx - m.x, ty - m.y) < 3) m.hide = true;
        }
      },
    ),
    pDo(() => {
      pb.hide = false;
      pb.x = W / 2;
      pb.y = F - 1.6 * PR;
      pb.scale = 0.4;
      scn.shake = 6;
      pop(scn.pops, "SPLORT", pb.x, pb.y - 40, { size: 18, grow: 0.4, col: edge() });
      psfx("splat", { x: pb.x, k: 0.7 });
    }),
    pWait(frames(40), (k) => {
      pb.scale = Math.min(1.6, pb.scale + 0.06);
      pb.squash = 1 + Math.sin(0.5 * k) * 0.15 * (1 - k / frames(40));
    }),
    pWait(frames(60), () => {
      pb.say = line("mega");
      pb.happy = true;
    }),
    pWait(frames(110), (k) => {
      const n = frames(110);
      const u = k / n;
      if (k === 1) psfx("inflate", { x: pb.x, len: n / 60 });
      pb.happy = false;
      pb.wide = u > 0.4;
      pb.say = line(u < 0.45 ? "inflate" : "uhoh");
      pb.scale = 1.6 + 1.3 * u * u;
      pb.x = W / 2 + (rnd(0, 1) - 0.5) * 5 * u;
      pb.y = F - PR * pb.scale;
      pb.squash = 1 + Math.sin(k * (0.4 + u)) * 0.05 * (1 + 2 * u);
      scn.shake = Math.max(scn.shake, 3 * u);
    }),
    pDo(() => burst(scn, snap)),
    pWait(frames(170)),
    pUntil(
      (k) => k >= frames(200) || scn.goo.every(gone),
      () => {
        const tx = W / 2;
        const ty = F - PR;
        for (const d of scn.goo) {
          if (d.st === "gone") continue;
          d.st = "home";
          d.x += (tx - d.x) * 0.09;
          d.y += (ty - d.y) * 0.09;
          d.drip *= 0.85;
          if (Math.hypot(tx - d.x, ty - d.y) < 4) d.st = "gone";
        }
      },
    ),
    pDo(() => {
      scn.goo.length = 0;
      pb.hide = false;
      pb.x = W / 2;
      pb.y = F - PR;
      pb.scale = 0.3;
      pop(scn.pops, "schlorp", pb.x, pb.y - 30, { col: edge() });
      psfx("slurp", { x: pb.x, len: 0.4 });
    }),
    pWait(frames(36), (k) => {
      pb.scale = Math.min(1, pb.scale + 0.04);
      pb.squash = 1 + Math.sin(0.6 * k) * 0.2 * (1 - k / frames(36));
      pb.y = F - PR * pb.scale;
    }),
    holdAct(),
  );
}

/** One frame of a bouncing mini: gravity, then the floor, ceiling and wall bounces, each a hit. */
function bounce(m: Mini, F: number, snap: boolean): void {
  const p = pace();
  const r = m.r;
  m.vy += 0.33 * p * p;
  m.x += m.vx;
  m.y += m.vy;
  if (m.y > F - r) {
    const s = Math.abs(m.vy);
    m.y = F - r;
    // Never slower than a lively hop, so a mini never comes to rest.
    m.vy = -Math.max(0.9 * s, 7 * p);
    hit(m, m.x, F - 8, s, snap);
  }
  if (m.y < rt.BAR + r) {
    m.y = rt.BAR + r;
    m.vy = Math.abs(m.vy);
    hit(m, m.x, rt.BAR + 10, 6, snap);
  }
  if (m.x < r) {
    m.x = r;
    m.vx = Math.abs(m.vx);
    hit(m, 8, m.y, 6, snap);
  }
  if (m.x > rt.W - r) {
    m.x = rt.W - r;
    m.vx = -Math.abs(m.vx);
    hit(m, rt.W - 8, m.y, 6, snap);
  }
  m.dir = Math.sign(m.vx) || 1;
}

/** A mini hits an edge at (x, y) with the given speed: it squashes, bumps, and over a snapshot may tear tiles out. */
function hit(m: Mini, x: number, y: number, speed: number, snap: boolean): void {
  m.sq = 1.45;
  psfx("bump", { x, vol: Math.min(1, speed / 9) });
  if (!snap || speed <= 5) return;
  m.knocks++;
  if (m.knocks <= MINI_KNOCKS) knock(x, y, 0.8 * prank.tileS);
}

/** The mega blob bursts where it stands: goo everywhere, two ripples, the big word, and over a snapshot a hole. */
function burst(scn: BlobScene, snap: boolean): void {
  const { x, y } = pb;
  pb.hide = true;
  pb.wide = false;
  scn.shake = 18;
  psfx("boom", { x });
  psfx("splat", { x, k: 0.6 });
  for (let i = 0; i < GOO_DROPS; i++) {
    const a = -Math.PI / 2 + rnd(-1.45, 1.45);
    const v = rnd(8, 22);
    scn.goo.push({
      x: x + 10 * Math.cos(a), y: y + 10 * Math.sin(a),
      vx: 1.25 * v * Math.cos(a), vy: v * Math.sin(a),
      r: rnd(4, 12), st: "fly", drip: 0, life: Math.round(rnd(12, 55)), age: 0,
    });
  }
  ring(scn.rings, x, y, { r1: 260, w: 6, life: 32, col: "rgba(93,202,165,0.9)" });
  ring(scn.rings, x, y, { r1: 150, w: 3, life: 24, col: "rgba(255,255,255,0.9)" });
  pop(scn.pops, line("boom") ?? "", x, y - 60, { size: 30, grow: 0.9, col: blobPal().edge, life: 100, vy: -0.4 });
  if (snap) knock(x, y - 20, 2.6 * prank.tileS);
}
