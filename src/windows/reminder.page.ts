// The reminder picker page (water or stand-and-stretch): drag the picture, tap
// a quick time or use the keys; every change applies at once and is saved
// once it settles. The controller clamps and stores; this page only asks.
import type { ReminderBridge } from "../bridge/windows";
import { STAND_STYLES, of, standStyle, type StandStyle } from "../shared/intervals";
import { bridgeOf, byId, chipRow, createLoop, reducedMotion } from "./dom";
import { chipLabel, createSaver, fromPointer, minutesReadout, moveByKey } from "./picker";
import { blobPicture, chairPicture, clockPicture, glassPicture, type Vessel } from "./vessels";

/**
 * Calls go through `?.`, so without a bridge the page still works on screen but stores nothing.
 */
const bridge = bridgeOf<ReminderBridge>();
/**
 * Any other value, or none, means water. The kind stays fixed while the page is open.
 */
const kind = new URLSearchParams(location.search).get("kind") === "stand" ? "stand" : "water";
const rule = of(kind);
/**
 * Stills the waves and the breathing only. The level still eases to a new value under reduced
 * motion.
 */
const motion = reducedMotion() ? 0 : 1;

const TEXTS = {
  water: {
    title: "Water reminder",
    subtitle: "Drag the water, or tap a time. A fuller glass means a longer wait.",
    small: "between sips",
    name: "Minutes between water reminders",
  },
  stand: {
    title: "Stand and stretch reminder",
    subtitle: "",
    small: "of work, then a stretch",
    name: "Minutes of activity before a stretch reminder",
  },
} as const;

/**
 * Typed by StandStyle, so a new style doesn't compile until it has its texts here.
 */
const STYLE_TEXTS: Record<StandStyle, { chip: string; subtitle: string }> = {
  blob: { chip: "Blob", subtitle: "Stretch the Blob, or tap a time. A taller stretch means a longer wait." },
  chair: { chip: "Chair", subtitle: "Lift the person out of the chair, or tap a time. Standing up means a longer wait." },
  clock: { chip: "Clock", subtitle: "Wind the clock, or tap a time. A fuller dial means a longer wait." },
};

const text = TEXTS[kind];
const picture = byId<SVGSVGElement>("picture");
const subtitle = byId("subtitle");
const num = byId("num");
const unit = byId("unit");
const less = byId<HTMLButtonElement>("less");
const more = byId<HTMLButtonElement>("more");
document.title = text.title;
byId("title").textContent = text.title;
byId("small").textContent = text.small;
subtitle.textContent = text.subtitle;
picture.setAttribute("aria-label", text.name);

let minutes = rule.DEFAULT;
/**
 * `minutes` is the chosen value and `shown` the level being drawn, which trails behind it while
 * the loop eases.
 */
let shown = rule.level(minutes);

// Only the pictures this kind can show are built.
const vessels: Partial<Record<"glass" | StandStyle, Vessel>> =
  kind === "water"
    ? { glass: glassPicture(picture) }
    : { blob: blobPicture(picture), chair: chairPicture(picture), clock: clockPicture(picture) };
/**
 * One of the two is built for either kind, which is what the `!` relies on.
 */
let vessel: Vessel = (vessels.glass ?? vessels.blob)!;

/** Shows one picture and hides the others. */
function useVessel(v: Vessel): void {
  // Hidden pictures stay in the page but are no longer drawn, so one shown again looks stale until
  // the next frame.
  for (const other of Object.values(vessels)) other.group.setAttribute("display", other === v ? "inline" : "none");
  vessel = v;
}
useVessel(vessel);

/**
 * A failed save is dropped quietly and the page keeps the value it shows.
 */
const saver = createSaver<number>((m) => void bridge?.setMinutes(kind, m).catch(() => {}));
const quick = chipRow(byId("chips"), rule.PRESETS.map((m) => ({ value: m, label: chipLabel(m) })), (m) => set(m, true));

