// The pirate: a chibi skeleton in baggy striped trousers, with a tricorn, an
// eyepatch, a hook for a hand and a wooden peg leg, puffing a bubble pipe.
import { buddyOption } from "../runtime/buddy-opts";
import { rt } from "../runtime/globals";
import { SHAPES, boneShape, enterBody, mailCap } from "../rig/body";
import { eyes } from "../rig/face";
import { rr } from "../rig/paint";
import { PARTS, drawPart } from "../rig/parts";
import { SKULL_GLOWS } from "../rig/specs";
import type { BuddyPalette, DrawOptions } from "../rig/types";
import { disc, ell, line, paint, tri } from "./shapes";
import { pipeBubble, pipeFrame, pipeWisp } from "./pipe-fx";

/** The pirate's palette; its `ink` and `glow` equal the `candle` eye glow. */
export const PIRATE = Object.freeze({
  fill: "#F4EFE3", edge: "#6B6457", socket: "#2E2733", ink: "#FFC15A", glow: "#FF9A2E",
  hat: "#2A2230", hatEdge: "#110D16", trim: "#E0A82E", pants: "#2F3E73", pantsEdge: "#1A2347",
  stripe: "#E9E1CF", sash: "#C8352B", sashEdge: "#7A1A14", pipe: "#7A4A24", pipeEdge: "#3E2410",
  peg: "#9A6A3A", hook: "#C9CDD6",
});

type PiratePalette = typeof PIRATE & BuddyPalette;

/** The pirate's option, or the default when absent or empty. */
export const pirOpt = (key: string, fallback: string): string => buddyOption("pirate", key) ?? fallback;

const SIZES: Record<string, number> = { small: 1, big: 2.2, huge: 2.8 };

/** The pirate's radius factor from its `size` option; anything unrecognised is big. */
export const pirateSize = (): number => {
  const id = pirOpt("size", "big");
  return Object.hasOwn(SIZES, id) ? SIZES[id]! : 2.2;
};

const FIDGETS: readonly string[] = Object.freeze(["puff", "hattip"]);

/** The pirate's own fidgets, in every mode. */
export const pirateFidgets = (): readonly string[] => FIDGETS;

// The palette with each eye glow laid over it, made once per glow.
const palettes: Record<string, PiratePalette> = {};
function palette(): PiratePalette {
  const id = pirOpt("glow", "candle");
  const glow = Object.hasOwn(SKULL_GLOWS, id) ? id : "";
  return (palettes[glow] ??= { ...PIRATE, ...(glow ? SKULL_GLOWS[glow] : {}) } as PiratePalette);
}

const EMPTY: DrawOptions = Object.freeze({});
const TAU = Math.PI * 2;

/** A true modulo: never negative, so pirates left of the screen still puff in rhythm. */
const mod = (a: number, n: number): number => ((a % n) + n) % n;

export function pirate(x: number, y: number, r: number, o?: DrawOptions | null): void {
  // The pipe effects lie behind whichever pirate is drawn first in a frame.
  pipeFrame();
  const opt = o ?? EMPTY;
  const c = rt.c;
  const t = rt.t;
  const u = r;
  const hy = -0.42 * u;
  const rh = 0.52 * u;
  const d = opt.dir || 1;
  const dropped = !!opt.wide || opt.mouth === "o";
  const walking = !!opt.scuttle;
  const P = palette();

  // Pipe tip and bowl, body-local; the bowl is where the smoke comes from.
  const tipX = (dropped ? 0.36 : 0.42) * d * u;
  const tipY = hy + (dropped ? 0.42 : 0.27) * u;
  const bowlX = tipX + (dropped ? 0.03 : 0.02) * d * u;
  const bowlY = tipY + (dropped ? 0.02 : -0.06) * u;

  enterBody(x, y, r, opt);
  try {
    c.lineCap = "round";
    c.lineJoin = "round";
    backArm(u, d, P);
    legsAndTrousers(u, d, t, walking, P);
    torso(u, P);
    sash(u, d, P);
    c.save();
    c.translate(0, hy);
    head(x, y + hy, rh, d, opt, P);
    hat(rh, d, opt, P);
    c.restore();
    frontArmAndPipe(u, d, hy, dropped, tipX, tipY, bowlX, bowlY, P);
  } finally {
    c.restore();
  }

  // Puffing: nothing with the pipe dropped, asleep or put away.
  const pipe = pirOpt("pipe", "both");
  if (dropped || opt.sleep || pipe === "none") return;
  // The bowl, lifted a little, carried to the screen as the body frame carries it.
  const sq = opt.squash || 1;
  const lx = bowlX / sq;
  const ly = (bowlY - 0.09 * u - r) * sq + r;
  const ang = opt.ang || 0;
  const ca = Math.cos(ang);
  const sa = Math.sin(ang);
  const ex = x + lx * ca - ly * sa;
  const ey = y + lx * sa + ly * ca;
  const s = r / 11;
  const drift = walking ? -0.35 * d * s : 0.05 * d * s;
  // Pirates at different places puff out of step.
  const puffing = mod(t + Math.round(x), 200) < 50 || !!opt.puff;
  if (pipe === "both" && (puffing ? t % 2 === 0 : t % 7 === 0)) pipeWisp(ex, ey, s, drift);
  if (puffing && (t % 22 === 0 || (!!opt.puff && t % 9 === 0))) pipeBubble(ex, ey - 1.5 * s, s, drift, !!opt.puff && t % 18 === 0);
}

