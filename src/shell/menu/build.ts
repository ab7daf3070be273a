// The tray menu as a plain model, built afresh from the settings at every
// rebuild. The Desktop layer renders it (natively, or in the stage's menu bar).
import { CHARMS, MAX_CHARMS, charmsFor } from "../../shared/charms";
import { Idle, Stand, Water } from "../../shared/intervals";
import { AGE_GROUPS, personalitiesFor, personalityById } from "../../shared/personalities";
import { QUOTE_KINDS, QUOTE_KIND_LABELS } from "../services/quote-library";
import { buddyOptions } from "../buddy-settings";
import { CONTACTS } from "../contact/contacts";
import type { MenuItem, MenuModel } from "../desktop/types";
import type { MenuDeps } from "./deps";
import { featuresFor } from "./features";
import { GROUP_AT, groupPicks, livePicks, shortLabel, type BuddyPick } from "./picks";
import {
  AUTO_STRING, BASIC_STRINGS, FANCY_STRINGS, HOOK_STYLES, noCharmsReason, noStringReason, setCharms,
  setStringStyle, stringStyleOf, wornCharms,
} from "./strings";

// Small builders ---------------------------------------------------------------

const sep = (): MenuItem => ({ type: "separator" });
const label = (text: string): MenuItem => ({ type: "label", label: text });
/**
 * Without an action the key is left out altogether, and the row can still be greyed through
 * enabled.
 */
const item = (text: string, action?: () => void, enabled = true): MenuItem =>
  action ? { type: "item", label: text, enabled, action } : { type: "item", label: text, enabled };
/**
 * The items are built before the submenu is, even when enabled is false, so a greyed submenu still
 * carries its full contents.
 */
const submenu = (text: string, items: MenuModel, enabled = true): MenuItem => ({ type: "submenu", label: text, enabled, items });

/**
 * A radio for one settings key and value: marked only when the stored value is
 * strictly that value (the number 0.6 is not the text "0.6").
 */
function radio(d: MenuDeps, key: string, value: unknown, text: string): MenuItem {
  // The mark is worked out once, while the menu is built; the click only stores the value. The
  // mark moves when the menu is next built, not through this object.
  return { type: "radio", label: text, checked: d.setting(key) === value, action: () => d.set(key, value) };
}

/** A checkbox for a boolean settings key; a click stores its new state. */
function check(d: MenuDeps, key: string, text: string, enabled = true): MenuItem {
  // Only a stored true counts as ticked, so a missing key or the text "true" shows an empty box.
  // The action stores the state it is handed rather than flipping the one read here.
  return { type: "checkbox", label: text, checked: d.setting(key) === true, enabled, action: (on) => d.set(key, on) };
}

/**
 * The settings return unknown, so the id is turned into text once here for the lookups that need a
 * string.
 */
const buddyOf = (d: MenuDeps): string => String(d.setting("buddy"));

// Buddy ------------------------------------------------------------------------

export function buddyPickItems(d: MenuDeps, live: readonly BuddyPick[]): MenuModel {
  // Both layouts use the same radios on the one "buddy" key, so at most one is marked across all
  // the group submenus.
  const radios = (picks: readonly BuddyPick[]) => picks.map((p) => radio(d, "buddy", p.id, p.label));
  // The limit itself still gives a flat list; grouping starts one above it. With a limit of six,
  // six live buddies are plain radios and the seventh brings the submenus.
  if (live.length <= GROUP_AT) return radios(live);
  return groupPicks(live).map((g) => submenu(g.label, radios(g.picks)));
}

export function buddySettingsMenu(d: MenuDeps): MenuModel {
  const buddy = buddyOf(d);
  // An option that names no feature is always offered; one that names a feature appears only while
  // that feature is shown. If the filter leaves nothing, the section gets a label instead of an
  // empty stretch after the separator.
  const shown = buddyOptions(buddy).filter((o) => !o.feature || d.feature(o.feature));
  if (!shown.length) return [label("No settings for this buddy yet")];
  return shown.map((o) =>
    submenu(
      o.title,
      o.values.map((v) => ({
        type: "radio",
        label: v.label,
        checked: d.effectiveOpt(buddy, o.key) === v.value,
        // Stored under the buddy that was current at build time, so a click on a menu built before
        // a switch still changes the buddy it was showing.
        action: () => d.setBuddyOpt(buddy, o.key, v.value),
      })),
    ),
  );
}

