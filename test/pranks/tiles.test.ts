/*
 * Takes square cells out of a screen snapshot and follows them as loose pieces, from the moment
 * they are taken to the picture they leave. Knocking and grabbing both append to one shared list
 * of pieces and mark the cell in one shared record, which is what stops a cell from being taken
 * twice. Stepping then moves the pieces, and drawing paints holes and tiles if a snapshot is set.
 * As all of this is module state, each test has to start from `fresh`; the drawing tests call it
 * themselves with their own size.
 */
import { Image } from "@napi-rs/canvas";
import { beforeEach, describe, expect, it } from "vitest";
import { rt } from "../../src/runtime/globals";
import { installEnv, seededRandom } from "../../src/runtime/env";
import { drawPieces, stepPieces } from "../../src/pranks/pieces";
import { grabTiles, knock } from "../../src/pranks/tiles";
import { knocked, pieces, prank } from "../../src/pranks/world";
import { drawKeepsState, near, pixel, surface } from "../support/draw";
import { cellColour, gridSnapshot, hex } from "../support/snapshot";

/**
 * Cell centres therefore lie at 14, 42, 70, 98 and so on, which is where the positions in the
 * tests come from.
 */
const S = 28;
/** The colour a taken cell leaves behind on the snapshot. */
const HOLE = "#16132B";

/**
 * Empties the shared lists in place and seeds the random source anew, so speeds and floors come
 * out the same whichever test ran before. The snapshot is left unset; a test that wants tiles
 * painted must set one afterwards.
 */
function fresh(W = 400, H = 300, dpr = 1) {
  const s = surface(W, H, dpr);
  rt.BAR = 25;
  prank.tileS = S;
  prank.snapImg = null;
  knocked.clear();
  pieces.length = 0;
  installEnv({ random: seededRandom(3) });
  return s;
}

/**
 * Names a cell by its top left corner, worked out from the piece's home centre: (98, 14) gives
 * "84,0". The home stays put while the piece flies, so the name stays valid.
 */
const keys = () => pieces.map((p) => `${p.hx - S / 2},${p.hy - S / 2}`);

describe("taking snapshot cells", () => {
  beforeEach(() => void fresh());

  it("knock takes every cell whose centre lies within the radius, each once, and sends it flying off the impact", () => {
    knock(200, 150, 2.3 * S);
    const first = keys();
    expect(new Set(first).size).toBe(first.length);
    for (const p of pieces) {
      const d = Math.hypot(p.hx - 200, p.hy - 150);
      expect(d).toBeLessThanOrEqual(2.3 * S);
      expect([p.st, p.x, p.y, p.rot, p.s]).toEqual(["fall", p.hx, p.hy, 0, S]);
      // Off the impact at 2 to 6 px a frame along the line from it, up at 3 to 8, falling to a floor up to 2.5 tiles up.
      const ux = d === 0 ? 0 : (p.hx - 200) / d;
      // ux is the horizontal share of the direction, so at ux = 0.5 a speed of 2 to 6 gives 1 to 3
      // px sideways. Straight above or below the impact both bounds shrink to 0.
      expect(Math.abs(p.vx)).toBeGreaterThanOrEqual(2 * Math.abs(ux) - 1e-9);
      expect(Math.abs(p.vx)).toBeLessThan(6 * Math.abs(ux) + 1e-9);
      if (ux !== 0) expect(Math.sign(p.vx)).toBe(Math.sign(ux));
      expect(p.vy).toBeLessThanOrEqual(-3);
      expect(p.vy).toBeGreaterThan(-8);
      expect(Math.abs(p.vr)).toBeLessThanOrEqual(0.2);
      expect(p.fy).toBeLessThanOrEqual(300 - S / 2);
      // With the window 300 high, floors lie above 216 and at most at 286, where a tile's lower
      // edge meets the bottom.
      expect(p.fy).toBeGreaterThan(300 - S / 2 - 2.5 * S);
    }
    // Every cell centre within the radius was taken.
    let want = 0;
    // Counts the cells independently of the code under test, by walking the whole grid.
    for (let gx = 0; gx < 400; gx += S) for (let gy = 0; gy < 300; gy += S) if (Math.hypot(gx + S / 2 - 200, gy + S / 2 - 150) <= 2.3 * S) want++;
    expect(first.length).toBe(want);
    // Overlapping knocks and grabs never take a cell twice.
    knock(230, 170, 2.3 * S);
    // The limit of 99 is far above the cells within 84 px, so only the record of taken cells can
    // hold this grab back.
    grabTiles(210, 160, 3 * S, 99, "lift");
    const all = keys();
    expect(new Set(all).size).toBe(all.length);
    expect(all.slice(0, first.length)).toEqual(first);
    expect(knocked.size).toBe(all.length);
  });

  it("grabTiles lifts without dropping, up to max, never above the menu bar, while knock may", () => {
    const grabbed = grabTiles(100, 20, 3 * S, 5, "lift");
    expect(grabbed).toHaveLength(5);
    for (const p of grabbed) {
      expect(p.hy).toBeGreaterThanOrEqual(rt.BAR);
      expect([p.st, p.x, p.y, p.vx, p.vy, p.rot]).toEqual(["lift", p.hx, p.hy, 0, 0, 0]);
    }
    // The cell centred at (98, 14), under the bar's bottom at 25.
    expect(grabTiles(100, 0, 16, 9, "lift")).toEqual([]);
    const before = pieces.length;
    // The centre at (98, 14) is about 14.1 px from the impact, inside the radius of 16; the next
    // one, at (126, 14), is about 29.5 px away.
    knock(100, 0, 16);
    expect(pieces.length).toBe(before + 1);
    expect([pieces.at(-1)!.hx, pieces.at(-1)!.hy]).toEqual([98, 14]);
  });
});

