// What each buddy says during its idle prank. Every set carries the five lines
// the prank engine and the shared pranks read (`spill`, `build`, `tada`, `oops`,
// `caught`) plus the lines of the buddy's own scene. A list is read by index or
// picked from at random by that scene, so its length is part of the contract.

/** One prank text, or a list of texts a scene walks through or picks from. */
export type PrankText = string | readonly string[];

/** The lines every buddy's prank set must have. */
export interface PrankBase {
  /** Things fall or the scene sets off. */
  readonly spill: string;
  /** Pieces fly back into place. */
  readonly build: string;
  /** The finale, shown while the prank holds. */
  readonly tada: string;
  /** The tile prank's sheepish line after the stomping. */
  readonly oops: string;
  /** Said when the user comes back and wakes the prank. */
  readonly caught: string;
}

/** A prank line set: the five shared lines and the buddy's own scene lines. */
export interface PrankLineSet extends PrankBase {
  readonly [key: string]: PrankText;
}

/** The blob's and the ship's sets. */
export const PRANK_LINES = {
  blob: {
    spill: "Whoopsie, things are tumbling!",
    build: "Tidying up, good as new!",
    tada: "Ta-da! A masterpiece!",
    oops: "Hmm. It was like that already.",
    caught: "You saw nothing! Hi!",
    split: "Hold on... I'm splitting!",
    bounce: "Seven of me! Wheee!",
    stack: "Everybody, stack up!",
    merge: "Group hug, little blobs!",
    mega: "Behold: MEGA BLOB!",
    inflate: "Just a teeny bit bigger...",
    uhoh: "Uh-oh. Too big. Too big!",
    boom: "SPLOOSH!",
  },
  ship: {
    spill: "Cargo bay malfunction!",
    build: "Reassembling the samples!",
    tada: "Mission accomplished, Earthling!",
    oops: "That was not in the flight manual.",
    caught: "We come in peace! Bye!",
    spot: "Specimen spotted!",
    beam: "Beaming up... hold still!",
    pixels: "Collecting rare Earth pixels!",
  },
} as const satisfies Record<"blob" | "ship", PrankLineSet>;

export const CAT_PRANK_LINES = {
  spill: "Off the desk it goes!",
  build: "If I fits, I sits.",
  tada: "Box acquired. Nap time.",
  oops: "It fell. All by itself.",
  caught: "I was just sitting here!",
  stare: "Don't mind me.",
  push: ["Oops.", "Gravity check!", "It was in my way.", "Still works!", "Purrfect."],
  scratch: "Scratch, scratch, scratch!",
} as const satisfies PrankLineSet;

export const DINO_PRANK_LINES = {
  spill: "Tiny arms, big mess!",
  build: "Making a cozy nest!",
  tada: "Dino family parade!",
  oops: "My tail did that.",
  caught: "Uh... rawr? Hi!",
  stomp: "Stomp! Stomp! Stomp!",
  roar: "Roar means hello!",
  hatch: "Welcome, little ones!",
} as const satisfies PrankLineSet;

export const GHOST_PRANK_LINES = {
  spill: "Spooky spill!",
  build: "Haunting in progress...",
  tada: "Boo! Did I spook you?",
  oops: "Oops, I went right through it.",
  caught: "Eek! You spooked ME!",
  dark: "Lights out... booo!",
  float: "Things float when I'm around!",
  phase: "Now you see me...",
  write: "Leaving a little note!",
} as const satisfies PrankLineSet;

export const ALIEN_PRANK_LINES = {
  spill: "Antigravity leak!",
  build: "Building a landing pad!",
  tada: "First contact: a success!",
  oops: "On my planet, this is tidy.",
  caught: "Greetings! I was never here!",
  saucer: "My ride is here!",
  levitate: ["Up you go!", "Zero gravity!", "Floaty mode on!", "Wheee, cargo!"],
  peace: "Peace and snacks, human!",
  greet: "Crew, say hello!",
  leader: "Take me to your leader!",
} as const satisfies PrankLineSet;

export const ROBO_PRANK_LINES = {
  spill: "All-hands meeting, now!",
  build: "Please take your seats.",
  tada: "Meeting adjourned. Beep!",
  oops: "Error: desk not found.",
  caught: "Circling back! Hi!",
  slide: [
    "Agenda item one: growth!",
    "Trending up! Beep!",
    "A tiny dip. Learnings!",
    "Back on track!",
    "Record quarter! Boop!",
  ],
  notes: "Action items for everyone!",
} as const satisfies PrankLineSet;

export const OWL_PRANK_LINES = {
  spill: "Story time, everyone!",
  build: "A few good books...",
  tada: "Shh... they're all asleep.",
  oops: "Hoo put that there?",
  caught: "Oh! You're awake!",
  dark: "Hoo, it's getting late...",
  read: [
    "Once upon a time...",
    "a little owl found a book.",
    "She read it to the stars,",
    "and the stars read it back.",
    "The end. Sweet dreams!",
  ],
} as const satisfies PrankLineSet;

