// The shape of a buddy's speech lines. The overlay picks one set per
// personality and a random line per job from it.

/** The lines of one personality. */
export interface SpeechLines {
  /** Greetings. */
  readonly hi: readonly string[];
  /** Water reminders. */
  readonly water: readonly string[];
  /** Stand-up reminders. */
  readonly stand: readonly string[];
  /** Announces a letter; the first "{s}" becomes the sender's name. */
  readonly mail: string;
  /** Said when the buddy is shushed. */
  readonly shh: string;
}

/**
 * A buddy's own lines. Every buddy speaks the three personalities below in
 * its own voice; any other personality looks itself up here, finds nothing
 * and falls back to the personality's generic lines.
 */
export interface LineTable {
  readonly cheerful: SpeechLines;
  readonly sleepy: SpeechLines;
  readonly sarcastic: SpeechLines;
  readonly [personality: string]: SpeechLines | undefined;
}
