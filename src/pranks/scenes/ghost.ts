// The ghost's prank, a haunting: lights out with a vignette, the desk props
// (and, over a snapshot, chunks of the screen) float into orbit, the ghost
// fades out and in at three places while copies of itself peek in from the
// edges, and it writes a dripping "BOO" high on the screen.
import { entryFor, type DrawOptions } from "../../scene/buddies";
import { SANS } from "../../runtime/fonts";
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { cachedGradient } from "../../rig/gradients";
import { holdAct, spots } from "../acts";
import { frames, pace } from "../pace";
import { pDo, pMove, pUntil, pWait } from "../toolkit/acts";
import { drawPops, pop, type FloatWord } from "../../cast/words";
import { floorY, line } from "../util";
import { acts, pb, prank, type PrankScene } from "../world";
import { drawFloaters, dropFloaters, grabChunks, makeFloaters, stepFloaters, type ChunkOrbit, type Floater, type Orbit } from "./floaters";
import { veil } from "./veil";
import { drawWord, type SceneWord, type WordStyle } from "./word";
import { ambientT } from "../ambient";

const GLOW = "rgba(140,255,110,0.7)";
const VIOLET = "#7F77DD";

/**
 * `x` also sets the phase of this copy's shimmer in `under`, so copies at different x fade in and
 * out at different times.
 */
interface Peek {
  x: number;
  y: number;
  tilt: number;
}

/**
 * The acts raise `dim` to 0.5 and `peek` and `word.p` to 1, and `under` turns these numbers into
 * the picture. Wake puts all three back to 0.
 */
export interface GhostScene extends PrankScene {
  dim: number;
  peek: number;
  floaters: Floater[];
  chunks: ChunkOrbit;
  peeks: Peek[];
  word: SceneWord;
  pops: FloatWord[];
}

/** Nine drips hang from the letters, lengthening as the writing passes them. */
function drips(w: SceneWord, left: number, width: number): void {
  const c = rt.c;
  c.fillStyle = "rgba(140,255,110,0.75)";
  c.beginPath();
  // The drips start 0.3 of the letter size below the word's y.
  const top = w.y + 0.3 * w.size;
  for (let j = 0; j < 9; j++) {
    // Drip j starts once the writing has passed j/9 of the word, and its full length varies with
    // j. At p = 0.5 drip 0 is 2 × 0.5 × 18 = 18 px long, drip 4 about 5 px (0.11 × 46), and drips
    // 5 to 8 are skipped.
    const len = Math.max(0, 2 * (w.p - j / 9)) * (18 + ((37 * j) % 30));
    if (len <= 0) continue;
    const x = left + ((j + 0.5) * width) / 9;
    c.rect(x - 2, top, 4, len);
    // Starts a new subpath where the arc begins; without it the arc would be joined to the
    // rectangle by a stray line.
    c.moveTo(x + 3.5, top + len);
    c.arc(x, top + len, 3.5, 0, 2 * Math.PI);
  }
  // One fill for the whole path, so the half-transparent colour isn't doubled where a drip and its
  // round end overlap.
  c.fill();
}

const BOO: WordStyle = { font: (px) => `900 ${px}px ${SANS}`, glow: "#8CFF6E", blur: 18, fill: "rgba(140,255,110,0.85)", high: 2.4, inside: drips };

// One pose for every peeking copy.
const o: DrawOptions = { wide: true };

