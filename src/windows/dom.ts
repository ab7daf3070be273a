// Small DOM helpers the side-window pages share.

export const SVG_NS = "http://www.w3.org/2000/svg";

export function byId<T extends Element = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing`);
  return el as unknown as T;
}

type Attrs = Record<string, string | number>;

export function setAttrs(el: Element, attrs: Attrs): void {
  for (const k in attrs) el.setAttribute(k, String(attrs[k]));
}

/** An SVG element with its attributes, appended to `parent`. */
export function svgEl<K extends keyof SVGElementTagNameMap>(parent: Element, tag: K, attrs: Attrs = {}): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  setAttrs(el, attrs);
  parent.appendChild(el);
  return el;
}

/** This page's bridge to the controller, or null when the page runs without one. */
export function bridgeOf<T>(): T | null {
  return ((window as unknown as { nookmates?: T }).nookmates ?? null) as T | null;
}

export interface ChipRow<V> {
  /** Mark the chip of this value pressed and every other one not. */
  press(value: V): void;
}

/** A row of toggle chips, one button per value. */
export function chipRow<V>(box: HTMLElement, items: readonly { value: V; label: string }[], pick: (value: V) => void): ChipRow<V> {
  const buttons = items.map((it) => {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "chip";
    b.textContent = it.label;
    b.setAttribute("aria-pressed", "false");
    b.addEventListener("click", () => pick(it.value));
    box.appendChild(b);
    return b;
  });
  return {
    press(value) {
      items.forEach((it, i) => buttons[i].setAttribute("aria-pressed", String(it.value === value)));
    },
  };
}

/**
 * An animation loop that runs while its frame asks for more, pauses while the
 * page is hidden, and starts again on `kick` (a change of value, picture or
 * appearance) or when the page shows again.
 */
export function createLoop(frame: (t: number) => boolean): { kick(): void } {
  let running = false;
  const tick = (ms: number) => {
    if (document.hidden) {
      running = false;
      return;
    }
    if (frame(ms / 1000)) requestAnimationFrame(tick);
    else running = false;
  };
  const kick = () => {
    if (running || document.hidden) return;
    running = true;
    requestAnimationFrame(tick);
  };
  document.addEventListener("visibilitychange", kick);
  matchMedia("(prefers-color-scheme: dark)").addEventListener("change", kick);
  return { kick };
}

/** Whether the system asks for reduced motion, read once at load. */
export const reducedMotion = (): boolean => matchMedia("(prefers-reduced-motion: reduce)").matches;

/** Shows a form's status line; a failure shows in the error colour. */
export function showStatus(el: HTMLElement, text: string, failed = false): void {
  el.textContent = text;
  el.classList.toggle("error", failed);
}
