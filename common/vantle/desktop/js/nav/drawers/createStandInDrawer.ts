import $ from "jquery";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { snakeName } from "../../../../js/dialog/standin/createStandInDialog";
import { VantleContext } from "../../../../js/VantleContext";

/**
 * A placeholder for a drawer its own area has not built yet: it attaches under
 * the bar like any drawer, names itself, keeps what it was opened with and is
 * deleted when the bar closes it.
 */
export function createStandInDrawer(name: string, title: string): typeof VantleContext {
  class Drawer extends VantleContext {
    declare standInName: string;
    declare openedWith: Record<string, unknown>;

    static {
      Object.defineProperty(this, "name", { value: name });
      defineMembers(this, {
        uiContextName: `stand_in_${snakeName(name)}`,
        className: "drawer stand-in-drawer",
      });
    }

    override initialize(options: UiContextOptions = {}): void {
      this.standInName = name;
      this.openedWith = options as Record<string, unknown>;
      super.initialize(options);
      this.$el.attr("data-stand-in", name);
      this.addToDOM();
    }

    override render(): this {
      this.$el.empty().append($("<p class='drawer-title'></p>").text(title));
      this.$el.append("<p class='drawer-empty'>Nothing here yet.</p>");
      return this;
    }
  }
  return Drawer;
}
