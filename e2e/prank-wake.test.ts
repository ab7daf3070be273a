// The way back from a prank, watched frame by frame on the stage: every frame
// the overlay shows as the buddy ends its way home holds the buddy, through
// the switch from the full window back to small surfaces and after it.
import { afterEach, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const until = untilWithin(20_000);

/** Frames before the switch back in which the buddy stands home, saying its caught line. */
const SAYING = 100;

/** One watched frame: opaque pixels over the shown canvases, and whether one of them covers the window. */
type Seen = [painted: number, full: boolean];

/**
 * From now on, after every animation frame (a callback queued behind the
 * overlay's own, so it sees what that frame drew), counts the opaque pixels of
 * every canvas the page shows. Reading every pixel back slows each frame, which
 * also loads the frame loop.
 */
const watch = (f: Frame) =>
  f.evaluate(() => {
    const w = window as unknown as { __seen: Seen[]; __watching: boolean };
    w.__seen = [];
    w.__watching = true;
    const look = () => {
      if (!w.__watching) return;
      const window = innerWidth * innerHeight * devicePixelRatio ** 2;
      let painted = 0;
      let full = false;
      for (const c of document.querySelectorAll("canvas")) {
        if (c.style.display === "none" || !c.width || !c.height) continue;
        if (c.width * c.height >= 0.9 * window) full = true;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 200) painted++;
      }
      w.__seen.push([painted, full]);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const seen = (f: Frame) => f.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);
const stopWatching = (f: Frame) => f.evaluate(() => void ((window as unknown as { __watching: boolean }).__watching = false));

/** The full-window canvas is shown: a prank is being drawn. */
const onFullWindow = (f: Frame) =>
  f.evaluate(() =>
    [...document.querySelectorAll("canvas")].some((c) => c.style.display !== "none" && c.width * c.height >= 0.9 * innerWidth * innerHeight * devicePixelRatio ** 2),
  );

describe("waking from a prank on the stage", () => {
  let stage: Stage | undefined;
  afterEach(async () => {
    await stage?.close();
    stage = undefined;
  });

  it.each([
    ["blob", "walk", 1],
    ["cat", "hang", 2],
  ] as const)("%s (%s, pixel ratio %d): no frame as it comes home and after is without the buddy", async (buddy, mode, dpr) => {
    let overlay: Frame;
    ({ stage, overlay } = await startStageWithOverlay({ width: 900, height: 600, dpr, settings: { buddy, mode, reminders: "off", wreck: false } }));
    await stage.sendJob("prank");
    await until("the prank on the full window", () => onFullWindow(overlay));
    // Away long enough to arm it (2 s), then back.
    await stage.setIdle(3);
    await sleep(1200);
    await watch(overlay);
    await stage.setIdle(0);
    // The way home takes about 3.5 s; then a second of the normal scene on small surfaces.
    await until("a second of the normal scene after the wake", async () => {
      const s = await seen(overlay);
      const back = s.findIndex(([, full], i) => i > 0 && !full && s[i - 1]![1]);
      return back > 0 && s.length - back > 60;
    });
    await stopWatching(overlay);
    const frames = await seen(overlay);
    const back = frames.findIndex(([, full], i) => i > 0 && !full && frames[i - 1]![1]);
    // The watch saw the buddy home saying its caught line (130 frames, the way
    // home's last act: before it, hopping home, it may arc above the window),
    // the switch, and the normal scene after it.
    expect(back).toBeGreaterThan(SAYING);
    const empty = frames.flatMap(([painted, full], i) =>
      i >= back - SAYING && painted < 100 ? [`frame ${i} of ${frames.length} (${full ? "full window" : "small"}): ${painted} px`] : [],
    );
    expect(empty, `the switch back came at frame ${back}`).toEqual([]);
  });
});
