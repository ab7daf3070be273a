// The monkey's prank: six bananas rain down and it eats them one by one,
// dropping the peels; then it takes a victory run, slips on a peel, flips head
// over heels and lands in a happy, dizzy heap. It plays without a snapshot.
import { bananaShape, peelShape } from "../../cast/monkey-art";
import type { Banana, MonkeyPose, Spot } from "../../cast/monkey-state";
import { rt, type Point } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import {
  acts, drawPops, floorY, frames, holdAct, line, pace, pb, pDo, pMove, pop, PR, prank, pUntil, pWait, rnd, type FloatWord,
  type PrankAct, type PrankScene,
} from "../toolkit";

/**
 * Speeds are in px a frame and are not scaled by the pace. A taken banana stays in the scene's
 * list, so the list's length counts all bananas dropped so far.
 */
export interface FallingBanana {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rot: number;
  vr: number;
  /** `fall`, `rest`, `taken`. */
  st: string;
}

/**
 * Has no y: a peel is drawn at a fixed height just above the floor.
 */
export interface Peel {
  x: number;
  rot: number;
  /** Skid speed, px a frame, wearing off. */
  vx: number;
}

/** What the scene holds the monkey in; turned into its pose every frame. */
export interface HeldPose {
  /**
   * The script's acts write these fields and `step` copies them into the pose, so an act need not
   * touch the pose record itself.
   */
  banana: Banana | null;
  chew: number;
  smirk: boolean;
  tongue: boolean;
  armL: Spot | null;
  armR: Spot | null;
  dizzy: boolean;
}

export interface MonkeyScene extends PrankScene {
  bananas: FallingBanana[];
  peels: Peel[];
  pops: FloatWord[];
  /** Opacity of the bananas and peels: 1, fading after a wake. */
  fade: number;
  /** A wake happened. */
  gone: boolean;
  held: HeldPose;
}

/**
 * Both the limit on bananas dropped and the number of meals queued, so there is one meal for each
 * banana.
 */
export const BANANAS = 6;
/** Where the last peel is laid, as a fraction of the width. */
export const PEEL_AT = 0.55;
/** Fraction of the tumble spent in the air. */
export const AIR = 0.72;

const WORD = "#B8730A";
/**
 * Indexed by bite number, so this list needs an entry for each one in `BITES`, whose values are
 * fractions of a meal's length.
 */
const NOMS = ["Nom!", "Nom nom!", "Yum!"] as const;
const BITES = [0.45, 0.62, 0.8] as const;
const STAR = "#FFD84A";

const spot = (x: number, y: number): Spot => ({ x, y });
const HANDS_UP_L = spot(-1, -1);
const HANDS_UP_R = spot(1, -1);
const HEAP_L = spot(-0.9, 0.55);
const HEAP_R = spot(0.9, 0.55);

