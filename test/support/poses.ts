// The poses every drawer is checked in: facing, tilt, squash, the face's moods,
// the mail cap, the buddy's own legs walking and a look point.
import type { DrawOptions } from "../../src/rig/types";

export const POSES: [string, DrawOptions][] = [
  ["right", { dir: 1 }],
  ["left", { dir: -1 }],
  ["tilt", { ang: 0.4 }],
  ["tilt back", { ang: -0.6, dir: -1 }],
  ["tall", { squash: 1.3 }],
  ["flat", { squash: 0.7 }],
  ["sleep", { sleep: true }],
  ["happy", { happy: true }],
  ["dizzy", { dizzy: true }],
  ["wide", { wide: true }],
  ["mouth o", { mouth: "o" }],
  ["blush", { blush: true }],
  ["cap", { cap: true }],
  ["cap left", { cap: true, dir: -1 }],
  ["scuttle", { scuttle: true, dir: -1 }],
  ["look", { look: { x: 0, y: 0 } }],
];
