// Per-buddy options: for seven buddies, an ordered list of options, each with
// its submenu title, default and labelled values. The controller saves the
// chosen values in the settings' `buddyOpts` and sends every buddy's effective
// values in the config; the tray menu lists them from this table.

export interface BuddyOptionValue {
  readonly value: string;
  readonly label: string;
}

/**
 * An option is identified by buddy and `key` together: `glow` stands under both pirate and
 * skeleton, so the key alone does not tell them apart.
 */
export interface BuddyOption {
  readonly key: string;
  readonly title: string;
  /**
   * Has to be one of the `value` texts below it. The type is a plain string, so a misspelling
   * still compiles. It need not come first: `world` starts on earth, the third of its values.
   */
  readonly default: string;
  readonly values: readonly BuddyOptionValue[];
  /** A release feature that must be shown for the option to appear and apply. */
  readonly feature?: string;
}

const v = (value: string, label: string): BuddyOptionValue => ({ value, label });

/**
 * Pirate and skeleton share this one array, so an edit here changes both. Both also default to
 * candle, so that value has to stay for as long as they name it.
 */
const EYE_GLOW: readonly BuddyOptionValue[] = [
  v("candle", "Candle orange"),
  v("ghost", "Ghostly green"),
  v("witch", "Witchy purple"),
  v("frost", "Frosty blue"),
];

/**
 * The keys are plain strings, so a mistyped buddy id compiles and its options are simply never
 * found. Keys must be unique within a buddy, because a lookup stops at the first match. `readonly`
 * holds at compile time only; nothing freezes the table at run time.
 */
export const BUDDY_SETTINGS: Readonly<Record<string, readonly BuddyOption[]>> = {
  spider: [
    {
      key: "roam", title: "Getting around", default: "web",
      values: [v("web", "Web-sling around the whole screen"), v("menu", "Use the Movement setting")],
    },
    {
      key: "webs", title: "Corner cobwebs", default: "on",
      values: [v("on", "Spin cobwebs now and then"), v("off", "No cobwebs")],
    },
  ],
  pirate: [
    {
      key: "pipe", title: "Bubble pipe", default: "both",
      values: [v("both", "Smoke wisps and bubbles"), v("bubbles", "Bubbles only"), v("none", "Pipe out (no puffing)")],
    },
    { key: "glow", title: "Eye glow", default: "candle", values: EYE_GLOW },
    {
      key: "size", title: "Size", default: "big",
      values: [
        v("big", "Large (walks along the bottom of the screen)"),
        v("huge", "Extra large (walks along the bottom of the screen)"),
        v("small", "Small (fits in the menu bar)"),
      ],
    },
    {
      key: "patch", title: "Eyepatch", default: "on",
      values: [v("on", "Wear the eyepatch"), v("off", "Both eyes")],
    },
  ],
  skeleton: [
    { key: "glow", title: "Eye glow", default: "candle", values: EYE_GLOW },
    {
      key: "crumble", title: "Falling apart", default: "on",
      values: [v("on", "Fall to pieces now and then (menu bar)"), v("off", "Stay in one piece")],
    },
  ],
  blob: [
    {
      key: "color", title: "Color", default: "mint",
      values: [
        v("mint", "Mint"),
        v("pink", "Chalk pink"),
        v("sky", "Chalk sky blue"),
        v("lavender", "Chalk lavender"),
        v("lemon", "Chalk lemon"),
        v("peach", "Chalk peach"),
        v("coral", "Chalk coral"),
        v("red", "Chalk red"),
        v("pistachio", "Chalk pistachio"),
        v("white", "Chalk white"),
        v("slate", "Chalkboard slate"),
      ],
    },
    {
      key: "look", title: "Look", default: "solid", feature: "look:glass",
      values: [
        v("solid", "Solid"),
        v("glass", "Glass (see-through, with glass sounds)"),
        v("clear", "Clear (almost invisible, just a shimmer)"),
      ],
    },
    {
      key: "glass", title: "Glass amount", default: "medium", feature: "look:glass",
      values: [v("light", "Light (more tint)"), v("medium", "Medium"), v("strong", "Strong (very see-through)")],
    },
  ],
  lights: [
    {
      key: "palette", title: "Light colors", default: "multi",
      values: [v("multi", "Multicolor"), v("warm", "Warm white"), v("pastel", "Pastel"), v("spooky", "Halloween")],
    },
  ],
  planet: [
    {
      key: "world", title: "World", default: "earth",
      values: [
        v("mercury", "Mercury"),
        v("venus", "Venus (spins backwards)"),
        v("earth", "Earth"),
        v("mars", "Mars"),
        v("jupiter", "Jupiter"),
        v("saturn", "Saturn (with rings)"),
        v("uranus", "Uranus (on its side)"),
        v("neptune", "Neptune"),
        v("pluto", "Pluto (still counts)"),
      ],
    },
    {
      key: "spin", title: "Spin speed", default: "normal",
      values: [v("slow", "Slow"), v("normal", "Normal"), v("fast", "Fast")],
    },
  ],
  balloons: [
    {
      key: "flySpeed", title: "Fly-away speed", default: "gentle",
      values: [
        v("slow", "Slow (about 10 s)"),
        v("gentle", "Gentle (about 6 s)"),
        v("medium", "Medium (about 4 s)"),
        v("fast", "Fast (about 3 s)"),
      ],
    },
  ],
};

/** The options of a buddy, or none; safe for any id (no prototype lookups). */
export function buddyOptions(buddy: string): readonly BuddyOption[] {
  // Plain indexing would also reach inherited members: for the id "constructor" it gives Object's
  // constructor function, which has no `find`, and `buddyOption` would throw. The own-key test
  // turns such ids into an empty list, and it is also what justifies the `!`.
  return Object.hasOwn(BUDDY_SETTINGS, buddy) ? BUDDY_SETTINGS[buddy]! : [];
}

/** One option of a buddy by key, or none. */
export function buddyOption(buddy: string, key: string): BuddyOption | undefined {
  // An unknown buddy yields an empty list, so it ends as undefined just like an unknown key:
  // ("pirate", "glow") finds an option, ("spider", "glow") does not. `feature` is not looked at
  // here, so blob's `look` is returned even while its feature is hidden, and the caller has to
  // check that.
  return buddyOptions(buddy).find((o) => o.key === key);
}
