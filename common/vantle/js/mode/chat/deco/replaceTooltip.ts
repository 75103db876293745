/*
 * Asks the service registry for a tooltip set up for several targets, its text looked up through
 * the string manager.
 */
import type { ServiceMap } from "@UiCore";
import { Tooltip } from "../../../uikit/Tooltip";

type Registry = Pick<NonNullable<ServiceMap["serviceProvider"]>, "create" | "has">;
type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The one tooltip of a furniture list that every tile's replace button shares. */
export function replaceTooltip(registry: Registry | undefined, strings: Strings): Tooltip | null {
  // An absent registry and one without a tooltip layer both end in null, so callers must handle
  // null.
  if (!registry?.has("tooltipLayer")) return null;
  return registry.create(Tooltip, {
    text: strings.get("Replace the currently selected furniture with this furniture."),
    hasMultipleTargets: true,
    horizontalOffset: -10,
    verticalOffset: 0,
    pointerDirection: "right",
    customMaxWidth: 210,
  }) as Tooltip;
}
