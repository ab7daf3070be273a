// The personality catalog: which personalities an age group may use, and the
// generic speech lines of those personalities that no buddy table carries.
// Pure: constant tables and functions of their arguments only.

/** One personality's speech lines: two of each prompt, one mail template with "{s}", one shush line. */
export interface LineSet {
  hi: readonly string[];
  water: readonly string[];
  stand: readonly string[];
  /** Announces a letter; the first "{s}" is replaced by the sender's name. */
  mail: string;
  shh: string;
}

export const AGE_GROUPS = Object.freeze([
  { id: "teen", label: "14–17" },
  { id: "young", label: "18–24" },
  { id: "adult", label: "25–39" },
  { id: "midlife", label: "40–59" },
  { id: "senior", label: "60+" },
] as const);

export type AgeGroup = (typeof AGE_GROUPS)[number]["id"];
/** An age group, or "all": the admin layer's value that lifts every limit. */
export type AgeValue = AgeGroup | "all";

/** The youngest band: new settings start here, and an unknown age group reads as it. */
export const DEFAULT_AGE: AgeGroup = "teen";
export const ALL_AGES: readonly AgeGroup[] = Object.freeze(AGE_GROUPS.map((a) => a.id));

export type PersonalityId =
  | "cheerful"
  | "sleepy"
  | "sarcastic"
  | "zen"
  | "hype"
  | "online"
  | "deadpan"
  | "retro"
  | "gentle";

export interface Personality {
  id: PersonalityId;
  label: string;
  ages: readonly AgeGroup[];
  /** Generic lines; absent for the personalities every buddy table carries itself. */
  lines?: LineSet;
}

const freezeLines = (l: LineSet): LineSet =>
  Object.freeze({ ...l, hi: Object.freeze([...l.hi]), water: Object.freeze([...l.water]), stand: Object.freeze([...l.stand]) });

const entry = (id: PersonalityId, label: string, ages: readonly AgeGroup[], lines?: LineSet): Personality =>
  Object.freeze(lines ? { id, label, ages: Object.freeze([...ages]), lines: freezeLines(lines) } : { id, label, ages: Object.freeze([...ages]) });

/** Every personality, in menu order. */
export const PERSONALITIES: readonly Personality[] = Object.freeze([
  entry("cheerful", "Cheerful", ALL_AGES),
  entry("sleepy", "Sleepy", ALL_AGES),
  entry("sarcastic", "Sarcastic", ALL_AGES),
  entry("zen", "Zen", ALL_AGES, {
    hi: ["Breathe in, breathe out, and hello.", "Welcome back to this quiet moment."],
    water: ["Sip some water, slowly, like a calm stream.", "Your body is a river, so give it a little water."],
    stand: ["Rise gently and let your spine grow tall.", "Stand, stretch and breathe into your shoulders."],
    mail: "A letter drifts in from {s}, like a falling leaf.",
    shh: "Silence is a gift, so I will rest here.",
  }),
  entry("hype", "Hype coach", ["teen", "young", "adult"], {
    hi: ["Let's go, champ, today is your day!", "You showed up, and that's a win already!"],
    water: ["Hydration break, champ, chug that water!", "Water up, legend, your cells are cheering!"],
    stand: ["On your feet, champ, time to power up!", "Stand tall and stretch like you just won gold!"],
    mail: "Incoming mail from {s}, big-league stuff!",
    shh: "Coach is on the bench now, you've got this!",
  }),
  entry("online", "Extremely online", ["teen", "young"], {
    hi: ["Hiii, the main character has logged on!", "Omg hi, you're literally the vibe today."],
    water: ["Hydration check, bestie, no cap.", "Sip some water, it's giving self-care."],
    stand: ["Touch grass, or at least stand up, bestie.", "Stretch break, your spine says it's a whole mood."],
    mail: "New mail from {s} just dropped, not a drill!",
    shh: "Say less, going offline for a bit.",
  }),
  entry("deadpan", "Deadpan", ["adult", "midlife", "senior"], {
    hi: ["Hello, your attendance has been noted.", "Good, you're here, the chair was getting lonely."],
    water: ["Water remains undefeated as a beverage, please drink some.", "Please drink water, as per the memo nobody read."],
    stand: ["Stand up, the meeting about standing up is optional.", "Time to stand, the chair has requested a break."],
    mail: "Mail from {s}, so try to contain your excitement.",
    shh: "Understood, I will now be quiet, professionally.",
  }),
  entry("retro", "Retro computer", ["midlife", "senior"], {
    hi: ["HELLO USER, SYSTEM READY.", "Boot complete, welcome back, operator."],
    water: ["WARNING: coolant low, please drink some water.", "Insert water into user to continue."],
    stand: ["Press any leg to stand up and continue.", "Posture error detected, please stand and reboot your spine."],
    mail: "1 new message from {s}, loaded from tape.",
    shh: "Volume set to 0, standing by.",
  }),
  entry("gentle", "Gentle", ["midlife", "senior"], {
    hi: ["Hello, dear, it's lovely to see you.", "Welcome back, take your time settling in."],
    water: ["A little glass of water would do you good.", "Shall we have a sip of water together?"],
    stand: ["Let's stand and stretch a little, nice and easy.", "Your legs might enjoy a gentle stand and stretch."],
    mail: "A letter has come for you from {s}.",
    shh: "Of course, I'll keep quiet for a while.",
  }),
]);

const own = (o: object, k: unknown): boolean => typeof k === "string" && Object.prototype.hasOwnProperty.call(o, k);

const BY_ID: Readonly<Record<string, Personality>> = Object.freeze(
  Object.fromEntries(PERSONALITIES.map((p) => [p.id, p])),
);

/** The catalog entry of a personality id, or undefined for anything else (built-in names included). */
export function personalityById(id: unknown): Personality | undefined {
  return own(BY_ID, id) ? BY_ID[id as string] : undefined;
}

/** True only for one of the five age-group ids. */
export function isAge(v: unknown): v is AgeGroup {
  return (ALL_AGES as readonly unknown[]).includes(v);
}

const ALL_IDS: readonly PersonalityId[] = Object.freeze(PERSONALITIES.map((p) => p.id));
const FOR_AGE: Readonly<Record<AgeGroup, readonly PersonalityId[]>> = Object.freeze(
  Object.fromEntries(
    ALL_AGES.map((a) => [a, Object.freeze(PERSONALITIES.filter((p) => p.ages.includes(a)).map((p) => p.id))]),
  ) as Record<AgeGroup, readonly PersonalityId[]>,
);

/** The personality ids an age may use, in menu order; "all" gives every one, an unknown age reads as teen. */
export function personalitiesFor(age: unknown): readonly PersonalityId[] {
  if (age === "all") return ALL_IDS;
  return FOR_AGE[isAge(age) ? age : DEFAULT_AGE];
}

/** id when the age may use it, otherwise "cheerful". */
export function personalityFor(age: unknown, id: unknown): PersonalityId {
  const allowed = personalitiesFor(age);
  return (allowed as readonly unknown[]).includes(id) ? (id as PersonalityId) : "cheerful";
}
