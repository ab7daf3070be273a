// The words each prank scene shows: its floating words, with their size,
// colour, growth, life and rise, where it puts them and how many, and the
// texts it writes or paints across the screen. Read from the scene's own word
// lists and from every text painted on any canvas, not from the picture.
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, describe, expect, it } from "vitest";
import { blobPal } from "../../src/scene/buddies";
import { BUDDY_PRANK_LINES } from "../../src/scene/prank-lines";
import type { PrankScene } from "../../src/pranks/world";
import { checkingContext } from "../support/check-canvas";
import { prankScene, type PrankSceneHarness } from "../support/scene";

const W = 800;
const H = 600;
const BAR = 25;
const F = H;
const PR = 14;
const PARTY = ["#F25C5C", "#FFB84D", "#4DA6FF", "#9B7BFF", "#4CC38A", "#FF7EB6", "#FFE58A"];

/** A floating word as it was first shown: where it started and how it looks. */
interface Shown {
  text: string;
  x: number;
  y: number;
  size: number;
  col: string;
  grow: number;
  life: number;
  vy: number;
}

/** One kind of word a scene shows: its text (or the texts it picks from), how many, its look and where. */
interface Kind {
  text: string | string[];
  n: number | ((s: PrankSceneHarness, scn: Record<string, unknown>) => number);
  /** Size, colour (or colours picked from), growth, life and rise; the defaults where unstated. */
  look?: Partial<Record<"size" | "grow" | "life" | "vy", number>> & { col?: string | string[] };
  /** Where it starts, as far as the scene says. */
  at?: { x?: number; y: number };
}

const DEFAULT = { size: 14, col: "#26215C", grow: 0, life: 70, vy: -0.6 };
const lines = BUDDY_PRANK_LINES;
const edge = () => blobPal().edge;

// Rows typed from each scene's description, at the fast pace on an 800 × 600 window under a 25 px menu bar.
const ROWS: [string, { wake?: boolean; words: () => Kind[]; painted?: string[] }][] = [
  ["blob", {
    words: () => [
      { text: "!", n: 1, look: { size: 20 } },
      // Every frames(70) of the 420 frames of bouncing.
      { text: ["boing", "wheee", "hehe"], n: 6, look: { col: edge() } },
      { text: "SPLORT", n: 1, look: { size: 18, grow: 0.4, col: edge() }, at: { x: W / 2, y: F - 1.6 * PR - 40 } },
      { text: lines.blob.boom, n: 1, look: { size: 30, grow: 0.9, col: edge(), life: 100, vy: -0.4 } },
      { text: "schlorp", n: 1, look: { col: edge() }, at: { x: W / 2, y: F - PR - 30 } },
    ],
  }],
  ["ship", { words: () => [{ text: "+1", n: 3, look: { col: "#185FA5" } }] }],
  ["alien", { words: () => [], painted: ["TAKE ME TO YOUR LEADER"] }],
  ["ghost", {
    words: () => [
      { text: "Ooo...", n: 1, look: { col: "#7F77DD", size: 16 }, at: { x: W / 2, y: BAR + 0.45 * (F - BAR) - 40 } },
      { text: "BOO!", n: 1, look: { size: 22, grow: 0.6, col: "#7F77DD" } },
    ],
    painted: ["BOO"],
  }],
  ["planet", {
    words: () => [
      { text: "hi!", n: 1, look: { col: "#B9CBFF", size: 15 } },
      { text: "ALIGNED!", n: 1, look: { size: 22, grow: 0.6, col: "#B9CBFF", life: 100 }, at: { x: W / 2, y: BAR + 0.46 * (F - BAR) - 3 * PR - 34 } },
    ],
  }],
  ["cat", {
    words: () => [{ text: ["CRASH", "smash", "tink"], n: (_, scn) => (scn.props as { st: string }[]).filter((p) => p.st === "broke").length, look: { col: "#C0392B" } }],
  }],
  ["capy", { words: () => [{ text: "sploosh", n: 1, look: { col: "#185FA5" } }] }],
  ["robo", { words: () => [], painted: ["Q4 ALL-HANDS: SYNERGY"] }],
  // Two hoots (at frames(40) and frames(80)) in each of the five lines of frames(95).
  ["owl", { words: () => [{ text: "hoo", n: 10, look: { col: "#C98A1E", size: 12 } }] }],
  ["balloons", {
    wake: true,
    words: () => [
      { text: "Party!", n: 1, look: { size: 20, grow: 0.3, col: "#9B7BFF" }, at: { x: W / 2, y: BAR + 100 } },
      { text: "POP!", n: (s) => s.events("pop").length, look: { col: "#C0392B", size: 16 } },
    ],
  }],
  ["pirate", {
    words: () => [
      { text: ["Arr!", "Yarr!", "This way!"], n: 3, look: { col: "#A3341F" } },
      { text: lines.pirate.chest, n: 1, look: { size: 22, grow: 0.5, col: "#B07F00", life: 90 }, at: { x: W / 2, y: F - 90 } },
    ],
  }],
  ["dino", {
    words: () => [
      // Four stomps on an 800 px screen; the word on the first and the fourth.
      { text: "STOMP", n: 2, look: { col: "#3B6D11", size: 16 } },
      { text: "RAWR!", n: 1, look: { size: 26, grow: 0.8, col: "#3B6D11", life: 90 } },
      { text: "plop", n: 1, look: { col: "#7A5230" }, at: { x: W / 2, y: F - 50 } },
      { text: "!", n: 3, look: { size: 16 } },
    ],
  }],
  ["duck", { words: () => [{ text: "✓ fixed", n: 6, look: { col: "#2E8B57", size: 13, vy: -0.8 } }] }],
  ["monkey", {
    words: () => [
      ...["Nom!", "Nom nom!", "Yum!"].map((text): Kind => ({ text, n: 6, look: { size: 14, col: "#B8730A" } })),
      { text: "Splat!", n: 1, look: { size: 16, col: "#B8730A", grow: 0.3 } },
      { text: "Again!", n: 1, look: { size: 15, col: "#B8730A", grow: 0.2 } },
    ],
  }],
  ["berry", {
    words: () => [
      // A note every frames(22) of the frames(200) of singing.
      { text: ["♪", "♫"], n: 9, look: { size: 18, vy: -0.9, col: PARTY } },
      { text: "~", n: 4, look: { col: "#9AA0AD", vy: -0.5 }, at: { y: F - 13 - 3.5 * 22 - 40 } },
    ],
  }],
  ["lights", { words: () => [] }],
  ["skeleton", { words: () => [] }],
  ["spider", { words: () => [] }],
];

