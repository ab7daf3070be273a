// The alien's prank, a first contact: the screen darkens, a saucer glides down
// with a green beam, the desk props (and, over a snapshot, chunks of the
// screen) float up into orbit, three mini aliens beam down to wave and are
// beamed back up, "TAKE ME TO YOUR LEADER" is written across the floor, and
// the saucer leaves.
import { rt } from "../../runtime/globals";
import { psfx } from "../../runtime/sfx";
import { cachedGradient } from "../../rig/gradients";
import { holdAct, spots } from "../acts";
import { frames, pace } from "../pace";
import { pDo, pMove, pWait } from "../toolkit/acts";
import { drawRings, ring, type Ripple } from "../toolkit/bits";
import { drawGuest, mkGuest, scatter, stepGuest, type Guest } from "../toolkit/guests";
import { drawPops, type FloatWord } from "../../cast/words";
import { floorY, line } from "../util";
import { acts, pb, prank, type PrankScene } from "../world";
import { drawFloaters, dropFloaters, grabChunks, makeFloaters, stepFloaters, type ChunkOrbit, type Floater, type Orbit } from "./floaters";
import { veil } from "./veil";
import { drawWord, type SceneWord } from "./word";

const GREEN = "rgba(110,229,138,0.8)";

/** The saucer centred at (x, y), rocking gently, its rim lights chasing round. */
export function drawSaucer(x: number, y: number): void {
  const c = rt.c;
  const t = rt.t;
  c.save();
  c.translate(x, y);
  c.rotate(Math.sin(0.03 * t) * 0.04);
  // Half an ellipse, from π to 2π, gives the upper half because canvas y grows downwards. The dome
  // goes first so that the hull drawn next covers its flat base.
  c.beginPath();
  c.ellipse(0, -8, 20, 15, 0, Math.PI, 2 * Math.PI);
  c.closePath();
  c.fillStyle = "rgba(150,255,185,0.75)";
  c.fill();
  c.strokeStyle = "#2F7A3B";
  c.lineWidth = 1.5;
  c.stroke();
  c.beginPath();
  c.ellipse(0, 0, 54, 13, 0, 0, 2 * Math.PI);
  c.fillStyle = "#C9D3DA";
  c.fill();
  c.strokeStyle = "#4A5660";
  c.lineWidth = 1;
  c.stroke();
  c.beginPath();
  c.ellipse(0, 4, 40, 7, 0, 0, Math.PI);
  c.closePath();
  c.fillStyle = "#9AA8B2";
  c.fill();
  // The bright light moves on one place every 8 ticks of the clock and laps the rim in 48: at t =
  // 20 it is light 2, at t = 50 it is light 0 again.
  const lit = Math.floor(t / 8) % 6;
  // Each light's alpha is a share of the alpha already in force, so a saucer drawn faded keeps its
  // lights faded too.
  const base = c.globalAlpha;
  for (let i = 0; i < 6; i++) {
    const a = (2 * Math.PI * i) / 6;
    c.globalAlpha = base * (i === lit ? 1 : 0.6);
    c.fillStyle = i === lit ? "#FFE96B" : "#FF9A3D";
    c.beginPath();
    c.arc(38 * Math.cos(a), 1 + 6 * Math.sin(a), 2.6, 0, 2 * Math.PI);
    c.fill();
  }
  c.restore();
}

export interface Mini extends Guest {
  /** Sinking speed while beaming down, px a frame. */
  sink?: number;
}

/**
 * The acts mostly write targets (`beamTo`, `saucer.to`) and states, and step() eases the real
 * values towards them each frame. `dim` and `word.p` have no target: the acts set them directly as
 * ramps.
 */
export interface AlienScene extends PrankScene {
  dim: number;
  beam: number;
  beamTo: number;
  /**
   * Only the height has a target, `to`; x is recomputed from the clock every step, so writing to
   * it has no lasting effect.
   */
  saucer: { x: number; y: number; to: number };
  floaters: Floater[];
  chunks: ChunkOrbit;
  minis: Mini[];
  word: SceneWord;
  rings: Ripple[];
  pops: FloatWord[];
}

// The beam's gradient runs from the saucer (0) to the floor (1): drawn under a
// transform that maps those, it is made once.
const beamGradient = (): CanvasGradient =>
  cachedGradient("alien-beam", () => {
    const g = rt.c.createLinearGradient(0, 0, 0, 1);
    g.addColorStop(0, "rgba(160,255,190,0.5)");
    g.addColorStop(1, "rgba(110,229,138,0.12)");
    return g;
  });

