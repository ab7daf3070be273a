/*
 * Drives a stage desktop from both ends in one process: through its API as the controller does,
 * and over HTTP and WebSocket as a page does. A test starts a stage on temporary folders, fetches
 * a page to get the bridge ticket out of its meta tag, then opens a socket with that ticket and
 * exchanges encoded messages. Stages and sockets queue their own teardown in a shared list that is
 * emptied after each test. The last suite needs no stage and checks only the message encoding.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { WINDOW_CHANNELS } from "../../bridge/windows";
import { decode, encode } from "../../bridge/wire";
import { createStageDesktop } from "./stage";
import type { StageDesktop } from "./stage";
import type { Sender } from "./types";

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no teardown runs twice.
  // Reversed, sockets close before their stage, and a second stage goes before the first one whose
  // folder it shares.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * Does not wait for the stage to be ready; tests that fetch pages await whenReady first. A folder
 * passed in belongs to the stage that made it, and only that stage's teardown deletes it.
 */
async function stageOn(userDataDir?: string) {
  const dir = userDataDir ?? mkdtempSync(join(tmpdir(), "nm-stage-test-"));
  const pages = mkdtempSync(join(tmpdir(), "nm-stage-pages-"));
  writeFileSync(join(pages, "stage.html"), "<!doctype html><html><head></head><body>stage</body></html>");
  writeFileSync(join(pages, "overlay.html"), "<!doctype html><html><head></head><body>overlay</body></html>");
  writeFileSync(join(pages, "contact.html"), "<!doctype html><html><head><title>c</title></head><body>contact</body></html>");
  const exits: number[] = [];
  // Exit codes are recorded instead of ending the process, so a test can see that a stage quit and
  // with what code.
  const stage = createStageDesktop({ port: 0, userDataDir: dir, appDir: join(process.cwd(), "data"), rootDir: process.cwd(), pagesDir: pages, frozenIdle: null, log: () => {}, exit: (c) => exits.push(c) });
  cleanups.push(async () => {
    await stage.close();
    rmSync(pages, { recursive: true, force: true });
    if (!userDataDir) rmSync(dir, { recursive: true, force: true });
  });
  return { stage, dir, exits };
}

const origin = (s: StageDesktop) => `http://127.0.0.1:${s.port()}`;

async function ticket(s: StageDesktop, path: string): Promise<{ status: number; ticket?: string }> {
  // Paths resolve against the stage's URL, so an empty path fetches the page at the secret path
  // itself. A response without the meta tag, such as a refusal, leaves the ticket undefined.
  const res = await fetch(new URL(path, s.url()));
  const m = /data-ticket="([^"]+)"/.exec(await res.text());
  return { status: res.status, ticket: m?.[1] };
}

