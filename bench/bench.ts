// The performance bench: every scene of ./scenes on a fresh browser stage at
// 1440×900, device pixel ratio 2, each held against the floor (a bare page
// that only clears a full-screen canvas every frame) measured right before and
// right after it: floor, scene, floor, scene, ..., floor. On a shared machine
// the load drifts over a run; a scene's neighbours share its moment of it.
// Prints one JSON line per window and a table. Measured, never asserted.
//
//   npm run bench                       # every scene
//   BENCH_SECONDS=30 npm run bench      # longer windows (default 15 s, warm-up 4 s)
//   BENCH_SCENES="blob hang" npm run bench
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Frame } from "playwright-core";
import { startStage, type Stage } from "../e2e/support/stage";
import { cpuBetween, sampleCpu } from "./procs";
import { SCENES, type BenchScene } from "./scenes";

const WIDTH = 1440;
const HEIGHT = 900;
const DPR = 2;
const SECONDS = Number(process.env.BENCH_SECONDS) || 15;
const WARMUP = Number(process.env.BENCH_WARMUP) || 4;
/** The floor page has nothing to settle beyond its load. */
const FLOOR_WARMUP = Math.min(WARMUP, 2);
const CONTROLLER = /dist\/shell\/main\.js/;
/** The bench runtimes, built beside the bench. */
const RUNTIMES = join(dirname(fileURLToPath(import.meta.url)), "runtimes");

/** Budgets of the design the rows are held against. */
const BUDGET = { normalMedianMs: 0.8, prankP95Ms: 6, cpuVsFloor: 1.1, heapMB: 40, controllerCpu: 0.5, holdVsNormal: 2 };

export interface Row {
  scene: string;
  frameMedianMs: number | null;
  frameP95Ms: number | null;
  fps: number;
  jsHeapMB: number | null;
  browserCpuSPerMin: number | null;
  /** The part of the browser's CPU spent by its audio service. */
  audioCpuSPerMin: number | null;
  controllerCpuSPerMin: number | null;
  seconds: number;
}

// Installed in every frame before its scripts run: the overlay hands each
// frame's work time to this sink when it finds it at load.
const SINK = `window.__nookmatesFrameSink = (ms) => { (window.__benchSamples ||= []).push(ms); };`;

// The floor: the overlay page as the stage serves it, with the runtime swapped
// for a script that only clears the same full-screen surface at the same ratio
// every frame (sized on every resize, as the runtime's is).
const FLOOR_SCRIPT = `
const c = document.createElement("canvas");
Object.assign(c.style, { position: "fixed", left: "0", top: "0", width: "100vw", height: "100vh", display: "block" });
for (const el of [document.documentElement, document.body]) Object.assign(el.style, { margin: "0", height: "100%", overflow: "hidden", background: "transparent" });
document.body.appendChild(c);
const x = c.getContext("2d");
const size = () => { c.width = Math.round(innerWidth * devicePixelRatio); c.height = Math.round(innerHeight * devicePixelRatio); x.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0); };
size(); addEventListener("resize", size);
const sink = window.__nookmatesFrameSink;
const frame = () => { const t0 = performance.now(); x.clearRect(0, 0, innerWidth, innerHeight); if (sink) sink(performance.now() - t0); requestAnimationFrame(frame); };
window.__benchFloor = true;
if (window.nookmates) window.nookmates.ready();
requestAnimationFrame(frame);
`;
const RUNTIME_JS = /\/pages\/overlay\.js(\?|$)/;

const OVERLAY_PAGE = /\/pages\/(overlay|index)\.html/;

