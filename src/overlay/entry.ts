// The overlay page in a browser: wires the real clock, frames, canvas and the
// bridge that the preload script (desktop) or the stage client installed, then boots.
import type { OverlayBridge } from "../bridge/overlay";
import { boot } from "./boot";
import { installEnv, type CursorShape, type OverlayPage } from "../runtime/env";

declare global {
  interface Window {
    nookmates?: OverlayBridge;
    /** Bench-only: set by the benchmark before the page loads to collect frame-work samples. */
    __nookmatesFrameSink?: (ms: number) => void;
  }
}

function makePage(): OverlayPage {
  const root = document.documentElement;
  const body = document.body;
  for (const el of [root, body]) {
    el.style.margin = "0";
    el.style.width = "100%";
    el.style.height = "100%";
    el.style.overflow = "hidden";
    el.style.background = "transparent";
  }
  // Each surface is placed by a transform, so moving one costs no layout. The
  // overall opacity goes on each (they never overlap), not on a full-window
  // parent that the compositor would then blend as a whole.
  const canvases: HTMLCanvasElement[] = [];
  let opacity = "";
  const newCanvas = (): HTMLCanvasElement => {
    const c = document.createElement("canvas");
    Object.assign(c.style, { position: "fixed", left: "0", top: "0", width: "100vw", height: "100vh", display: "block", transformOrigin: "0 0", opacity });
    // Below the hot-corner dot, which comes after the first surface.
    const last = canvases.at(-1);
    if (last) last.after(c);
    else body.appendChild(c);
    canvases.push(c);
    return c;
  };
  const canvas = newCanvas();
  const place = (c: HTMLCanvasElement, x: number, y: number, w: number, h: number, shown: boolean): void => {
    const k = window.devicePixelRatio || 1;
    c.style.display = shown ? "block" : "none";
    c.style.width = `${w / k}px`;
    c.style.height = `${h / k}px`;
    c.style.transform = x || y ? `translate(${x / k}px, ${y / k}px)` : "";
  };

  // The hot-corner dot: fixed to the window and never in the pointer's way.
  const badge = document.createElement("div");
  Object.assign(badge.style, {
    position: "fixed", width: "9px", height: "9px", borderRadius: "50%", background: "#534AB7",
    boxShadow: "0 0 0 3px rgba(83,74,183,0.25)", opacity: "0", transition: "opacity 0.4s", pointerEvents: "none",
  });
  body.appendChild(badge);
  const placeBadge = (corner: string): void => {
    const top = corner[0] !== "b";
    const left = corner[1] === "l";
    badge.style.top = top ? "6px" : "";
    badge.style.bottom = top ? "" : "6px";
    badge.style.left = left ? "6px" : "";
    badge.style.right = left ? "" : "6px";
  };
  placeBadge("tr");

  return {
    canvas,
    surfaces: {
      extra: newCanvas,
      place: (c, x, y, w, h, shown) => place(c as HTMLCanvasElement, x, y, w, h, shown),
    },
    size: () => ({ width: window.innerWidth, height: window.innerHeight, dpr: window.devicePixelRatio }),
    screenTop: () => window.screenY || 0,
    setOpacity: (text) => {
      opacity = text;
      for (const c of canvases) c.style.opacity = text;
    },
    setCursor: (shape: CursorShape) => {
      root.style.cursor = shape;
    },
    setBadge: (opacity, corner) => {
      placeBadge(corner);
      badge.style.opacity = String(opacity);
    },
    listen: (h) => {
      window.addEventListener("resize", h.resize);
      // A window first laid out hidden (or at zero size) may never raise a resize
      // event when it is shown; its root element's size changing always tells.
      if (typeof ResizeObserver !== "undefined") new ResizeObserver(() => h.resize()).observe(root);
      // A new pixel ratio alone (the window taken to a display scaled otherwise)
      // raises no resize: a query on the ratio now, asked again at each change, tells.
      const watchRatio = (): void => {
        if (typeof matchMedia !== "function") return;
        const now = matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
        now.addEventListener("change", () => (h.resize(), watchRatio()), { once: true });
      };
      watchRatio();
      window.addEventListener("mousemove", h.move);
      window.addEventListener("mousedown", h.down);
      window.addEventListener("mouseup", h.up);
      root.addEventListener("mouseleave", h.leave);
    },
  };
}

function start(): void {
  installEnv({
    bridge: window.nookmates ?? null,
    page: makePage(),
    frameSink: window.__nookmatesFrameSink ?? null,
  });
  boot();
}

if (document.body) start();
else document.addEventListener("DOMContentLoaded", start, { once: true });
