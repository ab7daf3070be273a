// A contact-sheet page of the prank items: every item at the kit size and
// larger, on light and dark ground, and the items whose look follows their
// piece (colours, a bulb coming on, a struck rib, a note's text).
import { rt } from "../src/runtime/globals";
import { ITEM, ITEM_IDS, type ItemExtras, type ItemId } from "../src/pranks/items";
import { page } from "./strings-sheet";

const CELL = 64;
const LABEL = 70;

/**
 * Moves the origin to (x, y) before turning, so `rot` (radians) spins the item about its own spot
 * and not about the sheet's corner. The save/restore pair keeps the move and turn from piling up
 * on the next item.
 */
function at(x: number, y: number, id: ItemId, s: number, l?: ItemExtras, rot = 0): void {
  const c = rt.c;
  c.save();
  c.translate(x, y);
  c.rotate(rot);
  ITEM[id](s, l);
  c.restore();
}

/**
 * Leaves its fill colour and font set on the context, so code that fills afterwards must set its
 * own colour first.
 */
function text(t: string, x: number, y: number, colour = "#333"): void {
  rt.c.fillStyle = colour;
  rt.c.font = "10px sans-serif";
  rt.c.fillText(t, x, y);
}

/**
 * Nine rows of CELL: three sizes, two dark, then colours, bulb, rib and notes. A new row needs the
 * 9 raised as well.
 */
export function writeItemPage(outDir: string): string {
  const cols = ITEM_IDS.length;
  return page(outDir, LABEL + cols * CELL, CELL * 9, () => {
    const c = rt.c;
    c.fillStyle = "#2B2D3A";
    // Covers rows 3 and 4 (y 192 to 320) and has to be painted before their items, or it would
    // hide them.
    c.fillRect(0, CELL * 3, LABEL + cols * CELL, CELL * 2);
    rt.t = 100;
    const rows: [string, number, number][] = [
      ["s = 22", 22, 0],
      ["s = 44", 44, 0],
      ["tilted", 30, 0.5],
    ];
    rows.forEach(([name, s, rot], r) => {
      text(name, 6, r * CELL + CELL / 2);
      ITEM_IDS.forEach((id, i) => {
        const x = LABEL + i * CELL + CELL / 2, y = r * CELL + CELL / 2 + 4;
        if (r === 0) text(id, x - 20, 10);
        at(x, y, id, s, { litAt: 50, color: "#FFC93C", text: "TODO" }, rot);
      });
    });
    // Dark ground, at the kit size and at half opacity.
    ITEM_IDS.forEach((id, i) => {
      const x = LABEL + i * CELL + CELL / 2;
      at(x, CELL * 3.5, id, 30, { litAt: 50, color: "#4DA6FF" });
      // Set outside `at`, whose restore returns to 0.5, so it must be put back to 1 by hand or the
      // next item's full-opacity copy would be faded too.
      c.globalAlpha = 0.5;
      at(x, CELL * 4.5, id, 30, { litAt: 50, color: "#4DA6FF" });
      c.globalAlpha = 1;
    });
    text("dark", 6, CELL * 3.5, "#ddd");
    text("alpha 0.5", 6, CELL * 4.5, "#ddd");

    // Extras.
    const colours = ["#F09595", "#FAC775", "#97C459", "#85B7EB", "#AFA9EC", "#ED93B1", "#5DCAA5"];
    text("colours", 6, CELL * 5.5);
    colours.forEach((color, i) => {
      // Four items per colour, 0.6 of a cell apart: the second colour's present (i = 1, k = 2) is
      // slot 6, at x = 70 + 6 * 38.4 + 20 = 320.4.
      for (const [k, id] of (["block", "book", "present", "note"] as const).entries())
        at(LABEL + (i * 4 + k) * CELL * 0.6 + 20, CELL * 5.5, id, 26, { color, text: k === 3 ? "hi!" : undefined });
    });
    text("bulb", 6, CELL * 6.5);
    // Label, extras and the frame to draw at. What varies is the frame minus `litAt`: 5 and 4 for
    // the two flickers, 90 for lit, 251 for flare.
    const states: [string, ItemExtras, number][] = [
      ["unlit", {}, 100],
      ["before", { litAt: 200 }, 100],
      ["flicker", { litAt: 95 }, 100],
      ["flicker", { litAt: 96 }, 100],
      ["lit", { litAt: 10, slot: 0 }, 100],
      ["lit", { litAt: 10, slot: 3 }, 100],
      ["flare", { litAt: 10, slot: 0 }, 261],
    ];
    states.forEach(([name, l, t], i) => {
      rt.t = t;
      const x = LABEL + i * CELL + CELL / 2;
      c.fillStyle = "#2B2D3A";
      c.fillRect(x - CELL / 2, CELL * 6, CELL, CELL);
      at(x, CELL * 6.5 + 4, "bulb", 22, { ...l, color: "#FF5A5A" });
      text(name, x - 20, CELL * 6 + 10, "#ddd");
    });
    text("rib struck", 6, CELL * 7.5);
    [-1, 0, 3, 8, 16, 25, 33, 34].forEach((age, i) => {
      rt.t = 500;
      const x = LABEL + i * CELL + CELL / 2;
      // Age counts back from frame 500, so age 8 means struck at 492; -1 stands for a rib with no
      // strike at all.
      at(x, CELL * 7.5 + 4, "rib", 22, { len: 48, color: "#9B5CFF", ring: age < 0 ? undefined : 500 - age });
      text(age < 0 ? "none" : `age ${age}`, x - 20, CELL * 7 + 10);
    });
    text("notes", 6, CELL * 8.5);
    ["TODO", "Call mom", "Water!", "A rather long reminder", ""].forEach((t, i) => {
      at(LABEL + i * CELL * 1.2 + CELL / 2, CELL * 8.5, "note", 40, { text: t, color: i % 2 ? "#B8F2C9" : undefined }, (i - 2) * 0.1);
    });
  }, "items.png");
}
