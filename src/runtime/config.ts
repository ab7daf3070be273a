// The overlay's copy of the config. It starts from the overlay's own defaults
// and takes every key of every push (see config-push.ts). Keys without a
// default are read through the readers below, so every module applies the
// same fallback until a push supplies the key.
import type { OverlayConfig } from "../bridge/types";
import { Stand, Water } from "../shared/intervals";
import { personalityFor, type PersonalityId } from "../shared/personalities";
import { rt } from "./globals";

const DEFAULTS = {
  workBottom: 0,
  visible: true,
  buddy: "blob",
  mode: "walk",
  personality: "cheerful",
  ageGroup: "teen",
  delivery: "both",
  reminders: "real",
  idlePrank: true,
  idleAfter: 15,
  prankSpeed: "relaxed",
  prankStyle: "hop",
  workY: 25,
};

export type Config = OverlayConfig & typeof DEFAULTS;

/** The live config. Only config-push.ts writes it. */
export const cfg: Config = { ...DEFAULTS };

const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

export type PresenceMode = "always" | "news" | "corner" | (string & {});

/** `presence`, `always` when absent. */
export const presenceMode = (): PresenceMode => (typeof cfg.presence === "string" ? cfg.presence : "always");
/** `hotCorner`, `tr` when absent. */
export const hotCorner = (): string => (typeof cfg.hotCorner === "string" && cfg.hotCorner.length >= 2 ? cfg.hotCorner : "tr");
/** `opacity`; any false value, 0 included, reads as 1. */
export const opacitySetting = (): number => (Number.isFinite(cfg.opacity) && cfg.opacity ? cfg.opacity! : 1);
/** "Fully visible when the mouse is near": on unless exactly false. */
export const solidOnHover = (): boolean => cfg.solidOnHover !== false;
export const soundsOn = (): boolean => !!cfg.sounds;
export const screenLocked = (): boolean => !!cfg.screenLocked;
export const demoMail = (): boolean => !!cfg.demoMail;
export const visible = (): boolean => !!cfg.visible;
/** `soundPack`, `auto` when absent. */
export const soundPack = (): string => (typeof cfg.soundPack === "string" && cfg.soundPack ? cfg.soundPack : "auto");
/** Seconds a quote card stays, 30 when absent. */
export const quoteSecs = (): number => (Number.isFinite(cfg.quoteSecs) && cfg.quoteSecs! > 0 ? cfg.quoteSecs! : 30);
/** `soundVolume` when it is a number; anything else is left to the sound engine's default. */
export const soundVolume = (): number | undefined => (Number.isFinite(cfg.soundVolume) ? cfg.soundVolume : undefined);
/** The mailbox hangs under the menu bar only for exactly `top`. */
export const mailboxTop = (): boolean => cfg.mailboxPos === "top";
export const stringStyles = (): Readonly<Record<string, unknown>> => cfg.stringStyles ?? EMPTY;
export const charms = (): Readonly<Record<string, unknown>> => cfg.charms ?? EMPTY;
export const buddyOpts = (): Readonly<Record<string, Record<string, string>>> => cfg.buddyOpts ?? EMPTY;
/** One buddy's option, or the default when absent or empty. */
export const buddyOpt = (buddy: string, key: string, fallback: string): string => buddyOpts()[buddy]?.[key] || fallback;
/** Milliseconds between water reminders (90 min when absent). */
export const waterMs = (): number => Water.ms(cfg.waterMinutes);
/** Milliseconds of activity before a stand reminder (50 min when absent). */
export const standMs = (): number => Stand.ms(cfg.standMinutes);
/** The floor of the screen: the work area's bottom once a positive one arrives, else the window height. */
export const mailFloor = (): number => (typeof cfg.workBottom === "number" && cfg.workBottom > 0 ? cfg.workBottom : rt.H);
/** The effective personality for the configured age group. */
export const personality = (): PersonalityId => personalityFor(cfg.ageGroup, cfg.personality);
