// The health sampler on the stage: the controller's clock moved by hand, the
// overlay's real performance reports, the browser's own processes, and the
// Diagnostics menu clicked as a person would.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HealthReport, HealthSample } from "../src/shell/diagnostics";
import { startStageWithOverlay, type Stage } from "./support/stage";
import { until } from "./support/wait";

// The tests run in order on one stage: the second counts on the three samples the first leaves in
// the log.
describe("diagnostics on the stage", () => {
  let stage: Stage;
  beforeAll(async () => {
    ({ stage } = await startStageWithOverlay({ env: { NOOKMATES_STAGE_CLOCK: "manual" } }));
  });
  afterAll(async () => {
    await stage?.close();
  });

  // A log not yet written reads as an empty list, and the filter drops the empty piece after a
  // final line break.
  const log = () => (stage.readUserFile("diagnostics.jsonl") ?? "").split("\n").filter(Boolean).map((l) => JSON.parse(l) as HealthSample);

  it("logs a sample at start and every 30 s, with the overlay's frame figures once it has reported", async () => {
    await until("the start-up sample", () => log().length === 1);
    // The overlay reports every 10 s of its own (real) time.
    await stage.waitForNotices("overlay:perf", 1, 30_000);
    // Each step moves the controller's clock by one sampling interval, adding one line: 1 at start
    // + 2 = 3.
    await stage.hook("advanceClock", 30_000);
    await stage.hook("advanceClock", 30_000);
    const lines = log();
    expect(lines).toHaveLength(3);
    const t0 = Date.parse(lines[0].ts);
    // The stamps come from the hand-moved clock, so the distances can be compared exactly, without
    // a tolerance.
    expect(lines.map((l) => Date.parse(l.ts) - t0)).toEqual([0, 30_000, 60_000]);
    expect(lines[2].uptimeSec - lines[0].uptimeSec).toBe(60);
    // The start-up sample precedes the overlay's first report, so it has no frame figures; the
    // later two were taken after the wait for that report.
    expect(lines[0].renderer).toBeNull();
    for (const l of lines.slice(1)) {
      expect(l.renderer!.fps).toBeGreaterThan(0);
      expect(l.renderer!.frameMs).toBeGreaterThan(0);
      expect(l.renderer!.jsHeapMB).toBeGreaterThan(0);
    }
    // The controller and, once DevTools has answered, the browser's processes.
    expect(lines[0].procs[0]).toMatchObject({ pid: expect.any(Number), name: "controller" });
    expect(lines[2].procs.map((p) => p.type)).toContain("renderer");
    expect(lines[2].totalMemMB).toBeGreaterThan(lines[2].procs[0].workingSetMB);
  });

  it("copies the report and reveals the log from the tray menu, and stops sampling from it", async () => {
    await stage.clickTray("Developer", "Diagnostics", "Copy health report");
    const report = JSON.parse((await stage.state()).clipboard) as HealthReport;
    // Three samples at 0, 30 and 60 s span one minute.
    expect(report.summary).toMatchObject({ samples: 3, windowMin: 1 });
    expect(report.system).toMatchObject({ nookmates: expect.any(String), packaged: false, cores: expect.any(Number) });
    await stage.clickTray("Developer", "Diagnostics", "Show log in Finder");
    expect((await stage.state()).opened).toContainEqual({ kind: "reveal", target: `${stage.userDataDir}/diagnostics.jsonl` });
    // The item is a switch that is on at start, so this click turns sampling off. The 90 s that
    // follow would otherwise add three lines.
    await stage.clickTray("Developer", "Diagnostics", "Sample every 30 s");
    await stage.hook("advanceClock", 90_000);
    expect(log()).toHaveLength(3);
  });
});
