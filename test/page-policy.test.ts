// Pages a desktop window loads from a file get no response headers, so each
// carries its content policy in a meta tag, ahead of anything it loads.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(process.cwd(), "src");

/** Every page the build copies into the pages folder, except the stage page, which only the stage's server sends (with its policy header). */
function filePages(): string[] {
  const found: string[] = [];
  for (const dir of ["overlay", "windows", "stage"]) {
    const full = join(SRC, dir);
    if (!existsSync(full)) continue;
    for (const f of readdirSync(full)) if (f.endsWith(".html") && !(dir === "stage" && f === "stage.html")) found.push(`${dir}/${f}`);
  }
  return found;
}

function metaPolicy(html: string): { policy: Map<string, string[]>; beforeLoads: boolean } | null {
  const m = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"[^>]*>/i.exec(html);
  if (!m) return null;
  const policy = new Map<string, string[]>();
  for (const d of m[1].split(";")) {
    const [name, ...sources] = d.trim().split(/\s+/);
    if (name) policy.set(name.toLowerCase(), sources);
  }
  const firstLoad = html.search(/<(script|link|style)\b/i);
  return { policy, beforeLoads: firstLoad < 0 || m.index < firstLoad };
}

describe("content policy of file-loaded pages", () => {
  it("finds the overlay page among them", () => {
    expect(filePages()).toContain("overlay/index.html");
  });

  it.each(filePages())("%s runs only its own scripts, loads nothing from the web and talks only to this machine", (page) => {
    const found = metaPolicy(readFileSync(join(SRC, page), "utf8"));
    expect(found, "a Content-Security-Policy meta tag").not.toBeNull();
    const { policy, beforeLoads } = found!;
    expect(beforeLoads, "the policy comes before the first script or style").toBe(true);
    const sources = (name: string) => policy.get(name) ?? policy.get("default-src") ?? ["*"];
    expect(policy.get("default-src")).toEqual(["'none'"]);
    expect(sources("script-src")).toEqual(["'self'"]);
    expect(sources("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
    expect(policy.get("form-action")).toEqual(["'none'"]);
    for (const s of sources("connect-src")) expect(s).toMatch(/^('self'|'none'|ws:\/\/127\.0\.0\.1:(\*|\d+))$/);
    for (const [name, list] of policy)
      for (const s of list) expect(s, `${name} ${s}`).not.toMatch(/^(\*|https?:|'unsafe-eval'|'unsafe-hashes')$/);
  });
});
