/*
 * Checks quote cards at two levels: the pure geometry returned by layoutQuoteCard, and the pixels
 * quoteCard paints on an 800 by 600 surface. Tests pass their own `seen` map and step rt.t by
 * hand, because the spring-in depends only on the frame counter and that map. Each test gets a new
 * surface and the same starting frame. The measured text, however, sits in a single module-level
 * slot that carries over from one test to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { drawKeepsState, guardNaN, paintedBox, pixel, surface, type Surface } from "../../test/support/draw";
import { QUOTES, QUOTE_KINDS } from "../shell/services/quote-library";
import { rt } from "../runtime/globals";
import { QUOTE_THEMES, layoutQuoteCard, quoteCard, quoteShape, themeFor, type SpringEntry } from "./quote-card";

/**
 * Short enough to stay on one row in the blob's type, giving a card 20 + 20 + 22 + 20 = 82 px
 * high; the placement tests depend on that height. LONG is the quote that has to wrap.
 */
const Q = { text: "Well begun is half done.", author: "Aristotle" };
const LONG = { text: "Let us be grateful to the people who make us happy. They are the charming gardeners who make our souls blossom.", author: "Marcel Proust" };

let s: Surface;
beforeEach(() => {
  s = surface(800, 600);
  rt.t = 1000;
});

/** Draws a card fully sprung in: the same card on 20 successive frames. */
function settled(buddy: string, ax: number, ay: number, quote = Q, extra: { rightEdge?: number; floor?: number } = {}) {
  // A new map makes the first call start a spring at the current frame, whatever was drawn before.
  const seen = new Map<string, SpringEntry>();
  let L = quoteCard(ax, ay, quote, { buddy, seen, ...extra });
  // The spring ends after 14 frames, so 20 leaves the scale and opacity at exactly 1.
  for (let i = 0; i < 20; i++) {
    rt.t++;
    // Wipes the earlier, smaller frames, so pixel checks see the last one alone.
    s.ctx.clearRect(0, 0, 800, 600);
    L = quoteCard(ax, ay, quote, { buddy, seen, ...extra });
  }
  return L;
}

describe("quote card themes", () => {
  it("has the seventeen themes, each with a heading", () => {
    // Sorted on both sides, so the order of the theme table does not matter. The spider is absent
    // because it has no entry of its own.
    expect(Object.keys(QUOTE_THEMES).sort()).toEqual(
      ["alien", "balloons", "berry", "blob", "capy", "cat", "dino", "duck", "ghost", "lights", "monkey", "owl", "pirate", "planet", "robo", "ship", "skeleton"],
    );
    for (const th of Object.values(QUOTE_THEMES)) expect(th.head.length).toBeGreaterThan(3);
    expect(QUOTE_THEMES.robo!.head).toBe("> motivation.exe");
    expect(QUOTE_THEMES.owl!.head).toBe("From the Professor");
  });

  it("gives the spider and unknown ids the blob's card", () => {
    // Compares identity, not content: font texts and measurements are cached by theme object, so a
    // copy would be measured again.
    expect(themeFor("spider")).toBe(QUOTE_THEMES.blob);
    expect(themeFor("nobody")).toBe(QUOTE_THEMES.blob);
  });

  it.each(Object.keys(QUOTE_THEMES).concat("spider"))("draws the %s card with finite numbers, leaving the canvas as it found it", (buddy) => {
    guardNaN(s);
    const seen = new Map<string, SpringEntry>();
    // Six draws, two frames apart. A gap of 2 does not restart the spring, so the last draw is at
    // frame 10 of 14, where opacity is already 1 and the scale overshoots to about 1.03.
    for (let i = 0; i < 16; i += 3) {
      rt.t += i === 0 ? 1 : 2;
      const { before, after } = drawKeepsState(s, () => quoteCard(400, 100, LONG, { buddy, seen }));
      expect(after).toEqual(before);
    }
    const box = paintedBox(s)!;
    expect(box.x1 - box.x0).toBeGreaterThan(200);
  });

  it("springs in over 14 frames about the pointer's tip, and again after a gap of 3 frames", () => {
    const seen = new Map<string, SpringEntry>();
    // Leaves rt.t alone; the caller sets the gap since the last draw, which decides whether the
    // spring goes on or restarts.
    const draw = () => {
      s.ctx.clearRect(0, 0, 800, 600);
      const L = quoteCard(400, 100, Q, { buddy: "blob", seen });
      return { box: paintedBox(s), L };
    };
    expect(draw().box).toBeNull(); // the first frame is fully transparent
    rt.t++;
    // One frame in, k is 1/14: opacity is about 0.18 and the scale about 0.69, so there is paint
    // to measure but a smaller box.
    const small = draw().box!;
    for (let i = 0; i < 20; i++) {
      rt.t++;
      draw();
    }
    const { box: full, L } = draw();
    expect(full!.x1 - full!.x0).toBeGreaterThan(small.x1 - small.x0);
    // Scaled about the pointer's tip, which is at the anchor's x here.
    expect(Math.abs((small.x0 + small.x1) / 2 - (full!.x0 + full!.x1) / 2)).toBeLessThan(2);
    expect(L.px).toBe(400);
    rt.t += 2; // a gap of one frame keeps it
    expect(draw().box).not.toBeNull();
    rt.t += 3; // a gap of two frames springs it in anew
    expect(draw().box).toBeNull();
  });
});

