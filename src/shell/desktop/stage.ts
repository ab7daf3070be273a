// The browser stage: a Desktop played by a web page. The controller serves the
// stage page, the overlay page and the side-window pages on 127.0.0.1 under a
// secret per-run path; every page gets a one-time ticket that binds its bridge
// socket to the kind of page it was served as.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, realpathSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import { release as osRelease } from "node:os";
import { extname, join, sep } from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import type { WebSocket } from "ws";
import type { OverlayNotices } from "../../bridge/overlay";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { decode, encode } from "../../bridge/wire";
import type { WireMessage } from "../../bridge/wire";
import { SIDE_PAGES } from "../../bridge/windows";
import type { SidePage } from "../../bridge/windows";
import type { FromStage, OverlayState, PowerOrDisplay, StageSnapshot, ToStage, WireMenuItem } from "../../stage/protocol";
import { browserCommand, screenshotPage } from "./cdp";
import { CONTENT_TYPES, placeholderSidePage, refuse, sendPage, withBridgeMeta } from "./stage-http";
import { menuToWire } from "./stage-menu";
import { osStats } from "./os-stats";
import { overlayPageName } from "./pages";
import { createStageProcs } from "./stage-procs";
import { takeStageLock } from "./stage-lock";
import type { StageLock } from "./stage-lock";
import type {
  Desktop, DisplayInfo, MenuModel, OverlayWindow, PowerEvent, Rect, Sender, SideWindow, TrayIcon,
} from "./types";

export const DEFAULT_STAGE_PORT = 4848;
/** How long a served page has to open its bridge socket. */
const TICKET_TTL_MS = 60_000;
/**
 * Also stands in when a page reports a menu bar height that is missing or rounds to 0, so the work
 * area starts at least this far down unless a page reports another height.
 */
const MENU_BAR = 25;

export interface StageOptions {
  /** Port to serve on; 0 picks a free one. */
  port: number;
  /** When the port is the default and taken, fall back to a free one. */
  portFallback?: boolean;
  /**
   * The lock file lives here too, so two stages given the same folder compete for one lock.
   */
  userDataDir: string;
  /** What ships beside the application: the source tree's data/. */
  appDir: string;
  /** The source tree's root, whose package.json gives the version. */
  rootDir?: string;
  /** The built pages (dist/pages). */
  pagesDir: string;
  /** Idle seconds frozen from the start (tests); null follows input. */
  frozenIdle?: number | null;
  /** DevTools address of the browser showing the stage, for snapshots. */
  devtools?: string | null;
  log?: (line: string) => void;
  /** Where a failing handler is reported (the error output by default). */
  error?: (line: string) => void;
  /** Process exit (tests replace it). */
  exit?: (code: number) => void;
}

export interface StageDesktop extends Desktop {
  /** The stage page's address, secret path included (known once ready). */
  url(): string;
  port(): number;
  /** The DevTools address of the browser the stage launched, once it has one. */
  setDevtools(address: string | null): void;
  /** One more hook the stage page (and so a browser test) may call by name. */
  addHook(name: string, fn: (...args: never[]) => unknown): void;
  close(): Promise<void>;
}

/**
 * What a served page may connect as. The entry is made when the page is sent and used up by the
 * first socket that presents its id; expires is in epoch milliseconds.
 */
interface Ticket {
  kind: "stage" | "overlay" | SidePage;
  /**
   * Set for side pages only, since the stage and the overlay have one current connection each and
   * need no id.
   */
  win?: number;
  expires: number;
}

/**
 * One live bridge socket. The sender is what handlers and listeners receive as their first
 * argument; it stays null for the stage page, whose messages go to onStageMessage instead.
 */
interface Conn {
  ws: WebSocket;
  kind: Ticket["kind"];
  sender: Sender | null;
  win?: StageSide;
}

/**
 * A side window's record. It stays in the sides map after closing with open set to false, so
 * snapshots still list it and its id is not given out again.
 */
interface StageSide extends SideWindow {
  open: boolean;
  conn: Conn | null;
  title: string;
  /**
   * Callbacks here run once: the list is emptied as it is run, so a page that reports loaded again
   * does not call them a second time.
   */
  loadedCbs: (() => void)[];
  closedCbs: (() => void)[];
  /**
   * Exactly what the stage page is sent to draw the window. It is kept so that a reloaded stage
   * page can be sent it again.
   */
  state: { id: number; page: string; title: string; width: number; height: number; src: string };
}

/**
 * Builds the desktop around state shared by the closures below. Nothing listens until whenReady()
 * is called; before that, port is only the requested number and url() may not be the final
 * address.
 */
