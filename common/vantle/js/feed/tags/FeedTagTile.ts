/*
 * Builds the tile for one tagged user in a photo and lets the viewer put the look's missing
 * products into the cart. Creation starts an asynchronous build that reads the user and the
 * products, tallies them, reads the cart, then draws the tile and starts listening for changes.
 * The tally supplies the price, badge and picture ids, while the cart list and each product's
 * is_owned decide what is still missing. That question is asked afresh for the in-cart mark and
 * for an accepted click on the button. Because the tile can be deleted during a wait, the build
 * checks for that before it draws.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  requireProperty,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ProductNode } from "@Model";
import { CartMultipostHelper, type MultipostResponse } from "@NextUtil";
import { CartProductCollection } from "../../../../../app/build/app/model/CartProductCollection";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { LookTally, lookPictureUrl } from "./lookTally";
import { qualifiesForVipPrice } from "../../dialog/checkout/cartPricing";

/** One tagged user as the photo's details list them. */
export interface TagInfo {
  /**
   * Both fields hold addresses that go to readModel as they stand, so they must be in the form the
   * model factory knows. TagPanel makes them absolute when it has a root.
   */
  id: string;
  products: string[];
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * These codes are compared as exact strings with the error of each response. The three in
 * UNPURCHASABLE share one alert, so a further code of that kind needs only an entry in the list.
 */
export const FULL_CART = "CART_PRODUCT-005";
export const UNPURCHASABLE = ["CART_PRODUCT-006", "CART_PRODUCT-008", "CART_PRODUCT-009"];
/** The literal product name of every look tile. */
const LOOK_NAME = "Outfit";

const TileTemplate = Handlebars.compile(
  `<div class="feed-tag-tile-name"></div>` +
    `<div class="feed-tag-tile-look"><img class="feed-tag-tile-image" alt="">` +
    `{{#if isAp}}<span class="uikit-badge badge-ap feed-tag-tile-badge">AP</span>{{/if}}` +
    `{{#if isApPlus}}<span class="feed-tag-tile-badge is-ap-plus">{{apPlus}}</span>{{/if}}</div>` +
    `<div class="feed-tag-tile-info"><span class="feed-tag-tile-product">{{name}}</span>` +
    `{{#if ownedAll}}<span class="feed-tag-tile-owned">{{inInventory}}</span>` +
    `{{else}}<span class="feed-tag-tile-price">{{credits}}<span class="price">{{price}}</span></span>` +
    `<button type="button" class="feed-tag-tile-add" title="{{addToCart}}">{{addIcon}}</button>` +
    `<span class="feed-tag-tile-in-cart" title="{{inCart}}">{{inCartIcon}}</span>{{/if}}</div>`,
);

/** The product nodes of a look, as the look lightbox gets them. */
export class LookProductCollection extends NamedCollection {}

/**
 * One tagged user's look: their name, a picture of the look, its price or
 * that the viewer owns it all, and a button that puts what is missing into
 * the cart in one request. Any other click opens the look's lightbox.
 */
export class FeedTagTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "imageManager",
    "loggedInUser",
    "restModelFactory",
    "taxonomyHelpers",
  ];

  static {
    defineMembers(this, { uiContextName: "feed_tag_tile", className: "feed-tag-tile" });
  }

  /**
   * declare emits no class field, so a value the base class has put on the instance is not reset
   * to undefined by this class's own field setup.
   */
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isMobile" | "canSeeStreamlinedShop">
  >;
  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __loggedInUser?: NodeModel;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];

  declare __photoDetails: NodeModel;
  declare __tagInfo: TagInfo;
  declare __tally: LookTally;
  declare user: NodeModel | null;
  /**
   * Empty until every product has been read, then filled in the order of the tag.
   */
  declare products: LookProductCollection;
  /**
   * Null until __readCart has run, and for good when there is no logged-in viewer. In that case no
   * product counts as being in the cart, and addLook does nothing.
   */
  declare __cartProducts: CartProductCollection | null;
  declare __toAdd: NodeModel[];
  declare __adding: boolean;
  /** Resolves true once the tile shows, false when it never will. */
  declare shown: Promise<boolean>;

  override initialize(options: UiContextOptions = {}): void {
    this.__photoDetails = requireProperty(options, "photoDetails") as NodeModel;
    this.__tagInfo = requireProperty(options, "tagInfo") as TagInfo;
    this.__cartProducts = null;
    this.__toAdd = [];
    this.__adding = false;
    this.user = null;
    super.initialize(options);
    this.__tally = new LookTally(qualifiesForVipPrice(this.__loggedInUser));
    this.products = new LookProductCollection();
    // The tile takes its place in the page at once but stays hidden until __renderTile, so slow
    // reads do not change its position among its neighbours.
    this.$el.prop("hidden", true);
    this.addToDOM();
    // A failed build becomes false instead of a rejection, so TagPanel can wait for all its tiles
    // together without one bad look failing the whole count.
    this.shown = this.__build().then(
      () => true,
      (failure: unknown) => {
        if (!this.isDeleted()) console.error("A tagged look could not be read", failure);
        return false;
      },
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".feed-tag-tile-add",
        name: "add_look_to_cart",
        handler: "__onAdd",
      },
      { type: "click", name: "click_tile", handler: "__onTileClick" },
    ];
  }

  async __build(): Promise<void> {
    const user = this.__restModelFactory.readModel(this.__tagInfo.id) as NodeModel;
    this.user = user;
    this.track(user, ["online"], 900);
    // The reads run side by side, and Promise.all returns the products in tag order whichever
    // finishes first. If the second of A and B is ready first, the tally gets B, A while products
    // gets A, B. A single failed read rejects the build, so a partial look is not drawn.
    const reads = this.__tagInfo.products.map(async (url) => {
      const product = this.__restModelFactory.readModel(url, ProductNode) as unknown as NodeModel;
      await product.populated();
      // The order of the picture's ids is that in which the reads complete.
      this.__tally.add(product);
      return product;
    });
    const products = await Promise.all(reads);
    // delete may have run during the wait. Drawing after it would attach listeners that nobody
    // takes off again, so the check is repeated after the cart is read.
    if (this.isDeleted()) return;
    this.products.add(products as never);
    await this.__readCart();
    if (this.isDeleted()) return;
    this.__renderTile();
  }

  async __readCart(): Promise<void> {
    const viewer = this.__loggedInUser as
      (NodeModel & { getSingleEdge(name: string): NodeModel }) | undefined;
    if (!viewer) return;
    const cart = viewer.getSingleEdge("cart") as NodeModel & {
      getEdgeCollection<C>(name: string, Class: C): CartProductCollection;
    };
    await cart.populated();
    const items = cart.getEdgeCollection("products", CartProductCollection);
    // Stored before the wait, so delete can already reach the list while it loads. A failed cart
    // read rejects __build and keeps the tile hidden.
    this.__cartProducts = items;
    await items.populated({ ignoreBadProducts: true });
  }

  __renderTile(): void {
    const s = this.__globalStringManager;
    // Icons are markup and would be escaped by the template as plain strings. Without an icon
    // manager the result is empty and the titles still name the controls.
    const icon = (name: string) =>
      new Handlebars.SafeString(this.__iconManager?.iconHtml(name) ?? "");
    const tally = this.__tally;
    this.renderContent(this.$el, TileTemplate, {
      isAp: tally.rating === "AP",
      isApPlus: tally.rating === "APPlus",
      apPlus: icon("icon-ap_plus_badge"),
      name: LOOK_NAME,
      ownedAll: tally.ownedAll,
      inInventory: s.get("IN INVENTORY"),
      credits: icon("icon-credits"),
      price: String(tally.price),
      addToCart: s.get("Add to Cart"),
      addIcon: icon("icon-add-to-cart"),
      inCart: s.get("In Cart"),
      inCartIcon: icon("icon-in-cart"),
    });
    // The name slot comes from the template, so this child can only be created after
    // renderContent.
    if (this.user) {
      this.createChildContext(DualName, {
        $parentElement: this.$(".feed-tag-tile-name"),
        user: this.user,
        configuration: "small-single-lightbg",
      });
    }
    const $image = this.$(".feed-tag-tile-image");
    void Promise.resolve(
      this.__imageManager?.load({ imageElement: $image, src: this.lookPictureUrl() }),
    ).catch(() => $image.addClass("has-failed"));
    this.$el.prop("hidden", false);
    // The first check sets the mark from the cart as it is now; the listeners below cover later
    // changes. They are registered with this as context, which is what delete uses to remove them.
    this.__updateCartState();
    this.__cartProducts?.on("add remove reset", this.__updateCartState, this);
    for (const product of this.products.models) {
      (product as unknown as NodeModel).on("change:is_owned", this.__updateCartState, this);
    }
  }

  /**
   * The ids and their order come from the tally. For example, 20104, 20202, 30104 and 80 give a
   * path ending in image_dressup/20104,20202,30104,80.
   */
  lookPictureUrl(): string {
    const root = String(this.__serviceProvider?.get("root") ?? "");
    return lookPictureUrl(root, this.__tally.pictureIds());
  }

  /** The look's products the viewer neither owns nor has in the cart. */
  async productsToAdd(): Promise<NodeModel[]> {
    const items = this.__cartProducts;
    if (items) await items.populated({ ignoreBadProducts: true });
    const inCart = new Set(
      (items?.models ?? []).map((entry) => (entry.node ? String(entry.node.id) : "")),
    );
    return (this.products.models as unknown as NodeModel[]).filter(
      (product) => product.get("is_owned") !== true && !inCart.has(String(product.id)),
    );
  }

  /**
   * An empty result means nothing is left to add, whether the pieces are in the cart or owned, and
   * sets the mark. If the cart cannot be read, the mark stays as it was.
   */
  __updateCartState(): void {
    void this.productsToAdd().then(
      (missing) => {
        if (this.isDeleted()) return;
        this.__toAdd = missing;
        this.$el.toggleClass("is-in-cart", missing.length === 0);
      },
      () => undefined,
    );
  }

  __onTileClick(event: JQuery.TriggeredEvent): void {
    // The tile's handler has no selector, so it has to tell the button apart itself. closest also
    // catches a click on the icon inside the button.
    if ($(event.target).closest(".feed-tag-tile-add").length) return;
    const rating = this.__tally.rating;
    this.__dialogManager.showLightbox("FeedTagLightbox", {
      user: this.user,
      photoDetails: this.__photoDetails,
      productCollection: this.products,
      pidListArr: this.__tally.pictureIds(),
      isAp: rating === "AP",
      isApPlus: rating === "APPlus",
    });
  }

  async __onAdd(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    // One add at a time: the button is busy from the click until the answer.
    if (this.__adding) return;
    // Raised before the first await, so a second click in the same turn already sees it. The
    // finally block lowers it on every way out, including the early returns.
    this.__adding = true;
    try {
      const access = this.__featureAccessManager;
      // Asked again at the click, since the cart may have changed since the tile was drawn. An
      // empty answer ends the add without a request.
      const toAdd = await this.productsToAdd();
      if (this.isDeleted() || toAdd.length === 0) return;
      // The direct request needs a clear yes from the streamlined shop check. If the service or
      // that method is missing, the viewer gets the cart lightbox instead.
      if (access?.isMobile?.() || !access?.canSeeStreamlinedShop?.()) {
        this.__dialogManager.showLightbox("ShoppingCartLightbox", { productsToAdd: toAdd });
        return;
      }
      await this.addLook(toAdd);
    } finally {
      this.__adding = false;
    }
  }

  /** Puts the products into the cart in one request; the cart's own list then says what went in. */
  async addLook(toAdd: NodeModel[]): Promise<void> {
    const items = this.__cartProducts;
    if (!items) return;
    this.$(".feed-tag-tile-add").prop("disabled", true);
    const s = this.__globalStringManager;
    const helper = new CartMultipostHelper({
      context: this,
      taxonomyHelpers: this.__taxonomyHelpers,
      dialogManager: this.__dialogManager,
      globalStringManager: s,
      clientIp: this.__globalStartupModel?.get("clientIPAddress"),
    });
    // The same array gives these ids and the request's entries, in the same order, so response i
    // belongs to id i. Sorting or filtering just one of them would credit results to the wrong
    // product.
    const ids = toAdd.map((product) => product.get("product_id"));
    try {
      const rest = this.__serviceProvider!.get("rest");
      const answer = await rest.post(`${items.url}?multipost=1`, {
        type: "create",
        multipost_requests: toAdd.map((product) => ({ id: product.id })),
      });
      const data = (answer.document as { data?: { multipost_responses?: unknown } } | undefined)
        ?.data;
      // An answer without a response list is read as empty, so it leads to no refusal alerts.
      const responses = Array.isArray(data?.multipost_responses)
        ? (data.multipost_responses as MultipostResponse[])
        : [];
      helper.handleTaxonomyEvents(responses, ids);
      this.__alertRefusals(responses.map((response) => String(response.error ?? "")));
    } catch (failure) {
      // The failure is handled here, so a failed request does not reject addLook. The helper shows
      // the error and records the ids as not added.
      helper.handleMajorServerError(failure, ids, true);
    } finally {
      // Runs after success and failure alike, because a request may put in some pieces and refuse
      // others. A failed re-read is ignored, since the add has already been answered.
      if (!this.isDeleted()) this.$(".feed-tag-tile-add").prop("disabled", false);
      // What went in shows once the cart's list is read again.
      items.invalidate();
      void items.populated().catch(() => undefined);
    }
  }

  /**
   * Each kind of refusal is announced once, however many products it hit. CART_PRODUCT-005 with
   * CART_PRODUCT-009 gives two alerts, while CART_PRODUCT-003 gives none.
   */
  __alertRefusals(errors: string[]): void {
    const s = this.__globalStringManager;
    const alert = (key: string) =>
      this.__dialogManager.showUiKitAlert({
        title: s.get(`${key}_title`),
        text: s.get(`${key}_text`),
        buttonText: s.get("OK"),
      });
    if (errors.includes(FULL_CART)) alert("add_to_cart_error_full_cart");
    if (errors.some((error) => UNPURCHASABLE.includes(error))) {
      alert("add_to_cart_feed_tag_unpurchasable_error");
    }
  }

  /**
   * The cart list belongs to the viewer and the products come from the model factory, so they can
   * outlive the tile and would keep calling it. products may still be unset if deletion comes
   * before initialize has finished, hence the optional access.
   */
  override delete(): void {
    this.__cartProducts?.off(null, null, this);
    for (const product of this.products?.models ?? []) {
      (product as unknown as NodeModel).off("change:is_owned", this.__updateCartState, this);
    }
    super.delete();
  }
}
