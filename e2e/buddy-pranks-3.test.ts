// Forced pranks of the buddies 13 to 18 of the cast on the stage; the three files run side by side.
import { BUDDY_IDS, prankTour } from "./support/prank-tour";

prankTour(BUDDY_IDS.slice(12, 18));
