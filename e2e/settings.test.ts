// Settings end to end: the stored record reaches the real overlay page in its
// first config push, and a change made in the controller lands in
// settings.json and in the next push.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { composeOverlay, type Composed } from "./support/pixels";
import type { OverlayConfig } from "../src/bridge/types";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";
import { until } from "./support/wait";

describe("settings on the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    // The record mixes ordinary settings with special cases: an idleAfter of 17 that is pushed as
    // another value, a stringStyle key that is not passed on, and an unknown key that must
    // survive.
    stage = await startStage({
      width: 1280,
      height: 800,
      settings: { buddy: "cat", mode: "hang", opacity: 0.5, idleAfter: 17, stringStyle: "yarn", keptForLater: { a: 1 } },
    });
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("sends the stored settings in the overlay's first config push", async () => {
    await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
    const cfg = (await stage.lastConfig()) as OverlayConfig;
    // The stored 17 reaches the overlay as 15, while the unknown key passes through untouched.
    // workY and workBottom are not in the stored record; they describe the stage's work area.
    expect(cfg).toMatchObject({ buddy: "cat", mode: "hang", opacity: 0.5, idleAfter: 15, keptForLater: { a: 1 }, workY: 25, workBottom: 800 });
    expect(cfg).not.toHaveProperty("stringStyle");
    // Loading writes nothing; the file is as the test left it.
    expect(stage.settings()).toMatchObject({ stringStyle: "yarn" });
  });

  it("stores a changed setting whole in settings.json and sends it in the next push", async () => {
    await stage.waitForNotices("overlay:config", 1);
    // Pushes made while starting are already in this count, so the wait below is for one caused by
    // the change.
    const before = await stage.noticeCount("overlay:config");
    await stage.hook("setSetting", "presence", "corner");
    await stage.waitForNotices("overlay:config", before + 1);
    expect(await stage.lastConfig()).toMatchObject({ presence: "corner", buddy: "cat", mode: "hang" });
    await until("settings.json to hold the change", () => stage.settings()?.presence === "corner");
    const saved = stage.settings()!;
    // The file receives the full record, including values the test never stored, such as visible
    // and soundVolume. idleAfter is still 17 here: the adjusted 15 goes to the overlay and is not
    // written back.
    expect(saved).toMatchObject({ buddy: "cat", mode: "hang", idleAfter: 17, keptForLater: { a: 1 }, visible: true, soundVolume: 0.6 });
    // Loading left this key in the file; the first save is what removes it.
    expect(saved).not.toHaveProperty("stringStyle");
    // Pins the layout of the file: an indent of two spaces, with visible as the first key.
    expect(stage.readUserFile("settings.json")).toMatch(/^\{\n {2}"visible": true,/);
    // Nothing half-written or left over beside it.
    expect(stage.readUserFile("settings.json.tmp")).toBeNull();
  });

  it("keeps the lock state across sleep: lock then suspend pushes once, resume while locked stays locked", async () => {
    const count = () => stage.noticeCount("overlay:config");
    const before = await count();
    await stage.raise("lock");
    await stage.raise("suspend");
    await stage.waitForNotices("overlay:config", before + 1);
    // The exact count shows that suspending an already locked screen adds no push of its own.
    expect(await count()).toBe(before + 1);
    expect((await stage.lastConfig())!.screenLocked).toBe(true);
    await stage.raise("resume"); // the revive sequence pushes again, still locked
    await stage.waitForNotices("overlay:config", before + 2);
    expect((await stage.lastConfig())!.screenLocked).toBe(true);
    await stage.raise("unlock");
    // Counted from the start of the test: one push for lock and suspend, then three more from
    // resume and unlock together. Reading the config earlier could still find the locked state.
    await stage.waitForNotices("overlay:config", before + 4);
    expect((await stage.lastConfig())!.screenLocked).toBe(false);
  });
});

describe("a mistyped settings.json on the stage", () => {
  let stage: Stage;
  // Collects uncaught page errors and console errors alike. The test checks it last, after the
  // overlay has had to draw and move with the odd values.
  const errors: string[] = [];
  beforeAll(async () => {
    stage = await startStage({
      width: 1024,
      height: 700,
      settings: {
        buddy: 5, mode: ["hang"], visible: "no", opacity: "abc", soundVolume: null, quoteSecs: "30",
        buddyOpts: "web", stringStyles: ["neon"], charms: { blob: "heart", cat: [1, "fish"] }, quoteKinds: "joy",
        idleAfter: {}, waterMinutes: "lots", presence: 5, hotCorner: 7, prankSpeed: {}, charmHook: 3, mailboxPos: [],
        soundPack: 9, sounds: "yes", delivery: 1, reminders: {}, solidOnHover: "off", stringStyle: 4,
      },
    });
    stage.page.on("pageerror", (e) => errors.push(String(e)));
    // A missing favicon is the stage's business, not the overlay's.
    stage.page.on("console", (m) => void (m.type() === "error" && !/Failed to load resource/.test(m.text()) && errors.push(m.text())));
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("pushes the mistyped values as saved, with maps, lists and intervals made safe, and the overlay keeps drawing", async () => {
    const overlay = await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
    // Plain values go out as stored, even of the wrong type, such as "no" for visible. Structured
    // ones are repaired: the cat's charms lose the number 1 and keep "fish", the text given for
    // quoteKinds becomes the full list, and the unusable intervals become 15 and 90.
    expect(await stage.lastConfig()).toMatchObject({
      mode: ["hang"], visible: "no", opacity: "abc", soundVolume: null, quoteSecs: "30",
      stringStyles: {}, charms: { cat: ["fish"] }, quoteKinds: ["focus", "courage", "growth", "kindness", "creativity", "joy"],
      idleAfter: 15, waterMinutes: 90,
    });
    // The buddy is on the canvas, and it moves from one sample to the next.
    const sample = async () => {
      // Refreshes the composed image first; without it, two samples could read the same old
      // picture.
      await composeOverlay(overlay);
      return overlay.evaluate(() => {
        const c = (window as unknown as Composed).__overlayImage;
        if (!c || !c.width || !c.height) return { painted: 0, sum: 0 }; // not sized yet
        const px = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let painted = 0;
        let sum = 0;
        // Starts at 3 and steps by 4 to visit the alpha byte of each pixel.
        for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) {
          painted++;
          // Adding up positions reveals movement even when the number of painted pixels stays the
          // same: bytes 3 and 7 sum to 10, and the same shape one pixel to the right gives 7 + 11
          // = 18.
          sum += i;
        }
        return { painted, sum };
      });
    };
    let first = { painted: 0, sum: 0 };
    // The assignment inside the condition keeps the first sample that has paint in it, which the
    // next wait compares against.
    await until("the buddy to be drawn", async () => (first = await sample()).painted > 0);
    await until("the buddy to move", async () => (await sample()).sum !== first.sum);
    expect(errors).toEqual([]);
  });
});
