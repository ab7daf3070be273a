// Constant tables that single prank scenes use: the robot's sticky notes and
// their paper colours, and the planet's starfield.
import { env } from "../../runtime/env";

export const NOTE_WORDS = [
  "TODO", "URGENT", "FYI", "ASAP", "Sync?", "KPI", "EOD", "Q4!", "Per my last", "Circle back", "Blocker", "Ping me",
] as const;

export const NOTE_COLORS = ["#FFE58A", "#FFB3C7", "#B8F2C9", "#A9D6FF"] as const;

/** A star: position as fractions of the window, radius in px, twinkle phase. */
export interface Star {
  x: number;
  y: number;
  r: number;
  ph: number;
}

/** The planet's starfield: made once at load, shared by every planet prank until the overlay reloads. */
export const PLANET_STARS: readonly Star[] = Array.from({ length: 90 }, () => ({
  x: env.random(),
  y: env.random(),
  r: 0.6 + 1.3 * env.random(),
  ph: 6.28 * env.random(),
}));
