/*
 * Reads the products a payment channel offers and shows them as one child list per category inside
 * a fixed frame of areas. Rendering draws the frame at once and starts the read without waiting;
 * the answer is sorted into collections by category, and these become product lists or empty
 * states. A "payment_changed" event stores the new payment and repeats the read into the same
 * frame. The children are kept by category in lists, which rebuilding uses to delete the old child
 * and getSelectedProduct uses to find the credits list.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  NamedModel,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import type {
  DollarStoreManagerStandIn,
  OfferedProduct,
  PaymentChannel,
} from "../../../manager/DollarStoreManagerStandIn";
import { MoreItems } from "./MoreItems";
import { NoProductsAvailable } from "./NoProductsAvailable";
import { PaymentProductList } from "./PaymentProductList";

/**
 * This is both the default selection and the full set of categories __buildList accepts; a new one
 * needs an entry here to get an area in the frame.
 */
const CATEGORIES = ["credits", "upgrade", "vip"] as const;

const Frame = Handlebars.compile(
  `{{#each areas}}<div class="account-products-area" data-area="{{this}}"></div>{{/each}}`,
);

/** The chosen channel, as the widget's owner hands it over. */
export interface Payment {
  model: PaymentChannel;
}

/**
 * The account products a channel offers, one list per category with an empty
 * state where nothing is offered, and the pointer to the web store. A click on
 * a product is passed up as "checkout"; the owner decides what to buy.
 */
export class AccountProductsWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dollarStoreManager",
    "globalStartupModel",
    "loginManager",
    "Promise",
    "rest",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "account_products_widget",
      className: "account-products-widget",
    });
  }

  declare __dollarStoreManager: DollarStoreManagerStandIn;
  declare categories: string[];
  declare payment?: Payment;
  declare showMoreItems: boolean;
  declare viewType: string;
  declare purchasingTotal?: number;
  declare renderCallback?: () => void;
  declare lists: Record<string, PaymentProductList | NoProductsAvailable>;

  override initialize(options: UiContextOptions = {}): void {
    // The default is copied, so a change to this widget's array does not reach the shared
    // constant.
    this.categories = optionalProperty(options, "categories", [...CATEGORIES]);
    this.payment = options.payment as Payment | undefined;
    this.showMoreItems = optionalProperty(options, "showMoreItems", true);
    this.viewType = optionalProperty(options, "viewType", "row");
    this.purchasingTotal = options.purchasingTotal as number | undefined;
    this.renderCallback = options.renderCallback as (() => void) | undefined;
    this.lists = {};
    super.initialize(options);
    this.on("payment_changed", (payment: Payment, force?: boolean) => {
      // Payments are compared by identity: the same object again is ignored unless force is
      // exactly true, while an equal but new object triggers a read.
      if (payment === this.payment && force !== true) return;
      this.payment = payment;
      this.readProducts().catch((error: unknown) => console.error(error));
    });
    this.addToDOM();
  }

  override render(): this {
    // Every known category gets an area even when it is not configured; an unconfigured one simply
    // stays empty.
    this.renderContent(this.$el, Frame, { areas: [...CATEGORIES, "more"] });
    if (this.showMoreItems)
      this.createChildContext(MoreItems, { $parentElement: this.__area("more") });
    // The read is not awaited, so the frame shows first. The catch logs what readProducts still
    // rejects with, such as an unknown category.
    this.readProducts().catch((error: unknown) => console.error(error));
    return this;
  }

  /** Reads the channel's offering and rebuilds every configured list; the last read to answer stays. */
  async readProducts(): Promise<void> {
    const payment = this.payment;
    if (!payment) return;
    let products: OfferedProduct[] | null;
    try {
      products = await this.__dollarStoreManager.getProductsOffered(payment.model, this.categories);
    } catch (error) {
      console.error("The offered account products could not be read", error);
      // A failed read continues as an empty offering, so the configured categories show their
      // empty state and the render callback still runs.
      products = [];
    }
    // A read a newer one overtook answers nothing.
    if (products === null || this.isDeleted()) return;
    // Each configured category gets a collection up front, even if nothing is offered in it, which
    // is why the lookup in the loop below can assert a value.
    const byCategory = new Map(this.categories.map((c) => [c, new NamedCollection()]));
    for (const product of products) {
      // Products of a category that was not configured find no collection and are skipped.
      byCategory.get(String(product.node.category))?.add(new NamedModel({ ...product }));
    }
    for (const category of this.categories) this.__buildList(category, byCategory.get(category)!);
    this.renderCallback?.();
  }

  __buildList(category: string, collection: NamedCollection): void {
    if (!(CATEGORIES as readonly string[]).includes(category))
      throw new Error(`List presenter for category: "${category}" is not defined`);
    // The former child is deleted before its area is emptied and refilled, so a repeated read
    // replaces the list instead of adding a second one.
    this.lists[category]?.delete();
    const $area = this.__area(category).empty();
    this.lists[category] =
      collection.length > 0
        ? this.__list(category, collection, $area)
        : this.createChildContext(NoProductsAvailable, { $parentElement: $area, category });
  }

  __list(category: string, collection: NamedCollection, $area: JQuery): PaymentProductList {
    const list = this.createChildContext(PaymentProductList, {
      $parentElement: $area,
      collection,
      category,
      viewType: category === "vip" ? "row" : this.viewType,
      purchasingTotal: this.purchasingTotal,
    });
    // The list reports its model, while the owner receives the plain attributes, the node and edge
    // of the offered product.
    this.listenTo(list, "select_item", (entry: NamedModel) =>
      this.trigger("checkout", entry.attributes as unknown as OfferedProduct),
    );
    return list;
  }

  __area(name: string): JQuery {
    return this.$(`.account-products-area[data-area="${name}"]`);
  }

  /** The credits package the list marks as the one to buy, when there is one. */
  getSelectedProduct(): OfferedProduct | undefined {
    const list = this.lists.credits;
    // The credits entry may be missing or hold the empty state instead of a list; both mean that
    // no package is marked.
    if (!(list instanceof PaymentProductList)) return undefined;
    return list.getSelected()[0]?.attributes as unknown as OfferedProduct | undefined;
  }
}
