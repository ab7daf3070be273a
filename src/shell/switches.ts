// Build switches: fixed once when the controller starts and never re-read.

/** The product site's service, used when NOOKMATES_API is not set. */
export const DEFAULT_API_BASE = "https://nookmates.app";
/** The local webhook's port. */
export const WEBHOOK_PORT = 4747;

export interface BuildSwitches {
  packaged: boolean;
  /** Packaged with a named release profile: the demo and preview switches stop working. */
  LOCKED: boolean;
  DEMO_MAIL: boolean;
  PREVIEW: boolean;
  API_BASE: string;
  PORT: number;
  isMac: boolean;
  isWin: boolean;
}

export type Env = Readonly<Record<string, string | undefined>>;

export interface SwitchInputs {
  packaged: boolean;
  /** The release profile's name, or null/empty when the run has none. */
  profileName: string | null;
  env: Env;
  platform: NodeJS.Platform;
}

export function readSwitches({ packaged, profileName, env, platform }: SwitchInputs): BuildSwitches {
  const LOCKED = packaged && !!profileName;
  const api = env.NOOKMATES_API;
  return {
    packaged,
    LOCKED,
    DEMO_MAIL: !LOCKED && (!packaged || env.NOOKMATES_DEMO === "1"),
    PREVIEW: !LOCKED && env.NOOKMATES_PREVIEW === "1",
    API_BASE: api ? api : DEFAULT_API_BASE,
    PORT: webhookPort(packaged, env),
    isMac: platform === "darwin",
    isWin: platform === "win32",
  };
}

// Development runs may move the webhook off 4747 so several stages (and the
// browser tests) can run side by side; a packaged build always uses 4747.
function webhookPort(packaged: boolean, env: Env): number {
  if (packaged) return WEBHOOK_PORT;
  const n = Number(env.NOOKMATES_WEBHOOK_PORT);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : WEBHOOK_PORT;
}
