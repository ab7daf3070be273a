// The web prank's flying prey. Both keep their own size whatever the piece
// size, and beat their wings off the frame counter.
import { rt } from "../runtime/globals";
import { disc, fade, item, line, oval, paint, type ItemDrawer } from "./items-paint";

export const PREY_ITEMS = {
  fly: item((c) => {
    // Each wing's tilt swings between 0.15 and 0.85 rad (0.5 ± 0.35), mirrored by side; at rt.t =
    // 0 it is 0.5.
    const flap = Math.sin(0.9 * rt.t);
    for (let side = -1; side <= 1; side += 2) {
      oval(c, side * 3.6, -2.2, 4.2, 2.4, side * (0.5 + 0.35 * flap));
      fade(c, 0.55);
      c.fillStyle = "#BEE1FF";
      c.fill();
      fade(c, 0.8);
      c.strokeStyle = "#6E96BE";
      c.lineWidth = 0.6;
      c.stroke();
    }
    // The wings leave the alpha at 0.8 of the caller's, so the full share is set again before the
    // body and eyes.
    fade(c, 1);
    oval(c, 0, 1, 2.6, 4.2);
    c.fillStyle = "#2A2A33";
    c.fill();
    c.fillStyle = "#E24B4A";
    c.beginPath();
    c.arc(-1.4, -2.6, 1.2, 0, Math.PI * 2);
    c.moveTo(2.6, -2.6);
    c.arc(1.4, -2.6, 1.2, 0, Math.PI * 2);
    c.fill();
  }),

  moth: item((c) => {
    const open = 0.8 + 0.2 * Math.sin(0.5 * rt.t);
    for (let side = -1; side <= 1; side += 2) {
      c.save();
      // A negative side mirrors the one wing path to the left, and open (0.6 to 1) narrows it
      // towards the body. The save and restore keep this scale off the other wing, the antennae
      // and the body.
      c.scale(side * open, 1);
      c.beginPath();
      c.moveTo(0.6, -2.5);
      c.bezierCurveTo(5, -8, 9.5, -5, 8.5, -0.5);
      c.bezierCurveTo(8, 3, 4, 5.5, 0.6, 3.5);
      c.closePath();
      paint(c, "#D9C9A8", "#8A7556", 0.8);
      disc(c, 5, -1.8, 1.5);
      c.fillStyle = "#B49B70";
      c.fill();
      c.restore();
    }
    c.strokeStyle = "#6E5A3E";
    c.lineWidth = 0.7;
    line(c, -0.6, -4, -3, -8);
    line(c, 0.6, -4, 3, -8);
    oval(c, 0, 0.5, 1.8, 5);
    c.fillStyle = "#6E5A3E";
    c.fill();
  }),
} satisfies Record<string, ItemDrawer>;
