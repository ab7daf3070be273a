// Drawing the bunch: the strings, the gift-box weight, the tied balloons with
// the leader's face, the balloons floating off, and the fading cut trail.
import { rt } from "../runtime/globals";
import { rr } from "../rig/paint";
import type { DrawOptions } from "../rig/types";
import { balloon } from "./balloon";
import { BR, bunch, STRING_SAMPLES, type LiveBalloon } from "./balloons-state";

const STRING = "rgba(38,33,92,0.55)";
const CUT = "#E24B4A";
const TRAIL = "rgba(83,74,183,0.5)";
/** How long a point of the cut trail shows, ms. */
export const TRAIL_MS = 250;

// One pose record each, refilled per balloon, so drawing the bunch makes none.
const plain: DrawOptions = {};
const lead: DrawOptions = {};
const loose: DrawOptions = { tail: true };

function tracePolyline(sp: Float64Array): void {
  const c = rt.c;
  c.moveTo(sp[0]!, sp[1]!);
  for (let i = 1; i < STRING_SAMPLES; i++) c.lineTo(sp[2 * i]!, sp[2 * i + 1]!);
}

/** The strings, one path for the plain ones, then the ones the cut stroke has marked. */
function drawStrings(): void {
  const c = rt.c;
  const marked = bunch.cutting?.marked;
  c.save();
  c.beginPath();
  for (const b of bunch.balloons) if (!b.empty && !marked?.includes(b)) tracePolyline(b.sp);
  c.strokeStyle = STRING;
  c.lineWidth = 1;
  c.stroke();
  if (marked && marked.length > 0) {
    c.beginPath();
    for (const b of marked) if (bunch.balloons.includes(b)) tracePolyline(b.sp);
    c.strokeStyle = CUT;
    c.lineWidth = 1.8;
    c.stroke();
  }
  c.restore();
}

/** The gift-box weight the strings are tied to. */
function drawWeight(ax: number, ay: number): void {
  const c = rt.c;
  c.save();
  rr(ax - 9, ay - 2, 18, 14, 3);
  c.fillStyle = "#9B7BFF";
  c.fill();
  c.strokeStyle = "#534AB7";
  c.lineWidth = 1;
  c.stroke();
  c.fillStyle = "#FFD95A";
  c.fillRect(ax - 1.5, ay - 2, 3, 14);
  c.fillRect(ax - 9, ay + 3.5, 18, 3);
  c.restore();
}

/** The leader's pose: its face, asleep while shushed, capped during a mail job, looking left. */
export interface LeaderLook {
  sleep: boolean;
  cap: boolean;
}

/** The whole tied bunch: strings, weight, balloons. */
export function drawBunch(ax: number, ay: number, leader: LiveBalloon | null, look: LeaderLook): void {
  drawStrings();
  drawWeight(ax, ay);
  for (const b of bunch.balloons) {
    if (b.empty) continue;
    if (b === leader) {
      lead.color = b.color;
      lead.face = true;
      lead.sleep = look.sleep;
      lead.cap = look.cap;
      lead.dir = -1;
      lead.wide = false;
      balloon(b.x, b.y, BR, lead);
    } else {
      plain.color = b.color;
      balloon(b.x, b.y, BR, plain);
    }
  }
}

/** The balloons floating off, each with its dangling string, tilting, fading out near the top. */
export function drawFreed(): void {
  const t = rt.t;
  for (const b of bunch.freed) {
    loose.color = b.color;
    loose.phase = b.phase;
    loose.ang = Math.sin(0.08 * t + b.phase) * 0.15;
    loose.alpha = Math.max(0, Math.min(1, (b.y + 40) / 160));
    balloon(b.x, b.y, BR, loose);
  }
}

/** The cut trail: points older than 250 ms drop off; two or more left make a line. */
export function drawCutTrail(now: number): void {
  const trail = bunch.cutTrail;
  let keep = 0;
  for (let i = 0; i < trail.length; i++) if (now - trail[i]!.at <= TRAIL_MS) trail[keep++] = trail[i]!;
  trail.length = keep;
  if (keep < 2) return;
  const c = rt.c;
  c.save();
  c.beginPath();
  c.moveTo(trail[0]!.x, trail[0]!.y);
  for (let i = 1; i < keep; i++) c.lineTo(trail[i]!.x, trail[i]!.y);
  c.strokeStyle = TRAIL;
  c.lineWidth = 2;
  c.lineCap = "round";
  c.lineJoin = "round";
  c.stroke();
  c.restore();
}
