/*
 * Shows one row per saved card through its list base class and adds a "no saved card" row when the
 * collection has been read and holds nothing. Collection events, the end of the first read and
 * each render all lead to the same recount, so the order in which they come doesn't matter.
 */
import {
  defineMembers,
  ListPresenter,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import $ from "jquery";
import { SavedCreditCardListItem } from "./SavedCreditCardListItem";

/** The saved cards, one row each, in the service's order. */
export class SavedCreditCardList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __showEmptyText: boolean;

  static {
    defineMembers(this, {
      uiContextName: "saved_credit_card_list",
      className: "saved-credit-card-list",
      tagName: "ul",
      itemFactory: SavedCreditCardListItem,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__showEmptyText = optionalProperty(options, "showEmptyText", false);
    // The flag belongs to this class alone, so it is taken out before the options go to the base
    // class.
    const { showEmptyText: _shown, ...rest } = options;
    super.initialize(rest);
    for (const event of ["add", "remove", "reset"])
      this.listenTo(this.collection, event, () => this.__updateEmpty());
    const read = this.collection as { populated?(): Promise<unknown> };
    // For a collection without populated() the whole chain is skipped. The deleted check keeps a
    // late answer from touching a row list that is gone.
    void read.populated?.().then(
      () => !this.isDeleted() && this.__updateEmpty(),
      () => undefined,
    );
  }

  override render(): this {
    super.render();
    this.__updateEmpty();
    return this;
  }

  __updateEmpty(): void {
    // An unread list is not empty yet.
    const read = (this.collection as { isPopulated?(): boolean }).isPopulated?.() ?? true;
    // With length 0, an unread collection gives false and a read one gives true; a collection
    // without isPopulated() counts as read.
    const empty = read && this.collection.length === 0;
    this.$el.toggleClass("is-empty", empty);
    // The old row goes first, so repeated calls leave at most one.
    this.$(".saved-card-empty").remove();
    if (!empty || !this.__showEmptyText) return;
    const text = this.__globalStringManager.get("No Saved Card");
    const $empty = $(
      '<li class="saved-card-empty"><p class="standard"></p><p class="concise"></p></li>',
    );
    // Both paragraphs, standard and concise, get the same words.
    $empty.find("p").text(text);
    this.$el.append($empty);
  }
}