interface Page {
  ws: WebSocket;
  got: Record<string, unknown>[];
  next(pred: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  put(msg: unknown): void;
}

async function connect(s: StageDesktop, t: string): Promise<Page> {
  const ws = new WebSocket(`ws://127.0.0.1:${s.port()}${new URL(s.url()).pathname}bridge?ticket=${t}`, { headers: { origin: origin(s) } });
  const got: Record<string, unknown>[] = [];
  const waits: { pred: (m: Record<string, unknown>) => boolean; resolve: (m: Record<string, unknown>) => void }[] = [];
  // Attached before waiting for the socket to open, so a message the stage sends straight after
  // connecting is not lost.
  ws.on("message", (raw) => {
    const m = decode(String(raw)) as Record<string, unknown>;
    got.push(m);
    // Loops over a copy because a matched waiter is removed from the list on the way; each waiter
    // resolves once.
    for (const w of [...waits]) if (w.pred(m)) (waits.splice(waits.indexOf(w), 1), w.resolve(m));
  });
  await new Promise((r, j) => (ws.on("open", r), ws.on("error", j)));
  cleanups.push(() => ws.close());
  return {
    ws,
    got,
    // Searches from the first message received and consumes nothing, so the same predicate returns
    // the same message again. To wait for a later one of the same type, the predicate has to tell
    // them apart, for example by id.
    next: (pred) => {
      const hit = got.find(pred);
      return hit ? Promise.resolve(hit) : new Promise((resolve) => waits.push({ pred, resolve }));
    },
    put: (msg) => ws.send(encode(msg)),
  };
}

describe("the stage desktop", () => {
  it("serves a side window's page only while that window is open, bound to that window", async () => {
    const { stage } = await stageOn();
    await stage.whenReady();
    // No window is open yet, so a plausible id gets no page.
    expect((await ticket(stage, "pages/contact.html?win=1")).status).toBe(403);
    const win = stage.openSideWindow({ page: "contact", title: "Contact Nookmates", width: 440, height: 560 });
    expect((await ticket(stage, `pages/contact.html?win=${win.id + 1}`)).status).toBe(403);
    // The overlay page is not a contact window, whatever the query says.
    const served = await ticket(stage, `pages/contact.html?win=${win.id}`);
    expect(served.status).toBe(200);

    const seen: Sender[] = [];
    stage.handle(WINDOW_CHANNELS.contactInfo, (from) => (seen.push(from), { version: "1", os: "darwin 14" }));
    let loaded = 0;
    win.onLoaded(() => loaded++);
    const page = await connect(stage, served.ticket!);
    page.put({ t: "loaded" });
    // Sent after "loaded" on the same socket, so once the reply is here the loaded count can be
    // checked without another wait.
    page.put({ t: "invoke", id: 1, ch: WINDOW_CHANNELS.contactInfo, args: [] });
    expect(await page.next((m) => m.t === "reply")).toMatchObject({ id: 1, ok: true, value: { version: "1" } });
    expect(loaded).toBe(1);
    expect(seen[0]).toMatchObject({ kind: "contact" });
    // Compares identity: the handler is given the very window object that openSideWindow returned.
    expect((seen[0] as { window: unknown }).window).toBe(win);

    win.send(WINDOW_CHANNELS.contactTopic, "billing");
    expect(await page.next((m) => m.t === "notice")).toEqual({ t: "notice", ch: WINDOW_CHANNELS.contactTopic, args: ["billing"] });

    let closed = 0;
    win.onClosed(() => closed++);
    win.close();
    // Listening after win.close() is early enough, since the socket's close event can only arrive
    // in a later turn of the event loop.
    await new Promise((r) => page.ws.once("close", r));
    expect(closed).toBe(1);
    expect(win.isDestroyed()).toBe(true);
    expect((await ticket(stage, `pages/contact.html?win=${win.id}`)).status).toBe(403);
  });

  it("answers requests on unknown channels with a refusal", async () => {
    const { stage } = await stageOn();
    await stage.whenReady();
    stage.createOverlayWindow(stage.primaryDisplay().bounds).load();
    const page = await connect(stage, (await ticket(stage, "pages/overlay.html")).ticket!);
    // No handler was registered for this channel. The exact match below also shows that the reply
    // carries nothing beyond the bare refusal.
    page.put({ t: "invoke", id: 5, ch: "shell:run", args: ["rm -rf /"] });
    expect(await page.next((m) => m.t === "reply")).toEqual({ t: "reply", id: 5, ok: false, error: "refused" });
  });

  it("plays the display, input, power events and menus from the stage page", async () => {
    const { stage } = await stageOn();
    await stage.whenReady();
    const events: string[] = [];
    stage.onDisplayChange(() => events.push("display"));
    stage.onPower("lock", () => events.push("lock"));
    const picks: unknown[] = [];
    const trayIcon = stage.createTray({ icon: "x.png", tooltip: "Nookmates", menu: [
      { type: "checkbox", label: "Sounds", checked: false, action: (on) => picks.push(on) },
      { type: "submenu", label: "Speed", items: [{ type: "radio", label: "Fast", checked: true, action: () => picks.push("fast") }] },
    ] });
    const page = await connect(stage, (await ticket(stage, "")).ticket!);
    // The page sees ids in place of actions; the radio item's id sits one level down, inside the
    // submenu's items.
    const tray = (await page.next((m) => m.t === "tray")) as { items: { id?: number; items?: { id: number }[] }[] };
    page.put({ t: "display", width: 1920, height: 1080, dpr: 1.5, menuBar: 25 });
    page.put({ t: "raise", event: "lock" });
    page.put({ t: "menu-click", id: tray.items[0].id });
    page.put({ t: "menu-click", id: tray.items[1].items![0].id });
    page.put({ t: "input" });
    // None of the messages above is awaited through a reply, so a short pause gives the stage time
    // to handle them.
    await new Promise((r) => setTimeout(r, 100));
    expect(events).toEqual(["display", "lock"]);
    // The checkbox was unchecked, so its click hands over the toggled value, true.
    expect(picks).toEqual([true, "fast"]);
    // The menu bar's 25 pixels come off the top of the work area: y starts at 25 and the height is
    // 1080 - 25 = 1055.
    expect(stage.primaryDisplay()).toMatchObject({
      bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 25, width: 1920, height: 1055 }, scaleFactor: 1.5,
    });
    expect(stage.idleSeconds()).toBe(0);
    // The same size again is no change.
    page.put({ t: "display", width: 1920, height: 1080, dpr: 1.5, menuBar: 25 });
    // Besides setting the idle time, the reply to this hook marks the point where the repeated
    // display message before it has been handled.
    page.put({ t: "hook", id: 1, name: "setIdle", args: [42] });
    await page.next((m) => m.t === "hook-reply");
    expect(events).toEqual(["display", "lock"]);
    expect(stage.idleSeconds()).toBe(42);

    // A click on the menu as the page showed it just before a rebuild still lands.
    trayIcon.setMenu([{ type: "item", label: "Quit", action: () => picks.push("quit") }]);
    page.put({ t: "menu-click", id: tray.items[0].id });
    page.put({ t: "hook", id: 2, name: "state", args: [] });
    // The id is needed: the reply to hook 1 is still in the received list and would match at once.
    await page.next((m) => m.t === "hook-reply" && m.id === 2);
    // The third pick is true again, not false, because the old item still has checked: false and a
    // click does not change the model.
    expect(picks).toEqual([true, "fast", true]);
  });

  it("holds one stage per user-data folder: a second start is refused and pokes the first", async () => {
    const first = await stageOn();
    expect(first.stage.requestSingleInstanceLock()).toBe(true);
    await first.stage.whenReady();
    let pokes = 0;
    first.stage.onSecondInstance(() => pokes++);
    const second = await stageOn(first.dir);
    expect(second.stage.requestSingleInstanceLock()).toBe(false);
    second.stage.quit();
    // Quitting reports its exit code later, so this polls until one is recorded.
    await new Promise<void>((resolve) => {
      const t = setInterval(() => second.exits.length && (clearInterval(t), resolve()), 10);
    });
    expect(second.exits).toEqual([0]);
    // Nothing waits for the poke itself, so it has to have reached the first stage by the time the
    // second one exits.
    expect(pokes).toBe(1);
    // Another folder is another stage.
    const other = await stageOn();
    expect(other.stage.requestSingleInstanceLock()).toBe(true);
  });
});

describe("the stage's wire format", () => {
  it("carries byte arrays, Buffers included, as byte arrays", () => {
    // A Buffer is a Uint8Array subclass with its own toJSON, so it is tried separately from a
    // plain byte array.
    const msg = { files: { "a.wav": new Uint8Array([0, 1, 255]), "b.ogg": Buffer.from([7, 8]) }, text: "ok" };
    const back = decode(encode(msg)) as { files: Record<string, Uint8Array>; text: string };
    expect(back.files["a.wav"]).toEqual(new Uint8Array([0, 1, 255]));
    expect(back.files["b.ogg"]).toBeInstanceOf(Uint8Array);
    expect([...back.files["b.ogg"]]).toEqual([7, 8]);
    expect(back.text).toBe("ok");
  });
});
