// The skeleton: the rig's skeleton, which now and then, standing still on the
// menu bar, falls into a little pile of bones, lies there dizzy, looks about and
// hops back together. The crumble lives wholly in the fidget's progress.
import { buddyOption } from "../runtime/buddy-opts";
import { cfg } from "../runtime/config";
import { wk } from "../runtime/walkers";
import { boneShape } from "../rig/body";
import { rigBuddy } from "../rig/rig";
import { SKULL_GLOWS, SPECS } from "../rig/specs";
import type { DrawOptions, PaletteOverrides, RiggedBuddy } from "../rig/types";

/** The skeleton's option, or the default when absent or empty. */
export const skelOpt = (key: string, fallback: string): string => buddyOption("skeleton", key) ?? fallback;

const skullTint = (): PaletteOverrides | undefined => {
  const id = skelOpt("glow", "candle");
  return Object.hasOwn(SKULL_GLOWS, id) ? SKULL_GLOWS[id] : undefined;
};

/** The skeleton's rig with its eye-glow preset; the skeleton's drawer draws through it. */
export const SKELETON_RIG: RiggedBuddy = rigBuddy(SPECS.skeleton!, skullTint);

/** Smoothstep: 0 at 0, 1 at 1, flat at both ends. */
export const smooth = (u: number): number => u * u * (3 - 2 * u);

const WITH_CRUMBLE: readonly string[] = Object.freeze(["crumble", "crumble", "chatter"]);
const CHATTER_ONLY: readonly string[] = Object.freeze(["chatter"]);

/** The skeleton's own fidgets: it only falls apart standing still on its walk, and then twice as likely. */
export const skeletonFidgets = (): readonly string[] =>
  cfg.mode === "walk" && wk.idle && skelOpt("crumble", "on") === "on" ? WITH_CRUMBLE : CHATTER_ONLY;

/** How far the skeleton has fallen apart at crumble progress p: 0 standing, 1 lying in a pile. */
function fallAmount(p: number): number {
  if (p < 0.22) return smooth(p / 0.22);
  if (p < 0.72) return 1;
  return 1 - smooth((p - 0.72) / 0.28);
}

// One pose record and gaze point, refilled at every crumbling draw.
const pose: DrawOptions = {};
const gaze = { x: 0, y: 0 };

/**
 * The rig skeleton's pose at progress p and fall amount k for a skeleton at
 * (x, y): the given options with the crumble's overrides laid over them.
 */
function crumblePose(o: DrawOptions, p: number, k: number, x: number, y: number): DrawOptions {
  for (const key in pose) (pose as Record<string, unknown>)[key] = undefined;
  Object.assign(pose, o);
  const d = o.dir || 1;
  pose.noLegs = true;
  pose.ang = (o.ang || 0) + 0.45 * d * k;
  pose.squash = p > 0.2 && p < 0.26 ? 0.82 : o.squash;
  pose.wide = p < 0.12 || (p > 0.72 && p < 0.8);
  pose.dizzy = p > 0.22 && p < 0.42;
  pose.happy = p > 0.86;
  if (p > 0.42 && p < 0.72) {
    gaze.x = p < 0.57 ? x - 140 : x + 140;
    gaze.y = y + 30;
    pose.look = gaze;
  } else pose.look = o.look;
  return pose;
}

export function skeleton(x: number, y: number, r: number, o?: DrawOptions | null): void {
  const p = o?.crumble ?? 0;
  if (!o || !(p > 0)) {
    SKELETON_RIG.draw(x, y, r, o);
    return;
  }
  const q = Math.min(1, p);
  const k = fallAmount(q);
  // The shins, in screen space: they tip over and slide out from under it.
  const limb = SKELETON_RIG.limb ?? "#E9E1CF";
  const edge = SKELETON_RIG.limbEdge ?? "#6B6457";
  for (let s = -1; s <= 1; s += 2) {
    const cx = x + s * r * (0.28 + 0.57 * k);
    const cy = y + r * (0.755 + 0.135 * k);
    const a = (Math.PI / 2) * (1 - k) + 0.2 * s * k;
    const dx = Math.cos(a) * 0.21 * r;
    const dy = Math.sin(a) * 0.21 * r;
    boneShape(cx - dx, cy - dy, cx + dx, cy + dy, 0.13 * r, limb, edge);
  }
  const hopUp = q > 0.72 ? Math.sin((Math.PI * (q - 0.72)) / 0.28) * 0.5 * r : 0;
  SKELETON_RIG.draw(x, y + 0.24 * r * k - hopUp, r, crumblePose(o, q, k, x, y));
}
