// The tray menu on the browser stage: rendered in the stage's menu bar from the
// controller's model, clicked as a person would, acting on the real overlay.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { composeOverlay, type Composed } from "./support/pixels";
import type { Frame } from "playwright-core";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { until } from "./support/wait";

/** What the overlay's canvas shows: painted pixels, mint ones (the blob) and orange ones (the cat). */
async function look(overlay: Frame) {
  await composeOverlay(overlay);
  return overlay.evaluate(() => {
    const canvas = (window as unknown as Composed).__overlayImage;
    // Sized at boot; until then there is nothing to read.
    if (!canvas.width || !canvas.height) return { painted: -1, mint: 0, orange: 0 };
    const d = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0, mint = 0, orange = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3]! < 200) {
        if (d[i + 3]) painted++;
        continue;
      }
      painted++;
      const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
      if (g > r + 40 && g > b + 10) mint++;
      if (r > g + 30 && g > b + 30) orange++;
    }
    return { painted, mint, orange };
  });
}

describe("the tray menu on the stage", () => {
  let stage: Stage;
  let overlay: Frame;
  beforeAll(async () => {
    ({ stage, overlay } = await startStageWithOverlay({ width: 1280, height: 800 }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  const menuItem = (name: string) => stage.page.locator("#menus .mi", { hasText: new RegExp(`^[●✓]?${name.replace(/[()]/g, "\\$&")}$`) });
  const openTray = async () => {
    await stage.page.click("#tray");
    await menuItem("Hide buddy|Show buddy").waitFor();
  };

  it("switches to another buddy, which the overlay then draws", async () => {
    await until("the blob on screen", async () => (await look(overlay)).mint > 200);
    expect((await look(overlay)).orange).toBeLessThan(20);
    await openTray();
    await menuItem("Buddy").hover();
    await menuItem("Everyday").hover();
    await menuItem("Cat").click();
    await until("the cat on screen", async () => {
      const l = await look(overlay);
      return l.orange > 200 && l.mint < 20;
    });
    expect(stage.settings()).toMatchObject({ buddy: "cat" });
    // The rebuilt menu marks the new pick.
    await openTray();
    await menuItem("Buddy").hover();
    await menuItem("Everyday").hover();
    await expect(menuItem("Cat").getAttribute("aria-checked")).resolves.toBe("true");
    await stage.page.keyboard.press("Escape");
  });

  it("hides the buddy: the overlay goes fully transparent and settings.json says so", async () => {
    expect((await look(overlay)).painted).toBeGreaterThan(0);
    await openTray();
    await menuItem("Hide buddy").click();
    await until("the hidden buddy", async () => (await look(overlay)).painted === 0);
    expect(stage.settings()).toMatchObject({ visible: false });
    // And it stays so, frame after frame.
    await new Promise((r) => setTimeout(r, 300));
    expect((await look(overlay)).painted).toBe(0);
    await openTray();
    await expect(menuItem("Show buddy").count()).resolves.toBe(1);
    await menuItem("Show buddy").click();
    await until("the buddy back", async () => (await look(overlay)).painted > 0);
    expect(stage.settings()).toMatchObject({ visible: true });
  });
});

describe("the tray menu's submenus and keys on the stage", () => {
  // The tray sits at the right end of the menu bar, so the menu's second
  // level has no room on the right and opens to the left.
  let stage: Stage;
  beforeAll(async () => {
    ({ stage } = await startStageWithOverlay({ width: 1024, height: 700 }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  const menuItem = (name: string) => stage.page.locator("#menus .mi", { hasText: new RegExp(`^[●✓]?${name}$`) });
  const boxes = () =>
    stage.page.evaluate(() => [...document.querySelectorAll<HTMLElement>("#menus .menu")].map((b) => {
      const r = b.getBoundingClientRect();
      return { left: r.left, right: r.right, depth: Number(b.dataset.depth) };
    }));
  /** The label of the item the keys are on. */
  const focused = () => stage.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.label ?? null);
  const press = async (...keys: string[]) => {
    for (const k of keys) await stage.page.keyboard.press(k);
  };
  const openTray = async () => {
    await stage.page.click("#tray");
    await menuItem("Hide buddy|Show buddy").waitFor();
  };
  const closed = () => until("the menu to close", async () => (await stage.page.locator("#menus .menu").count()) === 0);

  it("opens the third level on the side its parent opened on, away from the first", async () => {
    await openTray();
    await menuItem("Buddy").hover();
    await menuItem("Everyday").hover();
    await menuItem("Cat").waitFor();
    const [top, second, third] = await boxes();
    // Each level ends where its parent item starts, tucked under it by a few pixels at most.
    expect(second!.right).toBeLessThanOrEqual(top!.left + 8);
    expect(third!.right).toBeLessThanOrEqual(second!.left + 8);
    expect(third!.right).toBeLessThan(top!.left);
    await press("Escape");
    await closed();
  });

  it("moves through the items with the arrows, into a submenu opened to the left with Left and back out with Right", async () => {
    await openTray();
    await press("ArrowDown");
    expect(await focused()).toBe("Hide buddy");
    // The separator is passed over.
    await press("ArrowDown");
    expect(await focused()).toBe("Buddy");
    // Up from the top comes round to the bottom.
    await press("ArrowUp", "ArrowUp");
    expect(await focused()).toBe("Quit Nookmates");
    await press("ArrowDown", "ArrowDown");
    expect(await focused()).toBe("Buddy");

    // The "Current:" line is a label, so the keys land on the first group.
    await press("ArrowLeft");
    expect(await focused()).toBe("Everyday");
    await press("ArrowLeft");
    expect(await focused()).toBe("Blob");
    expect((await boxes()).map((b) => b.depth)).toEqual([0, 1, 2]);
    await press("ArrowDown");
    expect(await focused()).toBe("Cat");
    await press("ArrowRight");
    expect(await focused()).toBe("Everyday");
    expect((await boxes()).map((b) => b.depth)).toEqual([0, 1]);
    await press("ArrowRight");
    expect(await focused()).toBe("Buddy");
    expect((await boxes()).map((b) => b.depth)).toEqual([0]);
    await press("Escape");
    await closed();
  });

  it("keeps the user in their submenu when the menu is rebuilt under them", async () => {
    await openTray();
    await press("ArrowDown", "ArrowDown", "ArrowLeft", "ArrowLeft", "ArrowDown");
    expect(await focused()).toBe("Cat");
    const model = JSON.stringify(await stage.trayMenu());
    await stage.hook("setSetting", "opacity", stage.settings()?.opacity === 0.5 ? 0.75 : 0.5);
    await until("the rebuilt menu", async () => JSON.stringify(await stage.trayMenu()) !== model);
    expect((await boxes()).map((b) => b.depth)).toEqual([0, 1, 2]);
    expect(await focused()).toBe("Cat");
    await press("ArrowDown");
    expect(await focused()).toBe("Capy");
    await press("Escape");
    await closed();
  });

  it("chooses with Enter and with Space", async () => {
    const sounds = () => stage.settings()?.sounds;
    /** Whether the menu model has been rebuilt with the sounds on or off. */
    const menuSays = async (on: boolean) => {
      const top = (await stage.trayMenu()) ?? [];
      const sub = top.find((m) => m.type === "submenu" && m.label === "Sounds");
      const box = sub?.type === "submenu" ? sub.items.find((m) => m.type === "checkbox") : undefined;
      return box?.type === "checkbox" && box.checked === on;
    };
    const before = sounds() === true;
    await openTray();
    // Hide buddy, Buddy, Behavior, Reminders, Sounds.
    await press("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowLeft");
    expect(await focused()).toBe("Buddy sounds (off by default)");
    await press("Enter");
    await closed();
    await until("the sounds switched", () => sounds() === !before);
    await until("the menu rebuilt", () => menuSays(!before));

    await openTray();
    await press("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(await focused()).toBe("Buddy sounds (off by default)");
    await press(" ");
    await closed();
    await until("the sounds switched back", () => sounds() === before);
  });
});