/** The ghost's prank builder. */
export function ghostPrank(snap: boolean): void {
  const W = rt.W;
  const H = rt.H;
  const BAR = rt.BAR;
  const F = floorY();
  const cx = W / 2;
  const cy = BAR + 0.45 * (F - BAR);
  // The blink spots are chosen now, from where the ghost stands at the start.
  const blinks = spots(3, BAR + 80, F - 80);
  // A width of 1000 gives 110 px letters; from about 1364 px on, the 150 px cap holds.
  const size = Math.min(150, 0.11 * W);
  const scn: GhostScene = {
    dim: 0,
    peek: 0,
    floaters: makeFloaters(F),
    chunks: { st: "haunt", angle: [] },
    peeks: [
      { x: 18, y: cy - 60, tilt: 0.6 },
      { x: W - 18, y: cy + 40, tilt: -0.6 },
      { x: 0.3 * W, y: F + 4, tilt: 0 },
    ],
    word: { x: W / 2, y: BAR + 0.24 * (F - BAR), size, p: 0, text: "BOO" },
    pops: [],
    step() {
      // `orbit` is declared further down, as is `vignette`. Both exist before `prank.scn` is set,
      // so a step or draw reached through it finds them ready; keep that order.
      stepFloaters(scn.floaters, scn.chunks, orbit, F);
    },
    under() {
      const c = rt.c;
      if (scn.dim > 0) {
        veil("rgb(14,10,36)", scn.dim);
        c.save();
        // Multiplied, not assigned, so that an alpha already set on the surface still counts. With
        // `dim` at 0.5 the edges get at most 0.8 × 0.5 = 0.4 black from this layer.
        c.globalAlpha *= scn.dim;
        c.fillStyle = vignette();
        c.fillRect(0, 0, W, H);
        c.restore();
      }
      // Drawn after the veil and vignette, so the darkness doesn't cover the word; the peeking
      // copies and the props follow on top.
      if (scn.word.p > 0) drawWord(scn.word, BOO);
      if (scn.peek > 0) {
        const ghost = entryFor("ghost");
        const t = ambientT();
        for (const k of scn.peeks) {
          // Swings between 0 and `peek`, so a copy's final alpha never passes 0.6. Below 0.02 it
          // is skipped as practically invisible.
          const a = scn.peek * (0.5 + 0.5 * Math.sin(0.03 * t + k.x));
          if (a < 0.02) continue;
          c.save();
          c.globalAlpha *= 0.6 * a;
          // The pose object is shared, so the tilt has to be set right before each draw.
          o.ang = k.tilt;
          ghost.draw(k.x, k.y, 18, o);
          c.restore();
        }
      }
      drawFloaters(scn.floaters, GLOW);
    },
    over() {
      drawPops(scn.pops);
    },
    wake() {
      scn.dim = scn.peek = scn.word.p = 0;
      dropFloaters(scn.floaters);
    },
  };
  // The centre stands still here. A step of 0.006 radians makes a full circle in about 1047 frames
  // at pace 1, and a share of 0.02 lets a prop close 2% of its gap per frame, so it drifts up from
  // the floor instead of jumping.
  const orbit: Orbit = { cx: () => cx, cy, rx: 0.32 * W, ry: 0.28 * (F - BAR), step: 0.006, share: 0.02, rot: 0.4 };
  // Black toward the edges at 0.8, faded in with the darkening by the surface's alpha.
  const vignette = (): CanvasGradient =>
    cachedGradient(`ghost-vignette|${W}|${H}|${cy}`, () => {
      // The key above holds each size this gradient depends on (`cx` follows from `W`), so a
      // changed layout gets a new gradient. Any further input must go into the key too.
      const g = rt.c.createRadialGradient(cx, cy, 0.2 * Math.min(W, H), cx, cy, 0.7 * Math.max(W, H));
      g.addColorStop(0, "rgba(0,0,0,0)");
      g.addColorStop(1, "rgba(0,0,0,0.8)");
      return g;
    });

  prank.scn = scn;
  const w = scn.word;
  acts.push(
    pMove([cx, cy], 2.4),
    pWait(frames(110), (k) => {
      if (k === 1) psfx("ooo", { x: cx, len: 1.4 });
      // Reaches 0.5 at frames(90) and holds there for the rest of the wait.
      scn.dim = 0.5 * Math.min(1, k / frames(90));
      pb.say = line("dark");
    }),
    pDo(() => pop(scn.pops, "Ooo...", cx, cy - 40, { col: VIOLET, size: 16 })),
    ...scn.floaters.map((f, i) =>
      pWait(frames(22), (k) => {
        // Floating starts on the first frame of the prop's own wait, so the props lift off one by
        // one. From then on `step` moves them while the script goes on.
        if (k === 1) {
          f.st = "float";
          psfx("whoosh", { x: f.x, vol: 0.5 });
        }
        if (i < 3) pb.say = line("float");
        pb.squash = 1 + 0.06 * Math.sin(0.4 * k);
      }),
    ),
  );
  // These spots are drawn when the act runs, separately from the blink spots. Three spots of up to
  // 4 tiles make 12 chunks at most.
  if (snap) acts.push(pDo(() => grabChunks(scn.chunks, spots(3, BAR + 80, F - 80), 1.3 * prank.tileS)));
  for (const spot of blinks)
    acts.push(
      pWait(frames(24), (k) => {
        if (k === 1) psfx("phase", { x: pb.x });
        pb.alpha = 1 - k / frames(24);
        pb.say = line("phase");
      }),
      pDo(() => {
        // The jump comes between fade-out and fade-in, when the ghost is at its faintest, so it
        // isn't seen sliding or snapping across.
        pb.x = spot.x;
        pb.y = spot.y;
      }),
      pWait(frames(24), (k) => {
        pb.alpha = k / frames(24);
        // Grows over all three fade-ins together: taking frames(24) as 24, it is full after 34
        // such frames, during the second blink.
        scn.peek = Math.min(1, scn.peek + 0.03);
      }),
    );
  acts.push(
    pDo(() => void (pb.alpha = 1)),
    pMove([w.x - 1.2 * w.size, w.y - 0.5 * w.size], 3),
    pUntil(
      () => w.p >= 1,
      () => {
        // About 167 frames for the word at pace 1; the clamp makes `p` land on exactly 1, which
        // ends this act.
        w.p = Math.min(1, w.p + 0.006 * pace());
        pb.say = line("write");
        // The ghost's place is computed from `p`, so it keeps up with the writing: from 1.2 sizes
        // left of the word's centre, where the move before has put it, to 1.2 sizes right. At size
        // 150 that is 360 px.
        pb.x = w.x - 1.2 * w.size + 2.4 * w.size * w.p;
        pb.y = w.y - 0.5 * w.size + 8 * Math.sin(0.2 * rt.t);
      },
    ),
    pWait(frames(30)),
    pDo(() => {
      pop(scn.pops, "BOO!", pb.x, pb.y - 30, { size: 22, grow: 0.6, col: VIOLET });
      psfx("boo", { x: pb.x });
      pb.wide = true;
    }),
    pWait(frames(40)),
    pDo(() => void (pb.wide = false)),
    holdAct(),
  );
}
