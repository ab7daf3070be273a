// The gates every sound event of the engine, the cast and the pranks passes.
// Events are dropped unless sounds are on, the screen is unlocked, the buddy is
// visible, shown above 0.2 and not shushed; the engine is never asked back.
import { screenLocked, soundsOn, visible } from "./config";
import { rt } from "./globals";
import { muted } from "./job-state";
import type { SoundCategory, SoundOpts } from "./sound-events";

type SoundSink = (category: SoundCategory, kind: string, o: SoundOpts | undefined) => void;

/** Where reported events go: the sound engine installs itself here when it loads. */
let sink: SoundSink = () => {};

/** Installs the sound engine as the receiver of every event that passes the gates. */
export function bindSoundSink(play: SoundSink): void {
  sink = play;
}

/** A sound event may be reported now. */
export function soundOn(): boolean {
  return soundsOn() && !screenLocked() && visible() && rt.shownA > 0.2 && !muted();
}

/** o with a pan worked out from its x, when it has an x and no pan; otherwise o itself. */
export function withPan(o: SoundOpts): SoundOpts;
export function withPan(o: SoundOpts | undefined): SoundOpts | undefined;
export function withPan(o: SoundOpts | undefined): SoundOpts | undefined {
  if (!o || typeof o.x !== "number" || o.pan !== undefined) return o;
  return { ...o, pan: (o.x / (rt.W || 1)) * 2 - 1 };
}

function report(category: SoundCategory, kind: string, o: SoundOpts | undefined): void {
  if (soundOn()) sink(category, kind, withPan(o));
}

/** Reports a sound event in the move category. */
export const sfx = (kind: string, o?: SoundOpts): void => report("move", kind, o);
/** Reports a sound event in the prank category. */
export const psfx = (kind: string, o?: SoundOpts): void => report("prank", kind, o);

// One counter shared by every caller: a stride phase from anywhere advances it.
const ffall = { n: 0 };

/** Reports one `step` per half stride of a phase that grows while the buddy moves. */
export function footfall(phase: number, x: number, prank = false): void {
  const n = Math.floor(phase / Math.PI);
  if (n === ffall.n) return;
  ffall.n = n;
  (prank ? psfx : sfx)("step", { x });
}