/** The back arm, ending in a small hook cupped upwards. */
function backArm(u: number, d: number, P: PiratePalette): void {
  const c = rt.c;
  boneShape(-0.25 * d * u, 0.06 * u, -0.36 * d * u, 0.24 * u, 0.07 * u, P.fill, P.edge);
  const hx = -0.33 * d * u;
  const hy = 0.42 * u;
  boneShape(-0.36 * d * u, 0.24 * u, hx, hy, 0.065 * u, P.fill, P.edge);
  const end = hy + 0.08 * u;
  const cx = hx - 0.06 * d * u;
  c.strokeStyle = P.hook;
  c.lineWidth = Math.max(1, 0.05 * u);
  c.beginPath();
  c.moveTo(hx, hy);
  c.lineTo(hx, end);
  // From the line's end down under the centre to the back.
  if (d > 0) c.arc(cx, end, 0.06 * u, 0, Math.PI);
  else c.arc(cx, end, 0.06 * u, Math.PI, 0, true);
  c.stroke();
}

/** The swing of the leg on side s (+1 right) while walking. */
const swing = (s: number, t: number, walking: boolean): number => (walking ? 0.3 * Math.sin(0.3 * t + (s > 0 ? 0 : Math.PI)) : 0);

function legsAndTrousers(u: number, d: number, t: number, walking: boolean, P: PiratePalette): void {
  const c = rt.c;
  // Legs, the front (bony) leg first, then the peg behind.
  for (let n = 0; n < 2; n++) {
    const side = n === 0 ? d : -d;
    const sw = swing(side, t, walking);
    const kx = 0.13 * side * u + Math.sin(sw) * 0.4 * u;
    const ky = 0.4 * u + Math.cos(sw) * 0.4 * u;
    if (n === 0) {
      boneShape(kx, ky - 0.04 * u, kx, 0.94 * u, 0.07 * u, P.fill, P.edge);
      boneShape(kx - 0.02 * d * u, 0.96 * u, kx + 0.12 * d * u, 0.96 * u, 0.06 * u, P.fill, P.edge);
    } else {
      line(kx, ky - 0.04 * u, kx, 0.99 * u, P.pipeEdge, 0.1 * u + 1.2);
      line(kx, ky - 0.04 * u, kx, 0.99 * u, P.peg, 0.1 * u);
    }
  }
  // Trousers, the back leg first, each swinging with its leg.
  for (let n = 0; n < 2; n++) {
    const side = n === 0 ? -d : d;
    const sw = swing(side, t, walking);
    c.save();
    c.translate(0.13 * side * u, 0.4 * u);
    c.rotate(-sw);
    trouserLeg(u);
    c.fillStyle = P.pants;
    c.fill();
    c.save();
    c.clip();
    c.strokeStyle = P.stripe;
    c.lineWidth = 0.035 * u + 0.3;
    c.beginPath();
    for (let k = 1; k <= 4; k++) {
      c.moveTo(-0.2 * u, 0.09 * k * u);
      c.lineTo(0.2 * u, 0.09 * k * u);
    }
    c.stroke();
    c.restore();
    trouserLeg(u);
    c.strokeStyle = P.pantsEdge;
    c.lineWidth = 1;
    c.stroke();
    c.restore();
  }
}

