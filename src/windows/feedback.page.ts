// The rating form: one to five stars and up to three favourite buddies, sent
// anonymously through the controller.
import type { FeedbackBridge, FeedbackInfo } from "../bridge/windows";
import { bridgeOf, byId, showStatus } from "./dom";
import { FEEDBACK_TEXTS, SENDING, resultText, textFor } from "./send-texts";

const MAX_FAVORITES = 3;

const bridge = bridgeOf<FeedbackBridge>();
const status = byId("status");
const send = byId<HTMLButtonElement>("send");
/**
 * Stays null until a star is picked or a valid saved rating is restored, and null is also what
 * gets sent when nothing was rated.
 */
let rating: number | null = null;
/**
 * The star at index i stands for rating i + 1. The array is empty until `build` runs.
 */
let stars: HTMLButtonElement[] = [];
/**
 * Filled only when there are at least two buddies to choose from. Otherwise it stays empty and the
 * send reports no favourites.
 */
let boxes: HTMLInputElement[] = [];

/**
 * A disabled send button doubles as the mark of a send in flight, so changing the form meanwhile
 * does not wipe the sending text.
 */
const clearStatus = () => {
  if (!send.disabled) showStatus(status, "");
};

function paintStars(): void {
  stars.forEach((b, i) => {
    const on = rating !== null && i < rating;
    b.classList.toggle("on", on);
    b.setAttribute("aria-pressed", String(rating === i + 1));
    // One stop in the tab order, at the rating (the first star before there is one).
    b.tabIndex = i + 1 === (rating ?? 1) ? 0 : -1;
  });
}

function rate(n: number): void {
  rating = n;
  paintStars();
  clearStatus();
}

/** Arrow keys move the rating from the focused star, as in a radio group; Home and End go to either end. */
const STAR_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * Positions here are 1-based, so a target that is not a star gives -1 + 1 = 0 and is ignored. A
 * `to` of 0 likewise means the key is not handled, and its default action is kept. ArrowRight on
 * star 5 gives min(5, 6) = 5, so the ends hold rather than wrap.
 */
function onStarKey(e: KeyboardEvent): void {
  const at = stars.indexOf(e.target as HTMLButtonElement) + 1;
  if (!at) return;
  const to = e.key === "Home" ? 1 : e.key === "End" ? 5 : Object.hasOwn(STAR_STEPS, e.key) ? Math.min(5, Math.max(1, at + STAR_STEPS[e.key]!)) : 0;
  if (!to) return;
  e.preventDefault();
  rate(to);
  // Focus must follow the rating, since `rate` has just made this star the row's only tab stop.
  stars[to - 1]!.focus();
}

/** While three are ticked the rest cannot be. */
function applyLimit(): void {
  const full = boxes.filter((b) => b.checked).length >= MAX_FAVORITES;
  for (const b of boxes) {
    // Ticked boxes stay enabled, so unticking one of the three is the way to free the others.
    b.disabled = full && !b.checked;
    b.parentElement!.classList.toggle("off", b.disabled);
  }
}

function build(info: FeedbackInfo): void {
  const row = byId("stars");
  stars = [1, 2, 3, 4, 5].map((n) => {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "star";
    const name = `${n} ${n === 1 ? "star" : "stars"}`;
    b.setAttribute("aria-label", name);
    b.title = name;
    const glyph = document.createElement("span");
    glyph.textContent = "★";
    glyph.setAttribute("aria-hidden", "true");
    b.appendChild(glyph);
    b.addEventListener("click", () => rate(n));
    row.appendChild(b);
    return b;
  });
  row.addEventListener("keydown", onStarKey);
  const saved = info.saved;
  // A saved rating outside 1 to 5, or of another type, is ignored and the form opens unrated.
  if (typeof saved?.stars === "number" && saved.stars >= 1 && saved.stars <= 5) rating = saved.stars;
  paintStars();

  const buddies = Array.isArray(info.buddies) ? info.buddies : [];
  if (buddies.length > 1) {
    const list = byId("buddies");
    // A saved favourite that is no longer among the buddies gets no box, so it drops out of the
    // next send.
    const ticked = new Set(Array.isArray(saved?.favorites) ? saved.favorites : []);
    boxes = buddies.map((bd) => {
      const label = document.createElement("label");
      const box = document.createElement("input");
      box.type = "checkbox";
      box.value = bd.id;
      box.checked = ticked.has(bd.id);
      box.addEventListener("change", () => {
        clearStatus();
        applyLimit();
      });
      label.append(box, document.createTextNode(bd.label));
      list.appendChild(label);
      return box;
    });
    // Setting `checked` from code fires no change event, so the limit has to be applied by hand to
    // the restored ticks.
    applyLimit();
    byId("favorites").hidden = false;
  }
}

send.addEventListener("click", () => {
  send.disabled = true;
  showStatus(status, SENDING);
  const favorites = boxes.filter((b) => b.checked).map((b) => b.value);
  const choice = { stars: rating, favorites: favorites.length ? favorites : null };
  // Without a bridge the send becomes a rejected promise, which takes the same path as a failed
  // call: the offline text, then the button enabled again.
  (bridge ? bridge.send(choice) : Promise.reject(new Error("no bridge")))
    .then(
      (result) => {
        // Null here means success, which is why it both selects the thank-you text and turns the
        // error colour off.
        const failed = resultText(FEEDBACK_TEXTS, result);
        showStatus(status, failed ?? "Thank you.", failed !== null);
      },
      () => showStatus(status, textFor(FEEDBACK_TEXTS, "offline"), true),
    )
    .finally(() => (send.disabled = false));
});

// If there is no bridge or the call fails, `build` never runs: the page keeps no stars, and the
// favourites are not revealed.
void bridge?.getInfo().then(build, () => {});
