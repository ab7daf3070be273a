// A stand-in overlay page for the stage until the overlay runtime is built:
// it reports ready, listens to the three notices and shows what arrives; the
// round "buddy" takes the mouse while the pointer is over it.
import type { OverlayBridge } from "../bridge/overlay";
import type { OverlayConfig } from "../bridge/types";

const bridge = (window as unknown as { nookmates?: OverlayBridge }).nookmates;
const panel = document.getElementById("panel")!;
const buddy = document.getElementById("buddy")!;
const seen = { configs: 0, idle: -1, job: "", config: null as OverlayConfig | null, boops: 0 };

function show(): void {
  const c = seen.config;
  panel.textContent =
    `Overlay stand-in\nconfig pushes: ${seen.configs}` +
    (c ? ` (buddy ${c.buddy}, mode ${c.mode}, work area ${c.workY}–${c.workBottom}, locked ${c.screenLocked})` : "") +
    `\nidle: ${seen.idle < 0 ? "–" : seen.idle + " s"}\nlast job: ${seen.job || "–"}` +
    (seen.boops ? `\nboops: ${seen.boops}` : "");
}

if (bridge) {
  bridge.onConfig((cfg) => {
    seen.configs++;
    seen.config = cfg;
    show();
  });
  bridge.onIdle((s) => {
    seen.idle = s;
    show();
  });
  bridge.onJob((type, payload) => {
    seen.job = payload?.text ? `${type}: ${payload.text}` : type;
    show();
  });
  let hot = false;
  const onMove = (e: MouseEvent) => {
    const r = buddy.getBoundingClientRect();
    const now = Math.hypot(e.clientX - (r.left + r.width / 2), e.clientY - (r.top + r.height / 2)) <= r.width / 2;
    if (now === hot) return;
    hot = now;
    buddy.classList.toggle("hot", hot);
    bridge.setInteractive(hot);
  };
  addEventListener("mousemove", onMove);
  buddy.addEventListener("click", () => {
    seen.boops++;
    show();
  });
  bridge.ready();
}
