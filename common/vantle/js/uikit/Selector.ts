/*
 * Draws a form holding a text box that acts as a combobox, and a child menu that keeps the options
 * and the selection. The option fields are filled before the base initialize, so they are ready
 * whenever render runs. Mouse clicks arrive through one listener on the document and keys through
 * the box; both open and close the menu by toggleOptionsVisibility. The text in the box is a
 * separate child, so a new selection has to be copied into it. Because the document outlives the
 * widget, delete must take that listener away.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { InlineItem } from "./InlineItem";
import { Menu, menuOptionName, type MenuOption } from "./Menu";
import { SelectorTemplate } from "./SelectorTemplate";

interface FilterModel {
  get(name: string): unknown;
}

/** A kit drop-down selector whose options are shown in a kit menu. */
export class Selector extends UiContext {
  declare __id: string;
  declare __variant: string;
  declare __listOptions: MenuOption[];
  declare __defaultIndex: number;
  declare __size: string;
  declare __label?: string;
  /** What a screen reader calls the box: its label, or a name given where it shows none. */
  declare __name?: string;
  declare __width?: number;
  declare __customIcon: string;
  declare __filterModel?: FilterModel;
  declare __filterModelKey?: string;
  declare __renderOptionsAbove: boolean;
  declare __triggerEventOnClick: boolean;
  declare __isDisabled: boolean;
  declare __menu?: Menu;
  declare __boxText?: InlineItem;
  /**
   * Index of the option highlighted by the arrow keys, -1 for none. It is not the selected option,
   * which the menu keeps.
   */
  declare __current: number;
  declare __onDocumentClick: (event: MouseEvent) => void;

