/*
 * Checks how the speech bubble wraps its text, places itself, springs in and paints, on a real 800
 * by 600 surface. The tests draw through bubble and then read either the geometry it leaves in
 * lastBubble or the pixels themselves. The bubble's age is counted in rt.t and remembered per text
 * in bubSeen. Both outlive a single test, so they are reset before each one, and frames moves rt.t
 * on by one for each draw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { drawKeepsState, guardNaN, pixel, surface, type Surface } from "../support/draw";
import { bubble, bubSeen, lastBubble, springAge, wrapText } from "../../src/scene/bubble";
import { FONT } from "../../src/runtime/fonts";
import { rt } from "../../src/runtime/globals";

let s: Surface;
beforeEach(() => {
  s = surface(800, 600);
  bubSeen.clear();
  rt.t = 1000;
});

/** Draws the bubble in n consecutive frames, clearing before each; leaves the last one on the surface. */
function frames(n: number, draw: () => void): void {
  // The first draw of a new text has age 0 and the fifteenth age 14, so tests that need the
  // settled bubble ask for 15 frames. The clearing keeps translucent shadow from piling up over
  // the frames.
  for (let i = 0; i < n; i++) {
    rt.t += 1;
    s.ctx.clearRect(0, 0, 800, 600);
    draw();
  }
}

/**
 * The alpha test matters as much as the colour: half-transparent white must not pass for the box.
 */
const isWhite = (p: number[]) => p[0]! > 250 && p[1]! > 250 && p[2]! > 250 && p[3]! > 250;

describe("wrapText", () => {
  it("fills lines greedily up to 300 px at runs of white space; a longer word stands alone", () => {
    s.ctx.font = FONT;
    const long = "Supercalifragilisticexpialidocious".repeat(3);
    expect(s.ctx.measureText(long).width).toBeGreaterThan(300);
    // The run of three spaces counts as one break, and the word wider than 300 px is neither cut
    // nor joined to its short neighbours.
    expect(wrapText(`hi ${long}   there`, 300)).toEqual(["hi", long, "there"]);
    const text = "Time to stand up and stretch those legs a little, then take a slow breath and look out of the window";
    const lines = wrapText(text, 300);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(" ")).toBe(text);
    for (const l of lines) expect(s.ctx.measureText(l).width).toBeLessThanOrEqual(300);
    // Greedy: the next line's first word would not have fitted on the line before.
    for (let i = 1; i < lines.length; i++)
      expect(s.ctx.measureText(`${lines[i - 1]} ${lines[i]!.split(" ")[0]}`).width).toBeGreaterThan(300);
  });

  it("measures in the current font, so a bigger font wraps sooner", () => {
    const text = "one two three four five six seven eight nine ten eleven twelve thirteen";
    s.ctx.font = FONT;
    const small = wrapText(text, 300).length;
    s.ctx.font = "28px sans-serif";
    expect(wrapText(text, 300).length).toBeGreaterThan(small);
  });
});

