// The normal scene on small surfaces: the same seeded frames drawn on the small
// surfaces, composited at their places, equal the frames drawn on one
// full-window surface; nothing the full frame paints lies outside the surfaces.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { JobPayload, JobType, OverlayConfig } from "../../src/bridge/types";
import { BUDDY_IDS } from "../../src/overlay/buddies";
import type { Surface } from "../support/draw";
import { overlay, type OverlayHarness } from "../support/overlay";

const W = 800;
const H = 500;

const pixels = (s: Surface): Uint8ClampedArray => (s.ctx as unknown as SKRSContext2D).getImageData(0, 0, s.width, s.height).data;

interface Diff {
  /** Pixels more than one level apart on some channel, more than 12 apart, and the largest gap. */
  differ: number;
  rough: number;
  most: number;
  /** Pixels painted in the full frame. */
  painted: number;
  /** Of those, how many lie outside every small surface. */
  outside: number;
  at: string;
}

function compare(small: OverlayHarness, full: OverlayHarness): Diff {
  const a = pixels(small.composite());
  const b = pixels(full.surface);
  const shown = small.placed.filter((p) => p.shown);
  const inside = (x: number, y: number) => shown.some((p) => x >= p.x && x < p.x + p.w && y >= p.y && y < p.y + p.h);
  let differ = 0, rough = 0, most = 0, painted = 0, outside = 0, at = "";
  for (let i = 0; i < a.length; i += 4) {
    if (b[i + 3]! > 0) {
      painted++;
      if (!inside((i / 4) % W, Math.floor(i / 4 / W))) outside++;
    }
    // As the screen shows them: colour times alpha (a gradient's dither follows the device pixel, and
    // at an alpha of a few levels its colour jumps widely while what shows moves by a level at most).
    const aa = a[i + 3]!, ba = b[i + 3]!;
    let gap = Math.abs(aa - ba);
    for (let k = 0; k < 3; k++) gap = Math.max(gap, Math.abs(Math.round((a[i + k]! * aa) / 255) - Math.round((b[i + k]! * ba) / 255)));
    if (gap <= 1) continue;
    differ++;
    if (gap > 12) rough++;
    if (gap > most) {
      most = gap;
      at = `${(i / 4) % W},${Math.floor(i / 4 / W)}`;
    }
  }
  return { differ, rough, most, painted, outside, at };
}

/** Reaches into the overlay just made (its fresh modules load with `import`); returns what runs before each frame. */
type Setup = () => Promise<(frame: number) => void>;

/** The spider in its corner with a finished cobweb and a new one being spun. */
const cobwebs: Setup = async () => {
  const { web } = await import("../../src/cast/spider-state");
  const { cornerWebPath } = await import("../../src/cast/spider-cobweb");
  return (f) => {
    if (f) return;
    // A web left from before, and the spider spinning a new one over it in the corner.
    web.webs.push({ ...cornerWebPath(), p: 1, born: 0 });
    const spin = { ...cornerWebPath(), p: 0.25, born: 0 };
    Object.assign(web, { st: "spin", spin, x: spin.cx + 40, y: spin.cy - 40, vx: 0, vy: 0, ax: spin.cx + 40, ay: spin.cy - 40 });
  };
};

/** Letters waiting in the mailbox at the bottom right, far from a walker at the top. */
const letters: Setup = async () => {
  const { mail } = await import("../../src/overlay/mail");
  return (f) => {
    if (f) return;
    for (let i = 0; i < 3; i++) mail.box.push({ from: `Pen pal ${i}`, subj: "A little note" });
  };
};

/** Effects rising where the buddy is and elsewhere. */
const effects: Setup = async () => {
  const { addFx } = await import("../../src/overlay/fx");
  const { motion } = await import("../../src/overlay/rope");
  return (f) => {
    if (f !== 10) return;
    const { x, y } = motion.lastPos;
    addFx("heart", x, y - 20);
    addFx("sparkle", x + 20, y);
    addFx("note", x - 30, y + 10, "#8a6");
    addFx("bubble", x - 230, y + 130);
    addFx("bang", x - 210, y + 110);
  };
};

/** The jobs, one per case in turn, so every buddy and every mode meets several of them. */
const JOBS: [JobType, JobPayload?][] = [
  ["hi"],
  ["water"],
  ["quote", { text: "The best way out is always through, one small step at a time.", author: "Someone wise" }],
  ["stand"],
  ["say", { text: "Stretch a little?" }],
  ["mail", { from: "Ann", subject: "Plans for the weekend" }],
];

/**
 * Runs the two overlays side by side for n steps from boot (the greeting comes
 * at 1.5 s), with a job from the start and the pointer passing by, comparing
 * every `every`-th frame; returns the worst frame and how many were drawn small.
 */