const loop = createLoop((t) => {
  // Read anew on each frame, so a change in mid-ease simply bends the movement toward the new
  // level.
  const target = rule.level(minutes);
  // Closes a quarter of the gap per frame: 0.5 becomes 0.375, then about 0.28. That alone would
  // creep on, so the next line snaps to the target, after about 22 frames here, and the `!==`
  // below can turn false.
  shown += (target - shown) / 4;
  if (Math.abs(target - shown) < 0.001) shown = target;
  vessel.draw(shown, t, motion);
  // Under reduced motion nothing moves once the level has settled.
  return motion > 0 || shown !== target;
});

function render(): void {
  const r = minutesReadout(minutes);
  num.textContent = r.num;
  unit.textContent = r.unit;
  picture.setAttribute("aria-valuenow", String(minutes));
  picture.setAttribute("aria-valuetext", rule.label(minutes));
  quick.press(minutes);
  less.disabled = minutes <= rule.MIN;
  more.disabled = minutes >= rule.MAX;
}

/** The page's one way to change the minutes: shown at once, saved at once or once it settles. */
function set(v: unknown, atOnce: boolean): void {
  // Callers pass raw values, such as a level from above the rim or a step past the end, so the
  // clamp must come before the value is shown or saved.
  minutes = rule.clamp(v);
  render();
  // `now` also drops a drag's pending save, which would otherwise land later and overwrite the
  // chip's value.
  if (atOnce) saver.now(minutes);
  else saver.later(minutes);
  // The loop may have stopped under reduced motion, and the new level would then not be drawn.
  loop.kick();
}

// --- stand pictures ------------------------------------------------------------
let styles: ReturnType<typeof chipRow<StandStyle>> | null = null;

function showStyle(s: unknown): void {
  const style = standStyle(s);
  // Holds on the stand page only, as the water page builds no style pictures. The calls all sit in
  // the stand branch below.
  useVessel(vessels[style]!);
  subtitle.textContent = STYLE_TEXTS[style].subtitle;
  styles?.press(style);
  loop.kick();
}

if (kind === "stand") {
  const box = byId("styles");
  box.hidden = false;
  styles = chipRow(box, STAND_STYLES.map((s) => ({ value: s, label: STYLE_TEXTS[s].chip })), (s) => {
    showStyle(s);
    void bridge?.setStandStyle(s).catch(() => {});
  });
  // Gives the page a picture and subtitle while the stored style is fetched. If that fails, the
  // Blob stays.
  showStyle("blob");
  void bridge?.getStandStyle().then(showStyle, () => {});
}

// --- input -----------------------------------------------------------------------
const fromEvent = (e: PointerEvent) => {
  // Measured on each event, so scrolling or resizing can't leave the level off the pointer.
  const r = picture.getBoundingClientRect();
  set(rule.fromLevel(fromPointer(kind, e.clientY, r.top, r.height)), false);
};
picture.addEventListener("pointerdown", (e) => {
  if (e.button !== 0) return;
  // Capture keeps the drag going outside the picture and also serves as the dragging flag for
  // pointermove. The browser releases it when the button comes up, so no pointerup handler is
  // needed.
  picture.setPointerCapture(e.pointerId);
  // Lets the keys carry on from where the pointer left the value.
  picture.focus();
  fromEvent(e);
});
picture.addEventListener("pointermove", (e) => {
  if (picture.hasPointerCapture(e.pointerId)) fromEvent(e);
});
picture.addEventListener("keydown", (e) => {
  const v = moveByKey(e.key, minutes, rule.MIN, rule.MAX);
  // Keys that don't move the value, such as Tab, keep their normal effect.
  if (v === null) return;
  // Otherwise the arrows, Page Up and Page Down could scroll the page as well.
  e.preventDefault();
  set(v, false);
});
// Saved through the timer, so a quick run of clicks makes one save.
less.addEventListener("click", () => set(minutes - 1, false));
more.addEventListener("click", () => set(minutes + 1, false));

// --- start -------------------------------------------------------------------------
render();
loop.kick();
// If the stored value can't be read, the default stays on show.
void bridge?.getMinutes(kind).then(
  (m) => {
    // The stored value replaces what is shown, without easing.
    minutes = rule.clamp(m);
    shown = rule.level(minutes);
    // Calls `render` and not `set`, which would save the value just read straight back.
    render();
    loop.kick();
  },
  () => {},
);
