// What the normal scene draws and where, known before it draws: each part adds
// the window box it may paint this frame, worked out from the state the last
// frame left (the buddy's centre, the string's points, the effects, the mail)
// and grown by how far anything moves in one frame. The frame loop sizes the
// drawing surfaces to these boxes, so a part that draws somewhere no entry
// here knows of is clipped away: add its entry here when it lands.
//
// A part returns false when it cannot say where it draws this frame; the frame
// is then drawn on the full window.
import { B } from "../scene/buddies";
import { cfg, mailFloor } from "../runtime/config";
import { rt } from "../runtime/globals";
import { env } from "../runtime/env";
import { mayPostNext } from "../scene/job-acting";
import { jobs, type Job } from "../runtime/job-state";
import { fx } from "../scene/fx";
import { flightAt, mail, mailboxX, mailboxY } from "../scene/mail";
import { charmPoint, wornCharms } from "../scene/charms-on-string";
import { anchorX, hungAt, motion, N, pts, trail, type RopePoint } from "../runtime/rope";
import { stringFor } from "../scene/string-choice";
import { layoutSpeech, lineOf, speechAnchor, speechText, type SpeechLayout } from "../scene/speech";
import { GROUP, GROUP_COUNT } from "../runtime/groups";
import { clampN } from "../runtime/util";
import { grow, type Box } from "../runtime/surface";
import { LETTER_DY, speechX, speechY, spokenLine } from "../movers/balloons";
import { leaderOf } from "../movers/balloons-physics";
import { CHARM_REACH } from "../rig/charm-art";
import { END_REACH, PIN_REACH, STRING_REACH, stringKind } from "../rig/strings";
import { BALLOON_SLOTS, BR, bunch, LEADER_ORDER, RISE_FROM, tieX, tieY, type LiveBalloon } from "../cast/balloons-state";
import { pipeFx } from "../cast/pipe-fx";
import { CHAIN_SHOT, LINE, looseSag, mayShoot, SHOT_STEP, shotReach, SWING_FRAMES } from "../movers/spider";
import { HIT_REACH } from "../movers/spider-bursts";
import { WEB_R } from "../movers/spider-cobweb";
import { GLOB_REACH, SILK_REACH } from "../cast/spider-silk";
import { MAX_CHAINS, SR, web } from "../cast/spider-state";
import { MK_R } from "../cast/monkey-state";
import { leavesBox, limbBox, monkeyBox, peelsBox } from "../movers/monkey-parts";

/** How far anything the scene draws moves in one frame, at most (px). */
const STEP = 24;
/**
 * A pipe effect of radius r paints within 1.6 r of its centre (a burst
 * bubble's ring, the widest) and, stepped before it is drawn, moves by its
 * speed, a sway of at most 0.3 of its pirate's size factor and the growth of a wisp.
 */
const PIPE_REACH = 1.6;
const PIPE_DRIFT = 0.3;

export interface ScenePart {
  id: string;
  /** The group it is drawn with (`GROUP`: 0 the buddy's, 1 the mailbox's, ...); each group's box may get a surface of its own. */
  group: number;
  /** Adds the part's box to `out` (see `grow`); false when its extent is unknown. */
  add(out: Box): boolean;
}


/**
 * Around its centre, the buddy (ears, hats, legs, arms, props held out,
 * gestures) stays within this many radii plus this many pixels.
 */
const BODY_K = 2.2;
const BODY_PAD = 22;

/** The buddy's drawn radius in the last frame (its hit circle is that radius times `hit`). */
const buddyR = (): number => motion.hitBlob.r / (B().hit ?? 1);

/** The buddy hangs on the string this frame (the bunch and the jungle buddy have movers of their own). */
const hangs = (): boolean => cfg.mode === "hang" && cfg.buddy !== "balloons" && !B().jungle;

/** Where the buddy was drawn in the last normal frame, and how far that frame moved it (px). */
const seen = { x: 0, y: 0, v: 0 };

/**
 * Notes where the buddy was last drawn and how far that frame moved it,
 * before every normal frame, planned or not: the first frame planned after a
 * full-window one reads that frame's move, not one from before it. After a
 * prank (`afterPrank`) the movers go on from where they stood, but the hang
 * string was straightened: a hanger hangs where the string now holds it, at rest.
 */
export function trackBuddy(afterPrank: boolean): void {
  const p = motion.lastPos;
  seen.v = Math.abs(p.x - seen.x) + Math.abs(p.y - seen.y);
  seen.x = p.x;
  seen.y = p.y;
  if (afterPrank && hangs()) {
    hungAt(buddyR(), seen);
    seen.v = 0;
  }
}

