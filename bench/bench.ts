// The performance bench: every scene of ./scenes on a fresh browser stage at
// 1440×900, device pixel ratio 2, and the floor (a bare page that only clears a
// full-screen canvas every frame) in the same run. Prints one JSON line per row
// and a table. Measured, never asserted.
//
//   npm run bench                       # every scene
//   BENCH_SECONDS=30 npm run bench      # longer windows (default 15 s, warm-up 4 s)
//   BENCH_SCENES="blob hang" npm run bench
import type { Frame } from "playwright-core";
import { startStage, type Stage } from "../e2e/support/stage";
import { cpuBetween, sampleCpu } from "./procs";
import { SCENES, type BenchScene } from "./scenes";

const WIDTH = 1440;
const HEIGHT = 900;
const DPR = 2;
const SECONDS = Number(process.env.BENCH_SECONDS) || 15;
const WARMUP = Number(process.env.BENCH_WARMUP) || 4;
const CONTROLLER = /dist\/shell\/main\.js/;

/** Budgets of the design the rows are held against. */
const BUDGET = { normalMedianMs: 0.8, prankP95Ms: 6, cpuVsFloor: 1.1, heapMB: 40, controllerCpu: 0.5, holdVsNormal: 2 };

export interface Row {
  scene: string;
  frameMedianMs: number | null;
  frameP95Ms: number | null;
  fps: number;
  jsHeapMB: number | null;
  browserCpuSPerMin: number | null;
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

async function measure(id: string, scene: BenchScene | null): Promise<Row> {
  const stage = await startStage({ width: WIDTH, height: HEIGHT, dpr: DPR, settings: scene?.settings, idle: 0 });
  try {
    // The stage page is already up; install the sink (and for the floor its page)
    // and load it again so every frame starts with them.
    await stage.context.addInitScript(SINK);
    // The floor replaces the runtime's script only: the page itself comes from the
    // stage as always, so its bridge connects and the window is shown as usual.
    if (!scene) await stage.context.route(RUNTIME_JS, (route) => route.fulfill({ status: 200, contentType: "text/javascript", body: FLOOR_SCRIPT }));
    await stage.page.reload();
    let frame = await overlayFrame(stage);
    if (scene?.setup) {
      await scene.setup(stage);
      frame = await overlayFrame(stage);
    }
    await wait((scene?.warmupS ?? WARMUP) * 1000);

    const cdp = await stage.context.newCDPSession(stage.page);
    await frame.evaluate(() => void ((window as { __benchSamples?: number[] }).__benchSamples = []));
    const cpu0 = sampleCpu(CONTROLLER);
    const t0 = Date.now();
    await wait(SECONDS * 1000);
    const cpu1 = sampleCpu(CONTROLLER);
    const seconds = (Date.now() - t0) / 1000;
    const samples = await frame.evaluate(() => (window as { __benchSamples?: number[] }).__benchSamples ?? []);
    const heap = (await cdp.send("Runtime.getHeapUsage").catch(() => null)) as { usedSize: number } | null;
    const sorted = [...samples].sort((a, b) => a - b);
    const perMin = (s: number) => Math.round((s / seconds) * 60 * 100) / 100;
    return {
      scene: id,
      frameMedianMs: quantile(sorted, 0.5),
      frameP95Ms: quantile(sorted, 0.95),
      fps: Math.round((samples.length / seconds) * 10) / 10,
      jsHeapMB: heap ? Math.round((heap.usedSize / 2 ** 20) * 10) / 10 : null,
      browserCpuSPerMin: cpu0 && cpu1 ? perMin(cpuBetween(cpu0.browser, cpu1.browser)) : null,
      controllerCpuSPerMin: cpu0 && cpu1 ? perMin(cpuBetween(cpu0.controller, cpu1.controller)) : null,
      seconds: Math.round(seconds * 10) / 10,
    };
  } finally {
    await stage.close();
  }
}

const fmt = (v: number | null, digits = 2) => (v === null ? "–" : v.toFixed(digits));

function verdict(row: Row, floor: Row, kind: BenchScene["kind"], normal?: Row): string {
  const notes: string[] = [];
  if (kind === "hold" && normal) {
    const over = (a: number | null, b: number | null) => a !== null && b !== null && a > b * BUDGET.holdVsNormal;
    if (over(row.frameMedianMs, normal.frameMedianMs)) notes.push(`frame median over 2× ${normal.scene}`);
    if (over(row.browserCpuSPerMin, normal.browserCpuSPerMin)) notes.push(`browser CPU over 2× ${normal.scene}`);
  }
  if (kind === "normal" && row.frameMedianMs !== null && row.frameMedianMs >= BUDGET.normalMedianMs) notes.push("frame median over 0.8 ms");
  if (kind === "prank" && row.frameP95Ms !== null && row.frameP95Ms >= BUDGET.prankP95Ms) notes.push("frame p95 over 6 ms");
  if (kind === "normal" && row.browserCpuSPerMin !== null && floor.browserCpuSPerMin)
    if (row.browserCpuSPerMin > floor.browserCpuSPerMin * BUDGET.cpuVsFloor) notes.push("browser CPU over 1.1× floor");
  if (row.jsHeapMB !== null && row.jsHeapMB >= BUDGET.heapMB) notes.push("heap over 40 MiB");
  if (row.controllerCpuSPerMin !== null && row.controllerCpuSPerMin >= BUDGET.controllerCpu) notes.push("controller over 0.5 s/min");
  return notes.length ? notes.join("; ") : "within budget";
}

const ratio = (a: number | null, b: number | null): number | null => (a !== null && b ? Math.round((a / b) * 100) / 100 : null);

export async function run(): Promise<void> {
  const only = process.env.BENCH_SCENES?.split(",").map((s) => s.trim()).filter(Boolean);
  const scenes = SCENES.filter((s) => !only || only.includes(s.id));
  console.log(`bench: ${WIDTH}×${HEIGHT} @${DPR}, ${WARMUP} s warm-up, ${SECONDS} s per scene, ${scenes.length} scene(s) and the floor`);
  const floor = await measure("floor", null);
  console.log(JSON.stringify({ ...floor, kind: "floor" }));
  const rows: { row: Row; kind: BenchScene["kind"]; against?: string }[] = [];
  for (const scene of scenes) {
    const row = await measure(scene.id, scene);
    rows.push({ row, kind: scene.kind, against: scene.against });
    console.log(JSON.stringify({ ...row, kind: scene.kind, cpuVsFloor: ratio(row.browserCpuSPerMin, floor.browserCpuSPerMin), floor }));
  }

  const head = ["scene", "frame med ms", "frame p95 ms", "fps", "heap MiB", "browser CPU s/min", "× floor", "controller CPU s/min", "budget"];
  const lines: string[][] = [head];
  const cells = (r: Row, note: string) => [
    r.scene, fmt(r.frameMedianMs, 3), fmt(r.frameP95Ms, 3), fmt(r.fps, 1), fmt(r.jsHeapMB, 1), fmt(r.browserCpuSPerMin),
    fmt(ratio(r.browserCpuSPerMin, floor.browserCpuSPerMin)), fmt(r.controllerCpuSPerMin), note,
  ];
  lines.push(cells(floor, "(floor)"));
  for (const { row, kind, against } of rows) lines.push(cells(row, verdict(row, floor, kind, rows.find((r) => r.row.scene === against)?.row)));
  const widths = head.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
  console.log("");
  for (const [n, l] of lines.entries()) {
    console.log(l.map((c, i) => (i === 0 || i === l.length - 1 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join("  "));
    if (n === 0) console.log(widths.map((w) => "-".repeat(w)).join("  "));
  }
}
