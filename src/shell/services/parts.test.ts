/*
 * Boots whole controllers on a fake desktop, but with a real settings file, a real local socket
 * and real pack folders, and drives the services through the overlay's channels. One helper builds
 * each controller and records its spine and temporary folder in two shared lists, which the hook
 * after each test empties. Each controller gets a free webhook port of its own, because two of
 * them can be running within one test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { createFakeDesktop, type FakeDesktop } from "../desktop/fake";
import { boot, type Spine } from "../spine";
import { until } from "../../../e2e/support/wait";

const spines: Spine[] = [];
const dirs: string[] = [];
afterEach(() => {
  // Spines stop before their folders are deleted. Taking the entries out with splice leaves the
  // lists empty for the next test, even if a stop throws.
  for (const s of spines.splice(0)) s.stop();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function freePort(): Promise<number> {
  const srv = createServer();
  // Port 0 lets the system pick an unused port. The probe server is closed again before the number
  // is returned, so that the webhook can bind it.
  await new Promise<void>((r) => srv.listen(0, "127.0.0.1", () => r()));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

/** A started controller with the installed modules, a saved settings file and a temporary user-data folder. */
async function controller(env: Record<string, string>, settings: Record<string, unknown> = {}) {
  const userData = mkdtempSync(join(tmpdir(), "services-"));
  dirs.push(userData);
  writeFileSync(join(userData, "settings.json"), JSON.stringify(settings));
  const d: FakeDesktop = createFakeDesktop({ userDataDir: userData, appDir: join(userData, "app") });
  const spine = boot({ desktop: d, env });
  spines.push(spine);
  await d.ready();
  await spine.started;
  // Reads the file anew on each call, so a test sees what has been written since start-up.
  const stored = () => JSON.parse(readFileSync(join(userData, "settings.json"), "utf8")) as Record<string, unknown>;
  return { d, spine, stored, userData };
}

const jobs = (d: FakeDesktop) => d.overlay!.notices(OVERLAY_CHANNELS.job);

describe("services in the controller", () => {
  it("starts the webhook at start-up and routes its jobs to the overlay", async () => {
    const port = await freePort();
    const { d, spine } = await controller({ NOOKMATES_WEBHOOK_PORT: String(port) });
    // The part's startWebhook returns nothing to await, so the test has to poll until the server
    // listens.
    await until("the webhook to listen", () => spine.ctx.parts.webhookListening());
    expect(spine.ctx.parts.webhookListening()).toBe(true);
    const r = await fetch(`http://127.0.0.1:${port}/say?text=hello`, { method: "POST" });
    expect(await r.text()).toBe("ok\n");
    expect(jobs(d)).toEqual([["say", { from: "", subject: "", text: "hello" }]]);
    // The hook after the test stops this spine again, so stopping has to tolerate a second call.
    spine.stop();
    await until("the webhook to stop", () => !spine.ctx.parts.webhookListening());
    // fetch rejects only when no connection is made; an error status would still resolve. The
    // rejection therefore shows that the port is closed.
    await expect(fetch(`http://127.0.0.1:${port}/hi`)).rejects.toThrow();
  });

  it("answers the overlay's quote request with a quote job only under the preview switch", async () => {
    const plain = await controller({ NOOKMATES_WEBHOOK_PORT: String(await freePort()) });
    plain.d.notify(plain.d.overlaySender, OVERLAY_CHANNELS.requestJob, "quote");
    expect(jobs(plain.d)).toEqual([]);

    const preview = await controller({ NOOKMATES_PREVIEW: "1", NOOKMATES_WEBHOOK_PORT: String(await freePort()) }, { quoteKinds: ["joy"] });
    preview.d.notify(preview.d.overlaySender, OVERLAY_CHANNELS.requestJob, "quote");
    // A request of another type must add nothing, which is why exactly one job is expected below.
    preview.d.notify(preview.d.overlaySender, OVERLAY_CHANNELS.requestJob, "hi");
    const sent = jobs(preview.d);
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toBe("quote");
    expect(sent[0]![1]).toMatchObject({ kind: "joy" });
    preview.spine.ctx.parts.toggleQuoteKind("focus", true);
    // The saved ["joy"] plus "focus" is stored in catalog order, so "focus" comes first. The file
    // is read straight after the toggle, so the write must be finished by the time the call
    // returns.
    expect(preview.stored().quoteKinds).toEqual(["focus", "joy"]);
  });

  it("answers the snapshot request by the wreck setting", async () => {
    const off = await controller({ NOOKMATES_WEBHOOK_PORT: String(await freePort()) }, { wreck: false });
    // An image is ready here too, so the null answer can't come from an empty capture.
    off.d.captureResult = [{ displayId: "1", jpeg: new Uint8Array([1, 2]) }];
    expect(await off.d.request(off.d.overlaySender, OVERLAY_CHANNELS.capture)).toBeNull();
    expect(off.d.captureCalls).toEqual([]);

    const on = await controller({ NOOKMATES_WEBHOOK_PORT: String(await freePort()) }, { wreck: true });
    on.d.captureResult = [{ displayId: "1", jpeg: new Uint8Array([1, 2]) }];
    expect(await on.d.request(on.d.overlaySender, OVERLAY_CHANNELS.capture)).toBe("data:image/jpeg;base64,AQI=");
  });

  it("answers the pack request from the user-data folder, an empty id meaning auto", async () => {
    const { d, userData, spine } = await controller({ NOOKMATES_WEBHOOK_PORT: String(await freePort()) });
    // The pack is created after start-up and still found, because listPacks reads the folders on
    // each call. The application's own pack folder isn't created here, and an unreadable root is
    // passed over.
    const dir = join(userData, "soundpacks", "chimes");
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "pack.json"), JSON.stringify({ name: "Chimes", sounds: { hop: { file: "hop.wav" } } }));
    // Four bytes are enough: loadPack checks the file's ending and size, not its audio content.
    writeFileSync(join(dir, "hop.wav"), "RIFF");
    expect(spine.ctx.parts.listPacks().map((p) => p.name)).toEqual(["Chimes"]);
    const pack = await d.request(d.overlaySender, OVERLAY_CHANNELS.requestPack, "");
    expect(pack!.id).toBe("chimes");
    expect(Buffer.from(pack!.files["hop.wav"]!).toString()).toBe("RIFF");
    // "none" is not a reserved id, just one that matches no folder, so the lookup ends in null.
    expect(await d.request(d.overlaySender, OVERLAY_CHANNELS.requestPack, "none")).toBeNull();
  });
});
