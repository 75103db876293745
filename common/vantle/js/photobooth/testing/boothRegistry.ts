import { PageTimer, ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { CanvasModel } from "../canvas/CanvasModel";

/** A registry with the page's timer and a fresh canvas model, as the booth makes them. */
export function boothRegistry(): { registry: ServiceProvider; model: CanvasModel } {
  const registry = new ServiceProvider();
  registerStandIn(registry, "timer", new PageTimer());
  registerStandIn(registry, "Promise", Promise);
  const model = registry.create(CanvasModel, undefined, {});
  registerStandIn(registry, "canvasModel", model);
  return { registry, model };
}

/** A fixed-size element in the page for a widget to live in. */
export function parentElement(width = 512, height = 512): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.append(element);
  return element;
}