/** The beam from the saucer down to the floor F, with rungs rising through it. */
function drawBeam(sx: number, sy: number, F: number, strength: number): void {
  const c = rt.c;
  const top = sy + 16;
  const h = F - top;
  // While the saucer hangs so low that the beam would have no height, there is nothing to draw,
  // and the scale below would be zero or flipped.
  if (h <= 0) return;
  const w1 = Math.min(150, 0.12 * rt.W);
  c.save();
  const base = (c.globalAlpha *= strength);
  c.save();
  c.translate(sx, top);
  // Only y is scaled, so the beam's widths stay in px while its height runs from 0 to 1, the range
  // the cached gradient is made for.
  c.scale(1, h);
  c.beginPath();
  c.moveTo(-22, 0);
  c.lineTo(22, 0);
  c.lineTo(w1, 1);
  c.lineTo(-w1, 1);
  c.closePath();
  c.fillStyle = beamGradient();
  c.fill();
  c.restore();
  c.globalAlpha = base * 0.5;
  c.strokeStyle = "rgb(220,255,230)";
  c.lineWidth = 1;
  c.beginPath();
  for (let j = 0; j < 4; j++) {
    // p falls from 1 (floor) to 0 (saucer) as the clock runs, so the rungs rise, a quarter of the
    // beam apart. At t = 10 the first rung is at 1 - 0.2 = 0.8 of the way down, and it starts over
    // every 50 ticks.
    const p = 1 - ((0.02 * rt.t + j / 4) % 1);
    // The same widening as the beam's sides, 22 at the top to w1 at the floor, so each rung ends
    // exactly on the edge.
    const hw = 22 + (w1 - 22) * p;
    const y = top + p * h;
    c.moveTo(sx - hw, y);
    c.lineTo(sx + hw, y);
  }
  c.stroke();
  c.restore();
}