export function buddySection(d: MenuDeps): MenuModel {
  const live = livePicks((id) => d.isLive(id));
  const out: MenuModel = [];
  // Once the radios sit inside group submenus the marked one is out of sight, so the top level
  // names it. The condition has to match the one in buddyPickItems, or the label would appear over
  // a flat list.
  if (live.length > GROUP_AT) {
    // The stored buddy may not be among the live ones, in which case the first live pick is named.
    // live[0] exists here because the list is longer than GROUP_AT.
    const current = live.find((p) => p.id === buddyOf(d)) ?? live[0]!;
    out.push(label(`Current: ${shortLabel(current.label)}`), sep());
  }
  out.push(...buddyPickItems(d, live), sep(), ...buddySettingsMenu(d));
  return out;
}

// Behavior ---------------------------------------------------------------------

function presenceMenu(d: MenuDeps): MenuModel {
  // The corner choices stay visible in every mode but can be opened only when presence is
  // "corner", the one mode they serve. The opacity values are numbers, and radio compares
  // strictly, so they must stay numbers here.
  return [
    radio(d, "presence", "always", "Always visible"),
    radio(d, "presence", "news", "Only when it has something for me"),
    radio(d, "presence", "corner", "Hidden until I move the mouse to a corner"),
    sep(),
    submenu(
      "Hot corner",
      [
        radio(d, "hotCorner", "tl", "Top left"),
        radio(d, "hotCorner", "tr", "Top right"),
        radio(d, "hotCorner", "bl", "Bottom left"),
        radio(d, "hotCorner", "br", "Bottom right"),
      ],
      d.setting("presence") === "corner",
    ),
    submenu("Opacity", [
      radio(d, "opacity", 1, "100%"),
      radio(d, "opacity", 0.75, "75%"),
      radio(d, "opacity", 0.5, "50%"),
      radio(d, "opacity", 0.25, "25%"),
    ]),
    check(d, "solidOnHover", "Fully visible when the mouse is near"),
  ];
}

function stringMenu(d: MenuDeps): MenuModel {
  // The style is looked up for the current buddy, not read from a single settings key, which is
  // why these rows use styleRadio instead of the shared radio helper.
  const current = stringStyleOf(d, buddyOf(d));
  const styleRadio = (id: string, text: string): MenuItem => ({
    type: "radio",
    label: text,
    checked: current === id,
    // Picking the automatic style goes through the same call as any other id; setStringStyle
    // decides how that is stored.
    action: () => setStringStyle(d, id),
  });
  return [
    styleRadio(AUTO_STRING.id, AUTO_STRING.label),
    sep(),
    ...BASIC_STRINGS.map((s) => styleRadio(s.id, s.label)),
    sep(),
    // An unreleased style shows what is coming without letting it be picked.
    ...FANCY_STRINGS.map((s) => (d.feature(s.feature!) ? styleRadio(s.id, s.label) : item(s.label, undefined, false))),
  ];
}

export function charmsMenu(d: MenuDeps): MenuModel {
  // Charms are offered per buddy. An empty list means there is nothing to hook them on, and the
  // submenu then holds that one label, without the hook style or the row that takes them off.
  const offered = charmsFor(buddyOf(d));
  if (!offered.length) return [label("This buddy has no string to hook charms on")];
  const worn = wornCharms(d);
  // With three worn and a limit of three, room is false: unworn charms are greyed while worn ones
  // stay enabled, so one can be taken off to make room for another.
  const room = worn.length < MAX_CHARMS;
  const hook = d.setting("charmHook");
  // Stands in for a hook that was never stored, so that one style is marked. Only undefined and
  // null are replaced; any other value that matches no style leaves every radio unmarked.
  const currentHook = hook === undefined || hook === null ? "ring" : hook;
  return [
    label(`Hook up to ${MAX_CHARMS} onto the string`),
    ...offered.map((id): MenuItem => {
      // The tick and the greying come from the list as it stood at build time; the action below
      // does not rely on either.
      const on = worn.includes(id);
      return {
        type: "checkbox",
        label: CHARMS[id] ?? id,
        checked: on,
        enabled: on || room,
        action: (tick) => {
          // Read afresh: the list may have changed since this menu was built.
          const now = wornCharms(d);
          // The duplicate and limit checks are repeated on the fresh list, since a menu left open
          // may still offer a charm that has been added since or for which there is no room left.
          // In that case the click stores nothing. A new charm goes to the end, so the list keeps
          // the order of ticking.
          if (tick) {
            if (!now.includes(id) && now.length < MAX_CHARMS) setCharms(d, [...now, id]);
          } else {
            // Removing needs no check: filtering out a charm that is already gone gives the same
            // list again.
            setCharms(d, now.filter((c) => c !== id));
          }
        },
      };
    }),
    sep(),
    submenu(
      "Hook style",
      HOOK_STYLES.map((h) => ({ type: "radio", label: h.label, checked: currentHook === h.id, action: () => d.set("charmHook", h.id) })),
    ),
    item("Take them all off", () => setCharms(d, []), worn.length > 0),
  ];
}

