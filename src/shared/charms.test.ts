/*
 * Pins the charm tables, then checks what charmsFor offers a buddy and what charmsOn switches on
 * from a stored settings map. The second half builds on the first, because charmsOn filters stored
 * ids through charmsFor. Malformed maps, lists and ids must read as empty or be skipped, never
 * throw.
 */
import { describe, expect, it } from "vitest";
import { CHARMS, CHARM_SETS, MAX_CHARMS, NO_STRING, charmsFor, charmsOn, isCharm } from "./charms";

describe("charm catalog", () => {
  it("has 23 labelled charms and sets drawn only from them", () => {
    expect(Object.keys(CHARMS)).toHaveLength(23);
    expect(Object.keys(CHARMS).slice(0, 3)).toEqual(["heart", "star", "cherry"]);
    expect(CHARMS.yarnball).toBe("Ball of yarn");
    expect(CHARMS.bug).toBe("Ladybug");
    // Offers are built from these sets without a check against CHARMS, so a misspelt id would
    // reach the menu without a label.
    for (const ids of Object.values(CHARM_SETS)) for (const id of ids) expect(isCharm(id)).toBe(true);
    expect(NO_STRING).toEqual(["ship", "balloons", "monkey"]);
    expect(MAX_CHARMS).toBe(3);
  });

  it.each([
    ["blob", ["cherry", "gem", "moon", "heart", "star"]],
    ["lights", ["bauble", "candycane", "heart", "star"]],
    ["alien", ["rocket", "comet", "pumpkin", "heart", "star"]],
    ["berry", ["cherry", "leaf", "heart", "star"]],
    ["ship", []],
    ["balloons", []],
    ["monkey", []],
    ["unknownbuddy", ["heart", "star"]],
    ["any", ["heart", "star"]],
    ["constructor", ["heart", "star"]],
    ["__proto__", ["heart", "star"]],
    [undefined, ["heart", "star"]],
    [["blob"], ["heart", "star"]],
  ])("charmsFor(%j)", (buddy, want) => {
    // An array such as ["blob"] turns into the key "blob" in a plain property lookup, so it gets
    // the fallback pair only because the lookup demands a string.
    expect(charmsFor(buddy)).toEqual(want);
  });

  it("isCharm takes own ids only", () => {
    expect(isCharm("comet")).toBe(true);
    expect(isCharm("toString")).toBe(false);
    expect(isCharm(undefined)).toBe(false);
  });
});

describe("charms switched on", () => {
  it.each([
    ["no map", undefined, "blob", []],
    ["no entry", { cat: ["fish"] }, "blob", []],
    ["offered ids only, at most three", { blob: ["fish", "heart", "moon", "star", "gem"] }, "blob", ["heart", "moon", "star"]],
    ["stored order kept", { cat: ["star", "fish"] }, "cat", ["star", "fish"]],
    ["a no-string buddy", { ship: ["heart"] }, "ship", []],
    ["a text where a list belongs", { blob: "heart" }, "blob", []],
    ["a record where a list belongs", { blob: { 0: "heart" } }, "blob", []],
    ["a list where the map belongs", [["heart"]], "0", []],
    ["a text where the map belongs", "blob", "blob", []],
    ["non-text ids skipped", { blob: [1, null, { id: "gem" }, ["moon"], "gem"] }, "blob", ["gem"]],
    ["a repeated id counts once", { blob: ["gem", "gem", "gem", "moon"] }, "blob", ["gem", "moon"]],
    ["a built-in name as buddy", { blob: ["gem"] }, "constructor", []],
    ["a built-in name as charm", { blob: ["toString", "gem"] }, "blob", ["gem"]],
  ])("%s", (_name, all, buddy, want) => {
    // In the "at most three" row, blob does not offer fish, so heart, moon and star fill the list
    // and the loop stops before gem.
    expect(charmsOn(all, buddy)).toEqual(want);
  });

  it("never changes the stored map", () => {
    const all = { blob: ["fish", "heart", "moon", "star", "gem"] };
    charmsOn(all, "blob");
    expect(all).toEqual({ blob: ["fish", "heart", "moon", "star", "gem"] });
  });

  it("reads a map without a prototype", () => {
    const all = Object.assign(Object.create(null), { blob: ["moon"] });
    // Such an object has no hasOwnProperty method of its own, so the lookup has to borrow the one
    // on Object.prototype.
    expect(charmsOn(all, "blob")).toEqual(["moon"]);
  });
});
