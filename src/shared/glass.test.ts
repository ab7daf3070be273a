/*
 * Checks how a look and an amount become drawing numbers, and how colours and opacities are worked
 * out from them. Unknown looks and amounts pass through normalize first, so resolve and
 * effectiveOpacity can be tested with odd input and still have one exact answer. The colour half
 * covers unreadable hex text, shares outside 0..1 and rounding.
 */
import { describe, expect, it } from "vitest";
import { CLEAR_FLOOR, Glass, effectiveOpacity, normalize, resolve, rgba, tint } from "./glass";

describe("looks and amounts", () => {
  it("lists the looks and amounts", () => {
    expect(Glass.LOOKS).toEqual(["solid", "glass", "clear"]);
    expect(Glass.AMOUNTS).toEqual(["light", "medium", "strong"]);
    expect(CLEAR_FLOOR).toBe(0.5);
  });

  it.each([
    ["glass", "huge", { look: "glass", amount: "medium" }],
    ["metal", "light", { look: "solid", amount: "light" }],
    ["clear", "strong", { look: "clear", amount: "strong" }],
    [undefined, undefined, { look: "solid", amount: "medium" }],
    ["Glass", "Light", { look: "solid", amount: "medium" }],
    [["glass"], { a: 1 }, { look: "solid", amount: "medium" }],
    ["constructor", "toString", { look: "solid", amount: "medium" }],
  ])("normalize(%j, %j)", (look, amount, want) => {
    // Look and amount fall back separately: "metal" becomes solid while its "light" is kept.
    // Matching is exact, so a capital letter or a wrapping array counts as unknown.
    expect(normalize(look, amount)).toEqual(want);
  });

  it.each([
    ["solid", "light"],
    ["solid", "strong"],
    ["metal", "light"],
    [undefined, "medium"],
    [true, "medium"],
  ])("resolve(%j, %j) is no look", (look, amount) => {
    expect(resolve(look, amount)).toBeUndefined();
  });

  it("resolves Glass by amount, with fields in order", () => {
    const g = resolve("glass", "strong")!;
    // toEqual ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(g)).toEqual(["look", "fillTop", "fillBot", "patch", "glow", "spec", "dot", "rim", "inner", "floor"]);
    expect(g).toEqual({ look: "glass", fillTop: 0.22, fillBot: 0.36, patch: 0.5, glow: 0.55, spec: 0.9, dot: 0.75, rim: 0.85, inner: 0.5, floor: 0 });
    expect([resolve("glass", "light")!.fillTop, resolve("glass", "light")!.fillBot]).toEqual([0.46, 0.62]);
    // An unknown amount gives the medium fills, 0.34 and 0.5, and the look stays glass.
    expect([resolve("glass", "bogus")!.fillTop, resolve("glass", "bogus")!.fillBot]).toEqual([0.34, 0.5]);
  });

  it("resolves Clear the same whatever the amount, as a fresh record each call", () => {
    const a = resolve("clear", "strong")!;
    const b = resolve("clear", "light")!;
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a).toEqual({ look: "clear", fillTop: 0.07, fillBot: 0.15, patch: 0.62, glow: 0.4, spec: 0.8, dot: 0.65, rim: 0.95, inner: 0.7, floor: 0.5 });
    // Writing to one result must not leak into later calls. A shared record would make the next
    // line read 0 instead of 0.5.
    a.floor = 0;
    expect(resolve("clear", "medium")!.floor).toBe(0.5);
  });
});

describe("colour maths", () => {
  it.each([
    ["#000000", "white", 0.5, "#808080"],
    ["#123456", "black", 1, "#000000"],
    ["#abcdef", "black", 2, "#000000"],
    ["nope", "white", 0, "#808080"],
    ["FFFFFF", "black", 0, "#ffffff"],
    ["#FfEe00", "white", 0, "#ffee00"],
    ["#000000", "pink", 1, "#ffffff"],
    ["#000000", "white", -1, "#000000"],
    ["#000000", "white", NaN, "#000000"],
    ["#000000", "white", "0.5", "#000000"],
    ["#0000", "white", 0, "#808080"],
    [" #000000", "white", 0, "#808080"],
    [undefined, "black", 0.5, "#404040"],
  ])("tint(%j, %j, %j) is %s", (hex, target, k, want) => {
    // Black mixed halfway to white is 127.5, which rounds to 128, or 80 in hex. Unreadable colours
    // start from grey 128, so half black gives 64, or 40 in hex. A share given as text counts as 0
    // and leaves the colour as it was.
    expect(tint(hex, target, k)).toBe(want);
  });

  it.each([
    ["#ffffff", 1.7, "rgba(255,255,255,1)"],
    ["oops", 0.12345, "rgba(128,128,128,0.123)"],
    ["#102030", 0.5, "rgba(16,32,48,0.5)"],
    ["A0B0C0", 0, "rgba(160,176,192,0)"],
    ["#000000", -2, "rgba(0,0,0,0)"],
    ["#000000", 0.1, "rgba(0,0,0,0.1)"],
    ["#000000", 0.9999, "rgba(0,0,0,1)"],
  ])("rgba(%j, %j) is %s", (hex, a, want) => {
    // The opacity is cut to three decimals and read back as a number, so 0.9999 prints as 1 and
    // 0.5 gains no trailing zeros.
    expect(rgba(hex, a)).toBe(want);
  });

  it.each([
    ["no look", undefined, 0.25, 0.25],
    ["Clear, low", resolve("clear", "light"), 0.25, 0.5],
    ["Clear, high", resolve("clear", "light"), 0.75, 0.75],
    ["Glass", resolve("glass", "medium"), 0.25, 0.25],
    ["no look, zero", undefined, 0, 0],
    ["Clear, unreadable", resolve("clear", "light"), NaN, 0.5],
  ])("effectiveOpacity: %s", (_name, look, o, want) => {
    // NaN is greater than nothing, so the comparison fails and Clear's floor of 0.5 is returned.
    expect(effectiveOpacity(look, o)).toBe(want);
  });
});
