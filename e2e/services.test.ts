import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PackData } from "../src/bridge/types";
import { startStage } from "./support/stage";
import type { Stage } from "./support/stage";

const run = promisify(execFile);

/** curl, as a local script would call the webhook: the body and the status code. */
async function curl(url: string, ...extra: string[]): Promise<{ body: string; status: string }> {
  const { stdout } = await run("curl", ["-s", "-X", "POST", "-w", "\n%{http_code}", ...extra, url]);
  const cut = stdout.lastIndexOf("\n");
  return { body: stdout.slice(0, cut), status: stdout.slice(cut + 1) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Bridge = { nookmates: { capture(): Promise<string | null>; requestJob(t: string): void; requestPack(id: string): Promise<PackData | null> } };

describe("local services on the stage", () => {
  let stage: Stage;
  let userDataDir: string;
  beforeAll(async () => {
    userDataDir = mkdtempSync(join(tmpdir(), "nookmates-e2e-services-"));
    const pack = join(userDataDir, "soundpacks", "chimes");
    mkdirSync(pack, { recursive: true });
    writeFileSync(join(pack, "pack.json"), JSON.stringify({ name: "Chimes", sounds: { hop: { file: "hop.wav" } } }));
    writeFileSync(join(pack, "hop.wav"), "RIFF-test");
    stage = await startStage({ width: 1280, height: 800, env: { NOOKMATES_PREVIEW: "1" }, settings: { wreck: true, quoteKinds: ["joy"] }, userDataDir });
    await stage.overlay();
    await stage.waitForNotices("overlay:config", 1);
  });
  afterAll(async () => {
    await stage?.close();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  it("curl on /say answers ok and the overlay gets the job; with an Origin it is refused and nothing is sent", async () => {
    const before = await stage.noticeCount("overlay:job");
    expect(await curl(`${stage.webhook}/say?text=hello`)).toEqual({ body: "ok\n", status: "200" });
    await stage.waitForNotices("overlay:job", before + 1);
    expect(await stage.lastNotice("overlay:job")).toEqual(["say", { from: "", subject: "", text: "hello" }]);

    expect((await curl(`${stage.webhook}/say?text=sneaky`, "-H", "Origin: https://example.com")).status).toBe("403");
    expect((await curl(`${stage.webhook}/say?text=sneaky`, "-H", "Sec-Fetch-Site: cross-site")).status).toBe("403");
    await sleep(300);
    expect(await stage.noticeCount("overlay:job")).toBe(before + 1);
  });

  it("refuses a request that a web page in the browser makes to the webhook", async () => {
    const before = await stage.noticeCount("overlay:job");
    const outcome = await stage.page.evaluate(async (url) => {
      try {
        const r = await fetch(url, { method: "POST", mode: "no-cors" });
        return r.type;
      } catch (e) {
        return String(e);
      }
    }, `${stage.webhook}/say?text=from%20a%20page`);
    expect(outcome).toBeTruthy();
    await sleep(300);
    expect(await stage.noticeCount("overlay:job")).toBe(before);
  });

  it("deals a quote of the ticked kinds for the overlay's request and for the webhook, ignoring posted text", async () => {
    const overlay = await stage.overlay();
    const before = await stage.noticeCount("overlay:job");
    await overlay.evaluate(() => (window as unknown as Bridge).nookmates.requestJob("quote"));
    await stage.waitForNotices("overlay:job", before + 1);
    const [type, payload] = (await stage.lastNotice<[string, { text: string; author: string; kind: string }]>("overlay:job"))!;
    expect(type).toBe("quote");
    expect(payload.kind).toBe("joy");
    expect(payload.author).not.toBe("");

    expect((await curl(`${stage.webhook}/quote?text=posted`)).status).toBe("200");
    await stage.waitForNotices("overlay:job", before + 2);
    const [, second] = (await stage.lastNotice<[string, { text: string; kind: string }]>("overlay:job"))!;
    expect(second.text).not.toBe("posted");
    expect(second.kind).toBe("joy");
  });

  it("answers the overlay's snapshot request with a JPEG of the stage while wreck is on", async () => {
    const overlay = await stage.overlay();
    const shot = await overlay.evaluate(() => (window as unknown as Bridge).nookmates.capture());
    expect(shot).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it("answers the overlay's pack request with the installed pack and its bytes", async () => {
    const overlay = await stage.overlay();
    const pack = await overlay.evaluate(async () => {
      const p = await (window as unknown as Bridge).nookmates.requestPack("");
      if (!p) return null;
      const bytes = p.files["hop.wav"];
      return { id: p.id, name: (p.manifest as { name: string }).name, text: bytes ? new TextDecoder().decode(bytes) : null, missing: await (window as unknown as Bridge).nookmates.requestPack("nope") };
    });
    expect(pack).toEqual({ id: "chimes", name: "Chimes", text: "RIFF-test", missing: null });
  });
});
