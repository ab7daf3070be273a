// Which module provides which controller operations. Each module's factory
// returns the operations it owns; later entries replace earlier ones, so a
// module that lands adds one line here and its stand-ins drop out.
import { contactParts } from "./contact/part";
import type { Ctx, PartFactory, Parts } from "./context";
import { diagnosticsParts } from "./diagnostics";
import { menuParts } from "./menu/part";
import { pickersParts } from "./pickers/part";
import { releaseParts } from "./release/part";
import { settingsParts } from "./settings/part";
import { waitingParts } from "./waiting";
import { servicesParts } from "./services/parts";

export const PART_FACTORIES: PartFactory[] = [
  releaseParts,
  settingsParts,
  servicesParts,
  menuParts,
];

/**
 * Fill `ctx.parts` from the stand-ins and the modules nothing stands in for,
 * then every installed module.
 */
export function installParts(ctx: Ctx, factories: PartFactory[] = PART_FACTORIES): Parts {
  ctx.parts = { ...waitingParts(ctx), ...diagnosticsParts(ctx), ...pickersParts(ctx), ...contactParts(ctx) };
  for (const make of factories) Object.assign(ctx.parts, make(ctx));
  return ctx.parts;
}
