// Builds each page's bridge object over a carrier (Electron IPC or the stage's
// WebSocket). The object holds exactly that page's operations, nothing else.
import { OVERLAY_CHANNELS } from "./overlay";
import type { OverlayBridge } from "./overlay";
import { WINDOW_CHANNELS } from "./windows";
import type { SideBridges, SidePage } from "./windows";

export interface Carrier {
  /** One-way notice to the controller. */
  send(channel: string, ...args: unknown[]): void;
  /** Request with reply. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Add a subscriber to a controller notice. */
  subscribe(channel: string, cb: (...args: unknown[]) => void): void;
}

// Subscribers are called only with the data, never with carrier internals,
// and a throwing subscriber does not stop the others.
function subscriber(carrier: Carrier, channel: string) {
  return (cb: (...args: never[]) => void) => {
    if (typeof cb !== "function") return;
    carrier.subscribe(channel, (...args) => {
      try {
        (cb as (...a: unknown[]) => void)(...args);
      } catch (err) {
        console.error(err);
      }
    });
  };
}

export function overlayBridge(c: Carrier): OverlayBridge {
  const C = OVERLAY_CHANNELS;
  return {
    onIdle: subscriber(c, C.idle),
    onConfig: subscriber(c, C.config),
    onJob: subscriber(c, C.job),
    ready: () => c.send(C.ready),
    setInteractive: (hot) => c.send(C.interactive, !!hot),
    capture: () => c.invoke(C.capture) as ReturnType<OverlayBridge["capture"]>,
    requestJob: (type) => c.send(C.requestJob, type),
    requestPack: (id) => c.invoke(C.requestPack, id) as ReturnType<OverlayBridge["requestPack"]>,
    reportPerf: (report) => c.send(C.perf, report),
  };
}

export function sideBridge<P extends SidePage>(page: P, c: Carrier): SideBridges[P] {
  const W = WINDOW_CHANNELS;
  const ask = <R>(ch: string, ...args: unknown[]) => c.invoke(ch, ...args) as Promise<R>;
  const all: SideBridges = {
    reminder: {
      getMinutes: (kind) => ask(W.getMinutes, kind),
      setMinutes: (kind, minutes) => ask(W.setMinutes, kind, minutes),
      getStandStyle: () => ask(W.getStandStyle),
      setStandStyle: (style) => ask(W.setStandStyle, style),
    },
    idle: {
      getDelay: () => ask(W.getIdle),
      setDelay: (seconds) => ask(W.setIdle, seconds),
    },
    feedback: {
      getInfo: () => ask(W.feedbackInfo),
      send: (choice) => ask(W.feedbackSend, choice),
    },
    contact: {
      getInfo: () => ask(W.contactInfo),
      send: (form) => ask(W.contactSend, form),
      openMail: (topic) => c.send(W.contactMail, topic),
      onTopic: subscriber(c, W.contactTopic),
    },
  };
  return all[page];
}

/** The global name every page finds its bridge under. */
export const BRIDGE_GLOBAL = "nookmates";

/** The extra process argument that tells a side window's preload which page it serves. */
export const PAGE_ARG = "--nookmates-page=";
