import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay } from "../support/overlay";

const MIN = 60_000;

/** A booted overlay whose queued jobs are recorded as they pass the intake. */
async function withReminders(config: OverlayConfig) {
  // Idle pranks off: sitting away here would otherwise start one, and a prank pauses the reminders.
  const o = await overlay({ config: { idlePrank: false, ...config } });
  const queued: string[] = [];
  const q = o.m.jobs.jobs.queue;
  q.push = (...reqs) => {
    for (const r of reqs) queued.push(r.type);
    return Array.prototype.push.apply(q, reqs);
  };
  // Time passes without display frames (the watchdog still runs one a second); jobs are not the point here.
  const wait = (ms: number) => o.advance(ms, null);
  return { o, queued, wait };
}

describe("real reminders", () => {
  it("water comes one full interval after the first push, then every interval, away or not", async () => {
    const { o, queued, wait } = await withReminders({ reminders: "real", waterMinutes: 10, standMinutes: 90 });
    wait(10 * MIN - 1500);
    expect(queued.filter((j) => j === "water")).toEqual([]);
    wait(3000); // the first tick with more than the interval gone
    expect(queued.filter((j) => j === "water")).toEqual(["water"]);
    o.idle(400); // away: the water clock keeps running
    wait(10 * MIN + 1000);
    expect(queued.filter((j) => j === "water")).toHaveLength(2);
  });

  it("stand counts active time only; coming back from 300 s away greets and asks for a quote", async () => {
    const { o, queued, wait } = await withReminders({ reminders: "real", waterMinutes: 90, standMinutes: 5 });
    o.idle(0);
    wait(4 * MIN);
    o.idle(300);
    wait(20 * MIN);
    expect(queued).toEqual(["hi"]); // only the boot greeting
    expect(o.m.reminders.reminders.away).toBe(true);
    o.idle(2);
    wait(1000);
    expect(queued).toEqual(["hi", "hi"]);
    expect(o.sent.jobs).toEqual(["quote"]);
    wait(5 * MIN - 2000);
    expect(queued).not.toContain("stand");
    wait(2000);
    expect(queued).toContain("stand");
  });

  it.each<[string, (o: Awaited<ReturnType<typeof overlay>>) => void]>([
    ["hidden", (o) => o.push({ visible: false })],
    ["during a prank", (o) => void (o.m.prank.prankState.scene = "idle")],
  ])("nothing while %s, and absence then is not away", async (_, pause) => {
    const { o, queued, wait } = await withReminders({ reminders: "real", waterMinutes: 1, standMinutes: 1 });
    const r = o.m.reminders.reminders;
    const clocks = [r.lastWater, r.activeSince];
    pause(o);
    o.idle(600);
    wait(5 * MIN);
    expect([r.lastWater, r.activeSince]).toEqual(clocks);
    expect(r.away).toBe(false);
    expect(o.sent.jobs).toEqual([]);
    expect(queued.filter((j) => j !== "hi")).toEqual([]);
  });

  it("off, or an unknown value, does nothing", async () => {
    for (const reminders of ["off", "sometimes"]) {
      const { o, queued, wait } = await withReminders({ reminders, waterMinutes: 1, standMinutes: 1 });
      o.idle(400);
      wait(3 * MIN);
      o.idle(0);
      wait(3 * MIN);
      expect(queued.filter((j) => j !== "hi")).toEqual([]);
      expect(o.sent.jobs).toEqual([]);
    }
  });
});

describe("demo reminders", () => {
  it.each([
    [false, ["hi", "water", "stand", "quote"]],
    [true, ["hi", "water", "stand", "mail", "quote"]],
  ])("every 20 s while the user is active, one of the set (demo mail %s); quotes are asked of the controller", async (demoMail, allowed) => {
    const { o, queued, wait } = await withReminders({ reminders: "demo", demoMail });
    o.idle(0);
    wait(2000);
    queued.length = 0; // drop the boot greeting
    wait(16_000);
    expect(queued.length + o.sent.jobs.length).toBe(0); // never sooner than 20 s after load
    const { jobs } = o.m.jobs;
    for (let i = 0; i < 60; i++) {
      wait(21_000);
      jobs.cur = null; // let every pick in, however slowly jobs run here
      jobs.queue.length = 0;
    }
    const picks = [...queued, ...o.sent.jobs];
    expect(picks.length).toBeGreaterThanOrEqual(55);
    expect(new Set(picks)).toEqual(new Set(allowed));
    expect(o.sent.jobs.every((j) => j === "quote")).toBe(true);
    expect(queued).not.toContain("quote");
    const before = picks.length;
    o.idle(10);
    wait(5 * 21_000);
    expect(queued.length + o.sent.jobs.length).toBe(before);
  });
});
