/*
 * Keeps a wish list toggle in step with a product model. Initialization stores the model, adds the
 * icon and applies both state classes once, then leaves later updates to the model's change
 * events. A click sends a viewer who is not logged in to the login; otherwise the handler passes
 * its request to a shared runner, which holds the change under way and reloads the product
 * afterwards. The click itself never alters the mark.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ActionIcon, type ActionProductNode } from "./ActionIcon";
import { WishlistIconTemplate } from "./ActionIconTemplate";

type Rest = Pick<ServiceMap["rest"], "post" | "delete">;

/**
 * Adds the product to the viewer's wish list or takes it off, one request at
 * a time; the mark follows the product's `is_wished`, and the icon hides
 * while the product (or its bundle's items) is owned.
 */
export class WishlistIcon extends ActionIcon {
  static override dependencies: readonly ServiceKey[] = [
    ...ActionIcon.dependencies,
    "cleverTapHelper",
    "rest",
  ];

  declare __rest: Rest;
  declare __cleverTapHelper?: Pick<
    NonNullable<ServiceMap["cleverTapHelper"]>,
    "recordClevertapEvent"
  >;
  declare productModel: ActionProductNode;
  declare __subproducts?: { get(key: string): unknown };
  /** The change under way, if any. */
  declare changing?: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "wishlist_icon",
      className: "wishlist-icon",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.productModel = options.productModel as ActionProductNode;
    this.__subproducts = options.subproducts as WishlistIcon["__subproducts"];
    // The model and subproducts are stored before this point because the two calls below read
    // them. Those calls give the icon its first state, as the listeners react only to later
    // changes.
    this.addToDOM();
    this.__showWished();
    this.toggleVisibility();
    this.listenTo(this.productModel as never, "change:is_wished", () => this.__showWished());
    this.listenTo(this.productModel as never, "change:is_owned", () => this.toggleVisibility());
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".add-to-wishlist", name: "wishlisting", handler: "__onAdd" },
      {
        type: "click",
        selector: ".remove-from-wishlist",
        name: "remove_from_wishlist",
        handler: "__onRemove",
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, WishlistIconTemplate, {
      title: s.get("add_to_wishlist"),
      add: s.get("add_to_wishlist"),
      remove: s.get("remove_from_wishlist"),
    });
    return this;
  }

  private __showWished(): void {
    this.$el.toggleClass("in-wishlist", this.productModel.get("is_wished") === true);
  }

  /** Hidden while the product, or the bundle's items, are owned. */
  toggleVisibility(): void {
    // Only a literal true counts, so an unset field or absent subproducts leave the icon visible.
    const owned =
      this.productModel.get("is_owned") === true || this.__subproducts?.get("is_owned") === true;
    this.$el.toggleClass("hidden", owned);
  }

  __onAdd(): void {
    if (!this.__loggedIn) return this.__goToLogin();
    // The promise can be dropped here because __once catches and logs a failed request itself.
    void this.__once(async () => {
      if (this.__featureAccessManager?.canSeeCleverTap?.())
        this.__cleverTapHelper?.recordClevertapEvent("did_add_product_to_wishlist", {});
      const user = this.__loginManager.getCurrentUser() as unknown as {
        relations?: Record<string, unknown>;
      } | null;
      const list = user?.relations?.wishlist;
      // Thrown inside the async callback, this becomes a rejection that __once logs; no request is
      // sent, but the product is still read again.
      if (typeof list !== "string") throw new Error("the viewer has no wish list");
      await this.__rest.post(list, { id: this.productModel.id });
    });
  }

  __onRemove(): void {
    if (!this.__loggedIn) return this.__goToLogin();
    void this.__once(async () => {
      const entry = this.productModel.relations?.viewer_wishlist;
      if (typeof entry !== "string") throw new Error("the product is not on the wish list");
      await this.__rest.delete(entry);
    });
  }

  /** One change at a time; afterwards the product is read again, so the mark shows what the service keeps. */
  private __once(change: () => Promise<void>): Promise<void> {
    // A click during a running change gets that change's promise; its own request is dropped, not
    // queued.
    if (this.changing) return this.changing;
    // The catch stands before the reload, so the product is read again after a failure too.
    const run = change()
      .catch((failure: unknown) => console.error("the wish list change failed", failure))
      .then(async () => {
        this.productModel.invalidate?.();
        await Promise.resolve(this.productModel.populated()).catch(() => undefined);
      })
      .finally(() => {
        // Cleared only after the reload has settled, so clicks stay blocked until the model is
        // current.
        this.changing = undefined;
      });
    this.changing = run;
    return run;
  }
}
