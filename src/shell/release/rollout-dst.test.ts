// Calendar arithmetic in a time zone with daylight saving. The zone is set before
// any date is made in this file and restored afterwards, so other files keep theirs.
const savedTZ = process.env.TZ;
process.env.TZ = "Europe/Berlin";

import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { create as manifestOf } from "./manifest";
import { create, startOfDay } from "./rollout";

afterAll(() => {
  cleanAppDirs();
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

const DAY = 86_400_000;

describe("launch plus days across a daylight-saving change (Europe/Berlin)", () => {
  it("really runs in Berlin time", () => {
    expect(new Date(Date.UTC(2026, 6, 1, 12)).getTimezoneOffset()).toBe(-120); // CEST
    expect(new Date(Date.UTC(2026, 11, 1, 12)).getTimezoneOffset()).toBe(-60); // CET
  });

  it("opens 30 days after an autumn launch at local midnight, not 30 × 24 h later", () => {
    const at = startOfDay("2026-10-20", 30); // clocks go back on 25 October
    expect(at).toBe(Date.UTC(2026, 10, 18, 23)); // 19 November 00:00 CET
    expect(at - startOfDay("2026-10-20", 0)).toBe(30 * DAY + 3_600_000);
    const d = new Date(at);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 11, 19, 0, 0]);
  });

  it("opens after a spring change at local midnight too", () => {
    const at = startOfDay("2026-03-20", 30); // clocks go forward on 29 March
    expect(at).toBe(Date.UTC(2026, 3, 18, 22)); // 19 April 00:00 CEST
    expect(new Date(at).getHours()).toBe(0);
  });

  it("a scheduled buddy goes live at that midnight", () => {
    const dir = appDir({
      "release-manifest.json": { items: { "buddy:cat": { status: "released" } } },
      "rollout.json": { launchDate: "2026-10-20", buddies: { cat: { day: 30 } } },
    });
    const r = create(true, dir, undefined, manifestOf(true, dir, {}), {});
    const midnight = Date.UTC(2026, 10, 18, 23);
    expect(r.opensAt("cat")).toBe(midnight);
    expect(r.isLive("cat", midnight - 1)).toBe(false);
    expect(r.isLive("cat", midnight)).toBe(true);
  });

  it("reads a season by the local date, not the UTC one", () => {
    const dir = appDir({
      "release-manifest.json": { items: { "buddy:ghost": { status: "released" } } },
      "rollout.json": { launchDate: "2026-01-01", buddies: { ghost: { season: { from: "10-24", to: "11-01" } } } },
    });
    const r = create(true, dir, undefined, manifestOf(true, dir, {}), {});
    // 00:30 on 2 November in Berlin is still 1 November in UTC.
    expect(r.inSeason("ghost", Date.UTC(2026, 10, 1, 23, 30))).toBe(false);
    // 00:30 on 24 October in Berlin is still 23 October in UTC.
    expect(r.inSeason("ghost", Date.UTC(2026, 9, 23, 22, 30))).toBe(true);
  });
});