/** The q-quantile of sorted samples, to 1 µs (the page's clock is coarser still: 0.1 ms on the stage). */
function quantile(sorted: number[], q: number): number | null {
  if (!sorted.length) return null;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return Math.round(sorted[i]! * 1000) / 1000;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function overlayFrame(stage: Stage): Promise<Frame> {
  const end = Date.now() + 15_000;
  for (;;) {
    const f = stage.page.frames().find((fr) => fr.parentFrame() === stage.page.mainFrame() && OVERLAY_PAGE.test(fr.url()));
    if (f) {
      try {
        if (await f.evaluate(() => Array.isArray((window as { __benchSamples?: number[] }).__benchSamples) || document.readyState === "complete")) return f;
      } catch {
        // navigating
      }
    }
    if (Date.now() > end) throw new Error("the overlay frame did not load");
    await wait(50);
  }
}

/** A stage for one scene, with the frame-time sink in every page it loads. */
async function openStage(settings?: Record<string, unknown>): Promise<Stage> {
  const stage = await startStage({ width: WIDTH, height: HEIGHT, dpr: DPR, settings, idle: 0 });
  try {
    await stage.context.addInitScript(SINK);
    return stage;
  } catch (err) {
    await stage.close();
    throw err;
  }
}

/** One window: frame times, CPU and heap over SECONDS, on a page that has settled. */
async function measureWindow(stage: Stage, frame: Frame, id: string): Promise<Row> {
  const cdp = await stage.context.newCDPSession(stage.page);
  await frame.evaluate(() => void ((window as { __benchSamples?: number[] }).__benchSamples = []));
  const cpu0 = sampleCpu(CONTROLLER);
  const t0 = Date.now();
  await wait(SECONDS * 1000);
  const cpu1 = sampleCpu(CONTROLLER);
  const seconds = (Date.now() - t0) / 1000;
  const samples = await frame.evaluate(() => (window as { __benchSamples?: number[] }).__benchSamples ?? []);
  const heap = (await cdp.send("Runtime.getHeapUsage").catch(() => null)) as { usedSize: number } | null;
  await cdp.detach().catch(() => {});
  const sorted = [...samples].sort((a, b) => a - b);
  const perMin = (s: number) => Math.round((s / seconds) * 60 * 100) / 100;
  return {
    scene: id,
    frameMedianMs: quantile(sorted, 0.5),
    frameP95Ms: quantile(sorted, 0.95),
    fps: Math.round((samples.length / seconds) * 10) / 10,
    jsHeapMB: heap ? Math.round((heap.usedSize / 2 ** 20) * 10) / 10 : null,
    browserCpuSPerMin: cpu0 && cpu1 ? perMin(cpuBetween(cpu0.browser, cpu1.browser)) : null,
    audioCpuSPerMin: cpu0 && cpu1 ? perMin(cpuBetween(cpu0.audio, cpu1.audio)) : null,
    controllerCpuSPerMin: cpu0 && cpu1 ? perMin(cpuBetween(cpu0.controller, cpu1.controller)) : null,
    seconds: Math.round(seconds * 10) / 10,
  };
}

const isFloorPage = (frame: Frame) => frame.evaluate(() => (window as { __benchFloor?: boolean }).__benchFloor === true);

/**
 * The floor on a stage: the overlay page as the stage serves it, with the
 * runtime's script swapped for the clear-only one, so its bridge connects and
 * the window is shown as usual. The stage's browser is the one the next scene
 * runs in, with the same settings.
 */
async function measureFloor(stage: Stage, id: string): Promise<Row> {
  await stage.context.route(RUNTIME_JS, (route) => route.fulfill({ status: 200, contentType: "text/javascript", body: FLOOR_SCRIPT }));
  try {
    await stage.page.reload();
    const frame = await overlayFrame(stage);
    if (!(await isFloorPage(frame))) throw new Error("the floor page did not load");
    await wait(FLOOR_WARMUP * 1000);
    return await measureWindow(stage, frame, id);
  } finally {
    await stage.context.unroute(RUNTIME_JS);
  }
}

async function measureScene(stage: Stage, scene: BenchScene): Promise<Row> {
  // A scene held in a state runs a bench runtime in place of the overlay's script.
  if (scene.runtime) {
    const body = readFileSync(join(RUNTIMES, `${scene.runtime}.js`), "utf8");
    await stage.context.route(RUNTIME_JS, (route) => route.fulfill({ status: 200, contentType: "text/javascript", body }));
  }
  if (scene.init) await stage.context.addInitScript(scene.init);
  await stage.page.reload();
  let frame = await overlayFrame(stage);
  if (await isFloorPage(frame)) throw new Error(`${scene.id}: the floor page is still loaded`);
  if (scene.setup) {
    await scene.setup(stage);
    frame = await overlayFrame(stage);
  }
  await wait((scene.warmupS ?? WARMUP) * 1000);
  return measureWindow(stage, frame, scene.id);
}

const fmt = (v: number | null, digits = 2) => (v === null ? "–" : v.toFixed(digits));

/** A scene's window beside the two floor windows it was measured between. */
interface Paired {
  row: Row;
  kind: BenchScene["kind"];
  /** A hold's normal scene. */
  against?: string;
  /** Also held to the prank frame budget. */
  prankBudget?: boolean;
  floorBefore: number | null;
  floorAfter: number | null;
  /** Browser CPU over the mean of its two floors. */
  cpuVsFloor: number | null;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const round2 = (x: number) => Math.round(x * 100) / 100;

function pair({ row, kind, against, prankBudget }: Omit<Paired, "floorBefore" | "floorAfter" | "cpuVsFloor">, before: Row, after: Row): Paired {
  const floors = [before.browserCpuSPerMin, after.browserCpuSPerMin].filter((v): v is number => v !== null);
  const floor = floors.length ? mean(floors) : null;
  const cpuVsFloor = row.browserCpuSPerMin !== null && floor ? round2(row.browserCpuSPerMin / floor) : null;
  return { row, kind, against, prankBudget, floorBefore: before.browserCpuSPerMin, floorAfter: after.browserCpuSPerMin, cpuVsFloor };
}

function verdict({ row, kind, cpuVsFloor, prankBudget }: Paired, normal?: Paired): string {
  const notes: string[] = [];
  if (kind === "hold" && normal) {
    const over = (a: number | null, b: number | null) => a !== null && b !== null && a > b * BUDGET.holdVsNormal;
    if (over(row.frameMedianMs, normal.row.frameMedianMs)) notes.push(`frame median over 2× ${normal.row.scene}`);
    // Each against its own floors: the two were measured at different moments.
    if (over(cpuVsFloor, normal.cpuVsFloor)) notes.push(`browser CPU over 2× ${normal.row.scene}`);
  }
  if (kind === "normal" && row.frameMedianMs !== null && row.frameMedianMs >= BUDGET.normalMedianMs) notes.push("frame median over 0.8 ms");
  if ((kind === "prank" || prankBudget) && row.frameP95Ms !== null && row.frameP95Ms >= BUDGET.prankP95Ms) notes.push("frame p95 over 6 ms");
  if (kind === "normal" && cpuVsFloor !== null && cpuVsFloor > BUDGET.cpuVsFloor) notes.push("browser CPU over 1.1× floor");
  if (row.jsHeapMB !== null && row.jsHeapMB >= BUDGET.heapMB) notes.push("heap over 40 MiB");
  if (row.controllerCpuSPerMin !== null && row.controllerCpuSPerMin >= BUDGET.controllerCpu) notes.push("controller over 0.5 s/min");
  return notes.length ? notes.join("; ") : "within budget";
}

/** How far the floor windows of the run stray from each other: the run's noise. */
function floorSpread(cpu: number[]): { n: number; mean: number; min: number; max: number; sdPct: number; rangePct: number } | null {
  if (!cpu.length) return null;
  const m = mean(cpu);
  const sd = Math.sqrt(mean(cpu.map((x) => (x - m) ** 2)));
  const min = Math.min(...cpu);
  const max = Math.max(...cpu);
  return { n: cpu.length, mean: round2(m), min, max, sdPct: m ? Math.round((sd / m) * 1000) / 10 : 0, rangePct: m ? Math.round(((max - min) / m) * 1000) / 10 : 0 };
}

const fmtDuration = (ms: number) => `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`;

export async function run(): Promise<void> {
  const began = Date.now();
  const only = process.env.BENCH_SCENES?.split(",").map((s) => s.trim()).filter(Boolean);
  const scenes = SCENES.filter((s) => !only || only.includes(s.id));
  console.log(
    `bench: ${WIDTH}×${HEIGHT} @${DPR}, ${WARMUP} s warm-up (floor ${FLOOR_WARMUP} s), ${SECONDS} s per window, ` +
      `${scenes.length} scene(s), each between two floor windows`,
  );
  // Floor and scene on one stage; the next stage's floor closes the pair.
  const floors: Row[] = [];
  const scenesDone: { row: Row; kind: BenchScene["kind"]; against?: string; prankBudget?: boolean }[] = [];
  const rows: Paired[] = [];
  const floorWindow = async (stage: Stage) => {
    const floor = await measureFloor(stage, `floor ${floors.length}`);
    floors.push(floor);
    console.log(JSON.stringify({ ...floor, kind: "floor", window: floors.length - 1 }));
    // The scene measured between the previous floor and this one.
    const done = scenesDone[floors.length - 2];
    if (!done) return;
    const p = pair(done, floors[floors.length - 2]!, floor);
    rows.push(p);
    const { row, ...paired } = p;
    console.log(JSON.stringify({ ...row, ...paired }));
  };
  for (const scene of [...scenes, null]) {
    const stage = await openStage(scene?.settings);
    try {
      await floorWindow(stage);
      if (scene) scenesDone.push({ row: await measureScene(stage, scene), kind: scene.kind, against: scene.against, prankBudget: scene.prankBudget });
    } finally {
      await stage.close();
    }
  }

  const head = [
    "scene", "frame med ms", "frame p95 ms", "fps", "heap MiB", "browser CPU s/min", "floor before", "floor after", "× floor",
    "audio CPU s/min", "controller CPU s/min", "budget",
  ];
  const lines: string[][] = [head];
  for (const p of rows) {
    const r = p.row;
    lines.push([
      r.scene, fmt(r.frameMedianMs, 3), fmt(r.frameP95Ms, 3), fmt(r.fps, 1), fmt(r.jsHeapMB, 1), fmt(r.browserCpuSPerMin),
      fmt(p.floorBefore), fmt(p.floorAfter), fmt(p.cpuVsFloor), fmt(r.audioCpuSPerMin), fmt(r.controllerCpuSPerMin),
      verdict(p, rows.find((n) => n.row.scene === p.against)),
    ]);
  }
  const widths = head.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
  console.log("");
  for (const [n, l] of lines.entries()) {
    console.log(l.map((c, i) => (i === 0 || i === l.length - 1 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join("  "));
    if (n === 0) console.log(widths.map((w) => "-".repeat(w)).join("  "));
  }

  const cpu = floors.map((f) => f.browserCpuSPerMin).filter((v): v is number => v !== null);
  const spread = floorSpread(cpu);
  console.log("");
  if (spread) {
    console.log(
      `floor: ${spread.n} windows, browser CPU ${spread.min.toFixed(2)}–${spread.max.toFixed(2)} s/min ` +
        `(mean ${spread.mean.toFixed(2)}, sd ${spread.sdPct} %, range ${spread.rangePct} % of the mean); ` +
        `ratios that differ by less than about twice the sd are within this run's noise`,
    );
    console.log(JSON.stringify({ kind: "floor-spread", ...spread }));
  } else console.log("floor: no CPU figures on this system (they come from /proc)");
  console.log(`bench: done in ${fmtDuration(Date.now() - began)}`);
}
