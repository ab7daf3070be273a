/*
 * Exercises release staging through the controller's installed operations, on a fake desktop. Each
 * case builds its own context, and since staging is kept per context, no profile or audience
 * carries over from one case to the next. Some cases read the shipped data folder, others a
 * temporary one holding only a release note.
 */
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { appDir, cleanAppDirs } from "../../../test/support/appdir";
import { createCtx } from "../context";
import { createFakeDesktop } from "../desktop/fake";
import { installParts } from "../parts";
import { readSwitches } from "../switches";
import { openUpdates, releaseOf } from "./part";

afterAll(cleanAppDirs);

const DATA = fileURLToPath(new URL("../../../data", import.meta.url));

/**
 * The same `env` goes to the context and to the switches, so both see one set of variables.
 */
function ctxFor(packaged: boolean, dir: string, env: Record<string, string> = {}, version = "0.2.1") {
  const desktop = createFakeDesktop({ packaged, appDir: dir, version });
  const ctx = createCtx(desktop, env, readSwitches({ packaged, profileName: null, env, platform: "darwin" }));
  installParts(ctx);
  return { ctx, desktop };
}

describe("release staging in the controller", () => {
  it("a packaged build loads the shipped reveal profile", () => {
    const { ctx } = ctxFor(true, DATA, { NOOKMATES_PROFILE: "" });
    ctx.parts.loadRelease();
    expect(ctx.parts.profileName()).toBe("reveal");
    expect(ctx.parts.hidesArea("webhook")).toBe(true);
    expect(releaseOf(ctx).rollout.isLive("cat")).toBe(false);
  });

  it("a development run from the source tree follows the edition, and the open profile hides nothing", () => {
    // Being unpackaged does not make a run admin by itself: the edition's audience comes before
    // the development default.
    const plain = ctxFor(false, DATA).ctx;
    plain.parts.loadRelease();
    expect(plain.parts.profileName()).toBe("reveal");
    expect(plain.parts.hidesArea("webhook")).toBe(true);
    expect(releaseOf(plain).manifest.admin).toBe(false);
    // Both variables count only because the run is unpackaged; a packaged one skips them and goes
    // to the edition.
    const { ctx } = ctxFor(false, DATA, { NOOKMATES_AUDIENCE: "admin", NOOKMATES_PROFILE: "open" });
    ctx.parts.loadRelease();
    expect(ctx.parts.profileName()).toBe("open");
    expect(ctx.parts.hidesArea("webhook")).toBe(false);
    expect(releaseOf(ctx).manifest.admin).toBe(true);
  });

  it("the Updates dialog allows drafts in a development run, not in a production packaged build", async () => {
    const files = { "release-notes/0.3.0.md": "---\nversion: 0.3.0\nstatus: draft\ntitle: Next\n---\n- Soon.\n" };
    // The app version equals the note's version, as the dialog shows the note of the running
    // version.
    const dev = ctxFor(false, appDir(files), {}, "0.3.0");
    dev.desktop.messageBoxAnswer = 1;
    await openUpdates(dev.ctx);
    expect(dev.desktop.messageBoxes[0].detail).toContain("(Draft wording, not yet approved)");

    // With no edition file in the folder, a packaged run is production, so `allowDraft` is false
    // and the draft's title must not appear.
    const pkg = ctxFor(true, appDir(files), {}, "0.3.0");
    pkg.desktop.messageBoxAnswer = 1;
    await openUpdates(pkg.ctx);
    expect(pkg.desktop.messageBoxes[0].detail).not.toContain("Next");
  });
});
