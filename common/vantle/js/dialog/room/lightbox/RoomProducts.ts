/*
 * Fills one section of the room card with the distinct products placed in the room's scene. A
 * skeleton goes into the page first; the products are then read by following the room to its
 * scene, the scene to its furniture, and each distinct product id to a model of its own. Every
 * product becomes a tile whose heart adds it to or removes it from the viewer's wish list over the
 * rest service. After either write the product model is read again, because a later removal needs
 * the wish-list address which that model carries.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { roomInstanceId } from "./OtherRoomsSection";
import { distinctProductIds, productPicture } from "./productPicture";
import { RoomSection } from "./sectionReveal";
import { WishlistTile } from "./WishlistTile";
import type { SectionRoom } from "./roomLightboxTypes";

/**
 * Both the skeleton and the content hold a room-tiles element, so the extra class "real" is what
 * keeps the tiles and the picture selector away from the placeholder slots.
 */
const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div>
<div class="room-tiles">{{#each placeholders}}<div class="tile-slot skeleton-slot"></div>{{/each}}</div></div>
<div class="section-content" hidden><div class="section-title"></div><div class="room-tiles real"></div></div>`);

interface Product {
  id: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

interface Viewer {
  id: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
}

/** The products placed in the room's scene, each once, with a wishlist heart. */
export class RoomProducts extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "rest",
    "restModelFactory",
    "taxonomyHelpers",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __rest: Pick<ServiceMap["rest"], "post" | "delete">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "__recordRoomCardAction">
  >;
  declare __laneId: string;
  declare __products: Product[];

  static {
    defineMembers(this, {
      uiContextName: "room_products",
      className: "room-products room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "roomProducts";
  }

  override pictureSelector(): { selector: string; share: "half" } {
    return { selector: ".room-tiles.real .wishlist-tile-image", share: "half" };
  }

  /**
   * The lane id and the empty product list are set before the base class starts, so they exist for
   * whatever it runs. The drawing is not awaited: the skeleton stands in the page while the
   * products are read.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__laneId = String(options.laneId ?? "");
    this.__products = [];
    super.initialize(options);
    this.addToDOM();
    void this.__draw();
  }

  override render(): this {
    // The fill matters: Handlebars' each skips the holes of a sparse array, so a bare new Array(5)
    // would draw no slots at all.
    this.renderContent(this.$el, Template, { placeholders: new Array(5).fill(0) });
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".section-title"),
      size: "m",
      titleText: this.strings().get("products_in_this_room"),
      titlePrefixIcon: "uikit_room_products",
    });
    return this;
  }

  viewer(): Viewer | null {
    return this.isLoggedIn() ? (this.__loginManager.getCurrentUser() as Viewer) : null;
  }

  /**
   * A room without a scene, or a scene without furniture, gives an empty list. A failed read
   * rejects and is left to __draw.
   */
  async __readProducts(): Promise<Product[]> {
    const room = this.__room as unknown as SectionRoom;
    if (!room.relations.scene) return [];
    const scene = room.getSingleEdge("scene");
    await scene.populated();
    if (!scene.relations.furniture) return [];
    const furniture = scene.getEdgeCollection("furniture");
    await furniture.populated();
    // A collection entry may wrap its model in node or be the model itself; both forms are
    // accepted.
    const pieces = (furniture.models ?? []).map((entry) => (entry.node ?? entry) as Product);
    // Id 40101 is read from the base address followed by "product/product-40101"; with no base
    // configured, the address starts at "product/".
    const prefix = `${String(this.__globalStartupModel?.get("baseApiURI") ?? "")}product/product-`;
    const products = distinctProductIds(pieces).map(
      (id) => this.__restModelFactory.readModel(`${prefix}${id}`) as Product,
    );
    // One product that fails to load rejects the whole read, so __draw then hides the section
    // rather than showing part of the list.
    await Promise.all(products.map((product) => product.populated()));
    return products;
  }

  async __draw(): Promise<void> {
    let products: Product[] = [];
    try {
      products = await this.__readProducts();
    } catch (error) {
      console.warn("Error fetching products from room model:", error);
    }
    // The card may have been closed during the reads, and tiles must not be created in a deleted
    // section.
    if (this.isDeleted()) return;
    this.__products = products;
    // An empty scene and a failed read both end here, since products keeps its initial empty array
    // when the read throws.
    if (products.length === 0) {
      this.hideAndMark();
      return;
    }
    // Only a strict true counts, so a logged-out viewer, whose model is null, gets the pictures
    // chosen for someone without the pass.
    const pass = this.viewer()?.get("is_ap") === true;
    const $tiles = this.$(".room-tiles.real").empty();
    for (const product of products) {
      this.createChildContext(WishlistTile, {
        $parentElement: $tiles,
        imageUrl: serviceAddress(product.id, productPicture(product, pass)),
        model: product,
        wishlistType: "product",
        isWishListed: product.get("is_wished") === true,
        shouldWishlistAnimate: false,
        handleWishlisted: () => this.__wish(product),
        handleRemovedFromWishlisted: () => this.__unwish(product),
        handleTileClicked: () =>
          this.__dialogManager.showLightbox("ProductLightbox", { model: product }),
      });
    }
    this.contentReady();
  }

  /**
   * Without a logged-in viewer nothing is recorded or sent. The two tracking calls come before the
   * request, so they count the attempt even when the post is refused. A refusal rejects to the
   * tile that called the handler.
   */
  async __wish(product: Product): Promise<void> {
    const viewer = this.viewer();
    if (!viewer) return;
    if (this.__featureAccessManager?.canSeeCleverTap?.() === true) {
      const helper = this.__serviceProvider?.has("cleverTapHelper" as ServiceKey)
        ? (this.__serviceProvider.get("cleverTapHelper" as ServiceKey) as {
            recordClevertapEvent?(name: string, data: unknown): void;
          })
        : null;
      helper?.recordClevertapEvent?.("did_add_product_to_wishlist", {});
    }
    this.__taxonomyHelpers?.__recordRoomCardAction?.(this, {
      location: this.__laneId,
      roomCardAction: "add_to_wishlist",
      roomType: this.__room.get("type"),
      roomInstanceId: roomInstanceId(this.__room),
      productId: product.id,
    });
    await this.__rest.post(`${viewer.id}/wishlist`, { id: product.id });
    await this.__readAgain(product);
  }

  async __unwish(product: Product): Promise<void> {
    // The address to delete is the product's own wish-list relation. After a fresh wish it is
    // there only because __readAgain has reloaded the product.
    const entry = product.relations?.viewer_wishlist;
    if (!entry) throw new Error("the product is not on the wish list");
    await this.__rest.delete(serviceAddress(product.id, entry));
    await this.__readAgain(product);
  }

  /** The product as the service now keeps it: its wishlist entry comes or goes. */
  async __readAgain(product: Product): Promise<void> {
    product.invalidate?.();
    await product.populated();
  }
}
