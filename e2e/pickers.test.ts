// The reminder and idle picker windows on the stage: opened from the tray
// menu, handled with the pointer and the keys, saved through the controller.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";
import { sleep, until } from "./support/wait";
import { closeSideWindows, waterSurface } from "./support/windows";

/**
 * The reduced-motion test compares this path's raw outline, so a redraw that moves even one point
 * shows.
 */
const FRONT = "#picture path.water-front";

/**
 * Counts animation frames inside the page and resolves in the n-th callback. Waiting by frames
 * instead of time means the picture had that many chances to redraw, however slow the machine is.
 */
const frames = (frame: Frame, n: number) =>
  frame.evaluate((count) => new Promise<void>((r) => {
    let seen = 0;
    const step = () => (++seen >= count ? r() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }), n);
/**
 * Turns the whole menu tree into one string, so a search finds a label at any depth without
 * knowing its submenu.
 */
const menuLabels = async (stage: Stage) => JSON.stringify(await stage.trayMenu());

describe("picker windows on the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    // One stage serves all the tests here, so settings saved by one are still stored in the next,
    // and each test closes the side windows it opened.
    stage = await startStage({ width: 1280, height: 800 });
    await stage.overlay();
  });
  afterAll(async () => {
    await stage?.close();
  });


  it("opens the water window from the menu at the stored level; a drag saves once and the menu follows", async () => {
    // The label carries the stored value, so this click finds its item only while the water
    // reminder stands at 90 minutes.
    await stage.clickTray("Reminders", "Water reminder: every 1 h 30 min…");
    let frame = await stage.sideFrame("reminder");
    const picture = frame.locator("#picture");
    await until("the stored 90 minutes", async () => (await picture.getAttribute("aria-valuenow")) === "90");
    expect(await frame.locator("h1").textContent()).toBe("Water reminder");
    expect(await frame.locator("#num").textContent()).toBe("1 h 30");
    // Full to the rim, and the water moves.
    const first = await until("the glass filled to the rim", async () => {
      const ys = await waterSurface(frame);
      // At 90 minutes the level is 1 and the surface lies at 222 − 212 = 10. Each of the 26 points
      // may stray by the wave's 2.2, plus 0.01 for rounding.
      return ys.length === 26 && ys.every((y) => Math.abs(y - 10) <= 2.2 + 0.01) ? ys : null;
    });
    await until("the water to wave", async () => JSON.stringify(await waterSurface(frame)) !== JSON.stringify(first));

    // Counted before the drag, so the check after it measures the drag alone.
    const pushes = await stage.noticeCount("overlay:config");
    const box = (await picture.boundingBox())!;
    // Converts a height in the picture's own units, 230 from top to bottom, to a page coordinate:
    // 115 lands halfway down the box whatever its size on screen.
    const at = (y: number) => box.y + (y / 230) * box.height;
    // 30 minutes is level 0.03 + 0.97 × 29 / 89 = 0.3461: the water surface at 222 − 0.3461 × 212.
    const target = 148.63;
    await stage.page.mouse.move(box.x + 75, at(100));
    await stage.page.mouse.down();
    // The stops on the way pass through other levels, so a save on every move would push more than
    // one config.
    for (const y of [110, 120, 130, 140, target]) await stage.page.mouse.move(box.x + 75, at(y), { steps: 2 });
    await stage.page.mouse.up();
    // Read without waiting: the value must already be 30 when the button is released. Saving and
    // the menu come later and are polled.
    expect(await picture.getAttribute("aria-valuenow")).toBe("30");
    await until("the drag to be saved", () => stage.settings()?.waterMinutes === 30);
    await until("the menu to follow", async () => (await menuLabels(stage)).includes("Water reminder: every 30 min…"));
    // Leaves time for a second, late save to arrive. Without the pause the exact count below could
    // pass too early.
    await sleep(400);
    expect(await stage.noticeCount("overlay:config")).toBe(pushes + 1);

    // A new window starts from the stored value.
    await closeSideWindows(stage);
    await stage.clickTray("Reminders", "Water reminder: every 30 min…");
    frame = await stage.sideFrame("reminder");
    await until("the stored level", async () => {
      const ys = await waterSurface(frame);
      // The height the pointer was released at must come back from storage, give or take the wave.
      return ys.length === 26 && ys.every((y) => Math.abs(y - target) <= 2.3);
    });
    await closeSideWindows(stage);
  });

  it("moves the idle slider with Home, End and Page Up, and saves where it settles", async () => {
    await stage.clickTray("Behavior", "Idle prank", "Starts after 15 s idle…");
    const frame = await stage.sideFrame("idle");
    const slider = frame.locator("#slider");
    await slider.focus();
    // Waits on the text given to assistive technology, which names the delay itself. The input's
    // own value is a position on the slider.
    const shows = async (text: string) => {
      await until(`the slider at ${text}`, async () => (await slider.getAttribute("aria-valuetext")) === text);
    };
    await stage.page.keyboard.press("End");
    await shows("30 min");
    // At the top of the range there is nothing longer to step to, and the same holds for the other
    // button at 5 s.
    expect(await frame.locator("#more").isDisabled()).toBe(true);
    // Settings hold the delay in seconds: 30 min is 1800.
    await until("30 min saved", () => stage.settings()?.idleAfter === 1800);
    await stage.page.keyboard.press("Home");
    await shows("5 s");
    expect(await frame.locator("#less").isDisabled()).toBe(true);
    await stage.page.keyboard.press("PageUp");
    await shows("45 s");
    // The slider counts steps, not seconds: position 5 stands for 45 s.
    expect(await slider.inputValue()).toBe("5");
    expect(`${await frame.locator("#num").textContent()} ${await frame.locator("#unit").textContent()}`).toBe("45 s");
    await until("45 s saved", () => stage.settings()?.idleAfter === 45);
    await until("the menu to follow", async () => (await menuLabels(stage)).includes("Starts after 45 s idle…"));
    // The chip of the stored value is pressed only while the delay is exactly that.
    await frame.getByRole("button", { name: "15 min" }).click();
    // 15 × 60 seconds.
    await until("15 min saved at once", () => stage.settings()?.idleAfter === 900);
    expect(await frame.getByRole("button", { name: "15 min" }).getAttribute("aria-pressed")).toBe("true");
    await closeSideWindows(stage);
  });

  it("shows the stand window's stored picture, and a picture chip stores its style at once", async () => {
    // Stored before the window opens, so the window has to pick the clock up from the settings and
    // not from a click.
    await stage.hook("setSetting", "standStyle", "clock");
    await stage.clickTray("Reminders", "Stand and stretch reminder: after 50 min…");
    const frame = await stage.sideFrame("reminder");
    const clock = frame.getByRole("button", { name: "Clock" });
    await until("the stored clock", async () => (await clock.getAttribute("aria-pressed")) === "true");
    expect(await frame.locator("#subtitle").textContent()).toBe("Wind the clock, or tap a time. A fuller dial means a longer wait.");
    expect(await frame.locator("#picture").getAttribute("aria-label")).toBe("Minutes of activity before a stretch reminder");
    await frame.getByRole("button", { name: "Chair" }).click();
    // The wording belongs to the picture style and must have changed by the time the click
    // returns, while the stored setting is polled for.
    expect(await frame.locator("#subtitle").textContent()).toBe("Lift the person out of the chair, or tap a time. Standing up means a longer wait.");
    await until("the chair stored", () => stage.settings()?.standStyle === "chair");
    await closeSideWindows(stage);
  });

  it("under reduced motion holds the water still once settled, yet eases to a new level", async () => {
    // Set before the window opens, so its first drawing already sees the preference. The page is
    // shared, hence the reset in the finally block.
    await stage.page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await stage.hook("setSetting", "waterMinutes", 45);
      // Opened through the hook and not the tray, so the test does not depend on how the menu
      // words 45 minutes.
      await stage.hook("openWindow", "reminder", { kind: "water" }, 380, 540);
      const frame = await stage.sideFrame("reminder");
      // Holds only if all 26 points are within 0.01 of the height, which any visible wave would
      // break.
      const flatAt = async (y: number) => {
        const ys = await waterSurface(frame);
        return ys.length === 26 && ys.every((v) => Math.abs(v - y) < 0.01);
      };
      // 45 minutes is level 0.03 + 0.97 × 44 / 89 = 0.5096, at 222 − 0.5096 × 212.
      await until("flat water at the stored 45 minutes", () => flatAt(113.98));
      // Flat water could still be creeping by less than the tolerance. Comparing the path text
      // over 12 frames rules that out.
      const still = await frame.locator(FRONT).getAttribute("d");
      await frames(frame, 12);
      expect(await frame.locator(FRONT).getAttribute("d")).toBe(still);

      await frame.locator("#picture").focus();
      // Home jumps from 45 minutes to 1, so the surface has to travel about 102 units down before
      // it is flat again.
      await stage.page.keyboard.press("Home");
      // 1 minute is the lowest level, 0.03: 222 − 0.03 × 212.
      await until("the water eased down to 1 minute", () => flatAt(215.64));
      const low = await frame.locator(FRONT).getAttribute("d");
      await frames(frame, 12);
      expect(await frame.locator(FRONT).getAttribute("d")).toBe(low);
    } finally {
      // Null removes the override, so later use of this page is not left in reduced motion.
      await stage.page.emulateMedia({ reducedMotion: null });
      await closeSideWindows(stage);
    }
  });
});
