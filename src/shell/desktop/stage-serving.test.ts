/*
 * Runs a real stage over a throwaway folder tree and checks over HTTP which requests get a file
 * and which are turned away. The hooks build the tree and start the stage before each test, then
 * close and delete both, so the shared variables hold fresh values each time. Requests go through
 * a helper that sends the path unnormalised, under the prefix taken from the running stage's own
 * URL.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contentPolicy } from "./stage-http";
import { createStageDesktop } from "./stage";
import type { StageDesktop } from "./stage";

let base: string;
let pages: string;
let stage: StageDesktop;

beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), "nm-stage-serve-"));
  pages = join(base, "pages");
  mkdirSync(pages);
  mkdirSync(join(base, "user"));
  // Lies beside the pages folder, not in it; its text holds the word "secret" that the refusal
  // cases look for in a response body.
  writeFileSync(join(base, "secret.js"), "the user's secret");
  writeFileSync(join(pages, "stage.html"), "<!doctype html><html><head></head><body>stage</body></html>");
  writeFileSync(join(pages, "overlay.html"), "<!doctype html><html><head></head><body>overlay</body></html>");
  writeFileSync(join(pages, "app.js"), "ours");
  // A link in the pages folder that leads out of it, and a folder with a page's name.
  symlinkSync(join(base, "secret.js"), join(pages, "leak.js"));
  mkdirSync(join(pages, "folder.js"));
  // Port 0 lets the system pick a free port, so tests must ask stage.port() for the real one. The
  // exit callback does nothing, so a stage that quits cannot end the test run.
  stage = createStageDesktop({ port: 0, userDataDir: join(base, "user"), appDir: join(process.cwd(), "data"), rootDir: process.cwd(), pagesDir: pages, log: () => {}, exit: () => {} });
  await stage.whenReady();
});
afterEach(async () => {
  // The stage's user-data folder is inside base, so the stage closes before the tree is deleted.
  await stage.close();
  rmSync(base, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would resolve dot segments first). */
function get(path: string, host = `127.0.0.1:${stage.port()}`): Promise<{ status: number; body: string; csp?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: stage.port(), path, headers: { host } }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, csp: res.headers["content-security-policy"] as string | undefined }));
    });
    req.on("error", reject);
    req.end();
  });
}

const secretPath = () => new URL(stage.url()).pathname;

describe("what the stage serves", () => {
  it("serves its own built files under the run's secret path", async () => {
    expect(await get(`${secretPath()}pages/app.js`)).toMatchObject({ status: 200, body: "ours" });
  });

  // The table is built before beforeEach has made the temporary folder, so {abs} and {raw} stand
  // for its path until the test body runs.
  it.each([
    ["a link leading out of the pages folder", "pages/leak.js"],
    ["a folder named like a file", "pages/folder.js"],
    ["a climbing path", "pages/../../secret.js"],
    ["an encoded climbing path", "pages/%2e%2e/%2e%2e/secret.js"],
    ["an encoded slash", "pages/..%2f..%2fsecret.js"],
    ["an encoded backslash", "pages/..%5c..%5csecret.js"],
    ["a backslash", "pages/..\\..\\secret.js"],
    ["an absolute path", "pages/{abs}"],
    ["a doubled slash", "pages/{raw}"],
  ])("never hands out a file outside the pages folder: %s", async (_name, rest) => {
    const abs = join(base, "secret.js");
    // For /tmp/x/secret.js, {abs} gives pages/%2Ftmp%2Fx%2Fsecret.js and {raw} gives
    // pages//tmp/x/secret.js.
    const r = await get(secretPath() + rest.replace("{abs}", encodeURIComponent(abs)).replace("{raw}", abs));
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain("secret");
  });

  it("answers nothing without the secret path or with a foreign Host", async () => {
    expect((await get("/pages/app.js")).status).toBe(404);
    expect((await get(`${secretPath()}pages/app.js`, `evil.example:${stage.port()}`)).status).toBe(403);
    // Even localhost is refused with the right path and port: the Host has to be the literal
    // address.
    expect((await get(`${secretPath()}pages/app.js`, `localhost:${stage.port()}`)).status).toBe(403);
  });

  it("sends every page under a content policy that runs only its own scripts and talks only to this stage", async () => {
    const policy = contentPolicy(stage.port());
    for (const path of ["", "pages/overlay.html", "pages/stage.html"]) {
      const r = await get(secretPath() + path);
      expect(r.status, path).toBe(200);
      expect(r.csp, path).toBe(policy);
    }
    // Splits the policy into directive name and source list, so the exact comparisons below fail
    // if a source is added as well as if one is lost.
    const rules = new Map(policy.split(/;\s*/).map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }));
    expect(rules.get("script-src")).toEqual(["'self'"]);
    expect(rules.get("connect-src")).toEqual(["'self'", `ws://127.0.0.1:${stage.port()}`]);
    expect(rules.get("object-src")).toEqual(["'none'"]);
    expect(rules.get("base-uri")).toEqual(["'none'"]);
    expect(rules.get("form-action")).toEqual(["'none'"]);
  });

  it.skipIf(process.platform !== "linux")("listens on 127.0.0.1 only", async () => {
    // Every 127/8 address reaches this machine, so a server listening on every
    // address would take this connection too.
    const other = await new Promise<string>((resolve) => {
      // Both outcomes resolve, a refused connection with its error code, so the test ends either
      // way.
      const s = connect({ host: "127.0.0.2", port: stage.port() }, () => (s.destroy(), resolve("connected")));
      s.on("error", (err: NodeJS.ErrnoException) => resolve(err.code ?? "error"));
    });
    expect(other).not.toBe("connected");
  });
});
