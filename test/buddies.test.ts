// The registry: fallbacks, entry fields, live and fixed limb colours, settings closures.
import { describe, expect, it } from "vitest";
import {
  B,
  BUDDIES,
  BUDDY_IDS,
  SKELETON_RIG,
  blobGlass,
  blobPal,
  drawBuddy,
  entryFor,
  planetOpt,
  skelOpt,
} from "../src/scene/buddies";
import { BUDDY_PRANK_LINES } from "../src/scene/prank-lines";
import { BUDDY_LINES } from "../src/scene/lines";
import { alien } from "../src/cast/alien";
import { berry } from "../src/cast/berry";
import { dino } from "../src/cast/dino";
import { duck } from "../src/cast/duck";
import { ghost } from "../src/cast/ghost";
import { owl } from "../src/cast/owl";
import { pirate, pirateFidgets } from "../src/cast/pirate";
import { robo } from "../src/cast/robo";
import { ship } from "../src/cast/ship";
import { skeleton, skeletonFidgets } from "../src/cast/skeleton";
import { countPixels, near, surface } from "./support/draw";
import { useRegistry } from "./support/registry";

/**
 * Settings reach the code under test through setCfg. Several tests read defaults before their
 * first call, so none may inherit settings from the test before. Each call also has to replace
 * buddyOpts whole: setCfg({}) at the end of a test is expected to bring the blob's default fill
 * back.
 */
const setCfg = useRegistry();

describe("B and drawBuddy", () => {
  // Four rows end at the blob: no buddy, the blob itself, an unknown name and toString. Plain
  // objects inherit that last name, so a bare lookup by key on one would find a function and never
  // reach the fallback.
  it.each([
    [undefined, "blob"],
    ["blob", "blob"],
    ["cat", "cat"],
    ["planet", "planet"],
    ["ship", "ship"],
    ["pirate", "pirate"],
    ["balloons", "balloons"],
    ["monkey", "monkey"],
    ["nobody", "blob"],
    ["toString", "blob"],
  ])("buddy %s reads the %s entry", (buddy, id) => {
    setCfg({ buddy });
    expect(B()).toBe(BUDDIES[id as "blob"]);
  });

  it("draws the configured buddy", () => {
    const s = surface(100, 100);
    setCfg({ buddy: "capy" });
    drawBuddy(50, 50, 20, {});
    expect(countPixels(s, near("#B98457", 4, 200))).toBeGreaterThan(100);
  });

  it("keeps the registry order and all 18 ids", () => {
    expect(BUDDY_IDS.length).toBe(18);
    // Object.keys lists string keys in the order they were added, so this compares order as well
    // as names. A BUDDIES key that BUDDY_IDS lacks, or two entries swapped, fails; an id with no
    // entry is filtered out before the comparison.
    expect(Object.keys(BUDDIES)).toEqual(BUDDY_IDS.filter((id) => id in BUDDIES));
  });
});