describe("the picture under the buddy", () => {
  it("a knocked tile leaves the hole colour at home and shows its own square where it landed, at device pixel ratio 2", () => {
    const W = 200;
    const H = 150;
    const s = fresh(W, H, 2);
    const img = new Image();
    const url = gridSnapshot(W, H, 2, S);
    img.src = Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
    prank.snapImg = { image: img as never, width: img.width, height: img.height, close() {} };
    knock(70, 70, 10); // exactly the cell at (56, 56): column 2, row 2
    expect(pieces).toHaveLength(1);
    const tile = pieces[0]!;
    // The cap turns a tile that never settles into a failed check instead of an endless loop.
    for (let i = 0; i < 400 && tile.st !== "rest"; i++) stepPieces();
    expect(tile.st).toBe("rest");
    const { before, after } = drawKeepsState(s, drawPieces);
    expect(after).toEqual(before);
    // Pixels are read in device pixels, hence the doubling at ratio 2.
    const at = (x: number, y: number) => pixel(s, 2 * x, 2 * y);
    expect(near(HOLE, 2)(at(70, 70))).toBe(true);
    expect(near(hex(cellColour(2, 2)), 3)(at(tile.x, tile.y))).toBe(true);
    // The rest of the screen shows through as it was.
    expect(near(hex(cellColour(0, 0)), 3)(at(14, 14))).toBe(true);
    expect(near(hex(cellColour(5, 1)), 3)(at(5 * S + 14, S + 14))).toBe(true);
  });

  it("draws a dropped piece by its item, one without a drawer as a block in its colour; hidden pieces and prey are left out", () => {
    const s = fresh(200, 150, 1);
    // `more` is spread last, so it can replace the defaults, including the kind.
    const piece = (x: number, more: object) => pieces.push({ kind: "block", s: 22, x, y: 75, rot: 0.3, vx: 0, vy: 0, vr: 0, st: "rest", hx: 0, hy: 0, fy: 0, ...more });
    piece(40, { item: "no-such-item", color: "#97C459" });
    piece(100, { item: "block", color: "#97C459", hide: true });
    piece(160, { kind: "critter", item: "bug" });
    drawPieces();
    expect(near("#97C459", 2)(pixel(s, 40, 75))).toBe(true);
    expect(pixel(s, 100, 75)[3]).toBe(0);
    expect(pixel(s, 160, 75)[3]).toBe(0);
  });

  it("without a snapshot, knocked tiles are neither drawn nor leave holes", () => {
    const s = fresh(200, 150, 1);
    // Pieces are still made without a snapshot; checking that first shows the blank pixel comes
    // from the drawing.
    knock(70, 70, 40);
    expect(pieces.length).toBeGreaterThan(0);
    drawPieces();
    expect(pixel(s, 70, 70)[3]).toBe(0);
  });
});
