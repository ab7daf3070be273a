// A long run of the spider under a restless user: pointer moves small and
// wild, leaving and coming back, grabs and throws, jobs, shushes, resizes and
// the mailbox moving. After every frame the spider must be finite, on the
// screen and in a state that makes sense. State only: the surface draws nothing
// but still refuses non-finite numbers.
import { describe, expect, it } from "vitest";
import { cfg, mailFloor } from "../src/runtime/config";
import { seededRandom } from "../src/runtime/env";
import { rt } from "../src/runtime/globals";
import type { DrawOptions } from "../src/rig/types";
import { web, webFrame } from "../src/movers/spider";
import { edgeRange } from "../src/movers/spider-edges";
import { surface } from "./support/draw";
import { blankCtx, useSpider } from "./support/spider";

const sp = useSpider();

const STATES = new Set(["perch", "swing", "fly", "drop", "climb", "job", "held", "spin"]);
const EDGES = new Set(["top", "bottom", "left", "right"]);
const FRAMES = 100_000;
/** Frames a spider caught off a shrinking screen may take to get back onto it. */
const SETTLE = 60;

/** What is wrong with the spider after a frame, or null; right after a resize it may still be on its way back onto the screen. */
function fault(o: DrawOptions, settling: boolean): string | null {
  const nums = [web.x, web.y, web.vx, web.vy, web.u, web.ang, web.timer, web.ax, web.ay, web.len, web.reel, web.shot, web.twang, web.land];
  if (!nums.every(Number.isFinite)) return `non-finite: ${JSON.stringify(nums)}`;
  for (const v of [o.ang, o.dir, o.squash]) if (v !== undefined && !Number.isFinite(v)) return `non-finite pose ${JSON.stringify(o)}`;
  const floor = mailFloor();
  if (!settling && (web.x < 0 || web.x > rt.W || web.y < rt.BAR || web.y > floor)) return `off the screen at (${web.x}, ${web.y})`;
  if (!STATES.has(web.st)) return `state ${web.st}`;
  if (!EDGES.has(web.edge)) return `edge ${web.edge}`;
  if (web.chains < 0 || web.chains > 4) return `${web.chains} chains`;
  if (web.hits.length > 4) return `${web.hits.length} bursts`;
  if (web.webs.length > 1) return `${web.webs.length} cobwebs`;
  if ((web.spin !== null) !== (web.st === "spin")) return `spin ${web.spin !== null} in ${web.st}`;
  if (web.loose.some((l) => l.t >= 40)) return "a spent loose line";
  if (web.st === "perch") {
    const r = edgeRange(web.edge);
    if (web.u < r.lo - 1e-9 || web.u > r.hi + 1e-9) return `perched at ${web.u} outside [${r.lo}, ${r.hi}] of ${web.edge}`;
  }
  if (web.ang < -Math.PI - 1e-9 || web.ang > Math.PI + 1e-9) return `angle ${web.ang}`;
  return null;
}

describe("a long restless run", () => {
  it(`${FRAMES} frames of random pointer moves, grabs, throws, jobs, shushes and resizes`, () => {
    const u = seededRandom(2024);
    const seen = new Set<string>();
    let job = 0;
    let kept = 0;
    let resized = -1e9;
    let busy = false;
    let hushed = 0;
    for (let f = 0; f < FRAMES; f++) {
      // Spells of a busy pointer between quiet ones, so the spider also gets to go its own way.
      if (f % 1500 === 0) {
        busy = u() < 0.5;
        if (!busy && !rt.drag) rt.mx = rt.my = -999;
      }
      if (busy) {
        const roll = u();
        if (roll < 0.3) {
          // Mostly small moves, some wild ones, some straight onto the spider.
          const kind = u();
          if (rt.mx < -900 || kind < 0.25) sp.move(u() * rt.W, u() * rt.H);
          else if (kind < 0.85) sp.move(rt.mx + (u() - 0.5) * 30, rt.my + (u() - 0.5) * 30);
          else sp.move(web.x + (u() - 0.5) * 20, web.y + (u() - 0.5) * 20);
        } else if (roll < 0.305 && !rt.drag) rt.mx = rt.my = -999;
        else if (roll < 0.33 && !rt.drag && rt.mx > -900 && Math.hypot(rt.mx - web.x, rt.my - web.y) < 14 * 1.25 + 8) rt.drag = true;
      }
      if (rt.drag && u() < 0.03) rt.drag = false;
      if (job === 0 && u() < 0.0005) job = 100 + Math.floor(u() * 300);
      if (hushed === 0 && u() < 0.0002) {
        hushed = 200 + Math.floor(u() * 1500);
        sp.shush();
      }
      if (u() < 0.00005) {
        surface(640 + Math.floor(u() * 960), 480 + Math.floor(u() * 520));
        rt.c = blankCtx();
        resized = f;
        cfg.workBottom = u() < 0.5 ? 0 : rt.H - Math.floor(u() * 60);
      }
      if (u() < 0.00005) cfg.mailboxPos = cfg.mailboxPos === "top" ? "bottom" : "top";
      if (hushed > 0 && --hushed === 0) sp.shush(false);
      if (job > 0) job -= 1;
      rt.t += 1;
      const o: DrawOptions = {};
      webFrame(o, job > 0 ? "hi" : null);
      seen.add(web.st);
      if (web.webs.length) kept++;
      const bad = fault(o, f - resized < SETTLE);
      if (bad) expect.fail(`frame ${f}: ${bad} (${web.st}, ${web.edge}, W ${rt.W}, H ${rt.H}, floor ${mailFloor()}, anchor ${web.ax})`);
    }
    // The run went through every state, and cobwebs came and went.
    expect([...seen].sort()).toEqual([...STATES].sort());
    expect(kept).toBeGreaterThan(0);
  });
});
