// The idle-prank timing page: a slider over the 36 idle stops, quick-time
// chips and the − and + buttons. Changes show at once and are saved once they
// settle (a chip saves at once); the controller clamps and stores.
import type { IdleBridge } from "../bridge/windows";
import { Idle } from "../shared/intervals";
import { bridgeOf, byId, chipRow } from "./dom";
import { createSaver, moveByKey, parts } from "./picker";

const bridge = bridgeOf<IdleBridge>();
const slider = byId<HTMLInputElement>("slider");
const num = byId("num");
const unit = byId("unit");
const less = byId<HTMLButtonElement>("less");
const more = byId<HTMLButtonElement>("more");

let seconds = Idle.DEFAULT;
const saver = createSaver<number>((s) => void bridge?.setDelay(s).catch(() => {}));
const quick = chipRow(byId("chips"), Idle.PRESETS.map((s) => ({ value: s, label: Idle.label(s) })), (s) => set(s, true));

function render(): void {
  const r = parts(seconds);
  num.textContent = r.num;
  unit.textContent = r.unit;
  const i = Idle.index(seconds);
  slider.value = String(i);
  slider.setAttribute("aria-valuetext", Idle.label(seconds));
  quick.press(seconds);
  less.disabled = i <= 0;
  more.disabled = i >= Idle.last;
}

function set(v: unknown, atOnce: boolean): void {
  seconds = Idle.clamp(v);
  render();
  if (atOnce) saver.now(seconds);
  else saver.later(seconds);
}

slider.addEventListener("input", () => set(Idle.at(slider.value), false));
slider.addEventListener("keydown", (e) => {
  const i = moveByKey(e.key, Idle.index(seconds), 0, Idle.last);
  if (i === null) return;
  e.preventDefault();
  set(Idle.at(i), false);
});
less.addEventListener("click", () => set(Idle.at(Idle.index(seconds) - 1), false));
more.addEventListener("click", () => set(Idle.at(Idle.index(seconds) + 1), false));

render();
void bridge?.getDelay().then(
  (s) => {
    seconds = Idle.clamp(s);
    render();
  },
  () => {},
);