export function monkeyPrank(): void {
  const W = rt.W;
  const F = floorY();
  const BAR = rt.BAR;
  // The monkey's y when it stands on the floor. The walks, the jump's base and the landing share
  // it, so that it doesn't shift between acts.
  const R0 = F - PR - 1;
  const held: HeldPose = { banana: null, chew: 0, smirk: false, tongue: false, armL: null, armR: null, dizzy: false };
  // The pose record and the swinging hands are reused every frame.
  const mk: MonkeyPose = {};
  const swingL = spot(0, 0);
  const swingR = spot(0, 0);
  const scn: MonkeyScene = {
    bananas: [],
    peels: [],
    pops: [],
    fade: 1,
    gone: false,
    held,
    step() {
      for (const b of scn.bananas) {
        if (b.st !== "fall") continue;
        b.vy += 0.28;
        b.x += b.vx;
        b.y += b.vy;
        b.rot += b.vr;
        // Clamped to the floor before it rests, since a fast banana can overshoot in one frame. It
        // then lies nearly flat, turned half round in about half the cases.
        if (b.y >= F - 8) {
          b.y = F - 8;
          b.st = "rest";
          b.rot = rnd(-0.4, 0.4) + (rnd(0, 1) < 0.5 ? Math.PI : 0);
          psfx("plop", { x: b.x, vol: 0.7 });
        }
      }
      for (const p of scn.peels) {
        if (!p.vx) continue;
        p.x += p.vx;
        // Cutting the tail at 0.01 brings the speed to a true 0, which the check above needs to
        // skip the peel. From 9 px a frame that takes about 65 frames.
        p.vx = p.vx > 0.01 ? p.vx * 0.9 : 0;
      }
      // From 1 to 0 in 34 frames after a wake; `under` then draws nothing.
      if (scn.gone) scn.fade = Math.max(0, scn.fade - 0.03);

      const moving = pb.moving;
      const swing = moving ? Math.sin(0.5 * rt.t) : 0;
      swingL.x = -1;
      swingL.y = 0.6 + 0.35 * swing;
      swingR.x = 1;
      swingR.y = 0.6 - 0.35 * swing;
      // A hand placed by the script wins over the walking swing. The two arms swing in opposite
      // phase, and the right one doesn't swing while a banana is held.
      mk.armL = held.armL ?? (moving ? swingL : null);
      mk.armR = held.armR ?? (moving && !held.banana ? swingR : null);
      mk.banana = held.banana;
      mk.chew = held.chew;
      mk.smirk = held.smirk;
      mk.tongue = held.tongue;
      pb.mk = mk;
      // Applied while moving, over whatever squash an act has set; standing still leaves the act's
      // value alone.
      if (moving) pb.squash = 1 + 0.06 * Math.sin(0.5 * rt.t);
    },
    under() {
      if (scn.fade <= 0) return;
      const c = rt.c;
      c.save();
      c.globalAlpha *= scn.fade;
      for (const b of scn.bananas) if (b.st !== "taken") bananaShape(b.x, b.y, b.rot, 0.95, 0, 0);
      for (const p of scn.peels) {
        c.fillStyle = "rgba(0,0,0,0.1)";
        c.beginPath();
        c.ellipse(p.x, F - 1, 13, 3.5, 0, 0, Math.PI * 2);
        c.fill();
        peelShape(p.x, F - 4, p.rot, 1);
      }
      c.restore();
    },
    over() {
      // Drawn at the monkey's current position, so the stars stay with its head.
      if (held.dizzy) drawStars(pb.x, pb.y);
      drawPops(scn.pops);
    },
    wake() {
      // Just a flag: `step` does the fading over the next frames. What was held disappears at
      // once.
      scn.gone = true;
      held.banana = null;
      held.armR = null;
      held.dizzy = false;
    },
  };
  prank.scn = scn;

  const drop = (): void => {
    const b: FallingBanana = { x: rnd(100, W - 190), y: BAR - 20, vx: rnd(-0.4, 0.4), vy: rnd(1, 2.4), rot: rnd(0, 6), vr: rnd(-0.12, 0.12), st: "fall" };
    scn.bananas.push(b);
    psfx("rustle", { x: b.x, vol: 0.6 });
  };

  const T = frames(70);
  // Turns a fraction of the meal into a whole frame number of at least 1, because the act compares
  // `k` with `===`. Taking frames(70) as 70: hop at 1, peeled by 14, lift from 21, bites at 32, 43
  // and 56, done at 65.
  const e = (q: number): number => Math.max(1, Math.round(T * q));
  const [hopAt, peelBy, doneAt, liftAt] = [e(0.02), e(0.2), e(0.93), e(0.3)];
  const bites = BITES.map(e);

  /** One meal: the resting banana nearest in x is taken, peeled and eaten in three bites. */
  const meal = (): PrankAct[] => {
    let taken: FallingBanana | null = null;
    // Each meal has its own hand record, changed in place from frame to frame while `held.banana`
    // points to it.
    const hand: Banana = { peel: 0, bites: 0, s: 1.05, rot: -1.35 };
    const grip = spot(0, 0);
    const at: [number, number] = [0, R0];
    return [
      pDo(() => {
        let best = Infinity;
        for (const b of scn.bananas) {
          const d = Math.abs(b.x - pb.x);
          // Only bananas at rest count. If there is none, `taken` stays null, the walk aims at the
          // monkey's own x and the eating act just waits out its time.
          if (b.st === "rest" && d < best) {
            best = d;
            taken = b;
          }
        }
        // Keeps later meals from choosing the same banana.
        if (taken) taken.st = "taken";
      }),
      pMove(() => {
        at[0] = taken ? taken.x : pb.x;
        return at;
      }, 7),
      pWait(T, (k) => {
        if (!taken) return;
        // Falls back to facing right when the direction is 0, so the offsets below don't collapse
        // to nothing.
        const d = pb.dir || 1;
        if (k === hopAt) psfx("hop", { x: pb.x, vol: 0.6 });
        if (k >= hopAt && k < doneAt) {
          hand.peel = Math.min(1, k / peelBy);
          hand.bites = k < bites[0]! ? 0 : k < bites[1]! ? 1 : k < bites[2]! ? 2 : 3;
          // Rises from 0 to 1 over 8 frames: with the numbers above, from frame 21 to 29, so the
          // banana is up before the first bite at 32.
          const lift = Math.min(1, Math.max(0, (k - liftAt) / 8));
          // Blends from the upright -1.35 to the eating angle. Facing right that is about -2.65,
          // facing left about -0.49, so the banana tips toward the face from either side.
          hand.rot = -1.35 + lift * (Math.atan2(-0.48, -0.9 * d) + 1.35);
          grip.x = d * (0.85 + 0.15 * lift);
          grip.y = 0.15 + 0.75 * lift;
          held.banana = hand;
          held.armR = grip;
        }
        held.chew = 0;
        // Chewing lasts 13 frames after a bite. Windows may overlap, which changes nothing, as the
        // value depends on `k` alone.
        for (const b of bites) if (k > b && k < b + 14) held.chew = 0.5 + 0.5 * Math.sin(0.8 * k);
        // Matches on the exact frame of a bite, so there is one sound and one word per bite.
        const bite = bites.indexOf(k);
        if (bite >= 0) {
          psfx("chomp", { x: pb.x });
          pop(scn.pops, NOMS[bite]!, pb.x, pb.y - 30, { size: 14, col: WORD });
        }
        // Swaps the banana for a peel about 16 px ahead. The smile set here lasts through the rest
        // of the wait, until the next act clears it.
        if (k === doneAt) {
          held.banana = null;
          held.armR = null;
          scn.peels.push({ x: pb.x + 16 * d + rnd(-6, 6), rot: rnd(0, 6), vx: 0 });
          psfx("plop", { x: pb.x, vol: 0.8 });
          pb.happy = true;
          held.smirk = true;
        }
      }),
      pDo(() => {
        held.banana = null;
        held.armR = null;
        held.chew = 0;
        held.smirk = false;
        pb.happy = false;
      }),
    ];
  };

  // One point reused by two acts: `pb.look` refers to it, and the acts move it by writing new
  // coordinates.
  const gaze: Point = { x: 0, y: 0 };
  acts.push(
    pMove([W / 2, R0], 4),
    pWait(frames(120), (k) => {
      if (k < frames(80)) pb.say = line("spill");
      pb.wide = k < frames(24);
      gaze.x = pb.x;
      gaze.y = BAR;
      pb.look = gaze;
      // Taking frames(16) as 16, bananas drop at k = 1, 17, 33, 49, 65 and 81, so all six fit into
      // the wait.
      if (k % frames(16) === 1 && scn.bananas.length < BANANAS) drop();
    }),
    pDo(() => {
      pb.wide = false;
      pb.look = null;
    }),
    pUntil(() => !scn.bananas.some(falling), undefined, 400),
  );
  for (let i = 0; i < BANANAS; i++) acts.push(...meal());

  // Shared by the acts below: the first creates the peel and the tumble later sends it skidding.
  // `landed` likewise lives outside its act, to make the landing happen once.
  let peel: Peel | null = null;
  const n = frames(64);
  let landed = false;
  acts.push(
    pMove([0.22 * W, R0], 6),
    pDo(() => {
      peel = { x: PEEL_AT * W, rot: 0.5, vx: 0 };
      scn.peels.push(peel);
      pb.dir = 1;
      held.smirk = true;
    }),
    pUntil(
      () => pb.x >= PEEL_AT * W - 8,
      () => {
        // The run is done by hand here, so `moving` must be set for `step` to swing the arms. It
        // ends 8 px short of the peel.
        pb.moving = true;
        pb.dir = 1;
        pb.x += 6.5 * pace();
      },
    ),
    pWait(n, (k) => {
      const p = Math.min(1, k / n);
      // Runs from 0 to 1 over the airborne part alone, so the jump's arc closes just as `p`
      // reaches `AIR`.
      const air = Math.min(1, p / AIR);
      if (k === 1) {
        psfx("mkeek", { x: pb.x });
        psfx("swing", { x: pb.x });
        held.smirk = false;
        pb.wide = true;
        peel!.rot = 0.5;
      }
      if (p < 0.9) pb.say = line("slip");
      // Forward speed wears off to 0 by the end: about 107 px in all at pace 1 with 64 frames.
      pb.x += 3.4 * pace() * (1 - p);
      if (p < AIR) {
        // Peaks 120 px up halfway through the air. The spin makes two full turns in the same time,
        // so the monkey comes down practically upright.
        pb.y = R0 - 120 * Math.sin(Math.PI * air);
        pb.spin = 4 * Math.PI * air;
      } else pb.y = R0;
      held.armL = HANDS_UP_L;
      held.armR = HANDS_UP_R;
      // The flag keeps the sounds, the word and the peel's push to one frame; without it the peel
      // would get its speed back on each later frame.
      if (p >= AIR && !landed) {
        landed = true;
        // The peel skids 90 px on: 9 px a frame wearing off by a tenth each frame.
        peel!.vx = 9;
        psfx("thunk", { x: pb.x });
        psfx("land", { x: pb.x });
        pop(scn.pops, "Splat!", pb.x, pb.y - 34, { size: 16, col: WORD, grow: 0.3 });
      }
      if (landed) {
        pb.squash = 0.85;
        pb.wide = false;
      }
    }),
    pWait(frames(80), (k) => {
      pb.y = R0;
      pb.squash = 0.88;
      held.dizzy = true;
      held.armL = HEAP_L;
      held.armR = HEAP_R;
      // The eyes follow a point looping around the head at different rates in x and y, giving the
      // dizzy look.
      gaze.x = pb.x + 80 * Math.sin(0.3 * k);
      gaze.y = pb.y + 40 * Math.cos(0.2 * k);
      pb.look = gaze;
    }),
    pDo(() => {
      pb.y = R0;
      held.dizzy = false;
      held.armL = held.armR = null;
      pb.look = null;
      pb.happy = true;
      pop(scn.pops, "Again!", pb.x, pb.y - 34, { size: 15, col: WORD, grow: 0.2 });
      psfx("mkooh", { x: pb.x });
    }),
    holdAct(),
  );
}

