// The stage's menus (the tray menu, a menu popped up at the cursor, the Events
// menu): drawn from a wire model and worked by the pointer and the keyboard as
// a native menu is. Up and Down move through the items, the arrow towards a
// submenu goes into it and the other one back out, Enter and Space choose,
// Escape closes.
import type { WireMenuItem } from "./protocol";

/** The side a menu opened on, relative to its parent item. */
export type Side = "left" | "right";

type Item = Exclude<WireMenuItem, { type: "separator" }>;

interface Entry {
  el: HTMLElement;
  item: Item;
  /** Can be highlighted and chosen: enabled, and not a label. */
  usable: boolean;
}

interface Level {
  box: HTMLElement;
  entries: Entry[];
  side: Side;
  parent: Level | null;
  /** The highlighted entry. */
  current: Entry | null;
  /** The open submenu, and the entry it belongs to. */
  sub: Level | null;
  subOf: Entry | null;
}

/** How far a submenu tucks under the item it opens from. */
const TUCK = 2;
/** A submenu's top sits this far above its item, so their first rows line up. */
const SUB_RISE = 5;

/**
 * Where a submenu of width `width` goes beside the item spanning `left` to
 * `right` in a view `view` wide: on its parent's side while there is room
 * there, else on the other side, and on its parent's side, pushed into view,
 * when neither has room.
 */
export function placeSubmenu(o: { left: number; right: number; width: number; view: number; side: Side }): { x: number; side: Side } {
  const onRight = o.right - TUCK;
  const onLeft = o.left + TUCK - o.width;
  const fits = { right: onRight + o.width <= o.view, left: onLeft >= 0 };
  const other: Side = o.side === "right" ? "left" : "right";
  const side = fits[o.side] || !fits[other] ? o.side : other;
  const x = side === "right" ? onRight : onLeft;
  return { x: Math.max(0, Math.min(x, o.view - o.width)), side };
}

const KEY_SIDE: Record<string, Side> = { ArrowLeft: "left", ArrowRight: "right" };

export interface StageMenus {
  /** Open a menu with its top left at x, y (kept on screen), in place of any other. */
  open(items: WireMenuItem[], x: number, y: number, onPick: (id: number) => void): void;
  /**
   * Show a fresh model in the open menu, keeping its open submenus and
   * highlights where items of the same labels still are, so a rebuild that
   * lands while the user is in a submenu does not throw them out of it.
   */
  refresh(items: WireMenuItem[]): void;
  close(): void;
  /** Works the open menu by a key; true when the key was the menu's. */
  key(e: KeyboardEvent): boolean;
}

