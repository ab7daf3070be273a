// The prank engine's entry points as the overlay runtime calls them: the idle
// feed and the job intake start a prank and wake it, the frame loop runs its
// frames. Everything else of the pranks is reached from here.
//
// A start runs in steps between frames: click-through at once, a 90 ms pause
// (the frame loop draws nothing in `prep`, so the buddy is off the screen), the
// snapshot, its decoding, then the buddy's builder. Each start carries a
// generation token; a wake or a newer start makes the token stale, and every
// later step checks it, so no stale answer ever runs a builder.
import { balloonHeld, cutUnderWay, dropBalloonHold } from "../movers/balloons-input";
import { B, bindPrankSpin } from "../scene/buddies";
import { cfg, mailFloor, visible } from "../runtime/config";
import { env, type DecodedImage } from "../runtime/env";
import { rt, type Point } from "../runtime/globals";
import { setHot } from "../runtime/hot";
import { dropJobs, jobs } from "../runtime/job-state";
import { stowLetters } from "../scene/mail";
import { cl, sizeOf, wk } from "../scene/movement";
import { moverSpots } from "../movers/movers";
import { anchorX, motion, N, resetRope, SEG } from "../runtime/rope";
import { drawFx } from "../scene/fx";
import { canPlace, setBaseTransform } from "../runtime/surface";
import { psfx } from "../runtime/sfx";
import { hop, holdAct, sayAct } from "./acts";
import { drawPrankBuddy, drawPrankSpeech } from "./buddy";
import { buildTiles, fallbackClose } from "./fallback";
import { buildBlocks } from "./build";
import { drawPieces, stepPieces } from "./pieces";
import { drawChanged, forgetDrawn } from "./redraw";
import { BUDDY_PRANKS } from "./registry";
import { prankChecks, prankState } from "../runtime/prank-state";
import { buddyId, P } from "./util";
import { stepWebPrank, webPrankWake } from "./web";
import { acts, dropSnapshot, knocked, pb, pieces, prank, resetPose, type PrankAct, type PrankBuilder } from "./world";

/** Pause before the snapshot, ms. */
export const PREP_MS = 90;
/** A snapshot that has not come by then counts as none, ms. */
export const CAPTURE_TIMEOUT_MS = 5000;

// The planet's drawer spins faster when the running scene asks it to.
bindPrankSpin(() => prank.scn?.spin);

/** The token of the newest start; a step whose token differs is stale. */
let generation = 0;

/**
 * How often the running prank's frame has failed: after the first failure the
 * engine's fallback has taken over from the scene, after the second the bare
 * hold (or, on the way home, the normal scene at once).
 */
let failures = 0;

/** The buddy is being handled: dragged, a balloon held, a cut stroke under way or a press pending. */
const handled = (): boolean => rt.drag || rt.downAt !== null || balloonHeld() || cutUnderWay();

/** Starts a prank (`forced` for one asked for from the menu or the webhook). */
export function startPrank(forced: boolean): void {
  if (prankState.scene !== "normal" || !visible() || handled()) return;
  const token = ++generation;
  prankState.scene = "prep";
  prankState.armed = !forced && rt.idleSec >= 2;
  // The job goes, the mail does not: a letter being carried or in flight goes into the box.
  const cur = jobs.cur;
  stowLetters(cur && cur.type === "mail" && cur.phase === 1 ? { from: cur.from ?? "", subj: cur.subj ?? "" } : null);
  dropJobs();
  // The window goes click-through now, so no release would ever reach a grab or a cut.
  dropBalloonHold();
  prank.act = null;
  dropSnapshot();
  prank.bigWeb = null;
  prank.scn = null;
  resetPose();
  pb.x = motion.lastPos.x;
  pb.y = motion.lastPos.y;
  setHot(false);
  env.after(PREP_MS, () => void snapshotThenBuild(token));
}

const current = (token: number): boolean => token === generation && prankState.scene === "prep";

