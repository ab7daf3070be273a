// The side-window pages on their own, each with a stand-in bridge and a clock
// moved by hand: what their controls show and send, when a change is saved,
// and what they say for each reply, a failed request and a held one included.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { FAIL, HOLD, launchPagesBrowser, openSidePage, type OpenSidePage, type SidePageOptions } from "./support/side-page";
import type { SidePage } from "../src/bridge/windows";
import { waterSurface } from "./support/windows";

/**
 * One browser is shared by the tests, while each test opens and closes its own page through
 * withPage, with replies scripted for that page's bridge. A test works the page by its controls,
 * then reads back what the page shows and which arguments its bridge calls carried. A reply given
 * as HOLD stays open until release or reject answers it, so a test can look at the page both
 * before and after the answer. Time passes for the page when the test runs its clock, so delays
 * can be checked to the millisecond.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchPagesBrowser();
});
afterAll(async () => {
  // When the launch itself failed, browser is still undefined; the ?. keeps a second error from
  // joining the one that matters.
  await browser?.close();
});

/** Open a page, run the test on it, and close it (failing when the page threw). */
async function withPage(name: SidePage, opts: SidePageOptions, fn: (p: OpenSidePage) => Promise<void>): Promise<void> {
  // Opened outside the try, since a page that failed to open leaves nothing to close.
  const p = await openSidePage(browser, name, opts);
  try {
    await fn(p);
  } finally {
    // Awaited, so that an error thrown in the page fails the test even when the checks in fn
    // passed. If both throw, this later error is the one reported.
    await p.close();
  }
}

/** One display frame of the page. */
const frame = (p: OpenSidePage) => p.clock.runFor(17);
const text = (page: Page, sel: string) => page.locator(sel).textContent();
/**
 * Number and unit are separate elements joined here with one space, so the expected strings do not
 * depend on where a text such as "1 h 30 min" is split between them.
 */
const readout = async (page: Page) => `${await text(page, "#num")} ${await text(page, "#unit")}`;
/** The labels of a chip row, the pressed ones in brackets. */
const chips = (page: Page, sel: string) =>
  page.locator(`${sel} button`).evaluateAll((bs) => bs.map((b) => (b.getAttribute("aria-pressed") === "true" ? `[${b.textContent}]` : b.textContent)));

