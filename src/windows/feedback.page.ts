// The rating form: one to five stars and up to three favourite buddies, sent
// anonymously through the controller.
import type { FeedbackBridge, FeedbackInfo } from "../bridge/windows";
import { bridgeOf, byId } from "./dom";
import { FEEDBACK_TEXTS, SENDING, resultText, textFor } from "./send-texts";

const MAX_FAVORITES = 3;

const bridge = bridgeOf<FeedbackBridge>();
const status = byId("status");
const send = byId<HTMLButtonElement>("send");
/**
 * Stays null until a saved rating is restored or a star is clicked, and is sent as null in that
 * case.
 */
let rating: number | null = null;
let stars: HTMLButtonElement[] = [];
let boxes: HTMLInputElement[] = [];

const clearStatus = () => {
  if (!send.disabled) status.textContent = "";
};

function paintStars(): void {
  // The index starts at 0, so a rating of 3 lights indexes 0 to 2, yet only index 2 is marked
  // pressed. With null, no star is lit or pressed.
  stars.forEach((b, i) => {
    const on = rating !== null && i < rating;
    b.classList.toggle("on", on);
    b.setAttribute("aria-pressed", String(rating === i + 1));
  });
}

/** While three are ticked the rest cannot be. */
function applyLimit(): void {
  // Ticked boxes stay enabled at the limit, so the user can untick one, which runs this again and
  // frees the others.
  const full = boxes.filter((b) => b.checked).length >= MAX_FAVORITES;
  for (const b of boxes) {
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
    b.addEventListener("click", () => {
      rating = n;
      paintStars();
      clearStatus();
    });
    row.appendChild(b);
    return b;
  });
  const saved = info.saved;
  // A saved value outside 1 to 5, or one that is not a number, is ignored and the rating stays
  // null.
  if (typeof saved?.stars === "number" && saved.stars >= 1 && saved.stars <= 5) rating = saved.stars;
  paintStars();

  const buddies = Array.isArray(info.buddies) ? info.buddies : [];
  // With one buddy or none there is nothing to choose between: no boxes are made, and a send then
  // carries null favorites.
  if (buddies.length > 1) {
    const list = byId("buddies");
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
    // Ticking from script fires no change event, so restored favorites need this call for the
    // limit to hold from the start.
    applyLimit();
    byId("favorites").hidden = false;
  }
}

send.addEventListener("click", () => {
  // Disable before setting the text: clearStatus reads this flag, and a second click cannot start
  // another send until the promise settles.
  send.disabled = true;
  status.textContent = SENDING;
  const favorites = boxes.filter((b) => b.checked).map((b) => b.value);
  // No ticked box is sent as null, not as an empty list.
  const choice = { stars: rating, favorites: favorites.length ? favorites : null };
  (bridge ? bridge.send(choice) : Promise.reject(new Error("no bridge")))
    .then(
      (result) => void (status.textContent = resultText(FEEDBACK_TEXTS, result) ?? "Thank you."),
      () => void (status.textContent = textFor(FEEDBACK_TEXTS, "offline")),
    )
    .finally(() => (send.disabled = false));
});

// The stars and boxes exist only after getInfo answers; if it rejects or there is no bridge, the
// rating stays null and the box list empty.
void bridge?.getInfo().then(build, () => {});
