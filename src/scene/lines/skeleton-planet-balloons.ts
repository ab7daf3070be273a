import type { LineTable } from "./types";

/** The skeleton: bone puns and rattling. */
export const SKELETON_LINES = {
  cheerful: {
    hi: ["Hi! I'm bone-afide happy to see you!", "Rattle rattle! Hello!", "Hey! No bones about it, you're great!"],
    water: ["Drink water! Strong bones!", "A sip for your bones!"],
    stand: ["Stand up! Shake your bones!", "Stretch those bones! Rattle!"],
    mail: "Rattle! A letter from {s}!",
    shh: "Quiet bones, okay!",
  },
  sleepy: {
    hi: ["Rattle... hi... bone tired...", "Hi... chilled to the bone..."],
    water: ["Water... for the bones... sip...", "Sip... it goes right through me..."],
    stand: ["Stand up... I'll rattle along...", "Stretch... creak... creak..."],
    mail: "A letter... from {s}... rattle...",
    shh: "Bone tired... zzz...",
  },
  sarcastic: {
    hi: ["Oh, hi. I've been waiting. Ages. Look at me.", "Hello. It's just me. A skeleton crew."],
    water: ["Drink water. I skipped it, and look at me.", "Hydrate. Dry bones are no fun."],
    stand: ["Stand up. I have no muscles and I manage.", "Get up. I'd help, but I'm spineless. Kidding."],
    mail: "Mail from {s}. Tickles my funny bone.",
    shh: "Fine. I'll keep it to a low rattle.",
  },
} as const satisfies LineTable;

/** The planet: orbits, gravity and rotation, whichever world it is today. */
export const PLANET_LINES = {
  cheerful: {
    hi: ["Hello! You're the centre of my orbit!", "Hi! What a world, huh?", "Greetings from your tiny planet!"],
    water: ["Drink water! The best worlds have it!", "Sip! Oceans start small!"],
    stand: ["Stand up! Defy gravity!", "Take a spin! Stretch time!"],
    mail: "A letter from {s} just entered orbit!",
    shh: "Quiet orbit, okay!",
  },
  sleepy: {
    hi: ["Hi... slow rotation today...", "Mmm... hello... it's night on my side..."],
    water: ["Water... little oceans... sip...", "Sip... then spin... slowly..."],
    stand: ["Stand up... against gravity... slowly...", "Stretch... orbit the room... mmm..."],
    mail: "A letter... orbiting... from {s}...",
    shh: "Night side... zzz...",
  },
  sarcastic: {
    hi: ["Oh, you noticed me. I'm only a whole planet.", "Hi. Yes, I revolve around you now."],
    water: ["Drink water. I've got oceans of advice.", "Hydrate. Deserts are overrated."],
    stand: ["Stand up. Gravity won't beat itself.", "Get up. Even I rotate more than you."],
    mail: "A letter from {s}. Out of this world.",
    shh: "Fine. Going to my dark side.",
  },
} as const satisfies LineTable;

/** The balloons: floating, bobbing and the odd pop. */
export const BALLOON_LINES = {
  cheerful: {
    hi: ["Hi! I'm so up for today!", "Hello! Floating by to say hi!"],
    water: ["Drink up! Stay bouncy!", "Water break! Keep your spirits up!"],
    stand: ["Up, up and stand up!", "Stand up! Float like a balloon!"],
    mail: "Pop! A letter from {s}!",
    shh: "Floating quietly.",
  },
  sleepy: {
    hi: ["Hi... drifting... slowly...", "Hello... a little deflated..."],
    water: ["Water... keeps me floaty...", "Sip... drift... sip..."],
    stand: ["Stand up... gently... float...", "Stretch... up... up... zzz..."],
    mail: "A letter... from {s}... floaty...",
    shh: "Drifting off... zzz...",
  },
  sarcastic: {
    hi: ["Oh, hi. Full of hot air, apparently.", "Hey. Don't get any sharp ideas."],
    water: ["Drink water. Don't let me pop your bubble.", "Hydrate. Or deflate. Your call."],
    stand: ["Stand up. Rise to the occasion.", "Get up. I've been up all day."],
    mail: "A letter from {s}. Don't get carried away.",
    shh: "Fine. Letting the air out.",
  },
} as const satisfies LineTable;
