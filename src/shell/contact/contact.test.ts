// The contact and rating windows inside a started controller: opened from the
// tray menu, and their pages' requests posted to a stand-in service.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OPEN_RUN } from "../../../test/support/appdir";
import { reply, startFakeService, type FakeService } from "../../../test/support/fake-service";
import { WINDOW_CHANNELS } from "../../bridge/windows";
import { clickMenuItem, createFakeDesktop, type FakeDesktop } from "../desktop/fake";
import type { Sender } from "../desktop/types";
import { BUDDY_PICKS } from "../menu/picks";
import { boot, type Spine } from "../spine";
import { CONTACTS, mailLink } from "./contacts";

/**
 * Resolved from this file's own URL, so the tests find the source tree's data folder whatever
 * directory they are started from.
 */
const DATA = fileURLToPath(new URL("../../../data", import.meta.url));

/**
 * One service answers for the whole file. Its request log and its answer are shared state, so both
 * are put back before each test.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// With the log emptied, service.requests[0] is the first post of the running test. A test that
// needs a refusal sets its own answer afterwards.
beforeEach(() => {
  service.requests = [];
  service.answer = reply(200, { ok: true });
});
const cleanup: (() => void)[] = [];
// Undone in reverse order, so a controller stops before the folder it writes to is removed.
// splice(0) also empties the list, which keeps one test's steps from running again after the next.
afterEach(() => {
  for (const f of cleanup.splice(0).reverse()) f();
});

/**
 * sender opens a further side window straight on the desktop, past the menu, and gives that page's
 * identity for requests. Tests that count windows after menu clicks therefore don't call it.
 */
interface Run {
  d: FakeDesktop;
  spine: Spine;
  dir: string;
  click(...path: string[]): void;
  sender(page: "contact" | "feedback"): Sender;
}

async function run(env: Record<string, string> = OPEN_RUN): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), "nookmates-contact-"));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  const d = createFakeDesktop({ appDir: DATA, userDataDir: dir, version: "0.2.1", platform: "darwin" });
  const spine = boot({ desktop: d, env: { ...env, NOOKMATES_API: service.base } });
  cleanup.push(() => spine.stop());
  await d.ready();
  await spine.started;
  return {
    d, spine, dir,
    click: (...path) => clickMenuItem(spine.ctx.parts.buildMenu(), ...path),
    sender: (page) => d.senderOf(d.openSideWindow({ page, title: page, width: 440, height: 440 })),
  };
}

