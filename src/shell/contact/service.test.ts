// The service calls against a stand-in service on a loopback port: every
// answer the service can give, and the 15 s time-out on a fake clock.
import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { reply, startFakeService, type Answer, type FakeService } from "../../../test/support/fake-service";
import { postJson, type Timers } from "./service";

/**
 * One server serves the whole suite. Tests steer it by replacing `answer` and read what arrived
 * from `requests`.
 */
let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// Both fields are put back before each test, so counts such as "one request" hold whatever ran
// earlier.
beforeEach(() => {
  service.requests = [];
  service.answer = reply(200, { ok: true });
});

/** A clock that only moves when the test says so. */
function fakeClock() {
  let now = 0;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let next = 1;
  const t: Timers & { advance(ms: number): void; pending(): number } = {
    set(fn, ms) {
      const id = next++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clear(id) {
      timers = timers.filter((x) => x.id !== id);
    },
    advance(ms) {
      now += ms;
      // The filter yields a new array, so callbacks may set or clear timers while it is walked.
      // Due timers run in the order they were set, not by due time.
      for (const x of timers.filter((x) => x.at <= now)) {
        // Taken off before it runs, as a one-shot timer is; `pending` then counts only timers that
        // neither fired nor were cleared.
        timers = timers.filter((y) => y !== x);
        x.fn();
      }
    },
    pending: () => timers.length,
  };
  return t;
}

/**
 * No `fetch` is passed, so these calls go through Node's own. Without a clock argument the real
 * timers would apply.
 */
const post = (timers?: Timers) => postJson({ base: service.base, timers }, "/api/contact", { topic: "support" });

describe("a service call", () => {
  it("posts the body as JSON to the base address and path, and is ok on a success status with ok true", async () => {
    const clock = fakeClock();
    // The base ends in a slash and the path starts with one; the path recorded below shows that
    // they join with a single slash.
    expect(await postJson({ base: service.base + "/", timers: clock }, "/api/feedback", { stars: 4 })).toEqual({ ok: true });
    expect(service.requests).toEqual([{ method: "POST", path: "/api/feedback", contentType: "application/json", text: '{"stars":4}', body: { stars: 4 } }]);
    // The time-out is cleared once the answer is in; a timer left over would show up as 1.
    expect(clock.pending()).toBe(0);
  });

  // The last column is the expected error code, with null for success. Success needs both a 2xx
  // status and `ok` being exactly true, so "yes" and a 500 with ok true both fail.
  it.each([
    ["200 with ok false and an error", reply(200, { ok: false, error: "busy" }), "busy"],
    ["201 with ok true", reply(201, { ok: true }), null],
    ["200 without ok true", reply(200, { ok: "yes" }), "server_error"],
    ["200 with a JSON null body", reply(200, "null"), "server_error"],
    ["a JSON list body with an error inside", reply(400, '[{"error":"busy"}]'), "server_error"],
    ["500 without JSON", reply(500, "<html>oops</html>"), "server_error"],
    ["500 with ok true", reply(500, { ok: true }), "server_error"],
    ["429 with its own code", reply(429, { ok: false, error: "rate_limited" }), "rate_limited"],
    ["an empty error text", reply(400, { ok: false, error: "" }), "server_error"],
    ["an error that is not a text", reply(400, { ok: false, error: 42 }), "server_error"],
    ["404, whatever its body", reply(404, { ok: false, error: "busy" }), "unavailable"],
  ])("%s gives %s", async (_what, answer, code) => {
    service.answer = answer;
    expect(await post(fakeClock())).toEqual(code === null ? { ok: true } : { ok: false, error: code });
  });

  // An unfollowed redirect is read like any other failure: its own error text is used when it has
  // one (307 gives "moved"), and ok true does not help because the status is not 2xx.
  it.each([
    [307, { ok: false, error: "moved" }, "moved"],
    [308, { ok: true }, "server_error"],
    [302, "see elsewhere", "server_error"],
    [301, { ok: true }, "server_error"],
  ])("a %i pointing at another server is a failure (%j gives %s), and nothing is posted there", async (status, body, code) => {
    const elsewhere = await startFakeService();
    try {
      service.answer = (req, res) => {
        const text = typeof body === "string" ? body : JSON.stringify(body);
        res.writeHead(status, { location: elsewhere.base + req.path, "content-type": "application/json" });
        res.end(text);
      };
      expect(await post(fakeClock())).toEqual({ ok: false, error: code });
      expect(service.requests).toHaveLength(1);
      // An empty list here proves the body never reached the second server, which a followed 307
      // or 308 would have posted it to.
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  // The limit is inclusive: 65,536 bytes still count as an answer, 65,537 do not, although the
  // text would parse with ok true.
  it.each([
    ["of exactly 64 KiB", 64 * 1024, { ok: true }],
    ["one byte over 64 KiB", 64 * 1024 + 1, { ok: false, error: "server_error" }],
    ["of a few megabytes", 4 * 1024 * 1024, { ok: false, error: "server_error" }],
  ])("an answer %s is read only up to 64 KiB", async (_what, bytes, result) => {
    const head = '{"ok":true,"pad":"';
    // Pads to an exact size: the head is 18 characters and the tail 2, so 65,536 bytes need 65,516
    // x's. All of it is ASCII, so characters equal bytes.
    const text = head + "x".repeat(bytes - head.length - 2) + '"}';
    expect(Buffer.byteLength(text)).toBe(bytes);
    service.answer = reply(200, text);
    expect(await post(fakeClock())).toEqual(result);
  });

  it("sends through the fetch it is given, unfollowed redirects and all", async () => {
    const seen: RequestInit[] = [];
    // The comma expression records the options first and then returns the real request's promise.
    const send = (url: string, init: RequestInit) => (seen.push(init), fetch(url, init));
    expect(await postJson({ base: service.base, timers: fakeClock(), fetch: send }, "/api/contact", { topic: "support" })).toEqual({ ok: true });
    expect(seen).toEqual([expect.objectContaining({ method: "POST", redirect: "manual" })]);
  });

  it("gives offline when the connection is refused", async () => {
    // Port 0 lets the system choose a free port. The listener is closed before the number is used,
    // so nothing answers there and the connection is refused.
    const port = await new Promise<number>((r) => {
      const s = createServer().listen(0, "127.0.0.1", () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => r(p));
      });
    });
    const clock = fakeClock();
    expect(await postJson({ base: `http://127.0.0.1:${port}`, timers: clock }, "/api/contact", {})).toEqual({ ok: false, error: "offline" });
    expect(clock.pending()).toBe(0);
  });

  // Set by the stalling answers once they have done all they will do. It is shared by the table's
  // cases, so each one resets it first.
  let flushed = false;
  const stalls: [string, Answer][] = [
    ["sends nothing back", () => void (flushed = true)],
    ["sends its headers and then stalls its body", (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"ok":', () => void (flushed = true));
    }],
  ];
  it.each(stalls)("gives offline at 15 s when the service %s", async (_what, answer) => {
    flushed = false;
    service.answer = answer;
    const clock = fakeClock();
    let settled: unknown = "pending";
    const call = post(clock).then((r) => (settled = r));
    await until(() => service.requests.length === 1 && flushed);
    // Let what was written reach the client before the clock moves.
    await new Promise((r) => setTimeout(r, 50));
    // One millisecond short of the limit must leave the call waiting; the further 1 ms below
    // reaches 15,000 exactly. The short real wait gives a too-early abort time to settle.
    clock.advance(14_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe("pending");
    clock.advance(1);
    // Past 15 s the call gives up at once; a later time-out would leave it waiting.
    await Promise.race([call, new Promise((r) => setTimeout(r, 2000))]);
    expect(settled).toEqual({ ok: false, error: "offline" });
    expect(clock.pending()).toBe(0);
  });
});

/**
 * Polls in real time, about 4 s at most (400 rounds of 10 ms), and then throws, so a condition
 * that never comes true fails the test.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!ok()) throw new Error("timed out");
}