/** The controller's snapshot, or null when it fails, answers nothing or takes too long. */
function askSnapshot(): Promise<string | null> {
  const bridge = env.bridge;
  if (!bridge) return Promise.resolve(null);
  return new Promise((resolve) => {
    env.after(CAPTURE_TIMEOUT_MS, () => resolve(null));
    bridge.capture().then((s) => resolve(typeof s === "string" && s ? s : null), () => resolve(null));
  });
}

async function snapshotThenBuild(token: number): Promise<void> {
  if (!current(token)) return;
  const data = await askSnapshot();
  if (!current(token)) return;
  let img: DecodedImage | null = null;
  if (data) {
    try {
      img = await env.decodeImage(data);
    } catch {
      img = null;
    }
    if (!current(token)) {
      img?.close();
      return;
    }
  }
  prank.snapImg = img;
  runBuilder(img !== null);
}

/** The engine's own prank for a buddy without a builder, or whose builder failed. */
const fallback = (snap: boolean): PrankBuilder => (snap ? buildTiles : buildBlocks);

/** Everything a builder may have set, back to where a builder starts. */
function clearBuild(): void {
  prank.scn = null;
  prank.bigWeb = null;
  prank.act = null;
  knocked.clear();
  pieces.length = 0;
  acts.length = 0;
  resetPose();
  pb.x = motion.lastPos.x;
  pb.y = motion.lastPos.y;
}

function runBuilder(snap: boolean): void {
  prank.tileS = Math.max(28, Math.round(rt.W / 44));
  failures = 0;
  clearBuild();
  const id = buddyId();
  const own = Object.hasOwn(BUDDY_PRANKS, id) ? BUDDY_PRANKS[id] : undefined;
  try {
    (own ?? fallback(snap))(snap);
  } catch {
    // A scene that fails to build still gets a prank: the engine's own.
    clearBuild();
    try {
      fallback(snap)(snap);
    } catch {
      clearBuild();
      acts.push(holdAct());
    }
  }
  prankState.scene = "idle";
  psfx("start", { x: pb.x });
}

/** The user is back: cancel a prank in preparation, or start the way home. */
export function wake(): void {
  const scene = prankState.scene;
  if (scene === "prep") {
    generation++;
    prankState.scene = "normal";
    prankState.armed = false;
    return;
  }
  if (scene !== "idle") return;
  prankState.scene = "panic";
  prank.act = null;
  pb.rest = false;
  psfx("scatter", { x: pb.x });
  for (const p of pieces) {
    if (p.st === "home") continue;
    p.st = "return";
    p.hide = false;
    // Dropped items fly into the buddy.
    if (p.kind === "block") {
      p.hx = pb.x;
      p.hy = pb.y;
    }
  }
  if (prank.bigWeb) webPrankWake();
  try {
    prank.scn?.wake?.();
  } catch (err) {
    if (prankChecks.strict) throw err;
    // A scene that fails to wake goes; the way home is the engine's own.
    prank.scn = null;
  }
  resetPose();
  const home = homePos();
  acts.length = 0;
  acts.push(restoreAct(), hop(home.x, home.y, 36), sayAct(P().caught, 130), backToNormal());
}

function allBack(): boolean {
  for (const p of pieces) if (p.st !== "home" && p.st !== "gone") return false;
  return true;
}

/** "!" while the pieces fly home, at most 41 frames; then the snapshot and the pieces are dropped. */
function restoreAct(): PrankAct {
  const act: PrankAct = {
    t: 0,
    step() {
      pb.say = "!";
      if (act.t <= 40 && !allBack()) return false;
      dropSnapshot();
      pieces.length = 0;
      return true;
    },
  };
  return act;
}

function backToNormal(): PrankAct {
  return {
    t: 0,
    step() {
      prankState.scene = "normal";
      prankState.armed = false;
      prank.scn = null;
      resetRope();
      return true;
    },
  };
}

