// The demo letters the buddy delivers when no sender is given. The sender
// fills the buddy's mail line ("A letter from {s}!"), so it reads as a short
// name; the subject is a few words for the mailbox card.

/** One letter: who sent it and what it is about. */
export type MailLetter = readonly [from: string, subject: string];

/** Everyday office letters, for any buddy without letters of its own. */
export const FAKE_MAIL: readonly MailLetter[] = [
  ["Sam from Design", "Plan for next week"],
  ["Build Bot", "Build passed: all green"],
  ["Lunch Crew", "Tacos at noon?"],
  ["Accounts", "Invoice #1042"],
];

/** Letters from each buddy's own world, keyed by buddy id. */
export const BUDDY_MAIL: Readonly<Partial<Record<string, readonly MailLetter[]>>> = {
  blob: [
    ["Goo Gazette", "Top ten wobbles of the year"],
    ["Aunt Jelly", "Hope you're keeping in shape"],
    ["Puddle Club", "Meetup at the big puddle"],
    ["Slime Spa", "Gloss treatment booked"],
  ],
  ship: [
    ["Mission Control", "Orbit report: all clear"],
    ["The Mothership", "Call home, we miss you"],
    ["Fuel Depot", "Stardust refill receipt"],
    ["Star Map Office", "New route to Earth"],
  ],
  cat: [
    ["Dr. Paws, Vet", "Time for your checkup"],
    ["Sunbeam Weekly", "The best napping spots"],
    ["Box Club", "A new box just arrived"],
    ["Yarn Supply", "Your order has shipped"],
  ],
  dino: [
    ["Fossil Museum", "Your portrait is on display"],
    ["Mama Dino", "Eat your leafy greens"],
    ["Stomp Gym", "Leg day is tomorrow"],
    ["Egg Nursery", "The little ones say hi"],
  ],
  ghost: [
    ["Haunted Manor", "Cosy attic room for rent"],
    ["The Boo Crew", "Spooky game night"],
    ["Sheet Laundry", "Your sheet is extra white"],
    ["Creaky Floor Club", "Midnight meetup"],
  ],
  alien: [
    ["Home Planet", "Mum says call more often"],
    ["Galactic Post", "Parcel from three suns away"],
    ["Crop Circle Club", "Fresh pattern ideas"],
    ["Antenna Repair", "Your antennae are tuned"],
  ],
  robo: [
    ["IT Helpdesk", "Ticket #404 resolved"],
    ["Calendar Bot", "Sync moved to 3:00"],
    ["Nuts & Bolts", "Quarterly tune-up due"],
    ["The Boss Bot", "Quick sync? Five minutes"],
  ],
  owl: [
    ["Owl Library", "Your book is due Friday"],
    ["Night Owl Times", "Stargazing tonight"],
    ["Book Club", "This month: a mystery"],
    ["Grand-Owl", "A story for you, dear"],
  ],
  berry: [
    ["Berry Farm", "Ripening schedule inside"],
    ["The Cream Dairy", "Whipped cream restock"],
    ["Shortcake Bakery", "Your cake is ready"],
    ["Jam Jar Club", "Sweet meetup on Saturday"],
  ],
  balloons: [
    ["Party Planner", "Balloon arch confirmed"],
    ["Helium Supply", "Your refill is on its way"],
    ["Sky Parade", "You're in the parade!"],
    ["Birthday Club", "Save the date: cake!"],
  ],
  monkey: [
    ["Banana Market", "Fresh bunch delivered"],
    ["Jungle Gym", "New vines installed"],
    ["Uncle Ook", "Swing by this weekend"],
    ["Treehouse Council", "About the banana peels"],
  ],
  duck: [
    ["Code Review", "3 comments on your patch"],
    ["Build Server", "Tests passing: 42 of 42"],
    ["Pond Standup", "Daily sync at the pond"],
    ["Bug Tracker", "Bug #12 is fixed!"],
  ],
  capy: [
    ["Hot Spring Spa", "Your soak is booked"],
    ["Orange Grove", "Oranges for the tub"],
    ["River Friends", "Float meetup, no rush"],
    ["Calm Weekly", "Ten ways to do nothing"],
  ],
  spider: [
    ["Weavers Guild", "Silk workshop on Tuesday"],
    ["Sock Shop", "Eight new socks for you"],
    ["Aunt Tangle", "Come hang out soon"],
    ["Dewdrop Water Co.", "Morning delivery"],
  ],
  pirate: [
    ["The Captain", "Shore leave approved"],
    ["Parrot Post", "Squawk! Message inside"],
    ["Old Map Shop", "Your map is ready, X and all"],
    ["Harbour Master", "Dock fee reminder"],
  ],
  skeleton: [
    ["Bone Clinic", "Calcium check due"],
    ["Crypt Choir", "Rattle rehearsal tonight"],
    ["Pumpkin Patch", "Pick-up on Friday"],
    ["Bow Tie Tailor", "Your bow tie is pressed"],
  ],
  planet: [
    ["The Moon", "Phase update: waxing!"],
    ["Observatory", "We spotted you!"],
    ["Comet Express", "Passing by next week"],
    ["The Sun", "Warm regards, as ever"],
  ],
  lights: [
    ["Power Company", "Your glow bill is paid"],
    ["Bulb Factory", "Spare bulbs shipped"],
    ["Holiday Committee", "Please twinkle on Friday"],
    ["Firefly Friends", "Glow party tonight"],
  ],
};