describe("the reminder page", () => {
  // Each row is a whole expected page. Both replies are held in the test below, so the values here
  // are the page's own defaults: 90 minutes for water, which has a chip, and 50 for stand, which
  // has none and so leaves the quick row without brackets.
  it.each([
    {
      kind: "water",
      title: "Water reminder",
      subtitle: "Drag the water, or tap a time. A fuller glass means a longer wait.",
      small: "between sips",
      name: "Minutes between water reminders",
      value: "90",
      readout: "1 h 30 min",
      valuetext: "1 h 30 min",
      quick: ["15 min", "30 min", "45 min", "1 hour", "[90 min]"],
      styles: null,
    },
    {
      kind: "stand",
      title: "Stand and stretch reminder",
      subtitle: "Stretch the Blob, or tap a time. A taller stretch means a longer wait.",
      small: "of work, then a stretch",
      name: "Minutes of activity before a stretch reminder",
      value: "50",
      readout: "50 min",
      valuetext: "50 min",
      quick: ["20 min", "30 min", "45 min", "1 hour", "90 min"],
      styles: ["[Blob]", "Chair", "Clock"],
    },
  ])("shows the $kind texts and the rule's default until the stored minutes arrive", (want) =>
    withPage("reminder", { query: `kind=${want.kind}`, replies: { getMinutes: HOLD, getStandStyle: HOLD } }, async ({ page }) => {
      expect(await page.title()).toBe(want.title);
      expect(await text(page, "h1")).toBe(want.title);
      expect(await text(page, "#subtitle")).toBe(want.subtitle);
      expect(await text(page, "#small")).toBe(want.small);
      expect(await readout(page)).toBe(want.readout);
      // Found by role and accessible name, so this also fails if the picture stops being announced
      // as a slider.
      const picture = page.getByRole("slider", { name: want.name });
      expect(await picture.getAttribute("aria-valuenow")).toBe(want.value);
      expect(await picture.getAttribute("aria-valuetext")).toBe(want.valuetext);
      expect([await picture.getAttribute("aria-valuemin"), await picture.getAttribute("aria-valuemax")]).toEqual(["1", "90"]);
      expect(await picture.evaluate((el) => getComputedStyle(el).cursor)).toBe("ns-resize");
      expect(await chips(page, "[aria-label='Quick times']")).toEqual(want.quick);
      // A null means that this kind offers no choice of picture; its row must then be hidden, not
      // merely empty.
      if (want.styles) expect(await chips(page, "#styles")).toEqual(want.styles);
      else expect(await page.locator("#styles").isVisible()).toBe(false);
      expect(await page.getByRole("button", { name: "One minute less" }).isEnabled()).toBe(true);
      // Water starts at 90, already the maximum, so its + button is disabled from the start; stand
      // starts at 50 and has room both ways.
      expect(await page.getByRole("button", { name: "One minute more" }).isEnabled()).toBe(want.kind === "stand");
      expect(await text(page, ".hint")).toBe("Applies right away. Arrow keys move one minute, Page Up and Page Down move five. Longest is 90 minutes.");
    }),
  );

  it("asks for the minutes of its kind, jumps to them without easing, then eases a quarter of the way a frame", () =>
    withPage("reminder", { query: "kind=water", replies: { getMinutes: HOLD }, reducedMotion: true }, async (p) => {
      // calls gives one argument list per call, so this demands exactly one request, with the kind
      // as its only argument.
      expect(await p.calls("getMinutes")).toEqual([["water"]]);
      for (let i = 0; i < 3; i++) await frame(p);
      // The default 90 minutes fills the glass to the rim at 10.
      expect(await waterSurface(p.page)).toEqual(Array(26).fill(10));
      // The stored value replaces what is shown, even once the user has moved it.
      await p.page.locator("#picture").focus();
      await p.page.keyboard.press("ArrowDown");
      expect(await readout(p.page)).toBe("1 h 29 min");
      await p.release("getMinutes", 30);
      // A single frame is what proves the jump. Easing a quarter of the way down from the full
      // glass would leave the level near 0.84 and the surface near 45, far from the 148.63
      // expected below.
      await frame(p);
      // 30 minutes is level 0.03 + 0.97 × 29 / 89 = 0.3461, drawn at 222 − 0.3461 × 212.
      for (const y of await waterSurface(p.page)) expect(y).toBeCloseTo(148.63, 1);
      expect(await readout(p.page)).toBe("30 min");
      // End asks for the maximum of 90 minutes, so the target level is 1. This change comes from
      // the user and is eased, unlike the stored value above.
      await p.page.keyboard.press("End");
      await frame(p);
      // A quarter of the way from 0.3461 to the full glass: 0.5096, at 113.97.
      for (const y of await waterSurface(p.page)) expect(y).toBeCloseTo(113.97, 1);
    }),
  );

  it("saves a quick-time chip at once, and the buttons and keys 150 ms after the last change", () =>
    withPage("reminder", { query: "kind=stand", replies: { getMinutes: 45, getStandStyle: "blob" } }, async (p) => {
      const { page } = p;
      // Reads the calls afresh each time, as the list grows during the test.
      const saves = () => p.calls("setMinutes");
      const picture = page.locator("#picture");
      await page.getByRole("button", { name: "One minute more" }).click();
      expect(await readout(page)).toBe("46 min");
      expect(await picture.getAttribute("aria-valuenow")).toBe("46");
      // 149 ms and then 1 ms stand on either side of the delay: nothing may be sent before the
      // 150th millisecond, and the save must be there once it has run.
      await p.clock.runFor(149);
      expect(await saves()).toEqual([]);
      await p.clock.runFor(1);
      expect(await saves()).toEqual([["stand", 46]]);

      // A run of key presses saves once, where it settles: Page Down is five minutes.
      await picture.focus();
      await page.keyboard.press("PageDown");
      expect(await readout(page)).toBe("41 min");
      // The left arrow counts down like the down arrow: 46 − 5 = 41, then 40 here and 39 after the
      // next key.
      await page.keyboard.press("ArrowLeft");
      // A pause shorter than the delay, so the next key arrives while a save is still waiting and
      // has to restart the wait.
      await p.clock.runFor(100);
      await page.keyboard.press("ArrowDown");
      expect(await readout(page)).toBe("39 min");
      // By now 249 ms have passed since ArrowLeft but only 149 since ArrowDown. A timer that was
      // not restarted would already have saved, making two calls instead of one.
      await p.clock.runFor(149);
      expect(await saves()).toHaveLength(1);
      await p.clock.runFor(1);
      expect(await saves()).toEqual([["stand", 46], ["stand", 39]]);

      await page.getByRole("button", { name: "30 min" }).click();
      // The clock has not been run since the click, so a save that went through the 150 ms delay
      // could not be here yet.
      expect(await saves()).toEqual([["stand", 46], ["stand", 39], ["stand", 30]]);
      expect(await chips(page, "[aria-label='Quick times']")).toEqual(["20 min", "[30 min]", "45 min", "1 hour", "90 min"]);
      // A chip drops the save still waiting for its settle.
      await page.getByRole("button", { name: "One minute less" }).click();
      await page.getByRole("button", { name: "1 hour" }).click();
      // Far beyond 150 ms, so a save of 29 that was still alive would have fired and would show up
      // in the next check.
      await p.clock.runFor(500);
      // Skips the three saves already checked; what remains must be the chip's 60 alone.
      expect((await saves()).slice(3)).toEqual([["stand", 60]]);
      expect(await readout(page)).toBe("1 hour");
      expect(await picture.getAttribute("aria-valuetext")).toBe("1 hour");
    }),
  );

  it("holds the minutes to 1 to 90, disabling − at 1 and + at 90, and gives the picture the rule's label as its value text", () =>
    withPage("reminder", { query: "kind=water", replies: { getMinutes: 88 } }, async ({ page }) => {
      const picture = page.locator("#picture");
      const less = page.getByRole("button", { name: "One minute less" });
      const more = page.getByRole("button", { name: "One minute more" });
      await picture.focus();
      // 88 + 5 would be 93, so the step is cut to 90 rather than refused.
      await page.keyboard.press("PageUp");
      expect(await readout(page)).toBe("1 h 30 min");
      expect([await less.isDisabled(), await more.isDisabled()]).toEqual([false, true]);
      // Three steps of five from 90 give 75 minutes, which the label writes as 1 h 15 min.
      for (let i = 0; i < 3; i++) await page.keyboard.press("PageDown");
      expect(await picture.getAttribute("aria-valuetext")).toBe("1 h 15 min");
      expect(await readout(page)).toBe("1 h 15 min");
      await page.keyboard.press("Home");
      expect(await readout(page)).toBe("1 min");
      expect(await picture.getAttribute("aria-valuetext")).toBe("1 min");
      expect([await less.isDisabled(), await more.isDisabled()]).toEqual([true, false]);
      // The disabled − button does not stop the keyboard, so the lower limit has to hold for keys
      // as well: one less than 1 stays 1.
      await page.keyboard.press("ArrowDown");
      expect(await picture.getAttribute("aria-valuenow")).toBe("1");
      await page.keyboard.press("End");
      expect(await picture.getAttribute("aria-valuenow")).toBe("90");
    }),
  );

  it("shows blob until the stored picture arrives, blob for one outside the list, and stores a chosen picture at once", () =>
    withPage("reminder", { query: "kind=stand", replies: { getMinutes: 50, getStandStyle: HOLD } }, async (p) => {
      const { page } = p;
      // Counts the drawings directly under the picture that are switched on. It must be 1 after a
      // change of style; 2 would mean that the former drawing was left showing beneath the new
      // one.
      const shown = () => page.locator("#picture > g[display='inline']").count();
      expect(await chips(page, "#styles")).toEqual(["[Blob]", "Chair", "Clock"]);
      // A stored name that is not in the list must leave the page as it was, with Blob pressed and
      // the Blob's subtitle.
      await p.release("getStandStyle", "teapot");
      await frame(p);
      expect(await chips(page, "#styles")).toEqual(["[Blob]", "Chair", "Clock"]);
      expect(await text(page, "#subtitle")).toBe("Stretch the Blob, or tap a time. A taller stretch means a longer wait.");
      await page.getByRole("button", { name: "Clock" }).click();
      // Checked without running the clock: a picture is stored on the click, with no settling
      // delay such as the minute buttons have.
      expect(await p.calls("setStandStyle")).toEqual([["clock"]]);
      expect(await chips(page, "#styles")).toEqual(["Blob", "Chair", "[Clock]"]);
      // The subtitle follows the picture, since each style is dragged in its own way.
      expect(await text(page, "#subtitle")).toBe("Wind the clock, or tap a time. A fuller dial means a longer wait.");
      expect(await shown()).toBe(1);
      await page.getByRole("button", { name: "Chair" }).click();
      expect(await text(page, "#subtitle")).toBe("Lift the person out of the chair, or tap a time. Standing up means a longer wait.");
      expect(await shown()).toBe(1);
      // Changing the picture leaves the time alone, so no minutes may be sent along with it.
      expect(await p.calls("setMinutes")).toEqual([]);
    }),
  );
});

