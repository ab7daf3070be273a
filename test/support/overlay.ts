// Overlay test harness: boots the real overlay runtime in Node on a fake clock,
// a seeded random source, an @napi-rs/canvas surface, a fake page and a fake
// bridge, and lets a test step display frames one at a time.
//
//   const o = await overlay({ config: { buddy: "blob", mode: "hang" } });
//   o.frames(30);                       // 30 display frames at 60 Hz (timers fire as their time comes)
//   o.settle();                         // past the boot greeting, no job left
//   o.move(700, 180); o.click(700, 180);
//   o.advance(60_000, null);            // a minute with no display frames (the watchdog still runs some)
//   expect(o.sent.interactive).toEqual([true]);
//   expect(pixel(o.surface, 700, 180)[3]).toBeGreaterThan(0);   // helpers of ./draw take o.surface
//
// Every call of `overlay()` loads a fresh copy of every overlay module (through
// vi.resetModules), so tests never share state. Modules imported statically at
// the top of a test file are NOT that copy: reach runtime state through `o.m`
// (the modules the runtime itself uses), or `await import(...)` after `overlay()`.
//
// What the harness offers:
// - clock: `o.now()`; `o.frames(n, hz)`, `o.callbacks(gapsMs)` (display callbacks after the given gaps,
//   for jitter), `o.advance(ms, hz | null)`; timers (reminders, perf report, watchdog, greeting) fire
//   at their times in order with the frames.
// - `o.settle(n)`: past the boot greeting with every job dropped, then n frames.
// - controller → overlay: `o.push(config)`, `o.idle(sec)`, `o.job(type, payload)`.
// - overlay → controller, recorded in `o.sent`: ready count, interactive flags, perf reports,
//   job requests, pack requests, capture requests. Pack requests wait in `o.packs` until the test
//   answers (`o.packs[i].answer(pack)` or `.fail()`); captures answer `o.captureReply` (null by default),
//   or, with `o.holdCaptures = true`, wait in `o.captures` until answered the same way.
// - snapshots: decoded with @napi-rs/canvas (`o.decoded` lists them, with `closed` once released);
//   `o.decodeFails = true` makes the next decodings fail.
// - `o.flush()`: lets pending promise steps (capture answers, decoding) run.
// - pointer: `o.move(x, y, buttons?)`, `o.down(x, y)`, `o.up(x, y)`, `o.click(x, y)`, `o.leave()`.
// - page writes, recorded in `o.page`: opacity texts, cursor shapes, badge states.
// - sound events reaching the engine, recorded in `o.sound`: configure records, plays, samples, packs.
// - `o.surface`: the drawing surface as a `Surface` of ./draw (pixel, paintedBox, centroid, savePng).
// - `surfaces: true`: the page can place small drawing surfaces, as the browser page does; `o.placed`
//   lists them with their places and `o.composite()` gives the window as shown (see ./surfaces).
// - `prankEngine`: an optional stand-in for the prank engine, built from the fresh scene state.
// - `strictPranks: false`: a prank frame that throws falls back as in the product, instead of failing the test.
import { createCanvas, Image, type Canvas } from "@napi-rs/canvas";
import { vi } from "vitest";
import type { JobPayload, JobType, OverlayConfig, PackData, PerfReport, Snapshot } from "../../src/bridge/types";
import type { OverlayBridge } from "../../src/bridge/overlay";
import type { CursorShape, PageHandlers } from "../../src/runtime/env";
import type { SoundCategory, SoundOpts, SoundSettings } from "../../src/sound/snd";
// ./draw also installs the Node canvas Path2D that the rig caches its shapes in.
import type { Surface } from "./draw";
import "./draw";

const ENGINE = "../../src/pranks/engine";

/** Loads the runtime's modules; each `overlay()` gets fresh ones. */
async function loadModules() {
  const env = await import("../../src/runtime/env");
  return {
    env,
    globals: await import("../../src/runtime/globals"),
    config: await import("../../src/runtime/config"),
    boot: await import("../../src/overlay/boot"),
    frame: await import("../../src/overlay/frame"),
    presence: await import("../../src/overlay/presence"),
    jobs: await import("../../src/runtime/job-state"),
    rope: await import("../../src/runtime/rope"),
    walkers: await import("../../src/runtime/walkers"),
    mail: await import("../../src/scene/mail"),
    reminders: await import("../../src/overlay/reminders"),
    intake: await import("../../src/overlay/config-push"),
    prank: await import("../../src/runtime/prank-state"),
    snd: await import("../../src/sound/snd"),
    sfx: await import("../../src/runtime/sfx"),
    perf: await import("../../src/overlay/perf"),
  };
}

