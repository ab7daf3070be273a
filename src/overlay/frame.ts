// The frame loop. The display calls back at its own rate; the simulation steps
// at 60 a second whatever that rate is, because every animation in the overlay
// counts frames: at 120 Hz a buddy would otherwise swing, blink and walk twice as
// fast and cost twice as much. A step draws; a callback without one draws nothing.
import { balloonBodyAt, balloonHeld, balloonStringAt, cutUnderWay } from "../movers/balloons-input";
import { prankFrame } from "../pranks/engine";
import { prankState } from "../runtime/prank-state";
import { B } from "../scene/buddies";
import { cfg, mailFloor, visible } from "../runtime/config";
import { env } from "../runtime/env";
import { hasPointer, rt } from "../runtime/globals";
import { cursorShape, setCursor, setHot } from "../runtime/hot";
import { mailboxAt, overMailCard } from "../scene/mail";
import { motion } from "../runtime/rope";
import { updatePresence } from "./presence";
import { perf } from "./perf";
import { startDue } from "./jobs";
import { normalFrame } from "./scene";
import { planParts, trackBuddy } from "./scene-parts";
import { GROUP_COUNT } from "../runtime/groups";
import { canPlace, endFrame, keepFull, useGroups, useFull, useNone, type Box } from "../runtime/surface";
import { dist } from "../runtime/util";

/** One simulation step, in ms. */
export const STEP_MS = 1000 / 60;
/**
 * A callback this much early still steps, so 60 Hz with jitter steps every time:
 * a callback 1.5 ms early after one 1.5 ms late finds 3 ms less than a step built up.
 */
export const STEP_TOLERANCE_MS = 4;

export const loop = {
  /** Pending animation-frame request, for the watchdog. */
  handle: 0 as number,
  /** Time of the last frame callback (-1 before the first). */
  lastCallbackAt: -1,
  /** Time built up towards the next step. */
  acc: 0,
  /** The millisecond time at which the last frame began. */
  lastFrameAt: 0,
};

/** Where the pointer is over the balloon bunch, worked out once per step. */
export const hover = { body: false, balloons: false };

/** Balloon hover, for the `balloons` buddy only. */
function balloonHover(): void {
  hover.body = hover.balloons = false;
  if (cfg.buddy !== "balloons") return;
  const pointer = hasPointer();
  const cutting = cutUnderWay();
  hover.body = !cutting && (balloonHeld() || (pointer && balloonBodyAt(rt.mx, rt.my, 3) >= 0));
  hover.balloons = hover.body || cutting || (pointer && balloonStringAt(rt.mx, rt.my, 4) >= 0);
}

/**
 * The overlay takes the mouse: in the normal scene, shown above 0.3, while
 * dragging or over the bunch, the buddy's hit circle, the mailbox or the card.
 * No pointer (x below −900) is over nothing, not even a circle parked off screen.
 */
export function hotTest(): boolean {
  if (!visible() || prankState.scene !== "normal" || rt.shownA <= 0.3) return false;
  if (rt.drag || hover.balloons) return true;
  if (!hasPointer()) return false;
  const hb = motion.hitBlob;
  return dist(rt.mx, rt.my, hb.x, hb.y) <= hb.r + 6 || mailboxAt(rt.mx, rt.my) || overMailCard(rt.mx, rt.my);
}

/** One animation-frame callback: paces, steps when due, and asks for the next. */
export function frame(): void {
  const start = env.now();
  loop.acc = loop.lastCallbackAt < 0 ? STEP_MS : loop.acc + (start - loop.lastCallbackAt);
  loop.lastCallbackAt = start;
  loop.lastFrameAt = start;
  if (loop.acc >= STEP_MS - STEP_TOLERANCE_MS) {
    // Keep the remainder, but never more than one step of backlog: after a stall
    // the loop resumes at its pace instead of racing to catch up.
    loop.acc = Math.min(loop.acc - STEP_MS, STEP_MS);
    step(start);
  }
  loop.handle = env.requestFrame(frame);
}

/**
 * What the last drawn normal frame was drawn for. The parts of the scene say
 * where they draw from where the last frame left them; after anything that
 * moves them at a stroke (a new buddy, mode or size, a new window size, menu
 * bar or work area) that says nothing, so such a frame is drawn on the full
 * window. A prank, hiding the buddy and the pause before a prank leave the
 * normal scene's movers where they were, so the frame after them is planned.
 */
const lastNormal = { ok: false, buddy: "" as unknown, mode: "" as unknown, size: 0, W: 0, H: 0, BAR: 0, floor: 0 };
const boxes: Box[] = Array.from({ length: GROUP_COUNT }, () => ({ x0: 0, y0: 0, x1: 0, y1: 0 }));

function planSurfaces(afterPrank: boolean): void {
  const l = lastNormal;
  trackBuddy(afterPrank);
  const same = l.ok && l.buddy === cfg.buddy && l.mode === cfg.mode && l.size === (B().size ?? 0) && l.W === rt.W && l.H === rt.H &&
    l.BAR === rt.BAR && l.floor === mailFloor();
  if (same && planParts(boxes)) useGroups(boxes, GROUP_COUNT);
  else useFull();
}

function noteNormal(): void {
  const l = lastNormal;
  l.ok = true;
  l.buddy = cfg.buddy;
  l.mode = cfg.mode;
  l.size = B().size ?? 0;
  l.W = rt.W;
  l.H = rt.H;
  l.BAR = rt.BAR;
  l.floor = mailFloor();
}

/** One step of the simulation, drawn. */
export function step(start = env.now()): void {
  rt.t += 1;
  rt.BAR = Math.max(24, (cfg.workY ?? 25) - (env.page?.screenTop() ?? 0));
  const scene = prankState.scene;
  const pranking = visible() && (scene === "idle" || scene === "panic");
  if (pranking) {
    // Where surfaces can be placed, a prank frame keeps what the full window
    // showed and redraws only what changed; elsewhere it is drawn whole.
    if (canPlace()) keepFull();
    else useFull();
    prankFrame();
  } else if (scene !== "normal" || !visible()) useNone();
  // A prank's last act hands back to the normal scene, which draws in that same
  // frame: the buddy never blinks out between the prank and its normal place.
  if (visible() && prankState.scene === "normal") {
    // The job this frame shows starts before the plan, which places its speech.
    startDue();
    planSurfaces(pranking);
    normalFrame();
    noteNormal();
  }
  endFrame();
  updatePresence();

  balloonHover();
  const hot = hotTest();
  setHot(hot);
  if (hot && hover.balloons) setCursor(balloonHeld() ? "grabbing" : hover.body ? "grab" : "crosshair");
  else if (hot && cursorShape() !== "pointer") setCursor("pointer");

  const ms = env.now() - start;
  perf.workMs += ms;
  perf.frames += 1;
  env.frameSink?.(ms);
}

/** Restarts a frame loop that the system stopped (sleep, occlusion) within about 2 s. */
export function watchdog(): void {
  if (env.now() - loop.lastFrameAt > 1000) {
    env.cancelFrame(loop.handle);
    frame();
  }
}
