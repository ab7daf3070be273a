// The reminder and idle picker windows, controller side: the openers and the
// six requests their pages make. The pages hold no authority: whatever they
// send is clamped by the same interval rules they draw with, stored only when
// it differs from the clamped stored value, and answered with the clamp.
import { Idle, of, standStyle } from "../../shared/intervals";
import type { Ctx, PickerOps } from "../context";
import { settingsOf } from "../settings/part";
import { windowSlot, type WindowSlot } from "../window-slot";

export const REMINDER_TITLES = Object.freeze({ water: "Water reminder", stand: "Stand and stretch reminder" });
export const IDLE_TITLE = "Idle prank timing";
/** Each picker window's own ground colour, behind its page. */
export const PICKER_GROUND = "#E8F0E1";

type Kind = keyof typeof REMINDER_TITLES;
const kindOf = (kind: unknown): Kind => (kind === "stand" ? "stand" : "water");
const minutesKey = (kind: unknown) => (kindOf(kind) === "stand" ? "standMinutes" : "waterMinutes");

export function pickersParts(ctx: Ctx): PickerOps {
  const store = () => settingsOf(ctx);
  const stored = (key: string): unknown => (store().state() as Record<string, unknown>)[key];
  const reminderWins = { water: windowSlot(), stand: windowSlot() };
  const idleWin = windowSlot();

  const open = (slot: WindowSlot, page: "reminder" | "idle", title: string, height: number, query?: Record<string, string>) => {
    if (slot.raise()) return;
    slot.keep(ctx.desktop.openSideWindow({ page, query, title, width: 380, height, background: PICKER_GROUND }));
    // A menu-bar app's new window would otherwise open behind the active app.
    ctx.desktop.focusApp();
  };

  return {
    openReminder(kind) {
      const k = kindOf(kind);
      open(reminderWins[k], "reminder", REMINDER_TITLES[k], 540, { kind: k });
    },
    openIdleAfter: () => open(idleWin, "idle", IDLE_TITLE, 270),

    reminderMinutes: (kind) => of(kind).clamp(stored(minutesKey(kind))),
    setReminderMinutes(kind, minutes) {
      const rule = of(kind);
      const key = minutesKey(kind);
      const v = rule.clamp(minutes);
      if (v !== rule.clamp(stored(key))) store().set(key, v);
      return v;
    },
    standStyle: () => standStyle(stored("standStyle")),
    setStandStyle(style) {
      const v = standStyle(style);
      if (v !== standStyle(stored("standStyle"))) store().set("standStyle", v);
      return v;
    },
    idleDelay: () => Idle.clamp(stored("idleAfter")),
    setIdleDelay(seconds) {
      const v = Idle.clamp(seconds);
      if (v !== Idle.clamp(stored("idleAfter"))) store().set("idleAfter", v);
      return v;
    },
  };
}
