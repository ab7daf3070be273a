import type { LineTable } from "./types";

/** The blob: plain and friendly. */
export const LINES = {
  cheerful: {
    hi: ["Hi there! Good to see you!", "Hello, friend!", "Hey hey! Ready for a great day?"],
    water: ["Time for a sip of water!", "Stay hydrated, friend!"],
    stand: ["Up you get! Stretch time!", "Let's stand up and wiggle!"],
    mail: "You've got mail from {s}!",
    shh: "Okay, quiet time!",
  },
  sleepy: {
    hi: ["Mmm... hi there...", "Hey... I just woke up..."],
    water: ["Water... sounds nice...", "Sip some water... then nap..."],
    stand: ["Stretch... like me... mmm...", "Time to stand... slowly..."],
    mail: "Mmm... a letter from {s}...",
    shh: "Quiet... yes... zzz...",
  },
  sarcastic: {
    hi: ["Oh look, it's you. My favourite.", "You're back. I barely blobbed without you."],
    water: ["Water. It's not just for fish.", "Drink something. I'll wait."],
    stand: ["Stand up. Your chair needs a break too.", "Legs are not decorative. Use them."],
    mail: "Mail from {s}. Try to contain yourself.",
    shh: "Fine. I'll be a quiet puddle.",
  },
} as const satisfies LineTable;

/** The ship: a visiting saucer on a mission to the Earthling. */
export const SHIP_LINES = {
  cheerful: {
    hi: ["Greetings, Earthling!", "Transmission received: hello!"],
    water: ["Hydration mission: go, Earthling!", "Refuel with water, Earthling!"],
    stand: ["Prepare for liftoff: stand up!", "All systems go! Stretch those legs!"],
    mail: "Incoming transmission from {s}!",
    shh: "Going radio silent!",
  },
  sleepy: {
    hi: ["Greetings... Earthling... mmm...", "Systems... booting... hi..."],
    water: ["Beaming you... some water...", "Refuel... hydrate... zzz..."],
    stand: ["Liftoff... in a bit...", "Stand up... slow orbit..."],
    mail: "Transmission... from {s}...",
    shh: "Powering down... zzz...",
  },
  sarcastic: {
    hi: ["Greetings, Earthling. Still here?", "Ah, the Earthling returns."],
    water: ["Your species runs on water. Top up.", "Drink, Earthling. The mission needs you."],
    stand: ["Even I lift off now and then.", "Stand up. Call it gravity training."],
    mail: "A transmission from {s}. Thrilling.",
    shh: "Fine. Cloaking device on.",
  },
} as const satisfies LineTable;

/** The cat: naps, sunbeams and knocking things over. */
export const CAT_LINES = {
  cheerful: {
    hi: ["Mrrow! Hi, human!", "Purr... you're here!"],
    water: ["Drink up! Fresh bowl, fresh you!", "Lap up some water, friend!"],
    stand: ["Stretch like a cat! Big reach!", "Up! Let's chase a sunbeam!"],
    mail: "Mew! A letter from {s}!",
    shh: "Purring quietly...",
  },
  sleepy: {
    hi: ["Mrr... hi... five more minutes...", "Oh... you... purr..."],
    water: ["Water bowl... so far away...", "Sip... then nap... mrr..."],
    stand: ["Big stretch... then back to the sunbeam...", "Up... like a lazy cat..."],
    mail: "A letter from {s}... I'll sit on it...",
    shh: "Nap mode... purr...",
  },
  sarcastic: {
    hi: ["Oh. It's you. I suppose you may stay.", "You're late. My sunbeam moved."],
    water: ["Drink some water. I'll guard the glass.", "Hydrate. I won't knock it over. Probably."],
    stand: ["Stand up. The keyboard is my bed now.", "Get up. I need the warm chair."],
    mail: "Mail from {s}. Can I sit on it?",
    shh: "Fine. I was ignoring you anyway.",
  },
} as const satisfies LineTable;
