/*
 * Renders a name-to-label map as tabs and keeps the selection solely in the `is-selected` class.
 * Clicks and `val(value)` both end in `__select`, which moves the class and then fires "change" on
 * the chosen item. Listeners therefore read the new value when they call `val()`.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

/**
 * Tabs whose counters are hidden once a logged-out user picks a tab.
 */
const COUNTED = ["comments", "likes", "tags"];

/** A row of tabs; choosing one fires a page "change" on its item that bubbles to the enclosing widgets. */
export class SegmentedControl extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["loginManager"];

  declare __name: string;
  declare __options: Record<string, string>;
  declare __loginManager?: Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;

  static {
    defineMembers(this, { uiContextName: "segmented_control", className: "segmented-control" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__name = String(options.name ?? "");
    this.__options = (options.options as Record<string, string> | undefined) ?? {};
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".segmented-control-item",
        name: "segmented_control_item_click",
        handler: (event) => this.__select($(event.currentTarget as HTMLElement)),
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.$el.attr("data-name", this.__name).empty();
    // Tabs follow the object's key order, so the first key is the initial selection. Keys that
    // look like integers would be moved to the front by JavaScript.
    for (const [value, label] of Object.entries(this.__options)) {
      $('<div class="segmented-control-item" role="tab"></div>')
        .attr("data-value", value)
        .text(label)
        .appendTo(this.$el);
    }
    // The class is set directly, so the initial selection fires no "change"; owners must show
    // their first content themselves.
    this.$(".segmented-control-item").first().addClass("is-selected");
    return this;
  }

  val(): string | undefined;
  val(value: string): void;
  /**
   * Without an argument this reads the selected value, which is undefined when there are no tabs.
   * With one it selects as a click would; an unknown value matches no item and changes nothing.
   */
  val(value?: string): string | undefined | void {
    if (value === undefined) return this.$(".is-selected").attr("data-value");
    this.__select(this.$(".segmented-control-item").filter((_i, el) => el.dataset.value === value));
  }

  /**
   * Only later choices are blocked: a tab that is already selected stays selected when disabled,
   * and no "change" is fired.
   */
  toggleOption(value: string, enabled: boolean): void {
    this.$(".segmented-control-item")
      .filter((_i, el) => el.dataset.value === value)
      .toggleClass("is-disabled", !enabled)
      .attr("aria-disabled", String(!enabled));
  }

  __select($item: JQuery): void {
    if (!$item.length || $item.hasClass("is-disabled")) return;
    // This runs before the check for an unchanged tab, so counters are hidden even when the
    // current tab is clicked again.
    if (this.__loginManager?.isLoggedIn && !this.__loginManager.isLoggedIn()) {
      for (const value of COUNTED) {
        this.$(`[data-value="${value}"] .counter, [data-value="${value}"] .count`)
          .removeClass("count")
          .addClass("hidden");
      }
    }
    // Choosing the current tab again stays silent, which spares listeners a needless reload or
    // filter.
    if ($item.hasClass("is-selected")) return;
    this.$(".segmented-control-item").removeClass("is-selected");
    $item.addClass("is-selected");
    // Must come after the class has moved, because handlers read the selection from the DOM.
    $item.trigger("change");
  }
}
