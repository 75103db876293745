/*
 * Specialises Input into a search field whose clear icon is hidden while the text is empty.
 * Typing, setText, clearing and a sync from the filter model each go through __showClearIcon,
 * which compares the current text with the empty string. Clearing also returns the focus to the
 * field and then informs the owner.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Input } from "./Input";

interface FilterModel {
  get(name: string): unknown;
}

/** The kit search field: an input with a search icon and a clear icon that shows while there is text. */
export class Search extends Input {
  declare __filterModel?: FilterModel;
  declare __clearCallback?: () => unknown;
  declare focusTriggeredByClearButton: boolean;

  static {
    defineMembers(this, { uiContextName: "uikit_search", className: "uikit-search uikit-input" });
  }

  override initialize(options: UiContextOptions = {}): void {
    const strings = (options.serviceProvider as { get?(key: string): unknown } | undefined)?.get?.(
      "globalStringManager",
    ) as { get(key: string): string } | undefined;
    // The caller's options are spread first, so the fixed label, icons and size win over them. The
    // placeholder falls back from the option to the string manager's entry to the literal; an
    // empty placeholder is kept.
    super.initialize({
      ...options,
      label: "",
      placeholder: options.placeholder ?? strings?.get("Search") ?? "Search",
      prefixIcon: "uikit_common_search",
      suffixIcon: "uikit_common_clear_field",
      size: "m",
      isSearch: true,
    });
    const initCallback = options.initCallback as ((widget: Search) => unknown) | undefined;
    initCallback?.(this);
  }

  override inputSetup(options: UiContextOptions): void {
    this.__filterModel = options.filterModel as FilterModel | undefined;
    this.__clearCallback = options.clearCallback as (() => unknown) | undefined;
    this.focusTriggeredByClearButton = false;
  }

  /**
   * The inherited events have to stay in the list. The handler is named by a string, so renaming
   * __onClear means changing it here too.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".icon-suffix-placeholder",
        name: "input_clear",
        handler: "__onClear",
      },
    ];
  }

  override render(): this {
    super.render();
    if (this.__filterModel) this.syncUIToFilterModelPassively();
    this.__showClearIcon();
    return this;
  }

  override setText(text: string, silent = false): void {
    super.setText(text, silent);
    this.__showClearIcon();
  }

  syncUIToFilterModelPassively(): void {
    const text = this.__filterModel?.get("filter_text");
    // Written straight to the element, bypassing setText. A missing value empties the field, while
    // 0 shows as "0".
    this.getInput().value = text === undefined || text === null ? "" : String(text);
    this.__showClearIcon();
  }

  override __onInput(event: JQuery.TriggeredEvent): void {
    super.__onInput(event);
    this.__showClearIcon();
  }

  __onClear(): void {
    this.clear();
    this.__showClearIcon();
    // Raised just around the focus call, so a focus listener can tell this from the user entering
    // the field. It is down again before the clear callback runs.
    this.focusTriggeredByClearButton = true;
    this.focus();
    this.focusTriggeredByClearButton = false;
    this.__clearCallback?.();
  }

  __showClearIcon(): void {
    this.$(".icon-suffix-placeholder").toggleClass("hidden", this.getText() === "");
  }
}
