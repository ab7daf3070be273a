/*
 * Exercises the in-memory desktop itself, so controller tests can rely on it: separate user-data
 * folders, page requests reaching their handler, and menu clicks by label path. Every test builds
 * its own fake or menu, so they share no state and may run in any order.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { OVERLAY_CHANNELS } from "../../bridge/overlay";
import { clickMenuItem, createFakeDesktop, menuOutline } from "./fake";
import type { MenuModel } from "./types";

describe("fake desktop", () => {
  it("gives each fake a user-data folder of its own unless one is named", () => {
    const a = createFakeDesktop().userDataDir();
    const b = createFakeDesktop().userDataDir();
    expect(a).not.toBe(b);
    // The folders exist as soon as userDataDir() returns, since asking for the path is what
    // creates them.
    expect(existsSync(a) && existsSync(b)).toBe(true);
    expect(createFakeDesktop({ userDataDir: "/somewhere" }).userDataDir()).toBe("/somewhere");
  });

  it("plays page requests through the registered handler and rejects unknown channels", async () => {
    const d = createFakeDesktop();
    d.handle(OVERLAY_CHANNELS.requestPack, (_from, id) => ({ id, manifest: {}, files: {} }));
    await expect(d.request(d.overlaySender, OVERLAY_CHANNELS.requestPack, "x")).resolves.toMatchObject({ id: "x" });
    // No handler is registered for this channel; the throw inside the async request arrives as a
    // rejection.
    await expect(d.request(d.overlaySender, OVERLAY_CHANNELS.capture)).rejects.toThrow();
  });

  it("clicks menu items by label path, handing a checkbox its toggled state", () => {
    const got: unknown[] = [];
    const menu: MenuModel = [
      { type: "submenu", label: "Behavior", items: [
        { type: "checkbox", label: "Enabled", checked: true, action: (on) => got.push(on) },
        { type: "radio", label: "Fast", checked: false, action: () => got.push("fast") },
        { type: "item", label: "Off", enabled: false, action: () => got.push("off") },
      ] },
      { type: "separator" },
      { type: "label", label: "Note" },
    ];
    clickMenuItem(menu, "Behavior", "Enabled");
    clickMenuItem(menu, "Behavior", "Fast");
    expect(() => clickMenuItem(menu, "Behavior", "Off")).toThrow(/disabled/);
    expect(() => clickMenuItem(menu, "Note")).toThrow(/not clickable/);
    // Enabled was checked, so its action got false; the refused clicks added nothing. A click
    // leaves the model alone, so the outline below still shows [x].
    expect(got).toEqual([false, "fast"]);
    expect(menuOutline(menu)).toEqual(["Behavior >", "  [x] Enabled", "  ( ) Fast", "  Off [off]", "---", "(Note)"]);
  });
});