export const SCENE_PARTS: readonly ScenePart[] = [
  {
    // The body with its face, ears, hats, legs or hands, gestures and held props.
    id: "buddy",
    group: 0,
    add(out) {
      // The balloon bunch has no body of its own here: its part boxes all it draws (its place jumps when the leader goes).
      if (cfg.buddy === "balloons") return true;
      // It moves about as far as it did in the last frame.
      grow(out, seen.x, seen.y, seen.x, seen.y, BODY_K * buddyR() + BODY_PAD + 2 * seen.v + 8);
      return true;
    },
  },
  {
    // The hang string from its pin, with its charms and end ornament; the end follows a drag.
    id: "string",
    group: GROUP.buddy,
    add(out) {
      if (!hangs()) return true;
      // Each point moves about as far as it did in the last frame.
      const reach = STRING_REACH[stringKind(stringFor())] + 4;
      for (let i = 0; i < N; i++) pointBox(out, pts[i]!, reach);
      const worn = wornCharms().length;
      for (let k = 0; k < worn; k++) pointBox(out, pts[charmPoint(k, worn)]!, CHARM_REACH + 4);
      pointBox(out, pts[N - 1]!, END_REACH + 4);
      grow(out, anchorX(), rt.BAR, anchorX(), rt.BAR, PIN_REACH);
      if (rt.drag) grow(out, rt.mx, rt.my, rt.mx, rt.my, BODY_K * buddyR() + BODY_PAD + STEP);
      return true;
    },
  },
  {
    // The trailing strand of the fairy lights.
    id: "trail",
    group: GROUP.buddy,
    add(out) {
      if (!B().trail || !trail.built) return true;
      // Hung from the head, it may also jump a few px with it as the buddy turns.
      const reach = STRING_REACH[stringKind(stringFor())] + 8;
      for (let i = 0; i < trail.pts.length; i++) pointBox(out, trail.pts[i]!, reach);
      return true;
    },
  },
  {
    // The speech bubble or quote card of the job this frame shows (it has
    // started before the plan), laid out as the drawer lays it out around the
    // buddy's last place. A letter about to be posted shows its line in the
    // frame it is tossed.
    id: "speech",
    group: 0,
    add(out) {
      const cur = jobs.cur;
      if (!cur || cfg.buddy === "balloons") return true;
      const line = speechText(cur, mayPostNext(cur) ? cur.line : comingLine(cur, lineOf));
      if (line === null) return true;
      const { y, floor } = speechAnchor(cur, seen.y, buddyR());
      speechBox(out, cur, line, seen.x, y, floor, undefined, 2 * seen.v + 12);
      return true;
    },
  },
  {
    // The web-slinging spider: its line or thread to the anchor, a line in
    // flight, let-go lines falling away and the bursts where lines stick (with their word).
    id: "web",
    group: GROUP.buddy,
    add(out) {
      if (cfg.mode !== "web") return true;
      if (web.st === "init") return false;
      const st = web.st;
      // How far the spider, and the end of its line, moves in one frame.
      const m = Math.abs(web.vx) + Math.abs(web.vy) + STEP;
      grow(out, web.x, web.y, web.x, web.y, BODY_K * SR + BODY_PAD + m);
      if (st === "swing" && !web.hit) {
        // A line in flight toward its anchor with the glob at its tip; it may stick this frame and burst there.
        silkBox(out, web.ax, web.ay, m, LINE.SWING_SAG, GLOB_REACH);
        hitBox(out, web.ax, web.ay + 1);
      } else if (st === "swing") silkBox(out, web.ax, web.ay, m, LINE.SWING_SAG, SILK_REACH + LINE.SWING_WAVE);
      else if (st === "drop" || st === "climb" || st === "job") silkBox(out, web.ax, web.ay, m, 0, SILK_REACH + LINE.THREAD_WAVE);
      if (st === "perch" || st === "drop" || st === "climb") {
        // A job lets a thread down from the ceiling above it; off the ceiling it drops on one.
        if (jobs.cur || jobs.queue.length || (st === "perch" && web.edge === "top"))
          silkBox(out, clampN(web.x, 90, rt.W - 90), rt.BAR, m, 0, SILK_REACH + LINE.THREAD_WAVE);
        // Off another edge it may shoot a line at a ceiling spot it picks as it goes.
        if (st === "perch" && web.edge !== "top" && mayShoot()) reachBox(out, 30, rt.W - 30, shotReach(SHOT_STEP), m);
      }
      if ((st === "fly" || (st === "swing" && web.t + 1 >= SWING_FRAMES)) && web.chains < MAX_CHAINS) {
        // Falling (or letting go at the end of a swing), it may chain a line at a spot a little over half way to its target.
        reachBox(out, Math.max(30, Math.min(web.x, web.tx) - 30 - m), Math.min(rt.W - 30, Math.max(web.x, web.tx) + 30 + m), shotReach(CHAIN_SHOT), m);
      }
      for (let i = 0; i < web.loose.length; i++) {
        const l = web.loose[i]!;
        // Drawn a frame older: its free end fallen further, its sag deeper.
        const t = l.t + 1;
        const y2 = l.y2 + LINE.LOOSE_FALL * t;
        grow(out, Math.min(l.x1, l.x2), Math.min(l.y1, y2), Math.max(l.x1, l.x2), Math.max(l.y1, y2) + looseSag(t), SILK_REACH + LINE.LOOSE_WAVE);
      }
      for (let i = 0; i < web.hits.length; i++) hitBox(out, web.hits[i]!.x, web.hits[i]!.y);
      if (rt.drag) grow(out, rt.mx, rt.my, rt.mx, rt.my, BODY_K * SR + BODY_PAD + STEP);
      return true;
    },
  },
  {
    // The spider's cobwebs in the corner: those kept and the one being spun.
    id: "cobweb",
    group: GROUP.cobweb,
    add(out) {
      if (cfg.mode !== "web") return true;
      for (let i = 0; i < web.webs.length; i++) cornerBox(out, web.webs[i]!.cx, web.webs[i]!.cy);
      if (web.spin) cornerBox(out, web.spin.cx, web.spin.cy);
      // Landing to spin, it begins the cobweb in its corner in the same frame.
      else if (web.thenSpin) cornerBox(out, 0, mailFloor());
      return true;
    },
  },
  {
    // The balloon bunch: the weight at the tie point, each balloon on its
    // string (a refilled slot rises from below the window), the cut stroke's
    // trail, a held balloon at the pointer, and its speech and carried letter.
    // Its mover draws the mailbox too, on the same surface.
    id: "balloons",
    group: 0,
    add(out) {
      if (cfg.buddy !== "balloons") return true;
      const ax = tieX();
      const ay = tieY();
      grow(out, ax, ay, ax, ay, 24);
      // A new bunch rises from below the window, each slot as a refilled one.
      if (bunch.balloons.length === 0) for (let i = 0; i < BALLOON_SLOTS.length; i++) grow(out, ax + BALLOON_SLOTS[i]![0], rt.H, ax, ay, 2 * BR);
      for (let i = 0; i < bunch.balloons.length; i++) {
        const b = bunch.balloons[i]!;
        if (b.empty) grow(out, ax + BALLOON_SLOTS[b.slot]![0], rt.H, ax, ay, 2 * BR);
        else balloonBox(out, b);
      }
      const job = jobs.cur;
      if (job) bunchSpeech(out, job);
      for (let i = 0; i < bunch.cutTrail.length; i++) grow(out, bunch.cutTrail[i]!.x, bunch.cutTrail[i]!.y, bunch.cutTrail[i]!.x, bunch.cutTrail[i]!.y, 12);
      if (bunch.grab || bunch.cutting) grow(out, rt.mx, rt.my, rt.mx, rt.my, 2 * BR + STEP);
      return true;
    },
  },
  {
    // Hearts, bangs, bubbles, sparkles and notes, rising from where they started.
    id: "effects",
    group: 0,
    add(out) {
      fxBox(out, GROUP.buddy);
      return true;
    },
  },
  {
    // The pirate's pipe smoke and bubbles, drifting up and away from the pipe. They move and
    // show only while a pirate is drawn: smoke a guest pirate left in a prank waits unseen.
    id: "pipe",
    group: 0,
    add(out) {
      if (cfg.buddy !== "pirate") return true;
      for (let i = 0; i < pipeFx.length; i++) {
        const p = pipeFx[i]!;
        grow(out, p.x, p.y, p.x, p.y, PIPE_REACH * p.r + Math.abs(p.vx) + Math.abs(p.vy) + PIPE_DRIFT * p.s + 4);
      }
      return true;
    },
  },
  {
    // The mailbox sliding in and out, the letters flying into it and the open card.
    id: "mail",
    group: 1,
    add(out) {
      const wanted = jobs.cur?.type === "mail" || mail.posts.length > 0 || mail.box.length > 0 || mail.card !== null;
      if (!wanted && mail.show <= 0.01) return true;
      const x = mailboxX();
      const y = mailboxY();
      grow(out, x, y - 50, x, y + 50, 60);
      // The open card, beside the mailbox, under or over it, at most six rows tall (a press opens it between frames).
      if (mail.card) grow(out, Math.min(rt.W - 8, x + 24) - 260, y - 300, rt.W, y + 300, 0);
      return true;
    },
  },
  // The monkey's jungle: each limb (wood, fronds, bunch, bud and tuft) in a
  // group of its own, as the limbs grow from both screen edges far apart.
  ...[0, 1, 2, 3].map(
    (i): ScenePart => ({
      id: `limb${i}`,
      group: GROUP.limb + i,
      add(out) {
        if (B().jungle) limbBox(out, i);
        return true;
      },
    }),
  ),
  {
    // Around the monkey: its leap, the peekaboo leaves and its words.
    id: "jungle",
    group: 0,
    add(out) {
      if (B().jungle) monkeyBox(out, BODY_K * MK_R + BODY_PAD + 8);
      return true;
    },
  },
  {
    // The peels the monkey throws at the screen and the splats they leave there, with their sparkles and remarks.
    id: "peels",
    group: GROUP.peels,
    add(out) {
      if (!B().jungle) return true;
      peelsBox(out, STEP);
      fxBox(out, GROUP.peels);
      return true;
    },
  },
  // Leaves falling from where the monkey landed, on the left half of the window and on the right.
  ...[0, 1].map(
    (side): ScenePart => ({
      id: `leaves${side}`,
      group: GROUP.leaves + side,
      add(out) {
        if (B().jungle) leavesBox(out, side);
        return true;
      },
    }),
  ),
  {
    // Balloons cut free, floating up and away from the bunch.
    id: "freed",
    group: GROUP.freed,
    add(out) {
      if (cfg.buddy !== "balloons") return true;
      for (let i = 0; i < bunch.freed.length; i++) balloonBox(out, bunch.freed[i]!);
      return true;
    },
  },
  {
    // Letters in flight, each where its next step takes it, and one tossed this
    // frame, which starts its flight beside the buddy.
    id: "letters",
    group: GROUP.letters,
    add(out) {
      const cur = jobs.cur;
      if (cur && mayPostNext(cur)) grow(out, seen.x, seen.y, seen.x, seen.y, BODY_K * buddyR() + BODY_PAD + STEP);
      const x = mailboxX();
      const y = mailboxY();
      for (let i = 0; i < mail.posts.length; i++) {
        const l = mail.posts[i]!;
        const at = flightAt(l, Math.min(1, (l.t + 1) / l.dur), x, y);
        grow(out, at.x, at.y, at.x, at.y, 30 + STEP);
      }
      return true;
    },
  },
];

