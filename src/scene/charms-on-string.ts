// Up to three charms swinging on the hang string, each on a pendulum of its
// own slot that a sideways jerk of the string kicks the other way.
import { cfg } from "../runtime/config";
import { sfx } from "../runtime/sfx";
import { pts } from "../runtime/rope";
import { charmsOn } from "../shared/charms";
import { drawCharm, nearestHook, type CharmOpts } from "../rig/charm-art";
import type { HookWire, StringHooks } from "../rig/strings";

interface Pendulum {
  a: number;
  w: number;
  vx: number;
  pa: number;
  /** The wire redrawn over this slot's hook, reused every frame. */
  wire: HookWire & { a?: number };
  opts: CharmOpts;
}

/** One pendulum per charm slot; they belong to slots, not to charm ids. */
export const charmSwing: Pendulum[] = [];

/** The string point charm k of n hangs from: 8 alone, else spread from 5 to 10. */
export function charmPoint(k: number, n: number): number {
  return n === 1 ? 8 : Math.floor(5 + (5 * k) / (n - 1) + 0.5);
}

// The worn list only changes with a config push: keep it until the record or the buddy changes.
let wornFor: unknown = null;
let wornBuddy = "";
let worn: readonly string[] = [];

/** The charms worn on the current buddy's string, in slot order. */
export function wornCharms(): readonly string[] {
  const buddy = cfg.buddy ?? "blob";
  if (cfg.charms !== wornFor || buddy !== wornBuddy) {
    wornFor = cfg.charms;
    wornBuddy = buddy;
    worn = charmsOn(cfg.charms, buddy);
  }
  return worn;
}

export function drawCharms(strung: StringHooks): void {
  const list = wornCharms();
  const n = list.length;
  for (let k = 0; k < n; k++) {
    const p = pts[charmPoint(k, n)]!;
    const s = (charmSwing[k] ??= { a: 0, w: 0, vx: 0, pa: 0, wire: { col: "", w: 0 }, opts: {} });
    const vx = p.x - p.px;
    s.pa = s.a;
    s.w += -0.08 * Math.sin(s.a) + (vx - s.vx) * 0.05;
    s.w *= 0.93;
    s.a += s.w;
    s.vx = vx;
    if (s.pa * s.a < 0 && Math.abs(s.w) > 0.03) sfx("charm", { x: p.x, vol: Math.min(1, 10 * Math.abs(s.w)), id: list[k] });
    const hook = nearestHook(strung.hooks, p);
    s.opts.hook = cfg.charmHook ?? "ring";
    if ("a" in hook && typeof hook.a === "number") {
      s.wire.col = strung.wire.col;
      s.wire.edge = strung.wire.edge;
      s.wire.w = strung.wire.w;
      s.wire.a = hook.a;
      s.opts.wire = s.wire;
    } else s.opts.wire = undefined;
    drawCharm(list[k]!, hook.x, hook.y, s.a, 1, s.opts);
  }
}
