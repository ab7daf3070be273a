// The web prank's moving parts, which the engine steps and draws while
// `prank.bigWeb` is set: prey flying in from the screen edges, sticking,
// struggling and being wrapped; snapshot chunks yanked into the web; the silk
// line of a yank; and the wake, when every prey bursts free and the web fades.
import { HWEEN, silk } from "../cast/spider-silk";
import { entryFor, type DrawOptions } from "../scene/buddies";
import { mailFloor } from "../runtime/config";
import { env } from "../runtime/env";
import { rt, type Point } from "../runtime/globals";
import { psfx } from "../runtime/sfx";
import { webSplat } from "../rig/charm-art";
import { drawItem } from "./items";
import { frames } from "./pace";
import { grabTiles } from "./tiles";
import { rnd } from "./util";
import { orbShift, pluckOrb, webSpot, webT } from "./web-orb";
import { pieces, prank, type OrbWeb, type PrankPiece } from "./world";

export { drawOrb } from "./web-orb";

/** What a prey is: a buddy (`who`) or a bug (`item`: fly, moth or bug). */
export interface PreyBase {
  who?: string;
  item?: string;
}

/** Starts a piece's flight from its position to its own free spot on the web, arcing over from above. */
function aim(p: PrankPiece, w: OrbWeb, lift: () => number): void {
  const spot = webSpot(w);
  p.tx = spot.x;
  p.ty = spot.y;
  p.sx = p.x;
  p.sy = p.y;
  p.u = 0;
  p.cx = (p.x + spot.x) / 2;
  p.cy = Math.min(p.y, spot.y) - lift();
}

/** A new prey flying in from a random screen edge, pushed to the pieces. */
export function spawnPrey(base: PreyBase): PrankPiece {
  const w = prank.bigWeb!;
  const W = rt.W;
  const BAR = rt.BAR;
  const F = mailFloor();
  const side = Math.floor(env.random() * 4);
  let x: number;
  let y: number;
  if (side < 2) {
    x = side === 0 ? -30 : W + 30;
    y = BAR + 60 + rnd(0, F - BAR - 120);
  } else {
    y = side === 2 ? BAR - 20 : F + 30;
    x = 60 + rnd(0, W - 120);
  }
  const p: PrankPiece = {
    kind: "critter", s: 14, x, y, rot: 0, vx: 0, vy: 0, vr: 0, st: "fly", hx: x, hy: y, fy: rt.H,
    tilt: 0, wrap: 0, wrapping: false, wrapRate: 0,
  };
  if (base.who !== undefined) p.who = base.who;
  if (base.item !== undefined) p.item = base.item;
  aim(p, w, () => 80 + rnd(0, 80));
  p.cx! += rnd(-80, 80);
  p.du = 1 / frames(70 + rnd(0, 30));
  p.spin = env.random() < 0.5 ? -1 : 1;
  p.seed = rnd(0, 9);
  pieces.push(p);
  return p;
}

/** Yanks up to 6 free snapshot tiles within 1.6 tiles of the spot into the web. */
export function pullTiles(spot: Point): PrankPiece[] {
  const w = prank.bigWeb!;
  const taken = grabTiles(spot.x, spot.y, 1.6 * prank.tileS, 6, "fly");
  for (const p of taken) {
    aim(p, w, () => 60);
    p.du = 1 / frames(45 + rnd(0, 25));
    p.spin = env.random() < 0.5 ? -1 : 1;
    p.tilt = rnd(-0.25, 0.25);
  }
  return taken;
}

/** Web physics, every prank frame: the fade, flights, stuck pieces riding the web, fleeing prey, wrapping. */
export function stepWebPrank(): void {
  const w = prank.bigWeb;
  if (!w) return;
  if (w.fading) w.alpha = Math.max(0, w.alpha - 0.035);
  const W = rt.W;
  const H = rt.H;
  for (const p of pieces) {
    switch (p.st) {
      case "fly": {
        if (p.du === undefined) break;
        const u = (p.u = Math.min(1, (p.u ?? 0) + p.du));
        const v = 1 - u;
        p.x = v * v * p.sx! + 2 * v * u * p.cx! + u * u * p.tx!;
        p.y = v * v * p.sy! + 2 * v * u * p.cy! + u * u * p.ty!;
        // Tumbling in, arriving upright (a tile keeps its tilt).
        p.rot = (p.spin ?? 1) * v * 6 + (p.tilt ?? 0);
        if (u >= 1) {
          p.st = "stuck";
          pluckOrb(w, p.tx!, p.ty!, 7);
          if (p.kind === "critter") psfx("buzz", { x: p.tx!, len: 0.4 });
        }
        break;
      }
      case "stuck": {
        const s = orbShift(w, p.tx!, p.ty!);
        p.x = s.x;
        p.y = s.y;
        if (p.wrapping && p.wrap! < 1) p.wrap = Math.min(1, p.wrap! + p.wrapRate!);
        break;
      }
      case "flee":
        if (p.kind !== "critter") break;
        p.vy += 0.18;
        p.x += p.vx;
        p.y += p.vy;
        p.rot += 0.12 * (p.spin ?? 1);
        if (p.x < -50 || p.x > W + 50 || p.y > H + 50) p.st = "gone";
        break;
      default:
        break;
    }
  }
}

