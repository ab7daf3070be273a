// Draws the tray artwork into data/assets/ from one small vector of the blob
// hanging on its string: black template images for the macOS menu bar (the
// system tints them, so only their alpha counts) and a coloured .ico for the
// Windows taskbar, which may be light or dark. Run: node scripts/tray-icons.mjs
import { createCanvas } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";

const OUT = new URL("../data/assets/", import.meta.url);

/** Template images: 18 pt in the menu bar, and twice that for high-density screens. */
const TEMPLATE_SIZE = 18;
/** Sizes inside the .ico: small taskbar, scaled taskbars, and the large views. */
const ICO_SIZES = [16, 20, 24, 32, 48, 64, 256];

const INK = "#1f3b30";
const BODY = "#8fe3b8";
const SHINE = "#d9f7e8";

// The buddy on a 100-unit grid: a string from the top edge to a soft dome
// with a flattened bottom, and two tall eyes.
function body(c) {
  c.beginPath();
  c.moveTo(50, 24);
  c.bezierCurveTo(77, 24, 92, 48, 92, 70);
  c.bezierCurveTo(92, 88, 76, 95, 50, 95);
  c.bezierCurveTo(24, 95, 8, 88, 8, 70);
  c.bezierCurveTo(8, 48, 23, 24, 50, 24);
  c.closePath();
}

function eyes(c) {
  c.beginPath();
  c.ellipse(36, 62, 6.5, 10, 0, 0, Math.PI * 2);
  c.moveTo(70.5, 62);
  c.ellipse(64, 62, 6.5, 10, 0, 0, Math.PI * 2);
}

function string(c, width) {
  c.lineWidth = width;
  c.lineCap = "round";
  c.beginPath();
  c.moveTo(50, 2);
  c.lineTo(50, 26);
  c.stroke();
}

/** Black shapes with the eyes cut out: only the alpha carries the picture. */
function drawTemplate(px) {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext("2d");
  c.scale(px / 100, px / 100);
  c.fillStyle = "#000";
  c.strokeStyle = "#000";
  string(c, 8);
  body(c);
  c.fill();
  c.globalCompositeOperation = "destination-out";
  eyes(c);
  c.fill();
  return canvas;
}

/** The coloured buddy: a dark outline that reads on a light taskbar, a pale body that reads on a dark one. */
function drawColour(px) {
  const canvas = createCanvas(px, px);
  const c = canvas.getContext("2d");
  c.scale(px / 100, px / 100);
  c.strokeStyle = INK;
  string(c, 8);
  body(c);
  c.fillStyle = BODY;
  c.fill();
  c.lineWidth = px <= 24 ? 9 : 6;
  c.lineJoin = "round";
  c.stroke();
  if (px >= 32) {
    c.fillStyle = SHINE;
    c.beginPath();
    c.ellipse(30, 42, 9, 5, -0.6, 0, Math.PI * 2);
    c.fill();
  }
  c.fillStyle = INK;
  eyes(c);
  c.fill();
  return canvas;
}

/** An .ico container: a six-byte header, one sixteen-byte entry per image, then each image as PNG. */
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e); // 0 means 256
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt8(0, e + 2); // no palette
    header.writeUInt8(0, e + 3);
    header.writeUInt16LE(1, e + 4); // colour planes
    header.writeUInt16LE(32, e + 6); // bits per pixel
    header.writeUInt32LE(data.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(new URL("trayTemplate.png", OUT), drawTemplate(TEMPLATE_SIZE).toBuffer("image/png"));
writeFileSync(new URL("trayTemplate@2x.png", OUT), drawTemplate(TEMPLATE_SIZE * 2).toBuffer("image/png"));
writeFileSync(new URL("tray.ico", OUT), icoOf(ICO_SIZES.map((size) => ({ size, data: drawColour(size).toBuffer("image/png") }))));
console.log("wrote data/assets/trayTemplate.png, trayTemplate@2x.png and tray.ico");
