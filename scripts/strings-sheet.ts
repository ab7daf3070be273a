// Contact-sheet pages of the hang strings, their charms and the fairy lights,
// for a person to look at (written to test-output/, never committed). Drawn by
// the contact sheet: node scripts/contact-sheet.mjs
import { createCanvas } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { rt, type Ctx } from "../src/runtime/globals";
import { CHARM_ART, CHARM_HOOKS, drawCharm, nearestHook } from "../src/rig/charm-art";
import { drawBulb, LIGHT_PALETTES, bulbLight } from "../src/rig/lights";
import type { RopePoint } from "../src/runtime/rope";
import { drawString, drawStringEnd, STRINGS } from "../src/rig/strings";

const DPR = 2;

export function page(outDir: string, w: number, h: number, paint: () => void, name: string): string {
  const canvas = createCanvas(w * DPR, h * DPR);
  const c = canvas.getContext("2d") as unknown as Ctx;
  c.setTransform(DPR, 0, 0, DPR, 0, 0);
  rt.c = c;
  rt.W = w;
  rt.H = h;
  c.fillStyle = "#ECEAF3";
  c.fillRect(0, 0, w, h);
  paint();
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, name);
  writeFileSync(file, canvas.toBuffer("image/png"));
  return file;
}

/** A rope of 14 points hanging from (x, y), bowed sideways by `bow` px, the end moving by (vx, vy). */
function rope(x: number, y: number, bow: number, vx = 0, vy = 0): RopePoint[] {
  const pts: RopePoint[] = [];
  for (let i = 0; i < 14; i++) {
    const f = i / 13;
    const px = x + bow * Math.sin(f * Math.PI * 0.9);
    const py = y + i * 10 * (1 - 0.002 * Math.abs(bow));
    pts.push({ x: px, y: py, px: px - vx * f, py: py - vy * f });
  }
  return pts;
}

/** Writes the string, charm and fairy-light pages into outDir; returns their paths. */
export function writeStringPages(outDir: string): string[] {
  const t = rt.t;
  const files = [stringsPage(outDir), charmsPage(outDir), lightsPage(outDir)];
  rt.t = t;
  return files;
}

const styles = Object.keys(STRINGS);
const hooks = Object.keys(CHARM_HOOKS);
const charms = Object.keys(CHARM_ART);

// Page 1: every string style (columns) with three charms on each hook style (rows).
const stringsPage = (outDir: string): string => page(outDir, styles.length * 86 + 20, hooks.length * 200 + 30, () => {
  const c = rt.c;
  rt.t = 120;
  hooks.forEach((hook, row) => {
    const top = 30 + row * 200;
    c.fillStyle = "#C9C4DA";
    c.fillRect(0, top - 22, rt.W, 22);
    c.fillStyle = "#26215C";
    c.font = "11px sans-serif";
    c.fillText(`hook: ${hook}`, 6, top - 8);
    styles.forEach((id, col) => {
      const x = 50 + col * 86;
      const pts = rope(x, top, row % 2 ? -18 : 14, id === "comic" ? 7 : 0, 0);
      const spec = id === "lights" ? { style: id, palette: "multi", pattern: "twinkle" } : { style: id };
      const strung = drawString(pts, spec);
      const last = pts[13]!, prev = pts[12]!;
      const a0 = Math.atan2(last.y - prev.y, last.x - prev.x);
      // A stand-in head, then the end ornament over it.
      c.beginPath();
      c.arc(last.x + Math.cos(a0) * 14, last.y + Math.sin(a0) * 14, 15, 0, Math.PI * 2);
      c.fillStyle = "#B9B2D6";
      c.fill();
      drawStringEnd(last, a0 - Math.PI / 2, spec);
      const ids = [charms[(col * 3) % charms.length]!, charms[(col * 3 + 1) % charms.length]!, charms[(col * 3 + 2) % charms.length]!];
      [5, 8, 10].forEach((pi, k) => {
        const h = nearestHook(strung.hooks, pts[pi]!);
        const a = "a" in h ? h.a : undefined;
        drawCharm(ids[k]!, h.x, h.y, 0.25 * Math.sin(k + col), 1, { hook, wire: a === undefined ? null : { ...strung.wire, a } });
      });
      c.fillStyle = "#26215C";
      c.font = "10px sans-serif";
      // Above the next row's header band, which starts 22 px before that row.
      c.fillText(id, x - 18, top + 172);
    });
  });
}, "strings-sheet.png");

// Page 2: every charm on every hook, large, on a short horizontal yarn piece.
const charmsPage = (outDir: string): string => page(outDir, charms.length * 44 + 20, hooks.length * 60 + 20, () => {
  const c = rt.c;
  hooks.forEach((hook, row) => {
    charms.forEach((id, col) => {
      const x = 30 + col * 44, y = 20 + row * 60;
      c.beginPath();
      c.moveTo(x - 16, y);
      c.lineTo(x + 16, y);
      c.strokeStyle = "#A8304F";
      c.lineWidth = 3.6 * 2;
      c.stroke();
      c.strokeStyle = "#E2557A";
      c.lineWidth = 2.6 * 2;
      c.stroke();
      drawCharm(id, x, y, 0, 2, { hook, wire: { col: "#E2557A", edge: "#A8304F", w: 2.6, a: 0 } });
    });
  });
}, "charms-sheet.png");

// Page 3: the fairy-light patterns on every palette, and bulbs at a range of brightness.
const patterns = ["twinkle", "rainbow", "wave", "chase", "flash", "sparkle", "dim", "pet"];
const palettes = Object.keys(LIGHT_PALETTES);
const lightsPage = (outDir: string): string => page(outDir, patterns.length * 120 + 20, palettes.length * 60 + 120, () => {
  const c = rt.c;
  rt.t = 37;
  palettes.forEach((palette, row) => {
    patterns.forEach((pattern, col) => {
      const x = 20 + col * 120, y = 30 + row * 60;
      const pts: RopePoint[] = [];
      for (let i = 0; i < 14; i++) pts.push({ x: x + i * 8, y: y + 8 * Math.sin(i / 4), px: 0, py: 0 });
      drawString(pts, { style: "lights", palette, pattern }, { pin: false });
    });
  });
  c.fillStyle = "#1B1530";
  c.fillRect(0, palettes.length * 60 + 20, rt.W, 100);
  [0, 0.16, 0.25, 0.5, 0.75, 1, 1.2].forEach((b, k) => {
    drawBulb(40 + k * 60, palettes.length * 60 + 50, Math.PI / 2, "#FFC93C", b);
    drawBulb(40 + k * 60 + 25, palettes.length * 60 + 50, Math.PI / 2, bulbLight(k, { palette: "multi" }).col, b);
  });
}, "lights-sheet.png");
