/*
 * Checks that the prank registry and the buddy list match one to one, and which buddies share the
 * common build prank.
 */
import { describe, expect, it } from "vitest";
import { BUDDY_IDS } from "../../src/scene/buddies";
import { buildBlocks } from "../../src/pranks/build";
import { BUDDY_PRANKS } from "../../src/pranks/registry";

describe("the prank registry", () => {
  it("gives every one of the 18 buddies a prank of its own, and nothing else", () => {
    expect(BUDDY_IDS).toHaveLength(18);
    expect(Object.keys(BUDDY_PRANKS).sort()).toEqual([...BUDDY_IDS].sort());
    for (const id of BUDDY_IDS) expect(typeof BUDDY_PRANKS[id]).toBe("function");
  });

  it("plays the build prank for the strawberry, the fairy lights and the skeleton only; every other buddy has a scene", () => {
    const builds = BUDDY_IDS.filter((id) => BUDDY_PRANKS[id] === buildBlocks);
    expect([...builds].sort()).toEqual(["berry", "lights", "skeleton"]);
    const scenes = BUDDY_IDS.filter((id) => BUDDY_PRANKS[id] !== buildBlocks).map((id) => BUDDY_PRANKS[id]);
    // 18 buddies less the three builders leave 15, so a set of 15 means that no two of them share
    // a scene.
    expect(new Set(scenes).size).toBe(15);
  });
});