describe("the idle page", () => {
  it("shows 15 s until the stored delay arrives, then the nearest stop to it", () =>
    withPage("idle", { replies: { getDelay: HOLD } }, async (p) => {
      const { page } = p;
      expect(await text(page, "h1")).toBe("Idle prank timing");
      expect(await text(page, ".sub")).toBe("How long with no mouse or keyboard before your buddy starts the prank.");
      expect(await text(page, ".small")).toBe("of quiet, then the prank");
      expect(await page.locator(".ends span").allTextContents()).toEqual(["5 s", "30 min"]);
      expect(await text(page, ".hint")).toBe("Applies right away. Arrow keys move one step, Page Up and Page Down move five. Short times move in seconds, then in whole minutes.");
      const slider = page.getByRole("slider", { name: "Seconds of quiet before the idle prank" });
      // The slider counts stops, not seconds: positions 0 to 35 cover 5 s to 30 min. Its raw value
      // therefore says nothing about the time by itself, which is why aria-valuetext is checked
      // beside it.
      expect([await slider.getAttribute("min"), await slider.getAttribute("max"), await slider.getAttribute("step")]).toEqual(["0", "35", "1"]);
      expect(await readout(page)).toBe("15 s");
      // Position 2 is the 15 s stop, as position 0 is the 5 s one further down.
      expect(await slider.inputValue()).toBe("2");
      expect(await slider.getAttribute("aria-valuetext")).toBe("15 s");
      expect(await chips(page, "[aria-label='Quick times']")).toEqual(["[15 s]", "1 min", "5 min", "15 min"]);
      // 7 s is not a stop of its own, so the page has to settle on the nearest one, 5 s.
      await p.release("getDelay", 7);
      await frame(p);
      expect(await readout(page)).toBe("5 s");
      expect(await slider.inputValue()).toBe("0");
      // 5 s is the first stop, so there is nothing shorter to move to.
      expect(await page.getByRole("button", { name: "Shorter" }).isDisabled()).toBe(true);
      expect(await page.getByRole("button", { name: "Longer" }).isDisabled()).toBe(false);
      // Rounding the stored 7 s to 5 s is for display only. Opening the page must not overwrite
      // the stored delay; only a change by the user may.
      expect(await p.calls("setDelay")).toEqual([]);
    }),
  );

  it("saves a chip at once, and the slider's keys and the buttons 150 ms after the last change; Page Down is five stops", () =>
    withPage("idle", { replies: { getDelay: 900 } }, async (p) => {
      const { page } = p;
      const saves = () => p.calls("setDelay");
      const slider = page.locator("#slider");
      // The delay travels in seconds: the reply of 900 is the 15 min chip.
      expect(await chips(page, "[aria-label='Quick times']")).toEqual(["15 s", "1 min", "5 min", "[15 min]"]);
      await slider.focus();
      // In this range one stop is one minute, so five stops lead from 15 min to 10 min, a time
      // with no chip of its own; the row must then show none pressed.
      await page.keyboard.press("PageDown");
      expect(await readout(page)).toBe("10 min");
      expect(await slider.getAttribute("aria-valuetext")).toBe("10 min");
      expect(await chips(page, "[aria-label='Quick times']")).toEqual(["15 s", "1 min", "5 min", "15 min"]);
      await p.clock.runFor(149);
      expect(await saves()).toEqual([]);
      await p.clock.runFor(1);
      // Saved as seconds, 10 × 60 = 600, not as the slider's position.
      expect(await saves()).toEqual([[600]]);

      // Down to 9 min, then up twice to 11 min, all before the clock runs. The three clicks count
      // as one run and save 660 once; 540 and 600 on the way are not sent.
      await page.getByRole("button", { name: "Shorter" }).click();
      expect(await readout(page)).toBe("9 min");
      await page.getByRole("button", { name: "Longer" }).click();
      await page.getByRole("button", { name: "Longer" }).click();
      await p.clock.runFor(150);
      expect(await saves()).toEqual([[600], [660]]);

      await page.getByRole("button", { name: "1 min" }).click();
      expect(await saves()).toEqual([[600], [660], [60]]);
      // Page Up from 1 min is five stops on, 6 min; a chip then drops its pending save.
      await slider.focus();
      await page.keyboard.press("PageUp");
      expect(await readout(page)).toBe("6 min");
      await page.getByRole("button", { name: "15 s" }).click();
      // Past the 150 ms wait, so the 360 s of the dropped Page Up would appear in the list if the
      // chip had not cancelled it.
      await p.clock.runFor(500);
      expect(await saves()).toEqual([[600], [660], [60], [15]]);
      expect(await readout(page)).toBe("15 s");
    }),
  );
});