function movementMenu(d: MenuDeps): MenuModel {
  // Hidden areas drop their row entirely, whereas a string or charm that merely cannot be used now
  // keeps a row that says why.
  const strings = !d.hidden("movement:strings");
  const charms = !d.hidden("movement:charms");
  const out: MenuModel = [
    radio(d, "mode", "hang", "Hang on a string"),
    radio(d, "mode", "walk", "Walk the menu bar"),
    radio(d, "mode", "climb", "Climb the screen edge"),
  ];
  // Added only when at least one row follows, so the menu never ends in a separator.
  if (strings || charms) out.push(sep());
  if (strings) {
    // A reason takes the place of the submenu, so the styles cannot be reached while the buddy or
    // the mode has no use for them.
    const why = noStringReason(d);
    out.push(why ? label(`String: ${why}`) : submenu("String", stringMenu(d)));
  }
  if (charms) {
    const why = noCharmsReason(d);
    // The feature is tested before the reason: while charms are not released the row is a bare
    // label, and it gives no advice about modes that would not help.
    if (!d.feature("charms")) out.push(label("Charms"));
    else if (why) out.push(label(`Charms: ${why}`));
    else out.push(submenu("Charms", charmsMenu(d)));
  }
  return out;
}

function personalityMenu(d: MenuDeps): MenuModel {
  // The mark follows the personality in effect, not the stored one, because the admin override or
  // the age group may lead to another.
  const effective = d.effPersonality();
  // Under the admin override the choice belongs to this machine, not the user.
  const choose = (id: string) => (d.overriding() ? d.setAdmin("personality", id) : d.set("personality", id));
  // Only personalities allowed for the age in effect are listed. An id without an entry is shown
  // as the id itself.
  const out: MenuModel = personalitiesFor(d.effAge()).map((id) => ({
    type: "radio",
    label: personalityById(id)?.label ?? id,
    checked: id === effective,
    action: () => choose(id),
  }));
  // This changes the user's own ageGroup setting, unlike the Admin submenu, which writes the admin
  // record.
  if (!d.packaged) {
    out.push(sep(), submenu("Age group (dev builds only)", AGE_GROUPS.map((a) => radio(d, "ageGroup", a.id, a.label))));
  }
  return out;
}

function idlePrankMenu(d: MenuDeps): MenuModel {
  // Greys only the waiting-time row. The style, the speed and "Prank now" stay usable with the
  // idle prank switched off.
  const on = d.setting("idlePrank") === true;
  const out: MenuModel = [
    check(d, "idlePrank", "Enabled"),
    sep(),
    item(`Starts after ${Idle.label(d.setting("idleAfter"))} idle…`, () => d.openIdleAfter(), on),
    sep(),
  ];
  if (!d.hidden("prank:style")) {
    out.push(radio(d, "prankStyle", "hop", "Hop around the screen"), radio(d, "prankStyle", "sweep", "Sweep row by row"), sep());
  }
  out.push(
    radio(d, "prankSpeed", "slow", "Speed: slow"),
    radio(d, "prankSpeed", "relaxed", "Speed: relaxed"),
    radio(d, "prankSpeed", "fast", "Speed: fast"),
    sep(),
    item("Prank now (then hands off the mouse)", () => d.sendJob("prank")),
    sep(),
    check(d, "wreck", "Wreck a copy of my screen"),
    label(`Screen Recording: ${d.screenAccess()}`),
  );
  // The settings pane this opens belongs to macOS, so the row is left out elsewhere, while the
  // access label above is shown on every platform.
  if (d.isMac) out.push(item("Open Screen Recording settings", () => d.openScreenAccessSettings()));
  return out;
}

export function behaviorSection(d: MenuDeps): MenuModel {
  const out: MenuModel = [submenu("Presence", presenceMenu(d)), submenu("Movement", movementMenu(d))];
  if (!d.hidden("personality")) out.push(submenu("Personality", personalityMenu(d)));
  out.push(
    submenu("Idle prank", idlePrankMenu(d)),
    submenu("Delivery", [radio(d, "delivery", "both", "Act it out, then say it"), radio(d, "delivery", "act", "Act it out only")]),
  );
  return out;
}

