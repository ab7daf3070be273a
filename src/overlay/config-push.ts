// The config intake: every push is merged into the overlay's copy and acted on.
import type { OverlayConfig } from "../bridge/types";
import { resetBalloons } from "../movers/balloons-input";
import { Snd } from "../sound/snd";
import { cfg, screenLocked, soundPack, soundsOn, soundVolume } from "../runtime/config";
import { glassLook } from "../scene/current";
import { env } from "../runtime/env";
import { dropJobs, jobs } from "../runtime/job-state";
import { stowLetters } from "../scene/mail";
import { resetRope } from "../runtime/rope";
import { reminders } from "./reminders";

export const intake = {
  /** `sounds` as of the previous push; the first push counts as coming from off. */
  wasSounds: false,
  /** The pack key applied last: `off`, `synth`, `auto` or a pack id (none before the first push). */
  packKey: null as string | null,
};

export function applyConfig(next: OverlayConfig): void {
  // Compared across the merge, so a key that a push leaves out counts as unchanged.
  const was = { mode: cfg.mode, buddy: cfg.buddy, water: cfg.waterMinutes, stand: cfg.standMinutes };
  Object.assign(cfg, next);
  const modeChanged = cfg.mode !== was.mode;
  const buddyChanged = cfg.buddy !== was.buddy;
  // A new interval counts from the moment it arrives.
  const now = env.now();
  if (cfg.waterMinutes !== was.water) reminders.lastWater = now;
  if (cfg.standMinutes !== was.stand) reminders.activeSince = now;

  const sounds = soundsOn();
  const look = glassLook()?.look;
  Snd.configure({
    on: sounds && !screenLocked(),
    hello: sounds && !intake.wasSounds,
    move: cfg.soundMove,
    prank: cfg.soundPrank,
    vol: soundVolume(),
    buddy: cfg.buddy,
    ...(look ? { look } : {}),
  });
  intake.wasSounds = sounds;
  syncPack();

  if (buddyChanged && cfg.buddy === "balloons") resetBalloons();
  if (modeChanged || buddyChanged) {
    const cur = jobs.cur;
    stowLetters(cur && cur.type === "mail" && cur.phase === 1 ? { from: cur.from ?? "", subj: cur.subj ?? "" } : null);
    dropJobs();
    resetRope();
  }
}

/** Keeps the sound engine's pack in step with the config; a later push wins over a slow answer. */
export function syncPack(): void {
  const key = soundsOn() ? soundPack() : "off";
  if (key === intake.packKey) return;
  intake.packKey = key;
  if (key === "off" || key === "synth") {
    void Snd.loadPack(null);
    return;
  }
  const bridge = env.bridge;
  if (!bridge) return;
  // Answers and failures alike count only while their key is still the current one.
  bridge.requestPack(key).then(
    (pack) => {
      if (intake.packKey === key) void Snd.loadPack(pack ?? null);
    },
    () => {
      if (intake.packKey === key) void Snd.loadPack(null);
    },
  );
}
