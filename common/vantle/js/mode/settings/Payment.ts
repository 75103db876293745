/*
 * Draws the heading and an empty card container, then fills the container with a child list over a
 * collection read from the service. The collection is made on the first render and kept, while the
 * child list is thrown away and made anew on each render and each "reset" of the collection. Its
 * address is joined from two startup values.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { NodeCollection } from "@Model";
import { serviceAddress } from "../../../../../platform/model/serviceAddress";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { PaymentTemplate } from "./PaymentTemplate";
import { SavedCreditCardList } from "./SavedCreditCardList";

type Collection = NodeCollection;

/** The cards saved at checkout; the whole list is drawn again when the service's list is read again. */
export class Payment extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
  ];

  declare __globalStartupModel: unknown;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readCollection">;
  declare __cards: Collection | undefined;
  declare __list: SavedCreditCardList | undefined;

  static {
    defineMembers(this, { uiContextName: "payment_settings", className: "payment" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, PaymentTemplate, {
      heading: this.__globalStringManager.get("Payment Methods"),
    });
    // The setting is a path on the service, not on the page's own origin.
    const url = serviceAddress(
      startupValue(this.__globalStartupModel, "baseApiURI"),
      startupValue(this.__globalStartupModel, "savedCreditCardUrl"),
    );
    // A later render finds the collection already there, so neither the read nor the "reset"
    // listener is doubled.
    if (!this.__cards) {
      const cards = this.track(
        this.__restModelFactory.readCollection<typeof NodeCollection>(url, NodeCollection),
      );
      this.__cards = cards;
      this.listenTo(cards as never, "reset", () => this.__buildList());
      // A failed read is swallowed here so that it doesn't surface as an unhandled rejection.
      void cards.populated().catch(() => undefined);
    }
    // This doesn't wait for the read, so the first list may stand over a collection that is still
    // unfilled.
    this.__buildList();
    return this;
  }

  __buildList(): void {
    // On the first call there is no list yet and the optional call does nothing.
    this.__list?.delete();
    const $container = this.$(".saved-cards-container").empty();
    this.__list = this.createChildContext(SavedCreditCardList, {
      $parentElement: $container,
      collection: this.__cards,
      showEmptyText: true,
    });
  }
}