describe("bubble placement", () => {
  it.each([
    ["at the left edge", 0],
    ["at the right edge", 800],
  ])("a bubble %s stays 8 px inside the screen", (_n, ax) => {
    frames(15, () => bubble(ax, 100, "Hello there, friend!"));
    const b = { ...lastBubble };
    expect(b.x).toBeGreaterThanOrEqual(8);
    expect(b.x + b.w).toBeLessThanOrEqual(800 - 8 + 1e-9);
    // One check serves both edges. With the anchor at 0 the left gap is the one that closes (x is
    // 8), at 800 the right one (the box ends at 792); the other gap is larger, so the minimum is
    // 0.
    expect(Math.min(b.x - 8, 800 - 8 - (b.x + b.w))).toBeCloseTo(0, 6);
    // Three pixels in lies within the 11 px side padding, so no letter can darken the sample.
    expect(isWhite(pixel(s, b.x + 3, b.y + b.h / 2))).toBe(true);
    // Nothing white outside the box but the tail.
    expect(isWhite(pixel(s, b.x - 3, b.y + b.h / 2))).toBe(false);
    expect(isWhite(pixel(s, b.x + b.w + 3, b.y + b.h / 2))).toBe(false);
    // The tail leans towards the anchor by at most 4 px from its clamped base.
    expect(Math.abs(b.tipX - Math.max(b.x + 14, Math.min(b.x + b.w - 14, ax)))).toBeLessThanOrEqual(4);
  });

  it("sits 9 px under the anchor, centred on it, with the tail's tip just under the anchor", () => {
    frames(15, () => bubble(400, 100, "Hi!"));
    const b = { ...lastBubble };
    expect(b.y).toBe(109);
    expect(b.x + b.w / 2).toBeCloseTo(400, 6);
    expect(b.below).toBe(true);
    expect(b.tipY).toBe(102);
    // One line of 19 px plus 9 px of padding gives 28, the height the flip tests below count with.
    expect(b.h).toBe(1 * 19 + 9);
    // The tail's white covers the border where it leaves the box.
    expect(isWhite(pixel(s, 400, b.y))).toBe(true);
    expect(isWhite(pixel(s, b.x + 40, b.y))).toBe(false);
  });

  it("flips above its anchor, 40 px up, when it would end within 8 px of the bottom", () => {
    frames(15, () => bubble(400, 570, "Near the bottom"));
    const b = { ...lastBubble };
    // Below the anchor the box would end at 570 + 9 + 28 = 607, past the limit of 592. Flipped, it
    // spans 502 to 530, and the tail's tip reaches down to 538.
    expect(b.y).toBe(570 - b.h - 40);
    expect(b.below).toBe(false);
    expect(b.tipY).toBe(b.y + b.h + 8);
    // Just clear of the bottom: no flip.
    frames(1, () => bubble(400, 600 - 8 - 9 - 28, "Near the bottom"));
    // The box ends at 555 + 9 + 28 = 592, exactly 8 px from the bottom, so the limit itself still
    // counts as fitting.
    expect(lastBubble.below).toBe(true);
  });

  it("flips against a higher floor when one is given (a big walker on a work area above a taskbar)", () => {
    // The box would end at 537. That is above the floor of 540 but inside its 8 px margin (532),
    // so it flips; against the screen's 592 it has room.
    frames(1, () => bubble(400, 500, "Ahoy!", undefined, false, 540));
    expect(lastBubble.below).toBe(false);
    frames(1, () => bubble(400, 500, "Ahoy!"));
    expect(lastBubble.below).toBe(true);
  });

  it("with a right edge its right side sits there (never past 8 px from the left); up puts it above", () => {
    frames(1, () => bubble(300, 200, "Quote me", 250));
    expect(lastBubble.x + lastBubble.w).toBeCloseTo(250, 6);
    // A right side at 20 would put the box's left side off the screen, so the 8 px margin wins
    // over the requested edge.
    frames(1, () => bubble(300, 200, "Quote me", 20));
    expect(lastBubble.x).toBe(8);
    frames(1, () => bubble(300, 200, "Quote me", undefined, true));
    // Asked for with up, the gap over the anchor is 10 px, not the 40 px of a forced flip.
    expect(lastBubble.y).toBe(200 - lastBubble.h - 10);
    expect(lastBubble.below).toBe(false);
  });

  it("a long word widens the bubble; several lines stack at 19 px", () => {
    const long = "W".repeat(40);
    frames(1, () => bubble(400, 100, `a ${long} b`));
    expect(lastBubble.h).toBe(3 * 19 + 9);
    s.ctx.font = FONT;
    expect(lastBubble.w).toBeCloseTo(s.ctx.measureText(long).width + 22, 6);
  });
});

