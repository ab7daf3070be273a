// The idle feed, every 500 ms from the controller: starts idle pranks and ends
// them when the user is back.
import { startPrank, wake } from "../pranks/engine";
import { prankState } from "../runtime/prank-state";
import { cfg, presenceMode, screenLocked, visible } from "../runtime/config";
import { rt } from "../runtime/globals";

export function idleTick(sec: number): void {
  rt.idleSec = sec;
  const scene = prankState.scene;
  if (scene === "prep" || scene === "idle") {
    if (sec >= 2) prankState.armed = true;
    if (prankState.armed && sec < 1) wake();
    return;
  }
  if (scene !== "normal") return;
  // Behind the lock screen the overlay keeps rendering: a prank there would
  // capture and wreck the lock screen and animate for as long as it stays locked.
  if (screenLocked()) return;
  const mode = presenceMode();
  if (cfg.idlePrank && visible() && mode !== "news" && mode !== "corner" && sec >= cfg.idleAfter) startPrank(false);
}
