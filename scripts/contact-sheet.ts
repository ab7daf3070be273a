// Draws every buddy the registry holds in a row of poses, every blob colour and
// look, and every planet world, into test-output/contact-sheet.png for a person
// to review the art (with further pages for the strings and the prank items). Run: node scripts/contact-sheet.mjs
import { fileURLToPath } from "node:url";
import { createCanvas, Path2D as NodePath2D } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import { rt, type Ctx } from "../src/runtime/globals";
import { BUDDIES, BUDDY_IDS, bindConfig, entryFor, type RegistryConfig } from "../src/scene/buddies";
import { BLOB_COLORS } from "../src/rig/specs";
import { PLANETS } from "../src/rig/planet";
import type { DrawOptions } from "../src/rig/types";
import { writeStringPages } from "./strings-sheet";
import { writeItemPage } from "./items-sheet";

(globalThis as { Path2D?: unknown }).Path2D ??= NodePath2D;

const POSES: [string, DrawOptions, number?][] = [
  ["plain", {}],
  ["left", { dir: -1 }],
  ["tilt", { ang: 0.35 }],
  ["tall", { squash: 1.25 }],
  ["flat", { squash: 0.78 }],
  ["sleep", { sleep: true }],
  ["happy", { happy: true }],
  ["dizzy", { dizzy: true }],
  ["wide", { wide: true }],
  ["o", { mouth: "o" }],
  ["blush", { blush: true }],
  ["cap", { cap: true }],
  ["cap left", { cap: true, dir: -1 }],
  ["scuttle", { scuttle: true }],
  ["tuck", { tuck: true }],
  ["blink", {}, 2],
];

const CELL = 118;
const R = 32;
const LABEL = 110;
let cfg: RegistryConfig = {};
bindConfig(() => cfg);

const rigged = BUDDY_IDS.filter((id) => id in BUDDIES);
const colours = Object.keys(BLOB_COLORS);
const worlds = Object.keys(PLANETS);
const rows = rigged.length + 1 + 2 + 2; // poses per buddy, walking size, blob colours solid/glass/clear
const W = LABEL + CELL * Math.max(POSES.length, colours.length, worlds.length);
const H = CELL * (rows + 3) + 40;
const canvas = createCanvas(W, H);
const c = canvas.getContext("2d") as unknown as Ctx;
rt.c = c;
rt.W = W;
rt.H = H;

// Half the sheet light, half dark: the glass looks must read on both.
c.fillStyle = "#EDEBE6";
c.fillRect(0, 0, W, H);
const DARK0 = rigged.length + 2; // blob glass, blob clear, glass amounts, first planet row
const DARK1 = DARK0 + 4;
c.fillStyle = "#2B2D3A";
c.fillRect(0, CELL * DARK0, W, CELL * (DARK1 - DARK0));
c.font = "12px sans-serif";

function label(text: string, x: number, y: number): void {
  const row = Math.floor(y / CELL);
  c.fillStyle = row >= DARK0 && row < DARK1 ? "#ddd" : "#333";
  c.fillText(text, x, y);
}

let row = 0;
for (const id of rigged) {
  label(id, 8, row * CELL + CELL / 2);
  POSES.forEach(([name, o, t], i) => {
    rt.t = t ?? 100;
    const x = LABEL + i * CELL + CELL / 2;
    const y = row * CELL + CELL / 2 - 6;
    // The pointer sits to the lower right of each cell: pupils should look there.
    rt.mx = x + 60;
    rt.my = y + 40;
    entryFor(id).draw(x, y, R, o);
    if (row === 0) label(name, x - 20, 12);
  });
  row++;
}

// Walking size, as seen on the menu bar.
label("r = 11", 8, row * CELL + CELL / 2);
rigged.forEach((id, i) => {
  const x = LABEL + i * CELL + CELL / 2;
  const y = row * CELL + CELL / 2;
  rt.t = 100;
  entryFor(id).draw(x, y, 11, { scuttle: true });
  label(id, x - 16, y + 30);
});
row++;

for (const look of ["solid", "glass", "clear"]) {
  label(`blob ${look}`, 8, row * CELL + CELL / 2);
  colours.forEach((colour, i) => {
    cfg = { buddyOpts: { blob: { color: colour, look, glass: "medium" } } };
    const x = LABEL + i * CELL + CELL / 2;
    const y = row * CELL + CELL / 2;
    entryFor("blob").draw(x, y, R, {});
    label(colour, x - 20, y + R + 20);
  });
  row++;
}
label("glass amounts", 8, row * CELL + CELL / 2);
["light", "medium", "strong"].forEach((amount, i) => {
  cfg = { buddyOpts: { blob: { color: "sky", look: "glass", glass: amount } } };
  const x = LABEL + i * CELL + CELL / 2;
  const y = row * CELL + CELL / 2;
  entryFor("blob").draw(x, y, R, {});
  label(amount, x - 20, y + R + 20);
});
row++;

for (const frame of [100, 400]) {
  label(`planets t=${frame}`, 8, row * CELL + CELL / 2);
  worlds.forEach((world, i) => {
    cfg = { buddyOpts: { planet: { world, spin: "normal" } } };
    rt.t = frame + i; // a new frame per planet, so each advances the shared phase
    const x = LABEL + i * CELL + CELL / 2;
    const y = row * CELL + CELL / 2;
    entryFor("planet").draw(x, y, R, {});
    label(world, x - 20, y + R + 22);
  });
  row++;
}
label("planet poses", 8, row * CELL + CELL / 2);
cfg = { buddyOpts: { planet: { world: "saturn" } } };
POSES.slice(0, 12).forEach(([, o], i) => {
  rt.t = 700 + i;
  const x = LABEL + i * CELL + CELL / 2;
  const y = row * CELL + CELL / 2;
  entryFor("planet").draw(x, y, R, o);
});

const dir = fileURLToPath(new URL("../test-output/", import.meta.url));
mkdirSync(dir, { recursive: true });
writeFileSync(dir + "contact-sheet.png", canvas.encodeSync("png"));
console.log(dir + "contact-sheet.png");
// Further pages: every string style with charms on each hook style, all charms, the fairy lights.
for (const file of writeStringPages(dir)) console.log(file);
// The prank items.
console.log(writeItemPage(dir));
