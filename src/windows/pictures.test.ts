// The reminder pictures' geometry, from the numbers the pictures are drawn by.
import { describe, expect, it } from "vitest";
import { Stand } from "../shared/intervals";
import { bellShake, blobArm, blobMouth, blobShape, chairPose, createBlink, dialArc, dialAngle, knee, onDial, surface, type Pt } from "./pictures";

const dist = (a: Pt, b: Pt) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * Reads the heights back out of the path text. The slice keeps the 26 wave samples and cuts the
 * two bottom corners at 230, which would spoil any minimum or maximum.
 */
const ys = (d: string) => [...d.matchAll(/[ML](\d+),(-?[\d.]+)/g)].slice(0, 26).map((m) => Number(m[2]));

describe("the glass", () => {
  it("samples the surface every 6 units across the glass, at 222 − level × 212", () => {
    // Amplitude 0 leaves the bare base line: 222 − 0.5 × 212 = 116.
    const d = surface(0.5, 0, 0, 0);
    expect(d.match(/[ML]\d+,/g)!.slice(0, 26).map((s) => Number(s.slice(1, -1)))).toEqual(Array.from({ length: 26 }, (_, i) => i * 6));
    expect(new Set(ys(d))).toEqual(new Set([116]));
  });

  it("waves by at most its amplitude, and is flat without motion", () => {
    const wavy = ys(surface(0.5, 1.3, 0, 2.2));
    // One and a half waves fit across the glass, so the samples take in a crest and a trough, up
    // to 4.4 apart.
    expect(Math.max(...wavy) - Math.min(...wavy)).toBeGreaterThan(3);
    // The small allowance is for floating-point subtraction, as 118.2 − 116 comes out a hair over
    // 2.2.
    for (const y of wavy) expect(Math.abs(y - 116)).toBeLessThanOrEqual(2.2 + 1e-9);
  });
});

describe("the stretching blob", () => {
  it("squats wide for a short wait and stretches narrow for a long one, its dome never taller than the body", () => {
    // At level 0 the dome is the smaller of 56 − 0.1 and 1.1 × 50, so 55. At level 1 the width
    // decides again: 1.1 × 37 = 40.7.
    const short = blobShape(0, 0, 0);
    expect(short).toMatchObject({ h: 56, w: 50, up: 0 });
    expect(short.r).toBeCloseTo(55);
    const tall = blobShape(1, 0, 0);
    expect(tall.h).toBeCloseTo(184);
    expect(tall.w).toBeCloseTo(37);
    expect(tall.r).toBeCloseTo(40.7);
    expect(tall.up).toBeCloseTo(1);
  });

  it("breathes and sways only with motion", () => {
    const t = 0.7;
    expect(blobShape(0.8, t, 0)).toMatchObject({ sway: 0 });
    expect(blobShape(0.8, t, 0).h).toBeCloseTo(56 + 128 * 0.8);
    const moving = blobShape(0.8, t, 1);
    // Sway grows with the level, while breathing is 1.2% of the height either way: about 1.9 units
    // on a body of 158.4.
    expect(moving.sway).toBeCloseTo(2.2 * 0.8 * Math.sin(1.6 * t));
    expect(moving.h).toBeCloseTo((56 + 128 * 0.8) * (1 + 0.012 * Math.sin(2.2 * t)));
  });

  it("hangs its hands below the shoulders until it stretches, then raises them above its head", () => {
    // Arms start to rise at level 0.15, so at 0.1 `up` is 0 and the hand hangs 26 below the
    // shoulder. y grows downward, hence the positive difference.
    const low = blobArm(blobShape(0.1, 0, 0), 1);
    expect(low.to.y - low.from.y).toBeCloseTo(26);
    expect(low.to.x).toBeCloseTo(75 + 50 - 1.3 + 4);
    const high = blobShape(1, 0, 0);
    const arm = blobArm(high, -1);
    // The shoulder is at 0.42 × 184 = 77.28 above the base, and a fully raised hand is at twice
    // that plus 26, or 180.56.
    expect(arm.to.y).toBeCloseTo(214 - (0.42 * high.h + (0.42 * high.h + 26)));
    expect(arm.to.x).toBeCloseTo(75 - high.w - 10);
  });

  // Both limits belong to the smile: 0.18 is no longer open and 0.7 is not yet strained.
  it.each([[0.1, "open"], [0.18, "smile"], [0.5, "smile"], [0.7, "smile"], [0.71, "strained"]] as const)("at %f it makes the %s mouth", (f, mouth) => {
    expect(blobMouth(f)).toBe(mouth);
  });

  it("blinks first at 2 s for 0.14 s, then 2.4 to 4.8 s later", () => {
    const closed = createBlink(() => 0.5);
    // The times must ascend, because the closure keeps the next due time and only moves it on. The
    // call at 2.14 finds the blink over and sets the next one.
    expect([1.99, 2, 2.13, 2.14].map(closed)).toEqual([false, true, true, false]);
    // Next one due at 2 + 2.4 + 1.2 = 5.6.
    expect([5.59, 5.6, 5.73, 5.75].map(closed)).toEqual([false, true, true, false]);
  });
});

