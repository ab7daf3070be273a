// The owl's prank: bedtime. Night falls with a rising crescent moon and
// twinkling stars, six books fly in and pile up, the owl perches on the pile
// with an open storybook and reads a five-line bedtime story while three
// guests tuck in under blankets and fall asleep. The snapshot plays no part.
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { rr } from "../../rig/paint";
import {
  acts, drawGuest, drawPops, floorY, frames, guestsFor, holdAct, hop, line, mkGuest, pace, pb, pDo, pMove, pop, PR, prank, pUntil,
  pWait, rnd, scatter, stepGuest, type FloatWord, type Guest, type PrankScene,
} from "../toolkit";
import { veil } from "./veil";
import { ambientT } from "../ambient";

/**
 * A book goes from `wait` to `fly` when the script launches it and to `pile` when it arrives. A
 * wake sends launched books to `fall`, where they stay.
 */
export type BookState = "wait" | "fly" | "pile" | "fall";

/**
 * `x` and `y` are the book's centre, `tx` and `ty` its place in the pile. `vy` is used only while
 * it falls.
 */
export interface Book {
  color: string;
  w: number;
  x: number;
  y: number;
  tx: number;
  ty: number;
  rot: number;
  vy: number;
  st: BookState;
}

/** A star: position, twinkle phase and radius. */
export type NightStar = readonly [x: number, y: number, ph: number, r: number];

export interface OwlScene extends PrankScene {
  /** How far night has fallen, 0 to 1. */
  night: number;
  /** How far the moon has risen, 0 to 1. */
  moon: number;
  /** The storybook is open in the owl's wings. */
  open: boolean;
  guests: Guest[];
  pops: FloatWord[];
  stars: NightStar[];
  books: Book[];
}

/** The books' colours, bottom of the pile first. */
export const BOOKC = ["#F09595", "#85B7EB", "#97C459", "#AFA9EC", "#FAC775", "#ED93B1"] as const;
/** A book's height, and the widest one's width; each book up the pile is 4 px narrower. */
export const BOOK_H = 12;
export const BOOK_W = 64;
/** Story lines, read in order. */
export const STORY_LINES = 5;
/**
 * Used for the veil and for the disc that cuts the moon into a crescent, so that the cut blends
 * into the sky.
 */
const NIGHT = "rgb(12,18,52)";
/**
 * Offsets from the centre, one per guest; more guests would need more entries here.
 */
const BEDS = [-110, 110, -170] as const;