/** One trouser leg with a ragged hem, hanging from the hip. */
function trouserLeg(u: number): void {
  const c = rt.c;
  c.beginPath();
  c.moveTo(-0.14 * u, 0);
  c.lineTo(0.14 * u, 0);
  c.lineTo(0.17 * u, 0.4 * u);
  c.lineTo(0.085 * u, 0.45 * u);
  c.lineTo(0, 0.4 * u);
  c.lineTo(-0.085 * u, 0.45 * u);
  c.lineTo(-0.17 * u, 0.4 * u);
  c.closePath();
}

/** Spine, collarbone and three pairs of ribs: once wide in the edge colour, then in the fill. */
function torso(u: number, P: PiratePalette): void {
  const c = rt.c;
  for (let pass = 0; pass < 2; pass++) {
    const grow = pass === 0 ? Math.max(0.8, 0.02 * u) : 0;
    c.strokeStyle = pass === 0 ? P.edge : P.fill;
    c.lineWidth = 0.06 * u + 2 * grow;
    c.beginPath();
    c.moveTo(0, -0.02 * u);
    c.lineTo(0, 0.4 * u);
    c.moveTo(-0.25 * u, 0.06 * u);
    c.lineTo(0.25 * u, 0.06 * u);
    c.stroke();
    c.lineWidth = 0.045 * u + 2 * grow;
    c.beginPath();
    for (let i = 0; i < 3; i++) {
      const ry = 0.13 * u + 0.075 * u * i;
      const w = (0.22 - 0.03 * i) * u;
      for (let s = -1; s <= 1; s += 2) {
        c.moveTo(0, ry);
        c.quadraticCurveTo(s * w, ry - 0.03 * u, s * 0.9 * w, ry + 0.06 * u);
      }
    }
    c.stroke();
  }
}

function sash(u: number, d: number, P: PiratePalette): void {
  const c = rt.c;
  rr(-0.28 * u, 0.36 * u, 0.56 * u, 0.09 * u, 0.03 * u);
  paint(P.sash, P.sashEdge, 0.8);
  tri(-0.22 * d * u, 0.44 * u, -0.3 * d * u, 0.6 * u, -0.18 * d * u, 0.58 * u);
  paint(P.sash, P.sashEdge, 0.8);
  c.fillStyle = P.trim;
  c.fillRect(-0.045 * u, 0.365 * u, 0.09 * u, 0.075 * u);
}

/** The skull about the head centre (the current origin); its eyes look from (wx, wy) on screen. */
function head(wx: number, wy: number, rh: number, d: number, opt: DrawOptions, P: PiratePalette): void {
  const c = rt.c;
  SHAPES.skull!(rh, 0.78 * rh);
  paint(P.fill, P.edge, 1.2);
  ell(-0.4 * rh, -0.56 * rh, 0.2 * rh, 0.08 * rh, -0.5);
  paint("rgba(255,255,255,0.85)");
  drawPart(PARTS.skullSockets!, rh, opt, d, P);
  c.beginPath();
  c.moveTo(0, 0.04 * rh);
  c.lineTo(-0.08 * rh, 0.2 * rh);
  c.quadraticCurveTo(0, 0.25 * rh, 0.08 * rh, 0.2 * rh);
  c.closePath();
  paint(P.socket);
  eyes(opt, wx, wy, 0, -0.12 * rh, 0.36 * rh, 0.2 * rh, P.ink, null);
  drawPart(PARTS.skullJaw!, rh, opt, d, P);
  if (pirOpt("patch", "on") === "on") {
    line(-0.95 * d * rh, -0.5 * rh, 1.0 * d * rh, 0.02 * rh, P.hatEdge, Math.max(0.8, 0.06 * rh));
    ell(0.36 * d * rh, -0.12 * rh, 0.3 * rh, 0.28 * rh, 0.15 * d);
    paint(P.hatEdge);
  }
}