// Reminders, Sounds, Features ----------------------------------------------------

export function remindersSection(d: MenuDeps): MenuModel {
  // Both texts are made once and used twice, in the "Real" radio and in the rows that open the
  // pickers, so the two places cannot disagree.
  const water = Water.label(d.setting("waterMinutes"));
  const stand = Stand.label(d.setting("standMinutes"));
  // The two picker rows are enabled only in real mode. At demo speed or when off they still show
  // their times but cannot be clicked.
  const real = d.setting("reminders") === "real";
  const out: MenuModel = [];
  // Outside a preview build this radio is missing, so a stored "demo" would leave both "Real" and
  // "Off" unmarked.
  if (d.PREVIEW) out.push(radio(d, "reminders", "demo", "Demo speed (something every 20 s)"));
  out.push(
    radio(d, "reminders", "real", `Real (water every ${water}, stand after ${stand} active)`),
    item(`Water reminder: every ${water}…`, () => d.openReminder("water"), real),
    item(`Stand and stretch reminder: after ${stand}…`, () => d.openReminder("stand"), real),
    radio(d, "reminders", "off", "Off"),
  );
  return out;
}

export function soundsSection(d: MenuDeps): MenuModel {
  // The master switch greys everything below it without touching the stored values: a ticked "Idle
  // pranks" box stays ticked while disabled and counts again once sounds are on.
  const on = d.setting("sounds") === true;
  const out: MenuModel = [
    check(d, "sounds", "Buddy sounds (off by default)"),
    sep(),
    check(d, "soundMove", "Moving and swinging (steps, hops, swings, fidgets)", on),
    check(d, "soundPrank", "Idle pranks (drops, jumps, tunes)", on),
    sep(),
    submenu(
      "Volume",
      [radio(d, "soundVolume", 0.3, "Quiet"), radio(d, "soundVolume", 0.6, "Normal"), radio(d, "soundVolume", 0.9, "Loud")],
      on,
    ),
  ];
  if (!d.hidden("sounds:packs")) {
    // Listed afresh at every build, newest first, so "auto" is the first one.
    const packs = d.listPacks();
    const items: MenuModel = [
      radio(d, "soundPack", "auto", "Automatic (newest installed pack, else built-in)"),
      radio(d, "soundPack", "synth", "Built-in synth only"),
    ];
    // The separator comes with the packs, so without any installed there are not two separators in
    // a row before the folder item.
    if (packs.length) items.push(sep(), ...packs.map((p) => radio(d, "soundPack", p.id, p.name)));
    items.push(sep(), item("Open the sound packs folder", () => d.openPacksFolder()));
    out.push(sep(), submenu("Sound pack", items, on));
  }
  // Sent past the job routing, straight to the overlay, as "Prank now" is; the Try now items go
  // through runJob instead.
  out.push(item("Play a sample", () => d.sendJob("soundtest"), on));
  return out;
}

function quotesMenu(d: MenuDeps): MenuModel {
  // Read once per build for all the boxes. A click hands over one kind and its new state, not a
  // whole list, so an old menu cannot overwrite other kinds ticked in the meantime.
  const ticked = d.quoteKinds();
  return [
    label("Show me quotes about"),
    ...QUOTE_KINDS.map((k): MenuItem => ({
      type: "checkbox",
      label: QUOTE_KIND_LABELS[k],
      checked: ticked.includes(k),
      action: (on) => d.toggleQuoteKind(k, on),
    })),
    sep(),
    item("All kinds", () => d.allQuoteKinds()),
    submenu("Show each quote for", [
      radio(d, "quoteSecs", 15, "15 seconds"),
      radio(d, "quoteSecs", 30, "30 seconds"),
      radio(d, "quoteSecs", 60, "1 minute"),
      radio(d, "quoteSecs", 120, "2 minutes"),
      radio(d, "quoteSecs", 300, "5 minutes"),
    ]),
    sep(),
    item("Show one now", () => d.runJob("quote")),
  ];
}

function mailboxMenu(d: MenuDeps): MenuModel {
  return [
    label("Demo events only. Email integration: coming later"),
    sep(),
    radio(d, "mailboxPos", "bottom", "Bottom-right corner"),
    radio(d, "mailboxPos", "top", "Under the menu bar"),
    sep(),
    item("Deliver a demo mail now", () => d.runJob("mail")),
  ];
}

