// The cat's prank: it walks along a shelf of four desk props, stares at the
// user, taps each one and pushes it off (mugs, glasses and picture frames
// shatter), claws two scratches across the screen, and finally sits in a
// cardboard box that drops from above. Over a snapshot the claw marks tear
// tiles out of the screen.
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { pick } from "../../runtime/util";
import { rr } from "../../rig/paint";
import { drawItem } from "../items";
import {
  acts, drawPops, drawShards, floorY, frames, holdAct, hop, knock, leap, line, pace, pb, pDo, pMove, pop, PR, prank, pUntil,
  pWait, rnd, shard, shuffled, spots, type FloatWord, type PrankScene, type ShardBit,
} from "../toolkit";
import { DESK_PROPS } from "./desk";

export type ShelfState = "shelf" | "wobble" | "fall" | "floor" | "broke";

export interface ShelfProp {
  item: string;
  x: number;
  y: number;
  rot: number;
  vx: number;
  vy: number;
  vr: number;
  st: ShelfState;
}

/** A claw mark: its start point and how far it is drawn, 0 to 1. */
export interface Scratch {
  x: number;
  y: number;
  p: number;
}

export interface CatBox {
  x: number;
  y: number;
  /** Where it lands. */
  ty: number;
  vy: number;
}

export interface CatScene extends PrankScene {
  props: ShelfProp[];
  shards: ShardBit[];
  pops: FloatWord[];
  scratches: Scratch[];
  /** 0 while no paw shows, else the frame count that animates the batting paw. */
  paw: number;
  box: CatBox | null;
  /** The shelf's top. */
  SY: number;
}

/** The props that break, with their shard colours; the others land whole. */
export const BREAKS: Readonly<Record<string, string>> = { mug: "#F25C5C", glass: "rgba(160,210,255,0.9)", frame: "#C49A52" };
/** Shards of one broken prop. */
export const SHARDS = 9;
const CRASH = ["CRASH", "smash", "tink"] as const;
const REST = 12;

