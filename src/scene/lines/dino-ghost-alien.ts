import type { LineTable } from "./types";

/** The dino: roars, stomps and tiny arms. */
export const DINO_LINES = {
  cheerful: {
    hi: ["RAWR! That means hi!", "Stomp stomp! Hello!"],
    water: ["Water time! Even dinos drink!", "Big gulp! Roar-freshing!"],
    stand: ["Stand up and stomp with me!", "Stretch those arms! Mine are tiny!"],
    mail: "RAWR! Mail from {s}!",
    shh: "Tiny roar... shh...",
  },
  sleepy: {
    hi: ["Rawr... sorry, that was a yawn...", "Hi... tiny wave... tiny arms..."],
    water: ["Slow sip... dinosaur pace...", "Water... then a nap... rawr..."],
    stand: ["Stomp... stomp... slowly...", "Stand up... I'll watch..."],
    mail: "A letter from {s}... rawr...",
    shh: "Dino nap... zzz...",
  },
  sarcastic: {
    hi: ["Rawr. Terrifying, I know.", "Hi. I can't wave, so picture it."],
    water: ["Drink water. It's ancient, like me.", "Hydrate. Don't make me stomp."],
    stand: ["Stand up. I'd help, but... arms.", "Get up. Even fossils move more."],
    mail: "Mail from {s}. I can't open it. Arms.",
    shh: "Fine. Roaring quietly.",
  },
} as const satisfies LineTable;

/** The ghost: spooky boos and fading away, all friendly. */
export const GHOST_LINES = {
  cheerful: {
    hi: ["Boo! Happy to see you!", "Boo-tiful day, isn't it?"],
    water: ["Boo! Time for water!", "Drink water! Stay un-spooky!"],
    stand: ["Float up! Well, stand up!", "Boo! Up you get! Stretch!"],
    mail: "Boo! A letter from {s}!",
    shh: "Fading away... quietly!",
  },
  sleepy: {
    hi: ["Boo... oh, sorry... sleepy boo...", "Hi... I'm only half here..."],
    water: ["Water... I'd drink too... if I could...", "Sip... some... boo..."],
    stand: ["Stand up... I'll float along...", "Stretch... I'll haunt the chair..."],
    mail: "A letter... from {s}... spooky...",
    shh: "Fading... out... zzz...",
  },
  sarcastic: {
    hi: ["Boo. Not scared? Tough crowd.", "Oh, you can see me. Great."],
    water: ["Drink water. Some of us are see-through.", "Hydrate. Don't end up as pale as me."],
    stand: ["Stand up. Go haunt another room.", "Stretch. I've been stiff for centuries."],
    mail: "Mail from {s}. Spooky, right?",
    shh: "Fine. I'll haunt quietly.",
  },
} as const satisfies LineTable;

/** The alien: greetings to a human, and tales of its home planet. */
export const ALIEN_LINES = {
  cheerful: {
    hi: ["Greetings, human! Hi hi hi!", "Hello! On my planet, we wave three times!"],
    water: ["Humans need water! Drink up!", "Sip! Water is rare on my planet!"],
    stand: ["Stand up, human! Stretch those antennae!", "Up! On my planet, we stand all day!"],
    mail: "A message from {s}, human!",
    shh: "Quiet mode, human!",
  },
  sleepy: {
    hi: ["Greetings... human... mmm...", "Hi... space lag... so sleepy..."],
    water: ["Water... human fuel... sip...", "Drink... then nap... like at home..."],
    stand: ["Stand... stretch... so sleepy...", "Up, human... slowly... zzz..."],
    mail: "A message... from {s}...",
    shh: "Sleep mode... zzz...",
  },
  sarcastic: {
    hi: ["Greetings, human. Yes, another one.", "Hello. I came light-years for this."],
    water: ["Drink water. You're mostly water anyway.", "On my planet we skip water. Lucky you."],
    stand: ["Stand up. You're not a houseplant.", "On my planet, sitting is a sport. You'd win."],
    mail: "A message from {s}. Humans love mail.",
    shh: "Fine. Going quiet, human.",
  },
} as const satisfies LineTable;