describe("quote card layout", () => {
  it("uses 17 px type wrapped at 280 px for the owl, 14 px at 250 for everyone else", () => {
    const owl = layoutQuoteCard(400, 100, LONG, QUOTE_THEMES.owl!);
    const blob = layoutQuoteCard(400, 100, LONG, QUOTE_THEMES.blob!);
    expect([owl.s, owl.lh, blob.s, blob.lh]).toEqual([17, 23, 14, 20]);
    // Joining the rows gives back the whole quote with its curly marks, so wrapping loses no
    // words.
    expect(blob.rows.join(" ")).toBe(`“${LONG.text}”`);
    s.ctx.font = "italic 14px " + '"Avenir Next", Avenir, system-ui, sans-serif';
    for (const row of blob.rows) expect(s.ctx.measureText(row).width).toBeLessThanOrEqual(250);
    s.ctx.font = "italic 17px Georgia, \"Iowan Old Style\", \"Times New Roman\", serif";
    for (const row of owl.rows) expect(s.ctx.measureText(row).width).toBeLessThanOrEqual(280);
    // A row wider than 250 shows that the owl really uses its larger limit rather than merely
    // staying below it.
    expect(owl.rows.some((r) => s.ctx.measureText(r).width > 250)).toBe(true);
  });

  it("takes a one-word quote's width from its heading plus 30", () => {
    const L = layoutQuoteCard(400, 100, { text: "Go.", author: "Me" }, QUOTE_THEMES.skeleton!);
    s.ctx.font = '600 11px Georgia, "Iowan Old Style", "Times New Roman", serif';
    // The heading is measured in capitals without the 1 px letter spacing it is drawn with; the 30
    // px come on top of that width.
    expect(L.tw).toBeCloseTo(s.ctx.measureText(QUOTE_THEMES.skeleton!.head.toUpperCase()).width + 30, 5);
    expect(L.w).toBeCloseTo(L.tw + 32, 5);
    // Heading 20, one row at line height 14 + 6, attribution 22, then 20 of padding.
    expect(L.h).toBe(20 + 20 + 22 + 20);
  });

  it("measures a quote once while it stays up, and afresh for another quote, author or theme", () => {
    let measures = 0;
    const measureText = s.ctx.measureText.bind(s.ctx);
    // Counts calls but still returns real widths, so the layout is unchanged.
    s.ctx.measureText = (t: string) => (measures++, measureText(t));
    const seen = new Map<string, SpringEntry>();
    const first = quoteCard(400, 100, LONG, { buddy: "blob", seen });
    expect(measures).toBeGreaterThan(0);
    measures = 0;
    for (let i = 0; i < 30; i++) {
      rt.t++;
      // The card moves on every frame, yet position is not part of the cache key, so nothing is
      // measured again.
      quoteCard(400 + i, 100 + i, LONG, { buddy: "blob", seen });
    }
    expect(measures).toBe(0);
    const byOther = layoutQuoteCard(400, 100, { text: LONG.text, author: "Someone with a far longer name than Proust's" }, QUOTE_THEMES.blob!);
    const owl = layoutQuoteCard(400, 100, LONG, QUOTE_THEMES.owl!);
    const short = layoutQuoteCard(400, 100, Q, QUOTE_THEMES.blob!);
    expect(measures).toBeGreaterThan(0);
    // The author affects only the text width, never where the quote wraps.
    expect(byOther.rows).toEqual(first.rows);
    expect(byOther.tw).toBeGreaterThan(first.tw);
    expect(owl.s).toBe(17);
    expect(owl.rows).not.toEqual(first.rows);
    expect(short.rows).toEqual([`“${Q.text}”`]);
  });

  it("makes a leaf taller than a plain card for the same quote", () => {
    const leaf = layoutQuoteCard(400, 100, Q, QUOTE_THEMES.capy!);
    const card = layoutQuoteCard(400, 100, Q, QUOTE_THEMES.blob!);
    // A leaf's height is (block + 10) / (1 - (tw / w)²), rounded up. With a text width of 200 the
    // margin is 80 and w is 360, so a 62 px block needs 105 px against the plain card's 82.
    expect(leaf.h).toBeGreaterThan(card.h);
    expect(leaf.margin).toBe(Math.round(0.3 * leaf.tw) + 20);
  });

  it.each(["capy", "berry", "dino", "monkey"])("keeps every text block corner inside the %s leaf", (buddy) => {
    // Adds the extremes to the whole library: a tiny quote whose width comes from its heading or
    // author, and one of several rows.
    const quotes = [Q, LONG, { text: "Go.", author: "Someone with a rather long name" }, ...QUOTE_KINDS.flatMap((k) => QUOTES[k])];
    for (const q of quotes) {
      const L = layoutQuoteCard(400, 100, q, themeFor(buddy));
      // Only sets the current path, which isPointInPath then tests; nothing is painted.
      quoteShape(L.theme, L.x, L.y, L.w, L.h);
      const lx = L.x + L.margin;
      for (const [cx, cy] of [[lx, L.top], [lx + L.tw, L.top], [lx, L.top + L.block], [lx + L.tw, L.top + L.block]] as const)
        expect(s.ctx.isPointInPath(cx, cy), `${q.text} at ${cx},${cy}`).toBe(true);
    }
  });

  it("keeps the card 8 px inside the screen, the left edge winning, and honours a right edge", () => {
    const right = layoutQuoteCard(795, 100, Q, QUOTE_THEMES.blob!);
    expect(right.x + right.w).toBeCloseTo(792, 5);
    const left = layoutQuoteCard(3, 100, Q, QUOTE_THEMES.blob!);
    expect(left.x).toBe(8);
    // Too narrow for any card: the right-hand limit goes negative and the 8 px minimum decides.
    rt.W = 50;
    expect(layoutQuoteCard(25, 100, Q, QUOTE_THEMES.blob!).x).toBe(8);
    rt.W = 800;
    const edged = layoutQuoteCard(600, 100, Q, QUOTE_THEMES.blob!, 500);
    expect(edged.x + edged.w).toBeCloseTo(500, 5);
    expect(layoutQuoteCard(600, 100, Q, QUOTE_THEMES.blob!, 20).x).toBe(8);
  });
});

