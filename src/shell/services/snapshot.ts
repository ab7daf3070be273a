// The screen snapshot an idle prank may wreck. It exists only in memory: made
// on request, handed to the overlay at once, never written anywhere.
import type { Desktop } from "../desktop/types";

/** JPEG quality of the snapshot. */
export const SNAPSHOT_QUALITY = 88;
/** The snapshot is at most this many device pixels per logical pixel. */
export const SNAPSHOT_MAX_SCALE = 2;

export interface SnapshotDeps {
  desktop: Pick<Desktop, "platform" | "primaryDisplay" | "captureScreens" | "screenAccessStatus">;
  /** The saved `wreck` setting. */
  wreck(): unknown;
}

export interface SnapshotService {
  /** "data:image/jpeg;base64,…" of the primary display, or null. */
  captureScreen(): Promise<string | null>;
  /** The screen-recording status word shown in the menu. */
  screenAccess(): string;
  /** Make macOS show its Screen Recording prompt; nothing once access is granted. */
  primeScreenPermission(): void;
}

export function createSnapshotService(deps: SnapshotDeps): SnapshotService {
  const { desktop } = deps;

  function screenAccess(): string {
    if (desktop.platform !== "darwin") return "granted";
    try {
      return String(desktop.screenAccessStatus());
    } catch {
      return "unknown";
    }
  }

  async function captureScreen(): Promise<string | null> {
    if (deps.wreck() !== true || screenAccess() !== "granted") return null;
    try {
      const display = desktop.primaryDisplay();
      const reported = display.scaleFactor;
      const scale = Math.min(SNAPSHOT_MAX_SCALE, Number.isFinite(reported) && reported > 0 ? reported : 1);
      const size = { width: Math.round(display.bounds.width * scale), height: Math.round(display.bounds.height * scale) };
      const shots = await desktop.captureScreens(size, SNAPSHOT_QUALITY);
      const shot = shots.find((s) => String(s.displayId) === String(display.id)) ?? shots[0];
      if (!shot || !shot.jpeg || shot.jpeg.length === 0) return null;
      return "data:image/jpeg;base64," + Buffer.from(shot.jpeg.buffer, shot.jpeg.byteOffset, shot.jpeg.byteLength).toString("base64");
    } catch {
      return null;
    }
  }

  function primeScreenPermission(): void {
    if (screenAccess() === "granted") return;
    // The first capture request is what makes macOS ask; its answer shows in the menu later.
    try {
      desktop.captureScreens({ width: 8, height: 8 }, SNAPSHOT_QUALITY).catch(() => {});
    } catch {
      // ignored
    }
  }

  return { captureScreen, screenAccess, primeScreenPermission };
}
