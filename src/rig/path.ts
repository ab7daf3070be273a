// Data parts are path text on the radius-100 grid. Each distinct text (or ellipse)
// is parsed once into a Path2D and kept, so a frame only replays cached paths.
import type { BuddyPart } from "./types";
import { boxedShape } from "./path-bounds";

export type PathCmd =
  | { op: "M" | "L"; x: number; y: number }
  | { op: "Q"; cx: number; cy: number; x: number; y: number }
  | { op: "C"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "Z" };

const ARGS: Record<string, number> = { M: 2, L: 2, Q: 4, C: 6, Z: 0 };

/**
 * Parses absolute path text (M, L, Q, C and Z; repeated coordinate pairs after a
 * command repeat it, as in SVG, with extra pairs after M read as L).
 * Throws on anything else, so a typo in a part fails at load and in the data test.
 */
export function parsePath(d: string): PathCmd[] {
  const tokens = d.match(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  const rest = d.replace(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?|[\s,]/g, "");
  if (rest) throw new Error(`bad path text: ${d}`);
  const out: PathCmd[] = [];
  let i = 0;
  let op = "";
  const num = (): number => {
    const v = Number(tokens[i++]);
    if (!Number.isFinite(v)) throw new Error(`bad path text: ${d}`);
    return v;
  };
  while (i < tokens.length) {
    const tok = tokens[i]!;
    if (/[A-Za-z]/.test(tok)) {
      op = tok;
      i++;
      if (!(op in ARGS)) throw new Error(`unsupported path command ${op} in: ${d}`);
      if (op === "Z") {
        out.push({ op: "Z" });
        continue;
      }
    } else if (!op || op === "Z") throw new Error(`bad path text: ${d}`);
    if (op === "M" || op === "L") {
      out.push({ op: op as "M" | "L", x: num(), y: num() });
      if (op === "M") op = "L";
    } else if (op === "Q") out.push({ op: "Q", cx: num(), cy: num(), x: num(), y: num() });
    else if (op === "C") out.push({ op: "C", c1x: num(), c1y: num(), c2x: num(), c2y: num(), x: num(), y: num() });
  }
  if (!out.length || out[0]!.op !== "M") throw new Error(`path must start with M: ${d}`);
  return out;
}

/** The path methods both the Path2D and a 2D context offer. */
interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void;
}

export function tracePath(sink: PathSink, cmds: readonly PathCmd[]): void {
  for (const c of cmds) {
    if (c.op === "M") sink.moveTo(c.x, c.y);
    else if (c.op === "L") sink.lineTo(c.x, c.y);
    else if (c.op === "Q") sink.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
    else if (c.op === "C") sink.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
    else sink.closePath();
  }
}

/** One path per distinct part definition; never emptied (the set of parts is fixed). */
export const pathCache = new Map<string, Path2D>();

/** The cache key of a data part: its path text, or the ellipse's numbers joined by commas. */
export function partKey(def: BuddyPart): string | null {
  if (def.d) return def.d;
  if (def.ellipse) return def.ellipse.join(",");
  return null;
}

/** The cached path of a data part (null for a part with neither `d` nor `ellipse`). */
export function partPath(def: BuddyPart): Path2D | null {
  const key = partKey(def);
  if (key === null) return null;
  let p = pathCache.get(key);
  if (!p) {
    p = boxedShape((s) => {
      if (def.d) tracePath(s, parsePath(def.d));
      else {
        const [cx = 0, cy = 0, rx = 0, ry = 0, rot = 0] = def.ellipse!;
        s.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
      }
    });
    pathCache.set(key, p);
  }
  return p;
}