export const BERRY_PRANK_LINES = {
  spill: "Berry shower!",
  build: "Baking a shortcake!",
  tada: "A berry sweet party!",
  oops: "Jam happens!",
  caught: "Berry nice to see you!",
  sing: "Happy berry day to you!",
  wish: "Everyone, make a wish!",
} as const satisfies PrankLineSet;

export const BALLOON_PRANK_LINES = {
  spill: "Everything's floating away!",
  build: "Tying a bouquet!",
  tada: "Look, it all floats!",
  oops: "Oops, I popped a little.",
  caught: "Just floating by! Hi!",
  tie: ["Tie it on!", "Up, up and away!", "This bit floats now!", "Hold on tight!"],
} as const satisfies PrankLineSet;

export const MONKEY_PRANK_LINES = {
  spill: "Banana rain!",
  build: "Snack stack!",
  tada: "Monkey business complete!",
  oops: "Who left a peel there?",
  caught: "Wasn't me! Banana?",
  slip: "Whoa-oa-oa!",
} as const satisfies PrankLineSet;

export const DUCK_PRANK_LINES = {
  spill: "Bugs! Bugs everywhere!",
  build: "Patching things up!",
  tada: "All tests passing!",
  oops: "That's a feature.",
  caught: "Quack! Just debugging!",
  quack: ["Quack! Got one!", "Bug fixed!", "Quack quack!", "Another one down!"],
  parade: "Ducklings, this way!",
} as const satisfies PrankLineSet;

export const CAPY_PRANK_LINES = {
  spill: "Filling the hot spring...",
  build: "Plenty of room, friends.",
  tada: "Everyone relax...",
  oops: "No rush. It's fine.",
  caught: "Oh, hi. Care for a soak?",
  soak: "Ahh. Perfect temperature.",
} as const satisfies PrankLineSet;

export const SPIDER_PRANK_LINES = {
  spill: "Spinning a web!",
  build: "Almost finished...",
  tada: "My finest web yet!",
  oops: "Oops, a bit sticky.",
  caught: "Just hanging around!",
  catch: "Got you! Wrap, wrap!",
  yank: "Yoink!",
} as const satisfies PrankLineSet;

export const PIRATE_PRANK_LINES = {
  spill: "Man overboard!",
  build: "Shipshape in no time!",
  tada: "Rich at last! Arr!",
  oops: "Blame the parrot.",
  caught: "Ahoy! Nothin' to see here!",
  map: "X marks the spot!",
  dig: "Yo-ho, dig, dig!",
  chest: "TREASURE!",
  plunder: "This bit be mine now!",
} as const satisfies PrankLineSet;

export const SKELETON_PRANK_LINES = {
  spill: "Bones, incoming!",
  build: "Building a rib-o-phone!",
  tada: "Humerus, right?",
  oops: "Oops, I went to pieces.",
  caught: "You rattled me! Hi!",
  play: "Feel it in your bones!",
} as const satisfies PrankLineSet;

export const PLANET_PRANK_LINES = {
  spill: "Gravity, engage!",
  build: "It all revolves around me!",
  tada: "Perfect alignment!",
  oops: "My gravity slipped.",
  caught: "Just rotating! Hi!",
  pull: ["Come orbit me!", "Into orbit you go!", "Gravity wins!", "Round and round!"],
  moon: "Say hi, Moon!",
  align: "Line up, everyone...",
} as const satisfies PrankLineSet;

export const LIGHTS_PRANK_LINES = {
  spill: "Bulbs, incoming!",
  build: "Stringing them up!",
  tada: "Bright idea, right?",
  oops: "Just a little flicker.",
  caught: "You're back! Brighten up!",
  light: "Let there be twinkle!",
} as const satisfies PrankLineSet;

/** Every buddy's prank set, keyed by buddy id, in the registry's order. */
export const BUDDY_PRANK_LINES = {
  blob: PRANK_LINES.blob,
  ship: PRANK_LINES.ship,
  cat: CAT_PRANK_LINES,
  dino: DINO_PRANK_LINES,
  ghost: GHOST_PRANK_LINES,
  alien: ALIEN_PRANK_LINES,
  robo: ROBO_PRANK_LINES,
  owl: OWL_PRANK_LINES,
  berry: BERRY_PRANK_LINES,
  balloons: BALLOON_PRANK_LINES,
  monkey: MONKEY_PRANK_LINES,
  duck: DUCK_PRANK_LINES,
  capy: CAPY_PRANK_LINES,
  spider: SPIDER_PRANK_LINES,
  pirate: PIRATE_PRANK_LINES,
  skeleton: SKELETON_PRANK_LINES,
  planet: PLANET_PRANK_LINES,
  lights: LIGHTS_PRANK_LINES,
} as const satisfies Record<string, PrankLineSet>;
