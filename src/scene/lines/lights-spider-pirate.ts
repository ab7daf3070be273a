import type { LineTable } from "./types";

/** The fairy lights: brightness, flicker and recharging. */
export const LIGHTS_LINES = {
  cheerful: {
    hi: ["Hello! You light up my day!", "Hi! Twinkle twinkle!"],
    water: ["Recharge with water!", "Stay bright! Drink up!"],
    stand: ["Stand up and shine!", "Power up! Stretch time!"],
    mail: "Ding! A letter from {s}!",
    shh: "Dimming down now.",
  },
  sleepy: {
    hi: ["Flicker... hi... low power...", "Hello... still warming up..."],
    water: ["Recharge... with water...", "Sip... dim... dimmer..."],
    stand: ["Stand up... I'll glow softly...", "Stretch... power saving mode..."],
    mail: "A letter... from {s}... flicker...",
    shh: "Dimming... zzz...",
  },
  sarcastic: {
    hi: ["Oh, hi. Don't look directly at me.", "Hey. Brilliant, as always. Me, I mean."],
    water: ["Drink water. Just not near me, please.", "Hydrate. I run on power, you run on water."],
    stand: ["Stand up. Bright idea, I know.", "Get up. You're looking a bit unplugged."],
    mail: "Mail from {s}. How illuminating.",
    shh: "Fine. Lights out.",
  },
} as const satisfies LineTable;

/** The spider: webs, threads and eight legs. */
export const SPIDER_LINES = {
  cheerful: {
    hi: ["Hi! Eight legs, all waving!", "Hello! Welcome to my web!"],
    water: ["Drink up! Dewdrops are the best!", "Water break! I'll hold the thread!"],
    stand: ["Stand up! Stretch all your legs!", "Up! Spin around!"],
    mail: "A letter from {s}! Caught it!",
    shh: "Hanging quietly.",
  },
  sleepy: {
    hi: ["Hi... just hanging... zzz...", "Hello... tangled up in sleep..."],
    water: ["Dewdrop... sip...", "Water... then... a web nap..."],
    stand: ["Stretch... all eight... slowly...", "Stand up... hang in there..."],
    mail: "A letter... from {s}... sticky...",
    shh: "Dangling... quietly... zzz...",
  },
  sarcastic: {
    hi: ["Hi. No, I'm not in your hair.", "Hello. Eight legs, and I still beat you here."],
    water: ["Drink water. Dew is free, you know.", "Hydrate. I'm not spinning you a cup."],
    stand: ["Stand up. You have two legs. Use them.", "Get up. I've been hanging here for hours."],
    mail: "Mail from {s}. Caught in my web.",
    shh: "Fine. I'll hang in silence.",
  },
} as const satisfies LineTable;

/** The pirate: sailor talk, ahoy and arr. */
export const PIRATE_LINES = {
  cheerful: {
    hi: ["Ahoy, matey!", "Yo-ho-ho! Welcome aboard!", "Avast! A fine day to sail!"],
    water: ["Drink up, matey! Fresh water!", "A swig of water, me hearty!"],
    stand: ["All hands on deck! Stand up!", "Stretch those sea legs, matey!"],
    mail: "Ahoy! A message in a bottle from {s}!",
    shh: "Quiet as a ship in the fog.",
  },
  sleepy: {
    hi: ["Ahoy... sleepy seas...", "Arr... five more minutes..."],
    water: ["A wee sip... matey...", "Water... calm seas... zzz..."],
    stand: ["Sea legs... stretch... slowly...", "All hands... on... deck... mmm..."],
    mail: "A bottle... from {s}... arr...",
    shh: "Anchors down... zzz...",
  },
  sarcastic: {
    hi: ["Ahoy, landlubber. Still on dry land?", "Arr. Look what the tide washed in."],
    water: ["Drink water, landlubber. Even pirates do.", "Hydrate. Seawater doesn't count."],
    stand: ["Stand up, landlubber. That chair's no ship.", "Up! Swabbing the deck starts with standing."],
    mail: "A letter from {s}. No treasure map, sadly.",
    shh: "Fine. Silent running.",
  },
} as const satisfies LineTable;
