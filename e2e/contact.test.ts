// The contact and rating windows on the stage, in a development run where
// every buddy is live and the rating item shown, posting to a stand-in service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { reply, startFakeService, type FakeService } from "../test/support/fake-service";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";
import { sleep, until } from "./support/wait";
import { closeSideWindows } from "./support/windows";

// The tests share one stage and one service and run in order, so each closes its side windows
// before the next begins. Data the app has saved does carry over: a rating accepted in one test is
// still known to the app in later ones.
describe("contact and rating windows on the stage", () => {
  let stage: Stage;
  let service: FakeService;
  beforeAll(async () => {
    // The service has to be up first, because its address goes into the stage's environment at
    // launch.
    service = await startFakeService();
    stage = await startStage({ width: 1280, height: 900, env: { NOOKMATES_API: service.base } });
    await stage.overlay();
  });
  afterAll(async () => {
    // If the setup threw part way, either variable may still be undefined, hence the optional
    // calls. The stage goes first, so the app is not left running without its service.
    await stage?.close();
    await service?.close();
  });
  beforeEach(() => {
    // Request counts start from zero in each test, and a refusal set by one test does not carry
    // into the next.
    service.requests = [];
    service.answer = reply(200, { ok: true });
  });


  it("refuses a too-short message without a request, then sends and shows the service's result in its own words", async () => {
    await stage.clickTray("Help & updates", "Privacy question…");
    const frame = await stage.sideFrame("contact");
    const topic = frame.locator("#topic");
    await until("the privacy topic", async () => (await topic.inputValue()) === "privacy");
    const status = frame.locator("#status");
    const message = frame.locator("#message");
    await until("the meta line", async () => /^We include only the app version and your system \(\d+\.\d+\.\d+, \S+ .+\)\.$/.test((await frame.locator("#meta").textContent()) ?? ""));

    await message.fill("  hey  ");
    // The counter takes the text as typed, spaces included: 2 + 3 + 2 = 7.
    expect(await frame.locator("#count").textContent()).toBe("7 / 2000");
    await frame.locator("#send").click();
    expect(await status.textContent()).toBe("Please write a little more.");
    // A request that never comes cannot be waited for, so one sent by mistake gets 300 ms to
    // arrive before the list is checked.
    await sleep(300);
    expect(service.requests).toEqual([]);

    // The refusal comes with status 200, so the window has to read `ok` and `error` in the body to
    // notice it.
    service.answer = reply(200, { ok: false, error: "busy" });
    await message.fill("  Can my buddy wear a tiny hat?  ");
    // Typing clears the old status, so the text awaited next can only come from the new send.
    expect(await status.textContent()).toBe("");
    await frame.locator("#email").fill(" me@example.com ");
    await frame.locator("#send").click();
    await until("the busy text", async () => (await status.textContent()) === "We have had a lot of messages today. Please try again tomorrow, or use \"Email us instead\".");
    // A failed send leaves the field exactly as typed, outer spaces and all; only the copy in the
    // request is trimmed.
    expect(await message.inputValue()).toBe("  Can my buddy wear a tiny hat?  ");
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0].body).toMatchObject({ topic: "privacy", message: "Can my buddy wear a tiny hat?", email: "me@example.com", website: "", origin: "app" });

    // Another entry while the window is open switches its topic and keeps what was typed.
    await stage.clickTray("Help & updates", "Press…");
    await until("the press topic", async () => (await topic.inputValue()) === "press");
    expect((await stage.state()).sideWindows.filter((w) => w.open)).toHaveLength(1);

    service.answer = reply(200, { ok: true });
    // The message is not filled in again: this send gets through only because the text survived
    // both the refusal and the change of topic.
    await frame.locator("#send").click();
    await until("the thank-you", async () => (await status.textContent()) === "Thank you. Your message is on its way to us.");
    expect(await message.inputValue()).toBe("");
    expect(await frame.locator("#count").textContent()).toBe("0 / 2000");
    // Success empties the message and its counter but keeps the address for a further message.
    expect(await frame.locator("#email").inputValue()).toBe("me@example.com");
    expect(service.requests.at(-1)!.body).toMatchObject({ topic: "press" });

    // A 404 with a plain text body is told apart from a refusal by the service and gets a text of
    // its own.
    service.answer = reply(404, "not here");
    await message.fill("Hello from the stage!");
    await frame.locator("#send").click();
    await until("the unavailable text", async () => (await status.textContent()) === "The message service is not available yet. Please use \"Email us instead\".");
    expect(await frame.locator("#send").isDisabled()).toBe(false);

    await frame.locator("#mail").click();
    // The topic is still press, and the draft's address and subject follow it. Only the start of
    // the link is compared, which leaves the body open.
    await until("a mail draft", async () => (await stage.state()).opened.some((o) => o.target.startsWith("mailto:press@nookmates.app?subject=Nookmates%20press&body=")));
    await closeSideWindows(stage);
  });

  it("offers the live buddies, disables a fourth favourite, and sends only what changed", async () => {
    await stage.clickTray("Help & updates", "Rate Nookmates…");
    const frame = await stage.sideFrame("feedback");
    const boxes = frame.locator("#buddies input[type=checkbox]");
    await until("the favourites", async () => (await boxes.count()) === 18);
    expect(await frame.locator("#favorites").isVisible()).toBe(true);
    expect(await frame.getByRole("checkbox", { name: "Twinkle" }).count()).toBe(1);
    // Playwright matches these names as substrings, ignoring case, and `check` throws if two boxes
    // fit. A new buddy whose name contains one of these would break this line.
    for (const name of ["Cat", "Ghost", "Owl Professor"]) await frame.getByRole("checkbox", { name }).check();
    expect(await frame.getByRole("checkbox", { name: "Dino Pup" }).isDisabled()).toBe(true);
    // With three of 18 picked, the other 15 are disabled. The picked ones stay enabled, so a
    // choice can be taken back, which frees all the rest.
    expect(await frame.locator("#buddies input:disabled").count()).toBe(15);
    await frame.getByRole("checkbox", { name: "Ghost" }).uncheck();
    expect(await frame.locator("#buddies input:disabled").count()).toBe(0);
    await frame.getByRole("checkbox", { name: "Dino Pup" }).check();

    await frame.getByRole("button", { name: "4 stars" }).click();
    expect(await frame.locator(".star.on").count()).toBe(4);
    const status = frame.locator("#status");
    await frame.locator("#send").click();
    await until("the thanks", async () => (await status.textContent()) === "Thank you.");
    expect(service.requests).toHaveLength(1);
    // The favourites were ticked as cat, owl, dino, yet are sent as cat, dino, owl: the order of
    // the clicks does not matter.
    expect(service.requests[0].body).toMatchObject({ stars: 4, favorites: ["cat", "dino", "owl"], origin: "app" });
    // Polled, so the test does not depend on whether the file is written before or after the
    // thanks appear.
    await until("feedback.json", () => stage.readUserFile("feedback.json") !== null);
    expect(JSON.parse(stage.readUserFile("feedback.json")!)).toEqual({ stars: 4, favorites: ["cat", "dino", "owl"] });

    await frame.locator("#send").click();
    await until("the nothing-new text", async () => (await status.textContent()) === "Pick a rating or a favorite first. Anything you already sent is not sent twice.");
    expect(service.requests).toHaveLength(1);
    await closeSideWindows(stage);

    // A new window starts from what was sent.
    await stage.clickTray("Help & updates", "Rate Nookmates…");
    // The earlier frame went away with its window, so the new window's frame has to be fetched.
    const again = await stage.sideFrame("feedback");
    await until("the saved choices", async () => (await again.locator(".star.on").count()) === 4);
    expect(await again.getByRole("checkbox", { name: "Owl Professor" }).isChecked()).toBe(true);
    service.answer = reply(200, { ok: false, error: "rate_limited" });
    await again.getByRole("button", { name: "5 stars" }).click();
    await again.locator("#send").click();
    await until("the rate-limited text", async () => (await again.locator("#status").textContent()) === "You have sent a few already. Please try again in a few minutes.");
    // `toEqual` allows no further fields, so this proves that the unchanged favourites are left
    // out.
    expect(service.requests.at(-1)!.body).toEqual({ stars: 5, origin: "app", appVersion: expect.any(String) });
    await closeSideWindows(stage);
  });
  it("moves the rating with the arrow keys, as a radio group does", async () => {
    await stage.clickTray("Help & updates", "Rate Nookmates…");
    const frame = await stage.sideFrame("feedback");
    const stars = frame.locator(".star");
    await until("the stars", async () => (await stars.count()) === 5);
    /** The rating shown, the star the keys are on, and the stars the Tab key stops at. */
    const seen = () =>
      frame.evaluate(() => {
        // Positions count from 1, so 0 means no star: `findIndex` and `indexOf` give -1 when
        // nothing fits. It also lets `filter(Boolean)` drop the stars that are no tab stop without
        // losing the first one.
        const all = [...document.querySelectorAll<HTMLButtonElement>(".star")];
        return {
          on: all.filter((b) => b.classList.contains("on")).length,
          pressed: all.findIndex((b) => b.getAttribute("aria-pressed") === "true") + 1,
          focus: all.indexOf(document.activeElement as HTMLButtonElement) + 1,
          tabStops: all.map((b, i) => (b.tabIndex === 0 ? i + 1 : 0)).filter(Boolean),
        };
      });
    await frame.getByRole("button", { name: "2 stars" }).click();
    expect(await seen()).toEqual({ on: 2, pressed: 2, focus: 2, tabStops: [2] });
    // From 2 the rating goes 3, 4, 3, 5, 5, 1, 1. The arrows stop at both ends and do not wrap
    // round.
    for (const [key, want] of [["ArrowRight", 3], ["ArrowRight", 4], ["ArrowLeft", 3], ["End", 5], ["ArrowRight", 5], ["Home", 1], ["ArrowLeft", 1]] as const) {
      await stage.page.keyboard.press(key);
      expect(await seen(), key).toEqual({ on: want, pressed: want, focus: want, tabStops: [want] });
    }
    await closeSideWindows(stage);
  });

  it("shows errors in the windows' error colour, on the light and the dark ground", async () => {
    const colour = (frame: Frame, sel: string) => frame.locator(sel).evaluate((el) => getComputedStyle(el).color);
    await stage.clickTray("Help & updates", "Ask for help…");
    const contact = await stage.sideFrame("contact");
    await contact.locator("#message").fill("hi");
    await contact.locator("#send").click();
    expect(await contact.locator("#status").textContent()).toBe("Please write a little more.");
    expect(await colour(contact, "#status")).toBe("rgb(179, 38, 30)");
    await closeSideWindows(stage);

    await stage.clickTray("Help & updates", "Rate Nookmates…");
    const rating = await stage.sideFrame("feedback");
    const status = rating.locator("#status");
    await until("the stars", async () => (await rating.locator(".star").count()) === 5);
    // Three stars differs from the four accepted earlier, so there is something new to send; an
    // unchanged rating would be turned away without a request.
    await rating.getByRole("button", { name: "3 stars" }).click();
    service.answer = reply(200, { ok: false, error: "busy" });
    await rating.locator("#send").click();
    await until("the busy text", async () => (await status.textContent()) === "We have had a lot of feedback today. Please try again tomorrow.");
    expect(await colour(rating, "#status")).toBe("rgb(179, 38, 30)");
    // The colour scheme belongs to the page that all tests share, so it is put back even when a
    // check fails.
    try {
      await stage.page.emulateMedia({ colorScheme: "dark" });
      await until("the dark error colour", async () => (await colour(rating, "#status")) === "rgb(242, 184, 181)");
      // Success is said in the ordinary ink.
      service.answer = reply(200, { ok: true });
      // The busy answer left the rating unsent, so the same three stars can go out again without
      // another click.
      await rating.locator("#send").click();
      await until("the thanks", async () => (await status.textContent()) === "Thank you.");
      // Compared with the heading and not with a fixed value, so the check holds for whatever ink
      // the dark ground uses.
      expect(await colour(rating, "#status")).toBe(await colour(rating, "h1"));
    } finally {
      await stage.page.emulateMedia({ colorScheme: "light" });
    }
    await closeSideWindows(stage);
  });
});
