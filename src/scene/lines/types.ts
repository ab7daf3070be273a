// The shape of a buddy's own speech lines. One personality's set has the same
// form as the personality catalog's generic lines, so the overlay can take
// either when it picks a line.
import type { LineSet } from "../../shared/personalities";

export type { LineSet };

/**
 * A buddy's own lines. Every buddy speaks the three personalities below in
 * its own voice; any other personality looks itself up here, finds nothing
 * and falls back to the personality's generic lines.
 */
export interface LineTable {
  readonly cheerful: LineSet;
  readonly sleepy: LineSet;
  readonly sarcastic: LineSet;
  readonly [personality: string]: LineSet | undefined;
}
