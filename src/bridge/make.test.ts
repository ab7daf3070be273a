/*
 * Checks the page bridges against an in-memory carrier, with no Electron or socket involved. Calls
 * on a bridge land in the carrier's sent and asked logs, and emit plays the controller by pushing
 * notices back to subscribers. The tests cover which operations each page gets, the channel and
 * arguments each call uses, and how notices are delivered.
 */
import { describe, expect, it, vi } from "vitest";
import { overlayBridge, sideBridge } from "./make";
import type { Carrier } from "./make";
import { OVERLAY_CHANNELS, OVERLAY_OPS } from "./overlay";
import { SIDE_OPS, SIDE_PAGES, WINDOW_CHANNELS } from "./windows";

/**
 * Both logs store the channel first, then the arguments, in call order. Everything runs
 * synchronously except the promise that invoke returns, so a test can assert right after an emit.
 */
function recordingCarrier() {
  const sent: unknown[][] = [];
  const asked: unknown[][] = [];
  const subs = new Map<string, ((...a: unknown[]) => void)[]>();
  const carrier: Carrier = {
    send: (ch, ...args) => void sent.push([ch, ...args]),
    // The reply names its channel, so a test can tell that the bridge returned the carrier's
    // answer to the right request.
    invoke: async (ch, ...args) => (asked.push([ch, ...args]), `reply to ${ch}`),
    // Appends to the channel's list; replacing it would hide whether several subscribers all get
    // called.
    subscribe: (ch, cb) => void subs.set(ch, [...(subs.get(ch) ?? []), cb]),
  };
  const emit = (ch: string, ...args: unknown[]) => (subs.get(ch) ?? []).forEach((cb) => cb(...args));
  return { carrier, sent, asked, emit };
}

describe("page bridges", () => {
  it("give the overlay exactly its nine operations, on their channels", async () => {
    const { carrier, sent, asked } = recordingCarrier();
    const b = overlayBridge(carrier);
    // Sorted on both sides, since only the set of names matters: an extra operation fails the test
    // as surely as a missing one.
    expect(Object.keys(b).sort()).toEqual([...OVERLAY_OPS].sort());
    b.ready();
    // A truthy non-boolean must reach the wire as true, as the expected log below shows.
    b.setInteractive(1 as unknown as boolean);
    b.requestJob("quote");
    b.reportPerf({ fps: 60, frameMs: 0.4, jsHeapMB: 12 });
    expect(await b.capture()).toBe(`reply to ${OVERLAY_CHANNELS.capture}`);
    await b.requestPack("chimes");
    expect(sent).toEqual([
      [OVERLAY_CHANNELS.ready],
      [OVERLAY_CHANNELS.interactive, true],
      [OVERLAY_CHANNELS.requestJob, "quote"],
      [OVERLAY_CHANNELS.perf, { fps: 60, frameMs: 0.4, jsHeapMB: 12 }],
    ]);
    expect(asked).toEqual([[OVERLAY_CHANNELS.capture], [OVERLAY_CHANNELS.requestPack, "chimes"]]);
  });

  it.each(SIDE_PAGES)("give the %s page only its own operations", (page) => {
    const b = sideBridge(page, recordingCarrier().carrier);
    expect(Object.keys(b).sort()).toEqual([...SIDE_OPS[page]].sort());
  });

  it("add one subscriber per call, hand over only the data, and keep going past a throwing one", () => {
    const { carrier, emit } = recordingCarrier();
    const b = overlayBridge(carrier);
    const got: unknown[] = [];
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    // The throwing subscriber is registered first on purpose: the one after it only gets the job
    // if the error is caught per subscriber.
    b.onJob(() => {
      throw new Error("boom");
    });
    b.onJob((type, payload) => got.push([type, payload]));
    b.onIdle(() => undefined);
    b.onIdle((s) => got.push(s));
    emit(OVERLAY_CHANNELS.job, "say", { text: "hi" });
    emit(OVERLAY_CHANNELS.idle, 3);
    expect(got).toEqual([["say", { text: "hi" }], 3]);
    // Exactly one logged error, from the throwing job subscriber. The count is read before the spy
    // is restored.
    expect(quiet).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it("deliver the contact page's topic and mail requests", () => {
    const { carrier, sent, emit } = recordingCarrier();
    const contact = sideBridge("contact", carrier);
    const topics: string[] = [];
    contact.onTopic((t) => topics.push(t));
    emit(WINDOW_CHANNELS.contactTopic, "press");
    contact.openMail("privacy");
    expect(topics).toEqual(["press"]);
    expect(sent).toEqual([[WINDOW_CHANNELS.contactMail, "privacy"]]);
  });
});