/**
 * Bananas at rest or taken don't count, so the wait for the rain ends once none is in the air.
 */
const falling = (b: FallingBanana): boolean => b.st === "fall";

/** Four stars circling above the dizzy monkey's head. */
function drawStars(x: number, y: number): void {
  const c = rt.c;
  c.save();
  c.fillStyle = STAR;
  c.beginPath();
  for (let i = 0; i < 4; i++) {
    // Stars sit a quarter turn apart on a flat ellipse of 20 by 6 px, centred 24 px above the
    // given point. One round takes about 52 ticks of `rt.t`.
    const a = 0.12 * rt.t + (i * Math.PI) / 2;
    const sx = x + 20 * Math.cos(a);
    const sy = y - 24 + 6 * Math.sin(a);
    // Four tips 4 px out, with notches close to the centre between them.
    c.moveTo(sx, sy - 4);
    c.lineTo(sx + 1.4, sy - 1.2);
    c.lineTo(sx + 4, sy);
    c.lineTo(sx + 1.4, sy + 1.2);
    c.lineTo(sx, sy + 4);
    c.lineTo(sx - 1.4, sy + 1.2);
    c.lineTo(sx - 4, sy);
    c.lineTo(sx - 1.4, sy - 1.2);
    c.closePath();
  }
  c.fill();
  c.restore();
}
