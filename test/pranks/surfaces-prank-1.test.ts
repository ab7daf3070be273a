// Every buddy's prank drawn on the still layer and small surfaces shows what
// the full window drawn whole shows (the buddies split over three files, so
// they run side by side).
import { describe, it } from "vitest";
import { BUDDY_IDS } from "../../src/scene/buddies";
import { prankSideBySide } from "../support/prank-surfaces";

const buddies = BUDDY_IDS.filter((_, i) => i % 3 === 1);

describe("a prank on the still layer and small surfaces", () => {
  it.each(buddies.flatMap((b) => [[b, false], [b, true]] as [string, boolean][]))("%s (over a snapshot: %s)", (buddy, snap) => prankSideBySide(buddy, snap), 120_000);
});
