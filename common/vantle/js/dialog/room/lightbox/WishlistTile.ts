/*
 * Renders a picture tile with an optional heart and splits its clicks between the two. The tile
 * keeps no heart state of its own: HeartRequests holds it, calls back to send a change, to show a
 * state and to report a failure, and render reads the wanted state from it. A heart click flips
 * that state at once and the answer follows later, so callbacks can arrive after the tile is
 * deleted and check for that.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { HeartRequests } from "./heartRequests";

/**
 * Both hearts are in the markup, so a change of state needs only the wishlisted class and no new
 * render. The triple braces insert the icons' HTML unescaped, while the label is escaped.
 */
const Template = Handlebars.compile(`
<div class="wishlist-tile{{#if on}} wishlisted{{/if}}">
  <img class="wishlist-tile-image" alt="">
  {{#if heart}}<button type="button" class="wishlist-heart heart-off" aria-label="{{label}}">{{{off}}}</button>
  <button type="button" class="wishlist-heart heart-on" aria-label="{{label}}">{{{onIcon}}}</button>{{/if}}
</div>`);

type Handler = (model: unknown) => PromiseLike<unknown> | unknown;

/**
 * Each pair is the off icon, then the on icon; render relies on that order.
 */
const HEARTS: Record<string, [string, string]> = {
  favorite: ["icon-uikit_like_off", "icon-uikit_like_on"],
  product: ["icon-uikit_wishlist", "icon-uikit_wishlisted"],
};

/**
 * A square picture of a product or a room, with a heart that wishlists the
 * product or favourites the room; a click elsewhere on it is the owner's.
 */
export class WishlistTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "errorToasterManager",
    "globalStringManager",
    "iconManager",
    "imageManager",
  ];

  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __imageUrl: string;
  declare __model: { get(key: string): unknown };
  declare __type: string;
  declare __showHeart: boolean;
  declare __animate: boolean;
  declare __onWished: Handler;
  declare __onUnwished: Handler;
  declare __onClick: (event: unknown, model: unknown) => unknown;
  declare __hearts: HeartRequests;

  static {
    defineMembers(this, { uiContextName: "uikit_wishlist_tile", className: "uikit-wishlist-tile" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__imageUrl = String(requireProperty(options, "imageUrl") ?? "");
    this.__model = requireProperty(options, "model") as WishlistTile["__model"];
    this.__type = optionalProperty(options, "wishlistType", "favorite");
    const shown = optionalProperty(options, "showWishListIcon", true);
    // A product ignores showWishListIcon: its heart depends on is_purchasable being exactly true,
    // so a missing value hides it.
    this.__showHeart =
      this.__type === "product" ? this.__model.get("is_purchasable") === true : shown;
    this.__animate = optionalProperty(options, "shouldWishlistAnimate", true);
    this.__onWished = optionalProperty<Handler>(options, "handleWishlisted", () => undefined);
    this.__onUnwished = optionalProperty<Handler>(
      options,
      "handleRemovedFromWishlisted",
      () => undefined,
    );
    this.__onClick = optionalProperty(options, "handleTileClicked", () => undefined);
    const held = optionalProperty(options, "isWishListed", false);
    // Created before super.initialize because render reads its wanted state.
    this.__hearts = new HeartRequests({
      held,
      // The handler may return a plain value; wrapping it gives the promise the queue expects. A
      // handler that throws outright is treated as a refusal too, since the queue calls this
      // inside its try block.
      send: (on) => Promise.resolve((on ? this.__onWished : this.__onUnwished)(this.__model)),
      show: (on) => this.__showState(on),
      failed: (error) => {
        console.warn("WishlistTile: the heart could not be changed", error);
        // A refusal can come after the tile is gone: it is still logged, but no toast is shown.
        if (!this.isDeleted())
          this.__errorToasterManager?.add(this.__globalStringManager.get("generic_error"));
      },
    });
    super.initialize(options);
    const custom = optionalProperty(options, "customClass", "");
    if (custom) this.$el.addClass(custom);
    const id = (this.__model as { id?: unknown }).id;
    if (typeof id === "string") this.$el.attr("data-node", id);
    // Comes last, so the tile enters the page with its custom class and data-node already set.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // One handler serves the whole tile, heart included, so a click on the heart is not also
    // passed on as a tile click.
    return [
      {
        type: "click",
        name: "wishlist_tile_click",
        selector: ".wishlist-tile",
        handler: "__click",
      },
    ];
  }

  override render(): this {
    // An unknown type gets the favourite icons.
    const [off, on] = HEARTS[this.__type] ?? HEARTS.favorite;
    const icons = this.__iconManager;
    // Takes the wanted state, not the confirmed one, so a render during a request does not flip
    // the heart back.
    this.renderContent(this.$el, Template, {
      on: this.__hearts.wanted,
      heart: this.__showHeart,
      label: this.__globalStringManager.get(
        this.__type === "product" ? "prod_cat_wishlist" : "Favorite",
      ),
      off: icons.iconHtml(off),
      onIcon: icons.iconHtml(on),
    });
    const image = this.$(".wishlist-tile-image");
    if (this.__imageUrl && this.__imageManager) {
      this.__imageManager.load({ imageElement: image, src: this.__imageUrl }).catch((error) => {
        image.addClass("failed");
        console.warn("WishlistTile: the picture could not be loaded", error);
      });
    } else {
      // With no address or no image manager the tile is marked as failed at once, just as after a
      // failed load.
      image.addClass("failed");
    }
    return this;
  }

  isWishListed(): boolean {
    // May run ahead of the service while a request is under way, and falls back if that request is
    // refused.
    return this.__hearts.wanted;
  }

  __showState(on: boolean): void {
    if (this.isDeleted()) return;
    this.$(".wishlist-tile").toggleClass("wishlisted", on);
  }

  __click(event: JQuery.TriggeredEvent): void {
    // The target may be the icon inside the button, so the ancestors are searched as well.
    if ($(event.target as HTMLElement).closest(".wishlist-heart").length) {
      // Flips the wanted state. Two quick clicks on an empty heart want true, then false: true is
      // sent first, and false follows once true has been accepted.
      const on = !this.__hearts.wanted;
      if (on && this.__animate) {
        const $on = this.$(".heart-on").addClass("animate");
        // Removing the class when the animation ends lets the next wish play it again.
        $on.one("animationend", () => $on.removeClass("animate"));
      }
      this.__hearts.want(on);
      return;
    }
    this.__onClick(event, this.__model);
  }
}
