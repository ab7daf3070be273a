// Which string the current buddy hangs on, and how the fairy lights behave.
import { B } from "./buddies";
import { cfg, buddyOpt } from "../runtime/config";
import { jobs, muted } from "../runtime/job-state";
import { gest } from "./gestures";
import type { StringSpec } from "../rig/strings";

type Spec = Exclude<StringSpec, string>;

// One record per distinct choice, reused across frames; only the lights
// palette and pattern are refreshed on it.
const cache = new Map<unknown, Spec>();

function asRecord(s: unknown): Spec {
  let rec = cache.get(s);
  if (!rec) {
    rec = typeof s === "string" ? { style: s } : { ...(s as Spec) };
    cache.set(s, rec);
  }
  return rec;
}

/** The current buddy's string: its own pick when set and not `auto`, else the entry's own, else yarn. */
export function stringFor(): Spec {
  const id = cfg.buddy ?? "blob";
  const picks = cfg.stringStyles;
  const own = picks && Object.hasOwn(picks, id) ? picks[id] : undefined;
  const chosen = typeof own === "string" && own && own !== "auto" ? own : (B().string ?? "yarn");
  const rec = asRecord(chosen);
  if (rec.style === "lights") {
    rec.palette = lightsPalette();
    rec.pattern = lightPattern();
  }
  return rec;
}

export function strStyle(): string {
  return stringFor().style ?? "yarn";
}

export function lightsPalette(): string {
  return buddyOpt("lights", "palette", "multi");
}

const JOB_PATTERNS: Record<string, string> = {
  hi: "rainbow",
  water: "wave",
  stand: "chase",
  mail: "flash",
  say: "sparkle",
  quote: "sparkle",
};

export function lightPattern(): string {
  if (gest.petting > 0) return "pet";
  const job = jobs.cur;
  if (muted() || job?.type === "shh") return "dim";
  if (job && Object.hasOwn(JOB_PATTERNS, job.type)) return JOB_PATTERNS[job.type]!;
  return "twinkle";
}