describe("entries", () => {
  it.each([
    ["blob", { hit: 1, string: "beads" }],
    ["cat", { hit: 1.1, string: "yarn" }],
    ["capy", { hit: 1.1, string: "vine", gait: { speed: 0.6 } }],
    ["spider", { hit: 1.25, string: "silk", ownLegs: true }],
    ["skeleton", { hit: 1.1, string: "spine", ownLegs: true }],
    ["planet", { hit: 1.15, float: true, string: { style: "beads", thread: "#8A86B8", colors: ["#FFF2B8", "#FFFFFF", "#BFD8FF", "#FFD3A8"], pin: "#2B2A63" } }],
    ["lights", { hit: 1.15, string: "lights", trail: true }],
    ["ship", { hit: 1.45, float: true }],
    ["dino", { hit: 1.1, string: "vine", limb: "#97C459", limbEdge: "#3B6D11" }],
    ["ghost", { hit: 1, float: true, string: { style: "ribbon", front: "#C9C4F5", back: "#7F77DD", pin: "#7F77DD" } }],
    ["alien", { hit: 1.15, float: true, string: { style: "beads", colors: ["#8FE388", "#FF9A3D", "#B8FF7A", "#FFFFFF"], pin: "#2F7A3B" }, limb: "#8FE388", limbEdge: "#2F7A3B" }],
    ["robo", { hit: 1, string: { style: "yarn", base: "#5A6070", edge: "#2E323C", twist: "#9AA0AD", pin: "#E24B4A" }, limb: "#9AA0AD", limbEdge: "#4A4F5C" }],
    ["owl", { hit: 1, string: { style: "ribbon", front: "#FAC775", back: "#C98A1E", pin: "#26215C" }, limb: "#E8A33D", limbEdge: "#9A6418", font: '17px -apple-system, BlinkMacSystemFont, "Segoe UI", system-ui, sans-serif' }],
    ["berry", { hit: 1, string: "vine", limb: "#5E9C3A", limbEdge: "#2F5A1A" }],
    ["duck", { hit: 1.1, string: { style: "beads", colors: ["#FFD95A", "#85B7EB", "#F0883E", "#FFFFFF"], pin: "#F0883E" }, limb: "#F0883E", limbEdge: "#B5561A" }],
    ["pirate", { hit: 1.25, ownLegs: true, string: { style: "yarn", base: "#C8A36A", edge: "#7A5A28", twist: "#E8D3A5", pin: "#7A5A28" }, limb: "#E9E1CF", limbEdge: "#6B6457" }],
  ])("%s carries its fields", (id, fields) => {
    const e = entryFor(id);
    // toMatchObject checks only what a row lists, at every depth: further fields on the entry, or
    // inside its string object, pass unnoticed. Arrays such as colors must still match in length
    // and order.
    expect(e).toMatchObject(fields);
    expect(e.lines).toBe(BUDDY_LINES[id as keyof typeof BUDDY_LINES]);
    expect(e.prank).toBe(BUDDY_PRANK_LINES[id as keyof typeof BUDDY_PRANK_LINES]);
    // Closes a gap left by the partial match: a row without gait stands for speed 1, so an entry
    // that gained a speed of 0.8 would fail here. For capy both sides read 0.6.
    expect(e.gait?.speed ?? 1).toBe((fields as { gait?: { speed: number } }).gait?.speed ?? 1);
  });

  it("binds each hand-drawn buddy to its own drawer, and the skeleton's and the pirate's own fidgets", () => {
    const drawers = { ship, dino, ghost, alien, robo, owl, duck, berry, pirate, skeleton };
    for (const [id, draw] of Object.entries(drawers)) expect(entryFor(id).draw, id).toBe(draw);
    expect(entryFor("skeleton").fidgets).toBe(skeletonFidgets);
    expect(entryFor("pirate").fidgets).toBe(pirateFidgets);
    // The hovering ship and ghost never get limbs drawn for them.
    for (const id of ["ship", "ghost"]) expect([entryFor(id).limb, entryFor(id).limbEdge]).toEqual([undefined, undefined]);
    // Only these two add fidgets of their own.
    expect(BUDDY_IDS.filter((id) => entryFor(id).fidgets)).toEqual(["pirate", "skeleton"]);
  });

  it.each([
    [undefined, 2.2],
    ["small", 1],
    ["big", 2.2],
    ["huge", 2.8],
    ["", 2.2],
    ["giant", 2.2],
  ])("sizes the pirate by its size option %s: %d, read at every use", (size, want) => {
    // The entry is fetched once, before the settings change, and read again after it. A size
    // copied in when the registry was built would stay at 2.2 and fail the small and huge rows.
    const pirateEntry = entryFor("pirate");
    expect(pirateEntry.size).toBe(2.2);
    setCfg({ buddyOpts: { pirate: size === undefined ? {} : { size } } });
    expect(pirateEntry.size).toBe(want);
  });

  it("recolours the blob's limbs with its colour option at the next read", () => {
    // One reference serves all the reads, so the limb fields have to look up the colour each time.
    // The unknown plaid after red shows that a bad name goes back to the default and does not keep
    // the last good colour.
    const blob = entryFor("blob");
    expect([blob.limb, blob.limbEdge]).toEqual(["#5DCAA5", "#0F6E56"]);
    setCfg({ buddyOpts: { blob: { color: "red" } } });
    expect([blob.limb, blob.limbEdge]).toEqual(["#E45F5A", "#9C2622"]);
    setCfg({ buddyOpts: { blob: { color: "plaid" } } });
    expect(blob.limb).toBe("#5DCAA5");
  });

  it("follows the planet's world with its limbs; the cat's never change", () => {
    const planet = entryFor("planet");
    expect(planet.limb).toBe("#3D84DA");
    setCfg({ buddyOpts: { planet: { world: "mars" } } });
    expect([planet.limb, planet.limbEdge]).toEqual(["#D4673F", "#8A3418"]);
    const cat = entryFor("cat");
    expect([cat.limb, cat.limbEdge]).toEqual(["#F5B97A", "#9A5420"]);
    // A plain data property has no get in its descriptor, so this tells a fixed colour from a
    // getter that happens to return the same one.
    expect(Object.getOwnPropertyDescriptor(cat, "limb")?.get).toBeUndefined();
  });

  it("draws the skeleton's eyes in the chosen glow", () => {
    const s = surface(100, 100);
    setCfg({ buddy: "skeleton", buddyOpts: { skeleton: { glow: "ghost" } } });
    drawBuddy(50, 50, 24, {});
    expect(countPixels(s, near("#C8FFB4", 10, 200))).toBeGreaterThan(4);
    expect(countPixels(s, near("#FFC15A", 10, 200))).toBe(0);
    expect(SKELETON_RIG.limb).toBe("#E9E1CF");
  });
});

