/*
 * Builds an offer's row from a model that is read through its get method, and opens the offer's
 * address when the button is clicked. The model is stored before the element goes into the DOM,
 * because rendering reads it. The dashboard's card extends this class, changing the button's
 * string key and undoing the folding.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { openWebPage } from "../openWebPage";

export interface OfferNode {
  get(key: string): unknown;
}

/** One offer as a row: its title and description, and a button to the offer's page. */
export class BlueBarOfferItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "externalWindow",
    "globalStringManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "blue_bar_offer_item",
      className: "blue-bar-offer-item",
      buttonKey: "blue_bar_offer_cta",
    });
  }

  /**
   * Given through defineMembers, so that a subclass can name another string. With "declare" no
   * field is created that could hide that value.
   */
  declare buttonKey: string;
  declare model: OfferNode;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __window: Window;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as OfferNode;
    this.addToDOM();
  }

  /**
   * The handler is given by name, so renaming __open means changing it here too.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".blue-bar-offer-button",
        name: "blue_bar_offer",
        handler: "__open",
      },
    ];
  }

  override render(): this {
    // The offer's words are the service's text, shown as text.
    const $words = $('<div class="blue-bar-offer-words"></div>').append(
      $('<h3 class="blue-bar-offer-title"></h3>').text(String(this.model.get("title") ?? "")),
      $('<p class="blue-bar-offer-description"></p>').text(
        String(this.model.get("description") ?? ""),
      ),
    );
    const $button = $('<button type="button" class="blue-bar-offer-button"></button>').text(
      this.__globalStringManager.get(this.buttonKey),
    );
    this.$el.empty().append($words, $button);
    // Index 4 stays visible and index 5 is folded. A missing index becomes NaN, for which the
    // comparison is false, so that row stays visible.
    if (Number(this.model.get("index")) >= 5) this.$el.addClass(["expandable-content", "hidden"]);
    return this;
  }

  __open(): void {
    // The value is passed on unchecked because openWebPage does the checking: for anything but an
    // http(s) string it logs a warning and opens nothing.
    openWebPage(this.__serviceProvider, this.__window, this.model.get("blue_bar_content_url"));
  }

  override delete(): void {
    this.$el.off();
    super.delete();
  }
}
