// Menu models as the stage page renders them: actions stay in the controller,
// the page gets ids to click.
import type { WireMenuItem } from "../../stage/protocol";
import type { MenuModel } from "./types";

export function menuToWire(menu: MenuModel, actions: Map<number, () => void>, next: () => number): WireMenuItem[] {
  return menu.map((m): WireMenuItem => {
    if (m.type === "separator") return { type: "separator" };
    if (m.type === "label") return { type: "label", label: m.label };
    if (m.type === "submenu") return { type: "submenu", label: m.label, enabled: m.enabled !== false, items: menuToWire(m.items, actions, next) };
    const id = next();
    // A checkbox click hands over its toggled state, as a native menu does.
    if (m.type === "checkbox") actions.set(id, () => m.action?.(!m.checked));
    else actions.set(id, () => m.action?.());
    return { type: m.type, id, label: m.label, enabled: m.enabled !== false, ...(m.type === "item" ? {} : { checked: m.checked }) };
  });
}
