/**
 * One side-window page on its own in headless Chromium, with a stand-in for
 * its bridge and a clock the test moves by hand: for what a page does with
 * its controls, its timers and the replies it gets, which the stage's real
 * controller cannot be made to answer at will (a failed request, one live
 * buddy, a reply held back).
 *
 *   const browser = await launchPagesBrowser();
 *   const p = await openSidePage(browser, "reminder", { query: "kind=water", replies: { getMinutes: HOLD } });
 *   await p.page.getByRole("button", { name: "30 min" }).click();
 *   await p.calls("setMinutes");                       // [["water", 30]]
 *   await p.release("getMinutes", 45);                 // answer a held request
 *   await p.clock.runFor(150);                         // timers and frames of the page
 *   await p.close();
 *
 * The page is served from dist/pages (run `npm run build` first) under an
 * origin of its own. Each bridge operation records its arguments and answers
 * with the value given for it in `replies` (undefined when none): `HOLD`
 * keeps the request waiting until `release` or `reject`, `FAIL` rejects it at
 * once. `topic(t)` plays the controller's topic notice to the contact page.
 * A page that throws fails the test at `close()`.
 */
import { readFileSync } from "node:fs";
import { extname, join, resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import type { Browser, Clock, Page } from "playwright-core";
import type { SidePage } from "../../src/bridge/windows";
import { SIDE_OPS } from "../../src/bridge/windows";
import { CHROMIUM_FLAGS, chromiumPath } from "./stage";

const PAGES = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "dist", "pages");
const ORIGIN = "http://side-window.test";
const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".map": "application/json" };

export const HOLD = "__hold__";
export const FAIL = "__fail__";

export interface SidePageOptions {
  /** The page address's query, without the "?". */
  query?: string;
  /** How each bridge operation answers, by name. */
  replies?: Record<string, unknown>;
  reducedMotion?: boolean;
  /** The system's appearance (light by default). */
  colorScheme?: "light" | "dark";
}

export interface OpenSidePage {
  page: Page;
  clock: Clock;
  /** The arguments of every call of one operation so far, in order. */
  calls(op: string): Promise<unknown[][]>;
  /** Answer the oldest held request of an operation. */
  release(op: string, value: unknown): Promise<void>;
  /** Fail the oldest held request of an operation. */
  reject(op: string): Promise<void>;
  /** The controller's topic notice to the contact page. */
  topic(t: string): Promise<void>;
  close(): Promise<void>;
}

export function launchPagesBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

interface Harness {
  calls: Record<string, unknown[][]>;
  held: Record<string, { ok(v: unknown): void; fail(e: Error): void }[]>;
  topics: ((t: string) => void)[];
}

/** Runs in the page before its own script: installs the stand-in bridge. */
function installBridge([ops, replies, hold, fail]: [string[], Record<string, unknown>, string, string]): void {
  const h: Harness = { calls: {}, held: {}, topics: [] };
  (window as unknown as { __harness: Harness }).__harness = h;
  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  for (const op of ops) {
    h.calls[op] = [];
    h.held[op] = [];
    bridge[op] = (...args: unknown[]) => {
      h.calls[op].push(args);
      if (op === "onTopic") return void h.topics.push(args[0] as (t: string) => void);
      if (op === "openMail") return undefined;
      const r = replies[op];
      if (r === fail) return Promise.reject(new Error("the controller did not answer"));
      if (r === hold) return new Promise((ok, no) => h.held[op].push({ ok, fail: no }));
      return Promise.resolve(r);
    };
  }
  Object.defineProperty(window, "nookmates", { value: Object.freeze(bridge), enumerable: true });
}

export async function openSidePage(browser: Browser, name: SidePage, opts: SidePageOptions = {}): Promise<OpenSidePage> {
  const page = await browser.newPage({ viewport: { width: 480, height: 800 }, reducedMotion: opts.reducedMotion ? "reduce" : "no-preference", colorScheme: opts.colorScheme ?? "light" });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.stack ?? e.message));
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = join(PAGES, new URL(route.request().url()).pathname);
    try {
      return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? "application/octet-stream" });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  await page.addInitScript(installBridge, [[...SIDE_OPS[name]], opts.replies ?? {}, HOLD, FAIL] as [string[], Record<string, unknown>, string, string]);
  // The page's timers and frames move only when the test moves them.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(`${ORIGIN}/${name}.html${opts.query ? `?${opts.query}` : ""}`);
  type Win = { __harness: Harness };
  const settle = ([o, v, ok]: [string, unknown, boolean]) => {
    const w = (window as unknown as Win).__harness.held[o].shift();
    if (!w) throw new Error(`no ${o} request is waiting`);
    if (ok) w.ok(v);
    else w.fail(new Error("the controller did not answer"));
  };
  return {
    page,
    clock: page.clock,
    calls: (op) => page.evaluate((o) => (window as unknown as Win).__harness.calls[o] ?? [], op),
    release: (op, value) => page.evaluate(settle, [op, value, true] as [string, unknown, boolean]),
    reject: (op) => page.evaluate(settle, [op, null, false] as [string, unknown, boolean]),
    topic: (t) => page.evaluate((v) => (window as unknown as Win).__harness.topics.forEach((cb) => cb(v)), t),
    close: async () => {
      await page.close();
      if (errors.length) throw new Error(`the page threw:\n${errors.join("\n\n")}`);
    },
  };
}
