// The buddies that can be caught in the spider's web, and the pool that prank
// guests are drawn from. The ship, the balloons, the alien and the spider
// itself are never prey or guests.
export const PREY = [
  "blob", "cat", "capy", "lights", "duck", "robo", "owl", "ghost", "dino", "berry", "skeleton", "pirate", "planet", "monkey",
] as const;