/** Where the buddy goes back to at the end of a prank, by buddy and movement mode. */
export function homePos(): Point {
  const e = B();
  const mode = cfg.mode ?? "walk";
  const spot = moverSpots;
  if (cfg.buddy === "balloons") {
    const tie = spot.balloonsTie();
    return { x: tie.x, y: tie.y - 248 };
  }
  if (e.jungle && spot.jungle) return spot.jungle();
  if (mode === "walk") {
    const s = sizeOf(e);
    const ground = s > 1 ? mailFloor() : rt.BAR;
    return { x: wk.x, y: ground - 11 * s - 1 };
  }
  if (mode === "web") return spot.web();
  if (mode === "hang") return { x: anchorX(), y: rt.BAR + (N - 1) * SEG + 14 };
  return { x: rt.W - 12, y: cl.y };
}

/** Runs the act queue for one frame: exactly one step of one act. */
function runActs(): void {
  pb.moving = false;
  pb.say = null;
  pb.squash = 1;
  pb.beam = false;
  pb.mk = undefined;
  pb.spin = 0;
  if (!prank.act) {
    const next = acts.shift();
    if (next) {
      next.t = 0;
      prank.act = next;
      next.init?.();
    }
  }
  const a = prank.act;
  if (a) {
    a.t += 1;
    if (a.step() && prank.act === a) prank.act = null;
  }
}

/**
 * One frame of the prank scene. On a page that composites what changes (one
 * that can place surfaces), it is drawn over the last prank frame only where
 * it changed; elsewhere on a surface just cleared.
 */
export function prankFrame(): void {
  try {
    if (canPlace()) drawChanged(playFrame);
    else playFrame();
  } catch (err) {
    if (prankChecks.strict) throw err;
    // A failure escaping here would stop the frame loop and leave the screen
    // frozen under the snapshot: the prank carries on without what failed.
    recover();
  }
}

/** After a failed prank frame: the canvas as the frame found it, and the prank cut back to what still works. */
function recover(): void {
  const c = rt.c;
  // A throw may leave the shake's translation, a scene's own save or an alpha behind; the half-drawn frame goes too.
  c.reset();
  setBaseTransform(c);
  forgetDrawn();
  failures++;
  if (prankState.scene === "panic") {
    // On the way home: first without the scene's own effects, then straight back.
    prank.scn = null;
    prank.bigWeb = null;
    if (failures === 1) return;
    prank.act = null;
    dropSnapshot();
    pieces.length = 0;
    acts.length = 0;
    acts.push(backToNormal());
    return;
  }
  // Idle: the scene and its acts go, and the engine's fallback holds the screen
  // as it is (tiles where they lie, the snapshot kept) until the user is back,
  // so no new prank starts meanwhile. Should the engine's own drawing fail too,
  // the pieces and the buddy go and only the hold is left.
  prank.scn = null;
  prank.bigWeb = null;
  prank.act = null;
  acts.length = 0;
  resetPose();
  if (failures === 1) {
    acts.push(...fallbackClose());
    return;
  }
  pieces.length = 0;
  pb.hide = true;
  acts.push(QUIET_HOLD);
}

/** A hold that shows and says nothing. */
const QUIET_HOLD: PrankAct = { t: 0, step: () => false };

function playFrame(): void {
  runActs();
  if (prankState.scene === "normal") return;
  stepPieces();
  if (prank.bigWeb) stepWebPrank();
  prank.scn?.step?.();

  const c = rt.c;
  const scn = prank.scn;
  const shake = scn?.shake ?? 0;
  if (shake) {
    c.save();
    c.translate((2 * env.random() - 1) * shake, (2 * env.random() - 1) * shake);
    const next = shake * 0.86;
    scn!.shake = next < 0.3 ? 0 : next;
  }
  drawPieces();
  if (!pb.hide) drawPrankBuddy();
  drawFx();
  prank.scn?.over?.();
  if (shake) c.restore();
  drawPrankSpeech();
}
