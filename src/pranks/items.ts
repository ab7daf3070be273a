// The prank items: one drawer per item id for everything the pranks drop,
// build with, throw, catch and knock over. The prank engine draws every
// dropped or built piece through `ITEM`; the same ids name the item sounds.
// Each drawer paints one item centred on the origin of the current transform,
// upright, y down, and leaves the canvas state as it found it.
import { DESK_ITEMS } from "./items-desk";
import { GLOW_ITEMS } from "./items-glow";
import { KIT_ITEMS } from "./items-kit";
import type { ItemDrawer, ItemExtras } from "./items-paint";
import { PREY_ITEMS } from "./items-prey";

export type { ItemDrawer, ItemExtras } from "./items-paint";

const ALL = { ...KIT_ITEMS, ...GLOW_ITEMS, ...PREY_ITEMS, ...DESK_ITEMS };

export type ItemId = keyof typeof ALL;

/** Item id to drawer. */
export const ITEM: Readonly<Record<ItemId, ItemDrawer>> = Object.freeze(ALL);

export const ITEM_IDS = Object.keys(ITEM) as readonly ItemId[];

/** Draws the item `id`, or a `block` when no item has that id. */
export function drawItem(id: string | undefined, s: number, l?: ItemExtras): void {
  (id !== undefined && Object.hasOwn(ITEM, id) ? ITEM[id as ItemId] : ITEM.block)(s, l);
}
