// The one open side window of a kind: brought forward when asked for again,
// forgotten once it closes.
import type { SideWindow } from "./desktop/types";

export interface WindowSlot {
  /** The open window, or null. */
  current(): SideWindow | null;
  /** Shows and focuses the open window; false when there is none. */
  raise(): boolean;
  /** Holds a new window until it closes. */
  keep(w: SideWindow): void;
}

export function windowSlot(): WindowSlot {
  let win: SideWindow | null = null;
  const current = () => (win && !win.isDestroyed() ? win : null);
  return {
    current,
    raise() {
      const w = current();
      if (!w) return false;
      w.show();
      w.focus();
      return true;
    },
    keep(w) {
      win = w;
      w.onClosed(() => {
        if (win === w) win = null;
      });
    },
  };
}
