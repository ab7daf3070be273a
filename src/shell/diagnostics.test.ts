/*
 * Exercises the health sampler from taking a sample through to the log, the report and the
 * findings. Most tests drive a sampler built on a fake desktop and a hand-moved clock, then
 * compare real files on disk, the fake's clipboard and its record of opened paths. The summary and
 * findings tests skip the sampler and feed made-up samples straight to summarize. A test that
 * leaves a sampler running hands its stop function to a shared list, which is emptied after each
 * test.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { manualClock, realClock, type ManualClock } from "./clock";
import { createFakeDesktop, type FakeDesktop } from "./desktop/fake";
import type { ProcMetric } from "./desktop/types";
import { createDiagnostics, summarize, type HealthSample } from "./diagnostics";

/**
 * Months count from zero in Date.UTC, so 11 is December and this instant prints as
 * 2026-12-26T12:00:00.000Z.
 */
const T0 = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * Equal to LOG_MAX_BYTES but written out here, so changing that constant makes a rotation case
 * fail.
 */
const MiB = 1_048_576;

/**
 * Figures picked to show the rounding: 102,912 KB is 100.5 MB and becomes 101, while 81,000 KB is
 * 79.1 and becomes 79. The second name is undefined despite its type, to reach the fallback to an
 * empty string.
 */
const PROCS: ProcMetric[] = [
  { pid: 101, type: "Browser", name: "Nookmates", cpuPct: 1.26, wakeups: 3.04, workingSetKB: 153_600, privateKB: 102_912 },
  { pid: 202, type: "Tab", name: undefined as unknown as string, cpuPct: 2.34, wakeups: 10.01, workingSetKB: 81_000, privateKB: 0 },
];

interface Run {
  d: FakeDesktop;
  clock: ManualClock;
  diag: ReturnType<typeof createDiagnostics>;
  log(): string[];
  logPath: string;
}

/**
 * Builds a sampler without starting it. The sampler and the test share one fake and one clock, so
 * changing `d` or advancing `clock` later shows in the next sample.
 */
function setUp(): Run {
  const d = createFakeDesktop();
  // Cloned so that a test altering its metrics can't change PROCS for the others.
  d.metrics = structuredClone(PROCS);
  d.setIdleSeconds(42.7);
  const clock = manualClock(T0);
  const diag = createDiagnostics({ desktop: d, dir: d.userDataDir(), clock });
  const logPath = join(d.userDataDir(), "diagnostics.jsonl");
  // Reads the file afresh on each call and gives an empty list while there is none. Each entry
  // ends in a newline, so the split leaves an empty last piece, which the filter drops.
  const log = () => (existsSync(logPath) ? readFileSync(logPath, "utf8").split("\n").filter(Boolean) : []);
  return { d, clock, diag, log, logPath };
}

const stopped: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no stop function is run again
  // after a later test. stop uses no `this`, which is why it can be stored detached.
  for (const f of stopped.splice(0)) f();
  vi.restoreAllMocks();
});

