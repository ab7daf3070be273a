// Release staging as the controller's operations: created once at start, from
// the application folder and the environment, before anything asks about it.
import type { Ctx, Parts } from "../context";
import { type Staging, createStaging } from "./staging";
import { showUpdates } from "./updates";

const STAGED = new WeakMap<Ctx, Staging>();

/** The run's release staging (profile, manifest, buddy schedule); created on first use. */
export function releaseOf(ctx: Ctx): Staging {
  let s = STAGED.get(ctx);
  if (!s) {
    s = createStaging(ctx.desktop.packaged, ctx.desktop.appDir(), ctx.env);
    STAGED.set(ctx, s);
  }
  return s;
}

export function releaseParts(ctx: Ctx): Partial<Parts> {
  return {
    loadRelease: () => void releaseOf(ctx),
    profileName: () => releaseOf(ctx).profile.name ?? null,
    hidesArea: (area: string) => releaseOf(ctx).profile.hidden(area),
  };
}

/** "Check for updates…": this version's note (drafts in a development run or for admin) and the site link. */
export function openUpdates(ctx: Ctx): Promise<void> {
  const { manifest } = releaseOf(ctx);
  return showUpdates({
    desktop: ctx.desktop,
    version: ctx.desktop.appVersion(),
    dir: ctx.desktop.appDir(),
    allowDraft: !ctx.desktop.packaged || manifest.admin,
  });
}
