// The release switches a run fixes once at start: whether the build is locked
// against the environment, and whether the demo mailbox and the preview
// features exist.
import type { Env } from "./read";

export interface ReleaseSwitches {
  packaged: boolean;
  /** A packaged build whose release profile has a name: the demo and preview switches have no effect. */
  LOCKED: boolean;
  DEMO_MAIL: boolean;
  PREVIEW: boolean;
}

export function switches(isPackaged: boolean, profileName: string | undefined, env: Env = process.env): ReleaseSwitches {
  const LOCKED = isPackaged && profileName !== undefined;
  return {
    packaged: isPackaged,
    LOCKED,
    DEMO_MAIL: !LOCKED && (!isPackaged || env.NOOKMATES_DEMO === "1"),
    PREVIEW: !LOCKED && env.NOOKMATES_PREVIEW === "1",
  };
}
