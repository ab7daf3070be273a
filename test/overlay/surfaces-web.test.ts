// The web-slinging spider on small surfaces, at the moments its box is easiest
// to get wrong: a line shot from a perch or chained in flight (its anchor is
// picked within the frame), a thread let down for a job, a cobweb begun on
// landing, and let-go lines falling away. Each case puts the spider in place
// between two frames and compares every frame after it with the full window.
import { describe, expect, it } from "vitest";
import type { OverlayHarness } from "../support/overlay";
import { expectSame, sideBySide, type Setup } from "../support/surfaces";

/** Frame at which each case puts the spider in place (after its first perch). */
const AT = 12;

type Web = (typeof import("../../src/cast/spider-state"))["web"];
type Spider = typeof import("../../src/movers/spider");

/** A setup that, at frame AT, puts the spider into the state `put` writes; `seen` gets its record. */
function placed(put: (web: Web, spider: Spider) => void, seen: Web[]): Setup {
  return async () => {
    const spider = await import("../../src/movers/spider");
    seen.push(spider.web);
    return (f) => {
      if (f === AT) put(spider.web, spider);
    };
  };
}

/** The pointer rushing at the spider where it perches at (x, y): a scare, so it slings away. */
const scare = (x: number, y: number) => (o: OverlayHarness, f: number) => {
  if (f === AT + 10) o.move(x - 120, y - 10);
  if (f === AT + 11) o.move(x - 10, y - 10);
};

interface WebCase {
  name: string;
  put: (web: Web, spider: Spider) => void;
  each?: (o: OverlayHarness, f: number) => void;
  /** The moment the case is about, as the spider's record shows it after a frame: that frame must be drawn small. */
  when: (web: Web) => boolean;
  size?: { width: number; height: number };
}

// Each case's moment comes some frames after the spider is put in place: the
// jump there is drawn on the full window, and the surface takes a few frames to shrink.
const CASES: WebCase[] = [
  {
    // Scared off the floor of a tall window, it shoots a line at a ceiling spot it picks in that
    // frame: the line's first stretch reaches further up than the spider's own box.
    name: "a line shot from a perch on the floor",
    size: { width: 1200, height: 800 },
    put: (web, s) => {
      s.perch("bottom", 900);
      web.timer = 1e6;
      web.crawl = false;
    },
    each: scare(900, 800 - 14),
    when: (web) => web.st === "swing" && !web.hit,
  },
  {
    // Thrown up, then falling far from its target, it chains a new line on the way down.
    name: "a line chained in flight",
    put: (web) => Object.assign(web, { st: "fly", x: 120, y: 300, vx: 3, vy: -3, tx: 760, ty: 486, chains: 0, t: 0 }),
    when: (web) => web.st === "swing",
  },
  {
    // A shallow line let go near the ceiling sags and falls below where it hung.
    name: "a shallow let-go line falling away",
    put: (web, s) => {
      s.perch("top", 650);
      web.timer = 1e6;
      web.crawl = false;
      web.loose.push({ x1: 100, y1: 25, x2: 640, y2: 50, t: 0 });
    },
    when: (web) => web.loose[0]?.t === 24,
  },
  {
    // Swinging down on a long line from the ceiling, it lets go on the way up and the line falls away.
    name: "a long line let go and falling away",
    put: (web) =>
      Object.assign(web, { st: "swing", x: 150, y: 330, vx: 0, vy: 0, ax: 420, ay: 25, len: 408, reel: 0, shot: 1, hit: true, t: 20, tx: 760, ty: 30, chains: 4 }),
    when: (web) => web.st === "fly",
  },
  {
    // Landing near the bottom-left corner to spin, it starts the cobweb there in the same frame.
    name: "a cobweb begun on landing",
    put: (web) => Object.assign(web, { st: "fly", x: 150, y: 400, vx: -1, vy: -4, thenSpin: true, chains: 4, t: 0 }),
    when: (web) => web.st === "spin",
  },
];

describe("the slinging spider on small surfaces", () => {
  it.each(CASES)("$name: composited, the same frames as the full window", async ({ put, each, when, size }) => {
    const seen: Web[] = [];
    // Whether each frame from AT on was drawn small, and the first that showed the moment.
    const small: boolean[] = [];
    let at = -1;
    const r = await sideBySide({ buddy: "spider", mode: "web", reminders: "off" }, AT + 60, ["hi"], 1, placed(put, seen), (o, f) => {
      // No greeting: the case is the spider's own doing.
      if (f <= AT) o.m.jobs.dropJobs();
      each?.(o, f);
      // Called for the small overlay first, then the full one: read the frame before.
      if (f > AT && small.length === f - AT - 1) {
        small.push(!o.placed[0]!.shown);
        if (at < 0 && when(seen[0]!)) at = small.length - 1;
      }
    }, size);
    expectSame(r);
    expect(at, "the moment came").toBeGreaterThan(0);
    expect(small[at], `frame ${AT + 1 + at} drawn small`).toBe(true);
  });

  it("a kept cobweb in its corner, far from where the spider perches, on a surface of its own", async () => {
    let apart = 0;
    const setup: Setup = async () => {
      const { web } = await import("../../src/cast/spider-state");
      const { cornerWebPath } = await import("../../src/movers/spider-cobweb");
      return (f) => {
        if (f === AT) web.webs.push({ ...cornerWebPath(), p: 1, born: 0 });
      };
    };
    const r = await sideBySide({ buddy: "spider", mode: "web", reminders: "off" }, 90, ["hi"], 3, setup, (o, f) => {
      if (f <= AT) o.m.jobs.dropJobs();
      // Called for the small overlay, then the full one, which has one surface.
      if (o.placed.filter((p) => p.shown).length === 2) apart++;
    });
    expectSame(r);
    // The spider starts on the ceiling at 0.45 of the width; the cobweb is at the bottom left.
    expect(apart).toBeGreaterThan(60);
  });
});