/** A string point as the last frame left it, padded by `reach` and twice how far it moved in that frame. */
function pointBox(out: Box, q: RopePoint, reach: number): void {
  grow(out, q.x, q.y, q.x, q.y, reach + 2 * (Math.abs(q.x - q.px) + Math.abs(q.y - q.py)));
}

/** The spider's line from (ax, ay) to the spider, whose end moves up to m, sagging by up to sag, padded by pad. */
function silkBox(out: Box, ax: number, ay: number, m: number, sag: number, pad: number): void {
  grow(out, Math.min(ax, web.x - m), Math.min(ay, web.y - m), Math.max(ax, web.x + m), Math.max(ay, web.y + m) + sag, pad);
}

/**
 * A line the spider may shoot this frame at a ceiling spot between x = a0 and
 * a1, its tip out to e of the way there, bowing and waving as a shot line does,
 * with the glob at its tip.
 */
function reachBox(out: Box, a0: number, a1: number, e: number, m: number): void {
  const { x, y } = web;
  const bow = LINE.SHOT_BOW / 4 + LINE.SHOT_SAG;
  grow(out, Math.min(x, x + e * (a0 - x)) - m, y + e * (rt.BAR - y) - m, Math.max(x, x + e * (a1 - x)) + m, y + m + bow, GLOB_REACH);
}

