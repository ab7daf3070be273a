/** What a poll hands back: a truthy value ends the wait, anything falsy polls again. */
export type Poll<T> = () => T | null | undefined | false | Promise<T | null | undefined | false>;

/**
 * Polls `fn` every 25 ms until it returns a truthy value and resolves with it;
 * past `timeoutMs` it fails, naming `what` it was waiting for.
 */
export async function until<T>(what: string, fn: Poll<T>, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await fn();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

/** `until` with another default time limit, for files whose waits sit behind slow things. */
export const untilWithin =
  (timeoutMs: number) =>
  <T>(what: string, fn: Poll<T>, ms = timeoutMs): Promise<T> =>
    until(what, fn, ms);

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
