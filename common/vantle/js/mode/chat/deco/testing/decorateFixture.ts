/*
 * Puts a decorate slide-in on top of furnitureWorld() and returns it with its widget, its toolbar
 * model and the arrays the doubles write to. Calls on the room page land in `pageCalls`, opened
 * modes in `opened` and forwarded events in `events`. The arrays are live, so a test reads them
 * again after each click.
 */
import { DECORATE_EVENTS } from "../decorateTools";
import { DecorateSlideIn } from "../DecorateSlideIn";
import type { DecorateWidget } from "../DecorateWidget";
import { furnitureWorld, piece, settle } from "./furnitureFixture";

/**
 * A decorate slide-in with its widget rendered over a room with one sofa
 * (or the pieces given), the room-page calls the toolbar made, and every
 * event the slide-in forwarded.
 */
export async function decorateSlideIn(
  features: { freeplay?: boolean; scripting?: boolean } = {},
  pieces = [piece(101, 1)],
) {
  const pageCalls: string[] = [];
  const opened: unknown[] = [];
  const roomPage = {
    toggleToolbar: () => pageCalls.push("toggleToolbar"),
    toggleSidebar: () => pageCalls.push("toggleSidebar"),
    openFurniturePanel: () => pageCalls.push("openFurniturePanel"),
    trigger: () => undefined,
    hideSlideInsOnSide: () => undefined,
  };
  const world = furnitureWorld({
    pieces,
    products: { 1: { product_name: "Sofa" } },
    extra: {
      modeManager: {
        // The mode manager and the `mode` service lead to the same room page, so toolbar calls are
        // logged together whichever way they go.
        getCurrentMode: () => ({ getCurrentSubmode: () => roomPage }),
        openMode: (target: unknown) => opened.push(target),
      },
      mode: { getCurrentSubmode: () => roomPage },
      featureAccessManager: {
        // Read at each call, with an omitted feature counting as off.
        canSeeFreeplay: () => features.freeplay === true,
        canSeeScripting: () => features.scripting === true,
        canSeeCreatorPromotions: () => false,
        isDesktopClient: () => false,
      },
      prefsManager: { setBool: () => Promise.resolve() },
      window,
    },
  });
  const { registry, root, reports } = world.setup;
  const roomModel = { populated: () => Promise.resolve() };
  const slideIn = root.createChildContext(DecorateSlideIn, {
    $parentElement: root.$el,
    sceneNode: world.sceneNode,
    roomModel,
  }) as DecorateSlideIn;
  // Pending promise chains run out first, because the widget and its toolbar model are read right
  // after this.
  await settle();
  const widget = slideIn.getDecorateWidget() as DecorateWidget;
  const events: unknown[][] = [];
  slideIn.on("all", (name: string, ...args: unknown[]) => {
    // An "all" listener gets the event's name before its arguments; names outside DECORATE_EVENTS
    // are dropped.
    if ((DECORATE_EVENTS as readonly string[]).includes(name)) events.push([name, ...args]);
  });
  const model = widget.getToolbarModel()!;
  // Queried afresh on each call, so the result still holds after the toolbar is drawn again.
  const tool = (name: string) => widget.$(`.tools .tool.${name}`);
  const click = (name: string) => tool(name).trigger("click");
  const enabled = (name: string) => !tool(name).hasClass("disabled");
  return {
    registry,
    reports,
    slideIn,
    widget,
    model,
    events,
    pageCalls,
    opened,
    world,
    tool,
    click,
    enabled,
  };
}