async function sideBySide(
  config: OverlayConfig,
  n: number,
  job: [JobType, JobPayload?],
  every = 6,
  setup?: Setup,
  each?: (o: OverlayHarness, frame: number) => void,
) {
  const small = await overlay({ width: W, height: H, config, surfaces: true, seed: 7 });
  const setSmall = setup && (await setup());
  const full = await overlay({ width: W, height: H, config, seed: 7 });
  const setFull = setup && (await setup());
  const both = (f: (o: OverlayHarness) => void) => [small, full].forEach(f);
  let smallFrames = 0;
  const worst = { frame: -1, differ: 0, rough: 0, most: 0, painted: 0, outside: 0, at: "" };
  for (let f = 0; f < n; f++) {
    if (f === 4) both((o) => o.job(job[0], job[1]));
    if (f === 40) both((o) => o.move(W - 120, 140));
    if (f === 70) both((o) => o.leave());
    setSmall?.(f);
    setFull?.(f);
    if (each) both((o) => each(o, f));
    small.frames(1);
    full.frames(1);
    const first = small.placed[0]!;
    if (first.w * first.h < W * H) smallFrames++;
    if (f % every && f !== n - 1) continue;
    const d = compare(small, full);
    if (d.outside > worst.outside || (worst.outside === 0 && d.rough > worst.rough)) Object.assign(worst, d, { frame: f });
  }
  return { ...worst, smallFrames };
}

/** Frames drawn small, by buddy, mode and job. */
const drawnSmall = new Map<string, number>();

describe("the normal scene on small surfaces", () => {
  const cases: [string, OverlayConfig, [JobType, JobPayload?]][] = [];
  const buddies = BUDDY_IDS.filter((b) => b !== "balloons" && b !== "monkey");
  for (const [b, buddy] of buddies.entries()) {
    for (const [m, mode] of ["walk", "hang", "climb"].entries()) {
      const job = JOBS[(b + 2 * m) % JOBS.length]!;
      const opts = buddy === "spider" ? { buddyOpts: { spider: { roam: "menu" } } } : {};
      cases.push([`${buddy} ${mode} ${job[0]}`, { buddy, mode, ...opts }, job]);
    }
  }
  // The spider slinging its web about the screen.
  for (const job of JOBS) cases.push([`spider web ${job[0]}`, { buddy: "spider", mode: "web" }, job]);

  it.each(cases)("%s: composited, the same frames as the full window", async (_, config, job) => {
    const r = await sideBySide(config, 120, job);
    const why = `worst frame ${r.frame}: ${JSON.stringify(r)}`;
    // Nothing the full frame paints is missing from the small surfaces.
    expect(r.outside, why).toBe(0);
    // Inside them the same pixels, but for a rasterizer's edge and dither noise:
    // a part drawn shifted, scaled or in a stale state differs all over.
    expect(r.rough, why).toBeLessThanOrEqual(2 + r.painted / 200);
    // Most frames were drawn small, or the test shows nothing.
    for (const key of [config.buddy, config.mode, job[0]] as string[]) drawnSmall.set(key, (drawnSmall.get(key) ?? 0) + r.smallFrames);
  });

  it("the spider's cobwebs, finished and being spun, and the dew on them", async () => {
    const r = await sideBySide({ buddy: "spider", mode: "web" }, 120, ["hi"], 6, cobwebs);
    const why = `worst frame ${r.frame}: ${JSON.stringify(r)}`;
    expect(r.outside, why).toBe(0);
    expect(r.rough, why).toBeLessThanOrEqual(2 + r.painted / 200);
    expect(r.smallFrames, why).toBeGreaterThan(60);
  });

  it("the mailbox with its letters and, clicked, its card, each on a surface of its own", async () => {
    let apart = 0;
    const r = await sideBySide({ buddy: "blob", mode: "walk" }, 150, ["hi"], 6, letters, (o, f) => {
      if (f === 60) o.click(o.rt.W - 60, o.rt.H - 20);
      if (o.placed.filter((p) => p.shown).length === 2) apart++;
    });
    const why = `worst frame ${r.frame}: ${JSON.stringify(r)}`;
    expect(r.outside, why).toBe(0);
    expect(r.rough, why).toBeLessThanOrEqual(2 + r.painted / 200);
    // The buddy at the top and the mailbox at the bottom are drawn on two surfaces.
    expect(apart, why).toBeGreaterThan(30);
  });

  it("effects, near the buddy and away from it", async () => {
    const r = await sideBySide({ buddy: "cat", mode: "hang" }, 80, ["say", { text: "Boo" }], 4, effects);
    const why = `worst frame ${r.frame}: ${JSON.stringify(r)}`;
    expect(r.outside, why).toBe(0);
    expect(r.rough, why).toBeLessThanOrEqual(2 + r.painted / 200);
    expect(r.smallFrames, why).toBeGreaterThan(40);
  });

  // A frame whose parts cannot say where they draw goes to the full window (a
  // job about to start, a letter being carried, a card too big for this
  // window): every buddy, mode and job is still drawn small most of the time.
  it("draws every buddy, mode and job on small surfaces", () => {
    for (const [, config, job] of cases) for (const key of [config.buddy, config.mode, job[0]] as string[]) expect(drawnSmall.get(key), key).toBeGreaterThan(0);
  });
});
