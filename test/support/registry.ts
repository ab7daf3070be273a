// The buddy registry bound to settings a test sets as it goes; before each test
// the settings are empty again and the frame counter and pointer are back at
// known values, so what one test draws does not depend on the one before.
import { beforeEach } from "vitest";
import { rt } from "../../src/runtime/globals";
import { bindConfig, type RegistryConfig } from "../../src/scene/buddies";

/** Call at the top of a test file; the result sets the registry's settings for the current test. */
export function useRegistry(pointer: { mx: number; my: number } = { mx: -999, my: -999 }): (cfg: RegistryConfig) => void {
  let cfg: RegistryConfig = {};
  bindConfig(() => cfg);
  beforeEach(() => {
    cfg = {};
    rt.t = 100;
    rt.mx = pointer.mx;
    rt.my = pointer.my;
  });
  return (next) => {
    cfg = next;
  };
}
