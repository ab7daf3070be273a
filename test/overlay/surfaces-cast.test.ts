// The other half of the cast on small surfaces (see surfaces.test.ts).
import { describe } from "vitest";
import { BUDDY_IDS } from "../../src/scene/buddies";
import { castCases, runCases } from "../support/surfaces";

describe("the normal scene on small surfaces, the rest of the cast", () => {
  runCases(castCases(BUDDY_IDS.filter((b) => b !== "balloons" && b !== "monkey"), 1));
});