describe("a sample", () => {
  it("is one compact log line with its keys in order and its figures rounded", () => {
    const { d, clock, diag, log } = setUp();
    // 12.4 s after creation, which rounds to an uptime of 12; uptime counts from
    // createDiagnostics, not from start.
    clock.advance(12_400);
    d.battery = true;
    diag.setRendererPerf({ fps: 59.96, frameMs: 0.4349, jsHeapMB: 17.5 });
    diag.sample();
    // Totals add up the already rounded process figures: CPU 1.3 + 2.3 = 3.6, wake-ups 3 + 10 =
    // 13, memory 150 + 79 = 229. Idle time is floored, so 42.7 gives 42, not 43.
    const expected = {
      ts: "2026-12-26T12:00:12.400Z",
      uptimeSec: 12,
      totalCpuPct: 3.6,
      totalMemMB: 229,
      totalWakeups: 13,
      systemFreeMemGB: 6,
      loadAvg1m: 1.5,
      onBattery: true,
      thermal: "nominal",
      idleSec: 42,
      renderer: { fps: 60, frameMs: 0.43, jsHeapMB: 18 },
      procs: [
        { pid: 101, type: "Browser", name: "Nookmates", cpuPct: 1.3, wakeups: 3, workingSetMB: 150, privateMB: 101 },
        { pid: 202, type: "Tab", name: "", cpuPct: 2.3, wakeups: 10, workingSetMB: 79, privateMB: 0 },
      ],
    };
    // Compared as text, so the key order counts too.
    expect(log()).toEqual([JSON.stringify(expected)]);
  });

  it("carries no overlay figures before the first report, and keeps the latest kept report", () => {
    const { diag } = setUp();
    expect(diag.sample().renderer).toBeNull();
    diag.setRendererPerf({ fps: 30, frameMs: 1, jsHeapMB: 12 });
    // A report replaces the former one whole: fields that aren't finite numbers become 0 rather
    // than keeping the earlier 1 and 12.
    diag.setRendererPerf({ fps: 60.04, frameMs: "fast", jsHeapMB: null });
    expect(diag.sample().renderer).toEqual({ fps: 60, frameMs: 0, jsHeapMB: 0 });
    // Each of these returns before anything is assigned. The array needs its own check, since its
    // typeof is "object" too.
    for (const junk of [null, undefined, 42, "60 fps", [60, 1, 12]]) diag.setRendererPerf(junk);
    expect(diag.sample().renderer).toEqual({ fps: 60, frameMs: 0, jsHeapMB: 0 });
  });

  it("keeps the last 120 in memory, dropping the oldest, while the log keeps every line", () => {
    const { d, clock, diag, log } = setUp();
    // The 90% marks the very first sample, so the peak tells whether that sample is still in
    // memory.
    d.metrics = [{ ...PROCS[0], cpuPct: 90 }];
    diag.start();
    stopped.push(diag.stop);
    d.metrics = [{ ...PROCS[0], cpuPct: 1 }];
    // The sample at start plus 119 ticks makes 120, just full. The next tick pushes out the 90%
    // one, leaving 119 gaps of half a minute: a 59.5 minute window.
    clock.advance(119 * 30_000);
    expect(diag.report().summary).toMatchObject({ samples: 120, cpuPct: { peak: 90 } });
    clock.advance(30_000);
    const { summary, latest } = diag.report();
    expect(summary).toMatchObject({ samples: 120, windowMin: 59.5, cpuPct: { peak: 1 } });
    expect(latest?.uptimeSec).toBe(3600);
    expect(log()).toHaveLength(121);
  });
});

