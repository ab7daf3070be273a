// The prank buddy, drawn from its pose `pb` through the current buddy's
// registry entry, and its speech bubble.
import { legs } from "../cast/legs";
import { beam } from "../cast/beam";
import { B, type DrawOptions } from "../scene/buddies";
import { bubble } from "../scene/bubble";
import { isShip } from "../scene/current";
import { rt } from "../runtime/globals";
import { sizeOf } from "../scene/movement";
import { footfall } from "../runtime/sfx";
import { prankState } from "../runtime/prank-state";
import { PR, pb, prank } from "./world";

// One pose record for every prank frame; every field is written before each draw.
const o: DrawOptions = {};

/** The buddy's drawn radius this frame. */
export const prankRadius = (): number => PR * (pb.scale || 1) * sizeOf(B());

/** Fills the drawer's pose from `pb`. */
function pose(ship: boolean): DrawOptions {
  const panic = prankState.scene === "panic";
  o.ang = (pb.moving ? 0.08 * pb.dir : 0) + pb.spin;
  o.mk = pb.mk;
  o.squash = ship ? 1 : pb.squash;
  o.sleep = pb.rest;
  o.wide = panic || pb.wide;
  o.dir = pb.dir;
  o.scuttle = pb.moving;
  o.flash = pb.flash;
  o.look = pb.look ?? undefined;
  o.happy = pb.happy && !panic;
  o.jet = ship ? (pb.moving || prank.act ? 1 : 0.3) : undefined;
  return o;
}

/** Draws the prank buddy where and how `pb` says. */
export function drawPrankBuddy(): void {
  const e = B();
  const c = rt.c;
  const R = prankRadius();
  const t = rt.t;
  if (isShip()) {
    if (pb.beam) beam(pb.x, pb.y + 0.55 * PR, 46, 0.35 * PR, 1.1 * PR);
    if (pb.moving) footfall(0.06 * t, pb.x, true);
    // The ship keeps its lights at full strength: its alpha is not applied.
    e.draw(pb.x, pb.y + Math.sin(0.07 * t) * 1.2, R, pose(true));
    return;
  }
  if (pb.moving && !e.float && !e.ownLegs) legs(pb.x, pb.y + R - 1, pb.y + R - 4, true, pb.dir, 0.3, e);
  const bob = e.float ? Math.sin(0.07 * t) * 1.5 : pb.moving ? Math.abs(Math.sin(0.3 * t)) * 1.5 : 0;
  if (pb.moving) footfall(0.15 * t, pb.x, true);
  const fade = pb.alpha < 1;
  if (fade) {
    c.save();
    c.globalAlpha *= Math.max(0, pb.alpha);
  }
  e.draw(pb.x, pb.y - bob, R, pose(false));
  if (fade) c.restore();
}

/** The prank buddy's speech, never shaken: over the head for a big buddy standing low, else from its feet. */
export function drawPrankSpeech(): void {
  if (!pb.say) return;
  const e = B();
  const R = prankRadius();
  const low = sizeOf(e) > 1 && pb.y + R + 60 > rt.H;
  if (low) bubble(pb.x, pb.y - 1.12 * R, pb.say, undefined, true);
  else bubble(pb.x, pb.y + R, pb.say);
}