/** `top`: how high a menu may reach (the menu bar's bottom). `onClose`: runs whenever the menus close. */
export function createMenus(container: HTMLElement, top: number, onClose: () => void): StageMenus {
  let root: Level | null = null;
  let pick: (id: number) => void = () => {};
  let at = { x: 0, y: 0 };

  function close(): void {
    root = null;
    container.replaceChildren();
    onClose();
  }

  function highlight(level: Level, entry: Entry | null, focus: boolean): void {
    if (level.sub && level.subOf !== entry) closeSub(level);
    if (level.current && level.current !== entry) level.current.el.classList.remove("active");
    level.current = entry;
    if (!entry) return;
    entry.el.classList.add("active");
    if (focus) entry.el.focus({ preventScroll: true });
  }

  function closeSub(level: Level): void {
    if (!level.sub) return;
    closeSub(level.sub);
    level.sub.box.remove();
    level.sub = null;
    level.subOf = null;
  }

  function openSub(level: Level, entry: Entry): Level {
    if (level.sub && level.subOf === entry) return level.sub;
    closeSub(level);
    const r = entry.el.getBoundingClientRect();
    const sub = build((entry.item as Extract<Item, { type: "submenu" }>).items, level);
    const place = placeSubmenu({ left: r.left, right: r.right, width: sub.box.offsetWidth, view: innerWidth, side: level.side });
    sub.side = place.side;
    position(sub.box, place.x, r.top - SUB_RISE);
    level.sub = sub;
    level.subOf = entry;
    return sub;
  }

  function choose(level: Level, entry: Entry): void {
    if (entry.item.type === "submenu") {
      const sub = openSub(level, entry);
      highlight(sub, firstUsable(sub, 1), true);
      return;
    }
    if (entry.item.type === "label") return;
    const id = entry.item.id;
    close();
    pick(id);
  }

  function build(items: WireMenuItem[], parent: Level | null): Level {
    const box = document.createElement("div");
    box.className = "menu";
    box.setAttribute("role", "menu");
    box.tabIndex = -1;
    const level: Level = { box, entries: [], side: "right", parent, current: null, sub: null, subOf: null };
    box.dataset.depth = String(depth(level));
    for (const item of items) {
      if (item.type === "separator") {
        box.appendChild(Object.assign(document.createElement("div"), { className: "sep" }));
        continue;
      }
      const el = document.createElement("div");
      el.className = "mi";
      el.setAttribute("role", "menuitem");
      el.tabIndex = -1;
      el.textContent = item.label;
      el.dataset.label = item.label;
      const usable = item.type !== "label" && item.enabled;
      if (item.type === "label") el.classList.add("label");
      if (!usable) {
        el.classList.add("off");
        el.setAttribute("aria-disabled", "true");
      }
      if (item.type === "radio" || item.type === "checkbox") {
        el.setAttribute("role", item.type === "radio" ? "menuitemradio" : "menuitemcheckbox");
        el.setAttribute("aria-checked", String(!!item.checked));
        if (item.checked) el.prepend(Object.assign(document.createElement("span"), { className: "mark", textContent: item.type === "radio" ? "●" : "✓" }));
      }
      if (item.type === "submenu") {
        el.classList.add("sub");
        el.setAttribute("aria-haspopup", "menu");
      }
      const entry: Entry = { el, item, usable };
      level.entries.push(entry);
      el.addEventListener("mouseenter", () => {
        highlight(level, usable ? entry : null, false);
        if (usable && item.type === "submenu") openSub(level, entry);
      });
      // Off the item and out of the menu the highlight goes, unless it leads to the open submenu.
      el.addEventListener("mouseleave", () => {
        if (level.current === entry && level.subOf !== entry) highlight(level, null, false);
      });
      el.addEventListener("click", (e) => {
        e.stopPropagation();
        if (usable && item.type !== "submenu") choose(level, entry);
      });
      box.appendChild(el);
    }
    container.appendChild(box);
    return level;
  }

  const depth = (level: Level): number => (level.parent ? depth(level.parent) + 1 : 0);

  function position(box: HTMLElement, x: number, y: number): void {
    box.style.left = `${Math.max(0, Math.min(x, innerWidth - box.offsetWidth))}px`;
    box.style.top = `${Math.max(top, Math.min(y, innerHeight - box.offsetHeight))}px`;
  }

  /** The first usable entry going `step` from the current one, round the end. */
  function firstUsable(level: Level, step: 1 | -1): Entry | null {
    const list = level.entries;
    const n = list.length;
    const at = level.current ? list.indexOf(level.current) : step === 1 ? -1 : n;
    for (let i = 1; i <= n; i++) {
      const e = list[(((at + step * i) % n) + n) % n]!;
      if (e.usable) return e;
    }
    return null;
  }

  /** The level the keys work on: the deepest one with a highlighted entry. */
  function keyLevel(): Level | null {
    let level = root;
    while (level?.sub?.current) level = level.sub;
    return level;
  }

  function sideKey(level: Level, side: Side): void {
    const entry = level.current;
    if (entry?.usable && entry.item.type === "submenu") {
      const wasOpen = level.sub !== null && level.subOf === entry;
      const sub = openSub(level, entry);
      // The top menu has no way back out, so either arrow goes in there.
      if (side === sub.side || !level.parent) return highlight(sub, firstUsable(sub, 1), true);
      if (!wasOpen) closeSub(level);
    }
    // The arrow towards the parent goes back out to it.
    const parent = level.parent;
    if (parent && side !== level.side && parent.current) {
      closeSub(parent);
      highlight(parent, parent.current, true);
    }
  }

  return {
    open(items, x, y, onPick) {
      container.replaceChildren();
      pick = onPick;
      at = { x, y };
      root = build(items, null);
      position(root.box, x, y);
      root.box.focus({ preventScroll: true });
    },
    refresh(items) {
      if (!root) return;
      const path: { current: string | null; sub: string | null }[] = [];
      for (let l: Level | null = root; l; l = l.sub) path.push({ current: l.current?.item.label ?? null, sub: l.subOf?.item.label ?? null });
      const hadFocus = container.contains(document.activeElement);
      container.replaceChildren();
      root = build(items, null);
      position(root.box, at.x, at.y);
      let level: Level | null = root;
      let deepest: Level = root;
      for (const step of path) {
        if (!level) break;
        const entry = level.entries.find((e) => e.usable && e.item.label === step.current) ?? null;
        highlight(level, entry, false);
        if (entry) deepest = level;
        if (!entry || entry.item.type !== "submenu" || step.sub !== step.current) break;
        level = openSub(level, entry);
      }
      if (hadFocus) (deepest.current?.el ?? root.box).focus({ preventScroll: true });
    },
    close,
    key(e) {
      const level = keyLevel();
      if (!level) return false;
      switch (e.key) {
        case "Escape":
          close();
          return true;
        case "ArrowDown":
        case "ArrowUp":
          highlight(level, firstUsable(level, e.key === "ArrowDown" ? 1 : -1), true);
          return true;
        case "ArrowLeft":
        case "ArrowRight":
          sideKey(level, KEY_SIDE[e.key]!);
          return true;
        case "Enter":
        case " ":
          if (level.current) choose(level, level.current);
          return true;
        default:
          return false;
      }
    },
  };
}
