// The buddy picker: every buddy in menu order with its label, and the groups
// the picker falls into once it lists more buddies than fit in one flat list.

export interface BuddyPick {
  readonly id: string;
  readonly label: string;
}

const pick = (id: string, label: string): BuddyPick => ({ id, label });

export const BUDDY_PICKS: readonly BuddyPick[] = Object.freeze([
  pick("blob", "Blob"),
  pick("ship", "Spaceship"),
  pick("cat", "Cat"),
  pick("capy", "Capy"),
  pick("lights", "Twinkle (fairy lights)"),
  pick("spider", "Spider (Halloween)"),
  pick("skeleton", "Skeleton (Halloween)"),
  pick("pirate", "Pirate Skeleton (Halloween)"),
  pick("berry", "Strawberry"),
  pick("balloons", "Balloons (cut the strings!)"),
  pick("dino", "Dino Pup"),
  pick("ghost", "Ghost"),
  pick("robo", "Robo-Intern (office)"),
  pick("owl", "Owl Professor (larger text)"),
  pick("duck", "Rubber Duck (developers)"),
  pick("planet", "Planet (pick your world)"),
  pick("alien", "Alien (Halloween only)"),
  pick("monkey", "Monkey (cheeky tree-hopper)"),
]);

/** Above this many live buddies the picker is grouped. */
export const GROUP_AT = 6;

export interface BuddyGroup {
  readonly label: string;
  readonly ids: readonly string[];
}

/** The picker's groups; "More" (every live buddy no group names) follows them. */
export const BUDDY_GROUPS: readonly BuddyGroup[] = Object.freeze([
  { label: "Everyday", ids: ["blob", "cat", "capy", "berry", "ghost", "dino"] },
  { label: "Work", ids: ["robo", "owl", "duck"] },
  { label: "Seasonal", ids: ["spider", "skeleton", "pirate", "alien"] },
  { label: "Fun", ids: ["ship", "balloons", "lights", "planet", "monkey"] },
]);

export const MORE_GROUP = "More";

/** The live buddies in menu order. */
export function livePicks(isLive: (id: string) => boolean): BuddyPick[] {
  return BUDDY_PICKS.filter((p) => isLive(p.id));
}

/** A label without its trailing parenthesised part: "Pirate Skeleton (Halloween)" reads "Pirate Skeleton". */
export function shortLabel(label: string): string {
  return label.replace(/\s*\([^()]*\)\s*$/, "");
}

/**
 * The picker's groups over the live buddies: each group's live members in
 * menu order (not the group's own order), then "More"; empty groups left out.
 */
export function groupPicks(live: readonly BuddyPick[]): { label: string; picks: BuddyPick[] }[] {
  const named = new Set(BUDDY_GROUPS.flatMap((g) => g.ids));
  const groups = BUDDY_GROUPS.map((g) => ({ label: g.label, picks: live.filter((p) => g.ids.includes(p.id)) }));
  groups.push({ label: MORE_GROUP, picks: live.filter((p) => !named.has(p.id)) });
  return groups.filter((g) => g.picks.length > 0);
}
