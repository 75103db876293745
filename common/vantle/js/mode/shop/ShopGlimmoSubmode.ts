import { type FilterModel, ProductCollection, serviceAddress, type NodeModel } from "@Model";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { askFeature } from "../../../../jix/js/manager/askFeature";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ResponsiveStickerPack } from "../../dialog/sticker/ResponsiveStickerPack";
import { ResponsiveTileList } from "../../dialog/sticker/StickerPackDialog";
import { ProductNavigationSideWidget } from "./ProductNavigationSideWidget";
import { CreditsWidget } from "./sidebar/CreditsWidget";
import { VIPUpsellReveal } from "./sidebar/VIPUpsellReveal";
import { WipeReveal } from "./sidebar/WipeReveal";

/** The sticker packs' listing: the product search of the sticker-pack category, and nothing else. */
export function stickerPackEndpoint(productEndpoint: string, category: unknown): string {
  return `${productEndpoint}?cat=${encodeURIComponent(String(category ?? ""))}`;
}

/** The options of a list of every sticker pack as a tile, owned or for sale, as in the sticker shop. */
export function stickerPackTiles(
  collection: ProductCollection,
  scroller: unknown,
  stringManager: unknown,
): Record<string, unknown> {
  return { collection, itemFactory: ResponsiveStickerPack, scroller, stringManager };
}

/**
 * The classic shop's sticker-pack page: the packs for sale in the body, the
 * category tree on the left and, on the right, the shopper's credits (with
 * the VIP offer for a shopper who is not VIP).
 */
export class ShopGlimmoSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "root",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shop_glimmo_submode",
      className: "submode shop-glimmo-submode",
      layout: "c1",
    });
  }

  declare __featureAccessManager?: unknown;
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare filterModel: FilterModel | undefined;
  declare user: NodeModel | null;
  declare persistentAvatar: NodeModel | null;
  declare endpoint: string;
  declare packs: ProductCollection | null;
  declare packList: ResponsiveTileList | null;
  declare sideTree: ProductNavigationSideWidget | null;
  /** Settles once the page has attached and rendered (never, when the user cannot be read). */
  declare rendered: Promise<void>;
  declare __rendered: boolean;
  /** Settles once the packs are listed, or could not be read. */
  declare listed: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel as FilterModel | undefined;
    this.persistentAvatar = null;
    this.packs = null;
    this.packList = null;
    this.sideTree = null;
    this.endpoint = "";
    this.__rendered = false;
    this.listed = Promise.resolve();
    super.initialize(options);
    this.user = (this.__myself as NodeModel | undefined) ?? null;
    if (this.user) this.track(this.user);
    this.rendered = this.__attachWhenLoaded();
  }

  override subId(): string {
    return "glimmo";
  }

  __isMobile(): boolean {
    return this.__platform === "mobile" || askFeature(this.__featureAccessManager, "isMobile");
  }

  async __attachWhenLoaded(): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      await user.populated();
    } catch {
      return;
    }
    const avatar = (user as unknown as { getSingleEdge(name: string): NodeModel }).getSingleEdge(
      "avatar",
    );
    this.persistentAvatar = this.track(avatar);
    // The packs are listed whatever the avatar's state; a failed read only leaves it unread.
    await Promise.resolve(avatar.populated()).catch(() => undefined);
    await Promise.resolve(this.__globalStartupModel.populated()).catch(() => undefined);
    if (this.isDeleted()) return;
    const startup = this.__globalStartupModel;
    this.endpoint = stickerPackEndpoint(
      serviceAddress(this.__root as string, String(startup.get("productEndpoint") ?? "/product")),
      startup.get("stickerPackCategory"),
    );
    this.addToDOM();
    this.render();
  }

  override render(): this {
    if (this.__rendered) return this;
    super.render();
    if (!this.el.parentNode || !this.endpoint) return this;
    this.__rendered = true;
    if (!this.__isMobile()) {
      if (this.user?.get("is_vip") === true) this.addWidgetToRightSidebar(CreditsWidget, {});
      else
        this.addWidgetToRightSidebar(WipeReveal, {
          aboveWidget: CreditsWidget,
          belowWidget: VIPUpsellReveal,
        });
    }
    this.sideTree = this.addWidgetToLeftSidebar(ProductNavigationSideWidget, {
      model: this.filterModel,
      modeId: "shop",
    });
    this.listed = this.__listPacks();
    return this;
  }

  async __listPacks(): Promise<void> {
    const packs = this.__restModelFactory.readCollection(
      this.endpoint,
      ProductCollection as never,
    ) as unknown as ProductCollection & { populated(): Promise<unknown> };
    this.packs = this.track(packs);
    try {
      await packs.populated();
    } catch {
      // Packs that cannot be read leave the body empty; the sidebars stay.
      return;
    }
    if (this.isDeleted()) return;
    this.packList = this.addWidgetToBody(
      ResponsiveTileList,
      stickerPackTiles(packs, this.__window, this.__globalStringManager),
    );
    this.packList.$el.addClass("sticker-packs");
  }

  override show(options?: Record<string, unknown>): void {
    super.show(options);
    this.__mode.markActiveNav("glimmo");
  }

  override delete(): void {
    if (this.persistentAvatar) this.stopListening(this.persistentAvatar);
    super.delete();
  }
}
