// Which prank each buddy plays: buddy id to prank builder. A buddy without a
// row plays the engine's fallback (the tile prank over a snapshot, the build
// prank without one). Each buddy's scene adds its row here as it lands.
import type { PrankBuilder } from "./world";

export const BUDDY_PRANKS: Record<string, PrankBuilder> = {};