describe("the mail drafts", () => {
  it("encode the subject and body exactly", () => {
    const security = CONTACTS.find((c) => c.topic === null)!;
    // Spaces must come out as %20 and line breaks as %0A, while hyphens and dots stay as they are.
    // The three leading %0A are the room left for writing above the version line.
    expect(mailLink(security, "0.2.1", "darwin 14.5")).toBe(
      "mailto:security@nookmates.app?subject=Nookmates%20security%20report&body=%0A%0A%0A---%0ANookmates%200.2.1%20on%20darwin%2014.5",
    );
  });

  it.each([
    // [menu entry, form topic, mail subject]
    ["Ask for help…", "support", "Nookmates help"],
    ["Send feedback or a suggestion…", "feedback", "Nookmates feedback"],
    ["Billing or licence…", "billing", "Nookmates billing"],
    ["Privacy question…", "privacy", "Nookmates privacy"],
    ["Report a security issue… (email)", null, "Nookmates security report"],
    ["Press…", "press", "Nookmates press"],
  ])("%s opens the form on %s, whose mail draft is titled %s", async (label, topic, subject) => {
    const r = await run();
    r.click("Help & updates", label);
    // Stopping at the next "&" is exact, because encodeURIComponent turns an ampersand inside a
    // subject into %26.
    const subjectOf = (link: string) => decodeURIComponent(/[?&]subject=([^&]*)/.exec(link)![1]);
    if (topic === null) {
      // Mail only: no form, a draft straight away.
      expect(r.d.sideWindows).toEqual([]);
      expect(r.d.opened.map((o) => subjectOf(o.target))).toEqual([subject]);
      return;
    }
    const w = r.d.sideWindows[0];
    w.finishLoad();
    expect(w.sent).toEqual([[WINDOW_CHANNELS.contactTopic, topic]]);
    // Picking a form topic opens no draft by itself. The draft appears only when the page asks for
    // it over contactMail, as the next step does.
    expect(r.d.opened).toEqual([]);
    r.d.notify(r.sender("contact"), WINDOW_CHANNELS.contactMail, topic);
    expect(r.d.opened.map((o) => subjectOf(o.target))).toEqual([subject]);
  });

  it("open from the security entry, and from a contact page's topic only when it has an entry", async () => {
    const r = await run();
    r.click("Help & updates", "Report a security issue… (email)");
    const os = `darwin ${r.d.systemVersion()}`;
    // Entries are taken by position: CONTACTS[4] is the security one and CONTACTS[2] billing, so
    // reordering the list breaks these expectations.
    expect(r.d.opened).toEqual([{ kind: "external", target: mailLink(CONTACTS[4], "0.2.1", os) }]);
    const page = r.sender("contact");
    r.d.notify(page, WINDOW_CHANNELS.contactMail, "billing");
    // null is the security entry's own topic, yet it must not match from a page. "constructor" is
    // a name plain objects inherit, so it would slip through a lookup by object key, whereas
    // contactFor compares topics in the list.
    for (const bad of [null, "security", "constructor", 7]) r.d.notify(page, WINDOW_CHANNELS.contactMail, bad as never);
    expect(r.d.opened.map((o) => o.target)).toEqual([mailLink(CONTACTS[4], "0.2.1", os), mailLink(CONTACTS[2], "0.2.1", os)]);
    expect(r.d.opened[1].target).toContain("mailto:billing@nookmates.app?subject=Nookmates%20billing&");
  });
});

