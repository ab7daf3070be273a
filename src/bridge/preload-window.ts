// Preload of every side window (sandboxed, context-isolated): exposes that
// page's few requests as `window.nookmates`. The controller names the page
// kind in an extra argument when it creates the window.
import { contextBridge, ipcRenderer } from "electron";
import { BRIDGE_GLOBAL, PAGE_ARG, sideBridge } from "./make";
import type { Carrier } from "./make";
import { SIDE_PAGES } from "./windows";
import type { SidePage } from "./windows";

const arg = process.argv.find((a) => a.startsWith(PAGE_ARG))?.slice(PAGE_ARG.length);
const page = SIDE_PAGES.find((p) => p === arg) as SidePage | undefined;

const carrier: Carrier = {
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  subscribe: (channel, cb) => void ipcRenderer.on(channel, (_event, ...args) => cb(...args)),
};

if (page) contextBridge.exposeInMainWorld(BRIDGE_GLOBAL, sideBridge(page, carrier));
