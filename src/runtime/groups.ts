// The groups of parts the normal scene draws, each of which may get a drawing
// surface of its own when it lies apart from the others (see ./surface).
export const GROUP = {
  /** The buddy with everything drawn around it: string, speech, effects, props, words. */
  buddy: 0,
  /** The mailbox and its card. */
  mail: 1,
  /** The monkey's four limbs, one group each: 2 + the limb's index. */
  limb: 2,
  /** The monkey's thrown peels and the splats they leave. */
  peels: 6,
  /** The monkey's falling leaves on the left half of the window; 8 on the right half. */
  leaves: 7,
  /** The spider's cobwebs in the bottom-left corner, kept for minutes while it roams far from them. */
  cobweb: 9,
  /** Letters flying to the mailbox, which may cross the window far from both the buddy and the mailbox. */
  letters: 10,
  /** Balloons cut free from the bunch, floating up and away from it. */
  freed: 11,
} as const;

/** How many groups a frame plans. */
export const GROUP_COUNT = 12;
