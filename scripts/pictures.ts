// Makes the README's pictures from the code: docs/buddies.png, all 18 buddies
// drawn by the overlay's own drawers, and docs/prank-<buddy>.png, a few idle
// pranks playing over the stage's desktop in headless Chromium.
// Run: npm run pictures
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, Path2D as NodePath2D } from "@napi-rs/canvas";
import { rt, type Ctx } from "../src/runtime/globals";
import { BUDDY_IDS, bindConfig, entryFor } from "../src/scene/buddies";
import { BUDDY_PICKS, shortLabel } from "../src/shell/menu/picks";
import { forcePrank, wakeFromPrank } from "../e2e/support/pranks";
import { startStageWithOverlay } from "../e2e/support/stage";
import { sleep, until } from "../e2e/support/wait";

(globalThis as { Path2D?: unknown }).Path2D ??= NodePath2D;

const GROUND = "#EEF3EA";

/** The 18 buddies in menu order, six to a row, at twice the pixels for sharp screens. */
function buddiesPicture(): Buffer {
  const COLS = 6;
  const CELL = 150;
  const R = 34;
  const K = 2;
  const rows = Math.ceil(BUDDY_PICKS.length / COLS);
  const w = COLS * CELL;
  const h = rows * CELL;
  const canvas = createCanvas(w * K, h * K);
  const c = canvas.getContext("2d") as unknown as Ctx;
  rt.c = c;
  rt.W = w;
  rt.H = h;
  bindConfig(() => ({}));
  c.setTransform(K, 0, 0, K, 0, 0);
  c.fillStyle = GROUND;
  c.fillRect(0, 0, w, h);
  c.font = "600 14px sans-serif";
  c.textAlign = "center";
  BUDDY_PICKS.forEach((pick, i) => {
    const x = (i % COLS) * CELL + CELL / 2;
    const y = Math.floor(i / COLS) * CELL + CELL / 2 - 12;
    rt.t = 100;
    // The pointer just below each buddy, so the eyes look at the reader.
    rt.mx = x;
    rt.my = y + 200;
    entryFor(pick.id).draw(x, y, R, {});
    // A halo of the ground keeps a string that hangs low (the balloons') off the name.
    const name = shortLabel(pick.label);
    const ny = Math.floor(i / COLS) * CELL + CELL - 14;
    c.strokeStyle = GROUND;
    c.lineWidth = 6;
    c.lineJoin = "round";
    c.strokeText(name, x, ny);
    c.fillStyle = "#24332A";
    c.fillText(name, x, ny);
  });
  return canvas.toBuffer("image/png");
}

/** Which pranks, and how long into each (at the relaxed pace) its picture is taken. */
const PRANKS: { buddy: string; afterMs: number }[] = [
  { buddy: "spider", afterMs: 9000 },
  { buddy: "capy", afterMs: 8000 },
  { buddy: "alien", afterMs: 13000 },
  { buddy: "planet", afterMs: 13000 },
];

/** Each prank of PRANKS over the stage desktop, one stage for all; the pictures by buddy. */
async function prankPictures(): Promise<Map<string, Buffer>> {
  const W = 800;
  const H = 500;
  const shots = new Map<string, Buffer>();
  const { stage, overlay } = await startStageWithOverlay({ width: W, height: H, settings: { wreck: true, reminders: "off", prankSpeed: "relaxed" } });
  try {
    for (const { buddy, afterMs } of PRANKS) {
      await stage.hook("setSetting", "buddy", buddy);
      await until(`the ${buddy} in the config`, async () => (await stage.lastConfig())?.buddy === buddy);
      // Let it settle on its string before the snapshot is taken.
      await sleep(1500);
      await forcePrank(stage, overlay, W, H, buddy);
      await sleep(afterMs);
      shots.set(buddy, await stage.page.screenshot({ type: "png" }));
      await wakeFromPrank(stage, overlay, W, H, buddy);
    }
  } finally {
    await stage.close();
  }
  return shots;
}

/** Writes the pictures into `root`/docs: buddies.png and prank-<buddy>.png. */
export async function run(root: string): Promise<void> {
  const docs = join(root, "docs");
  mkdirSync(docs, { recursive: true });
  const write = (name: string, png: Buffer) => {
    writeFileSync(join(docs, name), png);
    console.log(join(docs, name));
  };
  write("buddies.png", buddiesPicture());
  for (const [buddy, png] of await prankPictures()) write(`prank-${buddy}.png`, png);
}