export function owlPrank(): void {
  const W = rt.W;
  const BAR = rt.BAR;
  const F = floorY();
  const cx = W / 2;
  // Where the owl's y ends up on the finished pile. With six 12 px books the top one's centre is
  // at F - 67 and its upper edge at F - 73, and this gives F - 75 - PR.
  const pileTop = F - 7 - BOOKC.length * BOOK_H - PR + 4;
  // Guests start 380 px to the left and right of the centre in turn.
  const guests = guestsFor(3).map((who, i) => mkGuest(who, i % 2 === 0 ? cx - 380 : cx + 380, F - 13));
  // Placed once when the prank is built, so that the stars twinkle in place rather than jump about
  // each frame.
  const stars: NightStar[] = Array.from({ length: 40 }, () => [rnd(0, W), rnd(BAR, 0.6 * F), rnd(0, 6), rnd(0.8, 2)] as const);
  const books: Book[] = BOOKC.map((color, i) => ({
    color, w: BOOK_W - 4 * i, x: i % 2 === 0 ? -60 : W + 60, y: rnd(BAR + 60, 0.5 * F), tx: cx + rnd(-5, 5), ty: F - 7 - BOOK_H * i,
    rot: 0, vy: 0, st: "wait",
  }));

  const scn: OwlScene = {
    night: 0,
    moon: 0,
    open: false,
    guests,
    pops: [],
    stars,
    books,
    step() {
      for (const g of guests) {
        stepGuest(g);
        if (g.st === "tucked") g.dir = 1;
      }
      // A flying book covers 7% of its remaining way per frame at pace 1, so it slows down as it
      // nears the pile.
      const k = 0.07 * pace();
      for (const b of books) {
        if (b.st === "fly") {
          b.x += (b.tx - b.x) * k;
          b.y += (b.ty - b.y) * k;
          // The tilt shrinks with the sideways distance left: 0.4 radians at 100 px, nearly
          // nothing on arrival.
          b.rot = 0.004 * (b.tx - b.x);
          // Easing alone would only creep closer, so within 1 px the book snaps into place. The
          // script waits for each book to reach `pile` before the owl hops up.
          if (Math.hypot(b.tx - b.x, b.ty - b.y) < 1) {
            b.x = b.tx;
            b.y = b.ty;
            b.rot = 0;
            b.st = "pile";
            psfx("drop", { x: b.x, item: "book" });
          }
        } else if (b.st === "fall" && b.y < F - 7) {
          b.vy += 0.4;
          // Stops at the height of the bottom book, so after a wake the books all end up on the
          // floor.
          b.y = Math.min(F - 7, b.y + b.vy);
        }
      }
    },
    under() {
      const c = rt.c;
      const n = scn.night;
      if (n > 0) {
        veil(NIGHT, 0.55 * n);
        c.save();
        // The surface's alpha on entry. The sky's parts scale it instead of replacing it, so an
        // outer fade still applies.
        const base = c.globalAlpha;
        c.fillStyle = "rgb(255,250,220)";
        const twinkle = ambientT();
        for (const [x, y, ph, r] of stars) {
          // Varies between 0.4 and 1 of the night's strength, each star by its own phase.
          c.globalAlpha = base * n * (0.4 + 0.6 * Math.abs(Math.sin(0.03 * twinkle + ph)));
          c.beginPath();
          c.arc(x, y, r, 0, 2 * Math.PI);
          c.fill();
        }
        const mx = W - 150;
        // Rises 80 px in all, from BAR + 160 to BAR + 80.
        const my = BAR + 160 - 80 * scn.moon;
        c.globalAlpha = base * n;
        c.shadowColor = "rgba(255,240,180,0.8)";
        c.shadowBlur = 30;
        c.fillStyle = "#FFF1C2";
        c.beginPath();
        c.arc(mx, my, 38, 0, 2 * Math.PI);
        c.fill();
        // The glow must be off before the next disc, or the dark cut would shine as well.
        c.shadowBlur = 0;
        c.shadowColor = "rgba(0,0,0,0)";
        c.globalAlpha = base * 0.95 * n;
        c.fillStyle = NIGHT;
        c.beginPath();
        // Shifted right and up and reaching past the moon's edge, this disc leaves a crescent at
        // the lower left.
        c.arc(mx + 16, my - 10, 34, 0, 2 * Math.PI);
        c.fill();
        c.restore();
      }
      c.save();
      c.strokeStyle = "#26215C";
      c.lineWidth = 1;
      for (const b of books) {
        // Waiting books are not drawn until the script launches them.
        if (b.st === "wait") continue;
        c.save();
        c.translate(b.x, b.y);
        if (b.rot) c.rotate(b.rot);
        c.fillStyle = b.color;
        c.fillRect(-b.w / 2, -BOOK_H / 2, b.w, BOOK_H);
        c.strokeRect(-b.w / 2, -BOOK_H / 2, b.w, BOOK_H);
        c.fillStyle = "#FFFDF6";
        // A pale strip near the book's upper edge stands for its pages.
        c.fillRect(-b.w / 2 + 3, -4, b.w - 6, 3);
        c.restore();
      }
      c.restore();
      for (const g of guests) drawGuest(g);
    },
    over() {
      const c = rt.c;
      for (const g of guests) {
        // The blanket depends on the state alone, so it appears when a guest lies down and goes
        // when a wake changes the state. It is sized by the guest's `s`.
        if (g.st !== "tucked") continue;
        const s = g.s;
        c.save();
        rr(g.x - 1.3 * s, g.y + 1, 2.6 * s, 1.1 * s, 5);
        c.fillStyle = "#AFA9EC";
        c.fill();
        c.strokeStyle = "#534AB7";
        c.stroke();
        c.fillStyle = "#FAC775";
        c.fillRect(g.x - 0.3 * s, g.y + 1, 0.6 * s, 1.1 * s);
        c.restore();
      }
      // The book is placed from the owl's position each frame, so it moves with the owl.
      if (scn.open) storybook(pb.x, pb.y + 0.55 * PR);
      drawPops(scn.pops);
    },
    wake() {
      scn.night = scn.moon = 0;
      scn.open = false;
      for (const b of books) {
        // Books not yet launched stay hidden; those in flight or piled up drop, levelled out
        // first.
        if (b.st === "wait") continue;
        b.st = "fall";
        b.rot = 0;
      }
      // Takes the guests out of `tucked` before they scatter, which also removes their blankets.
      for (const g of guests) g.st = "idle";
      scatter(guests, cx, F);
    },
  };
  prank.scn = scn;

  /** The open storybook held at (x, y): two curved pages with three lines of text each. */
  function storybook(x: number, y: number): void {
    const c = rt.c;
    c.save();
    c.lineWidth = 1;
    // The same page drawn twice, mirrored by the sign of `d` about the spine at x.
    for (const d of SIDES) {
      c.beginPath();
      c.moveTo(x, y + 3);
      c.quadraticCurveTo(x + 9 * d, y - 3, x + 17 * d, y);
      c.lineTo(x + 17 * d, y + 10);
      c.quadraticCurveTo(x + 9 * d, y + 7, x, y + 12);
      c.closePath();
      c.fillStyle = "#FFFDF6";
      c.fill();
      c.strokeStyle = "#7A5A28";
      c.stroke();
      c.strokeStyle = "#C49A52";
      c.beginPath();
      for (let j = 0; j < 3; j++) {
        // Text lines rise 1 px toward the outer edge, following the tilt of the page.
        c.moveTo(x + 4 * d, y + 3 + 2.6 * j);
        c.lineTo(x + 14 * d, y + 2 + 2.6 * j);
      }
      c.stroke();
    }
    c.restore();
  }

  acts.push(
    pMove([cx, BAR + 0.4 * (F - BAR)], 2.4),
    pWait(frames(120), (k) => {
      // The chime is placed at the moon's x, W - 150.
      if (k === 1) psfx("chime", { x: W - 150, f: 1318, vol: 0.8 });
      // Night and moon go together, full at frames(100), with the rest of the wait held dark.
      scn.night = scn.moon = Math.min(1, k / frames(100));
      pb.say = line("dark");
      pb.wide = true;
    }),
    pDo(() => void (pb.wide = false)),
    ...books.map((b) =>
      pWait(frames(12), (k) => {
        if (k === 1) {
          // Only launches the book; `step` flies it in. Launches are frames(12) apart, bottom book
          // first, so several can be in the air at once.
          b.st = "fly";
          psfx("swish", { x: b.x });
        }
        pb.say = line("build");
      }),
    ),
    pUntil(() => books.every(piled)),
    hop(cx, pileTop, frames(40)),
    pDo(() => void (scn.open = true)),
    ...guests.map((g, i) =>
      pDo(() => {
        // These acts only set the guests going, `step` walks them and `then` names the state they
        // take on arrival. The script then waits until all are tucked in.
        g.st = "walk";
        g.tx = cx + BEDS[i]!;
        g.sp = 3;
        g.then = "tucked";
      }),
    ),
    pUntil(
      () => guests.every(tucked),
      () => void (pb.say = line("read", 0)),
    ),
  );
  for (let i = 0; i < STORY_LINES; i++) {
    acts.push(
      pWait(frames(95), (k) => {
        pb.say = line("read", i);
        // There are five lines but three guests, so for the last two this is undefined and nobody
        // new falls asleep.
        const g = guests[i];
        if (k === frames(80) && g) {
          g.sleep = true;
          g.look = null;
          psfx("snore", { x: g.x });
        }
        // Taking frames(40) as 40, the owl hoots at frames 40 and 80 of the 95 a line lasts.
        if (k % frames(40) === 0) {
          pop(scn.pops, "hoo", pb.x + 24, pb.y - 18, { col: "#C98A1E", size: 12 });
          psfx("hoot", { x: pb.x, vol: 0.7 });
        }
      }),
    );
  }
  acts.push(
    pDo(() => {
      // The book is closed for the final hold, and all guests are marked asleep whatever the
      // reading did.
      scn.open = false;
      for (const g of guests) g.sleep = true;
    }),
    holdAct(),
  );
}

const SIDES = [-1, 1] as const;
const piled = (b: Book): boolean => b.st === "pile";
const tucked = (g: Guest): boolean => g.st === "tucked";
