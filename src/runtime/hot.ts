// The interactive notice and the pointer shape. A low module: the frame loop
// decides, and the prank engine also calls `setHot(false)` when a prank starts.
import { env, type CursorShape } from "./env";
import { rt } from "./globals";

const pointer = { cursor: "default" as CursorShape };

/** The pointer shape last set. */
export const cursorShape = (): CursorShape => pointer.cursor;

/** Sets the pointer shape, only on a change. */
export function setCursor(shape: CursorShape): void {
  if (shape === pointer.cursor) return;
  pointer.cursor = shape;
  env.page?.setCursor(shape);
}

/** Sends the interactive notice and sets the pointer shape, only on a change. */
export function setHot(hot: boolean): void {
  if (hot === rt.lastHot) return;
  rt.lastHot = hot;
  env.bridge?.setInteractive(hot);
  setCursor(hot ? "pointer" : "default");
}