export function createStageDesktop(opts: StageOptions): StageDesktop {
  const log = opts.log ?? ((line: string) => console.log(line));
  const error = opts.error ?? ((line: string) => console.error(line));
  const exit = opts.exit ?? ((code: number) => process.exit(code));
  // 18 random bytes give 24 URL-friendly characters without padding. The value is fresh for each
  // desktop, so addresses from an earlier run stop working.
  const token = randomBytes(18).toString("base64url");
  const base = `/${token}/`;
  // Replaced by the real port once listening succeeds. Code that builds or checks addresses reads
  // it at call time for that reason.
  let port = opts.port;
  let devtools = opts.devtools ?? null;
  let ready = false;
  // Null until requestSingleInstanceLock() runs. That call has to come before whenReady(), which
  // publishes the port and token through this lock.
  let lock: StageLock | null = null;
  // The request that tells a running stage about this second start. quit() awaits it so that the
  // process does not exit while it is still under way.
  let pendingPoke: Promise<unknown> = Promise.resolve();
  const version = (() => {
    try {
      return String((JSON.parse(readFileSync(join(opts.rootDir ?? join(opts.appDir, ".."), "package.json"), "utf8")) as { version?: string }).version ?? "0.0.0");
    } catch {
      return "0.0.0";
    }
  })();

  // --- state -------------------------------------------------------------------
  let display = { width: 1440, height: 900, dpr: 2, menuBar: MENU_BAR };
  let lastInput = Date.now();
  let frozenIdle: number | null = opts.frozenIdle ?? null;
  const tickets = new Map<string, Ticket>();
  let stageConn: Conn | null = null;
  let overlayConn: Conn | null = null;
  const sides = new Map<number, StageSide>();
  let nextSide = 1;
  // One counter serves tray and popup menus and is not reset, so an id names one entry in the
  // whole run and a click can be looked up in several maps without clashes.
  let nextMenuId = 1;
  let trayActions = new Map<number, () => void>();
  // A click on a menu the page showed just before a rebuild still counts, as
  // it does on a native menu whose items outlive the swap.
  let trayActionsBefore = new Map<number, () => void>();
  let popupActions = new Map<number, () => void>();
  // The last tray menu sent, kept to bring a new stage page up to date; null means there is no
  // tray.
  let trayWire: WireMenuItem[] | null = null;
  let trayTooltip = "";
  const trayClicks: (() => void)[] = [];
  let tray: TrayIcon | null = null;
  let overlay: (OverlayWindow & { state: OverlayState; shown: number; destroyed: boolean }) | null = null;
  const overlayReadyCbs: (() => void)[] = [];
  const lastNotices = new Map<string, unknown[]>();
  const noticeCounts = new Map<string, number>();
  const opened: { kind: string; target: string }[] = [];
  let clipboard = "";
  // Message boxes still waiting for an answer, by message id; the value resolves the promise given
  // to the caller.
  const messageWaits = new Map<number, (index: number) => void>();
  let nextMessage = 1;
  const handlers = new Map<string, (from: Sender, ...args: never[]) => unknown>();
  const listeners = new Map<string, ((from: Sender, ...args: never[]) => void)[]>();
  const subs: Record<"second" | "activate" | "closed" | "display" | PowerEvent, (() => void)[]> = {
    second: [], activate: [], closed: [], display: [], lock: [], unlock: [], suspend: [], resume: [],
  };
  // Calls a list of callbacks. It walks a copy, so a callback may add to the list or empty it
  // without disturbing this pass, and a throw is reported without stopping the callbacks after it.
  const run = (list: (() => void)[]) => {
    for (const cb of [...list]) {
      try {
        cb();
      } catch (err) {
        error(`stage: handler failed: ${(err as Error).stack ?? err}`);
      }
    }
  };
  // Takes a getter, not the value, because setDevtools() can change the address later.
  const procs = createStageProcs(() => devtools);

  // The page engine's version and graphics status, for the diagnostics
  // report, once DevTools can tell.
  let browserVersion = "unknown";
  let gpuStatus: Record<string, unknown> = {};
  // Asks DevTools two separate questions without waiting for either. An answer that fails or lacks
  // the field leaves the earlier value, so the diagnostics fall back to "unknown" and an empty
  // status.
  const learnBrowser = () => {
    if (!devtools) return;
    fetch(new URL("/json/version", devtools), { signal: AbortSignal.timeout(3000) })
      .then((r) => r.json() as Promise<{ Browser?: string }>)
      .then((v) => (browserVersion = v.Browser ?? browserVersion))
      .catch(() => {});
    browserCommand<{ gpu?: { featureStatus?: Record<string, unknown> } }>(devtools, "SystemInfo.getInfo", {}, 3000)
      .then((info) => (gpuStatus = info.gpu?.featureStatus ?? gpuStatus))
      .catch(() => {});
  };
  learnBrowser();

  // Messages are dropped when no stage page is connected. Lasting state (overlay, tray, power,
  // open side windows) is therefore stored as well, and bind() sends it again to the next page.
  const toStage = (msg: ToStage) => {
    if (stageConn && stageConn.ws.readyState === stageConn.ws.OPEN) stageConn.ws.send(encode(msg));
  };
  const put = (conn: Conn | null, msg: WireMessage) => {
    if (conn && conn.ws.readyState === conn.ws.OPEN) conn.ws.send(encode(msg));
  };
  // Sends the whole overlay state each time, so a page needs only the latest message to be right.
  const pushOverlay = () => overlay && !overlay.destroyed && toStage({ t: "overlay", state: overlay.state });

  // Built anew from the last reported size. With the starting display of 1440 by 900 and a 25
  // pixel menu bar, the work area begins at y 25 and is 875 high; the height is held at 0 if the
  // bar is taller than the display.
  const primary = (): DisplayInfo => ({
    id: "stage",
    bounds: { x: 0, y: 0, width: display.width, height: display.height },
    workArea: { x: 0, y: display.menuBar, width: display.width, height: Math.max(0, display.height - display.menuBar) },
    scaleFactor: display.dpr || 1,
    refreshRate: 60,
  });

  // Compared with null because 0 is a valid frozen value. Otherwise whole seconds, rounded down:
  // input 90,500 ms ago reads as 90.
  const idleNow = () => (frozenIdle !== null ? frozenIdle : Math.floor((Date.now() - lastInput) / 1000));

  // What the stage page shows in its menu bar; the controller keeps its own lock state.
  const power = { locked: false, asleep: false };
  // The single way in for power and display events. A display change only runs its subscribers;
  // the others first update one of the two flags and tell the stage page, so the page is told
  // before handlers react.
  const raise = (event: PowerOrDisplay) => {
    if (event === "display") return run(subs.display);
    if (event === "lock" || event === "unlock") power.locked = event === "lock";
    else power.asleep = event === "suspend";
    toStage({ t: "power", ...power });
    run(subs[event]);
  };

  // Copies the overlay's top level, the opened list and the display, so later changes to those do
  // not alter a snapshot already taken.
  const snapshot = (): StageSnapshot => ({
    overlay: overlay && !overlay.destroyed ? { ...overlay.state, shown: overlay.shown } : null,
    sideWindows: [...sides.values()].map((w) => ({ id: w.id, page: w.page, title: w.title, open: w.open })),
    opened: [...opened],
    clipboard,
    idleSeconds: idleNow(),
    display: { ...display },
    userDataDir: opts.userDataDir,
  });

  // Functions the stage page can call by name through a "hook" message; addHook() adds to this
  // same table.
  const hooks: Record<string, (...args: never[]) => unknown> = {
    setIdle: (seconds: number | null) => {
      // Null or undefined thaws the clock; anything else becomes a number no lower than 0, so "12"
      // gives 12 while -5 and unreadable text give 0.
      frozenIdle = seconds === null || seconds === undefined ? null : Math.max(0, Number(seconds) || 0);
      // Thawing counts as fresh input. Without this the idle time would jump to everything that
      // passed while it was frozen.
      if (frozenIdle === null) lastInput = Date.now();
    },
    raise: (event: PowerOrDisplay) => {
      // The type is no guarantee here, since the name arrives in a message from the page.
      if (!["lock", "unlock", "suspend", "resume", "display"].includes(event)) throw new Error(`unknown event ${event}`);
      raise(event);
    },
    sendJob: (type: string, payload?: Record<string, unknown>) => overlay?.send(OVERLAY_CHANNELS.job, type as never, payload as never),
    lastNotice: (channel: string) => lastNotices.get(channel) ?? null,
    noticeCount: (channel: string) => noticeCounts.get(channel) ?? 0,
    state: () => snapshot(),
    /** Open a side window as its opener would (to look at a page, or test one); answers its id. */
    openWindow: (page: SidePage, query?: Record<string, string>, width = 400, height = 400) => {
      if (!SIDE_PAGES.includes(page)) throw new Error(`no such page ${page}`);
      return stage.openSideWindow({ page, query, title: page, width, height }).id;
    },
  };

  // --- pages and sockets -------------------------------------------------------
  const issue = (t: Omit<Ticket, "expires">) => {
    const id = randomBytes(18).toString("base64url");
    const now = Date.now();
    // Expired tickets are cleared whenever a new one is made, so pages that were served but never
    // connected do not pile up. Deleting from a Map while walking it is allowed.
    for (const [k, v] of tickets) if (v.expires < now) tickets.delete(k);
    tickets.set(id, { ...t, expires: now + TICKET_TTL_MS });
    return id;
  };

  const origin = () => `http://127.0.0.1:${port}`;
  const hostOk = (req: IncomingMessage) => req.headers.host === `127.0.0.1:${port}`;

  // Each page served gets its own new ticket, which is why the HTML has to be built per request
  // and why a reload can connect again.
  const servePage = (res: ServerResponse, html: string, ticket: Omit<Ticket, "expires">, bridgeScript: boolean) =>
    sendPage(res, withBridgeMeta(html, { kind: ticket.kind, ticket: issue(ticket), base, bridgeScript }), port);

  // A built page is a regular file that really lies in the pages folder: a
  // link in there leading elsewhere is not served.
  const inPages = (file: string): boolean => {
    try {
      // Both sides are resolved, because the pages folder may itself be reached through a link and
      // the prefixes would then not match.
      const root = realpathSync(opts.pagesDir);
      const real = realpathSync(file);
      // The separator matters: without it a neighbour such as pages-old would pass as being inside
      // pages. A root that already ends in one is left alone.
      return real.startsWith(root.endsWith(sep) ? root : root + sep) && statSync(real).isFile();
    } catch {
      // A file that does not exist lands here as well, since realpathSync throws for it.
      return false;
    }
  };

  // Checks run from the outside in: host, then run path, then method, then the page name. Only the
  // second-start call takes POST; everything else is read with GET or HEAD.
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (!hostOk(req)) return refuse(res);
    const url = new URL(req.url ?? "/", origin());
    if (!url.pathname.startsWith(base)) return refuse(res, 404, "not found\n");
    const rest = url.pathname.slice(base.length);
    // Called by a second start on the same folder, which found the port and token in the lock
    // file. It is answered before the subscribers run, so a slow handler does not hold up the
    // caller.
    if (rest === "second-instance") {
      if (req.method !== "POST") return refuse(res, 405, "method not allowed\n");
      res.writeHead(204).end();
      run(subs.second);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") return refuse(res, 405, "method not allowed\n");
    if (rest === "") {
      const file = join(opts.pagesDir, "stage.html");
      if (!existsSync(file)) return refuse(res, 500, "the stage page is not built: run npm run build\n");
      if (!inPages(file)) return refuse(res, 404, "not found\n");
      // The stage page gets its ticket in the meta tag but no carrier script, unlike the overlay
      // and side pages.
      return servePage(res, readFileSync(file, "utf8"), { kind: "stage" }, false);
    }
    // One plain file name: no slashes, and dots only singly between name parts. "app.min-2.js"
    // passes; "..", ".env" and "a..b" do not, nor does a percent sign, as the path is not decoded
    // first.
    const m = /^pages\/([\w-]+(?:\.[\w-]+)*)$/.exec(rest);
    if (!m) return refuse(res, 404, "not found\n");
    const name = m[1];
    const ext = extname(name);
    const file = join(opts.pagesDir, name);
    // A missing file is let through at this point, because a side page without a built file still
    // gets a placeholder below.
    if (existsSync(file) && !inPages(file)) return refuse(res, 404, "not found\n");
    if (ext === ".html") {
      if (name === overlayPageName(opts.pagesDir)) return servePage(res, readFileSync(file, "utf8"), { kind: "overlay" }, true);
      const page = SIDE_PAGES.find((p) => `${p}.html` === name);
      if (page) {
        // A request without win becomes id 0 here, and ids start at 1, so it finds no window and
        // is refused. The window must also be open and of this very page type.
        const win = sides.get(Number(url.searchParams.get("win")));
        if (!win || !win.open || win.page !== page) return refuse(res);
        const html = existsSync(file) ? readFileSync(file, "utf8") : placeholderSidePage(page);
        return servePage(res, html, { kind: page, win: win.id }, true);
      }
      if (name === "stage.html") return servePage(res, readFileSync(file, "utf8"), { kind: "stage" }, false);
      // Other HTML files are refused even if they exist in the folder, so each page sent out has a
      // known kind for its ticket.
      return refuse(res, 404, "not found\n");
    }
    if (!CONTENT_TYPES[ext] || !existsSync(file)) return refuse(res, 404, "not found\n");
    res.writeHead(200, { "content-type": CONTENT_TYPES[ext], "cache-control": "no-store", "x-content-type-options": "nosniff" });
    res.end(req.method === "HEAD" ? undefined : readFileSync(file));
  };

  // Pages send small messages only; anything bigger is not one of ours.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });

  // Decides whether a socket may become a bridge connection. The host, origin, path and ticket
  // must all fit before the WebSocket handshake is completed.
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const deny = () => {
      // On an upgrade Node hands over the bare socket with no response object, so the refusal is
      // written out by hand.
      socket.write("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      socket.destroy();
    };
    // Browsers let any site open a WebSocket to any address and leave it to the server to compare
    // the Origin header, so only pages from this stage's own address are accepted.
    if (!hostOk(req) || req.headers.origin !== origin()) return deny();
    const url = new URL(req.url ?? "/", origin());
    if (url.pathname !== `${base}bridge`) return deny();
    const id = url.searchParams.get("ticket") ?? "";
    const ticket = tickets.get(id);
    // Removed before it is judged, so a ticket works once at most, even when the attempt is then
    // denied.
    tickets.delete(id);
    if (!ticket || ticket.expires < Date.now()) return deny();
    // The window may have closed between serving its page and this connection.
    if (ticket.win !== undefined && !sides.get(ticket.win)?.open) return deny();
    wss.handleUpgrade(req, socket, head, (ws) => bind(ws, ticket));
  };

  // Gives a socket its role. Each role has one current connection and the newest wins, so a
  // reloaded page takes over from its old socket.
  const bind = (ws: WebSocket, ticket: Ticket) => {
    const conn: Conn = { ws, kind: ticket.kind, sender: null };
    if (ticket.kind === "stage") {
      if (stageConn) {
        stageConn.ws.send(encode({ t: "replaced" } satisfies ToStage));
        stageConn.ws.close(4000, "replaced");
      }
      // Must be set before the catch-up messages below, since toStage() sends to whatever
      // connection is current.
      stageConn = conn;
      // Bring the new stage page up to date.
      pushOverlay();
      if (trayWire) toStage({ t: "tray", items: trayWire, tooltip: trayTooltip });
      toStage({ t: "power", ...power });
      for (const w of sides.values()) if (w.open) toStage({ t: "side-open", win: w.state });
    } else if (ticket.kind === "overlay") {
      overlayConn?.ws.close(4000, "replaced");
      overlayConn = conn;
      conn.sender = { kind: "overlay" };
    } else {
      const win = sides.get(ticket.win!)!;
      win.conn?.ws.close(4000, "replaced");
      win.conn = conn;
      conn.win = win;
      conn.sender = { kind: ticket.kind, window: win } as Sender;
    }
    // Messages that cannot be decoded, or that are not objects, are dropped without a reply and
    // the socket stays open.
    ws.on("message", (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = decode(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      if (!msg || typeof msg !== "object") return;
      if (conn.kind === "stage") void onStageMessage(msg as FromStage);
      else void onPageMessage(conn, msg as WireMessage);
    });
    ws.on("close", () => {
      // Compared by identity, because a replaced socket closes after its successor has been stored
      // and must not clear it. The same holds for the overlay and side checks below.
      if (stageConn === conn) {
        stageConn = null;
        // The browser showing the stage went away: every window has closed.
        setTimeout(() => {
          // Looked at again once the delay is over: a page that reconnected in the meantime
          // cancels the event.
          if (!stageConn && ready) run(subs.closed);
        }, closeGraceMs);
      }
      if (overlayConn === conn) overlayConn = null;
      if (conn.win && conn.win.conn === conn) conn.win.conn = null;
    });
  };
  // A reload of the stage page drops its socket for a moment; only a stage
  // page that stays away counts as the last window closing.
  const closeGraceMs = 3000;

  // Handles overlay and side pages. "loaded" releases waiting callbacks, "send" goes to every
  // listener of the channel with no answer, and "invoke" goes to the channel's one handler and is
  // answered under the same id.
  const onPageMessage = async (conn: Conn, msg: WireMessage) => {
    if (msg.t === "loaded") {
      if (conn.kind === "overlay") run(overlayReadyCbs.splice(0));
      else if (conn.win) run(conn.win.loadedCbs.splice(0));
      return;
    }
    if (msg.t === "send" && typeof msg.ch === "string" && Array.isArray(msg.args)) {
      // Counted both ways, so a test can wait for a page's notice too.
      if (listeners.has(msg.ch)) {
        // Channels without a listener are not recorded, so a page cannot fill these maps with
        // names of its own.
        lastNotices.set(msg.ch, msg.args);
        noticeCounts.set(msg.ch, (noticeCounts.get(msg.ch) ?? 0) + 1);
      }
      for (const fn of listeners.get(msg.ch) ?? []) {
        try {
          fn(conn.sender!, ...(msg.args as never[]));
        } catch (err) {
          error(`stage: ${msg.ch} failed: ${(err as Error).stack ?? err}`);
        }
      }
      return;
    }
    if (msg.t === "invoke" && typeof msg.id === "number") {
      const fn = typeof msg.ch === "string" ? handlers.get(msg.ch) : undefined;
      // An unknown channel and malformed arguments get the same answer, so the caller is not left
      // waiting.
      if (!fn || !Array.isArray(msg.args)) return put(conn, { t: "reply", id: msg.id, ok: false, error: "refused" });
      try {
        // Awaiting covers plain and asynchronous handlers alike, and brings a rejection into the
        // same catch as a throw.
        const value = await fn(conn.sender!, ...(msg.args as never[]));
        put(conn, { t: "reply", id: msg.id, ok: true, value: value ?? null });
      } catch (err) {
        put(conn, { t: "reply", id: msg.id, ok: false, error: (err as Error).message || "refused" });
      }
    }
  };

  const onStageMessage = async (msg: FromStage) => {
    switch (msg.t) {
      case "display": {
        // A pixel ratio that is 0 or not a number becomes 1. A width of 1280.4 is stored as 1280,
        // so tiny differences do not count as changes.
        const next = { width: Math.round(msg.width), height: Math.round(msg.height), dpr: Number(msg.dpr) || 1, menuBar: Math.round(msg.menuBar) || MENU_BAR };
        // Phrased as "not greater than 0" so that NaN from a missing size is turned away too; the
        // old display then stays.
        if (!(next.width > 0 && next.height > 0)) return;
        // Comparing the text works because both objects list their keys in the same order.
        // Reordering one of them would make equal displays look changed.
        const changed = JSON.stringify(next) !== JSON.stringify(display);
        display = next;
        if (changed) raise("display");
        return;
      }
      case "input":
        lastInput = Date.now();
        return;
      case "menu-click":
        // The current tray menu is tried first, then the one before it, then the last popup. An id
        // found in none of them does nothing.
        (trayActions.get(msg.id) ?? trayActionsBefore.get(msg.id) ?? popupActions.get(msg.id))?.();
        return;
      case "tray-click":
        run(trayClicks);
        return;
      case "raise":
        if (["lock", "unlock", "suspend", "resume", "display"].includes(msg.event)) raise(msg.event);
        return;
      case "side-closed": {
        const w = sides.get(msg.id);
        // Goes through the normal close, which does nothing if the window is already closed.
        if (w) w.close();
        return;
      }
      case "message-reply":
        messageWaits.get(msg.id)?.(msg.index);
        // Once removed, a repeated reply to the same message has no effect.
        messageWaits.delete(msg.id);
        return;
      case "quit":
        stage.quit();
        return;
      case "hook": {
        // Own entries only, so names every object inherits, such as "toString", are not taken for
        // hooks.
        const fn = Object.hasOwn(hooks, msg.name) ? hooks[msg.name] : undefined;
        try {
          if (!fn) throw new Error(`no hook ${msg.name}`);
          const value = await fn(...((msg.args ?? []) as never[]));
          toStage({ t: "hook-reply", id: msg.id, ok: true, value: value ?? null });
        } catch (err) {
          toStage({ t: "hook-reply", id: msg.id, ok: false, error: (err as Error).message });
        }
        return;
      }
    }
  };

  const server = createServer(onRequest);
  server.on("upgrade", onUpgrade);

  const listen = (p: number) =>
    new Promise<number>((resolve, reject) => {
      // Each outcome removes the other's listener. After a failed first try the same server is
      // used again, and a leftover "listening" handler would otherwise fire for the second
      // attempt.
      const fail = (err: Error) => {
        server.off("listening", ok);
        reject(err);
      };
      const ok = () => {
        server.off("error", fail);
        // Read back from the server because asking for port 0 lets the system choose.
        resolve((server.address() as { port: number }).port);
      };
      server.once("error", fail);
      server.once("listening", ok);
      server.listen(p, "127.0.0.1");
    });

  let readyP: Promise<void> | null = null;
  // The promise is kept, so repeated calls share one start and one outcome, a failure included.
  const whenReady = () =>
    (readyP ??= (async () => {
      try {
        port = await listen(port);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE") throw err;
        if (!opts.portFallback) throw Object.assign(new Error(`port ${port} on 127.0.0.1 is taken: choose another with NOOKMATES_STAGE_PORT`), { name: "StageError" });
        port = await listen(0);
      }
      // Published only now, when the real port is known, so a second start reads an address that
      // is already being served.
      lock?.publish(port, token);
      ready = true;
    })());

  const stage: StageDesktop = {
    name: "stage",
    platform: process.platform,
    packaged: false,
    appVersion: () => version,
    systemVersion: () => osRelease(),
    userDataDir: () => opts.userDataDir,
    appDir: () => opts.appDir,

    setRendererSwitches() {
      // The stage's launcher passes the same switches to Chromium.
    },
    requestSingleInstanceLock() {
      lock = takeStageLock(opts.userDataDir);
      // The other holder's record has no port until that stage is listening; in that short span
      // there is nobody to notify.
      if (!lock.held && lock.other?.port && lock.other.token) {
        const { port: p, token: t } = lock.other;
        // Failures are swallowed and the wait is limited to two seconds, so a stage that does not
        // answer cannot keep this one from quitting.
        pendingPoke = fetch(`http://127.0.0.1:${p}/${t}/second-instance`, { method: "POST", signal: AbortSignal.timeout(2000) }).catch(() => {});
        log(`Nookmates is already running on this folder (${opts.userDataDir}): http://127.0.0.1:${p}/${t}/`);
      }
      return lock.held;
    },
    onSecondInstance: (cb) => void subs.second.push(cb),
    onActivate: (cb) => void subs.activate.push(cb),
    onAllWindowsClosed: (cb) => void subs.closed.push(cb),
    whenReady,
    isReady: () => ready,
    // Returns at once and finishes in the background: first the notice to the other stage, then
    // closing, then exit.
    quit() {
      void (async () => {
        await pendingPoke;
        await stage.close();
        exit(0);
      })();
    },
    hideDockIcon() {},
    focusApp() {},

    primaryDisplay: primary,
    allDisplays: () => [primary()],
    onDisplayChange: (cb) => void subs.display.push(cb),

    createOverlayWindow(bounds: Rect) {
      const w = {
        state: { src: null, bounds: { ...bounds }, visible: false, clickThrough: true, repaints: 0 } as OverlayState,
        shown: 0,
        destroyed: false,
        isDestroyed: () => w.destroyed,
        setBounds(b: Rect) {
          w.state.bounds = { ...b };
          pushOverlay();
        },
        setClickThrough(on: boolean) {
          if (w.state.clickThrough === on) return;
          w.state.clickThrough = on;
          pushOverlay();
        },
        showInactive() {
          // Counts every call, even when the overlay is already visible; snapshots report the
          // number.
          w.shown++;
          w.state.visible = true;
          pushOverlay();
        },
        repaint() {
          // A counter rather than a flag, so each request changes the state that is sent, even
          // several in a row.
          w.state.repaints++;
          pushOverlay();
        },
        load() {
          // The page is chosen at load time, so the address follows what is built at that moment.
          w.state.src = `${base}pages/${overlayPageName(opts.pagesDir)}`;
          pushOverlay();
        },
        onReadyToShow: (cb: () => void) => void overlayReadyCbs.push(cb),
        send<C extends keyof OverlayNotices>(channel: C, ...args: OverlayNotices[C]) {
          if (w.destroyed) throw new Error("Object has been destroyed");
          // With no overlay page connected the notice is neither queued nor counted, so
          // noticeCount covers only notices handed to a connection.
          if (!overlayConn) return;
          lastNotices.set(channel, args);
          noticeCounts.set(channel, (noticeCounts.get(channel) ?? 0) + 1);
          put(overlayConn, { t: "notice", ch: channel, args });
        },
      };
      overlay = w;
      pushOverlay();
      return w;
    },

    openSideWindow(o) {
      const id = nextSide++;
      // win comes last so that a query entry of the same name cannot replace it: { tab: "a" } for
      // window 3 gives "tab=a&win=3".
      const query = new URLSearchParams({ ...(o.query ?? {}), win: String(id) });
      const w: StageSide = {
        id,
        page: o.page,
        title: o.title,
        open: true,
        conn: null,
        loadedCbs: [],
        closedCbs: [],
        state: {
          id, page: o.page, title: o.title, width: o.width, height: o.height, src: `${base}pages/${o.page}.html?${query}`,
          ...(o.resizable
            ? { resize: { minWidth: o.minWidth ?? 0, minHeight: o.minHeight ?? 0, maxWidth: o.maxWidth ?? 100_000, maxHeight: o.maxHeight ?? 100_000 } }
            : {}),
        },
        isDestroyed: () => !w.open,
        show: () => w.open && toStage({ t: "side-front", id }),
        focus: () => w.open && toStage({ t: "side-front", id }),
        close() {
          if (!w.open) return;
          // Cleared before the callbacks run, so one that calls close() again returns at the guard
          // above.
          w.open = false;
          w.conn?.ws.close(1000, "closed");
          toStage({ t: "side-close", id });
          run(w.closedCbs.splice(0));
        },
        onLoaded: (cb) => void w.loadedCbs.push(cb),
        onClosed: (cb) => void w.closedCbs.push(cb),
        send(channel, ...args) {
          // Sending to a closed window throws, whereas sending before its page has connected is
          // silently dropped; callers wait for onLoaded.
          if (!w.open) throw new Error("Object has been destroyed");
          put(w.conn, { t: "notice", ch: channel, args });
        },
      };
      sides.set(id, w);
      toStage({ t: "side-open", win: w.state });
      return w;
    },

    handle(channel, fn) {
      // One handler per channel: a later registration replaces the earlier one, while on() below
      // keeps all of them.
      handlers.set(channel, fn as never);
    },
    on(channel, fn) {
      const list = listeners.get(channel) ?? [];
      list.push(fn as never);
      listeners.set(channel, list);
    },

    createTray(o) {
      let destroyed = false;
      trayTooltip = o.tooltip;
      const setMenu = (menu: MenuModel) => {
        // Just one older menu is kept. If ids 1 to 3 are rebuilt as 4 to 6, a late click on 2
        // still works; after one more rebuild it does not.
        trayActionsBefore = trayActions;
        trayActions = new Map();
        trayWire = menuToWire(menu, trayActions, () => nextMenuId++);
        toStage({ t: "tray", items: trayWire, tooltip: trayTooltip });
      };
      const t: TrayIcon = {
        isDestroyed: () => destroyed,
        destroy() {
          if (destroyed) return;
          destroyed = true;
          // Only the current tray may clear the shared menu state, so destroying an outdated one
          // leaves its successor alone.
          if (tray === t) {
            tray = null;
            trayWire = null;
            trayActions = new Map();
            trayActionsBefore = new Map();
            toStage({ t: "tray", items: null, tooltip: "" });
          }
        },
        setMenu: (menu) => !destroyed && setMenu(menu),
        // A fixed spot near the right end of the menu bar: x is 1400 on a display 1440 wide. A
        // destroyed icon reports an empty rectangle.
        bounds: () => (destroyed ? { x: 0, y: 0, width: 0, height: 0 } : { x: display.width - 40, y: 0, width: 22, height: display.menuBar }),
        onClick: (cb) => void trayClicks.push(cb),
        popUp: () => !destroyed && toStage({ t: "tray-popup" }),
      };
      // The old tray has to go while it is still the current one; after the next line its
      // destroy() would skip clearing the shared state.
      tray?.destroy();
      tray = t;
      setMenu(o.menu);
      return t;
    },
    popUpMenu(menu) {
      popupActions = new Map();
      toStage({ t: "popup", items: menuToWire(menu, popupActions, () => nextMenuId++) });
    },

    idleSeconds: idleNow,
    onPower: (event, cb) => void subs[event].push(cb),
    async captureScreens(size, quality) {
      if (!devtools) return [];
      // The stage page at the asked size: the display's CSS size, scaled.
      const scale = display.width > 0 ? size.width / display.width : 1;
      const jpeg = await screenshotPage(devtools, `${origin()}${base}`, quality, { width: display.width, height: display.height, scale });
      // No result at all means no screens, while an empty image still lists the display, with null
      // for its picture.
      return jpeg ? [{ displayId: "stage", jpeg: jpeg.length ? jpeg : null }] : [];
    },
    screenAccessStatus: () => "granted",
    openScreenAccessSettings() {
      opened.push({ kind: "screen-settings", target: "" });
      toStage({ t: "toast", text: "Screen recording settings would open here." });
    },

    async openExternal(url) {
      opened.push({ kind: "external", target: url });
      // Each request is recorded above, but only web and mail addresses are passed on to the page;
      // other schemes stop here.
      if (/^(https?:|mailto:)/i.test(url)) toStage({ t: "open-url", url });
    },
    async openFolder(path) {
      opened.push({ kind: "folder", target: path });
      log(`stage: open folder ${path}`);
      toStage({ t: "toast", text: `Open folder: ${path}` });
    },
    revealFile(path) {
      opened.push({ kind: "reveal", target: path });
      log(`stage: reveal ${path}`);
      toStage({ t: "toast", text: `Reveal: ${path}` });
    },
    messageBox(o) {
      // Without a stage page nobody could answer, so the first button's index is returned at once
      // instead of leaving the caller waiting.
      if (!stageConn) return Promise.resolve(0);
      const id = nextMessage++;
      return new Promise<number>((resolve) => {
        messageWaits.set(id, resolve);
        const buttons = o.buttons?.length ? o.buttons : ["OK"];
        // The last button counts as cancel unless told otherwise: with "Yes" and "No" that is
        // index 1.
        const cancelId = o.cancelId ?? buttons.length - 1;
        toStage({ t: "message", id, title: o.title ?? "Nookmates", message: o.message, detail: o.detail ?? "", buttons, defaultId: o.defaultId ?? 0, cancelId });
      });
    },
    writeClipboard(text) {
      // Held in memory for snapshots; this method does not touch the system's clipboard.
      clipboard = String(text);
      toStage({ t: "toast", text: "Copied to the clipboard." });
    },

    fetch: (url, init) => globalThis.fetch(url, init),

    // Not a pure read: each call also starts the next reading of the browser's processes.
    processMetrics: () => procs.list(),
    systemStats: osStats,
    onBattery: () => false,
    thermalState: () => "unknown",
    gpuStatus: () => ({ ...gpuStatus }),
    runtimeVersions: () => ({ stage: version, chromium: browserVersion, node: process.versions.node }),

    url: () => `${origin()}${base}`,
    port: () => port,
    // May be called at any time. Null turns off captures and browser readings but leaves the
    // version and graphics status already learned.
    setDevtools(address) {
      devtools = address;
      learnBrowser();
    },
    addHook(name, fn) {
      // A name already in use is replaced, built-in hooks included.
      hooks[name] = fn;
    },
    async close() {
      lock?.release();
      // The bridge sockets are ended first, because the server's close callback waits until its
      // connections are gone and these would otherwise stay open.
      for (const c of wss.clients) c.terminate();
      // The callback's error argument is ignored, so this also resolves for a server that never
      // listened, as when a second start quits.
      await new Promise<void>((r) => server.close(() => r()));
      server.closeAllConnections?.();
    },
  };
  return stage;
}