export function catPrank(snap: boolean): void {
  const W = rt.W;
  const BAR = rt.BAR;
  const F = floorY();
  const SY = Math.round(BAR + 0.5 * (F - BAR));
  const x0 = 0.18 * W;
  const x1 = 0.82 * W;
  const onShelf = SY - PR + 1;
  const props: ShelfProp[] = shuffled(DESK_PROPS).slice(0, 4).map((item, i) => ({
    item, x: x0 + 70 + (i * (x1 - x0 - 140)) / 3, y: SY - REST, rot: 0, vx: 0, vy: 0, vr: 0, st: "shelf",
  }));
  const scn: CatScene = {
    props,
    shards: [],
    pops: [],
    scratches: [],
    paw: 0,
    box: null,
    SY,
    step() {
      for (const p of props) {
        if (p.st === "wobble") p.rot = 0.18 * Math.sin(0.5 * rt.t);
        else if (p.st === "fall") fall(p);
      }
      const b = scn.box;
      if (b && b.y < b.ty) {
        b.vy += 0.5;
        b.y += b.vy;
        if (b.y >= b.ty) {
          b.y = b.ty;
          psfx("drop", { x: b.x, item: "cardboard" });
        }
      }
    },
    under() {
      const c = rt.c;
      c.save();
      rr(x0, SY, x1 - x0, 9, 2);
      c.fillStyle = "#B07A45";
      c.fill();
      c.strokeStyle = "#6B4420";
      c.lineWidth = 1.2;
      c.stroke();
      c.beginPath();
      for (let j = 0; j < 2; j++) {
        const x = j === 0 ? x0 + 30 : x1 - 30;
        c.moveTo(x, SY + 9);
        c.lineTo(x, SY + 28);
        c.lineTo(x + 14, SY + 9);
      }
      c.stroke();
      c.lineCap = "round";
      for (const s of scn.scratches) {
        const p = Math.min(1, s.p);
        for (const [w, col] of GASH) {
          c.lineWidth = w;
          c.strokeStyle = col;
          c.beginPath();
          for (let j = 0; j < 3; j++) {
            c.moveTo(s.x + 14 * j, s.y);
            c.lineTo(s.x + 14 * j + 50 * p, s.y + 90 * p);
          }
          c.stroke();
        }
      }
      c.restore();
      for (const p of props) {
        if (p.st === "broke") continue;
        c.save();
        c.translate(p.x, p.y);
        if (p.rot) c.rotate(p.rot);
        drawItem(p.item, 24);
        c.restore();
      }
      drawShards(scn.shards, F - 3);
      const b = scn.box;
      if (b) {
        c.save();
        c.translate(b.x, b.y);
        drawItem("cardboard", 44);
        c.restore();
      }
    },
    over() {
      const c = rt.c;
      if (scn.paw > 0) {
        const e = 9 * Math.abs(Math.sin(0.35 * scn.paw));
        c.save();
        c.beginPath();
        c.ellipse(pb.x + pb.dir * (PR + e), pb.y + 5, 5, 3.6, 0, 0, 2 * Math.PI);
        c.fillStyle = "#F5B97A";
        c.fill();
        c.strokeStyle = "#9A5420";
        c.stroke();
        c.restore();
      }
      const b = scn.box;
      if (b && b.y >= b.ty) {
        c.save();
        c.fillStyle = "#D9A866";
        c.strokeStyle = "#8A5A28";
        c.fillRect(b.x - 22, b.y - 6, 44, 28);
        c.strokeRect(b.x - 22, b.y - 6, 44, 28);
        c.fillStyle = "rgba(255,255,255,0.35)";
        c.fillRect(b.x - 2, b.y - 6, 4, 28);
        c.restore();
      }
      drawPops(scn.pops);
    },
    wake() {
      // The batting act is cut short: its paw goes with it.
      scn.paw = 0;
      for (const p of props) {
        if (p.st !== "shelf" && p.st !== "wobble") continue;
        p.st = "fall";
        p.vx = rnd(-2, 2);
        p.vy = -2;
        p.vr = rnd(-0.3, 0.3);
      }
    },
  };
  prank.scn = scn;

  /** A falling prop: a breakable one shatters on the floor, any other bounces until it lies still. */
  function fall(p: ShelfProp): void {
    p.vy += 0.4;
    p.x += p.vx;
    p.y += p.vy;
    p.rot += p.vr;
    if (p.y <= F - REST) return;
    const col = Object.hasOwn(BREAKS, p.item) ? BREAKS[p.item] : undefined;
    if (col) {
      p.st = "broke";
      shard(scn.shards, p.x, F - 8, col, SHARDS);
      pop(scn.pops, pick(CRASH), p.x, F - 40, { col: "#C0392B" });
      return;
    }
    if (Math.abs(p.vy) > 1.5) psfx("drop", { x: p.x, item: p.item, vol: 0.8 });
    p.y = F - REST;
    p.vy *= -0.3;
    p.vx *= 0.6;
    p.vr *= 0.5;
    if (Math.abs(p.vy) < 1) {
      p.st = "floor";
      p.vx = p.vy = p.vr = 0;
    }
  }

  // A leap built now is timed from where the buddy stands now.
  const from: Point = { x: pb.x, y: pb.y };
  acts.push(leap(from, { x: x0 + 20, y: onShelf }));
  props.forEach((p, i) => {
    acts.push(
      pMove([p.x - 26, onShelf], 3.2),
      pWait(frames(32), (k) => {
        if (k === 1) psfx("meow", { x: pb.x });
        pb.dir = 1;
        pb.say = line("stare");
      }),
      pDo(() => {
        p.st = "wobble";
        psfx("tap", { x: p.x });
      }),
      pWait(frames(36), (k) => {
        scn.paw = k;
        pb.squash = 1 + 0.05 * Math.sin(0.35 * k);
      }),
      pDo(() => {
        scn.paw = 0;
        psfx("push", { x: p.x });
        p.st = "fall";
        p.vx = rnd(1.2, 2.6);
        p.vy = -2.5;
        p.vr = rnd(0.1, 0.3);
      }),
      pWait(frames(34), () => {
        pb.say = line("push", i);
        pb.happy = true;
      }),
      pDo(() => void (pb.happy = false)),
    );
  });

  for (const s of spots(2, BAR + 60, SY - 120)) {
    let mark: Scratch | null = null;
    acts.push(
      leap(from, { x: s.x - 10, y: s.y - 10 }),
      pUntil(
        () => mark !== null && mark.p >= 1,
        (k) => {
          if (k === 1) {
            mark = { x: s.x, y: s.y, p: 0 };
            scn.scratches.push(mark);
            psfx("scratch", { x: s.x, len: 0.6 });
          }
          const m = mark!;
          m.p += 0.04 * pace();
          const p = Math.min(1, m.p);
          scn.paw = k;
          pb.say = line("scratch");
          pb.x = s.x + 50 * p;
          pb.y = s.y + 90 * p - 10;
          if (snap && k % 3 === 0) for (let j = 0; j < 3; j++) knock(s.x + 14 * j + 50 * p, s.y + 90 * p, 0.45 * prank.tileS);
        },
      ),
      pDo(() => void (scn.paw = 0)),
    );
  }

  acts.push(
    pDo(() => void (scn.box = { x: W / 2, y: BAR - 40, ty: F - 22, vy: 0 })),
    pWait(frames(50), () => void (pb.say = line("build"))),
    pUntil(() => scn.box !== null && scn.box.y >= scn.box.ty),
    hop(W / 2, F - 30, frames(40)),
    holdAct(),
  );
}

/** A claw gash: a dark wide stroke under a light narrow one. */
const GASH = [
  [5, "rgba(60,20,20,0.55)"],
  [2, "rgba(255,240,240,0.9)"],
] as const;
