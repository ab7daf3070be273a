// The balloon bunch on the stage: its presses never shush it, the window lets go
// of the mouse when the pointer leaves or a release goes missing, and a prank
// waits for the hand to let go of a balloon.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { ink, type Ink, type RGB } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const until = untilWithin(20_000);
const W = 1000;
const H = 700;
/** The leader of the first bunch is the middle balloon, dealt the third colour. */
const LEADER: RGB = [0x4d, 0xa6, 0xff];
const WHITE: RGB = [255, 255, 255];
/** The first balloon of the first bunch hangs in slot 0 (62 px left of the tie point), dealt the first colour. */
const FIRST: RGB = [0xf2, 0x5c, 0x5c];

describe("the balloon bunch on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  let left = 0;
  let top = 0;

  beforeAll(async () => {
    // Acting without words keeps the greeting's bubble away; a shush still says its line.
    // The prank asked for last wrecks a snapshot, which shows plainly over the whole window.
    ({ stage, overlay } = await startStageWithOverlay({ width: W, height: H, settings: { buddy: "balloons", delivery: "act", reminders: "off", wreck: true } }));
    const box = (await (await overlay.frameElement()).boundingBox())!;
    left = box.x;
    top = box.y;
  });
  afterAll(async () => stage?.close());

  const clickThrough = async () => (await stage.state()).overlay?.clickThrough;
  const innerW = () => W - 2 * left;

  /** The leader balloon once it has risen and hangs still, in overlay coordinates. */
  async function leader(): Promise<{ x: number; y: number }> {
    let last: Ink | null = null;
    const b = await until("the leader balloon at rest", async () => {
      const now = await ink(overlay, [0, 0, innerW(), H - top], LEADER, 8);
      const still = now && last && now.n > 400 && Math.abs(now.x0 - last.x0) <= 1 && Math.abs(now.y0 - last.y0) <= 1;
      last = now;
      if (!still) await sleep(100);
      return still && now;
    });
    return { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 };
  }
  /** Moves the stage's pointer onto a point of the overlay, in a few steps from beside it. */
  async function pointAt(p: { x: number; y: number }): Promise<void> {
    await stage.page.mouse.move(left + p.x - 60, top + p.y + 40);
    await stage.page.mouse.move(left + p.x, top + p.y, { steps: 4 });
  }
  /** The white of a speech bubble, which hangs left of the bunch (its right edge 97 px left of the tie point). */
  const bubble = () => ink(overlay, [0, 0, innerW() - 150 - 97, H - top], WHITE, 2);

  it("a click on the bunch never shushes it; only a shush request does", async () => {
    const p = await leader();
    await pointAt(p);
    await until("the overlay to take the mouse over a balloon", async () => (await clickThrough()) === false);
    await stage.page.mouse.click(left + p.x, top + p.y);
    await sleep(600);
    expect(await bubble()).toBeNull();
    // The same look sees the shush when one is asked for.
    await stage.sendJob("shush");
    await until("the shushed line", async () => ((await bubble())?.n ?? 0) > 300);
    await stage.sendJob("shush");
    await until("the line to go", async () => (await bubble()) === null);
  });

  it("with the pointer outside the window the overlay is not hot", async () => {
    const p = await leader();
    await pointAt(p);
    await until("the overlay to take the mouse", async () => (await clickThrough()) === false);
    // Out over the stage's menu bar, outside the overlay window.
    await stage.page.mouse.move(left + p.x, Math.max(1, top / 2), { steps: 6 });
    await stage.page.mouse.move(W / 2, 2);
    await until("click-through", async () => (await clickThrough()) === true);
  });

  it("a move with no button pressed (a missed release) ends the grab and the window goes click-through", async () => {
    const p = await leader();
    await pointAt(p);
    await until("the overlay to take the mouse", async () => (await clickThrough()) === false);
    await stage.page.mouse.down();
    await stage.page.mouse.move(left + p.x - 10, top + p.y - 10, { steps: 3 });
    await sleep(200);
    expect(await clickThrough()).toBe(false);
    // The release went to another window: the next move the overlay hears has no button down,
    // right beside the balloon, then over nothing.
    await overlay.evaluate(({ x, y }) => dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y, buttons: 0 })), { x: p.x - 12, y: p.y - 12 });
    await overlay.evaluate(() => dispatchEvent(new MouseEvent("mousemove", { clientX: 40, clientY: 40, buttons: 0 })));
    await until("click-through", async () => (await clickThrough()) === true);
    await stage.page.mouse.up();
  });

  it("a prank asked for during a grab is refused, and one asked for after the release plays", async () => {
    const p = await leader();
    await pointAt(p);
    await until("the overlay to take the mouse", async () => (await clickThrough()) === false);
    await stage.page.mouse.down();
    await stage.page.mouse.move(left + p.x - 30, top + p.y - 10, { steps: 5 });
    await stage.sendJob("prank");
    await sleep(800);
    // Still the normal scene: the window keeps the mouse for the held balloon.
    expect(await clickThrough()).toBe(false);
    await stage.page.mouse.move(left + p.x - 20, top + p.y - 5, { steps: 3 });
    expect(await clickThrough()).toBe(false);
    await stage.page.mouse.up();
    await stage.page.mouse.move(left + 40, top + 40, { steps: 4 });
    await until("click-through after the release", async () => (await clickThrough()) === true);
    await stage.sendJob("prank");
    // The prank's scene: a snapshot over the whole window.
    await until("the prank over the window", async () => ((await ink(overlay, [0, 0, innerW(), H - top], "any"))?.n ?? 0) > 0.9 * innerW() * (H - top));
    expect(await clickThrough()).toBe(true);
  });
});

describe("a new overlay with the balloon bunch", () => {
  let stage: Stage;
  afterAll(async () => stage?.close());

  it("rises from below the window under the tie point, never drifting in from elsewhere", async () => {
    // The first config push can reach the overlay before its window has a size.
    const started = await startStageWithOverlay({ width: W, height: H, settings: { buddy: "balloons", delivery: "act", reminders: "off" } });
    stage = started.stage;
    const overlay = started.overlay;
    const box = (await (await overlay.frameElement()).boundingBox())!;
    const w = W - 2 * box.x;
    const h = H - box.y;
    const seen: Ink[] = [];
    await until("the first balloon at rest", async () => {
      const now = await ink(overlay, [0, 0, w, h], FIRST, 8);
      const last = seen[seen.length - 1];
      if (now) seen.push(now);
      return now && last && now.n > 400 && Math.abs(now.y0 - last.y0) <= 1 && Math.abs(now.x0 - last.x0) <= 1;
    });
    const rest = seen[seen.length - 1]!;
    // Its left edge stays about the slot's 62 px and a radius left of the tie point, 150 px in from the right.
    const left = w - 150 - 62 - 19 - 8;
    for (const b of seen) expect(b.x0).toBeGreaterThanOrEqual(left);
    // It comes up from below its place, never down onto it.
    for (const b of seen) expect(b.y0).toBeGreaterThanOrEqual(rest.y0 - 2);
    expect(seen.some((b) => b.y0 > rest.y0 + 20)).toBe(true);
  });
});
