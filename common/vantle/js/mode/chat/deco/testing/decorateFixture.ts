import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { DECORATE_EVENTS } from "../decorateTools";
import { DecorateSlideIn } from "../DecorateSlideIn";
import type { DecorateWidget } from "../DecorateWidget";

/** A room node and a scene node whose furniture collection reads at once. */
export function decorateNodes(pieces: { instanceId: number; name: string }[] = []) {
  const furniture = {
    populated: () => Promise.resolve(),
    models: pieces.map((piece) => ({
      node: {
        get: (name: string) => (name === "instance_id" ? piece.instanceId : undefined),
        getSingleEdge: () => ({
          populated: () => Promise.resolve(),
          get: (name: string) => (name === "product_name" ? piece.name : undefined),
        }),
      },
    })),
  };
  return {
    sceneNode: { getEdgeCollection: () => furniture },
    roomModel: { populated: () => Promise.resolve() },
  };
}

/**
 * A decorate slide-in with its widget rendered, the room-page calls the
 * toolbar made, and every event the slide-in forwarded.
 */
export async function decorateSlideIn(features: { freeplay?: boolean; scripting?: boolean } = {}) {
  const pageCalls: string[] = [];
  const roomPage = {
    toggleToolbar: () => pageCalls.push("toggleToolbar"),
    toggleSidebar: () => pageCalls.push("toggleSidebar"),
    openFurniturePanel: () => pageCalls.push("openFurniturePanel"),
    trigger: () => undefined,
    hideSlideInsOnSide: () => undefined,
  };
  const { registry, root, reports } = createKitRegistry({
    modeManager: { getCurrentMode: () => ({ getCurrentSubmode: () => roomPage }) },
    mode: { getCurrentSubmode: () => roomPage },
    featureAccessManager: {
      canSeeFreeplay: () => features.freeplay === true,
      canSeeScripting: () => features.scripting === true,
    },
    prefsManager: { setBool: () => Promise.resolve() },
    dialogManager: {},
    window,
  });
  const slideIn = root.createChildContext(DecorateSlideIn, {
    $parentElement: root.$el,
    ...decorateNodes([{ instanceId: 101, name: "Sofa" }]),
  }) as DecorateSlideIn;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const widget = slideIn.getDecorateWidget() as DecorateWidget;
  const events: unknown[][] = [];
  slideIn.on("all", (name: string, ...args: unknown[]) => {
    if ((DECORATE_EVENTS as readonly string[]).includes(name)) events.push([name, ...args]);
  });
  const model = widget.getToolbarModel()!;
  const tool = (name: string) => widget.$(`.tools .tool.${name}`);
  const click = (name: string) => tool(name).trigger("click");
  const enabled = (name: string) => !tool(name).hasClass("disabled");
  return { registry, reports, slideIn, widget, model, events, pageCalls, tool, click, enabled };
}