describe("settings closures", () => {
  it("gives the blob's palette with the colour preset laid over it", () => {
    setCfg({ buddyOpts: { blob: { color: "red" } } });
    expect(blobPal()).toMatchObject({ fill: "#E45F5A", cheek: "#B93530", limb: "#E45F5A", limbEdge: "#9C2622" });
    setCfg({ buddyOpts: { blob: { color: "sky" } } });
    expect(blobPal()).toMatchObject({ fill: "#A3CDEE", cheek: "#ED93B1" });
    setCfg({});
    expect(blobPal().fill).toBe("#5DCAA5");
  });

  it("resolves the blob's glass look afresh at every call, nothing for Solid", () => {
    expect(blobGlass()).toBeUndefined();
    setCfg({ buddyOpts: { blob: { look: "clear", glass: "strong" } } });
    const a = blobGlass();
    expect(a).toMatchObject({ look: "clear", fillTop: 0.07, fillBot: 0.15, floor: 0.5 });
    // Two calls under the same settings must give two objects, so a caller that sets a field on
    // one look does not change the next caller's.
    expect(blobGlass()).not.toBe(a);
    setCfg({ buddyOpts: { blob: { look: "glass", glass: "bogus" } } });
    // An unknown strength still gives a usable look: with bogus the fill figures fall back, here
    // to 0.34 at the top, and are not left undefined.
    expect(blobGlass()).toMatchObject({ look: "glass", fillTop: 0.34 });
  });

  it("reads planet and skeleton options with their defaults for absent or empty values", () => {
    expect(planetOpt("world", "earth")).toBe("earth");
    setCfg({ buddyOpts: { planet: { world: "", spin: "fast" }, skeleton: { glow: "frost" } } });
    // An empty string counts as not set, so the caller's fallback wins here, while spin in the
    // same object comes through as fast.
    expect(planetOpt("world", "earth")).toBe("earth");
    expect(planetOpt("spin", "normal")).toBe("fast");
    expect(skelOpt("glow", "candle")).toBe("frost");
    // The skeleton has options here, but not this one: the fallback works per key, not per buddy.
    expect(skelOpt("crumble", "on")).toBe("on");
  });
});
