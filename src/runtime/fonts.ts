// The system user-interface font list: the macOS system face, Segoe UI, the
// generic system UI face, then any sans-serif.
export const SANS = '-apple-system, BlinkMacSystemFont, "Segoe UI", system-ui, sans-serif';

/** The speech bubble's font. */
export const FONT = `14px ${SANS}`;

/** The bubble font's family at another size (the owl speaks at 17 px). */
export const bubbleFont = (px: number): string => `${px}px ${SANS}`;

/** A hand-lettered face where the system has one, else the system sans-serif. */
export const HAND = `"Chalkboard SE", "Comic Sans MS", "Marker Felt", ${SANS}`;