export function featuresSection(d: MenuDeps): MenuModel {
  // Every id other than "quotes" gets the mailbox submenu, so a further entry in the registry
  // needs a branch of its own here.
  return featuresFor(d).map((f) => submenu(f.label, f.id === "quotes" ? quotesMenu(d) : mailboxMenu(d)));
}

// Help & updates, Developer ----------------------------------------------------

export function helpSection(d: MenuDeps): MenuModel {
  const out: MenuModel = [];
  // The separator is pushed together with the item, so the section does not open with a separator
  // when feedback is hidden.
  if (!d.hidden("feedback")) out.push(item("Rate Nookmates…", () => d.openFeedback()), sep());
  for (const c of CONTACTS) {
    // A contact without an area cannot be hidden; one with an area follows the release profile.
    if (c.area && d.hidden(c.area)) continue;
    // Security reports go by mail only, never through the form.
    const topic = c.topic;
    out.push(item(c.label, topic ? () => d.openContact(topic) : () => d.openMail(c)));
  }
  out.push(sep(), item("Check for updates…", () => d.showUpdates()));
  return out;
}

function adminMenu(d: MenuDeps): MenuModel {
  // Null means no age override, and the "Off" radio carries null as its value, so the same
  // comparison marks it. "all" is a value of its own, not the absence of one.
  const age = d.adminAge();
  const pick = (value: string | null, text: string): MenuItem => ({
    type: "radio",
    label: text,
    checked: age === value,
    action: () => d.setAdmin("ageGroup", value),
  });
  return [
    label("Overrides this Mac only. User settings are not changed."),
    pick(null, "Off (use the user's age group)"),
    pick("all", "All ages (every personality, no limit)"),
    ...AGE_GROUPS.map((a) => pick(a.id, `Act as ${a.label}`)),
  ];
}

function diagnosticsMenu(d: MenuDeps): MenuModel {
  // The sampling box asks the sampler whether it runs rather than reading a settings key, so it
  // cannot go through check.
  return [
    item("Copy health report", () => d.copyHealthReport()),
    item("Show log in Finder", () => d.openDiagnosticsLog()),
    sep(),
    { type: "checkbox", label: "Sample every 30 s", checked: d.sampling(), action: (on) => d.setSampling(on) },
  ];
}

function tryNowMenu(d: MenuDeps): MenuModel {
  // The type is taken from runJob's own parameter, so a misspelt job name fails to compile. All
  // these rows go through the job routing.
  const job = (text: string, type: Parameters<MenuDeps["runJob"]>[0]) => item(text, () => d.runJob(type));
  return [
    job("Say hi", "hi"),
    job("Drink water", "water"),
    job("Stand up", "stand"),
    ...featuresFor(d).map((f) => job(f.tryNow.label, f.tryNow.job)),
    sep(),
    job("Shush / wake", "shush"),
  ];
}

/** The Developer items; empty when none of Admin, Diagnostics and Try now is present. */
export function developerSection(d: MenuDeps): MenuModel {
  const out: MenuModel = [];
  if (d.adminOn()) out.push(submenu("Admin", adminMenu(d)));
  if (!d.hidden("diagnostics")) out.push(submenu("Diagnostics", diagnosticsMenu(d)));
  if (!d.hidden("try-now")) out.push(submenu("Try now", tryNowMenu(d)));
  // Leaves before the webhook line, so that line alone never brings up a Developer submenu.
  if (!out.length) return out;
  // Never report a webhook that is not there (its port may have been taken).
  if (!d.hidden("webhook") && d.webhookListening()) out.push(sep(), label(`Webhook on localhost:${d.PORT}`));
  return out;
}

// The whole menu -----------------------------------------------------------------

export function buildMenu(d: MenuDeps): MenuModel {
  // Both the text and the click use this one value: a menu built while the buddy was visible
  // always stores false, even if it is clicked late, and so does what its label says.
  const visible = d.setting("visible") === true;
  const out: MenuModel = [
    item(visible ? "Hide buddy" : "Show buddy", () => d.set("visible", !visible)),
    sep(),
    submenu("Buddy", buddySection(d)),
    submenu("Behavior", behaviorSection(d)),
    submenu("Reminders", remindersSection(d)),
    submenu("Sounds", soundsSection(d)),
  ];
  if (!d.hidden("features")) out.push(submenu("Features", featuresSection(d)));
  out.push(sep(), submenu("Help & updates", helpSection(d)));
  // Built first and tested for length, so that an empty Developer submenu is never shown.
  const dev = developerSection(d);
  if (dev.length) out.push(submenu("Developer", dev));
  out.push(sep(), item("Quit Nookmates", () => d.quit()));
  return out;
}