describe("spring-in", () => {
  const whiteCount = () => {
    const d = (s.ctx as unknown as { getImageData(x: number, y: number, w: number, h: number): ImageData }).getImageData(300, 100, 200, 50).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! > 250 && d[i + 1]! > 250 && d[i + 2]! > 250 && d[i + 3]! > 250) n++;
    return n;
  };

  it("grows from nothing over 14 frames and overshoots a little before settling", () => {
    frames(1, () => bubble(400, 100, "Spring!"));
    expect(whiteCount()).toBe(0);
    // Entry i holds the white area at age i + 1, since the draw before the loop was age 0.
    const sizes: number[] = [];
    for (let i = 0; i < 16; i++) {
      frames(1, () => bubble(400, 100, "Spring!"));
      sizes.push(whiteCount());
    }
    expect(sizes[2]!).toBeLessThan(sizes[13]!);
    // The largest area must exceed the settled one, which is what proves the overshoot.
    expect(Math.max(...sizes)).toBeGreaterThan(sizes[15]!);
    expect(sizes[14]).toBe(sizes[15]);
  });

  it("the same text keeps its bubble across a gap of 2 frames, springs again after 3, and again when the text changes", () => {
    expect(springAge("a")).toBe(0);
    rt.t += 10;
    expect(springAge("a")).toBe(0);
    rt.t += 1;
    expect(springAge("a")).toBe(1);
    rt.t += 2;
    // The age counts from the first showing, not the last: 1 + 2 = 3 after the gap of two.
    expect(springAge("a")).toBe(3);
    rt.t += 3;
    expect(springAge("a")).toBe(0);
    rt.t += 1;
    expect(springAge("b")).toBe(0);
  });

  it("forgets texts not shown for more than 2 frames once more than 20 are recorded", () => {
    for (let i = 0; i < 20; i++) springAge(`old ${i}`);
    rt.t += 5;
    // This is the twenty-first text, which sets off the clean-up; the other twenty were last seen
    // 5 frames ago and go.
    springAge("new");
    expect(bubSeen.size).toBe(1);
    expect(bubSeen.has("new")).toBe(true);
  });
});

describe("bubble drawing", () => {
  it("leaves the canvas state as it found it and never passes a non-finite number", () => {
    guardNaN(s);
    // An opacity other than the default shows up a drawer that resets it to 1 instead of restoring
    // it.
    s.ctx.globalAlpha = 0.5;
    const { before, after } = drawKeepsState(s, () => frames(3, () => bubble(400, 590, "State check", undefined, false)));
    expect(after).toEqual(before);
  });

  it("multiplies the caller's opacity", () => {
    frames(15, () => bubble(400, 100, "Half"));
    const full = pixel(s, lastBubble.x + 4, lastBubble.y + lastBubble.h / 2)[3];
    s.ctx.globalAlpha = 0.5;
    // The same text one frame later carries on at age 15, still full size; a new text would start
    // at age 0 and paint nothing.
    frames(1, () => bubble(400, 100, "Half"));
    s.ctx.globalAlpha = 1;
    const half = pixel(s, lastBubble.x + 4, lastBubble.y + lastBubble.h / 2)[3];
    expect(full).toBe(255);
    // Half the white, over half the soft shadow beneath it.
    expect(half).toBeGreaterThan(110);
    expect(half).toBeLessThan(160);
  });

  it("paints the text dark inside the box", () => {
    frames(15, () => bubble(400, 100, "MMMM"));
    const b = lastBubble;
    let dark = 0;
    // Starts past the side padding and samples the middle of the only text row. The alpha
    // condition keeps transparent pixels, whose red is also 0, from counting as dark.
    for (let x = b.x + 11; x < b.x + b.w - 11; x++) {
      const p = pixel(s, x, b.y + 5 + 19 / 2 + 1);
      if (p[0] < 120 && p[3] > 200) dark++;
    }
    expect(dark).toBeGreaterThan(5);
  });
});
