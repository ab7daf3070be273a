// The per-buddy options as the drawers read them at every draw. A leaf module:
// the runtime binds the live config here, and the cast reads its options without
// importing the registry that holds its drawers.
import type { OverlayConfig } from "../bridge/types";

/** The parts of the overlay's config the registry and the drawers read. */
export type RegistryConfig = Pick<OverlayConfig, "buddy" | "buddyOpts">;

const NO_CONFIG: RegistryConfig = {};
let readConfig: () => RegistryConfig = () => NO_CONFIG;

/** Hands the registry the overlay's config (the runtime binds its `cfg` at boot). */
export function bindConfig(get: () => RegistryConfig): void {
  readConfig = get;
}

/** The config as bound. */
export const registryConfig = (): RegistryConfig => readConfig();

/** One buddy's option, or nothing when absent or empty. */
export function buddyOption(buddy: string, key: string): string | undefined {
  const v = readConfig().buddyOpts?.[buddy]?.[key];
  return typeof v === "string" && v !== "" ? v : undefined;
}
