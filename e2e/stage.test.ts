/*
 * Runs the built controller with a stage page and checks what passes between them: config pushes,
 * the overlay's bridge, mouse routing, the tray, which sockets are let in, display changes,
 * starting and quitting. The first group shares one stage, so its tests leave state behind for
 * each other; they read a notice count just before acting and wait for that count plus the pushes
 * they expect. The later groups start stages of their own, since they resize the page, close it or
 * run a second process.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { OVERLAY_OPS } from "../src/bridge/overlay";
import type { OverlayConfig } from "../src/bridge/types";
import { startStage, startStageWithOverlay } from "./support/stage";
import type { Stage } from "./support/stage";
import { sleep, until } from "./support/wait";

/**
 * This is the built output, so the tests that spawn a process directly run whatever was last built
 * into `dist`.
 */
const MAIN = join(import.meta.dirname, "..", "dist", "shell", "main.js");

/** Open a bridge socket as some other program would; resolves with the HTTP status it was refused with, or "open". */
function tryConnect(url: string, origin: string | undefined): Promise<number | "open"> {
  // A promise settles once, so the first event decides the answer and later ones change nothing.
  return new Promise((resolve) => {
    // Without an origin no Origin header is sent at all, which the tests treat as a case of its
    // own.
    const ws = new WebSocket(url, { headers: origin ? { origin } : {} });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // In ws, a listener for this event takes over a refused handshake. Without it the refusal
    // would arrive as an error, and the caller would get 0 in place of the status.
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    // 0 means that no HTTP answer came, for example because nothing listens on the port, so it
    // can't pass for the 403 the tests expect.
    ws.on("error", () => resolve(0));
  });
}

/** A fresh ticket for the overlay page, fetched the way a browser loads the page. */
async function overlayTicket(stage: Stage): Promise<string> {
  // The page address in the state is resolved against the stage's own. Call this again for each
  // socket that has to open, since a used ticket is refused.
  const src = (await stage.state()).overlay!.src!;
  const html = await (await fetch(new URL(src, stage.url))).text();
  return /data-ticket="([^"]+)"/.exec(html)![1];
}