/** The mail cap while the mail job runs, else the tricorn, lifted and turned by a hat tip. */
function hat(rh: number, d: number, opt: DrawOptions, P: PiratePalette): void {
  const c = rt.c;
  if (opt.cap) {
    mailCap(opt, 0, -0.62 * rh, 1.1 * rh);
    return;
  }
  const lift = Math.sin(Math.PI * (opt.hattip ?? 0));
  c.save();
  c.translate(0.1 * d * rh * lift, -0.35 * rh * lift);
  c.rotate(-0.35 * d * lift);
  c.beginPath();
  c.ellipse(0, -0.86 * rh, 0.56 * rh, 0.44 * rh, 0, Math.PI, TAU);
  c.closePath();
  paint(P.hat, P.hatEdge, 1);
  c.beginPath();
  c.moveTo(-1.18 * rh, -1.08 * rh);
  c.quadraticCurveTo(-0.85 * rh, -0.56 * rh, 0, -0.5 * rh);
  c.quadraticCurveTo(0.85 * rh, -0.56 * rh, 1.18 * rh, -1.08 * rh);
  c.quadraticCurveTo(0.7 * rh, -0.78 * rh, 0, -0.84 * rh);
  c.quadraticCurveTo(-0.7 * rh, -0.78 * rh, -1.18 * rh, -1.08 * rh);
  c.closePath();
  paint(P.hat, P.hatEdge, 1);
  c.strokeStyle = P.trim;
  c.lineWidth = Math.max(0.7, 0.06 * rh);
  c.beginPath();
  c.moveTo(-1.1 * rh, -1.0 * rh);
  c.quadraticCurveTo(-0.85 * rh, -0.6 * rh, 0, -0.55 * rh);
  c.quadraticCurveTo(0.85 * rh, -0.6 * rh, 1.1 * rh, -1.0 * rh);
  c.stroke();
  // Skull-and-crossbones emblem.
  disc(0, -1.02 * rh, 0.11 * rh);
  paint("#FFFFFF");
  c.strokeStyle = "#FFFFFF";
  c.lineWidth = Math.max(0.5, 0.04 * rh);
  c.beginPath();
  c.moveTo(-0.17 * rh, -0.84 * rh);
  c.lineTo(0.17 * rh, -0.94 * rh);
  c.moveTo(0.17 * rh, -0.84 * rh);
  c.lineTo(-0.17 * rh, -0.94 * rh);
  c.stroke();
  c.restore();
}

/** The front arm holding the pipe at the mouth, or letting it droop from the hand when startled. */
function frontArmAndPipe(
  u: number, d: number, hy: number, dropped: boolean,
  tipX: number, tipY: number, bowlX: number, bowlY: number, P: PiratePalette,
): void {
  const c = rt.c;
  const mx = 0.12 * d * u;
  const my = hy + 0.2 * u;
  boneShape(0.25 * d * u, 0.06 * u, 0.38 * d * u, 0.2 * u, 0.07 * u, P.fill, P.edge);
  boneShape(0.38 * d * u, 0.2 * u, bowlX - 0.01 * d * u, bowlY + 0.1 * u, 0.065 * u, P.fill, P.edge);
  const fromX = dropped ? tipX - 0.2 * d * u : mx;
  const fromY = dropped ? tipY - 0.05 * u : my;
  for (let pass = 0; pass < 2; pass++) {
    c.strokeStyle = pass === 0 ? P.pipeEdge : P.pipe;
    c.lineWidth = 0.05 * u + (pass === 0 ? 1.2 : 0);
    c.beginPath();
    c.moveTo(fromX, fromY);
    c.quadraticCurveTo((mx + tipX) / 2, tipY + 0.04 * u, tipX, tipY);
    c.stroke();
  }
  c.save();
  c.translate(bowlX, bowlY);
  if (dropped) c.rotate(1.2 * d);
  c.beginPath();
  c.moveTo(-0.07 * u, -0.08 * u);
  c.lineTo(0.07 * u, -0.08 * u);
  c.quadraticCurveTo(0.08 * u, 0.06 * u, 0, 0.06 * u);
  c.quadraticCurveTo(-0.08 * u, 0.06 * u, -0.07 * u, -0.08 * u);
  c.closePath();
  paint(P.pipe, P.pipeEdge, 0.8);
  // A soap film across the top.
  ell(0, -0.08 * u, 0.065 * u, 0.02 * u);
  paint("rgba(140,200,255,0.7)");
  c.restore();
}