describe("the contact window", () => {
  it("opens on the entry's topic, and an open one switches topic without a second window", async () => {
    const r = await run();
    r.click("Help & updates", "Ask for help…");
    expect(r.d.sideWindows).toHaveLength(1);
    const w = r.d.sideWindows[0];
    expect(w.opts).toMatchObject({
      page: "contact", title: "Contact Nookmates", width: 440, height: 560, resizable: true,
      minWidth: 400, minHeight: 540, maxWidth: 640, maxHeight: 760, background: "#E8F0E1",
    });
    // Nothing goes out before the page has loaded; the topic waits for finishLoad.
    expect(w.sent).toEqual([]);
    w.finishLoad();
    expect(w.sent).toEqual([[WINDOW_CHANNELS.contactTopic, "support"]]);
    r.click("Help & updates", "Press…");
    expect(r.d.sideWindows).toHaveLength(1);
    expect(w.sent.at(-1)).toEqual([WINDOW_CHANNELS.contactTopic, "press"]);
    // After two menu picks the one window has been shown and focused once, while the app was
    // brought forward both times.
    expect([w.shown, w.focused, r.d.appFocuses]).toEqual([1, 1, 2]);
    w.close();
    r.click("Help & updates", "Privacy question…");
    // The desktop's list keeps the closed window, so a count of two means that a new one was
    // opened instead of the closed one being reused.
    expect(r.d.sideWindows).toHaveLength(2);
  });

  it("preselects the latest topic picked while its page was still loading", async () => {
    const r = await run();
    r.click("Help & updates", "Ask for help…");
    r.click("Help & updates", "Press…");
    const w = r.d.sideWindows[0];
    w.finishLoad();
    expect(w.sent.at(-1)).toEqual([WINDOW_CHANNELS.contactTopic, "press"]);
    expect(r.d.sideWindows).toHaveLength(1);
  });

  it("posts the form with its keys in order, cut to their lengths, and answers the service's result", async () => {
    const r = await run();
    const page = r.sender("contact");
    expect(await r.d.request(page, WINDOW_CHANNELS.contactInfo)).toEqual({ version: "0.2.1", os: `darwin ${r.d.systemVersion()}` });
    // Each text is over its limit: 2001 against 2000, 300 against 254 and 150 against 100. "é" is
    // one code unit but two bytes in UTF-8, so a cut by bytes would leave only 1000 of them.
    const form = { topic: "billing", message: "é".repeat(2001), email: "a".repeat(300), website: "w".repeat(150) };
    expect(await r.d.request(page, WINDOW_CHANNELS.contactSend, form)).toEqual({ ok: true });
    expect(service.requests).toHaveLength(1);
    const sent = service.requests[0];
    expect([sent.method, sent.path, sent.contentType]).toEqual(["POST", "/api/contact", "application/json"]);
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(sent.body as object)).toEqual(["topic", "message", "email", "website", "origin", "appVersion", "os"]);
    expect(sent.body).toEqual({
      topic: "billing", message: "é".repeat(2000), email: "a".repeat(254), website: "w".repeat(100),
      origin: "app", appVersion: "0.2.1", os: `darwin ${r.d.systemVersion()}`,
    });

    // A message of exactly 2000 passes uncut, and fields missing from the form are sent as empty
    // texts.
    await r.d.request(page, WINDOW_CHANNELS.contactSend, { topic: "press", message: "x".repeat(2000) } as never);
    expect(service.requests[1].body).toMatchObject({ message: "x".repeat(2000), email: "", website: "" });
    // Lengths count UTF-16 code units, as the page's fields do: 1000 of these faces fill 2000.
    await r.d.request(page, WINDOW_CHANNELS.contactSend, { topic: "press", message: "😀".repeat(1001), email: "", website: "" });
    expect((service.requests[2].body as { message: string }).message).toBe("😀".repeat(1000));

    // A refusal can arrive with status 200, so the answer's body decides the result, and its error
    // reaches the page unchanged.
    service.answer = reply(200, { ok: false, error: "busy" });
    expect(await r.d.request(page, WINDOW_CHANNELS.contactSend, form)).toEqual({ ok: false, error: "busy" });
  });

  // Topics match exactly, capitals included. The list case matters because ["support"] turns into
  // "support" when coerced to text, so the type has to be checked first.
  it.each([["the mail-only security topic", { topic: "security", message: "hello there" }], ["any other text", { topic: "Support" }], ["no record", "support"], ["a topic that is not a text", { topic: ["support"] }]])(
    "answers %s with invalid_topic and sends nothing",
    async (_what, form) => {
      const r = await run();
      expect(await r.d.request(r.sender("contact"), WINDOW_CHANNELS.contactSend, form as never)).toEqual({ ok: false, error: "invalid_topic" });
      expect(service.requests).toEqual([]);
    },
  );

  it("sends both forms through the desktop's own network stack", async () => {
    const r = await run();
    const urls: string[] = [];
    const desktopFetch = r.d.fetch;
    // Records the address, then hands over to the original fetch. The swap happens after boot, so
    // it takes effect only while the shell looks fetch up at the time of sending.
    r.d.fetch = (url, init) => (urls.push(url), desktopFetch(url, init));
    expect(await r.d.request(r.sender("contact"), WINDOW_CHANNELS.contactSend, { topic: "press", message: "hello there" } as never)).toEqual({ ok: true });
    expect(await r.d.request(r.sender("feedback"), WINDOW_CHANNELS.feedbackSend, { stars: 4 })).toEqual({ ok: true });
    expect(urls).toEqual([service.base + "/api/contact", service.base + "/api/feedback"]);
  });

  // An entry's area hides it from the menu only. FORM_TOPICS is built from all of CONTACTS, so a
  // page may still send "billing".
  it("keeps the billing topic while the menu hides the billing entry", async () => {
    const r = await run({});
    expect(JSON.stringify(r.spine.ctx.parts.buildMenu())).not.toContain("Billing or licence…");
    expect(await r.d.request(r.sender("contact"), WINDOW_CHANNELS.contactSend, { topic: "billing", message: "hello", email: "", website: "" })).toEqual({ ok: true });
  });
});