describe("the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    // At a density of 2, mixing up CSS and device pixels would show: the bounds checked below must
    // stay 1280 × 800 and not become 2560 × 1600.
    stage = await startStage({ width: 1280, height: 800, dpr: 2 });
  });
  afterAll(async () => {
    await stage?.close();
  });

  it("the overlay reports ready and gets a config push with the work area; a reload gets a second one", async () => {
    const overlay = await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
    const cfg = (await stage.lastConfig()) as OverlayConfig;
    expect(cfg).toMatchObject({ workY: 25, workBottom: 800, screenLocked: false });
    // Shown (without focus) once its first frame is ready.
    await until("the overlay to be shown", async () => (await stage.state()).overlay?.visible);
    const state = await stage.state();
    expect(state.overlay).toMatchObject({ visible: true, clickThrough: true, bounds: { x: 0, y: 0, width: 1280, height: 800 } });
    expect(state.display).toMatchObject({ width: 1280, height: 800, dpr: 2 });

    // `waitForNotices` is given a total, not a number of new notices, so the target is the count
    // so far plus one.
    const before = await stage.noticeCount("overlay:config");
    await overlay.evaluate(() => location.reload());
    await stage.waitForNotices("overlay:config", before + 1);
  });

  it("the overlay's bridge has exactly the nine operations and no Node globals", async () => {
    const overlay = await stage.overlay();
    const seen = await overlay.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        ops: Object.keys(w.nookmates as object).sort(),
        frozen: Object.isFrozen(w.nookmates),
        globals: ["require", "process", "module", "Buffer", "global", "__dirname"].filter((g) => typeof w[g] !== "undefined"),
      };
    });
    expect(seen.ops).toEqual([...OVERLAY_OPS].sort());
    expect(seen.frozen).toBe(true);
    expect(seen.globals).toEqual([]);
  });

  it("feeds the idle time about twice a second, in whole seconds", async () => {
    const overlay = await stage.overlay();
    // 7.6 tells cutting off from rounding: cut off it is 7, the value expected below, while
    // rounding would give 8.
    await stage.setIdle(7.6);
    const stamps = await overlay.evaluate(
      () =>
        new Promise<{ at: number; s: number }[]>((resolve) => {
          const got: { at: number; s: number }[] = [];
          (window as unknown as { nookmates: { onIdle(cb: (s: number) => void): void } }).nookmates.onIdle((s) => {
            got.push({ at: performance.now(), s });
            if (got.length === 5) resolve(got);
          });
        }),
    );
    // Five stamps make four gaps. `slice(1)` shifts the index by one, so `p` is `stamps[i + 1]`:
    // stamps at 0, 500, 1010, 1500 and 2000 give gaps of 500, 510, 490 and 500, with a mean of
    // 500.
    const gaps = stamps.slice(1).map((p, i) => p.at - stamps[i].at);
    const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    // The limits apply to the mean, so one late tick that shortens the next gap does no harm.
    // There is more room above 500 than below it because timers tend to run late.
    expect(mean).toBeGreaterThan(400);
    expect(mean).toBeLessThan(650);
    expect(stamps.at(-1)!.s).toBe(7);
    // The stage is shared, so the idle time is put back for the tests that follow.
    await stage.setIdle(0);
  });

  it("while click-through a click on an empty part reaches the backdrop, and pointer moves still reach the overlay", async () => {
    const overlay = await stage.overlay();
    // The counters and listeners live on the overlay's window and outlast this test. The next one
    // reads `clicks` to see its own click arrive, so the overlay must not be reloaded in between.
    await overlay.evaluate(() => {
      const w = window as unknown as { moves: number; clicks: number };
      w.moves = 0;
      w.clicks = 0;
      addEventListener("mousemove", () => w.moves++);
      addEventListener("click", () => w.clicks++);
    });
    expect((await stage.state()).overlay?.clickThrough).toBe(true);
    const save = (await stage.page.locator("#notes-save").boundingBox())!;
    const x = save.x + save.width / 2;
    const y = save.y + save.height / 2;
    // Starting off to one side and then moving in four steps gives the overlay several pointer
    // moves to count before the click.
    await stage.page.mouse.move(x - 60, y - 40);
    await stage.page.mouse.move(x, y, { steps: 4 });
    await stage.page.mouse.click(x, y);
    const hit = await stage.page.evaluate(() => (window as unknown as { stage: { lastBackdropClick: { target: string } | null } }).stage.lastBackdropClick);
    expect(hit?.target).toBe("notes-save");
    const seen = await overlay.evaluate(() => {
      const w = window as unknown as { moves: number; clicks: number };
      return { moves: w.moves, clicks: w.clicks };
    });
    expect(seen.moves).toBeGreaterThan(0);
    expect(seen.clicks).toBe(0);
  });

  it("once the overlay takes the mouse, clicks land in the overlay and not on the backdrop", async () => {
    const overlay = await stage.overlay();
    // This is a running count that may already hold clicks from earlier tests, so only its change
    // matters.
    const clicksBefore = await stage.page.evaluate(() => (window as unknown as { stage: { backdropClicks: number } }).stage.backdropClicks);
    await overlay.evaluate(() => (window as unknown as { nookmates: { setInteractive(v: boolean): void } }).nookmates.setInteractive(true));
    // `setInteractive` returns nothing to wait for, so the switch is watched in the state. A click
    // made sooner could still go to the backdrop.
    await until("the overlay to take the mouse", async () => (await stage.state()).overlay?.clickThrough === false);
    const save = (await stage.page.locator("#notes-save").boundingBox())!;
    await stage.page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
    // The click has to have arrived before the backdrop's count is compared, as an unchanged count
    // would mean nothing while the click was still on its way.
    await until("the overlay to see the click", () => overlay.evaluate(() => (window as unknown as { clicks: number }).clicks > 0));
    expect(await stage.page.evaluate(() => (window as unknown as { stage: { backdropClicks: number } }).stage.backdropClicks)).toBe(clicksBefore);
    // A reloaded page starts click-through again, whatever the old one asked.
    const before = await stage.noticeCount("overlay:config");
    await overlay.evaluate(() => location.reload());
    await stage.waitForNotices("overlay:config", before + 1);
    expect((await stage.state()).overlay?.clickThrough).toBe(true);
  });

  it("lock and unlock push the lock state, then the revive sequence refits, shows and repaints", async () => {
    await stage.overlay();
    const start = await stage.noticeCount("overlay:config");
    await stage.raise("lock");
    await stage.waitForNotices("overlay:config", start + 1);
    expect((await stage.lastConfig())?.screenLocked).toBe(true);
    // Taken between lock and unlock, so the differences below hold only what the unlock caused.
    const shownBefore = (await stage.state()).overlay!;
    await stage.raise("unlock");
    // One push for the lock and two more for the unlock. Waiting for just `start + 2` could read
    // the state before the sequence is through.
    await stage.waitForNotices("overlay:config", start + 3);
    expect((await stage.lastConfig())?.screenLocked).toBe(false);
    const after = (await stage.state()).overlay!;
    // Exactly one more show and one more repaint are allowed, so a sequence that ran twice would
    // fail with two.
    expect(after.shown).toBe(shownBefore.shown + 1);
    expect(after.repaints).toBe(shownBefore.repaints + 1);
  });

  it("renders the tray menu model as a clickable menu in the menu bar", async () => {
    await stage.page.click("#tray");
    const items = stage.page.locator("#menus .menu .mi");
    // `count` reads the page at once without waiting, so the first item has to be there before it.
    await items.first().waitFor();
    expect(await items.count()).toBeGreaterThan(0);
    await stage.page.keyboard.press("Escape");
    await until("the menu to close", async () => (await stage.page.locator("#menus .menu").count()) === 0);
  });

  it("a tray menu click changes the setting, saves it and pushes the config", async () => {
    const before = await stage.noticeCount("overlay:config");
    // This relies on the setting being on at the start, so that one click turns it off.
    await stage.clickTray("Behavior", "Idle prank", "Enabled");
    await until("settings.json to have the change", () => stage.settings()?.idlePrank === false);
    await stage.waitForNotices("overlay:config", before + 1);
    expect((await stage.lastConfig())?.idlePrank).toBe(false);
    // The rebuilt menu shows the new state.
    await until("the menu to be rebuilt", async () => {
      // Entries of the menu model differ in shape, so each property is tested for before it is
      // read. A level that isn't found gives undefined, which keeps `until` polling.
      const menu = await stage.trayMenu();
      const behavior = menu?.find((m) => "label" in m && m.label === "Behavior");
      const prank = behavior && "items" in behavior ? behavior.items.find((m) => "label" in m && m.label === "Idle prank") : undefined;
      const enabled = prank && "items" in prank ? prank.items.find((m) => "label" in m && m.label === "Enabled") : undefined;
      return enabled && "checked" in enabled && enabled.checked === false;
    });
  });

  it("refuses bridge sockets from a foreign origin, without the secret path or without a valid ticket", async () => {
    const origin = `http://127.0.0.1:${stage.port}`;
    const base = new URL(stage.url);
    // The path ends in a slash, so `bridge` is appended without one.
    const wsBase = `ws://127.0.0.1:${stage.port}${base.pathname}bridge`;
    const ticket = await overlayTicket(stage);
    // Each case changes one part of what a real page would send: a foreign origin, no origin, the
    // path left out, an invented ticket, and no ticket.
    expect(await tryConnect(`${wsBase}?ticket=${ticket}`, "http://evil.example")).toBe(403);
    expect(await tryConnect(`${wsBase}?ticket=${ticket}`, undefined)).toBe(403);
    expect(await tryConnect(`ws://127.0.0.1:${stage.port}/bridge?ticket=${ticket}`, origin)).toBe(403);
    expect(await tryConnect(`${wsBase}?ticket=made-up`, origin)).toBe(403);
    expect(await tryConnect(`${wsBase}`, origin)).toBe(403);
    // Pages, too, are only served under the secret path.
    expect((await fetch(`${origin}${(await stage.state()).overlay!.src!.replace(new URL(stage.url).pathname, "/")}`)).status).toBe(404);
    expect((await fetch(`${origin}/`)).status).toBe(404);
  });

  it("binds a socket to the page it was served for: an overlay socket asking a side window's question is refused, not left hanging", async () => {
    const origin = `http://127.0.0.1:${stage.port}`;
    const ticket = await overlayTicket(stage);
    const ws = new WebSocket(`ws://127.0.0.1:${stage.port}${new URL(stage.url).pathname}bridge?ticket=${ticket}`, { headers: { origin } });
    // A failed handshake rejects here, which ends the test at once instead of letting it run into
    // its timeout.
    await new Promise((r, j) => (ws.on("open", r), ws.on("error", j)));
    // The listener is in place before the question is sent, so the reply can't be missed. Messages
    // of other kinds on the same socket are passed over.
    const reply = await new Promise<Record<string, unknown>>((resolve) => {
      ws.on("message", (raw) => {
        const msg = JSON.parse(String(raw)) as Record<string, unknown>;
        if (msg.t === "reply") resolve(msg);
      });
      ws.send(JSON.stringify({ t: "invoke", id: 9, ch: "reminder:get-minutes", args: ["water"] }));
    });
    // The matching id ties the answer to this question. Had the controller stayed silent, the
    // promise above would never have settled.
    expect(reply).toMatchObject({ id: 9, ok: false });
    // A ticket works once.
    expect(await tryConnect(`ws://127.0.0.1:${stage.port}${new URL(stage.url).pathname}bridge?ticket=${ticket}`, origin)).toBe(403);
    // The first socket is kept open until here, so its ticket is tried a second time while that
    // connection still stands.
    ws.close();
  });
});

