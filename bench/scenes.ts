// The scenes the bench measures. Add a scene by adding a record: the settings
// the controller starts with (written as settings.json) and, where the scene
// needs it, a setup run once the stage is up and before the warm-up (start a
// prank, send a job...). Each scene runs on a fresh stage.
import type { Stage } from "../e2e/support/stage";

export interface BenchScene {
  /** Row name, unique. */
  id: string;
  /** The saved settings the controller starts from. */
  settings?: Record<string, unknown>;
  /** Runs after the stage is up, before the warm-up. */
  setup?(stage: Stage): Promise<void>;
  /** Seconds to let the scene settle before measuring (default: the run's warm-up). */
  warmupS?: number;
  /** Which budget the scene is held to: the normal scene or a prank. */
  kind: "normal" | "prank";
}

export const SCENES: BenchScene[] = [
  { id: "blob walk", kind: "normal", settings: { buddy: "blob", mode: "walk" } },
  { id: "blob hang", kind: "normal", settings: { buddy: "blob", mode: "hang" } },
  { id: "blob climb", kind: "normal", settings: { buddy: "blob", mode: "climb" } },
  { id: "cat hang", kind: "normal", settings: { buddy: "cat", mode: "hang" } },
  { id: "capy walk", kind: "normal", settings: { buddy: "capy", mode: "walk" } },
  { id: "spider climb", kind: "normal", settings: { buddy: "spider", mode: "climb" } },
  { id: "skeleton walk", kind: "normal", settings: { buddy: "skeleton", mode: "walk" } },
  { id: "planet hang", kind: "normal", settings: { buddy: "planet", mode: "hang" } },
  { id: "lights walk", kind: "normal", settings: { buddy: "lights", mode: "walk" } },
];
