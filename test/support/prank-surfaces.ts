// A prank played twice side by side, seeded alike: once on a page that places
// surfaces (the still layer and the small surfaces over what changes,
// composited at their places) and once on one full-window surface drawn whole
// every frame, compared pixel by pixel under the rules of `compare`
// (./surfaces): at the prank's start, mid-way, in its hold (the ta-da line,
// then the nap), and all the way home from a wake; then a prank woken at its
// start and one woken mid-way.
//
// Shaking frames (the whole picture jittered by a fractional offset) are
// compared like any other: every paint of such a frame moves, so every tile
// of the still layer is drawn again, with the same offset as the full window.
import { expect } from "vitest";
import { overlay, type OverlayHarness } from "./overlay";
import { gridSnapshot } from "./snapshot";
import { compare } from "./surfaces";

const W = 640;
const H = 400;
const SHOT = gridSnapshot(W, H, 1, 28);
/** Longer than any prank takes to its hold at the fast pace. */
const HOLD_BOUND = 3000;
/** Longer than any way home takes. */
const HOME_BOUND = 400;

export async function prankSideBySide(buddy: string, snap: boolean): Promise<void> {
  const config = { buddy, mode: "walk", reminders: "off", prankSpeed: "fast", workY: 25, workBottom: H } as never;
  const small = await overlay({ width: W, height: H, config, surfaces: true, seed: 7 });
  const smallTables = await import("../../src/pranks/toolkit/tables");
  const world = await import("../../src/pranks/world");
  const full = await overlay({ width: W, height: H, config, seed: 7 });
  const fullTables = await import("../../src/pranks/toolkit/tables");
  // Both copies of the sky alike (it is laid out once, at load).
  const stars = fullTables.PLANET_STARS as (typeof fullTables.PLANET_STARS)[number][];
  stars.splice(0, stars.length, ...smallTables.PLANET_STARS.map((s) => ({ ...s })));
  const both = (f: (o: OverlayHarness) => void) => [small, full].forEach(f);
  const scene = () => small.m.prank.prankState.scene;
  let frame = 0;
  const step = (n: number, check: (i: number) => boolean) => {
    for (let i = 0; i < n; i++) {
      both((o) => o.frames(1));
      frame++;
      if (check(i)) same(`frame ${frame} (${scene()})`);
    }
  };
  const same = (when: string) => {
    const d = compare(small, full);
    expect(d.outside, `${buddy}${snap ? " over a snapshot" : ""}, ${when}: nothing missing; ${d.worst}`).toBe(0);
    expect(d.off, `${buddy}${snap ? " over a snapshot" : ""}, ${when}: ${d.worst}`).toBe(0);
  };
  const start = async () => {
    both((o) => {
      o.captureReply = snap ? SHOT : null;
      o.job("prank");
    });
    both((o) => o.frames(7));
    await small.flush();
    await full.flush();
    expect(scene(), "the prank started").toBe("idle");
  };
  const held = () => {
    return world.acts.length === 0 && world.prank.act !== null && scene() === "idle";
  };
  const wakeAndGoHome = () => {
    both((o) => {
      o.idle(3);
      o.idle(0);
    });
    expect(scene(), "woken").toBe("panic");
    let home = 0;
    for (; home < HOME_BOUND && scene() !== "normal"; home++) step(1, () => home % 9 === 0);
    expect(scene(), "back home").toBe("normal");
    // The first frame back, and one a little later.
    same("back");
    step(5, (i) => i === 4);
  };

  both((o) => o.settle());
  await start();
  // The start, then every so often to the hold.
  step(12, (i) => i < 4 || i === 11);
  let toHold = 12;
  for (; toHold < HOLD_BOUND && !held(); toHold++) step(1, () => toHold % 45 === 0);
  expect(held(), "the hold was reached").toBe(true);
  // The hold: its ta-da line, then the nap.
  step(300, (i) => i === 0 || i === 150 || i === 250 || i === 299);
  wakeAndGoHome();

  // Woken at the start, and mid-way.
  for (const playFor of [8, Math.round(toHold / 2)]) {
    both((o) => o.frames(60));
    await start();
    step(playFor, (i) => i === playFor - 1);
    wakeAndGoHome();
  }
}