// Every text painted on any canvas the overlay draws on, whichever context it is.
const painted: string[] = [];
const contexts = [Object.getPrototypeOf(checkingContext(1, 1)), Object.getPrototypeOf(createCanvas(1, 1).getContext("2d"))] as { fillText: (t: string, ...a: number[]) => void }[];
const real = contexts.map((p) => p.fillText);
contexts.forEach((p, i) => {
  p.fillText = function (this: unknown, text: string, ...rest: number[]) {
    painted.push(text);
    return real[i]!.call(this, text, ...rest);
  };
});
afterAll(() => contexts.forEach((p, i) => (p.fillText = real[i]!)));

describe("the words each prank scene shows", () => {
  it.each(ROWS)("%s", async (buddy, row) => {
    const s = await prankScene({ buddy, pace: "fast", width: W, height: H, bar: BAR, canvas: "check" });
    painted.length = 0;
    const shown: Shown[] = [];
    const seen = new Set<object>();
    const record = () => {
      const scn = s.world.prank.scn as (PrankScene & Record<string, unknown>) | null;
      if (!scn) return;
      for (const v of Object.values(scn)) {
        if (!Array.isArray(v)) continue;
        for (const w of v as Record<string, unknown>[]) {
          if (!w || typeof w.text !== "string" || typeof w.life !== "number" || seen.has(w)) continue;
          seen.add(w);
          const t = w.t as number;
          shown.push({ text: w.text, x: w.x as number, y: (w.y as number) - (w.vy as number) * t, size: w.size as number, col: w.col as string, grow: w.grow as number, life: w.life, vy: w.vy as number });
        }
      }
    };
    for (let n = 0; !s.held(); n++) {
      expect(n, "no hold").toBeLessThan(3000);
      s.step();
      record();
    }
    s.watch(30, record);
    const scn = s.world.prank.scn as unknown as Record<string, unknown>;
    if (row.wake) {
      s.wake();
      s.watch(5, record);
    }
    const kinds = row.words();
    for (const w of shown) {
      const k = kinds.find((q) => (Array.isArray(q.text) ? q.text.includes(w.text) : q.text === w.text));
      expect(k, `an unexpected word "${w.text}"`).toBeDefined();
      const look = { ...DEFAULT, ...k!.look };
      expect({ size: w.size, grow: w.grow, life: w.life, vy: w.vy }, `"${w.text}"`).toEqual({ size: look.size, grow: look.grow, life: look.life, vy: look.vy });
      if (Array.isArray(look.col)) expect(look.col, `"${w.text}"`).toContain(w.col);
      else expect(w.col, `"${w.text}"`).toBe(look.col);
      const at = k!.at;
      if (at?.x !== undefined) expect(w.x, `"${w.text}" x`).toBeCloseTo(at.x, 6);
      if (at) expect(w.y, `"${w.text}" y`).toBeCloseTo(at.y, 6);
    }
    for (const k of kinds) {
      const count = shown.filter((w) => (Array.isArray(k.text) ? k.text.includes(w.text) : k.text === w.text)).length;
      const want = typeof k.n === "number" ? k.n : k.n(s, scn);
      expect(want, `${k.text}`).toBeGreaterThan(0);
      expect(count, `how many "${k.text}"`).toBe(want);
    }
    for (const text of row.painted ?? []) expect(painted, text).toContain(text);
  });
});
