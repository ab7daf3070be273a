/*
 * Drives one running stage through its local webhook and its page bridge, then checks what reaches
 * the overlay as job notices, as painted pixels or as returned data. The stage and its data folder
 * are shared by the whole suite, so notice totals carry over from test to test and each check
 * counts from a number read just before its own request. Refusals are proved by a 403 together
 * with an unchanged count. Only the first test waits out the boot greeting, so the tests are meant
 * to run in their written order.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import type { PackData } from "../src/bridge/types";
import { FONT } from "../src/runtime/fonts";
import { bubbleInk, pastBootGreeting, settledBubble, composeOverlay, type Composed } from "./support/pixels";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { sleep, untilWithin } from "./support/wait";

const run = promisify(execFile);

/** curl, as a local script would call the webhook: the body and the status code. */
async function curl(url: string, ...extra: string[]): Promise<{ body: string; status: string }> {
  // The `-w` format makes curl print a newline and the status code after the body, so both come
  // back in one stdout string. Extra arguments such as headers go in ahead of the URL.
  const { stdout } = await run("curl", ["-s", "-X", "POST", "-w", "\n%{http_code}", ...extra, url]);
  // The last newline is the one `-w` added, even when the body ends in its own: "ok\n\n200" is cut
  // at index 3, giving body "ok\n" and status "200".
  const cut = stdout.lastIndexOf("\n");
  return { body: stdout.slice(0, cut), status: stdout.slice(cut + 1) };
}

const until = untilWithin(20_000);

const W = 1280;
/** Under the menu bar, where a walker's bubble hangs. */
const BELOW_BAR = { x: 0, y: 26, w: W, h: 200 };

/**
 * Just the bridge calls made here, for casting `window` inside `evaluate`; the type has no effect
 * at run time.
 */
type Bridge = { nookmates: { capture(): Promise<string | null>; requestJob(t: string): void; requestPack(id: string): Promise<PackData | null> } };