describe("the stage's display", () => {
  it("a display change refits the overlay and pushes the new work area", async () => {
    const { stage } = await startStageWithOverlay({ width: 1024, height: 700 });
    try {
      const before = await stage.noticeCount("overlay:config");
      await stage.page.setViewportSize({ width: 1366, height: 768 });
      // The stage started 700 high, so a config from before the change can't match 768.
      await until("a push with the new work area", async () => (await stage.lastConfig())?.workBottom === 768);
      expect(await stage.noticeCount("overlay:config")).toBeGreaterThan(before);
      expect((await stage.state()).overlay?.bounds).toEqual({ x: 0, y: 0, width: 1366, height: 768 });
      // The bounds above come from the stage's state and this box from the page itself, so the two
      // must agree on the new size.
      const box = (await stage.page.locator("#overlay").boundingBox())!;
      expect([box.width, box.height]).toEqual([1366, 768]);
      // Raised by hand (the stage's Events menu, or a test) with nothing changed: still refits and pushes.
      const n = await stage.noticeCount("overlay:config");
      await stage.raise("display");
      await stage.waitForNotices("overlay:config", n + 1);
    } finally {
      await stage.close();
    }
  });
});

describe("loading the stage page", () => {
  it("asks for nothing it is not served and logs no error", async () => {
    const stage = await startStage({ width: 1024, height: 700 });
    try {
      await stage.overlay();
      await stage.waitForNotices("overlay:config", 1);
      // The browser asks for a page icon once the page has loaded.
      await sleep(1000);
      expect(stage.consoleErrors()).toEqual([]);
    } finally {
      await stage.close();
    }
  });
});