/** A burst where a line stuck at (x, y). */
const hitBox = (out: Box, x: number, y: number): void => grow(out, x - HIT_REACH.side, y - HIT_REACH.up, x + HIT_REACH.side, y + HIT_REACH.down, 0);

/** A cobweb spun in the corner at (cx, cy). */
const cornerBox = (out: Box, cx: number, cy: number): void => grow(out, cx, cy - WEB_R, cx + WEB_R, cy, 24);

/** The line a job shows in the coming frame: its clock advances before it is drawn. */
function comingLine(job: Job, lineAt: (job: Job) => string | null): string | null {
  job.t += 1;
  const line = lineAt(job);
  job.t -= 1;
  return line;
}

const high: SpeechLayout = { x0: 0, y0: 0, x1: 0, y1: 0, halo: 0, below: true };
const low: SpeechLayout = { x0: 0, y0: 0, x1: 0, y1: 0, halo: 0, below: true };

/**
 * The job's speech pointing at (ax, ay) give or take d px (where the speaker
 * moves by the time it is drawn), springing in (5 % past its size at most).
 */
function speechBox(out: Box, job: Job, line: string, ax: number, ay: number, floor: number, rightEdge: number | undefined, d: number): void {
  const a = layoutSpeech(high, job, line, ax, ay - d, floor, rightEdge);
  const b = layoutSpeech(low, job, line, ax, ay + d, floor, rightEdge);
  // Near the floor it flips over the anchor somewhere in between: each place then spans up to 2d.
  const slide = a.below === b.below ? d : 2 * d;
  const spring = 0.06 * Math.max(a.x1 - a.x0, a.y1 - a.y0);
  grow(out, Math.min(a.x0, b.x0), Math.min(a.y0, b.y0), Math.max(a.x1, b.x1), Math.max(a.y1, b.y1), slide + spring + a.halo);
}