describe("local services on the stage", () => {
  let stage: Stage;
  let userDataDir: string;
  beforeAll(async () => {
    userDataDir = mkdtempSync(join(tmpdir(), "nookmates-e2e-services-"));
    const pack = join(userDataDir, "soundpacks", "chimes");
    mkdirSync(pack, { recursive: true });
    writeFileSync(join(pack, "pack.json"), JSON.stringify({ name: "Chimes", sounds: { hop: { file: "hop.wav" } } }));
    // Not playable audio, just known bytes that the pack test decodes and compares.
    writeFileSync(join(pack, "hop.wav"), "RIFF-test");
    // Reminders off, so no demo job crosses the tests' own.
    ({ stage } = await startStageWithOverlay({ width: W, height: 800, env: { NOOKMATES_PREVIEW: "1" }, settings: { wreck: true, quoteKinds: ["joy"], reminders: "off" }, userDataDir }));
  });
  // The stage closes before its data folder is deleted. The `?.` lets cleanup go on to the folder
  // if startup failed and left no stage.
  afterAll(async () => {
    await stage?.close();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  it("curl on /say answers ok and the buddy says it in a bubble; with an Origin it is refused and nothing shows", async () => {
    const overlay = await stage.overlay();
    // The greeting at boot comes and goes first.
    await pastBootGreeting(overlay, W);

    const before = await stage.noticeCount("overlay:job");
    expect(await curl(`${stage.webhook}/say?text=hello`)).toEqual({ body: "ok\n", status: "200" });
    await stage.waitForNotices("overlay:job", before + 1);
    expect(await stage.lastNotice("overlay:job")).toEqual(["say", { from: "", subject: "", text: "hello" }]);
    // A bubble as wide as "hello" in the bubble font (the box is the text's width and 22 px).
    const box = await overlay.evaluate((font) => {
      // Measured in the overlay page itself. The font is passed as an argument because an
      // `evaluate` callback can't see this module's variables.
      const c = document.createElement("canvas").getContext("2d")!;
      c.font = font;
      return c.measureText("hello").width + 22;
    }, FONT);
    const shown = await settledBubble(overlay, W);
    // Both edges are painted pixels, hence the + 1: edges 10 and 61 make a width of 52. With text
    // 30 px wide the expected box is 52, and widths from 49 to 55 pass.
    expect(Math.abs(shown.x1 - shown.x0 + 1 - box)).toBeLessThanOrEqual(3);
    // The "hello" bubble has to be gone first, or its ink would be counted in the refusal check at
    // the end.
    await until("the bubble to go", () => bubbleInk(overlay, W).then((b) => !b || b.n < 50));

    expect((await curl(`${stage.webhook}/say?text=sneaky`, "-H", "Origin: https://example.com")).status).toBe("403");
    expect((await curl(`${stage.webhook}/say?text=sneaky`, "-H", "Sec-Fetch-Site: cross-site")).status).toBe("403");
    // Nothing signals that a job did not arrive, so a fixed pause gives a wrongly accepted one
    // time to show.
    await sleep(600);
    expect(await stage.noticeCount("overlay:job")).toBe(before + 1);
    expect(await bubbleInk(overlay, W).then((b) => b?.n ?? 0)).toBeLessThan(50);
  });

  it("refuses a request that a web page in the browser makes to the webhook", async () => {
    // A plain web page on another local port: nothing of the stage's own page policy stands in its way.
    const site = createServer((_req, res) => res.end("<!doctype html><title>a web page</title>"));
    // Port 0 lets the system pick a free port, which `address()` then reports.
    await new Promise<void>((r) => site.listen(0, "127.0.0.1", () => r()));
    const page = await stage.context.newPage();
    try {
      await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
      const before = await stage.noticeCount("overlay:job");
      const target = `${stage.webhook}/say?text=from%20a%20page`;
      // The browser sees the webhook's real answer even where the page may not read it.
      const answered = page.waitForResponse((r) => r.url() === target);
      // `void` keeps `evaluate` from waiting on the fetch, and the `catch` swallows its failure in
      // the page. With `no-cors` the page gets an opaque response, so the status is read through
      // Playwright.
      await page.evaluate((url) => void fetch(url, { method: "POST", mode: "no-cors" }).catch(() => {}), target);
      expect((await answered).status()).toBe(403);
      await sleep(300);
      expect(await stage.noticeCount("overlay:job")).toBe(before);
    } finally {
      await page.close();
      // `close` calls back only once open connections have ended, so a kept-alive browser
      // connection could hold the test up here.
      site.closeAllConnections();
      await new Promise((r) => site.close(r));
    }
  });

  it("deals a quote of the ticked kinds for the overlay's request and for the webhook, ignoring posted text", async () => {
    const overlay = await stage.overlay();
    const before = await stage.noticeCount("overlay:job");
    await overlay.evaluate(() => (window as unknown as Bridge).nookmates.requestJob("quote"));
    await stage.waitForNotices("overlay:job", before + 1);
    const [type, payload] = (await stage.lastNotice<[string, { text: string; author: string; kind: string }]>("overlay:job"))!;
    expect(type).toBe("quote");
    // "joy" is the one kind ticked in the settings at startup.
    expect(payload.kind).toBe("joy");
    expect(payload.author).not.toBe("");
    // The blob's mint card, not a white bubble, hangs under the walker.
    const mint = await until("the quote card", async () =>
      composeOverlay(overlay).then(() => overlay.evaluate(({ x: ax, y: ay, w: aw, h: ah }) => {
        const d = (window as unknown as Composed).__overlayImage.getContext("2d")!.getImageData(ax, ay, aw, ah).data;
        let n = 0;
        // Counts nearly opaque pixels whose red, green and blue each lie within 3 of the card's
        // colour, so a red of 0xe7 counts and 0xe6 does not.
        for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 250 && Math.abs(d[i]! - 0xea) < 4 && Math.abs(d[i + 1]! - 0xf8) < 4 && Math.abs(d[i + 2]! - 0xf1) < 4) n++;
        return n > 2000 ? n : null;
      }, BELOW_BAR)),
    );
    expect(mint).toBeGreaterThan(2000);
    expect((await bubbleInk(overlay, W))?.n ?? 0).toBeLessThan(50);

    expect((await curl(`${stage.webhook}/quote?text=posted`)).status).toBe("200");
    await stage.waitForNotices("overlay:job", before + 2);
    const [, second] = (await stage.lastNotice<[string, { text: string; kind: string }]>("overlay:job"))!;
    expect(second.text).not.toBe("posted");
    expect(second.kind).toBe("joy");
  });

  it("answers the overlay's snapshot request with a JPEG of the stage while wreck is on", async () => {
    const overlay = await stage.overlay();
    const shot = await overlay.evaluate(() => (window as unknown as Bridge).nookmates.capture());
    // `/9j/` is the base64 of FF D8 FF, the bytes a JPEG starts with, so the data is checked as
    // well as the declared type.
    expect(shot).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it("answers the overlay's pack request with the installed pack and its bytes", async () => {
    const overlay = await stage.overlay();
    const pack = await overlay.evaluate(async () => {
      const p = await (window as unknown as Bridge).nookmates.requestPack("");
      if (!p) return null;
      const bytes = p.files["hop.wav"];
      // The bytes are decoded in the page, so plain strings come back for the comparison. An id
      // with no installed pack is expected to give null.
      return { id: p.id, name: (p.manifest as { name: string }).name, text: bytes ? new TextDecoder().decode(bytes) : null, missing: await (window as unknown as Bridge).nookmates.requestPack("nope") };
    });
    expect(pack).toEqual({ id: "chimes", name: "Chimes", text: "RIFF-test", missing: null });
  });
});
