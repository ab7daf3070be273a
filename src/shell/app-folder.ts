// The application folder: what ships beside the app (release data, release
// notes, sound packs, tray artwork). Every reader takes it from the Desktop's
// appDir(), which is worked out here and nowhere else.
import { join } from "node:path";

/** The folder of the source tree that ships, and its name inside a packaged build's resources. */
export const APP_DATA = "data";

export interface RunPlace {
  /** A packaged build rather than a run from the source tree. */
  packaged: boolean;
  /** The packaged build's resources folder (Electron's process.resourcesPath). */
  resourcesPath: string;
  /** The source tree's root. */
  sourceRoot: string;
}

/** data/ of the source tree in a development run; the packaging step's copy of it in a packaged build. */
export function applicationFolder(run: RunPlace): string {
  return run.packaged ? join(run.resourcesPath, APP_DATA) : join(run.sourceRoot, APP_DATA);
}