/**
 * The bunch's speech beside its leader, the leader a refill may bring in
 * (rising from below the window), and a letter carried over the weight when no
 * balloon is left to carry it.
 */
function bunchSpeech(out: Box, job: Job): void {
  const leader = leaderOf();
  if (job.type === "mail" && job.phase === 1 && !leader) grow(out, tieX(), tieY() - LETTER_DY, tieX(), tieY() - LETTER_DY, 12 + STEP);
  const line = speechText(job, mayPostNext(job) ? job.line : comingLine(job, spokenLine));
  if (line === null) return;
  const x = speechX();
  const grab = bunch.grab;
  // The leader moves about as far as it did in the last frame, or halfway to the pointer holding it; with none, the speech stays put.
  const d = !leader ? 12 : 2 * seen.v + 12 + (grab && grab.b === leader ? Math.abs(grab.y - leader.y) : 0);
  speechBox(out, job, line, x, speechY(leader), mailFloor(), x, d);
  if (refillLeads()) speechBox(out, job, line, x, rt.H + RISE_FROM - 20, mailFloor(), x, STEP);
}

/** A slot due to refill within a second comes before the leader: its new balloon may lead from this frame. */
function refillLeads(): boolean {
  const now = env.now();
  for (const slot of LEADER_ORDER)
    for (const b of bunch.balloons) {
      if (b.slot !== slot) continue;
      if (!b.empty) return false;
      if (b.respawnAt <= now + 1000) return true;
    }
  return false;
}

/** The effects of a group, rising from where they started. */
function fxBox(out: Box, group: number): void {
  for (let i = 0; i < fx.length; i++) {
    const f = fx[i]!;
    if (f.group === group) grow(out, f.x, f.y - 30, f.x, f.y, 30 + STEP);
  }
}

/** A balloon, its face and z's, and its string as the last frame left it. */
function balloonBox(out: Box, b: LiveBalloon): void {
  grow(out, b.x, b.y, b.x, b.y, 1.6 * BR + 12 + Math.abs(b.vx) + Math.abs(b.vy) + STEP);
  for (let k = 0; k + 1 < b.sp.length; k += 2) grow(out, b.sp[k]!, b.sp[k + 1]!, b.sp[k]!, b.sp[k + 1]!, 6 + STEP);
}

/**
 * The boxes of the groups of parts for the coming frame (`GROUP_COUNT` of them,
 * indexed by `GROUP`), or false when the frame's extent is unknown (it is then
 * drawn on the full window).
 */
export function planParts(boxes: readonly Box[]): boolean {
  for (let g = 0; g < GROUP_COUNT; g++) {
    const b = boxes[g]!;
    b.x0 = b.y0 = Infinity;
    b.x1 = b.y1 = -Infinity;
  }
  for (let i = 0; i < SCENE_PARTS.length; i++) {
    const part = SCENE_PARTS[i]!;
    if (!part.add(boxes[part.group]!)) return false;
  }
  // The bunch's mover draws the mailbox with everything else.
  const mailBox = boxes[GROUP.mail]!;
  if (cfg.buddy === "balloons" && mailBox.x1 > mailBox.x0) {
    grow(boxes[GROUP.buddy]!, mailBox.x0, mailBox.y0, mailBox.x1, mailBox.y1, 0);
    mailBox.x1 = -Infinity;
  }
  return true;
}
