import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { Menu } from "../../uikit/Menu";

/**
 * A kit menu whose entries open sub-menus to any depth. A choice anywhere
 * hides it and drops its menus; the next showing builds them afresh, every
 * sub-menu closed.
 */
export class NestedMenu extends UiContext {
  static {
    defineMembers(this, { uiContextName: "uikit_nested_menu", className: "uikit-nested-menu" });
  }

  declare topLevelOpen: boolean;
  declare selected?: string;
  declare menu?: Menu;
  declare __menuArgs: Record<string, unknown>;
  declare __subMenuArgs: Record<string, unknown>;
  declare __closeOnScroll: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__menuArgs = optionalProperty(options, "menuArgs", {});
    this.__subMenuArgs = optionalProperty(options, "subMenuArgs", {});
    this.__closeOnScroll = optionalProperty(options, "closeOnScroll", true);
    this.topLevelOpen = false;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.css({ position: "absolute", top: "100%", left: "0%" });
    this.$el.show();
    this.buildNestedMenu();
    return this;
  }

  /** The top menu behaves as a sub-menu, so that it reports its choices here. */
  buildNestedMenu(): void {
    this.menu = this.createChildContext(Menu, {
      $parentElement: this.$el,
      level: 1,
      isSubMenu: true,
      topLevelOpen: this.topLevelOpen,
      ...this.__menuArgs,
      subMenu: { __component: Menu, ...this.__subMenuArgs },
      updateNestedMenuSelected: (entry: string) => this.updateSelected(entry),
      nestedMenuContext: this,
    });
  }

  /** A choice: remembered, the menu hidden and its menus dropped. */
  updateSelected(entry: string): void {
    this.selected = entry;
    this.$el.hide();
    this.menu?.delete();
    this.menu = undefined;
  }

  toggleView(open: boolean): void {
    this.topLevelOpen = open;
    this.$el.toggle(open);
    if (!open) this.trigger("nested-menu:close");
    if (!this.menu) this.buildNestedMenu();
  }

  shouldCloseOnScroll(): boolean {
    return !this.__closeOnScroll;
  }
}
