import { vi } from "vitest";
import type { UiContext } from "@UiCore";
import { ContextMenuManager } from "../../../../../jix/js/manager/ContextMenuManager";
import { JixDialogManager } from "../../../../../jix/js/manager/JixDialogManager";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import type { GalleryPage } from "../galleryPage";
import { UiPageTemplate } from "../UiPageTemplate";

/**
 * The gallery's page markup under a kit root, with the real dialog and
 * context-menu services, and a window whose alerts and console lines are
 * recorded: the example sections run against it as they do on the page.
 */
export function galleryHarness() {
  document.body.innerHTML = "";
  document.body.className = "";
  const alert = vi.fn();
  const log = vi.fn();
  const win = Object.assign(Object.create(window), {
    alert,
    console: { log, warn: vi.fn(), error: vi.fn() },
    document,
  }) as Window & typeof globalThis;
  const kit = createKitRegistry();
  const { registry, root } = kit;
  registerStandIn(registry, "window", win);
  const menus = root.createChildContext(ContextMenuManager, { $parentElement: root.$el });
  registry.register("contextMenuManager", menus);
  const dialogs = root.createChildContext(JixDialogManager, { $parentElement: root.$el });
  dialogs.addToDOM();
  registry.register("dialogManager", dialogs as never);
  const $page = root.$el.append(
    `<div class="gallery-page">${UiPageTemplate({
      inlineItem: { styles: [], sizes: [], samples: [] },
      profileIcon: { sizes: [] },
    })}</div>`,
  );
  const page: GalleryPage = {
    attach: <W extends UiContext>(
      Class: unknown,
      selector: string,
      options: Record<string, unknown> = {},
    ) =>
      root.createChildContext(Class as never, {
        $parentElement: root.$(selector).first(),
        ...options,
      }) as unknown as W,
    find: (selector) => $page.find(selector),
    window: win,
    dialogManager: dialogs as never,
    contextMenuManager: menus,
    staticFile: (path) => `https://static.test${path}`,
  };
  /** The dialogs open now, bottom first, by their titles. */
  const openTitles = () => dialogs.__stack.filter((d) => !d.isDeleted()).map((d) => d.title);
  return { ...kit, page, alert, log, dialogs, contextMenus: menus, openTitles };
}

/** Lets the promise chains that a click starts run to their end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
