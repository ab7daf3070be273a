// One frame of the normal scene: the buddy moving in its mode, its gestures,
// the current job acted out, its props, the mailbox and the speech.
import { B, drawBuddy, type DrawOptions } from "../scene/buddies";
import { cfg } from "../runtime/config";
import { isShip } from "../scene/current";
import { jobs } from "../runtime/job-state";
import { actJob, jobFront, speech, startAndClock } from "./jobs";
import { drawMail } from "../scene/mail";
import { gestures } from "../scene/gestures";
import { drawFx } from "../scene/fx";
import { walk, hang, climb, type Placement } from "../scene/movement";
import { motion, N, pts, stepTrail } from "../runtime/rope";
import { stringFor } from "../scene/string-choice";
import { movers } from "../movers/movers";
import { drawString, drawStringEnd } from "../rig/strings";
import { bulbLight } from "../rig/lights";
import { GROUP } from "../runtime/groups";
import { drawGroup } from "../runtime/surface";

const noPin = { pin: false };

export function normalFrame(): void {
  if (motion.dizzy > 0) motion.dizzy -= 1;
  startAndClock();
  const job = jobs.cur;
  const k = job ? job.type : null;
  const e = B();

  if (cfg.buddy === "balloons") {
    movers.balloons(k, job ? job.t : 0);
    return;
  }

  // A fresh pose record each frame: drawers read absent fields as defaults.
  const o: DrawOptions = {};
  const ship = isShip();
  const mode = cfg.mode ?? "walk";
  const hanging = mode === "hang";
  let at: Placement;
  if (e.jungle) at = movers.jungle(o, k);
  else if (mode === "web") at = movers.web(o, k);
  else if (mode === "walk") at = walk(o, ship);
  else if (hanging) at = hang(o, ship);
  else at = climb(o, ship);
  const { bx, by, r } = at;

  if (!ship) gestures(o, bx, by, r, k);

  if (e.trail && mode !== "hang") {
    const dir = o.dir ?? 1;
    drawString(stepTrail(bx - dir * r * 0.1, by - r * 1.15, mode, cfg.buddy ?? "blob"), stringFor(), noPin);
  }

  actJob(o, bx, by, r);

  if (e.string === "lights") {
    const lead = bulbLight(-1, stringFor());
    o.glow = lead.col;
    o.glowB = lead.b;
  }

  if (!ship) drawBuddy(bx, by, r, o);
  if (e.jungle) movers.jungleFront(o, bx, by, r);

  if (hanging && !ship && !e.jungle) {
    const a = pts[N - 2]!;
    const p = pts[N - 1]!;
    drawStringEnd(p, Math.atan2(p.y - a.y, p.x - a.x) - Math.PI / 2, stringFor());
  }

  drawFx();
  jobFront(o, bx, by, r);
  // The mailbox and its letters may sit far from the buddy, on a surface of their own.
  drawGroup(GROUP.mail);
  drawMail();
  drawGroup(GROUP.buddy);
  speech(bx, by, r);

  motion.lastPos.x = bx;
  motion.lastPos.y = by;
  motion.hitBlob.x = bx;
  motion.hitBlob.y = by;
  motion.hitBlob.r = r * (e.hit ?? 1);
}
