// The stage's carrier for the overlay and side-window pages: installs the same
// `window.nookmates` object the desktop's preload scripts expose, over the
// stage's WebSocket. Runs as a classic script before the page's own code.
import { BRIDGE_GLOBAL, overlayBridge, sideBridge } from "./make";
import { openPageSocket, readBridgeMeta } from "./socket";
import { SIDE_PAGES } from "./windows";
import type { SidePage } from "./windows";

const meta = readBridgeMeta(document);
if (meta) {
  const socket = openPageSocket(meta);
  const side = SIDE_PAGES.find((p) => p === meta.kind) as SidePage | undefined;
  const bridge = meta.kind === "overlay" ? overlayBridge(socket) : side ? sideBridge(side, socket) : null;
  if (bridge) {
    Object.defineProperty(window, BRIDGE_GLOBAL, { value: Object.freeze(bridge), enumerable: true });
    // Like the desktop's "ready to show" / "did finish load": after the page's scripts ran.
    if (document.readyState === "complete") socket.loaded();
    else window.addEventListener("load", () => socket.loaded(), { once: true });
  }
}
