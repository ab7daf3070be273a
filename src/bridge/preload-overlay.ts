// Preload of the overlay window (sandboxed, context-isolated): exposes the
// overlay's nine operations as `window.nookmates` and nothing else.
import { contextBridge, ipcRenderer } from "electron";
import { BRIDGE_GLOBAL, overlayBridge } from "./make";
import type { Carrier } from "./make";

const carrier: Carrier = {
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  // The IPC event (with its sender) never reaches the page.
  subscribe: (channel, cb) => void ipcRenderer.on(channel, (_event, ...args) => cb(...args)),
};

contextBridge.exposeInMainWorld(BRIDGE_GLOBAL, overlayBridge(carrier));
