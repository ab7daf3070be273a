// Forced pranks of the buddies 7 to 12 of the cast on the stage; the three files run side by side.
import { BUDDY_IDS, prankTour } from "./support/prank-tour";

prankTour(BUDDY_IDS.slice(6, 12));