describe("quote card placement", () => {
  it("hangs below the anchor with its pointer rising to the anchor", () => {
    const L = settled("blob", 300, 100);
    expect(L.below).toBe(true);
    expect(L.y).toBe(112);
    expect(L.tipY).toBe(102);
    // The tail is painted between the anchor and the card.
    expect(pixel(s, 300, 108)[3]).toBeGreaterThan(200);
    const box = paintedBox(s)!;
    expect(box.y0).toBeGreaterThanOrEqual(100);
  });

  it("flips above a buddy near the bottom, pointer at the card's bottom", () => {
    const ay = 580;
    const L = settled("blob", 300, ay);
    expect(L.below).toBe(false);
    // Below, the card would end at 580 + 12 + 82 = 674, past the limit of 592, so it goes to 580 -
    // 82 - 40 = 458.
    expect(L.y).toBe(ay - L.h - 40);
    expect(L.tipY).toBe(L.y + L.h + 10);
    const box = paintedBox(s)!;
    expect(box.y1).toBeLessThan(ay);
    expect(pixel(s, 300, L.y + L.h + 6)[3]).toBeGreaterThan(200);
  });

  it("flips against a raised floor (a big walker above a dock)", () => {
    const open = layoutQuoteCard(300, 400, Q, QUOTE_THEMES.blob!);
    expect(open.below).toBe(true);
    // The card would end at 494: within 592 for the open window, but past 452 with the floor at
    // 460.
    const docked = layoutQuoteCard(300, 400, Q, QUOTE_THEMES.blob!, undefined, 460);
    expect(docked.below).toBe(false);
    const drawn = settled("blob", 300, 400, Q, { floor: 460 });
    // Shows that quoteCard passes its floor option on to the layout.
    expect(drawn.y).toBe(docked.y);
  });

  it("hangs a leaf's stem from the leaf to the anchor", () => {
    const L = settled("berry", 300, 100);
    expect(L.below).toBe(true);
    // The stem reaches up to its tip, 2 px under the anchor.
    const stem = paintedBox(s)!;
    // The tip is at 102 and the 2.4 px round-capped line reaches 1.2 px further, while the leaf
    // itself starts at 112.
    expect(stem.y0).toBeLessThanOrEqual(103);
    expect(stem.y0).toBeGreaterThanOrEqual(99);
  });
});
