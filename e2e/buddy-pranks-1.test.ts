// Forced pranks of the buddies 1 to 6 of the cast on the stage; the three files run side by side.
import { BUDDY_IDS, prankTour } from "./support/prank-tour";

prankTour(BUDDY_IDS.slice(0, 6));
