/*
 * Checks `placeSubmenu` on plain numbers, with no DOM: each row gives a situation, its geometry
 * and the x and side expected. Rows mostly spread one shared item and override what differs.
 */
import { describe, expect, it } from "vitest";
import { placeSubmenu } from "./menus";

describe("where a stage submenu opens", () => {
  // An item from x 600 to 800 in a view 1000 wide; the submenu is 250 wide and
  // tucks 2 px under its item.
  const item = { left: 600, right: 800, width: 250, view: 1000 };

  // In the last row the right side would end at 398 + 300, past 600, and the left would start at
  // -98, so x is clamped to 600 - 300.
  it.each([
    ["keeps opening rightwards while there is room there", { ...item, left: 100, right: 300, side: "right" }, { x: 298, side: "right" }],
    ["keeps opening leftwards while there is room there", { ...item, side: "left" }, { x: 352, side: "left" }],
    ["keeps opening leftwards even with room on the right", { ...item, left: 300, right: 500, side: "left" }, { x: 52, side: "left" }],
    ["turns left where the right has no room", { ...item, side: "right" }, { x: 352, side: "left" }],
    ["turns right where the left has no room", { ...item, left: 100, right: 300, side: "left" }, { x: 298, side: "right" }],
    ["stays on its parent's side, pushed into view, where neither side has room", { left: 200, right: 400, width: 300, view: 600, side: "right" }, { x: 300, side: "right" }],
  ] as const)("%s", (_what, o, want) => {
    expect(placeSubmenu(o)).toEqual(want);
  });
});