describe("the person rising from a chair", () => {
  it("keeps thigh and shin at 44 whatever the wait, and stays seated, then stands", () => {
    // Steps through 41 levels at changing times, since the leg is solved afresh for each pose and
    // must fit in all of them.
    for (let i = 0; i <= 40; i++) {
      const p = chairPose(i / 40, i * 0.37, 1);
      expect(dist(p.hip, p.knee)).toBeCloseTo(44, 6);
      expect(dist(p.knee, p.foot)).toBeCloseTo(44, 6);
    }
    // Hip and foot are about 63.7 apart, within the leg's reach, so the foot stays where it was
    // put.
    const sitting = chairPose(0, 0, 0);
    expect(sitting.hip).toEqual({ x: 48, y: 170 });
    expect(sitting.foot).toEqual({ x: 94, y: 214 });
    // Seated: the knee juts forward at about hip height.
    expect(sitting.knee.x).toBeGreaterThan(85);
    // The knee lands near (92, 170). The other way to bend the same leg would put it near (50,
    // 214), which these two limits rule out.
    expect(sitting.knee.y).toBeLessThan(175);
    // The pose reaches its end a little early, as 1.15 × level is capped at 1. The hip is then at
    // 170 − 42 = 128.
    const standing = chairPose(1, 0, 0);
    expect(standing.hip.x).toBeCloseTo(88);
    expect(standing.hip.y).toBeCloseTo(128);
    expect(standing.head.y).toBeLessThan(standing.shoulder.y);
  });

  it("pulls a foot that is out of reach in along the line, so the leg still fits", () => {
    const hip = { x: 0, y: 0 };
    const k = knee(hip, { x: 0, y: 120 });
    // The hold at 87.5 instead of the full 88 leaves the knee about 4.7 off the line, so the leg
    // never locks straight.
    expect(k.foot.y).toBeCloseTo(87.5);
    expect(dist(hip, k.knee)).toBeCloseTo(44, 6);
    expect(dist(k.foot, k.knee)).toBeCloseTo(44, 6);
  });

  it("bends the knee forward of a hip that is left of the foot", () => {
    const k = knee({ x: 48, y: 170 }, { x: 94, y: 214 }).knee;
    expect(k.x).toBeGreaterThan(48);
    expect(k.y).toBeLessThan(214);
  });

  it("raises the hands only once it is more than half up, and waves them only with motion", () => {
    // Level 0.4 eases to s of about 0.44. Below 0.55 the hands keep their resting offsets, and the
    // wave is scaled by the same factor, so motion 1 changes nothing.
    const mid = chairPose(0.4, 1, 1);
    const s = mid.s;
    expect(s).toBeLessThan(0.55);
    expect(mid.hands[0].x - mid.shoulder.x).toBeCloseTo(26);
    expect(mid.hands[0].y - mid.shoulder.y).toBeCloseTo(34);
    const up = chairPose(1, 0.3, 0);
    expect(up.hands[0].x - up.shoulder.x).toBeCloseTo(-14);
    expect(up.hands[0].y - up.shoulder.y).toBeCloseTo(-58);
    expect(up.hands[1].y - up.shoulder.y).toBeCloseTo(-56);
  });
});

describe("the wind-up clock", () => {
  it("turns from −135° at the minimum through 270°", () => {
    // The shortest wait has level 0.03, not 0, so the dial stands at −126.9° there.
    expect(dialAngle(Stand.level(1))).toBeCloseTo(-135 + 270 * 0.03);
    expect(dialAngle(1)).toBe(135);
    const top = onDial(0, 46);
    expect(top.x).toBeCloseTo(75);
    expect(top.y).toBeCloseTo(118 - 46);
  });

  it("draws the arc as the larger one once the sweep passes 180°", () => {
    // The sweep is counted from −135°: 30 makes 165°, and 60 makes 195°, which needs SVG's
    // large-arc flag or the arc would take the short way round.
    expect(dialArc(30)).toContain(" 0 0 1 ");
    expect(dialArc(60)).toContain(" 0 1 1 ");
  });

  it("shakes the bells only when wound past 0.85, and only with motion", () => {
    const t = 0.01;
    // The limit itself is still quiet. From there the swing grows evenly to 1.4 at level 1.
    expect(bellShake(0.85, t, 1)).toBe(0);
    expect(bellShake(1, t, 1)).toBeCloseTo(1.4 * Math.sin(40 * t));
    expect(bellShake(1, t, 0)).toBe(0);
  });
});
