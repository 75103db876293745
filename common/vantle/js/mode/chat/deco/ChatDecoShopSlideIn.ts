import { CartProductCollection } from "@Model";
import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";
import { ChatDecoShopSlideInWidget } from "./ChatDecoShopSlideInWidget";

interface Loadable {
  id?: unknown;
  populated(): Promise<unknown>;
  get(name: string): unknown;
}

interface ShopUser extends Loadable {
  getSingleEdge(name: string): ShopCart;
}

interface ShopCart extends Loadable {
  getEdgeCollection(name: string, Class: typeof CartProductCollection): CartProductCollection;
}

/**
 * The shop-this-room panel: the products the room is made of, or those
 * someone else in it wears, with the user's cart to put them in.
 */
export class ChatDecoShopSlideIn extends SlideIn {
  static {
    defineMembers(this, {
      uiContextName: "chat_deco_shop_slidein",
      className: "slidein chat-deco-shop-slidein dark-theme",
    });
  }

  declare __options: UiContextOptions;
  declare __myselfNode: ShopUser;
  declare cartModel: ShopCart | null;
  declare cartProducts: CartProductCollection | null;
  declare body: ChatDecoShopSlideInWidget | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = {
      activeChat: options.activeChat,
      isLiveRoom: options.isLiveRoom === true,
      myself: options.myself,
      roomModel: requireProperty(options, "roomModel"),
    };
    this.__myselfNode = requireProperty<ShopUser>(options, "myself");
    this.cartModel = null;
    this.cartProducts = null;
    this.body = null;
    super.initialize(options);
  }

  /** Empty until the user and the cart have loaded; without them it stays empty. */
  override async renderBody(container: JQuery<HTMLElement>): Promise<void> {
    try {
      await this.__myselfNode.populated();
      const cart = this.__myselfNode.getSingleEdge("cart");
      this.track(cart as never);
      await cart.populated();
      if (this.isDeleted()) return;
      this.cartModel = cart;
      // Held while shown, so that the tiles follow a change made in another window.
      this.cartProducts = this.track(cart.getEdgeCollection("products", CartProductCollection));
    } catch (failure) {
      console.warn("The shop panel has no cart to offer", failure);
      return;
    }
    this.body?.delete();
    this.body = this.createChildContext(ChatDecoShopSlideInWidget, {
      $parentElement: container,
      ...this.__options,
      cartProducts: this.cartProducts,
      cartModel: this.cartModel,
    }) as ChatDecoShopSlideInWidget;
  }

  override delete(): void {
    this.body?.delete();
    this.body = null;
    super.delete();
  }
}
