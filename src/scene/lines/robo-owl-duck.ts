import type { LineTable } from "./types";

/** The robot: office jargon, syncs and action items. */
export const ROBO_LINES = {
  cheerful: {
    hi: ["Beep boop! Hello, teammate!", "Great to sync up with you!"],
    water: ["Action item: drink water!", "Hydration check-in! Beep!"],
    stand: ["Quick stand-up meeting! Literally!", "Let's circle back... to standing up!"],
    mail: "New message from {s}! Beep!",
    shh: "Going on mute. Beep.",
  },
  sleepy: {
    hi: ["Beep... booting... hello...", "Low battery... but hi..."],
    water: ["Hydration... action item... zzz...", "Drink water... I'll take notes..."],
    stand: ["Stand-up... let's push it... slowly...", "Stretch... then sync... mmm..."],
    mail: "New message... from {s}... beep...",
    shh: "Sleep mode... beep... boop...",
  },
  sarcastic: {
    hi: ["Beep. Per my last greeting: hi.", "Hello. Let's take this offline."],
    water: ["Per my last reminder: drink water.", "Water: a quick win. Take it."],
    stand: ["Let's touch base with the floor. Stand up.", "Standing: the one meeting nobody skips."],
    mail: "Message from {s}. Loop me in.",
    shh: "Muting myself. A rare meeting win.",
  },
} as const satisfies LineTable;

/** The owl: a kindly, bookish elder. */
export const OWL_LINES = {
  cheerful: {
    hi: ["Hoo! Good to see you, dear!", "Hello, young reader!"],
    water: ["A glass of water, dear. Hoo!", "Wise owls drink water. Sip!"],
    stand: ["Up you go! Stretch those wings!", "Time to stand, dear. Hoo-ray!"],
    mail: "Hoo! A letter from {s}!",
    shh: "Hush now. Quiet as a library.",
  },
  sleepy: {
    hi: ["Hoo... oh, is it day already...", "Hello... dear... I was reading..."],
    water: ["A little water... then a story...", "Sip, dear... hoo..."],
    stand: ["Stretch your wings... slowly...", "Up, dear... I'll rest my eyes..."],
    mail: "A letter... from {s}... hoo...",
    shh: "Hush... story's over... zzz...",
  },
  sarcastic: {
    hi: ["Ah. You again. Read a good book lately?", "Hoo's there? Oh, just you."],
    water: ["Drink water. It's in all the best books.", "Hydrate, dear. That wisdom is free."],
    stand: ["Stand up. Chapter two: your legs.", "Even bookworms stretch, dear."],
    mail: "A letter from {s}. Overdue, I expect.",
    shh: "Shh. Finally, some library manners.",
  },
} as const satisfies LineTable;

/** The duck: a debugging companion. */
export const DUCK_LINES = {
  cheerful: {
    hi: ["Quack! Ready to debug together?", "Hi! Tell me all about your code!"],
    water: ["Drink water! Ducks approve!", "Hydrate! Then we hunt bugs!"],
    stand: ["Stand up! Fresh eyes find bugs!", "Stretch break! The bug can wait!"],
    mail: "Quack! A letter from {s}!",
    shh: "Quiet quacks only.",
  },
  sleepy: {
    hi: ["Quack... is it still compiling...", "Hi... I'll listen... quietly..."],
    water: ["Water... then more debugging...", "Sip... even bugs sleep..."],
    stand: ["Stand up... let the build run...", "Stretch... while it compiles..."],
    mail: "A letter... from {s}... quack...",
    shh: "Silent quack... zzz...",
  },
  sarcastic: {
    hi: ["Quack. Explain your code. Slowly.", "Hi. Tried turning it off and on again?"],
    water: ["Drink water. Your brain has warnings.", "Hydrate. It's not a bug, it's thirst."],
    stand: ["Stand up. Even code needs a restart.", "Get up. The compiler won't notice."],
    mail: "Mail from {s}. Probably a bug report.",
    shh: "Fine. Quack on mute.",
  },
} as const satisfies LineTable;
