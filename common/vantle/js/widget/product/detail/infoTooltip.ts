import type { ServiceProvider } from "@UiCore";
import { Tooltip, type PointerDirection } from "../../../uikit/Tooltip";

/** A kit tooltip on an info icon, in the tooltip layer; none where the page has no layer. */
export function infoTooltip(
  registry: ServiceProvider | undefined,
  target: Element | undefined,
  text: string,
  container?: unknown,
  pointerDirection: PointerDirection = "left",
): Tooltip | undefined {
  if (!registry || !target || !registry.has("tooltipLayer")) return undefined;
  return registry.create(Tooltip, {
    text,
    targetElement: target,
    pointerDirection,
    ...(container ? { container } : {}),
  });
}