  static {
    defineMembers(this, {
      uiContextName: "uikit_selector",
      className: "uikit-selector",
      tagName: "form",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__id = requireProperty(options, "id");
    this.__variant = requireProperty(options, "variant");
    this.__listOptions = requireProperty(options, "listOptions");
    this.__defaultIndex = requireProperty(options, "defaultIndex");
    this.__size = requireProperty(options, "size");
    this.__label = options.label as string | undefined;
    // An empty accessibleName is kept by ??, and render then leaves out aria-label instead of
    // using the label.
    this.__name = (options.accessibleName as string | undefined) ?? this.__label;
    this.__width = options.width as number | undefined;
    this.__customIcon = optionalProperty(options, "customIcon", "uikit_down_caret");
    this.__filterModel = options.filterModel as FilterModel | undefined;
    this.__filterModelKey = options.filterModelKey as string | undefined;
    this.__renderOptionsAbove = optionalProperty(options, "renderOptionsAbove", false);
    this.__triggerEventOnClick = optionalProperty(options, "triggerEventOnClick", false);
    this.__isDisabled = false;
    this.__current = -1;
    // Kept in a field because removeEventListener needs the very function that was added.
    this.__onDocumentClick = (event) => this.__documentClick(event);
    super.initialize(options);
    const initCallback = options.initCallback as ((widget: Selector) => unknown) | undefined;
    initCallback?.(this);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, SelectorTemplate, { label: this.__label });
    this.$el.attr("id", this.__id).addClass(`${this.__variant} ${this.__size}`);
    this.$el.toggleClass("render-options-above", this.__renderOptionsAbove);
    // An index of -1, or one past the end, finds no option: the box starts empty and nothing is
    // selected below.
    const chosen = this.__listOptions[this.__defaultIndex];
    this.__boxText = this.createChildContext(InlineItem, {
      $parentElement: this.$(".select"),
      text: this.__defaultIndex >= 0 && chosen ? chosen.text : "",
      size: "s",
      style: "body",
      suffixIcon: this.__customIcon,
      suffixIconIsTextColor: true,
    });
    const menu = this.createChildContext(Menu, {
      $parentElement: this.$(".options"),
      listOptions: this.__listOptions,
      closeByDefault: true,
      triggerEventOnClick: this.__triggerEventOnClick,
      ...(this.__width ? { width: this.__width } : {}),
    });
    this.__menu = menu;
    // Comes before the listener on the next line, so a change fired during this call is not passed
    // on as the selector's own.
    if (this.__defaultIndex >= 0 && chosen) menu.selectOptionByDataset(menuOptionName(chosen));
    this.listenTo(menu, "change", () => this.trigger("change"));
    this.$(".select").attr({
      role: "combobox",
      "aria-expanded": "false",
      tabindex: "0",
      "aria-controls": "listbox",
      ...(this.__name ? { "aria-label": this.__name } : {}),
    });
    menu.$el.attr("role", "listbox");
    this.$(".select").on("keydown", (event) => this.__onKey(event));
    // The text is read from the menu, not from the clicked element, so the menu must have updated
    // its selection before this handler runs.
    menu.$el.on("click", () => {
      this.__showText(menu.getSelectedText() ?? "");
      this.toggleOptionsVisibility(false);
    });
    // The box has no click handler of its own: its clicks bubble up to this one.
    document.addEventListener("click", this.__onDocumentClick);
    return this;
  }

  /**
   * Without a flag the menu flips. Each call also drops the arrow-key highlight, so the next
   * opening starts with none.
   */
  toggleOptionsVisibility(flag?: boolean): void {
    const open = flag === undefined ? !this.areOptionsVisible() : flag;
    for (const option of this.getMenuOptions()) option.classList.remove("current");
    this.__current = -1;
    this.$(".select").toggleClass("active", open).attr("aria-expanded", String(open));
    this.__menu?.toggleView(open);
  }

  /**
   * Looks at the inline display style alone, so a menu hidden just by a stylesheet would count as
   * open. Before render has made the menu the answer is false.
   */
  areOptionsVisible(): boolean {
    return Boolean(this.__menu && this.__menu.el.style.display !== "none");
  }

  getMenuElement(): HTMLElement | undefined {
    return this.__menu?.el;
  }

  getMenuOptions(): HTMLElement[] {
    return this.__menu?.getListItems() ?? [];
  }

  getSelectedValue(): string | undefined {
    return this.__menu?.getSelected();
  }

  updateSelected(name: string): void {
    this.__menu?.selectOptionByDataset(name);
  }

  /**
   * A given name wins over the model's value. When neither yields one, menu and box stay as they
   * are; a 0 from the model still counts and is looked up as "0".
   */
  syncUIToFilterModelPassively(name?: string): void {
    const wanted =
      name ?? (this.__filterModelKey ? this.__filterModel?.get(this.__filterModelKey) : undefined);
    if (wanted === undefined || wanted === null) return;
    this.__menu?.selectOptionByDataset(String(wanted));
    this.__showText(this.__menu?.getSelectedText() ?? "");
  }

  /**
   * Clears the error first. As setError ignores a disabled selector, the disabled state and an
   * error never show together.
   */
  toggleDisabled(flag: boolean): void {
    this.removeError();
    this.__isDisabled = flag;
    this.$el.toggleClass("disabled", flag);
    if (flag) this.$el.attr("disabled", "disabled");
    else this.$el.removeAttr("disabled");
  }

  setError(message: string): void {
    if (this.__isDisabled) return;
    this.toggleOptionsVisibility(false);
    this.$(".error-message").text(message);
    this.$(".select").addClass("error");
  }

  removeError(): void {
    this.$(".error-message").text("");
    this.$(".select").removeClass("error");
  }

  override delete(): void {
    document.removeEventListener("click", this.__onDocumentClick);
    super.delete();
  }

  __showText(text: string): void {
    this.__boxText?.replaceText(text);
  }

  /**
   * A click in the box flips the menu and one outside both closes it. One inside the menu is left
   * to the menu's own click handler, set in render.
   */
  __documentClick(event: MouseEvent): void {
    const target = event.target as Node | null;
    const box = this.$(".select")[0];
    const menu = this.getMenuElement();
    if (!target) return;
    if (box && box.contains(target)) this.toggleOptionsVisibility();
    else if (!menu || !menu.contains(target)) this.toggleOptionsVisibility(false);
  }

  __onKey(event: JQuery.KeyDownEvent): void {
    // While closed, only Enter is taken; other keys keep their normal effect, so Tab still moves
    // the focus.
    if (!this.areOptionsVisible()) {
      if (event.key === "Enter") {
        event.preventDefault();
        this.toggleOptionsVisibility(true);
      }
      return;
    }
    const options = this.getMenuOptions();
    switch (event.key) {
      case "Enter": {
        event.preventDefault();
        // With no highlight the index is -1, which finds nothing, and the menu stays open.
        const current = options[this.__current];
        if (!current) return;
        // A scripted click bubbles like a real one, so the keyboard shares the mouse's path,
        // including the copy of the text into the box.
        current.click();
        this.toggleOptionsVisibility(false);
        return;
      }
      case "ArrowDown":
      case "ArrowUp": {
        event.preventDefault();
        if (options.length === 0) return;
        const down = event.key === "ArrowDown";
        let next: number;
        // The first press goes to the first option for Down and the last for Up. After that the
        // index wraps: with 4 options, Down from 3 gives (3+1+4)%4 = 0 and Up from 0 gives
        // (0-1+4)%4 = 3. Adding the length keeps the remainder from going negative.
        if (this.__current < 0) next = down ? 0 : options.length - 1;
        else next = (this.__current + (down ? 1 : -1) + options.length) % options.length;
        this.__current = next;
        options.forEach((option, at) => option.classList.toggle("current", at === next));
        options[next].scrollIntoView?.({ behavior: "smooth", block: "nearest" });
        return;
      }
      case "Escape":
      case "Tab":
        // The default action is not prevented here, so Tab closes the menu and still moves the
        // focus on.
        this.toggleOptionsVisibility(false);
        return;
      default:
    }
  }
}
