// Boot, in order: surface, config defaults and registry (at import), pointer and
// controller handlers, timers, then the string, the ready notice, the greeting
// and the first frame.
import { bindConfig } from "../scene/buddies";
import { cfg } from "../runtime/config";
import { applyConfig } from "./config-push";
import { env } from "../runtime/env";
import { frame, watchdog } from "./frame";
import { idleTick } from "./idle";
import { onMouseDown, onMouseLeave, onMouseMove, onMouseUp } from "./input";
import { trigger } from "./jobs";
import { resetRope } from "../runtime/rope";
import { sendPerfReport } from "./perf";
import { reminderTick, startReminderClocks } from "./reminders";
import { resize } from "../runtime/surface";

export function boot(): void {
  resize();
  // The registry reads the buddy and its options from the live config.
  bindConfig(() => cfg);
  env.page?.listen({ resize, move: onMouseMove, down: onMouseDown, up: onMouseUp, leave: onMouseLeave });
  const bridge = env.bridge;
  bridge?.onConfig(applyConfig);
  bridge?.onJob(trigger);
  bridge?.onIdle(idleTick);
  startReminderClocks(env.now());
  env.every(1000, reminderTick);
  env.every(10_000, sendPerfReport);
  env.every(1000, watchdog);
  resetRope();
  bridge?.ready();
  env.after(1500, () => trigger("hi"));
  frame();
}