/** The alien's prank builder. */
export function alienPrank(snap: boolean): void {
  const W = rt.W;
  const BAR = rt.BAR;
  const F = floorY();
  const cx = W / 2;
  const cy = BAR + 0.42 * (F - BAR);
  const minis: Mini[] = [0, 1, 2].map((i) => {
    const g: Mini = mkGuest("alien", W * (0.24 + 0.26 * i), BAR, 9);
    g.hide = true;
    g.alpha = 0;
    return g;
  });
  const scn: AlienScene = {
    dim: 0,
    beam: 0,
    beamTo: 0,
    saucer: { x: W / 2, y: -70, to: -70 },
    floaters: makeFloaters(F),
    chunks: { st: "levitate", angle: [] },
    minis,
    word: { x: W / 2, y: BAR + 0.8 * (F - BAR), size: Math.min(46, 0.034 * W), p: 0, text: "TAKE ME TO YOUR LEADER" },
    rings: [],
    pops: [],
    step() {
      const s = scn.saucer;
      // Covers 4% of the remaining distance a step: fast at first, then ever slower. From -70
      // towards 110 the first step is 7.2 px.
      s.y += (s.to - s.y) * 0.04;
      s.x = W / 2 + Math.sin(0.017 * rt.t) * 0.025 * W;
      scn.beam += (scn.beamTo - scn.beam) * 0.08;
      stepFloaters(scn.floaters, scn.chunks, orbit, F);
      for (const m of minis) stepMini(m);
    },
    under() {
      if (scn.dim > 0) veil("rgb(4,24,12)", scn.dim);
      const s = scn.saucer;
      // Easing towards zero only creeps up on it, so a beam this faint counts as off.
      if (scn.beam > 0.02) drawBeam(s.x, s.y, F, scn.beam);
      if (scn.word.p > 0) drawWord(scn.word, ALIEN_WORD);
      if (s.y > -60) drawSaucer(s.x, s.y);
      drawFloaters(scn.floaters, GREEN);
      for (const m of minis) drawGuest(m);
    },
    over() {
      drawRings(scn.rings);
      drawPops(scn.pops);
    },
    wake() {
      // The target must be cleared along with the beam, or step() would ease it back up.
      scn.dim = scn.beam = scn.beamTo = 0;
      scn.saucer.to = -90;
      scn.word.p = 0;
      dropFloaters(scn.floaters);
      const still: Guest[] = [];
      for (const m of minis) {
        // Minis standing or still sinking run off like other guests; one being beamed up is
        // already fading, so it just vanishes.
        if (m.st === "idle" || m.st === "down") still.push(m);
        else if (m.st !== "gone") {
          m.hide = true;
          m.st = "gone";
        }
      }
      scatter(still, pb.x, pb.y);
    },
  };
  // The centre's x is a function, so the orbit follows the saucer's sway; its height is fixed.
  const orbit: Orbit = { cx: () => scn.saucer.x, cy, rx: 0.3 * W, ry: 0.2 * (F - BAR), step: 0.007, share: 0.025, rot: 0.5 };

  // Handles the two beam states itself and leaves every other state to stepGuest. A mini goes
  // "down", then "idle" on landing, later "up", and ends "gone" and hidden.
  function stepMini(m: Mini): void {
    if (m.st === "down") {
      // `sink` is set by the same act that sets "down", so it is there whenever this branch runs.
      m.y += m.sink!;
      m.alpha = Math.min(1, m.alpha + 0.05);
      if (m.y >= F - 11) {
        m.y = F - 11;
        m.st = "idle";
        m.happy = true;
        psfx("land", { x: m.x, who: "alien", vol: 0.6 });
        ring(scn.rings, m.x, F - 2, { r1: 26, col: GREEN, flat: 0.35 });
      }
    } else if (m.st === "up") {
      m.y -= 3.2 * pace();
      // From full alpha the fade takes about 40 steps, and it, not the height reached, ends the
      // ride.
      m.alpha -= 0.025;
      m.ang += 0.05;
      if (m.alpha <= 0) {
        m.st = "gone";
        m.hide = true;
      }
    } else stepGuest(m);
    if (m.st === "idle") m.look = pb;
  }

  prank.scn = scn;
  acts.push(
    pMove([cx, cy + 0.35 * (F - cy)], 2.6),
    pWait(frames(110), (k) => {
      if (k === 1) {
        scn.saucer.to = BAR + 52;
        scn.beamTo = 1;
        psfx("ooo", { x: cx, len: 1.3, who: "alien" });
        psfx("beam", { x: cx, len: 1.4 });
      }
      // Reaches its full 0.35 at frames(90) and holds there for the rest of the wait.
      scn.dim = 0.35 * Math.min(1, k / frames(90));
      pb.say = line("saucer");
      pb.look = scn.saucer;
    }),
    ...scn.floaters.map((f, i) =>
      pWait(frames(22), (k) => {
        if (k === 1) {
          f.st = "float";
          psfx("whoosh", { x: f.x, vol: 0.5 });
        }
        // Only the first four props have a line; later ones rise with the last one still set.
        if (i < 4) pb.say = line("levitate", i);
        pb.squash = 1 + 0.06 * Math.sin(0.4 * k);
      }),
    ),
  );
  if (snap)
    acts.push(
      pDo(() => {
        psfx("beam", { x: cx, len: 1 });
        grabChunks(scn.chunks, spots(3, BAR + 100, F - 100), 1.3 * prank.tileS);
      }),
    );
  minis.forEach((m, i) =>
    acts.push(
      pDo(() => {
        const s = scn.saucer;
        m.hide = false;
        m.alpha = 0;
        // The three come out side by side, 70 px left of the saucer, under it and 70 px right.
        m.x = s.x + (i - 1) * 70;
        // Must be set before the sink speed, which is worked out from the distance left to the
        // floor.
        m.y = s.y + 24;
        m.st = "down";
        m.wide = false;
        // Fast enough to land within this mini's own greeting wait, whatever the screen height.
        m.sink = Math.max(3 * pace(), (F - 11 - m.y) / frames(40));
        psfx("beam", { x: m.x, len: 0.6, delay: 0.1 * i });
      }),
      pWait(frames(40), () => {
        if (i === 0) pb.say = line("greet");
      }),
    ),
  );
  acts.push(
    pWait(frames(30), () => void (pb.wide = true)),
    pDo(() => {
      pb.wide = false;
      pb.happy = true;
      pb.look = null;
    }),
    pWait(frames(110), (k) => {
      if (k === 1) {
        psfx("sparkle", { x: cx });
        psfx("ooo", { x: cx, len: 1, k: 1.3, who: "alien" });
      }
      scn.word.p = Math.min(1, k / frames(90));
      pb.say = line("leader");
    }),
    pWait(frames(40), () => void (pb.say = line("peace"))),
    ...minis.map((m, i) =>
      pDo(() => {
        m.st = "up";
        m.happy = true;
        psfx("aboard", { x: m.x, delay: 0.12 * i, who: "alien" });
      }),
    ),
    pWait(frames(60), () => void (scn.beamTo = 0.6)),
    pDo(() => {
      pb.happy = false;
      scn.beamTo = 0;
      scn.saucer.to = -90;
      psfx("whoosh", { x: cx, vol: 0.7 });
    }),
    holdAct(),
  );
}

const ALIEN_WORD = { font: (px: number) => `800 ${px}px monospace`, glow: "#6EE58A", blur: 16, fill: "rgba(190,255,205,0.92)", high: 2 };