type Modules = Awaited<ReturnType<typeof loadModules>>;

export interface PrankEngineStandIn {
  startPrank(forced: boolean): void;
  wake(): void;
  prankFrame(): void;
}

export interface OverlayOptions {
  /** Window size in logical px (default 800 × 600), device pixel ratio (1), window top in screen y (0). */
  width?: number;
  height?: number;
  dpr?: number;
  screenTop?: number;
  /** Seed of the random source (1). */
  seed?: number;
  /** Clock reading at boot, ms (10 000). */
  start?: number;
  /** Pushed once right after boot, as the controller answers the ready notice. Omit for no push. */
  config?: OverlayConfig;
  /** Heap reading in bytes for the perf report (0). */
  heapBytes?: number;
  /**
   * The page can place small drawing surfaces, as the browser page does (off:
   * one full-window surface, which every pixel reader of ./draw reads).
   * `o.composite()` then gives the window as the user sees it.
   */
  surfaces?: boolean;
  /** Replaces the prank engine; receives the fresh scene state. */
  prankEngine?: (state: Modules["prank"]["prankState"]) => PrankEngineStandIn;
  /**
   * A prank frame that throws passes the failure on to the test (default), so
   * a fault in a scene fails its test; false: the engine falls back as in the product.
   */
  strictPranks?: boolean;
}

export interface PendingPack {
  id: string;
  answer(pack: PackData | null): Promise<void>;
  fail(): Promise<void>;
}

export interface PendingCapture {
  answer(shot: Snapshot | null): Promise<void>;
  fail(): Promise<void>;
}

/** A snapshot the harness decoded, and whether the overlay released it. */
export interface DecodedShot {
  width: number;
  height: number;
  closed: boolean;
}

