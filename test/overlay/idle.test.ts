import { describe, expect, it } from "vitest";
import type { OverlayConfig } from "../../src/bridge/types";
import { overlay, type PrankEngineStandIn } from "../support/overlay";

/** A booted overlay with a stand-in prank engine that records its calls. */
async function withEngine(config: OverlayConfig) {
  const calls: string[] = [];
  const o = await overlay({
    config,
    prankEngine: (st): PrankEngineStandIn => ({
      startPrank(forced) {
        calls.push(forced ? "start forced" : "start");
        st.scene = "idle";
        st.armed = !forced; // an idle prank's idle time is already past 2 s
      },
      wake() {
        calls.push("wake");
        st.scene = "panic";
      },
      prankFrame() {},
    }),
  });
  return { o, calls, state: o.m.prank.prankState };
}

describe("idle feed", () => {
  // The refusing rows with 600 s lie far beyond the 15 s default, so it is their setting alone
  // that holds the prank back.
  it.each<[string, OverlayConfig, number, boolean]>([
    ["a reading of exactly idleAfter starts one", { idleAfter: 30 }, 30, true],
    ["one second short does not", { idleAfter: 30 }, 29, false],
    ["presence news never does", { presence: "news" }, 600, false],
    ["presence corner never does", { presence: "corner" }, 600, false],
    ["idle pranks off never does", { idlePrank: false }, 600, false],
    ["a hidden buddy never does", { visible: false }, 600, false],
    ["behind the lock screen it never does", { screenLocked: true }, 600, false],
    ["with the defaults it starts at 15 s", {}, 15, true],
  ])("%s", async (_, config, sec, starts) => {
    const { o, calls } = await withEngine(config);
    o.idle(sec);
    expect(calls).toEqual(starts ? ["start"] : []);
    expect(o.rt.idleSec).toBe(sec);
  });

  it("an idle prank starts armed and the first reading under 1 s wakes it; then input does nothing", async () => {
    const { o, calls, state } = await withEngine({});
    o.idle(15);
    // A prank is already running here, so a longer reading starts no second one.
    o.idle(16);
    o.idle(0);
    expect(calls).toEqual(["start", "wake"]);
    expect(state.scene).toBe("panic");
    o.idle(0);
    o.idle(40);
    expect(calls).toEqual(["start", "wake"]);
  });

  it("a forced prank is armed by the first reading of 2 s or more, not before", async () => {
    const { o, calls, state } = await withEngine({});
    o.job("prank");
    expect(calls).toEqual(["start forced"]);
    // Not armed yet, the prank keeps running at a reading of 0; the same reading after the 2 s one
    // wakes it.
    o.idle(0);
    o.idle(1);
    expect(state.armed).toBe(false);
    o.idle(2);
    expect(state.armed).toBe(true);
    o.idle(0);
    expect(calls).toEqual(["start forced", "wake"]);
  });

  it("a lock that comes while the user is away stops new idle pranks; unlocking lets them start again", async () => {
    const { o, calls } = await withEngine({});
    o.push({ screenLocked: true });
    o.idle(100);
    o.idle(101);
    expect(calls).toEqual([]);
    o.push({ screenLocked: false });
    // No reading near 0 comes between, so the same stretch of absence is enough once the lock is
    // gone.
    o.idle(102);
    expect(calls).toEqual(["start"]);
  });
});
