// The ship acts its jobs with its beam instead of hands, and is drawn in the
// middle of its acting: the beam props go under it, the pilot's arm over it.
import { beam, droplet } from "../cast/beam";
import { limbStroke } from "../cast/legs";
import { drawBuddy, type DrawOptions } from "./buddies";
import { env } from "../runtime/env";
import { addFx } from "./fx";
import { rt } from "../runtime/globals";
import type { Job } from "../runtime/job-state";
import { envelope } from "./mail";
import { sfx } from "../runtime/sfx";

const BLUE = "#85B7EB";
const PALE = "#E6F1FB";

/** The ship's part of a job frame, ending with the ship drawn. */
export function shipAct(o: DrawOptions, bx: number, by: number, r: number, job: Job | null, side: number): void {
  const k = job ? job.type : null;
  const q = job ? job.t : 0;
  const under = by + 0.55 * r;
  let x = bx;
  if (k === "hi") o.flash = true;
  else if (k === "water" && q < 110) {
    beam(bx, under, 40, 0.35 * r, 0.9 * r);
    const p = Math.max(0, Math.min(1, (q - 10) / 80));
    if (p < 1) droplet(bx, under + 34 * (1 - p) + 4);
    else o.wide = true;
    if (q === 90) for (let i = 0; i < 5; i++) addFx("sparkle", bx + (i - 2) * 0.55 * r, by - 0.8 * r, i % 2 ? PALE : BLUE);
  } else if (k === "mail" && job!.phase === 1) {
    beam(bx, under, 26, 0.35 * r, 0.75 * r);
    envelope(bx, under + 14 + Math.sin(0.1 * rt.t) * 1.5);
  } else if (k === "stand") {
    if (q < 110) {
      x += (env.random() * 2 - 1) * 1.2;
      o.jet = 0.4 + q / 110;
      if (q === 1 || q === 38 || q === 75) sfx("countdown", { x: bx });
    } else {
      o.jet = 1.3;
      if (q === 110) sfx("liftoff", { x: bx });
    }
  }
  drawBuddy(x, by, r, o);
  if (k === "hi") {
    const a = -Math.PI / 2 + 0.5 * side + 0.5 * Math.sin(0.35 * q);
    limbStroke(bx + 0.62 * r * side, by, a, 0.75 * r, "#97C459", 2.5);
  }
}