// One pose record for every prey drawn.
const o: DrawOptions = {};

/** Every prey not gone: struggling, wrapped, dozing in its cocoon, or fleeing happily. */
export function drawPrey(): void {
  const w = prank.bigWeb;
  if (!w) return;
  const c = rt.c;
  const t = rt.t;
  // A wrapped prey sways and dozes with the web it hangs in.
  const slow = webT(w);
  for (const p of pieces) {
    if (p.kind !== "critter" || p.st === "gone") continue;
    const wrap = p.wrap ?? 0;
    const seed = p.seed ?? 0;
    const stuck = p.st === "stuck";
    const flee = p.st === "flee";
    const wobble = stuck ? (wrap < 1 ? Math.sin(0.5 * t + seed) * 0.3 * (1 - wrap) : Math.sin(0.04 * slow + seed) * 0.05) : 0;
    const ang = p.rot + wobble;
    if (stuck || wrap > 0) silk(p.x, p.y - p.s, p.x, p.y - p.s - 10, w.alpha);
    if (p.who === undefined) {
      c.save();
      c.translate(p.x, p.y);
      c.rotate(ang);
      drawItem(p.item, p.s);
      c.restore();
    } else {
      o.ang = ang;
      o.dir = p.spin ?? 1;
      o.wide = stuck && wrap < 1;
      o.happy = flee;
      o.sleep = wrap >= 1 && Math.sin(0.02 * slow + seed) > 0.6;
      entryFor(p.who).draw(p.x, p.y, p.s, o);
    }
    if (wrap > 0 && !flee) cocoon(p.x, p.y, p.s, wrap, ang);
  }
}

/**
 * The silk bands round a prey of size s at (x, y), turned by ang: up to four,
 * added from the bottom up as wrap grows; the highest sits under the eyes.
 */
export function cocoon(x: number, y: number, s: number, wrap: number, ang: number): void {
  const c = rt.c;
  c.save();
  c.translate(x, y);
  c.rotate(ang);
  c.beginPath();
  for (let k = 0; k < 4 && k / 4 < wrap; k++) {
    const yy = s * (0.9 - 0.2 * k);
    const q = yy / (1.15 * s);
    const hw = 1.05 * s * Math.sqrt(Math.max(0.05, 1 - q * q));
    const tilt = k % 2 === 1 ? 0.25 : -0.25;
    c.moveTo(Math.cos(tilt) * hw, yy + Math.sin(tilt) * hw);
    c.ellipse(0, yy, hw, 0.14 * s, tilt, 0, 2 * Math.PI);
  }
  c.lineCap = "round";
  c.strokeStyle = HWEEN.shade;
  c.lineWidth = 3;
  c.stroke();
  c.strokeStyle = HWEEN.core;
  c.lineWidth = 1.7;
  c.stroke();
  c.restore();
}

/** The silk line of a yank from the buddy at (x, y), f of the way to its point, with a silk star once it arrives. */
export function drawYank(x: number, y: number, yank: NonNullable<OrbWeb["yank"]>): void {
  silk(x, y, x + (yank.x - x) * yank.f, y + (yank.y - y) * yank.f, 1);
  if (yank.f >= 1) webSplat(yank.x, yank.y, 6);
}

/** On wake: the web fades, any yank stops, and every prey bursts free of its cocoon and tumbles away. */
export function webPrankWake(): void {
  const w = prank.bigWeb;
  if (!w) return;
  w.fading = true;
  w.yank = null;
  for (const p of pieces) {
    if (p.kind !== "critter" || p.st === "gone") continue;
    p.st = "flee";
    p.wrap = 0;
    p.wrapping = false;
    const d = Math.hypot(p.x - w.cx, p.y - w.cy) || 1;
    p.vx = (5 * (p.x - w.cx)) / d;
    p.vy = -5 - rnd(0, 3);
  }
}
