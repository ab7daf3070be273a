// The overlay window's pointer handlers. Moves arrive also while the window is
// click-through, so the pointer position is always current.
import {
  balloonBodyAt, balloonHeld, balloonStringAt, brushBalloons, cutTo, cutUnderWay, grabBalloon, letGoBalloons, moveGrab,
  startCut,
} from "../movers/balloons-input";
import { prankState } from "../runtime/prank-state";
import { cfg } from "../runtime/config";
import { B } from "../scene/buddies";
import type { PointerAt } from "../runtime/env";
import { rt } from "../runtime/globals";
import { toggleShush } from "./jobs";
import { closeMailCard, mailboxAt, openMailbox, overMailCard } from "../scene/mail";
import { motion, N, pts } from "../runtime/rope";
import { sfx } from "../runtime/sfx";
import { dist } from "../runtime/util";

export function onMouseMove(e: PointerAt): void {
  const x = e.clientX;
  const y = e.clientY;
  rt.mvx = x - rt.mx;
  rt.mvy = y - rt.my;
  rt.mx = x;
  rt.my = y;
  // The first move after the pointer comes back from −999 jumps by about 1000 px;
  // both limits below ignore it.
  const small = Math.abs(rt.mvx) + Math.abs(rt.mvy);
  const normal = prankState.scene === "normal";
  // A move with no button down means the release went elsewhere (a window that
  // went click-through under the held pointer never gets it): the grab, the cut,
  // the drag and the press end here, or the window would keep the mouse with
  // nothing held and a press that never ends would keep every prank from starting.
  if (e.buttons === 0) {
    letGoBalloons();
    rt.downAt = null;
    rt.drag = false;
  }
  if (balloonHeld()) moveGrab(x, y);
  else if (cutUnderWay()) cutTo(x, y);
  else if (cfg.buddy === "balloons" && normal && small < 200) brushBalloons(x - rt.mvx, y - rt.mvy, rt.mvx, rt.mvy);
  if (normal && cfg.mode === "hang" && !rt.drag && small < 120) {
    for (let i = 1; i < N; i++) {
      const p = pts[i]!;
      if (dist(p.x, p.y, x, y) < 18) {
        p.x += 0.5 * rt.mvx;
        p.y += 0.3 * rt.mvy;
      }
    }
  }
}

export function onMouseLeave(): void {
  // The release of a grab, a cut or a press may never reach a window the pointer has left.
  letGoBalloons();
  rt.downAt = null;
  if (rt.drag) return;
  rt.mx = -999;
  rt.my = -999;
}

export function onMouseDown(e: PointerAt): void {
  if (prankState.scene !== "normal") return;
  const x = e.clientX;
  const y = e.clientY;
  if (mailboxAt(x, y)) return openMailbox();
  if (overMailCard(x, y)) return closeMailCard();
  if (cfg.buddy === "balloons") {
    const body = balloonBodyAt(x, y, 3);
    if (body >= 0) {
      sfx("squeak", { x: grabBalloon(body, x, y) });
      return;
    }
    const string = balloonStringAt(x, y, 4);
    if (string >= 0) startCut(string, x, y);
    return;
  }
  const hb = motion.hitBlob;
  if (dist(x, y, hb.x, hb.y) <= hb.r + 8) {
    rt.downAt = { x, y };
    if ((cfg.mode === "hang" || cfg.mode === "web") && !B().jungle) {
      rt.drag = true;
      sfx("drag", { x });
    }
  }
}

export function onMouseUp(e: PointerAt): void {
  const x = e.clientX;
  const y = e.clientY;
  if (rt.downAt && dist(x, y, rt.downAt.x, rt.downAt.y) <= 5) toggleShush();
  letGoBalloons();
  if (rt.drag) {
    const speed = Math.hypot(rt.mvx, rt.mvy);
    if (speed > 5) sfx("fling", { x, vol: Math.min(1, speed / 25) });
  }
  rt.downAt = null;
  rt.drag = false;
}
