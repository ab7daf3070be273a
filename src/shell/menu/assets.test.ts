// The tray artwork as shipped: macOS template images carry their picture in
// alpha alone (the system tints them), and the Windows icon holds real colour.
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const asset = (name: string) => readFileSync(fileURLToPath(new URL(`../../../data/assets/${name}`, import.meta.url)));

/**
 * Draws the image onto a canvas of its own size and reads it back as RGBA: four bytes per pixel,
 * row by row, alpha last. That is why the callers step through data by 4. It takes any PNG buffer,
 * so a slice cut out of the .ico works as well as a whole file.
 */
async function pixels(png: Buffer) {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height).getContext("2d");
  c.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: c.getImageData(0, 0, img.width, img.height).data };
}

describe("tray artwork", () => {
  it.each(["trayTemplate.png", "trayTemplate@2x.png"])("%s is black with the picture in alpha only", async (name) => {
    const { data } = await pixels(asset(name));
    // Every pixel lands in exactly one of solid, clear and partial by its alpha; coloured is
    // counted apart from them and rises if red, green or blue is anything but 0.
    let coloured = 0, solid = 0, clear = 0, partial = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] || data[i + 1] || data[i + 2]) coloured++;
      const a = data[i + 3]!;
      if (a === 255) solid++;
      else if (a === 0) clear++;
      else partial++;
    }
    expect(coloured).toBe(0);
    // A drawn shape with soft edges, not a filled square or an empty image.
    expect(solid).toBeGreaterThan(data.length / 4 / 5);
    // data.length / 4 is the number of pixels, so the limit is a fifth of them: for a 10 by 10
    // image, 400 bytes, more than 20 clear pixels.
    expect(clear).toBeGreaterThan(data.length / 4 / 5);
    expect(partial).toBeGreaterThan(0);
  });

  it("has a high-density companion exactly twice the size", async () => {
    const one = await pixels(asset("trayTemplate.png"));
    const two = await pixels(asset("trayTemplate@2x.png"));
    expect(one.width).toBe(one.height);
    expect([two.width, two.height]).toEqual([one.width * 2, one.height * 2]);
  });

  it("packs coloured PNG images of the sizes its directory names into the .ico", async () => {
    const ico = asset("tray.ico");
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    const sizes: number[] = [];
    for (let i = 0; i < count; i++) {
      // The header takes 6 bytes and each directory entry 16, so entry 0 starts at byte 6 and
      // entry 2 at byte 38.
      const e = 6 + 16 * i;
      // One byte cannot hold 256, so the format writes that size as 0; the height below is read
      // the same way.
      const size = ico.readUInt8(e) || 256;
      const len = ico.readUInt32LE(e + 8);
      const at = ico.readUInt32LE(e + 12);
      // Checked before the slice is cut, because subarray silently shortens a range that runs past
      // the end of the buffer.
      expect(at + len).toBeLessThanOrEqual(ico.length);
      const img = await pixels(ico.subarray(at, at + len));
      expect([img.width, img.height, ico.readUInt8(e + 1) || 256, ico.readUInt16LE(e + 6)]).toEqual([size, size, size, 32]);
      let colour = 0;
      for (let p = 0; p < img.data.length; p += 4) if (img.data[p + 3] === 255 && img.data[p + 1]! > 150) colour++;
      expect(colour).toBeGreaterThan(0);
      sizes.push(size);
    }
    expect(sizes).toEqual(expect.arrayContaining([16, 32, 256]));
  });
});
