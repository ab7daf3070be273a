/*
 * Drives the webhook over real loopback connections and checks two things side by side: the reply
 * a script gets and the jobs that were run. `hook` starts a server whose `runJob` only records its
 * arguments, and `send` turns each exchange, even a broken one, into a plain `Reply`. Every
 * webhook started here goes into the shared `hooks` list, which is emptied and closed after each
 * test. Cases that need a missing or unusual Host line write to a raw socket instead, because
 * Node's HTTP client adds that header by itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { request } from "node:http";
import { connect, createServer } from "node:net";
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { JobPayload, JobType } from "../../bridge/types";
import { startWebhook, allowedTypes, type Webhook } from "./webhook";

/**
 * Resolves with the program's output and rejects on a non-zero exit. No shell is involved, so the
 * `?` in a URL needs no quoting.
 */
const run = promisify(execFile);

/**
 * Either a finished response with `reset` false, or a connection that failed before one, with
 * `reset` true and `status` null.
 */
interface Reply {
  status: number | null;
  body: string;
  contentType: string | undefined;
  reset: boolean;
}

/** A raw HTTP request, so paths and headers go out exactly as written. */
function send(port: number, path: string, opts: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  // Never rejects: a dropped connection is a result some tests expect, so it is resolved like any
  // other.
  return new Promise((resolve) => {
    // Without a `host` in `opts.headers`, Node sends the loopback address with this port, which
    // the webhook accepts. A test that passes its own `host` replaces it.
    const req = request({ host: "127.0.0.1", port, path, method: opts.method ?? "POST", headers: opts.headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? null, body, contentType: res.headers["content-type"], reset: false }));
    });
    // Reached when the server destroys the socket without answering, as it does for an oversized
    // body.
    req.on("error", () => resolve({ status: null, body: "", contentType: undefined, reset: true }));
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

const hooks: Webhook[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no webhook is closed a second
  // time after a later test.
  await Promise.all(hooks.splice(0).map((h) => h.close()));
});

/**
 * Both switches are off unless a test turns them on. Each call has its own server and its own
 * `jobs` array, so two hooks in one test don't mix.
 */
async function hook(sw: { DEMO_MAIL?: boolean; PREVIEW?: boolean } = {}) {
  const jobs: [JobType, JobPayload][] = [];
  // Port 0 lets the system pick a free port, so tests can't collide with each other or with a
  // running app.
  const h = startWebhook({ runJob: (t, p) => jobs.push([t, p]), DEMO_MAIL: sw.DEMO_MAIL ?? false, PREVIEW: sw.PREVIEW ?? false, port: 0 });
  hooks.push(h);
  // Has to come before `h.port()`, which is null until the server listens.
  expect(await h.ready).toBe(true);
  return { h, port: h.port()!, jobs };
}

