/*
 * Starts a small HTTP server outside the stage and has page code try to reach it, first from a
 * side window and then from the overlay. The server counts its requests in `hits`, which both
 * tests share and do not reset, so it must still be 0 at the very end. Besides that count, the
 * tests compare the stage's pages, address and frames with what they were before the attempts.
 */
import { createServer } from "node:http";
import type { Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";

// A page somewhere else on this machine that a side window or the overlay
// must never reach: it counts every request it gets.
let outside: Server;
let outsideUrl = "";
let hits = 0;

describe("pages on the stage are locked down", () => {
  let stage: Stage;
  beforeAll(async () => {
    outside = createServer((_req, res) => {
      hits++;
      res.end("<!doctype html><title>outside</title>outside");
    });
    // Port 0 lets the system pick a free port, so the address can be read once the server is
    // listening.
    await new Promise<void>((r) => outside.listen(0, "127.0.0.1", () => r()));
    outsideUrl = `http://127.0.0.1:${(outside.address() as { port: number }).port}/`;
    stage = await startStage({ width: 1280, height: 800 });
    await stage.overlay();
  });
  afterAll(async () => {
    await stage?.close();
    await new Promise<void>((r) => outside.close(() => r()));
  });

  // Gives a forbidden navigation or popup time to show up, since its absence cannot be waited for.
  const settle = () => new Promise((r) => setTimeout(r, 400));

  it("a side window opens no new window, does not navigate the stage away and does not load another page in its place", async () => {
    await stage.hook<number>("openWindow", "contact", {}, 400, 400);
    const frame = await stage.sideFrame("contact");
    const frameUrl = frame.url();
    const pagesBefore = stage.context.pages().length;

    // Three ways out in one go: a scripted popup, a link to a new tab and a navigation of the top
    // page. The popup's refusal shows as a null return, the others in the page count and stage
    // address checked after the pause.
    const opened = await frame.evaluate((url) => {
      const w = window.open(url, "_blank");
      const a = Object.assign(document.createElement("a"), { href: url, target: "_blank" });
      document.body.append(a);
      a.click();
      try {
        (top as Window).location.href = url;
      } catch {
        // refused: what we want
      }
      return w === null;
    }, outsideUrl);
    await settle();
    expect(opened).toBe(true);
    expect(stage.context.pages()).toHaveLength(pagesBefore);
    expect(stage.page.url()).toBe(stage.url);

    // The frame now tries to replace itself. The evaluation may fail if the navigation disturbs
    // it, so its error is ignored and the request count and frame addresses decide.
    await frame.evaluate((url) => void (location.href = url), outsideUrl).catch(() => {});
    await settle();
    expect(hits).toBe(0);
    expect(stage.page.frames().some((f) => f.url().startsWith(outsideUrl))).toBe(false);
    expect(frameUrl.startsWith(stage.url)).toBe(true);
  });

  it("the overlay runs no injected inline script and reaches no other server", async () => {
    const overlay = await stage.overlay();
    const seen = await overlay.evaluate(async (url) => {
      const w = window as unknown as { injected?: boolean };
      const s = document.createElement("script");
      s.textContent = "window.injected = true";
      // An inline script that is allowed runs as it is appended, so the flag can be read without
      // waiting.
      document.head.append(s);
      let fetched = false;
      try {
        await fetch(url);
        fetched = true;
      } catch {
        // refused by the page's policy
      }
      return { injected: w.injected === true, fetched };
    }, outsideUrl);
    expect(seen).toEqual({ injected: false, fetched: false });
    // The outside server sends no CORS headers, so the fetch could be rejected even after its
    // request had arrived. This count shows that none did.
    expect(hits).toBe(0);
  });
});
