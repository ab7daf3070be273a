// The reminder timer, every second. Water counts wall time; stand counts active
// time only, restarting on every tick of absence. Nothing is checked during a
// prank or while the buddy is hidden, so absence then does not count as away.
import type { JobType } from "../bridge/types";
import { prankState } from "../runtime/prank-state";
import { cfg, demoMail, standMs, visible, waterMs } from "../runtime/config";
import { env } from "../runtime/env";
import { rt } from "../runtime/globals";
import { trigger } from "./jobs";
import { pick } from "../runtime/util";

/** Away from this many idle seconds on. */
export const AWAY_SEC = 300;

export const reminders = {
  /** Time of the last demo-speed job. */
  lastAuto: 0,
  /** Time from which the water interval counts. */
  lastWater: 0,
  /** Time from which the stand interval counts. */
  activeSince: 0,
  /** The user has been idle for 300 s or more since the last return. */
  away: false,
};

const DEMO_JOBS: readonly JobType[] = ["hi", "water", "stand", "quote"];
const DEMO_JOBS_MAIL: readonly JobType[] = ["hi", "water", "stand", "mail", "quote"];

/** The clocks start at load. */
export function startReminderClocks(now: number): void {
  reminders.lastAuto = reminders.lastWater = reminders.activeSince = now;
}

export function reminderTick(): void {
  if (prankState.scene !== "normal" || !visible()) return;
  const now = env.now();
  if (cfg.reminders === "demo") {
    if (now - reminders.lastAuto > 20000 && rt.idleSec < 10) {
      reminders.lastAuto = now;
      const job = pick(demoMail() ? DEMO_JOBS_MAIL : DEMO_JOBS);
      if (job === "quote") env.bridge?.requestJob("quote");
      else trigger(job);
    }
    return;
  }
  if (cfg.reminders !== "real") return;
  if (rt.idleSec >= AWAY_SEC) {
    reminders.away = true;
    reminders.activeSince = now;
  } else if (reminders.away) {
    reminders.away = false;
    trigger("hi");
    env.bridge?.requestJob("quote");
  }
  if (now - reminders.lastWater > waterMs()) {
    reminders.lastWater = now;
    trigger("water");
  }
  if (now - reminders.activeSince > standMs()) {
    reminders.activeSince = now;
    trigger("stand");
  }
}
