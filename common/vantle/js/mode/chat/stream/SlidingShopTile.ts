import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { CartProductCollection } from "../../../../../../app/build/app/model/CartProductCollection";
import { ContextMenu } from "../../../widget/ContextMenu";
import type { ProductTileDetails } from "../../../widget/product/ProductTile";
import { ShoppingTile } from "../../../widget/product/ShoppingTile";
import { ShopTogetherContextMenuModel } from "../products/ShopTogetherContextMenuModel";

type Menus = Pick<ServiceMap["contextMenuManager"], "showMenu" | "getMenu">;

interface CartOwner {
  getSingleEdge(name: string): {
    populated(): PromiseLike<unknown>;
    getEdgeCollection(name: string, Class: typeof CartProductCollection): CartProductCollection;
  };
}

interface LookEvents {
  on?(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
  off?(event?: string | null, handler?: unknown, context?: unknown): unknown;
}

/**
 * The shop tile of shopping together: a click tries the product on (or
 * takes it off); its details open the shop-together menu, whose buy entry
 * is greyed while the product is in the cart. A bundle shows itself worn
 * while the look the room reports is that bundle.
 */
export class SlidingShopTile extends ShoppingTile {
  static override dependencies: readonly ServiceKey[] = [
    ...ShoppingTile.dependencies,
    "contextMenuManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "sliding_shop_tile",
      className: "tile product-tile shopping-tile sliding-shop-tile",
    });
  }

  declare __contextMenuManager?: Menus;
  declare __suggested: boolean;
  declare menuModel: ShopTogetherContextMenuModel | null;
  /** The menu this tile opened, while it is open. */
  declare __menu: unknown;
  declare __cart?: CartProductCollection;
  declare __lookEvents?: LookEvents;

  override initialize(options: UiContextOptions = {}): void {
    this.__suggested = optionalProperty(options, "suggested", false);
    this.menuModel = null;
    this.__menu = null;
    super.initialize(options);
    const registry = this.__serviceProvider;
    const activeChat = registry?.has("activeChat") ? registry.get("activeChat") : null;
    if (activeChat) {
      this.menuModel = registry!.create(
        ShopTogetherContextMenuModel,
        {},
        {
          activeChat,
          tryOnHandler: () => this.__onTileClick(),
          dressUpAvatarManager: this.__dressUp,
        },
      ) as ShopTogetherContextMenuModel;
    }
    this.productTileInitialized
      .then(() => this.__followLookAndCart())
      .catch((failure: unknown) => console.error("SlidingShopTile could not follow", failure));
  }

  override __getDetails(): ProductTileDetails {
    // The room's menu buys; the tile has no cart button of its own.
    return { ...super.__getDetails(), showCart: false };
  }

  __followLookAndCart(): void {
    if (this.isDeleted()) return;
    const product = this.productNode;
    const look = this.__dressUp as LookEvents | undefined;
    if (product.get("is_bundle") === true && look?.on) {
      this.__lookEvents = look;
      look.on("change:look_url", this.__onLookChange, this);
    }
    const user = this.__currentUser as unknown as CartOwner | null | undefined;
    if (!user || typeof user.getSingleEdge !== "function") return;
    const cart = user.getSingleEdge("cart");
    void Promise.resolve(cart.populated()).then(
      () => {
        if (this.isDeleted()) return;
        this.__cart = cart.getEdgeCollection("products", CartProductCollection);
        this.__cart.on("add remove reset", this.updateBuyOption, this);
      },
      () => undefined,
    );
  }

  /** A bundle is worn exactly when the look change names this bundle as its outfit. */
  __onLookChange(_lookUrl: unknown, outfitId?: unknown): void {
    const id = this.productNode.id;
    this.$el.toggleClass("is-wearing", outfitId != null && String(outfitId) === String(id));
  }

  /** Details open the shop-together menu at the click. */
  override __onInfoClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const model = this.menuModel;
    const menus = this.__contextMenuManager;
    if (!model || !menus) return;
    const product = this.productNode;
    void Promise.resolve(product.populated()).then(
      () => {
        if (this.isDeleted()) return;
        const s = this.__globalStringManager;
        const items = model.getContextItems(product as never, this.__suggested).map((entry) => ({
          name: entry.name,
          text: s.get(entry.text),
          // A greyed entry does nothing.
          handler: (click?: { currentTarget?: unknown }) => {
            const item = click?.currentTarget as Element | undefined;
            if (item?.classList?.contains("disabled")) return;
            void entry.handler();
          },
        }));
        this.__menu = menus.showMenu(event as never, ContextMenu as never, { items } as never);
        this.updateBuyOption();
      },
      () => undefined,
    );
  }

  /** While this tile's menu is open, its buy entry is greyed exactly when the product is in the cart. */
  updateBuyOption(): void {
    const model = this.menuModel;
    const cart = this.__cart;
    if (!model || !this.__menuOpen()) return;
    if (!cart) {
      model.toggleDisableBuyOption(this.productNode as never, false);
      return;
    }
    void cart.checkCartContains(this.productNode.id).then(
      (inCart) => {
        if (!this.isDeleted() && this.__menuOpen())
          model.toggleDisableBuyOption(this.productNode as never, inCart);
      },
      () => undefined,
    );
  }

  __menuOpen(): boolean {
    return this.__menu !== null && this.__contextMenuManager?.getMenu() === this.__menu;
  }

  override delete(): void {
    this.__lookEvents?.off?.("change:look_url", this.__onLookChange, this);
    this.__cart?.off("add remove reset", this.updateBuyOption, this);
    this.menuModel?.off();
    super.delete();
  }
}