describe("the log", () => {
  it("is created at start with the first sample, taken at once; a second start does nothing", () => {
    const { clock, diag, log, logPath } = setUp();
    expect(existsSync(logPath)).toBe(false);
    diag.start();
    stopped.push(diag.stop);
    expect(diag.running()).toBe(true);
    expect(log()).toHaveLength(1);
    // Returns early because a timer is already held; otherwise a third sample would be logged at
    // once and a second timer would run.
    diag.start();
    clock.advance(29_999);
    expect(log()).toHaveLength(1);
    clock.advance(1);
    expect(log().map((l) => (JSON.parse(l) as HealthSample).ts)).toEqual(["2026-12-26T12:00:00.000Z", "2026-12-26T12:00:30.000Z"]);
  });

  it("stops and starts again with a sample at once, keeping what it had", () => {
    const { clock, diag, log } = setUp();
    diag.start();
    diag.stop();
    expect(diag.running()).toBe(false);
    // Five minutes would be ten ticks if stop had left the timer going. stop drops the timer but
    // not the samples, hence two in the summary after the restart.
    clock.advance(300_000);
    expect(log()).toHaveLength(1);
    diag.start();
    stopped.push(diag.stop);
    expect(log()).toHaveLength(2);
    expect(diag.report().summary?.samples).toBe(2);
  });

  it.each([
    ["exactly 1 MiB stays", MiB, false],
    ["one byte more moves to .1", MiB + 1, true],
  ])("rotates before an append: %s", (_name, size, moved) => {
    const { diag, logPath } = setUp();
    // The newline counts towards the size: size - 1 letters and one newline make exactly `size`
    // bytes.
    writeFileSync(logPath, `${"x".repeat(size - 1)}\n`);
    writeFileSync(`${logPath}.1`, "older generation\n");
    diag.sample();
    // Picks the JSON line out from the filler, which starts with "x".
    const line = readFileSync(logPath, "utf8").split("\n").filter((l) => l.startsWith("{"));
    expect(line).toHaveLength(1);
    if (moved) {
      // The rename replaces the older generation, so a single previous log is kept.
      expect(statSync(`${logPath}.1`).size).toBe(size);
      expect(readFileSync(logPath, "utf8")).toBe(`${line[0]}\n`);
    } else {
      expect(readFileSync(`${logPath}.1`, "utf8")).toBe("older generation\n");
      // The size is tested before the append and must exceed the limit, so a log of exactly 1 MiB
      // still takes one more line and ends up above it. The 1 is that line's newline.
      expect(statSync(logPath).size).toBe(size + line[0].length + 1);
    }
  });

  it("never disturbs the app: with no folder to write in, the sample stays in memory", () => {
    const d = createFakeDesktop();
    const blocker = join(d.userDataDir(), "not-a-folder");
    // An ordinary file stands where the folder should be, so creating the folder and appending
    // both fail. The sample survives because it is pushed to memory before the append.
    writeFileSync(blocker, "");
    const diag = createDiagnostics({ desktop: d, dir: blocker, clock: manualClock(T0) });
    expect(() => diag.sample()).not.toThrow();
    expect(diag.report().summary?.samples).toBe(1);
  });

  it("skips a sample whose figures fail to read, and samples again next time", () => {
    const { d, clock, diag, log } = setUp();
    const real = d.processMetrics;
    // Building the sample throws before anything is pushed or logged, so no partial sample
    // remains. start sets its timer after the failed first attempt, which lets the later tick
    // succeed.
    d.processMetrics = () => {
      throw new Error("metrics unavailable");
    };
    expect(() => diag.start()).not.toThrow();
    stopped.push(diag.stop);
    expect(() => clock.advance(30_000)).not.toThrow();
    expect(log()).toHaveLength(0);
    d.processMetrics = real;
    clock.advance(30_000);
    expect(log()).toHaveLength(1);
  });

  it("does not keep the process alive with its timer", () => {
    // Has to be in place before start, which sets the interval. The spy still calls the real
    // setInterval, so its recorded result is a genuine timer handle.
    const every = vi.spyOn(globalThis, "setInterval");
    const d = createFakeDesktop();
    const diag = createDiagnostics({ desktop: d, dir: d.userDataDir(), clock: realClock });
    diag.start();
    stopped.push(diag.stop);
    expect(every).toHaveBeenCalledWith(expect.any(Function), 30_000);
    const handle = every.mock.results[0].value as NodeJS.Timeout;
    expect(handle.hasRef()).toBe(false);
  });

  it("is revealed in the file manager, or the folder is opened while there is no log yet", () => {
    const { d, diag, logPath } = setUp();
    diag.openLog();
    diag.sample();
    diag.openLog();
    expect(d.opened).toEqual([
      { kind: "folder", target: d.userDataDir() },
      { kind: "reveal", target: logPath },
    ]);
  });
});

