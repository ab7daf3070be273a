// The features registry: the switchable extras of this build, each with its
// own submenu under Features and a shortcut under Developer → Try now.
import type { JobType } from "../../bridge/types";

export interface FeatureEntry {
  readonly id: "quotes" | "mail";
  readonly label: string;
  /** The build switch that makes the feature exist. */
  readonly switch: "PREVIEW" | "DEMO_MAIL";
  readonly tryNow: { readonly label: string; readonly job: JobType };
}

export const ALL_FEATURES: readonly FeatureEntry[] = Object.freeze([
  { id: "quotes", label: "Quotes", switch: "PREVIEW", tryNow: { label: "Motivational quote", job: "quote" } },
  { id: "mail", label: "Mailbox (demo)", switch: "DEMO_MAIL", tryNow: { label: "Deliver mail", job: "mail" } },
]);

/** The features whose build switch is on. */
export function featuresFor(switches: { PREVIEW: boolean; DEMO_MAIL: boolean }): FeatureEntry[] {
  return ALL_FEATURES.filter((f) => switches[f.switch]);
}