describe("webhook requests", () => {
  it("runs a job by any method and answers 200 ok without a content type", async () => {
    const { port, jobs } = await hook();
    // One request at a time keeps the order of `jobs` predictable. The webhook runs the job before
    // it replies, so `jobs` is complete once `send` resolves.
    for (const method of ["GET", "POST", "PUT", "DELETE"]) {
      const r = await send(port, "/say?text=hello", { method });
      expect(r).toMatchObject({ status: 200, body: "ok\n", contentType: undefined });
    }
    expect(jobs).toEqual(Array(4).fill(["say", { from: "", subject: "", text: "hello" }]));
  });

  it("cuts off a body longer than 4096 characters with no reply and no job", async () => {
    const { port, jobs } = await hook();
    // The JSON wrapper adds 11 characters, so this body is 5011 long and passes the limit while it
    // is still being received.
    const r = await send(port, "/say", { body: JSON.stringify({ text: "x".repeat(5000) }) });
    expect(r.reset).toBe(true);
    expect(r.status).toBeNull();
    // Exactly 4096 is still served.
    const ok = await send(port, "/say", { body: JSON.stringify({ text: "y" }).padEnd(4096, " ") });
    // The 12-character JSON is padded with 4084 spaces. JSON allows trailing whitespace, so the
    // body still parses, and the limit refuses only lengths above 4096.
    expect(ok.status).toBe(200);
    expect(jobs).toEqual([["say", { from: "", subject: "", text: "y" }]]);
  });

  it("counts characters, not bytes, against the body limit", async () => {
    const { port, jobs } = await hook();
    // 4000 three-byte characters are 12000 bytes but 4000 characters.
    const r = await send(port, "/say", { body: JSON.stringify({ text: "€".repeat(4000) }) });
    // With its wrapper the body is 4011 characters but 12011 bytes, so a limit counted in bytes
    // would have cut it off.
    expect(r.status).toBe(200);
    expect(jobs[0]![1].text).toBe("€".repeat(80));
  });

  it("lets query parameters override body fields, the last repeat winning", async () => {
    const { port, jobs } = await hook({ DEMO_MAIL: true });
    // `%20` and `+` both decode to a space. The second `from` overwrites the first, and `text`
    // survives from the body because the query doesn't name it.
    await send(port, "/mail?subject=from%20query&from=a&from=b+c", { body: JSON.stringify({ from: "body", subject: "body subject", text: "kept" }) });
    expect(jobs).toEqual([["mail", { from: "b c", subject: "from query", text: "kept" }]]);
  });

  it.each([
    ["an array", "[1,2,3]"],
    ["null", "null"],
    ["plain text", "hello there"],
    ["a number", "42"],
    ["a JSON text", '"hi"'],
  ])("ignores a body that is %s", async (_name, body) => {
    const { port, jobs } = await hook();
    // Such a body is not an error: whether it fails to parse or parses to something other than an
    // object, the fields come from the query alone.
    expect((await send(port, "/say?subject=q", { body })).status).toBe(200);
    expect(jobs).toEqual([["say", { from: "", subject: "q", text: "" }]]);
  });

  it("turns fields into text, with false, zero and null as empty", async () => {
    const { port, jobs } = await hook();
    await send(port, "/hi", { body: JSON.stringify({ from: 0, subject: false, text: 12.5 }) });
    // `true` becomes its own name, and an array is joined with commas by `String`.
    await send(port, "/hi", { body: JSON.stringify({ from: null, subject: true, text: ["a", "b"] }) });
    expect(jobs.map((j) => j[1])).toEqual([
      { from: "", subject: "", text: "12.5" },
      { from: "", subject: "true", text: "a,b" },
    ]);
  });

  it("cuts from, subject and text to 40, 80 and 80 characters", async () => {
    const { port, jobs } = await hook({ DEMO_MAIL: true });
    await send(port, "/mail", { body: JSON.stringify({ from: "f".repeat(100), subject: "s".repeat(100), text: "t".repeat(100) }) });
    expect(jobs[0]![1]).toEqual({ from: "f".repeat(40), subject: "s".repeat(80), text: "t".repeat(80) });
  });

  // Types are matched exactly: case, a trailing slash and percent escapes all count, so `/%68i` is
  // not `hi`. Both switches are on, so no 404 here comes from a disabled type.
  it.each(["/hi/", "/HI", "/%68i", "/hi%20", "/", "/soundtest", "/unknown", "/hi.", "/say/x"])("answers %s with 404 unknown and runs nothing", async (path) => {
    const { port, jobs } = await hook({ DEMO_MAIL: true, PREVIEW: true });
    expect(await send(port, path)).toMatchObject({ status: 404, body: "unknown\n", contentType: undefined });
    expect(jobs).toEqual([]);
  });

  it("strips every leading slash and resolves dot segments", async () => {
    const { port, jobs } = await hook();
    // Read as a URL by itself, `//hi` would name a host. The webhook puts its own host in front
    // first, so it stays a path.
    expect((await send(port, "//hi")).status).toBe(200);
    expect((await send(port, "/x/../water")).status).toBe(200);
    expect(jobs.map((j) => j[0])).toEqual(["hi", "water"]);
  });

  it("accepts mail and quote only with their switches", async () => {
    const off = await hook();
    // A switched-off type gets the same 404 as an unknown one.
    expect((await send(off.port, "/mail")).status).toBe(404);
    expect((await send(off.port, "/quote")).status).toBe(404);
    expect(off.jobs).toEqual([]);

    const on = await hook({ DEMO_MAIL: true, PREVIEW: true });
    expect((await send(on.port, "/mail")).status).toBe(200);
    expect((await send(on.port, "/quote?text=ignored")).status).toBe(200);
    expect(on.jobs.map((j) => j[0])).toEqual(["mail", "quote"]);
  });

  it("lists the allowed types in order under the switches", () => {
    expect(allowedTypes({ DEMO_MAIL: false, PREVIEW: false })).toEqual(["hi", "water", "stand", "say", "prank", "shush"]);
    expect(allowedTypes({ DEMO_MAIL: true, PREVIEW: true })).toEqual(["hi", "water", "stand", "mail", "say", "prank", "shush", "quote"]);
  });
});

