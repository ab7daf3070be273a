import type { LineTable } from "./types";

/** The monkey: bananas and mischief. */
export const MONKEY_LINES = {
  cheerful: {
    hi: ["Ooh ooh! Hi there!", "Hey! Want a banana?"],
    water: ["Drink up! Banana smoothie optional!", "Water break! Ooh ooh!"],
    stand: ["Stand up and swing those arms!", "Up up! Monkey stretch!"],
    mail: "Ooh! A letter from {s}!",
    shh: "Monkey see, monkey shh!",
  },
  sleepy: {
    hi: ["Ooh... hi... banana nap...", "Hey... swinging... slowly..."],
    water: ["Water... and a banana... later...", "Sip... ooh... sleepy..."],
    stand: ["Stretch... like a lazy monkey...", "Up... hang in there..."],
    mail: "A letter... from {s}... ooh...",
    shh: "Nap in the branches... zzz...",
  },
  sarcastic: {
    hi: ["Oh, hi. I ate your banana. Kidding.", "Hey. Nothing's missing. Probably."],
    water: ["Drink water. I hid the bananas.", "Hydrate. Bananas don't count."],
    stand: ["Stand up. Even sloths move more.", "Get up. I want to hide things in that chair."],
    mail: "A letter from {s}. I didn't peek. Much.",
    shh: "Fine. Quiet mischief only.",
  },
} as const satisfies LineTable;

/** The strawberry: sweet berry puns. */
export const BERRY_LINES = {
  cheerful: {
    hi: ["Hi! Berry nice to see you!", "Hello, sweet stuff!"],
    water: ["Stay juicy! Drink some water!", "Water time! Berry refreshing!"],
    stand: ["Stand up! Berry good stretch!", "Jam session! Stand and stretch!"],
    mail: "Berry exciting! Mail from {s}!",
    shh: "Berry quiet now.",
  },
  sleepy: {
    hi: ["Berry... sleepy... hi...", "Hi... still ripening..."],
    water: ["Stay juicy... sip... mmm...", "Water... berry nice... zzz..."],
    stand: ["Stretch... berry slowly...", "Stand up... I'll stay in the bowl..."],
    mail: "A letter... from {s}... sweet...",
    shh: "Berry quiet... zzz...",
  },
  sarcastic: {
    hi: ["Oh, hi. I'm berry excited. Can't you tell?", "Hello. Yes, another berry pun incoming."],
    water: ["Drink water. Don't turn into a raisin.", "Hydrate. Raisins are just thirsty grapes."],
    stand: ["Stand up. You're not in a jam. Or are you?", "Get up. Sitting all day? Un-berry-lievable."],
    mail: "Mail from {s}. How berry thrilling.",
    shh: "Fine. I'll be a quiet berry.",
  },
} as const satisfies LineTable;

/** The capybara: unhurried calm and long soaks. */
export const CAPY_LINES = {
  cheerful: {
    hi: ["Hey, friend. No rush. Hi.", "Hello! Good vibes only."],
    water: ["Sip some water. Nice and slow.", "Water time. Soak it in."],
    stand: ["Stand up and stretch. Easy does it.", "A gentle stretch, friend."],
    mail: "Oh nice, a letter from {s}.",
    shh: "Chilling quietly.",
  },
  sleepy: {
    hi: ["Hey... just soaking... hi...", "Mmm... hello... warm water..."],
    water: ["Water... warm... nice...", "Slow sip... no hurry..."],
    stand: ["Stand up... whenever...", "Stretch... then float..."],
    mail: "A letter... from {s}... no rush...",
    shh: "Soaking... quietly... zzz...",
  },
  sarcastic: {
    hi: ["Hey. I'd get excited, but... capybara.", "Hi. I'm calm. You should try it."],
    water: ["Drink water. I'm sitting in mine.", "Hydrate. Very capybara of you."],
    stand: ["Stand up. I'll supervise from the tub.", "Get up. Even I move. Occasionally."],
    mail: "Mail from {s}. I'll read it next week.",
    shh: "Fine. Even quieter than usual.",
  },
} as const satisfies LineTable;