export async function overlay(opts: OverlayOptions = {}) {
  vi.resetModules();
  if (opts.prankEngine) {
    const make = opts.prankEngine;
    vi.doMock(ENGINE, async () => {
      const { prankState } = await import("../../src/runtime/prank-state");
      return make(prankState);
    });
  } else vi.doUnmock(ENGINE);

  const W = opts.width ?? 800;
  const H = opts.height ?? 600;
  const dpr = opts.dpr ?? 1;

  // The fake clock and its timers.
  let now = opts.start ?? 10_000;
  interface Timer { at: number; every: number; cb: () => void; id: number }
  let timers: Timer[] = [];
  let nextId = 1;
  let frameCb: (() => void) | null = null;
  let frameHandle = 0;
  const addTimer = (ms: number, cb: () => void, every: boolean): number => {
    const id = nextId++;
    timers.push({ at: now + ms, every: every ? ms : 0, cb, id });
    return id;
  };
  /** Runs every timer due up to `until`, in time order, leaving the clock at `until`. */
  const runTimers = (until: number): void => {
    for (;;) {
      let due: Timer | null = null;
      for (const t of timers) if (t.at <= until && (!due || t.at < due.at)) due = t;
      if (!due) break;
      now = due.at;
      if (due.every) due.at += due.every;
      else timers = timers.filter((t) => t !== due);
      due.cb();
    }
    now = until;
  };
  /** Time passes by dt; then the display delivers a frame callback if one was asked for. */
  const tick = (dt: number, display: boolean): void => {
    runTimers(now + dt);
    if (!display) return;
    const cb = frameCb;
    frameCb = null;
    cb?.();
  };

  // The fake page.
  const canvas: Canvas = createCanvas(Math.round(W * dpr), Math.round(H * dpr));
  let handlers: PageHandlers | null = null;
  const page = {
    size: { width: W, height: H, dpr } as { width: number; height: number; dpr?: number },
    screenTop: opts.screenTop ?? 0,
    opacity: [] as string[],
    cursor: [] as CursorShape[],
    badge: [] as [0 | 1, string][],
  };

  // The page's surfaces and where each is placed (device px); the first is `canvas`.
  interface Placed { canvas: Canvas; x: number; y: number; w: number; h: number; shown: boolean }
  const placed: Placed[] = [{ canvas, x: 0, y: 0, w: canvas.width, h: canvas.height, shown: true }];
  const surfaces = opts.surfaces
    ? {
        extra: () => {
          const c = createCanvas(1, 1);
          placed.push({ canvas: c, x: 0, y: 0, w: 1, h: 1, shown: false });
          return c as never;
        },
        place: (c: unknown, x: number, y: number, w: number, h: number, shown: boolean) => {
          const p = placed.find((q) => q.canvas === c)!;
          Object.assign(p, { x, y, w, h, shown });
        },
      }
    : undefined;

  // The fake bridge.
  const sent = {
    ready: 0,
    interactive: [] as boolean[],
    perf: [] as PerfReport[],
    jobs: [] as JobType[],
    packs: [] as string[],
    captures: 0,
  };
  const packs: PendingPack[] = [];
  const on = {
    config: null as ((c: OverlayConfig) => void) | null,
    job: null as ((t: JobType, p?: JobPayload) => void) | null,
    idle: null as ((s: number) => void) | null,
  };
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  // The answer and the decoding take a few promise turns; a macrotask lets every one of them run.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  const h = {
    captureReply: null as Snapshot | null,
    holdCaptures: false,
    decodeFails: false,
  };
  const captures: PendingCapture[] = [];
  const decoded: DecodedShot[] = [];
  const bridge: OverlayBridge = {
    onIdle: (cb) => void (on.idle = cb),
    onConfig: (cb) => void (on.config = cb),
    onJob: (cb) => void (on.job = cb),
    ready: () => void sent.ready++,
    setInteractive: (hot) => void sent.interactive.push(hot),
    capture: () => {
      sent.captures++;
      if (!h.holdCaptures) return Promise.resolve(h.captureReply);
      return new Promise<Snapshot | null>((resolve, reject) => {
        captures.push({
          answer: (shot) => (resolve(shot), flush()),
          fail: () => (reject(new Error("no capture")), flush()),
        });
      });
    },
    requestJob: (type) => void sent.jobs.push(type),
    requestPack: (id) => {
      sent.packs.push(id);
      return new Promise<PackData | null>((resolve, reject) => {
        packs.push({
          id,
          answer: (p) => (resolve(p), settle()),
          fail: () => (reject(new Error("no pack")), settle()),
        });
      });
    },
    reportPerf: (r) => void sent.perf.push(r),
  };

  const m = await loadModules();
  m.prank.prankChecks.strict = opts.strictPranks ?? true;
  m.env.installEnv({
    now: () => now,
    random: m.env.seededRandom(opts.seed ?? 1),
    requestFrame: (cb) => {
      frameCb = cb;
      return ++frameHandle;
    },
    cancelFrame: (handle) => {
      if (handle === frameHandle) frameCb = null;
    },
    every: (ms, cb) => addTimer(ms, cb, true),
    after: (ms, cb) => addTimer(ms, cb, false),
    createCanvas: (w, hh) => createCanvas(w, hh) as never,
    decodeImage: async (src) => {
      if (h.decodeFails) throw new Error("cannot decode");
      const img = new Image();
      // A buffer decodes at once; an image that cannot be decoded stays 0 wide.
      img.src = Buffer.from(src.slice(src.indexOf(",") + 1), "base64");
      if (!img.width) throw new Error("cannot decode");
      const shot: DecodedShot = { width: img.width, height: img.height, closed: false };
      decoded.push(shot);
      return { image: img as never, width: img.width, height: img.height, close: () => void (shot.closed = true) };
    },
    heapBytes: () => opts.heapBytes ?? 0,
    bridge,
    page: {
      canvas: canvas as never,
      surfaces,
      size: () => page.size,
      screenTop: () => page.screenTop,
      setOpacity: (t) => void page.opacity.push(t),
      setCursor: (s) => void page.cursor.push(s),
      setBadge: (o, c) => void page.badge.push([o, c]),
      listen: (hs) => void (handlers = hs),
    },
    frameSink: null,
  });

  // Record what reaches the sound engine, and still call it.
  const sound = {
    configs: [] as SoundSettings[],
    plays: [] as [SoundCategory, string, SoundOpts | undefined][],
    samples: 0,
    packs: [] as (PackData | null)[],
  };
  const Snd = m.snd.Snd;
  const { configure, play, sample, loadPack } = Snd;
  Snd.configure = (s) => (sound.configs.push(s), configure.call(Snd, s));
  Snd.play = (c, k, o) => (sound.plays.push([c, k, o]), play.call(Snd, c, k, o));
  Snd.sample = () => (sound.samples++, sample.call(Snd));
  Snd.loadPack = (p) => (sound.packs.push(p), loadPack.call(Snd, p));

  m.boot.boot();
  if (opts.config) on.config?.(opts.config);

  const at = (x: number, y: number, buttons?: number) => (buttons === undefined ? { clientX: x, clientY: y } : { clientX: x, clientY: y, buttons });
  const o = {
    /** The modules the runtime uses (fresh for this harness). */
    m,
    rt: m.globals.rt,
    cfg: m.config.cfg,
    sent,
    packs,
    page,
    sound,
    get captureReply() {
      return h.captureReply;
    },
    set captureReply(v: Snapshot | null) {
      h.captureReply = v;
    },
    get holdCaptures() {
      return h.holdCaptures;
    },
    set holdCaptures(v: boolean) {
      h.holdCaptures = v;
    },
    get decodeFails() {
      return h.decodeFails;
    },
    set decodeFails(v: boolean) {
      h.decodeFails = v;
    },
    captures,
    decoded,
    flush,
    now: () => now,
    /** The drawing surface, for the pixel helpers of ./draw. */
    get surface(): Surface {
      return { canvas, ctx: m.globals.rt.c, width: canvas.width, height: canvas.height };
    },
    /** The page's surfaces, each with the window box it is placed over (device px). */
    placed: placed as readonly Placed[],
    /** The window as shown: every shown surface drawn at its place on a full-window canvas. */
    composite(): Surface {
      const out = createCanvas(Math.round(page.size.width * (page.size.dpr || 1)), Math.round(page.size.height * (page.size.dpr || 1)));
      const ctx = out.getContext("2d");
      for (const p of placed) if (p.shown) ctx.drawImage(p.canvas, p.x, p.y);
      return { canvas: out, ctx: ctx as never, width: out.width, height: out.height };
    },
    /** n display frames at hz (60); returns the number of simulation steps taken. */
    frames(n: number, hz = 60): number {
      const t0 = m.globals.rt.t;
      for (let i = 0; i < n; i++) tick(1000 / hz, true);
      return m.globals.rt.t - t0;
    },
    /** One display callback after each gap (ms); returns the steps taken. */
    callbacks(gaps: readonly number[]): number {
      const t0 = m.globals.rt.t;
      for (const g of gaps) tick(g, true);
      return m.globals.rt.t - t0;
    },
    /** Lets ms pass with display frames at hz, or with none (null: the system stopped the frames). */
    advance(ms: number, hz: number | null = 60): void {
      if (hz === null) return tick(ms, false);
      const gap = 1000 / hz;
      const end = now + ms;
      while (end - now >= gap) tick(gap, true);
      runTimers(end);
    },
    /** Runs past the boot greeting (1.5 s), drops every job, then n more frames: a quiet buddy. */
    settle(n = 5): void {
      o.frames(100);
      m.jobs.dropJobs();
      o.frames(n);
    },
    push(config: OverlayConfig): void {
      on.config?.(config);
    },
    idle(sec: number): void {
      on.idle?.(sec);
    },
    job(type: JobType, payload?: JobPayload): void {
      on.job?.(type, payload);
    },
    /** A pointer move; `buttons` as the event reports them (absent: not said). */
    move(x: number, y: number, buttons?: number): void {
      handlers?.move(at(x, y, buttons));
    },
    down(x: number, y: number): void {
      handlers?.down(at(x, y));
    },
    up(x: number, y: number): void {
      handlers?.up(at(x, y));
    },
    click(x: number, y: number): void {
      handlers?.down(at(x, y));
      handlers?.up(at(x, y));
    },
    leave(): void {
      handlers?.leave();
    },
    /** Changes the window size and raises the resize handler. */
    resize(width: number, height: number, ratio?: number): void {
      page.size = { width, height, dpr: ratio };
      handlers?.resize();
    },
  };
  return o;
}

export type OverlayHarness = Awaited<ReturnType<typeof overlay>>;