describe("the contact page", () => {
  // Common to the tests below, which add their own send reply where they need one. The version and
  // system here are the ones the meta line must repeat.
  const info = { getInfo: { version: "1.4.2", os: "darwin 23.6.0" } };

  it("lists the five topics, shows the meta line, counts the message and takes the controller's topic", () =>
    withPage("contact", { replies: info }, async (p) => {
      const { page } = p;
      expect(await text(page, "h1")).toBe("Contact Nookmates");
      expect(await page.locator("#topic option").evaluateAll((os) => os.map((o) => `${(o as HTMLOptionElement).value}: ${o.textContent}`))).toEqual([
        "support: Questions and help", "feedback: Feedback and suggestions", "billing: Billing or licence", "privacy: Privacy", "press: Press",
      ]);
      // Found by the label's text, which also checks that the label is tied to its field.
      const topic = page.getByLabel("What is it about?");
      expect(await topic.inputValue()).toBe("support");
      const message = page.getByLabel("Your message");
      // The message has the focus as soon as the page is open, so the user can type without a
      // click.
      expect(await message.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await message.getAttribute("maxlength")).toBe("2000");
      expect(await page.getByLabel("Your email (optional, only if you would like a reply)").getAttribute("maxlength")).toBe("254");
      expect(await text(page, "#meta")).toBe("We include only the app version and your system (1.4.2, darwin 23.6.0).");
      expect(await text(page, "#count")).toBe("0 / 2000");
      await message.fill("Hi there");
      expect(await text(page, "#count")).toBe("8 / 2000");
      expect(await page.getByRole("button", { name: "Email us instead" }).isVisible()).toBe(true);

      // Moves the focus off the message first; otherwise the focus check after the topic arrives
      // would pass without the page doing anything.
      await page.locator("#email").focus();
      await p.topic("billing");
      expect(await topic.inputValue()).toBe("billing");
      expect(await message.evaluate((el) => el === document.activeElement)).toBe(true);
      // A topic from the controller changes the selection only, and a draft already typed must
      // survive it.
      expect(await message.inputValue()).toBe("Hi there");
      await page.getByRole("button", { name: "Email us instead" }).click();
      // The mail route is given the topic now selected, not the "support" the page started with.
      expect(await p.calls("openMail")).toEqual([["billing"]]);
    }),
  );

  it("keeps the trap field out of the tab order and from assistive technology, and sends it as typed", () =>
    withPage("contact", { replies: { ...info, send: { ok: true } } }, async (p) => {
      const { page } = p;
      const trap = page.locator("#website");
      // A role query goes through the accessibility tree, so a count of 0 means that assistive
      // technology does not meet the field, although it is in the document.
      expect(await page.getByRole("textbox", { name: "Website" }).count()).toBe(0);
      expect(await trap.getAttribute("tabindex")).toBe("-1");
      expect(await trap.getAttribute("autocomplete")).toBe("off");
      // A field with display: none would have no box at all. This one is laid out but pushed
      // aside, its right edge at or beyond the left edge of the window.
      const box = (await trap.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(0);
      // Starts from the email field, so that one Tab shows the trap being passed over on the way
      // to the next control.
      await page.locator("#email").focus();
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("mail");

      // The blanks around the word matter: message and email are trimmed before sending, while
      // this field must arrive exactly as entered.
      await trap.fill(" bot ");
      await page.locator("#message").fill("A message long enough");
      await page.getByRole("button", { name: "Send" }).click();
      expect(await p.calls("send")).toEqual([[{ topic: "support", message: "A message long enough", email: "", website: " bot " }]]);
    }),
  );

  it("refuses a four-letter word between blanks without a request, and sends five letters trimmed", () =>
    withPage("contact", { replies: { ...info, send: { ok: true } } }, async (p) => {
      const { page } = p;
      // Eight characters with the blanks but four without, so this passes only if the length is
      // measured after trimming. The five letters of "hello" are then just enough.
      await page.locator("#message").fill("  word  ");
      await page.getByRole("button", { name: "Send" }).click();
      expect(await text(page, "#status")).toBe("Please write a little more.");
      // The refusal is the page's own; the bridge must not have been asked.
      expect(await p.calls("send")).toEqual([]);
      await page.locator("#message").fill(" hello ");
      await page.locator("#email").fill("  me@example.com ");
      await page.getByRole("button", { name: "Send" }).click();
      expect(await p.calls("send")).toEqual([[{ topic: "support", message: "hello", email: "me@example.com", website: "" }]]);
    }),
  );

  it("sends only while Send is enabled, keeps a result until the next change, and shows the offline text when the request fails", () =>
    withPage("contact", { replies: { ...info, send: HOLD } }, async (p) => {
      const { page } = p;
      const send = page.getByRole("button", { name: "Send" });
      const status = () => page.getByRole("status").textContent();
      const message = page.locator("#message");
      await message.fill("Can my buddy wear a hat?");
      await page.locator("#email").fill("me@example.com");
      await send.click();
      expect(await status()).toBe("Sending…");
      expect(await send.isDisabled()).toBe(true);
      // force skips Playwright's wait for an enabled button, which would otherwise run into a
      // timeout here. The single call counted below shows that the click had no effect.
      await send.click({ force: true });
      // An edit while the send runs leaves its status be.
      await page.locator("#email").fill("you@example.com");
      await page.getByLabel("What is it about?").selectOption("press");
      expect(await status()).toBe("Sending…");
      expect(await p.calls("send")).toHaveLength(1);

      await p.release("send", { ok: false, error: "rate_limited" });
      // Polled because the reply reaches the page through promises, so the status may change a
      // moment after release returns.
      await expect.poll(status).toBe("You have sent a few messages already. Please try again in a few minutes.");
      expect(await send.isEnabled()).toBe(true);
      // A refused message stays in the field, so that the user can send it again without retyping.
      expect(await message.inputValue()).toBe("Can my buddy wear a hat?");
      await message.fill("Can my buddy wear a tiny hat?");
      expect(await status()).toBe("");

      await send.click();
      // Here the request itself fails, rather than being answered with ok: false, and the page
      // must give back the button and the text in this case too.
      await p.reject("send");
      await expect.poll(status).toBe("Could not reach the server. Check your connection, or use \"Email us instead\".");
      expect(await send.isEnabled()).toBe(true);
      expect(await message.inputValue()).toBe("Can my buddy wear a tiny hat?");
      await page.locator("#email").fill("me@example.com");
      expect(await status()).toBe("");

      await send.click();
      await p.release("send", { ok: true });
      await expect.poll(status).toBe("Thank you. Your message is on its way to us.");
      // Success clears the message and its counter but keeps email and topic, which may serve for
      // the next message.
      expect(await message.inputValue()).toBe("");
      expect(await text(page, "#count")).toBe("0 / 2000");
      expect(await page.locator("#email").inputValue()).toBe("me@example.com");
      expect(await page.getByLabel("What is it about?").inputValue()).toBe("press");
      // A thank-you never stays for the next message.
      await page.getByLabel("What is it about?").selectOption("feedback");
      expect(await status()).toBe("");
      // The form is read at the moment of the click. The first send carries "support" because
      // "press" was selected only while it was already under way; the two later ones carry
      // "press".
      expect((await p.calls("send")).map(([f]) => (f as { topic: string }).topic)).toEqual(["support", "press", "press"]);
    }),
  );
});

describe("the rating page", () => {
  // What the page is told was sent before; null stars stand for no rating yet.
  const saved = (stars: number | null, favorites: string[] = []) => ({ stars, favorites });

  it("with one live buddy shows no favourites and sends the stars alone; the first star is \"1 star\"", () =>
    withPage("feedback", { replies: { getInfo: { version: "1.4.2", buddies: [{ id: "blob", label: "Blob" }], saved: saved(null) }, send: HOLD } }, async (p) => {
      const { page } = p;
      expect(await text(page, "h1")).toBe("Rate Nookmates");
      expect(await text(page, ".sub")).toBe("Anonymous. We send only your choices and the app version.");
      expect(await text(page, "main > h2")).toBe("How do you like it?");
      const stars = page.getByRole("group", { name: "Your rating, 1 to 5 stars" }).getByRole("button");
      // The label is for assistive technology and the title for the mouse, and both must read the
      // same, with "star" in the singular for one.
      expect(await stars.evaluateAll((bs) => bs.map((b) => [b.getAttribute("aria-label"), (b as HTMLElement).title]))).toEqual(
        ["1 star", "2 stars", "3 stars", "4 stars", "5 stars"].map((n) => [n, n]),
      );
      // The glyph is hidden from assistive technology, so a button is announced by its label
      // alone.
      expect(await page.locator(".star span").evaluateAll((gs) => gs.map((g) => `${g.textContent} ${g.getAttribute("aria-hidden")}`))).toEqual(Array(5).fill("★ true"));
      expect(await page.locator("#favorites").isVisible()).toBe(false);

      // No star chosen: none goes out.
      const send = page.getByRole("button", { name: "Send" });
      // Send is not blocked by an empty choice: the request goes out with nulls, and the text
      // below comes from the "nothing_new" in the reply.
      await send.click();
      await p.release("send", { ok: false, error: "nothing_new" });
      await expect.poll(() => text(page, "#status")).toBe("Pick a rating or a favorite first. Anything you already sent is not sent twice.");

      await page.getByRole("button", { name: "3 stars", exact: true }).click();
      expect(await text(page, "#status")).toBe("");
      // A rating is never taken back to none.
      await page.getByRole("button", { name: "3 stars", exact: true }).click();
      // Choosing 3 lights the first three stars, not the third alone.
      expect(await page.locator(".star.on").count()).toBe(3);
      const colours = await page.locator(".star").evaluateAll((bs) => bs.map((b) => getComputedStyle(b).color));
      expect(colours.slice(0, 3)).toEqual(Array(3).fill("rgb(232, 163, 23)"));
      // Only the opacity is fixed for the unlit stars; their base colour is left open, as it may
      // follow the text colour.
      for (const c of colours.slice(3)) expect(c).toMatch(/^rgba\(\d+, \d+, \d+, 0\.45\)$/);
      await send.click();
      // favorites is null, not an empty list, because this page showed no favourites to choose
      // from.
      expect(await p.calls("send")).toEqual([[{ stars: null, favorites: null }], [{ stars: 3, favorites: null }]]);
    }),
  );

  it("preselects the saved stars and live favourites, holds Send while it sends, and says how the send went", () =>
    withPage("feedback", {
      replies: {
        getInfo: {
          version: "1.4.2",
          buddies: [{ id: "blob", label: "Blob" }, { id: "cat", label: "Cat" }, { id: "ghost", label: "Ghost" }, { id: "owl", label: "Owl Professor" }],
          saved: saved(4, ["ghost", "dino"]),
        },
        send: HOLD,
      },
    }, async (p) => {
      const { page } = p;
      const status = () => text(page, "#status");
      const send = page.getByRole("button", { name: "Send" });
      expect(await text(page, "#favorites h2")).toBe("Your favorite buddies (pick up to 3)");
      expect(await page.locator(".star.on").count()).toBe(4);
      expect(await page.getByRole("checkbox", { name: "Ghost" }).isChecked()).toBe(true);
      expect(await page.getByRole("checkbox", { name: "Cat" }).isChecked()).toBe(false);

      await send.click();
      expect(await status()).toBe("Sending…");
      expect(await send.isDisabled()).toBe(true);
      await send.click({ force: true });
      // Changed while the send is under way: the new rating shows at once, but the request already
      // made still carries 4, and its "Sending…" stays.
      await page.getByRole("button", { name: "5 stars" }).click();
      expect(await status()).toBe("Sending…");
      await p.release("send", { ok: true });
      await expect.poll(status).toBe("Thank you.");
      expect(await send.isEnabled()).toBe(true);
      // The thank-you does not reset the choice to what was sent; the five stars picked in the
      // meantime remain and go out with the next send.
      expect(await page.locator(".star.on").count()).toBe(5);

      await page.getByRole("checkbox", { name: "Cat" }).check();
      expect(await status()).toBe("");
      // While three are ticked the fourth is disabled, shown at half strength.
      const owl = page.getByRole("checkbox", { name: "Owl Professor" });
      // With Ghost and Cat this is the third tick, the most allowed, so the one box left unticked
      // has to be disabled.
      await page.getByRole("checkbox", { name: "Blob" }).check();
      expect(await owl.isDisabled()).toBe(true);
      // The opacity is read from the checkbox's parent, so that the name fades together with the
      // box.
      expect(await owl.evaluate((b) => getComputedStyle(b.parentElement!).opacity)).toBe("0.5");
      await send.click();
      await p.reject("send");
      await expect.poll(status).toBe("Could not reach the server. Check your connection and try again.");
      expect(await send.isEnabled()).toBe(true);
      // Ticked in the order ghost, cat, blob but sent as blob, cat, ghost, so the order of
      // clicking does not reach the request.
      expect(await p.calls("send")).toEqual([[{ stars: 4, favorites: ["ghost"] }], [{ stars: 5, favorites: ["blob", "cat", "ghost"] }]]);
      // Back to two ticks, which must free the fourth box again.
      await page.getByRole("checkbox", { name: "Cat" }).uncheck();
      expect(await owl.isEnabled()).toBe(true);
      expect(await owl.evaluate((b) => getComputedStyle(b.parentElement!).opacity)).toBe("1");
    }),
  );

  // FAIL refuses the request right away, without the held phase of the tests above, so the page
  // has to recover even when there is hardly any time between "Sending…" and the error.
  it("shows the offline text when the request fails at once", () =>
    withPage("feedback", { replies: { getInfo: { version: "1.4.2", buddies: [{ id: "blob", label: "Blob" }], saved: saved(2) }, send: FAIL } }, async ({ page }) => {
      await page.getByRole("button", { name: "Send" }).click();
      await expect.poll(() => text(page, "#status")).toBe("Could not reach the server. Check your connection and try again.");
      expect(await page.getByRole("button", { name: "Send" }).isEnabled()).toBe(true);
    }),
  );
});
