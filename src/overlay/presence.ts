// Presence: how much the buddy is shown (`shownA`, the surface's overall
// opacity), the reveal clock of the `news` and `corner` modes and the hot-corner
// dot. Runs every frame after the scene.
import { balloonHeld, cutUnderWay } from "../movers/balloons-input";
import { effectiveOpacity } from "../shared/glass";
import { prankState } from "../runtime/prank-state";
import { hotCorner, opacitySetting, presenceMode, solidOnHover, visible } from "../runtime/config";
import { glassLook } from "../scene/current";
import { env } from "../runtime/env";
import { hasPointer, rt } from "../runtime/globals";
import { jobs } from "../runtime/job-state";
import { lettersInFlight, lettersWaiting, mailCardOpen } from "../scene/mail";
import { motion } from "../runtime/rope";
import { dist } from "../runtime/util";

export const presence = {
  /** Millisecond time until which `news` or `corner` presence keeps the buddy shown. */
  revealUntil: 0,
  /** The opacity last written to the surface, in thousandths (-1: never written). */
  lastOpacity: -1,
  /** The hot-corner dot's opacity and corner as last written; the page creates it hidden. */
  badge: 0 as 0 | 1,
  badgeCorner: "tr",
};

/** The pointer lies within 10 px of the chosen screen corner. */
export function inHotCorner(): boolean {
  if (!hasPointer()) return false;
  const corner = hotCorner();
  const m = 10;
  const vert = corner[0] === "t" ? rt.my < m : rt.my > rt.H - m;
  const horiz = corner[1] === "l" ? rt.mx < m : rt.mx > rt.W - m;
  return vert && horiz;
}

/** Jobs may start: presence is not `corner`, or the buddy is being revealed. */
export function presenceOpen(): boolean {
  return presenceMode() !== "corner" || env.now() < presence.revealUntil;
}

/** A job or the mail card is up, or a prank is on. */
const talking = (): boolean => jobs.cur !== null || mailCardOpen() || prankState.scene !== "normal";
/** The pointer is holding the buddy or working on the bunch. */
const handling = (): boolean => rt.drag || balloonHeld() || cutUnderWay();

/** The opacity the buddy eases to this frame. */
export function presenceTarget(now: number): number {
  const mode = presenceMode();
  const talk = talking();
  const hand = handling();
  const near = hasPointer() && dist(rt.mx, rt.my, motion.lastPos.x, motion.lastPos.y) <= 140;
  let target = 1;
  if (mode === "corner") {
    if (inHotCorner()) presence.revealUntil = now + 6000;
    if (rt.shownA > 0.5 && (near || talk || hand)) presence.revealUntil = Math.max(presence.revealUntil, now + 6000);
    target = now < presence.revealUntil ? 1 : 0;
  } else if (mode === "news") {
    if (talk || hand || lettersInFlight() > 0 || lettersWaiting() > 0) presence.revealUntil = now + 2500;
    target = now < presence.revealUntil ? 1 : 0;
  }
  if (target > 0 && !talk && !hand && !(solidOnHover() && near)) target = effectiveOpacity(glassLook(), opacitySetting());
  return target;
}

export function updatePresence(): void {
  const target = presenceTarget(env.now());
  rt.shownA += (target - rt.shownA) * 0.08;
  if (Math.abs(target - rt.shownA) < 0.003) rt.shownA = target;
  const page = env.page;
  if (!page) return;
  // Compared in whole thousandths so that no text is made on frames where nothing changes.
  const milli = Math.round(rt.shownA * 1000);
  if (milli !== presence.lastOpacity) {
    presence.lastOpacity = milli;
    page.setOpacity((milli / 1000).toFixed(3));
  }
  const badge: 0 | 1 = presenceMode() === "corner" && rt.shownA < 0.1 && jobs.queue.length > 0 && visible() ? 1 : 0;
  const corner = hotCorner();
  if (badge !== presence.badge || corner !== presence.badgeCorner) {
    presence.badge = badge;
    presence.badgeCorner = corner;
    page.setBadge(badge, corner);
  }
}