describe("starting the stage", () => {
  it("prints its address; a second start on the same folder exits and the running one pops its menu", async () => {
    const stage = await startStage();
    try {
      await stage.overlay();
      // Sharing the first stage's folder is what makes this a second start. Port 0 asks for any
      // free port, so a port clash can't be what ends it.
      const second = spawn(process.execPath, [MAIN, "--no-browser"], {
        env: { ...process.env, NOOKMATES_USER_DATA: stage.userDataDir, NOOKMATES_STAGE_PORT: "0" },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let out = "";
      // Output may arrive in pieces, so it is gathered before it is searched.
      second.stdout.on("data", (d) => (out += String(d)));
      const code = await new Promise<number | null>((r) => second.on("exit", r));
      expect(code).toBe(0);
      expect(out).toMatch(/already running/);
      // Nothing here clicked the tray in the first stage, so the menu can only come from the
      // second start reaching it.
      await stage.page.locator("#menus .menu").waitFor();
    } finally {
      await stage.close();
    }
  });

  it("quits when its last window, the stage page, has closed", async () => {
    const stage = await startStage();
    try {
      await stage.overlay();
      // Only the page is closed, and the exit is awaited before `stage.close()` runs, so the
      // controller has to quit by itself.
      await stage.page.close();
      expect(await stage.exited()).toBe(0);
      // It let go of its folder on the way out.
      expect(stage.readUserFile("stage.lock")).toBeNull();
    } finally {
      await stage.close();
    }
  });

  it("stages on different folders run side by side", async () => {
    const dir = mkdtempSync(join(tmpdir(), "nookmates-e2e-other-"));
    const other = spawn(process.execPath, [MAIN, "--no-browser"], {
      env: { ...process.env, NOOKMATES_USER_DATA: dir, NOOKMATES_STAGE_PORT: "0", NOOKMATES_WEBHOOK_PORT: "0" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    try {
      let out = "";
      other.stdout.on("data", (d) => (out += String(d)));
      // The first process must be up before the second stage starts, or the two might not overlap.
      await until("the address", () => /Nookmates stage: http:\/\/127\.0\.0\.1:\d+\/\S+\//.test(out));
      const stage = await startStage();
      await stage.overlay();
      await stage.close();
      // The exit code is null while the process runs, so it outlived the start and the close of
      // the other stage.
      expect(other.exitCode).toBeNull();
    } finally {
      other.kill();
      // `kill` only sends a signal. Waiting for the exit keeps the folder from being removed under
      // a running process, and the check comes first because a process that has already exited
      // won't emit `exit` again.
      await new Promise((r) => (other.exitCode !== null ? r(null) : other.on("exit", r)));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
