// What the monkey's coming frame may do, said before it runs (the drawing
// surfaces are planned from it): whenever a frame starts a leap to a limb,
// throws the peel or lands on a limb, it was said beforehand, and the body in
// the air is where it was said to be.
import { describe, expect, it } from "vitest";
import { overlay } from "../support/overlay";

describe("the monkey's coming frame, said beforehand", () => {
  it("over a long run of mischief, jobs and a pointer that comes close", async () => {
    const o = await overlay({ width: 1440, height: 900, config: { buddy: "monkey", demoMail: true }, surfaces: true, seed: 5 });
    o.settle();
    const { mk } = await import("../../src/cast/monkey-state");
    const mv = await import("../../src/movers/monkey");
    const { motion } = await import("../../src/runtime/rope");
    const seen = { leaps: 0, teases: 0, throws: 0, landings: 0 };
    const at = { x: 0, y: 0 };
    for (let f = 0; f < 6000; f++) {
      if (f % 1500 === 700) o.job("stand");
      if (f % 3000 === 2200) o.job("mail", { from: "Ann", subject: "Hello" });
      // Now and then the pointer comes right up to the monkey (a tease), or rests elsewhere on the screen.
      if (f % 500 === 250) o.move(mk.x + 40, mk.y + 10);
      if (f % 500 === 300) o.move(700, 500);
      if (f % 500 === 450) o.leave();
      const st = mk.st;
      const peels = mk.peels.length;
      const mayLeap = mv.mkMayLeap();
      const wanted = [0, 1, 2, 3].map((i) => mv.mkLimbWanted(i));
      const throws = mv.mkThrowsNext();
      const lands = mv.mkLandsNext();
      const inAir = mv.mkNextInAir(at);
      o.frames(1);
      if (st !== "air" && mk.st === "air" && !mk.air!.goal) {
        seen.leaps++;
        if (mk.tongue) seen.teases++;
        expect(mayLeap || wanted[mk.air!.to], `frame ${f}: a leap to limb ${mk.air!.to}`).toBe(true);
      }
      if (mk.peels.length > peels) {
        seen.throws++;
        expect(throws, `frame ${f}: a throw`).toBe(true);
      }
      if (st === "air" && mk.st === "sit" && mk.br >= 0) {
        seen.landings++;
        expect(lands, `frame ${f}: a landing`).toBe(true);
      }
      if (st === "air") {
        expect(inAir).toBe(true);
        expect(at.x, `frame ${f}: in the air`).toBeCloseTo(motion.lastPos.x, 6);
        expect(at.y, `frame ${f}: in the air`).toBeCloseTo(motion.lastPos.y, 6);
      }
    }
    // The run met each of them several times.
    expect(seen.leaps).toBeGreaterThan(10);
    expect(seen.teases).toBeGreaterThan(0);
    expect(seen.throws).toBeGreaterThan(1);
    expect(seen.landings).toBeGreaterThan(10);
  });
});
