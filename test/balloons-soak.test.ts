// A long restless run of the bunch's physics: random brushes, grabs and cuts for
// 10,000 frames leave every balloon finite, its swing within the clamps and
// every slot filled or waiting to refill.
import { expect, it } from "vitest";
import { installEnv, seededRandom } from "../src/runtime/env";
import { rt } from "../src/runtime/globals";
import { BALLOON_SLOTS, bunch, resetBalloons, tieX, tieY } from "../src/cast/balloons-state";
import { stepBunch, stepFreed } from "../src/movers/balloons-physics";
import { balloonBodyAt, balloonStringAt, brushBalloons, cutTo, grabBalloon, letGoBalloons, moveGrab, startCut } from "../src/movers/balloons-input";

it("10,000 frames of random brushes, grabs and cuts stay finite and within the clamps", () => {
  const random = seededRandom(42);
  let now = 0;
  installEnv({ random, now: () => now });
  rt.W = 1000;
  rt.H = 700;
  rt.t = 0;
  resetBalloons();
  const ax = tieX();
  const ay = tieY();
  let px = ax;
  let py = ay - 150;
  let cuts = 0;
  const jobs = [null, "hi", "stand"] as const;
  const faults: string[] = [];
  for (let f = 0; f < 10_000; f++) {
    rt.t += 1;
    now += 1000 / 60;
    const k = jobs[Math.floor(f / 400) % 3]!;
    stepBunch(k, f % 400, now);
    stepFreed(now);

    for (const b of bunch.balloons) {
      if (b.empty) continue;
      const [dx, h] = BALLOON_SLOTS[b.slot]!;
      const rest = Math.atan2(dx, h);
      if (![b.x, b.y, b.th, b.w, b.len, ...b.sp].every(Number.isFinite)) faults.push(`frame ${f}: slot ${b.slot} not finite`);
      if (bunch.grab?.b === b) continue;
      // The swing is clamped to ±0.05 each frame; after the clamp each of at most four risen
      // neighbours may push it by up to 1.9 BR × 0.0004 (the push itself is checked in balloons.test.ts).
      if (Math.abs(b.w) > 0.05 + 4 * 1.9 * 19 * 0.0004 + 1e-12) faults.push(`frame ${f}: slot ${b.slot} w ${b.w}`);
      // The sway of the rest angle itself is within 0.015.
      if (Math.abs(b.th - rest) > 1.2 + 0.016) faults.push(`frame ${f}: slot ${b.slot} th ${b.th}`);
      // A string is never longer than a grab's reach (a balloon let go eases back from where it was).
      if (!(b.len > 0 && b.len <= Math.hypot(dx, h) + 10 + 1e-6)) faults.push(`frame ${f}: slot ${b.slot} len ${b.len}`);
    }
    const slots = bunch.balloons.map((b) => b.slot).sort();
    if (slots.join() !== "0,1,2,3,4") faults.push(`frame ${f}: slots ${slots}`);
    for (const b of bunch.freed) if (!Number.isFinite(b.x) || !Number.isFinite(b.y)) faults.push(`frame ${f}: a freed balloon not finite`);

    // The pointer wanders about the bunch, brushing with moves of every size.
    const vx = (random() - 0.5) * 60;
    const vy = (random() - 0.5) * 60;
    brushBalloons(px, py, vx, vy);
    px = Math.max(ax - 300, Math.min(ax + 140, px + vx));
    py = Math.max(ay - 320, Math.min(ay, py + vy));
    const roll = random();
    if (bunch.grab) {
      if (roll < 0.05) letGoBalloons();
      else moveGrab(px, py);
    } else if (bunch.cutting) {
      if (roll < 0.2) letGoBalloons();
      else cutTo(px, py);
    } else if (roll < 0.02) {
      const i = balloonBodyAt(px, py, 3);
      if (i >= 0) grabBalloon(i, px, py);
    } else if (roll < 0.06) {
      const i = balloonStringAt(px, py, 4);
      if (i >= 0) (startCut(i, px, py), cuts++);
    }
  }
  expect(faults.slice(0, 5)).toEqual([]);
  // The run did cut, and the slots refilled as the cut balloons left.
  expect(cuts).toBeGreaterThan(3);
  expect(bunch.colorTurn).toBeGreaterThan(5);
});