describe("the report", () => {
  it("takes a sample first when there is none, and copies two-space JSON", () => {
    const { d, diag, log } = setUp();
    diag.copyReport();
    expect(log()).toHaveLength(1);
    const report = JSON.parse(d.clipboard) as Record<string, unknown>;
    // Parsing and printing again must give the same text, which fixes the indentation as well as
    // the content.
    expect(d.clipboard).toBe(JSON.stringify(report, null, 2));
    expect(Object.keys(report)).toEqual(["generated", "system", "summary", "latest", "recent"]);
    const latest = JSON.parse(log()[0]) as HealthSample;
    expect(report).toMatchObject({ latest, recent: [latest], summary: { samples: 1, windowMin: 0, memMB: { driftMB: 0 } } });
    // With one sample taken, a second copy takes no other.
    diag.copyReport();
    expect(log()).toHaveLength(1);
  });

  it("describes the system, keys in order", () => {
    const { d, diag } = setUp();
    expect(diag.report().system).toEqual({
      nookmates: "1.0.0",
      packaged: false,
      shell: "0.0.0",
      engine: "0.0.0",
      runtime: process.versions.node,
      os: "Darwin 23.5.0 (arm64)",
      cpu: "Apple M2",
      cores: 8,
      totalMemGB: 16,
      displays: [{ size: "1440x900", scale: 2, hz: 60 }],
      gpu: { canvas: "enabled" },
    });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(diag.report().system)).toEqual([
      "nookmates", "packaged", "shell", "engine", "runtime", "os", "cpu", "cores", "totalMemGB", "displays", "gpu",
    ]);
    d.system = { ...d.system, cpuModel: null, cores: 0 };
    expect(diag.report().system).toMatchObject({ cpu: "unknown", cores: 0 });
  });

  it("has no summary and no latest sample before any sample", () => {
    const { diag } = setUp();
    expect(diag.report()).toMatchObject({ generated: "2026-12-26T12:00:00.000Z", summary: null, latest: null, recent: [] });
  });

  it("lists the newest ten samples, oldest first", () => {
    const { clock, diag } = setUp();
    // Samples before advancing, so uptimes run from 0 to 11 and the last ten begin at 2.
    for (let i = 0; i < 12; i++) {
      diag.sample();
      clock.advance(1000);
    }
    expect(diag.report().recent.map((s) => s.uptimeSec)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

// Samples made up for the summary, one minute apart.
function samples(rows: Partial<Pick<HealthSample, "totalCpuPct" | "totalMemMB" | "totalWakeups" | "onBattery" | "renderer">>[], minutesApart = 1): HealthSample[] {
  // The row is spread last and overrides the defaults. uptimeSec stays at 60 s a row whatever the
  // spacing, as summarize takes its window from `ts`.
  return rows.map((r, i) => ({
    ts: new Date(T0 + i * minutesApart * 60_000).toISOString(),
    uptimeSec: i * 60,
    totalCpuPct: 1,
    totalMemMB: 200,
    totalWakeups: 5,
    systemFreeMemGB: 4,
    loadAvg1m: 1,
    onBattery: false,
    thermal: "nominal",
    idleSec: 0,
    renderer: null,
    procs: [],
    ...r,
  }));
}
const same = <T>(n: number, row: T): T[] => Array.from({ length: n }, () => row);
const perf = (fps: number, frameMs = 0.4) => ({ fps, frameMs, jsHeapMB: 20 });

describe("the summary", () => {
  it("averages to 1 decimal and peaks each column, counting only numeric values", () => {
    // Missing overlay figures are left out of the divisor: fps is (60 + 55) / 2 = 57.5, not a
    // third of 115. Memory drift with three samples compares one with one: 230 - 200 = 30.
    const s = summarize(samples([
      { totalCpuPct: 1, totalMemMB: 200, totalWakeups: 4, onBattery: true, renderer: null },
      { totalCpuPct: 2, totalMemMB: 210, totalWakeups: 5, onBattery: false, renderer: perf(60, 0.5) },
      { totalCpuPct: 2, totalMemMB: 230, totalWakeups: 7, onBattery: false, renderer: perf(55, 0.45) },
    ]));
    expect(s).toEqual({
      samples: 3,
      windowMin: 2,
      cpuPct: { avg: 1.7, peak: 2 },
      memMB: { avg: 213.3, peak: 230, driftMB: 30 },
      wakeupsPerSec: { avg: 5.3, peak: 7 },
      fps: { avg: 57.5 },
      frameMs: { avg: 0.5 },
      onBatteryShare: 0.33,
      findings: ["No obvious problems in this window."],
    });
    expect(Object.keys(s!)).toEqual(["samples", "windowMin", "cpuPct", "memMB", "wakeupsPerSec", "fps", "frameMs", "onBatteryShare", "findings"]);
  });

  it("raises no frame finding and averages nothing before the overlay's first report", () => {
    // CPU at 4 is past the frame rule's limit of 2 but below the CPU rule's 5, so the missing fps
    // alone keeps the list clear.
    const s = summarize(samples(same(4, { totalCpuPct: 4, renderer: null })));
    expect(s).toMatchObject({ fps: { avg: null }, frameMs: { avg: null }, findings: ["No obvious problems in this window."] });
  });

  // With eight samples the ends average 105 and 155.5; the difference of 50.5 rounds to 51. The
  // 900s in the middle never enter, and shrinking memory gives a negative drift.
  it.each([
    // rows, q: the first and last quarter (at least one sample) against each other
    ["one sample", [300], 0],
    ["seven samples: q = 1", [100, 900, 900, 900, 900, 900, 130], 30],
    ["eight samples: q = 2", [100, 110, 900, 900, 900, 900, 150, 161], 51],
    ["shrinking", [200, 100], -100],
  ])("memory drift: %s", (_name, mem, drift) => {
    expect(summarize(samples(mem.map((m) => ({ totalMemMB: m }))))?.memMB.driftMB).toBe(drift);
  });
});

describe("findings", () => {
  const CPU = (avg: number) => `Average CPU ${avg}% is high for an idle desktop buddy (aim for < 3%).`;
  // Each limit is tried at its edge and just past it. Limits on figures are exclusive, but the
  // leak rule's window is inclusive: 10 minutes counts, 9.9 doesn't.
  it.each([
    ["CPU at 5", same(2, { totalCpuPct: 5 }), 1, []],
    ["CPU at 5.1", same(2, { totalCpuPct: 5.1 }), 1, [CPU(5.1)]],
    ["wake-ups at 30", same(2, { totalWakeups: 30 }), 1, []],
    ["wake-ups at 30.1", same(2, { totalWakeups: 30.1 }), 1, ["30.1 idle wake-ups/s: timers or animation loops keep the CPU from sleeping."]],
    ["60 fps at CPU 2", same(2, { totalCpuPct: 2, renderer: perf(60) }), 1, []],
    ["60 fps at CPU 2.1", same(2, { totalCpuPct: 2.1, renderer: perf(60) }), 1, [
      "Rendering at ~60 fps. Consider capping or pausing the frame loop when the buddy is idle or hidden.",
    ]],
    ["30 fps at CPU 4", same(2, { totalCpuPct: 4, renderer: perf(30) }), 1, []],
    ["frame work 8 ms", same(2, { renderer: perf(20, 8) }), 1, []],
    ["frame work 8.1 ms", same(2, { renderer: perf(20, 8.1) }), 1, ["Frame work averages 8.1 ms; heavy draw code (rig/pranks) may need trimming."]],
    ["100 MB drift over 9.9 min", [{ totalMemMB: 100 }, { totalMemMB: 200 }], 9.9, []],
    ["100 MB drift over 10 min", [{ totalMemMB: 100 }, { totalMemMB: 200 }], 10, ["Memory grew 100 MB over 10 min: possible leak."]],
    ["30 MB drift over 20 min", [{ totalMemMB: 100 }, { totalMemMB: 130 }], 20, []],
    ["31 MB drift over 20 min", [{ totalMemMB: 100 }, { totalMemMB: 131 }], 20, ["Memory grew 31 MB over 20 min: possible leak."]],
    ["memory at 400 MB", same(2, { totalMemMB: 400 }), 1, []],
    ["memory at 400.5 MB", [{ totalMemMB: 400 }, { totalMemMB: 401 }], 1, ["Total memory 400.5 MB is large for this app."]],
  ])("%s", (_name, rows, minutesApart, findings) => {
    // An empty expected list stands for the no-problems sentence, since summarize never returns an
    // empty findings list.
    expect(summarize(samples(rows, minutesApart))?.findings).toEqual(findings.length ? findings : ["No obvious problems in this window."]);
  });

  it("lists every finding that holds, in order", () => {
    // Two rows 15 minutes apart cross all six limits at once; memory gives both a drift of 100 and
    // a mean of 470. The order expected is that of the FINDINGS array.
    const s = summarize(samples([
      { totalCpuPct: 12, totalWakeups: 80, totalMemMB: 420, renderer: perf(60, 9) },
      { totalCpuPct: 12, totalWakeups: 80, totalMemMB: 520, renderer: perf(60, 9) },
    ], 15));
    expect(s?.findings).toEqual([
      CPU(12),
      "80 idle wake-ups/s: timers or animation loops keep the CPU from sleeping.",
      "Rendering at ~60 fps. Consider capping or pausing the frame loop when the buddy is idle or hidden.",
      "Frame work averages 9 ms; heavy draw code (rig/pranks) may need trimming.",
      "Memory grew 100 MB over 15 min: possible leak.",
      "Total memory 470 MB is large for this app.",
    ]);
  });
});
