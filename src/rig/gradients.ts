// Gradients defined about the body origin can be reused wherever the body is drawn,
// so the glows and shades of the rig are made once per colour and size, not per frame.
import { rt } from "../runtime/globals";
import { hexRgb } from "./paint";

export const GRADIENT_CACHE_MAX = 64;

/** A cache of gradients by key; emptied whole when a new entry is needed while it holds more than the cap. */
export function gradientCache(max = GRADIENT_CACHE_MAX) {
  const map = new Map<string, CanvasGradient>();
  return {
    map,
    get(key: string, make: () => CanvasGradient): CanvasGradient {
      let g = map.get(key);
      if (!g) {
        if (map.size > max) map.clear();
        g = make();
        map.set(key, g);
      }
      return g;
    },
  };
}

/** Shared cache of the rig's radial glows. */
const glows = gradientCache();

/**
 * A radial gradient about (x, y) from radius 0 to `radius`, from `colour` (#rrggbb)
 * at alpha `a0` to alpha 0. Callers pass a fixed a0 and multiply globalAlpha for
 * anything that varies per frame (flicker, brightness) so the gradient stays cached.
 */
export function radialGlow(x: number, y: number, radius: number, colour: string, a0: number, stops?: readonly (readonly [number, number])[]): CanvasGradient {
  const key = `${colour}|${x.toFixed(2)}|${y.toFixed(2)}|${radius.toFixed(2)}|${a0}|${stops ? stops.join(";") : ""}`;
  return glows.get(key, () => {
    const g = rt.c.createRadialGradient(x, y, 0, x, y, radius);
    const [r, gg, b] = hexRgb(colour);
    g.addColorStop(0, `rgba(${r},${gg},${b},${a0})`);
    if (stops) for (const [at, a] of stops) g.addColorStop(at, `rgba(${r},${gg},${b},${a})`);
    g.addColorStop(1, `rgba(${r},${gg},${b},0)`);
    return g;
  });
}

/** A cached gradient made by `make` under an explicit key. */
export function cachedGradient(key: string, make: () => CanvasGradient): CanvasGradient {
  return glows.get(key, make);
}