describe("webhook refuses web pages", () => {
  // For Origin the mere presence counts, so an empty value is refused too. For Sec-Fetch-Site
  // every value but `none` is refused, even `same-origin`.
  it.each([
    ["an Origin header", { origin: "https://example.com" }],
    ["an Origin header of null", { origin: "null" }],
    ["an empty Origin header", { origin: "" }],
    ["Sec-Fetch-Site cross-site", { "sec-fetch-site": "cross-site" }],
    ["Sec-Fetch-Site same-site", { "sec-fetch-site": "same-site" }],
    ["Sec-Fetch-Site same-origin", { "sec-fetch-site": "same-origin" }],
    ["a foreign Host", { host: "evil.example:4747" }],
    ["a loopback Host at another port", { host: "127.0.0.1:1" }],
    ["a localhost Host at another port", { host: "localhost:1" }],
  ])("answers a request with %s with 403 and no job", async (_name, headers) => {
    const { port, jobs } = await hook();
    const r = await send(port, "/say?text=hello", { headers });
    expect(r.status).toBe(403);
    expect(jobs).toEqual([]);
  });

  it("serves localhost as Host, Sec-Fetch-Site none and Sec-Fetch-Mode", async () => {
    const { port, jobs } = await hook();
    expect((await send(port, "/hi", { headers: { host: `localhost:${port}` } })).status).toBe(200);
    // `none` is what a browser sends when the user opens an address directly. The mode header
    // plays no part in the decision.
    expect((await send(port, "/hi", { headers: { "sec-fetch-site": "none", "sec-fetch-mode": "navigate" } })).status).toBe(200);
    expect(jobs).toHaveLength(2);
  });

  // Browsers always send the host with its port: these are scripts.
  it.each([
    ["no Host over HTTP/1.0", "GET /say?text=hi HTTP/1.0\r\n\r\n"],
    ["no Host over HTTP/1.1", "GET /say?text=hi HTTP/1.1\r\nConnection: close\r\n\r\n"],
    ["Host 127.0.0.1 without a port", "GET /say?text=hi HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n"],
    ["Host localhost without a port", "GET /say?text=hi HTTP/1.1\r\nHost: LocalHost\r\nConnection: close\r\n\r\n"],
  ])("serves a script's request with %s", async (_name, raw) => {
    const { port, jobs } = await hook();
    const reply = await new Promise<string>((resolve) => {
      let got = "";
      // Sends the request and ends this side at once. HTTP/1.0, or `Connection: close`, makes the
      // server close after one reply, and that close resolves the promise.
      const s = connect({ host: "127.0.0.1", port }, () => s.end(raw));
      s.setEncoding("utf8");
      s.on("data", (c: string) => (got += c));
      s.on("close", () => resolve(got));
    });
    expect(reply).toMatch(/^HTTP\/1\.[01] 200 /);
    // The body follows the blank line directly, so it arrives without chunk framing.
    expect(reply.endsWith("\r\n\r\nok\n")).toBe(true);
    expect(jobs).toEqual([["say", { from: "", subject: "", text: "hi" }]]);
  });

  it("serves Node's own fetch and curl", async () => {
    const { port, jobs } = await hook();
    const r = await fetch(`http://127.0.0.1:${port}/say?text=from%20fetch`, { method: "POST", body: JSON.stringify({ from: "node" }) });
    expect(r.status).toBe(200);
    expect(await r.text()).toBe("ok\n");
    const { stdout } = await run("curl", ["-s", "-X", "POST", `http://127.0.0.1:${port}/say?text=from%20curl`]);
    expect(stdout).toBe("ok\n");
    // `-o` drops the body and `-w` prints only the status code. Without `-f`, curl exits with 0 on
    // a 403, so `run` doesn't reject.
    const { stdout: refused } = await run("curl", ["-s", "-o", "/dev/null", "-w", "%{http_code}", "-H", "Origin: http://x", `http://127.0.0.1:${port}/say?text=no`]);
    expect(refused).toBe("403");
    expect(jobs.map((j) => j[1].text)).toEqual(["from fetch", "from curl"]);
  });
});

describe("webhook port", () => {
  it.skipIf(process.platform !== "linux")("listens on 127.0.0.1 only", async () => {
    const { port } = await hook();
    // Every 127/8 address reaches this machine, so a server listening on every
    // address would take this connection too.
    const other = await new Promise<string>((resolve) => {
      const s = connect({ host: "127.0.0.2", port }, () => (s.destroy(), resolve("connected")));
      s.on("error", (err: NodeJS.ErrnoException) => resolve(err.code ?? "error"));
    });
    // Which error comes back doesn't matter, only that no connection was made.
    expect(other).not.toBe("connected");
  });

  it("leaves the app running without a webhook when the port is taken", async () => {
    // Holds a port for the whole test so that the webhook's own `listen` fails.
    const blocker = createServer();
    await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", () => r()));
    const taken = (blocker.address() as { port: number }).port;
    try {
      const h = startWebhook({ runJob: () => {}, DEMO_MAIL: false, PREVIEW: false, port: taken });
      hooks.push(h);
      // A failed start settles `ready` with false instead of rejecting, so a caller needs no error
      // handling.
      expect(await h.ready).toBe(false);
      expect(h.listening()).toBe(false);
      expect(h.port()).toBeNull();
      // The process is still alive and can start another server.
      const other = await hook();
      expect((await send(other.port, "/hi")).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the blocker doesn't stay open after the test.
      blocker.close();
    }
  });
});