describe("the rating window", () => {
  it("opens once from the menu and never while the release profile hides it", async () => {
    const r = await run();
    r.click("Help & updates", "Rate Nookmates…");
    r.click("Help & updates", "Rate Nookmates…");
    expect(r.d.sideWindows).toHaveLength(1);
    expect([r.d.sideWindows[0].shown, r.d.sideWindows[0].focused]).toEqual([1, 1]);
    expect(r.d.sideWindows[0].opts).toMatchObject({
      page: "feedback", title: "Rate Nookmates", width: 440, height: 440, resizable: true, minWidth: 400, minHeight: 360, maxWidth: 640, maxHeight: 700,
    });
    const hidden = await run({});
    // Calls the opener directly, which shows that the window stays shut by its own check and not
    // merely because the menu entry is gone.
    hidden.spine.ctx.parts.openFeedback();
    expect(hidden.d.sideWindows).toEqual([]);
  });

  it("lists the live buddies by their short labels, with what was last sent", async () => {
    const r = await run();
    const info = await r.d.request(r.sender("feedback"), WINDOW_CHANNELS.feedbackInfo);
    expect(info.version).toBe("0.2.1");
    expect(info.buddies.map((b) => b.id)).toEqual(BUDDY_PICKS.map((p) => p.id));
    expect(info.buddies.find((b) => b.id === "lights")!.label).toBe("Twinkle");
    expect(info.buddies.find((b) => b.id === "dino")!.label).toBe("Dino Pup");
    expect(info.saved).toEqual({ stars: null, favorites: [] });
    // The shipped run: blob alone.
    const shipped = await run({});
    expect((await shipped.d.request(shipped.sender("feedback"), WINDOW_CHANNELS.feedbackInfo)).buddies).toEqual([{ id: "blob", label: "Blob" }]);
  });

  it("sends only what changed, remembers it once the service says ok, and keeps the record when it fails", async () => {
    const r = await run();
    const page = r.sender("feedback");
    const send = (choice: unknown) => r.d.request(page, WINDOW_CHANNELS.feedbackSend, choice as never);
    // A null part counts as not given, so favorites is left out of the body altogether instead of
    // being sent as null.
    expect(await send({ stars: 4, favorites: null })).toEqual({ ok: true });
    expect(service.requests[0]).toMatchObject({ path: "/api/feedback", body: { stars: 4, origin: "app", appVersion: "0.2.1" } });
    expect(Object.keys(service.requests[0].body as object)).toEqual(["stars", "origin", "appVersion"]);
    expect(JSON.parse(readFileSync(join(r.dir, "feedback.json"), "utf8"))).toEqual({ stars: 4, favorites: [] });

    // The stars equal the remembered 4, so the plan is empty and no request is made: the count
    // stays at one.
    expect(await send({ stars: 4 })).toEqual({ ok: false, error: "nothing_new" });
    expect(service.requests).toHaveLength(1);

    service.answer = reply(500, "down");
    // The 4 stars are already on record, so only the favourites travel. The failed send isn't
    // remembered, which is why the same pair can go out again below.
    expect(await send({ stars: 4, favorites: ["cat", "owl"] })).toEqual({ ok: false, error: "server_error" });
    expect(service.requests[1].body).toEqual({ favorites: ["cat", "owl"], origin: "app", appVersion: "0.2.1" });
    service.answer = reply(200, { ok: true });
    expect(await send({ stars: 4, favorites: ["owl", "cat"] })).toEqual({ ok: true });
    // Favourites are compared as a set, so a changed order alone is nothing new.
    expect(await send({ stars: 4, favorites: ["cat", "owl"] })).toEqual({ ok: false, error: "nothing_new" });
    // The first stars, the failed favourites and their repeat make three; neither nothing_new
    // answer reached the service.
    expect(service.requests).toHaveLength(3);
    expect((await r.d.request(page, WINDOW_CHANNELS.feedbackInfo)).saved).toEqual({ stars: 4, favorites: ["owl", "cat"] });
  });
});
