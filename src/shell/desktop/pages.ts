// Where the built pages are.
import { existsSync } from "node:fs";
import { join } from "node:path";

/** The overlay page as built: the overlay runtime's, else the stage's stand-in. */
export function overlayPageName(pagesDir: string): string {
  for (const name of ["overlay.html", "index.html"]) if (existsSync(join(pagesDir, name))) return name;
  return "stage-overlay.html";
}
